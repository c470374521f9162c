// Measures the search entry page from selection to history and hot words painted, cold and warm, against a static page sending "HotWords"; target ≤ 1.3× that page.
// The search entry page (route "searchPageApp") in real Chromium through the demo host, against a
// fresh production build: time from the host view's selection to the history and the hot words
// painted, cold (first open of the route's chunk) and warm, in rounds with a baseline of the same
// run whose order turns every round (the page suite's form): a static page of the bench's own in a
// frame over the module's that sends the module's own "HotWords" request (same bytes, road and
// emulator) and draws the stored history and the answer's hot words. Then typing ten characters a second into the field: suggestion
// requests sent and long animation frames seen. Figures only.
// Run: npm run bench search-entry   (BENCH_PAIRS: rounds, 15 by default; BENCH_PROFILE=open:file
// writes a CPU profile of the warm rounds)

import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { STATIC_PREFIX, staticPagesDir, writeNetPage, type SentRequest } from './pages/static-pages';
import { moduleFrame, single } from './support/demo-host-page';
import { quantile, type Figure } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { pairsAsked } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-search-dist');
const pairs = pairsAsked(15, 2);
const [profilePart, profileFile] = (process.env.BENCH_PROFILE ?? '').split(':');
const profileOpen = profilePart === 'open' && profileFile ? profileFile : undefined;

/**
 * One arm, run in the demo host's window (sent as source text): from the selection of a new host
 * view of `route` (or the static page's frame put over the module's, of its size at its place) to
 * the frame after every selector shows in it. Every arm waits the same way.
 */
async function armInPage(arg: { kind: 'route' | 'frame'; view: string; route: string; args?: unknown; path: string; selectors: string[] }): Promise<number> {
  type Devhost = { addHostView(n: string, r: unknown[]): Promise<void>; selectHostView(n: string): Promise<void>; removeHostView(n: string): Promise<void>; waitIdle(): Promise<void>; moduleWindow(): Window | null };
  const d = (window as unknown as { devhost: Devhost }).devhost;
  const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const shown = (doc: Document | null | undefined) =>
    !!doc && arg.selectors.every((sel) => {
      const el = doc.querySelector(sel) as HTMLElement | null;
      return !!el && el.offsetHeight > 0;
    });
  const until = async (doc: () => Document | null | undefined) => {
    const end = performance.now() + 30_000;
    while (!shown(doc())) {
      if (performance.now() > end) throw new Error(`not shown: ${arg.selectors.join(', ')}`);
      await sleep(4);
    }
    await frame();
  };
  const t0 = performance.now();
  if (arg.kind === 'route') {
    await d.addHostView(arg.view, [{ routeName: arg.route, ...(arg.args ? { args: arg.args } : {}) }]);
    await d.selectHostView(arg.view);
    await until(() => d.moduleWindow()?.document);
    const took = performance.now() - t0;
    await d.waitIdle();
    await d.removeHostView(arg.view);
    await d.waitIdle();
    return took;
  }
  const mf = document.querySelector('iframe.module-frame') as HTMLIFrameElement;
  const holder = mf.parentElement!;
  holder.style.position = 'relative';
  const f = document.createElement('iframe');
  Object.assign(f.style, { position: 'absolute', left: `${mf.offsetLeft}px`, top: `${mf.offsetTop}px`, width: `${mf.offsetWidth}px`, height: `${mf.offsetHeight}px`, border: '0', background: '#fff' });
  f.src = arg.path;
  holder.appendChild(f);
  try {
    await until(() => {
      const err = f.contentDocument?.body?.getAttribute('data-bench-error');
      if (err) throw new Error(err);
      return f.contentDocument;
    });
    return performance.now() - t0;
  } finally {
    f.remove();
  }
}

const SEARCH_ARGS = { enterFrom: 2, showResult: 0 };
const SEARCH_AREAS = (view: string) => [`[data-host-view="${view}"] [data-testid="search-history"]`, `[data-host-view="${view}"] [data-testid="search-hot-words"]`];

async function openSearch(page: Page, view: string): Promise<number> {
  const t0 = Date.now();
  await page.evaluate(async (name) => {
    const d = (window as unknown as { devhost: { addHostView(n: string, r: unknown[]): Promise<void>; selectHostView(n: string): Promise<void> } }).devhost;
    await d.addHostView(name, [{ routeName: 'searchPageApp', args: { enterFrom: 2, showResult: 0 } }]);
    await d.selectHostView(name);
  }, view);
  const f = moduleFrame(page);
  await f.locator(`[data-host-view="${view}"] [data-testid="search-history"]`).first().waitFor({ state: 'visible' });
  await f.locator(`[data-host-view="${view}"] [data-testid="search-hot-words"]`).first().waitFor({ state: 'visible' });
  return Date.now() - t0;
}

function watchLongFrames(f: Frame): Promise<void> {
  return f.evaluate(() => {
    const w = window as unknown as { __laf: number[] };
    w.__laf = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__laf.push(e.duration))).observe({ type: 'long-animation-frame', buffered: false });
  });
}

async function main() {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
  const pages = staticPagesDir();
  const emu = await startEmulator({ port: 0, quiet: true, distDir: OUT, extraStatic: pages.extraStatic });
  const { browser, close } = await launchChromium();
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${emu.url}/devhost/?platform=android`);
    // A stored history (the module's store shares the origin), so that both areas paint.
    await page.evaluate(() => localStorage.setItem('flutter.search_keyword_1', JSON.stringify('python')));
    await page.reload();
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(async () => {
      const d = (window as unknown as { devhost: { ready(): Promise<void>; login(a: string): Promise<void>; waitIdle(): Promise<void>; removeHostView(n: string): Promise<void> } }).devhost;
      await d.ready();
      await d.login('student-a');
      // The host's first view would show the home page beside the arms; each arm adds its own.
      await d.removeHostView('H1');
      // The demo host's panel and traffic log are the harness's own drawing, not the web view's.
      for (const el of document.querySelectorAll<HTMLElement>('.side, .log')) el.style.display = 'none';
      await d.waitIdle();
    });
    const f = moduleFrame(page);
    const arm = (a: Parameters<typeof armInPage>[0]) => page.evaluate(`(${armInPage.toString()})(${JSON.stringify(a)})`) as Promise<number>;
    let n = 0;
    const searchArm = () => {
      const view = `S${n++}`;
      return arm({ kind: 'route', view, route: 'searchPageApp', args: SEARCH_ARGS, path: '', selectors: SEARCH_AREAS(view) });
    };

    // The first open loads the route's chunk; it also gives the module's own "HotWords" request.
    const since = Date.now();
    const cold = await searchArm();
    const sent = emu.requests.find((r) => r.at >= since && r.cmd.endsWith('HotWords') && (r.road === 'own' || r.road === 'tunnel'));
    if (!sent || sent.road === 'json') throw new Error('the search page sent no "HotWords" request');
    const hotWords: SentRequest = { road: sent.road, cmd: sent.cmd, path: sent.path, contentType: sent.headers['content-type'] ?? 'application/duvire', body: sent.body };
    const netPage = `${STATIC_PREFIX}/${await writeNetPage(pages.dir, 'search', [hotWords])}`;

    const arms: Array<() => Promise<number>> = [
      searchArm,
      () => arm({ kind: 'frame', view: '', route: '', path: netPage, selectors: ['#search-history', '#search-hot-words'] }),
    ];
    const cdp = profileOpen ? await page.context().newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    // One warm-up round first, whose samples are dropped; the order of the arms turns every round.
    const samples: number[][] = arms.map(() => []);
    const ratios: number[] = [];
    for (let i = -1; i < pairs; i++) {
      const order = arms.map((_, k) => k);
      if (i % 2 !== 0) order.reverse();
      const got: number[] = [];
      for (const k of order) got[k] = await arms[k]!();
      if (i < 0) continue;
      got.forEach((x, k) => samples[k]!.push(x));
      ratios.push(got[0]! / got[got.length - 1]!);
    }
    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profileOpen!, JSON.stringify(profile));
      await cdp.detach();
    }
    const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
    const labels = ['search warm', 'static + "HotWords"'];
    const open: Figure = {
      name: `search entry page, selection to history and hot words painted (warm, ${pairs} rounds) vs a static page sending the same "HotWords" request and drawing the stored history and the answer's hot words`,
      unit: 'ms',
      tail: false,
      arms: labels.map((label, k) => {
        const s = sorted(samples[k]!);
        return { label, p50: quantile(s, 0.5), p75: quantile(s, 0.75), p99: quantile(s, 0.99) };
      }),
      pairRatio: quantile(sorted(ratios), 0.5),
    };
    open.target = { text: '≤ 1.3× static + "HotWords"', met: open.arms[0]!.p50 <= 1.3 * open.arms[1]!.p50 };
    record(open);
    single('Chromium: search entry page, first open (route chunk loaded), selection to history and hot words painted (ms)', 'ms', [['cold', cold]]);

    await openSearch(page, 'WARM');
    const field = f.locator('[data-host-view="WARM"] [data-testid="search-page"] input[role="searchbox"]');
    await field.focus();
    await watchLongFrames(f);
    const typed = Date.now();
    await field.pressSequentially('pythonabcd', { delay: 100 });
    await page.evaluate(() => (window as unknown as { devhost: { waitIdle(): Promise<void> } }).devhost.waitIdle());
    const suggests = emu.requests.filter((r) => r.at >= typed && r.cmd === 'QuerySearchSuggest').length;
    const laf = await f.evaluate(() => (window as unknown as { __laf: number[] }).__laf);
    single('Chromium: typing 10 characters at 10 a second into the search field', 'count', [
      ['suggestion requests', suggests],
      ['long animation frames', laf.length],
      ['longest frame (ms)', laf.length ? Math.max(...laf) : 0],
    ]);
  } finally {
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
