// Draws the pictures of the legacy home sections into src/assets/images (run with
// `npx tsx scripts/draw-legacy-section-assets.ts`; the results are committed): the six title
// pictures, the "全部" arrow, the live mark, the empty course-online picture and the package badge.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { encodePng, placeholderPng, spinnerGif, type Rgb } from '../emulator/picture-drawing';
import { draw, line, union, writeIcons } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const WHITE: Rgb = [255, 255, 255];
const SIGN: Rgb = [214, 217, 222];
const GREY: Rgb = [0x9e, 0x9e, 0x9e];
const BLUE: Rgb = [0x00, 0x9e, 0xef];

/**
 * A title picture 22 high at 4×: an accent bar and one rounded block per character of the title,
 * in the title's colour (the spoken label carries the words).
 */
function titlePicture(chars: number, colour: Rgb): Buffer {
  const h = 88;
  const cell = 80;
  const w = 28 + chars * cell;
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const bar = x >= 0 && x < 12 && y >= 12 && y < 76;
      const k = Math.floor((x - 28) / cell);
      const cx = x - 28 - k * cell;
      const block = x >= 28 && k < chars && cx >= 4 && cx < cell - 4 && y >= 8 && y < 80;
      const on = bar || block;
      px.set([...colour, on ? (bar ? 255 : 200) : 0], (y * w + x) * 4);
    }
  }
  return encodePng(w, h, px);
}

/** The package badge's background: a pale grey pill with a grey outline, stretched to the text. */
function badge(width: number, height: number): Buffer {
  const px = new Uint8Array(width * height * 4);
  const r = height / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const cx = Math.min(Math.max(x + 0.5, r), width - r);
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - r);
      const rgb: Rgb = d > r - 2 ? [0xdd, 0xdd, 0xdd] : [0xf7, 0xf7, 0xf7];
      px.set([...rgb, d <= r ? 255 : 0], (y * width + x) * 4);
    }
  }
  return encodePng(width, height, px);
}

const arrow = union(line([9, 5], [16, 12], 1.3), line([16, 12], [9, 19], 1.3));

writeIcons(OUT, {
  'images/section_title_editor_optimization.png': titlePicture(4, [0xff, 0x69, 0x23]),
  'images/section_title_live_course.png': titlePicture(4, BLUE),
  'images/section_title_fast_training.png': titlePicture(5, [0x23, 0xb8, 0xff]),
  'images/section_title_donghang.png': titlePicture(2, [0x21, 0x21, 0x21]),
  'images/section_title_zoravaziziv.png': titlePicture(3, [0x4c, 0xaf, 0x50]),
  'images/section_title_must_learn.png': titlePicture(4, [0xf4, 0x62, 0x1f]),
  'images/app/ic_right_arrow_gray.png': draw(arrow, 48, GREY),
  'images/course_live_logo_onlive.gif': spinnerGif({ width: 24, height: 24, frames: 4, delayMs: 250, colour: BLUE }),
  'images/pkg_count.png': badge(96, 36),
});
