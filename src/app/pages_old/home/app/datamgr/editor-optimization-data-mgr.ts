// The endless selected-courses grid at the bottom of a category of the older second-level page:
// the items shown, the next page to ask for, the page fetched ahead, the card sizes, the interest
// entry of the category-less page and the 400-item cap. Its rules differ from the home feed's
// pager (other distances, cap and delays); the two share only the timer seam.

import { edusPrint } from '../../../../../common/kernel/print';
import { logI } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { pagerClock, type PagerClock, type PagerScrollNotification } from '../../../../share/home/pager-seams';
import { errText } from '../../datamgr/cached-load';
import { EditorOptimizationCacheManager } from '../logic/editor-optimization-cache-manager';
import type { Optimization } from '../model/home-recommend-data';
import { OptItem } from '../model/opt-item';
import { HomePageDataMgrNew } from './home-page-data-mgr-new';

const TAG = 'EditorOptimizationDataMgr';

/** The next page is fetched while the user is this many logical pixels above the end. */
export const EDITOR_PREFETCH_DISTANCE_PX = 2412;
/** Kept pages are shown this long after the end was reached … */
export const EDITOR_MERGE_DELAY_MS = 500;
/** … or this long after an iOS scroll came to rest. */
export const EDITOR_SCROLL_END_MERGE_MS = 100;
/** The list stops growing here. */
export const EDITOR_MAX_ITEMS = 400;
/** Where the interest entry goes in the list of the category-less page. */
export const INTEREST_ENTRY_INDEX = 10;

const GRID_PADDING = 16;
const GRID_GAP = 7;
const IMAGE_RATIO = 95 / 168;
const TALL_IMAGE_RATIO = 4 / 3;
const TEXT_AREA_HEIGHT = 106;
const TALL_TEXT_AREA_HEIGHT = 60;

/** 0: more pages may follow; 1: no further page; -1: the last load failed. */
export type EditorLoadState = 0 | 1 | -1;

/** What the card sizes are computed from. */
export interface ItemWidthContext {
  /** The screen width in logical pixels. */
  readonly width: number;
}

type Callback = () => void;

export interface EditorOptimizationDataMgrOptions {
  dataMgr?: HomePageDataMgrNew;
  clock?: PagerClock;
}

/** The interest-entry placeholder: only its marker is set. */
function interestEntry(): OptItem {
  const item = new OptItem();
  item.interestEntry = 1;
  return item;
}

function isInterestEntry(item: OptItem | undefined): boolean {
  return item?.interestEntry === 1;
}

export class EditorOptimizationDataMgr {
  readonly dataMgr: HomePageDataMgrNew;
  onItemsChanged: Callback | null = null;
  onLoadStateChanged: Callback | null = null;
  /** Called instead of `onItemsChanged` while the grid does not exist yet. */
  onContainerChanged: Callback | null = null;
  context: ItemWidthContext | null = null;
  itemWidth = 0;
  imageHeight = 0;
  itemHeight = 0;
  tallImageHeight = 0;
  tallItemHeight = 0;
  /** 0 on the category-less page; null when the container has no category (no request is sent then). */
  catId: number | null = 0;
  /** The page number of the next request. */
  page = 0;
  filterList: number[] = [];
  items: OptItem[] = [];
  /** Fetched ahead and not shown yet, in arrival order. */
  nextPages: Optimization[] = [];
  loadState: EditorLoadState = 0;
  isLoading = false;
  interestInserted = false;
  waitingForNextPage = false;
  mergeScheduled = false;

  private readonly clock: PagerClock;
  private mergeTimer: { clear(): void } | null = null;

  constructor({ dataMgr, clock = pagerClock(TAG) }: EditorOptimizationDataMgrOptions = {}) {
    this.dataMgr = dataMgr ?? new HomePageDataMgrNew();
    this.clock = clock;
    // The video covers of the grid draw their previews through this cache.
    void EditorOptimizationCacheManager.instance;
  }

  private pageText(): string {
    return `page:${this.page} caid:${String(this.catId)}`;
  }

  private notifyItemsChanged(): void {
    if (this.onItemsChanged) this.onItemsChanged();
    else this.onContainerChanged?.();
  }

  private notifyLoadState(): void {
    this.onLoadStateChanged?.();
  }

  getItemWidth(context: ItemWidthContext): void {
    this.context = context;
    this.itemWidth = (context.width - GRID_PADDING - GRID_PADDING - GRID_GAP) / 2;
    this.imageHeight = this.itemWidth * IMAGE_RATIO;
    this.itemHeight = this.imageHeight + TEXT_AREA_HEIGHT;
    this.tallImageHeight = this.itemWidth * TALL_IMAGE_RATIO;
    this.tallItemHeight = this.tallImageHeight + TALL_TEXT_AREA_HEIGHT;
  }

  editorOptimzationSetupScrollNotification(n: PagerScrollNotification): void {
    if (n.axisDirection !== 'down') return;
    this._editorOptimzationSetupWithPixels(n.pixels, n.maxScrollExtent);
    if (n.isScrollEnd && PlatformUtils.isIOS()) this._editorOptimzationSetupScrollEnd();
  }

  _editorOptimzationSetupWithPixels(pixels: number, max: number): void {
    if (pixels >= max - EDITOR_PREFETCH_DISTANCE_PX && this.items.length > 0) this._loadNextMore();
    if (pixels >= max && this.items.length > 0) void this.loadMore();
  }

  _editorOptimzationSetupScrollEnd(): void {
    if (this.nextPages.length > 0) this._setUpDataWithNextPageDate({ time: EDITOR_SCROLL_END_MERGE_MS });
  }

  /**
   * Without a category there is nothing to ask for: the list ends instead of staying marked as
   * loading. Answers whether a request may go out.
   */
  private canRequest(from: string): this is { catId: number } {
    if (this.catId !== null) return true;
    this.loadState = 1;
    logI(TAG, `${from} noCategory ${this.pageText()}`);
    this.notifyLoadState();
    return false;
  }

  async loadMore(): Promise<void> {
    if (this.loadState === -1) {
      this.loadState = 0;
      this.notifyLoadState();
    }
    if (this.nextPages.length > 0) {
      this._setUpDataWithNextPageDate();
      return;
    }
    if (this.loadState === 1) {
      this.notifyLoadState();
      return;
    }
    if (this.isLoading) {
      this.waitingForNextPage = true;
      return;
    }
    if (!this.canRequest('_loadMore')) return;
    this.isLoading = true;
    try {
      const data = await this.dataMgr.fetch(this.catId, this.filterList, this.page);
      this.isLoading = false;
      if (data.optimization) {
        this.addOptItemWithOptimization(data.optimization, { needAddPage: true });
      } else {
        this.loadState = 1;
        logI(TAG, `_loadMore noLadMore ${this.pageText()}`);
        this.notifyItemsChanged();
        this.notifyLoadState();
      }
    } catch (e) {
      logI(TAG, `_loadMoreonError ${this.pageText()} catchError ${errText(e)}`);
      this.isLoading = false;
      // Read again: the state may have moved while the request was out.
      const state = this.loadState as EditorLoadState;
      if (this.page === 0 || state === -1) return;
      this.loadState = -1;
      this.notifyLoadState();
    }
  }

  /** Fetches the next page ahead into `nextPages`. */
  _loadNextMore(): void {
    if (this.nextPages.length > 0 || this.isLoading || this.loadState === 1) return;
    if (!this.canRequest('_loadNextMore')) return;
    this.isLoading = true;
    this.dataMgr.fetch(this.catId, this.filterList, this.page).then(
      (data) => {
        this.isLoading = false;
        if (data.optimization) {
          this._addNextPage(data.optimization);
          return;
        }
        logI(TAG, `_loadNextMore noLadMore ${this.pageText()}`);
        this.loadState = 1;
        if (this.waitingForNextPage) this._setUpDataWithNextPageDate();
      },
      (e: unknown) => {
        logI(TAG, `_loadNextMoreonError ${this.pageText()} catchError ${errText(e)}`);
        this.isLoading = false;
        const state = this.loadState as EditorLoadState;
        if (this.page === 0 || state === -1) return;
        this.loadState = -1;
        if (this.waitingForNextPage) {
          this.notifyLoadState();
          this._setUpDataWithNextPageDate();
        }
      },
    );
  }

  _addNextPage(page: Optimization): void {
    this.loadState = page.endFlag === 1 ? 1 : 0;
    if (this.loadState === 1) edusPrint('un canLoadMore');
    if (this._addPageNumberWith(page, true)) return;
    this.nextPages.push(page);
    if (this.waitingForNextPage) this._setUpDataWithNextPageDate();
  }

  /**
   * A page that shows nothing (every entry dropped included) ends the list; answers true then.
   * Otherwise counts the page when asked to.
   */
  _addPageNumberWith(page: Optimization, countPage: boolean): boolean {
    if (page.items.length === 0) {
      this.loadState = 1;
      this.notifyItemsChanged();
      this.notifyLoadState();
      return true;
    }
    if (countPage) this.page += 1;
    return false;
  }

  _setUpDataWithNextPageDate({ time = EDITOR_MERGE_DELAY_MS }: { time?: number } = {}): void {
    if (this.mergeScheduled) return;
    this.mergeScheduled = true;
    this.mergeTimer = this.clock.setTimeout(() => {
      this.mergeTimer = null;
      this.waitingForNextPage = false;
      this.mergeScheduled = false;
      if (this.isLoading || this.loadState === 1) this.notifyLoadState();
      if (this.nextPages.length === 0) return;
      const [first, ...later] = this.nextPages;
      first!.endFlag = this.nextPages[this.nextPages.length - 1]!.endFlag;
      for (const p of later) first!.items.push(...p.items);
      // The kept pages were counted when they were kept.
      this.addOptItemWithOptimization(first);
      this.nextPages = [];
    }, time);
  }

  addOptItemWithOptimization(page: Optimization | null | undefined, { needAddPage = false }: { needAddPage?: boolean } = {}): void {
    if (!page) {
      if (this.page !== 0 || this.loadState !== 0) {
        this.loadState = 1;
        logI(TAG, `addOptItemWithOptimization noLadMore1 ${this.pageText()}`);
        this.notifyLoadState();
      } else {
        void this.loadMore();
      }
      return;
    }
    const count = this.page === 0 ? true : needAddPage;
    this.loadState = page.endFlag === 1 ? 1 : 0;
    if (this.loadState === 1) {
      edusPrint('un canLoadMore');
      logI(TAG, `addOptItemWithOptimization noLadMore2 ${this.pageText()}`);
    }
    if (this._addPageNumberWith(page, count)) return;
    this.items.push(...page.items);
    if (!this.interestInserted && this.catId === 0) this.insertInterestEntry();
    this.notifyItemsChanged();
    this.notifyLoadState();
    if (this.items.length >= EDITOR_MAX_ITEMS) {
      logI(TAG, `addOptItemWithOptimization noLadMore400 ${this.pageText()}`);
      this.loadState = 1;
    }
  }

  private insertInterestEntry(): void {
    if (this.items.length > INTEREST_ENTRY_INDEX && !isInterestEntry(this.items[INTEREST_ENTRY_INDEX])) {
      this.items.splice(INTEREST_ENTRY_INDEX, 0, interestEntry());
    } else if (this.items.length === INTEREST_ENTRY_INDEX) {
      this.items.push(interestEntry());
    } else {
      return;
    }
    logI(TAG, 'addOptItemWithOptimization insert interestItem');
    this.interestInserted = true;
  }

  /** The host reported an enrolment: every item of that course takes the new flag. */
  updateCourseApply(courseId: string | null | undefined, flag: number | null | undefined): void {
    try {
      const text = courseId?.trim() ?? '';
      if (!/^\d+$/.test(text)) throw new TypeError(`course id is not a decimal integer: ${String(courseId)}`);
      // An absent flag says nothing about the enrolment: the items keep theirs.
      if (flag === null || flag === undefined) return;
      const id = Number(text);
      for (const item of this.items) {
        if (item.courseId === id) item.isSubscribe = flag;
      }
    } catch (e) {
      edusPrint(`updateCourseApply ${errText(e)}`);
    }
  }

  /** Stops the pending showing of kept pages (the container is gone). */
  dispose(): void {
    this.mergeTimer?.clear();
    this.mergeTimer = null;
    this.mergeScheduled = false;
  }
}
