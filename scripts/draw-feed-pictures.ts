// Draws the home feed's pictures (badges, counters, highlight icons, the close and
// not-interested marks, the load-more marks, the loading view's background and its sweeping
// light) into src/assets/images at three pixels per point (full-screen pictures, which are
// stretched anyway, at their own scale), with Debian's Chromium
// and its CJK font for the badge words (run with `npx tsx scripts/draw-feed-pictures.ts`; the
// results are committed).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CANVAS_FONT, writeCanvasPictures, type CanvasPicture } from './canvas-pictures';

/**
 * The path is worked out from this module's own address, so the script writes to the same place
 * whatever directory it is started from. '..' resolves against the scripts directory and gives its
 * parent; moving the script to another depth would shift the output with it. fileURLToPath turns
 * the file URL into a platform path and undoes percent-escapes, which join would leave in place.
 * The path stops at src/assets because each name in the list below brings its own images/ part.
 */
const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
/**
 * Pixels per point for the entries that set no scale of their own: a 30 × 16 badge comes out at 90
 * × 48. The two full-screen pictures override it, the background with 2 (375 × 812 becomes 750 ×
 * 1624) and the sweeping light with 1. The drawing texts work in points, so their coordinates need
 * no change when a scale does.
 */
const SCALE = 3;
type Picture = CanvasPicture;

/**
 * This goes into the drawing texts behind a weight and a size, inside a single-quoted string, as
 * in '600 10px …'. It must therefore hold just the family part of a canvas font, and a family name
 * that needs quotes must carry double ones, since a single quote would end the string early.
 */
const FONT = CANVAS_FONT;

/** A corner badge: a word on a tinted ground, the corner towards the card's inside rounded. */
function badge(name: string, word: string, ground: string, corner: 'br' | 'tr'): Picture {
  // Canvas lists corner radii clockwise from the top left, so the third slot is the bottom right
  // and the second the top right. A badge in a card's top left corner wants 'br', one in the
  // bottom left corner wants 'tr'. The value is text, not an array, because it is pasted into the
  // drawing code below.
  const radii = corner === 'br' ? '[0, 0, 6, 0]' : '[0, 6, 0, 0]';
  // Nothing is drawn here; the result only describes a picture whose code runs later. The word and
  // the ground are pasted between single quotes as they are, so neither may contain a single quote
  // or a backslash. Two full-width characters at 10 points take about 20 of the 30 points, leaving
  // some 5 on either side; a longer word needs a wider badge. The text sits at 8.5 rather than 8,
  // half a point below the middle of the 16-point height.
  return {
    name,
    width: 30,
    height: 16,
    draw: `
      c.fillStyle = '${ground}';
      c.beginPath(); c.roundRect(0, 0, 30, 16, ${radii}); c.fill();
      c.fillStyle = '#fff'; c.font = '600 10px ${FONT}'; c.textAlign = 'center'; c.textBaseline = 'middle';
      c.fillText('${word}', 15, 8.5);`,
  };
}

/**
 * Each draw text is JavaScript for a canvas context named c. Only the ${…} parts are filled in
 * here; the rest runs later, so it cannot use this module's variables and the type checker does
 * not look inside. Shapes start with beginPath because a canvas keeps its current path, and a
 * later fill would paint the earlier shapes again. Outlines allow for half their line width: the
 * 48 × 24 revert pill starts at 0.5 and is 47 wide, so its 1-point line just fits. The star steps
 * 36° from the top, alternating radii 4.6 and 2, giving five tips.
 */
const pictures: Picture[] = [
  badge('images/app/discover/ic_discover_course.png', '课程', 'rgba(32,128,247,0.92)', 'br'),
  badge('images/app/discover/ic_discover_video.png', '视频', 'rgba(255,122,46,0.92)', 'br'),
  badge('images/app/discover/ic_discover_activity.png', '活动', 'rgba(245,65,76,0.92)', 'br'),
  badge('images/app/discover/ic_discover_ad.png', '广告', 'rgba(0,0,0,0.4)', 'tr'),
  {
    name: 'images/app/discover/ic_discover_ad_small.png',
    width: 16,
    height: 10,
    draw: `
      c.fillStyle = 'rgba(0,0,0,0.35)';
      c.beginPath(); c.roundRect(0, 0, 16, 10, 2); c.fill();
      c.fillStyle = '#fff'; c.font = '500 6.5px ${FONT}'; c.textAlign = 'center'; c.textBaseline = 'middle';
      c.fillText('广告', 8, 5.4);`,
  },
  {
    name: 'images/app/discover/ic_discover_close.png',
    width: 20,
    height: 20,
    draw: `
      c.fillStyle = 'rgba(0,0,0,0.3)';
      c.beginPath(); c.arc(12, 8, 6.5, 0, Math.PI * 2); c.fill();
      c.strokeStyle = '#fff'; c.lineWidth = 1.2; c.lineCap = 'round';
      c.beginPath(); c.moveTo(9.8, 5.8); c.lineTo(14.2, 10.2); c.moveTo(14.2, 5.8); c.lineTo(9.8, 10.2); c.stroke();`,
  },
  {
    name: 'images/app/discover/ic_discover_play.png',
    width: 16,
    height: 16,
    draw: `
      c.strokeStyle = '#fff'; c.lineWidth = 1.2;
      c.beginPath(); c.arc(8, 8, 5.8, 0, Math.PI * 2); c.stroke();
      c.fillStyle = '#fff';
      c.beginPath(); c.moveTo(6.6, 5.4); c.lineTo(10.8, 8); c.lineTo(6.6, 10.6); c.closePath(); c.fill();`,
  },
  {
    name: 'images/app/discover/ic_discover_good_comment.png',
    width: 16,
    height: 16,
    draw: `
      c.fillStyle = '#ff8a00';
      c.beginPath(); c.arc(8, 8, 7, 0, Math.PI * 2); c.fill();
      c.fillStyle = '#fff'; c.beginPath();
      for (let i = 0; i < 10; i++) {
        const r = i % 2 === 0 ? 4.6 : 2;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        c.lineTo(8 + r * Math.cos(a), 8.3 + r * Math.sin(a));
      }
      c.closePath(); c.fill();`,
  },
  {
    name: 'images/app/discover/ic_discover_good_comment_list.png',
    width: 16,
    height: 16,
    draw: `
      c.fillStyle = '#f5a623';
      c.beginPath(); c.roundRect(1, 1, 14, 14, 3); c.fill();
      c.fillStyle = '#fff'; c.font = '700 10px ${FONT}'; c.textAlign = 'center'; c.textBaseline = 'middle';
      c.fillText('榜', 8, 8.6);`,
  },
  {
    name: 'images/app/discover/ic_discover_hot_list.png',
    width: 16,
    height: 16,
    draw: `
      c.fillStyle = '#f5414c';
      c.beginPath();
      c.moveTo(8, 1.2);
      c.bezierCurveTo(9.4, 4, 13.4, 6, 13.2, 10);
      c.bezierCurveTo(13, 13.2, 10.6, 15, 8, 15);
      c.bezierCurveTo(5.2, 15, 2.8, 13, 2.8, 10.2);
      c.bezierCurveTo(2.8, 7.8, 4.4, 6.6, 5.2, 5.2);
      c.bezierCurveTo(5.6, 6.8, 6.4, 7.4, 7, 7.6);
      c.bezierCurveTo(7.2, 5.4, 7.2, 3.2, 8, 1.2);
      c.fill();
      c.fillStyle = '#ffd2b0';
      c.beginPath(); c.ellipse(8, 11.6, 2.2, 2.6, 0, 0, Math.PI * 2); c.fill();`,
  },
  {
    name: 'images/app/discover/ic_discover_people.png',
    width: 16,
    height: 16,
    draw: `
      c.fillStyle = '#2080f7';
      c.beginPath(); c.arc(8, 5.2, 3, 0, Math.PI * 2); c.fill();
      c.beginPath(); c.moveTo(2.4, 14.4); c.bezierCurveTo(2.6, 10.4, 5, 9, 8, 9); c.bezierCurveTo(11, 9, 13.4, 10.4, 13.6, 14.4); c.closePath(); c.fill();`,
  },
  {
    name: 'images/app/discover/ic_discover_not_interested.png',
    width: 100,
    height: 100,
    draw: `
      c.shadowColor = 'rgba(0,0,0,0.25)'; c.shadowBlur = 4;
      c.strokeStyle = '#fff'; c.lineWidth = 2.4; c.lineCap = 'round';
      c.beginPath(); c.arc(50, 38, 16, 0, Math.PI * 2); c.stroke();
      c.beginPath(); c.moveTo(38.7, 26.7); c.lineTo(61.3, 49.3); c.stroke();
      c.fillStyle = '#fff'; c.font = '500 12px ${FONT}'; c.textAlign = 'center'; c.textBaseline = 'middle';
      c.fillText('将减少此类推荐', 50, 72);`,
  },
  {
    name: 'images/app/discover/ic_discover_revert.png',
    width: 48,
    height: 24,
    draw: `
      c.strokeStyle = '#c9ccd4'; c.lineWidth = 1;
      c.beginPath(); c.roundRect(0.5, 0.5, 47, 23, 11.5); c.stroke();
      c.fillStyle = '#3e414d'; c.font = '400 12px ${FONT}'; c.textAlign = 'center'; c.textBaseline = 'middle';
      c.fillText('撤销', 24, 12.6);`,
  },
  {
    name: 'images/app/series/ic_series_video_ep.png',
    width: 16,
    height: 16,
    draw: `
      c.strokeStyle = '#fff'; c.lineWidth = 1.2; c.lineJoin = 'round';
      c.beginPath(); c.roundRect(2.6, 5, 9, 8.4, 1.4); c.stroke();
      c.beginPath(); c.moveTo(5, 2.8); c.lineTo(12.4, 2.8); c.quadraticCurveTo(13.8, 2.8, 13.8, 4.2); c.lineTo(13.8, 10.8); c.stroke();
      c.fillStyle = '#fff'; c.beginPath(); c.moveTo(6, 7.2); c.lineTo(9, 9.2); c.lineTo(6, 11.2); c.closePath(); c.fill();`,
  },
  {
    name: 'images/app/index/ic_guess_like_search.png',
    width: 16,
    height: 16,
    draw: `
      c.strokeStyle = '#2080f7'; c.lineWidth = 1.6; c.lineCap = 'round';
      c.beginPath(); c.arc(7.2, 7.2, 4.6, 0, Math.PI * 2); c.stroke();
      c.beginPath(); c.moveTo(10.6, 10.6); c.lineTo(13.6, 13.6); c.stroke();`,
  },
  {
    name: 'images/app/search/ic_ad_notinterestedin.png',
    width: 16,
    height: 16,
    draw: `
      c.strokeStyle = '#3e454d'; c.lineWidth = 1.3; c.lineCap = 'round';
      c.beginPath(); c.arc(8, 8, 6, 0, Math.PI * 2); c.stroke();
      c.beginPath(); c.moveTo(3.8, 3.8); c.lineTo(12.2, 12.2); c.stroke();`,
  },
  {
    // The load-more mark at rest: the refreshing ring's first frame.
    name: 'images/app/index/ic_index_refreshing_static.png',
    width: 18,
    height: 18,
    draw: `
      c.lineWidth = 1.8; c.lineCap = 'round';
      c.strokeStyle = '#dfe3ea'; c.beginPath(); c.arc(9, 9, 6.6, 0, Math.PI * 2); c.stroke();
      c.strokeStyle = '#2080f7'; c.beginPath(); c.arc(9, 9, 6.6, -Math.PI / 2, Math.PI / 4); c.stroke();`,
  },
  {
    name: 'images/app/home_loadmore_error.png',
    width: 18,
    height: 18,
    draw: `
      c.strokeStyle = '#a1a5b2'; c.lineWidth = 1.4;
      c.beginPath(); c.arc(9, 9, 7, 0, Math.PI * 2); c.stroke();
      c.fillStyle = '#a1a5b2'; c.lineCap = 'round';
      c.beginPath(); c.moveTo(9, 4.8); c.lineTo(9, 10.2); c.stroke();
      c.beginPath(); c.arc(9, 12.9, 0.95, 0, Math.PI * 2); c.fill();`,
  },
  {
    // The home page's loading view: the page's blue band and the outline of its search bar,
    // tab strip and first two rows of cards.
    name: 'images/knowledge_background.png',
    width: 375,
    height: 812,
    scale: 2,
    draw: `
      const band = c.createLinearGradient(0, 0, 0, 812);
      band.addColorStop(0, '#dce9fb'); band.addColorStop(0.3, '#f5f8fa'); band.addColorStop(1, '#f5f8fa');
      c.fillStyle = band; c.fillRect(0, 0, 375, 812);
      c.fillStyle = 'rgba(255,255,255,0.9)';
      c.beginPath(); c.roundRect(12, 52, 351, 34, 17); c.fill();
      c.fillStyle = '#e3e8ef';
      for (const [x, w] of [[12, 34], [64, 44], [126, 44], [188, 44], [250, 44], [312, 44]]) { c.beginPath(); c.roundRect(x, 102, w, 14, 7); c.fill(); }
      for (let row = 0; row < 2; row++) for (let col = 0; col < 2; col++) {
        const x = 12 + col * 179, y = 132 + row * 250;
        c.fillStyle = '#fff'; c.beginPath(); c.roundRect(x, y, 172, 240, 6); c.fill();
        c.fillStyle = '#edf0f5'; c.beginPath(); c.roundRect(x, y, 172, 128, [6, 6, 0, 0]); c.fill();
        c.fillStyle = '#e3e8ef';
        c.beginPath(); c.roundRect(x + 8, y + 140, 156, 12, 6); c.fill();
        c.beginPath(); c.roundRect(x + 8, y + 160, 110, 12, 6); c.fill();
        c.beginPath(); c.roundRect(x + 8, y + 212, 60, 12, 6); c.fill();
      }`,
  },
  {
    // The light that sweeps down the loading view.
    name: 'images/homepage_downlight.png',
    width: 375,
    height: 239,
    scale: 1,
    draw: `
      const light = c.createLinearGradient(0, 0, 0, 239);
      light.addColorStop(0, 'rgba(255,255,255,0)'); light.addColorStop(0.5, 'rgba(255,255,255,0.55)'); light.addColorStop(1, 'rgba(255,255,255,0)');
      c.fillStyle = light; c.fillRect(0, 0, 375, 239);`,
  },
];

// The list is complete before this call, and the top-level await holds the module open until the
// pictures are done, so a rejection ends the run with an error instead of passing unnoticed. SCALE
// is handed over once for the whole list, with an entry's own scale as the exception.
await writeCanvasPictures(OUT, pictures, SCALE);
