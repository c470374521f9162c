// Draws the pictures of the category cards, the onboarding, contact and brand dialogs and the
// speed-classroom page that carry words or a symbol, on a canvas in Chromium with its CJK font, at
// two pixels per point (run with `npx tsx scripts/draw-page-pictures.ts`; the results are
// committed): the promotion tag, the identity dialog's tip arrows and launch art, the messenger and
// mini-program pictures, the contact steps and service items, the warning mark, the speed-classroom
// state pictures and the honour dialogs' titles.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CANVAS_FONT, writeCanvasPictures, type CanvasPicture } from './canvas-pictures';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const FONT = CANVAS_FONT;

/** Three chevrons whose brightness runs towards `dir` (-1 left, 1 right), one step a frame. */
function tipArrows(name: string, dir: -1 | 1): CanvasPicture {
  return {
    name,
    width: 36,
    height: 8,
    frames: 6,
    delayMs: 160,
    draw: `
      c.lineWidth = 1.3; c.lineCap = 'round'; c.lineJoin = 'round';
      for (let i = 0; i < 3; i++) {
        const k = ${dir} === 1 ? i : 2 - i;
        const phase = ((f - k + 6) % 6) / 6;
        c.strokeStyle = 'rgba(161,165,178,' + (0.25 + 0.75 * Math.max(0, 1 - phase * 2)) + ')';
        const x = 8 + i * 10;
        c.beginPath();
        if (${dir} === 1) { c.moveTo(x - 2, 1.5); c.lineTo(x + 1.5, 4); c.lineTo(x - 2, 6.5); }
        else { c.moveTo(x + 2, 1.5); c.lineTo(x - 1.5, 4); c.lineTo(x + 2, 6.5); }
        c.stroke();
      }`,
  };
}

/** A word on a pill, white on a colour, centred in the picture. */
function wordTag(name: string, word: string, width: number, height: number, ground: string, radii: string, size: number): CanvasPicture {
  return {
    name,
    width,
    height,
    draw: `
      c.fillStyle = '${ground}';
      c.beginPath(); c.roundRect(0, 0, ${width}, ${height}, ${radii}); c.fill();
      c.fillStyle = '#fff'; c.font = '600 ${size}px ${FONT}'; c.textAlign = 'center'; c.textBaseline = 'middle';
      c.fillText('${word}', ${width / 2}, ${height / 2 + 0.5});`,
  };
}

/** A disc of a colour with a white mark drawn by `mark` (in a 24 grid), for state and step icons. */
function markDisc(name: string, size: number, ground: string, mark: string, halo = false): CanvasPicture {
  return {
    name,
    width: size,
    height: size,
    draw: `
      const u = ${size} / 24;
      c.scale(u, u);
      ${halo ? `c.fillStyle = '${ground}'; c.globalAlpha = 0.14; c.beginPath(); c.arc(12, 12, 12, 0, Math.PI * 2); c.fill(); c.globalAlpha = 1;` : ''}
      c.fillStyle = '${ground}'; c.beginPath(); c.arc(12, 12, ${halo ? 9 : 11}, 0, Math.PI * 2); c.fill();
      c.strokeStyle = '#fff'; c.fillStyle = '#fff'; c.lineWidth = 2; c.lineCap = 'round'; c.lineJoin = 'round';
      ${mark}`,
  };
}

const CHECK = `c.beginPath(); c.moveTo(7.5, 12.3); c.lineTo(10.6, 15.3); c.lineTo(16.5, 9.2); c.stroke();`;
const CROSS = `c.beginPath(); c.moveTo(9, 9); c.lineTo(15, 15); c.moveTo(15, 9); c.lineTo(9, 15); c.stroke();`;
const BANG = `c.lineWidth = 2.4; c.beginPath(); c.moveTo(12, 6.8); c.lineTo(12, 13.2); c.stroke(); c.beginPath(); c.arc(12, 17, 1.4, 0, Math.PI * 2); c.fill();`;

/** A pale tile with a glyph in its colour (the contact dialog's three service items, 82 × 82). */
function serviceTile(name: string, tile: string, ink: string, glyph: string): CanvasPicture {
  return {
    name,
    width: 82,
    height: 82,
    draw: `
      c.fillStyle = '${tile}'; c.beginPath(); c.roundRect(6, 6, 70, 70, 16); c.fill();
      c.strokeStyle = '${ink}'; c.fillStyle = '${ink}'; c.lineWidth = 3; c.lineCap = 'round'; c.lineJoin = 'round';
      ${glyph}`,
  };
}

const HEADSET = `
  c.beginPath(); c.arc(41, 42, 16, Math.PI, 0); c.stroke();
  c.beginPath(); c.roundRect(22, 40, 8, 14, 3); c.fill();
  c.beginPath(); c.roundRect(52, 40, 8, 14, 3); c.fill();
  c.beginPath(); c.moveTo(56, 54); c.quadraticCurveTo(56, 62, 46, 62); c.stroke();
  c.beginPath(); c.arc(44, 62, 2.5, 0, Math.PI * 2); c.fill();`;
const BOOK = `
  c.beginPath(); c.moveTo(41, 30); c.quadraticCurveTo(32, 25, 22, 27); c.lineTo(22, 56); c.quadraticCurveTo(32, 54, 41, 59); c.quadraticCurveTo(50, 54, 60, 56); c.lineTo(60, 27); c.quadraticCurveTo(50, 25, 41, 30); c.closePath(); c.stroke();
  c.beginPath(); c.moveTo(41, 30); c.lineTo(41, 58); c.stroke();
  c.lineWidth = 2; c.beginPath(); c.moveTo(27, 36); c.lineTo(36, 37); c.moveTo(27, 43); c.lineTo(36, 44); c.moveTo(46, 37); c.lineTo(55, 36); c.stroke();`;
const QUESTION = `
  c.beginPath(); c.roundRect(20, 24, 36, 28, 8); c.stroke();
  c.beginPath(); c.moveTo(28, 52); c.lineTo(26, 60); c.lineTo(36, 52); c.stroke();
  c.font = '700 20px ${FONT}'; c.textAlign = 'center'; c.textBaseline = 'middle'; c.fillText('?', 38, 39);
  c.globalAlpha = 0.45; c.beginPath(); c.roundRect(44, 40, 20, 16, 6); c.fill(); c.globalAlpha = 1;`;

/** A messenger picture: the app's blue tile with a chat bubble and one or two people in it. */
function messenger(name: string, group: boolean): CanvasPicture {
  return {
    name,
    width: 120,
    height: 120,
    draw: `
      const g = c.createLinearGradient(0, 0, 120, 120); g.addColorStop(0, '#4d9bff'); g.addColorStop(1, '#1f6fe5');
      c.fillStyle = g; c.beginPath(); c.roundRect(10, 10, 100, 100, 26); c.fill();
      c.fillStyle = '#fff';
      c.beginPath(); c.ellipse(60, 56, 32, 26, 0, 0, Math.PI * 2); c.fill();
      c.beginPath(); c.moveTo(40, 74); c.lineTo(34, 90); c.lineTo(54, 80); c.closePath(); c.fill();
      c.fillStyle = '#2f7cf6';
      const person = (x, s) => { c.beginPath(); c.arc(x, 50, 6 * s, 0, Math.PI * 2); c.fill(); c.beginPath(); c.ellipse(x, 68, 11 * s, 7 * s, 0, Math.PI, 0); c.fill(); };
      ${group ? `c.globalAlpha = 0.55; person(72, 0.85); c.globalAlpha = 1; person(54, 1);` : `person(60, 1.05);`}`,
  };
}

/** A chat card as the mini program shows it: a teacher's bubble, a reply being typed (animated). */
function chatCard(name: string, accent: string, badge: string): CanvasPicture {
  return {
    name,
    width: 295,
    height: 210,
    frames: 3,
    delayMs: 400,
    draw: `
      c.fillStyle = '#f5f8fc'; c.beginPath(); c.roundRect(62, 14, 171, 182, 14); c.fill();
      c.fillStyle = '${accent}'; c.beginPath(); c.roundRect(62, 14, 171, 34, [14, 14, 0, 0]); c.fill();
      c.fillStyle = '#fff'; c.beginPath(); c.arc(84, 31, 9, 0, Math.PI * 2); c.fill();
      c.fillStyle = 'rgba(255,255,255,0.75)'; c.beginPath(); c.roundRect(100, 26, 60, 4, 2); c.fill(); c.beginPath(); c.roundRect(100, 33, 38, 4, 2); c.fill();
      c.fillStyle = '#dfe7f3'; c.beginPath(); c.arc(82, 72, 9, 0, Math.PI * 2); c.fill();
      c.fillStyle = '#fff'; c.beginPath(); c.roundRect(96, 62, 110, 24, 8); c.fill();
      c.fillStyle = '#d6deea'; c.beginPath(); c.roundRect(104, 70, 90, 4, 2); c.fill(); c.beginPath(); c.roundRect(104, 77, 60, 4, 2); c.fill();
      c.fillStyle = '#dfe7f3'; c.beginPath(); c.arc(82, 110, 9, 0, Math.PI * 2); c.fill();
      c.fillStyle = '#fff'; c.beginPath(); c.roundRect(96, 100, 86, 24, 8); c.fill();
      c.fillStyle = '#d6deea'; c.beginPath(); c.roundRect(104, 108, 70, 4, 2); c.fill(); c.beginPath(); c.roundRect(104, 115, 44, 4, 2); c.fill();
      c.fillStyle = '${accent}'; c.beginPath(); c.roundRect(158, 138, 56, 24, 8); c.fill();
      for (let i = 0; i < 3; i++) { c.fillStyle = 'rgba(255,255,255,' + (i === f ? 1 : 0.45) + ')'; c.beginPath(); c.arc(174 + i * 12, 150, 3, 0, Math.PI * 2); c.fill(); }
      c.fillStyle = '#fff'; c.beginPath(); c.roundRect(76, 172, 143, 14, 7); c.fill();
      c.fillStyle = '${accent}'; c.beginPath(); c.arc(222, 184, 22, 0, Math.PI * 2); c.fill();
      c.strokeStyle = '#fff'; c.lineWidth = 3; c.beginPath(); c.arc(222, 184, 22, 0, Math.PI * 2); c.stroke();
      ${badge}`,
  };
}

/** The mini program's mark: two joined rings. */
const MINI_PROGRAM_MARK = `c.strokeStyle = '#fff'; c.lineWidth = 3; c.lineCap = 'round';
  c.beginPath(); c.arc(215, 184, 6, Math.PI * 0.5, Math.PI * 2.2); c.stroke();
  c.beginPath(); c.arc(229, 184, 6, Math.PI * 1.5, Math.PI * 3.2); c.stroke();`;
/** The assistant's mark: a small robot face. */
const ASSISTANT_MARK = `c.fillStyle = '#fff'; c.beginPath(); c.roundRect(211, 176, 22, 17, 5); c.fill();
  c.fillStyle = '#2f7cf6'; c.beginPath(); c.arc(217.5, 184.5, 2.4, 0, Math.PI * 2); c.fill(); c.beginPath(); c.arc(226.5, 184.5, 2.4, 0, Math.PI * 2); c.fill();
  c.strokeStyle = '#fff'; c.lineWidth = 2; c.beginPath(); c.moveTo(222, 176); c.lineTo(222, 171); c.stroke(); c.beginPath(); c.arc(222, 170, 2, 0, Math.PI * 2); c.fillStyle = '#fff'; c.fill();`;

/** The onboarding's launch title: a tall ribbon in the app's blue with an open book and sparkles. */
const LAUNCH_TITLE = `
  const g = c.createLinearGradient(0, 0, 0, 326.67); g.addColorStop(0, '#2f7cf6'); g.addColorStop(1, 'rgba(47,124,246,0)');
  c.fillStyle = g; c.beginPath(); c.roundRect(17, 40, 6, 286, 3); c.fill();
  c.fillStyle = '#2f7cf6'; c.beginPath(); c.arc(20, 20, 18, 0, Math.PI * 2); c.fill();
  c.strokeStyle = '#fff'; c.lineWidth = 1.8; c.lineJoin = 'round';
  c.beginPath(); c.moveTo(20, 14); c.quadraticCurveTo(15, 11, 10, 12.5); c.lineTo(10, 27); c.quadraticCurveTo(15, 25.5, 20, 28); c.quadraticCurveTo(25, 25.5, 30, 27); c.lineTo(30, 12.5); c.quadraticCurveTo(25, 11, 20, 14); c.closePath(); c.stroke();
  c.beginPath(); c.moveTo(20, 14); c.lineTo(20, 28); c.stroke();
  c.fillStyle = '#8fb8fb';
  const star = (x, y, r) => { c.beginPath(); c.moveTo(x, y - r); c.quadraticCurveTo(x, y, x + r, y); c.quadraticCurveTo(x, y, x, y + r); c.quadraticCurveTo(x, y, x - r, y); c.quadraticCurveTo(x, y, x, y - r); c.fill(); };
  for (const [y, r] of [[70, 5], [120, 3.5], [170, 4.5], [220, 3], [262, 3.8]]) star(20, y, r);`;

/** The onboarding's launch foot: the app's mark and its name. */
const LAUNCH_BOTTOM = `
  c.fillStyle = '#2f7cf6'; c.beginPath(); c.roundRect(14, 6, 33, 33, 9); c.fill();
  c.strokeStyle = '#fff'; c.lineWidth = 3.2; c.beginPath(); c.arc(30.5, 22, 8.5, 0, Math.PI * 2); c.stroke();
  c.lineCap = 'round'; c.beginPath(); c.moveTo(34, 25.5); c.lineTo(39, 30.5); c.stroke();
  c.fillStyle = '#1d2b4f'; c.font = '700 22px ${FONT}'; c.textBaseline = 'middle'; c.fillText('Quenlo', 56, 23.5);`;

/** An honour dialog's title: the brand's rights in white bold with a sparkle, 20 high. */
function honourTitle(name: string, words: string): CanvasPicture {
  const width = 18 + Array.from(words).reduce((w, ch) => w + (ch.charCodeAt(0) < 0x100 ? 9.5 : 17), 0) + 2;
  return {
    name,
    width,
    height: 20,
    draw: `
      c.fillStyle = '#fff';
      c.beginPath(); c.moveTo(7, 2); c.quadraticCurveTo(7, 9, 14, 10); c.quadraticCurveTo(7, 11, 7, 18); c.quadraticCurveTo(7, 11, 0, 10); c.quadraticCurveTo(7, 9, 7, 2); c.fill();
      c.font = '700 17px ${FONT}'; c.textBaseline = 'middle'; c.fillText('${words}', 18, 10.5);`,
  };
}

await writeCanvasPictures(OUT, [
  wordTag('images/app/training/ic_training_promotion.png', '推广', 28, 16, '#ff7a38', '[6, 0, 6, 0]', 10),
  tipArrows('images/app/fit/ic_fit_center_left.gif', -1),
  tipArrows('images/app/fit/ic_fit_center_right.gif', 1),
  { name: 'images/app/fit/ic_fit_launch_title.png', width: 40, height: 980 / 3, draw: LAUNCH_TITLE },
  { name: 'images/app/fit/ic_fit_launch_bottom.png', width: 150, height: 45, draw: LAUNCH_BOTTOM },
  messenger('images/app/task/task_share_mibo.png', false),
  messenger('images/app/task/task_share_mibogroup.png', true),
  chatCard('images/app/course_helper/plx_account_default.gif', '#00b578', MINI_PROGRAM_MARK),
  chatCard('images/app/course_helper/course_helper_default.gif', '#2f7cf6', ASSISTANT_MARK),
  markDisc('images/app/icon_apply_contract_1.png', 24, '#00b578', CHECK),
  markDisc('images/app/icon_apply_contract_2.png', 24, '#00b578', `c.font = '700 14px ${FONT}'; c.textAlign = 'center'; c.textBaseline = 'middle'; c.fillText('2', 12, 12.8);`),
  serviceTile('images/app/icon_consultation.png', '#e8f1ff', '#2f7cf6', HEADSET),
  serviceTile('images/app/icon_learn.png', '#fff3e0', '#ff8a00', BOOK),
  serviceTile('images/app/icon_question.png', '#e4f7ee', '#00b578', QUESTION),
  markDisc('images/app/dialog/dialog_warning.png', 48, '#ff9f29', BANG),
  markDisc('images/app/speed_course/ic_alert_deny.png', 64, '#f25d4e', CROSS, true),
  markDisc('images/app/speed_course/ic_submit_success.png', 64, '#00b578', CHECK, true),
  honourTitle('images/app/course/ic_course_detail_salary_honour_enjoy_dialog_title.png', 'Dravo专属权益'),
  honourTitle('images/app/course/ic_course_detail_training_honour_enjoy_dialog_title.png', '训练营专属权益'),
]);
