// The answer to the host mine tab's "MineFeeds"/"prefetchFeeds": the first two items of the
// recommended-courses feed, for the account current when the answer leaves. The prefetch also fills
// the feed cache that the mine-feeds page reads first. It never fails towards the host: every
// failure answers two default items. No first screen asks for it, so this code loads with the
// host's first call (mine-feeds-channel.ts registers the call at start).

import { FeatureServices, type FeedFlowRspV7 } from '../kernel/feature-services';
import { logE, logI } from '../kernel/logger';
import { AccountManager } from './account-manager';
import { MINE_FEEDS_DEFAULT_ANSWER, entityJson } from './mine-feeds-answer';

const TAG = 'MineFeedsChannel';

/** How many items the host's mine tab shows. */
const PREFETCH_COUNT = 2;

/**
 * The host shows the answer in its mine tab, which is the tab of the account current when the
 * answer arrives: a first page asked for the account before (a login or logout came while it was
 * on its way) is asked again for the account now current.
 */
export async function prefetchFeedsAnswer(filter: readonly number[]): Promise<string> {
  for (;;) {
    const sameAccount = AccountManager.instance.stillCurrent();
    const answer = await prefetchAnswer(filter);
    if (sameAccount()) return answer;
    logI(TAG, '_receivePrefetchFeeds again for the account now logged in');
  }
}

async function prefetchAnswer(filter: readonly number[]): Promise<string> {
  let result: FeedFlowRspV7 | undefined;
  try {
    result = await FeatureServices.get('MineFeedsNetCache').fetchData(filter, { fromChannel: true });
  } catch (e) {
    logE(TAG, `_receivePrefetchFeeds err ${String(e)}`);
  }
  // The host's tab shows two items and a "more" entry: with two positions or fewer there is
  // nothing more to show, so the host gets the default answer.
  if (!result || result.positions.length <= PREFETCH_COUNT) return MINE_FEEDS_DEFAULT_ANSWER;
  try {
    const builder = FeatureServices.get('UserCenterItemProvider');
    const entities = await Promise.all(result.positions.slice(0, PREFETCH_COUNT).map(async (p) => entityJson(await builder.buildMineFeedsEntityByType(p))));
    logI(TAG, 'back native result');
    return JSON.stringify(entities);
  } catch (e) {
    logE(TAG, `_receivePrefetchFeeds err ${String(e)}`);
    return MINE_FEEDS_DEFAULT_ANSWER;
  }
}
