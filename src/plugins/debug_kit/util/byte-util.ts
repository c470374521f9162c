// Byte counts for the kit's tool pages.

const KB = 1024;
const MB = 1024 * 1024;

export const ByteUtil = {
  /** Up to 1024 in bytes, up to 1048576 in K, above in M, with two decimals. */
  toByteString(bytes: number): string {
    if (bytes <= KB) return `${bytes}B`;
    if (bytes <= MB) return `${(bytes / KB).toFixed(2)}K`;
    return `${(bytes / MB).toFixed(2)}M`;
  },
};
