// The code of the feed's later card kinds (LateFeedCards.tsx): the feed's first screen rarely
// shows one, so it stays out of the home page's first content and loads once the first rows have
// painted. A first page that shows one on its first screen waits for it, so no card is drawn empty.

import { lazyModule } from '../../../../../common/kernel/lazy-module';
import { AppFacts } from '../../../../../common/native/app-facts';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { buildFeedRows, feedRowHeight } from './feed-rows';

export const lateFeedCards = lazyModule(() => import('./LateFeedCards'));

/** The position types drawn by that code: promotion, editor's pick, guess-you-like. */
export const LATE_CARD_TYPES: ReadonlySet<number> = new Set([6, 7, 8]);

/**
 * Whether a card of those kinds lies in the rows whose top is within the screen's height from the
 * feed's top: as much as any first screen of the feed can show, whatever sits above it.
 */
export function lateCardOnFirstScreen(items: readonly HomeFeedRespPosition[], columns: number, screenHeight: number = AppFacts.screenHeight): boolean {
  let top = 0;
  for (const row of buildFeedRows(items, columns)) {
    if (top >= screenHeight) return false;
    const indexes = row.kind === 'pick' ? [row.index] : row.indexes;
    if (indexes.some((i) => LATE_CARD_TYPES.has(items[i]!.type))) return true;
    top += feedRowHeight(row, items);
  }
  return false;
}

/**
 * Settles when the items can be drawn without an empty card on the first screen: at once unless
 * such a card is there and its code is not in. Code that could not be fetched draws the card
 * empty until a later draw loads it, as for any card drawn later.
 */
export function lateCardsReadyFor(items: readonly HomeFeedRespPosition[], columns: number): Promise<void> {
  if (lateFeedCards.loaded || !lateCardOnFirstScreen(items, columns)) return Promise.resolve();
  return lateFeedCards.load().then(
    () => undefined,
    () => undefined,
  );
}
