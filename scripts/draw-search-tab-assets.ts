// Draws the search result tabs' own pictures (run with `npx tsx scripts/draw-search-tab-assets.ts`;
// the results are committed): the verified mark after an organisation's name (48 × 48, shown at
// 16 × 16) and the default creator avatar (132 × 132, shown at 44 × 44).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { circle, draw, line, minus, roundRect, union } from './icon-shapes';

const ROOT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets/images/app');

// A blue disc with a white tick cut out of it.
const verified = minus(circle(12, 12, 11), union(line([6.5, 12.5], [10.5, 16.5], 1.4), line([10.5, 16.5], [17.5, 8], 1.4)));
// A grey head and shoulders (the view lays it on a light background).
const avatarFigure = union(circle(12, 9.5, 4.5), minus(circle(12, 24, 9), roundRect(0, 24, 24, 30, 0)));

const files: Array<[string, Buffer]> = [
  ['search/icon_agency_addv.png', draw(verified, 48, [32, 128, 247])],
  ['icon_creator_default.png', draw(avatarFigure, 132, [176, 184, 194])],
];

for (const [name, bytes] of files) {
  mkdirSync(join(ROOT, name, '..'), { recursive: true });
  writeFileSync(join(ROOT, name), bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
