import { BinaryReader, getTextEncoding } from '@bufbuild/protobuf/wire';
import { shortUtf8 } from '../../../platform/codec';

/** Texts at most this long are decoded by hand: for them the platform decoder's call costs more than the reading. */
const HAND_DECODED_BYTES = 64;

/** Whether the bytes start with a byte order mark, which the platform decoder drops. */
function startsWithBom(b: Uint8Array, start: number, end: number): boolean {
  return end - start >= 3 && b[start] === 0xef && b[start + 1] === 0xbb && b[start + 2] === 0xbf;
}

/** The runtime's wire reader, with string fields read in place. */
export class ProtoReader extends BinaryReader {
  /**
   * As `string(strict)`: the same text and the same failures. Short well-formed UTF-8 is decoded
   * by hand, without a view of the bytes made for it; anything else (longer texts, broken
   * sequences, a leading byte order mark) by the platform decoder with its replacement rules.
   */
  text(strict: boolean): string {
    const len = this.uint32();
    const start = this.pos;
    this.pos += len;
    this.assertBounds();
    const end = start + len;
    const b = this.buf;
    if (len <= HAND_DECODED_BYTES && !startsWithBom(b, start, end)) {
      const s = shortUtf8(b, start, end);
      if (s !== null) return s;
    }
    return getTextEncoding().decodeUtf8(b.subarray(start, end), strict);
  }
}
