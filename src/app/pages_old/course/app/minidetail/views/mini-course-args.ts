// The feed's route arguments, read once at the boundary.
import type { StandardValue } from '../../../../../../platform/codec';

/** A course id the request can carry: decimal digits (text, or a whole number); none otherwise. */
export function courseIdArg(v: StandardValue | undefined): string | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? String(v) : undefined;
  if (typeof v === 'string') return /^\d+$/.test(v) && !/^0+$/.test(v) ? v : undefined;
  return undefined;
}

export function textArgOr(v: StandardValue | undefined, fallback: string): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return fallback;
}

/** A finite number (the top inset); 0 otherwise. */
export function safeAreaArg(v: StandardValue | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0;
}
