// Measures the search result page from submit to its first course card and its scroll against static pages; targets ≤ 1.3× first card, scroll p95 ≤ 1.2× static cards.
// The search result page in real Chromium through the demo host, against a fresh production build,
// in the page suite's form (rounds whose arm order turns, a baseline of the same run):
//   first card   on an open search page (the module started, the route's chunk loaded), "python"
//                submitted in the field to the first course card of its results shown, against a
//                static page that sends the module's own "CourseList.MixSearch" request (same
//                bytes, road and emulator) and draws the answer's cards
//   scroll       a scripted scroll (40 px a frame for 5 s) over the all tab of 200 merged
//                positions (scenario "search_merged_200"), against a static page of the same 200
//                cards: frame intervals, long animation frames over 50 ms, most body nodes
// Figures only. Run: npm run bench search-result-page   (BENCH_PAIRS: rounds, 15 by default)

import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { Frame, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { SEARCH_MERGED_200 } from '../emulator/fixtures/search';
import { MixSearchRequestSchema, MixSearchRespSchema } from '../src/app/share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { CommandRegistry, JsonRegistry } from '../emulator/commands';
import { registerFixtures } from '../emulator/fixtures/search';
import { launchChromium } from '../e2e/support/chromium';
import { STATIC_PREFIX, staticPagesDir, writeNetPage, writeSearchCardsPage, type SentRequest } from './pages/static-pages';
import { searchCardsHtml } from './pages/search-markup';
import { moduleFrame, scriptedScroll, single } from './support/demo-host-page';
import { quantile, type Figure } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { pairsAsked } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-search-results-dist');
const pairs = pairsAsked(15, 2);
const RESULT_ARGS = { defaultSearchWord: 'python', showResult: 1 };

type Devhost = { addHostView(n: string, r: unknown[]): Promise<void>; selectHostView(n: string): Promise<void>; removeHostView(n: string): Promise<void>; waitIdle(): Promise<void>; moduleWindow(): Window | null; ready(): Promise<void>; login(a: string): Promise<void> };

/**
 * One arm in the demo host's window (sent as source text), to the frame after the selector shows:
 * a word submitted in the search field of the open search page, or a static frame put over the
 * module's (its size, its place).
 */
async function armInPage(arg: { kind: 'submit' | 'frame'; view: string; path: string; word: string; selector: string }): Promise<number> {
  const d = (window as unknown as { devhost: Devhost }).devhost;
  const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const shown = (doc: Document | null | undefined) => {
    const el = doc?.querySelector(arg.selector) as HTMLElement | null | undefined;
    return !!el && el.offsetHeight > 0;
  };
  const until = async (doc: () => Document | null | undefined) => {
    const end = performance.now() + 30_000;
    while (!shown(doc())) {
      if (performance.now() > end) throw new Error(`not shown: ${arg.selector}`);
      await sleep(4);
    }
    await frame();
  };
  if (arg.kind === 'submit') {
    const doc = d.moduleWindow()!.document;
    const input = doc.querySelector(`[data-host-view="${arg.view}"] input[role="searchbox"]`) as HTMLInputElement;
    const set = (v: string) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, v);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    set(arg.word);
    await d.waitIdle();
    const t0 = performance.now();
    input.form!.requestSubmit();
    await until(() => doc);
    const took = performance.now() - t0;
    await d.waitIdle();
    // An empty field shows the entry again; the next submit builds a new result page.
    set('');
    await d.waitIdle();
    return took;
  }
  const t0 = performance.now();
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

/** Long animation frames over 50 ms and the most body nodes while `run` goes, in frame `f`. */
async function watched<T>(f: Frame, run: () => Promise<T>): Promise<{ value: T; longFrames: number; maxNodes: number }> {
  await f.evaluate(() => {
    const w = window as unknown as { __w: { laf: number[]; max: number; stop: boolean } };
    w.__w = { laf: [], max: 0, stop: false };
    new PerformanceObserver((l) => l.getEntries().forEach((e) => e.duration > 50 && w.__w.laf.push(e.duration))).observe({ type: 'long-animation-frame', buffered: false });
    const step = () => {
      w.__w.max = Math.max(w.__w.max, document.body.getElementsByTagName('*').length);
      if (!w.__w.stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const value = await run();
  const w = await f.evaluate(() => {
    const x = (window as unknown as { __w: { laf: number[]; max: number; stop: boolean } }).__w;
    x.stop = true;
    return { laf: x.laf.length, max: x.max };
  });
  return { value, longFrames: w.laf, maxNodes: w.max };
}

/** The cards of the 200-position answer, as the emulator gives them. */
async function merged200Cards() {
  const reg = new CommandRegistry();
  registerFixtures(reg, new JsonRegistry());
  const req = create(MixSearchRequestSchema, { key: 'python', reqType: 'page', courseReq: { page: 1, count: 20 } });
  const bytes = (await reg.get('CourseList.MixSearch')!(toBinary(MixSearchRequestSchema, req), { cmd: 'CourseList.MixSearch', road: 'own', cookies: {}, scenarios: new Set([SEARCH_MERGED_200]) } as never)) as Uint8Array;
  return fromBinary(MixSearchRespSchema, bytes)
    .mergedPageItems.filter((p) => p.type === 1 && p.course)
    .map((p) => ({ name: p.course!.name, coverUrl: p.course!.coverUrl, price: p.course!.price }));
}

async function main() {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
  const pages = staticPagesDir();
  const emu = await startEmulator({ port: 0, quiet: true, distDir: OUT, extraStatic: pages.extraStatic });
  const { browser, close } = await launchChromium();
  try {
    const page: Page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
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
    const arm = (a: Parameters<typeof armInPage>[0]) => page.evaluate(`(${armInPage.toString()})(${JSON.stringify(a)})`) as Promise<number>;
    // The search page, open with its entry shown (its chunk loaded, its own requests answered).
    await page.evaluate(async () => {
      const d = (window as unknown as { devhost: Devhost }).devhost;
      await d.addHostView('S', [{ routeName: 'searchPageApp', args: { showResult: 0 } }]);
      await d.selectHostView('S');
      await d.waitIdle();
    });
    await moduleFrame(page).locator('[data-host-view="S"] input[role="searchbox"]').waitFor({ state: 'visible', timeout: 60_000 });
    const routeArm = () => arm({ kind: 'submit', view: 'S', path: '', word: 'python', selector: '[data-host-view="S"] [data-testid="search-result-page"] [data-testid="course-card"]' });

    // The first search gives the module's own request.
    const since = Date.now();
    await routeArm();
    const sent = emu.requests.find((r) => r.at >= since && r.cmd === 'CourseList.MixSearch' && (r.road === 'own' || r.road === 'tunnel'));
    if (!sent || sent.road === 'json') throw new Error('the result page sent no "CourseList.MixSearch" request');
    const mix: SentRequest = { road: sent.road, cmd: sent.cmd, path: sent.path, contentType: sent.headers['content-type'] ?? 'application/duvire', body: sent.body };
    const netPage = `${STATIC_PREFIX}/${await writeNetPage(pages.dir, 'results', [mix])}`;

    const arms = [routeArm, () => arm({ kind: 'frame', view: '', path: netPage, word: '', selector: '.scard' })];
    const samples: number[][] = arms.map(() => []);
    const ratios: number[] = [];
    for (let i = -1; i < pairs; i++) {
      const order = arms.map((_, k) => k);
      if (i % 2 !== 0) order.reverse();
      const got: number[] = [];
      for (const k of order) got[k] = await arms[k]!();
      if (i < 0) continue;
      got.forEach((x, k) => samples[k]!.push(x));
      ratios.push(got[0]! / got[1]!);
    }
    const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
    const labels = ['result page', 'static + "CourseList.MixSearch"'];
    const first: Figure = {
      name: `search result page, "python" submitted to first course card shown (search page open, ${pairs} rounds) vs a static page sending the same "CourseList.MixSearch" request and drawing its cards`,
      unit: 'ms',
      tail: false,
      arms: labels.map((label, k) => {
        const s = sorted(samples[k]!);
        return { label, p50: quantile(s, 0.5), p75: quantile(s, 0.75), p99: quantile(s, 0.99) };
      }),
      pairRatio: quantile(sorted(ratios), 0.5),
    };
    first.target = { text: '≤ 1.3× static + one request', met: first.arms[0]!.p50 <= 1.3 * first.arms[1]!.p50 };
    record(first);

    // The scroll over 200 positions, then the static page of the same 200 cards.
    await page.evaluate(() => (window as unknown as { devhost: Devhost }).devhost.removeHostView('S'));
    emu.scenarios.add(SEARCH_MERGED_200);
    const view = 'LONG';
    await page.evaluate(
      async ({ view, args }) => {
        const d = (window as unknown as { devhost: Devhost }).devhost;
        await d.addHostView(view, [{ routeName: 'searchPageApp', args }]);
        await d.selectHostView(view);
      },
      { view, args: RESULT_ARGS },
    );
    const mf = moduleFrame(page);
    const list = mf.locator(`[data-host-view="${view}"] [data-testid="search-tab-page-0"] [data-testid="search-result-list"]`);
    await mf.locator(`[data-host-view="${view}"] [data-testid="course-card"]`).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.evaluate(() => (window as unknown as { devhost: Devhost }).devhost.waitIdle());
    const moduleScroll = await watched(mf, () => scriptedScroll(list));
    emu.scenarios.delete(SEARCH_MERGED_200);

    const cards = await merged200Cards();
    const file = writeSearchCardsPage(pages.dir, 'results-200.html', searchCardsHtml(cards, (u) => u));
    await page.evaluate((src) => {
      const mfe = document.querySelector('iframe.module-frame') as HTMLIFrameElement;
      const holder = mfe.parentElement!;
      const f = document.createElement('iframe');
      f.name = 'bench-static-scroll';
      Object.assign(f.style, { position: 'absolute', left: `${mfe.offsetLeft}px`, top: `${mfe.offsetTop}px`, width: `${mfe.offsetWidth}px`, height: `${mfe.offsetHeight}px`, border: '0', background: '#fff' });
      f.src = src;
      holder.appendChild(f);
    }, `${STATIC_PREFIX}/${file}`);
    let sf: Frame | undefined;
    while (!(sf = page.frames().find((f) => f.name() === 'bench-static-scroll'))) await new Promise((r) => setTimeout(r, 5));
    await sf.locator('.scard').first().waitFor({ state: 'visible' });
    const staticScroll = await watched(sf, () => scriptedScroll(sf!.locator('#results')));

    const q = (xs: number[], at: number) => quantile([...xs].sort((a, b) => a - b), at);
    const p95 = (xs: number[]) => q(xs, 0.95);
    const scroll: Figure = {
      name: 'search result page, scripted scroll over the all tab of 200 merged positions vs a static page of the same 200 cards: frame interval (the middle column is p95)',
      unit: 'ms',
      tail: true,
      arms: [
        { label: 'result page', p50: q(moduleScroll.value.scroll, 0.5), p75: p95(moduleScroll.value.scroll), p99: q(moduleScroll.value.scroll, 0.99) },
        { label: 'static cards', p50: q(staticScroll.value.scroll, 0.5), p75: p95(staticScroll.value.scroll), p99: q(staticScroll.value.scroll, 0.99) },
      ],
    };
    scroll.target = { text: 'p95 ≤ 1.2× static cards', met: p95(moduleScroll.value.scroll) <= 1.2 * p95(staticScroll.value.scroll) };
    record(scroll);
    single('Chromium: search result page scroll over 200 positions', 'count', [
      ['long animation frames over 50 ms (result page)', moduleScroll.longFrames],
      ['long animation frames over 50 ms (static)', staticScroll.longFrames],
      ['most body nodes (result page)', moduleScroll.maxNodes],
      ['most body nodes (static)', staticScroll.maxNodes],
    ]);
  } finally {
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
