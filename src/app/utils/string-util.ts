// Text, number and date helpers shared by pages and models: report parameters on links, counts
// in 万, file sizes, lesson numbers in Chinese and local times with Chinese date patterns.

import { EduKernel } from '../../common/kernel/edu-kernel';
import { encodeQueryValue } from '../../common/route/link-query';
import { AbTestUtil } from '../share/home/ab-test-util';

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
/** Units of the powers of ten from 10^1 to 10^11. */
const UNITS = ['十', '百', '千', '万', '十', '百', '千', '亿', '十', '百', '千'];

const DAY_MS = 24 * 60 * 60 * 1000;
const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;
const GB_FROM = 103 * MB;
const WHOLE_MB_FROM = 11 * MB;
const MB_FROM = 100 * KB;
const KB_FROM = 102.4;

const OPAQUE = 0xff000000n;
const LOW_32_BITS = 0xffffffffn;

/** A real number's text as the app has always shown it: whole values keep ".0" (100.0). */
function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

export const NumUtil = {
  /**
   * `value` with `digits` decimals, rounded half away from zero on its shortest decimal text
   * rather than on the binary value: 1.05 gives "1.1" with one digit (the float 1.05 lies just
   * below 1.05, so `toFixed` would give "1.0").
   */
  toStringAsFixed(value: number, digits: number): string {
    if (!Number.isInteger(digits) || digits < 0 || digits > 20) throw new RangeError(`digits out of range: ${digits}`);
    if (!Number.isFinite(value)) return String(value);
    // toExponential() without an argument writes the shortest digits that read back as `value`.
    const [mantissa, exponent] = Math.abs(value).toExponential().split('e') as [string, string];
    const significant = mantissa.replace('.', '');
    const keep = 1 + Number(exponent) + digits;
    let kept = 0n;
    if (keep >= 0) {
      const padded = significant.padEnd(keep + 1, '0');
      kept = BigInt(padded.slice(0, keep) || '0');
      if (padded.charCodeAt(keep) >= 0x35) kept += 1n;
    }
    const text = kept.toString().padStart(digits + 1, '0');
    const fixed = digits > 0 ? `${text.slice(0, -digits)}.${text.slice(-digits)}` : text;
    return value < 0 && kept !== 0n ? `-${fixed}` : fixed;
  },
};

/** `toStringAsFixed` with one place drops a trailing ".0" by rounding: 2.0 is written 2. */
function formatNum(value: number, places: number): string {
  const text = NumUtil.toStringAsFixed(value, places);
  if (places === 1 && text.endsWith('0')) return String(Math.sign(value) * Math.round(Math.abs(value)));
  return text;
}

function fileSize(bytes: number, smallest: (bytes: number) => string): string {
  if (bytes > GB_FROM) return `${NumUtil.toStringAsFixed(bytes / GB, 1)}GB`;
  if (bytes > WHOLE_MB_FROM) return `${Math.floor(bytes / MB)}MB`;
  if (bytes > MB_FROM) return `${NumUtil.toStringAsFixed(bytes / MB, 1)}MB`;
  if (bytes > KB_FROM) return `${NumUtil.toStringAsFixed(bytes / KB, 1)}KB`;
  return `${smallest(bytes)}B`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

interface LocalParts {
  y: number;
  M: number;
  d: number;
  H: number;
  m: number;
}

function localParts(ms: number): LocalParts {
  const t = new Date(ms);
  return { y: t.getFullYear(), M: t.getMonth() + 1, d: t.getDate(), H: t.getHours(), m: t.getMinutes() };
}

function now(): number {
  return EduKernel.instance.currentTimeMillis;
}

export const DateUtil = {
  getDateOffset(ms: number, days: number): Date {
    return new Date(ms + days * DAY_MS);
  },

  isSameYear(ms: number): boolean {
    return new Date(ms).getFullYear() === new Date(now()).getFullYear();
  },

  isToday(ms: number): boolean {
    const a = localParts(ms);
    const b = localParts(now());
    return a.y === b.y && a.M === b.M && a.d === b.d;
  },

  /**
   * Local time by a date pattern: y (yy two digits), M, d, H and m, each padded to the length
   * of its run (MM → 03); every other character is written as it is.
   */
  parseMilSecond2String(ms: number, pattern: string): string {
    const parts = localParts(ms);
    return pattern.replace(/y+|M+|d+|H+|m+/g, (run) => {
      const field = run[0] as keyof LocalParts;
      const value = field === 'y' && run.length === 2 ? parts.y % 100 : parts[field];
      return String(value).padStart(run.length, '0');
    });
  },

  formatTime(ms: number, pattern: string): string {
    return DateUtil.parseMilSecond2String(ms, pattern);
  },

  format(ms: number, pattern: string): string {
    return DateUtil.parseMilSecond2String(ms, pattern);
  },

  /** A time range in Chinese; the year is written only for the side outside the current year. */
  formatChineseRange(startMs: number | null | undefined, endMs: number | null | undefined): string {
    const s = localParts(startMs ?? 0);
    const e = localParts(endMs ?? 0);
    const thisYear = localParts(now()).y;
    const startTime = `${s.M}月${s.d}日 ${pad2(s.H)}:${pad2(s.m)}`;
    const endClock = `${pad2(e.H)}:${pad2(e.m)}`;
    if (s.y === e.y && s.M === e.M && s.d === e.d) return `${startTime}-${endClock}`;
    if (s.y === e.y) return `${startTime}-${e.M}月${e.d}日 ${endClock}`;
    if (s.y === thisYear) return `${startTime}-${e.y}年${e.M}月${e.d}日 ${endClock}`;
    if (e.y === thisYear) return `${s.y}年${startTime}-${e.M}月${e.d}日 ${endClock}`;
    return '';
  },
};

export interface UrlReportParams {
  impressionId?: string | null;
  urlSessionFlowId?: string | null;
  urlTestId?: string | null;
  url_hookid?: string | null;
  url_materialid?: string | null;
}

/**
 * Direction marks and overrides (U+202E turns "\u202efdp.exe" into what reads as "exe.pdf") and
 * other control characters, which a text from outside could use to show something it is not.
 */
const CONTROL_CHARACTERS = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** The text as it may be shown: without direction controls and other control characters. */
export function withoutControlCharacters(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '');
}

export const StringUtil = {
  /** Joins a query fragment the caller built (and encoded) to a URL. */
  addParamsForUrl(url: string, params: string): string {
    return url.includes('?') ? `${url}&${params}` : `${url}?${params}`;
  },

  /**
   * The report parameters of the page that opens a link. Every value is percent-encoded (absent
   * ones are the text "null"): a report value holding "&" or "#" must not add or cut parameters
   * of a link the host acts on.
   */
  addUrlReportParam(url: string | null | undefined, page: string | null | undefined, module: string | null | undefined, params: UrlReportParams = {}): string | null | undefined {
    if (!url) return url;
    const add = (key: string, value: unknown) => {
      url = StringUtil.addParamsForUrl(url!, `${key}=${encodeQueryValue(value)}`);
    };
    const { impressionId, urlSessionFlowId, urlTestId, url_hookid, url_materialid } = params;
    add('url_page', page);
    if (!url.includes('url_module=')) add('url_module', module);
    add('url_testid', url.includes('url_testid=') && urlTestId ? urlTestId : AbTestUtil.getMultiTestIdString(urlTestId));
    if (!url.includes('url_session_flowid')) add('url_session_flowid', urlSessionFlowId);
    if (!url.includes('url_hookid')) add('url_hookid', url_hookid);
    if (!url.includes('url_materialid')) add('url_materialid', url_materialid);
    // The hot-zone id carries the material id.
    if (!url.includes('url_hotzoneid')) add('url_hotzoneid', url_materialid);
    if (!url.includes('impressionid')) add('impressionid', impressionId);
    return url;
  },

  /** A service address without a scheme ("//host/x") becomes an https address. */
  convertHttp<T extends string | null | undefined>(url: T): T {
    if (url === null || url === undefined || url.startsWith('http')) return url;
    return `https:${url}` as T;
  },

  /** A scheme-relative address ("//host/x") is opened over https; any other text stays as it is. */
  httpsForSchemeRelative(url: string): string {
    return url.startsWith('//') ? `https:${url}` : url;
  },

  /**
   * A picture address as it may be put into a link: "//host/x" and "http://host/x" become https.
   * The link gate refuses a link that nests plain http, and the picture host serves both.
   */
  httpsPictureUrl<T extends string | null | undefined>(url: T): T {
    if (url === null || url === undefined) return url;
    if (url.startsWith('//')) return `https:${url}` as T;
    return (/^http:\/\//i.test(url) ? `https://${url.slice(7)}` : url) as T;
  },

  /** An ARGB colour value from "0xRRGGBB", "RRGGBB" or "AARRGGBB"; 0 for text that is not hex. */
  string2Color(text: string | null | undefined): number {
    if (!text) return 0;
    const hex = text.startsWith('0x') ? text.slice(2) : text;
    if (!/^[0-9a-fA-F]+$/.test(hex)) return 0;
    let value = BigInt(`0x${hex}`);
    if (value < OPAQUE) value += OPAQUE;
    return Number(value & LOW_32_BITS);
  },

  getEncodeSymbol(): string {
    return encodeURIComponent('#');
  },

  /** A count for display: 9999, 1.2万; with `thousand` also 5千 to 9千 and whole 万. */
  convertToWanNum(count: number | null | undefined, { thousand = false }: { thousand?: boolean } = {}): string {
    if (count === null || count === undefined) return '';
    if (count >= 10000) return `${formatNum(count / 10000, thousand ? 0 : 1)}万`;
    if (thousand && count >= 5000) return `${Math.floor(count / 1000)}千`;
    return String(Math.trunc(count));
  },

  /** A start time relative to today: "今日 HH:mm", "明天 HH:mm", "后天 HH:mm" or "M月dd日 HH:mm". */
  calculateStatus(seconds: number): string {
    const ms = seconds * 1000;
    let pattern = 'M月dd日 HH:mm';
    if (DateUtil.isToday(ms)) pattern = '今日 HH:mm';
    else if (DateUtil.isToday(ms - DAY_MS)) pattern = '明天 HH:mm';
    else if (DateUtil.isToday(ms - 2 * DAY_MS)) pattern = '后天 HH:mm';
    return DateUtil.parseMilSecond2String(ms, pattern);
  },

  /** Items joined with the full-width comma; an empty list is the text "null". */
  listToString(list: readonly unknown[] | null | undefined): string {
    if (!list || list.length === 0) return 'null';
    return list.map((item) => String(item)).join('，');
  },

  /** No text for a count that is negative or not a safe whole number: no size is better than a false one. */
  getFileSizeString(bytes: number): string {
    if (!Number.isSafeInteger(bytes) || bytes < 0) return '';
    return fileSize(bytes, (b) => String(Math.trunc(b)));
  },

  getFileSizeString2(bytes: number): string {
    return fileSize(bytes, realText);
  },

  /**
   * A non-negative integer in Chinese numerals, digit by digit with the unit of each digit's
   * place (3 → 三, 12 → 一十二, 105 → 一百零五). A run of zero digits writes one 零, and zeros
   * that only precede further zeros write nothing (100 → 一百, 1001 → 一千零一). Numbers of
   * more than 12 digits, negative numbers and fractions are refused.
   */
  numberToChineseNumber(value: number): string {
    if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`not a non-negative integer: ${value}`);
    const digits = String(value);
    if (digits.length > UNITS.length + 1) throw new RangeError(`more than ${UNITS.length + 1} digits: ${value}`);
    let text = '';
    for (let i = 0; i < digits.length; i++) {
      const d = digits.charCodeAt(i) - 48;
      const power = digits.length - i - 1;
      if (power === 0) {
        if (d !== 0) text += DIGITS[d];
      } else if (d !== 0) {
        text += DIGITS[d] + UNITS[power - 1];
      } else if (!text.endsWith(DIGITS[0]!) && /[1-9]/.test(digits.slice(i + 1))) {
        text += DIGITS[0];
      }
    }
    return text;
  },

  fixAutoLines(text: string): string {
    return fixAutoLines(text);
  },
};

let graphemes: Intl.Segmenter | null = null;

/**
 * The text's user-perceived characters joined with zero-width spaces, so that a line may break
 * between any two of them (long Latin words and digits included) without splitting an emoji.
 */
export function fixAutoLines(text: string): string {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (s) => s.segment).join('\u200B');
}
