// The one place that says what the CSS parser's answer means to the renderer. css-tree is tolerant:
// it recovers from nearly everything, so "the parser reported a problem" is defined here once:
//
// A message is
//   - every call of css-tree's parse-error callback, and
//   - a Raw node where a rule (a top-level node), a declaration (an entry of a rule's block) or a
//     value (a declaration's value) was expected: that is where css-tree gave up understanding.
// Not messages: an empty declaration between two semicolons (valid CSS, css-tree keeps it as a
// Raw ";"), and the value of a custom property ("--x"), which css-tree leaves raw by design.
//
// Value kinds, from the css-tree node of each entry of a declaration's value:
//   Number -> number; Percentage -> percentage; Dimension -> em, rem, length (px cm mm in pt pc,
//   any case) or dimension (any other unit); Hash -> hex (text without "#"); Function -> function
//   (text: the name, args: the source between its parentheses); Identifier -> keyword; String ->
//   string (text: the unquoted value); Url -> url (text: the address); Operator -> operator (",",
//   "/"); anything else (parentheses, brackets, unicode ranges, ratios) -> other.
// Every kind but operator and other is a literal value; the text of a number-like kind is the
// number as written, without its unit.
import type { Atrule, CssNode, Declaration, Rule } from 'css-tree';
import parse from 'css-tree/parser';

export type CssValueKind =
  | 'number'
  | 'percentage'
  | 'em'
  | 'rem'
  | 'length'
  | 'dimension'
  | 'hex'
  | 'function'
  | 'keyword'
  | 'string'
  | 'url'
  | 'operator'
  | 'other';

export interface CssValue {
  readonly kind: CssValueKind;
  /** The number without its unit, the hex digits, the function name, the word, the operator. */
  readonly text: string;
  /** Dimensions only: the unit in lower case. */
  readonly unit?: string;
  /** Functions only: the source text between the parentheses. */
  readonly args?: string;
}

export interface CssDeclaration {
  readonly property: string;
  readonly values: readonly CssValue[];
}

export interface CssRule {
  /** The rule's selector as written ("*" for a wrapped style attribute); an at-rule's name and prelude. */
  readonly selector: string;
  readonly declarations: readonly CssDeclaration[];
}

export interface CssParseResult {
  readonly rules: readonly CssRule[];
  readonly messages: readonly string[];
}

const ABSOLUTE_UNITS = new Set(['px', 'cm', 'mm', 'in', 'pt', 'pc']);

export function isLiteral(v: CssValue): boolean {
  return v.kind !== 'operator' && v.kind !== 'other';
}

function sourceOf(source: string, node: CssNode): string {
  return node.loc ? source.slice(node.loc.start.offset, node.loc.end.offset) : '';
}

function valueOf(source: string, node: CssNode): CssValue {
  switch (node.type) {
    case 'Number':
      return { kind: 'number', text: node.value };
    case 'Percentage':
      return { kind: 'percentage', text: node.value };
    case 'Dimension': {
      const unit = node.unit.toLowerCase();
      if (unit === 'em' || unit === 'rem') return { kind: unit, text: node.value, unit };
      return { kind: ABSOLUTE_UNITS.has(unit) ? 'length' : 'dimension', text: node.value, unit };
    }
    case 'Hash':
      return { kind: 'hex', text: node.value };
    case 'Function': {
      const whole = sourceOf(source, node);
      const open = whole.indexOf('(');
      const end = whole.endsWith(')') ? whole.length - 1 : whole.length;
      return { kind: 'function', text: node.name, args: open < 0 ? '' : whole.slice(open + 1, end) };
    }
    case 'Identifier':
      return { kind: 'keyword', text: node.name };
    case 'String':
      return { kind: 'string', text: node.value };
    case 'Url':
      return { kind: 'url', text: node.value };
    case 'Operator':
      return { kind: 'operator', text: node.value };
    default:
      return { kind: 'other', text: sourceOf(source, node) };
  }
}

function isEmptyDeclaration(node: CssNode): boolean {
  return node.type === 'Raw' && /^[\s;]*$/.test(node.value);
}

class Collector {
  readonly messages: string[] = [];

  constructor(private readonly source: string) {}

  declaration(node: Declaration): CssDeclaration {
    const value = node.value;
    if (value.type === 'Raw') {
      if (!node.property.startsWith('--')) this.messages.push(`unparsed value of ${node.property}`);
      return { property: node.property, values: [] };
    }
    const values: CssValue[] = [];
    value.children.forEach((child) => {
      values.push(valueOf(this.source, child));
    });
    return { property: node.property, values };
  }

  /** Declarations of a block, those of nested rules included (an at-rule's block holds rules). */
  block(node: Rule | Atrule, into: CssDeclaration[]): void {
    node.block?.children.forEach((child) => {
      if (child.type === 'Declaration') into.push(this.declaration(child));
      else if (child.type === 'Rule' || child.type === 'Atrule') this.block(child, into);
      else if (!isEmptyDeclaration(child)) this.messages.push('unparsed declaration');
    });
  }

  rule(node: CssNode): CssRule | null {
    if (node.type === 'Rule') {
      if (node.prelude.type === 'Raw') this.messages.push('unparsed selector');
      const declarations: CssDeclaration[] = [];
      this.block(node, declarations);
      return { selector: sourceOf(this.source, node.prelude), declarations };
    }
    if (node.type === 'Atrule') {
      const declarations: CssDeclaration[] = [];
      this.block(node, declarations);
      const prelude = node.prelude ? ' ' + sourceOf(this.source, node.prelude) : '';
      return { selector: `@${node.name}${prelude}`, declarations };
    }
    // Comments and the "<!--" "-->" markers that old pages wrap style sheets in are no rules.
    if (node.type === 'Raw') this.messages.push('unparsed rule');
    return null;
  }
}

/** Parses a style sheet into rules; a non-empty `messages` means the text is not to be trusted. */
export function parseCss(source: string): CssParseResult {
  const collector = new Collector(source);
  let sheet: CssNode;
  try {
    sheet = parse(source, {
      positions: true,
      onParseError: (e) => collector.messages.push(e.message),
    });
  } catch (e) {
    return { rules: [], messages: [String(e)] };
  }
  const rules: CssRule[] = [];
  if (sheet.type === 'StyleSheet') {
    sheet.children.forEach((node) => {
      const r = collector.rule(node);
      if (r) rules.push(r);
    });
  }
  return { rules, messages: collector.messages };
}
