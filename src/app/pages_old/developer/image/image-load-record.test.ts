/*
 * Checks the stamp arithmetic, the delayed flush, failed loads and the texts shown on the page.
 * Two clocks run side by side: the stamps read a plain variable that each test sets by hand, while
 * the flush timer runs on fake timers. Moving one does not move the other. The recorder's state is
 * static, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLUSH_DELAY_MS, getTime, ImageLoadRecord, type ImageLoadResult } from './image-load-record';
import { timesOf } from './ImagePage';

let clock = 0;

beforeEach(() => {
  vi.useFakeTimers();
  ImageLoadRecord.resetForTest();
  // Installed after the reset, which puts the real clock back.
  ImageLoadRecord.now = () => clock;
});

afterEach(() => {
  // Runs while the fake timers are still in place, so a pending flush is cleared by the same timer
  // set that created it.
  ImageLoadRecord.resetForTest();
  vi.useRealTimers();
});

describe('getTime', () => {
  it.each([
    [0, '0ms'],
    [56, '0s56ms'],
    [999, '0s999ms'],
    [1000, '1s0ms'],
    [1005, '1s5ms'],
    [1234, '1s234ms'],
  ])('%i gives %s', (ms, text) => expect(getTime(ms)).toBe(text));
});

/** Stamps the slots at the given times (0 leaves a slot unstamped), then ends the load. */
function load(key: number, [start, decode, render, end]: number[], haveCache = false): ImageLoadResult {
  const got: ImageLoadResult[] = [];
  clock = start!;
  ImageLoadRecord.setLoadStartTime(key);
  // A slot given as 0 is skipped, which leaves its initial 0 in the stamp list.
  if (decode) {
    clock = decode;
    ImageLoadRecord.setDecodeStartTime(key);
  }
  if (render) {
    clock = render;
    ImageLoadRecord.setRenderStartTime(key);
  }
  clock = end!;
  ImageLoadRecord.setLoadEndTime(key, 'http://pic.test/a', (r) => got.push(r), haveCache);
  // The callback runs synchronously inside setLoadEndTime, so the result is already there.
  return got[0]!;
}

describe('ImageLoadRecord', () => {
  // Each row gives start, decode, render and end stamps, then the expected download, decode,
  // render and total. In the first, 1120 - 1000 = 120, 1150 - 1120 = 30, 1190 - 1150 = 40 and 1190
  // - 1000 = 190. A missing stamp zeroes the two spans that touch it but not the total.
  it.each([
    ['every stamp', [1000, 1120, 1150, 1190], [120, 30, 40, 190]],
    ['from memory: no decode stamp', [1000, 0, 1002, 1010], [0, 0, 8, 10]],
    ['no render stamp', [1000, 1100, 0, 1200], [100, 0, 0, 200]],
  ])('times a load with %s', (_name, stamps, [download, decode, render, total]) => {
    const r = load(1, stamps);
    expect([r.downloadTime, r.decodeTime, r.renderTime, r.totalTime]).toEqual([download, decode, render, total]);
    expect(r.success).toBe(true);
    expect(r.errMsg).toBe('');
    // Compares arrays, so the order of the result's keys is fixed as well.
    expect(Object.keys(r)).toEqual(['downloadTime', 'decodeTime', 'renderTime', 'totalTime', 'haveCache', 'success', 'url', 'errMsg']);
  });

  it('forgets the stamps of a finished load, keeps its result until the flush 10 s after the start', () => {
    load(7, [1000, 1100, 1200, 1300]);
    expect(ImageLoadRecord._map.get('tag')?.has(7)).toBe(false);
    expect(ImageLoadRecord._resultMap.get('tag')).toHaveLength(1);
    const reported: number[] = [];
    ImageLoadRecord.reporter = (_g, list) => reported.push(list.length);
    // The load moved only the stamp clock, so the timer still has its full delay to run; one
    // millisecond short of it nothing is reported.
    vi.advanceTimersByTime(FLUSH_DELAY_MS - 1);
    expect(reported).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reported).toEqual([1]);
    expect(ImageLoadRecord._resultMap.size).toBe(0);
    expect(ImageLoadRecord.timerRun).toBe(false);
  });

  it('reports a failed load once with all times 0 and the error text', () => {
    const got: ImageLoadResult[] = [];
    ImageLoadRecord.setLoadStartTime(3);
    ImageLoadRecord.setError('http://pic.test/b', 'image load failed', (r) => got.push(r), false);
    expect(got).toEqual([{ downloadTime: 0, decodeTime: 0, renderTime: 0, totalTime: 0, haveCache: false, success: false, url: 'http://pic.test/b', errMsg: 'image load failed' }]);
  });

  it('shows a load from memory as "同步" and one downloaded as "异步"', () => {
    // Without a decode stamp both download and decode read "0ms"; render is 1004 - 1001 = 3 and
    // total 1004 - 1000 = 4.
    expect(timesOf(load(1, [1000, 0, 1001, 1004], true))).toEqual({ mode: '同步', url: 'http://pic.test/a', download: '0ms', decode: '0ms', render: '0s3ms', total: '0s4ms' });
    expect(timesOf(load(2, [1000, 2234, 2240, 2250])).mode).toBe('异步');
  });
});
