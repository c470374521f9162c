/*
 * Checks where CustomScrollPhysics brings a row to rest, as plain arithmetic with no DOM and no
 * spring running. The zero-velocity cases isolate the choice of page and the extra inset; the
 * later ones bring in the fling's look-ahead and the outward moves at the ends.
 */
import { describe, expect, it } from 'vitest';
import { clampingFlingPosition, CustomScrollPhysics, roundHalfAwayFromZero } from './custom-scroll-physics';

const at = (pixels: number, max = 2000) => ({ pixels, minScrollExtent: 0, maxScrollExtent: max });

describe('snapping target', () => {
  it('rounds halves away from zero', () => {
    expect([2.5, -2.5, 0.49, 1.5].map(roundHalfAwayFromZero)).toEqual([3, -3, 0, 2]);
  });

  // At rest the fling adds nothing, so the page follows from the position alone.
  it.each([
    ['hot market', 154, false, 200, 170],
    ['hot market, past half of the second card', 154, false, 300, 340],
    ['teacher row with its extra inset', 285, true, 330, 285],
    ['employment at 375', (375 - 64) / 2, false, 180, (375 - 64) / 2 + 16],
    ['news grid at 375', 375 - 50, false, 400, 375 - 50 + 16],
  ])('%s', (_, w, flag, pixels, target) => {
    // With width 154 a page step is 170 and the first page ends at 186, so 300 gives 1 + 114 / 170
    // = 1.67, which rounds to page 2 and a target of 340.
    expect(new CustomScrollPhysics(w, flag)._getTargetPixels(at(pixels), 0)).toBeCloseTo(target, 6);
  });

  it('a first page below a half ends at 0; past the end ends at the end', () => {
    const p = new CustomScrollPhysics(154);
    expect(p._getTargetPixels(at(80), 0)).toBe(0);
    expect(p._getTargetPixels(at(900, 1000), 3000)).toBe(1000);
  });

  it('looks 0.2 s into a clamping fling', () => {
    const x = clampingFlingPosition(100, 1500, 0.2);
    expect(x).toBeGreaterThan(100);
    expect(clampingFlingPosition(100, -1500, 0.2)).toBeCloseTo(200 - x, 6);
    const p = new CustomScrollPhysics(154);
    // Zero velocity returns the position unchanged, so starting at x stands in for the look-ahead
    // itself.
    expect(p._getTargetPixels(at(100), 1500)).toBe(p._getTargetPixels(at(x), 0));
  });

  it('at an end moving outwards only springs back inside', () => {
    const p = new CustomScrollPhysics(154);
    expect(p.targetOf(at(0), -500)).toBeNull();
    expect(p.targetOf(at(-30), -500)).toBe(0);
    expect(p.targetOf(at(1010, 1000), 500)).toBe(1000);
    expect(p.targetOf(at(170), 0)).toBeNull();
  });
});
