// Draws the pictures of the task page's player area into src/assets/images/app/task (run with
// `npx tsx scripts/draw-task-player-assets.ts`; the results are committed): the copyright notice's
// mark and the marquee's close button, the side panels' play marks, the cover's play-circle icons
// (white, for a dark circle) and the cover's "on air" animation. 72 × 72 for display at up to 24.
import * as gifencModule from 'gifenc';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, polygon, rect, roundRect, union, type Shape } from './icon-shapes';

type GifencLib = typeof gifencModule.default;
const gifenc = ((gifencModule as { GIFEncoder?: unknown }).GIFEncoder ? gifencModule : (gifencModule as unknown as { default: GifencLib }).default) as GifencLib;

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets/images/app/task');
const SIZE = 72;
const WHITE: Rgb = [255, 255, 255];
const HIGHLIGHT: Rgb = [55, 187, 235];

const ring = (cx: number, cy: number, r: number, w: number): Shape => minus(circle(cx, cy, r), circle(cx, cy, r - w));
const play = polygon([
  [9, 6.5],
  [9, 17.5],
  [18, 12],
]);
const copyrightMark = union(ring(12, 12, 10, 1.6), minus(ring(12.5, 12, 5, 1.7), polygon([[12.5, 12], [20, 8.5], [20, 15.5]])));
const close = union(ring(12, 12, 10, 1.4), line([8.5, 8.5], [15.5, 15.5], 1.1), line([15.5, 8.5], [8.5, 15.5], 1.1));
const videoMark = union(ring(12, 12, 9, 1.4), polygon([[10, 8], [10, 16], [16, 12]]));
const liveCamera = union(roundRect(3, 7, 16, 17, 2), polygon([[16.5, 12], [21, 8], [21, 16]]));
const material = union(minus(roundRect(5, 3, 19, 21, 2), roundRect(6.8, 4.8, 17.2, 19.2, 1)), rect(9, 8, 15, 9.4), rect(9, 11.3, 15, 12.7), rect(9, 14.6, 13, 16));
const exam = union(
  minus(roundRect(4, 3, 18, 21, 2), roundRect(5.8, 4.8, 16.2, 19.2, 1)),
  rect(8, 8, 14, 9.4),
  rect(8, 12, 12, 13.4),
  line([14, 19], [21, 12], 1.1),
);

const files: Record<string, Buffer> = {
  'task_copyright.png': draw(copyrightMark, SIZE, WHITE),
  'task_copyright_close.png': draw(close, SIZE, WHITE),
  'video_select.png': draw(union(ring(12, 12, 10, 1.6), play), SIZE, HIGHLIGHT),
  'video_unselect.png': draw(union(ring(12, 12, 10, 1.6), play), SIZE, WHITE),
  'task_video_white.png': draw(videoMark, SIZE, WHITE),
  'task_live_video_white.png': draw(liveCamera, SIZE, WHITE),
  'task_material_white.png': draw(material, SIZE, WHITE),
  'task_exam_white.png': draw(exam, SIZE, WHITE),
  'task_live_video_playing.gif': liveBarsGif(),
};

/** Three white bars rising and falling on a clear ground, as a sound level does. */
function liveBarsGif(): Buffer {
  const w = 36;
  const h = 36;
  const heights = [
    [0.4, 0.9, 0.6],
    [0.7, 0.5, 0.9],
    [0.9, 0.3, 0.5],
    [0.5, 0.7, 0.3],
  ];
  // Index 0 is the clear ground: the encoder's transparent index when none is named.
  const palette = [
    [0, 0, 0],
    [...WHITE],
  ];
  const enc = gifenc.GIFEncoder();
  for (const frame of heights) {
    const index = new Uint8Array(w * h);
    frame.forEach((level, bar) => {
      const left = 6 + bar * 9;
      const top = Math.round(h - 4 - level * (h - 8));
      for (let y = top; y < h - 4; y++) for (let x = left; x < left + 6; x++) index[y * w + x] = 1;
    });
    enc.writeFrame(index, w, h, { palette, delay: 150, repeat: 0, transparent: true });
  }
  enc.finish();
  return Buffer.from(enc.bytes());
}

mkdirSync(OUT, { recursive: true });
for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(join(OUT, name), bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
