// The category page (route "training") in real Chromium through the demo host, in its normal
// layout, over the 240-course list of the scenario "training_long_list": time to the first course
// row cold and warm beside a static page of the benchmark's own (bench/pages, loaded in a frame over
// the module's), body nodes once 200 courses are loaded (and the most over a pass down the list),
// the frame interval p95 of a scripted 5 s scroll of the first tab beside idle frames and beside
// static cards of the same content, long animation frames over 50 ms during that scroll, and text
// measurements per card. Figures only.

import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import type { Frame, Locator } from 'playwright-core';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { moduleFrame, quantile, scriptedScroll, single, staticTimeToShown, timeToShown } from './support/demo-host-page';

/** Counts every canvas text measurement of the page and its frames from their first script on. */
const COUNT_MEASUREMENTS = `(() => {
  const wrap = (proto) => {
    if (!proto || proto.__measured) return;
    const m = proto.measureText;
    proto.measureText = function (t) { globalThis.__textMeasurements = (globalThis.__textMeasurements || 0) + 1; return m.call(this, t); };
    proto.__measured = true;
  };
  wrap(globalThis.CanvasRenderingContext2D && CanvasRenderingContext2D.prototype);
  wrap(globalThis.OffscreenCanvasRenderingContext2D && OffscreenCanvasRenderingContext2D.prototype);
})();`;

/** The most body nodes while the list is passed from top to bottom, one screen at a time. */
async function mostNodesOverList(scroller: Locator): Promise<number> {
  return scroller.evaluate(
    (el) =>
      new Promise<number>((ok) => {
        let most = 0;
        el.scrollTo({ top: 0 });
        const step = () => {
          most = Math.max(most, document.body.getElementsByTagName('*').length);
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return ok(most);
          el.scrollBy({ top: el.clientHeight });
          requestAnimationFrame(() => requestAnimationFrame(step));
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Long animation frames over 50 ms while `run` runs. */
async function longFramesDuring(f: Frame, run: () => Promise<unknown>): Promise<number> {
  await f.evaluate(() => {
    const g = globalThis as unknown as { __longFrames: number[]; __loaf?: PerformanceObserver };
    g.__longFrames = [];
    try {
      g.__loaf = new PerformanceObserver((l) => l.getEntries().forEach((e) => e.duration > 50 && g.__longFrames.push(e.duration)));
      g.__loaf.observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      // A browser without the entry type counts none.
    }
  });
  await run();
  return f.evaluate(() => {
    const g = globalThis as unknown as { __longFrames: number[]; __loaf?: PerformanceObserver };
    g.__loaf?.disconnect();
    return g.__longFrames.length;
  });
}

/**
 * Static cards of the same content: the rows the list shows now, copied as plain markup and
 * repeated in normal flow to `count` rows, in a scroll view of the tab's size laid over it.
 */
async function staticCopy(f: Frame, scroller: Locator, count: number): Promise<Locator> {
  await scroller.evaluate((el, n) => {
    const rows = [...el.querySelectorAll('[data-testid="all-course-list"] > div')].map((r) => {
      const copy = r.cloneNode(true) as HTMLElement;
      copy.style.position = 'relative';
      copy.style.top = '0';
      return copy.outerHTML;
    });
    const box = el.getBoundingClientRect();
    const view = document.createElement('div');
    view.id = 'bench-static-cards';
    Object.assign(view.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, overflowY: 'auto', background: '#f5f6fa', zIndex: '9999' });
    const out: string[] = [];
    for (let i = 0; i < n; i++) out.push(rows[i % rows.length]!);
    view.innerHTML = out.join('');
    document.body.appendChild(view);
  }, count);
  return f.locator('#bench-static-cards');
}

async function main() {
  const pages = staticPagesDir();
  const emu = await startEmulator({ port: 0, quiet: true, extraStatic: pages.extraStatic });
  emu.scenarios.add('training_long_list');
  // The normal layout: no campaign resource.
  emu.faults.set('/cgi-proxy/mirel/get_resource', { status: 500 });
  const { browser, close } = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript({ content: COUNT_MEASUREMENTS });
    await page.goto(`${emu.url}/devhost/?platform=android`);
    await page.waitForFunction(() => 'devhost' in window);
    const devhost = <T>(fn: string, ...a: unknown[]) => page.evaluate(([f, rest]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => Promise<T>>>).devhost[f as string]!(...(rest as unknown[])), [fn, a] as const);
    await devhost('ready');
    await devhost('login', 'student-a');
    await devhost('waitIdle');

    const row = '[data-testid="training-tab"][data-tab-index="0"] [data-card="course"]';
    const staticPage = await staticTimeToShown(page, `${STATIC_PREFIX}/category.html`, '[data-card="course"]');
    const cold = await timeToShown(page, 'COLD', 'training', row);
    const warm = await timeToShown(page, 'WARM', 'training', row);
    single('Chromium: category page first course row (ms)', 'ms', [
      ['cold', cold],
      ['warm', warm],
      ['static page', staticPage],
    ]);
    await devhost('removeHostView', 'COLD');
    await devhost('waitIdle');

    const f = moduleFrame(page);
    const scroller = f.locator('[data-host-view="WARM"] [data-testid="training-tab"][data-tab-index="0"] [data-testid="training-tab-scroll"]');
    const list = f.locator('[data-host-view="WARM"] [data-testid="training-tab"][data-tab-index="0"] [data-testid="all-course-list"]');
    for (let i = 0; i < 200; i++) {
      const count = Number(await list.getAttribute('data-count'));
      if (count >= 200) break;
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await devhost('waitIdle');
    }
    const count = Number(await list.getAttribute('data-count'));
    const nodes = await f.evaluate(() => document.body.getElementsByTagName('*').length);
    const most = await mostNodesOverList(scroller);
    await devhost('waitIdle');
    single(`Chromium: category page body nodes with ${count} all-course items loaded`, 'nodes', [
      ['training', nodes],
      ['most over the list', most],
    ]);
    const measurements = await f.evaluate(() => (globalThis as unknown as { __textMeasurements?: number }).__textMeasurements ?? 0);
    single(`Chromium: text measurements per all-course card (${count} cards built)`, 'calls', [['per card', count > 0 ? measurements / count : 0]]);

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await devhost('waitIdle');
    let frames = { scroll: [] as number[], idle: [] as number[] };
    const longFrames = await longFramesDuring(f, async () => (frames = await scriptedScroll(scroller)));
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await devhost('waitIdle');
    const copy = await staticCopy(f, scroller, count);
    const still = await scriptedScroll(copy);
    const p95 = quantile(frames.scroll, 0.95);
    const staticP95 = quantile(still.scroll, 0.95);
    single('Chromium: category tab frame interval p95 over a 5 s scroll (ms)', 'ms', [
      ['scroll', p95],
      ['idle', quantile(frames.idle, 0.95)],
      ['static cards', staticP95],
    ]);
    single('Chromium: category tab scroll p95 against static cards of the same content', 'ratio', [['training / static', p95 / staticP95]]);
    single('Chromium: long animation frames over 50 ms during the scroll', 'frames', [['training', longFrames]]);
  } finally {
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
