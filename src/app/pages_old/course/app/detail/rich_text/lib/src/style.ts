/*
 * Holds the CSS of one node as an immutable record and computes new records from it; no method
 * changes a style in place. The constructor fills in the defaults, and copying, merging and
 * inheriting all end in `copyWith`, which overlays non-null fields on a fresh copy and runs the
 * constructor again. Inheritance is called on the parent with the child as argument, and settles
 * the font size before the line height, which may depend on it. Relative font sizes can survive
 * that step as negative numbers, and `generateTextStyle` hands sizes on as held, so they have to
 * be resolved before the text style is used for drawing.
 */
import {
  Alignment,
  TextDecoration,
  TRANSPARENT,
  type Border,
  type Color,
  type EdgeInsets,
  type FontFeature,
  type FontStyle,
  type FontWeight,
  type Shadow,
  type TextAlign,
  type TextDecorationStyle,
  type TextDirection,
  type TextStyle,
} from './painting';

// Enumeration values are their own text forms ("Display.BLOCK"), so logs read them as written.
export enum Display {
  BLOCK = 'Display.BLOCK',
  INLINE = 'Display.INLINE',
  INLINE_BLOCK = 'Display.INLINE_BLOCK',
  LIST_ITEM = 'Display.LIST_ITEM',
  NONE = 'Display.NONE',
}

/**
 * CSS treats the alpha and latin names as the same numbering, but here they are distinct values,
 * so code that branches on the type has to cover both.
 */
export enum ListStyleType {
  DISC = 'ListStyleType.DISC',
  CIRCLE = 'ListStyleType.CIRCLE',
  SQUARE = 'ListStyleType.SQUARE',
  DECIMAL = 'ListStyleType.DECIMAL',
  LOWER_ALPHA = 'ListStyleType.LOWER_ALPHA',
  UPPER_ALPHA = 'ListStyleType.UPPER_ALPHA',
  LOWER_LATIN = 'ListStyleType.LOWER_LATIN',
  UPPER_LATIN = 'ListStyleType.UPPER_LATIN',
  LOWER_ROMAN = 'ListStyleType.LOWER_ROMAN',
  UPPER_ROMAN = 'ListStyleType.UPPER_ROMAN',
}

export enum ListStylePosition {
  OUTSIDE = 'ListStylePosition.OUTSIDE',
  INSIDE = 'ListStylePosition.INSIDE',
}

export enum VerticalAlign {
  BASELINE = 'VerticalAlign.BASELINE',
  SUB = 'VerticalAlign.SUB',
  SUPER = 'VerticalAlign.SUPER',
}

/** No member for normal white space: an absent `whiteSpace` means normal collapsing. */
export enum WhiteSpace {
  PRE = 'WhiteSpace.PRE',
}

/**
 * A font size. Zero or more is absolute (logical pixels); a negative size is a factor of the
 * parent's size (-0.83 is 83 %) until the font-size pass resolves it.
 */
export class FontSize {
  /**
   * The units decide how inheritance treats the size: "em" is multiplied by the parent's size, any
   * other unit is taken as it stands. A null size means that none is known.
   */
  constructor(
    readonly size: number | null,
    readonly units: string = '',
  ) {}

  static em(size: number | null): FontSize {
    // The factor stays positive, so only the units tell 1.5 em from 1.5 pixels; dropping them
    // would make it an absolute size.
    return new FontSize(size, 'em');
  }

  /** As the renderer always had it: 1 rem gives 14, 2 rem give 30. */
  static rem(rem: number): FontSize {
    // The result is already in pixels and does not depend on the parent. The fixed offset makes it
    // not proportional: 1.5 rem gives 22, not half again the 14 of 1 rem.
    return new FontSize(rem * 16 - 2, 'rem');
  }

  static percent(percent: number): FontSize {
    // Dividing by -100 stores the share with the minus sign that marks it as relative: 83 becomes
    // -0.83 and 100 becomes -1.
    return new FontSize(percent / -100, '%');
  }
}

/** A line height, a factor of the font size once resolved; "length" holds logical pixels. */
export class LineHeight {
  /**
   * The units matter for "length" alone, which inheritance still has to turn into a factor; the
   * other units hold a finished factor.
   */
  constructor(
    readonly size: number | null,
    readonly units: string = '',
  ) {}

  static number(x: number): LineHeight {
    // A CSS factor of 1 corresponds to a held 1.2, so 1.5 is stored as 1.8. The em, rem and
    // percent forms use the same scale.
    return new LineHeight(x * 1.2, 'number');
  }

  static em(x: number): LineHeight {
    return new LineHeight(x * 1.2, 'em');
  }

  static rem(x: number): LineHeight {
    return new LineHeight(x * 1.2, 'rem');
  }

  static percent(x: number): LineHeight {
    // Brought to a plain factor first: 150 becomes 1.5 and then 1.8.
    return new LineHeight((x / 100) * 1.2, '%');
  }

  static length(pixels: number): LineHeight {
    // No scaling yet, since the font size is not known here; `copyOnlyInherited` divides by it and
    // applies the 1.2 then.
    return new LineHeight(pixels, 'length');
  }
}

/**
 * Stands in for the font size when a pixel line height has to become a factor and no positive size
 * is at hand.
 */
const DEFAULT_FONT_SIZE = 14;

/** The 30 fields of a style; `undefined` means "not given", `null` an explicit none. */
export interface StyleFields {
  /**
   * For this field and `listStylePosition` absent and null differ: absent takes the constructor's
   * default, null stays null. For the other fields both end as null.
   */
  backgroundColor?: Color | null;
  color?: Color | null;
  direction?: TextDirection | null;
  display?: Display | null;
  fontFamily?: string | null;
  fontFeatureSettings?: readonly FontFeature[] | null;
  fontSize?: FontSize | null;
  fontStyle?: FontStyle | null;
  fontWeight?: FontWeight | null;
  letterSpacing?: number | null;
  listStyleType?: ListStyleType | null;
  listStylePosition?: ListStylePosition | null;
  padding?: EdgeInsets | null;
  margin?: EdgeInsets | null;
  textAlign?: TextAlign | null;
  textDecoration?: TextDecoration | null;
  textDecorationColor?: Color | null;
  textDecorationStyle?: TextDecorationStyle | null;
  textDecorationThickness?: number | null;
  textShadow?: readonly Shadow[] | null;
  verticalAlign?: VerticalAlign | null;
  whiteSpace?: WhiteSpace | null;
  width?: number | null;
  wordSpacing?: number | null;
  lineHeight?: LineHeight | null;
  before?: string | null;
  after?: string | null;
  border?: Border | null;
  alignment?: Alignment | null;
  markerContent?: string | null;
}

// Declared as `HtmlStyle` and exported as `Style`: the HTML parser's element types have a top-level
// `Style` too, and in the chunk that holds both the bundler would rename this class.
export class HtmlStyle {
  readonly backgroundColor: Color | null;
  readonly color: Color | null;
  readonly direction: TextDirection | null;
  readonly display: Display | null;
  readonly fontFamily: string | null;
  readonly fontFeatureSettings: readonly FontFeature[] | null;
  readonly fontSize: FontSize | null;
  readonly fontStyle: FontStyle | null;
  readonly fontWeight: FontWeight | null;
  readonly letterSpacing: number | null;
  readonly listStyleType: ListStyleType | null;
  readonly listStylePosition: ListStylePosition | null;
  readonly padding: EdgeInsets | null;
  readonly margin: EdgeInsets | null;
  readonly textAlign: TextAlign | null;
  readonly textDecoration: TextDecoration | null;
  readonly textDecorationColor: Color | null;
  readonly textDecorationStyle: TextDecorationStyle | null;
  readonly textDecorationThickness: number | null;
  readonly textShadow: readonly Shadow[] | null;
  readonly verticalAlign: VerticalAlign | null;
  readonly whiteSpace: WhiteSpace | null;
  readonly width: number | null;
  readonly wordSpacing: number | null;
  readonly lineHeight: LineHeight | null;
  readonly before: string | null;
  readonly after: string | null;
  readonly border: Border | null;
  readonly alignment: Alignment | null;
  readonly markerContent: string | null;

  constructor(f: StyleFields = {}) {
    // Compared with undefined instead of using `??`, which would turn an explicit null into
    // transparent as well.
    this.backgroundColor = f.backgroundColor === undefined ? TRANSPARENT : f.backgroundColor;
    this.color = f.color ?? null;
    this.direction = f.direction ?? null;
    this.display = f.display ?? null;
    this.fontFamily = f.fontFamily ?? null;
    this.fontFeatureSettings = f.fontFeatureSettings ?? null;
    this.fontSize = f.fontSize ?? null;
    this.fontStyle = f.fontStyle ?? null;
    this.fontWeight = f.fontWeight ?? null;
    this.letterSpacing = f.letterSpacing ?? null;
    this.listStyleType = f.listStyleType ?? null;
    this.listStylePosition = f.listStylePosition === undefined ? ListStylePosition.OUTSIDE : f.listStylePosition;
    this.padding = f.padding ?? null;
    this.margin = f.margin ?? null;
    this.textAlign = f.textAlign ?? null;
    this.textDecoration = f.textDecoration ?? null;
    this.textDecorationColor = f.textDecorationColor ?? null;
    this.textDecorationStyle = f.textDecorationStyle ?? null;
    this.textDecorationThickness = f.textDecorationThickness ?? null;
    this.textShadow = f.textShadow ?? null;
    this.verticalAlign = f.verticalAlign ?? null;
    this.whiteSpace = f.whiteSpace ?? null;
    this.width = f.width ?? null;
    this.wordSpacing = f.wordSpacing ?? null;
    this.lineHeight = f.lineHeight ?? null;
    this.before = f.before ?? null;
    this.after = f.after ?? null;
    this.border = f.border ?? null;
    const alignment = f.alignment ?? null;
    // Reads `this.display`, so it has to come after that field is set. Block and list item styles
    // without an alignment get centre left. The derived value is stored like a given one, so
    // copies carry it along.
    this.alignment =
      alignment === null && (this.display === Display.BLOCK || this.display === Display.LIST_ITEM) ? Alignment.centerLeft : alignment;
    this.markerContent = f.markerContent ?? null;
  }

  /** The root style of a rendering, from the theme's body text style. */
  static fromTextStyle(t: TextStyle): HtmlStyle {
    // The null background and list position are written out to keep the constructor's defaults
    // away. The font size object is made even without a size and then holds null, so readers must
    // check `size` too. A given height is taken as a finished factor, without the 1.2 scale.
    return new HtmlStyle({
      backgroundColor: t.backgroundColor ?? null,
      color: t.color ?? null,
      fontFamily: t.fontFamily ?? null,
      fontFeatureSettings: t.fontFeatures ?? null,
      fontSize: new FontSize(t.fontSize ?? null),
      fontStyle: t.fontStyle ?? null,
      fontWeight: t.fontWeight ?? null,
      letterSpacing: t.letterSpacing ?? null,
      listStylePosition: null,
      textDecoration: t.decoration ?? null,
      textDecorationColor: t.decorationColor ?? null,
      textDecorationStyle: t.decorationStyle ?? null,
      textDecorationThickness: t.decorationThickness ?? null,
      textShadow: t.shadows ?? null,
      wordSpacing: t.wordSpacing ?? null,
      lineHeight: new LineHeight(t.height ?? 1.2),
    });
  }

  /** Every field as held, for copying. */
  fields(): Required<StyleFields> {
    // The object is new on each call, so `copyWith` may write into it, but the values in it are
    // shared with this style. The `Required` type makes the compiler reject a field that is left
    // out here.
    return {
      backgroundColor: this.backgroundColor,
      color: this.color,
      direction: this.direction,
      display: this.display,
      fontFamily: this.fontFamily,
      fontFeatureSettings: this.fontFeatureSettings,
      fontSize: this.fontSize,
      fontStyle: this.fontStyle,
      fontWeight: this.fontWeight,
      letterSpacing: this.letterSpacing,
      listStyleType: this.listStyleType,
      listStylePosition: this.listStylePosition,
      padding: this.padding,
      margin: this.margin,
      textAlign: this.textAlign,
      textDecoration: this.textDecoration,
      textDecorationColor: this.textDecorationColor,
      textDecorationStyle: this.textDecorationStyle,
      textDecorationThickness: this.textDecorationThickness,
      textShadow: this.textShadow,
      verticalAlign: this.verticalAlign,
      whiteSpace: this.whiteSpace,
      width: this.width,
      wordSpacing: this.wordSpacing,
      lineHeight: this.lineHeight,
      before: this.before,
      after: this.after,
      border: this.border,
      alignment: this.alignment,
      markerContent: this.markerContent,
    };
  }

  /** A given field wins unless it is null or absent; `beforeAfterNull` drops both texts regardless. */
  copyWith(changes: StyleFields & { beforeAfterNull?: boolean } = {}): HtmlStyle {
    // The flag is split off so that the loop below does not copy it in as a style field.
    const { beforeAfterNull = false, ...given } = changes;
    const next = this.fields();
    for (const key of Object.keys(given) as (keyof StyleFields)[]) {
      const v = given[key];
      // Skipping null means a copy cannot clear a field this way, while zero still counts as
      // given: a width of 0 replaces a width of 10.
      if (v !== null && v !== undefined) (next as Record<string, unknown>)[key] = v;
    }
    // Runs after the loop, so the texts are dropped even when the same call gives new ones.
    if (beforeAfterNull) {
      next.before = null;
      next.after = null;
    }
    // The constructor derives the alignment again: a style without one that is copied with a block
    // display becomes centre left.
    return new HtmlStyle(next);
  }

  /**
   * The other style's fields win wherever it holds one. Its background always wins, since every
   * style is built with a transparent one: merging a style built without a background clears it.
   */
  merge(other: HtmlStyle): HtmlStyle {
    // The list position behaves like the background: a style built without one holds OUTSIDE,
    // which replaces an INSIDE held here.
    return this.copyWith(other.fields());
  }

  /** The child's style with what CSS inherits filled in from this (the parent's) style. */
  copyOnlyInherited(child: HtmlStyle): HtmlStyle {
    let fontSize: FontSize | null;
    if (child.fontSize === null) {
      // For a parent of -0.5 the child gets -1, which is 100 percent of the parent, so the halving
      // happens once.
      const p = this.fontSize;
      // A parent size still relative would otherwise be applied once more at every level.
      fontSize = p !== null && p.size !== null && p.size < 0 ? FontSize.percent(100) : p;
    } else if (this.fontSize === null) {
      // With no parent size to multiply by, even an em size keeps its units and stays unresolved.
      fontSize = child.fontSize;
    } else if (child.fontSize.units === 'em' && child.fontSize.size !== null && this.fontSize.size !== null) {
      // 1.5 em under 16 pixels gives 24. The new size has no units, so a later level takes it as
      // it is instead of multiplying again.
      fontSize = new FontSize(child.fontSize.size * this.fontSize.size);
    } else {
      // Absolute sizes and percentages land here unchanged; a percentage keeps its negative
      // factor.
      fontSize = child.fontSize;
    }

    let lineHeight: LineHeight | null;
    if (child.lineHeight === null) {
      // Passed on as held, so an inherited factor applies to the child's own font size, not to the
      // parent's.
      lineHeight = this.lineHeight;
    } else if (child.lineHeight.units === 'length' && child.lineHeight.size !== null) {
      // A size that is still relative (negative) or zero says nothing of pixels; fall back to the default.
      const base = fontSize !== null && fontSize.size !== null && fontSize.size > 0 ? fontSize.size : DEFAULT_FONT_SIZE;
      // Uses the font size settled above, hence the order of the two steps: 28 pixels at size 20
      // give 28 / 20 * 1.2 = 1.68. Without units the result counts as a factor and is not
      // converted twice.
      lineHeight = new LineHeight((child.lineHeight.size / base) * 1.2);
    } else {
      lineHeight = child.lineHeight;
    }

    // Fields not listed, such as margin, padding, width, border and the decoration's colour, stay
    // the child's own. `copyWith` skips null, so where neither side has a value the child's is
    // kept. The list position comes from the parent only if the child holds null, since a style
    // built without one holds OUTSIDE. Decorations are combined instead of replaced, so an
    // underlined parent with a struck-through child shows both lines.
    return child.copyWith({
      backgroundColor: child.backgroundColor === TRANSPARENT ? this.backgroundColor : child.backgroundColor,
      color: child.color ?? this.color,
      direction: child.direction ?? this.direction,
      display: this.display === Display.NONE ? Display.NONE : child.display,
      fontFamily: child.fontFamily ?? this.fontFamily,
      fontFeatureSettings: child.fontFeatureSettings ?? this.fontFeatureSettings,
      fontSize,
      fontStyle: child.fontStyle ?? this.fontStyle,
      fontWeight: child.fontWeight ?? this.fontWeight,
      letterSpacing: child.letterSpacing ?? this.letterSpacing,
      listStyleType: child.listStyleType ?? this.listStyleType,
      listStylePosition: child.listStylePosition ?? this.listStylePosition,
      textAlign: child.textAlign ?? this.textAlign,
      textDecoration: TextDecoration.combine(child.textDecoration ?? TextDecoration.NONE, this.textDecoration ?? TextDecoration.NONE),
      textShadow: child.textShadow ?? this.textShadow,
      whiteSpace: child.whiteSpace ?? this.whiteSpace,
      wordSpacing: child.wordSpacing ?? this.wordSpacing,
      lineHeight,
    });
  }

  /**
   * Picks the text fields and leaves out layout such as display, margin and width. Without a line
   * height the factor is 1.0, whereas `fromTextStyle` assumes 1.2, so a text style that lacks a
   * height comes back from the round trip with 1.2.
   */
  generateTextStyle(): TextStyle {
    return {
      color: this.color,
      backgroundColor: this.backgroundColor,
      fontSize: this.fontSize?.size ?? null,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      letterSpacing: this.letterSpacing,
      wordSpacing: this.wordSpacing,
      height: this.lineHeight?.size ?? 1.0,
      shadows: this.textShadow,
      fontFeatures: this.fontFeatureSettings,
      decoration: this.textDecoration,
      decorationColor: this.textDecorationColor,
      decorationStyle: this.textDecorationStyle,
      decorationThickness: this.textDecorationThickness,
      fontFamily: this.fontFamily,
    };
  }

  toString(): string {
    // The text is the same for every style, so it cannot serve as a key or to compare two styles;
    // use `fields()` to see the values.
    return 'Style';
  }
}

/**
 * Other modules import the class as `Style`; inside this module the name is `HtmlStyle`.
 */
export { HtmlStyle as Style };
