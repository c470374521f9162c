// Pictures drawn on a canvas in Debian's Chromium, so words are set by its CJK font (Noto Sans CJK)
// and curves are smooth; shared by the drawing scripts. A picture is its size in points and a
// drawing in points (the body of a function of the 2D context `c`, and `f`, the frame number of an
// animation); it is written at `scale` pixels per point as PNG, or as GIF when it has frames.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import * as gifencModule from 'gifenc';
import { launchChromium } from '../e2e/support/chromium';

type GifencLib = typeof gifencModule.default;
const lib = ((gifencModule as { GIFEncoder?: unknown }).GIFEncoder ? gifencModule : (gifencModule as unknown as { default: GifencLib }).default) as GifencLib;

export const CANVAS_FONT = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif';

export interface CanvasPicture {
  /** The asset path below the output folder ("images/…"). */
  name: string;
  width: number;
  height: number;
  draw: string;
  /** Pixels per point. */
  scale?: number;
  /** An animation: this many frames (`f` runs from 0), each shown `delayMs`. */
  frames?: number;
  delayMs?: number;
}

/** The characters the pictures may set, loaded before the first drawing so no fallback is used. */
function wordsOf(pictures: CanvasPicture[]): string {
  const set = new Set<string>();
  for (const p of pictures) for (const m of p.draw.matchAll(/fillText\('([^']*)'/g)) for (const ch of m[1]!) set.add(ch);
  return [...set].join('') || 'A';
}

function gif(frames: Uint8Array[], width: number, height: number, delayMs: number): Buffer {
  const enc = lib.GIFEncoder();
  for (const rgba of frames) {
    const palette = lib.quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
    const index = lib.applyPalette(rgba, palette, 'rgba4444');
    const transparentIndex = palette.findIndex((c) => c[3] === 0);
    enc.writeFrame(index, width, height, { palette, delay: delayMs, repeat: 0, transparent: transparentIndex >= 0, transparentIndex: Math.max(0, transparentIndex), dispose: 2 });
  }
  enc.finish();
  return Buffer.from(enc.bytes());
}

// Runs in the page, kept as text: the script's compiler would otherwise add helpers the page lacks.
const PAINT = `([w, h, s, draw, n]) => {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(w * s);
  canvas.height = Math.round(h * s);
  const c = canvas.getContext('2d');
  const paint = new Function('c', 'f', draw);
  const frames = [];
  for (let f = 0; f < Math.max(1, n); f++) {
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, canvas.width, canvas.height);
    c.scale(s, s);
    paint(c, f);
    if (n > 0) frames.push(Array.from(c.getImageData(0, 0, canvas.width, canvas.height).data));
  }
  return { png: n > 0 ? '' : canvas.toDataURL('image/png'), frames };
}`;

/** Draws the pictures and writes them below `outDir`, listing their sizes. */
export async function writeCanvasPictures(outDir: string, pictures: CanvasPicture[], defaultScale = 2): Promise<void> {
  const { browser, close } = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    const words = wordsOf(pictures);
    await page.evaluate(
      async ([font, text]) => {
        for (const weight of ['400', '500', '600', '700']) await document.fonts.load(`${weight} 12px ${font}`, text);
      },
      [CANVAS_FONT, words] as const,
    );
    for (const p of pictures) {
      const scale = p.scale ?? defaultScale;
      const frames = p.frames ?? 0;
      const out = (await page.evaluate(`(${PAINT})(${JSON.stringify([p.width, p.height, scale, p.draw, frames])})`)) as { png: string; frames: number[][] };
      const bytes =
        frames === 0
          ? Buffer.from(out.png.slice(out.png.indexOf(',') + 1), 'base64')
          : gif(
              out.frames.map((f) => Uint8Array.from(f)),
              Math.round(p.width * scale),
              Math.round(p.height * scale),
              p.delayMs ?? 100,
            );
      const path = join(outDir, p.name);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
      process.stdout.write(`${p.name}: ${bytes.length} bytes\n`);
    }
  } finally {
    await close();
  }
}
