/*
 * Checks the small helpers for prices, minutes, emptiness, URL-safe Base64 and text measuring,
 * mostly as tables of input and expected output. The text measuring cases replace the real
 * measurer with simple arithmetic, so their results don't depend on installed fonts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EmptyUtil } from './empty-util';
import { PriceUtils } from './price-utils';
import { StringConvertUtil } from './string-convert-util';
import { TextUtil } from './text-util';
import { TimeUtil } from './time-util';

describe('PriceUtils.convertPrice', () => {
  // 100 fen make 1, and trailing zeros are dropped: 1990 gives 19.9, not 19.90.
  it.each([
    [0, '0'],
    [100, '1'],
    [2000, '20'],
    [150, '1.5'],
    [1990, '19.9'],
    [155, '1.55'],
    [1999, '19.99'],
    [1, '0.01'],
  ])('%i fen is %s', (fen, text) => {
    expect(PriceUtils.convertPrice(fen)).toBe(text);
  });
});

describe('TimeUtil.getMinuteBySecondsRound', () => {
  // Halves round up and the result is at least 1: 89 / 60 is about 1.48 and gives 1, 90 / 60 is
  // 1.5 and gives 2, while 20 seconds would round to 0 and are raised to 1.
  it.each([
    ['0', '1'],
    ['20', '1'],
    ['89', '1'],
    ['90', '2'],
    ['150', '3'],
    ['3600', '60'],
  ])('%s seconds are %s minutes', (seconds, minutes) => {
    expect(TimeUtil.getMinuteBySecondsRound(seconds)).toBe(minutes);
  });

  // The whole text must be an integer; parseInt would accept "1.5" and "12s" as 1 and 12.
  it.each(['', 'abc', '1.5', '12s'])('fails on %j', (text) => {
    expect(() => TimeUtil.getMinuteBySecondsRound(text)).toThrow(SyntaxError);
  });
});

describe('EmptyUtil', () => {
  it('tells empty and missing values apart from filled ones', () => {
    expect([EmptyUtil.getStringNotEmpty('', 'x'), EmptyUtil.getStringNotEmpty(null, 'x'), EmptyUtil.getStringNotEmpty('a', 'x')]).toEqual(['x', 'x', 'a']);
    // A list holding only 0 is filled: its length counts, not its items.
    expect([EmptyUtil.isListEmpty(null), EmptyUtil.isListEmpty([]), EmptyUtil.isListEmpty([0])]).toEqual([true, true, false]);
    expect([EmptyUtil.isIterableEmpty(undefined), EmptyUtil.isIterableEmpty(new Set()), EmptyUtil.isIterableEmpty(new Set([1]))]).toEqual([true, true, false]);
    // Maps and plain objects are both accepted, each tested empty and filled.
    expect([EmptyUtil.isMapEmpty(null), EmptyUtil.isMapEmpty(new Map()), EmptyUtil.isMapEmpty({}), EmptyUtil.isMapEmpty({ a: 1 }), EmptyUtil.isMapEmpty(new Map([[1, 2]]))]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('StringConvertUtil', () => {
  // "~~~" is three bytes 7e, in plain Base64 "fn5+", whose "+" becomes "-". "a?" shows that the
  // "=" padding stays.
  it.each([
    ['~~~', 'fn5-'],
    ['中', '5Lit'],
    ['a?', 'YT8='],
    ['', ''],
  ])('%s is %s in URL-safe Base64 and back', (text, encoded) => {
    expect(StringConvertUtil.convertBase64(text)).toBe(encoded);
    expect(StringConvertUtil.decodeBase64(encoded)).toBe(text);
  });

  it('round-trips text whose Base64 has both URL-unsafe characters', () => {
    const text = '课程>?~报名';
    const encoded = StringConvertUtil.convertBase64(text);
    expect(encoded).not.toMatch(/[+/]/);
    expect(StringConvertUtil.decodeBase64(encoded)).toBe(text);
  });

  // "_w==" is well-formed and decodes to the single byte ff, which UTF-8 never uses; a lenient
  // decoder would return a replacement character instead of failing.
  it.each([
    ['malformed Base64', '@@@@'],
    ['bytes that are no UTF-8', '_w=='],
  ])('fails on %s', (_case, text) => {
    expect(() => StringConvertUtil.decodeBase64(text)).toThrow();
  });
});

describe('TextUtil', () => {
  // Every character one font size wide; lines 1.25 font sizes high.
  const fontSize = (font: string) => Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]);
  afterEach(() => TextUtil.setMeasurerForTest(null));

  it('counts the lines a one-line layout fills, at the text scale', () => {
    TextUtil.setMeasurerForTest((line, font, spacing) => ({ width: Array.from(line).length * (fontSize(font) + spacing), lineHeight: fontSize(font) * 1.25 }));
    // Eight characters of 10 are 80 wide: three lines of 30, but exactly one of 80. At scale 1.5
    // they are 120 wide and need two.
    expect(TextUtil.calculateTextLins(1, '数据分析实战入门', { fontSize: 10 }, 30)).toBe(3);
    expect(TextUtil.calculateTextLins(1, '数据分析实战入门', { fontSize: 10 }, 80)).toBe(1);
    expect(TextUtil.calculateTextLins(1.5, '数据分析实战入门', { fontSize: 10 }, 80)).toBe(2);
    expect(TextUtil.calculateTextLins(1, 'abc', { fontSize: 10, letterSpacing: 2 }, 12)).toBe(3);
  });

  it('sizes text without a width limit, cut to the maximum lines', () => {
    TextUtil.setMeasurerForTest((line, font) => ({ width: Array.from(line).length * fontSize(font), lineHeight: fontSize(font) * 1.25 }));
    // The widest line, "cdef", gives 4 × 10 = 40, and three lines of 12.5 give 37.5. With one line
    // kept, the width comes from "ab" alone.
    expect(TextUtil.calculateTextHeight(1, 'ab\ncdef\ng', { fontSize: 10 })).toEqual({ width: 40, height: 37.5 });
    expect(TextUtil.calculateTextHeight(1, 'ab\ncdef\ng', { fontSize: 10 }, 1)).toEqual({ width: 20, height: 12.5 });
    // At scale 2 the font is 20, and the style's height of 1.5 replaces the measured 1.25, giving
    // 30.
    expect(TextUtil.calculateTextHeight(2, 'ab', { fontSize: 10, height: 1.5 }, 1)).toEqual({ width: 40, height: 30 });
  });
});
