// The passes between lexing and span building. Each works in place on the tree of one build. All
// walks use explicit stacks: course HTML nested thousands deep must not exhaust the call stack.
import { declarationsToStyle, inlineCssToStyle, parseExternalCss, type StyleSheetDeclarations } from './src/css-parser';
import { isElement, isText, type AnyNode, type Document } from './src/html-dom';
import { STYLED_BLOCK_TAGS } from './src/html-elements';
import { EdgeInsets } from './src/painting';
import { Display, FontSize, ListStyleType, WhiteSpace, type Style } from './src/style';
import { EMPTY_NAME, EmptyContentElement, StyledElement, TextContentElement, TREE_ROOT_NAME } from './src/styled-element';

const BLOCK_TAGS: ReadonlySet<string> = new Set(STYLED_BLOCK_TAGS);
const DEFAULT_FONT_SIZE = 14;

/** Visits the element and its subtree, an element before its children, children in order. */
function preOrder(root: StyledElement, visit: (e: StyledElement) => void): void {
  const stack: StyledElement[] = [root];
  while (stack.length > 0) {
    const e = stack.pop()!;
    visit(e);
    for (let i = e.children.length - 1; i >= 0; i--) stack.push(e.children[i]);
  }
}

/** Visits every element after all of its children. */
function postOrder(root: StyledElement, visit: (e: StyledElement) => void): void {
  const stack: Array<{ e: StyledElement; done: boolean }> = [{ e: root, done: false }];
  while (stack.length > 0) {
    const top = stack.pop()!;
    if (top.done) {
      visit(top.e);
      continue;
    }
    stack.push({ e: top.e, done: true });
    for (let i = top.e.children.length - 1; i >= 0; i--) stack.push({ e: top.e.children[i], done: false });
  }
}

function styleElementsText(document: Document): string {
  let text = '';
  const stack: AnyNode[] = [document];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (isElement(n) && n.name === 'style') {
      for (const c of n.children) if (isText(c)) text += c.data;
      continue;
    }
    const children = (n as { children?: AnyNode[] }).children;
    if (children) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return text;
}

/** The declarations of every style sheet of the document, joined in document order. */
export function _getExternalCssDeclarations(document: Document): StyleSheetDeclarations {
  const css = styleElementsText(document);
  return css === '' ? new Map() : parseExternalCss(css);
}

/** No specificity: later matching entries merge over earlier ones. */
export function _applyExternalCss(root: StyledElement, declarations: StyleSheetDeclarations): StyledElement {
  if (declarations.size === 0) return root;
  const entries = [...declarations].map(([selector, d]) => ({ selector, style: declarationsToStyle(d) }));
  preOrder(root, (e) => {
    for (const { selector, style } of entries) if (e.matchesSelector(selector)) e.style = e.style.merge(style);
  });
  return root;
}

export function _applyInlineStyles(root: StyledElement): StyledElement {
  // Every text of an element reads that element's attribute; read each distinct text once.
  const parsed = new Map<string, Style | null>();
  preOrder(root, (e) => {
    const value = e.element?.attribs.style;
    if (value === undefined) return;
    let style = parsed.get(value);
    if (style === undefined) {
      style = inlineCssToStyle(value);
      parsed.set(value, style);
    }
    if (style) e.style = e.style.merge(style);
  });
  return root;
}

export function _cascadeStyles(root: StyledElement): StyledElement {
  preOrder(root, (e) => {
    for (const child of e.children) child.style = e.style.copyOnlyInherited(child.style);
  });
  return root;
}

/** Leaves no line breaks or tabs and never two spaces in a row; one space may stay at either end. */
export function _removeUnnecessaryWhitespace(text: string): string {
  return text
    .replace(/ *(?=\n)/g, '\n')
    .replace(/(?:\n) */g, '\n')
    .replace(/\n/g, ' ')
    .replace(/\t/g, ' ')
    .replace(/ {2,}/g, ' ');
}

export function _processInternalWhitespace(tree: StyledElement): StyledElement {
  const stack: StyledElement[] = [tree];
  while (stack.length > 0) {
    const e = stack.pop()!;
    if (e.style.whiteSpace === WhiteSpace.PRE) continue;
    if (e instanceof TextContentElement) {
      if (e.text !== null) e.text = _removeUnnecessaryWhitespace(e.text);
      continue;
    }
    for (let i = e.children.length - 1; i >= 0; i--) stack.push(e.children[i]);
  }
  return tree;
}

function childNodesOf(n: AnyNode | null): AnyNode[] {
  return ((n as { children?: AnyNode[] } | null)?.children ?? []) as AnyNode[];
}

function nodeText(n: AnyNode): string {
  if (isText(n)) return n.data;
  if (n.type === 'comment') return (n as { data: string }).data;
  return '';
}

/** The text that follows element P in its parent Q, as parsed; a single space when P is last. */
function followingText(siblings: AnyNode[], pIndex: number): string {
  if (pIndex < 0 || pIndex >= siblings.length - 1) return ' ';
  let n: AnyNode = siblings[pIndex + 1];
  if (isText(n)) return n.data;
  while (isElement(n) && n.children.length > 0) n = n.children[0];
  return nodeText(n);
}

function processText(t: TextContentElement, flag: { value: boolean }): void {
  const p = t.element;
  const text = t.text ?? '';
  const pChildren = childNodesOf(p);
  const tPos = p && t.textNode ? pChildren.indexOf(t.textNode) : -1;
  // A text directly in the document's root element has no parent element: it counts as a first
  // and last child, which the rules below handle like any other.
  const q = p && p.parent && isElement(p.parent) ? p.parent : null;
  const qChildren = childNodesOf(q);
  const pPos = p && qChildren.length > 0 ? qChildren.indexOf(p) : -1;
  const s = p ? followingText(qChildren, pPos) : ' ';
  const pName = p?.name ?? '';

  let next = text;
  let removed = false;
  if (tPos < 1 && next.startsWith(' ') && pName !== 'br') {
    if (flag.value && !BLOCK_TAGS.has(pName)) {
      // the previous inline text ended without a space: this one keeps its own
    } else if (pPos < 1) {
      removed = true;
    } else {
      const before = qChildren[pPos - 1];
      if (isText(before) && before.data.endsWith(' ')) removed = true;
    }
  }
  if (!removed && tPos > 0 && next.startsWith(' ')) {
    const before = pChildren[tPos - 1];
    if (isElement(before) && before.name === 'br') removed = true;
  }
  if (removed) next = next.slice(1);
  t.text = next;

  if (p && tPos >= 0 && tPos === pChildren.length - 1 && pName !== 'br' && s.startsWith(' ')) {
    flag.value = !next.endsWith(' ');
  }
}

export function _processInlineWhitespace(tree: StyledElement): StyledElement {
  const flag = { value: false };
  preOrder(tree, (e) => {
    if (e instanceof TextContentElement) processText(e, flag);
  });
  return tree;
}

function isRemovable(child: StyledElement): boolean {
  // The placeholders of the element makers (empty media, a details block without content).
  if (child instanceof EmptyContentElement || child.name === EMPTY_NAME) return true;
  if (child instanceof TextContentElement && (child.text ?? '').trim() === '' && child.style.whiteSpace !== WhiteSpace.PRE) return true;
  return child.style.display === Display.NONE;
}

export function _removeEmptyElements(tree: StyledElement): StyledElement {
  preOrder(tree, (e) => {
    if (e.children.some(isRemovable)) e.children = e.children.filter((c) => !isRemovable(c));
  });
  return tree;
}

/** a, b, ..., z, aa, ab, ..., az, ba, ..., zz, aaa. */
export const IterateLetters = {
  nextLetter(text: string): string {
    const t = text.toLowerCase();
    if (t === 'z') return 'aa';
    if (t === '') return 'a';
    if (t.endsWith('z')) return IterateLetters.nextLetter(t.slice(0, -1)) + 'a';
    return t.slice(0, -1) + String.fromCharCode(t.charCodeAt(t.length - 1) + 1);
  },
};

const ROMAN: ReadonlyArray<[number, string]> = [
  [1000, 'M'], [900, 'CM'], [500, 'D'], [400, 'CD'], [100, 'C'], [90, 'XC'],
  [50, 'L'], [40, 'XL'], [10, 'X'], [9, 'IX'], [5, 'V'], [4, 'IV'], [1, 'I'],
];
/** Beyond this the numeral would be a wall of M's: such items are numbered in digits. */
const ROMAN_LIMIT = 65536;

export function toRoman(n: number): string {
  if (n >= ROMAN_LIMIT) return String(n);
  let rest = n;
  let out = '';
  for (const [value, numeral] of ROMAN) {
    while (rest >= value) {
      out += numeral;
      rest -= value;
    }
  }
  return out;
}

function startOf(e: StyledElement): number {
  const v = e.element?.attribs.start;
  return v !== undefined && /^[+-]?\d+$/.test(v) ? Number.parseInt(v, 10) : 1;
}

function lettersFrom(start: number): string {
  let letter = 'a';
  for (let i = 1; i < start; i++) letter = IterateLetters.nextLetter(letter);
  return letter;
}

const ALPHA = new Set([ListStyleType.LOWER_LATIN, ListStyleType.LOWER_ALPHA, ListStyleType.UPPER_LATIN, ListStyleType.UPPER_ALPHA]);
const UPPER_ALPHA = new Set([ListStyleType.UPPER_LATIN, ListStyleType.UPPER_ALPHA]);

interface Counter {
  value: number | string;
}

function numberOf(top: Counter): number {
  // A numeric item under an alphabetic cell counts on from 0.
  if (typeof top.value !== 'number') top.value = 0;
  top.value += 1;
  return top.value;
}

function markerOf(e: StyledElement, type: ListStyleType, stack: Counter[]): string | null {
  switch (type) {
    case ListStyleType.CIRCLE:
      return '○';
    case ListStyleType.SQUARE:
      return '■';
    case ListStyleType.DISC:
      return '•';
    case ListStyleType.DECIMAL: {
      if (stack.length === 0) stack.push({ value: startOf(e) - 1 });
      return `${numberOf(stack[stack.length - 1])}.`;
    }
    case ListStyleType.LOWER_LATIN:
    case ListStyleType.LOWER_ALPHA:
    case ListStyleType.UPPER_LATIN:
    case ListStyleType.UPPER_ALPHA: {
      if (stack.length === 0) stack.push({ value: lettersFrom(startOf(e)) });
      const top = stack[stack.length - 1];
      if (typeof top.value !== 'string') top.value = 'a';
      const marker = `${UPPER_ALPHA.has(type) ? top.value.toUpperCase() : top.value}.`;
      top.value = IterateLetters.nextLetter(top.value);
      return marker;
    }
    case ListStyleType.LOWER_ROMAN:
    case ListStyleType.UPPER_ROMAN: {
      if (stack.length === 0) stack.push({ value: startOf(e) - 1 });
      const n = numberOf(stack[stack.length - 1]);
      if (n <= 0) return `${n}.`;
      const roman = toRoman(n);
      return `${type === ListStyleType.LOWER_ROMAN ? roman.toLowerCase() : roman}.`;
    }
  }
}

export function _processListCharacters(tree: StyledElement): StyledElement {
  const stack: Counter[] = [];
  const work: Array<{ e: StyledElement; pop: boolean }> = [{ e: tree, pop: false }];
  while (work.length > 0) {
    const { e, pop } = work.pop()!;
    if (pop) {
      stack.pop();
      continue;
    }
    const type = e.style.listStyleType;
    const pushes = e.name === 'ol' && type !== null;
    if (pushes) {
      stack.push({ value: ALPHA.has(type) ? lettersFrom(startOf(e)) : startOf(e) - 1 });
    } else if (e.style.display === Display.LIST_ITEM && type !== null) {
      const marker = markerOf(e, type, stack);
      if (marker !== null) e.style = e.style.copyWith({ markerContent: marker });
    }
    if (pushes) work.push({ e, pop: true });
    for (let i = e.children.length - 1; i >= 0; i--) work.push({ e: e.children[i], pop: false });
  }
  return tree;
}

export function _processBeforesAndAfters(tree: StyledElement): StyledElement {
  preOrder(tree, (e) => {
    const { before, after } = e.style;
    if (before === null && after === null) return;
    const style = e.style.copyWith({ display: Display.INLINE, beforeAfterNull: true });
    if (before !== null) e.children.unshift(new TextContentElement(style, before));
    if (after !== null) e.children.push(new TextContentElement(style, after));
  });
  return tree;
}

function marginOf(e: StyledElement): EdgeInsets {
  return e.style.margin ?? EdgeInsets.zero;
}

function setMargin(e: StyledElement, margin: EdgeInsets): void {
  e.style = e.style.copyWith({ margin });
}

/**
 * The vertical margins the boxes show, computed here once: the view adds nothing of its own.
 * A first child's top and a last child's bottom move into a parent without padding there, and
 * neighbours split the larger of their facing margins evenly.
 */
export function _collapseMargins(tree: StyledElement): StyledElement {
  postOrder(tree, (e) => {
    if (e.children.length === 0) {
      setMargin(e, EdgeInsets.zero);
      return;
    }
    if (e.name === TREE_ROOT_NAME || e.name === 'html') return;
    const first = e.children[0];
    const last = e.children[e.children.length - 1];
    if ((e.style.padding?.top ?? 0) === 0) {
      const own = marginOf(e);
      setMargin(e, { ...own, top: Math.max(own.top, marginOf(first).top) });
      setMargin(first, { ...marginOf(first), top: 0 });
    }
    if ((e.style.padding?.bottom ?? 0) === 0) {
      const own = marginOf(e);
      setMargin(e, { ...own, bottom: Math.max(own.bottom, marginOf(last).bottom) });
      setMargin(last, { ...marginOf(last), bottom: 0 });
    }
    for (let i = 0; i + 1 < e.children.length; i++) {
      const a = e.children[i];
      const b = e.children[i + 1];
      const m = Math.max(marginOf(a).bottom, marginOf(b).top);
      setMargin(a, { ...marginOf(a), bottom: m / 2 });
      setMargin(b, { ...marginOf(b), top: m / 2 });
    }
  });
  return tree;
}

export function _processFontSize(tree: StyledElement): StyledElement {
  const stack: Array<{ e: StyledElement; parentSize: number }> = tree.children.map((e) => ({ e, parentSize: tree.style.fontSize?.size ?? DEFAULT_FONT_SIZE })).reverse();
  while (stack.length > 0) {
    const { e, parentSize } = stack.pop()!;
    const size = e.style.fontSize?.size ?? parentSize;
    if (size < 0) e.style = e.style.copyWith({ fontSize: new FontSize(parentSize * -size) });
    const childParent = e.style.fontSize?.size ?? DEFAULT_FONT_SIZE;
    for (let i = e.children.length - 1; i >= 0; i--) stack.push({ e: e.children[i], parentSize: childParent });
  }
  return tree;
}

export function cleanTree(tree: StyledElement): StyledElement {
  if (tree.style.whiteSpace !== WhiteSpace.PRE) for (const child of tree.children) _processInternalWhitespace(child);
  _processInlineWhitespace(tree);
  _removeEmptyElements(tree);
  _processListCharacters(tree);
  _processBeforesAndAfters(tree);
  _collapseMargins(tree);
  _processFontSize(tree);
  return tree;
}

/** Passes 1 to 3 and the clean-up, in the parser view's order. */
export function processTree(root: StyledElement, declarations: StyleSheetDeclarations): StyledElement {
  if (declarations.size > 0) _applyExternalCss(root, declarations);
  _applyInlineStyles(root);
  _cascadeStyles(root);
  return cleanTree(root);
}
