import { describe, expect, it } from 'vitest';
import { foldWrapHeight, layoutFoldWrap } from './fold-wrap-layout';

// A 300-wide flow, pills of the given widths, a 30-wide expand pill.
const W = 300;
const E = 30;

describe('the folding flow', () => {
  it.each([
    // eight short words in two rows: all shown, no pill
    ['two rows fit', [60, 60, 60, 60, 60, 60, 60, 60], true, 8, null, 2, 66],
    ['a single word', [80], true, 1, null, 1, 28],
    // row 2 holds 100,100; the next (100) would not fit after them: 100 + pill fit → word then pill
    ['three rows folded: the word and the pill end row two', [140, 140, 100, 100, 100, 100], true, 4, { x: 220, y: 38 }, 2, 66],
    // row 2: 140, then 140 (fits: 150+140 = 290) but 150+140+10+30 > 300: the pill takes its place
    ['the pill takes the place of a word that leaves it no room', [140, 140, 140, 140, 140], true, 3, { x: 150, y: 38 }, 2, 66],
    ['unfolded: every row, no pill', [140, 140, 140, 140, 140], false, 5, null, 3, 104],
  ])('%s', (_n, widths, folded, shown, expand, rows, height) => {
    const l = layoutFoldWrap(widths, E, W, folded);
    expect(l.labels.filter(Boolean)).toHaveLength(shown);
    expect(l.expand).toEqual(expand);
    expect(Math.min(l.rows, folded ? 2 : l.rows)).toBe(rows);
    expect(foldWrapHeight(l.rows, folded)).toBe(height);
  });

  it('labels keep their order, 10 apart, rows 38 apart', () => {
    const l = layoutFoldWrap([100, 100, 100], E, W, true);
    expect(l.labels).toEqual([
      { x: 0, y: 0 },
      { x: 110, y: 0 },
      { x: 0, y: 38 },
    ]);
  });

  it('before the first layout the flow has no height', () => {
    expect(foldWrapHeight(0, true)).toBe(0);
  });
});
