// Draws the study plan's pictures into src/assets/images (run with
// `npx tsx scripts/draw-schedule-assets.ts`; the results are committed): the empty-plan picture and
// its arrow, the status-line icons, the video series mark, the header's calendar, credit, push
// guide and notice icons, and the footer's small loading animation.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { spinnerGif, type Rgb } from '../emulator/picture-drawing';
import { circle, draw, line, minus, polygon, rect, roundRect, union, writeIcons } from './icon-shapes';

/**
 * Resolving '..' against the script's own URL gives the folder above scripts/, so the output lands
 * in the same place whatever directory the command is run from.
 */
const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const SIZE = 72;

const BLUE: Rgb = [32, 128, 247];
const GREY: Rgb = [170, 183, 191];
const WHITE: Rgb = [255, 255, 255];
const GOLD: Rgb = [246, 176, 38];
const PALE: Rgb = [196, 214, 236];

/**
 * The triangle is taken out of the disc, so the play mark is a hole and takes no colour of its
 * own.
 */
const play = minus(circle(12, 12, 10), polygon([[9.5, 7.5], [17, 12], [9.5, 16.5]]));
/**
 * The frame is an outer box minus an inner one, which leaves walls 2 units thick. The play
 * triangle must join after that subtraction: inside the first box it would be cut away with the
 * rest of the middle.
 */
const live = union(minus(roundRect(3, 6, 21, 19, 2.5), roundRect(5, 8, 19, 17, 1.2)), polygon([[10, 10], [15, 12.5], [10, 15]]), line([8, 3], [12, 6], 0.9), line([16, 3], [12, 6], 0.9));
/**
 * The two thin strips form a corner above and to the right of the frame, like the edge of a second
 * card behind it. They stay clear of the frame, by 1.4 units at the top and 2.4 at the right, so
 * the cards read as separate.
 */
const series = union(minus(roundRect(2, 6, 18, 20, 2), roundRect(4, 8, 16, 18, 1)), rect(6, 3, 22, 4.6), rect(20.4, 3, 22, 16), polygon([[8, 10], [13.5, 13], [8, 16]]));
/**
 * The opening starts at y 9.6 while the box starts at 5, which leaves a solid header band above
 * the day cells.
 */
const calendar = union(minus(roundRect(3, 5, 21, 21, 2.5), rect(4.6, 9.6, 19.4, 19.4)), rect(7, 2.5, 8.8, 7.5), rect(15.2, 2.5, 17, 7.5), rect(7, 12, 9.5, 14.2), rect(11, 12, 13.5, 14.2), rect(15, 12, 17.5, 14.2), rect(7, 15.8, 9.5, 18));
/**
 * The inner minus makes a ring between radii 6.4 and 8. That ring and the upright bar are then cut
 * from the disc together, so both show as gaps in the gold.
 */
const coin = minus(circle(12, 12, 11), union(minus(circle(12, 12, 8), circle(12, 12, 6.4)), rect(11.2, 8, 12.8, 16)));
const bell = union(polygon([[6, 17], [7.5, 9], [12, 5.5], [16.5, 9], [18, 17]]), rect(4.5, 16.5, 19.5, 18.2), circle(12, 19.6, 1.8), circle(12, 4.6, 1.3));
const cross = union(line([7, 7], [17, 17], 1.1), line([17, 7], [7, 17], 1.1));
const arrow = union(line([9, 5], [16, 12], 1.3), line([16, 12], [9, 19], 1.3));
const notice = union(polygon([[4, 9], [9, 9], [16, 4], [16, 20], [9, 15], [4, 15]]), line([19, 8], [21, 6], 0.8), line([19, 16], [21, 18], 0.8), rect(18.8, 11.3, 22, 12.7));
const noData = union(minus(roundRect(3, 5, 21, 20, 2), roundRect(5, 7, 19, 18, 1)), rect(7, 9.5, 17, 11), rect(7, 13, 14, 14.5), circle(17.5, 18.5, 3.2));

/**
 * Keys are paths below OUT. The drawing calls run while this object is built, so one that throws
 * stops the script before any file is written. The loading animation takes 8 × 80 = 640 ms for one
 * pass.
 */
const files: Record<string, Buffer> = {
  'images/app/schedule/icon_studyplan_play.png': draw(play, SIZE, GREY),
  'images/app/schedule/icon_studyplan_live_blue.png': draw(live, SIZE, BLUE),
  'images/app/schedule/icon_studyplan_live_gray.png': draw(live, SIZE, GREY),
  'images/app/schedule/ic_series_video_white.png': draw(series, SIZE, WHITE),
  'images/app/schedule/calendar.png': draw(calendar, SIZE, [20, 23, 26]),
  'images/app/schedule/ic_vodian.png': draw(coin, 36, GOLD),
  'images/app/schedule/list_studyreward_header_push_guide_layout_pic.png': draw(bell, 54, BLUE),
  'images/app/schedule/list_studyreward_header_push_guide_layout_close.png': draw(cross, 48, BLUE),
  'images/app/schedule/ic_arrow_right.png': draw(arrow, 36, GREY),
  'images/app/schedule/ic_study_plan_publication.png': draw(notice, 51, [102, 114, 48]),
  'images/app/schedule/ic_study_plan_no_data.png': draw(noData, 264, PALE),
  'images/loading.gif': spinnerGif({ width: 36, height: 36, frames: 8, delayMs: 80, colour: BLUE }),
};

writeIcons(OUT, files);
