// The drawn pictures as committed: each kind at its size (2× its box in points), not blank, and,
// where words are set, ink of the words' colour where the words stand.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

const ASSETS = fileURLToPath(new URL('../src/assets/', import.meta.url));

function png(name: string): PNG {
  return PNG.sync.read(readFileSync(`${ASSETS}${name}`));
}

type Rgb = [number, number, number];

/** Pixels of the box (x0, y0)–(x1, y1), in picture pixels, that are opaque enough and near `rgb`. */
function inkIn(p: PNG, box: [number, number, number, number], rgb: Rgb, tolerance = 60): number {
  const [x0, y0, x1, y1] = box;
  let n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * p.width + x) * 4;
      const d = Math.abs(p.data[i]! - rgb[0]) + Math.abs(p.data[i + 1]! - rgb[1]) + Math.abs(p.data[i + 2]! - rgb[2]);
      if (p.data[i + 3]! > 160 && d <= tolerance) n++;
    }
  }
  return n;
}

/** Distinct colours (quantised to 16 levels a channel) among the visible pixels: a flat box has one or two. */
function colourCount(p: PNG): number {
  const set = new Set<number>();
  for (let i = 0; i < p.data.length; i += 4) if (p.data[i + 3]! > 0) set.add(((p.data[i]! >> 4) << 8) | ((p.data[i + 1]! >> 4) << 4) | (p.data[i + 2]! >> 4));
  return set.size;
}

describe('state pictures', () => {
  it.each(['images/empty.png', 'images/fail.png', 'images/no_network.png', 'images/empty_fav.png', 'images/app/search/ic_search_result_empty.png', 'images/app/search/ic_search_result_error.png', 'images/app/common/ic_empty.png'])(
    '%s is a 160 × 120 illustration at 2×',
    (name) => {
      const p = png(name);
      expect([p.width, p.height]).toEqual([320, 240]);
      expect(colourCount(p)).toBeGreaterThan(12);
    },
  );
});

describe('pictures that carry words', () => {
  // Box of the words in picture pixels, the ink colour, and the least count of ink pixels there.
  it.each<[string, [number, number], [number, number, number, number], Rgb]>([
    ['images/section_title_editor_optimization.png', [168, 44], [20, 4, 164, 40], [0xff, 0x69, 0x23]],
    ['images/section_title_fast_training.png', [204, 44], [20, 4, 200, 40], [0x23, 0xb8, 0xff]],
    ['images/section_title_donghang.png', [96, 44], [20, 4, 92, 40], [0x21, 0x21, 0x21]],
    ['images/app/training/ic_training_promotion.png', [56, 32], [8, 6, 48, 26], [255, 255, 255]],
    ['images/app/course/ic_course_detail_training_honour_enjoy_dialog_title.png', [278, 40], [36, 4, 270, 36], [255, 255, 255]],
    ['images/app/fit/ic_fit_launch_bottom.png', [300, 90], [110, 20, 290, 70], [0x1d, 0x2b, 0x4f]],
  ])('%s is %j and has its words in the words\' place', (name, size, box, ink) => {
    const p = png(name);
    expect([p.width, p.height]).toEqual(size);
    const [x0, y0, x1, y1] = box;
    // Glyph strokes cover a good part of their box, but never all of it.
    const share = inkIn(p, box, ink) / ((x1 - x0) * (y1 - y0));
    expect(share).toBeGreaterThan(0.08);
    expect(share).toBeLessThan(0.8);
  });

  it('a section title is as wide as its words: more words, a wider picture', () => {
    expect(png('images/section_title_fast_training.png').width).toBeGreaterThan(png('images/section_title_editor_optimization.png').width);
    expect(png('images/section_title_editor_optimization.png').width).toBeGreaterThan(png('images/section_title_donghang.png').width);
  });
});

describe('symbols and illustrations', () => {
  it.each<[string, [number, number]]>([
    ['images/app/task/task_share_mibo.png', [240, 240]],
    ['images/app/task/task_share_mibogroup.png', [240, 240]],
    ['images/app/icon_consultation.png', [164, 164]],
    ['images/app/icon_learn.png', [164, 164]],
    ['images/app/icon_question.png', [164, 164]],
    ['images/app/speed_course/ic_alert_deny.png', [128, 128]],
    ['images/app/speed_course/ic_submit_success.png', [128, 128]],
    ['images/app/dialog/dialog_warning.png', [96, 96]],
    ['images/app/icon_apply_contract_1.png', [48, 48]],
    ['images/course_online_empty.png', [80, 80]],
    ['images/app/fit/ic_fit_launch_title.png', [80, 653]],
  ])('%s is %j with a white or coloured mark on its ground', (name, size) => {
    const p = png(name);
    expect([p.width, p.height]).toEqual(size);
    expect(colourCount(p)).toBeGreaterThan(6);
  });

  it('the messenger pictures differ: one person or a group', () => {
    expect(readFileSync(`${ASSETS}images/app/task/task_share_mibo.png`).equals(readFileSync(`${ASSETS}images/app/task/task_share_mibogroup.png`))).toBe(false);
  });

  it('the slide hint lets what is behind it show: its disc is translucent, its marks white', () => {
    const p = png('images/slide_tip.png');
    expect([p.width, p.height]).toEqual([144, 144]);
    const alpha = (x: number, y: number) => p.data[(y * p.width + x) * 4 + 3]!;
    // Beside the finger, inside the disc: dark and see-through.
    expect(alpha(30, 100)).toBeGreaterThan(40);
    expect(alpha(30, 100)).toBeLessThan(140);
    expect(inkIn(p, [60, 70, 84, 100], [255, 255, 255], 30)).toBeGreaterThan(200);
  });
});

/** The frames of a GIF: the count of its image descriptors, with the logical screen size. */
function gifInfo(name: string): { width: number; height: number; frames: number } {
  const b = readFileSync(`${ASSETS}${name}`);
  let frames = 0;
  for (let i = 0; i + 1 < b.length; i++) if (b[i] === 0x21 && b[i + 1] === 0xf9) frames++;
  return { width: b.readUInt16LE(6), height: b.readUInt16LE(8), frames };
}

describe('animations', () => {
  it.each<[string, number, number]>([
    ['images/app/fit/ic_fit_center_left.gif', 72, 16],
    ['images/app/fit/ic_fit_center_right.gif', 72, 16],
    ['images/app/course_helper/plx_account_default.gif', 590, 420],
    ['images/app/course_helper/course_helper_default.gif', 590, 420],
  ])('%s is %i × %i and moves', (name, width, height) => {
    const g = gifInfo(name);
    expect([g.width, g.height]).toEqual([width, height]);
    expect(g.frames).toBeGreaterThan(1);
  });

  it('the tip arrows point two ways', () => {
    expect(readFileSync(`${ASSETS}images/app/fit/ic_fit_center_left.gif`).equals(readFileSync(`${ASSETS}images/app/fit/ic_fit_center_right.gif`))).toBe(false);
  });
});
