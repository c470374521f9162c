/*
 * Checks the size and text helpers against fixed tables, and the identifier by its shape and its
 * clock part.
 */
import { describe, expect, it } from 'vitest';
import { EDUPlayerUtils } from './edu-player-utils';

describe('EDUPlayerUtils', () => {
  it.each([
    [3725, 4000, '01:02:05'],
    [125, 3599, '02:05'],
    [0, 0, '00:00'],
    [3600, 3600, '01:00:00'],
  ])('formatPositionValue(%s, %s) is %s', (p, d, text) => {
    expect(EDUPlayerUtils.formatPositionValue(p, d)).toBe(text);
  });

  it.each([
    [0.999, '00:00'],
    [0, '00:00'],
    [59_999, '00:59'],
    [125_900, '02:05'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
  ])('formatDuration(%s ms) is %s', (ms, text) => {
    expect(EDUPlayerUtils.formatDuration(ms)).toBe(text);
  });

  // The window comes in physical pixels: 2400 × 1080 at a ratio of 3 is 800 × 360, so the height
  // limits the player and 360 × 16 / 9 gives 640. A ratio under 1 counts as 1, which keeps 375 at
  // 375.
  it.each([
    [{ width: 2400, height: 1080, devicePixelRatio: 3 }, { width: 640, height: 360 }],
    [{ width: 1080, height: 2400, devicePixelRatio: 3 }, { width: 360, height: 202.5 }],
    [{ width: 375, height: 812, devicePixelRatio: 0.5 }, { width: 375, height: 210.9375 }],
  ])('calculatePlayerViewSize(%j) is %j', (win, size) => {
    expect(EDUPlayerUtils.calculatePlayerViewSize(win)).toEqual(size);
  });

  it('makes four digits and the epoch milliseconds', () => {
    const before = Date.now();
    const id = EDUPlayerUtils.createUUID();
    expect(id).toMatch(/^\d{4}\d{13}$/);
    // The first four digits are random, so only the rest can be compared with the clock.
    expect(Number(id.slice(4))).toBeGreaterThanOrEqual(before);
  });
});
