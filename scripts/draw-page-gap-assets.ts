// Draws pictures the pages name that no other script draws into src/assets/images (run with
// `npx tsx scripts/draw-page-gap-assets.ts`; the results are committed): the catalogue tab's trial
// mark, the group-buy tip's icon, the sort row's price arrows, the
// refresh view's background, the live card's "hot" flame and the second-level page's back arrow.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { encodePng, type Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, polygon, rect, roundRect, union, writeIcons } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const ORANGE: Rgb = [0xff, 0x7a, 0x1a];
const RED: Rgb = [0xf5, 0x4a, 0x45];
const GREY: Rgb = [0xa1, 0xa5, 0xb2];
const INK: Rgb = [0x14, 0x17, 0x1a];

/** A wide pill "试" mark drawn as a badge with a play triangle: shown 14 high after "目录". */
function trialBadge(width: number, height: number): Buffer {
  const px = new Uint8Array(width * height * 4);
  const r = height / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let hits = 0;
      let mark = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const fx = x + (sx + 0.5) / 4;
          const fy = y + (sy + 0.5) / 4;
          const cx = Math.min(Math.max(fx, r), width - r);
          if (Math.hypot(fx - cx, fy - r) > r) continue;
          hits++;
          // A play triangle in the pill's middle, cut out in white.
          const tx = (fx - (width / 2 - height * 0.25)) / (height * 0.5);
          if (tx >= 0 && tx <= 1 && Math.abs(fy - r) <= height * 0.28 * (1 - tx)) mark++;
        }
      }
      const i = (y * width + x) * 4;
      const t = mark / 16;
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(ORANGE[c]! + (255 - ORANGE[c]!) * (hits ? t * (16 / hits) : 0));
      px[i + 3] = Math.round((hits / 16) * 255);
    }
  }
  return encodePng(width, height, px);
}

/** A vertical gradient as the refresh view's fallback draws it: #dce9fb to #f5f8fa at 40%. */
function refreshBackground(width: number, height: number): Buffer {
  const top: Rgb = [0xdc, 0xe9, 0xfb];
  const bottom: Rgb = [0xf5, 0xf8, 0xfa];
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const t = Math.min(1, y / (height * 0.4));
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(top[c]! + (bottom[c]! - top[c]!) * t);
      px[i + 3] = 255;
    }
  }
  return encodePng(width, height, px);
}

// A speech bubble with a person mark: the "invite to the group" tip.
const tip = minus(union(roundRect(2, 3, 22, 18, 4), polygon([[7, 17], [7, 22], [12, 17]])), union(rect(7, 8, 17, 9.8), rect(7, 11.5, 14, 13.3)));
const up = polygon([[8, 3], [12, 9], [4, 9]]);
const down = polygon([[8, 13], [12, 7], [4, 7]]);
const both = union(polygon([[8, 2], [11.5, 7], [4.5, 7]]), polygon([[8, 14], [11.5, 9], [4.5, 9]]));
const scale = (s: (x: number, y: number) => boolean) => (x: number, y: number) => s(x / 1.5, y / 1.5);
// A flame: a round base drawn up to a point, with a smaller tongue cut out of its foot.
const flame = minus(union(circle(12, 15, 6.5), polygon([[5.8, 13.5], [12, 2], [18.2, 13.5]])), union(circle(12, 17.5, 2.6), polygon([[9.6, 16.8], [12, 11.5], [14.4, 16.8]])));
// A back chevron.
const back = union(line([15, 4], [7, 12], 1.4), line([7, 12], [15, 20], 1.4));

writeIcons(OUT, {
  'images/app/course/ic_try_to_learn.png': trialBadge(56, 28),
  'images/app/course/ic_marketing_tips.png': draw(tip, 28, RED),
  'images/app/training/ic_training_price.png': draw(scale(both), 32, GREY),
  'images/app/training/ic_training_price_asc.png': draw(union(scale(up), scale(minus(down, rect(0, 0, 16, 9)))), 32, GREY),
  'images/app/training/ic_training_price_desc.png': draw(union(scale(down), scale(minus(up, rect(0, 7, 16, 16)))), 32, GREY),
  'images/homepage_background.png': refreshBackground(375, 812),
  'images/app/training/ic_training_hot.png': draw(flame, 48, ORANGE),
  'images/app/secondcategory/icon_back_top_appbar.png': draw(back, 72, INK),
});
