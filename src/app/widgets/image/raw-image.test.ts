/*
 * Checks how many pixels RawImage gives its canvas for a picture, a box, a fit and a screen ratio.
 */
import { describe, expect, it } from 'vitest';
import type { BoxFit } from '../../../platform/box-fit';
import type { PictureFrame } from './frame-decoding';
import { canvasSizeOf } from './RawImage';

const frame = (width: number, height: number): PictureFrame => ({ image: null, width, height, durationMs: 100 });

describe('canvasSizeOf', () => {
  // The larger of the two box-to-picture ratios scales both sides, which keeps the picture's
  // shape. For 1200 by 800 in 170 by 110 at 2x these are 340 / 1200 = 0.283 and 220 / 800 = 0.275,
  // so 0.283 gives 340 by 227. A scale above 1 is not applied.
  it.each<[string, [number, number], number | null, number | null, BoxFit | undefined, number, [number, number]]>([
    ['a 1200 px picture in a 170 by 110 card, 2x screen, cover', [1200, 800], 170, 110, 'cover', 2, [340, 227]],
    ['the same under contain keeps enough pixels for cover', [1200, 800], 170, 110, 'contain', 2, [340, 227]],
    ['no fit given draws as fill', [1200, 800], 300, 100, undefined, 1, [300, 200]],
    ['a picture smaller than its box is never enlarged', [100, 50], 375, 200, 'cover', 3, [100, 50]],
    ['an unknown box keeps the picture size', [1200, 800], null, 110, 'cover', 2, [1200, 800]],
    ['"none" shows the picture at its own size', [1200, 800], 170, 110, 'none', 2, [1200, 800]],
    ['"scaleDown" too', [1200, 800], 170, 110, 'scaleDown', 2, [1200, 800]],
    ['a screen ratio below 1 counts as 1', [1200, 800], 300, 200, 'fill', 0.5, [300, 200]],
  ])('%s', (_name, [fw, fh], width, height, fit, dpr, [w, h]) => {
    expect(canvasSizeOf(frame(fw, fh), { width, height, fit }, dpr)).toEqual({ width: w, height: h });
  });
});
