// Measures the older second-level page from route to its first section against a static page, and its grid scroll frame p95; target: none of its own, figures against the baselines.
// The older second-level category page (route "secondCategoryPage" with the newer page switched
// off, category 1101 under 1001) in real Chromium through the demo host: route to the first section
// painted, in interleaved pairs with the static cold page of the benchmark's own (its cards shown
// after one request, bench/pages); over a scripted scroll of the editor's-choice grid with its 400
// cards loaded (the scenario "editors_pick_long"), the frame interval p95 beside static cards of the
// same content, long animation frames over 50 ms, and the most body nodes. Figures only.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Locator, Page } from 'playwright-core';
import type { RecordedRequest } from '../emulator/server';
import { startEmulator } from '../emulator/server';
import { EDITORS_PICK_LONG } from '../emulator/fixtures/home';
import { launchChromium } from '../e2e/support/chromium';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { moduleFrame, mostNodesOverList, quantile, scriptedScroll, single, staticTimeToShown, timeToShown } from './support/demo-host-page';
import { benchPage } from './support/bench-page';
import { rounds } from './support/short';

const PAIRS = rounds(5);
const ARGS = { id: '1101', name: '数据分析', mt: 1001 };
const SECTION = '[data-legacy-section]';

function routeToFirstSection(page: Page, view: string): Promise<number> {
  return timeToShown(page, view, 'secondCategoryPage', SECTION, ARGS);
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

/** The cards the grid shows now, copied as plain markup in two columns and repeated to `count` cards, in a view of the scroll view's size. */
async function staticCopy(f: Frame, scroller: Locator, count: number): Promise<Locator> {
  await scroller.evaluate((el, n) => {
    const cards = [...el.querySelectorAll('[data-testid="editor-cell"]')].map((c) => (c.firstElementChild as HTMLElement).outerHTML);
    const box = el.getBoundingClientRect();
    const view = document.createElement('div');
    view.id = 'bench-static-cards';
    Object.assign(view.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, overflowY: 'auto', background: '#f5f5f5', zIndex: '9999' });
    const out: string[] = [];
    for (let i = 0; i < n; i++) out.push(cards[i % cards.length]!);
    view.innerHTML = `<div style="display:flex;flex-wrap:wrap;gap:7px;padding:0 16px">${out.join('')}</div>`;
    document.body.appendChild(view);
  }, count);
  return f.locator('#bench-static-cards');
}

/**
 * A static page that sends the recorded requests again (the first alone, then the others together)
 * and then shows the copied first screen, whose first section is the element waited for.
 */
function writeSameRequestsPage(dir: string, markup: string, requests: RecordedRequest[]): string {
  const sent = requests.map((r) => ({ path: r.path, type: r.headers['content-type'] ?? 'application/duvire', body: r.body }));
  const script = `
    const reqs = ${JSON.stringify(sent)};
    const bytes = (b) => Uint8Array.from(atob(b), (c) => c.charCodeAt(0));
    const send = (r) => fetch(r.path, { method: 'POST', headers: { 'content-type': r.type }, body: bytes(r.body), credentials: 'same-origin' }).then((x) => x.arrayBuffer());
    (async () => {
      await send(reqs[0]);
      await Promise.all(reqs.slice(1).map(send));
      document.getElementById('root').innerHTML = document.getElementById('first-screen').innerHTML;
    })();`;
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>body{margin:0;font-family:"Noto Sans CJK SC",sans-serif}</style></head><body><div id="root" style="height:100vh"></div><template id="first-screen">${markup}</template><script>${script.split('</').join('<\\/')}</script></body></html>`;
  const file = 'second-level-legacy-net.html';
  writeFileSync(join(dir, file), html);
  return file;
}

async function main() {
  const pages = staticPagesDir();
  const emu = await startEmulator({ port: 0, quiet: true, extraStatic: pages.extraStatic });
  emu.scenarios.add(EDITORS_PICK_LONG);
  const { browser, close } = await launchChromium();
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${emu.url}/devhost/?platform=android`);
    await page.waitForFunction(() => 'devhost' in window);
    const devhost = <T>(fn: string, ...a: unknown[]) => page.evaluate(([f, rest]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => Promise<T>>>).devhost[f as string]!(...(rest as unknown[])), [fn, a] as const);
    await devhost('ready');
    await devhost('login', 'student-a');
    await devhost('setAbValues', { edu_vorsa_cate_index_test: { testId: 'edu_vorsa_cate_index_course_A', testGrayId: 'g1' } });
    await devhost('waitIdle');
    // A warm-up open: the page's chunk is loaded, as for a module already started. Its requests
    // and its first screen make the static page of the pairs.
    const since = Date.now();
    await routeToFirstSection(page, 'WARMUP');
    await devhost('waitIdle');
    const sent = emu.requests.filter((r) => r.at >= since && r.cmd.endsWith('WebTransfer') && r.road === 'own').slice(0, 5);
    if (sent.length < 5) throw new Error(`the page sent ${sent.length} "WebTransfer" requests, not 5`);
    const markup = await moduleFrame(page)
      .locator('[data-host-view="WARMUP"] [data-testid="second-level-category-page"]')
      .evaluate((el) => {
        const copy = el.cloneNode(true) as HTMLElement;
        copy.querySelectorAll('[data-testid="editor-grid"]').forEach((g) => g.remove());
        return copy.outerHTML;
      });
    const netPage = `${STATIC_PREFIX}/${writeSameRequestsPage(pages.dir, markup, sent)}`;
    await devhost('removeHostView', 'WARMUP');
    await devhost('waitIdle');

    const module: number[] = [];
    const still: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      still.push(await staticTimeToShown(page, netPage, SECTION));
      module.push(await routeToFirstSection(page, `OLD${i}`));
      await devhost('waitIdle');
      if (i < PAIRS - 1) await devhost('removeHostView', `OLD${i}`);
    }
    const m = quantile(module, 0.5);
    const s = quantile(still, 0.5);
    single('Chromium: older second-level page route to first section, median of interleaved pairs (ms)', 'ms', [
      ['older second-level page', m],
      ['static first screen + the same requests', s],
    ]);
    single('Chromium: older second-level page first section against the static page', 'ratio', [['older second-level / static', m / s]]);

    const f = moduleFrame(page);
    const view = `OLD${PAIRS - 1}`;
    const scroller = f.locator(`[data-host-view="${view}"] [data-testid="section-container"]`);
    const grid = f.locator(`[data-host-view="${view}"] [data-testid="editor-grid"]`);
    let count = Number(await grid.getAttribute('data-items'));
    for (let i = 0; i < 60 && count < 400; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(700);
      await devhost('waitIdle');
      count = Number(await grid.getAttribute('data-items'));
    }
    const most = await mostNodesOverList(scroller);
    single(`Chromium: older second-level page most body nodes over the grid (${count} cards)`, 'nodes', [['most over the grid', most]]);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await devhost('waitIdle');
    let frames = { scroll: [] as number[], idle: [] as number[] };
    const longFrames = await longFramesDuring(f, async () => (frames = await scriptedScroll(scroller)));
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    const copy = await staticCopy(f, scroller, 400);
    const plain = await scriptedScroll(copy);
    const p95 = quantile(frames.scroll, 0.95);
    const staticP95 = quantile(plain.scroll, 0.95);
    single('Chromium: older second-level grid frame interval p95 over a 5 s scroll (ms)', 'ms', [
      ['scroll', p95],
      ['static cards', staticP95],
    ]);
    single('Chromium: older second-level scroll p95 against static cards', 'ratio', [['older second-level / static', p95 / staticP95]]);
    single('Chromium: older second-level long animation frames over 50 ms during the scroll', 'frames', [['older second-level', longFrames]]);
  } finally {
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
