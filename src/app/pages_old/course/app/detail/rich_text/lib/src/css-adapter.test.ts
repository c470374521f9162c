/*
 * Pins down how `parseCss` turns css-tree's tolerant answer into messages, rules and typed values.
 * Since the parser recovers from broken text, the messages are what tells a damaged sheet from a
 * sound one, and the value tests require none before they look at a value.
 */
import { describe, expect, it } from 'vitest';
import { parseCss, type CssValue } from './css-adapter';

/**
 * The empty-messages check comes first because a value left raw yields an empty list, which would
 * otherwise look like a value that is merely absent.
 */
const valuesOf = (declaration: string): CssValue[] => {
  const r = parseCss(`*{x: ${declaration}}`);
  expect(r.messages).toEqual([]);
  return [...r.rules[0].declarations[0].values];
};

// Only the presence of a message is checked: one fault can be reported by the parse-error callback
// and again by the raw node it leaves.
describe('what counts as a message', () => {
  it.each([
    ['a declaration without a colon', '*{color red}'],
    ['an unclosed function', '*{color: rgb(1,2,3}'],
    ['a selector that does not parse', 'p..x{color:red}'],
    ['text where a rule was expected', '<p>'],
    ['a stray closing brace', 'p{color:red}}'],
    ['an empty selector', '*{color: red; }{'],
  ])('%s is one', (_, css) => {
    expect(parseCss(css).messages.length).toBeGreaterThan(0);
  });

  it.each([
    ['a plain sheet', 'p{color:red} .a b{margin:0}'],
    ['empty declarations between semicolons', '*{;;color:red;;}'],
    ['an empty value', '*{color:}'],
    ['a custom property', '*{--brand: {a}; color: red}'],
    ['an unclosed block at the end', 'p{color:red'],
    ['comment markers around the sheet', '<!-- p{color:red} -->'],
    ['an at-rule', '@media screen { p { color: red } }'],
  ])('%s is none', (_, css) => {
    expect(parseCss(css).messages).toEqual([]);
  });
});

describe('rules', () => {
  it('keeps each selector as written and the declarations in order', () => {
    const r = parseCss('p > span.a , div{color:red;margin:0} *{width:1px}');
    expect(r.rules.map((x) => x.selector)).toEqual(['p > span.a , div', '*']);
    expect(r.rules[0].declarations.map((d) => d.property)).toEqual(['color', 'margin']);
  });

  // The nested `color: red` is collected into the at-rule's own declarations, so the "@" name is
  // what keeps it from applying to elements.
  it('names an at-rule by its prelude, so no element ever matches it', () => {
    const r = parseCss('@media screen { p { color: red } }');
    expect(r.rules[0].selector).toBe('@media screen');
  });
});

// Units are compared in lower case, so "2REM" is still rem; "ex" and "vw" are outside the absolute
// units and become plain dimensions.
describe('value kinds', () => {
  it.each<[string, Partial<CssValue>]>([
    ['2', { kind: 'number', text: '2' }],
    ['-1.5', { kind: 'number', text: '-1.5' }],
    ['50%', { kind: 'percentage', text: '50' }],
    ['1.5em', { kind: 'em', text: '1.5' }],
    ['2REM', { kind: 'rem', text: '2' }],
    ['12px', { kind: 'length', text: '12', unit: 'px' }],
    ['9pt', { kind: 'length', text: '9', unit: 'pt' }],
    ['1in', { kind: 'length', text: '1', unit: 'in' }],
    ['3ex', { kind: 'dimension', text: '3', unit: 'ex' }],
    ['10vw', { kind: 'dimension', text: '10', unit: 'vw' }],
    ['#1a2b3c', { kind: 'hex', text: '1a2b3c' }],
    ['bold', { kind: 'keyword', text: 'bold' }],
    ['"Microsoft YaHei"', { kind: 'string', text: 'Microsoft YaHei' }],
    ['url(a.png)', { kind: 'url', text: 'a.png' }],
    ['(1)', { kind: 'other' }],
  ])('%s', (source, expected) => {
    // Compares just the listed fields, so the unit that em and rem values also carry is not
    // checked here.
    expect(valuesOf(source)[0]).toMatchObject(expected);
  });

  // The spaces inside the parentheses survive, so whoever reads `args` has to allow for them.
  it('slices a function argument text from the source', () => {
    expect(valuesOf('rgba( 255, 0,0 , .5 )')[0]).toEqual({ kind: 'function', text: 'rgba', args: ' 255, 0,0 , .5 ' });
    expect(valuesOf('hsl(120,100%,50%)')[0].args).toBe('120,100%,50%');
  });

  // White space gives no entry, and the commas within `rgb(1,2,3)` stay in its `args`, which
  // leaves six values.
  it('keeps operators as values of their own, and does not visit inside functions', () => {
    expect(valuesOf('1px/2px, rgb(1,2,3) red').map((v) => v.kind)).toEqual(['length', 'operator', 'length', 'operator', 'function', 'keyword']);
  });
});
