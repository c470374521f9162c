// Draws the pictures of the state views (empty, failed, offline, no favourites, an empty search or
// course list) into src/assets/images at two pixels per point, in the app's light palette: each
// reads as its state without its title (run with `npx tsx scripts/draw-state-pictures.ts`; the
// results are committed). The state views show a picture at half its pixel size.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeCanvasPictures, type CanvasPicture } from './canvas-pictures';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');

/** A soft shadow under the illustration and two faint sparkles beside it, on a 160 × 120 field. */
const GROUND = `
  const g = c.createRadialGradient(80, 104, 2, 80, 104, 54);
  g.addColorStop(0, 'rgba(160,180,210,0.35)'); g.addColorStop(1, 'rgba(160,180,210,0)');
  c.fillStyle = g; c.beginPath(); c.ellipse(80, 104, 54, 8, 0, 0, Math.PI * 2); c.fill();
  c.fillStyle = '#d6e4fb';
  c.beginPath(); c.arc(28, 38, 3, 0, Math.PI * 2); c.fill();
  c.beginPath(); c.arc(136, 30, 2.2, 0, Math.PI * 2); c.fill();
  c.beginPath(); c.arc(130, 74, 1.6, 0, Math.PI * 2); c.fill();`;

/** An open carton, nothing inside. */
const EMPTY_BOX = `${GROUND}
  c.lineJoin = 'round';
  c.fillStyle = '#e3ecfa';
  c.beginPath(); c.moveTo(46, 52); c.lineTo(80, 64); c.lineTo(80, 102); c.lineTo(46, 90); c.closePath(); c.fill();
  c.fillStyle = '#cddcf4';
  c.beginPath(); c.moveTo(114, 52); c.lineTo(80, 64); c.lineTo(80, 102); c.lineTo(114, 90); c.closePath(); c.fill();
  c.fillStyle = '#b7cbec';
  c.beginPath(); c.moveTo(46, 52); c.lineTo(80, 40); c.lineTo(114, 52); c.lineTo(80, 64); c.closePath(); c.fill();
  c.fillStyle = '#f3f7fd';
  c.beginPath(); c.moveTo(46, 52); c.lineTo(30, 42); c.lineTo(64, 30); c.lineTo(80, 40); c.closePath(); c.fill();
  c.beginPath(); c.moveTo(114, 52); c.lineTo(130, 42); c.lineTo(96, 30); c.lineTo(80, 40); c.closePath(); c.fill();
  c.strokeStyle = '#a9bfe6'; c.lineWidth = 1.2;
  c.beginPath(); c.moveTo(46, 52); c.lineTo(30, 42); c.lineTo(64, 30); c.lineTo(80, 40); c.lineTo(96, 30); c.lineTo(130, 42); c.lineTo(114, 52); c.stroke();
  c.beginPath(); c.moveTo(46, 52); c.lineTo(46, 90); c.lineTo(80, 102); c.lineTo(114, 90); c.lineTo(114, 52); c.moveTo(80, 64); c.lineTo(80, 102); c.stroke();`;

/** A sheet with a folded corner, torn across, and a warning dot: the page did not load. */
const BROKEN_PAGE = (accent: string) => `${GROUND}
  c.lineJoin = 'round'; c.lineCap = 'round';
  const sheet = (dx, dy, top) => {
    c.save(); c.translate(dx, dy);
    c.fillStyle = '#f4f8fe'; c.strokeStyle = '#b7cbec'; c.lineWidth = 1.4;
    c.beginPath();
    if (top) { c.moveTo(56, 20); c.lineTo(94, 20); c.lineTo(108, 34); c.lineTo(108, 56); c.lineTo(98, 62); c.lineTo(86, 54); c.lineTo(74, 62); c.lineTo(62, 54); c.lineTo(56, 58); }
    else { c.moveTo(56, 64); c.lineTo(62, 60); c.lineTo(74, 68); c.lineTo(86, 60); c.lineTo(98, 68); c.lineTo(108, 62); c.lineTo(108, 98); c.lineTo(56, 98); }
    c.closePath(); c.fill(); c.stroke();
    c.fillStyle = '#d6e4fb';
    if (top) { c.beginPath(); c.moveTo(94, 20); c.lineTo(94, 34); c.lineTo(108, 34); c.closePath(); c.fill(); c.stroke();
      c.fillRect(64, 34, 22, 3); c.fillRect(64, 42, 32, 3); }
    else { c.fillRect(64, 78, 36, 3); c.fillRect(64, 86, 24, 3); }
    c.restore();
  };
  sheet(-4, -2, true);
  sheet(4, 4, false);
  c.fillStyle = '${accent}'; c.beginPath(); c.arc(114, 30, 9, 0, Math.PI * 2); c.fill();
  c.strokeStyle = '#fff'; c.lineWidth = 2;
  c.beginPath(); c.moveTo(114, 25); c.lineTo(114, 31); c.stroke();
  c.fillStyle = '#fff'; c.beginPath(); c.arc(114, 35, 1.2, 0, Math.PI * 2); c.fill();`;

/** A signal mark whose bars are gone, crossed out. */
const NO_SIGNAL = `${GROUND}
  c.lineCap = 'round';
  c.fillStyle = '#eef4fd'; c.beginPath(); c.arc(80, 62, 36, 0, Math.PI * 2); c.fill();
  c.strokeStyle = '#c3d4f0'; c.lineWidth = 5;
  for (const r of [30, 20, 10]) { c.beginPath(); c.arc(80, 78, r, Math.PI * 1.25, Math.PI * 1.75); c.stroke(); }
  c.fillStyle = '#a9bfe6'; c.beginPath(); c.arc(80, 78, 3.5, 0, Math.PI * 2); c.fill();
  c.fillStyle = '#ff8a8a'; c.beginPath(); c.arc(108, 84, 9, 0, Math.PI * 2); c.fill();
  c.strokeStyle = '#fff'; c.lineWidth = 2;
  c.beginPath(); c.moveTo(104.5, 80.5); c.lineTo(111.5, 87.5); c.moveTo(111.5, 80.5); c.lineTo(104.5, 87.5); c.stroke();`;

/** An outlined heart with nothing in it. */
const HEART = `${GROUND}
  c.lineJoin = 'round';
  const heart = () => { c.beginPath(); c.moveTo(80, 96); c.bezierCurveTo(46, 74, 40, 54, 50, 42); c.bezierCurveTo(60, 30, 76, 34, 80, 46); c.bezierCurveTo(84, 34, 100, 30, 110, 42); c.bezierCurveTo(120, 54, 114, 74, 80, 96); c.closePath(); };
  c.fillStyle = '#fdeef1'; heart(); c.fill();
  c.strokeStyle = '#f5b5c2'; c.lineWidth = 3; heart(); c.stroke();
  c.strokeStyle = '#fff'; c.lineWidth = 3; c.lineCap = 'round';
  c.beginPath(); c.arc(62, 52, 7, Math.PI * 1.05, Math.PI * 1.5); c.stroke();`;

/** A list with blank rows under a magnifier. */
const SEARCH_EMPTY = `${GROUND}
  c.fillStyle = '#f4f8fe'; c.strokeStyle = '#c3d4f0'; c.lineWidth = 1.4;
  c.beginPath(); c.roundRect(44, 24, 60, 76, 6); c.fill(); c.stroke();
  c.fillStyle = '#dde8f9';
  for (const y of [38, 52, 66, 80]) { c.beginPath(); c.roundRect(54, y, 40, 5, 2.5); c.fill(); }
  c.fillStyle = 'rgba(255,255,255,0.85)'; c.beginPath(); c.arc(104, 70, 16, 0, Math.PI * 2); c.fill();
  c.strokeStyle = '#7fa9ea'; c.lineWidth = 4; c.lineCap = 'round';
  c.beginPath(); c.arc(104, 70, 14, 0, Math.PI * 2); c.stroke();
  c.beginPath(); c.moveTo(114, 80); c.lineTo(124, 90); c.stroke();`;

/** A clipboard with blank lines. */
const EMPTY_LIST = `${GROUND}
  c.fillStyle = '#f4f8fe'; c.strokeStyle = '#b7cbec'; c.lineWidth = 1.4;
  c.beginPath(); c.roundRect(52, 26, 56, 74, 6); c.fill(); c.stroke();
  c.fillStyle = '#b7cbec'; c.beginPath(); c.roundRect(68, 20, 24, 12, 4); c.fill();
  c.fillStyle = '#dde8f9';
  for (const [y, w] of [[44, 36], [56, 28], [68, 36], [80, 20]]) { c.beginPath(); c.roundRect(62, y, w, 5, 2.5); c.fill(); }`;

/** A small screen with a play mark, for a list of online courses with no course in it (40 × 40). */
const EMPTY_SCREEN = `
  c.fillStyle = '#eef4fd'; c.beginPath(); c.arc(20, 20, 19, 0, Math.PI * 2); c.fill();
  c.fillStyle = '#fff'; c.strokeStyle = '#a9bfe6'; c.lineWidth = 1.4;
  c.beginPath(); c.roundRect(9, 11, 22, 15, 2.5); c.fill(); c.stroke();
  c.beginPath(); c.moveTo(15, 30); c.lineTo(25, 30); c.stroke();
  c.fillStyle = '#a9bfe6'; c.beginPath(); c.moveTo(18, 15); c.lineTo(24, 18.5); c.lineTo(18, 22); c.closePath(); c.fill();`;

const state = (name: string, draw: string): CanvasPicture => ({ name, width: 160, height: 120, draw });

await writeCanvasPictures(OUT, [
  state('images/empty.png', EMPTY_BOX),
  state('images/fail.png', BROKEN_PAGE('#ff9f7a')),
  state('images/no_network.png', NO_SIGNAL),
  state('images/empty_fav.png', HEART),
  state('images/app/search/ic_search_result_empty.png', SEARCH_EMPTY),
  state('images/app/search/ic_search_result_error.png', BROKEN_PAGE('#ff9f7a')),
  state('images/app/common/ic_empty.png', EMPTY_LIST),
  { name: 'images/course_online_empty.png', width: 40, height: 40, draw: EMPTY_SCREEN },
]);
