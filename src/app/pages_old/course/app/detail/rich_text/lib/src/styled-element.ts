import { elementMatches, isElement, type AnyNode, type Element, type Text } from './html-dom';
import { Style } from './style';

export const TREE_ROOT_NAME = '[Tree Root]';
export const TEXT_NAME = '[text]';
export const EMPTY_NAME = 'empty';
export const NO_ID = '[[No ID]]';

/** One node of the styled tree, with a reference back to the DOM node it was made from. */
export class StyledElement {
  name: string;
  id: string;
  classes: string[];
  children: StyledElement[];
  style: Style;
  node: AnyNode | null;

  constructor(init: { name: string; id: string; classes?: string[]; children?: StyledElement[]; style: Style; node?: AnyNode | null }) {
    this.name = init.name;
    this.id = init.id;
    this.classes = init.classes ?? [];
    this.children = init.children ?? [];
    this.style = init.style;
    this.node = init.node ?? null;
  }

  get element(): Element | null {
    return this.node && isElement(this.node) ? this.node : null;
  }

  /** A fresh copy of the DOM node's attributes in their order; empty without a node. */
  get attributes(): Map<string, string> {
    const e = this.element;
    return new Map(e ? Object.entries(e.attribs) : []);
  }

  /** Evaluated on the DOM, so ancestors, siblings and classes of the document count. */
  matchesSelector(selector: string): boolean {
    const e = this.element;
    return e !== null && elementMatches(e, selector);
  }

  toString(): string {
    const classes = this.classes.length > 0 ? `C:[${this.classes.join(', ')}]` : '';
    const id = this.id !== '' ? `ID: ${this.id}` : '';
    let text = `[${this.name}] ${this.children.length} ${classes}${id}`;
    for (const child of this.children) {
      text += '\n' + child.toString().split('\n').map((line) => '-' + line).join('\n');
    }
    return text;
  }
}

/** Where an inline view sits against the text line. */
export enum PlaceholderAlignment {
  baseline = 'PlaceholderAlignment.baseline',
  aboveBaseline = 'PlaceholderAlignment.aboveBaseline',
  belowBaseline = 'PlaceholderAlignment.belowBaseline',
  top = 'PlaceholderAlignment.top',
  bottom = 'PlaceholderAlignment.bottom',
  middle = 'PlaceholderAlignment.middle',
}

/** An element drawn as a view of its own rather than as styled text. */
export class ReplacedElement extends StyledElement {
  alignment: PlaceholderAlignment;

  constructor(init: {
    name: string;
    id?: string;
    style: Style;
    node?: AnyNode | null;
    children?: StyledElement[];
    alignment?: PlaceholderAlignment;
  }) {
    super({ name: init.name, id: init.id ?? NO_ID, style: init.style, node: init.node, children: init.children });
    this.alignment = init.alignment ?? PlaceholderAlignment.aboveBaseline;
  }
}

/**
 * A run of text. Its inherited `node` is the containing DOM element (so it answers that element's
 * attributes and selectors); `textNode` is the DOM text it was made from, none for added text.
 */
export class TextContentElement extends ReplacedElement {
  text: string | null;
  textNode: Text | null;

  constructor(style: Style, text: string | null, opts: { element?: Element | null; node?: Text | null } = {}) {
    super({ name: TEXT_NAME, id: NO_ID, style, node: opts.element ?? null });
    this.text = text;
    this.textNode = opts.node ?? null;
  }

  toString(): string {
    if (this.text === null || this.text === '') return '';
    return `"${this.text.replace(/\n/g, '\\n')}"`;
  }
}

/** A placeholder that the empty-element pass removes. */
export class EmptyContentElement extends ReplacedElement {
  constructor(opts: { name?: string; node?: AnyNode | null } = {}) {
    super({ name: opts.name ?? EMPTY_NAME, id: NO_ID, style: new Style(), node: opts.node ?? null });
  }
}

/** A link. */
export class InteractableElement extends StyledElement {
  href: string | null;

  constructor(init: { name: string; id: string; href: string | null; children?: StyledElement[]; style: Style; node?: AnyNode | null }) {
    super({ name: init.name, id: init.id, children: init.children, style: init.style, node: init.node });
    this.href = init.href;
  }
}
