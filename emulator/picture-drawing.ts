// Pictures drawn here rather than copied: flat PNG cards and GIF animations made with the
// ordinary encoders, for the emulator's image routes and the module's own placeholder assets.

import { PNG } from 'pngjs';
import * as gifencModule from 'gifenc';

// Node loads the package's CommonJS build (functions on the default export), bundlers its ES
// build (named exports).
type GifencLib = typeof gifencModule.default;
const lib = ((gifencModule as { GIFEncoder?: unknown }).GIFEncoder ? gifencModule : (gifencModule as unknown as { default: GifencLib }).default) as GifencLib;
const { GIFEncoder, quantize, applyPalette } = lib;

export type Rgb = readonly [number, number, number];

function hash(s: string): number {
  let h = 0;
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

const CARD_COLOURS: readonly Rgb[] = [
  [47, 124, 246],
  [23, 166, 115],
  [242, 157, 56],
  [232, 87, 90],
  [122, 90, 248],
  [15, 163, 177],
];

/** "#rrggbb" as a colour. */
export function hexRgb(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A colour of the card palette chosen by the name, so one name always gets one colour. */
export function colourOf(name: string): Rgb {
  return CARD_COLOURS[hash(name) % CARD_COLOURS.length]!;
}

/** RGBA pixels of a flat picture with a lighter band, so scaling and cropping can be seen. */
export function cardPixels(width: number, height: number, colour: Rgb, band: Rgb = [255, 255, 255]): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  const top = Math.floor(height * 0.4);
  const bottom = Math.ceil(height * 0.6);
  for (let y = 0; y < height; y++) {
    const inBand = y >= top && y < bottom;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const c = inBand ? mix(colour, band, 0.35) : colour;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
      px[i + 3] = 255;
    }
  }
  return px;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [Math.round(a[0] + (b[0] - a[0]) * t), Math.round(a[1] + (b[1] - a[1]) * t), Math.round(a[2] + (b[2] - a[2]) * t)];
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  return PNG.sync.write(png);
}

/** A flat card picture of the name's colour. */
export function cardPng(name: string, width: number, height: number): Buffer {
  return encodePng(width, height, cardPixels(width, height, colourOf(name)));
}

/** A placeholder: a light grey field with a darker picture sign in the middle. */
export function placeholderPng(width: number, height: number, field: Rgb, sign: Rgb): Buffer {
  const px = new Uint8Array(width * height * 4);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.18;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inSign = Math.abs(x - cx) < r * 1.3 && Math.abs(y - cy) < r;
      const c = inSign ? sign : field;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
      px[i + 3] = 255;
    }
  }
  return encodePng(width, height, px);
}

export interface GifOptions {
  width: number;
  height: number;
  frames: number;
  /** Milliseconds per frame as written in the file (GIF keeps hundredths of a second). */
  delayMs: number;
  colour: Rgb;
}

/** An animation of a dot going round: every frame differs, so playing can be seen and measured. */
export function spinnerGif(o: GifOptions): Buffer {
  const enc = GIFEncoder();
  for (let f = 0; f < o.frames; f++) {
    const px = new Uint8Array(o.width * o.height * 4);
    const angle = (2 * Math.PI * f) / o.frames;
    const cx = o.width / 2 + Math.cos(angle) * o.width * 0.3;
    const cy = o.height / 2 + Math.sin(angle) * o.height * 0.3;
    const r = Math.max(1.5, Math.min(o.width, o.height) * 0.15);
    for (let y = 0; y < o.height; y++) {
      for (let x = 0; x < o.width; x++) {
        const i = (y * o.width + x) * 4;
        const on = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
        px[i] = on ? o.colour[0] : 255;
        px[i + 1] = on ? o.colour[1] : 255;
        px[i + 2] = on ? o.colour[2] : 255;
        px[i + 3] = 255;
      }
    }
    const palette = quantize(px, 16);
    const index = applyPalette(px, palette);
    enc.writeFrame(index, o.width, o.height, { palette, delay: o.delayMs, repeat: 0 });
  }
  enc.finish();
  return Buffer.from(enc.bytes());
}

/** A GIF of one frame. */
export function stillGif(width: number, height: number, colour: Rgb): Buffer {
  const enc = GIFEncoder();
  const px = cardPixels(width, height, colour);
  const palette = quantize(px, 16);
  enc.writeFrame(applyPalette(px, palette), width, height, { palette });
  enc.finish();
  return Buffer.from(enc.bytes());
}

/**
 * A certificate sheet at the certificate's 2048 by 1400 design: a cream field inside a double
 * frame of the kind's colour, a band behind the title and, with a signature, a line over its
 * label. The module's drawn certificates stand on it; the emulator serves it as a certificate's
 * picture.
 */
export function certificateSheetPng(width: number, height: number, frame: Rgb, signed: boolean): Buffer {
  const px = new Uint8Array(width * height * 4);
  const u = width / 2048;
  const cream: Rgb = [252, 249, 241];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const edge = Math.min(x, y, width - 1 - x, height - 1 - y) / u;
      const outer = edge >= 40 && edge <= 64;
      const inner = edge >= 84 && edge <= 92;
      const band = y / u >= 300 && y / u <= 420 && Math.abs(x / u - 1024) <= 520 && (y / u <= 306 || y / u >= 414);
      const line = signed && Math.abs(y / u - 1110) <= 3 && Math.abs(x / u - 1024) <= 150;
      const rgb = outer || inner || band || line ? frame : cream;
      px.set([...rgb, 255], (y * width + x) * 4);
    }
  }
  return encodePng(width, height, px);
}
