import { describe, expect, it } from 'vitest';
import { StringUtil } from './string-util';

describe('numberToChineseNumber', () => {
  it.each([
    [0, ''],
    [3, '三'],
    [5, '五'],
    [10, '一十'],
    [12, '一十二'],
    [20, '二十'],
    [105, '一百零五'],
    [100, '一百'],
    [1001, '一千零一'],
    [12345, '一万二千三百四十五'],
  ])('%i is %s', (n, text) => {
    expect(StringUtil.numberToChineseNumber(n)).toBe(text);
  });

  it.each([-1, 1.5, 1e12])('refuses %d', (n) => {
    expect(() => StringUtil.numberToChineseNumber(n)).toThrow(RangeError);
  });
});
