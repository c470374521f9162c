// Measures the legacy hot-market row's frame p95 during flings against the cards standing still, and its long frames; target: none of its own, figures against the baseline.
// The hot-market row of the legacy sections during flings, in real Chromium through the demo
// host: the frame interval p95 while the row is dragged, released and carried by its spring,
// beside frames of the same cards standing still, and the long animation frames (over 50 ms) of
// the flings. Figures only.

import { chromium, type Frame, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { buildEmulatorHarness } from '../e2e/support/harness';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Holds the built harness page and is served as /e2e-harness, the prefix used in the module
 * address that main opens.
 */
const TMP = join(ROOT, '.e2e-tmp');
const FLINGS = rounds(8);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Takes a value from a sorted copy without interpolation: 50 samples give floor(47.5) = 47, the
 * 48th smallest. An empty list gives NaN.
 */
function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? NaN;
}

/**
 * State kept on the module frame's window, because functions passed to evaluate run in the page
 * and cannot share Node variables between calls.
 */
type W = { __frames: number[]; __stopFrames: boolean; __loaf: number[] };

/**
 * Returns once the loop is requested, and the loop then runs by itself until stopFrameLog sets the
 * flag. Array and flag are reset first, so each log starts empty.
 */
async function startFrameLog(f: Frame): Promise<void> {
  await f.evaluate(() => {
    const w = window as unknown as W;
    w.__frames = [];
    w.__stopFrames = false;
    let last = performance.now();
    const step = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (!w.__stopFrames) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * Drops the first interval, which starts at a performance.now() reading rather than at a frame's
 * timestamp. The slice is a copy, so a callback still queued cannot change the result.
 */
async function stopFrameLog(f: Frame): Promise<number[]> {
  return f.evaluate(() => {
    const w = window as unknown as W;
    w.__stopFrames = true;
    return w.__frames.slice(1);
  });
}

/**
 * Waits for one frame of the module's document. Each call is also a round trip from Node, so a
 * loop of n calls spans at least n frames, possibly more.
 */
const nextFrame = (f: Frame) => f.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => ok())));

/**
 * Drags 8 steps of 25 px, 200 px in all, starting 30 px inside the edge the drag moves away from.
 * On a row at x = 0 and 400 px wide, a leftward fling goes from 370 to 170.
 */
async function fling(page: Page, f: Frame, leftwards: boolean): Promise<void> {
  const row = page.frameLocator('iframe.module-frame').getByTestId('hot-market-row');
  // The box is measured against the main page's viewport even though the row is in an iframe, so
  // it can be passed straight to page.mouse.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = leftwards ? box.x + box.width - 30 : box.x + 30;
  const step = leftwards ? -25 : 25;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(from + step * i, y);
    // Spreads the moves over separate frames, so the row is dragged over time instead of receiving
    // all the moves at once.
    await nextFrame(f);
  }
  await page.mouse.up();
  // The caller's frame log is still running here, so the motion after release is measured as well,
  // up to the row reporting itself settled and five frames more.
  await f.waitForFunction(() => document.querySelector('[data-testid="hot-market-row"]')?.getAttribute('data-settled') === '1');
  for (let i = 0; i < 5; i++) await nextFrame(f);
}

async function main() {
  await buildEmulatorHarness('legacy-sections-bench', 'legacy-sections.html');
  const emu = await startEmulator({ port: 0, quiet: true, extraStatic: { '/e2e-harness': TMP } });
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${emu.url}/devhost/?platform=android&module=/e2e-harness/legacy-sections-bench/legacy-sections.html`);
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => (window as unknown as { devhost: { ready(): Promise<void> } }).devhost.ready());
    await page.frameLocator('iframe.module-frame').getByTestId('hot-market-row').waitFor();
    // A real Frame is needed rather than a frame locator, since evaluate and waitForFunction have
    // to run in the module's document.
    const f = (await (await page.locator('iframe.module-frame').elementHandle())!.contentFrame())!;
    await page.waitForTimeout(1000);

    // The same cards standing still: frames of the page with nothing moving.
    await startFrameLog(f);
    for (let i = 0; i < 120; i++) await nextFrame(f);
    const still = await stopFrameLog(f);

    // Installed after the still frames and with buffered off, so only long frames from here on are
    // collected. The array exists before observe is tried, so a browser without this entry type
    // reports zero.
    await f.evaluate(() => {
      const w = window as unknown as W;
      w.__loaf = [];
      try {
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) w.__loaf.push(e.duration);
        }).observe({ type: 'long-animation-frame', buffered: false });
      } catch {
        // no long-animation-frame entries in this browser
      }
    });
    const frames: number[] = [];
    for (let i = 0; i < FLINGS; i++) {
      await startFrameLog(f);
      // Two flings to the left, then two to the right: i = 0, 1, 4, 5 go left and 2, 3, 6, 7
      // right, which keeps the row from being pushed ever further one way.
      await fling(page, f, i % 4 < 2);
      // Logging restarts for each fling, so the time between flings does not enter the pooled
      // intervals.
      frames.push(...(await stopFrameLog(f)));
    }
    const loaf = await f.evaluate(() => (window as unknown as W).__loaf.filter((d) => d > 50));
    // Both percentile fields of an arm carry the same p95, since the comparison is between two p95
    // values and not between distributions.
    record({
      name: `legacy sections: frame interval p95 while flinging the hot-market row (${frames.length} frames over ${FLINGS} flings) vs the same cards standing still`,
      unit: 'ms',
      tail: false,
      arms: [
        { label: 'fling p95', p50: p95(frames), p99: p95(frames) },
        { label: 'still p95', p50: p95(still), p99: p95(still) },
      ],
    });
    // Here p50 carries the number of long frames and p99 the longest one's duration in ms. The
    // length test matters because Math.max of nothing is -Infinity.
    record({ name: 'legacy sections: long animation frames over 50 ms during the flings', unit: 'frames', tail: false, arms: [{ label: 'flings', p50: loaf.length, p99: loaf.length ? Math.max(...loaf) : 0 }] });
    await page.context().close();
  } finally {
    // Browser before emulator, so the page does not outlive its server; this also runs when a
    // fling times out.
    await browser.close();
    await emu.close();
  }
}

void main().catch((e) => {
  process.stderr.write(`${String(e)}\n`);
  process.exit(1);
});
