// Measures the search result page's video tab: first grid and its scroll against a static grid; target scroll p95 ≤ 1.2× the static grid.
// The search result page's video tab in real Chromium through the demo host, against a fresh
// production build, in the page suite's form (a baseline of the same run): a scripted scroll
// (40 px a frame for 5 s) over the video grid of 100 videos (scenario "search_videos_100", 10 a
// page, paged in as the grid scrolls), against a static two-column grid of the same 100 cards:
// frame intervals, long animation frames over 50 ms, most body nodes.
// Figures only. Run: npm run bench search-video-tab

import { build } from 'vite';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { SEARCH_VIDEOS_100 } from '../emulator/fixtures/search';
import { manyVideos } from '../emulator/fixtures/search-catalogue';
import { SERVICE_ORIGIN } from '../emulator/addresses';
import { launchChromium } from '../e2e/support/chromium';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { moduleFrame, scriptedScroll, single } from './support/demo-host-page';
import { quantile, type Figure } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The emulator serves the fresh build from here, and each run empties the directory first, so
 * nothing from an earlier build is measured.
 */
const OUT = join(ROOT, '.e2e-tmp', 'bench-search-video-dist');
/**
 * Sets only the static side. The module's videos come from the scenario added in `main`, so the
 * two must change together or the grids differ in content.
 */
const VIDEO_COUNT = 100;

/**
 * A hand-written shape for the `devhost` global in the host page. Calls reach it by casting
 * `window`, so the compiler doesn't check it against the page.
 */
type Devhost = { addHostView(n: string, r: unknown[]): Promise<void>; selectHostView(n: string): Promise<void>; removeHostView(n: string): Promise<void>; waitIdle(): Promise<void>; ready(): Promise<void>; login(a: string): Promise<void> };

/**
 * Turns each special character into a numeric entity, so "a<b" becomes "a&#60;b". Single quotes
 * stay as they are, so attributes built with it must use double quotes.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The same 100 cards as a plain grid of fixed tiles (375 wide: 165.5 × 179.09 with 93.09 covers). */
function staticGrid(origin: string): string {
  const cards = manyVideos(VIDEO_COUNT)
    .map((v) => {
      // The cover ends up at `origin` plus `/media/<id>.png`, so the static page loads its images
      // from the running emulator.
      const cover = `${SERVICE_ORIGIN}/media/${v.id}.png`.replace(SERVICE_ORIGIN, origin);
      return `<div class="t"><img src="${esc(cover)}" alt="" loading="lazy"><div class="n">${esc(v.title)}</div><div class="a">数据小周</div></div>`;
    })
    .join('');
  // The sizes add up to the 375 px width: 2 × 165.5 + 12 gap + 2 × 16 padding. Covers are 16:9, as
  // 165.5 × 9 / 16 ≈ 93.09. `#results` is the scrolling element, and `main` finds it by that id.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;font-family:"Noto Sans CJK SC",sans-serif}#results{position:fixed;inset:0;overflow-y:auto;background:#f5f5f5}
.g{display:grid;grid-template-columns:repeat(2,165.5px);gap:12px;padding:16px;padding-top:103px}
.t{height:179.09px;background:#fff;border-radius:4px;overflow:hidden}.t img{display:block;width:165.5px;height:93.09px;background:#e8eaed}
.n{margin:10px 12px 8px;height:40px;font-size:14px;line-height:20px;overflow:hidden}.a{padding:0 12px;font-size:12px;color:#212121cc}
</style></head><body><div id="results"><div class="g">${cards}</div></div></body></html>`;
}

/** Long animation frames over 50 ms and the most body nodes while `run` goes, in frame `f`. */
async function watched<T>(f: Frame, run: () => Promise<T>): Promise<{ value: T; longFrames: number; maxNodes: number }> {
  // The counters live on the window of `f` between the two evaluate calls, so `run` must not
  // navigate that frame.
  await f.evaluate(() => {
    const w = window as unknown as { __w: { laf: number; max: number; stop: boolean } };
    w.__w = { laf: 0, max: 0, stop: false };
    // Without buffered entries, long frames from loading the page before this point stay out of
    // the count.
    new PerformanceObserver((l) => l.getEntries().forEach((e) => e.duration > 50 && w.__w.laf++)).observe({ type: 'long-animation-frame', buffered: false });
    const step = () => {
      // Sampled once a frame and without `body` itself. Nodes added and removed between two
      // samples are not seen.
      w.__w.max = Math.max(w.__w.max, document.body.getElementsByTagName('*').length);
      if (!w.__w.stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const value = await run();
  const w = await f.evaluate(() => {
    const x = (window as unknown as { __w: { laf: number; max: number; stop: boolean } }).__w;
    // Ends the sampling loop: a step still queued takes one more sample and then asks for no
    // further frame.
    x.stop = true;
    return { laf: x.laf, max: x.max };
  });
  return { value, longFrames: w.laf, maxNodes: w.max };
}

/**
 * Scrolls the module's grid first and the static grid second, in the same page and browser, so
 * both meet the same machine and host page.
 */
async function main() {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
  const pages = staticPagesDir();
  // Port 0 takes any free port, so addresses must come from `emu.url`. For the same reason the
  // static page is written only after this start.
  const emu = await startEmulator({ port: 0, quiet: true, distDir: OUT, extraStatic: pages.extraStatic });
  const { browser, close } = await launchChromium();
  try {
    const page: Page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    // Functions given to `evaluate` run in the page from their source text, so a `__name` helper
    // they call must exist there; this one returns the function unchanged. It has to be added
    // before `goto`, since init scripts run only in documents loaded later.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${emu.url}/devhost/?platform=android`);
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(async () => {
      const d = (window as unknown as { devhost: Devhost }).devhost;
      await d.ready();
      await d.login('student-a');
      await d.removeHostView('H1');
      for (const el of document.querySelectorAll<HTMLElement>('.side, .log')) el.style.display = 'none';
      await d.waitIdle();
    });
    // Added before the view opens, so that its first search already gets the long result, and kept
    // until the scroll has paged through it.
    emu.scenarios.add(SEARCH_VIDEOS_100);
    const view = 'VIDEOS';
    await page.evaluate(
      async ({ view }) => {
        const d = (window as unknown as { devhost: Devhost }).devhost;
        await d.addHostView(view, [{ routeName: 'searchPageApp', args: { defaultSearchWord: 'python', showResult: 1, enterFrom: 2 } }]);
        await d.selectHostView(view);
      },
      { view },
    );
    const mf = moduleFrame(page);
    const list = mf.locator(`[data-host-view="${view}"] [data-testid="search-tab-page-2"] [data-testid="search-result-list"]`);
    await mf.locator(`[data-host-view="${view}"] [data-testid="svideo-item"]`).first().waitFor({ state: 'visible', timeout: 60_000 });
    // Lets the first load settle, so the scroll's frames don't include opening the page.
    await page.evaluate(() => (window as unknown as { devhost: Devhost }).devhost.waitIdle());
    const moduleScroll = await watched(mf, () => scriptedScroll(list));
    // Read after the scroll, so it tells how far paging got. A missing attribute is reported as 0.
    const loaded = await mf.locator(`[data-host-view="${view}"] [data-testid="svideo-grid"]`).getAttribute('data-count');
    emu.scenarios.delete(SEARCH_VIDEOS_100);

    const file = 'search-videos-100.html';
    writeFileSync(join(pages.dir, file), staticGrid(emu.url));
    // Lays the static page's frame at the module frame's offsets and size, so both grids scroll in
    // an equal viewport.
    await page.evaluate((src) => {
      const mfe = document.querySelector('iframe.module-frame') as HTMLIFrameElement;
      const holder = mfe.parentElement!;
      const f = document.createElement('iframe');
      f.name = 'bench-static-videos';
      Object.assign(f.style, { position: 'absolute', left: `${mfe.offsetLeft}px`, top: `${mfe.offsetTop}px`, width: `${mfe.offsetWidth}px`, height: `${mfe.offsetHeight}px`, border: '0', background: '#fff' });
      f.src = src;
      holder.appendChild(f);
    }, `${STATIC_PREFIX}/${file}`);
    let sf: Frame | undefined;
    // The new frame may not be listed yet when the evaluate returns, so it is looked up by name
    // every 5 ms.
    while (!(sf = page.frames().find((f) => f.name() === 'bench-static-videos'))) await new Promise((r) => setTimeout(r, 5));
    await sf.locator('.t').first().waitFor({ state: 'visible' });
    const staticScroll = await watched(sf, () => scriptedScroll(sf!.locator('#results')));

    // Sorts a copy by number, leaving the recorded order alone. The default sort compares as text
    // and would put 10 before 9.
    const q = (xs: number[], at: number) => quantile([...xs].sort((a, b) => a - b), at);
    const p95 = (xs: number[]) => q(xs, 0.95);
    // The arms have no p95 field, so p95 travels in `p75`; the figure's name tells the reader.
    const scroll: Figure = {
      name: 'search video tab, scripted scroll over 100 videos (10 a page) vs a static grid of the same 100 cards: frame interval (the middle column is p95)',
      unit: 'ms',
      tail: true,
      arms: [
        { label: 'video tab', p50: q(moduleScroll.value.scroll, 0.5), p75: p95(moduleScroll.value.scroll), p99: q(moduleScroll.value.scroll, 0.99) },
        { label: 'static grid', p50: q(staticScroll.value.scroll, 0.5), p75: p95(staticScroll.value.scroll), p99: q(staticScroll.value.scroll, 0.99) },
      ],
    };
    // With a static p95 of 16 ms, for example, the video tab meets the target up to 19.2 ms. A
    // miss is only recorded and doesn't stop the run.
    scroll.target = { text: 'p95 ≤ 1.2× static grid', met: p95(moduleScroll.value.scroll) <= 1.2 * p95(staticScroll.value.scroll) };
    record(scroll);
    single('Chromium: search video tab scroll over 100 videos', 'count', [
      ['long animation frames over 50 ms (video tab)', moduleScroll.longFrames],
      ['long animation frames over 50 ms (static)', staticScroll.longFrames],
      ['most body nodes (video tab)', moduleScroll.maxNodes],
      ['most body nodes (static)', staticScroll.maxNodes],
      ['grid rows loaded at the end of the scroll', Number(loaded ?? 0)],
    ]);
  } finally {
    // Runs after a failure too. The browser closes before the server its pages use, and the static
    // pages' directory goes last.
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
