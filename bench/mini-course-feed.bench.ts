// Measures the mini course feed from route to its first card and its scroll against static pages; targets ≤ 1.3× first content, scroll p95 ≤ 1.2×, ≤ 1,400 nodes.
// The mini course feed (route "mini_course_detail") in real Chromium through the demo host, the
// module already started and the feed's chunk loaded once: route to the first card painted beside
// the static page that sends the same first-page request to the same emulator and draws the card
// from its answer (bench/pages/mini-course-pages.ts), both with the request answered d ms late;
// then a scripted 5 s scroll over the 23 cards: the most cards mounted, the most body nodes, the
// frame interval p95 beside the static page of all 23 cards, and page requests per scroll.
// Figures only: npm run bench mini-course

import { startEmulator } from '../emulator/server';
import { MINI_COURSE_LIST_PATH } from '../src/app/pages_old/course/app/minidetail/presenters/mini-course-detail-presenter';
import { launchChromium } from '../e2e/support/chromium';
import type { Frame, Page } from 'playwright-core';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { moduleFrame, quantile, single } from './support/demo-host-page';
import { benchPage } from './support/bench-page';
import { pairsAsked } from './support/short';

const PAIRS = pairsAsked(8);
const DELAY_MS = 150;
const CARD = '[data-testid="mini-course-card"] [data-testid="mini-course-title"]';

async function routeToFirstCard(page: Page, view: string): Promise<number> {
  const t0 = Date.now();
  await page.evaluate(async (name) => {
    await window.devhost.addHostView(name, [{ routeName: 'mini_course_detail', args: { courseid: '100001' } }]);
    await window.devhost.selectHostView(name);
  }, view);
  await moduleFrame(page).locator(`[data-host-view="${view}"] ${CARD}`).first().waitFor({ state: 'visible', timeout: 90_000 });
  return Date.now() - t0;
}

/** A static page in a frame of the module frame's size at its place; kept until `remove`. */
async function openStatic(page: Page, path: string, selector: string): Promise<{ ms: number; frame: Frame; remove(): Promise<void> }> {
  const t0 = Date.now();
  await page.evaluate((src) => {
    const mf = document.querySelector('iframe.module-frame') as HTMLIFrameElement;
    const holder = mf.parentElement!;
    holder.style.position = 'relative';
    const f = document.createElement('iframe');
    Object.assign(f.style, { position: 'absolute', left: `${mf.offsetLeft}px`, top: `${mf.offsetTop}px`, width: `${mf.offsetWidth}px`, height: `${mf.offsetHeight}px`, border: '0', background: '#000' });
    f.id = f.name = 'bench-mini-static';
    f.src = src;
    holder.appendChild(f);
  }, path);
  let frame: Frame | undefined;
  while (!(frame = page.frames().find((f) => f.name() === 'bench-mini-static'))) await new Promise((r) => setTimeout(r, 5));
  await frame.locator(selector).first().waitFor({ state: 'visible', timeout: 90_000 });
  const ms = Date.now() - t0;
  return { ms, frame, remove: () => page.evaluate(() => document.getElementById('bench-mini-static')?.remove()) };
}

interface ScrollSample {
  frames: number[];
  mostCards: number;
  mostNodes: number;
}

/** Scrolls `selector` 40 px a frame for 5 s, sampling frame intervals, mounted cards and body nodes. */
function scriptedScroll(frame: Frame, selector: string, cardSelector: string): Promise<ScrollSample> {
  return frame.evaluate(
    ([sel, cards]) =>
      new Promise<ScrollSample>((ok) => {
        const el = document.querySelector(sel!)!;
        const frames: number[] = [];
        let mostCards = 0;
        let mostNodes = 0;
        let last = performance.now();
        const start = last;
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          mostCards = Math.max(mostCards, document.querySelectorAll(cards!).length);
          mostNodes = Math.max(mostNodes, document.body.getElementsByTagName('*').length);
          if (now - start < 5000) {
            el.scrollBy({ top: 40 });
            requestAnimationFrame(step);
          } else ok({ frames: frames.slice(1), mostCards, mostNodes });
        };
        requestAnimationFrame(step);
      }),
    [selector, cardSelector] as const,
  );
}

async function main() {
  const pages = staticPagesDir();
  const emu = await startEmulator({ port: 0, quiet: true, extraStatic: pages.extraStatic });
  const { browser, close } = await launchChromium();
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${emu.url}/devhost/?platform=android`);
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => window.devhost.ready());
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());
    // The feed's chunk and the static page's fonts load once before any arm is timed.
    await routeToFirstCard(page, 'WARMUP');
    await page.evaluate(() => window.devhost.removeHostView('WARMUP'));
    await (await openStatic(page, `${STATIC_PREFIX}/mini.html`, '[data-mini-title]')).remove();

    emu.faults.set(MINI_COURSE_LIST_PATH, { delayMs: DELAY_MS });
    const module: number[] = [];
    const still: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      // The arms take turns going first.
      const arms = [
        async () => {
          module.push(await routeToFirstCard(page, `FIRST${i}`));
          await page.evaluate((n) => window.devhost.removeHostView(n), `FIRST${i}`);
          await page.evaluate(() => window.devhost.waitIdle());
        },
        async () => {
          const s = await openStatic(page, `${STATIC_PREFIX}/mini.html`, '[data-mini-title]');
          still.push(s.ms);
          await s.remove();
        },
      ];
      if (i % 2 === 1) arms.reverse();
      for (const arm of arms) await arm();
    }
    emu.faults.set(MINI_COURSE_LIST_PATH, {});
    const m50 = quantile(module, 0.5);
    const s50 = quantile(still, 0.5);
    single(`Chromium: mini course route to first card, request ${DELAY_MS} ms late (ms, p50 of ${PAIRS})`, 'ms', [
      ['module', m50],
      ['static page + one request', s50],
    ]);
    single('Chromium: mini course first card against the static page with one request (target ≤ 1.3)', 'ratio', [['module / static', m50 / s50]]);

    await routeToFirstCard(page, 'SCROLL');
    await page.evaluate(() => window.devhost.waitIdle());
    const since = Date.now();
    const f = moduleFrame(page);
    const moduleScroll = await scriptedScroll(f, '[data-host-view="SCROLL"] [data-testid="mini-course-list"]', '[data-host-view="SCROLL"] [data-testid="mini-course-card"]');
    await page.evaluate(() => window.devhost.waitIdle());
    const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; path: string }>;
    const pageRequests = all.filter((r) => r.at >= since && r.path === MINI_COURSE_LIST_PATH).length;
    const entries = Number(await f.locator('[data-host-view="SCROLL"] [data-testid="mini-course-list"]').getAttribute('data-entries'));
    const staticFeed = await openStatic(page, `${STATIC_PREFIX}/mini-feed.html`, '[data-card="mini"]');
    const staticScroll = await scriptedScroll(staticFeed.frame, '#list', '[data-card="mini"]');
    await staticFeed.remove();
    const p95 = quantile(moduleScroll.frames, 0.95);
    const staticP95 = quantile(staticScroll.frames, 0.95);
    single('Chromium: mini course feed while scrolling 23 cards (5 s at 40 px a frame)', 'count', [
      ['most cards mounted', moduleScroll.mostCards],
      ['most body nodes (target ≤ 1400)', moduleScroll.mostNodes],
      ['static page body nodes', staticScroll.mostNodes],
      ['page requests in the scroll', pageRequests],
      ['list entries after it', entries],
    ]);
    single('Chromium: mini course feed frame interval p95 (ms)', 'ms', [
      ['module', p95],
      ['static cards', staticP95],
    ]);
    single('Chromium: mini course feed scroll p95 against static cards (target ≤ 1.2)', 'ratio', [['module / static', p95 / staticP95]]);
  } finally {
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
