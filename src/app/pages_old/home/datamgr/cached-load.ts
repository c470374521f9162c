// The plan the older second-level page's data managers share: ask the CGI through the tunnel,
// parse and keep the answer text in the data cache, and read the stored text (of any age) when
// the network gives no usable data.

import { CacheManger } from '../../../../common/db/cache-manger';
import { logE, logI } from '../../../../common/kernel/logger';
import { AccountManager } from '../../../../common/native/account-manager';
import { WEB_TRANSFER_TUNNEL, type WebTransferTunnel } from '../others/web-transfer';

export const HOMEPAGE_TAG = 'Morvik_homepage';

/** The data cache as the managers use it. */
export interface TextCache {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

/** Where a manager's data come from; tests hand in their own. */
export interface LegacyDataSources {
  tunnel?: WebTransferTunnel;
  cache?: TextCache;
}

export interface ResolvedSources {
  tunnel: WebTransferTunnel;
  cache: TextCache;
}

export function resolveSources(s: LegacyDataSources = {}): ResolvedSources {
  return { tunnel: s.tunnel ?? WEB_TRANSFER_TUNNEL, cache: s.cache ?? CacheManger.instance };
}

/** A load that gave no data; the older page shows its error view for -1. */
export class LegacyDataError extends Error {
  constructor(readonly code: number) {
    super(`legacy data error ${code}`);
    this.name = 'LegacyDataError';
  }
}

export const NO_DATA = -1;

export function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The user part of the per-user keys: "_" and the user number, nothing for a guest. */
export function userSuffix(): string {
  const unum = AccountManager.instance.unum;
  return typeof unum === 'string' && unum !== '' ? `_${unum}` : '';
}

/** Cache writes are started and not awaited; a failing one is only logged. */
export function storeText(cache: TextCache, key: string, text: string): void {
  try {
    cache.set(key, text).catch((e: unknown) => logE(HOMEPAGE_TAG, `cache set ${key} failed: ${errText(e)}`));
  } catch (e) {
    logE(HOMEPAGE_TAG, `cache set ${key} failed: ${errText(e)}`);
  }
}

/** The decoded answer; "errCode" when the tunnel failed. */
export type Answer = Record<string, unknown>;

export function decodeAnswer(text: string): Answer {
  const v: unknown = JSON.parse(text);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('the answer is not a JSON object');
  return v as Answer;
}

export function errCodeOf(answer: Answer): unknown {
  return 'errCode' in answer ? answer.errCode : undefined;
}

export interface FallbackLoad<T> {
  cache: TextCache;
  key: string;
  /** The network text, as the tunnel answered it. */
  fetch(): Promise<string>;
  /** Parses a text, writing it under the key when `store` is true and it held data. */
  parse(text: string, store: boolean): T | undefined;
  /** Puts the network step's data (or its absence) into the manager's field before the cache is tried. */
  assign(data: T | undefined): void;
  /** What the network step gives when its text did not parse. */
  onBadNetworkText?(): T | undefined;
  logTag: string;
}

/**
 * Network first, then the stored text. A network text that does not parse, or breaks the
 * models' types, counts as no data (the stored text is tried and the bad text is not stored);
 * a cache that cannot be read counts as nothing stored; a stored text that does not parse fails
 * the load.
 */
export async function loadWithFallback<T>(l: FallbackLoad<T>): Promise<T | undefined> {
  const text = await l.fetch();
  let data: T | undefined;
  try {
    data = l.parse(text, true);
  } catch (e) {
    logE(l.logTag, `${l.key} network answer unreadable: ${errText(e)}`);
    data = l.onBadNetworkText?.();
  }
  l.assign(data);
  if (data !== undefined) return data;
  let stored: string | undefined;
  try {
    stored = await l.cache.get(l.key);
  } catch (e) {
    // A cache that cannot be read holds nothing this load can use: as when nothing is stored.
    logE(l.logTag, `${l.key} cache read failed: ${errText(e)}`);
    return undefined;
  }
  if (!stored) return undefined;
  logI(HOMEPAGE_TAG, `${l.key} 命中缓存`);
  logI(HOMEPAGE_TAG, `缓存的key是：${l.key}, 缓存中的数据是${stored}`);
  return l.parse(stored, false);
}
