// The open-group entry under the course information: the first open group with its owner, the
// members still missing, a count-down of one-second steps and the join button. When the shown
// group's time is up the entry offers the next open group, or goes.
import { useEffect, type ReactNode } from 'react';
import { useViewState, ViewState } from '../../../../../../../platform/view-state';
import type { GroupInfo } from '../../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { CourseModelClock } from '../../../../../../share/provider/course-model-clock';
import '../../detail-looks';
import '../offer-looks';
import { EduCachedNetworkImage } from '../../../../../../widgets/image/EduCachedNetworkImage';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../../model/course-controller';
import { CourseDetailReport } from '../../course-detail-report';
import { passSaleLogin } from '../SaleCommonWidget';
import { saleToast } from '../sale-toast';
import { GROUP_LEFT_START, groupEntryOf, groupLeftText, groupSecondsLeft } from './group-by-info';
import { GroupByPresenter } from './group-by-presenter';

export const GROUP_TICK_MS = 1000;
export const JOIN_TITLE = '加入';
export const PARAMS_ERROR_TOAST = '参数出错，请退出页面重试';

class GroupByInfoState extends ViewState<{ controller: CourseController }> {
  presenter!: GroupByPresenter;
  shown: GroupInfo | undefined;
  leftTime = GROUP_LEFT_START;
  private timer: ReturnType<typeof setInterval> | undefined;

  override initState(): void {
    this.presenter = new GroupByPresenter(this.props.controller);
  }

  /** Started after the first render that shows a group; one timer at most. */
  startCountDown(): void {
    if (this.timer !== undefined || !this.mounted) return;
    this.timer = setInterval(this.tick, GROUP_TICK_MS);
  }

  private readonly tick = (): void => {
    if (!this.mounted || !this.shown) return;
    const left = groupSecondsLeft(this.shown, CourseModelClock.now());
    if (left <= 0) {
      // Its time is up: the next build shows the next open group (counted afresh) or no entry.
      this.cancel();
      this.setState(() => {
        this.leftTime = GROUP_LEFT_START;
      });
      return;
    }
    this.setState(() => {
      this.leftTime = groupLeftText(left);
    });
  };

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Joining the group shown: its purchase, one purchase of the page at a time. */
  join(): Promise<void> {
    const controller = this.props.controller;
    return controller.purchaseTap(async (tap) => {
      if (!(await passSaleLogin(controller, '登录后可参与拼团')) || !tap.stillOwn()) return;
      const group = this.shown;
      if (!group) {
        saleToast(PARAMS_ERROR_TOAST);
        return;
      }
      const plan = controller.courseInfo.currentTerm?.pricingInfo?.pricingPlan;
      CourseDetailReport.reportClick('group_join');
      await this.presenter.buyCourse(group.price, plan, { groupId: String(group.id), impressionId: controller.pageImpressionId() });
    });
  }

  override dispose(): void {
    this.cancel();
  }
}

export function GroupByInfoWidget({ controller }: { controller: CourseController }): ReactNode {
  const state = useViewState(() => new GroupByInfoState(), { controller });
  const pkg = groupEntryOf(controller.courseInfo, CourseModelClock.now());
  state.shown = pkg?.groupInfo;
  if (!pkg || !pkg.groupInfo) return null;
  return <GroupEntry state={state} head={pkg.ownerHead} remain={pkg.groupInfo.remainNum} />;
}

function GroupEntry({ state, head, remain }: { state: GroupByInfoState; head: string; remain: number }) {
  // The count-down starts once the card is on screen, never during a render.
  useEffect(() => state.startCountDown());
  return (
    <div data-testid="group-by-info" className="cd-group">
      <ExposureDetector exposureKey="group_by" onExposure={() => CourseDetailReport.reportExposure('group_by')}>
        <div className="cd-group-row">
          <span className="cd-group-head">{head && <EduCachedNetworkImage imageUrl={head} width={28} height={28} />}</span>
          <span className="cd-group-texts">
            <span data-testid="group-by-remain" className="cd-group-text">
              还差{remain}人成团,
            </span>
            <span data-testid="group-by-left" className="cd-group-text cd-group-left">
              剩余{state.leftTime}
            </span>
          </span>
          <ExposureDetector exposureKey="group_join" onExposure={() => CourseDetailReport.reportExposure('group_join')}>
            <button type="button" onClick={() => void state.join()} className="cd-group-join">
              {JOIN_TITLE}
            </button>
          </ExposureDetector>
        </div>
      </ExposureDetector>
    </div>
  );
}
