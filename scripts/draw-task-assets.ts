// Draws the course task page's icons into src/assets/images/app/task (run with `npx tsx
// scripts/draw-task-assets.ts`; the results are committed): the bars' entries, the navigation
// icons, the abstract's row icons, the fold marks and the download states, 72 × 72 for display
// at up to 24 × 24.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rgb } from '../emulator/picture-drawing';
import { arc, circle, draw, line, minus, polygon, rect, roundRect, union, type Shape } from './icon-shapes';

/**
 * OUT already ends in the task folder, so the keys of files are bare names without a directory.
 */
const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets/images/app/task');
const SIZE = 72;

const DARK: Rgb = [34, 34, 34];
const GREY: Rgb = [153, 153, 153];
const BLUE: Rgb = [32, 128, 247];
const GREEN: Rgb = [7, 193, 96];
const ORANGE: Rgb = [255, 149, 0];

/**
 * r is the outer radius and w grows inwards: ring(12, 12, 10, 1.6) covers radii 8.4 to 10. A wider
 * stroke therefore leaves the icon's outer size alone.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => minus(circle(cx, cy, r), circle(cx, cy, r - w));
/**
 * The middle point b is the corner shared by both strokes, so it alone decides which way the mark
 * points.
 */
const chevron = (a: [number, number], b: [number, number], c: [number, number]) => union(line(a, b, 1.1), line(b, c, 1.1));

const back = chevron([15, 4.5], [7.5, 12], [15, 19.5]);
const moreVertical = union(circle(12, 5, 1.8), circle(12, 12, 1.8), circle(12, 19, 1.8));
const courseware = union(minus(roundRect(5, 3, 19, 21, 2), roundRect(6.8, 4.8, 17.2, 19.2, 1)), rect(9, 8, 15, 9.4), rect(9, 11.3, 15, 12.7), rect(9, 14.6, 13, 16));
/**
 * The shaft ends at (12, 15), exactly the chevron's corner, so the two join into one arrow above
 * the tray.
 */
const download = union(line([12, 4], [12, 15], 1.1), chevron([7.5, 10.5], [12, 15], [16.5, 10.5]), rect(5, 18.6, 19, 20.4));
/**
 * The shoulders are a ring centred on the grid's bottom edge, with everything from y 21 down
 * removed so that only an arch is left. Its top is at 24 - 9 = 15, two units below the head, and
 * its stroke of 9 - 7.2 = 1.8 matches the head's.
 */
const contact = union(ring(12, 8.5, 4.5, 1.8), minus(circle(12, 24, 9), union(circle(12, 24, 7.2), rect(0, 21, 24, 24))));
/**
 * The tail starts at y 17, inside the lower border (16.2 to 18), so no gap opens between them.
 */
const comment = union(minus(roundRect(3, 4, 21, 18, 3.5), roundRect(4.8, 5.8, 19.2, 16.2, 2)), polygon([[7, 17], [7, 21.5], [12, 17]]));
/**
 * The outer and the inner outline are each a circle joined to a box. The inner one is 1.8 smaller
 * at the dome, sides and bottom, which keeps the wall even; change both together.
 */
const bell = union(
  minus(union(circle(12, 11, 6.5), rect(5.5, 11, 18.5, 17)), union(circle(12, 11, 4.7), rect(7.3, 11, 16.7, 15.2))),
  rect(4, 16.2, 20, 18),
  circle(12, 20, 1.8),
);
/**
 * The slash is added, not cut out, so it has the bell's colour and shows only where it crosses
 * unpainted ground.
 */
const bellOff = union(bell, line([4, 4], [20, 20], 1.1));
/**
 * The second person is only a smaller head. It starts at x 13.2, just clear of the first head,
 * which ends at 12.5.
 */
const group = union(ring(9, 8.5, 3.5, 1.6), ring(16, 9.5, 2.8, 1.4), minus(circle(9, 22, 7), union(circle(9, 22, 5.4), rect(0, 19, 24, 24))));
const bubble = union(roundRect(3, 4, 21, 17, 4), polygon([[7, 16], [6, 21], [12, 16]]));
const book = union(minus(roundRect(4, 3, 20, 21, 2), roundRect(5.8, 4.8, 18.2, 19.2, 1)), rect(8, 3, 9.6, 21), line([11.5, 9], [16, 9], 0.8), line([11.5, 12.5], [16, 12.5], 0.8));
const okMark = union(minus(circle(12, 12, 10), circle(12, 12, 8.2)), chevron([7.5, 12.3], [10.8, 15.5], [16.5, 8.8]));
const infoMark = union(minus(circle(12, 12, 10), circle(12, 12, 8.2)), circle(12, 7.5, 1.3), rect(11.1, 10.3, 12.9, 17));
const fold = chevron([6, 14.5], [12, 8.5], [18, 14.5]);
/**
 * This is fold mirrored about y 12 (14.5 becomes 9.5, 8.5 becomes 15.5), so swapping the two
 * pictures does not shift the mark.
 */
const unfold = chevron([6, 9.5], [12, 15.5], [18, 9.5]);
/**
 * Shared by two download states: selected cuts it out of a full disc, finished paints it inside a
 * ring.
 */
const tick = chevron([7, 12.3], [10.6, 15.8], [17, 8.6]);
const selected = union(minus(circle(12, 12, 10), tick));
/**
 * The download state marks share the centre (12, 12) and outer radius 10, so a row keeps its
 * mark's size and place when the state changes.
 */
const unselected = ring(12, 12, 10, 1.6);
const creating = union(ring(12, 12, 10, 1.6), arc(12, 12, 5.5, 7.2, 2.2));
const paused = union(ring(12, 12, 10, 1.6), rect(8.8, 7.5, 10.8, 16.5), rect(13.2, 7.5, 15.2, 16.5));
const finished = union(ring(12, 12, 10, 1.6), tick);

/**
 * Some shapes appear twice in different colours, such as download in DARK and GREY, so editing a
 * shape changes each picture made from it.
 */
const files: Record<string, Buffer> = {
  'task_back.png': draw(back, SIZE, DARK),
  'task_more_vertical.png': draw(moreVertical, SIZE, DARK),
  'task_courseware.png': draw(courseware, SIZE, DARK),
  'task_download.png': draw(download, SIZE, DARK),
  'task_disdownload.png': draw(download, SIZE, GREY),
  'task_contact.png': draw(contact, SIZE, DARK),
  'icon_course_task_contact.png': draw(contact, SIZE, GREY),
  'task_comment.png': draw(comment, SIZE, DARK),
  'task_remind_on.png': draw(bell, SIZE, DARK),
  'task_remind_off.png': draw(bellOff, SIZE, GREY),
  'task_plx.png': draw(group, SIZE, BLUE),
  'task_mibo.png': draw(bubble, SIZE, GREEN),
  'task_homework.png': draw(book, SIZE, ORANGE),
  'task_status_ok.png': draw(okMark, SIZE, GREEN),
  'task_status_info.png': draw(infoMark, SIZE, ORANGE),
  'task_fold.png': draw(fold, SIZE, GREY),
  'task_unfold.png': draw(unfold, SIZE, GREY),
  'task_download_selected.png': draw(selected, SIZE, BLUE),
  'task_download_unselected.png': draw(unselected, SIZE, GREY),
  'task_download_creating.png': draw(creating, SIZE, BLUE),
  'task_download_pause.png': draw(paused, SIZE, BLUE),
  'task_download_finished.png': draw(finished, SIZE, GREEN),
};

// writeFileSync does not create folders, so this has to come first; with recursive set, an
// existing folder is no error.
mkdirSync(OUT, { recursive: true });
for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(join(OUT, name), bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
