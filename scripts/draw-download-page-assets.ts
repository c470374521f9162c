// Draws the download pages' back arrow into src/assets/images (run with `npx tsx
// scripts/draw-download-page-assets.ts`; the result is committed): a dark arrow for the white bar.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rgb } from '../emulator/picture-drawing';
import { draw, line, union } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const DARK: Rgb = [0x33, 0x33, 0x33];

const arrow = union(line([15, 4], [7, 12], 1.4), line([7, 12], [15, 20], 1.4));

const files: Record<string, Buffer> = {
  'images/app/ic_left_arrow_back.png': draw(arrow, 48, DARK),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
