// The items of the host mine tab's feed answer, and the answer of two default items that every
// failure gives: the channel registered at start answers it when the answer's code cannot load.

import type { MineFeedsEntity } from '../kernel/feature-services';

export function defaultMineFeedsEntity(): MineFeedsEntity {
  return { type: -1, title: '', imageUrl: '' };
}

/** Exactly the keys "type", "title" and "imageUrl", in this order. */
export function entityJson(e: MineFeedsEntity): { type: number; title: string | null; imageUrl: string | null } {
  return { type: e.type, title: e.title, imageUrl: e.imageUrl };
}

export const MINE_FEEDS_DEFAULT_ANSWER = JSON.stringify([entityJson(defaultMineFeedsEntity()), entityJson(defaultMineFeedsEntity())]);
