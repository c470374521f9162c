// Draws the icons of the detail header into src/assets/images (run with
// `npx tsx scripts/draw-header-brand-icons.ts`; the results are committed): the training term's
// drop-down arrow, each brand's medal logo and arrow, and the channel rows' icons (the agency
// ratings, certification, study card, the two rankings, training camp, instalment, service
// promise), from 72 × 72 pictures on a 24 grid. The term's icon and the rows' arrow are drawn
// with the brand sections' icons.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, polygon, rect, roundRect, star, union, writeIcons } from './icon-shapes';

/**
 * This path already ends in the course directory, so the keys of the files table are bare file
 * names.
 */
const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets/images/app/course');
const SIZE = 72;

const downArrow = union(line([5, 9], [12, 16], 1.6), line([12, 16], [19, 9], 1.6));
const rightArrow = union(line([9, 5], [16, 12], 1.6), line([16, 12], [9, 19], 1.6));
/**
 * The star is cut from the disc before the ribbon tails are joined on. Both tails start at y 15.5,
 * above the disc's lower edge at 18, so no gap shows between them.
 */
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

/**
 * Kept whole here; the check is cut out where the files are listed, so one outline serves both the
 * certification and the service promise.
 */
const shield = polygon([
  [12, 2],
  [20.5, 5],
  [20, 13],
  [12, 22],
  [4, 13],
  [3.5, 5],
]);
const check = union(line([8, 12], [11, 15], 1.3), line([11, 15], [16.5, 9], 1.3));
/**
 * The two pages end at 11.5 and begin at 12.5, and the one-unit gap between them, 3 pixels at this
 * size, reads as the spine.
 */
const book = minus(union(roundRect(3, 4, 11.5, 20, 1.5), roundRect(12.5, 4, 21, 20, 1.5)), union(line([6, 9], [9, 9], 0.7), line([15, 9], [18, 9], 0.7), line([6, 13], [9, 13], 0.7), line([15, 13], [18, 13], 0.7)));
const flame = minus(
  union(circle(12, 15, 6.5), polygon([[6, 13], [12, 2], [18, 13]])),
  circle(12, 17, 2.6),
);
/**
 * The thin rect trims the cup's rounded top to a flat rim at y 4. Each handle is hollowed before
 * the union: cutting the holes afterwards would also bite into the cup, because a hole reaches x
 * 7.1 while the cup starts at 6.
 */
const trophy = union(
  minus(roundRect(6, 3, 18, 13, 5), rect(6, 3, 18, 4)),
  minus(circle(5.5, 7, 3), circle(5.5, 7, 1.6)),
  minus(circle(18.5, 7, 3), circle(18.5, 7, 1.6)),
  rect(11, 13, 13, 17),
  roundRect(7, 17, 17, 21, 1),
);
const flag = union(line([6, 3], [6, 21], 1.2), polygon([[6.5, 3.5], [19, 7.5], [6.5, 12]]));
const coin = minus(circle(12, 12, 10), union(line([8.5, 6.5], [12, 11], 1.1), line([15.5, 6.5], [12, 11], 1.1), line([12, 11], [12, 18], 1.1), line([8.5, 12], [15.5, 12], 0.8), line([8.5, 15], [15.5, 15], 0.8)));
/**
 * The ribbons end at y 8, one unit inside the disc's top at 7, which keeps the medal in one piece.
 * The star, with its upper tip at 9.8, stays clear of them.
 */
const ribbonMedal = minus(union(circle(12, 14, 7), polygon([[7, 2], [11, 2], [13, 8], [9, 8]]), polygon([[17, 2], [13, 2], [11, 8], [15, 8]])), star(12, 14, 4.2, 1.8));

const GREEN: Rgb = [34, 171, 128];
const GOLD: Rgb = [203, 145, 59];
const GREY: Rgb = [135, 151, 161];

/**
 * Shapes carry no colour, so one shape gives several pictures: the ribbon medal is drawn four
 * times, once per rating. The drawing happens while this table is built, so an error in a shape
 * stops the script before writeIcons is reached.
 */
const files: Record<string, Buffer> = {
  'ic_course_detail_training_term_down_arrow.png': draw(downArrow, SIZE, GREY),
  'ic_course_detail_training_honour_enjoy_logo.png': draw(medal, SIZE, GREEN),
  'ic_course_detail_salary_honour_enjoy_logo.png': draw(medal, SIZE, GOLD),
  'ic_course_detail_training_honour_enjoy_arrow.png': draw(rightArrow, SIZE, GREEN),
  'ic_course_detail_salary_honour_enjoy_arrow.png': draw(rightArrow, SIZE, GOLD),
  'ic_davrinlevel_gold.png': draw(ribbonMedal, SIZE, [232, 170, 40]),
  'ic_davrinlevel_silver.png': draw(ribbonMedal, SIZE, [150, 163, 176]),
  'ic_davrinlevel_cuprum.png': draw(ribbonMedal, SIZE, [196, 120, 70]),
  'ic_davrinlevel_none.png': draw(ribbonMedal, SIZE, [200, 205, 210]),
  'ic_authentication.png': draw(minus(shield, check), SIZE, GOLD),
  'ic_study.png': draw(book, SIZE, [32, 128, 247]),
  'ic_hot_ranking.png': draw(flame, SIZE, [255, 122, 56]),
  'ic_praise_ranking.png': draw(trophy, SIZE, [255, 122, 56]),
  'ic_training.png': draw(flag, SIZE, GREEN),
  'ic_have_money.png': draw(coin, SIZE, [255, 122, 56]),
  'ic_pay_safeguard.png': draw(minus(shield, check), SIZE, [32, 128, 247]),
};

writeIcons(OUT, files);
