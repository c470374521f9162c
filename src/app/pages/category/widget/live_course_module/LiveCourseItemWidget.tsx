// The plain live-course card: a lesson of the live row. "预约" enrols a logged-in user in a lesson
// that has not started; "马上看" opens the live room of a running one; the card opens the detail.

import { useEffect, useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { logI } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { isNavigatorOnStage } from '../../../../../platform/drawn';
import { useRouteEntry, type NavigatorController } from '../../../../../platform/navigator';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { TrainingCourseApplyPresenter } from '../../../../share/category/training-course-apply-presenter';
import { CourseLogic } from '../../../../share/home/course-logic';
import { LiveStatus } from '../../../../share/home/live-status';
import type { LiveCourseData } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import type { DialogKey } from '../../../../widgets/dialog/dialog-showing';
import { ShowDialogUtil } from '../../../../widgets/dialog/ShowDialogUtil';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { LiveActionButton, LiveCardBottom, LiveCover } from './live-card-parts';
import { APPLY_DIALOG_MS, isLiveNow, liveReportArgs, reserveLiveCourse } from './live-course-logic';
import { LiveCourseApplyWidget } from './LiveCourseApplyWidget';

const TAG = 'LiveCourseItemWidget';
const MODULE = 'live_course';

/**
 * What has to outlive a single render of the card. A reservation goes on across several awaits and
 * reads `alive`, `navigator` and `rebuild` from here when it gets there, so it sees the latest
 * render's values and not those of the press.
 */
class LiveCardState extends ReportPitMixin {
  alive = true;
  /**
   * Set only while a dialog shown by this card still waits for its close; `dispose` takes null to
   * mean there is nothing left to dismiss.
   */
  dialogTimer: ReturnType<typeof setTimeout> | null = null;
  dialog: DialogKey | null = null;
  navigator: NavigatorController | null = null;
  rebuild: () => void = () => undefined;

  showDialog(): void {
    if (!this.navigator) return;
    this.dialog = ShowDialogUtil.showCustom(this.navigator, <LiveCourseApplyWidget />);
    // The callback reads `this.dialog` when it fires, so an older timer left running would close
    // the new dialog before its 3000 ms are over.
    if (this.dialogTimer !== null) clearTimeout(this.dialogTimer);
    this.dialogTimer = setTimeout(() => {
      this.dialogTimer = null;
      ShowDialogUtil.dismissOwn(this.dialog);
    }, APPLY_DIALOG_MS);
  }

  /**
   * `alive` falls first and in every case: a reservation still waiting for its answer then finds
   * `mounted()` false and opens no dialog for a card that is gone.
   */
  dispose(): void {
    this.alive = false;
    if (this.dialogTimer === null) return;
    clearTimeout(this.dialogTimer);
    this.dialogTimer = null;
    ShowDialogUtil.dismissOwn(this.dialog);
  }
}

/**
 * Term and task name travel in the LiveStatus, the other values as plain arguments. `isSubscribe`
 * is sent as 0 whatever the record holds, and the call is not awaited.
 */
export function gotoLiveRoom(data: LiveCourseData, impressionId: string): void {
  const status = new LiveStatus();
  status.termId = data.termId;
  status.taskName = data.taskName;
  void CourseLogic.clickLiveItem(
    { courseId: data.courseId, taskId: data.taskId, liveStatus: status, page: 'index', module: 'training_live_course', position: '0', testId: '0', beginTime: data.bgtime, coverUrl: data.coverUrl, endTime: data.endtime, isSubscribe: 0 },
    { impressionId, isLookNow: true },
  );
}

export function LiveCourseItemWidget({ data, index, reportBean }: { data: LiveCourseData; index: number; reportBean: TrainingReportBean }) {
  // The number itself is never read. Raising it forces a render, which is needed because a
  // reservation changes `isSubscribed` inside the same record object, where React sees no change.
  const [, setN] = useState(0);
  // The initializer runs once per mounted card, so its exposure and its clicks are reported from
  // one state, and a later change of `index` or tab text generates no new impression id.
  const [state] = useState(() => {
    const s = new LiveCardState();
    s.genImpressionId('training', 'LiveCourseItem', index, reportBean.tabText);
    return s;
  });
  state.rebuild = () => setN((n) => n + 1);
  state.navigator = useRouteEntry()?.navigator ?? null;
  const tapStillWanted = useTapStillWanted();
  // React may run the cleanup and then the effect again on the same state, as Strict Mode does in
  // development; without setting `alive` back, such a card would count as gone for good.
  useEffect(() => {
    state.alive = true;
    return () => state.dispose();
  }, [state]);

  const args = (button = false) => liveReportArgs(data, index, reportBean, state.getImpressionId(), { button });
  // The report counts positions from 1, the detail route gets the index as it is: the first card
  // reports '1' and passes '0'.
  const onBody = () => {
    TrainingReport.reportClick(MODULE, args());
    void CourseLogic.clickVodItem(data.courseId, data.termId, data.taskId, 'training', String(index), '', { impressionId: state.getImpressionId() });
  };
  const onWatch = () => {
    logI(TAG, '_rightBottomInfoWidget');
    TrainingReport.reportClick(MODULE, args(true));
    gotoLiveRoom(data, state.getImpressionId());
  };
  const onReserve = () =>
    void reserveLiveCourse(data, {
      // Called here, while the press is handled and before the first await, so the check it
      // returns is tied to this press; the reservation asks that check again after each answer.
      mustShowLogin: () => AccountManager.instance.mustShowLogin(),
      stillWanted: tapStillWanted(),
      // Only a plain false counts as off stage; any other answer lets the login page, prompt or
      // dialog come.
      onStage: () => isNavigatorOnStage(state.navigator) !== false,
      openLogin: () => EduRouteUtil.openLogin(),
      reportClick: () => TrainingReport.reportClick(MODULE, args(true)),
      applyCourse: (c, t, stillWanted) => TrainingCourseApplyPresenter.applyCourse(c, t, stillWanted),
      showOpenNotification: () => AppUtil.showOpenNotification(),
      mounted: () => state.alive,
      marked: () => state.rebuild(),
      showAppliedDialog: () => state.showDialog(),
    });

  const reserved = data.isSubscribed === 1;
  // Live wins over reserved: a running lesson offers "马上看" even when `isSubscribed` is 1.
  // Otherwise the record is read afresh on each render, so `rebuild` is enough to turn "预约" into a
  // disabled "已预约".
  const button = isLiveNow(data) ? <LiveActionButton text="马上看" enabled onPress={onWatch} /> : <LiveActionButton text={reserved ? '已预约' : '预约'} enabled={!reserved} onPress={onReserve} />;
  return (
    <ExposureDetector exposureKey={`live_course_item_widget_${index}_${data.courseId}`} onExposure={() => TrainingReport.reportExposure(MODULE, args())}>
      <GestureDetectorMutex onTap={onBody} behavior="opaque">
        <div data-card="live" data-index={index} role="button" aria-label={data.courseName} className="cg-live-card">
          <LiveCover data={data} />
          <LiveCardBottom data={data} button={button} />
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}
