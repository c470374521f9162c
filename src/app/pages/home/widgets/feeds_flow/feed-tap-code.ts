// The feed cards' tap follow-ups come in one file of code of their own (feed-card-taps.ts): the
// page asks for it once its first rows are painted, and a tap made before it is in runs once it
// has come. Code that could not be fetched does nothing for that tap (logged) and leaves the card
// as it is; the next tap loads it again.

import { lazyModule } from '../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../common/kernel/logger';
import { eventAccount, type EventAccount } from '../../../../../common/native/account-manager';
import { idle } from '../../../../../platform/idle';

export type FeedCardTaps = typeof import('./feed-card-taps');

export const feedTapCode = lazyModule(() => import('./feed-card-taps'));

const TAG = 'FeedCardTaps';

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Runs a tap's follow-up: in the tap's own turn when the code is in, else once it has come.
 * `account`: the one that tapped, taken at the tap, whose the click row is though another came since.
 */
export function withFeedTaps(work: (taps: FeedCardTaps, account: EventAccount) => Promise<void> | void): void {
  const account = eventAccount();
  const run = (taps: FeedCardTaps) => {
    try {
      void Promise.resolve(work(taps, account)).catch((e: unknown) => logE(TAG, `tap error:${errText(e)}`));
    } catch (e) {
      logE(TAG, `tap error:${errText(e)}`);
    }
  };
  const code = feedTapCode.loaded;
  if (code) {
    run(code);
    return;
  }
  // The gap between the code's arrival and the work's start counts as work in flight too.
  const done = idle.begin('feed tap code');
  feedTapCode
    .load()
    .then(run, (e: unknown) => logE(TAG, `tap code not loaded:${errText(e)}`))
    .finally(done);
}

/** Asks for the code ahead of the first tap; a failure here is left to the tap, which asks again. */
export function preloadFeedTaps(): void {
  feedTapCode.load().catch(() => undefined);
}
