// Draws the player controls' icons into src/assets/images (run with `npx tsx
// scripts/draw-player-icons.ts`; the results are committed): the default panel's icons on a 24-unit
// grid and the lesson bar's play, pause and full-screen pictures. Shapes are filled with 4 × 4
// samples per pixel, so edges are smooth at any size they are drawn.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, type Rgb } from '../emulator/picture-drawing';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');

type Pt = [number, number];
/** A shape on the 24-unit grid: whether a point lies inside. */
type Shape = (x: number, y: number) => boolean;

function polygon(points: Pt[]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

const rect = (l: number, t: number, r: number, b: number): Shape => (x, y) => x >= l && x <= r && y >= t && y <= b;

/** A ring segment around (cx, cy) between two radii, on the right side within ±angle. */
function arc(cx: number, cy: number, r0: number, r1: number, angle: number): Shape {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    const a = Math.atan2(y - cy, x - cx);
    return d >= r0 && d <= r1 && Math.abs(a) <= angle;
  };
}

function line(a: Pt, b: Pt, halfWidth: number): Shape {
  return (x, y) => {
    const [ax, ay] = a;
    const [bx, by] = b;
    const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
    return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= halfWidth;
  };
}

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);

/** Draws a shape of the 24-unit grid into a square picture of `size` pixels. */
function draw(shape: Shape, size: number, colour: Rgb, alpha = 255): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const n = 4;
  const unit = 24 / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (shape((px + (sx + 0.5) / n) * unit, (py + (sy + 0.5) / n) * unit)) hits++;
      const i = (py * size + px) * 4;
      rgba[i] = colour[0];
      rgba[i + 1] = colour[1];
      rgba[i + 2] = colour[2];
      rgba[i + 3] = Math.round((alpha * hits) / (n * n));
    }
  }
  return encodePng(size, size, rgba);
}

const pause = union(rect(6, 5, 10, 19), rect(14, 5, 18, 19));
const play = polygon([
  [8, 5],
  [8, 19],
  [19, 12],
]);
const speaker = polygon([
  [3, 9],
  [7, 9],
  [12, 4],
  [12, 20],
  [7, 15],
  [3, 15],
]);
const volumeUp = union(speaker, arc(12, 12, 2.5, 4.5, 0.9), arc(12, 12, 6.5, 8.5, 1.0));
const volumeOff = union(minus(union(speaker, arc(12, 12, 2.5, 4.5, 0.9), arc(12, 12, 6.5, 8.5, 1.0)), line([3, 3], [21, 21], 2.6)), line([4, 4], [20, 20], 1.1));
/** Four corner brackets; pointing out for "enter", in for "exit". */
function corners(exit: boolean): Shape {
  const L = 4;
  const w = 1;
  const parts: Shape[] = [];
  for (const [cx, cy, sx, sy] of [
    [5, 5, 1, 1],
    [19, 5, -1, 1],
    [5, 19, 1, -1],
    [19, 19, -1, -1],
  ] as const) {
    // Enter: the bracket's corner on the icon's corner, legs inward. Exit: the corner one leg in, legs outward.
    const ox = exit ? cx + sx * L : cx;
    const oy = exit ? cy + sy * L : cy;
    const d = exit ? -1 : 1;
    parts.push(line([ox, oy], [ox + d * sx * L, oy], w), line([ox, oy], [ox, oy + d * sy * L], w));
  }
  return union(...parts);
}

const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [0, 0, 0];

const files: Record<string, Buffer> = {
  // The default panel: the big centre button in white, the bar's buttons dark on the light bar.
  'images/fostra/ic_pause.png': draw(pause, 240, WHITE),
  'images/fostra/ic_play_arrow.png': draw(play, 240, WHITE),
  'images/fostra/ic_volume_up.png': draw(volumeUp, 72, DARK, 222),
  'images/fostra/ic_volume_off.png': draw(volumeOff, 72, DARK, 222),
  'images/fostra/ic_fullscreen.png': draw(corners(false), 72, DARK, 222),
  'images/fostra/ic_fullscreen_exit.png': draw(corners(true), 72, DARK, 222),
  // The lesson bar: 20 × 20 shown from 40 × 40 pictures; the full-screen picture at its own size.
  'images/i-pause@2x.png': draw(pause, 40, WHITE),
  'images/i-play@2x.png': draw(play, 40, WHITE),
  'images/app/video_play_small.png': draw(corners(false), 24, WHITE),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
