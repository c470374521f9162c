// Draws the lesson catalogue's own icons into src/assets/images/app (28 x 28, shown at 14 x 14;
// the lock 32 x 32 for 16 x 16; the arrow 24 x 24 for 12 x 12) and the living animation.
// Run: npx tsx scripts/draw-catalog-assets.ts (the results are committed).
import { writeFileSync } from 'node:fs';
import * as gifencModule from 'gifenc';
import { encodePng, type Rgb } from '../emulator/picture-drawing';

type GifencLib = typeof gifencModule.default;
/**
 * Depending on how the module is loaded, the library's functions sit on the namespace itself or
 * under its default export. The presence of GIFEncoder decides which one is used.
 */
const lib = ((gifencModule as { GIFEncoder?: unknown }).GIFEncoder ? gifencModule : (gifencModule as unknown as { default: GifencLib }).default) as GifencLib;

const BLUE: Rgb = [0x20, 0x80, 0xf7];
const GREY: Rgb = [0x77, 0x77, 0x77];
const LIGHT: Rgb = [0xbb, 0xbb, 0xbb];
const SLATE: Rgb = [0x82, 0x91, 0x9e];
const RED: Rgb = [0xf5, 0x4a, 0x45];
const ARROW: Rgb = [0xa1, 0xa5, 0xb2];

/** Coverage of a pixel (0..1) by a shape given as an inside test, sampled 4 x 4. */
type Shape = (x: number, y: number) => boolean;

/**
 * Shapes work in a unit square with y growing downwards, so one shape fits every picture size. The
 * colour is the same in all pixels; only alpha carries the shape.
 */
function draw(size: number, colour: Rgb, shape: Shape): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      // Takes 16 samples at the centres of a 4 x 4 grid within the pixel. An edge pixel with 8
      // hits gets alpha 128, which smooths the outline.
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size)) hits++;
      const i = (y * size + x) * 4;
      px[i] = colour[0];
      px[i + 1] = colour[1];
      px[i + 2] = colour[2];
      px[i + 3] = Math.round((hits / 16) * 255);
    }
  }
  return px;
}

/**
 * The width is split evenly about the radius: radius 0.4 with width 0.1 covers distances from 0.35
 * to 0.45.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) < w / 2;
const disc = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) < r;
const box = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y));
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y);
/** A triangle pointing right inside the unit square. */
const play = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => {
  // Left of x0 the half height below would go on growing, so without this test the triangle would
  // spread out to the left.
  if (x < x0 || x > x1) return false;
  const t = (x - x0) / (x1 - x0);
  // Full height at x0, shrinking to nothing at x1. For the vod mark, x 0.56 is halfway, so the
  // half height is 0.1 instead of 0.2.
  const half = ((y1 - y0) / 2) * (1 - t);
  return Math.abs(y - (y0 + y1) / 2) <= half;
};
/** A stroke from (ax, ay) to (bx, by) of width w. */
const line = (ax: number, ay: number, bx: number, by: number, w: number): Shape => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  // Finds the nearest point of the stroke, as a fraction of its length. Clamping to 0..1 gives
  // round ends; without it the stroke would run on as an endless line. If both ends coincide the
  // division gives NaN and nothing is drawn.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) < w / 2;
};

const vod = union(ring(0.5, 0.5, 0.4, 0.1), play(0.4, 0.3, 0.72, 0.7));
/**
 * The triangle starts at 0.66, just inside the box's right edge at 0.68, so the two join.
 */
const live = union(box(0.12, 0.28, 0.68, 0.76), play(0.66, 0.34, 0.9, 0.7));
const doc = minus(box(0.2, 0.1, 0.8, 0.9), box(0.3, 0.2, 0.7, 0.8));
const docLines = union(doc, box(0.36, 0.34, 0.64, 0.4), box(0.36, 0.5, 0.64, 0.56), box(0.36, 0.66, 0.56, 0.72));
const exam = union(doc, line(0.36, 0.52, 0.46, 0.64, 0.08), line(0.46, 0.64, 0.66, 0.38, 0.08));
/**
 * The ring's lower part sinks into the body, which starts at y 0.45, leaving an arch above it.
 */
const lock = union(minus(box(0.2, 0.45, 0.8, 0.9), disc(0.5, 0.66, 0.0)), ring(0.5, 0.42, 0.2, 0.1), disc(0.5, 0.66, 0.06));
const chevronUp = union(line(0.2, 0.64, 0.5, 0.36, 0.1), line(0.5, 0.36, 0.8, 0.64, 0.1));

const png = (size: number, colour: Rgb, shape: Shape) => encodePng(size, size, draw(size, colour, shape));

function livingGif(): Buffer {
  const size = 28;
  const enc = lib.GIFEncoder();
  // Three bars rising and falling, one frame a step; the player sets the speed.
  const heights = [
    [0.3, 0.6, 0.45],
    [0.5, 0.35, 0.65],
    [0.65, 0.5, 0.3],
    [0.4, 0.7, 0.5],
  ];
  for (const h of heights) {
    // Bars are 0.16 wide at steps of 0.24 and stand on y 0.86. A height of 0.6 puts the top at
    // 0.26.
    const bars = union(...h.map((v, i) => box(0.18 + i * 0.24, 0.86 - v, 0.34 + i * 0.24, 0.86)));
    const alpha = draw(size, RED, bars);
    const rgba = new Uint8Array(size * size * 4);
    for (let i = 0; i < size * size; i++) {
      const a = alpha[i * 4 + 3]! / 255;
      // A GIF pixel cannot be half transparent, so the red is blended over white: at alpha 128 the
      // green channel becomes 164. The frame is therefore opaque, with a white field.
      for (let c = 0; c < 3; c++) rgba[i * 4 + c] = Math.round(RED[c]! * a + 255 * (1 - a));
      rgba[i * 4 + 3] = 255;
    }
    // Each frame gets its own palette of at most 16 colours, and its pixels are indexes into it,
    // so both must go to the same writeFrame call.
    const palette = lib.quantize(rgba, 16);
    enc.writeFrame(lib.applyPalette(rgba, palette), size, size, { palette, delay: 250, repeat: 0 });
  }
  // Closes the GIF stream, so it has to come before the bytes are taken.
  enc.finish();
  return Buffer.from(enc.bytes());
}

/**
 * The closing slash matters: without it, resolving a file name would replace the last folder.
 */
const OUT = new URL('../src/assets/images/app/', import.meta.url);
const files: Record<string, Buffer> = {
  'cataloglist_vod_normal.png': png(28, GREY, vod),
  'cataloglist_vod_selected.png': png(28, BLUE, vod),
  'cataloglist_vod_js.png': png(28, SLATE, vod),
  'cataloglist_live_normal.png': png(28, GREY, live),
  'cataloglist_live_disable.png': png(28, LIGHT, live),
  'cataloglist_material_normal.png': png(28, GREY, docLines),
  'cataloglist_exam_normal.png': png(28, GREY, exam),
  'cataloglist_lock.png': png(32, LIGHT, lock),
  'cataloglist_expand.png': png(24, ARROW, chevronUp),
  'cataloglist_living.gif': livingGif(),
};
for (const [name, bytes] of Object.entries(files)) {
  // No folder is created here, so the write throws if the target folder does not exist.
  writeFileSync(new URL(name, OUT), bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
