// The document the renderer reads: parse5's HTML5 parse into htmlparser2's node tree (parent and
// sibling links), matched by css-select. Nothing here ever puts course HTML into a live page.
import { compile } from 'css-select';
import { isTag, isText, type AnyNode, type ChildNode, type Document, type Element, type Text } from 'domhandler';
import { LruMap } from '../../../../../../../../common/kernel/lru-map';
import { parse, serializeOuter } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';

export type { AnyNode, ChildNode, Document, Element, Text };
export { isTag as isElement, isText };

/** The whole text as one complete HTML document; the parser supplies a missing html, head and body. */
export function parseHTML(html: string): Document {
  return parse(html, { treeAdapter: adapter });
}

/** The node with its own markup, as the HTML serializer writes it. */
export function outerHtml(node: ChildNode): string {
  return serializeOuter(node, { treeAdapter: adapter });
}

/** The document's root element (`html`), which the parser always supplies. */
export function rootElementOf(document: Document): Element | null {
  return (document.children.find((c) => isTag(c)) as Element | undefined) ?? null;
}

export function attributeOf(element: Element, name: string): string | null {
  return Object.prototype.hasOwnProperty.call(element.attribs, name) ? element.attribs[name] : null;
}

type Matcher = (element: Element) => boolean;

const NEVER: Matcher = () => false;

// Style sheets repeat a handful of selectors over every element; compile each text once.
const matchers = new LruMap<string, Matcher>({ max: 512 });

function matcherOf(selector: string): Matcher {
  let m = matchers.get(selector);
  if (!m) {
    try {
      const query = compile<AnyNode, Element>(selector);
      m = (element) => query(element);
    } catch {
      // A selector css-select cannot read (pseudo-elements, at-rule texts) matches nothing.
      m = NEVER;
    }
    matchers.set(selector, m);
  }
  return m;
}

/** Whether the element matches the selector in its live document; what cannot be evaluated is a mismatch. */
export function elementMatches(element: Element, selector: string): boolean {
  try {
    return matcherOf(selector)(element);
  } catch {
    return false;
  }
}
