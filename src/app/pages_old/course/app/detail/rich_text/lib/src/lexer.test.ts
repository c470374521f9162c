/*
 * These tests turn HTML strings into a tree of styled elements and check what comes out: which
 * nodes survive, which style each tag gets, how selectors match, and which ids become anchor keys.
 * Most cases go through lex, which chains the parser and the lexer, and then pick elements by name
 * out of the finished tree. Styles are read straight off single elements, with no page rendered.
 * The anchor cases add a registry on top, which remembers the ids already handed out. The last
 * case guards the lexer's explicit stack with very deep nesting.
 */
import { describe, expect, it } from 'vitest';
import { AnchorKey, AnchorRegistry } from './anchor-key';
import { outerHtml, parseHTML } from './html-dom';
import { ACCEPTED_TAGS, numberToFontSize } from './html-elements';
import { lexDomTree } from './lexer';
import { TextDirection } from './painting';
import { FontSize } from './style';
import { EmptyContentElement, InteractableElement, StyledElement, TextContentElement } from './styled-element';

/**
 * No makers are passed, so media and table tags lex to empty elements here. The null extra data is
 * harmless because only the maker of replaced elements would receive it.
 */
const lex = (html: string): StyledElement => lexDomTree(parseHTML(html), ACCEPTED_TAGS, null);

/** The body element of the lexed tree. */
const bodyOf = (root: StyledElement): StyledElement => {
  // The parser supplies html and body even for a bare fragment, so both assertions hold for any
  // input used here.
  const html = root.children.find((c) => c.name === 'html')!;
  return html.children.find((c) => c.name === 'body')!;
};

/**
 * Walks in document order with a parent before its children, so an outer match precedes a nested
 * one. It recurses, which makes it unfit for the deep document at the end.
 */
const find = (root: StyledElement, name: string): StyledElement[] => {
  const out: StyledElement[] = [];
  const walk = (e: StyledElement) => {
    if (e.name === name) out.push(e);
    e.children.forEach(walk);
  };
  walk(root);
  return out;
};

const texts = (root: StyledElement): string[] =>
  find(root, '[text]').map((t) => (t as TextContentElement).text ?? '');

describe('lexing', () => {
  it('accepts exactly the 85 tag names', () => {
    expect(new Set(ACCEPTED_TAGS).size).toBe(85);
  });

  // The doctype and the comment are neither elements nor text, so each becomes an element named
  // "empty" and still takes its place among the root's children.
  it('builds the root from the document, doctype and comments included', () => {
    const root = lex('<!DOCTYPE html><!-- c --><p>x</p>');
    expect(root.name).toBe('[Tree Root]');
    expect(root.id).toBe('[[No ID]]');
    expect(root.element?.name).toBe('html');
    expect(root.children.map((c) => c.name)).toEqual(['empty', 'empty', 'html']);
  });

  // The lexer never descends into an unlisted element, so "Hello " is the only text left in each
  // row. A placeholder stays at index 1, created without a DOM node.
  it.each([
    ['an unlisted element', '<div>Hello <foo>more text</foo></div>'],
    ['a script', '<div>Hello <script>alert(1)</script></div>'],
    ['a form with an input', '<div>Hello <form><input value="v">in form</form></div>'],
    ['an object and an embed', '<div>Hello <object data="x">fallback</object><embed src="y"></div>'],
  ])('drops %s with its whole content', (_, html) => {
    const root = lex(html);
    expect(texts(root)).toEqual(['Hello ']);
    const p = find(root, 'div')[0];
    expect(p.children[1]).toBeInstanceOf(EmptyContentElement);
    expect(p.children[1].node).toBeNull();
  });

  it('keeps the tags of media and tables as empty elements for now', () => {
    const root = lex('<p><img src="a.png"><video></video></p><table><tr><td>cell</td></tr></table>');
    expect(find(root, 'img')).toEqual([]);
    // The cell text is lexed first, but it is lost when its enclosing table elements find no maker
    // and are replaced by empty ones.
    expect(texts(root)).toEqual([]);
  });

  // A text element borrows attributes and selector matching from the DOM element around it, so the
  // body's class shows up on the text.
  it('gives a text directly in the body the body as containing element', () => {
    const root = lex('<body class="k">plain</body>');
    const text = bodyOf(root).children[0] as TextContentElement;
    expect(text).toBeInstanceOf(TextContentElement);
    expect(text.text).toBe('plain');
    expect(text.element?.name).toBe('body');
    expect(text.textNode?.data).toBe('plain');
    expect(text.attributes).toEqual(new Map([['class', 'k']]));
    expect(text.matchesSelector('body.k')).toBe(true);
  });

  it('reads the class list once per name, in order', () => {
    // Leading and doubled blanks yield no empty names, and the second b is dropped while the first
    // keeps its place, which leaves b, a, c.
    const [div] = find(lex('<div class=" b  a b  c" id="d1">x</div>'), 'div');
    expect(div.classes).toEqual(['b', 'a', 'c']);
    expect(div.id).toBe('d1');
  });

  // The classes list of a link stays empty although its tag has a class. Selector matching must
  // therefore not depend on that list.
  it('matches a class selector on a link that carries no classes', () => {
    const [a] = find(lex('<p><a class="more" href="https://x.test/" id="l">go</a></p>'), 'a') as InteractableElement[];
    expect(a).toBeInstanceOf(InteractableElement);
    expect(a.classes).toEqual([]);
    expect(a.href).toBe('https://x.test/');
    expect(a.style.color).toBe(0xff2196f3);
    expect(a.matchesSelector('.more')).toBe(true);
    expect(a.matchesSelector('p > a.more')).toBe(true);
  });

  // Unsupported or malformed selectors must give false and not throw.
  it.each(['p::before', 'a:hover:nth-child(', '@media screen', '$$'])('counts the selector %s as a mismatch', (selector) => {
    const [p] = find(lex('<p>x</p>'), 'p');
    expect(p.matchesSelector(selector)).toBe(false);
  });

  it('writes the tree as text for logs', () => {
    const root = lex('<p class="a" id="i">one\ntwo<b>b</b></p>');
    // Each line carries one dash per level, then the name and the child count. The line feed
    // inside the text is written as a backslash and n, so one text stays on one line.
    expect(find(root, 'p')[0].toString()).toBe('[p] 2 C:[a]ID: i\n-"one\\ntwo"\n-[b] 1 \n--"b"');
  });

  it('serialises an element with its own markup', () => {
    const p = find(lex('<p id="x">a<b>b</b></p>'), 'p')[0];
    expect(outerHtml(p.element!)).toBe('<p id="x">a<b>b</b></p>');
  });
});

describe('tag table', () => {
  // The font tag sets 14 itself when it has no size attribute, so the 28 of the heading does not
  // reach it.
  it('gives a font without a size 14 inside h1', () => {
    const root = lex('<h1>Big <font color="red">small</font></h1>');
    expect(find(root, 'h1')[0].style.fontSize).toEqual(new FontSize(28));
    const font = find(root, 'font')[0];
    expect(font.style.fontSize).toEqual(new FontSize(14));
    expect(font.style.color).toBe(0xffff0000);
  });

  // An unknown colour name gives 0, which is transparent, while a malformed hex value gives null,
  // meaning no colour set. Of several faces the first one wins.
  it.each([
    ['color="#0f0" face="Arial, sans"', 0xff00ff00, 'Arial'],
    ['color="nocolour"', 0, null],
    ['color="#xyz"', null, null],
    ['', null, null],
  ])('font %s', (attrs, color, family) => {
    const font = find(lex(`<font ${attrs}>x</font>`), 'font')[0];
    expect(font.style.color).toBe(color);
    expect(font.style.fontFamily).toBe(family);
  });

  // A signed step counts from 11.375, the size that a bare plus gives: +1 goes up to 14 and -1
  // down to 8.75. Unreadable text, 0 and +9 all end at 14.
  it.each([
    ['1', 7.875],
    ['7', 28],
    ['+1', 14],
    ['-1', 8.75],
    ['+9', 14],
    ['-2', 7.875],
    ['x', 14],
    ['0', 14],
    ['', 14],
    ['+', 11.375],
  ])('font size step %s gives %s', (text, size) => {
    expect(numberToFontSize(text)).toEqual(new FontSize(size));
  });

  // The value is compared with its case, so RTL in capitals counts as left to right. The null row
  // leaves the attribute out altogether.
  it.each([
    ['rtl', TextDirection.rtl],
    ['RTL', TextDirection.ltr],
    [null, TextDirection.ltr],
  ])('bdo dir %s', (dir, expected) => {
    const bdo = find(lex(`<bdo${dir === null ? '' : ` dir="${dir}"`}>x</bdo>`), 'bdo')[0];
    expect(bdo.style.direction).toBe(expected);
  });

  it('gives a nested blockquote no top margin', () => {
    const [outer, inner] = find(lex('<blockquote><blockquote>x</blockquote></blockquote>'), 'blockquote');
    expect(outer.style.margin).toEqual({ left: 40, top: 14, right: 40, bottom: 14 });
    expect(inner.style.margin).toEqual({ left: 40, top: 0, right: 40, bottom: 14 });
  });

  // Each row names a tag, a reader that picks the style values of interest, and the values
  // expected. For example, h3 has 14 times 1.17, which is 16.38.
  it.each([
    ['h3', (s: StyledElement) => [s.style.fontSize?.size, s.style.fontWeight, s.style.margin?.top], [16.38, 700, 16.5]],
    ['sub', (s: StyledElement) => [s.style.fontSize?.size, String(s.style.verticalAlign)], [-0.83, 'VerticalAlign.SUB']],
    ['q', (s: StyledElement) => [s.style.before, s.style.after], ['"', '"']],
    ['pre', (s: StyledElement) => [s.style.fontFamily, String(s.style.whiteSpace)], ['monospace', 'WhiteSpace.PRE']],
    ['code', (s: StyledElement) => [s.style.fontFamily], ['Monospace']],
    ['center', (s: StyledElement) => [s.style.alignment], [{ x: 0, y: 0 }]],
    ['body', (s: StyledElement) => [s.style.margin], [{ left: 16, top: 8, right: 16, bottom: 8 }]],
    ['hr', (s: StyledElement) => [s.style.width, s.style.border?.bottom.width, s.style.border?.top.width], [Infinity, 1, 0]],
    ['mark', (s: StyledElement) => [s.style.color, s.style.backgroundColor], [0xff000000, 0xffffeb3b]],
    ['span', (s: StyledElement) => [s.style.display, s.style.backgroundColor], [null, 0]],
  ] as const)('%s', (tag, read, expected) => {
    const html = tag === 'body' ? '<body>x</body>' : tag === 'hr' ? '<hr>' : `<${tag}>x</${tag}>`;
    expect(read(find(lex(html), tag)[0])).toEqual(expected);
  });
});

describe('anchor keys', () => {
  const view = { toString: () => 'parser-view' };

  // A registry gives each id away once, so every build needs a new one. With a shared registry the
  // second build would get null for every paragraph.
  it('hands a duplicate id to the first element only, and starts afresh in the next build', () => {
    const html = '<p id="sec">one</p><p id="sec">two</p><p id="other">three</p>';
    const build = () => {
      const registry = new AnchorRegistry();
      return find(lex(html), 'p').map((p) => AnchorKey.of(registry, view, p));
    };
    const first = build();
    expect(first.map((k) => k?.id ?? null)).toEqual(['sec', null, 'other']);
    const second = build();
    expect(second.map((k) => k?.id ?? null)).toEqual(['sec', null, 'other']);
    // The two builds parse separately and share no elements, so equality has to rest on the view
    // key and the id.
    expect(second[0]!.equals(first[0])).toBe(true);
  });

  // The last value is the placeholder id that the lexer gives the tree root. It must not become an
  // anchor.
  it.each([null, '', '[[No ID]]'])('has no key for the id %s', (id) => {
    expect(AnchorKey.forId(view, id)).toBeNull();
  });

  it('is equal for the same view key and id, with the same hash', () => {
    const a = AnchorKey.forId(view, 'x')!;
    const b = AnchorKey.forId(view, 'x')!;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(AnchorKey.forId({}, 'x'))).toBe(false);
    expect(a.equals(AnchorKey.forId(view, 'y'))).toBe(false);
    expect(String(a)).toBe('AnchorKey{parentKey: parser-view, id: #x}');
  });

  it('keeps the keys of two views apart in one registry', () => {
    const registry = new AnchorRegistry();
    const [p] = find(lex('<p id="s">x</p>'), 'p');
    expect(AnchorKey.of(registry, view, p)).not.toBeNull();
    expect(AnchorKey.of(registry, {}, p)).not.toBeNull();
    // Asking again for the first view gives null, which shows that its claim outlived the one made
    // for the other view.
    expect(AnchorKey.of(registry, view, p)).toBeNull();
  });
});

describe('deep documents', () => {
  // The check steps down in a loop because a recursive helper would itself exhaust the call stack
  // at 50,000 levels. The divs are left unclosed, and the parser closes them at the end of input.
  it('lexes course HTML nested far deeper than the call stack would allow', () => {
    const depth = 50_000;
    const root = lex('<div>'.repeat(depth) + 'deep');
    let e = bodyOf(root);
    let levels = 0;
    while (e.children.length === 1 && e.children[0].name === 'div') {
      e = e.children[0];
      levels++;
    }
    expect(levels).toBe(depth);
    expect((e.children[0] as TextContentElement).text).toBe('deep');
  });
});
