import { getTextEncoding } from '@bufbuild/protobuf/wire';
import { shortUtf8 } from '../../../platform/codec';

/** Texts at most this long are decoded by hand: shorter ones cost more to hand to the platform decoder than to read. */
const HAND_DECODED_BYTES = 64;

/**
 * A string field's bytes as text, as the runtime's wire reader decodes them: short well-formed
 * UTF-8 by hand, anything else (longer texts, broken sequences, a leading byte order mark, which
 * the platform decoder drops) by the platform decoder with its replacement rules.
 */
export function decodeProtoString(bytes: Uint8Array, strict?: boolean): string {
  const n = bytes.length;
  if (n <= HAND_DECODED_BYTES && !(n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf)) {
    const s = shortUtf8(bytes, 0, n);
    if (s !== null) return s;
  }
  return getTextEncoding().decodeUtf8(bytes, strict);
}
