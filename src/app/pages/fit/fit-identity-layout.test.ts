/*
 * Pins the identity carousel's arithmetic with plain numbers and mounts no component. The first
 * block turns screen sizes into a layout; the second takes a fixed 375-wide layout and follows an
 * offset to card places and the middle index, and a release to a snap or glide plan. Positions run
 * on below zero and past the last category: categories repeat every n positions and view keys
 * every 2n, which is what the view cache cases build on.
 */
import { describe, expect, it } from 'vitest';
import {
  cardLeft,
  cardPositions,
  categoryOf,
  currentIndexOf,
  fitIdentityLayout,
  flingPlan,
  glideDistance,
  IdentityCarouselState,
  IdentityViewCache,
  tileArc,
  tilePositions,
  viewKeyOf,
} from './fit-identity-layout';

describe('layout values', () => {
  // The wide case halves the width: 812 gives W 406 with 203 left on either side.
  it.each([
    ['Android 375×812', { width: 375, height: 812, statusBarHeight: 24, ios: false }, { wide: false, W: 375, sideMargin: 0, cardH: 336, cut: 0, bottomInset: 0, titleSize: 24 }],
    ['Android 375×667', { width: 375, height: 667, statusBarHeight: 24, ios: false }, { wide: false, W: 375, sideMargin: 0, cardH: 264, cut: 18, bottomInset: 0, titleSize: 20 }],
    ['iOS 375×667', { width: 375, height: 667, statusBarHeight: 20, ios: true }, { wide: false, W: 375, sideMargin: 0, cardH: 264, cut: 0, bottomInset: 0, titleSize: 20 }],
    ['iOS 375×812 with a notch', { width: 375, height: 812, statusBarHeight: 44, ios: true }, { wide: false, W: 375, sideMargin: 0, cardH: 336, cut: 0, bottomInset: 34, titleSize: 24 }],
    ['iOS landscape', { width: 812, height: 375, statusBarHeight: 0, ios: true }, { wide: true, W: 406, sideMargin: 203, cardH: 264, cut: 0, bottomInset: 0, titleSize: 20 }],
    ['Android landscape stays narrow', { width: 812, height: 375, statusBarHeight: 0, ios: false }, { wide: false, W: 812, sideMargin: 0, cardH: 264, cut: 18, bottomInset: 0, titleSize: 20 }],
  ])('%s', (_n, screen, want) => {
    const L = fitIdentityLayout(screen);
    expect({ wide: L.wide, W: L.W, sideMargin: L.sideMargin, cardH: L.cardH, cut: L.cut, bottomInset: L.bottomInset, titleSize: L.titleSize }).toEqual(want);
    expect(L.tileW).toBeCloseTo((110 / 375) * L.W);
    expect(L.tileH).toBeCloseTo((160 / 375) * L.W);
    expect(L.step).toBeCloseTo(0.8 * L.tileW);
    // The space left over is split into three equal gaps. On the notched iOS screen the bottom
    // part is 62 + 34 = 96, so the gap is (812 − 44 − 84 − 160 − 96 − 20 − 336) / 3 = 24.
    expect(L.gap).toBeCloseTo((screen.height - screen.statusBarHeight - 84 - L.tileH - (62 + L.bottomInset) - 20 + L.cut - L.cardH) / 3);
  });

  it('the gap of a 375×812 Android screen', () => {
    // (812 − 24 − 84 − 160 − 62 − 20 + 0 − 336) / 3
    expect(fitIdentityLayout({ width: 375, height: 812, statusBarHeight: 24, ios: false }).gap).toBeCloseTo(42);
  });
});

describe('carousel', () => {
  // The values a 375-wide layout yields: tiles 110 wide, one step 0.8 × 110 = 88, so neighbouring
  // tiles overlap by 22.
  const L = { W: 375, step: 88, tileW: 110 };

  it('i = 0, n = 5: the cards and tiles shown and their categories', () => {
    expect(cardPositions(0).map((p) => [p, categoryOf(p, 5)])).toEqual([
      [-2, 3],
      [-1, 4],
      [0, 0],
      [1, 1],
    ]);
    const tiles = tilePositions(0, 5);
    // The order counts here: each side runs from its outer end inwards, and the middle tile comes
    // last.
    expect(tiles).toEqual([-4, -3, -2, -1, 4, 3, 2, 1, 0]);
    expect([...tiles].sort((a, b) => a - b).map((p) => categoryOf(p, 5))).toEqual([1, 2, 3, 4, 0, 1, 2, 3, 4]);
    // Nine tiles show only five categories, so a category cannot serve as a key; modulo 2n = 10
    // the nine neighbouring positions stay distinct.
    expect(new Set(tiles.map((p) => viewKeyOf(p, 5))).size).toBe(9);
    expect(new Set(cardPositions(0).map((p) => viewKeyOf(p, 5))).size).toBe(4);
  });

  it('one step of offset moves the cards one width; the middle card follows the offset', () => {
    expect(cardLeft(1, -88, L)).toBeCloseTo(0);
    expect(cardLeft(0, 0, L)).toBe(0);
    expect(currentIndexOf(0, 0, L)).toBe(0);
    expect(currentIndexOf(0, -88, L)).toBe(1);
    expect(currentIndexOf(0, -50, L)).toBe(1);
    // The rightmost card whose edge is 50 px in takes the middle.
    expect(currentIndexOf(0, 40, L)).toBe(0);
    expect(currentIndexOf(0, 100, L)).toBe(-1);
    // The offset counts from position 0, not from the index passed in: three steps left with index
    // 3 is still card 3.
    expect(currentIndexOf(3, -3 * 88, L)).toBe(3);
  });

  // A positive velocity leads to lower positions. A snap goes one card on whatever the speed; a
  // glide carries a tenth of the speed as u, with its sign apart in direction.
  it.each([
    [-1000, { kind: 'snap', to: 1 }],
    [1000, { kind: 'snap', to: -1 }],
    [1959, { kind: 'snap', to: -1 }],
    [3920, { kind: 'glide', seconds: 2, u: 392, direction: 1 }],
    [-5000, { kind: 'glide', seconds: 2, u: 500, direction: -1 }],
  ])('a fling of %i px/s from i = 0', (v, want) => {
    expect(flingPlan(v, 0)).toEqual(want);
  });

  it('a glide of 3920 px/s covers 196 units in its 2 s', () => {
    expect(glideDistance(392, 2)).toBeCloseTo(196);
    expect(glideDistance(392, 0)).toBe(0);
  });

  // With steps of 88, a drag of 30 is a third of a step yet still turns one card on; 120 is 1.36
  // steps and settles on 1, 200 is 2.27 and settles on 2.
  it.each([
    ['slow drag left, middle unchanged', -30, 1],
    ['slow drag right, middle unchanged', 30, -1],
    ['drag left past the middle', -120, 1],
    ['drag far left: settles on the new middle card', -200, 2],
  ])('%s, released without velocity', (_n, fingerDx, want) => {
    const c = new IdentityCarouselState(L);
    c.dragStart();
    // Each update passes only the movement since the last one; the ten add up to fingerDx.
    for (let k = 0; k < 10; k++) c.dragUpdate(fingerDx / 10);
    const plan = c.dragEnd(0);
    expect(plan).toEqual({ kind: 'snap', to: want });
    expect(c.touched).toBe(true);
  });

  // Tiles lie on an arc: none of either at the centre 187.5, and at both edges a drop of 50 with a
  // lean of 9 degrees, its sign telling the side.
  it.each([
    [187.5, 0, 0],
    [0, 50, -Math.PI / 20],
    [375, 50, Math.PI / 20],
  ])('a tile centred at %f drops %f and leans %f', (cx, drop, lean) => {
    const a = tileArc(cx, 375);
    expect(a.drop).toBeCloseTo(drop);
    expect(a.lean).toBeCloseTo(lean);
  });

  it('five categories at index 7: the third dot', () => {
    expect(categoryOf(7, 5)).toBe(2);
  });

  it('views are made once per key modulo 2n and reused as the carousel turns', () => {
    // The cache tells layouts apart by identity, not content: the equally empty object passed at
    // the end counts as a new one.
    const L = {};
    const cards = new IdentityViewCache();
    const tiles = new IdentityViewCache();
    const build = (cache: IdentityViewCache, positions: number[], layout: unknown = L) => {
      // Read before recording: the other way round, every position would come back as reused.
      const reused = cache.reused(layout, positions, 5);
      cache.record(layout, positions, 5);
      return reused;
    };
    expect(build(cards, cardPositions(0))).toEqual([]);
    expect(build(tiles, tilePositions(0, 5))).toEqual([]);
    // One on: the new right-hand card and tile are made, the others move.
    expect(build(cards, cardPositions(1))).toEqual([-1, 0, 1]);
    // Position 5 is missing from the answer as its key is new; the rest keep the order they were
    // passed in.
    expect(build(tiles, tilePositions(1, 5))).toEqual([-3, -2, -1, 0, 4, 3, 2, 1]);
    // Ten on (2n): every key has its view already, at a position ten further.
    expect(build(cards, cardPositions(10))).toEqual([8, 9, 10, 11]);
    expect(build(tiles, tilePositions(10, 5))).toHaveLength(9);
    // A new window drops them all.
    expect(build(cards, cardPositions(10), {})).toEqual([]);
  });

  it('a build that is read but never committed leaves the views as they were', () => {
    const L = {};
    const cards = new IdentityViewCache();
    cards.record(L, cardPositions(0), 5);
    // Read twice (a render repeated or thrown away): the same answer, nothing recorded.
    expect(cards.reused(L, cardPositions(1), 5)).toEqual([-1, 0, 1]);
    expect(cards.reused(L, cardPositions(1), 5)).toEqual([-1, 0, 1]);
    // Cards 1 to 4 are asked for and only 1 was recorded; had the reads above recorded anything, 2
    // would be here too.
    expect(cards.reused(L, cardPositions(3), 5)).toEqual([1]);
    // A new layout that was only read keeps the old views for the old layout.
    expect(cards.reused({}, cardPositions(0), 5)).toEqual([]);
    expect(cards.reused(L, cardPositions(0), 5)).toEqual([-2, -1, 0, 1]);
  });
});
