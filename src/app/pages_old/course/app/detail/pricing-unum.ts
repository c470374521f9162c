const UINT64_MAX = 0xffffffffffffffffn;

/** The user number as a 64-bit integer read from its decimal text, never through a JS number. */
export function unumOf(text: string | null | undefined): bigint {
  if (!text || !/^\d+$/.test(text)) return 0n;
  const n = BigInt(text);
  return n <= UINT64_MAX ? n : 0n;
}
