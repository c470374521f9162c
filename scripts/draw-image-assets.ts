// Draws the image views' placeholder pictures and the small animations the pages play into
// src/assets/images (run with `npm run draw-images`; the results are committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { certificateSheetPng, encodePng, placeholderPng, spinnerGif, type Rgb } from '../emulator/picture-drawing';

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

/** The debug kit's button: a blue "T" on a pale blue disc. */
function kitLogoPng(size: number): Buffer {
  const px = new Uint8Array(size * size * 4);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const disc = Math.hypot(x + 0.5 - c, y + 0.5 - c) <= c;
      const bar = y >= size * 0.28 && y < size * 0.38 && x >= size * 0.26 && x < size * 0.74;
      const stem = y >= size * 0.28 && y < size * 0.74 && Math.abs(x + 0.5 - c) < size * 0.06;
      const rgb: Rgb = bar || stem ? BLUE : [232, 241, 255];
      px.set([...rgb, disc ? 255 : 0], (y * size + x) * 4);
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

/** The "更多" arrow of the search sections: a grey chevron pointing right. */
function chevronPng(size: number): Buffer {
  const px = new Uint8Array(size * size * 4);
  const near = (x: number, y: number, ax: number, ay: number, bx: number, by: number) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
    return Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay)) <= size * 0.07;
  };
  const [l, r, t, m, b] = [size * 0.35, size * 0.65, size * 0.2, size * 0.5, size * 0.8];
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) px.set([76, 76, 76, near(x + 0.5, y + 0.5, l, t, r, m) || near(x + 0.5, y + 0.5, r, m, l, b) ? 255 : 0], (y * size + x) * 4);
  return encodePng(size, size, px);
}

/** The phone change's picture: a blue phone with a white screen on a pale blue disc. */
function changeMobilePng(size: number): Buffer {
  const px = new Uint8Array(size * size * 4);
  const c = size / 2;
  const u = size / 120;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const disc = (x + 0.5 - c) ** 2 + (y + 0.5 - c) ** 2 <= (56 * u) ** 2;
      const body = Math.abs(x + 0.5 - c) <= 22 * u && Math.abs(y + 0.5 - c) <= 36 * u;
      const screen = Math.abs(x + 0.5 - c) <= 17 * u && y + 0.5 >= c - 28 * u && y + 0.5 <= c + 22 * u;
      const rgb: Rgb = screen ? WHITE : body ? BLUE : [232, 241, 255];
      px.set([...rgb, disc ? 255 : 0], (y * size + x) * 4);
    }
  }
  return encodePng(size, size, px);
}

/** A small grey chevron pointing down. */
function chevronDownPng(size: number): Buffer {
  const px = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = Math.abs(x + 0.5 - size / 2);
      const on = Math.abs(y + 0.5 - (size * 0.66 - dx)) <= size * 0.09 && dx <= size * 0.32;
      px.set([102, 102, 102, on ? 255 : 0], (y * size + x) * 4);
    }
  }
  return encodePng(size, size, px);
}

/** The title separator of the resource-slot cards: a short slanted grey stroke. */
function separatorPng(width: number, height: number): Buffer {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) px.set([193, 197, 204, Math.abs(x - (width - 1) * (1 - y / (height - 1))) <= 1.2 ? 255 : 0], (y * width + x) * 4);
  return encodePng(width, height, px);
}


/** A band fading from one colour to another, top to bottom (the certificate sheets' headers). */
function fadePng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    const rgb = from.map((c, i) => Math.round(c + (to[i]! - c) * t));
    for (let x = 0; x < width; x++) px.set([...rgb, 255], (y * width + x) * 4);
  }
  return encodePng(width, height, px);
}

/** A thin cross (the certificate sheets' close mark). */
function crossPng(size: number, rgb: Rgb): Buffer {
  const px = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) px.set([...rgb, Math.abs(x - y) <= size * 0.06 || Math.abs(x + y - size + 1) <= size * 0.06 ? 255 : 0], (y * size + x) * 4);
  return encodePng(size, size, px);
}

/** A laurel-like pair of slanted strokes beside the certificate title. */
function sprigPng(width: number, height: number, rgb: Rgb, mirror: boolean): Buffer {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const xx = mirror ? width - 1 - x : x;
      const stem = Math.abs(xx - (width * 0.7 - (y / height) * width * 0.4)) <= 1.5;
      const leaf = [0.25, 0.5, 0.75].some((f) => Math.hypot(xx - width * (0.75 - f * 0.4) + 4, y - height * f) <= width * 0.14);
      px.set([...rgb, stem || leaf ? 255 : 0], (y * width + x) * 4);
    }
  }
  return encodePng(width, height, px);
}

const LIVE_RED: Rgb = [242, 63, 78];
const DRAVO_GOLD: Rgb = [203, 145, 59];
const TRAIN_GREEN: Rgb = [45, 180, 130];
const COMPANY_BLUE: Rgb = [47, 110, 200];

/** A chevron pointing right in a colour of its own (the honour dialog's "more" pill). */
function arrowPng(size: number, rgb: Rgb): Buffer {
  const px = new Uint8Array(size * size * 4);
  const near = (x: number, y: number, ax: number, ay: number, bx: number, by: number) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
    return Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay)) <= size * 0.08;
  };
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) px.set([...rgb, near(x + 0.5, y + 0.5, size * 0.35, size * 0.2, size * 0.65, size * 0.5) || near(x + 0.5, y + 0.5, size * 0.65, size * 0.5, size * 0.35, size * 0.8) ? 255 : 0], (y * size + x) * 4);
  return encodePng(size, size, px);
}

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
  // The onboarding dialogs: page and tile backgrounds, the launch picture, the check mark, the
  // slide-tip arrows, and the two-step dialog's back arrow and close cross.
  'images/app/fit/ic_fit_center_bg.png': fadePng(375, 400, [232, 241, 255], WHITE),
  'images/app/fit/ic_fit_bottom_bg.png': fadePng(110, 160, [238, 244, 255], WHITE),
  'images/app/fit/ic_fit_launch_bg.png': fadePng(375, 812, [225, 237, 255], WHITE),
  'images/app/fit/ic_fit_item_choose.png': roundRectPng(17, 17, 4, [32, 128, 247]),
  'images/app/fit/ic_fit_back.png': chevronPng(36),
  'images/app/fit/ic_fit_close.png': crossPng(36, [161, 169, 178]),
  // The state views of data pages: empty, failed and offline pictures, and the loading animation.
  // The empty view of a category tab's course list.
  'images/app/ic_series_right_arrow.png': chevronPng(36),
  // The rating medals of the search course card's agency label: gold, silver and bronze.
  'images/app/search/icon_label_davrin_level_gold.png': roundRectPng(42, 42, 21, [203, 145, 59]),
  'images/app/search/icon_label_davrin_level_silver.png': roundRectPng(42, 42, 21, [123, 152, 173]),
  'images/app/search/icon_label_davrin_level_bronze.png': roundRectPng(42, 42, 21, [185, 142, 119]),
  // The failed first load of a search result tab.
  'images/app/loading_anim.gif': spinnerGif({ width: 48, height: 48, frames: 12, delayMs: 80, colour: BLUE }),
  // The booking dialog's notice and the interest dialog's empty view.
  'images/ic_homeplay_notice.png': noticePng(240),
  // The category cards: feedback icon, live dot, promotion tag, live-mark background, title separator.
  'images/app/search/ic_course_feedback.png': feedbackIconPng(48),
  'images/course_live_onlive.gif': spinnerGif({ width: 36, height: 36, frames: 3, delayMs: 333, colour: LIVE_RED }),
  'images/app/training/ic_training_bg_living.png': roundRectPng(141, 48, 6, LIVE_RED),
  'images/app/training/ic_training_title_separate_line.png': separatorPng(18, 27),
  // The certificate screens: headers and title sprigs of the two themes, the close mark, the
  // loading animation and the share targets' icons.
  'images/ca_normal_bg.png': fadePng(375, 200, [214, 246, 236], WHITE),
  'images/ca_qvn_bg.png': fadePng(375, 200, [252, 236, 206], WHITE),
  'images/ca_normal_left.png': sprigPng(48, 80, [45, 209, 146], false),
  'images/ca_normal_right.png': sprigPng(48, 80, [45, 209, 146], true),
  'images/ca_qvn_left.png': sprigPng(48, 80, [203, 145, 59], false),
  'images/ca_qvn_right.png': sprigPng(48, 80, [203, 145, 59], true),
  'images/app/course/course_certificate_close.png': crossPng(30, [161, 169, 178]),
  'images/cert_info_loading.gif': spinnerGif({ width: 60, height: 60, frames: 12, delayMs: 80, colour: [203, 145, 59] }),
  'images/share_bottom_download.png': roundRectPng(112, 112, 56, [47, 124, 246]),
  'images/share_bottom_parlo.png': roundRectPng(112, 112, 56, [40, 196, 98]),
  'images/share_bottom_parloq.png': roundRectPng(112, 112, 56, [255, 176, 32]),
  'images/share_bottom_mibo.png': roundRectPng(112, 112, 56, [18, 150, 219]),
  'images/share_bottom_zolva.png': roundRectPng(112, 112, 56, [232, 87, 90]),
  'images/ca_caidai.gif': spinnerGif({ width: 160, height: 90, frames: 60, delayMs: 20, colour: [242, 157, 56] }),
  // The right-hand marks of the user centre's built-in items: the gift and the virtual-coin rows.
  'images/app/usercenter/gift.png': roundRectPng(48, 48, 12, [255, 122, 56]),
  'images/app/usercenter/vodian.png': roundRectPng(48, 48, 24, [255, 190, 40]),
  // The contact dialogs: the sign-up steps, the three service items, the messenger pictures,
  // the study-card header and the assistant's fallback animations.
  'images/app/course/bg_salary_dialog_head.png': roundRectPng(558, 180, 24, [244, 204, 139]),
  'images/app/course/ic_course_detail_salary_honour_enjoy_dialog_Icon.png': roundRectPng(160, 160, 80, [255, 226, 170], 200),
  // The brand dialogs (service items, honour titles and icons, the "more" arrow), the corporate
  // training notice's warning and the speed-classroom page's refused and submitted pictures.
  'images/app/course/ic_course_detail_salary_service_standard_item.png': roundRectPng(48, 48, 24, [203, 145, 59]),
  'images/app/course/ic_course_detail_training_service_standard_item.png': roundRectPng(48, 48, 24, [45, 209, 146]),
  'images/app/course/ic_course_detail_training_honour_enjoy_dialog_icon.png': roundRectPng(160, 160, 80, [190, 240, 222], 200),
  'images/app/course/ic_course_detail_brand_honour_enjoy_dialog_more_arrow.png': arrowPng(30, WHITE),
  // The drawn certificates' sheets by kind (the "two" ones without a signature), the icon in the
  // middle of their QR codes, and the certificate list's empty picture.
  'images/app/course/certificate_dravo_bg.png': certificateSheetPng(1024, 700, DRAVO_GOLD, true),
  'images/app/course/certificate_dravo_two_bg.png': certificateSheetPng(1024, 700, DRAVO_GOLD, false),
  'images/app/course/certificate_train_bg.png': certificateSheetPng(1024, 700, TRAIN_GREEN, true),
  'images/app/course/certificate_train_two_bg.png': certificateSheetPng(1024, 700, TRAIN_GREEN, false),
  'images/app/course/certificate_company_bg.png': certificateSheetPng(1024, 700, COMPANY_BLUE, false),
  'images/app/course/share_certificate_icon.png': roundRectPng(60, 60, 12, BLUE),
  'images/ca_empty.png': placeholderPng(304, 200, WHITE, SIGN),
  // The share poster: its field, the white card under the certificate and the maker's seal.
  'images/app/course/share_certificate_bg.png': fadePng(336, 490, [36, 92, 190], [88, 150, 240]),
  'images/app/course/share_certificate_white_bg.png': roundRectPng(322, 373, 12, WHITE),
  'images/app/course/certificate_quenlo_icon.png': roundRectPng(168, 88, 10, [232, 87, 90]),
  // The selection marks of the recently viewed lists in manage mode.
  'images/app/recent/ic_recent_selected.png': roundRectPng(40, 40, 20, BLUE),
  'images/app/recent/ic_recent_unselected.png': roundRectPng(40, 40, 20, SIGN),
  'images/tarvik_logo.png': kitLogoPng(140),
  'images/app/ic_change_mobile.png': changeMobilePng(240),
  'images/app/ic_arrow_down.png': chevronDownPng(36),
};

for (const [name, bytes] of Object.entries(files)) {
  const path = join(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
