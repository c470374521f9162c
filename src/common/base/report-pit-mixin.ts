// Report positions of list items: the same position on the same page keeps one random impression
// id while it is remembered, so an exposure and the click after it carry the same id.

import { LruMap } from '../kernel/lru-map';
import { uuidV4 } from '../kernel/uuid';
import { logI } from '../kernel/logger';

const TAG = 'ReportPitMixin';
export const IMPRESSION_POOL_CAPACITY = 1000;

let pool = new LruMap<string, string>({ max: IMPRESSION_POOL_CAPACITY });

/** Pool access that reads like the index operation: a read makes the key most recently used. */
function lookup(key: string): string | undefined {
  return pool.get(key);
}

function idFor(key: string, logPrefix: string): string {
  if (!pool.has(key)) {
    const id = uuidV4();
    pool.set(key, id);
    logI(TAG, `${logPrefix} regen===key:${key},value:${id}`);
  } else {
    logI(TAG, `${logPrefix}===key:${key},value:${lookup(key)}`);
  }
  return lookup(key) ?? '';
}

/**
 * Gives an item (or a report class) a report position: extend it, or hold one per item.
 * Report key: page + "_" + tag + "_" + module + "_" + position.
 */
export class ReportPitMixin {
  reportKey: string | null = null;

  genImpressionId(page: string, module: string, position: number, tag?: string): void {
    const key = ReportPitMixin.getKey(page, module, position, tag);
    this.reportKey = key;
    if (!pool.has(key)) {
      const id = uuidV4();
      pool.set(key, id);
      logI(TAG, `genImpressionId===key:${key},value:${id}`);
    }
  }

  getImpressionId(): string {
    const key = this.reportKey;
    if (key === null) {
      logI(TAG, 'getImpressionId===key:null is null');
      return '';
    }
    return idFor(key, 'getImpressionId');
  }

  static getImpressionId_(page: string, module: string, position: number, tag?: string): string {
    return idFor(ReportPitMixin.getKey(page, module, position, tag), 'getImpressionId_');
  }

  static getKey(page: string, module: string, position: number, tag?: string): string {
    return `${page}_${tag ?? ''}_${module}_${position}`;
  }

  /** Drops the ids of a page (of one module of it, when given) so its items get new ones. */
  static clean(page: string, module?: string, tag?: string): void {
    logI(TAG, `clean===page:${page},tag:${tag ?? 'null'},module:${module ?? 'null'}`);
    const prefix = module !== undefined ? `${page}_${tag ?? ''}_${module}_` : `${page}_${tag ?? ''}_`;
    for (const key of [...pool.keys()]) {
      if (key.startsWith(prefix)) pool.delete(key);
    }
  }

  static resetForTest(): void {
    pool = new LruMap<string, string>({ max: IMPRESSION_POOL_CAPACITY });
  }
}
