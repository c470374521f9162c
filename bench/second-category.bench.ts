// Measures the second-level page ("secondCategoryPage") from route to its first course card against a static page sending the same requests, also at 4× CPU; targets ≤ 1.3× that page, ≤ 2× at p75 at 4×.
// The second-level category page (route "secondCategoryPage", showcase category 2111) in real
// Chromium through the demo host: route to the first course card shown, in interleaved rounds with
// a static page of the same first screen that first sends the requests the module sent before its
// first card, recorded in the same run (the union of a few openings) and sent in the module's
// order (its page data awaited, then the feed, the label chips and the reports sent without
// waiting, the feed's answer awaited: bench/pages/replay-page.ts), and, as the figure before it,
// with the static cold page that sends one request (bench/pages); the same pairs under 4× CPU
// throttling of the module's and the static pages' renderers (the demo host's stays at full speed
// in the isolated form), against the requests openings at that rate sent; over a scripted scroll of the list with 200 cards loaded (the scenario
// "second_category_long_list"), the frame interval p95 beside static cards of the same content,
// long animation frames over 50 ms, and the most body nodes. Figures only.

import type { Frame, Locator, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { SECOND_CATEGORY_LONG_LIST } from '../emulator/fixtures/second-category';
import { devhostUrl, launchForHostForm, shareLoginCookies } from './support/host-form';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { moduleFrame, mostNodesOverList, quantile, scriptedScroll, single, timeToShown } from './support/demo-host-page';
import { StaticSite } from './support/static-site';
import { BenchRenderers } from './support/renderers';
import type { ReplayStep } from './pages/replay-page';
import { benchPage } from './support/bench-page';
import { record } from './support/record';
import { describeSteps, recordOpening, unionOfOpenings } from './support/replay-recording';
import { writeSecondCategoryPage, SECOND_CATEGORY_FIRST_CARD } from './pages/second-category-pages';
import { rounds } from './support/short';

/** Rounds of the three arms; odd, so that the module runs last in the last round and its view stays for the scroll. */
const ROUNDS = rounds(7);
const OPENINGS = rounds(3);
const ARGS = { id: '2111', name: 'IT认证', mt: '1001' };
const CARD = '[data-card="second-course"]';

function routeToFirstCard(page: Page, view: string): Promise<number> {
  return timeToShown(page, view, 'secondCategoryPage', CARD, ARGS);
}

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

/** The rows the list shows now, copied as plain markup and repeated to `count` rows in a view of the list's size. */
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
    Object.assign(view.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, overflowY: 'auto', background: '#fff', zIndex: '9999' });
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
  emu.scenarios.add(SECOND_CATEGORY_LONG_LIST);
  const { browser, close } = await launchForHostForm();
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(devhostUrl(emu.url));
    await page.waitForFunction(() => 'devhost' in window);
    const devhost = <T>(fn: string, ...a: unknown[]) => page.evaluate(([f, rest]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => Promise<T>>>).devhost[f as string]!(...(rest as unknown[])), [fn, a] as const);
    await devhost('ready');
    await devhost('login', 'student-a');
    await shareLoginCookies(page, emu.url);
    await devhost('waitIdle');
    // A warm-up open: the page's chunk is loaded, as for a module already started.
    await routeToFirstCard(page, 'WARMUP');
    await devhost('removeHostView', 'WARMUP');
    await devhost('waitIdle');

    const statics = await StaticSite.open(page, `${STATIC_PREFIX}/blank.html`);
    const renderers = new BenchRenderers(page, statics);
    let recorded = 0;
    /** What a few more openings sent before their first card (all of it), and the cards' texts: the replaying baseline of this rate. */
    const replayOf = async (rate: number): Promise<{ path: string; steps: ReplayStep[] }> => {
      const openings: ReplayStep[][] = [];
      let cards: string[][] = [];
      for (let i = 0; i < OPENINGS; i++) {
        const view = `RECORDED${recorded++}`;
        openings.push(await recordOpening(page, emu.url, { awaited: (r) => r.cmd.endsWith('GetSecondCatIndex'), shown: (r) => r.cmd.endsWith('AllCoursesFeeds') }, () => routeToFirstCard(page, view)));
        cards = await moduleFrame(page).locator(`[data-host-view="${view}"] ${CARD}`).evaluateAll((els) => els.slice(0, 6).map((e) => (e as HTMLElement).innerText.split('\n').filter((l) => l.trim() !== '')));
        await devhost('waitIdle');
        await devhost('removeHostView', view);
        await devhost('waitIdle');
      }
      const steps = unionOfOpenings(openings);
      process.stdout.write(`second-level page${rate === 1 ? '' : ` at ${rate}×`}: the module sent before its first card (union of ${OPENINGS} openings): ${describeSteps(steps)}\n`);
      const path = `${STATIC_PREFIX}/${writeSecondCategoryPage(pages.dir, `second-category-${rate}x.html`, { title: ARGS.name, cards, steps })}`;
      await statics.timeToShown(path, SECOND_CATEGORY_FIRST_CARD);
      return { path, steps };
    };
    const old = `${STATIC_PREFIX}/home-cold.html?d=0`;
    const arm = (label: string, xs: number[]) => ({ label, p50: quantile(xs, 0.5), p75: quantile(xs, 0.75), p99: quantile(xs, 0.99) });
    for (const rate of [4, 1]) {
      await renderers.throttle(rate);
      const { path: replay, steps } = await replayOf(rate);
      const module: number[] = [];
      const same: number[] = [];
      const still: number[] = [];
      // The full-speed rounds run last: the last round's module view stays for the scroll.
      const keepLast = rate === 1;
      for (let i = 0; i < ROUNDS; i++) {
        const view = `SC${rate}x${i}`;
        const arms = [
          async () => still.push(await statics.timeToShown(old, '.card')),
          async () => same.push(await statics.timeToShown(replay, SECOND_CATEGORY_FIRST_CARD)),
          async () => {
            module.push(await routeToFirstCard(page, view));
            await devhost('waitIdle');
            if (!keepLast || i < ROUNDS - 1) await devhost('removeHostView', view);
          },
        ];
        for (const a of i % 2 === 0 ? arms : arms.reverse()) await a();
      }
      if (rate === 1) {
        const name = `Chromium: second-level page route to first card (ms, ${ROUNDS} interleaved rounds)`;
        const target = { text: '≤ 1.3×', met: quantile(module, 0.5) / quantile(same, 0.5) <= 1.3 };
        record({ name: `${name}, against a static page making the same ${steps.length} requests`, unit: 'ms', tail: true, arms: [arm('second-level page', module), arm('static page + the same requests', same)], target });
        record({ name: `${name}, against the old arm`, unit: 'ms', tail: true, arms: [arm('second-level page', module), arm('static page + one request', still)] });
      } else {
        const target = { text: '≤ 2× at p75', met: quantile(module, 0.75) <= 2 * quantile(same, 0.75) };
        record({ name: `Chromium: second-level page route to first card, ${rate}× CPU throttling of the module's and the static pages' renderers (ms, ${ROUNDS} interleaved rounds), against a static page making the same ${steps.length} requests`, unit: 'ms', tail: true, arms: [arm(`second-level page ${rate}×`, module), arm(`static page + one request ${rate}×`, still), arm(`static page + the same requests ${rate}×`, same)], target });
      }
    }
    await renderers.throttle(1);

    const f = moduleFrame(page);
    const view = `SC1x${ROUNDS - 1}`;
    const scroller = f.locator(`[data-host-view="${view}"] [data-testid="second-category-scroll"]`);
    const list = f.locator(`[data-host-view="${view}"] [data-testid="all-course-list"]`);
    let count = Number(await list.getAttribute('data-count'));
    for (let i = 0; i < 20 && count < 200; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await devhost('waitIdle');
      count = Number(await list.getAttribute('data-count'));
    }
    const most = await mostNodesOverList(scroller);
    single(`Chromium: second-level page most body nodes over the list (${count} cards)`, 'nodes', [['most over the list', most]]);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await devhost('waitIdle');
    let frames = { scroll: [] as number[], idle: [] as number[] };
    const longFrames = await longFramesDuring(f, async () => (frames = await scriptedScroll(scroller)));
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    const copy = await staticCopy(f, scroller, 200);
    const plain = await scriptedScroll(copy);
    const p95 = quantile(frames.scroll, 0.95);
    const staticP95 = quantile(plain.scroll, 0.95);
    single('Chromium: second-level list frame interval p95 over a 5 s scroll (ms)', 'ms', [
      ['scroll', p95],
      ['static cards', staticP95],
    ]);
    single('Chromium: second-level scroll p95 against static cards', 'ratio', [['second-level / static', p95 / staticP95]]);
    single('Chromium: second-level long animation frames over 50 ms during the scroll', 'frames', [['second-level', longFrames]]);
  } finally {
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
