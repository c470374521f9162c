// Draws the image views' placeholder pictures and the small animations the pages play into
// src/assets/images (run with `npm run draw-images`; the results are committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, placeholderPng, spinnerGif, type Rgb } from '../emulator/picture-drawing';

const OUT = join(fileURLToPath(new URL('..', import.meta.url)), 'src/assets');
const FIELD: Rgb = [242, 243, 245];
const SIGN: Rgb = [214, 217, 222];
const ERROR_SIGN: Rgb = [232, 190, 190];
const BLUE: Rgb = [47, 124, 246];
const GREY: Rgb = [170, 170, 170];
const WHITE: Rgb = [255, 255, 255];

/** The booking dialog's notice: a blue bell on a pale blue disc. */
function noticePng(size: number): Buffer {
  const px = new Uint8Array(size * size * 4);
  const c = size / 2;
  const u = size / 240;
  const inDisc = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const bell =
        (inDisc(x, y, c, 112 * u, 48 * u) && y <= 112 * u) ||
        (y > 112 * u && y <= 152 * u && Math.abs(x - c) <= (48 + (y / u - 112) * 0.5) * u) ||
        inDisc(x, y, c, 166 * u, 12 * u) ||
        inDisc(x, y, c, 62 * u, 8 * u);
      const rgb: Rgb = bell ? BLUE : inDisc(x, y, c, c, 112 * u) ? [232, 241, 255] : WHITE;
      px.set([...rgb, bell || inDisc(x, y, c, c, 112 * u) ? 255 : 0], i);
    }
  }
  return encodePng(size, size, px);
}

/** A filled box with rounded corners on a transparent field. */
function roundRectPng(width: number, height: number, radius: number, rgb: Rgb, alpha = 255): Buffer {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = Math.max(radius - x - 0.5, x + 0.5 - (width - radius), 0);
      const dy = Math.max(radius - y - 0.5, y + 0.5 - (height - radius), 0);
      const inside = dx * dx + dy * dy <= radius * radius;
      px.set([...rgb, inside ? alpha : 0], (y * width + x) * 4);
    }
  }
  return encodePng(width, height, px);
}

/** The cards' feedback icon: three grey dots in a grey ring. */
function feedbackIconPng(size: number): Buffer {
  const px = new Uint8Array(size * size * 4);
  const c = size / 2;
  const ring = (x: number, y: number) => Math.abs(Math.hypot(x - c, y - c) - size * 0.42) <= size * 0.045;
  const dot = (x: number, y: number) => [-0.2, 0, 0.2].some((o) => Math.hypot(x - c - o * size, y - c) <= size * 0.06);
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) px.set([161, 169, 178, ring(x + 0.5, y + 0.5) || dot(x + 0.5, y + 0.5) ? 255 : 0], (y * size + x) * 4);
  return encodePng(size, size, px);
}

/** The title separator of the resource-slot cards: a short slanted grey stroke. */
function separatorPng(width: number, height: number): Buffer {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) px.set([193, 197, 204, Math.abs(x - (width - 1) * (1 - y / (height - 1))) <= 1.2 ? 255 : 0], (y * width + x) * 4);
  return encodePng(width, height, px);
}

const LIVE_RED: Rgb = [242, 63, 78];

const files: Record<string, Buffer> = {
  'images/app/image_placeholder_small.png': placeholderPng(160, 90, FIELD, SIGN),
  'images/app/image_placeholder_large.png': placeholderPng(640, 360, FIELD, SIGN),
  'images/app/image_placeholder_middle.png': placeholderPng(320, 180, FIELD, SIGN),
  'images/app/image_placeholder_big.png': placeholderPng(750, 420, FIELD, SIGN),
  'images/app/image_placeholder_error_small.png': placeholderPng(160, 90, FIELD, ERROR_SIGN),
  'images/app/index/ic_index_refreshing.gif': spinnerGif({ width: 48, height: 48, frames: 12, delayMs: 50, colour: BLUE }),
  'images/app/loading_gray_small.gif': spinnerGif({ width: 40, height: 40, frames: 8, delayMs: 100, colour: GREY }),
  'images/app/interest_loading.gif': spinnerGif({ width: 48, height: 48, frames: 12, delayMs: 80, colour: BLUE }),
  'images/app/live_badge.gif': spinnerGif({ width: 32, height: 32, frames: 6, delayMs: 160, colour: [232, 87, 90] }),
  // The state views of data pages: empty, failed and offline pictures, and the loading animation.
  'images/empty.png': placeholderPng(160, 120, WHITE, SIGN),
  'images/fail.png': placeholderPng(160, 120, WHITE, ERROR_SIGN),
  'images/no_network.png': placeholderPng(160, 120, WHITE, [190, 208, 236]),
  // The empty view of a category tab's course list.
  'images/app/search/ic_search_result_empty.png': placeholderPng(160, 120, WHITE, SIGN),
  'images/app/loading_anim.gif': spinnerGif({ width: 48, height: 48, frames: 12, delayMs: 80, colour: BLUE }),
  // The booking dialog's notice and the interest dialog's empty view.
  'images/ic_homeplay_notice.png': noticePng(240),
  'images/empty_fav.png': placeholderPng(160, 120, WHITE, SIGN),
  // The category cards: feedback icon, live dot, promotion tag, live-mark background, title separator.
  'images/app/search/ic_course_feedback.png': feedbackIconPng(48),
  'images/course_live_onlive.gif': spinnerGif({ width: 36, height: 36, frames: 3, delayMs: 333, colour: LIVE_RED }),
  'images/app/training/ic_training_promotion.png': roundRectPng(84, 48, 12, [255, 122, 56]),
  'images/app/training/ic_training_bg_living.png': roundRectPng(141, 48, 6, LIVE_RED),
  'images/app/training/ic_training_title_separate_line.png': separatorPng(18, 27),
  'images/ca_caidai.gif': spinnerGif({ width: 160, height: 90, frames: 60, delayMs: 20, colour: [242, 157, 56] }),
  // The right-hand marks of the user centre's built-in items: the gift and the virtual-coin rows.
  'images/app/usercenter/gift.png': roundRectPng(48, 48, 12, [255, 122, 56]),
  'images/app/usercenter/vodian.png': roundRectPng(48, 48, 24, [255, 190, 40]),
  // The contact dialogs: the sign-up steps, the three service items, the messenger pictures,
  // the study-card header and the assistant's fallback animations.
  'images/app/icon_apply_contract_1.png': roundRectPng(48, 48, 24, [0, 181, 120]),
  'images/app/icon_apply_contract_2.png': roundRectPng(48, 48, 24, [47, 124, 246]),
  'images/app/icon_consultation.png': roundRectPng(160, 160, 32, [232, 241, 255]),
  'images/app/icon_learn.png': roundRectPng(160, 160, 32, [255, 243, 224]),
  'images/app/icon_question.png': roundRectPng(160, 160, 32, [228, 247, 238]),
  'images/app/task/task_share_mibo.png': roundRectPng(240, 240, 120, [47, 124, 246]),
  'images/app/task/task_share_mibogroup.png': roundRectPng(240, 240, 48, [47, 124, 246]),
  'images/app/course/bg_salary_dialog_head.png': roundRectPng(558, 180, 24, [244, 204, 139]),
  'images/app/course/ic_course_detail_salary_honour_enjoy_dialog_Icon.png': roundRectPng(160, 160, 80, [255, 226, 170], 200),
  'images/app/course_helper/course_helper_default.gif': spinnerGif({ width: 295, height: 210, frames: 12, delayMs: 80, colour: [47, 124, 246] }),
  'images/app/course_helper/plx_account_default.gif': spinnerGif({ width: 295, height: 210, frames: 12, delayMs: 80, colour: [0, 181, 120] }),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
