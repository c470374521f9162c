// The paging controller of one home feed tab: it holds the tab's cards, fetches the next page
// while the user is still well above the end of the list, appends it a little later, tracks
// whether more pages can come and stops growing at 600 cards.

import { lazyModule } from '../../../../common/kernel/lazy-module';
import { logD, logE, logI } from '../../../../common/kernel/logger';
import { idle } from '../../../../platform/idle';
import { pagerClock, type PagerClock, type PagerScrollNotification } from '../../../share/home/pager-seams';
import { insertRelatedCards, MAX_HOME_FEED_CARDS } from '../../../share/protocol/home-feed-wire';
import type { FeedFlowRspV7, HomeFeedRespPosition, TabLabel } from '../model/feed-flow-rsp-v7';
import { HomePageDataMgrV7 } from './home-page-data-mgr-v7';

const TAG = 'FeedFlowDataMgrV7';

/** 0: more pages may come; 1: the end; -1: the last page request failed. */
export type FeedLoadState = 0 | 1 | -1;

type FeedPaging = typeof import('./feed-paging');
/**
 * The paging steps (the fetch ahead, the append, the end's load) run only once the user scrolls
 * or reaches the end: their code comes once the tab's first cards have been shown and the page
 * has settled.
 */
export const feedPagingCode = lazyModule((): Promise<FeedPaging> => import('./feed-paging'));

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

  /** @internal the paging's timers and frames. */
  readonly clock: FeedFlowClock;
  /** @internal the append the paging scheduled. */
  appendTimer: { clear(): void } | null = null;
  /** @internal an end-of-list load asked for after the frame. */
  loadMoreAfterFrame = false;
  private heldScroll: FeedScrollNotification | null = null;

  constructor({ tab = null, tabNumber = 1, homeDataMgr, clock = FEED_FLOW_CLOCK }: FeedFlowDataMgrOptions = {}) {
    this.tab = tab;
    this.tabNumber = tabNumber;
    this.homeDataMgr = homeDataMgr ?? new HomePageDataMgrV7();
    this.clock = clock;
  }

  /** @internal */
  pageText(error?: unknown): string {
    const base = `${this.pageNum} caid:${this.caid}`;
    return error === undefined ? base : `${base} catchError ${errText(error)}`;
  }

  /** @internal */
  notifyChange(): void {
    for (const l of [...this.changeListeners]) l();
  }

  /** @internal */
  notifyLoading(): void {
    for (const l of [...this.loadingListeners]) l();
  }

  /** A scroll of the tab's list; the latest one is held while the paging's code is on its way. */
  setupScrollNotification(n: FeedScrollNotification): void {
    if (n.axisDirection !== 'down') return;
    const code = feedPagingCode.loaded;
    if (code) {
      code.onScroll(this, n);
      return;
    }
    this.heldScroll = { ...n, isScrollEnd: n.isScrollEnd || (this.heldScroll?.isScrollEnd ?? false) };
    this.withPaging(() => undefined);
  }

  /** Fetches the next page ahead into `nextPages`. */
  _loadNextMore(): void {
    this.withPaging((code) => code.loadNextMore(this));
  }

  _setupScrollEnd(): void {
    this.withPaging((code) => code.scrollEnded(this));
  }

  /** The user reached the end of the list. */
  loadMore(): void {
    this.withPaging((code) => code.loadMore(this));
  }

  /**
   * Runs a paging step: at once once its code is in (asked for when the first cards are shown),
   * else when it comes, after the scroll held meanwhile.
   */
  private withPaging(run: (code: FeedPaging) => void): void {
    const code = feedPagingCode.loaded;
    if (code) {
      run(code);
      return;
    }
    feedPagingCode.load().then(
      (m) => {
        const held = this.heldScroll;
        this.heldScroll = null;
        if (held) m.onScroll(this, held);
        run(m);
      },
      (e: unknown) => logE(TAG, `paging code not loaded: ${errText(e)}`),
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
    if (!feedPagingCode.loaded) void idle.whenIdle().then(() => feedPagingCode.load().catch(() => undefined));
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
