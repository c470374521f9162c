// Draws the icons of the detail page's bottom dialogs and of the photo gallery into
// src/assets/images (run with `npx tsx scripts/draw-detail-dialog-icons.ts`; the results are
// committed): the dialogs' close icon, the service promises' tick and the gallery's iOS back
// chevron, shown at 24 × 24 (the tick at 16 × 16) from 72 × 72 pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, union } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const SIZE = 72;

const cross = union(line([7, 7], [17, 17], 1), line([17, 7], [7, 17], 1));
const tick = minus(circle(12, 12, 11), union(line([6.5, 12.5], [10.5, 16.2], 1.4), line([10.5, 16.2], [17.5, 8.2], 1.4)));
const chevron = union(line([15, 4.5], [7.5, 12], 1.1), line([7.5, 12], [15, 19.5], 1.1));

const GREY: Rgb = [125, 132, 140];
const BLUE: Rgb = [32, 128, 247];
const DARK: Rgb = [0, 29, 48];

const files: Record<string, Buffer> = {
  'images/ic_homeplay_back.png': draw(cross, SIZE, GREY),
  'images/app/icon_confirm_tip.png': draw(tick, SIZE, BLUE),
  'images/left_back.png': draw(chevron, SIZE, DARK),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
