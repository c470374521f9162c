// Pictures for the certificate generate and share dialogs: a rendered card, or a downloaded
// image, as a data URL the host can save or share.

import type { RefObject } from 'react';
import { bytesToBase64 } from '../../common/kernel/base64';
import { PlatformUtils } from '../../common/kernel/platform-utils';
import { repaintBoundaryOf } from '../../platform/repaint-boundary';
import { elementToPngBytes, renderToCanvas } from './element-png';

const PNG_DATA_URL = 'data:image/png;base64,';
/** Android devices run out of memory on larger pictures; elsewhere the share picture is sharper. */
const ANDROID_PIXEL_RATIO = 4;
const PIXEL_RATIO = 8;
/** The fallback when the larger picture cannot be made. */
const SAFE_PIXEL_RATIO = 4;
/** A share picture that has not arrived by then will not: the dialog fails instead of waiting. */
export const NET_IMAGE_TIMEOUT_MS = 10_000;

export class NetImageTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`image download timed out after ${timeoutMs} ms`);
    this.name = 'NetImageTimeoutError';
  }
}

export class NetImageHttpError extends Error {
  constructor(readonly status: number) {
    super(`image download failed with HTTP ${status}`);
    this.name = 'NetImageHttpError';
  }
}

function startsWith(bytes: Uint8Array, signature: number[], offset = 0): boolean {
  return bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);
}

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

/**
 * The picture's type: the answer's own image content type, else what the bytes begin with, else
 * PNG (the type this has always claimed).
 */
export function imageMimeType(contentType: string | null | undefined, bytes: Uint8Array): string {
  const declared = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (/^image\/[\w.+-]+$/.test(declared)) return declared;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('BM'))) return 'image/bmp';
  return 'image/png';
}

export const RepaintBoundaryUtils = {
  /** The mounted boundary as a PNG data URL; "" when nothing is mounted or nothing was drawn. */
  async widgetToImage(boundary: RefObject<Element | null> | null | undefined): Promise<string> {
    const node = repaintBoundaryOf(boundary);
    if (!node) return '';
    let canvas: HTMLCanvasElement;
    try {
      canvas = await renderToCanvas(node, PlatformUtils.isAndroid() ? ANDROID_PIXEL_RATIO : PIXEL_RATIO);
    } catch {
      canvas = await renderToCanvas(node, SAFE_PIXEL_RATIO);
    }
    if (canvas.width === 0 || canvas.height === 0) return '';
    const url = canvas.toDataURL('image/png');
    return url.startsWith(PNG_DATA_URL) && url.length > PNG_DATA_URL.length ? url : '';
  },

  elementToPngBytes,

  /**
   * A downloaded picture as a data URL of its own type. Sent without the app's cookies (the
   * address may be any host), and given up after `timeoutMs`.
   */
  async netImageToBase64(url: string, timeoutMs: number = NET_IMAGE_TIMEOUT_MS): Promise<string> {
    let bytes: Uint8Array;
    let contentType: string | null;
    try {
      const res = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(timeoutMs) });
      if (!res.ok) throw new NetImageHttpError(res.status);
      contentType = res.headers.get('content-type');
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      if (e instanceof Error && e.name === 'TimeoutError') throw new NetImageTimeoutError(timeoutMs);
      throw e;
    }
    return `data:${imageMimeType(contentType, bytes)};base64,${bytesToBase64(bytes)}`;
  },
};
