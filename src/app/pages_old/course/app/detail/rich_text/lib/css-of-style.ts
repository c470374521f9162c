// Text styles and boxes of the style model as CSS declarations of React elements.
import type { CSSProperties } from 'react';
import { BorderStyle, TextDecoration, TextDirection, TextAlign, FontStyle, type Alignment, type BorderSide, type Color, type EdgeInsets, type TextStyle } from './src/painting';
import type { Style } from './src/style';

/**
 * The colour is one 32-bit number, with alpha in the top byte, then red, green and blue.
 * 0xdd000000 has alpha 221, and 221 / 255 rounds to 0.867, giving rgba(0, 0, 0, 0.867). The plus
 * sign drops trailing zeros, so full alpha reads 1 and not 1.000.
 */
export function cssColor(c: Color): string {
  const a = (c >>> 24) & 0xff;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${+(a / 255).toFixed(3)})`;
}

/**
 * A colour with alpha 0 counts as no colour, whatever its other bytes say.
 */
export const visible = (c: Color | null | undefined): c is Color => c !== null && c !== undefined && ((c >>> 24) & 0xff) > 0;

/** The other style's given fields win, as when text styles are merged. */
export function mergeTextStyle(a: TextStyle | null | undefined, b: TextStyle | null | undefined): TextStyle {
  // A copy, so neither of the given styles is changed.
  const out: TextStyle = { ...(a ?? {}) };
  if (b) {
    for (const key of Object.keys(b) as (keyof TextStyle)[]) {
      const v = b[key];
      // Only null and undefined leave the first style's value standing; a 0 in the second one
      // wins.
      if (v !== null && v !== undefined) (out as Record<string, unknown>)[key] = v;
    }
  }
  return out;
}

/**
 * The decoration is a set of bit flags, so lines can be combined: underline and line-through
 * together give both words.
 */
function decorationLines(d: TextDecoration): string {
  const lines: string[] = [];
  if (d & TextDecoration.UNDERLINE) lines.push('underline');
  if (d & TextDecoration.OVERLINE) lines.push('overline');
  if (d & TextDecoration.LINE_THROUGH) lines.push('line-through');
  return lines.length === 0 ? 'none' : lines.join(' ');
}

/** Only given fields become declarations; the rest is inherited from the text around. */
export function textStyleCss(t: TextStyle | null | undefined): CSSProperties {
  const css: CSSProperties = {};
  if (!t) return css;
  // Compared with null instead of tested for truth, because 0 is a valid colour, fully
  // transparent.
  if (t.color !== null && t.color !== undefined) css.color = cssColor(t.color);
  if (visible(t.backgroundColor)) css.backgroundColor = cssColor(t.backgroundColor);
  // A negative size is dropped and the text keeps the inherited one; 0 is passed on.
  if (t.fontSize !== null && t.fontSize !== undefined && t.fontSize >= 0) css.fontSize = t.fontSize;
  if (t.fontWeight) css.fontWeight = t.fontWeight;
  if (t.fontStyle) css.fontStyle = t.fontStyle === FontStyle.italic ? 'italic' : 'normal';
  if (t.letterSpacing !== null && t.letterSpacing !== undefined) css.letterSpacing = t.letterSpacing;
  if (t.wordSpacing !== null && t.wordSpacing !== undefined) css.wordSpacing = t.wordSpacing;
  // React writes this number without a unit, so it stays a multiple of the font size: 1.5 at 14 px
  // is 21 px.
  if (t.height !== null && t.height !== undefined) css.lineHeight = t.height;
  if (t.shadows && t.shadows.length > 0) {
    css.textShadow = t.shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${cssColor(s.color)}`).join(', ');
  }
  if (t.fontFeatures && t.fontFeatures.length > 0) css.fontFeatureSettings = t.fontFeatures.map((f) => `"${f.feature}" ${f.value}`).join(', ');
  if (t.decoration !== null && t.decoration !== undefined && t.decoration !== TextDecoration.NONE) {
    css.textDecorationLine = decorationLines(t.decoration);
    if (t.decorationColor !== null && t.decorationColor !== undefined) css.textDecorationColor = cssColor(t.decorationColor);
    // The enum's values carry the type name in front; cutting it off leaves the CSS word, as in
    // TextDecorationStyle.dotted to dotted.
    if (t.decorationStyle) css.textDecorationStyle = t.decorationStyle.slice('TextDecorationStyle.'.length) as CSSProperties['textDecorationStyle'];
    if (t.decorationThickness !== null && t.decorationThickness !== undefined) css.textDecorationThickness = t.decorationThickness;
  }
  if (t.fontFamily) css.fontFamily = t.fontFamily;
  return css;
}

const TEXT_ALIGN: Record<TextAlign, CSSProperties['textAlign']> = {
  [TextAlign.left]: 'left',
  [TextAlign.right]: 'right',
  [TextAlign.center]: 'center',
  [TextAlign.justify]: 'justify',
  [TextAlign.start]: 'start',
  [TextAlign.end]: 'end',
};

/**
 * Alignment and direction belong to the paragraph and not to a run of text, so they are added here
 * and are absent from textStyleCss.
 */
export function paragraphCss(style: Style): CSSProperties {
  const css: CSSProperties = textStyleCss(style.generateTextStyle());
  if (style.textAlign) css.textAlign = TEXT_ALIGN[style.textAlign];
  if (style.direction) css.direction = style.direction === TextDirection.rtl ? 'rtl' : 'ltr';
  return css;
}

/**
 * Any style but none is drawn solid, and a width of 0 or less draws nothing.
 */
export function side(s: BorderSide): string {
  return s.style === BorderStyle.none || s.width <= 0 ? 'none' : `${s.width}px solid ${cssColor(s.color)}`;
}

export const insets = (e: EdgeInsets): string => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

/**
 * Only the sign counts: -1 and -0.5 both give flex-start, and 0 is the centre.
 */
export function flexPlace(v: number): CSSProperties['alignItems'] {
  return v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center';
}

/**
 * The box of a block: its margins are exactly the ones the margin pass computed. The box sits in
 * an inline-block of its own (see `ViewSpanBox`), which starts a new formatting context, so the
 * browser never collapses these margins with a neighbour's or a child's.
 */
export function boxCss(style: Style): CSSProperties {
  // In a column the cross axis is horizontal, which is why x goes to alignItems and y to
  // justifyContent below. Padding and border lie inside the width: 100 px with 10 px padding on
  // both sides leaves 80 for the content.
  const css: CSSProperties = { display: 'flex', flexDirection: 'column', boxSizing: 'border-box' };
  if (visible(style.backgroundColor)) css.backgroundColor = cssColor(style.backgroundColor);
  const b = style.border;
  if (b) {
    css.borderTop = side(b.top);
    css.borderRight = side(b.right);
    css.borderBottom = side(b.bottom);
    css.borderLeft = side(b.left);
  }
  // No width leaves the size to the layout around the box; an infinite one means the full line.
  if (style.width !== null) css.width = Number.isFinite(style.width) ? style.width : '100%';
  if (style.padding) css.padding = insets(style.padding);
  // Written even without a margin, as zeros, so no margin from a style sheet can slip in.
  css.margin = insets(style.margin ?? { left: 0, top: 0, right: 0, bottom: 0 });
  const a: Alignment | null = style.alignment;
  if (a) {
    css.alignItems = flexPlace(a.x);
    css.justifyContent = flexPlace(a.y);
  }
  return css;
}
