// How many times an animated picture repeats, as its file says. Only the speed-controlled GIF view
// plays a picture a counted number of times, so this reading lives apart from the frame decoding
// every picture of a first screen goes through.

import { sniffImageType } from './frame-decoding';

/** A repetition count that means "forever". */
export const REPEAT_FOREVER = -1;

/**
 * How many times an animation repeats after its first pass, as the file says: a GIF's loop
 * extension ("NETSCAPE2.0") gives it, its 0 meaning forever; a GIF without one plays once (0).
 * Other kinds are taken to repeat forever.
 */
export function repetitionCountOf(b: Uint8Array): number {
  if (sniffImageType(b) !== 'image/gif' || b.length < 13) return REPEAT_FOREVER;
  const skipSubBlocks = (at: number): number => {
    while (at < b.length && b[at] !== 0) at += b[at]! + 1;
    return at + 1;
  };
  const tableSize = (flags: number) => (flags & 0x80 ? 3 * (1 << ((flags & 0x07) + 1)) : 0);
  let at = 13 + tableSize(b[10]!);
  while (at < b.length) {
    const block = b[at];
    if (block === 0x21) {
      const label = b[at + 1];
      const size = b[at + 2] ?? 0;
      if (label === 0xff && size === 11 && String.fromCharCode(...b.subarray(at + 3, at + 14)) === 'NETSCAPE2.0') {
        const sub = at + 14;
        if (b[sub] === 3 && b[sub + 1] === 1 && sub + 3 < b.length) {
          const loops = b[sub + 2]! | (b[sub + 3]! << 8);
          return loops === 0 ? REPEAT_FOREVER : loops;
        }
      }
      at = skipSubBlocks(at + 2);
    } else if (block === 0x2c) {
      at += 10 + tableSize(b[at + 9] ?? 0);
      at = skipSubBlocks(at + 1);
    } else {
      break;
    }
  }
  return 0;
}
