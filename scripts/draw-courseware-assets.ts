// Draws the course files pages' pictures into src/assets/images (run with `npx tsx
// scripts/draw-courseware-assets.ts`; the results are committed): the file icons by icon key
// (a coloured sheet with a folded corner and a white mark of its kind; a folder for "dir"), the
// downloaded mark, the arrows of the header cells, the search glass, the empty and alert
// pictures, the archive header band and the loading animation.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { encodePng, spinnerGif, type Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, polygon, rect, roundRect, union, writeIcons, type Shape } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const GREY: Rgb = [0x99, 0x99, 0x99];
const BLUE: Rgb = [0x20, 0x80, 0xf7];
const GREEN: Rgb = [0x21, 0xb5, 0x6b];
const ORANGE: Rgb = [0xff, 0x8a, 0x00];

/** A sheet with its top right corner folded, on the 24 grid. */
const sheet = minus(polygon([[4, 2], [15, 2], [20, 7], [20, 22], [4, 22]]), polygon([[15, 2], [15, 7], [20, 7]]));

/** Marks in white (cut out of the sheet) by icon key. */
const MARKS: Record<string, Shape> = {
  ppt: union(rect(8, 10, 16, 17), rect(11.5, 17, 12.5, 19)),
  doc: union(rect(7, 10, 17, 11), rect(7, 13, 17, 14), rect(7, 16, 14, 17)),
  pdf: union(circle(12, 14, 3.5)),
  xls: union(line([8, 10], [16, 18], 1), line([16, 10], [8, 18], 1)),
  txt: union(rect(7, 10, 17, 11.2), rect(11.4, 10, 12.6, 18)),
  nomaldoc: union(line([10, 10], [7, 14], 0.8), line([7, 14], [10, 18], 0.8), line([14, 10], [17, 14], 0.8), line([17, 14], [14, 18], 0.8)),
  audio: union(circle(10, 17, 2), rect(11.2, 9, 12.4, 17), rect(11.2, 9, 15.5, 10.5)),
  video: polygon([[9, 10], [16, 14], [9, 18]]),
  img: union(polygon([[7, 18], [11, 12], [14, 16], [15.5, 14], [17, 18]]), circle(15, 10.5, 1.5)),
  zip: union(rect(11, 4, 13, 6), rect(11, 8, 13, 10), rect(11, 12, 13, 14), rect(10, 15, 14, 19)),
  other: union(circle(8.5, 15, 1.2), circle(12, 15, 1.2), circle(15.5, 15, 1.2)),
};

const COLOURS: Record<string, Rgb> = {
  ppt: [0xf0, 0x6a, 0x35],
  doc: [0x2f, 0x7c, 0xf6],
  pdf: [0xe8, 0x44, 0x3d],
  xls: GREEN,
  txt: [0x6b, 0x7b, 0x8c],
  nomaldoc: [0x45, 0x8c, 0xe6],
  audio: [0x9b, 0x59, 0xd6],
  video: [0xf5, 0x6c, 0x9a],
  img: [0x17, 0xb3, 0xb3],
  zip: [0xf2, 0xb1, 0x1b],
  other: [0xa0, 0xa6, 0xae],
};

const folder = union(roundRect(2, 5, 11, 10, 1.5), roundRect(2, 7, 22, 20, 2));
const chevronDown = union(line([6, 9], [12, 15], 1.4), line([12, 15], [18, 9], 1.4));
const chevronUp = union(line([6, 15], [12, 9], 1.4), line([12, 9], [18, 15], 1.4));
const arrowDown = union(line([12, 4], [12, 19], 1.3), line([6, 13], [12, 19], 1.3), line([18, 13], [12, 19], 1.3));
const arrowUp = union(line([12, 5], [12, 20], 1.3), line([6, 11], [12, 5], 1.3), line([18, 11], [12, 5], 1.3));
const glass = union(minus(circle(10.5, 10.5, 7), circle(10.5, 10.5, 5.2)), line([15.5, 15.5], [21, 21], 1.4));
const tick = minus(circle(12, 12, 11), union(line([6.5, 12.5], [10.5, 16.5], 1.6), line([10.5, 16.5], [17.5, 8.5], 1.6)));
const alert = minus(circle(12, 12, 11), union(rect(11, 6, 13, 14), circle(12, 17.5, 1.3)));

/** The empty folder picture: a pale open box, 156 × 90. */
function emptyPicture(): Buffer {
  const w = 156;
  const h = 90;
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const box = x >= 38 && x <= 118 && y >= 34 && y <= 82;
      const lid = y >= 22 && y < 34 && x >= 38 + (34 - y) && x <= 118 - (34 - y);
      const shadow = ((x - 78) / 70) ** 2 + ((y - 84) / 5) ** 2 <= 1;
      const rgb: Rgb = box ? [0xdd, 0xe3, 0xea] : lid ? [0xc8, 0xd1, 0xdb] : shadow ? [0xee, 0xf1, 0xf4] : [255, 255, 255];
      px[i] = rgb[0];
      px[i + 1] = rgb[1];
      px[i + 2] = rgb[2];
      px[i + 3] = box || lid || shadow ? 255 : 0;
    }
  }
  return encodePng(w, h, px);
}

/** The archive header's band: a soft blue gradient, 750 × 160. */
function headerBand(): Buffer {
  const w = 750;
  const h = 160;
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const t = x / w;
      px[i] = Math.round(0xf2 - 10 * t);
      px[i + 1] = Math.round(0xf7 - 6 * t);
      px[i + 2] = 0xff;
      px[i + 3] = 255;
    }
  }
  return encodePng(w, h, px);
}

const files: Record<string, Buffer> = {};
for (const [key, mark] of Object.entries(MARKS)) files[`images/app/file/ic_${key}_m.png`] = draw(minus(sheet, mark), 72, COLOURS[key]!);
files['images/app/file/ic_dir_m.png'] = draw(folder, 72, [0xff, 0xc5, 0x3d]);
files['images/app/file/ic_success_download.png'] = draw(tick, 36, GREEN);
files['images/app/file/ic_file_open.png'] = draw(chevronDown, 36, GREY);
files['images/app/file/ic_file_openup.png'] = draw(chevronUp, 36, BLUE);
files['images/app/file/ic_time_down.png'] = draw(arrowDown, 36, GREY);
files['images/app/file/ic_time_up.png'] = draw(arrowUp, 36, GREY);
files['images/ic_course_search.png'] = draw(glass, 48, GREY);
files['images/app/ic_alert.png'] = draw(alert, 36, ORANGE);
files['images/ic_file_course_empty.png'] = emptyPicture();
files['images/app/bg_zip_header.png'] = headerBand();
files['images/loading.gif'] = spinnerGif({ width: 64, height: 64, frames: 12, delayMs: 80, colour: BLUE });

writeIcons(OUT, files);
