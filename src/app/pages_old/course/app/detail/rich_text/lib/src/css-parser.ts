/*
 * Turns CSS text into Style objects in three steps: the adapter parses the text, a
 * DeclarationVisitor merges the parsed rules into one property map per selector, and
 * declarationsToStyle converts that map field by field through ExpressionMapping. Inline text does
 * all three at once; a style sheet stops after the second, leaving the caller to pick a selector
 * and convert it. Any parser message discards the whole input, so no partly parsed style gets
 * through. Later properties build on fields set by earlier ones, so the order of the map matters.
 */
import { logD } from '../../../../../../../../common/kernel/logger';
import { isLiteral, parseCss, type CssParseResult, type CssValue } from './css-adapter';
import { ExpressionMapping, type Sides } from './expression-mapping';
import {
  BLACK,
  BORDER_SIDE_NONE,
  EdgeInsets,
  FontStyle,
  TextDecorationStyle,
  TextDirection,
  type Border,
  type BorderSide,
} from './painting';
import { Style, type StyleFields } from './style';

const TAG = 'RichTextCss';

/** Property name -> its values, in the order the properties first appeared. */
export type Declarations = Map<string, CssValue[]>;

/** Selector text -> its declarations, accumulated over every rule of that selector. */
export type StyleSheetDeclarations = Map<string, Declarations>;

/**
 * Gathers the declarations of one parse per selector. A property repeated inside one rule keeps its
 * last declaration; rules repeated for one selector append, so properties that read only their
 * first value take it from the earliest rule.
 */
export class DeclarationVisitor {
  /**
   * Never cleared, so a visitor serves one parse: a second getDeclarations call would add to the
   * same map and return it again.
   */
  private readonly _result: StyleSheetDeclarations = new Map();
  /**
   * Holds only the rule being read; endRule merges it into the result and starts a new map.
   */
  private _properties: Declarations = new Map();
  private _selector = '';
  private _currentProperty = '';

  /**
   * Reads the rules in sheet order. For p{color:red} p{color:blue} the entry for p ends with color
   * holding [red, blue], while p{color:red; color:blue} leaves [blue].
   */
  getDeclarations(sheet: CssParseResult): StyleSheetDeclarations {
    for (const rule of sheet.rules) {
      this._selector = rule.selector;
      for (const d of rule.declarations) {
        this.visitDeclaration(d.property);
        this.visitExpressions(d.values);
      }
      this.endRule();
    }
    return this._result;
  }

  private visitDeclaration(property: string): void {
    this._currentProperty = property;
    // The fresh empty list is what makes the last declaration in a rule win. Setting an existing
    // key keeps its place in the Map, so a repeated property is still applied at its first
    // position.
    this._properties.set(property, []);
  }

  private visitExpressions(values: readonly CssValue[]): void {
    // Relies on visitDeclaration having just set the current property and its list.
    const held = this._properties.get(this._currentProperty);
    if (held) held.push(...values);
    else this._properties.set(this._currentProperty, [...values]);
  }

  private endRule(): void {
    const existing = this._result.get(this._selector);
    if (!existing) {
      // The lists are copied, so values pushed by a later rule of this selector grow the result's
      // own arrays.
      this._result.set(this._selector, new Map([...this._properties].map(([k, v]) => [k, [...v]])));
    } else {
      for (const [property, values] of this._properties) {
        const list = existing.get(property);
        if (list) list.push(...values);
        else existing.set(property, [...values]);
      }
    }
    this._properties = new Map();
  }
}

/** The style of a "style" attribute; none when the parser finds anything wrong with it. */
export function inlineCssToStyle(inlineStyle: string): Style | null {
  // An attribute holds bare declarations, so they are wrapped in a rule to be parsed; the "*"
  // selector is then the key they are read back by.
  const sheet = parseCss('*{' + inlineStyle + '}');
  if (sheet.messages.length > 0) {
    logD(TAG, `inline style dropped: ${sheet.messages[0]}`);
    return null;
  }
  const declarations = new DeclarationVisitor().getDeclarations(sheet).get('*');
  // With no declarations the result is still a default Style, which keeps null for rejected text
  // alone.
  return declarationsToStyle(declarations ?? new Map());
}

/** The declarations of a style sheet per selector; empty when the parser finds anything wrong. */
export function parseExternalCss(css: string): StyleSheetDeclarations {
  const sheet = parseCss(css);
  if (sheet.messages.length > 0) {
    logD(TAG, `style sheet dropped: ${sheet.messages[0]}`);
    return new Map();
  }
  return new DeclarationVisitor().getDeclarations(sheet);
}

const SIDE_PROPERTIES: Record<string, { field: 'margin' | 'padding'; side: keyof EdgeInsets }> = {
  'margin-left': { field: 'margin', side: 'left' },
  'margin-right': { field: 'margin', side: 'right' },
  'margin-top': { field: 'margin', side: 'top' },
  'margin-bottom': { field: 'margin', side: 'bottom' },
  'padding-left': { field: 'padding', side: 'left' },
  'padding-right': { field: 'padding', side: 'right' },
  'padding-top': { field: 'padding', side: 'top' },
  'padding-bottom': { field: 'padding', side: 'bottom' },
};

const BORDER_SIDES: Record<string, keyof Border> = {
  'border-left': 'left',
  'border-right': 'right',
  'border-top': 'top',
  'border-bottom': 'bottom',
};

/**
 * "none" is listed so that it reaches expressionToTextDecorationLine, where a word that is no line
 * clears the rest: "underline none" gives no decoration.
 */
const DECORATION_LINES = new Set(['none', 'overline', 'underline', 'line-through']);
const DECORATION_STYLES = new Set(['solid', 'double', 'dashed', 'dotted', 'wavy']);

function decorationStyleOf(text: string): TextDecorationStyle {
  switch (text) {
    case 'wavy':
      return TextDecorationStyle.wavy;
    case 'dotted':
      return TextDecorationStyle.dotted;
    case 'dashed':
      return TextDecorationStyle.dashed;
    case 'double':
      return TextDecorationStyle.double;
    default:
      return TextDecorationStyle.solid;
  }
}

function withSides(held: EdgeInsets | null | undefined, sides: Sides<number>): EdgeInsets {
  // Uses ?? so that an explicit 0 replaces the held side. A new object is built because the base
  // may be the shared EdgeInsets.zero. Held insets of 4 with { left: 9 } give 4, 4, 4 and left 9.
  const base = held ?? EdgeInsets.zero;
  return {
    left: sides.left ?? base.left,
    top: sides.top ?? base.top,
    right: sides.right ?? base.right,
    bottom: sides.bottom ?? base.bottom,
  };
}

function borderSide(f: StyleFields, side: keyof Border, values: readonly CssValue[]): Border {
  // Width and style are set anew by each one-side property: without a width it is 4, without a
  // style word the side is none. Only the colour is taken over from a border already held.
  const { widths, styles } = ExpressionMapping.borderParts(values);
  const width = ExpressionMapping.expressionToBorderWidth(widths[0]);
  const style = ExpressionMapping.expressionToBorderStyle(styles[0]);
  let color = null;
  for (const v of values) {
    // Words are skipped because a style word such as solid would also convert, to TRANSPARENT, and
    // end the search before the real colour.
    if (v.kind !== 'hex' && v.kind !== 'function') continue;
    color = ExpressionMapping.expressionToColor(v);
    if (color !== null) break;
  }
  if (f.border) {
    const old = f.border[side];
    const next: BorderSide = { color: color ?? old.color, width, style };
    // The other three sides are carried over unchanged; without a held border they start as
    // BORDER_SIDE_NONE.
    return { ...f.border, [side]: next };
  }
  const fresh: Border = { top: BORDER_SIDE_NONE, right: BORDER_SIDE_NONE, bottom: BORDER_SIDE_NONE, left: BORDER_SIDE_NONE };
  return { ...fresh, [side]: { color: color ?? BLACK, width, style } };
}

/** A new style from declarations, property by property in their order; unknown properties are ignored. */
export function declarationsToStyle(declarations: ReadonlyMap<string, readonly CssValue[]>): Style {
  const f: StyleFields = new Style().fields();
  for (const [property, values] of declarations) {
    // Guards the reads of the first value below, which would otherwise be undefined.
    if (values.length === 0) continue;
    const first = values[0];
    const side = SIDE_PROPERTIES[property];
    if (side) {
      const n = ExpressionMapping.expressionToPaddingLength(first);
      // An unusable length passes no side, so held insets stay as they are; if none were held, the
      // field still becomes zero insets instead of null.
      f[side.field] = withSides(f[side.field], n === null ? {} : { [side.side]: n });
      continue;
    }
    const borderKey = BORDER_SIDES[property];
    if (borderKey) {
      f.border = borderSide(f, borderKey, values);
      continue;
    }
    switch (property) {
      case 'background-color':
        // Null means the colour could not be read and keeps the old one. TRANSPARENT is a real
        // value here, so an unknown colour word does overwrite it.
        f.backgroundColor = ExpressionMapping.expressionToColor(first) ?? f.backgroundColor;
        break;
      case 'color':
        f.color = ExpressionMapping.expressionToColor(first) ?? f.color;
        break;
      case 'direction':
        f.direction = first.kind === 'keyword' && first.text === 'rtl' ? TextDirection.rtl : TextDirection.ltr;
        break;
      case 'display':
        f.display = ExpressionMapping.expressionToDisplay(first);
        break;
      case 'line-height':
        f.lineHeight = ExpressionMapping.expressionToLineHeight(first);
        break;
      case 'font-family':
        // Only the first family is used; the fallbacks after it are not read.
        if (isLiteral(first)) f.fontFamily = first.text;
        break;
      case 'font-feature-settings':
        f.fontFeatureSettings = ExpressionMapping.expressionToFontFeatureSettings(values);
        break;
      case 'font-size':
        f.fontSize = ExpressionMapping.expressionToFontSize(first) ?? f.fontSize;
        break;
      case 'font-style':
        f.fontStyle = first.text === 'italic' || first.text === 'oblique' ? FontStyle.italic : FontStyle.normal;
        break;
      case 'font-weight':
        f.fontWeight = ExpressionMapping.expressionToFontWeight(first);
        break;
      case 'list-style-type':
        f.listStyleType = ExpressionMapping.expressionToListStyleType(first) ?? f.listStyleType;
        break;
      case 'margin':
      case 'padding':
        // Sides the shorthand gives no usable value for keep what an earlier property set, so
        // padding-left: 9px followed by padding: auto still has 9 on the left.
        f[property] = withSides(f[property], ExpressionMapping.expressionToPadding(values));
        break;
      case 'border': {
        const { widths, styles, colors } = ExpressionMapping.borderParts(values);
        // Replaces the whole border, so a one-side border property counts only when it is applied
        // after this one.
        f.border = ExpressionMapping.expressionToBorder(widths, styles, colors);
        break;
      }
      case 'text-align':
        f.textAlign = ExpressionMapping.expressionToTextAlign(first);
        break;
      case 'text-decoration': {
        const literals = values.filter(isLiteral);
        // Filtered to line words first, because a style word such as wavy would otherwise clear
        // the decoration. The field is set even when no line word is present, which then means
        // none.
        f.textDecoration = ExpressionMapping.expressionToTextDecorationLine(literals.filter((v) => DECORATION_LINES.has(v.text)));
        const colorValue = values.find((v) => v.kind === 'hex' || v.kind === 'function');
        if (colorValue) f.textDecorationColor = ExpressionMapping.expressionToColor(colorValue) ?? f.textDecorationColor;
        // The last style word wins: "dotted wavy" gives wavy.
        const styleWord = literals.filter((v) => DECORATION_STYLES.has(v.text)).pop();
        if (styleWord) f.textDecorationStyle = decorationStyleOf(styleWord.text);
        break;
      }
      case 'text-decoration-color':
        f.textDecorationColor = ExpressionMapping.expressionToColor(first) ?? f.textDecorationColor;
        break;
      case 'text-decoration-line':
        // Not filtered by line words, unlike the shorthand, so "underline blink" turns the
        // decoration off.
        f.textDecoration = ExpressionMapping.expressionToTextDecorationLine(values.filter(isLiteral));
        break;
      case 'text-decoration-style':
        f.textDecorationStyle = isLiteral(first) ? decorationStyleOf(first.text) : TextDecorationStyle.solid;
        break;
      case 'text-shadow':
        f.textShadow = ExpressionMapping.expressionToTextShadow(values);
        break;
    }
  }
  return new Style(f);
}
