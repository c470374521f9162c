/*
 * Checks the tree passes on small HTML strings, mostly end to end. Each HTML case goes through
 * parsing, lexing and all the passes in their real order, so an expected value can depend on
 * several passes at once. Helpers then pick texts, list markers or named elements out of the
 * finished tree in document order. Only the white-space collapsing, letter and Roman numeral
 * functions are called directly.
 */
import { describe, expect, it } from 'vitest';
import { parseHTML } from './src/html-dom';
import { ACCEPTED_TAGS } from './src/html-elements';
import { lexDomTree } from './src/lexer';
import { StyledElement, TextContentElement } from './src/styled-element';
import { _getExternalCssDeclarations, _removeUnnecessaryWhitespace, IterateLetters, processTree, toRoman } from './tree-passes';

function run(html: string): StyledElement {
  const document = parseHTML(html);
  // The same parsed document feeds both arguments, since selectors are matched on the DOM nodes
  // the tree points back to.
  return processTree(lexDomTree(document, ACCEPTED_TAGS, null), _getExternalCssDeclarations(document));
}

function all(root: StyledElement, pred: (e: StyledElement) => boolean): StyledElement[] {
  const out: StyledElement[] = [];
  const walk = (e: StyledElement) => {
    if (pred(e)) out.push(e);
    e.children.forEach(walk);
  };
  walk(root);
  return out;
}

const named = (root: StyledElement, name: string) => all(root, (e) => e.name === name);
const texts = (root: StyledElement) => all(root, (e) => e instanceof TextContentElement).map((t) => (t as TextContentElement).text);
const markers = (root: StyledElement) => named(root, 'li').map((li) => li.style.markerContent);

describe('white space', () => {
  it.each([
    ['a\n\t b', 'a b'],
    [' word ', ' word '],
    ['x  \n   y', 'x y'],
    ['\n\n', ' '],
  ])('collapses %j to %j', (input, out) => {
    // In the third case each line break ends up as a space of its own, and only the last
    // replacement joins the run into one.
    expect(_removeUnnecessaryWhitespace(input)).toBe(out);
  });

  it('drops a text of spaces between two inline elements, so they run together', () => {
    expect(texts(run('<p><b>x</b> <i>y</i></p>'))).toEqual(['x', 'y']);
  });

  it('keeps line breaks, runs of spaces and white-space-only texts inside pre', () => {
    const root = run('<p>x</p><pre>a\n   b  c\n</pre><pre><b>  </b></pre>');
    // The inline pass still visits texts in pre. The two spaces in b stay whole because the text
    // before them ends with a line break, which sets the flag that lets an inline text keep its
    // leading space.
    expect(texts(root)).toEqual(['x', 'a\n   b  c\n', '  ']);
  });

  it.each([
    ['the first text of a first-child p', '<div><p> x</p></div>', 'x'],
    ['after a text ending with a space', '<div>a <p> x</p></div>', 'x'],
    ['after a br', '<p>a<br> x</p>', 'x'],
  ])('removes one leading space of %s', (_, html, expected) => {
    expect(texts(run(html))).toContain(expected);
  });

  it('keeps the space after an inline text that ended without one', () => {
    // The flag plays no part here, as "a" is not the last child of p. The space stays because the
    // node before b is a text without a trailing space.
    expect(texts(run('<p>a<b> b</b></p>'))).toEqual(['a', ' b']);
  });

  it('reads a text directly in the root element without failing', () => {
    // The parent of html is the document, not an element, so the position falls back to -1 and the
    // text is treated as in a first child.
    expect(texts(run('<html> x<body></body></html>'))).toEqual(['x']);
  });
});

describe('list markers', () => {
  it.each([
    ['ol start 3, decimal', '<ol start="3"><li>a</li><li>b</li></ol>', ['3.', '4.']],
    ['ol start 3, lower-alpha', '<ol start="3" style="list-style-type: lower-alpha"><li>a</li><li>b</li></ol>', ['c.', 'd.']],
    ['ol start 0, lower-roman', '<ol start="0" style="list-style-type: lower-roman"><li>a</li><li>b</li></ol>', ['0.', 'i.']],
    ['upper-roman', '<ol start="3" style="list-style-type: upper-roman"><li>a</li><li>b</li></ol>', ['III.', 'IV.']],
    ['upper-alpha past z', '<ol start="26" style="list-style-type: upper-alpha"><li>a</li><li>b</li></ol>', ['Z.', 'AA.']],
    ['unreadable start', '<ol start="x"><li>a</li></ol>', ['1.']],
    ['ul in ol', '<ol><li>a<ul><li>x</li><li>y</li></ul></li><li>b</li></ol>', ['1.', '•', '•', '2.']],
    ['an li outside any list', '<div><li>a</li></div>', [null]],
    ['decimal items outside any ol count on', '<li style="list-style-type: decimal">a</li><p>x</p><li style="list-style-type: decimal">b</li>', ['1.', '2.']],
    ['circle and square', '<ul style="list-style-type: circle"><li>a</li></ul><ul style="list-style-type: square"><li>b</li></ul>', ['○', '■']],
    ['a numeric item under an alphabetic cell', '<ol style="list-style-type: lower-alpha"><li style="list-style-type: decimal">a</li></ol>', ['1.']],
  ])('%s', (_, html, expected) => {
    // A numeric cell holds the last number given, so start 3 stores 2 and the first item shows 3.
    // An alphabetic cell holds the next letter to show. A ul adds no cell and its bullets leave
    // the ol's count alone, hence "2." after the nested list.
    expect(markers(run(html))).toEqual(expected);
  });

  it('steps letters and Roman numerals', () => {
    const seq = ['a'];
    for (let i = 0; i < 52; i++) seq.push(IterateLetters.nextLetter(seq[seq.length - 1]));
    expect([seq[25], seq[26], seq[27], seq[51], seq[52]]).toEqual(['z', 'aa', 'ab', 'az', 'ba']);
    // A trailing z becomes a and the step carries left: "z" gives "aa", plus "a" makes "aaa".
    expect(IterateLetters.nextLetter('zz')).toBe('aaa');
    expect([toRoman(4), toRoman(1994), toRoman(3999), toRoman(65536)]).toEqual(['IV', 'MCMXCIV', 'MMMCMXCIX', '65536']);
  });
});

describe('margins', () => {
  it('puts two paragraphs 14 apart and moves the first top into the parent without padding', () => {
    const root = run('<body><p>one</p><p>two</p></body>');
    const [body] = named(root, 'body');
    const [p1, p2] = named(root, 'p');
    // The facing margins are 14 and 14; the larger, 14, is split into 7 and 7. The outer 14s move
    // up into body.
    expect(body.style.margin).toEqual({ left: 16, top: 14, right: 16, bottom: 14 });
    expect(p1.style.margin).toEqual({ left: 0, top: 0, right: 0, bottom: 7 });
    expect(p2.style.margin).toEqual({ left: 0, top: 7, right: 0, bottom: 0 });
  });

  it('keeps a child top margin inside a parent with top padding', () => {
    const root = run('<div style="padding-top: 4px"><p>one</p></div>');
    expect(named(root, 'div')[0].style.margin?.top).toBe(0);
    expect(named(root, 'p')[0].style.margin?.top).toBe(14);
  });

  it('gives childless elements no margin, whatever their style sheet says', () => {
    const root = run('<style>hr { margin: 30px }</style><div>a<hr></div>');
    // Children are visited before parents, so the 30 is already zero when the div takes over its
    // last child's bottom margin.
    expect(named(root, 'hr')[0].style.margin).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });
});

describe('styles and sizes', () => {
  it('merges later style-sheet entries over earlier ones, without specificity', () => {
    const root = run('<style>#x { color: #ff0000 } p { color: #00ff00 }</style><p id="x">a</p>');
    expect(named(root, 'p')[0].style.color).toBe(0xff00ff00);
  });

  it('gives small in text of 20 a size of 16.6, and small in small 13.778', () => {
    const root = run('<div style="font-size: 20px">a<small>b<small>c</small></small></div>');
    const [outer, inner] = named(root, 'small');
    // A negative size is a factor of the parent's size, so parents must be resolved first: 20 ×
    // 0.83 = 16.6, then 16.6 × 0.83 = 13.778.
    expect(outer.style.fontSize?.size).toBeCloseTo(16.6, 3);
    expect(inner.style.fontSize?.size).toBeCloseTo(13.778, 3);
  });

  it('adds the quotes of q after the white-space passes, never trimmed or removed', () => {
    const root = run('<p>say<q> hi </q></p>');
    const [q] = named(root, 'q');
    expect(q.children.map((c) => (c as TextContentElement).text)).toEqual(['"', ' hi ', '"']);
    // The walk goes on into children just added, so a quote that kept its own before text would be
    // given quotes without end.
    expect(q.children[0].style.before).toBeNull();
  });
});
