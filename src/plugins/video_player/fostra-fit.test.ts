/*
 * Checks the geometry that places a video's texture in its view, together with the rotation and
 * time-text helpers. Each table row runs the whole chain, from ratio to fitted size to scale to
 * alignment offset, and compares the resulting rectangle. Expected values are worked out by hand
 * or written as the formula behind them, so a change in any step of the chain shows up as a
 * shifted edge or size.
 */
import { describe, expect, it } from 'vitest';
import { Alignment } from '../../platform/alignment';
import { _duration2String } from './fostra-duration';
import { applyAspectRatio, FostraFit, fostraTextureRect, quarterTurns, type FostraConstraints } from './fostra-fit';

/**
 * Only the maximums matter to the fit, which treats the minimums as 0.
 */
const box = (w: number, h: number): FostraConstraints => ({ minWidth: 0, maxWidth: w, minHeight: 0, maxHeight: h });

describe('fitting the texture into the view', () => {
  // The first row: 400 wide at 16:9 is 225 high, which leaves 175, split into 87.5 above and
  // below. With an unknown size, −1 / −1 gives ratio 1, so the height limit of 225 makes a square
  // with 87.5 on either side. In the cover band the offset is negative because the texture is
  // larger than the box.
  it.each<[string, FostraFit, number, number, FostraConstraints, [number, number, number, number]]>([
    ['16:9 letterbox in 400 × 400', FostraFit.letterbox, 1920, 1080, box(400, 400), [0, 87.5, 400, 225]],
    ['16:9 stretch in 400 × 400', FostraFit.stretch, 1920, 1080, box(400, 400), [0, 0, 400, 400]],
    ['unknown size (−1 × −1) letterbox: a centred square', FostraFit.letterbox, -1, -1, box(400, 225), [87.5, 0, 225, 225]],
    ['tall 9:16 letterbox in 375 × 211', FostraFit.letterbox, 720, 1280, box(375, 211), [(375 - 211 * (9 / 16)) / 2, 0, 211 * (9 / 16), 211]],
    ['a fixed ratio 2 in 300 × 300', new FostraFit(Alignment.center, 2, 1), 10, 10, box(300, 300), [0, 75, 300, 150]],
    ['top-left alignment keeps the bars on the far side', new FostraFit(Alignment.topLeft, -1, 1), 1600, 900, box(400, 400), [0, 0, 400, 225]],
    ['scale 0.5 halves the fitted size, centred', new FostraFit(Alignment.center, -1, 0.5), 1600, 900, box(400, 400), [100, 143.75, 200, 112.5]],
    ['band (−1, 0): cover both axes', new FostraFit(Alignment.center, -1, -0.5), 1600, 900, box(400, 400), [-(400 * (16 / 9) - 400) / 2, 0, 400 * (16 / 9), 400]],
    ['band (−2, −1): fill the width', new FostraFit(Alignment.center, -1, -1.5), 900, 1600, box(400, 400), [0, -(400 * (16 / 9) - 400) / 2, 400, 400 * (16 / 9)]],
    ['band (−3, −2): fill the height', new FostraFit(Alignment.center, -1, -2.5), 1600, 900, box(400, 400), [-(400 * (16 / 9) - 400) / 2, 0, 400 * (16 / 9), 400]],
  ])('%s', (_name, fit, w, h, c, [left, top, width, height]) => {
    const r = fostraTextureRect(fit, w, h, c);
    // Compared to six decimals, since ratios such as 16 / 9 are not exact in floating point.
    expect(r.left).toBeCloseTo(left, 6);
    expect(r.top).toBeCloseTo(top, 6);
    expect(r.width).toBeCloseTo(width, 6);
    expect(r.height).toBeCloseTo(height, 6);
  });

  it('takes the height first when the width is unbounded', () => {
    // An infinite width cannot be the starting point, so the width is derived from the height: 100
    // × 2 = 200.
    expect(applyAspectRatio({ minWidth: 0, maxWidth: Infinity, minHeight: 0, maxHeight: 100 }, 2)).toEqual({ width: 200, height: 100 });
  });

  // Partial turns are cut toward zero, so 45 gives 0, and a negative rotation keeps its sign.
  it.each([
    [90, 1],
    [270, 3],
    [45, 0],
    [180, 2],
    [-90, -1],
  ])('rotation %i gives %i quarter turns', (deg, turns) => {
    expect(quarterTurns(deg)).toBe(turns);
  });
});

describe('_duration2String', () => {
  // Milliseconds are cut, not rounded: 59,999 stays at 59 seconds. 3,725,000 ms is 3,725 s, which
  // is 1 hour, 62 % 60 = 2 minutes and 5 seconds. Hours are not padded, and a negative duration
  // gives the fixed text.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [59_999, '00:59'],
    [-1, '-: negtive'],
  ])('%i ms is "%s"', (ms, text) => {
    expect(_duration2String(ms)).toBe(text);
  });
});
