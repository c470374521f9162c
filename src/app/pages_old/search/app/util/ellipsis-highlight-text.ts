// Shortens a service title whose matched words are marked with "<em>" and "</em>" so that the
// first marked word stays inside two lines: the title's start gives way to "...". Widths are
// one-line widths measured with `TextUtil` (one shared canvas), and the cut is found by bisection,
// so a long title costs a handful of measurements rather than one per character.

import { TextUtil, type MeasureTextStyle } from '../../../../utils/text-util';

const OPEN = '<em>';
const CLOSE = '</em>';
const ELLIPSIS = '...';
/** The title shows at most two lines. */
const MAX_LINES = 2;

export interface EllipsisHighlightOptions {
  style: MeasureTextStyle;
  /** The plain name of the item (no marks). */
  name: string;
  /** The marked text. */
  text: string;
  /** The width of one line. */
  width: number;
  textScaleFactor?: number;
}

export function ellipsisHighlightText({ style, name, text, width, textScaleFactor = 1 }: EllipsisHighlightOptions): string {
  const close = text.indexOf(CLOSE);
  if (close < 0) return text;
  const head = text.slice(0, close);
  const plain = head.replaceAll(OPEN, '');
  const limit = MAX_LINES * width;
  const measure = (s: string) => TextUtil.calculateTextHeight(textScaleFactor, s, style, MAX_LINES).width;
  if (measure(plain) <= limit) return text;
  const start = head.indexOf(OPEN);
  if (start < 0 || start >= name.length) return text;
  if (measure(ELLIPSIS + name.slice(start)) > limit) return ELLIPSIS + text.slice(start);
  // The fewest leading characters of `plain` to drop so the rest fits: widths only shrink as
  // characters go, so the smallest such count is found by bisection.
  let lo = 1;
  let hi = plain.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (measure(plain.slice(mid)) <= limit) hi = mid;
    else lo = mid + 1;
  }
  const count = lo;
  let n = count + 2 < text.length ? count + 2 : count + 1;
  // Never cut into the first mark: "...em>" would show the mark's letters as text.
  n = Math.min(n, start);
  return ELLIPSIS + text.slice(n);
}
