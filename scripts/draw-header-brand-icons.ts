// Draws the icons of the detail header's training term block and brand honour strip into
// src/assets/images (run with `npx tsx scripts/draw-header-brand-icons.ts`; the results are
// committed): the term's drop-down arrow (its training icon is the FAQ's, drawn with the brand sections'), and each brand's medal logo and arrow,
// from 72 × 72 pictures on a 24 grid.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, polygon, roundRect, star, union } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets/images/app/course');
const SIZE = 72;

const downArrow = union(line([5, 9], [12, 16], 1.6), line([12, 16], [19, 9], 1.6));
const rightArrow = union(line([9, 5], [16, 12], 1.6), line([16, 12], [9, 19], 1.6));
const medal = union(
  minus(circle(12, 10, 8), star(12, 10, 5.2, 2.3)),
  polygon([
    [7.5, 15.5],
    [5, 23],
    [8.5, 21.5],
    [10.5, 23.5],
    [12, 18],
  ]),
  polygon([
    [16.5, 15.5],
    [19, 23],
    [15.5, 21.5],
    [13.5, 23.5],
    [12, 18],
  ]),
);

const GREEN: Rgb = [34, 171, 128];
const GOLD: Rgb = [203, 145, 59];
const GREY: Rgb = [135, 151, 161];

const files: Record<string, Buffer> = {
  'ic_course_detail_training_term_down_arrow.png': draw(downArrow, SIZE, GREY),
  'ic_course_detail_training_honour_enjoy_logo.png': draw(medal, SIZE, GREEN),
  'ic_course_detail_salary_honour_enjoy_logo.png': draw(medal, SIZE, GOLD),
  'ic_course_detail_training_honour_enjoy_arrow.png': draw(rightArrow, SIZE, GREEN),
  'ic_course_detail_salary_honour_enjoy_arrow.png': draw(rightArrow, SIZE, GOLD),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
