// Measures "mine_fav" and "certificate_achievement_page" from addHostView to their first rows against static pages, and their scrolls; targets ≤ 1.3× first content, scroll p95 ≤ 1.2× static.
// The favourites page ("mine_fav") and the certificate page ("certificate_achievement_page") in
// real Chromium through the demo host, the module already started and each page's chunk loaded
// once:
//   first content   "addHostView"/"selectHostView" to the first course row / the first certificate
//                   cell shown, in interleaved pairs with a static page of the same first screen
//                   (the module's markup copied) that first sends the same list request the module
//                   sent, the same bytes, and shows its markup once answered
//   video grid      the favourite videos' tab with every page loaded (60 videos: the emulator's
//                   pages repeated by the browser's request routing), a scripted 5 s scroll: frame
//                   interval p95 beside static rows of the same content (the mounted rows copied
//                   in normal flow), long animation frames over 50 ms, the most body nodes
//   30 certificates the course tab's list answered with 30 certificates (the emulator's repeated
//                   under new numbers): "addHostView" to every cell drawn (pictures and QR codes
//                   in), long frames of the build, body nodes; then one capture: a tap on a
//                   settled certificate, its details, "下载证书" in the view dialog to the PNG at
//                   the host
// Figures only: npm run bench fav-certificate

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Locator, Page, Route } from 'playwright-core';
import { startEmulator, type RecordedRequest } from '../emulator/server';
import { devhostUrl, launchForHostForm, shareLoginCookies } from './support/host-form';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { moduleFrame, mostNodesOverList, quantile, scriptedScroll, single, staticTimeToShown, timeToShown } from './support/demo-host-page';
import { interleaved, type ArmFigure, type Figure } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { pairsAsked } from './support/short';

const PAIRS = pairsAsked(8);
const BUILDS = Number(process.env.BENCH_BUILDS) > 0 ? Number(process.env.BENCH_BUILDS) : 5;
const VIDEO_COUNT = 60;
const VIDEO_PAGE = 10;
const CERT_COUNT = 30;
const LIST_PATH = '/cgi-proxy/cert/get_stu_certs';
const VIDEO_PATH = '/cgi-proxy/creative_work/favorites_list';
/** A received course certificate whose name is settled: a tap opens the view dialog after its details. */
const SETTLED_CERT = '880452';

interface Target {
  route: string;
  what: string;
  /** The first content the pairs wait for. */
  first: string;
  /** The request the page sends before it. */
  cmd: string;
  /** Among several requests of that name, the one the first content waits for. */
  pick?(r: RecordedRequest): boolean;
  /**
   * The module sends the request only from a content made after its first frame (the page shows
   * its loading view for one frame before it makes its tabs): the comparable static page sends it
   * from its first frame too. The page that sends it at once stays printed as its own figure.
   */
  afterFirstFrame?: boolean;
}

const TARGETS: Target[] = [
  { route: 'mine_fav', what: 'course row', first: '[data-testid="fav-tab-0"] [data-testid="fav-course-row"]', cmd: 'MyFavMixCourseList', afterFirstFrame: true },
  {
    route: 'certificate_achievement_page',
    what: 'certificate cell',
    first: '[data-testid="cert-tab-0"] [data-testid="cert-cell"]',
    cmd: LIST_PATH,
    pick: (r) => /"tab_id"\s*:\s*0\b/.test(r.body),
  },
];

/**
 * Sends the recorded request again, on its road, before the markup shows; with
 * `window.benchAfterFrame`, from the page's first frame.
 */
const STATIC_SCRIPT = `
(async () => {
  const r = window.benchRequest;
  if (window.benchAfterFrame) await new Promise((ok) => requestAnimationFrame(ok));
  if (r.road === 'tunnel') await fetch('/__host/tunnel', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ cmd: r.cmd, data: r.body }) }).then((x) => x.json());
  else if (r.road === 'json') await fetch(r.path + (r.query ? '?' + r.query : ''), r.method === 'GET' ? { credentials: 'same-origin' } : { method: r.method, headers: { 'content-type': r.contentType }, body: r.body, credentials: 'same-origin' }).then((x) => x.text());
  else await fetch(r.path, { method: 'POST', headers: { 'content-type': r.contentType }, body: Uint8Array.from(atob(r.body), (c) => c.charCodeAt(0)), credentials: 'same-origin' }).then((x) => x.arrayBuffer());
  document.body.appendChild(document.getElementById('screen').content.cloneNode(true));
})().catch((e) => document.body.setAttribute('data-bench-error', String(e)));
`;

function writeStaticScreen(dir: string, route: string, markup: string, request: RecordedRequest, afterFrame = false): string {
  const file = `${route}-net${afterFrame ? '-frame' : ''}.html`;
  const req = { road: request.road, cmd: request.cmd, path: request.path, method: request.method, query: request.query ?? '', contentType: request.headers['content-type'] ?? 'application/octet-stream', body: request.body };
  const config = `window.benchRequest = ${JSON.stringify(req).split('</').join('<\\/')}; window.benchAfterFrame = ${afterFrame};`;
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${route} (static)</title>
<style>html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; } body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; }</style></head>
<body><template id="screen"><div data-bench-screen style="height:100%">${markup}</div></template><script>${config}${STATIC_SCRIPT}</script></body></html>`;
  writeFileSync(join(dir, file), html);
  return file;
}

/** Long animation frames over 50 ms while `run` runs (Chromium reports them to the top page). */
async function longFramesDuring<T>(page: Page, run: () => Promise<T>): Promise<{ value: T; longFrames: number; longest: number }> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { __longFrames: number[]; __loaf?: PerformanceObserver };
    g.__longFrames = [];
    try {
      g.__loaf = new PerformanceObserver((l) => l.getEntries().forEach((e) => e.duration > 50 && g.__longFrames.push(e.duration)));
      g.__loaf.observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      // A browser without the entry type counts none.
    }
  });
  const value = await run();
  const frames = await page.evaluate(async () => {
    // The entries of the last frames arrive a little later.
    await new Promise((r) => setTimeout(r, 100));
    const g = globalThis as unknown as { __longFrames: number[]; __loaf?: PerformanceObserver };
    g.__loaf?.disconnect();
    return g.__longFrames;
  });
  return { value, longFrames: frames.length, longest: frames.length > 0 ? Math.max(...frames) : 0 };
}

/** The mounted grid rows copied as plain markup in normal flow, repeated to `count`, over the list. */
async function staticRows(f: Frame, scroller: Locator, rowsSelector: string, count: number): Promise<Locator> {
  await scroller.evaluate(
    (el, [sel, n]) => {
      const rows = [...el.querySelectorAll(sel as string)].map((r) => {
        const copy = r.cloneNode(true) as HTMLElement;
        Object.assign(copy.style, { position: 'relative', transform: '', left: '', right: '', top: '', margin: '0 16px 12px' });
        return copy.outerHTML;
      });
      const box = el.getBoundingClientRect();
      const view = document.createElement('div');
      view.id = 'bench-static-rows';
      Object.assign(view.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, overflowY: 'auto', background: '#F5F5F5', paddingTop: '16px', boxSizing: 'border-box', zIndex: '9999' });
      const out: string[] = [];
      for (let i = 0; i < (n as number); i++) out.push(rows[i % rows.length]!);
      view.innerHTML = out.join('');
      document.body.appendChild(view);
    },
    [rowsSelector, count] as const,
  );
  return f.locator('#bench-static-rows');
}

type Devhost = <T>(fn: string, ...a: unknown[]) => Promise<T>;

async function firstContent(page: Page, emu: { url: string }, dir: string, t: Target, devhost: Devhost): Promise<void> {
  await timeToShown(page, 'WARMUP', t.route, t.first);
  await devhost('waitIdle');
  await devhost('removeHostView', 'WARMUP');
  await devhost('waitIdle');
  const since = Date.now();
  await timeToShown(page, 'RECORD', t.route, t.first);
  await devhost('waitIdle');
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as RecordedRequest[];
  const request = all.find((r) => r.at >= since && r.cmd.endsWith(t.cmd) && (!t.pick || t.pick(r)));
  if (!request) throw new Error(`no ${t.cmd} request recorded`);
  const f = moduleFrame(page);
  const markup = await f.locator('[data-host-view="RECORD"]').evaluate((el) => el.innerHTML);
  await devhost('removeHostView', 'RECORD');
  const path = `${STATIC_PREFIX}/${writeStaticScreen(dir, t.route, markup, request)}`;
  const framePath = t.afterFirstFrame ? `${STATIC_PREFIX}/${writeStaticScreen(dir, t.route, markup, request, true)}` : null;
  const staticFirst = t.first.split(' ').pop()!;
  await staticTimeToShown(page, path, `[data-bench-screen] ${staticFirst}`);
  if (framePath) await staticTimeToShown(page, framePath, `[data-bench-screen] ${staticFirst}`);
  await devhost('waitIdle');

  let n = 0;
  const atOnce = { label: 'static page + the same request', timesItself: true, run: () => staticTimeToShown(page, path, `[data-bench-screen] ${staticFirst}`) };
  const fromFrame = framePath ? { label: 'static page + the same request from its first frame', timesItself: true, run: () => staticTimeToShown(page, framePath, `[data-bench-screen] ${staticFirst}`) } : null;
  const figure = await interleaved(
    `Chromium: "${t.route}" from addHostView to its first ${t.what} (ms, ${PAIRS} pairs, one "${t.cmd}" each${fromFrame ? ', sent from the first frame as the module sends it' : ''})`,
    [
      {
        label: 'module',
        timesItself: true,
        run: async () => {
          const took = await timeToShown(page, `P${n}`, t.route, t.first);
          await devhost('waitIdle');
          await devhost('removeHostView', `P${n++}`);
          return took;
        },
      },
      ...(fromFrame ? [atOnce] : []),
      fromFrame ?? atOnce,
    ],
    { rounds: PAIRS, warmup: 1, unit: 'ms', tail: true },
  );
  // The target is held against the last arm: the comparable page.
  const ratio = figure.arms[0]!.p50 / figure.arms[figure.arms.length - 1]!.p50;
  figure.target = { text: '≤ 1.3×', met: ratio <= 1.3 };
  if (fromFrame) {
    const [module, sentAtOnce, comparable] = figure.arms as [ArmFigure, ArmFigure, ArmFigure];
    record({ ...figure, arms: [module, comparable] });
    record({ ...figure, name: `Chromium: "${t.route}" from addHostView to its first ${t.what} against a static page that sends "${t.cmd}" at once (ms, the same ${PAIRS} pairs; no target)`, arms: [module, sentAtOnce], target: undefined });
  } else record(figure);
  await devhost('waitIdle');
}

/** The emulator's video pages repeated to `VIDEO_COUNT` videos under new ids. */
async function manyVideos(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const n = Number(url.searchParams.get('page'));
  const pages = Math.ceil(VIDEO_COUNT / VIDEO_PAGE);
  url.searchParams.set('page', String(n % 2));
  const res = await route.fetch({ url: url.toString() });
  const body = (await res.json()) as { retcode: number; result?: { videos: Array<Record<string, unknown>>; has_more: boolean } };
  if (body.retcode !== 0 || !body.result) return route.fulfill({ response: res });
  const videos = n >= pages ? [] : body.result.videos.slice(0, VIDEO_PAGE).map((v, i) => ({ ...v, id: `${String(v.id)}_p${n}_${i}` }));
  while (n < pages && videos.length < VIDEO_PAGE) videos.push({ ...videos[videos.length % Math.max(1, videos.length)]!, id: `bench_${n}_${videos.length}` });
  await route.fulfill({ response: res, json: { ...body, result: { videos, has_more: n + 1 < pages } } });
}

async function videoGrid(page: Page, devhost: Devhost): Promise<void> {
  await page.route(`**${VIDEO_PATH}*`, manyVideos);
  const f = moduleFrame(page);
  try {
    await devhost('addHostView', 'VIDEOS', [{ routeName: 'mine_fav' }]);
    await devhost('selectHostView', 'VIDEOS');
    const view = f.locator('[data-host-view="VIDEOS"]');
    await view.locator('[data-testid="fav-course-row"]').first().waitFor({ state: 'visible', timeout: 90_000 });
    await view.getByTestId('fav-tab-bar').getByText('视频', { exact: true }).click();
    const tab = view.locator('[data-testid="fav-tab-1"]');
    await tab.locator('[data-testid="svideo-item"]').first().waitFor({ state: 'visible', timeout: 90_000 });
    await devhost('waitIdle');
    const scroller = tab.locator('[data-testid="fav-scroll-1"]');
    // Every page in: the grid's height stops growing at the last one.
    let height = 0;
    for (let i = 0; i < 30; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await devhost('waitIdle');
      await page.waitForTimeout(150);
      const h = await tab.locator('[data-testid="fav-video-grid"]').evaluate((el) => el.getBoundingClientRect().height);
      if (h === height && i > 2) break;
      height = h;
    }
    const most = await mostNodesOverList(scroller);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await devhost('waitIdle');
    const { value: frames, longFrames } = await longFramesDuring(page, () => scriptedScroll(scroller));
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await devhost('waitIdle');
    const copy = await staticRows(f, scroller, '[data-testid="fav-video-grid"] > div', VIDEO_COUNT / 2);
    const still = await scriptedScroll(copy);
    await copy.evaluate((el) => el.remove());
    const p95 = quantile(frames.scroll, 0.95);
    const staticP95 = quantile(still.scroll, 0.95);
    single(`Chromium: "mine_fav" video grid, frame interval p95 over a 5 s scroll of ${VIDEO_COUNT} videos (ms)`, 'ms', [
      ['scroll', p95],
      ['idle', quantile(frames.idle, 0.95)],
      ['static rows', staticP95],
    ]);
    single('Chromium: "mine_fav" video grid scroll p95 against static rows of the same content (target ≤ 1.2×)', 'ratio', [['module / static', p95 / staticP95]]);
    single('Chromium: "mine_fav" video grid, long animation frames over 50 ms during the scroll; most body nodes over the grid (target ≤ 1,400)', 'count', [
      ['long frames', longFrames],
      ['most nodes', most],
    ]);
    await devhost('removeHostView', 'VIDEOS');
    await devhost('waitIdle');
  } finally {
    await page.unroute(`**${VIDEO_PATH}*`, manyVideos);
  }
}

/** The course tab's list answered with `CERT_COUNT` certificates: the emulator's, then copies under new numbers. */
async function manyCertificates(route: Route): Promise<void> {
  const res = await route.fetch();
  const text = await res.text();
  if (!/"tab_id"\s*:\s*0\b/.test(route.request().postData() ?? '')) return route.fulfill({ response: res, body: text });
  const body = JSON.parse(text) as { retcode: number; result?: { end_course_certs?: Array<Record<string, unknown>> } };
  const certs = body.result?.end_course_certs ?? [];
  if (body.retcode !== 0 || certs.length === 0) return route.fulfill({ response: res, body: text });
  const out = [...certs];
  for (let i = 0; out.length < CERT_COUNT; i++) out.push({ ...certs[i % certs.length]!, cert_num: 990000 + i, course_name: `${String(certs[i % certs.length]!.course_name)} ${i + 1}` });
  await route.fulfill({ response: res, json: { ...body, result: { ...body.result, end_course_certs: out } } });
}

/** In the module frame: every cell of the view's course tab drawn, its pictures decoded. */
const ALL_DRAWN = `(view, n) => {
  const tab = document.querySelector('[data-host-view="' + view + '"] [data-testid="cert-tab-0"]');
  if (!tab) return false;
  const cells = tab.querySelectorAll('[data-testid="cert-cell"]');
  if (cells.length < n) return false;
  for (const img of tab.querySelectorAll('img')) if (!img.complete) return false;
  return tab.querySelectorAll('[data-testid="certificate-qr"]').length > 0;
}`;

async function certificateGrid(page: Page, devhost: Devhost): Promise<void> {
  await page.route(`**${LIST_PATH}`, manyCertificates);
  const f = moduleFrame(page);
  try {
    const shown: number[] = [];
    const drawn: number[] = [];
    const long: number[] = [];
    const longest: number[] = [];
    const nodes: number[] = [];
    // One build first whose figures are dropped (the pictures' first download).
    for (let i = 0; i <= BUILDS; i++) {
      const view = `G${i}`;
      const { value, longFrames, longest: worst } = await longFramesDuring(page, async () => {
        const t0 = Date.now();
        await devhost('addHostView', view, [{ routeName: 'certificate_achievement_page' }]);
        await devhost('selectHostView', view);
        await f.locator(`[data-host-view="${view}"] [data-testid="cert-tab-0"] [data-testid="cert-cell"]`).nth(CERT_COUNT - 1).waitFor({ state: 'attached', timeout: 90_000 });
        const t1 = Date.now();
        await f.waitForFunction(`(${ALL_DRAWN})(${JSON.stringify(view)}, ${CERT_COUNT})`, undefined, { timeout: 90_000, polling: 'raf' });
        return { shown: t1 - t0, drawn: Date.now() - t0 };
      });
      if (i > 0) {
        shown.push(value.shown);
        drawn.push(value.drawn);
        long.push(longFrames);
        longest.push(worst);
        nodes.push(await f.evaluate(() => document.body.getElementsByTagName('*').length));
      }
      if (i < BUILDS) {
        await devhost('removeHostView', view);
        await devhost('waitIdle');
      }
    }
    const arm = (label: string, xs: number[]) => {
      const s = [...xs].sort((a, b) => a - b);
      return { label, p50: quantile(s, 0.5), p95: quantile(s, 0.95), p99: quantile(s, 0.99) };
    };
    const build: Figure = { name: `Chromium: "certificate_achievement_page" with ${CERT_COUNT} certificates, addHostView to all ${CERT_COUNT} cells, and to every picture and QR code drawn (ms, ${BUILDS} builds)`, unit: 'ms', tail: true, arms: [arm('cells', shown), arm('drawn', drawn)] };
    record(build);
    single(`Chromium: "certificate_achievement_page" ${CERT_COUNT}-certificate build: long animation frames over 50 ms and body nodes (the most of ${BUILDS} builds)`, 'count', [
      ['long frames', Math.max(...long)],
      ['body nodes', Math.max(...nodes)],
    ]);
    single(`Chromium: "certificate_achievement_page" ${CERT_COUNT}-certificate build: the longest animation frame (ms, the most of ${BUILDS} builds)`, 'ms', [['longest frame', Math.max(...longest)]]);

    // One capture: the settled certificate's view dialog, "下载证书" to the PNG at the host.
    const view = `G${BUILDS}`;
    const before = await page.locator('[data-testid="received-picture"]').count();
    const t0 = Date.now();
    await f.locator(`[data-host-view="${view}"] [data-testid="cert-tab-0"] [data-testid="cert-cell"][data-cert-num="${SETTLED_CERT}"] [role="button"]`).click();
    const look = f.getByRole('dialog', { name: '查看证书' });
    const download = look.getByRole('button', { name: '下载证书' });
    await download.waitFor({ state: 'visible', timeout: 30_000 });
    const t1 = Date.now();
    await devhost('waitIdle');
    const t2 = Date.now();
    await download.click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="received-picture"]').length > n, before, { timeout: 30_000 });
    const t3 = Date.now();
    const last = page.locator('[data-testid="received-picture"]').last();
    const png = (await last.getAttribute('data-png')) === '1' ? Number(await last.getAttribute('data-size')) : 0;
    single('Chromium: "certificate_achievement_page" one capture: tap on a settled certificate to its view dialog (one details request), "下载证书" to the PNG at the host (ms)', 'ms', [
      ['tap to dialog', t1 - t0],
      ['download to PNG at host', t3 - t2],
    ]);
    single('Chromium: "certificate_achievement_page" the captured certificate PNG (bytes; 0 when the host got no PNG)', 'bytes', [['PNG', png]]);
    await devhost('removeHostView', view);
    await devhost('waitIdle');
  } finally {
    await page.unroute(`**${LIST_PATH}`, manyCertificates);
  }
}

async function main() {
  const pages = staticPagesDir();
  const emu = await startEmulator({ port: 0, quiet: true, extraStatic: pages.extraStatic });
  const { browser, close } = await launchForHostForm();
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(devhostUrl(emu.url));
    await page.waitForFunction(() => 'devhost' in window);
    const devhost: Devhost = <T,>(fn: string, ...a: unknown[]) =>
      page.evaluate(([name, rest]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => Promise<unknown>>>).devhost[name as string]!(...(rest as unknown[])), [fn, a] as const) as Promise<T>;
    await devhost('ready');
    await devhost('login', 'student-a');
    await shareLoginCookies(page, emu.url);
    await devhost('waitIdle');
    // BENCH_PART=first|videos|certificates runs one part only.
    const part = process.env.BENCH_PART;
    if (!part || part === 'first') for (const t of TARGETS) await firstContent(page, emu, pages.dir, t, devhost);
    if (!part || part === 'videos') await videoGrid(page, devhost);
    if (!part || part === 'certificates') await certificateGrid(page, devhost);
  } finally {
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
