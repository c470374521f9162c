// Span texts of card prices, and the measuring of card texts in the font the cards draw with.

import { TextUtil, type MeasureTextStyle } from '../../../../utils/text-util';

export interface TextSpan {
  text: string;
  size: number;
  /** "price" is the price font of iOS ("VoDian"); absent is the card font. */
  family?: 'price';
}

/** The cards' font stack as the canvas measures it; the page's CJK font stands in for "PingFang SC". */
export const MEASURE_FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';

/** One line's width, without a width limit, at the module's text scale. */
export function paintWidthWithTextStyle(text: string, style: MeasureTextStyle): number {
  return TextUtil.calculateTextHeight(1, text, { fontFamily: MEASURE_FONT, ...style }).width;
}

/** The text up to the first "." in `intSize`, the rest from the "." on in `restSize`. */
export function splitAtDot(text: string, intSize: number, restSize: number): TextSpan[] {
  const dot = text.indexOf('.');
  if (dot < 0) return [{ text, size: intSize }];
  return [
    { text: text.slice(0, dot), size: intSize },
    { text: text.slice(dot), size: restSize },
  ];
}
