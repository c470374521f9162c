/*
 * These tests follow a price range both ways: from the slider or a tapped price label into the
 * bundle, and from the bundle back to slider values and header text. The range shown and the
 * bounds stored can differ, since "no upper bound" is stored as -1 but shown as a thumb at the
 * top. Label cases toggle the section first, because the tap handler reads the label's new state.
 */
import { describe, expect, it } from 'vitest';
import { FilterBundleApp } from '../filter-bundle-app';
import { LabelDataMgr } from './label-data-mgr';
import { applyPriceLabelTap, applySliderMove, priceChipSemantics, rangeFromBundle, rangeText, snapPrice } from './price-range';

describe('the price slider', () => {
  // Values are clamped, then rounded to steps of 50: 26 / 50 = 0.52 rounds to 1 step, giving 50,
  // and 512 gives 10 steps, 500.
  it.each([
    [0, 0],
    [24, 0],
    [26, 50],
    [512, 500],
    [990, 1000],
    [1200, 1000],
    [-30, 0],
    [Number.NaN, 0],
  ])('%d snaps to %d', (v, s) => {
    expect(snapPrice(v)).toBe(s);
  });

  // The text comes from the returned range, not the bundle, so the first row reads 1000 while the
  // stored maximum is -1.
  it.each<[string, number, number, { min: number | null; max: number | null; text: string | null }, string]>([
    ['both at the top: no upper bound, "1000以上"', 1000, 1000, { min: 1000, max: -1, text: '1000以上' }, '1000'],
    ['both at 0: "免费"', 0, 0, { min: 0, max: 0, text: '免费' }, '0'],
    ['a middle range', 200, 610, { min: 200, max: 600, text: null }, '200-600'],
    ['back to the whole range: no bounds at all', 0, 1000, { min: null, max: null, text: null }, '0-1000'],
  ])('%s', (_n, s, e, bounds, text) => {
    const b = new FilterBundleApp();
    const r = applySliderMove(b, s, e);
    expect({ min: b.minPrice, max: b.maxPrice, text: b.priceLabelString }).toEqual(bounds);
    expect(b.isSlidePriceBar).toBe(true);
    expect(rangeText(r)).toBe(text);
  });

  it('a bundle at 500 over 100 shows 500 to 500; no upper bound shows the start', () => {
    expect(rangeFromBundle(Object.assign(new FilterBundleApp(), { minPrice: 500, maxPrice: 100 }))).toEqual({ start: 500, end: 500, rangeActive: true });
    expect(rangeFromBundle(Object.assign(new FilterBundleApp(), { minPrice: 1000, maxPrice: -1 }))).toEqual({ start: 1000, end: 1000, rangeActive: true });
    expect(rangeFromBundle(new FilterBundleApp())).toEqual({ start: 0, end: 1000, rangeActive: false });
  });

  it('"50-100" sets 50 and 100 at once; tapped again the bounds go back to none', () => {
    const m = new LabelDataMgr();
    const s = m.getDefaultLabelSync()[0]!;
    const l = s.labels.find((x) => x.text === '50-100')!;
    const b = new FilterBundleApp();
    s.toggleSelected(l);
    expect(rangeText(applyPriceLabelTap(b, l))).toBe('50-100');
    expect([b.minPrice, b.maxPrice]).toEqual([50, 100]);
    // The second toggle clears the flag, which makes the handler drop both bounds and not read the
    // label's values.
    s.toggleSelected(l);
    expect(applyPriceLabelTap(b, l).rangeActive).toBe(false);
    expect([b.minPrice, b.maxPrice]).toEqual([null, null]);
  });

  it('"1000以上" shows the range 1000 and sets the upper bound to 1000 until the confirm', () => {
    const s = new LabelDataMgr().getDefaultLabelSync()[0]!;
    const l = s.labels.find((x) => x.text === '1000以上')!;
    const b = new FilterBundleApp();
    s.toggleSelected(l);
    expect(rangeText(applyPriceLabelTap(b, l))).toBe('1000');
    // The label's maximum of -1 is below its minimum, so the tap raises it to 1000; the confirm
    // later writes the label's own -1.
    expect([b.minPrice, b.maxPrice]).toEqual([1000, 1000]);
  });

  it.each([
    ['50-100', ' 50 到 100 元 '],
    ['免费', '免费'],
    ['1000以上', '1000以上'],
  ])('the chip %s is read as %j', (text, spoken) => {
    // Only a text containing a hyphen is split; others come back unchanged.
    expect(priceChipSemantics(text)).toBe(spoken);
  });
});
