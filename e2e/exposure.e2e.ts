import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { holdPageClock, launch, watchPage } from './support/browser';
import { serveHarness, type HarnessServer } from './support/harness';
import type { ExposureHarness } from './harness/exposure-harness';
import { limit } from './support/machine-load';

declare global {
  interface Window {
    exposureHarness: ExposureHarness;
  }
}

let browser: Browser;
let close: () => Promise<void>;
let server: HarnessServer;

async function open(mode: string, options: { clock?: boolean } = {}): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 400, height: 700 } })).newPage();
  await watchPage(page);
  if (options.clock) await page.clock.install();
  await page.goto(`${server.url}/exposure.html?mode=${mode}`);
  await page.waitForFunction(() => document.body?.dataset.ready === '1');
  return page;
}

const exposuresOf = (page: Page, key: string) => page.evaluate((k) => window.exposureHarness.exposures.filter((e) => e.key === k), key);

beforeAll(async () => {
  server = await serveHarness('exposure', ['exposure.html']);
  ({ browser, close } = await launch());
});

afterAll(async () => {
  await close?.();
  await server?.close();
});

describe('exposure detector in the browser', () => {
  it('reports an item scrolled into view for long enough once, not again after scrolling away and back', async () => {
    // The page's own clock: the stretches in which nothing more may be reported are run through.
    const page = await open('list', { clock: true });
    // The first rows are painted and visible: ordinary items report after two passes.
    await page.waitForFunction(() => window.exposureHarness.exposures.some((e) => e.key === 'item_course_0'));
    await page.clock.runFor(1500);
    expect(await exposuresOf(page, 'item_ad_0_40')).toEqual([]);
    expect(await exposuresOf(page, 'item_course_30')).toEqual([]);

    // Its dwell is timed on the page's clock, held from the scroll on: a busy machine that fires
    // the passes' timers late then cannot carry the report past the bounds below. The clock moves
    // once the browser has told the detectors the row is in view: an observer made after theirs is
    // told in the same update, after them.
    await holdPageClock(page, 0);
    const shownAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          window.exposureHarness.scrollItemIntoView(40);
          const at = performance.now();
          const inView = new IntersectionObserver(
            (entries) => {
              if (!entries.some((e) => e.intersectionRatio >= 0.5)) return;
              inView.disconnect();
              resolve(at);
            },
            { threshold: 0.5 },
          );
          inView.observe(document.querySelector('[data-index="40"]')!);
        }),
    );
    await page.clock.runFor(1000);
    expect(await exposuresOf(page, 'item_ad_0_40')).toEqual([]);
    await page.clock.runFor(800);
    const [ad] = await exposuresOf(page, 'item_ad_0_40');
    expect(ad).toBeDefined();
    expect(ad!.at - shownAt).toBeGreaterThan(1000);
    expect(ad!.at - shownAt).toBeLessThan(1800);
    expect(ad!.fraction).toBeGreaterThanOrEqual(0.5);

    await page.evaluate(() => window.exposureHarness.scrollTo(0));
    await page.clock.runFor(600);
    await page.evaluate(() => window.exposureHarness.scrollItemIntoView(40));
    await page.clock.runFor(2000);
    expect(await exposuresOf(page, 'item_ad_0_40')).toHaveLength(1);
    const keys = await page.evaluate(() => window.exposureHarness.exposures.map((e) => e.key));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('measures one pass over 500 tracked items', async () => {
    const page = await open('bench');
    await page.waitForFunction(() => window.exposureHarness.passes.filter((p) => p.queued >= 500).length >= 10, undefined, { timeout: limit(10000) });
    const r = await page.evaluate(() => window.exposureHarness.benchPasses(200));
    expect(r.timed).toBe(500);
    console.log(`[figures] exposure pass with ${r.timed} tracked items: ${r.meanMs.toFixed(3)} ms per pass (mean of 200)`);
    expect(await page.evaluate(() => window.exposureHarness.exposures.length)).toBe(0);
  });
});
