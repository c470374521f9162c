// Draws the pictures of the older second-level page into src/assets/images (run with
// `npx tsx scripts/draw-second-level-assets.ts`; the results are committed): the app bar's and the
// search bar's magnifiers and the four label pictures of the editor's-choice cards.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, roundRect, star, union, writeIcons, type Shape } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');

/** A magnifier: a ring and a handle to the lower right. */
const magnifier: Shape = union(
  (x, y) => {
    const d = Math.hypot(x - 10.5, y - 10.5);
    return d >= 5.6 && d <= 7.6;
  },
  line([15.5, 15.5], [20.5, 20.5], 1.1),
);

/** A label picture: a rounded badge of the label's colour with a white sign. */
function labelBadge(colour: Rgb, sign: Shape): Buffer {
  const badge = roundRect(1, 1, 23, 23, 5);
  return draw(minus(badge, sign), 48, colour);
}

const files: Record<string, Buffer> = {
  'images/app/icon_search_second_category.png': draw(magnifier, 72, [0x21, 0x21, 0x21]),
  'images/app/ic_main_search.png': draw(magnifier, 42, [0xbb, 0xbb, 0xbb]),
  'images/optimization_label_zoravaziziv.png': labelBadge([0xff, 0x98, 0x00], union(circle(12, 9, 3.5), line([12, 13], [12, 19], 1.6))),
  'images/optimization_label_live_record.png': labelBadge([0xf2, 0x3f, 0x4e], circle(12, 12, 5)),
  'images/optimization_label_hot_ranking.png': labelBadge([0xe5, 0x39, 0x35], star(12, 12.5, 7.5, 3.2)),
  'images/optimization_label_good_ranking.png': labelBadge([0x20, 0x80, 0xf7], union(line([6.5, 12.5], [10.5, 16.5], 1.5), line([10.5, 16.5], [17.5, 8], 1.5))),
};

writeIcons(OUT, files);
