// The combined hash that player values and errors are compared by: equal hashes count as equal
// values, so the listeners of a player are told only of values whose hash changed.

export interface Hashable {
  readonly hashCode: number;
}

function isHashable(v: unknown): v is Hashable {
  return typeof v === 'object' && v !== null && typeof (v as { hashCode?: unknown }).hashCode === 'number';
}

function textHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'string') return textHash(`s${v}`);
  if (typeof v === 'number' || typeof v === 'bigint') return textHash(`n${String(v)}`);
  if (isHashable(v)) return v.hashCode >>> 0;
  return textHash(`o${JSON.stringify(v)}`);
}

/** A 31-bit combination of the values' hashes, in order (Jenkins one-at-a-time over the parts). */
export function combineHash(...values: unknown[]): number {
  let h = 0;
  for (const v of values) {
    h = (h + valueHash(v)) | 0;
    h = (h + (h << 10)) | 0;
    h ^= h >>> 6;
  }
  h = (h + (h << 3)) | 0;
  h ^= h >>> 11;
  h = (h + (h << 15)) | 0;
  return h & 0x3fffffff;
}
