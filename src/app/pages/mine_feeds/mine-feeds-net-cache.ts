// The recommended-courses feed of the "mine" pages: the home feed's command asked through a feed
// data manager of this feature's own, with a fixed type filter. The last first page fetched by any
// caller is kept for the run, so that the host's mine tab and the user centre get it at once.

import { logE, logI } from '../../../common/kernel/logger';
import { AccountManager } from '../../../common/native/account-manager';
import { HomePageDataMgrV7 } from '../home/controller/home-page-data-mgr-v7';
import { FeedFlowRspV7 } from '../home/model/feed-flow-rsp-v7';

const TAG = 'MineFeedsNetCache';
/** Who asks the feed, for the home feed's logs. */
export const MINE_FEEDS_CALLER = 'mine_feeds';
/** The mine feeds do not take the work videos the home page shows. */
const MINE_FEEDS_WORK_VIDEO = 0;

/** The fetch failed; the value is -1, as the data managers report it. */
export class MineFeedsFetchError extends Error {
  readonly code = -1;
  constructor() {
    super('-1');
    this.name = 'MineFeedsFetchError';
  }
}

export class MineFeedsNetCache {
  private static _apiHelper: HomePageDataMgrV7 | null = null;
  /** The parsed first page of the last successful page-1 fetch of any caller. */
  static channelCache: FeedFlowRspV7 | null = null;
  /** Moves on every clearing, so a fetch begun for the previous user does not refill the copy. */
  private static generation = 0;
  /** The account mirror the cache listens to; a new mirror (tests) gets the listener again. */
  private static listeningOn: AccountManager | null = null;

  static resetForTest(): void {
    MineFeedsNetCache._apiHelper = null;
    MineFeedsNetCache.channelCache = null;
    MineFeedsNetCache.listeningOn = null;
  }

  /** A login or logout drops the kept first page: it belongs to the previous user. */
  static clear(): void {
    MineFeedsNetCache.channelCache = null;
    MineFeedsNetCache.generation++;
  }

  private static listen(): void {
    const account = AccountManager.instance;
    if (MineFeedsNetCache.listeningOn === account) return;
    MineFeedsNetCache.listeningOn = account;
    account.onAccountChange(() => MineFeedsNetCache.clear());
  }

  private static get apiHelper(): HomePageDataMgrV7 {
    if (!MineFeedsNetCache._apiHelper) MineFeedsNetCache._apiHelper = new HomePageDataMgrV7();
    return MineFeedsNetCache._apiHelper;
  }

  /** The host's prefetch and the user centre (`fromChannel`) reuse the kept first page; the feed page always asks. */
  static async fetchData(filter: readonly number[], { fromChannel = false, page = 1 }: { fromChannel?: boolean; page?: number } = {}): Promise<FeedFlowRspV7> {
    logI(TAG, `fetchData filter : ${JSON.stringify(filter)}`);
    MineFeedsNetCache.listen();
    const generation = MineFeedsNetCache.generation;
    if (fromChannel && MineFeedsNetCache.channelCache) return MineFeedsNetCache.channelCache;
    const answer = await MineFeedsNetCache.apiHelper.requestFeedsData(MINE_FEEDS_CALLER, { page, typeFilter: filter, isSupportWorkVideo: MINE_FEEDS_WORK_VIDEO });
    if (!answer) {
      logE(TAG, 'fetchData err by resp null');
      throw new MineFeedsFetchError();
    }
    let result: FeedFlowRspV7;
    try {
      result = FeedFlowRspV7.parseByFilter(answer, filter);
    } catch (e) {
      logE(TAG, `fetchData err by parse rsp err: ${String(e)}`);
      throw new MineFeedsFetchError();
    }
    logI(TAG, 'fetchData success parse');
    if (page === 1 && generation === MineFeedsNetCache.generation) MineFeedsNetCache.channelCache = result;
    return result;
  }
}
