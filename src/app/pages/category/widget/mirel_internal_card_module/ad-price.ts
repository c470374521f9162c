// The price label of resource-slot and advertisement cards, and the external link card's middle
// labels.

import { EmptyUtil } from '../../../../utils/empty-util';
import { splitAtDot, type TextSpan } from '../all_course_module/card-text';

export const DEFAULT_PRICE_LABEL = '热门';

/** Whether the text reads as a floating-point number, as the service's numeric labels do. */
export function isNumeric(text: string): boolean {
  return /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$|^\s*[+-]?(?:NaN|Infinity)\s*$/.test(text);
}

/** "¥ " in front of a numeric label; the text split before its first "." (14, then 12). */
export function buildAdPrice(label: string): TextSpan[] {
  const spans = splitAtDot(label, 14, 12);
  if (!isNumeric(label)) return spans;
  return [{ text: '¥ ', size: 15, family: 'price' }, ...spans];
}

/** An empty or absent label reads "热门". */
export function priceLabelOf(label: string | null | undefined): string {
  return EmptyUtil.getStringNotEmpty(label, DEFAULT_PRICE_LABEL);
}

/** Non-empty labels joined by "·". */
export function joinMidLabels(labels: readonly string[]): string {
  return labels.reduce((acc, l) => (acc === '' ? l : l === '' ? acc : `${acc}·${l}`), '');
}
