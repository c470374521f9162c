// The timing of image loads on the sample page: four stamps per timing view (load start, decode
// start, render start, load end), results kept per group and flushed 10 s after a load start.

import { logI } from '../../../../common/kernel/logger';

export const GROUP_TAG = 'tag';
/**
 * The slot numbers are indexes into the four-element stamp list of a view and follow the order of
 * the events.
 */
export const SLOT_LOAD_START = 0;
export const SLOT_DECODE_START = 1;
export const SLOT_RENDER_START = 2;
export const SLOT_LOAD_END = 3;
export const FLUSH_DELAY_MS = 10_000;
const TAG = 'ImageLoadRecord';

export interface ImageLoadResult {
  downloadTime: number;
  decodeTime: number;
  renderTime: number;
  totalTime: number;
  haveCache: boolean;
  success: boolean;
  url: string;
  errMsg: string;
}

export type ImageLoadCallback = (result: ImageLoadResult) => void;

/** A duration between two stamps; 0 when either never happened. */
function span(from: number, to: number): number {
  // 0 doubles as "never stamped": from 1000 to 1120 gives 120, but from 1000 to 0 gives 0 instead
  // of a negative time.
  return from === 0 || to === 0 ? 0 : to - from;
}

export class ImageLoadRecord {
  /**
   * Group, then view key, then the four stamps. An entry lives from the first stamp of a view
   * until its load end.
   */
  static _map = new Map<string, Map<number, number[]>>();
  /**
   * Finished loads by group, waiting for the next flush.
   */
  static _resultMap = new Map<string, ImageLoadResult[]>();
  static timerRun = false;
  private static _timer: ReturnType<typeof setInterval> | null = null;
  /** Where the results go; nothing reads them here. */
  static reporter: (group: string, results: ImageLoadResult[]) => void = () => undefined;
  /**
   * A replaceable clock: each stamp goes through it, so a test can set exact times.
   */
  static now: () => number = () => Date.now();

  /**
   * Also starts the flush timer if none is running. Later starts within the same window join it
   * and do not push the flush back.
   */
  static setLoadStartTime(key: number): void {
    ImageLoadRecord._enableTimer();
    ImageLoadRecord._addTime(key, SLOT_LOAD_START);
  }

  static setDecodeStartTime(key: number): void {
    ImageLoadRecord._addTime(key, SLOT_DECODE_START);
  }

  static setRenderStartTime(key: number): void {
    ImageLoadRecord._addTime(key, SLOT_RENDER_START);
  }

  /**
   * The order matters: the end stamp has to be in place before the spans are computed, and the
   * stamps may go only after that. Were they deleted first, the getters would create a fresh list
   * of zeros and report 0 for each time.
   */
  static setLoadEndTime(key: number, url: string, callback: ImageLoadCallback | undefined, haveCache: boolean): void {
    ImageLoadRecord._addTime(key, SLOT_LOAD_END);
    ImageLoadRecord._setLoadStage(key, haveCache, url, callback);
    ImageLoadRecord._map.get(GROUP_TAG)?.delete(key);
  }

  static setError(url: string, error: string, callback: ImageLoadCallback | undefined, haveCache: boolean): void {
    // No times are passed, so they fall back to their defaults of 0.
    ImageLoadRecord._addResult(false, url, haveCache, callback, { errMsg: error });
  }

  static reportLoadTime(): void {
    ImageLoadRecord._reportResult(ImageLoadRecord._resultMap);
  }

  static _addTime(key: number, slot: number): void {
    // A second stamp for the same slot overwrites the first.
    ImageLoadRecord._getList(key)[slot] = ImageLoadRecord.now();
  }

  /**
   * Creates the group and the list on demand, so even a mere read of an unknown key leaves an
   * entry of four zeros in the map.
   */
  static _getList(key: number): number[] {
    let group = ImageLoadRecord._map.get(GROUP_TAG);
    if (!group) {
      group = new Map();
      ImageLoadRecord._map.set(GROUP_TAG, group);
    }
    let list = group.get(key);
    if (!list) {
      list = [0, 0, 0, 0];
      group.set(key, list);
    }
    return list;
  }

  /**
   * From load start to decode start: stamps 1000 and 1120 give 120. This is what the result calls
   * its download time.
   */
  static _getLoadTime(key: number): number {
    const l = ImageLoadRecord._getList(key);
    return span(l[SLOT_LOAD_START]!, l[SLOT_DECODE_START]!);
  }

  static _getDecodeTime(key: number): number {
    const l = ImageLoadRecord._getList(key);
    return span(l[SLOT_DECODE_START]!, l[SLOT_RENDER_START]!);
  }

  /**
   * From render start to load end; a load from memory with stamps 1002 and 1010 gives 8.
   */
  static _getRenderTime(key: number): number {
    const l = ImageLoadRecord._getList(key);
    return span(l[SLOT_RENDER_START]!, l[SLOT_LOAD_END]!);
  }

  /**
   * Measured directly from start to end, not summed from the parts. With stamps 1000, 1100, 0 and
   * 1200 the parts add up to 100, yet the total is 200.
   */
  static _getTotalTime(key: number): number {
    const l = ImageLoadRecord._getList(key);
    return span(l[SLOT_LOAD_START]!, l[SLOT_LOAD_END]!);
  }

  static _setLoadStage(key: number, haveCache: boolean, url: string, callback: ImageLoadCallback | undefined): void {
    ImageLoadRecord._addResult(true, url, haveCache, callback, {
      loadTime: ImageLoadRecord._getLoadTime(key),
      decodeTime: ImageLoadRecord._getDecodeTime(key),
      renderTime: ImageLoadRecord._getRenderTime(key),
      totalTime: ImageLoadRecord._getTotalTime(key),
    });
  }

  /**
   * The common end of successful and failed loads: it fills in the defaults, stores the result,
   * then tells the caller.
   */
  static _addResult(
    success: boolean,
    url: string,
    haveCache: boolean,
    callback: ImageLoadCallback | undefined,
    { loadTime = 0, decodeTime = 0, renderTime = 0, totalTime = 0, errMsg = '' }: { loadTime?: number; decodeTime?: number; renderTime?: number; totalTime?: number; errMsg?: string } = {},
  ): void {
    const result: ImageLoadResult = { downloadTime: loadTime, decodeTime, renderTime, totalTime, haveCache, success, url, errMsg };
    const list = ImageLoadRecord._resultMap.get(GROUP_TAG) ?? [];
    list.push(result);
    ImageLoadRecord._resultMap.set(GROUP_TAG, list);
    // Called last and synchronously, so the result is already in the group's list when the
    // callback runs.
    callback?.(result);
  }

  /**
   * At most one timer runs at a time. It is an interval used as a one-shot: its first tick
   * reports, clears itself and lowers the flag, so that the next load start can arm it again. A
   * result added after that tick waits for the flush armed by a later start.
   */
  static _enableTimer(): void {
    if (ImageLoadRecord.timerRun) return;
    ImageLoadRecord.timerRun = true;
    ImageLoadRecord._timer = setInterval(() => {
      ImageLoadRecord.reportLoadTime();
      if (ImageLoadRecord._timer) clearInterval(ImageLoadRecord._timer);
      ImageLoadRecord._timer = null;
      ImageLoadRecord.timerRun = false;
    }, FLUSH_DELAY_MS);
  }

  static _reportResult(map: Map<string, ImageLoadResult[]>): void {
    for (const [group, list] of map) {
      logI(TAG, `report ${list.length} results of ${group}`);
      ImageLoadRecord.reporter(group, list);
    }
    // Empties the map but not the arrays, so a reporter may keep the list it was given. The next
    // result of the group starts a new list.
    map.clear();
  }

  static resetForTest(): void {
    // The pending interval must be cleared along with the flag; otherwise the old tick could flush
    // results recorded after the reset.
    if (ImageLoadRecord._timer) clearInterval(ImageLoadRecord._timer);
    ImageLoadRecord._timer = null;
    ImageLoadRecord.timerRun = false;
    ImageLoadRecord._map.clear();
    ImageLoadRecord._resultMap.clear();
    ImageLoadRecord.now = () => Date.now();
  }
}

/** "0ms" for 0, else whole seconds, "s", the remainder and "ms" ("1s234ms", "0s56ms", "1s5ms"). */
export function getTime(ms: number): string {
  if (ms === 0) return '0ms';
  // For 1234 this gives 1 and the remainder below is 234; for 1005 the remainder is 5 and is not
  // padded with zeros.
  const s = Math.trunc(ms / 1000);
  const rest = ((ms % 1000) + 1000) % 1000;
  return `${s}s${rest}ms`;
}
