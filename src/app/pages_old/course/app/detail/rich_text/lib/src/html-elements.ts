/*
 * Turns DOM elements into styled elements for the renderer, choosing each tag's default look. Tag
 * names are first sorted into groups that share no name, and their concatenation is the list of
 * accepted tags. The parse functions receive children that are already built, so the tree grows
 * from the leaves up, and they keep the DOM node on the result for later selector matching.
 * Ordinary tags take their style from a fixed table, while tags whose look depends on attributes
 * or on the parent are worked out in a switch. Links bypass both and get one style of their own.
 * Nothing here changes after loading, so the shared tables must be treated as read-only.
 */
import { ExpressionMapping, parseNumber } from './expression-mapping';
import { attributeOf, isElement, type Element } from './html-dom';
import {
  Alignment,
  BLACK,
  BORDER_SIDE_NONE,
  BorderStyle,
  EdgeInsets,
  FontStyle,
  TextDecoration,
  TextDecorationStyle,
  TextDirection,
  type Color,
} from './painting';
import { Display, FontSize, ListStyleType, Style, VerticalAlign, WhiteSpace, type StyleFields } from './style';
import { InteractableElement, NO_ID, StyledElement } from './styled-element';

/**
 * `address` belongs to this group: its tag style sets italics only and no block display.
 */
export const STYLED_INLINE_TAGS: readonly string[] = [
  'abbr', 'acronym', 'address', 'b', 'bdi', 'bdo', 'big', 'cite', 'code', 'data', 'del', 'dfn', 'em', 'font', 'i', 'ins',
  'kbd', 'mark', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'time', 'tt', 'u', 'var', 'wbr',
];

/** Also the block tags that the inline white-space pass consults. */
export const STYLED_BLOCK_TAGS: readonly string[] = [
  'article', 'aside', 'blockquote', 'body', 'center', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer', 'h1',
  'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'html', 'li', 'main', 'nav', 'noscript', 'ol', 'p', 'pre', 'section',
  'summary', 'ul',
];

export const INTERACTABLE_TAGS: readonly string[] = ['a'];
export const REPLACED_TAGS: readonly string[] = ['audio', 'br', 'iframe', 'img', 'svg', 'template', 'video', 'rp', 'rt', 'ruby', 'math'];
export const LAYOUT_TAGS: readonly string[] = ['details', 'table', 'tr', 'tbody', 'tfoot', 'thead'];
export const TABLE_CELL_TAGS: readonly string[] = ['th', 'td'];
export const TABLE_DEFINITION_TAGS: readonly string[] = ['col', 'colgroup'];

/** The 85 tag names the renderer accepts; everything else is dropped with its content. */
export const ACCEPTED_TAGS: readonly string[] = [
  ...STYLED_INLINE_TAGS,
  ...STYLED_BLOCK_TAGS,
  ...INTERACTABLE_TAGS,
  ...REPLACED_TAGS,
  ...LAYOUT_TAGS,
  ...TABLE_CELL_TAGS,
  ...TABLE_DEFINITION_TAGS,
];

/**
 * Set form of both styled groups, for membership tests by tag name.
 */
export const STYLED_TAGS: ReadonlySet<string> = new Set([...STYLED_INLINE_TAGS, ...STYLED_BLOCK_TAGS]);

/** The names of the "class" attribute: split at single spaces, trimmed, each once in order. */
export function classesOf(element: Element): string[] {
  // Only the space character separates names, so a tab or line break between two names leaves them
  // joined as one; `trim` strips such characters at the ends of a piece. Repeated spaces give
  // empty pieces, which are skipped: "a  b a" gives `a`, `b`. A missing attribute gives an empty
  // list.
  const out: string[] = [];
  for (const piece of (attributeOf(element, 'class') ?? '').split(' ')) {
    const name = piece.trim();
    if (name !== '' && !out.includes(name)) out.push(name);
  }
  return out;
}

/**
 * Step 4 is the same 14 as the default size, but signed sizes count from step 3, so "+0" gives
 * 11.375 and "+1" gives 14.
 */
const FONT_STEPS: ReadonlyMap<number, number> = new Map([
  [1, 7.875],
  [2, 8.75],
  [3, 11.375],
  [4, 14.0],
  [5, 15.75],
  [6, 21.0],
  [7, 28.0],
]);

const DEFAULT_STEP_SIZE = 14.0;

/**
 * Reads the part after the sign; unreadable text counts as no steps, which leaves the size at step
 * 3.
 */
function decimalOrZero(text: string): number {
  return parseNumber(text) ?? 0;
}

/** The size of a `font` "size" attribute: a step 1 to 7, or plus or minus steps from 3. */
export function numberToFontSize(text: string): FontSize {
  // "+2" is step 5 and gives 15.75; "-1" is step 2 and gives 8.75. Steps are not clamped: "+9"
  // makes 12, which the map lacks, so the default 14 applies, as it does for a fractional step.
  // Unsigned text other than a single digit 1 to 7, the empty string included, leaves the step
  // null and also gives 14.
  let step: number | null = null;
  if (text.startsWith('+')) step = 3 + decimalOrZero(text.slice(1));
  else if (text.startsWith('-')) step = 3 - decimalOrZero(text.slice(1));
  else if (/^[1-7]$/.test(text)) step = Number(text);
  return new FontSize(step === null ? DEFAULT_STEP_SIZE : (FONT_STEPS.get(step) ?? DEFAULT_STEP_SIZE));
}

/**
 * One object shared by many tags of the table, so it must never be modified.
 */
const BLOCK: StyleFields = { display: Display.BLOCK };

/**
 * `vertical` is the margin above and below alike; headings have no side margins.
 */
function heading(size: number, vertical: number): StyleFields {
  return { display: Display.BLOCK, fontWeight: 700, fontSize: new FontSize(size), margin: EdgeInsets.symmetric({ vertical }) };
}

/**
 * Defaults for tags whose style depends on the name alone. `bdo`, `blockquote` and `font` are
 * absent because `tagStyle` computes them; accepted styled tags such as `span`, `time` and
 * `summary` are absent because they have no default. The nested margins, sizes and borders are
 * created once and reused for every element of the tag.
 */
const TAG_STYLES: Readonly<Record<string, StyleFields>> = {
  abbr: { textDecoration: TextDecoration.UNDERLINE, textDecorationStyle: TextDecorationStyle.dotted },
  acronym: { textDecoration: TextDecoration.UNDERLINE, textDecorationStyle: TextDecorationStyle.dotted },
  address: { fontStyle: FontStyle.italic },
  cite: { fontStyle: FontStyle.italic },
  dfn: { fontStyle: FontStyle.italic },
  em: { fontStyle: FontStyle.italic },
  i: { fontStyle: FontStyle.italic },
  var: { fontStyle: FontStyle.italic },
  article: BLOCK,
  aside: BLOCK,
  dt: BLOCK,
  figcaption: BLOCK,
  footer: BLOCK,
  header: BLOCK,
  html: BLOCK,
  main: BLOCK,
  nav: BLOCK,
  noscript: BLOCK,
  section: BLOCK,
  b: { fontWeight: 700 },
  strong: { fontWeight: 700 },
  big: { fontSize: new FontSize(-1.2) },
  body: { display: Display.BLOCK, margin: { left: 16, top: 8, right: 16, bottom: 8 } },
  center: { display: Display.BLOCK, alignment: Alignment.center },
  code: { fontFamily: 'Monospace' },
  kbd: { fontFamily: 'Monospace' },
  samp: { fontFamily: 'Monospace' },
  tt: { fontFamily: 'Monospace' },
  dd: { display: Display.BLOCK, margin: EdgeInsets.only({ left: 40 }) },
  del: { textDecoration: TextDecoration.LINE_THROUGH },
  s: { textDecoration: TextDecoration.LINE_THROUGH },
  strike: { textDecoration: TextDecoration.LINE_THROUGH },
  div: { display: Display.BLOCK, margin: EdgeInsets.all(0) },
  dl: { display: Display.BLOCK, margin: EdgeInsets.symmetric({ vertical: 14 }) },
  figure: { display: Display.BLOCK, margin: EdgeInsets.symmetric({ vertical: 14, horizontal: 40 }) },
  h1: heading(28.0, 18.67),
  h2: heading(21.0, 17.5),
  h3: heading(16.38, 16.5),
  h4: heading(14.0, 18.5),
  h5: heading(11.62, 19.25),
  h6: heading(9.38, 22),
  hr: {
    display: Display.BLOCK,
    margin: EdgeInsets.symmetric({ vertical: 7 }),
    width: Infinity,
    border: {
      top: BORDER_SIDE_NONE,
      right: BORDER_SIDE_NONE,
      left: BORDER_SIDE_NONE,
      bottom: { color: BLACK, width: 1, style: BorderStyle.solid },
    },
  },
  ins: { textDecoration: TextDecoration.UNDERLINE },
  u: { textDecoration: TextDecoration.UNDERLINE },
  li: { display: Display.LIST_ITEM },
  mark: { color: 0xff000000, backgroundColor: 0xffffeb3b },
  ol: { display: Display.BLOCK, listStyleType: ListStyleType.DECIMAL },
  ul: { display: Display.BLOCK, listStyleType: ListStyleType.DISC },
  p: { display: Display.BLOCK, margin: EdgeInsets.symmetric({ vertical: 14 }) },
  pre: { display: Display.BLOCK, fontFamily: 'monospace', whiteSpace: WhiteSpace.PRE, margin: EdgeInsets.symmetric({ vertical: 14 }) },
  q: { before: '"', after: '"' },
  small: { fontSize: new FontSize(-0.83) },
  sub: { fontSize: new FontSize(-0.83), verticalAlign: VerticalAlign.SUB },
  sup: { fontSize: new FontSize(-0.83), verticalAlign: VerticalAlign.SUPER },
};

/**
 * A leading "#" selects the hex reader and anything else is looked up as a colour name. Null means
 * no colour was given.
 */
function fontColor(element: Element): Color | null {
  const color = attributeOf(element, 'color');
  if (color === null) return null;
  return color.startsWith('#') ? ExpressionMapping.stringToColor(color) : ExpressionMapping.namedColorToColor(color);
}

function tagStyle(element: Element): Style {
  switch (element.name) {
    case 'bdo':
      // Only the exact value "rtl" switches the direction; a missing `dir` or any other spelling
      // gives left to right.
      return new Style({ direction: attributeOf(element, 'dir') === 'rtl' ? TextDirection.rtl : TextDirection.ltr });
    case 'blockquote': {
      const parent = element.parent;
      // Only the direct parent counts, so a `div` between two quotes makes the inner one an outer
      // quote again. A nested quote drops its top margin and keeps 14 below.
      const nested = parent !== null && isElement(parent) && parent.name === 'blockquote';
      return new Style({
        display: Display.BLOCK,
        margin: nested ? { left: 40, top: 0, right: 40, bottom: 14 } : EdgeInsets.symmetric({ vertical: 14, horizontal: 40 }),
      });
    }
    case 'font': {
      // Only the first family of a comma list is used: "Arial,Helvetica" gives "Arial".
      const face = attributeOf(element, 'face');
      return new Style({
        color: fontColor(element),
        fontFamily: face === null ? null : face.split(',')[0],
        // Always set, so a `font` without a size resets a heading's size to the default.
        fontSize: numberToFontSize(attributeOf(element, 'size') ?? ''),
      });
    }
    default:
      // A tag without a table entry gets an empty style.
      return new Style(TAG_STYLES[element.name] ?? {});
  }
}

/** An element of the tag table with its tag's default style. */
export function parseStyledElement(element: Element, children: StyledElement[]): StyledElement {
  return new StyledElement({
    name: element.name,
    id: attributeOf(element, 'id') ?? '',
    classes: classesOf(element),
    children,
    style: tagStyle(element),
    node: element,
  });
}

/** A link; it carries no classes, but selectors still reach it through its DOM node. */
export function parseInteractableElement(element: Element, children: StyledElement[]): InteractableElement {
  // Any tag but `a` becomes an unstyled element without a usable link: its `href` is the empty
  // string, whereas an `a` lacking the attribute has null.
  if (element.name !== 'a') {
    return new InteractableElement({ name: element.name, id: NO_ID, href: '', children, style: new Style(), node: element });
  }
  return new InteractableElement({
    name: element.name,
    id: attributeOf(element, 'id') ?? '',
    href: attributeOf(element, 'href'),
    children,
    style: new Style({ color: 0xff2196f3, textDecoration: TextDecoration.UNDERLINE }),
    node: element,
  });
}
