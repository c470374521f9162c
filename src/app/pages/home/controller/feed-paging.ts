// The paging steps of a home feed tab (feed-flow-data-mgr-v7.ts holds the tab's cards and its
// state): the next page fetched while the user is still well above the end of the list, appended
// a little later, and the load once the end is reached. Only a scroll or the end of the list runs
// them, so their code comes once the tab's first cards have been shown.

import { logD, logI } from '../../../../common/kernel/logger';
import type { PagerClock, PagerScrollNotification } from '../../../share/home/pager-seams';
import type { FeedFlowRspV7, TabLabel } from '../model/feed-flow-rsp-v7';

const TAG = 'FeedFlowDataMgrV7';

/** The next page is fetched while the user is this many logical pixels above the end. */
export const PREFETCH_DISTANCE_PX = 2184;
/** A fetched-ahead page is appended this long after the scroll comes to rest. */
export const APPEND_AFTER_SCROLL_END_MS = 100;
/** … or this long after the end was reached, or after the page arrived for a waiting user. */
export const APPEND_DELAY_MS = 500;

/** What the paging reads and writes of the tab's paging controller. */
export interface PagedFeed {
  readonly homeDataMgr: { requestFeedFlowData(callFrom: string, page: number, tab: TabLabel | null | undefined, tabNumber: number): Promise<FeedFlowRspV7 | undefined> };
  readonly tab: TabLabel | null;
  readonly tabNumber: number;
  readonly pageNum: number;
  readonly items: readonly unknown[];
  nextPages: FeedFlowRspV7[];
  /** 0: more pages may come; 1: the end; -1: the last page request failed. */
  loadState: 0 | 1 | -1;
  isLoading: boolean;
  isWaitingNextPage: boolean;
  isAppendScheduled: boolean;
  loadMoreAfterFrame: boolean;
  appendTimer: { clear(): void } | null;
  readonly clock: PagerClock;
  notifyChange(): void;
  notifyLoading(): void;
  pageText(error?: unknown): string;
  addFeedFlowItems(rsp: FeedFlowRspV7, opts?: { needAddPage?: boolean }): void;
  _isAddPageNum(rsp: FeedFlowRspV7, needAddPage: boolean): boolean;
}

/** A scroll of the list downwards: the fetch ahead near the end, the load at it, the append at rest. */
export function onScroll(f: PagedFeed, n: PagerScrollNotification): void {
  loadMoreDataWithPixels(f, n.pixels, n.maxScrollExtent);
  if (n.isScrollEnd) scrollEnded(f);
}

function loadMoreDataWithPixels(f: PagedFeed, pixels: number, max: number): void {
  if (pixels <= 0) return;
  const t = max - PREFETCH_DISTANCE_PX;
  if (pixels >= t && t >= 0 && f.items.length > 0) loadNextMore(f);
  if (pixels >= max && f.items.length > 0 && !f.loadMoreAfterFrame) {
    // Several notifications of one frame at the end ask once.
    f.loadMoreAfterFrame = true;
    f.clock.afterFrame(() => {
      f.loadMoreAfterFrame = false;
      loadMore(f);
    });
  }
}

export function scrollEnded(f: PagedFeed): void {
  if (f.nextPages.length > 0) setNextPageDataDelay(f, { time: APPEND_AFTER_SCROLL_END_MS });
}

/** Fetches the next page ahead into `nextPages`. */
export function loadNextMore(f: PagedFeed): void {
  if (f.nextPages.length > 0 || f.isLoading || f.loadState === 1) return;
  logD(TAG, 'loadNextMore');
  f.isLoading = true;
  f.homeDataMgr.requestFeedFlowData('loadNextMore', f.pageNum, f.tab, f.tabNumber).then(
    (rsp) => {
      f.isLoading = false;
      if (rsp) {
        cacheNextPageData(f, rsp);
        return;
      }
      if (f.pageNum !== 1) logI(TAG, `_loadNextMore Future.error(-1) page:${f.pageText()}`);
      if (f.loadState === -1) {
        if (f.isWaitingNextPage) setNextPageDataDelay(f);
        return;
      }
      f.loadState = -1;
      if (f.isWaitingNextPage) {
        f.notifyChange();
        setNextPageDataDelay(f);
      }
    },
    (e: unknown) => {
      logI(TAG, `_loadNextMoreonError page:${f.pageText(e)}`);
      f.isLoading = false;
      if (f.pageNum === 1 || f.loadState === -1) return;
      f.loadState = -1;
      if (f.isWaitingNextPage) {
        f.notifyChange();
        setNextPageDataDelay(f);
      }
    },
  );
}

function cacheNextPageData(f: PagedFeed, rsp: FeedFlowRspV7): void {
  f.loadState = rsp.endFlag === 1 ? 1 : 0;
  if (f.loadState === 1) logI(TAG, 'un canLoadMore');
  if (!f._isAddPageNum(rsp, true)) {
    f.nextPages.push(rsp);
    if (f.isWaitingNextPage) setNextPageDataDelay(f);
  }
}

/** Concurrent asks collapse into one delayed append. */
function setNextPageDataDelay(f: PagedFeed, { time = APPEND_DELAY_MS }: { time?: number } = {}): void {
  if (f.isAppendScheduled) return;
  f.isAppendScheduled = true;
  f.appendTimer = f.clock.setTimeout(() => {
    f.appendTimer = null;
    f.isWaitingNextPage = false;
    f.isAppendScheduled = false;
    // The load-more view stops its animation.
    if (f.isLoading || f.loadState === 1) f.notifyChange();
    if (f.nextPages.length === 0) return;
    const [first, ...rest] = f.nextPages;
    first!.endFlag = f.nextPages[f.nextPages.length - 1]!.endFlag;
    for (const page of rest) if (page.positions.length > 0) first!.positions.push(...page.positions);
    f.nextPages = [];
    f.addFeedFlowItems(first!);
  }, time);
}

/** The user reached the end of the list. */
export function loadMore(f: PagedFeed): void {
  if (f.loadState === -1) {
    f.loadState = 0;
    f.notifyChange();
  }
  if (f.nextPages.length > 0) {
    setNextPageDataDelay(f);
    return;
  }
  if (f.loadState === 1) {
    f.notifyChange();
    return;
  }
  if (f.isLoading) {
    f.isWaitingNextPage = true;
    f.notifyLoading();
    return;
  }
  logD(TAG, 'loadMore');
  f.isLoading = true;
  const failed = () => {
    if (f.pageNum === 1 || f.loadState === -1) return;
    f.loadState = -1;
    f.notifyChange();
  };
  f.homeDataMgr.requestFeedFlowData('loadMore', f.pageNum, f.tab, f.tabNumber).then(
    (rsp) => {
      f.isLoading = false;
      if (rsp) {
        f.addFeedFlowItems(rsp, { needAddPage: true });
        return;
      }
      logI(TAG, `_loadMore Future.error(-1) page:${f.pageText()}`);
      failed();
    },
    (e: unknown) => {
      logI(TAG, `_loadMoreonError page:${f.pageText(e)}`);
      f.isLoading = false;
      failed();
    },
  );
}
