// The study plan page (route "plan"): the header, then the paid card and the free section in one
// scroll view with pull-down refresh and pull-up load; the no-data view when there is nothing to
// show, the error view when the service failed.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../common/kernel/asset-images';
import { logI } from '../../../../common/kernel/logger';
import { addPostFrameCallback } from '../../../../common/monitor/post-frame';
import { quietWorkOfAccount } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { useListenableValue } from '../../../../platform/change-notifier';
import { isNavigatorOnStage } from '../../../../platform/drawn';
import { useBackReachesPage, useRouteEntry } from '../../../../platform/navigator';
import type { LoadStatus } from '../../../../platform/refresh-footer';
import { ScrollConfiguration, useScrollViewportStyle } from '../../../../platform/scroll-configuration';
import { CustomBehavior } from '../../../widgets/custom-behavior';
import { GifSpeedImage, GifSpeedImageView } from '../../../widgets/image/gif-speed-image';
import { PullToRefresh, type PullToRefreshHandle, type RefreshStatus } from '../../../widgets/PullToRefresh';
import { ErrorStatusIndicator, LoadingStatusIndicator } from '../../../widgets/status/StatusIndicator';
import { FreeCourseListWidget, FreeCourseTitleWidget, FreeVideoListView, NoNetworkWidget } from './FreeCourseViews';
import { ScheduleHeader } from './ScheduleHeader';
import { PayCourseItemWidget, SeriesPayCourseItemWidget } from './ScheduleItems';
import { ScheduleCourseEntity, SchedulePkgEntity } from './schedule-entities';
import { ScheduleModule } from './schedule-module';
import { SchedulePageController } from './schedule-page-controller';
import { ScheduleModuleProvider, SchedulePageControllerProvider } from './schedule-provider';
import { ScheduleReport } from './schedule-report';
import { PAY_CARD_GAP, PAY_ROW_INSET, payCardsOnFirstScreen } from './schedule-utils';
import './schedule-looks';

const TAG = 'SchedulePage';
export const REFRESH_GIF = 'images/app/index/ic_index_refreshing.gif';
export const LOADING_GIF = 'images/loading.gif';
export const LOADING_MORE_TEXT = '更多数据加载中…';
const HEADER_HEIGHT = 60;
const HEADER_COMPLETED_MS = 10;
const FRAME_MS = 30;
const FOOTER_HEIGHT = 60;

const refreshingGif = new GifSpeedImage(REFRESH_GIF, FRAME_MS);

function buildRefreshHeader(status: RefreshStatus) {
  if (status !== 'canRefresh' && status !== 'refreshing') return null;
  return (
    <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <GifSpeedImageView image={refreshingGif} width={24} height={24} />
    </div>
  );
}

function buildRefreshFooter(status: LoadStatus) {
  if (status === 'noMore' || status === 'failed') return <div style={{ height: 0 }} />;
  if (status !== 'loading') return null;
  return (
    <div data-testid="schedule-loading-more" style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src={assetUrl(LOADING_GIF)} alt="" width={18} height={18} />
      <span style={{ marginLeft: 5, fontSize: 12, color: '#999', fontFamily: 'PingFangSC-Regular' }}>{LOADING_MORE_TEXT}</span>
    </div>
  );
}

/**
 * Until the row's first frame has painted, only the cards of the first screen are built: the ones
 * right of it (most of a full row, each with its cover watch, exposure and live badge) would hold
 * back that frame and show nothing in it. They follow, in order, in the task after that paint.
 */
function useWholeRowAfterFirstPaint(longerThanScreen: boolean): boolean {
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (!longerThanScreen || whole) return;
    let live = true;
    addPostFrameCallback(() => {
      if (live) setWhole(true);
    });
    return () => {
      live = false;
    };
  }, [longerThanScreen, whole]);
  return whole;
}

function PayCourseCard({ controller }: { controller: SchedulePageController }) {
  const model = ScheduleModuleProvider.use();
  const list = useListenableValue(model, (m) => m.payCourse);
  const firstScreen = payCardsOnFirstScreen(AppUtil.screenWidth);
  const whole = useWholeRowAfterFirstPaint(!!list && list.length > firstScreen);
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The end of the row: the next page.
    if (Math.ceil(el.scrollLeft + el.clientWidth) >= el.scrollWidth) void controller.loadMorePay();
  };
  if (!list || list.length === 0) return null;
  const built = whole ? list : list.slice(0, firstScreen);
  return (
    <div data-testid="schedule-pay" className="sp-pay">
      <div className="sp-pay-head">付费课</div>
      <div data-testid="schedule-pay-list" onScroll={onScroll} className="sp-pay-list">
        {built.map((e, i) => (
          <div key={`${e.contentId}_${i}`} className="sp-flex-none" style={{ marginLeft: i === 0 ? PAY_ROW_INSET : PAY_CARD_GAP, paddingRight: i === list.length - 1 ? PAY_ROW_INSET : 0 }}>
            {e.courseType === 1 && e instanceof SchedulePkgEntity ? (
              <SeriesPayCourseItemWidget entry={e} />
            ) : e.courseType === 0 && e instanceof ScheduleCourseEntity ? (
              <PayCourseItemWidget index={i} entry={e} />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

function FreeList({ scroller }: { scroller: HTMLElement | null }) {
  const model = ScheduleModuleProvider.use();
  const show = useListenableValue(model, (m) => m.showFreeHeader);
  const tab = useListenableValue(model, (m) => m.tabIndex);
  const videos = show && tab !== 0;
  useEffect(() => {
    if (!show) return;
    // The tab's exposure asks the host for the device before its row leaves, and this effect runs
    // in the commit that ends the loading view, before that frame paints: the report waits for the
    // module's next quiet moment, as its other reports do; the host files it under the login
    // current then, so one account's exposure is not sent once another logged in (or a logout).
    quietWorkOfAccount(() => (videos ? ScheduleReport.exposureVideoTab() : ScheduleReport.exposureFreeCourseTab()));
  }, [show, videos]);
  if (!show) return null;
  return videos ? <FreeVideoListView scroller={scroller} /> : <FreeCourseListWidget scroller={scroller} />;
}

function PageBody({ controller }: { controller: SchedulePageController }) {
  const model = ScheduleModuleProvider.use();
  const showCourseLayout = useListenableValue(model, (m) => m.showCourseLayout);
  const failed = useListenableValue(controller, (c) => c.loadFailed);
  const loading = useListenableValue(controller, (c) => c.loading);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The long free lists lay out from the scroll view itself: a child's layout effect runs before
  // this commit attaches the ref, so the element also comes as state, set as it is attached.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attachScroll = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setScroller(el);
  }, []);
  const refreshRef = useRef<PullToRefreshHandle>(null);
  const viewport = useScrollViewportStyle();
  const callback = useCallback((index: number) => controller.setTab(index), [controller]);
  useEffect(() => {
    controller.onRefreshEnded = () => refreshRef.current?.refreshCompleted();
    return () => {
      controller.onRefreshEnded = null;
    };
  }, [controller]);
  useEffect(() => {
    if (!showCourseLayout) logI(TAG, 'study plan no data show');
  }, [showCourseLayout]);
  if (loading) {
    return (
      <div data-testid="schedule-loading" className="sp-body">
        <LoadingStatusIndicator />
      </div>
    );
  }
  if (failed) {
    return (
      <div className="sp-body-error">
        <ErrorStatusIndicator onTap={() => controller.retry()} />
      </div>
    );
  }
  if (!showCourseLayout) {
    return (
      <div className="sp-body">
        <NoNetworkWidget />
      </div>
    );
  }
  return (
    <div className="sp-body">
      <PullToRefresh
        ref={refreshRef}
        scrollRef={scrollRef}
        onRefresh={() => controller.refreshData()}
        header={{ height: HEADER_HEIGHT, completedMs: HEADER_COMPLETED_MS, builder: buildRefreshHeader }}
        footer={{ loadStyle: 'showAlways', height: FOOTER_HEIGHT, builder: buildRefreshFooter, onLoading: () => controller.loadMoreFree() }}
      >
        {(footer) => (
          <div ref={attachScroll} data-testid="schedule-scroll" style={{ ...viewport, height: '100%', overflowY: 'auto' }}>
            <div>
              <PayCourseCard controller={controller} />
              <FreeCourseTitleWidget callback={callback} />
              <FreeList scroller={scroller} />
              {footer}
            </div>
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}

function SchedulePageView() {
  const model = ScheduleModuleProvider.use();
  const navigator = useRouteEntry()?.navigator;
  const [controller] = useState(() => new SchedulePageController(model, () => isNavigatorOnStage(navigator) !== false));
  // Before the first frame is painted: the start's host reads and first requests are then on
  // their way while the loading view paints, not behind it.
  useLayoutEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useBackReachesPage(() => controller.backReachedPage());
  return (
    <SchedulePageControllerProvider.Provider value={controller}>
      <div data-testid="schedule-page" className="sp-page">
        <ScheduleHeader />
        <ScrollConfiguration behavior={CustomBehavior}>
          <PageBody controller={controller} />
        </ScrollConfiguration>
      </div>
    </SchedulePageControllerProvider.Provider>
  );
}

/** One model per opened page, disposed with it. */
function ScheduleRoot() {
  const [model] = useState(() => new ScheduleModule());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <ScheduleModuleProvider.Provider value={model}>
      <SchedulePageView />
    </ScheduleModuleProvider.Provider>
  );
}

export const SchedulePage = Object.assign(SchedulePageView, {
  createSchedulePage() {
    return <ScheduleRoot />;
  },
});
