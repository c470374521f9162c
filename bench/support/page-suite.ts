// The page benchmarks: the home page and the way into the course detail page, in Chromium through
// the demo host and the emulator (over the 600-card feed of "home_long_feed"), each in pairs with a
// static page of the same content (bench/pages) in a frame of the same size at the same place,
// the arms interleaved (their order turns every pair). The static pages come from a site of their
// own (bench/support/static-site.ts); the figures under 4x CPU throttling slow their renderer and
// the module's, not the demo host's (bench/support/renderers.ts). Paint times are element timings.
//   first card, warm   module restarted with its store filled; "addHostView"/"selectHostView" of
//                      "home" to the first card's title painted; the static page loaded afresh,
//                      and the static page that sends the module's own "HomeFeeds" request to the
//                      same emulator and draws its cards from the answer (the target's baseline);
//                      also under 4x CPU throttling
//   first card, cold   the same with empty storage and "HomeFeeds" answered d ms late; the static
//                      page shows its cards after one request of the same delay
//   first-content JS   the scripts a cold start of "home" and of "course_detail" loaded before the
//                      first card or the title painted, read from the module frame's network log
//                      (painted: the end of the frame's paint on the main thread, not when the
//                      compositor showed it, so what the page starts right after its first frame
//                      is not counted by how late that frame was shown)
//   tap to detail      a tap on the first card to the detail page's title painted; the static page
//                      swaps in static detail markup, at once, after sending the module's own
//                      "GetCourseDetail" and "MixCourseCurrentLessonOfTerm" requests one after
//                      the other (the old baseline), and after sending every request the module
//                      sent from a tap to its title as it sent them (the union of a few taps at
//                      the figure's rate: the target's baseline), and after those requests swaps
//                      in the module's own detail markup as its title was first drawn (the same
//                      first screen: what the module takes beyond it is its own work); also under
//                      4x CPU throttling
//   feed scroll        a steady scroll gesture over the feed for a few seconds: frame intervals
//                      (also over the distance both arms of a pair moved), long animation frames,
//                      the most DOM nodes, bytes over the host bridge (log-line calls apart)
// Figures only: `npm run bench` runs it in full, one browser test runs it with two pairs.

import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Frame, Page } from 'playwright-core';
import type { DevhostTestApi } from '../../devhost/test-api';
import { startEmulator } from '../../emulator/server';
import { courseLink } from '../../emulator/fixtures/category-data';
import { HOME_LONG_FEED } from '../../emulator/fixtures/home-long-feed';
import { CpaAdvertisementSchema, HomeFeedsReqSchema, HomeFeedsRespSchema } from '../../src/app/share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { benchPicture, writeNetPage, writeStaticPages, writeTapReplayPage, type SentRequest } from '../pages/static-pages';
import type { ReplayStep } from '../pages/replay-page';
import { ROUTE_FIRST_CONTENT_BUDGETS } from '../../scripts/bundle-size.mjs';
import { quantile, type ArmFigure, type Figure } from './pairs';
import { rounds, shortForm } from './short';
import { BenchRenderers } from './renderers';
import { describeSteps, recordOpening, unionOfOpenings } from './replay-recording';
import { CAPTURE_SCREEN } from './demo-host-page';
import { StaticSite, type StaticFrame } from './static-site';
import { benchPage, scaledWait } from './bench-page';
import { devhostUrl, launchForHostForm, moduleOrigin, shareLoginCookies } from './host-form';

export type PagePart = 'warm' | 'cold' | 'js' | 'tap' | 'scroll' | 'end';

export interface PageSuiteOptions {
  /** Pairs measured per figure. */
  pairs: number;
  /** One pair first whose figures are dropped (a route's first load, caches); on by default. */
  warmUp?: boolean;
  /** The parts to run (all by default). */
  parts?: readonly PagePart[];
  /** The built module and demo host the emulator serves. */
  distDir?: string;
  /** The "HomeFeeds" delay of the cold start. */
  coldDelayMs?: number;
  /** Length and speed of the scroll gesture. */
  scrollMs?: number;
  scrollSpeed?: number;
  /** A busy stretch of this many ms in the module during each home scroll (the browser test's check that long frames are seen). */
  stallMs?: number;
  /**
   * A CPU profile of the module's renderer over one part (for "tap", from the part's module
   * start on; "tap-4x": the throttled taps of the module only, each from its pointer-up to its
   * title painted), written to `file` (Chrome's .cpuprofile format).
   * A part that loads the module anew for each round writes one profile per module frame.
   */
  profile?: { part: PagePart | 'tap-4x'; file: string };
  /** A Chromium trace of the throttled taps, written to `file` (the trace event format). */
  trace?: { file: string };
  /** Called with the page before it opens the demo host (the browser tests watch it). */
  onPage?(page: Page): Promise<void>;
  log?(line: string): void;
}

export interface LongFrame {
  start: number;
  duration: number;
  blocking: number;
  scripts: Array<{ invoker: string; source: string; duration: number }>;
}

export interface PageSuiteResult {
  figures: Figure[];
  /** Long animation frames over 50 ms seen in the home page's scrolls, for finding their cause. */
  longFrames: LongFrame[];
  /** What crossed the host bridge during the home page's scrolls, by kind of envelope: the median over scrolls. */
  bridgeKinds: BridgeKind[];
}

export interface BridgeKind {
  kind: string;
  messages: number;
  bytes: number;
}

const STATIC_PREFIX = '/bench-static';
const TITLE = 'card-title';
const DETAIL_TITLE = 'detail-title';
/** How long a paint mark is waited for before the part fails (a quiet machine's 15 s, scaled). */
const PAINT_WAIT_MS = scaledWait(15_000);
/** The card taps share one 500 ms window; taps further apart than this are all taken. */
const TAP_SPACING_MS = 650;

/**
 * Runs in every frame (the demo host, the module and the static pages) before its own scripts:
 * element timings and long animation frames are collected, pointer-up times kept, and in the
 * module the first feed card's title and picture and the detail title get their timing names,
 * and React's commits and the components each one rendered are counted while sampling, through
 * the hook React offers its developer tools (production builds call it too): a component counts
 * when it did work in the commit; a subtree whose child list is the previous commit's is skipped.
 */
const FRAME_SCRIPT = `
globalThis.__name = (f) => f;
(() => {
  if (window.__bench) return;
  const b = (window.__bench = { paint: {}, painted: {}, taps: [], loafs: [], sampler: null });
  const observe = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch (e) {} };
  // Who waits for a paint mark is told by the observer as the mark comes: nothing polls in the
  // frame (a poll would take the throttled module's thread in the middle of its work).
  const waiting = {};
  observe('element', (e) => {
    b.paint[e.identifier] = e.renderTime || e.loadTime;
    b.painted[e.identifier] = e.paintTime || b.paint[e.identifier];
    for (const w of (waiting[e.identifier] || []).splice(0)) w();
  });
  observe('long-animation-frame', (e) => {
    b.loafs.push({ start: e.startTime, duration: e.duration, blocking: e.blockingDuration,
      scripts: (e.scripts || []).map((s) => ({ invoker: String(s.invoker || ''), source: String(s.sourceURL || '').split('/').pop() + ' ' + (s.sourceFunctionName || ''), duration: Math.round(s.duration) })) });
  });
  addEventListener('pointerup', (e) => b.taps.push(e.timeStamp), true);
  const react = (b.react = { on: false, commits: 0, renders: 0 });
  b.countRenders = (on) => { react.on = on; return { commits: react.commits, renders: react.renders, at: performance.now() }; };
  b.startSampling = (scroller) => {
    const s = (b.sampler = { frames: [], tops: [], maxNodes: 0, t0: performance.now(), last: 0, stop: false, scroller, top0: scroller.scrollTop, react0: b.countRenders(true) });
    const step = (now) => {
      if (s.last) {
        s.frames.push(now - s.last);
        s.tops.push(s.scroller.scrollTop - s.top0);
      }
      s.last = now;
      const n = document.body.getElementsByTagName('*').length;
      if (n > s.maxNodes) s.maxNodes = n;
      if (!s.stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  b.stopSampling = () => {
    const s = b.sampler;
    s.stop = true;
    const t1 = performance.now();
    const r = b.countRenders(false);
    const seconds = Math.max(r.at - s.react0.at, 1) / 1000;
    // Chromium reports long animation frames only to the top-level page, also those a frame below
    // it caused: they are read there, on this frame's clock.
    // A frame of another site (the module in its own process) sees its own.
    let top = window.top !== window ? window.top : null;
    try { if (top) void top.__bench; } catch (e) { top = null; }
    const shift = top ? top.performance.timeOrigin - performance.timeOrigin : 0;
    const seen = (top && top.__bench ? top.__bench.loafs : b.loafs).map((l) => ({ ...l, start: l.start + shift }));
    return { frames: s.frames, tops: s.tops, maxNodes: s.maxNodes, scrolled: s.scroller.scrollTop - s.top0, loafs: seen.filter((l) => l.start >= s.t0 && l.start <= t1),
      rendersPerSecond: (r.renders - s.react0.renders) / seconds, commitsPerSecond: (r.commits - s.react0.commits) / seconds };
  };
  // The time (epoch ms) the element of this timing name painted, waited for in this frame; and of the last pointer-up.
  b.waitPaint = (id, timeoutMs) => new Promise((ok, fail) => {
    if (b.paint[id]) return ok(performance.timeOrigin + b.paint[id]);
    const timer = setTimeout(() => fail(new Error('no paint mark "' + id + '"')), timeoutMs || ${PAINT_WAIT_MS});
    (waiting[id] = waiting[id] || []).push(() => { clearTimeout(timer); ok(performance.timeOrigin + b.paint[id]); });
  });
  b.lastTap = () => performance.timeOrigin + b.taps[b.taps.length - 1];
  if (!/\\/module\\.html$/.test(location.pathname)) return;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  let rendererId = 0;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject(renderer) { this.renderers.set(++rendererId, renderer); return rendererId; },
    checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!react.on) return;
      react.commits++;
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & 1) !== 0) react.renders++;
        if (fiber.alternate !== null && fiber.child === fiber.alternate.child) continue;
        for (let c = fiber.child; c !== null; c = c.sibling) stack.push(c);
      }
    },
  };
  const tag = () => {
    for (const card of document.querySelectorAll('[data-testid="feed-card"][data-index="0"]:not([data-bench])')) {
      const label = card.querySelector('[role="button"]')?.getAttribute('aria-label');
      for (const el of card.querySelectorAll('div')) {
        if (el.childNodes.length === 1 && el.firstChild.nodeType === 3 && el.textContent === label) {
          el.setAttribute('elementtiming', '${TITLE}');
          card.setAttribute('data-bench', '');
          break;
        }
      }
    }
    for (const img of document.querySelectorAll('[data-bench] img:not([elementtiming])')) img.setAttribute('elementtiming', 'card-image');
    for (const h of document.querySelectorAll('[data-testid="course-detail-info"] h1:not([elementtiming])')) h.setAttribute('elementtiming', '${DETAIL_TITLE}');
  };
  // The module's detail page as its title is first drawn: its markup (the page's host view) and
  // every style rule of the document, kept in b.detailScreen; the baseline of the same first
  // screen swaps this markup in.
  b.captureDetail = () => {
    b.detailScreen = null;
    (${CAPTURE_SCREEN})('[data-testid="course-detail-info"] h1', (screen) => { b.detailScreen = screen; });
  };
  const mo = new MutationObserver(tag);
  b.tagging = (on) => (on ? mo.observe(document, { childList: true, subtree: true }) : mo.disconnect());
  b.tagging(true);
})();
`;

interface FrameSampling {
  frames: number[];
  /** How far the list had moved at the end of each frame interval. */
  tops: number[];
  maxNodes: number;
  /** React's work in the module while sampling (none in a static page). */
  rendersPerSecond: number;
  commitsPerSecond: number;
  /** How far the list moved. */
  scrolled: number;
  loafs: LongFrame[];
}

/** The detail page's screen as its title is first drawn: the page's markup and the document's style rules. */
interface DetailScreen {
  markup: string;
  css: string;
  elements: number;
}

interface BenchWindow {
  __bench: {
    paint: Record<string, number>;
    /** When the main thread ended the paint of each mark's frame (frame clock; `paint` is when it was shown). */
    painted: Record<string, number>;
    taps: number[];
    loafs: LongFrame[];
    startSampling(scroller: Element): void;
    stopSampling(): FrameSampling;
    /** When the element of this timing name painted (epoch ms), waited for in the frame. */
    waitPaint(id: string, timeoutMs?: number): Promise<number>;
    /** When the last pointer-up was (epoch ms). */
    lastTap(): number;
    /** Switches the render count on or off; the counts and the time so far. */
    countRenders(on: boolean): { commits: number; renders: number; at: number };
    tagging(on: boolean): void;
    /** Keeps the detail page's first drawn screen in `detailScreen` at its next title. */
    captureDetail(): void;
    detailScreen: DetailScreen | null;
  };
  devhost: DevhostTestApi;
  benchRestore?(): void;
}

/** The page side of the suite, run in the demo host's window (sent as source text). */
function installHostHelpers(): void {
  const w = window as unknown as Window & BenchWindow & { __suite: unknown };
  const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
  const now = () => performance.timeOrigin + performance.now();
  const nextFrames = async (n: number) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  };
  const moduleFrame = () => document.querySelector('iframe.module-frame') as HTMLIFrameElement;
  async function restartModule(): Promise<void> {
    const d = w.devhost;
    d.host.loadModule();
    await d.ready();
    await d.waitIdle();
    await nextFrames(2);
  }
  w.__suite = { sleep, now, nextFrames, restartModule, moduleFrame };
}

type Suite = {
  sleep(ms: number): Promise<void>;
  now(): number;
  nextFrames(n: number): Promise<void>;
  restartModule(): Promise<void>;
  moduleFrame(): HTMLIFrameElement;
};
type SuiteWindow = Window & BenchWindow & { __suite: Suite };
/** The module's own window, as the suite's module-side code sees it. */
type ModuleWindow = Window & Pick<BenchWindow, '__bench'> & { __morvikIdle(): Promise<void> };

/**
 * Page source run in a blank page of the module's site: its preferences and files removed (the
 * old module frame's database worker may still hold its files for a moment).
 */
const EMPTY_STORAGE = `(async () => {
  localStorage.clear();
  const root = await navigator.storage.getDirectory();
  for (let attempt = 0; ; attempt++) {
    try {
      const names = [];
      for await (const n of root.keys()) names.push(n);
      for (const n of names) await root.removeEntry(n, { recursive: true });
      return;
    } catch (e) {
      if (attempt > 100) throw e;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
})()`;

function median(xs: number[]): number {
  return quantile([...xs].sort((a, b) => a - b), 0.5);
}

function armOf(label: string, samples: number[]): ArmFigure {
  const s = [...samples].sort((a, b) => a - b);
  return { label, p50: quantile(s, 0.5), p75: quantile(s, 0.75), p95: quantile(s, 0.95), p99: quantile(s, 0.99) };
}

interface Rounds {
  /** The samples of each arm, by round. */
  samples: number[][];
  /** Per round, the first arm's sample over the last arm's. */
  ratios: number[];
}

/** Runs the arms in `pairs` rounds (after a warm-up round when asked), the order turning every round. */
async function roundsOf(pairs: number, warmUp: boolean, arms: Array<() => Promise<number>>): Promise<Rounds> {
  const out: Rounds = { samples: arms.map(() => []), ratios: [] };
  for (let i = warmUp && !shortForm ? -1 : 0; i < pairs; i++) {
    const order = arms.map((_, k) => k);
    if (i % 2 !== 0) order.reverse();
    const got: number[] = [];
    for (const k of order) got[k] = await arms[k]!();
    if (i < 0) continue;
    got.forEach((x, k) => out.samples[k]!.push(x));
    out.ratios.push(got[0]! / got[got.length - 1]!);
  }
  return out;
}

const pairsOf = (pairs: number, warmUp: boolean, a: () => Promise<number>, b: () => Promise<number>) => roundsOf(pairs, warmUp, [a, b]);

export async function runPageSuite(options: PageSuiteOptions): Promise<PageSuiteResult> {
  const log = options.log ?? (() => undefined);
  const runs = (p: PagePart) => !options.parts || options.parts.includes(p);
  const warmUp = options.warmUp ?? true;
  const coldDelay = options.coldDelayMs ?? 150;
  const scrollMs = options.scrollMs ?? 5000;
  const speed = options.scrollSpeed ?? 2000;
  const dir = mkdtempSync(join(tmpdir(), 'bench-static-'));
  writeStaticPages(dir);
  const emu = await startEmulator({ port: 0, quiet: true, distDir: options.distDir, extraStatic: { [STATIC_PREFIX]: dir } });
  emu.scenarios.add(HOME_LONG_FEED);
  // The feed with raster pictures (see benchPicture); for the tap, a first card that opens the detail page.
  let paidFirstCard = false;
  const feed = emu.commands.get('HomeFeeds')!;
  emu.commands.register('HomeFeeds', async (body, ctx) => {
    const answer = await feed(body, ctx);
    if (!(answer instanceof Uint8Array)) return answer;
    const rsp = fromBinary(HomeFeedsRespSchema, answer);
    for (const p of rsp.items) {
      if (p.course) p.course.coverUrl = benchPicture(p.course.coverUrl);
      if (p.video) p.video.staticUrl = benchPicture(p.video.staticUrl);
    }
    const first = rsp.items[0]?.course;
    if (paidFirstCard && first && fromBinary(HomeFeedsReqSchema, body).pageNum <= 1) {
      first.cpaAdvertisement = create(CpaAdvertisementSchema, { adId: 91000001n, requestId: 'bench-req', clickId: 'bench-clk', positionId: 'home_feed_cpa_1', redirectUrl: courseLink(first.courseId) });
    }
    return toBinary(HomeFeedsRespSchema, rsp);
  });
  /** The module's requests of these commands since `since`, the first of each, to be sent again by a baseline. */
  const sentRequests = (since: number, cmds: string[]): SentRequest[] =>
    cmds.map((cmd) => {
      const r = emu.requests.find((x) => x.at >= since && x.cmd.endsWith(cmd) && (x.road === 'own' || x.road === 'tunnel'));
      if (!r || r.road === 'json') throw new Error(`the module sent no "${cmd}" request`);
      return { road: r.road, cmd: r.cmd, path: r.path, contentType: r.headers['content-type'] ?? 'application/duvire', body: r.body };
    });
  const { browser, close } = await launchForHostForm();
  const figures: Figure[] = [];
  const longFrames: LongFrame[] = [];
  const bridgeKinds: BridgeKind[] = [];
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 1000 } });
    await page.addInitScript({ content: FRAME_SCRIPT });
    await options.onPage?.(page);
    await page.goto(devhostUrl(emu.url));
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(`(${installHostHelpers.toString()})()`);
    const suite = <T>(fn: (w: SuiteWindow, arg: never) => Promise<T> | T, arg?: unknown): Promise<T> =>
      page.evaluate(`(${fn.toString()})(window, ${JSON.stringify(arg ?? null)})`) as Promise<T>;
    // The module's side of each part runs in the module's frame, which in the isolated form is of
    // another site than the demo host's page: it is reached through the browser, never the host page.
    const origin = moduleOrigin(emu.url);
    const moduleFrameNow = (): Frame => {
      const frames = page.frames().filter((f) => f.url().startsWith(`${origin}/module.html`));
      if (frames.length === 0) throw new Error('no module frame');
      return frames[frames.length - 1]!;
    };
    const inModule = <T>(fn: (w: ModuleWindow, arg: never) => Promise<T> | T, arg?: unknown): Promise<T> =>
      moduleFrameNow().evaluate(`(${fn.toString()})(window, ${JSON.stringify(arg ?? null)})`) as Promise<T>;
    /** The module's stores and preferences emptied, as on a first start, from a blank page of its site. */
    const emptyStorage = async (): Promise<void> => {
      await suite((w, src: string) => void (w.__suite.moduleFrame().src = src), `${origin}${STATIC_PREFIX}/blank.html`);
      let blank: Frame | undefined;
      for (let i = 0; !(blank = page.frames().find((f) => f.url() === `${origin}${STATIC_PREFIX}/blank.html`)); i++) {
        if (i > 1000) throw new Error('the blank page did not load');
        await new Promise((r) => setTimeout(r, 10));
      }
      await blank.waitForLoadState();
      await blank.evaluate(EMPTY_STORAGE);
    };
    /** A host view of "home" added and selected to its first card's title painted. */
    const firstCard = async (view: string): Promise<number> => {
      const t0 = await suite(async (w, v: string) => {
        w.devhost.clearLog();
        const at = w.__suite.now();
        await w.devhost.addHostView(v, [{ routeName: 'home' }]);
        await w.devhost.selectHostView(v);
        return at;
      }, view);
      const t1 = await inModule((w) => w.__bench.waitPaint('card-title'));
      await suite(async (w, v: string) => {
        await w.devhost.waitIdle();
        await w.devhost.removeHostView(v);
      }, view);
      return t1 - t0;
    };
    await suite(async (w) => {
      await w.devhost.ready();
      await w.devhost.login('student-a');
      // The host's first view would show the home page at every restart; the suite adds its own.
      await w.devhost.removeHostView('H1');
      // The demo host's panel and traffic log are the harness's own drawing, which a native host
      // does not do on the web view's thread: they are not laid out or painted while it runs.
      for (const el of document.querySelectorAll<HTMLElement>('.side, .log')) el.style.display = 'none';
      await w.devhost.waitIdle();
    });
    await shareLoginCookies(page, emu.url);
    const cdp = await page.context().newCDPSession(page);
    // The static pages come from a site of their own, in a renderer of their own; the throttled
    // figures slow it and the module's, not the demo host's (bench/support/renderers.ts).
    const statics = await StaticSite.open(page, `${STATIC_PREFIX}/blank.html`);
    const renderers = new BenchRenderers(page, statics);
    const restartModule = async () => {
      await renderers.beforeRestart();
      await suite((w) => w.__suite.restartModule());
      await renderers.follow();
    };
    /** A static page of the benchmark's dir in a frame over the module's to its first card's title painted. */
    const staticFirstCard = async (path: string): Promise<number> => {
      const f = await statics.frame(`${STATIC_PREFIX}/${path}`);
      try {
        return ((await f.frame.evaluate(`window.__bench.waitPaint('card-title')`)) as number) - f.addedAt;
      } finally {
        await statics.remove(f);
      }
    };
    // Every part starts here: the profile of the part asked for (of the module's renderer) starts
    // with it, or where the part says, and stops when the next part (or the end) comes.
    const profileAt = async (p: PagePart | 'tap-4x') => {
      if (options.profile?.part === p) await renderers.startProfile(options.profile.file, { windows: p === 'tap-4x' });
    };
    const enter = async (p: PagePart | null): Promise<boolean> => {
      await renderers.stopProfile();
      if (p === null || !runs(p)) return false;
      // The tap's profile starts once the part's module has started.
      if (p !== 'tap') await profileAt(p);
      return true;
    };
    /** The module's and the static arms' renderers slowed by `rate` while `run` runs. */
    const throttled = async <T>(rate: number, run: () => Promise<T>): Promise<T> => {
      await renderers.throttle(rate);
      try {
        return await run();
      } finally {
        await renderers.throttle(1);
      }
    };
    /**
     * With `options.trace`, a Chromium trace of every process over `run` (the renderer main
     * threads' tasks, timers, idle callbacks, messages and the CPU sampler), in the trace format
     * the browser's performance panel reads.
     */
    const traced = async <T>(run: () => Promise<T>): Promise<T> => {
      if (!options.trace) return run();
      const tracing = await browser.newBrowserCDPSession();
      const events: unknown[] = [];
      tracing.on('Tracing.dataCollected', (e) => events.push(...e.value));
      const complete = new Promise<void>((r) => tracing.once('Tracing.tracingComplete', () => r()));
      await tracing.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler', 'loading'] },
      });
      try {
        return await run();
      } finally {
        await tracing.send('Tracing.end');
        await complete;
        writeFileSync(options.trace.file, JSON.stringify({ traceEvents: events }));
        await tracing.detach();
      }
    };
    let round = 0;
    const pair = (name: string, unit: string, labels: string[], r: Rounds, target?: { text: string; met: (f: Figure) => boolean }): Figure => {
      const f: Figure = { name, unit, tail: false, arms: labels.map((l, k) => armOf(l, r.samples[k]!)), pairRatio: median(r.ratios) };
      if (target) f.target = { text: target.text, met: target.met(f) };
      figures.push(f);
      return f;
    };

    if (await enter('warm')) {
      // First card, warm: the store holds the first page (the warm-up pair, always run here, fills it).
      log('first card, warm');
      const homeWarm = async () => (await restartModule(), firstCard(`W${round++}`));
      // A first start that also gives the module's own "HomeFeeds" request for the baseline that sends it.
      const since = Date.now();
      await homeWarm();
      const netPage = await writeNetPage(dir, 'home', sentRequests(since, ['HomeFeeds']));
      const warmArms = [homeWarm, () => staticFirstCard('home.html'), () => staticFirstCard(netPage)];
      const warm = await roundsOf(options.pairs, true, warmArms);
      pair('home first card title painted, warm start (add host view, stored first page fresh) vs static page loaded in the frame, and vs the static page sending the same "HomeFeeds" request and drawing its cards from the answer', 'ms', ['home warm', 'static page', 'static + "HomeFeeds"'], warm, {
        text: '≤ 1.3× static + "HomeFeeds"',
        met: (f) => f.arms[0]!.p50 <= 1.3 * f.arms[2]!.p50,
      });
      const slowWarm = await throttled(4, () => roundsOf(options.pairs, true, warmArms));
      pair('home first card title painted, warm start, 4× CPU throttling of the module\'s and the static pages\' renderers, vs static page, and vs the static page sending the same "HomeFeeds" request', 'ms', ['home warm 4×', 'static page 4×', 'static + "HomeFeeds" 4×'], slowWarm, {
        text: '≤ 2× static + "HomeFeeds" at p75',
        met: (f) => f.arms[0]!.p75! <= 2 * f.arms[2]!.p75!,
      });
    }

    if (await enter('cold')) {
      // First card, cold: empty storage, "HomeFeeds" late.
      log('first card, cold');
      emu.faults.set('HomeFeeds', { delayMs: coldDelay });
      const cold = await pairsOf(
        options.pairs,
        warmUp,
        async () => (await emptyStorage(), await restartModule(), firstCard(`C${round++}`)),
        () => staticFirstCard(`home-cold.html?d=${coldDelay}`),
      );
      emu.faults.clear();
      pair(`home first card title painted, cold start (empty storage, "HomeFeeds" ${coldDelay} ms late) vs static page plus one ${coldDelay} ms request`, 'ms', ['home cold', 'static + request'], cold, {
        text: '≤ 1.6× static + round trip',
        met: (f) => f.arms[0]!.p50 <= 1.6 * f.arms[1]!.p50,
      });
    }

    if (await enter('js')) {
      // First-content JS: the scripts of the module frame's network log that started before the
      // first card (home) or the title (course detail) painted, after a cold start of that route.
      log('first-content JS');
      const distDir = options.distDir ?? fileURLToPath(new URL('../../dist', import.meta.url));
      for (const { route, budget } of ROUTE_FIRST_CONTENT_BUDGETS) {
        await emptyStorage();
        await restartModule();
        const mark = route === 'home' ? 'card-title' : 'detail-title';
        const args = route === 'home' ? undefined : { courseid: '100001', termid: '200011' };
        await suite(async (w, a: { route: string; args?: Record<string, string> }) => {
          await w.devhost.addHostView('JS', [{ routeName: a.route, ...(a.args ? { args: a.args } : {}) }]);
          await w.devhost.selectHostView('JS');
        }, { route, args });
        const scripts = await inModule(async (w, m: string) => {
          await w.__bench.waitPaint(m);
          const painted = w.__bench.painted[m]!;
          return w.performance
            .getEntriesByType('resource')
            .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.startTime < painted)
            .map((e) => new URL(e.name).pathname);
        }, mark);
        await suite(async (w) => {
          await w.devhost.waitIdle();
          await w.devhost.removeHostView('JS');
          await w.devhost.waitIdle();
        });
        const own = [...new Set(scripts)].filter((p) => p.startsWith('/assets/'));
        const gzip = own.reduce((sum, p) => sum + gzipSync(readFileSync(join(distDir, p)), { level: 9 }).length, 0) / 1000;
        log(`first-content JS of "${route}": ${own.length} scripts`);
        figures.push({
          name: `JS loaded before the first ${route === 'home' ? 'card' : 'title'} painted, cold start of "${route}" (gzip, ${own.length} scripts)`,
          unit: 'KB',
          tail: false,
          arms: [
            { label: route, p50: gzip, p99: gzip },
            { label: 'budget', p50: budget / 1000, p99: budget / 1000 },
          ],
          target: { text: `≤ ${budget / 1000} KB`, met: gzip <= budget / 1000 },
        });
      }
    }

    if (await enter('tap')) {
      // Tap to detail: the home page stays; each tap opens a detail host view, the back press closes it.
      // A course card opens the mini course page; a paid-placement course card opens its advertiser's
      // link, here the course's detail page, so the first card becomes one for this part.
      log('tap to detail');
      paidFirstCard = true;
      await restartModule();
      await profileAt('tap');
      await suite(async (w) => {
        await w.devhost.addHostView('TAP', [{ routeName: 'home' }]);
        await w.devhost.selectHostView('TAP');
      });
      await inModule((w) => w.__bench.waitPaint('card-title'));
      await suite((w) => w.devhost.waitIdle());
      /** A static page over the module's frame, hidden until its arm runs. */
      const tapFrame = async (path: string): Promise<StaticFrame> => {
        const f = await statics.frame(`${STATIC_PREFIX}/${path}`, { hidden: true });
        await f.frame.waitForLoadState();
        await suite((w) => w.__suite.sleep(300));
        return f;
      };
      const swapFrame = await tapFrame('home.html');
      /** The first card's centre in the module's frame, or in this static frame. */
      const cardCentre = async (sf: StaticFrame | null) => {
        type Box = { left: number; top: number; width: number; height: number };
        const cardOf = `(sel) => { const r = document.querySelector(sel).getBoundingClientRect(); return { left: r.left, top: r.top, width: r.width, height: r.height }; }`;
        const [frame, r] = sf
          ? [await statics.box(sf), (await sf.frame.evaluate(`(${cardOf})('.card[data-index="0"]')`)) as Box]
          : [await suite((w) => { const b = w.__suite.moduleFrame().getBoundingClientRect(); return { left: b.left, top: b.top }; }), (await moduleFrameNow().evaluate(`(${cardOf})('[data-host-view="TAP"] [data-testid="feed-card"][data-index="0"]')`)) as Box];
        return { x: frame.left + r.left + r.width / 2, y: frame.top + r.top + r.height / 3 };
      };
      let lastHomeTap = 0;
      /** One tap on the module's first card: the pointer-up and the detail title's paint (epoch ms). */
      const homeTapAt = async (): Promise<{ from: number; to: number }> => {
        const wait = lastHomeTap + TAP_SPACING_MS - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        await inModule((w) => void delete w.__bench.paint['detail-title']);
        await suite(async (w) => {
          w.devhost.clearLog();
          await w.__suite.nextFrames(2);
        });
        const at = await cardCentre(null);
        lastHomeTap = Date.now();
        const times = await renderers.inWindow(
          async () => {
            await page.mouse.click(at.x, at.y);
            return inModule(async (w) => ({ from: w.__bench.lastTap(), to: await w.__bench.waitPaint('detail-title') }));
          },
          (t) => t,
        );
        await suite(async (w) => {
          await w.devhost.waitIdle();
          await w.devhost.back();
          while (w.devhost.hostViews().selected !== 'TAP') await w.__suite.sleep(5);
          await w.devhost.waitIdle();
        });
        return times;
      };
      const homeTap = async (): Promise<number> => {
        const t = await homeTapAt();
        return t.to - t.from;
      };
      const staticTap = (sf: StaticFrame) => async (): Promise<number> => {
        await sf.frame.evaluate(`void delete window.__bench.paint['detail-title']`);
        await statics.setVisible(sf, true, 3);
        const at = await cardCentre(sf);
        await page.mouse.click(at.x, at.y);
        const took = (await sf.frame.evaluate(`(async () => (await window.__bench.waitPaint('detail-title')) - window.__bench.lastTap())()`)) as number;
        await sf.frame.evaluate('window.benchRestore()');
        await statics.setVisible(sf, false, 2);
        return took;
      };
      // A first tap that gives the module's own detail requests, in their order, for the baseline that sends them.
      const since = Date.now();
      await homeTap();
      const netFrame = await tapFrame(await writeNetPage(dir, 'tap', sentRequests(since, ['GetCourseDetail', 'MixCourseCurrentLessonOfTerm'])));
      /**
       * The baseline that makes the module's own requests as it makes them: every request any of a
       * few taps (at the rate of the figure) sent between the pointer-up and the title's paint, in
       * the module's order, each awaiting the answer it awaited (the course detail's, before what
       * the module sends once it has it), the detail shown once the current lesson has answered.
       */
      const replayFrame = async (rate: string): Promise<{ frame: StaticFrame; requests: number; steps: ReplayStep[] }> => {
        const openings: ReplayStep[][] = [];
        for (let i = 0; i < rounds(3); i++) {
          openings.push(await recordOpening(page, emu.url, { awaited: (r) => r.cmd.endsWith('GetCourseDetail'), shown: (r) => r.cmd.endsWith('MixCourseCurrentLessonOfTerm') }, homeTapAt));
        }
        const steps = unionOfOpenings(openings);
        log(`tap at ${rate}: the module sent from the tap to its title (union of ${openings.length} taps): ${describeSteps(steps)}`);
        return { frame: await tapFrame(writeTapReplayPage(dir, `tap-replay-${rate}.html`, steps)), requests: steps.length, steps };
      };
      /**
       * The baseline of the same first screen: the module's own detail markup as its title was
       * first drawn (one tap's, with the document's style rules), swapped in after the same
       * requests. What the module's arm takes beyond it is the module's own work; what the
       * cover-and-title baseline takes less is the drawing of the first screen's other parts.
       */
      const sameScreenFrame = async (rate: string, steps: ReplayStep[]): Promise<{ frame: StaticFrame; elements: number }> => {
        await inModule((w) => w.__bench.captureDetail());
        await homeTap();
        const screen = await inModule((w) => w.__bench.detailScreen);
        if (!screen) throw new Error('the detail page was not captured as its title was drawn');
        return { frame: await tapFrame(writeTapReplayPage(dir, `tap-same-${rate}.html`, steps, screen)), elements: screen.elements };
      };
      /** The old figure (the first three arms) and the figure against the module's own requests (the module's arm and the last). */
      const tapFigures = (r: Rounds, rate: string, requests: number, limit: number, elements: number) => {
        const pick = (k: number[]): Rounds => ({ samples: k.map((i) => r.samples[i]!), ratios: r.samples[0]!.map((x, i) => x / r.samples[k[k.length - 1]!]![i]!) });
        const at = rate === '1×' ? '' : ` ${rate}`;
        pair(
          rate === '1×'
            ? 'tap on a home card to the detail title painted vs static detail markup swapped in, and vs the static swap after the same "GetCourseDetail" and "MixCourseCurrentLessonOfTerm" requests one after the other'
            : `tap on a home card to the detail title painted, ${rate} CPU throttling, vs static swap, and vs static swap + 2 requests`,
          'ms',
          [`home → detail${at}`, `static swap${at}`, `static swap + 2 requests${at}`],
          pick([0, 1, 2]),
          rate === '1×' ? { text: '≤ 2× static swap + 2 requests at p75', met: (f) => f.arms[0]!.p75! <= 2 * f.arms[2]!.p75! } : { text: '≤ 2.5× static swap + 2 requests at p75', met: (f) => f.arms[0]!.p75! <= 2.5 * f.arms[2]!.p75! },
        );
        pair(
          `tap on a home card to the detail title painted${rate === '1×' ? '' : `, ${rate} CPU throttling of the module's and the static pages' renderers`}, vs the static swap after the module's own ${requests} requests of its taps, sent as it sent them`,
          'ms',
          [`home → detail${at}`, `static swap + the module's requests${at}`],
          pick([0, 3]),
          { text: `≤ ${limit}× static swap + the module's requests at p75`, met: (f) => f.arms[0]!.p75! <= limit * f.arms[1]!.p75! },
        );
        pair(
          `tap on a home card to the detail title painted${rate === '1×' ? '' : `, ${rate} CPU throttling of the module's and the static pages' renderers`}, vs the static swap of the module's own first screen (${elements} elements, as it was first drawn) after the module's own ${requests} requests: the module's own work`,
          'ms',
          [`home → detail${at}`, `static swap of the same screen + the module's requests${at}`],
          pick([0, 4]),
        );
      };
      const fast = await replayFrame('1x');
      const fastSame = await sameScreenFrame('1x', fast.steps);
      const tap = await roundsOf(options.pairs, warmUp, [homeTap, staticTap(swapFrame), staticTap(netFrame), staticTap(fast.frame), staticTap(fastSame.frame)]);
      tapFigures(tap, '1×', fast.requests, 1.5, fastSame.elements);
      await renderers.throttle(4);
      try {
        const slow = await replayFrame('4x');
        const slowSame = await sameScreenFrame('4x', slow.steps);
        await profileAt('tap-4x');
        const slowTap = await traced(() => roundsOf(options.pairs, warmUp, [homeTap, staticTap(swapFrame), staticTap(netFrame), staticTap(slow.frame), staticTap(slowSame.frame)]));
        if (options.profile?.part === 'tap-4x') await renderers.stopProfile();
        tapFigures(slowTap, '4×', slow.requests, 2, slowSame.elements);
        await statics.remove(slow.frame);
        await statics.remove(slowSame.frame);
      } finally {
        await renderers.throttle(1);
      }
      for (const f of [swapFrame, netFrame, fast.frame, fastSame.frame]) await statics.remove(f);
      await suite(async (w) => {
        await w.devhost.removeHostView('TAP');
        await w.devhost.waitIdle();
      });
      paidFirstCard = false;
    }

    if (await enter('scroll')) {
      // Feed scroll: a steady scroll gesture from the top of a fresh feed (the protocol's synthetic
      // touch gestures do not reach a frame's scroller; its wheel gestures do, at an even speed).
      log('feed scroll');
      const gesture = (at: { x: number; y: number }) =>
        cdp.send('Input.synthesizeScrollGesture', { x: Math.round(at.x), y: Math.round(at.y), yDistance: -Math.round((speed * scrollMs) / 1000), speed, gestureSourceType: 'mouse', preventFling: true });
      type Scroll = FrameSampling & { bridgeBytes: number; logLineBytes: number; kinds?: Record<string, { messages: number; bytes: number }>; idle?: { rendersPerSecond: number; commitsPerSecond: number } };
      const homeScrolls: Scroll[] = [];
      const staticScrolls: Scroll[] = [];
      const homeScroll = async (): Promise<number> => {
        const view = `S${round++}`;
        /** Page source run in the module: the feed's scroller of the view once it shows cards. */
        const scrollerOf = `async (v) => {
          for (;;) {
            const el = document.querySelector('[data-host-view="' + v + '"] [data-testid="feed-scroll"]');
            if (el && el.querySelector('[data-testid="feed-card"]')) return el;
            await new Promise((r) => setTimeout(r, 10));
          }
        }`;
        const renderChecks = await suite(async (w, v: string) => {
          const before = w.devhost.host.recorded.length;
          await w.devhost.addHostView(v, [{ routeName: 'home' }]);
          await w.devhost.selectHostView(v);
          return before;
        }, view);
        await inModule((w, a: { v: string; find: string }) => (0, eval)(a.find)(a.v), { v: view, find: scrollerOf });
        await suite(async (w, since: number) => {
          await w.devhost.waitIdle();
          await w.__suite.sleep(500);
          // The page's render check leaves 2 s after it opened, scroll or not: the scroll's bytes
          // are counted once it has gone, so they hold the scroll's own traffic alone.
          const checked = () => w.devhost.host.recorded.slice(since).some((r) => r.module === 'monitor' && r.args.cmd === 'PageRender' && r.args.module === 'Home');
          for (let waited = 0; waited < 10_000 && !checked(); waited += 20) await w.__suite.sleep(20);
          w.devhost.clearLog();
        }, renderChecks);
        // A staleness reload while the feed settles may replace the list: sample the one shown now.
        const r = await inModule(async (w, a: { v: string; find: string }) => {
          const el = (await (0, eval)(a.find)(a.v)) as Element;
          w.__bench.tagging(false);
          const box = el.getBoundingClientRect();
          w.__bench.startSampling(el);
          return { left: box.left, top: box.top, width: box.width, height: box.height };
        }, { v: view, find: scrollerOf });
        const at = await suite((w, box: { left: number; top: number; width: number; height: number }) => {
          const bytes = w.devhost.bridgeBytes();
          (w as unknown as { __bytes0: number }).__bytes0 = bytes.toModule + bytes.fromModule;
          (w as unknown as { __logBytes0: number }).__logBytes0 = bytes.logLines;
          (w as unknown as { __kinds0: unknown }).__kinds0 = w.devhost.bridgeBytesByKind();
          const fr = w.__suite.moduleFrame().getBoundingClientRect();
          return { x: fr.left + box.left + box.width / 2, y: fr.top + box.top + box.height * 0.75 };
        }, r);
        if (options.stallMs) {
          await inModule((w, ms: number) => {
            w.setTimeout(() => {
              const t = w.performance.now();
              while (w.performance.now() - t < ms) {
                // the stall itself
              }
            }, 200);
          }, options.stallMs);
        }
        await gesture(at);
        const got = await inModule((w) => w.__bench.stopSampling());
        const traffic = await suite((w) => {
          const bytes = w.devhost.bridgeBytes();
          const kinds0 = (w as unknown as { __kinds0: Record<string, { messages: number; bytes: number }> }).__kinds0;
          const kinds: Record<string, { messages: number; bytes: number }> = {};
          for (const [k, v] of Object.entries(w.devhost.bridgeBytesByKind())) {
            const was = kinds0[k] ?? { messages: 0, bytes: 0 };
            if (v.messages > was.messages) kinds[k] = { messages: v.messages - was.messages, bytes: v.bytes - was.bytes };
          }
          return { bridgeBytes: bytes.toModule + bytes.fromModule - (w as unknown as { __bytes0: number }).__bytes0, logLineBytes: bytes.logLines - (w as unknown as { __logBytes0: number }).__logBytes0, kinds };
        });
        // React's work in the second after the scroll, beside its work during the scroll.
        const idle = await inModule(async (w) => {
          const b = w.__bench;
          const r0 = b.countRenders(true);
          await new Promise((ok) => setTimeout(ok, 1000));
          const r1 = b.countRenders(false);
          const seconds = (r1.at - r0.at) / 1000;
          b.tagging(true);
          return { rendersPerSecond: (r1.renders - r0.renders) / seconds, commitsPerSecond: (r1.commits - r0.commits) / seconds };
        });
        await suite(async (w, v: string) => {
          await w.devhost.removeHostView(v);
          await w.devhost.waitIdle();
        }, view);
        const s: Scroll = { ...got, ...traffic, idle };
        homeScrolls.push(s);
        return quantile([...s.frames].sort((a, b) => a - b), 0.95);
      };
      const staticScroll = async (): Promise<number> => {
        const f = await statics.frame(`${STATIC_PREFIX}/feed.html`);
        await f.frame.waitForLoadState();
        await suite((w) => w.__suite.sleep(500));
        const box = await statics.box(f);
        const r = (await f.frame.evaluate(`(() => {
          const el = document.getElementById('feed');
          const r = el.getBoundingClientRect();
          window.__bench.startSampling(el);
          return { left: r.left, top: r.top, width: r.width, height: r.height };
        })()`)) as { left: number; top: number; width: number; height: number };
        await gesture({ x: box.left + r.left + r.width / 2, y: box.top + r.top + r.height * 0.75 });
        const s: Scroll = { ...((await f.frame.evaluate('window.__bench.stopSampling()')) as FrameSampling), bridgeBytes: 0, logLineBytes: 0 };
        await statics.remove(f);
        staticScrolls.push(s);
        return quantile([...s.frames].sort((a, b) => a - b), 0.95);
      };
      const scroll = await pairsOf(options.pairs, warmUp, homeScroll, staticScroll);
      // The warm-up pair's samples are left out, as its figures are.
      if (warmUp) {
        homeScrolls.shift();
        staticScrolls.shift();
      }
      pair(`feed scroll, frame interval p95 of a ${scrollMs / 1000} s scroll gesture at ${speed} px/s (median over pairs) vs 600 static cards with content-visibility: auto`, 'ms', ['home feed', 'static cards'], scroll);
      // A loaded run may move one arm less far in the same time: each pair is held over the
      // distance both of its arms moved.
      const within = (x: Scroll, px: number) => {
        const end = x.tops.findIndex((t) => t >= px);
        return quantile(x.frames.slice(0, end < 0 ? x.frames.length : end + 1).sort((a, b) => a - b), 0.95);
      };
      const same: Rounds = { samples: [[], []], ratios: [] };
      homeScrolls.forEach((h, i) => {
        const st = staticScrolls[i]!;
        const px = Math.min(h.scrolled, st.scrolled);
        const a = within(h, px);
        const b = within(st, px);
        same.samples[0]!.push(a);
        same.samples[1]!.push(b);
        same.ratios.push(a / b);
      });
      pair('feed scroll, frame interval p95 over the distance both arms of a pair moved (median over pairs) vs 600 static cards', 'ms', ['home feed', 'static cards'], same, {
        text: '≤ 1.2× static',
        met: (f) => f.arms[0]!.p50 <= 1.2 * f.arms[1]!.p50,
      });
      const over50 = (s: Scroll) => s.loafs.filter((l) => l.duration > 50);
      for (const s of homeScrolls) longFrames.push(...over50(s));
      const single = (name: string, unit: string, arms: Array<[string, number[]]>, target: { text: string; met: (f: Figure) => boolean }) => {
        const f: Figure = { name, unit, tail: false, arms: arms.map(([label, xs]) => ({ label, p50: median(xs), p99: unit === 'px' ? Math.min(...xs) : Math.max(...xs) })) };
        f.target = { text: target.text, met: target.met(f) };
        figures.push(f);
      };
      single('feed scroll, long animation frames over 50 ms per scroll (p99 = the most in one)', 'frames', [['home feed', homeScrolls.map((s) => over50(s).length)], ['static cards', staticScrolls.map((s) => over50(s).length)]], {
        text: 'none',
        met: (f) => f.arms[0]!.p99 === 0,
      });
      for (const [what, key] of [
        ['React component renders', 'rendersPerSecond'],
        ['React commits', 'commitsPerSecond'],
      ] as const) {
        const during = homeScrolls.map((s) => s[key]);
        const after = homeScrolls.map((s) => s.idle?.[key] ?? 0);
        figures.push({ name: `feed scroll, ${what} per second in the module during the scroll vs the idle second after it (p99 = the most in one)`, unit: 'per s', tail: false, arms: [{ label: 'scroll', p50: median(during), p99: Math.max(...during) }, { label: 'idle', p50: median(after), p99: Math.max(...after) }] });
      }
      single('feed scroll, distance the list moved per scroll (p99 = the shortest)', 'px', [['home feed', homeScrolls.map((s) => s.scrolled)], ['static cards', staticScrolls.map((s) => s.scrolled)]], {
        text: `${Math.round((speed * scrollMs) / 1000)} px asked`,
        met: () => true,
      });
      single('feed scroll, most DOM nodes in the module document during a scroll (p99 = the most in any)', 'nodes', [['home feed', homeScrolls.map((s) => s.maxNodes)], ['static cards', staticScrolls.map((s) => s.maxNodes)]], {
        text: '≤ 1,400',
        met: (f) => f.arms[0]!.p99 <= 1400,
      });
      // The log lines stay one host call each; every other byte is held to the target.
      single('feed scroll, bytes over the host bridge during a scroll, all but log-line calls (p99 = the most in one)', 'KiB', [['home feed', homeScrolls.map((s) => (s.bridgeBytes - s.logLineBytes) / 1024)], ['static cards', staticScrolls.map((s) => s.bridgeBytes / 1024)]], {
        text: '≤ 10 KiB',
        met: (f) => f.arms[0]!.p99 <= 10,
      });
      const kindNames = new Set(homeScrolls.flatMap((s) => Object.keys(s.kinds ?? {})));
      for (const kind of kindNames) {
        const of = (key: 'messages' | 'bytes') => median(homeScrolls.map((s) => s.kinds?.[kind]?.[key] ?? 0));
        bridgeKinds.push({ kind, messages: of('messages'), bytes: of('bytes') });
      }
      figures.push({
        name: 'feed scroll, bytes over the host bridge during a scroll: log-line calls and their replies, all other traffic (p99 = the most in one)',
        unit: 'KiB',
        tail: false,
        arms: [
          { label: 'log lines', p50: median(homeScrolls.map((s) => s.logLineBytes / 1024)), p99: Math.max(...homeScrolls.map((s) => s.logLineBytes / 1024)) },
          { label: 'other traffic', p50: median(homeScrolls.map((s) => (s.bridgeBytes - s.logLineBytes) / 1024)), p99: Math.max(...homeScrolls.map((s) => (s.bridgeBytes - s.logLineBytes) / 1024)) },
        ],
      });
    }

    if (await enter('end')) {
      // To the end of the feed in screen-sized jumps: what stays mounted, and how often it asked.
      log('end of feed');
      const since = Date.now();
      await suite(async (w) => {
        await w.devhost.addHostView('END', [{ routeName: 'home' }]);
        await w.devhost.selectHostView('END');
      });
      const end = await inModule(async (w) => {
        let el: Element | null = null;
        while (!(el = w.document.querySelector('[data-host-view="END"] [data-testid="feed-scroll"]'))?.querySelector('[data-testid="feed-card"]')) await new Promise((r) => setTimeout(r, 10));
        for (let i = 0; i < 400; i++) {
          el!.scrollBy({ top: el!.clientHeight * 2 });
          el!.dispatchEvent(new Event('scrollend'));
          if (el!.querySelector('[data-testid="feed-load-more"]')?.getAttribute('data-load-state') === '1') break;
          await w.__morvikIdle();
        }
        const nodes = w.document.body.getElementsByTagName('*').length;
        const cards = Number(w.document.querySelector('[data-host-view="END"] [data-testid="feed-grid"]')?.getAttribute('data-rows')) * 2;
        return { nodes, cards };
      });
      await suite(async (w) => void (await w.devhost.removeHostView('END')));
      const asked = emu.requests.filter((r) => r.at >= since && r.cmd.endsWith('HomeFeeds')).length;
      const one = (name: string, unit: string, label: string, v: number): Figure => ({ name, unit, tail: false, arms: [{ label, p50: v, p99: v }] });
      figures.push(one(`home page body nodes at the end of ${end.cards} cards`, 'nodes', 'home', end.nodes));
      figures.push(one('"HomeFeeds" requests per 100 cards while scrolling to the end', 'requests', 'home', (asked / end.cards) * 100));
    }
    await enter(null);
    await cdp.detach();
  } finally {
    await close();
    await emu.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return { figures, longFrames, bridgeKinds };
}
