// The pictures the certificate screens hand to the host: a drawing captured to PNG, or a ready
// picture downloaded. The host takes PNG bytes; an empty picture is never handed over: the learner
// is told instead.
import type { RefObject } from 'react';
import { base64ToBytes } from '../../../../../../../common/kernel/base64';
import { logE } from '../../../../../../../common/kernel/logger';
import { Toast } from '../../../../../../../common/native/toast';
import { RepaintBoundaryUtils } from '../../../../../../utils/repaint-boundary-utils';

export const PICTURE_FAILED = '图片生成失败，请稍后重试';
const TAG = 'CertificatePicture';

/** The bytes of a base64 data URL of the given type; null for anything else or an empty one. */
export function dataUrlBytes(url: string, mime = 'image/png'): Uint8Array | null {
  const head = `data:${mime};base64,`;
  if (!url.startsWith(head) || url.length === head.length) return null;
  try {
    const bytes = base64ToBytes(url.slice(head.length));
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/** A picture of another type drawn again as PNG (the host's save and share take PNG). */
async function asPng(dataUrl: string): Promise<Uint8Array | null> {
  const png = dataUrlBytes(dataUrl);
  if (png) return png;
  const blob = await (await fetch(dataUrl)).blob();
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return out && out.size > 0 ? new Uint8Array(await out.arrayBuffer()) : null;
}

/**
 * Whether the tap that asked for the picture still counts when it is ready or has failed: its
 * screen is open and its account logged in. A failure that comes after the screen went is told to
 * no one, as the page beneath or the next account asked for nothing.
 */
export type PictureWanted = () => boolean;

function failed(why: string, stillWanted: PictureWanted): null {
  logE(TAG, `no picture: ${why}`);
  if (stillWanted()) Toast.show(PICTURE_FAILED).catch(() => undefined);
  return null;
}

/** The drawing under the boundary as PNG bytes, or null (toasted while still wanted) when nothing was drawn. */
export async function boundaryPngBytes(boundary: RefObject<Element | null>, stillWanted: PictureWanted): Promise<Uint8Array | null> {
  let url: string;
  try {
    url = await RepaintBoundaryUtils.widgetToImage(boundary);
  } catch (e) {
    return failed(e instanceof Error ? e.message : String(e), stillWanted);
  }
  return dataUrlBytes(url) ?? failed('the drawing gave nothing', stillWanted);
}

/** A ready picture as PNG bytes, or null (toasted while still wanted) when it cannot be downloaded or decoded. */
export async function netPngBytes(url: string, stillWanted: PictureWanted): Promise<Uint8Array | null> {
  if (url === '') return failed('no address', stillWanted);
  try {
    return (await asPng(await RepaintBoundaryUtils.netImageToBase64(url))) ?? failed('the picture is empty', stillWanted);
  } catch (e) {
    return failed(e instanceof Error ? e.message : String(e), stillWanted);
  }
}
