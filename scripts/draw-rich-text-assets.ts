// Draws the rich text's own asset: the small chevron after "查看全部" (12 x 12, drawn at 2x).
// Run: npx tsx scripts/draw-rich-text-assets.ts
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const SIZE = 24;
const [R, G, B] = [0xa1, 0xa5, 0xb2];

function chevronDown(): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Two strokes meeting at the bottom centre, about 2.4 px wide.
      const cx = x + 0.5;
      const cy = y + 0.5;
      const d = Math.abs(cy - (8 + (SIZE / 2 - Math.abs(cx - SIZE / 2)) * 0.6)) ;
      const inside = cx > 5 && cx < SIZE - 5 && d < 1.2;
      const i = (y * SIZE + x) * 4;
      png.data[i] = R;
      png.data[i + 1] = G;
      png.data[i + 2] = B;
      png.data[i + 3] = inside ? 255 : 0;
    }
  }
  return PNG.sync.write(png);
}

writeFileSync(new URL('../src/assets/images/app/cataloglist_collapse.png', import.meta.url), chevronDown());
