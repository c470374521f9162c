import { describe, expect, it } from 'vitest';
import { clampBtnDrop, defaultBtnPosition, panelLayout } from './kit-layout';

describe('the floating button', () => {
  it('starts 20 from the right and 120 from the bottom', () => {
    expect(defaultBtnPosition(375, 812)).toEqual({ x: 285, y: 622 });
  });

  it.each([
    [{ x: -30, y: -5 }, { x: 0, y: 0 }],
    [{ x: 400, y: 900 }, { x: 295, y: 786 }],
    [{ x: 120, y: 500 }, { x: 120, y: 500 }],
    [{ x: 296, y: 787 }, { x: 295, y: 786 }],
  ])('is dropped at %o as %o', (drop, at) => {
    expect(clampBtnDrop(drop, 375, 812)).toEqual(at);
  });
});

describe('the panel', () => {
  it.each<[string, number, number, number | null, number, { panelHeight: number; bottomGap: number; pageAreaHeight: number; toolPageHeight: number } | null]>([
    ['portrait', 375, 812, null, 34, { panelHeight: 712, bottomGap: 0, pageAreaHeight: 662, toolPageHeight: 612 }],
    ['landscape', 812, 375, null, 34, { panelHeight: 375, bottomGap: 0, pageAreaHeight: 325, toolPageHeight: 275 }],
    ['margin -1 (the safe-area inset)', 375, 812, -1, 34, { panelHeight: 712, bottomGap: 34, pageAreaHeight: 628, toolPageHeight: 578 }],
    ['margin 20', 375, 812, 20, 34, { panelHeight: 712, bottomGap: 20, pageAreaHeight: 642, toolPageHeight: 592 }],
    ['square', 500, 500, 0, 0, { panelHeight: 400, bottomGap: 0, pageAreaHeight: 350, toolPageHeight: 300 }],
    ['no height', 375, 0, null, 0, null],
  ])('%s', (_l, w, h, margin, inset, layout) => {
    expect(panelLayout(w, h, margin, inset)).toEqual(layout);
  });
});
