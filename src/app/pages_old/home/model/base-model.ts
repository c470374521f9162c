// The common base of the content modules of a category's common data answer. Every legacy model
// reads the answer strictly: an absent key or null gives no value, a value of another JSON type
// throws and fails the whole answer. Integers are JSON numbers without a fraction; the decoder
// cannot tell 1.0 from 1, so 1.0 reads as 1.

import { optInt, optText, type JsonObject } from '../../../share/provider/strict-json';

export type BaseKey = 'order' | 'isShow' | 'total' | 'abtest_id';

export class BaseModel<T> {
  /** 1: the module is shown. */
  isShow: number | null = null;
  order: number | null = null;
  total: number | null = null;
  abtestId: number | null = null;
  items: T[] | null = null;
  name: string | null = null;

  /** Reads the base keys in the module's own order (the order in which a bad value is found). */
  protected readBase(o: JsonObject, keys: readonly BaseKey[]): void {
    for (const key of keys) {
      const v = optInt(o, key) ?? null;
      if (key === 'order') this.order = v;
      else if (key === 'isShow') this.isShow = v;
      else if (key === 'total') this.total = v;
      else this.abtestId = v;
    }
  }

  protected readName(o: JsonObject): void {
    this.name = optText(o, 'name') ?? null;
  }
}

export const BASE_KEYS: readonly BaseKey[] = ['order', 'isShow', 'total', 'abtest_id'];

/** Pictures of the cards are asked for in this width, as WebP. */
const COVER_SIZE_SUFFIX = '356?tp=webp';

export class ScaleCover {
  coverUrl: string | null = null;

  /** The scaled cover address; a card without a cover gets the empty text (no picture). */
  getCoverUrl(): string {
    return this.coverUrl ? `${this.coverUrl}${COVER_SIZE_SUFFIX}` : '';
  }
}
