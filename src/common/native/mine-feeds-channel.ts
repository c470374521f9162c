// The host's mine tab asks for the first two items of the recommended-courses feed
// ("MineFeeds"/"prefetchFeeds"). The call is registered at start; the code of its answer
// (mine-feeds-prefetch.ts) loads with the first call. It never fails towards the host: every
// failure, a load of that code included, answers two default items.

import { mapHandler } from '../channel/map-handler';
import { NativeChannel } from '../channel/native-channel';
import { lazyModule } from '../kernel/lazy-module';
import { logD, logE, logI } from '../kernel/logger';
import { MINE_FEEDS_DEFAULT_ANSWER } from './mine-feeds-answer';

export { MINE_FEEDS_DEFAULT_ANSWER } from './mine-feeds-answer';

const TAG = 'MineFeedsChannel';

/** The course positions of the feed. */
export const MINE_FEEDS_COURSE_TYPE = 4;

const prefetch = lazyModule(() => import('./mine-feeds-prefetch'));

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

  private async _receivePrefetchFeeds(): Promise<string> {
    logI(TAG, '_receivePrefetchFeeds');
    let code;
    try {
      code = await prefetch.load();
    } catch (e) {
      logE(TAG, `_receivePrefetchFeeds err ${e instanceof Error ? e.message : String(e)}`);
      return MINE_FEEDS_DEFAULT_ANSWER;
    }
    return code.prefetchFeedsAnswer(this.mineFeedsFilter);
  }
}
