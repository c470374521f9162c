// Texts carried inside links and JSON fields as URL-safe Base64 of their UTF-8 bytes.

import { base64ToBytes, bytesToBase64 } from '../../common/kernel/base64';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export const StringConvertUtil = {
  /** URL-safe Base64 of the text's UTF-8 bytes, with padding. */
  convertBase64(text: string): string {
    return bytesToBase64(new TextEncoder().encode(text)).replace(/\+/g, '-').replace(/\//g, '_');
  },

  /** The text back; malformed Base64 or bytes that are no UTF-8 fail. */
  decodeBase64(text: string): string {
    return strictUtf8.decode(base64ToBytes(text.replace(/-/g, '+').replace(/_/g, '/')));
  },
};
