// The paging controller of one home feed tab: it holds the tab's cards, fetches the next page
// while the user is still well above the end of the list, appends it a little later, tracks
// whether more pages can come and stops growing at 600 cards.

import { logD, logI } from '../../../../common/kernel/logger';
import { pagerClock, type PagerClock, type PagerScrollNotification } from '../../../share/home/pager-seams';
import { insertRelatedCards, MAX_HOME_FEED_CARDS } from '../../../share/protocol/home-feed-wire';
import type { FeedFlowRspV7, HomeFeedRespPosition, TabLabel } from '../model/feed-flow-rsp-v7';
import { HomePageDataMgrV7 } from './home-page-data-mgr-v7';

const TAG = 'FeedFlowDataMgrV7';

/** The next page is fetched while the user is this many logical pixels above the end. */
export const PREFETCH_DISTANCE_PX = 2184;
/** A fetched-ahead page is appended this long after the scroll comes to rest. */
export const APPEND_AFTER_SCROLL_END_MS = 100;
/** … or this long after the end was reached, or after the page arrived for a waiting user. */
export const APPEND_DELAY_MS = 500;

/** 0: more pages may come; 1: the end; -1: the last page request failed. */
export type FeedLoadState = 0 | 1 | -1;

/** What the controller reads of a scroll notification of the tab's list. */
export type FeedScrollNotification = PagerScrollNotification;

/** The timers of the controller, behind a seam so that tests run them on a clock of their own. */
export type FeedFlowClock = PagerClock;

export const FEED_FLOW_CLOCK: FeedFlowClock = pagerClock(TAG);

type Listener = () => void;

export interface FeedFlowDataMgrOptions {
  tab?: TabLabel | null;
  tabNumber?: number;
  homeDataMgr?: HomePageDataMgrV7;
  clock?: FeedFlowClock;
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class FeedFlowDataMgrV7 {
  readonly homeDataMgr: HomePageDataMgrV7;
  readonly loadingListeners: Listener[] = [];
  readonly changeListeners: Listener[] = [];
  onRefresh: Listener | null = null;
  /** Written only into log lines. */
  caid = 0;
  tab: TabLabel | null;
  tabNumber: number;
  /** The number of the next page to request. */
  pageNum = 1;
  items: HomeFeedRespPosition[] = [];
  /** Fetched ahead and not yet shown; at most one is fetched ahead. */
  nextPages: FeedFlowRspV7[] = [];
  loadState: FeedLoadState = 0;
  isLoading = false;
  isWaitingNextPage = false;
  isAppendScheduled = false;

  private readonly clock: FeedFlowClock;
  private appendTimer: { clear(): void } | null = null;
  private loadMoreAfterFrame = false;

  constructor({ tab = null, tabNumber = 1, homeDataMgr, clock = FEED_FLOW_CLOCK }: FeedFlowDataMgrOptions = {}) {
    this.tab = tab;
    this.tabNumber = tabNumber;
    this.homeDataMgr = homeDataMgr ?? new HomePageDataMgrV7();
    this.clock = clock;
  }

  private pageText(error?: unknown): string {
    const base = `${this.pageNum} caid:${this.caid}`;
    return error === undefined ? base : `${base} catchError ${errText(error)}`;
  }

  private notifyChange(): void {
    for (const l of [...this.changeListeners]) l();
  }

  private notifyLoading(): void {
    for (const l of [...this.loadingListeners]) l();
  }

  setupScrollNotification(n: FeedScrollNotification): void {
    if (n.axisDirection !== 'down') return;
    this._loadMoreDataWithPixels(n.pixels, n.maxScrollExtent);
    if (n.isScrollEnd) this._setupScrollEnd();
  }

  _loadMoreDataWithPixels(pixels: number, max: number): void {
    if (pixels <= 0) return;
    const t = max - PREFETCH_DISTANCE_PX;
    if (pixels >= t && t >= 0 && this.items.length > 0) this._loadNextMore();
    if (pixels >= max && this.items.length > 0 && !this.loadMoreAfterFrame) {
      // Several notifications of one frame at the end ask once.
      this.loadMoreAfterFrame = true;
      this.clock.afterFrame(() => {
        this.loadMoreAfterFrame = false;
        this.loadMore();
      });
    }
  }

  _setupScrollEnd(): void {
    if (this.nextPages.length > 0) this._setNextPageDataDelay({ time: APPEND_AFTER_SCROLL_END_MS });
  }

  /** Fetches the next page ahead into `nextPages`. */
  _loadNextMore(): void {
    if (this.nextPages.length > 0 || this.isLoading || this.loadState === 1) return;
    logD(TAG, 'loadNextMore');
    this.isLoading = true;
    this.homeDataMgr.requestFeedFlowData('loadNextMore', this.pageNum, this.tab, this.tabNumber).then(
      (rsp) => {
        this.isLoading = false;
        if (rsp) {
          this._cacheNextPageData(rsp);
          return;
        }
        if (this.pageNum !== 1) logI(TAG, `_loadNextMore Future.error(-1) page:${this.pageText()}`);
        if (this.loadState === -1) {
          if (this.isWaitingNextPage) this._setNextPageDataDelay();
          return;
        }
        this.loadState = -1;
        if (this.isWaitingNextPage) {
          this.notifyChange();
          this._setNextPageDataDelay();
        }
      },
      (e: unknown) => {
        logI(TAG, `_loadNextMoreonError page:${this.pageText(e)}`);
        this.isLoading = false;
        if (this.pageNum === 1 || this.loadState === -1) return;
        this.loadState = -1;
        if (this.isWaitingNextPage) {
          this.notifyChange();
          this._setNextPageDataDelay();
        }
      },
    );
  }

  _cacheNextPageData(rsp: FeedFlowRspV7): void {
    this.loadState = rsp.endFlag === 1 ? 1 : 0;
    if (this.loadState === 1) logI(TAG, 'un canLoadMore');
    if (!this._isAddPageNum(rsp, true)) {
      this.nextPages.push(rsp);
      if (this.isWaitingNextPage) this._setNextPageDataDelay();
    }
  }

  /** Concurrent asks collapse into one delayed append. */
  _setNextPageDataDelay({ time = APPEND_DELAY_MS }: { time?: number } = {}): void {
    if (this.isAppendScheduled) return;
    this.isAppendScheduled = true;
    this.appendTimer = this.clock.setTimeout(() => {
      this.appendTimer = null;
      this.isWaitingNextPage = false;
      this.isAppendScheduled = false;
      // The load-more view stops its animation.
      if (this.isLoading || this.loadState === 1) this.notifyChange();
      if (this.nextPages.length === 0) return;
      const [first, ...rest] = this.nextPages;
      first!.endFlag = this.nextPages[this.nextPages.length - 1]!.endFlag;
      for (const page of rest) if (page.positions.length > 0) first!.positions.push(...page.positions);
      this.nextPages = [];
      this.addFeedFlowItems(first!);
    }, time);
  }

  /** The user reached the end of the list. */
  loadMore(): void {
    if (this.loadState === -1) {
      this.loadState = 0;
      this.notifyChange();
    }
    if (this.nextPages.length > 0) {
      this._setNextPageDataDelay();
      return;
    }
    if (this.loadState === 1) {
      this.notifyChange();
      return;
    }
    if (this.isLoading) {
      this.isWaitingNextPage = true;
      this.notifyLoading();
      return;
    }
    logD(TAG, 'loadMore');
    this.isLoading = true;
    const failed = () => {
      if (this.pageNum === 1 || this.loadState === -1) return;
      this.loadState = -1;
      this.notifyChange();
    };
    this.homeDataMgr.requestFeedFlowData('loadMore', this.pageNum, this.tab, this.tabNumber).then(
      (rsp) => {
        this.isLoading = false;
        if (rsp) {
          this.addFeedFlowItems(rsp, { needAddPage: true });
          return;
        }
        logI(TAG, `_loadMore Future.error(-1) page:${this.pageText()}`);
        failed();
      },
      (e: unknown) => {
        logI(TAG, `_loadMoreonError page:${this.pageText(e)}`);
        this.isLoading = false;
        failed();
      },
    );
  }

  /** Reloads page 1. A refresh while a request runs does nothing. */
  async refresh(reason: string, forceRefresh: boolean, tabNumber: number): Promise<void> {
    if (this.isLoading) return;
    const shownPageNum = this.pageNum;
    this.pageNum = 1;
    logD(TAG, 'refresh');
    this.isLoading = true;
    try {
      const rsp = await this.homeDataMgr.requestFeedFlowData(reason, 1, this.tab, tabNumber, { forceRefresh });
      if (rsp) {
        logI(TAG, 'refresh finish');
        this.isLoading = false;
        // Pages fetched ahead belong to the list before the refresh: none may land after the new first page.
        this.dropPagesAhead();
        this.cleanUp();
        this.addFeedFlowItems(rsp);
      } else {
        logI(TAG, 'refresh finish');
        this.isLoading = false;
        this.loadState = 1;
        // The old cards stay, so paging goes on from where they end.
        this.pageNum = shownPageNum;
        logI(TAG, `refresh noData page:${this.pageText()}`);
      }
    } catch (e) {
      this.pageNum = shownPageNum;
      logI(TAG, `refresh page:${this.pageText(e)}`);
      this.isLoading = false;
    }
    this.onRefresh?.();
  }

  private dropPagesAhead(): void {
    this.nextPages = [];
    this.appendTimer?.clear();
    this.appendTimer = null;
    this.isAppendScheduled = false;
  }

  addFeedFlowItems(rsp: FeedFlowRspV7, { needAddPage = false }: { needAddPage?: boolean } = {}): void {
    const addPage = needAddPage || this.pageNum === 1;
    this.loadState = rsp.endFlag === 1 ? 1 : 0;
    if (this.loadState === 1) logI(TAG, `addFeedFlowItems noLadMore page:${this.pageText()}`);
    if (this._isAddPageNum(rsp, addPage)) {
      logI(TAG, 'addFeedFlowItems return');
      return;
    }
    this.items.push(...rsp.positions);
    this.notifyChange();
    // The page that crosses the cap is kept whole; no page is asked for after it.
    if (this.items.length >= MAX_HOME_FEED_CARDS) {
      logI(TAG, `addOptItemWithOptimization noLadMore600 page:${this.pageText()}`);
      this.loadState = 1;
    }
  }

  cleanUp(): void {
    this.items = [];
    this.pageNum = 1;
  }

  /** Answers true when the page has nothing to add (the end); else counts the page when asked. */
  _isAddPageNum(rsp: FeedFlowRspV7, needAddPage: boolean): boolean {
    if (rsp.positions.length === 0) {
      this.loadState = 1;
      this.notifyChange();
      return true;
    }
    if (needAddPage) this.pageNum += 1;
    return false;
  }

  /** Inserts related cards right after the card at `index`; no listener is called. */
  addRecommendDataToFlow(positions: readonly HomeFeedRespPosition[], index: number): void {
    if (index < 0 || index >= this.items.length) return;
    this.items = [...insertRelatedCards(this.items, this.items[index]!, positions)];
  }
}
