// Draws the pictures of the detail page's introduce sections into src/assets/images (run with
// `npx tsx scripts/draw-introduce-icons.ts`; the results are committed): the three free-material
// icons (folder, file, book), the disclaimer's notice sign and the empty-introduce picture.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { placeholderPng, type Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, polygon, roundRect, union } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const SIZE = 72;

/**
 * The small upper box runs down to y 9, past the body's top at 7, so the tab and the body join
 * without a seam.
 */
const folder = union(roundRect(2, 5, 10, 9, 1), roundRect(2, 7, 22, 20, 1.5));
const file = minus(union(polygon([[5, 2], [15, 2], [20, 7], [20, 22], [5, 22]])), union(line([8.5, 12], [16.5, 12], 0.7), line([8.5, 16], [16.5, 16], 0.7)));
/**
 * The one-unit gap between the pages, from 11.5 to 12.5, forms the spine.
 */
const book = minus(union(roundRect(3, 3, 11.5, 21, 1.2), roundRect(12.5, 3, 21, 21, 1.2)), union(line([5.5, 8], [9.5, 8], 0.6), line([15, 8], [19, 8], 0.6)));
const notice = minus(circle(12, 12, 11), union(line([12, 6.5], [12, 13.5], 1.3), circle(12, 17, 1.4)));

const BLUE: Rgb = [32, 128, 247];
const ORANGE: Rgb = [255, 122, 56];
const GREEN: Rgb = [45, 209, 146];
const GREY: Rgb = [161, 165, 178];

/**
 * The shapes keep their 24 grid at whatever size is asked for: the notice at 42 gets 1.75 pixels
 * per unit, the others at 72 get 3.
 */
const files: Record<string, Buffer> = {
  'images/app/course/ic_material_folder.png': draw(folder, SIZE, ORANGE),
  'images/app/course/ic_material_file.png': draw(file, SIZE, BLUE),
  'images/app/course/ic_material_book.png': draw(book, SIZE, GREEN),
  'images/app/course_detail_disclaimers.png': draw(notice, 42, GREY),
  'images/app/course/ic_course_introduce_empty.png': placeholderPng(480, 320, [245, 246, 250], [220, 223, 230]),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(OUT, name);
  // The names lead to more than one directory, so the parent is made for each file. With recursive
  // set, missing levels are created and an existing directory is no error; without this step,
  // writing into a missing directory would fail.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
