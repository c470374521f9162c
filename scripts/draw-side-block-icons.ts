// Draws the icons of the detail page's free-learning, check-in and certificate blocks into
// src/assets/images (run with `npx tsx scripts/draw-side-block-icons.ts`; the results are
// committed): the gift of the free-learning title, the calendar of a check-in activity's cover
// and the certificate row's warning sign, from 72 × 72 pictures on a 24 grid.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, roundRect, union } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const SIZE = 72;

const gift = union(minus(roundRect(4, 10, 20, 21, 1.5), line([12, 10], [12, 21], 0.9)), roundRect(3, 7, 21, 10.5, 1.2), circle(9.5, 5.5, 2.2), circle(14.5, 5.5, 2.2));
const calendar = minus(
  union(roundRect(4, 6, 20, 20, 2), line([8, 3.5], [8, 7], 1), line([16, 3.5], [16, 7], 1)),
  union(line([7, 10], [17, 10], 0.6), line([8, 14.5], [10.5, 17], 1), line([10.5, 17], [16, 12], 1)),
);
const warning = minus(circle(12, 12, 11), union(line([12, 6.5], [12, 13.5], 1.3), circle(12, 17, 1.4)));

const ORANGE: Rgb = [242, 154, 77];
const BLUE: Rgb = [32, 128, 247];
const AMBER: Rgb = [250, 140, 22];

const files: Record<string, Buffer> = {
  'images/app/icon_gif.png': draw(gift, SIZE, ORANGE),
  'images/app/icon_daily_act.png': draw(calendar, SIZE, BLUE),
  'images/app/icon_warning_tip.png': draw(warning, SIZE, AMBER),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
