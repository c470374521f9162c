// Draws the pictures of the detail page's teacher and comment sections into src/assets/images
// (run with `npx tsx scripts/draw-teacher-comment-assets.ts`; the results are committed): the
// salary teacher card's check badge and arrow, and the cover of a teacher without a picture.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, type Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, roundRect, union, type Shape } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');

/** A shape in pixel units into a w × h picture, 4 × 4 samples per pixel. */
function drawWide(shape: Shape, w: number, h: number, colour: Rgb): Buffer {
  const rgba = new Uint8Array(w * h * 4);
  const n = 4;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let hits = 0;
      for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (shape(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) hits++;
      const i = (py * w + px) * 4;
      rgba.set([colour[0], colour[1], colour[2], Math.round((255 * hits) / (n * n))], i);
    }
  }
  return encodePng(w, h, rgba);
}

const chevron = union(line([9, 5], [16, 12], 1.4), line([16, 12], [9, 19], 1.4));
const GOLD: Rgb = [203, 145, 59];

// The badge at twice its size: a gold pill with a check in a white disc.
const B = 2;
const badge = minus(roundRect(0, 0, 65 * B, 16 * B, 8 * B), union(minus(circle(9 * B, 8 * B, 5.5 * B), union(line([6 * B, 8 * B], [8.5 * B, 10.5 * B], 0.9 * B), line([8.5 * B, 10.5 * B], [12.5 * B, 5.5 * B], 0.9 * B)))));

const files: Record<string, Buffer> = {
  'images/app/course/ic_course_detail_salary_arrow.png': draw(chevron, 36, GOLD),
  'images/app/course/ic_course_detail_salary_check.png': drawWide(badge, 65 * B, 16 * B, GOLD),
  // The cover of a teacher without a picture of the service.
  'images/app/course/ic_teacher_default.png': draw(union(circle(12, 8.5, 4.5), minus(circle(12, 24, 9.5), circle(12, 8.5, 6))), 72, [190, 196, 210]),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
