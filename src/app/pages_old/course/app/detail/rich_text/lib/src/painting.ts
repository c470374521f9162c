// The small painting vocabulary that styles are made of. The rich-text view maps these records to
// CSS; here they are plain values so that the style model runs in Node.

/** A 32-bit ARGB colour, kept unsigned (0xFF000000 is opaque black). */
export type Color = number;

export const TRANSPARENT: Color = 0x00000000;
export const BLACK: Color = 0xff000000;

export function argb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export enum TextDirection {
  ltr = 'TextDirection.ltr',
  rtl = 'TextDirection.rtl',
}

export enum FontStyle {
  normal = 'FontStyle.normal',
  italic = 'FontStyle.italic',
}

/** 100 to 900 in steps of 100. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export enum TextAlign {
  left = 'TextAlign.left',
  right = 'TextAlign.right',
  center = 'TextAlign.center',
  justify = 'TextAlign.justify',
  start = 'TextAlign.start',
  end = 'TextAlign.end',
}

/** A combination of decoration lines, as bits; `NONE` is the empty combination. */
export type TextDecoration = number;
export const TextDecoration = {
  NONE: 0,
  UNDERLINE: 1,
  OVERLINE: 2,
  LINE_THROUGH: 4,
  combine(...lines: TextDecoration[]): TextDecoration {
    return lines.reduce((a, b) => a | b, 0);
  },
} as const;

export enum TextDecorationStyle {
  solid = 'TextDecorationStyle.solid',
  double = 'TextDecorationStyle.double',
  dotted = 'TextDecorationStyle.dotted',
  dashed = 'TextDecorationStyle.dashed',
  wavy = 'TextDecorationStyle.wavy',
}

export interface FontFeature {
  readonly feature: string;
  readonly value: number;
}

export interface Shadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

export function sameShadow(a: Shadow, b: Shadow): boolean {
  return a.color === b.color && a.offsetX === b.offsetX && a.offsetY === b.offsetY && a.blurRadius === b.blurRadius;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  only(v: Partial<EdgeInsets>): EdgeInsets {
    return { left: v.left ?? 0, top: v.top ?? 0, right: v.right ?? 0, bottom: v.bottom ?? 0 };
  },
  symmetric(v: { vertical?: number; horizontal?: number }): EdgeInsets {
    const h = v.horizontal ?? 0;
    const t = v.vertical ?? 0;
    return { left: h, top: t, right: h, bottom: t };
  },
  all(v: number): EdgeInsets {
    return { left: v, top: v, right: v, bottom: v };
  },
};

export enum BorderStyle {
  none = 'BorderStyle.none',
  solid = 'BorderStyle.solid',
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: BorderStyle;
}

/** The side that is not there: width 0, no line. */
export const BORDER_SIDE_NONE: BorderSide = { color: BLACK, width: 0, style: BorderStyle.none };

export interface Border {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
}

/** x and y from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  centerLeft: { x: -1, y: 0 } as Alignment,
  center: { x: 0, y: 0 } as Alignment,
};

/**
 * The text style of the toolkit: what a run of text is drawn with. The rich-text view maps it to
 * CSS; `height` is a factor of the font size.
 */
export interface TextStyle {
  color?: Color | null;
  backgroundColor?: Color | null;
  fontSize?: number | null;
  fontWeight?: FontWeight | null;
  fontStyle?: FontStyle | null;
  letterSpacing?: number | null;
  wordSpacing?: number | null;
  height?: number | null;
  shadows?: readonly Shadow[] | null;
  fontFeatures?: readonly FontFeature[] | null;
  decoration?: TextDecoration | null;
  decorationColor?: Color | null;
  decorationStyle?: TextDecorationStyle | null;
  decorationThickness?: number | null;
  fontFamily?: string | null;
}
