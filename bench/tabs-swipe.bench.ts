// Measures the fixed tab bar's work and frame p95 during one swipe of its paged strip against idle frames; target: none of its own, figures against the baseline.
// The fixed tab bar during one swipe of its paged strip, in real Chromium through the demo host:
// how often React renders the bar (the indicator, the labels and the strip offset move outside
// React), and the frame time p95 of the swipe beside idle frames of the same page. Figures only.

import { chromium, type CDPSession, type Frame, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { buildEmulatorHarness } from '../e2e/support/harness';
import type { TabsHarness } from '../e2e/harness/tabs-harness';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TMP = join(ROOT, '.e2e-tmp');
/**
 * In the short form this is one swipe, so only the direction towards the later tab is measured.
 */
const SWIPES = rounds(6);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Sorts a copy, so the caller's order stays. For 100 samples it takes index 95, the 96th smallest;
 * for 20 or fewer, the largest. An empty list gives NaN.
 */
function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? NaN;
}

/**
 * The bar's running render count. It is not reset here, so a swipe's own renders are the
 * difference of two readings.
 */
const harness = (f: Frame) => f.evaluate(() => (window as unknown as { __tabs: TabsHarness }).__tabs.barRenders());

/** Frame intervals recorded in the module window until `stop` is called. */
async function startFrameLog(f: Frame): Promise<void> {
  await f.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stopFrames: boolean };
    w.__frames = [];
    w.__stopFrames = false;
    // Taken between frames, so the first interval pushed is not a whole frame; stopFrameLog drops
    // that one.
    let last = performance.now();
    const step = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      // The flag is read after the push, so the loop ends by itself on the frame that follows the
      // stop.
      if (!w.__stopFrames) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function stopFrameLog(f: Frame): Promise<number[]> {
  return f.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stopFrames: boolean };
    w.__stopFrames = true;
    // The slice is also a copy, so an interval pushed by that last frame is not in the result.
    return w.__frames.slice(1);
  });
}

const nextFrame = (f: Frame) => f.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => ok())));

async function swipe(page: Page, f: Frame, cdp: CDPSession, towardsLater: boolean): Promise<void> {
  const frameBox = (await page.locator('iframe.module-frame').boundingBox())!;
  const r = await f.locator('[data-testid="home-pages"]').evaluate((e) => {
    const b = e.getBoundingClientRect();
    return { x: b.left, y: b.top, width: b.width, height: b.height };
  });
  // The strip's box is measured inside the module's frame, while touches are sent in the host
  // page's coordinates, so the frame's own offset is added.
  const y = frameBox.y + r.y + r.height / 2;
  // For a strip 400 px wide, a swipe towards the later tab runs from 340 to 100 and one back from
  // 60 to 300, both inside the strip.
  const from = frameBox.x + r.x + r.width * (towardsLater ? 0.85 : 0.15);
  const dist = r.width * 0.6 * (towardsLater ? -1 : 1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 24; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (dist * i) / 24, y }] });
    // Waiting for a frame after each move spreads the drag over at least 24 frames; sent at once,
    // the moves could fall into a few.
    await nextFrame(f);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The swipe counts as over only when the strip rests on its index, so the settling after the
  // finger lifts is in the frame log and the render count too.
  await f.waitForFunction(() => {
    const h = (window as unknown as { __tabs: TabsHarness }).__tabs.home();
    return !h.changing && h.value === h.index;
  });
  for (let i = 0; i < 5; i++) await nextFrame(f);
}

async function main() {
  await buildEmulatorHarness('tabs-bench', 'tabs.html');
  const emu = await startEmulator({ port: 0, quiet: true, extraStatic: { '/e2e-harness': TMP } });
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium does not start with its sandbox as root. getuid does not exist on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    // Functions given to evaluate run in the page from their source text, where a __name helper
    // added by the TypeScript transform would be undefined. It must be installed before goto to
    // reach the first document and its frames.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${emu.url}/devhost/?platform=android&module=/e2e-harness/tabs-bench/tabs.html`);
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => (window as unknown as { devhost: { ready(): Promise<void> } }).devhost.ready());
    await page.frameLocator('iframe.module-frame').locator('#root[data-ready="1"]').waitFor();
    const f = (await (await page.locator('iframe.module-frame').elementHandle())!.contentFrame())!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });

    await startFrameLog(f);
    for (let i = 0; i < 60; i++) await nextFrame(f);
    const idle = await stopFrameLog(f);

    const renders: number[] = [];
    const frames: number[] = [];
    for (let i = 0; i < SWIPES; i++) {
      const before = await harness(f);
      await startFrameLog(f);
      // Directions alternate, so each swipe undoes the one before it and the strip does not run
      // out of tabs, however many swipes are asked.
      await swipe(page, f, cdp, i % 2 === 0);
      frames.push(...(await stopFrameLog(f)));
      renders.push((await harness(f)) - before);
    }
    const meanRenders = renders.reduce((a, b) => a + b, 0) / renders.length;
    // Here p50 carries the mean and p99 the largest count: renders of 1, 1 and 4 give 2 and 4.
    record({ name: 'tabs: React renders of the fixed tab bar per swipe (one index change)', unit: 'renders', tail: false, arms: [{ label: 'swipe', p50: meanRenders, p99: Math.max(...renders) }] });
    record({
      name: `tabs: frame time p95 during a swipe (${frames.length} frames over ${SWIPES} swipes) vs idle frames`,
      unit: 'ms',
      tail: false,
      arms: [
        { label: 'swipe p95', p50: p95(frames), p99: p95(frames) },
        { label: 'idle p95', p50: p95(idle), p99: p95(idle) },
      ],
    });
    await cdp.detach();
    await page.context().close();
  } finally {
    await browser.close();
    await emu.close();
  }
}

void main().catch((e) => {
  process.stderr.write(`${String(e)}\n`);
  process.exit(1);
});
