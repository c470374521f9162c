/*
 * These tests check the slider's geometry as plain numbers, without rendering anything. They cover
 * the paddle bubble's size, its sideways shift near the slider's edges and the start of its path,
 * then the thumb, the press overlay and the tick marks. Shapes with nothing to show answer null,
 * which a caller has to handle.
 */
import { describe, expect, it } from 'vitest';
import { DIYRoundRangeSliderThumbShape, DIYRoundRangeSliderTickMarkShape, DIYRoundSliderOverlayShape, PaddleSliderValueIndicatorPathPainter as P } from './slider-shapes';

describe('the slider shapes', () => {
  it('a value indicator at activation 0 draws nothing', () => {
    expect(P.paint({ x: 100, y: 50 }, 0, 30, 1, 300)).toBeNull();
  });

  it('a label under 16 wide needs no extra width: the lobe stays a circle and nothing shifts', () => {
    // The width is max(16, 10) plus 8 of padding on each side, 32.
    expect(P.getPreferredSize(10, 1)).toEqual({ width: 32, height: 66 });
    expect(P.getHorizontalShift(4, 10, 1, 300, 1)).toBe(0);
    expect(P.paint({ x: 4, y: 50 }, 1, 10, 1, 300)!.shift).toBe(0);
  });

  it.each<[string, number, number]>([
    ['near the left edge the bubble moves right, at most the extra half width', 0, 12],
    ['near the right edge it moves left', 300, -12],
    ['in the middle it stays', 150, 0],
  ])('%s', (_n, x, shift) => {
    // A 40-wide label needs 40 / 2 - 8 = 12 more on each side.
    expect(P.getHorizontalShift(x, 40, 1, 300, 1)).toBe(shift);
  });

  it('a thumb a little off the left edge shifts only as far as needed', () => {
    // The lobe reaches 16 + 12 = 28 left of the centre; at x 30 it ends at 2, 6 short of the margin.
    expect(P.getHorizontalShift(30, 40, 1, 300, 1)).toBe(6);
  });

  it('at scale 1 and text scale 1 the bottom neck centres lie at −√(14.5² − 36)', () => {
    const p = P.paint({ x: 150, y: 50 }, 1, 20, 1, 300)!;
    expect(p.neckY).toBeCloseTo(-Math.sqrt(14.5 ** 2 - 36), 10);
    expect(p.neckY).toBeCloseTo(-13.2, 1);
    // The path starts at x 1.5, where the bottom neck circle centred at 6 with radius 4.5 has its
    // inner edge.
    expect(p.d.startsWith('M1.5 ')).toBe(true);
  });

  it('the thumb: white disc 9 or 11, a ring of 10, two grip bars', () => {
    const t = new DIYRoundRangeSliderThumbShape(10);
    // Only the disc depends on which thumb it is; the ring takes the radius given to the
    // constructor.
    expect(t.paint(0, 0, 'start').circles.map((c) => c.r)).toEqual([9, 10]);
    expect(t.paint(0, 0, 'end').circles.map((c) => c.r)).toEqual([11, 10]);
    expect(t.paint(10, 20, 'end').grips.map((g) => [g.x, g.y, g.width, g.height])).toEqual([
      [7, 17, 2, 6],
      [11, 17, 2, 6],
    ]);
  });

  it('the overlay grows with the press and the ticks take the active colour between the thumbs', () => {
    const o = new DIYRoundSliderOverlayShape(24);
    expect(o.getPreferredSize()).toEqual({ width: 48, height: 48 });
    expect(o.paint(0, 0, 0, 'c')).toBeNull();
    expect(o.paint(0, 0, 0.5, 'c')!.r).toBe(12);
    const t = new DIYRoundRangeSliderTickMarkShape();
    const colors = { active: 'A', inactive: 'I' };
    // With thumbs at 40 and 60 only the tick at 50 lies between them.
    expect([10, 50, 90].map((x) => t.paint(x, 0, 4, 40, 60, colors)!.fill)).toEqual(['I', 'A', 'I']);
    // The tick radius is a quarter of the track height, so a track of height 0 draws none.
    expect(t.paint(10, 0, 0, 40, 60, colors)).toBeNull();
  });
});
