// The price section's range: the slider's values from the bundle, the slider's steps, and what a
// price label or a slider move writes into the bundle. Bounds are whole yuan.

import { NO_MAX_PRICE, type FilterBundleApp } from '../filter-bundle-app';
import type { Label } from './label-data-mgr';

export const PRICE_MIN = 0;
export const PRICE_MAX = 1000;
export const PRICE_DIVISIONS = 20;
export const PRICE_STEP = (PRICE_MAX - PRICE_MIN) / PRICE_DIVISIONS;
export const PRICE_FREE_TEXT = '免费';
export const PRICE_ABOVE_MAX_TEXT = '1000以上';

export interface PriceRange {
  start: number;
  end: number;
  rangeActive: boolean;
}

function range(start: number, end: number): PriceRange {
  return { start, end, rangeActive: !(start === PRICE_MIN && end === PRICE_MAX) };
}

/** The slider's values for the bundle; an end below the start (no upper bound, or a bad pair) sits at the start. */
export function rangeFromBundle(bundle: FilterBundleApp): PriceRange {
  const start = bundle.minPrice ?? PRICE_MIN;
  let end = bundle.maxPrice ?? PRICE_MAX;
  if (end < start) end = start;
  return range(start, end);
}

/** A raw slider value on the nearest of the 20 steps, within 0 to 1000. */
export function snapPrice(value: number): number {
  if (!Number.isFinite(value)) return PRICE_MIN;
  const v = Math.min(PRICE_MAX, Math.max(PRICE_MIN, value));
  return Math.round(v / PRICE_STEP) * PRICE_STEP;
}

/** The header's range text: both bounds, or one when they are equal. */
export function rangeText(r: PriceRange): string {
  const s = Math.trunc(r.start);
  const e = Math.trunc(r.end);
  return s === e ? String(s) : `${s}-${e}`;
}

/**
 * A price label tapped (after the section toggled it). Deselected, the bounds go back to none,
 * as the reset does: bounds of 0 and 1000 would hide the courses above 1000 yuan.
 */
export function applyPriceLabelTap(bundle: FilterBundleApp, label: Label): PriceRange {
  if (!label.selected) {
    bundle.minPrice = null;
    bundle.maxPrice = null;
    return range(PRICE_MIN, PRICE_MAX);
  }
  const start = Number.parseFloat(String(label.get('minPrice')));
  let end = Number.parseFloat(String(label.get('maxPrice')));
  if (end < start) end = start;
  bundle.minPrice = Math.trunc(start);
  bundle.maxPrice = Math.trunc(end);
  return { start, end, rangeActive: true };
}

/**
 * The slider moved to (start, end). Both at the top is "no upper bound"; the whole range is no
 * bound at all (null and null), so nothing is filtered and no "¥0-1000" is reported.
 */
export function applySliderMove(bundle: FilterBundleApp, startValue: number, endValue: number): PriceRange {
  const start = snapPrice(Math.min(startValue, endValue));
  const end = snapPrice(Math.max(startValue, endValue));
  const shown = range(start, end);
  bundle.isSlidePriceBar = true;
  if (start === PRICE_MIN && end === PRICE_MAX) {
    bundle.minPrice = null;
    bundle.maxPrice = null;
    return shown;
  }
  let max = end;
  if (start === PRICE_MAX && end === PRICE_MAX) {
    max = NO_MAX_PRICE;
    bundle.priceLabelString = PRICE_ABOVE_MAX_TEXT;
  } else if (start === PRICE_MIN && end === PRICE_MIN) {
    bundle.priceLabelString = PRICE_FREE_TEXT;
  }
  bundle.minPrice = Math.trunc(start);
  bundle.maxPrice = Math.trunc(max);
  return shown;
}

/** Which thumb a press at this value moves: the nearer one; on a tie the one that can move that way. */
export function nearerThumb(r: PriceRange, value: number): 'start' | 'end' {
  const ds = Math.abs(value - r.start);
  const de = Math.abs(value - r.end);
  if (ds === de) return value < r.start ? 'start' : value > r.end ? 'end' : r.start === PRICE_MAX ? 'start' : 'end';
  return ds < de ? 'start' : 'end';
}

/** The spoken label of a price chip: an interval "50-100" is read " 50 到 100 元 ". */
export function priceChipSemantics(text: string): string {
  if (!text.includes('-')) return text;
  const [lo, hi] = text.split('-');
  return ` ${lo ?? ''} 到 ${hi ?? ''} 元 `;
}
