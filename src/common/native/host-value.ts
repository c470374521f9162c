// Shape checks of host replies, done once where a host-module wrapper receives them. "Nothing"
// (undefined) passes through so that each wrapper applies its own default. A value of another
// type is a fault of the host, and it is read as nothing, as a call the host never answered: it
// is logged and the wrapper's default applies, so no page fails because a host sent a number
// where a text belongs.

import { isStandardMap, type StandardMap, type StandardValue } from '../../platform/codec';
import { logE } from '../kernel/logger';

export class HostTypeError extends TypeError {
  constructor(what: string, expected: string, value: unknown) {
    super(`${what}: expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'HostTypeError';
  }
}

type Reply = StandardValue | undefined;

/** Logs the fault (its type, never the value: it may be a credential) and answers nothing. */
function readAsNothing(what: string, expected: string, v: StandardValue): undefined {
  logE('HostValue', `${new HostTypeError(what, expected, v).message}: read as no answer`);
  return undefined;
}

export function textReply(what: string, v: Reply): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') return readAsNothing(what, 'text', v);
  return v;
}

/**
 * The longest text fact of the host that the module puts into a request, its head or a header:
 * the version name, the distribution channel, the device id, the device model, a report
 * parameter. Servers refuse request heads of a few kilobytes in all, and a cut fact would be a
 * wrong one: a longer text counts as no answer (the caller's default), logged.
 */
export const HOST_TEXT_MAX = 1024;
/** The same for the texts that carry several facts: the cookie text, the token, the advertising device facts. */
export const HOST_LONG_TEXT_MAX = 4096;

const reportedLong = new Set<string>();

/** A text longer than its bound is logged (its length, once per source, never the text) and read as nothing. */
export function boundedText(what: string, v: string | undefined, max: number): string | undefined {
  if (v === undefined || v.length <= max) return v;
  if (!reportedLong.has(what)) {
    reportedLong.add(what);
    logE('HostValue', `a text of ${v.length} characters from ${what}, more than ${max}: read as no answer`);
  }
  return undefined;
}

/** `textReply` within a bound (see `HOST_TEXT_MAX`). */
export function shortTextReply(what: string, v: Reply, max = HOST_TEXT_MAX): string | undefined {
  return boundedText(what, textReply(what, v), max);
}

export function boolReply(what: string, v: Reply): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') return readAsNothing(what, 'bool', v);
  return v;
}

/** Whole numbers come as numbers or, from 64-bit hosts, as bigints within the safe range. */
export function intReply(what: string, v: Reply): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  return readAsNothing(what, 'integer', v);
}

export function mapReply(what: string, v: Reply): StandardMap | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isStandardMap(v)) return readAsNothing(what, 'map', v);
  return v;
}

/** Standard Base64 of the UTF-8 bytes of a text. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** JSON text of a codec value; 64-bit integers are written as numbers when exact, else as text. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => {
    if (typeof v === 'bigint') return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v.toString();
    if (v instanceof Uint8Array) return Array.from(v);
    return v;
  });
}
