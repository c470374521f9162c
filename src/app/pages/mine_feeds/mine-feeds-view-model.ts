// The paging model of the recommended-courses feed page: one per page, notifications coalesced.

import { EduChangeNotifier } from '../../../common/base/edu-change-notifier';
import { LoadRounds } from '../../../common/kernel/load-rounds';
import { logI } from '../../../common/kernel/logger';
import { createProvider } from '../../../platform/provider';
import type { FeedFlowRspV7, HomeFeedRespPosition } from '../home/model/feed-flow-rsp-v7';
import { MineFeedsNetCache } from './mine-feeds-net-cache';

const TAG = 'MineFeeds.';
/** What `fetchData` gives when nothing was added. */
export const NOTHING_ADDED = -1;

export class MineFeedsViewModel extends EduChangeNotifier {
  /** A new list object on every change, never changed in place. */
  items: readonly HomeFeedRespPosition[] = [];
  /** The page title the service sent. */
  title = '';
  /** The page number of the last answer. */
  page = 1;
  hadNext = false;
  /** Whether any answer has come: a first load without one is an error, not an empty feed. */
  answered = false;
  private rounds = new LoadRounds();
  /** Moves at every `startAgain`: an answer asked before it adds nothing. */
  private generation = 0;

  get isEmpty(): boolean {
    return this.page === 1 && this.items.length === 0;
  }

  /**
   * Back to the model of a page just opened, for a feed recommended to another account (or to a
   * guest): nothing of the account before stays, and its answers still on their way add nothing.
   */
  startAgain(): void {
    this.generation++;
    this.rounds = new LoadRounds();
    this.items = [];
    this.title = '';
    this.page = 1;
    this.hadNext = false;
    this.answered = false;
    this.notifyListeners();
  }

  /** The answer when positions were added, -1 otherwise; never rejects. */
  async fetchData(filter: readonly number[], isRefresh: boolean, { page = 1 }: { page?: number } = {}): Promise<FeedFlowRspV7 | typeof NOTHING_ADDED> {
    const generation = this.generation;
    const rounds = this.rounds;
    const round = rounds.begin(isRefresh);
    let answer: FeedFlowRspV7;
    try {
      answer = await MineFeedsNetCache.fetchData(filter, { page });
    } catch {
      return NOTHING_ADDED;
    }
    // An answer older than the first page the feed shows, or asked before the model started again, adds nothing.
    if (generation !== this.generation || !rounds.current(round)) return NOTHING_ADDED;
    this.answered = true;
    if (isRefresh) {
      this.items = [];
      rounds.shownFirstPage(round);
    }
    this.hadNext = answer.endFlag === 0;
    this.page = page;
    this.title = answer.title ?? '';
    if (answer.positions.length > 0) {
      this.items = [...this.items, ...answer.positions];
      logI(TAG, `page: ${page} totalSize: ${this.items.length} hadNext: ${this.hadNext}`);
      this.notifyListeners();
      return answer;
    }
    this.hadNext = false;
    logI(TAG, `data empty page: ${page} totalSize: ${this.items.length} hadNext: false`);
    this.notifyListeners();
    return NOTHING_ADDED;
  }
}

export const MineFeedsViewModelProvider = createProvider<MineFeedsViewModel>('MineFeedsViewModel');
