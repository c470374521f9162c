// The host's mine tab asks for the first two items of the recommended-courses feed
// ("MineFeeds"/"prefetchFeeds"). The prefetch also fills the feed cache that the mine-feeds page
// reads first. It never fails towards the host: every failure answers two default items.

import { mapHandler } from '../channel/map-handler';
import { NativeChannel } from '../channel/native-channel';
import { FeatureServices, type FeedFlowRspV7, type MineFeedsEntity } from '../kernel/feature-services';
import { logD, logE, logI } from '../kernel/logger';
import { AccountManager } from './account-manager';

const TAG = 'MineFeedsChannel';

/** The course positions of the feed. */
export const MINE_FEEDS_COURSE_TYPE = 4;
/** How many items the host's mine tab shows. */
const PREFETCH_COUNT = 2;

export function defaultMineFeedsEntity(): MineFeedsEntity {
  return { type: -1, title: '', imageUrl: '' };
}

/** Exactly the keys "type", "title" and "imageUrl", in this order. */
function entityJson(e: MineFeedsEntity): { type: number; title: string | null; imageUrl: string | null } {
  return { type: e.type, title: e.title, imageUrl: e.imageUrl };
}

export const MINE_FEEDS_DEFAULT_ANSWER = JSON.stringify([entityJson(defaultMineFeedsEntity()), entityJson(defaultMineFeedsEntity())]);

export class MineFeedsChannel {
  private static _instance: MineFeedsChannel | null = null;

  static get instance(): MineFeedsChannel {
    if (!MineFeedsChannel._instance) MineFeedsChannel._instance = new MineFeedsChannel();
    return MineFeedsChannel._instance;
  }

  static resetForTest(): void {
    MineFeedsChannel._instance = null;
  }

  /** The feed position types the prefetch asks for. */
  readonly mineFeedsFilter: readonly number[] = [MINE_FEEDS_COURSE_TYPE];

  init(): void {
    logD(TAG, 'MineFeedsChannel do init');
    NativeChannel.instance.registerMethod(
      'MineFeeds',
      'prefetchFeeds',
      mapHandler({ tag: TAG, name: '_receivePrefetchFeeds', fallback: MINE_FEEDS_DEFAULT_ANSWER }, () => this._receivePrefetchFeeds()),
    );
  }

  /**
   * The host shows the answer in its mine tab, which is the tab of the account current when the
   * answer arrives: a first page asked for the account before (a login or logout came while it was
   * on its way) is asked again for the account now current.
   */
  private async _receivePrefetchFeeds(): Promise<string> {
    logI(TAG, '_receivePrefetchFeeds');
    for (;;) {
      const sameAccount = AccountManager.instance.stillCurrent();
      const answer = await this.prefetchAnswer();
      if (sameAccount()) return answer;
      logI(TAG, '_receivePrefetchFeeds again for the account now logged in');
    }
  }

  private async prefetchAnswer(): Promise<string> {
    let result: FeedFlowRspV7 | undefined;
    try {
      result = await FeatureServices.get('MineFeedsNetCache').fetchData(this.mineFeedsFilter, { fromChannel: true });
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
}
