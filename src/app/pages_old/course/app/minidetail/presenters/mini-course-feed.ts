// The list of the feed page and how answers change it: the cards in arrival order and one tail
// entry (loading, or the end of the feed), the paging flags, and the pages in flight. The page
// state owns one and tells it what to do on the screen (status, toast, rebuild) through `host`.
import { logI } from '../../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { ITEM_TYPE_COURSE, ITEM_TYPE_END, ITEM_TYPE_LOADING, MiniCourseInfo } from '../models/mini-course-info';
import type { FetchType, MiniCourseDetailModel } from '../models/mini-course-detail-model';

const TAG = 'mini_course-page';
export const LOAD_FAILED_TOAST = '加载失败，请重试!';
/** The next page is asked for when the entry this far from the end is built. */
export const PRELOAD_DISTANCE = 3;

export interface MiniCourseFeedHost {
  readonly mounted: boolean;
  showNormal(): void;
  showError(): void;
  toast(text: string): void;
  rebuild(): void;
  /** A page arrived: the on-screen check runs after it. */
  scheduleItemCheck(): void;
  loadStarted(): void;
  loadCompleted(): void;
}

/** What the feed asks of the page's presenter, which pages by the answers' tokens. */
interface FeedPresenter {
  fetch(type: FetchType): Promise<MiniCourseDetailModel>;
  /** The page the next request asks for. */
  readonly pageNum: number;
  /** The last answer's token; none before the first answer. */
  readonly nextPageToken: number | undefined;
}

export class MiniCourseFeed {
  readonly list: MiniCourseInfo[] = [];
  isLoadingMore = false;
  hasMore = true;
  readonly requestingPages = new Map<number, true>();
  /** Counts reloads: a next page asked for before the last reload belongs to the old list. */
  private generation = 0;
  /** Scheduled loads run on the event loop, never inside a build. */
  schedule: (fn: () => void) => void = (fn) => setTimeout(fn, 0);

  constructor(
    private readonly presenter: FeedPresenter,
    private readonly host: MiniCourseFeedHost,
  ) {}

  /** The token of the last answer says more pages may come. */
  private get tokenSaysMore(): boolean {
    const t = this.presenter.nextPageToken;
    return t === undefined || t !== 0;
  }

  async loadData(type: FetchType): Promise<void> {
    this.host.loadStarted();
    const page = type === 0 ? 1 : this.presenter.pageNum;
    logI(TAG, `start loadData type : ${type}, page : ${page}`);
    if (this.requestingPages.has(page)) {
      logI(TAG, 'has request the same page');
      return;
    }
    this.requestingPages.set(page, true);
    if (type === 0) this.generation++;
    const generation = this.generation;
    const account = AccountManager.instance.identity;
    let answer: MiniCourseDetailModel;
    try {
      answer = await this.presenter.fetch(type);
    } finally {
      // The page that was put in comes out, whatever the answer says its number is.
      this.requestingPages.delete(page);
    }
    if (!this.host.mounted) return;
    if (account !== AccountManager.instance.identity) {
      // The cards carry the account's bought states: none of them is drawn for another account or
      // a guest. The reload of a login or logout that found this page in flight sent nothing, so
      // the first page is asked now for the account current; a reload sent since asks it itself.
      logI(TAG, `drop page ${page} asked for the account before the switch`);
      if (generation === this.generation) return this.loadData(0);
      return;
    }
    if (generation !== this.generation) {
      logI(TAG, `drop page ${page} of the list before the reload`);
      return;
    }
    if (answer.list.length > 0) {
      // A reload starts the list afresh: after a login as another user no earlier card stays.
      if (type === 0) this.list.length = 0;
      const last = this.list[this.list.length - 1];
      if (last && last.itemType !== ITEM_TYPE_COURSE) this.list.pop();
      this.list.push(...answer.list);
      this.list.push(MiniCourseInfo.tail(this.tokenSaysMore ? ITEM_TYPE_LOADING : ITEM_TYPE_END));
      this.host.showNormal();
      this.isLoadingMore = false;
      this.hasMore = this.tokenSaysMore;
      this.host.rebuild();
      this.host.scheduleItemCheck();
      this.host.loadCompleted();
      return;
    }
    if (this.presenter.pageNum === 1) {
      this.host.showError();
    } else if (this.tokenSaysMore) {
      this.host.toast(LOAD_FAILED_TOAST);
    } else {
      this.hasMore = false;
      this.host.rebuild();
    }
  }

  /**
   * Called while entry `index` is built: near the end the next page is asked for once; building
   * the tail asks again, which retries a page that failed (a page in flight is not asked twice).
   */
  onBuildEntry(index: number): void {
    const n = this.list.length;
    if (index >= n - PRELOAD_DISTANCE && !this.isLoadingMore && this.hasMore) {
      this.isLoadingMore = true;
      this.schedule(() => void this.loadData(1));
    }
    if (index === n - 1 && this.hasMore) this.schedule(() => void this.loadData(1));
  }
}
