// The catalogue's paging state, one per detail page: every change rebuilds the catalogue section
// (notifications are coalesced, so several changes in a row give one rebuild).
import { EduChangeNotifier } from '../../../../../../common/base/edu-change-notifier';
import { edusPrint } from '../../../../../../common/kernel/print';
import type { LessonTask } from '../../../../../share/provider/lesson-task';

export class CourseDetailCatalogModel extends EduChangeNotifier {
  /** The task the host reports as playing. */
  playingTaskId: string | null = '';
  /** More lessons (in single mode: more tasks) can be shown. */
  hasMore = true;
  /** A page request is under way. */
  isLoading = true;
  /** A request failed while no lesson was held. */
  isLoadFailed = false;
  /** The first lesson's complete task list as last loaded (single mode). */
  singleModeTasks: LessonTask[] | null = null;
  /** The `uint32Start` of the next request. */
  start = 0;

  /** Back to the first page; tells nobody (the caller rebuilds). */
  reset(): void {
    this.playingTaskId = '';
    this.hasMore = true;
    this.isLoading = true;
    this.isLoadFailed = false;
    this.start = 0;
  }

  /**
   * The held lessons were dropped and the first page is asked for again: a rebuild meanwhile
   * shows the loading row, not an empty term with "查看全部". The playing mark stays.
   */
  reload(): void {
    this.isLoading = true;
    this.isLoadFailed = false;
    this.hasMore = true;
    this.start = 0;
    this.notifyListeners();
  }

  /**
   * A page arrived. Unlike a failure it also clears `isLoadFailed`: otherwise a reload that
   * succeeds after a failure would keep the lessons hidden behind the failure row.
   */
  loadSucc(isEnd: boolean, tasks: LessonTask[] | null): void {
    this.isLoading = false;
    this.isLoadFailed = false;
    this.hasMore = !isEnd;
    this.singleModeTasks = tasks;
    edusPrint(`Course Detail Category hasMore:${this.hasMore},isLoading:false`);
    this.notifyListeners();
  }

  /** The failure row shows only when nothing is held (`isEmpty`). */
  loadFail(isEmpty: boolean): void {
    this.isLoading = false;
    if (isEmpty) this.isLoadFailed = true;
    this.notifyListeners();
  }

  loadMore(start: number): void {
    this.isLoading = true;
    this.start = start;
    this.notifyListeners();
  }

  tryAgain(start: number): void {
    this.isLoading = true;
    this.isLoadFailed = false;
    this.start = start;
    this.notifyListeners();
  }

  /** Single mode shows the rest of the first lesson's tasks without a request. */
  singleModeLoadMore(): void {
    this.isLoading = false;
    this.hasMore = false;
    this.notifyListeners();
  }

  updatePlayingTaskId(id: string | null): void {
    this.playingTaskId = id;
    this.notifyListeners();
  }
}
