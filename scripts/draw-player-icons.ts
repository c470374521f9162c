// Draws the player controls' icons into src/assets/images (run with `npx tsx
// scripts/draw-player-icons.ts`; the results are committed): the default panel's icons on a 24-unit
// grid and the lesson bar's play, pause and full-screen pictures. Shapes are filled with 4 × 4
// samples per pixel, so edges are smooth at any size they are drawn.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rgb } from '../emulator/picture-drawing';
import { arc, draw, line, minus, polygon, rect, union, type Shape } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');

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

/** A ring with a play triangle: the embedded course player's start button. */
const playInRing = union(minus((x, y) => Math.hypot(x - 12, y - 12) <= 11, (x, y) => Math.hypot(x - 12, y - 12) <= 9.8), polygon([
  [9.5, 7],
  [9.5, 17],
  [17.5, 12],
]));
const leftArrow = union(line([15, 4], [7, 12], 1.2), line([7, 12], [15, 20], 1.2));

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
  // The course players of the detail page: the start button on the cover and the back arrow.
  'images/app/course_live_icon.png': draw(playInRing, 48, WHITE, 235),
  'images/app/ic_left_arrow.png': draw(leftArrow, 24, WHITE),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
