/*
 * Pins the exact texts that the number, size, colour, date and link helpers produce, mainly at the
 * values where one form changes to the next. The kernel clock is fixed at 10:00 on 15 March 2026
 * before each case, so "today" and "this year" stay put. Times are written with the +08:00 offset,
 * and the expected texts are Shanghai wall time. The home test ids are shared state that feeds the
 * link parameters, so they are reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduKernel } from '../../common/kernel/edu-kernel';
import { parseOpenPageLink } from '../../common/route/link-query';
import { AbTestUtil } from '../share/home/ab-test-util';
import { DateUtil, fixAutoLines, NumUtil, StringUtil, withoutControlCharacters } from './string-util';

/** Local (Asia/Shanghai) wall time as epoch milliseconds. */
const at = (local: string) => Date.parse(`${local}+08:00`);
const NOW = at('2026-03-15T10:00:00');

beforeEach(() => {
  // The clock is a getter, so the spy replaces property access, not a method call.
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockReturnValue(NOW);
});
afterEach(() => AbTestUtil.resetForTest());

describe('NumUtil.toStringAsFixed', () => {
  // Rounding follows the written decimal, halves away from zero. The double for 1.005 lies just
  // below it, so the built-in toFixed(2) gives 1.00, where 1.01 is wanted. A negative value that
  // rounds to zero loses its sign, and values that print with an exponent, such as 5e-7 and 1e21,
  // still come out in plain digits.
  it.each([
    [1.05, 1, '1.1'],
    [1.005, 2, '1.01'],
    [9.995, 2, '10.00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-1.05, 1, '-1.1'],
    [0.04, 1, '0.0'],
    [-0.04, 1, '0.0'],
    [0.05, 1, '0.1'],
    [123.456, 2, '123.46'],
    [5e-7, 6, '0.000001'],
    [1e-7, 3, '0.000'],
    [12345, 0, '12345'],
    [1e21, 1, '1000000000000000000000.0'],
    [NaN, 1, 'NaN'],
  ])('%d with %i digits is %s', (value, digits, text) => {
    expect(NumUtil.toStringAsFixed(value, digits)).toBe(text);
  });
});

describe('StringUtil.convertToWanNum', () => {
  // Without the flag one decimal is kept unless it is zero: 15500 is 1.55, shown as 1.6, and 19999
  // rounds to 2.0, shown as 2. With it, 千 starts at 5000 and cuts down (9999 gives 9), while 15000
  // rounds to a whole 2万.
  it.each([
    [null, false, ''],
    [0, false, '0'],
    [9999, false, '9999'],
    [10000, false, '1万'],
    [12345, false, '1.2万'],
    [15500, false, '1.6万'],
    [19999, false, '2万'],
    [105000, false, '10.5万'],
    [4999, true, '4999'],
    [5000, true, '5千'],
    [9999, true, '9千'],
    [15000, true, '2万'],
    [60000000, true, '6000万'],
  ])('%s (thousand %s) is %s', (count, thousand, text) => {
    expect(StringUtil.convertToWanNum(count, { thousand })).toBe(text);
  });
});

describe('file sizes', () => {
  // The pairs sit on either side of each limit, and a limit itself still belongs to the smaller
  // form. 102400 is exactly 100 KB and stays in KB; one byte more is 0.098 MB, shown as 0.1MB.
  // Above 11 MB the decimal goes and the value is cut down, so 11.0MB is followed by 11MB.
  it.each([
    [0, '0B'],
    [102, '102B'],
    [103, '0.1KB'],
    [102400, '100.0KB'],
    [102401, '0.1MB'],
    [11534336, '11.0MB'],
    [11534337, '11MB'],
    [108003328, '103MB'],
    [108003329, '0.1GB'],
    [5 * 2 ** 30, '5.0GB'],
  ])('getFileSizeString(%i) is %s', (bytes, text) => {
    expect(StringUtil.getFileSizeString(bytes)).toBe(text);
  });

  // Being whole is not enough: 1e20 is an integer, and 2 ** 53 + 1 rounds to 2 ** 53, yet both lie
  // beyond the safe range and give no text.
  it.each([-1, 1e20, 2 ** 53 + 1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('getFileSizeString(%d) shows no size', (bytes) => {
    expect(StringUtil.getFileSizeString(bytes)).toBe('');
  });

  // This variant takes fractions and writes plain bytes with their decimal, so 100 is "100.0B".
  // 102.5 is just past the 102.4 limit and already counts as KB.
  it.each([
    [100, '100.0B'],
    [50.5, '50.5B'],
    [102.5, '0.1KB'],
    [11534337.5, '11MB'],
  ])('getFileSizeString2(%d) is %s', (bytes, text) => {
    expect(StringUtil.getFileSizeString2(bytes)).toBe(text);
  });
});

describe('StringUtil.string2Color', () => {
  // Six digits lie below 0xff000000, so the opaque alpha is added: FF3366 becomes 0xffff3366. "0x"
  // leaves no digits once its prefix is cut, and "#" is not a hex digit, so both give 0.
  it.each([
    ['0xFF3366', 0xffff3366],
    ['FF3366', 0xffff3366],
    ['FFFF3366', 0xffff3366],
    ['80FF0000', 0x7fff0000],
    ['0x', 0],
    ['', 0],
    ['ZZ', 0],
    ['#FF3366', 0],
  ])('%s is %s', (text, value) => {
    expect(StringUtil.string2Color(text)).toBe(value);
  });
});

describe('StringUtil, small rules', () => {
  it.each([
    ['//img.quenlo.com/a.png', 'https://img.quenlo.com/a.png'],
    ['http://a.test/x', 'http://a.test/x'],
    ['https://a.test/x', 'https://a.test/x'],
    [null, null],
  ])('convertHttp(%s) is %s', (url, out) => {
    expect(StringUtil.convertHttp(url)).toBe(out);
  });

  // Items go through String, so the number 3 joins like a text.
  it('joins lists with the full-width comma, an empty one as "null"', () => {
    expect(StringUtil.listToString(['Python', '数据', 3])).toBe('Python，数据，3');
    expect(StringUtil.listToString([])).toBe('null');
  });

  it('encodes "#" for callers that build fragments', () => {
    expect(StringUtil.getEncodeSymbol()).toBe('%23');
  });

  // The family emoji is several code points held together by joiners but one grapheme, so no break
  // may land inside it.
  it.each([
    ['', ''],
    ['ab中', 'a\u200Bb\u200B中'],
    ['👨‍👩‍👧x', '👨‍👩‍👧\u200Bx'],
    ['é1', 'é\u200B1'],
  ])('fixAutoLines(%s) breaks between graphemes only', (text, out) => {
    expect(fixAutoLines(text)).toBe(out);
    // The object's member and the exported function share a name; both are checked because callers
    // can reach either.
    expect(StringUtil.fixAutoLines(text)).toBe(out);
  });
});

describe('numberToChineseNumber', () => {
  // Ten keeps its leading 一, and a skipped place is read as 零: 105 and 1001 have one each, while
  // the trailing zeros of 100 add nothing.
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

  // 1e12 itself is already refused, so the accepted numbers end below it.
  it.each([-1, 1.5, 1e12])('refuses %d', (n) => {
    expect(() => StringUtil.numberToChineseNumber(n)).toThrow(RangeError);
  });
});

describe('dates in local time', () => {
  // The later days are found by moving the time back and asking whether that is today: 16 March
  // 00:00 less one day is 15 March 00:00, hence 明天. A past day has no word of its own and takes
  // the date form.
  it.each([
    [at('2026-03-15T20:30:00'), '今日 20:30'],
    [at('2026-03-15T00:00:00'), '今日 00:00'],
    [at('2026-03-16T00:00:00'), '明天 00:00'],
    [at('2026-03-16T08:05:00'), '明天 08:05'],
    [at('2026-03-17T23:59:00'), '后天 23:59'],
    [at('2026-03-18T09:00:00'), '3月18日 09:00'],
    [at('2026-03-14T09:00:00'), '3月14日 09:00'],
  ])('calculateStatus of %i is %s', (ms, text) => {
    // The table holds milliseconds, but calculateStatus takes seconds.
    expect(StringUtil.calculateStatus(ms / 1000)).toBe(text);
  });

  // When the years differ, only the side outside 2026 carries its year; if neither side is in 2026
  // the text is empty. A missing start counts as 0, the epoch, which is 08:00 on 1 January 1970 in
  // Shanghai.
  it.each([
    ['same day', at('2026-03-15T09:00:00'), at('2026-03-15T10:30:00'), '3月15日 09:00-10:30'],
    ['same year', at('2026-03-15T09:00:00'), at('2026-04-02T10:05:00'), '3月15日 09:00-4月2日 10:05'],
    ['start this year', at('2026-12-31T20:00:00'), at('2027-01-01T02:00:00'), '12月31日 20:00-2027年1月1日 02:00'],
    ['end this year', at('2025-12-31T20:00:00'), at('2026-01-01T02:00:00'), '2025年12月31日 20:00-1月1日 02:00'],
    ['no side this year', at('2024-12-31T20:00:00'), at('2025-01-01T02:00:00'), ''],
    ['a missing start', null, at('2026-03-15T10:00:00'), '1970年1月1日 08:00-3月15日 10:00'],
  ])('formatChineseRange, %s', (_case, start, end, text) => {
    expect(DateUtil.formatChineseRange(start, end)).toBe(text);
  });

  it('formats patterns with y, M, d, H, m and literal text', () => {
    const ms = at('2026-03-05T07:08:00');
    expect(DateUtil.parseMilSecond2String(ms, 'yyyy-MM-dd HH:mm')).toBe('2026-03-05 07:08');
    // A single letter writes the number unpadded, a doubled one pads to two digits, and yy keeps
    // the last two digits of the year.
    expect(DateUtil.format(ms, 'yyyy年M月d日 H时m分')).toBe('2026年3月5日 7时8分');
    expect(DateUtil.formatTime(ms, 'yy.MM')).toBe('26.03');
  });

  it('answers today and this year by the local calendar', () => {
    expect(DateUtil.isToday(at('2026-03-15T23:59:59'))).toBe(true);
    // 16:00 UTC on the 15th is already the 16th in Shanghai.
    expect(DateUtil.isToday(Date.parse('2026-03-15T16:00:00Z'))).toBe(false);
    expect(DateUtil.isSameYear(at('2026-01-01T00:00:00'))).toBe(true);
    expect(DateUtil.isSameYear(at('2025-12-31T23:59:59'))).toBe(false);
    // The offset adds 2 × 24 hours of milliseconds, so the clock time stays the same only where no
    // clock change falls between.
    expect(DateUtil.getDateOffset(at('2026-03-15T10:00:00'), 2).getTime()).toBe(at('2026-03-17T10:00:00'));
  });
});

describe('report parameters on links', () => {
  it('joins a fragment with "&" or "?"', () => {
    expect(StringUtil.addParamsForUrl('https://a.test/x?b=1', 'c=2')).toBe('https://a.test/x?b=1&c=2');
    expect(StringUtil.addParamsForUrl('https://a.test/x', 'c=2')).toBe('https://a.test/x?c=2');
  });

  it.each([[''], [null], [undefined]])('leaves %s as it is', (url) => {
    // The very value passed in comes back, so null stays null and undefined stays undefined.
    expect(StringUtil.addUrlReportParam(url, 'home', 'feed')).toBe(url);
  });

  // url_testid is the exception: with no id given and none set for home it is empty, not "null".
  it('appends every parameter in order, absent values as "null"', () => {
    expect(StringUtil.addUrlReportParam('https://a.test/x?b=1', 'home', 'feed')).toBe(
      'https://a.test/x?b=1&url_page=home&url_module=feed&url_testid=&url_session_flowid=null&url_hookid=null&url_materialid=null&url_hotzoneid=null&impressionid=null',
    );
  });

  it('keeps values holding "&", "#" and Chinese text as single values of the link', () => {
    // Each value holds characters that would end it or start a new parameter if left unencoded.
    const link = StringUtil.addUrlReportParam('quenloedu://openpage/coursedetail?courseid=1', '首页&x=1', 'a#b', {
      impressionId: '曝光&#',
      urlSessionFlowId: 's=1&t=2',
      urlTestId: 't#1',
      url_hookid: 'h&k',
      url_materialid: '素材#1',
    })!;
    const parsed = parseOpenPageLink(link)!;
    expect(parsed.target).toBe('coursedetail');
    // Comparing the full list of pairs also proves the order and that no value was split in two.
    // No hot zone id was passed, so url_hotzoneid repeats the material id.
    expect(parsed.query).toEqual([
      ['courseid', '1'],
      ['url_page', '首页&x=1'],
      ['url_module', 'a#b'],
      ['url_testid', 't#1'],
      ['url_session_flowid', 's=1&t=2'],
      ['url_hookid', 'h&k'],
      ['url_materialid', '素材#1'],
      ['url_hotzoneid', '素材#1'],
      ['impressionid', '曝光&#'],
    ]);
  });

  it('skips parameters the link already has, but always adds page and test id', () => {
    const link = StringUtil.addUrlReportParam('https://a.test/x?url_module=m&url_session_flowid=f&url_hookid=h&url_materialid=1&url_hotzoneid=1&impressionid=i', 'p', 'feed')!;
    // impressionid is the link's last parameter, so the rest of the text after it is exactly what
    // was appended.
    expect(link.slice(link.indexOf('impressionid=i') + 'impressionid=i'.length)).toBe('&url_page=p&url_testid=');
  });

  it('takes the merged home test ids, after a given one', () => {
    AbTestUtil.pageTestId = 'page1';
    AbTestUtil.tabTestArgId = 'tab1';
    const merged = StringUtil.addUrlReportParam('https://a.test/x', 'p', 'm', { urlTestId: 'own' })!;
    // The caller's id comes first, then the page's and the tab's, joined with semicolons.
    expect(new URL(merged).searchParams.get('url_testid')).toBe('own;page1;tab1');
    // A link that already carries a test id gets the caller's id as it is.
    const kept = StringUtil.addUrlReportParam('https://a.test/x?url_testid=old', 'p', 'm', { urlTestId: 'own' })!;
    // The name now occurs twice, so getAll is needed; get would return only "old". The home ids
    // set above are not merged in.
    expect(new URL(kept).searchParams.getAll('url_testid')).toEqual(['old', 'own']);
  });
});

describe('withoutControlCharacters', () => {
  // Characters are removed, not replaced, so the line break leaves "linebreak" with no space,
  // while an ordinary space in a name is kept.
  it.each([
    ['\u202efdp.exe', 'fdp.exe'],
    ['a\u2066b\u2069c\u200f.pdf', 'abc.pdf'],
    ['line\nbreak\u0000\u007f\u0085.doc', 'linebreak.doc'],
    ['讲义 第1章.pdf', '讲义 第1章.pdf'],
  ])('%j is shown as %j', (text, shown) => {
    expect(withoutControlCharacters(text)).toBe(shown);
  });
});
