// Typed reads of the keys of a host call's argument map. A missing key (or null) reads as null; a
// key of another type fails the host call with an error reply (the channel turns the thrown
// `HostArgTypeError` into one), so that a host bug is seen at once rather than acted on.

import type { StandardMap, StandardValue } from '../../platform/codec';
import { cutForLog } from '../../platform/mask';

export class HostArgTypeError extends TypeError {
  constructor(key: string, expected: string, value: StandardValue | undefined) {
    super(`"${key}": expected ${expected}, got ${value === undefined ? 'nothing' : value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`);
    this.name = 'HostArgTypeError';
  }
}

function present(v: StandardValue | undefined): v is Exclude<StandardValue, null> {
  return v !== undefined && v !== null;
}

export function textArg(args: StandardMap, key: string): string | null {
  const v = args[key];
  if (!present(v)) return null;
  if (typeof v !== 'string') throw new HostArgTypeError(key, 'text', v);
  return v;
}

export function requiredTextArg(args: StandardMap, key: string): string {
  const v = textArg(args, key);
  if (v === null) throw new HostArgTypeError(key, 'text', args[key]);
  return v;
}

/** Whole numbers come as numbers or, from 64-bit hosts, as bigints within the safe range. */
export function intArg(args: StandardMap, key: string): number | null {
  const v = args[key];
  if (!present(v)) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  throw new HostArgTypeError(key, 'integer', v);
}

export function boolArg(args: StandardMap, key: string): boolean | null {
  const v = args[key];
  if (!present(v)) return null;
  if (typeof v !== 'boolean') throw new HostArgTypeError(key, 'bool', v);
  return v;
}

/**
 * The text form of a host value in a log line: "null" for nothing, as the host's logs show it;
 * cut at the log limit, since a host may hand over megabytes.
 */
export function logText(v: unknown): string {
  return cutForLog(fullText(v));
}

function fullText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? x.toString() : x instanceof Uint8Array ? `<${x.length} bytes>` : x));
    } catch {
      return String(v);
    }
  }
  return String(v);
}
