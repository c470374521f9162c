// Measures "recent_browse" and "mine_feeds" from addHostView to their first rows and their scrolls against static pages; targets ≤ 1.3×, scroll p95 ≤ 1.2×, ≤ 1,400 nodes.
// The recently viewed page ("recent_browse", scenario "recent_many") and the recommended feed
// ("mine_feeds") in real Chromium through the demo host, the module already started and each
// page's chunk loaded once:
//   first content   "addHostView"/"selectHostView" to the first record / the first card shown, in
//                   interleaved pairs with a static page of the same first screen (the module's
//                   markup copied) that first sends the same list request the module sent, the
//                   same bytes on the same road, and shows its markup once answered
//   scroll          every record / card loaded, a scripted 5 s scroll: frame interval p95 beside
//                   static cards of the same content (the mounted rows copied in normal flow),
//                   long animation frames over 50 ms, the most body nodes over the list
// Figures only: npm run bench mine-pages

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Locator, Page } from 'playwright-core';
import { startEmulator, type RecordedRequest } from '../emulator/server';
import { devhostUrl, launchForHostForm, shareLoginCookies } from './support/host-form';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { moduleFrame, mostNodesOverList, quantile, scriptedScroll, single, staticTimeToShown, timeToShown } from './support/demo-host-page';
import { interleaved } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { pairsAsked } from './support/short';

const PAIRS = pairsAsked(8);

interface Target {
  route: string;
  /** The first content the pairs wait for. */
  first: string;
  /** The request the page sends before it. */
  cmd: string;
  scroller: string;
  rows: string;
  /** Shown once everything is loaded. */
  last: string;
}

const TARGETS: Target[] = [
  {
    route: 'recent_browse',
    first: '[data-testid="recent-tab-1"] [data-testid^="recent-cell-"]',
    cmd: 'GetUserBrowserRecordList',
    scroller: '[data-testid="recent-scroll-MIXED_BROWSER"]',
    rows: '[data-testid="recent-row"]',
    last: '[data-testid^="recent-cell-"][data-testid$="_45"]',
  },
  {
    route: 'mine_feeds',
    first: '[data-testid="mine-feeds-card"]',
    cmd: 'HomeFeeds',
    scroller: '[data-testid="mine-feeds-scroll"]',
    rows: '[data-testid="mine-feeds-row"]',
    last: '[data-testid="mine-feeds-card"][data-index="59"]',
  },
];

/** Sends the recorded request again, on its road, before the markup shows. */
const STATIC_SCRIPT = `
(async () => {
  const r = window.benchRequest;
  const bytes = Uint8Array.from(atob(r.body), (c) => c.charCodeAt(0));
  if (r.road === 'tunnel') await fetch('/__host/tunnel', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ cmd: r.cmd, data: r.body }) }).then((x) => x.json());
  else await fetch(r.path, { method: 'POST', headers: { 'content-type': r.contentType }, body: bytes, credentials: 'same-origin' }).then((x) => x.arrayBuffer());
  document.body.appendChild(document.getElementById('screen').content.cloneNode(true));
})().catch((e) => document.body.setAttribute('data-bench-error', String(e)));
`;

function writeStaticScreen(dir: string, route: string, markup: string, request: RecordedRequest): string {
  const file = `${route}-net.html`;
  const req = { road: request.road, cmd: request.cmd, path: request.path, contentType: request.headers['content-type'] ?? 'application/octet-stream', body: request.body };
  const config = `window.benchRequest = ${JSON.stringify(req).split('</').join('<\\/')};`;
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${route} (static)</title>
<style>html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; } body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; }</style></head>
<body><template id="screen"><div data-bench-screen style="height:100%">${markup}</div></template><script>${config}${STATIC_SCRIPT}</script></body></html>`;
  writeFileSync(join(dir, file), html);
  return file;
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

/** The mounted rows copied as plain markup in normal flow, repeated to `count`, over the list. */
async function staticCopy(f: Frame, scroller: Locator, rowsSelector: string, count: number): Promise<Locator> {
  await scroller.evaluate(
    (el, [sel, n]) => {
      const rows = [...el.querySelectorAll(sel as string)].map((r) => {
        const copy = r.cloneNode(true) as HTMLElement;
        copy.style.position = 'relative';
        copy.style.transform = '';
        copy.style.marginBottom = '12px';
        return copy.outerHTML;
      });
      const box = el.getBoundingClientRect();
      const view = document.createElement('div');
      view.id = 'bench-static-rows';
      Object.assign(view.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, overflowY: 'auto', background: '#f5f6fa', zIndex: '9999' });
      const out: string[] = [];
      for (let i = 0; i < (n as number); i++) out.push(rows[i % rows.length]!);
      view.innerHTML = out.join('');
      document.body.appendChild(view);
    },
    [rowsSelector, count] as const,
  );
  return f.locator('#bench-static-rows');
}

async function benchTarget(page: Page, emu: { url: string }, dir: string, t: Target, devhost: <T>(fn: string, ...a: unknown[]) => Promise<T>) {
  await timeToShown(page, 'WARMUP', t.route, t.first);
  await devhost('waitIdle');
  await devhost('removeHostView', 'WARMUP');
  await devhost('waitIdle');
  const since = Date.now();
  await timeToShown(page, 'RECORD', t.route, t.first);
  await devhost('waitIdle');
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as RecordedRequest[];
  const request = all.find((r) => r.at >= since && r.cmd.endsWith(t.cmd));
  if (!request) throw new Error(`no ${t.cmd} request recorded`);
  const f = moduleFrame(page);
  const markup = await f.locator('[data-host-view="RECORD"]').evaluate((el) => el.innerHTML);
  await devhost('removeHostView', 'RECORD');
  const path = `${STATIC_PREFIX}/${writeStaticScreen(dir, t.route, markup, request)}`;
  const staticFirst = t.first.split(' ').pop()!;
  await staticTimeToShown(page, path, `[data-bench-screen] ${staticFirst}`);
  await devhost('waitIdle');

  let n = 0;
  const figure = await interleaved(
    `Chromium: "${t.route}" from addHostView to its first ${t.route === 'mine_feeds' ? 'card' : 'record'} (ms, ${PAIRS} pairs, one "${t.cmd}" each)`,
    [
      {
        label: 'module',
        timesItself: true,
        run: async () => {
          const took = await timeToShown(page, `P${n}`, t.route, t.first);
          await devhost('removeHostView', `P${n++}`);
          return took;
        },
      },
      { label: 'static page + the same request', timesItself: true, run: () => staticTimeToShown(page, path, `[data-bench-screen] ${staticFirst}`) },
    ],
    { rounds: PAIRS, warmup: 1, unit: 'ms', tail: true },
  );
  const ratio = figure.arms[0]!.p50 / figure.arms[1]!.p50;
  figure.target = { text: '≤ 1.3×', met: ratio <= 1.3 };
  record(figure);

  // Everything loaded, then the scroll.
  await devhost('addHostView', 'SCROLL', [{ routeName: t.route }]);
  await devhost('selectHostView', 'SCROLL');
  const view = f.locator('[data-host-view="SCROLL"]');
  await view.locator(t.first).first().waitFor({ state: 'visible', timeout: 90_000 });
  await devhost('waitIdle');
  const scroller = view.locator(t.scroller);
  for (let i = 0; i < 20 && (await view.locator(t.last).count()) === 0; i++) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await devhost('waitIdle');
  }
  const count = t.route === 'mine_feeds' ? 60 : 45;
  const most = await mostNodesOverList(scroller);
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await devhost('waitIdle');
  let frames = { scroll: [] as number[], idle: [] as number[] };
  const longFrames = await longFramesDuring(f, async () => (frames = await scriptedScroll(scroller)));
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await devhost('waitIdle');
  const rowsPerCopy = t.route === 'mine_feeds' ? count / 2 : count;
  const copy = await staticCopy(f, scroller, t.rows, rowsPerCopy);
  const still = await scriptedScroll(copy);
  await copy.evaluate((el) => el.remove());
  const p95 = quantile(frames.scroll, 0.95);
  const staticP95 = quantile(still.scroll, 0.95);
  single(`Chromium: "${t.route}" frame interval p95 over a 5 s scroll of ${count} items (ms)`, 'ms', [
    ['scroll', p95],
    ['idle', quantile(frames.idle, 0.95)],
    ['static rows', staticP95],
  ]);
  single(`Chromium: "${t.route}" scroll p95 against static rows of the same content (target ≤ 1.2×)`, 'ratio', [['module / static', p95 / staticP95]]);
  single(`Chromium: "${t.route}" long animation frames over 50 ms during the scroll; most body nodes over the list (target ≤ 1,400)`, 'count', [
    ['long frames', longFrames],
    ['most nodes', most],
  ]);
  await devhost('removeHostView', 'SCROLL');
  await devhost('waitIdle');
}

async function main() {
  const pages = staticPagesDir();
  const emu = await startEmulator({ port: 0, quiet: true, extraStatic: pages.extraStatic });
  emu.scenarios.add('recent_many');
  const { browser, close } = await launchForHostForm();
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(devhostUrl(emu.url));
    await page.waitForFunction(() => 'devhost' in window);
    const devhost = <T,>(fn: string, ...a: unknown[]) =>
      page.evaluate(([name, rest]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => Promise<unknown>>>).devhost[name as string]!(...(rest as unknown[])), [fn, a] as const) as Promise<T>;
    await devhost('ready');
    await devhost('login', 'student-a');
    await shareLoginCookies(page, emu.url);
    await devhost('waitIdle');
    // BENCH_ROUTE=mine_feeds runs one page only.
    for (const t of TARGETS.filter((x) => !process.env.BENCH_ROUTE || x.route === process.env.BENCH_ROUTE)) await benchTarget(page, emu, pages.dir, t, devhost);
  } finally {
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
