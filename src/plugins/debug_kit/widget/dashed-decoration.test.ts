/*
 * Checks the decoration's geometry and equality without rendering anything: which dashes each side
 * gets, which points count as hits, and which fields equality compares.
 */
import { describe, expect, it } from 'vitest';
import { DashedDecoration } from './dashed-decoration';

describe('the dashed decoration', () => {
  it('draws each side as gap, dash, gap … and stops before the end is passed', () => {
    const d = new DashedDecoration({ gap: 2 });
    // Segments of all four sides come back in one list; those with both y values at 0 belong to
    // the top.
    const top = d.segments(9, 4).filter((s) => s.y1 === 0 && s.y2 === 0);
    // 9 wide: gap 0–2, dash 2–4, gap 4–6, dash 6–8; a dash from 10 would pass the end.
    expect(top.map((s) => [s.x1, s.x2])).toEqual([
      [2, 4],
      [6, 8],
    ]);
    // 4 high: one dash, ending right at the corner.
    expect(d.segments(9, 4).filter((s) => s.x1 === 0 && s.x2 === 0).map((s) => [s.y1, s.y2])).toEqual([[2, 4]]);
  });

  // In the 100 by 40 box with radius 8, the point (0.5, 0.5) lies 7.5 from the corner's centre on
  // both axes, and 112.5 exceeds 64. The circle has radius 20 around (50, 20).
  it.each([
    ['the centre of a rounded rectangle', 'rectangle', 50, 20, true],
    ['a cut-off corner of a rounded rectangle', 'rectangle', 0.5, 0.5, false],
    ['outside the box', 'rectangle', 120, 20, false],
    ['inside the circle', 'circle', 50, 20, true],
    ['the corner of the circle\'s box', 'circle', 1, 1, false],
  ] as const)('hit test: %s', (_l, shape, x, y, hit) => {
    expect(new DashedDecoration({ shape, borderRadius: 8 }).hitTest(100, 40, x, y)).toBe(hit);
  });

  it('counts two decorations equal by their fill and corner radius only', () => {
    const a = new DashedDecoration({ color: '#fff', borderRadius: 8, dashColor: 'red' });
    expect([a.equals(new DashedDecoration({ color: '#fff', borderRadius: 8, dashColor: 'blue' })), a.equals(new DashedDecoration({ borderRadius: 8 })), a.equals({})]).toEqual([true, false, false]);
  });
});
