import { isElement, isText, rootElementOf, type AnyNode, type Document, type Element } from './html-dom';
import {
  INTERACTABLE_TAGS,
  LAYOUT_TAGS,
  parseInteractableElement,
  parseStyledElement,
  REPLACED_TAGS,
  STYLED_TAGS,
  TABLE_CELL_TAGS,
  TABLE_DEFINITION_TAGS,
} from './html-elements';
import { Style } from './style';
import { EmptyContentElement, NO_ID, StyledElement, TextContentElement, TREE_ROOT_NAME } from './styled-element';

/**
 * Makers of the elements that draw views of their own (media, tables, details). Until a maker is
 * given, its tags stand as empty elements, which the empty-element pass removes.
 */
export interface ElementMakers<X> {
  parseReplacedElement?: (element: Element, extraData: X) => StyledElement;
  parseLayoutElement?: (element: Element, children: StyledElement[]) => StyledElement;
  parseTableCellElement?: (element: Element, children: StyledElement[]) => StyledElement;
  parseTableDefinitionElement?: (element: Element, children: StyledElement[]) => StyledElement;
}

const REPLACED = new Set(REPLACED_TAGS);
const INTERACTABLE = new Set(INTERACTABLE_TAGS);
const LAYOUT = new Set(LAYOUT_TAGS);
const TABLE_CELLS = new Set(TABLE_CELL_TAGS);
const TABLE_DEFINITIONS = new Set(TABLE_DEFINITION_TAGS);

export interface Lexing<X> {
  tags: ReadonlySet<string>;
  extraData: X;
  makers: ElementMakers<X>;
}

/** The styled tree of a document: the root holds the lexed child nodes of the document. */
export function lexDomTree<X>(document: Document, tags: readonly string[], extraData: X, makers: ElementMakers<X> = {}): StyledElement {
  const lexing: Lexing<X> = { tags: new Set(tags), extraData, makers };
  const root = new StyledElement({ name: TREE_ROOT_NAME, id: NO_ID, style: new Style(), node: rootElementOf(document) });
  for (const child of document.children) root.children.push(_recursiveLexer(child, lexing));
  return root;
}

function lexElement<X>(element: Element, children: StyledElement[], lexing: Lexing<X>): StyledElement {
  const name = element.name;
  const { makers } = lexing;
  // An unlisted element goes with everything inside it (script, object, form, input and the like).
  if (!lexing.tags.has(name)) return new EmptyContentElement();
  if (STYLED_TAGS.has(name)) return parseStyledElement(element, children);
  if (INTERACTABLE.has(name)) return parseInteractableElement(element, children);
  if (REPLACED.has(name)) return makers.parseReplacedElement?.(element, lexing.extraData) ?? new EmptyContentElement();
  if (LAYOUT.has(name)) return makers.parseLayoutElement?.(element, children) ?? new EmptyContentElement();
  if (TABLE_CELLS.has(name)) return makers.parseTableCellElement?.(element, children) ?? new EmptyContentElement();
  if (TABLE_DEFINITIONS.has(name)) return makers.parseTableDefinitionElement?.(element, children) ?? new EmptyContentElement();
  return new EmptyContentElement();
}

function leaf<X>(node: AnyNode, children: StyledElement[], lexing: Lexing<X>): StyledElement {
  if (isElement(node)) return lexElement(node, children, lexing);
  if (isText(node)) {
    const parent = node.parent;
    return new TextContentElement(new Style(), node.data, { element: parent && isElement(parent) ? parent : null, node });
  }
  return new EmptyContentElement();
}

/** Unlisted and replaced elements drop their lexed children, so those are not lexed at all. */
function lexedChildrenOf<X>(node: AnyNode, lexing: Lexing<X>): readonly AnyNode[] {
  if (!isElement(node)) return [];
  return lexing.tags.has(node.name) && !REPLACED.has(node.name) ? node.children : [];
}

interface Frame {
  node: AnyNode;
  pending: readonly AnyNode[];
  next: number;
  children: StyledElement[];
}

/**
 * The element of one DOM node with its subtree; children are lexed first, in document order.
 * Walked with an explicit stack: course HTML nested thousands deep must not exhaust the call stack.
 */
export function _recursiveLexer<X>(node: AnyNode, lexing: Lexing<X>): StyledElement {
  const stack: Frame[] = [{ node, pending: lexedChildrenOf(node, lexing), next: 0, children: [] }];
  for (;;) {
    const top = stack[stack.length - 1];
    if (top.next < top.pending.length) {
      const child = top.pending[top.next++];
      stack.push({ node: child, pending: lexedChildrenOf(child, lexing), next: 0, children: [] });
      continue;
    }
    stack.pop();
    const element = leaf(top.node, top.children, lexing);
    if (stack.length === 0) return element;
    stack[stack.length - 1].children.push(element);
  }
}
