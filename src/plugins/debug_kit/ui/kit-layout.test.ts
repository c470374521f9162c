/*
 * Checks the layout arithmetic of the button and the panel with plain numbers, rendering nothing.
 * The button cases feed the result of `panelLayout` into `defaultBtnPosition`, so they also cover
 * how the two work together. The panel cases pin down the heights that the panel view relies on.
 */
import { describe, expect, it } from 'vitest';
import { clampBtnDrop, defaultBtnPosition, panelLayout, tabBarTop } from './kit-layout';

describe('the floating button', () => {
  it('starts 20 from the right and 120 from the bottom', () => {
    expect(defaultBtnPosition(375, 812)).toEqual({ x: 285, y: 622 });
  });

  it.each<[string, number, number, number | null, number, { x: number; y: number }]>([
    // The bar spans 663 to 712: the button ends 8 above it instead of at 692, over "全部".
    ['portrait', 375, 812, null, 0, { x: 285, y: 585 }],
    ['portrait with the safe-area gap', 375, 812, -1, 34, { x: 285, y: 551 }],
    // The bar lies at the bottom edge, far below the button's spot.
    ['landscape', 812, 375, null, 0, { x: 722, y: 185 }],
  ])('with the panel open in %s, stands clear of its tab bar', (_n, w, h, margin, inset, at) => {
    // The `!` holds because each row has a real height; only a missing layout would be null.
    const layout = panelLayout(w, h, margin, inset)!;
    const pos = defaultBtnPosition(w, h, layout);
    expect(pos).toEqual(at);
    // 70 is the button's height, so its lower edge must not pass the top of the bar.
    expect(pos.y + 70).toBeLessThanOrEqual(tabBarTop(layout));
  });

  it.each([
    [{ x: -30, y: -5 }, { x: 0, y: 0 }],
    [{ x: 400, y: 900 }, { x: 295, y: 786 }],
    [{ x: 120, y: 500 }, { x: 120, y: 500 }],
    [{ x: 296, y: 787 }, { x: 295, y: 786 }],
  ])('is dropped at %o as %o', (drop, at) => {
    // The last row is one past both limits, which pins the bounds exactly.
    expect(clampBtnDrop(drop, 375, 812)).toEqual(at);
  });
});

describe('the panel', () => {
  // A null margin ignores the inset, -1 takes it as the gap, and 20 is used as given. The gap
  // shortens the page area but not the panel. A square window counts as portrait: 500 - 100 = 400.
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
