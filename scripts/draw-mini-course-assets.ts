// Draws the pictures of the mini course feed into src/assets/images (run with
// `npx tsx scripts/draw-mini-course-assets.ts`; the results are committed): the channel label
// icons (salary brand, study card, rankings, comment), the salary title prefix, the contents
// arrow, the play mark, the search icon of the title row on a 24 grid, and the slide hint on a canvas.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, polygon, rect, roundRect, star, union, writeIcons } from './icon-shapes';
import { writeCanvasPictures } from './canvas-pictures';

const ROOT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets/images');
const SIZE = 72;

const rightArrow = union(line([9, 5], [16, 12], 1.6), line([16, 12], [9, 19], 1.6));
const shield = polygon([
  [12, 2],
  [20.5, 5],
  [20, 13],
  [12, 22],
  [4, 13],
  [3.5, 5],
]);
const check = union(line([8, 12], [11, 15], 1.3), line([11, 15], [16.5, 9], 1.3));
const card = minus(roundRect(2, 5, 22, 19, 2.5), union(rect(2, 8, 22, 10), line([5, 14.5], [11, 14.5], 0.8)));
const trophy = union(
  minus(roundRect(6, 3, 18, 13, 5), rect(6, 3, 18, 4)),
  minus(circle(5.5, 7, 3), circle(5.5, 7, 1.6)),
  minus(circle(18.5, 7, 3), circle(18.5, 7, 1.6)),
  rect(11, 13, 13, 17),
  roundRect(7, 17, 17, 21, 1),
);
const bubble = minus(union(roundRect(2, 3, 22, 17, 4), polygon([[6, 16], [6, 22], [12, 16]])), union(circle(7.5, 10, 1.3), circle(12, 10, 1.3), circle(16.5, 10, 1.3)));
const play = polygon([[8, 5], [19, 12], [8, 19]]);
const magnifier = union(minus(circle(10.5, 10.5, 7), circle(10.5, 10.5, 5.2)), line([15.5, 15.5], [21, 21], 1.4));
const prefix = minus(roundRect(1, 3, 23, 21, 3), star(12, 12, 7, 3));

const GOLD: Rgb = [203, 145, 59];
const ORANGE: Rgb = [255, 122, 56];
const BLUE: Rgb = [32, 128, 247];
const GREY: Rgb = [135, 151, 161];
const WHITE: Rgb = [255, 255, 255];

writeIcons(join(ROOT, 'app'), {
  'icon_course_channel_label_salary.png': draw(minus(shield, check), SIZE, GOLD),
  'icon_course_channel_label_study.png': draw(card, SIZE, BLUE),
  'icon_course_channel_label_ranking_praise.png': draw(trophy, SIZE, ORANGE),
  'ic_comment.png': draw(bubble, SIZE, ORANGE),
  'icon_course_channel_label_salary_prefix.png': draw(prefix, SIZE, GOLD),
  'ic_arrow_right.png': draw(rightArrow, SIZE, GREY),
  'ic_play.png': draw(play, SIZE, WHITE),
});
writeIcons(join(ROOT, 'app/search'), { 'app_ic_mini_search.png': draw(magnifier, SIZE, WHITE) });

// The slide hint: a translucent dark disc (so it shows on a white card as on the video, and what
// is behind it shows through) with a white finger pushing two chevrons up.
await writeCanvasPictures(ROOT, [
  {
    name: 'slide_tip.png',
    width: 72,
    height: 72,
    draw: `
      c.fillStyle = 'rgba(0,0,0,0.32)'; c.beginPath(); c.arc(36, 36, 34, 0, Math.PI * 2); c.fill();
      c.strokeStyle = 'rgba(255,255,255,0.95)'; c.lineWidth = 3; c.lineCap = 'round'; c.lineJoin = 'round';
      c.beginPath(); c.moveTo(26, 22); c.lineTo(36, 13); c.lineTo(46, 22); c.stroke();
      c.globalAlpha = 0.6; c.beginPath(); c.moveTo(26, 30); c.lineTo(36, 21); c.lineTo(46, 30); c.stroke(); c.globalAlpha = 1;
      c.fillStyle = 'rgba(255,255,255,0.95)';
      c.beginPath(); c.roundRect(32, 32, 8, 20, 4); c.fill();
      c.beginPath(); c.roundRect(28, 44, 20, 16, [4, 6, 8, 8]); c.fill();
      c.beginPath(); c.roundRect(40, 41, 6, 10, 3); c.fill();
      c.beginPath(); c.roundRect(45, 43, 5.5, 10, 2.75); c.fill();`,
  },
]);
