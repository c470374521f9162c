// The course interest dialog (route "courseInterestDialog"): a bottom sheet of interest tags
// grouped by first-level category, at most six selected. 确定 hands the changed tags to the
// interest manager, closes, and tells the home page feed (`FireRefresh`) and, once the service
// has saved them, the all-categories page (`FireInterestUpdate`). It goes, unanswered, when the
// host logs another account in, or none.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useCloseForAnotherAccount } from '../../../../../common/base/use-account-identity';
import { logE } from '../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../common/native/app-util';
import type { RouteArguments } from '../../../../../common/route/route-table';
import { idle } from '../../../../../platform/idle';
import { useRouteEntry } from '../../../../../platform/navigator';
import { screenMetrics } from '../../../../../platform/screen-metrics';
import { CourseInterestDataMgr, type UserCategoryTag } from '../../../../share/home/course-interest-data-mgr';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { StatusPage } from '../../../../widgets/status/StatusPage';
import { EmptyStatusIndicator, ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { PageStatus, StatusController } from '../../../../widgets/status/status-controller';
import { categoryEventBus, FireInterestUpdate } from '../../../category/app/v6/category-event-bus';
import { FireRefresh, homePageRefreshEventBus } from '../../app/components/feedflow/home-page-refresh-event-bus';
import { CategorySection, MAX_SELECTED } from './CategorySection';
import { closeRouteDialog } from './close-route-dialog';
import { CountSelectedButton } from './CountSelectedButton';
import { eventBus, FireCount } from './interest-dialog-event-bus';

const TAG = 'CourseInterestDialog';
export const CLOSE_ICON = 'images/ic_homeplay_back.png';
export const EMPTY_FAV_IMAGE = 'images/empty_fav.png';
const TITLE_HEIGHT = 48;
const TITLE_GAP = 24;
const BOTTOM_BAR = 90;
/** The sheet leaves this much of the screen above it. */
const SHEET_TOP_SPACE = 163;
/** The flow's height until its blocks have been measured. */
const UNMEASURED_HEIGHT = 1000;
const BLOCK_GAP = 36;

function text(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return null;
}

/** The dialog's values for its life: the arguments, the manager, the status and the list height. */
export class CourseInterestDialogModel {
  readonly dataMgr = CourseInterestDataMgr.instance;
  readonly testId: string | null;
  readonly statusController: StatusController;
  /** Absent until the flow has been measured once. */
  contentHeight: number | null = null;

  constructor(readonly args: RouteArguments) {
    const catIds = text(args.catIds);
    const ids = catIds ? catIds.split(',') : [];
    if (ids.length > 0) this.dataMgr.preselectedIds = ids;
    this.testId = text(args.testId);
    let status = PageStatus.Loading;
    if (this.dataMgr.interestData) {
      this.dataMgr.updateSelectedStatus(ids);
      this.dataMgr.getSelectedCount();
      status = PageStatus.Normal;
    }
    this.statusController = new StatusController(status);
  }

  /**
   * Loads the catalogue. A fetch that meets one in flight (the home page's, or an update) gets
   * nothing back: the dialog waits for it and asks again, which then answers the kept catalogue.
   */
  async load(): Promise<void> {
    for (;;) {
      if (await this.dataMgr.fetchUserInterest()) return;
      await this.dataMgr.whenIdle();
    }
  }

  /** A seventh selection is refused without a rebuild; every other tap is counted and redrawn. */
  onTagTap(tag: UserCategoryTag): void {
    if (tag.selected && this.dataMgr.selectedCount >= MAX_SELECTED) {
      tag.selected = false;
      return;
    }
    this.dataMgr.updateCategoryTag(tag);
    this.statusController.normal();
  }

  onMeasured(height: number): void {
    this.contentHeight = height;
    idle.setTimeout(`${TAG}.measured`, () => this.statusController.normal(), 0);
  }

  confirm(close: () => void): void {
    if (this.dataMgr.selectedCount < 1) return;
    this.dataMgr.postUserInterest(this.testId).then(
      () => categoryEventBus.emit('FireInterestUpdate', new FireInterestUpdate()),
      (e: unknown) => logE(TAG, `postUserInterest error:${e instanceof Error ? e.message : String(e)}`),
    );
    close();
    homePageRefreshEventBus.emit('FireRefresh', new FireRefresh(this.dataMgr.getSelectedInterestIds()));
  }
}

/** The blocks stand 36 apart; the flow is 1000 high until it has measured them once. */
function InterestFlow({ model, height }: { model: CourseInterestDialogModel; height: number }) {
  const flow = useRef<HTMLDivElement>(null);
  const categories = model.dataMgr.interestData?.categories ?? [];
  // Every build of the list tells the confirm button to take the count again.
  useEffect(() => eventBus.emit('FireCount', new FireCount()));
  useLayoutEffect(() => {
    const el = flow.current;
    if (!el || model.contentHeight !== null) return;
    let sum = 0;
    for (const child of Array.from(el.children)) sum += (child as HTMLElement).offsetHeight + BLOCK_GAP;
    model.onMeasured(sum);
  });
  return (
    <div data-testid="interest-scroll" style={{ height, overflowY: 'auto', padding: '0 24px', boxSizing: 'border-box' }}>
      <div
        ref={flow}
        data-testid="interest-flow"
        data-measured={model.contentHeight !== null}
        style={{ display: 'flex', flexDirection: 'column', rowGap: BLOCK_GAP, height: model.contentHeight ?? UNMEASURED_HEIGHT, overflow: 'hidden' }}
      >
        {categories.map((c, i) => (
          <CategorySection key={`${c.id ?? 'x'}-${i}`} dataMgr={model.dataMgr} category={c} onTagTap={(tag) => model.onTagTap(tag)} />
        ))}
      </div>
    </div>
  );
}

export function CourseInterestDialog({ args }: { args: RouteArguments }) {
  const page = useRouteEntry();
  const [model] = useState(() => new CourseInterestDialogModel(args));
  const close = () => closeRouteDialog(page);
  // The host opened it with the interests of the account logged in then ("catIds"): another
  // login, or none, neither sees them nor has them saved as its own.
  const { gone } = useCloseForAnotherAccount(close);
  const sheet = AppUtil.screenHeight - SHEET_TOP_SPACE;
  // The sheet stands on the screen's bottom edge: the system's bottom area (the iPhone's home
  // indicator) stays free under 确定, the list giving up that room.
  const bottomArea = screenMetrics.current.safeArea.bottom;
  const listHeight = sheet - TITLE_HEIGHT - TITLE_GAP - BOTTOM_BAR - bottomArea;
  const c = model.statusController;
  if (gone) return null;
  return (
    <div data-testid="course-interest-dialog" role="dialog" aria-label="选择感兴趣的内容" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="interest-dim" onClick={close} style={{ flex: 1, background: 'rgba(0, 0, 0, 0.3)' }} />
      <div style={{ height: sheet, background: '#fff', borderRadius: '8px 8px 0 0', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <div style={{ position: 'relative', height: TITLE_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <span style={{ fontSize: 16, fontWeight: 500, color: 'rgba(0, 0, 0, 0.8)' }}>选择感兴趣的内容</span>
          <button
            type="button"
            data-testid="interest-close"
            aria-label="关闭"
            onClick={close}
            style={{ position: 'absolute', right: 8, top: 4, width: 40, height: 40, padding: 8, border: 'none', background: 'none' }}
          >
            <AssetImage name={CLOSE_ICON} width={24} height={24} />
          </button>
        </div>
        <div style={{ height: TITLE_GAP, flexShrink: 0 }} />
        <div style={{ height: listHeight, background: '#fff', flexShrink: 0 }}>
          <StatusPage
            controller={c}
            onLoad={() => model.load()}
            builder={() => <InterestFlow model={model} height={listHeight} />}
            errorBuilder={() => <ErrorStatusIndicator code={c.errCode} message={c.message} paddingTop={100} />}
            empty={<EmptyStatusIndicator title="暂无兴趣" imgUrl={EMPTY_FAV_IMAGE} paddingTop={100} />}
          />
        </div>
        <div style={{ height: BOTTOM_BAR + bottomArea, paddingBottom: bottomArea, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <CountSelectedButton dataMgr={model.dataMgr} width={AppUtil.screenWidth - 32} onConfirm={() => model.confirm(close)} />
        </div>
      </div>
    </div>
  );
}

export default function buildCourseInterestDialog(_routeName: string, args: RouteArguments) {
  return <CourseInterestDialog args={args} />;
}
