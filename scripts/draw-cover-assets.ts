// Draws the detail cover's pictures into src/assets/images/app (run with `npx tsx
// scripts/draw-cover-assets.ts`; the results are committed): the play button, the two replay icons
// of the trial-ended panel and the on-air animation from shapes, and the course status stamps,
// whose Chinese words are set by Debian's Chromium with the CJK font and cut out of a screenshot.
// Every picture is drawn at twice the size the cover shows it.
import { writeFileSync } from 'node:fs';
import * as gifencModule from 'gifenc';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import type { Rgb } from '../emulator/picture-drawing';
import { circle, draw, minus, polygon, union, type Shape } from './icon-shapes';

type GifencLib = typeof gifencModule.default;
const lib = ((gifencModule as { GIFEncoder?: unknown }).GIFEncoder ? gifencModule : (gifencModule as unknown as { default: GifencLib }).default) as GifencLib;

const OUT = new URL('../src/assets/images/app/', import.meta.url);
const WHITE: Rgb = [255, 255, 255];

/** A ring with a play triangle; the cover's play button. */
const playButton = union(
  minus(circle(12, 12, 11.5), circle(12, 12, 10.2)),
  polygon([
    [9.5, 7.2],
    [9.5, 16.8],
    [17, 12],
  ]),
);
/** A ring open at its top right, the gap's lower end carrying an arrow head: a circular arrow. */
const circularArrow: Shape = union(
  (x, y) => {
    const d = Math.hypot(x - 12, y - 12);
    const a = (Math.atan2(y - 12, x - 12) * 180) / Math.PI;
    return d >= 7.4 && d <= 9.2 && !(a > -75 && a < -15);
  },
  polygon([
    [15.2, 6.4],
    [21.4, 4.8],
    [19.6, 11],
  ]),
);
/** The circular arrow round a small play mark: play the next trial. */
const nextTrial: Shape = union(
  circularArrow,
  polygon([
    [10.2, 8.8],
    [10.2, 15.2],
    [15.2, 12],
  ]),
);
/** The circular arrow round a dot: play again. */
const replay: Shape = union(circularArrow, circle(12, 12, 2));

/** Three white bars rising and falling on a transparent field, one frame a step. */
function onAirGif(): Buffer {
  const size = 32;
  const enc = lib.GIFEncoder();
  const palette: number[][] = [
    [0, 0, 0],
    [255, 255, 255],
  ];
  const heights = [
    [0.35, 0.7, 0.5],
    [0.6, 0.4, 0.75],
    [0.75, 0.55, 0.35],
  ];
  for (const h of heights) {
    const index = new Uint8Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const u = (x + 0.5) / size;
        const v = (y + 0.5) / size;
        const on = h.some((bar, i) => u >= 0.16 + i * 0.26 && u <= 0.32 + i * 0.26 && v >= 0.88 - bar && v <= 0.88);
        index[y * size + x] = on ? 1 : 0;
      }
    }
    // Index 0 is the transparent field; each frame is cleared before the next.
    enc.writeFrame(index, size, size, { palette, delay: 333, repeat: 0, transparent: true });
  }
  enc.finish();
  return Buffer.from(enc.bytes());
}

/** The stamps: a word in a rounded frame, tilted, in the stamp's colour; 56 × 24 on the cover. */
const STAMPS: Record<string, { word: string; colour: string }> = {
  'course_state_flag_paypending.png': { word: '待支付', colour: '#ff8a00' },
  'course_state_flag_refund.png': { word: '已退款', colour: '#9aa0a6' },
  'course_state_flag_end.png': { word: '已结束', colour: '#9aa0a6' },
  'course_state_flag_apply.png': { word: '已报名', colour: '#19b955' },
  'course_state_flag_stop_ally.png': { word: '停止报名', colour: '#f54a45' },
};

async function drawStamps(): Promise<Record<string, Buffer>> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-sandbox'] });
  const out: Record<string, Buffer> = {};
  try {
    const page = await browser.newPage({ viewport: { width: 200, height: 100 }, deviceScaleFactor: 2 });
    for (const [name, { word, colour }] of Object.entries(STAMPS)) {
      await page.setContent(
        `<body style="margin:0;background:transparent"><div id="s" style="width:56px;height:24px;display:flex;align-items:center;justify-content:center">` +
          `<div style="transform:rotate(-12deg);border:1.5px solid ${colour};border-radius:5px;padding:0 4px;height:17px;line-height:17px;` +
          `font:600 11px 'Noto Sans CJK SC',sans-serif;color:${colour};background:rgba(255,255,255,0.92);white-space:nowrap">${word}</div></div></body>`,
      );
      out[name] = await page.locator('#s').screenshot({ omitBackground: true });
    }
  } finally {
    await browser.close();
  }
  return out;
}

const files: Record<string, Buffer> = {
  'icon_play.png': draw(playButton, 112, WHITE, 240),
  'icon_preview_video_again.png': draw(nextTrial, 36, WHITE),
  'icon_preview_playback_again.png': draw(replay, 36, WHITE),
  'course_live_gif.gif': onAirGif(),
  ...(await drawStamps()),
};
for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(new URL(name, OUT), bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
