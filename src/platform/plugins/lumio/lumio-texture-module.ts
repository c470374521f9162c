// The host's Lumio texture module, played in the page: "createTexture" fetches and decodes a
// picture, draws it into a canvas of the asked size by its fit, and registers that canvas as a
// texture; "releaseTexture" unregisters it. Only textures this module made can be released here.

import type { StandardMap } from '../../codec';
import { textureRegistry } from '../../textures';
import { LUMIO_IMAGE_MODULE, SuperTaskFailure, type SuperTaskModuleHandler } from '../super-channel/super-task';

/** This module's error codes, with the HTTP status as the code of a failed download. */
export const LUMIO_BAD_ARGS = 1000;
export const LUMIO_DOWNLOAD_FAILED = 1001;
export const LUMIO_DECODE_FAILED = 1002;

// Fit index order of the task: fill, contain, cover, fitWidth, fitHeight, none, scaleDown.
type Rect = { sx: number; sy: number; sw: number; sh: number; dx: number; dy: number; dw: number; dh: number };

function placement(fit: number, iw: number, ih: number, w: number, h: number): Rect {
  const whole = { sx: 0, sy: 0, sw: iw, sh: ih };
  const centred = (dw: number, dh: number): Rect => ({ ...whole, dx: (w - dw) / 2, dy: (h - dh) / 2, dw, dh });
  switch (fit) {
    case 0:
      return { ...whole, dx: 0, dy: 0, dw: w, dh: h };
    case 2: {
      const s = Math.max(w / iw, h / ih);
      return centred(iw * s, ih * s);
    }
    case 3:
      return centred(w, (ih * w) / iw);
    case 4:
      return centred((iw * h) / ih, h);
    case 5:
      return centred(iw, ih);
    case 6: {
      const s = Math.min(1, w / iw, h / ih);
      return centred(iw * s, ih * s);
    }
    default: {
      const s = Math.min(w / iw, h / ih);
      return centred(iw * s, ih * s);
    }
  }
}

function positiveInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 && v <= 8192 ? v : null;
}

const made = new Set<number>();

async function createTexture(args: StandardMap): Promise<StandardMap> {
  const uri = typeof args.uri === 'string' ? args.uri : '';
  const width = positiveInt(args.width);
  const height = positiveInt(args.height);
  if (!/^https?:\/\//i.test(uri) || width === null || height === null) throw new SuperTaskFailure(LUMIO_BAD_ARGS, 'bad texture arguments');
  let blob: Blob;
  try {
    // A picture host gets no cookies of the app.
    const res = await fetch(uri, { credentials: 'omit' });
    if (!res.ok) throw new SuperTaskFailure(res.status, `image download failed (HTTP ${res.status})`);
    blob = await res.blob();
  } catch (e) {
    if (e instanceof SuperTaskFailure) throw e;
    throw new SuperTaskFailure(LUMIO_DOWNLOAD_FAILED, 'image download failed');
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw new SuperTaskFailure(LUMIO_DECODE_FAILED, 'image decode failed');
  }
  const ratio = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  if (ctx) {
    const r = placement(typeof args.fit === 'number' ? args.fit : 1, bitmap.width, bitmap.height, canvas.width, canvas.height);
    const radius = typeof args.radius === 'number' && args.radius > 0 ? args.radius * ratio : 0;
    if (radius > 0) {
      ctx.beginPath();
      ctx.roundRect(0, 0, canvas.width, canvas.height, radius);
      ctx.clip();
    }
    ctx.drawImage(bitmap, r.sx, r.sy, r.sw, r.sh, r.dx, r.dy, r.dw, r.dh);
  }
  bitmap.close();
  const id = textureRegistry.register({ kind: 'picture', source: canvas });
  made.add(id);
  return { texture_id: id, width, height };
}

function releaseTexture(args: StandardMap): StandardMap {
  const id = args.texture_id;
  if (typeof id === 'number' && made.delete(id)) textureRegistry.unregister(id);
  return {};
}

export const lumioTextureModule: SuperTaskModuleHandler = (command, args) => {
  switch (command) {
    case 'createTexture':
      return createTexture(args);
    case 'releaseTexture':
      return releaseTexture(args);
    default:
      throw new SuperTaskFailure('unknown_command', `no command ${command} in ${LUMIO_IMAGE_MODULE}`);
  }
};

/** Textures this module holds now, for tests. */
export function lumioTexturesForTest(): number[] {
  return [...made];
}
