// Draws the icons of the detail page's agency, question and brand sections into src/assets/images
// (run with `npx tsx scripts/draw-brand-section-icons.ts`; the results are committed): the row
// arrow, the agency's certification and level marks, the welfare group's channel icons, the
// consult, service-question and you-will-get marks of both brands, the brand pictures and the
// FAQ's mark, from 48 × 48 pictures on a 24 grid.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, polygon, roundRect, star, union } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const SIZE = 48;

/**
 * Both strokes end at (16, 12), so the tip is closed and points right.
 */
const arrow = union(line([9, 5], [16, 12], 1.4), line([16, 12], [9, 19], 1.4));
/**
 * Each picture gets a single colour, so the check mark is a hole in the disc rather than a second
 * colour.
 */
const badge = minus(circle(12, 12, 11), union(line([7, 12.5], [10.5, 16], 1.5), line([10.5, 16], [17, 8.5], 1.5)));
/**
 * The disc's top is at y 5 and the ribbons reach down to y 6, so they overlap it. One shape serves
 * all three levels; only the colour tells them apart.
 */
const medal = union(minus(circle(12, 14, 9), star(12, 14, 6, 2.6)), polygon([[7, 1], [11, 1], [13, 6], [9, 6]]), polygon([[13, 1], [17, 1], [15, 6], [11, 6]]));
/**
 * The tail begins one unit above the body's lower edge at y 18, which keeps the two joined.
 */
const bubble = union(roundRect(2, 3, 22, 18, 4), polygon([[6, 17], [12, 17], [6, 22]]));
const chat = minus(bubble, union(circle(8, 10.5, 1.6), circle(12, 10.5, 1.6), circle(16, 10.5, 1.6)));
/**
 * The two bodies overlap between x 9 and 15, and the union merges them into one silhouette.
 */
const people = union(circle(8.5, 8, 3.5), circle(15.5, 8, 3.5), roundRect(2, 13, 15, 21, 4), roundRect(9, 13, 22, 21, 4));
/**
 * Four strokes, each starting where the last one ended, form the hook. It stops at y 14 while the
 * dot begins at 16.1 (17.5 less 1.4), so the two stay apart.
 */
const question = minus(circle(12, 12, 11), union(line([9, 9], [12, 6.5], 1.3), line([12, 6.5], [15, 9], 1.3), line([15, 9], [12, 12.5], 1.3), line([12, 12.5], [12, 14], 1.3), circle(12, 17.5, 1.4)));
/**
 * The same check mark path as in the badge, cut a little wider and out of a rounded square.
 */
const tick = minus(roundRect(2, 2, 22, 22, 6), union(line([7, 12.5], [10.5, 16], 1.6), line([10.5, 16], [17, 8.5], 1.6)));
const crown = polygon([[3, 19], [3, 7], [8, 12], [12, 4], [16, 12], [21, 7], [21, 19]]);
const plus = minus(circle(12, 12, 11), union(line([12, 6.5], [12, 17.5], 1.3), line([6.5, 12], [17.5, 12], 1.3)));
/**
 * The cloth's right edge runs in from x 20 to 16 at y 8, halfway down its height, which makes the
 * notch.
 */
const flag = union(line([5, 3], [5, 21], 1.2), polygon([[6, 3], [20, 3], [16, 8], [20, 13], [6, 13]]));

const GREY: Rgb = [161, 165, 178];
const BLUE: Rgb = [32, 128, 247];
const GOLD: Rgb = [242, 180, 40];
const SILVER: Rgb = [160, 170, 186];
const BRONZE: Rgb = [196, 124, 72];
const MIBO: Rgb = [18, 183, 245];
const PARLO: Rgb = [7, 193, 96];
/**
 * This colour and the next tell the two brands apart where they share a shape, so a pair of
 * pictures differs in colour alone.
 */
const SALARY: Rgb = [203, 145, 59];
const TRAINING: Rgb = [34, 171, 128];

/**
 * Keys are paths below src/assets. Several shapes are used more than once: a change to the
 * question mark alters three pictures, a change to the chat bubble three more. The crown and the
 * flag are drawn at 72 instead of the common size.
 */
const files: Record<string, Buffer> = {
  'images/app/course/ic_leftarrow.png': draw(arrow, SIZE, GREY),
  'images/app/icon-identification.png': draw(badge, SIZE, BLUE),
  'images/app/icon_davrin_level_gold.png': draw(medal, SIZE, GOLD),
  'images/app/icon_davrin_level_silver.png': draw(medal, SIZE, SILVER),
  'images/app/icon_davrin_level_bronze.png': draw(medal, SIZE, BRONZE),
  'images/app/course/ic_mibo.png': draw(people, SIZE, MIBO),
  'images/app/course/ic_parlo.png': draw(people, SIZE, PARLO),
  'images/app/course/ic_consult.png': draw(chat, SIZE, BLUE),
  'images/app/course/ic_course_detail_salary_consult.png': draw(chat, SIZE, SALARY),
  'images/app/course/ic_course_detail_training_consult.png': draw(chat, SIZE, TRAINING),
  'images/app/course/ic_course_detail_salary_service_question.png': draw(question, SIZE, SALARY),
  'images/app/course/ic_course_detail_training_service_question.png': draw(question, SIZE, TRAINING),
  'images/app/course/ic_course_detail_salary_obtain_logo.png': draw(tick, SIZE, SALARY),
  'images/app/course/ic_course_detail_training_obtain_logo.png': draw(tick, SIZE, TRAINING),
  'images/app/course/ic_course_detail_salary.png': draw(crown, 72, SALARY, 90),
  'images/app/course/ic_course_detail_training.png': draw(flag, 72, TRAINING, 90),
  'images/app/course/ic_course_detail_additional.png': draw(plus, SIZE, SALARY),
  'images/app/course/ic_course_detail_training_term.png': draw(question, SIZE, TRAINING),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(OUT, name);
  // Creates missing parent folders and does nothing when they exist already.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
