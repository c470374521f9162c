// Draws the user centre's pictures into src/assets/images/app/usercenter (run with
// `npx tsx scripts/draw-user-center-assets.ts`; the results are committed): the page background,
// the avatars, the header's message and shortcut icons, the arrows, the foot's up arrow and the
// lately-viewed covers' shade and series mark.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { encodePng, type Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, polygon, rect, roundRect, union, writeIcons } from './icon-shapes';

/**
 * OUT stops at src/assets because the keys of files bring the rest of the path through DIR.
 */
const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const DIR = 'images/app/usercenter';
const SIZE = 72;

const DARK: Rgb = [34, 34, 34];
const GREY: Rgb = [170, 174, 184];
const WHITE: Rgb = [255, 255, 255];
const BLUE: Rgb = [32, 128, 247];

/** A pale blue wash at the top fading into the page grey: the header sits on it. */
function backgroundPng(width: number, height: number): Buffer {
  // Four bytes per pixel in the order red, green, blue, alpha, row by row from the top; the offset
  // (y * width + x) * 4 below follows from that.
  const px = new Uint8Array(width * height * 4);
  const top: Rgb = [221, 235, 255];
  const bottom: Rgb = [245, 246, 250];
  for (let y = 0; y < height; y++) {
    // The fade ends at 35% of the height and min holds it there. For 812 rows that is 284.2, so
    // from row 285 down the picture is plain bottom colour.
    const t = Math.min(1, y / (height * 0.35));
    // Each channel moves from top to bottom by t. In row 142 of 812, t is about 0.4996, which
    // gives 233, 240, 253.
    const c = top.map((v, i) => Math.round(v + (bottom[i]! - v) * t));
    for (let x = 0; x < width; x++) px.set([c[0]!, c[1]!, c[2]!, 255], (y * width + x) * 4);
  }
  return encodePng(width, height, px);
}

/** A black shade rising from the bottom edge, so white text on a cover stays readable. */
function shadePng(width: number, height: number): Buffer {
  const px = new Uint8Array(width * height * 4);
  // Alpha runs from 0 in the first row to 150 in the last; dividing by height - 1 makes the last
  // row reach it exactly, and needs at least two rows. The power 1.5 keeps the upper part lighter:
  // of 56 rows, row 28 gets 54 where a straight ramp would give 76.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) px.set([0, 0, 0, Math.round(150 * (y / (height - 1)) ** 1.5)], (y * width + x) * 4);
  return encodePng(width, height, px);
}

/** A head and shoulders in a disc. */
function avatarPng(size: number, field: Rgb, figure: Rgb): Buffer {
  const px = new Uint8Array(size * size * 4);
  // Pixels per unit of the 24 grid, so the figure scales with size: 112 / 24 is about 4.67.
  const u = size / 24;
  const head = circle(12, 9.5, 4.2);
  // An ellipse around (12, 22), cut flat at y 15. The cut keeps the shoulders apart from the head,
  // whose lowest point is 9.5 + 4.2 = 13.7.
  const body = (x: number, y: number) => y >= 15 && Math.hypot(x - 12, (y - 22) * 0.9) <= 8;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The half pixel samples each pixel at its centre, which keeps the disc symmetric in the
      // square.
      const gx = (x + 0.5) / u;
      const gy = (y + 0.5) / u;
      const inDisc = Math.hypot(gx - 12, gy - 12) <= 12;
      const fig = head(gx, gy) || body(gx, gy);
      const c = fig ? figure : field;
      // The disc decides alpha alone, so the parts of the shoulders that reach past its edge are
      // written but stay invisible.
      px.set([...c, inDisc ? 255 : 0], (y * size + x) * 4);
    }
  }
  return encodePng(size, size, px);
}

const chevronRight = union(line([9, 6], [15, 12], 1.4), line([15, 12], [9, 18], 1.4));
const upArrow = union(line([6, 15], [12, 9], 1.5), line([12, 9], [18, 15], 1.5));
const envelope = union(minus(roundRect(2, 5, 22, 20, 2.5), roundRect(4, 7, 20, 18, 1)), line([3.5, 7], [12, 13.5], 1), line([20.5, 7], [12, 13.5], 1));
const order = union(minus(roundRect(4, 2.5, 20, 21.5, 2), roundRect(6, 4.5, 18, 19.5, 1)), rect(8, 8, 16, 9.6), rect(8, 11.5, 16, 13.1), rect(8, 15, 13, 16.6));
const download = union(rect(11, 3, 13, 14), polygon([[7, 10], [17, 10], [12, 16]]), rect(4, 18, 20, 20));
/**
 * The same heart of two circles and a triangle is built twice, and the smaller one is cut out to
 * leave an outline. Moving one without the other makes the line uneven.
 */
const attention = minus(union(circle(8.5, 9, 4.8), circle(15.5, 9, 4.8), polygon([[4, 11], [20, 11], [12, 20.5]])), union(circle(8.5, 9.4, 3), circle(15.5, 9.4, 3), polygon([[6.2, 11.3], [17.8, 11.3], [12, 18]])));
const star = (() => {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    // Ten points, 36 degrees apart, alternate between radius 10 and 4.3. Since y grows downwards,
    // starting at -90 degrees puts the first tip at the top, (12, 2.5).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 10 : 4.3;
    pts.push([12 + r * Math.cos(a), 12.5 + r * Math.sin(a)]);
  }
  return polygon(pts);
})();
const series = union(minus(roundRect(2, 6, 18, 21, 2), roundRect(4, 8, 16, 19, 1)), rect(6, 3, 22, 5), rect(20, 3, 22, 17), polygon([[8, 10.5], [13.5, 13.5], [8, 16.5]]));

/**
 * The two chevron arrows differ only in colour, and the two avatars only in theirs. The shade is
 * made at twice 124 × 28, so it is 248 × 56 pixels.
 */
const files: Record<string, Buffer> = {
  [`${DIR}/personal_center_bg.png`]: backgroundPng(375, 812),
  [`${DIR}/visitorHead.png`]: avatarPng(112, [214, 222, 235], WHITE),
  [`${DIR}/ic_login_sso.png`]: avatarPng(112, [190, 214, 250], BLUE),
  [`${DIR}/arrow.png`]: draw(chevronRight, 48, GREY),
  [`${DIR}/black_arrow.png`]: draw(chevronRight, 48, DARK),
  [`${DIR}/msg.png`]: draw(envelope, SIZE, DARK),
  [`${DIR}/order.png`]: draw(order, SIZE, DARK),
  [`${DIR}/download.png`]: draw(download, SIZE, DARK),
  [`${DIR}/attention.png`]: draw(attention, SIZE, DARK),
  [`${DIR}/collection.png`]: draw(star, SIZE, DARK),
  [`${DIR}/mine_up_arrow.png`]: draw(upArrow, 48, [120, 124, 134]),
  [`${DIR}/schedule_series_icon.png`]: draw(series, 30, WHITE),
  [`${DIR}/cover_image_shadow.png`]: shadePng(124 * 2, 28 * 2),
};

writeIcons(OUT, files);
