// Draws the icons of the course detail page's bottom bar into src/assets/images (run with `npx tsx
// scripts/draw-bottom-bar-icons.ts`; the results are committed): agency, favourite (empty and
// filled) and consult, shown at 24 × 24 from 72 × 72 pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rgb } from '../emulator/picture-drawing';
import { circle, draw, minus, polygon, rect, roundRect, star, union } from './icon-shapes';

/**
 * Resolved from this script's own address, so the pictures land in the same place whatever folder
 * the command is run from.
 */
const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const SIZE = 72;

/**
 * Walls are 1.8 units thick. Both rectangles end at y 20, which leaves the wall open below; the
 * slab from 19.2 to 21 closes it, and the door stops at 19.2 to stand on it.
 */
const building = union(
  minus(rect(5, 4, 19, 20), rect(6.8, 5.8, 17.2, 20)),
  rect(3, 19.2, 21, 21),
  rect(9, 8, 11, 10),
  rect(13, 8, 15, 10),
  rect(9, 12, 11, 14),
  rect(13, 12, 15, 14),
  rect(10.5, 16, 13.5, 19.2),
);
/**
 * Both radii shrink by the same factor (10 to 7.4, 4.6 to 3.4), keeping the rim in proportion. The
 * filled star repeats the outer numbers, so the icon keeps its size and place when the state
 * changes.
 */
const starOutline = minus(star(12, 12.8, 10, 4.6), star(12, 12.8, 7.4, 3.4));
const starFilled = star(12, 12.8, 10, 4.6);
/**
 * The tail starts at y 17, inside the bottom wall (16.2 to 18), so no gap shows between them.
 */
const bubble = union(
  minus(roundRect(3, 4, 21, 18, 3.5), roundRect(4.8, 5.8, 19.2, 16.2, 2)),
  polygon([
    [7, 17],
    [7, 21.5],
    [12, 17],
  ]),
  circle(8, 11, 1.3),
  circle(12, 11, 1.3),
  circle(16, 11, 1.3),
);

const GREY: Rgb = [51, 51, 51];
const STAR: Rgb = [255, 176, 0];
const BRAND: Rgb = [200, 155, 90];

const files: Record<string, Buffer> = {
  'images/app/icon_agency.png': draw(building, SIZE, GREY),
  'images/app/course/ic_course_collect.png': draw(starOutline, SIZE, GREY),
  'images/app/course/ic_course_collected.png': draw(starFilled, SIZE, STAR),
  'images/app/ic_inquiry.png': draw(bubble, SIZE, GREY),
  'images/app/course/ic_cource_detail_brand_inquiry.png': draw(bubble, SIZE, BRAND),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
