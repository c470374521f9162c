/*
 * Converts parsed CSS values into the plain values a Style holds: colours, lengths, borders, font
 * settings, shadows. The methods are static and keep no state, so they can be called in any order.
 * How a converter fails matters to its callers: null or a side left out lets them keep the earlier
 * value, whereas a fallback such as 400 or BLACK overwrites it. Box shorthands share one helper
 * that spreads their entries over four sides, and colours from all sources except HSL notation and
 * rgb functions end in the hexadecimal reader.
 */
import { isLiteral, type CssValue } from './css-adapter';
import {
  argb,
  BLACK,
  BorderStyle,
  sameShadow,
  TextAlign,
  TextDecoration,
  TRANSPARENT,
  type Border,
  type BorderSide,
  type Color,
  type FontFeature,
  type FontWeight,
  type Shadow,
} from './painting';
import { Display, FontSize, LineHeight, ListStyleType } from './style';

/** The sixteen basic colour keywords, looked up ignoring case. */
export const namedColors: ReadonlyMap<string, string> = new Map([
  ['White', '#ffffff'],
  ['Silver', '#c0c0c0'],
  ['Gray', '#808080'],
  ['Black', '#000000'],
  ['Red', '#ff0000'],
  ['Maroon', '#800000'],
  ['Yellow', '#ffff00'],
  ['Olive', '#808000'],
  ['Lime', '#00ff00'],
  ['Green', '#008000'],
  ['Aqua', '#00ffff'],
  ['Teal', '#008080'],
  ['Blue', '#0000ff'],
  ['Navy', '#000080'],
  ['Fuchsia', '#ff00ff'],
  ['Purple', '#800080'],
]);

/**
 * Accepts forms such as "5", "1.", ".5", "-2" and "1e3".
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number as CSS and attributes write it; anything else (also NaN, hex, empty) is none. */
export function parseNumber(text: string): number | null {
  const t = text.trim();
  // Tested before Number(), which would read an empty string as 0 and "0x10" as 16.
  if (!NUMBER.test(t)) return null;
  const n = Number(t);
  // Text can match the pattern and still overflow: "1e999" becomes Infinity and is refused.
  return Number.isFinite(n) ? n : null;
}

/**
 * Percentages are absent, so they are not usable for margin and padding, though WIDTH_KINDS admits
 * them for borders.
 */
const LENGTH_KINDS = new Set(['number', 'em', 'rem', 'length']);
const WIDTH_KEYWORDS = new Set(['thin', 'medium', 'thick']);
const WIDTH_KINDS = new Set(['number', 'percentage', 'em', 'rem', 'length']);
const BORDER_STYLES = new Set(['dotted', 'dashed', 'solid', 'double', 'groove', 'ridge', 'inset', 'outset', 'none', 'hidden']);
/**
 * These are the on and off values of font-feature-settings, despite the name; text decoration does
 * not use them.
 */
const DECORATION_SETTINGS = new Set(['on', 'off', '1', '0']);

/**
 * Fixed sizes, not relative to a parent. A word not listed here gives no size, and the caller
 * keeps the one it has.
 */
const FONT_SIZE_KEYWORDS: ReadonlyMap<string, number> = new Map([
  ['xx-small', 7.875],
  ['x-small', 8.75],
  ['small', 11.375],
  ['medium', 14],
  ['large', 15.75],
  ['x-large', 21],
  ['xx-large', 28],
]);

/**
 * Keyed by the text of the number, so only an exact "100" to "900" matches; 650 does not get
 * rounded to a neighbour.
 */
const FONT_WEIGHTS: ReadonlyMap<string, FontWeight> = new Map(
  ([100, 200, 300, 400, 500, 600, 700, 800, 900] as FontWeight[]).map((w) => [String(w), w]),
);

const LIST_STYLE_TYPES: ReadonlyMap<string, ListStyleType> = new Map([
  ['disc', ListStyleType.DISC],
  ['circle', ListStyleType.CIRCLE],
  ['decimal', ListStyleType.DECIMAL],
  ['lower-alpha', ListStyleType.LOWER_ALPHA],
  ['lower-latin', ListStyleType.LOWER_LATIN],
  ['lower-roman', ListStyleType.LOWER_ROMAN],
  ['square', ListStyleType.SQUARE],
  ['upper-alpha', ListStyleType.UPPER_ALPHA],
  ['upper-latin', ListStyleType.UPPER_LATIN],
  ['upper-roman', ListStyleType.UPPER_ROMAN],
]);

const TEXT_ALIGNS: ReadonlyMap<string, TextAlign> = new Map([
  ['center', TextAlign.center],
  ['left', TextAlign.left],
  ['right', TextAlign.right],
  ['justify', TextAlign.justify],
  ['end', TextAlign.end],
  ['start', TextAlign.start],
]);

const DISPLAYS: ReadonlyMap<string, Display> = new Map([
  ['block', Display.BLOCK],
  ['inline-block', Display.INLINE_BLOCK],
  ['inline', Display.INLINE],
  ['list-item', Display.LIST_ITEM],
  ['none', Display.NONE],
]);

/** Sides of a box shorthand; a side left out got no usable value. */
export interface Sides<T> {
  top?: T;
  right?: T;
  bottom?: T;
  left?: T;
}

/** Spreads 1 to 4 entries over the sides as CSS does; with 5 or more only the top is set. */
function spread<T>(list: readonly T[]): Sides<T> {
  // For two entries, [10, 20], top and bottom get 10 and left and right get 20. An empty list
  // gives no sides, which lets each caller apply its own default.
  switch (list.length) {
    case 0:
      return {};
    case 1:
      return { top: list[0], right: list[0], bottom: list[0], left: list[0] };
    case 2:
      return { top: list[0], bottom: list[0], left: list[1], right: list[1] };
    case 3:
      return { top: list[0], left: list[1], right: list[1], bottom: list[2] };
    case 4:
      return { top: list[0], right: list[1], bottom: list[2], left: list[3] };
    default:
      return { top: list[0] };
  }
}

function isColorSource(v: CssValue): boolean {
  return v.kind === 'hex' || v.kind === 'function';
}

/** The value conversions from parsed CSS values to style fields. */
export class ExpressionMapping {
  /**
   * Null is given only for a hexadecimal or rgb value that cannot be read. Unknown words, other
   * functions and other kinds of value give TRANSPARENT, which callers treat as a valid colour.
   */
  static expressionToColor(v: CssValue): Color | null {
    if (v.kind === 'hex') return ExpressionMapping.stringToColor(v.text);
    if (v.kind === 'function') {
      const name = v.text.toLowerCase();
      if (name === 'rgb' || name === 'rgba') return ExpressionMapping.rgbOrRgbaToColor(v.args ?? '');
      if (name === 'hsl' || name === 'hsla') return ExpressionMapping.hslToRgbToColor(v.args ?? '');
      return TRANSPARENT;
    }
    if (isLiteral(v)) return ExpressionMapping.namedColorToColor(v.text);
    return TRANSPARENT;
  }

  /**
   * "#abc", "aabbcc" (opaque) or "80ff0000" (alpha first). Text that is no hexadecimal number
   * gives no colour rather than failing the whole style.
   */
  static stringToColor(text: string): Color | null {
    let t = text.replace('#', '');
    // Each digit of the short form is doubled, "abc" to "aabbcc", before the length decides
    // whether an opaque alpha is put in front.
    if (t.length === 3) t = [...t].map((c) => c + c).join('');
    if (!/^[0-9a-fA-F]*$/.test(t)) return null;
    const hex = t.length <= 6 ? 'FF' + t : t;
    // The mask keeps the low 32 bits, so only the last eight digits of longer text count. BigInt
    // keeps the result unsigned; the & operator on plain numbers would make 0x80ff0000 negative.
    return Number(BigInt('0x' + hex) & 0xffffffffn);
  }

  static rgbOrRgbaToColor(args: string): Color | null {
    // Only commas separate the parts. Spaces are removed first, so "255 0 0" becomes the single
    // number 25500 and fails the count below. A percentage is no number for parseNumber and makes
    // the whole colour null.
    const parts = args.replace(/\)/g, '').replace(/ /g, '').split(',').map(parseNumber);
    if (parts.some((p) => p === null)) return null;
    const n = parts as number[];
    if (n.length === 3) return argb(255, Math.trunc(n[0]), Math.trunc(n[1]), Math.trunc(n[2]));
    // Alpha is a fraction and is cut, not rounded: 0.5 * 255 = 127.5 gives 127. Channels are not
    // clamped here.
    if (n.length === 4) return argb(Math.trunc(n[3] * 255), Math.trunc(n[0]), Math.trunc(n[1]), Math.trunc(n[2]));
    return null;
  }

  /**
   * A part with a percent sign becomes a fraction, 50% to 0.5. The hue, as first part, may be any
   * plain number, but a plain saturation or lightness must be at most 1. A part that cannot be
   * read, or a wrong count, gives BLACK and not null, so it replaces a colour set before.
   */
  static hslToRgbToColor(args: string): Color {
    const raw = args.replace(/\)/g, '').replace(/ /g, '').split(',');
    const values: number[] = [];
    for (const part of raw) {
      let v: number | null = null;
      const percent = part.includes('%') ? parseNumber(part.replace(/%/g, '')) : null;
      if (percent !== null) v = percent * 0.01;
      else if (part === raw[0]) v = parseNumber(part);
      else {
        const n = parseNumber(part);
        v = n !== null && n <= 1 ? n : null;
      }
      if (v === null) return BLACK;
      values.push(v);
    }
    if (values.length !== 3 && values.length !== 4) return BLACK;
    const [hue, saturation, lightness] = values;
    return hslToColor(hue, saturation, lightness, values.length === 4 ? values[3] : 1);
  }

  static namedColorToColor(text: string): Color {
    const key = text.toLowerCase();
    for (const [name, hex] of namedColors) {
      // The table's names are capitalised, so both sides are lowered and compared one by one
      // instead of using a direct lookup.
      if (name.toLowerCase() === key) return ExpressionMapping.stringToColor(hex) ?? TRANSPARENT;
    }
    return TRANSPARENT;
  }

  static expressionToBorder(widths: readonly CssValue[], styles: readonly CssValue[], colors: readonly CssValue[]): Border {
    // Widths, styles and colours are spread separately, so their counts need not agree: one width,
    // two styles and no colour give an equal width all round, styles by axis, and black.
    const w = spread(widths);
    const s = spread(styles);
    const c = spread(colors);
    const side = (key: keyof Sides<CssValue>): BorderSide => ({
      width: w[key] ? ExpressionMapping.expressionToBorderWidth(w[key]) : 1,
      style: s[key] ? ExpressionMapping.expressionToBorderStyle(s[key]) : BorderStyle.none,
      color: (c[key] && ExpressionMapping.expressionToColor(c[key])) ?? BLACK,
    });
    return { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
  }

  static expressionToBorderWidth(v: CssValue | null | undefined): number {
    if (!v) return 4;
    switch (v.kind) {
      case 'number':
      case 'em':
      case 'rem':
      case 'length':
        return parseNumber(v.text) ?? 1;
      case 'percentage': {
        const n = parseNumber(v.text);
        // A percentage becomes a plain fraction, 50% giving a width of 0.5; it is not measured
        // against any box.
        return n === null ? 4 : n / 100;
      }
      default:
        if (v.text === 'thin') return 2;
        if (v.text === 'medium') return 4;
        if (v.text === 'thick') return 6;
        return 4;
    }
  }

  static expressionToBorderStyle(v: CssValue | null | undefined): BorderStyle {
    // Only two styles come out: none and hidden draw nothing, and dotted, dashed, double and the
    // rest all become solid.
    if (!v || v.text === 'none' || v.text === 'hidden') return BorderStyle.none;
    return BorderStyle.solid;
  }

  /** Box shorthand of margin or padding: the usable lengths spread over the sides. */
  static expressionToPadding(values: readonly CssValue[]): Sides<number> {
    // Unusable values are removed before spreading, so they do not hold a place: "auto 5px" leaves
    // one entry and puts 5 on all four sides.
    const lengths = values.filter((v) => LENGTH_KINDS.has(v.kind));
    const sides = spread(lengths);
    const out: Sides<number> = {};
    for (const key of ['top', 'right', 'bottom', 'left'] as const) {
      const v = sides[key];
      const n = v ? ExpressionMapping.expressionToPaddingLength(v) : null;
      // A side without a number is left out, not set to 0, so withSides can fall back to the
      // insets held before.
      if (n !== null) out[key] = n;
    }
    return out;
  }

  /** Lengths count as logical pixels whatever the unit; em and rem are not scaled. */
  static expressionToPaddingLength(v: CssValue): number | null {
    return LENGTH_KINDS.has(v.kind) ? parseNumber(v.text) : null;
  }

  static expressionToFontSize(v: CssValue): FontSize | null {
    switch (v.kind) {
      case 'number':
      case 'length': {
        const n = parseNumber(v.text);
        return n === null ? null : new FontSize(n);
      }
      case 'percentage': {
        const n = parseNumber(v.text);
        // Only whole percentages are accepted: 120% is read, 87.5% gives null and the size stays
        // as it was.
        return n !== null && Number.isInteger(n) ? FontSize.percent(n) : null;
      }
      case 'em':
        return FontSize.em(parseNumber(v.text));
      case 'rem': {
        const n = parseNumber(v.text);
        return n === null ? null : FontSize.rem(n);
      }
      case 'keyword': {
        const size = FONT_SIZE_KEYWORDS.get(v.text);
        return size === undefined ? null : new FontSize(size);
      }
      default:
        return null;
    }
  }

  static expressionToLineHeight(v: CssValue): LineHeight {
    const n = parseNumber(v.text);
    if (n !== null) {
      switch (v.kind) {
        case 'number':
          return LineHeight.number(n);
        case 'em':
          return LineHeight.em(n);
        case 'percentage':
          return LineHeight.percent(n);
        case 'rem':
          return LineHeight.rem(n);
        case 'length':
          return LineHeight.length(n);
      }
    }
    // Reached by "normal" and by whatever else has no number or no matching kind. The result is
    // never null, so an unreadable line height resets an earlier one.
    return new LineHeight(1.2);
  }

  static expressionToFontWeight(v: CssValue): FontWeight {
    // Numbers go through the exact table; words have their own fixed weights, and the rest falls
    // back to 400.
    if (v.kind === 'number') return FONT_WEIGHTS.get(v.text) ?? 400;
    if (v.text === 'bold') return 700;
    if (v.text === 'bolder') return 900;
    if (v.text === 'lighter') return 200;
    return 400;
  }

  static expressionToFontFeatureSettings(values: readonly CssValue[]): FontFeature[] {
    const out: FontFeature[] = [];
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      // Settings are skipped here because the feature before them has already read them by looking
      // one value ahead.
      if (!isLiteral(v) || DECORATION_SETTINGS.has(v.text)) continue;
      const next = values[i + 1];
      let value = 1;
      // For "smcp" on, "liga" 0 this gives 1 and then 0. In "smcp" "liga" the next value is a
      // feature, not a setting, so both stay at 1.
      if (next && isLiteral(next) && DECORATION_SETTINGS.has(next.text)) value = next.text === 'on' || next.text === '1' ? 1 : 0;
      // The same feature with a different value is kept as a second entry, in source order.
      if (!out.some((f) => f.feature === v.text && f.value === value)) out.push({ feature: v.text, value });
    }
    return out;
  }

  static expressionToDisplay(v: CssValue): Display {
    return DISPLAYS.get(v.text) ?? Display.INLINE;
  }

  static expressionToListStyleType(v: CssValue): ListStyleType | null {
    // Null for an unknown type lets the caller keep the list style it has, unlike display and
    // text-align, which fall back to a default.
    return isLiteral(v) ? (LIST_STYLE_TYPES.get(v.text) ?? null) : null;
  }

  static expressionToTextAlign(v: CssValue): TextAlign {
    return TEXT_ALIGNS.get(v.text) ?? TextAlign.start;
  }

  /** One word that is not a line turns the whole decoration off. */
  static expressionToTextDecorationLine(values: readonly CssValue[]): TextDecoration {
    let lines: TextDecoration = TextDecoration.NONE;
    for (const v of values) {
      // Lines are bit flags, so "underline overline" sets both. An empty list leaves NONE.
      if (v.text === 'overline') lines |= TextDecoration.OVERLINE;
      else if (v.text === 'underline') lines |= TextDecoration.UNDERLINE;
      else if (v.text === 'line-through') lines |= TextDecoration.LINE_THROUGH;
      else return TextDecoration.NONE;
    }
    return lines;
  }

  static expressionToTextShadow(values: readonly CssValue[]): Shadow[] {
    // Starts with one open group; each comma opens the next, so every group holds the values of
    // one shadow.
    const groups: CssValue[][] = [[]];
    for (const v of values) {
      if (v.kind === 'operator' && v.text === ',') groups.push([]);
      else groups[groups.length - 1].push(v);
    }
    const colorOf = (v: CssValue | undefined): Color | null =>
      v && isColorSource(v) ? ExpressionMapping.expressionToColor(v) : null;
    const out: Shadow[] = [];
    for (const g of groups) {
      // The two offsets must come first. A group that is too short, such as "none", or whose
      // offsets are not numbers is dropped while the other shadows remain.
      if (g.length < 2 || !isLiteral(g[0]) || !isLiteral(g[1])) continue;
      const offsetX = parseNumber(g[0].text);
      const offsetY = parseNumber(g[1].text);
      if (offsetX === null || offsetY === null) continue;
      let shadow: Shadow;
      // The third value is either the colour, as in "1px 1px #f00", or the blur, with the colour
      // then expected fourth. A blur that cannot be read counts as 0.
      const third = g[2];
      const thirdColor = colorOf(third);
      if (thirdColor !== null) shadow = { color: thirdColor, offsetX, offsetY, blurRadius: 0 };
      else if (!third) shadow = { color: BLACK, offsetX, offsetY, blurRadius: 0 };
      else {
        const blur = isLiteral(third) ? parseNumber(third.text) : null;
        shadow = { color: colorOf(g[3]) ?? BLACK, offsetX, offsetY, blurRadius: blur ?? 0 };
      }
      // An exact repeat of a shadow already gathered is dropped.
      if (!out.some((s) => sameShadow(s, shadow))) out.push(shadow);
    }
    return out;
  }

  /** Border shorthand entries: widths, style words and colour values, each in order. */
  static borderParts(values: readonly CssValue[]): { widths: CssValue[]; styles: CssValue[]; colors: CssValue[] } {
    // Colour words are not collected, since only hexadecimal and function values count as colour
    // sources. Colours that cannot be converted are removed here, so they take no place when
    // expressionToBorder spreads the list.
    return {
      widths: values.filter((v) => WIDTH_KINDS.has(v.kind) || (isLiteral(v) && WIDTH_KEYWORDS.has(v.text))),
      styles: values.filter((v) => isLiteral(v) && BORDER_STYLES.has(v.text)),
      colors: values.filter((v) => isColorSource(v) && ExpressionMapping.expressionToColor(v) !== null),
    };
  }
}

/** The standard HSL to RGB conversion; hue in degrees, the rest fractions (kept within 0 to 1). */
function hslToColor(hue: number, saturation: number, lightness: number, alpha: number): Color {
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  // Wraps any hue into 0 up to 360, so -120 becomes 240; the second remainder is needed because %
  // keeps the sign of a negative number.
  const h = ((hue % 360) + 360) % 360;
  const s = clamp(saturation);
  const l = clamp(lightness);
  // For hue 120, saturation 1 and lightness 0.5 the chroma is 1, secondary is 0 and match is 0. As
  // 120 is not below 120, the third sector applies and gives 0, 1, 0, which is pure green.
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const match = l - chroma / 2;
  let r: number, g: number, b: number;
  if (h < 60) [r, g, b] = [chroma, secondary, 0];
  else if (h < 120) [r, g, b] = [secondary, chroma, 0];
  else if (h < 180) [r, g, b] = [0, chroma, secondary];
  else if (h < 240) [r, g, b] = [0, secondary, chroma];
  else if (h < 300) [r, g, b] = [secondary, 0, chroma];
  else [r, g, b] = [chroma, 0, secondary];
  // match lifts all three channels equally to reach the wanted lightness before scaling to 0 to
  // 255.
  const byte = (x: number) => Math.round((x + match) * 255);
  return argb(Math.round(clamp(alpha) * 255), byte(r), byte(g), byte(b));
}
