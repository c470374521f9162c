// The state of one favourites tab: its first load, pull-down, load-more, the footer and the reload
// on the host's "EduRefreshState". Framework-free; the tab view renders what it holds.

import { Broadcast } from '../../../../../common/kernel/broadcast';
import { logE } from '../../../../../common/kernel/logger';
import type { StandardValue } from '../../../../../platform/codec';
import { ChangeNotifier } from '../../../../../platform/change-notifier';
import { FavCourseDataMgr } from '../../fav/fav-course-data-mgr';
import { FavDataMgr } from './datamgr/fav-data-mgr';
import { nextExposureKey } from './widget/fav-item-logic';

export const EDU_REFRESH_STATE = 'EduRefreshState';
export const FAV_ROUTE = 'mine_fav';

export const enum FavTab {
  course = 0,
  video = 1,
  zzs = 2,
}

export type FavTabStatus = 'loading' | 'error' | 'normal';
/** idle: pull-up loads; noMore: the footer shows nothing and nothing loads. */
export type FavFooter = 'idle' | 'noMore';

export class FavTabController extends ChangeNotifier {
  readonly courseMgr = new FavCourseDataMgr();
  readonly favMgr = new FavDataMgr();
  status: FavTabStatus = 'loading';
  footer: FavFooter = 'idle';
  zzsPage = 1;
  videoPage = 0;
  /** Exposure keys of the rows, made anew each time the list is rebuilt. */
  keys: string[] = [];
  /** Runs the pull-to-refresh header's own refresh (set by the view). */
  onScrollTop: (() => void) | null = null;
  private closed = false;
  private loadSeq = 0;
  /** Counts the times the page counters went back to the first page. */
  private firstPages = 0;

  constructor(
    readonly tabIndex: FavTab,
    /** The page's selected tab, read when a broadcast arrives. */
    private readonly selectedIndex: () => number,
  ) {
    super();
  }

  start(): void {
    Broadcast.instance.registerBroadcast(EDU_REFRESH_STATE, this.handlerRefresh);
    void this.onRefreshWithLoading();
  }

  override dispose(): void {
    this.closed = true;
    Broadcast.instance.removeBroadcast(EDU_REFRESH_STATE, this.handlerRefresh);
    super.dispose();
  }

  get isEmpty(): boolean {
    if (this.tabIndex === FavTab.course) return (this.courseMgr.courseList?.length ?? 0) === 0;
    if (this.tabIndex === FavTab.video) return this.favMgr.videoList.length === 0;
    return this.favMgr.zzsList.length === 0;
  }

  private get itemIds(): string[] {
    if (this.tabIndex === FavTab.course) return (this.courseMgr.courseList ?? []).map((c) => c.stringCourseId);
    if (this.tabIndex === FavTab.video) return this.favMgr.videoList.map((v) => v.workId ?? '');
    return this.favMgr.zzsList.map((z) => z.id ?? '');
  }

  private rebuild(): void {
    if (this.closed) return;
    this.keys = this.itemIds.map((id) => nextExposureKey(id));
    if (this.isEmpty) this.footer = 'noMore';
    else if (this.tabIndex === FavTab.course && !this.courseMgr.hasMore) this.footer = 'noMore';
    this.notifyListeners();
  }

  /** The tab's first page; true when a good answer was taken. */
  private fetchData(): Promise<boolean> {
    if (this.tabIndex === FavTab.course) return this.courseMgr.fetchCourseFavData();
    if (this.tabIndex === FavTab.zzs) return this.favMgr.fetchZzsFavData(this.zzsPage, true);
    return this.favMgr.fetchVideoFavData(this.videoPage, true);
  }

  /**
   * The full load with the tab's progress view. An error, or no good answer while the tab holds
   * nothing, shows the error view with retry: a failed load is not "no favourites". With items
   * held (a reload on the broadcast) a failed answer keeps them shown.
   */
  async onRefreshWithLoading(): Promise<void> {
    this.zzsPage = 1;
    this.videoPage = 0;
    this.firstPages += 1;
    const seq = ++this.loadSeq;
    // The tab starts in loading: its first load shows nothing new, so the view is not built again for it.
    const changed = this.status !== 'loading' || this.footer !== 'idle';
    this.status = 'loading';
    this.footer = 'idle';
    if (changed && !this.closed) this.notifyListeners();
    // A course load-more in flight makes the first-page load send nothing; its answer is not a failure.
    const busy = this.tabIndex === FavTab.course && this.courseMgr.isLoading;
    try {
      const ok = await this.fetchData();
      if (seq !== this.loadSeq) return;
      if (!ok && !busy && this.isEmpty) {
        logE('FavTabBarView', 'load failed: no good answer');
        this.status = 'error';
      } else this.status = 'normal';
    } catch (e) {
      if (seq !== this.loadSeq) return;
      logE('FavTabBarView', `load failed: ${e instanceof Error ? e.message : String(e)}`);
      this.status = 'error';
    }
    this.rebuild();
  }

  /** Pull-down: the first page again; the footer returns to idle whatever the answer. */
  async onRefresh(): Promise<void> {
    this.onScrollTop?.();
    // A load in flight ends the pull at once; the page counters stay that load's, so the next
    // page asked for is the one after the rows it brings.
    if (this.tabIndex !== FavTab.course && this.favMgr.isLoading) return;
    this.zzsPage = 1;
    this.videoPage = 0;
    this.firstPages += 1;
    try {
      await this.fetchData();
    } catch (e) {
      logE('FavTabBarView', `refresh failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.footer = 'idle';
    this.rebuild();
  }

  /** Pull-up; settles when the load is over. */
  async onLoading(): Promise<void> {
    if (this.tabIndex === FavTab.course) {
      if (!this.courseMgr.hasMore) {
        this.footer = 'noMore';
        this.rebuild();
        return;
      }
      await new Promise<void>((resolve) => {
        let done = false;
        this.courseMgr.loadMore((ok) => {
          done = true;
          if (ok) this.rebuild();
          resolve();
        });
        // Nothing was sent (a request in flight): settle at once.
        if (!done && !this.courseMgr.isLoading) resolve();
      });
      return;
    }
    const mgr = this.favMgr;
    if (!mgr.hasMore) {
      this.footer = 'noMore';
      this.rebuild();
      return;
    }
    const isZzs = this.tabIndex === FavTab.zzs;
    if (isZzs) this.zzsPage += 1;
    else this.videoPage += 1;
    const firstPages = this.firstPages;
    let ok = false;
    try {
      ok = isZzs ? await mgr.fetchZzsFavData(this.zzsPage, false) : await mgr.fetchVideoFavData(this.videoPage, false);
    } catch {
      ok = false;
    }
    // The list went back to its first page meanwhile: its counters are that load's now.
    if (firstPages !== this.firstPages) return;
    if (!ok) {
      if (isZzs) this.zzsPage -= 1;
      else this.videoPage -= 1;
      return;
    }
    // Both lists stop only when the service says there is no more.
    if (!mgr.hasMore) this.footer = 'noMore';
    this.rebuild();
  }

  readonly handlerRefresh = (data: StandardValue | undefined): void => {
    if (this.closed || this.selectedIndex() !== this.tabIndex) return;
    if (data === null || data === undefined || typeof data !== 'object' || Array.isArray(data) || data instanceof Uint8Array) return;
    const map = data as Record<string, StandardValue>;
    if (map.route !== FAV_ROUTE) return;
    if (this.tabIndex === FavTab.video && map.FavChange !== true) return;
    void this.onRefreshWithLoading();
  };
}
