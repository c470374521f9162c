// Draws the pictures of the legacy home sections into src/assets/images (run with
// `npx tsx scripts/draw-legacy-section-assets.ts`; the results are committed): the six title
// pictures with the sections' words set by Chromium's CJK font, the "全部" arrow, the live mark
// and the package badge.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { encodePng, spinnerGif, type Rgb } from '../emulator/picture-drawing';
import { draw, line, union, writeIcons } from './icon-shapes';
import { CANVAS_FONT, writeCanvasPictures, type CanvasPicture } from './canvas-pictures';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const GREY: Rgb = [0x9e, 0x9e, 0x9e];
const BLUE: Rgb = [0x00, 0x9e, 0xef];

/**
 * A title picture 22 points high (drawn at 2×): an accent bar and the section's words in bold, in
 * the title's colour, as wide as the words.
 */
function titlePicture(name: string, words: string, colour: string): CanvasPicture {
  const width = 10 + Array.from(words).length * 18 + 2;
  return {
    name,
    width,
    height: 22,
    draw: `
      c.fillStyle = '${colour}';
      c.beginPath(); c.roundRect(0, 3, 4, 16, 2); c.fill();
      c.font = '700 18px ${CANVAS_FONT}'; c.textBaseline = 'middle';
      c.fillText('${words}', 10, 11.5);`,
  };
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
  'images/app/ic_right_arrow_gray.png': draw(arrow, 48, GREY),
  'images/course_live_logo_onlive.gif': spinnerGif({ width: 24, height: 24, frames: 4, delayMs: 250, colour: BLUE }),
  'images/pkg_count.png': badge(96, 36),
});

await writeCanvasPictures(OUT, [
  titlePicture('images/section_title_editor_optimization.png', '小编优选', '#ff6923'),
  titlePicture('images/section_title_live_course.png', '直播好课', '#009eef'),
  titlePicture('images/section_title_fast_training.png', '速成训练营', '#23b8ff'),
  titlePicture('images/section_title_donghang.png', '懂行', '#212121'),
  titlePicture('images/section_title_zoravaziziv.png', '涨知识', '#4caf50'),
  titlePicture('images/section_title_must_learn.png', '必学榜单', '#f4621f'),
]);
