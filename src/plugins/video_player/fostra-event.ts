// Reads the reports of a native player. A report whose keys do not have the expected types is
// refused here, before anything changes, so a bad host report is logged and dropped instead of
// escaping as an uncaught error.

import { isStandardMap, type StandardMap, type StandardValue } from '../../platform/codec';

export type FostraPlayerEvent =
  | { event: 'prepared'; duration: number }
  | { event: 'rotate'; degree: number }
  | { event: 'state_change'; newIndex: number; oldIndex: number | undefined }
  | { event: 'rendering_start'; type: string }
  | { event: 'freeze'; value: boolean }
  | { event: 'buffering'; head: number }
  | { event: 'pos'; pos: number }
  | { event: 'size_changed'; width: number; height: number }
  | { event: 'seek_complete' }
  | { event: 'media_error'; errorCode: number }
  | { event: 'other'; name: string };

export class FostraEventTypeError extends Error {
  constructor(readonly report: StandardValue, why: string) {
    super(why);
    this.name = 'FostraEventTypeError';
  }
}

/** A report as a log line shows it (64-bit integers as digits, bytes by their count). */
export function reportText(report: StandardValue | undefined): string {
  return JSON.stringify(report, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}` : v instanceof Uint8Array ? `<${v.length} bytes>` : v)) ?? 'null';
}

/** An integer as the codec may carry it (a 64-bit one arrives as a bigint). */
export function asInt(v: StandardValue | undefined): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'bigint') return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : undefined;
  return undefined;
}

function int(m: StandardMap, key: string, absent?: number): number {
  const raw = m[key];
  if (raw === undefined && absent !== undefined) return absent;
  const v = asInt(raw);
  if (v === undefined) throw new FostraEventTypeError(m, `"${key}" is not an integer`);
  return v;
}

function num(m: StandardMap, key: string): number {
  const v = m[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const i = asInt(v);
  if (i === undefined) throw new FostraEventTypeError(m, `"${key}" is not a number`);
  return i;
}

function bool(m: StandardMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw new FostraEventTypeError(m, `"${key}" is not a bool`);
  return v;
}

/** Throws `FostraEventTypeError` for a report that cannot be read. */
export function parseFostraEvent(report: StandardValue): FostraPlayerEvent {
  if (!isStandardMap(report)) throw new FostraEventTypeError(report, 'the report is not a map');
  const m = report;
  const name = m.event;
  switch (name) {
    case 'prepared':
      return { event: name, duration: int(m, 'duration', 0) };
    case 'rotate':
      return { event: name, degree: int(m, 'degree') };
    case 'state_change':
      return { event: name, newIndex: int(m, 'new'), oldIndex: m.old === undefined || m.old === null ? undefined : int(m, 'old') };
    case 'rendering_start': {
      const type = m.type ?? 'none';
      if (typeof type !== 'string') throw new FostraEventTypeError(m, '"type" is not a text');
      return { event: name, type };
    }
    case 'freeze':
      return { event: name, value: bool(m, 'value') };
    case 'buffering':
      if (m.percent !== undefined) int(m, 'percent');
      return { event: name, head: int(m, 'head') };
    case 'pos':
      return { event: name, pos: int(m, 'pos') };
    case 'size_changed':
      return { event: name, width: num(m, 'width'), height: num(m, 'height') };
    case 'seek_complete':
      return { event: name };
    case 'media_error':
      return { event: name, errorCode: int(m, 'error_code') };
    default:
      if (typeof name !== 'string') throw new FostraEventTypeError(m, '"event" is not a text');
      return { event: 'other', name };
  }
}
