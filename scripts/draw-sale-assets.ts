// Draws the pictures behind the detail header's prices into src/assets/images (run with
// `npx tsx scripts/draw-sale-assets.ts`; the results are committed): the promotion banner's
// background and, per brand, the atmosphere band behind the price with its title mark.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, type Rgb } from '../emulator/picture-drawing';
import { roundRect, star, union, type Shape } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');

/** A left-to-right gradient with a soft lighter diagonal band. */
function band(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = x / (width - 1);
      const glow = Math.max(0, 1 - Math.abs(x - width * 0.7 - y * 0.8) / (width * 0.12)) * 0.12;
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const v = from[c]! + (to[c]! - from[c]!) * t;
        px[i + c] = Math.round(v + (255 - v) * glow);
      }
      px[i + 3] = 255;
    }
  }
  return encodePng(width, height, px);
}

/** A pill with three stars, the brand's title mark. */
function titleMark(width: number, height: number, fill: Rgb, mark: Rgb): Buffer {
  const scale = height / 24;
  const pill: Shape = roundRect(0.5, 0.5, width / scale - 0.5, 23.5, 11.5);
  const stars = union(star(14, 12, 7, 3), star(width / scale / 2, 12, 7, 3), star(width / scale - 14, 12, 7, 3));
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sx = (x + 0.5) / scale;
      const sy = (y + 0.5) / scale;
      const i = (y * width + x) * 4;
      if (!pill(sx, sy)) continue;
      const colour = stars(sx, sy) ? mark : fill;
      px.set([...colour, 255], i);
    }
  }
  return encodePng(width, height, px);
}

const files: Record<string, Buffer> = {
  'images/app/course_sale_bg.png': band(750, 124, [255, 92, 56], [255, 150, 64]),
  'images/app/course/ic_course_detail_training_atmosphere_bg.png': band(750, 124, [34, 171, 128], [65, 195, 247]),
  'images/app/course/ic_course_detail_salary_atmosphere_bg.png': band(750, 124, [29, 35, 67], [21, 26, 53]),
  'images/app/course/ic_course_detail_training_atmosphere_title.png': titleMark(240, 40, [255, 255, 255], [34, 171, 128]),
  'images/app/course/ic_course_detail_salary_atmosphere_title.png': titleMark(240, 40, [255, 235, 194], [60, 70, 79]),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
