// Text, number and date helpers shared by pages and models: report parameters on links, counts
// in 万, file sizes, lesson numbers in Chinese and local times with Chinese date patterns. The
// helpers the first screens of home and the course detail call live in files of their own
// (link-report-params.ts, count-text.ts, date-text.ts), and those screens import them from there:
// an object's members all travel with it.

import { EduKernel } from '../../common/kernel/edu-kernel';
import { numberToChineseNumber } from './chinese-numerals';
import { convertToWanNum, toStringAsFixed } from './count-text';
import { isSameYear, isToday, localParts, parseMilSecond2String } from './date-text';
import { addParamsForUrl, convertHttp, httpsForSchemeRelative, httpsPictureUrl } from './link-report-params';
import { addUrlReportParam } from './url-report-param';

export type { UrlReportParams } from './url-report-param';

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

export const NumUtil = { toStringAsFixed };

function fileSize(bytes: number, smallest: (bytes: number) => string): string {
  if (bytes > GB_FROM) return `${toStringAsFixed(bytes / GB, 1)}GB`;
  if (bytes > WHOLE_MB_FROM) return `${Math.floor(bytes / MB)}MB`;
  if (bytes > MB_FROM) return `${toStringAsFixed(bytes / MB, 1)}MB`;
  if (bytes > KB_FROM) return `${toStringAsFixed(bytes / KB, 1)}KB`;
  return `${smallest(bytes)}B`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function now(): number {
  return EduKernel.instance.currentTimeMillis;
}

export const DateUtil = {
  isSameYear,
  isToday,
  parseMilSecond2String,

  getDateOffset(ms: number, days: number): Date {
    return new Date(ms + days * DAY_MS);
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
  addParamsForUrl,
  addUrlReportParam,
  httpsForSchemeRelative,
  convertHttp,
  httpsPictureUrl,
  convertToWanNum,
  numberToChineseNumber,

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
