// Integers in the maps handed to the host. The host reads them as its standard codec writes
// integers: 32-bit when they fit, 64-bit otherwise. Our codec writes a number outside the 32-bit
// range as a double, so such values go out as bigints (millisecond times do, for one).
import type { StandardValue } from '../../../platform/codec';

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

export function hostInt(value: number | undefined | null): StandardValue {
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value) || (value >= INT32_MIN && value <= INT32_MAX)) return value;
  return BigInt(value);
}

/** A 64-bit id held as decimal text, as the host's integer. */
export function hostIntOfText(value: string | undefined | null): StandardValue {
  if (value === undefined || value === null || !/^-?\d+$/.test(value)) return null;
  const big = BigInt(value);
  return big >= BigInt(INT32_MIN) && big <= BigInt(INT32_MAX) ? Number(big) : big;
}

export function hostText(value: string | undefined | null): StandardValue {
  return value ?? null;
}
