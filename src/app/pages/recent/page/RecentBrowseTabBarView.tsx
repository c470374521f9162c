// One tab of the recently viewed page: a pull-to-refresh list of the tab's records.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { AppUtil } from '../../../../common/native/app-util';
import { ApmKitManager, MEMORY_LEAK_KIT } from '../../../../common/monitor/apm-kit-manager';
import { useListenable, useListenableValue } from '../../../../platform/change-notifier';
import { useKeepAlive } from '../../../../platform/keep-alive';
import { useScrollViewportStyle } from '../../../../platform/scroll-configuration';
import { ExposureDetector } from '../../../pages_old/home/app/track/ExposureDetector';
import { BROWSER_RES_TYPE } from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import { PullToRefresh, type PullToRefreshHandle } from '../../../widgets/PullToRefresh';
import { ErrorStatusIndicator, LoadingStatusIndicator } from '../../../widgets/status/StatusIndicator';
import { RecentBrowseTabController } from '../controller/recent-browse-tab-controller';
import { RecentReport } from '../controller/recent-report';
import { RecentBrowseViewModel, RecentBrowseViewModelProvider } from '../model/recent-browse-view-model';
import { RecentProviderContext } from '../model/recent-provider';
import { buildRefreshFooter, buildRefreshHeader } from '../widgets/refresh-delegate';
import { CELL_HEIGHT, RecentBrowseCell } from './RecentBrowseCell';

export const EMPTY_TITLE = '暂无浏览记录';
const EMPTY_IMAGE = 'images/app/search/ic_search_result_empty.png';
/** Cells mounted beyond the viewport on each side. */
export const RECENT_OVERSCAN = 4;
/**
 * Used twice, and both must agree: as the margin above the rows, and as the scroll margin that
 * tells the virtualizer where the rows begin.
 */
const TOP_GAP = 12;

/** The tab's exposure key: the kind's name and the tab's number (the all tab's is "recent_tab_MIXED_BROWSER_1"). */
export function recentTabExposureKey(resType: BROWSER_RES_TYPE, number: number): string {
  // Uses the enum's reverse lookup from number to name, so renaming an enum member changes the
  // reported key.
  return `recent_tab_${BROWSER_RES_TYPE[resType]}_${number}`;
}

/**
 * Built once when the module loads and shared by all tabs; the footer is copied later to add each
 * tab's own loading callback.
 */
const header = buildRefreshHeader();
const footer = buildRefreshFooter();

/**
 * Mounts only the rows near the visible part. The scrolling element belongs to the parent and
 * comes in as a ref, because the footer scrolls along with the rows.
 */
function RecordList({ controller, scrollRef }: { controller: RecentBrowseTabController; scrollRef: React.RefObject<HTMLDivElement | null> }) {
  const model = controller.model;
  // The model puts a new array here on every change, and that new reference is what makes this
  // component draw again. A label changed in place goes unnoticed here, so the cell redraws
  // itself.
  const records = useListenableValue(model, (m) => m.records);
  const editMode = useListenableValue(controller.provider, (p) => p.editMode);
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => CELL_HEIGHT,
    // Rows are keyed by position, so a mounted cell keeps its state, its impression id included,
    // when another record moves into its place.
    getItemKey: (i) => i,
    overscan: RECENT_OVERSCAN,
    scrollMargin: TOP_GAP,
    initialRect: { width: AppUtil.screenWidth, height: AppUtil.screenHeight },
  });
  // Must stay below the hooks: React needs the same hooks on each render, whether the list is
  // empty or not.
  if (records.length === 0) {
    return (
      <div data-testid="recent-empty" style={{ height: Math.max(0, AppUtil.screenHeight - 44 - 32), position: 'relative' }}>
        <ErrorStatusIndicator imgUrl={EMPTY_IMAGE} title={EMPTY_TITLE} isShowBody={false} onTap={() => undefined} />
      </div>
    );
  }
  // Each start includes the 12 px gap that the margin already adds, so it is taken off again: row
  // 0 starts at 12 and moves by 0, row 1 starts at 108 and moves by 96. Otherwise the gap would
  // count twice.
  return (
    <div style={{ height: virtualizer.getTotalSize(), position: 'relative', marginTop: TOP_GAP }}>
      {virtualizer.getVirtualItems().map((v) => (
        <div key={v.key} data-testid="recent-row" style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start - TOP_GAP}px)` }}>
          <RecentBrowseCell index={v.index} count={records.length} label={records[v.index]!} resType={controller.resType} editMode={editMode} onSelectedChange={() => controller.onSelectedChange()} />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows one of three views by the controller's status: loading, error with a retry, or the list.
 * Pulling down and loading more go to the controller, which reports the end of a refresh back
 * through onRefreshEnded.
 */
function TabBody({ controller, number }: { controller: RecentBrowseTabController; number: number }) {
  useListenable(controller);
  const editMode = useListenableValue(controller.provider, (p) => p.editMode);
  const hasNext = useListenableValue(controller.model, (m) => m.hasNext);
  const scrollRef = useRef<HTMLDivElement>(null);
  const refreshRef = useRef<PullToRefreshHandle>(null);
  const viewport = useScrollViewportStyle();
  useEffect(() => {
    // The ref is read when the refresh ends, not now, because the list may not be mounted yet
    // while the loading or error view shows; the call then does nothing.
    controller.onRefreshEnded = () => refreshRef.current?.refreshCompleted();
    return () => {
      // Cleared so that a refresh ending after unmount doesn't call into a view that is gone.
      controller.onRefreshEnded = null;
    };
  }, [controller]);
  if (controller.status === 'loading') return <LoadingStatusIndicator />;
  if (controller.status === 'error') return <ErrorStatusIndicator onTap={() => controller.retry()} />;
  // Without a next page, or in manage mode, the footer gets no loading callback at all, so no
  // further page is asked for.
  const canPullUp = !editMode && hasNext;
  const tag = BROWSER_RES_TYPE[controller.resType];
  return (
    <ExposureDetector
      exposureKey={recentTabExposureKey(controller.resType, number)}
      onExposure={() => {
        // Of the four tabs only the one with all kinds reports its exposure; for the others the
        // detector runs without reporting.
        if (controller.resType === BROWSER_RES_TYPE.MIXED_BROWSER) RecentReport.reportAllTabExposure();
      }}
      style={{ height: '100%' }}
    >
      <PullToRefresh
        ref={refreshRef}
        scrollRef={scrollRef}
        // In manage mode the list neither refreshes nor loads more.
        enablePullDown={!editMode}
        onRefresh={() => controller.pullDown()}
        header={header}
        footer={{ ...footer, onLoading: canPullUp ? () => controller.loadMore() : undefined }}
      >
        {(footerView) => (
          <div ref={scrollRef} data-testid={`recent-scroll-${tag}`} style={{ ...viewport, height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
            <RecordList controller={controller} scrollRef={scrollRef} />
            {footerView}
          </div>
        )}
      </PullToRefresh>
    </ExposureDetector>
  );
}

/**
 * Reads the tab's model and the page's provider and joins them in one controller, kept for the
 * life of the mount. It sits below TabRoot because the model can only be read from a provider
 * higher up in the tree.
 */
function TabView({ number, resType }: { number: number; resType: BROWSER_RES_TYPE }) {
  const model = RecentBrowseViewModelProvider.use();
  const provider = RecentProviderContext.use();
  const [controller] = useState(() => new RecentBrowseTabController(resType, model, provider));
  // Asks for the tab to be kept when another one is shown, so coming back doesn't load the list
  // afresh.
  useKeepAlive(true);
  useEffect(() => {
    // Started in an effect, so that rendering itself causes no requests. The cleanup disposes the
    // controller first and hands it to the leak monitor afterwards, when nothing should hold on to
    // it; without that kit the step is skipped.
    controller.start();
    return () => {
      controller.dispose();
      const kit = ApmKitManager.getKit(MEMORY_LEAK_KIT);
      if (kit) {
        kit.watch(controller);
        kit.checkMemLeak();
      }
    };
  }, [controller]);
  return (
    <div data-testid={`recent-tab-${number}`} style={{ height: '100%', background: '#f5f6fa' }}>
      <TabBody controller={controller} number={number} />
    </div>
  );
}

/**
 * Owns the tab's model: one per mount, disposed on unmount. Each tab therefore pages on its own,
 * and loading more in one leaves the others alone.
 */
function TabRoot({ number, resType }: { number: number; resType: BROWSER_RES_TYPE }) {
  const [model] = useState(() => new RecentBrowseViewModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <RecentBrowseViewModelProvider.Provider value={model}>
      <TabView number={number} resType={resType} />
    </RecentBrowseViewModelProvider.Provider>
  );
}

export const RecentBrowseTabBarView = {
  /** `account`: the tab is made anew (its list loaded again) for another account. */
  createWithProvider(number: number, resType: BROWSER_RES_TYPE, account = '') {
    // The key joins number and account: tab 2 goes from "2:a" to "2:b" when the account changes
    // from "a" to "b", and React then unmounts the old tab with its model, controller and
    // selection. The number keeps the four siblings apart.
    return <TabRoot key={`${number}:${account}`} number={number} resType={resType} />;
  },
};
