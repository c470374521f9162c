// Draws the task page's drop-down pictures into src/assets/images/app/task (run with `npx tsx
// scripts/draw-dropdown-assets.ts`; the results are committed): the more menu's entry icons at
// 72 × 72 for display at 20 × 20, and the white arrow that joins a menu to its button, 42 × 18 for
// display at 14 × 6.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, type Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, polygon, rect, roundRect, union, type Shape } from './icon-shapes';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets/images/app/task');
const SIZE = 72;
const DARK: Rgb = [34, 34, 34];

const share = union(
  circle(18, 5.5, 2.6),
  circle(6, 12, 2.6),
  circle(18, 18.5, 2.6),
  line([6, 12], [18, 5.5], 0.9),
  line([6, 12], [18, 18.5], 0.9),
);
const detail = union(minus(roundRect(4, 3, 20, 21, 2), roundRect(5.8, 4.8, 18.2, 19.2, 1)), rect(8, 8, 16, 9.4), rect(8, 11.3, 16, 12.7), rect(8, 14.6, 13, 16));
const feedback: Shape = union(
  minus(roundRect(3, 4, 21, 18, 3.5), roundRect(4.8, 5.8, 19.2, 16.2, 2)),
  polygon([[7, 17], [7, 21.5], [12, 17]]),
  rect(11.1, 7.5, 12.9, 12.5),
  circle(12, 14.4, 1.1),
);

/** A white triangle pointing up, its base along the bottom edge. */
function arrowPng(width: number, height: number): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  const n = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let hits = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = px + (sx + 0.5) / n;
          const y = py + (sy + 0.5) / n;
          // Inside when the distance from the centre line is within the width at that height.
          if (Math.abs(x - width / 2) <= ((width / 2) * y) / height) hits++;
        }
      }
      const i = (py * width + px) * 4;
      rgba[i] = 255;
      rgba[i + 1] = 255;
      rgba[i + 2] = 255;
      rgba[i + 3] = Math.round((255 * hits) / (n * n));
    }
  }
  return encodePng(width, height, rgba);
}

const files: Record<string, Buffer> = {
  'task_navi_share.png': draw(share, SIZE, DARK),
  'task_navi_detail.png': draw(detail, SIZE, DARK),
  'task_navi_feedback.png': draw(feedback, SIZE, DARK),
  'dropdown_arrow.png': arrowPng(42, 18),
};

mkdirSync(OUT, { recursive: true });
for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(join(OUT, name), bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
