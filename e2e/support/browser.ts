// Launches Debian's Chromium (PATH or CHROMIUM_PATH) through playwright-core and opens the demo
// host. Never a downloaded browser.
import type { Browser, Page } from 'playwright-core';
import { appendFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { threadId } from 'node:worker_threads';
import { expect, inject } from 'vitest';
import type { DevhostTestApi, TrailRecord } from '../../devhost/test-api';
import { PANELS_OPEN_KEY } from '../../devhost/panels';
import { TRAIL_DIR } from './trail';
import { launchChromium, type LaunchOptions } from './chromium';
import { limit } from './machine-load';
import { CLICK_WINDOW_MS, DOUBLE_CLICK_WINDOW_MS } from '../../src/app/widgets/click-util';
import { HOST_METHOD_TIMEOUT_MS } from '../../src/common/channel/host-call-limits';
import type { StandardMap } from '../../src/platform/codec';
import type { DemoHostRoute } from '../../devhost/modules/host-views';

export { findChromium } from './chromium';

/**
 * Launches a browser for one test file. With E2E_PROFILE=1 its close also writes how long the
 * file had the browser and how much processor time the browser's processes and the test worker
 * spent meanwhile (.e2e-tmp/profile.jsonl): a file whose wall time is far above its busy time
 * waits on timers.
 */
export async function launch(options: LaunchOptions = {}): Promise<{ browser: Browser; close(): Promise<void> }> {
  const launched = await launchChromium(options);
  if (process.env.E2E_PROFILE !== '1') return launched;
  const t0 = Date.now();
  const cpu0 = process.cpuUsage();
  const file = expect.getState().testPath ?? 'unknown';
  return {
    browser: launched.browser,
    async close() {
      const browserCpuMs = descendantCpuMs(/chrom/);
      const { user, system } = process.cpuUsage(cpu0);
      mkdirSync(join(TRAIL_DIR, '..'), { recursive: true });
      appendFileSync(
        join(TRAIL_DIR, '..', 'profile.jsonl'),
        JSON.stringify({ file, wallMs: Date.now() - t0, browserCpuMs, workerCpuMs: Math.round((user + system) / 1000) }) + '\n',
      );
      await launched.close();
    },
  };
}

/**
 * With E2E_PROFILE=1, keeps how long one opening of the demo host took (a fresh context, the
 * page, the module connected and, where the caller waits for it, idle) beside the files' lines
 * of .e2e-tmp/profile.jsonl: the share of a file's time that goes on openings.
 */
export function noteOpening(t0: number): void {
  if (process.env.E2E_PROFILE !== '1') return;
  mkdirSync(join(TRAIL_DIR, '..'), { recursive: true });
  appendFileSync(join(TRAIL_DIR, '..', 'profile.jsonl'), JSON.stringify({ file: expect.getState().testPath ?? 'unknown', openingMs: Date.now() - t0 }) + '\n');
}

/** Processor time (user and system) of this process's live descendants whose name matches. */
function descendantCpuMs(name: RegExp): number {
  const parent = new Map<number, number>();
  const cpu = new Map<number, number>();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      const close = stat.lastIndexOf(')');
      const comm = stat.slice(stat.indexOf('(') + 1, close);
      const f = stat.slice(close + 2).split(' ');
      parent.set(Number(d), Number(f[1]));
      if (name.test(comm)) cpu.set(Number(d), Number(f[11]) + Number(f[12]));
    } catch {
      // the process ended while we looked
    }
  }
  const mine = (pid: number): boolean => {
    for (let p = parent.get(pid); p !== undefined && p > 1; p = parent.get(p)) if (p === process.pid) return true;
    return false;
  };
  let ticks = 0;
  for (const [pid, t] of cpu) if (mine(pid)) ticks += t;
  // Linux counts in clock ticks of 10 ms.
  return ticks * 10;
}

export interface Session {
  browser: Browser;
  page: Page;
  url: string;
  close(): Promise<void>;
}

// One file per test worker, whether workers are processes or threads.
const trailFile = join(TRAIL_DIR, `${process.pid}-${threadId}.jsonl`);
let trailReady = false;

function writeTrail(records: TrailRecord[]): void {
  if (!trailReady) {
    mkdirSync(TRAIL_DIR, { recursive: true });
    trailReady = true;
  }
  appendFileSync(trailFile, records.map((r) => JSON.stringify(r)).join('\n') + '\n');
}

/** Adds a text of the test's own to the trail, beside what the page logged. */
export function noteInTrail(text: string): void {
  writeTrail([{ k: 'text', t: text }]);
}

const provoked = new WeakMap<Page, RegExp[]>();
/** Page errors no test asked for, since the last look (e2e/support/page-errors.ts fails the test). */
const unprovoked: string[] = [];

/** Takes the page errors that no test provoked, seen since the last call. */
export function takeUnprovokedPageErrors(): string[] {
  return unprovoked.splice(0);
}

/**
 * Marks page errors that the test provokes on purpose, so that the test output says so instead
 * of looking like a failure.
 */
export function expectPageErrors(page: Page, ...patterns: RegExp[]): void {
  provoked.set(page, [...(provoked.get(page) ?? []), ...patterns]);
}

/**
 * Watches a page for the whole suite's checks: page errors are printed (marked when provoked on
 * purpose), console lines are kept for the credential scan, and the demo host hands every call
 * and every traffic-log text to the contract and credential checks. Call before the page loads.
 */
export async function watchPage(page: Page): Promise<void> {
  page.on('pageerror', (e) => {
    const onPurpose = (provoked.get(page) ?? []).some((p) => p.test(e.message));
    // Through the console, so that a passing test's provoked errors stay out of a quiet run.
    console.error(`${onPurpose ? '[page error, provoked by the test on purpose]' : '[page error]'} ${e.message}`);
    if (!onPurpose) unprovoked.push(e.message);
  });
  page.on('console', (m) => writeTrail([{ k: 'text', t: m.text() }]));
  // Every panel of the demo host starts open, so that tests can use their controls.
  await page.addInitScript((key) => {
    try {
      localStorage.setItem(key, '1');
    } catch {
      // a page without storage (an opaque origin) has no panels either
    }
  }, PANELS_OPEN_KEY);
  await page.exposeBinding('__e2eTrail', (_source, records: TrailRecord[]) => writeTrail(records));
}

/**
 * Marks the demo host's one-time notices (its stored "...IsShowed" flags, a course's copyright
 * notice) as already shown, for cases about something else: on iOS a task page shown again hears
 * "viewDidAppear", where a paid course with playbacks gives its one-time "直播支持回放" tip.
 */
export async function markShown(page: Page, keys: readonly string[]): Promise<void> {
  await page.evaluate((ks) => ks.forEach((k) => localStorage.setItem(`devhost.storage.${k}`, 'true')), keys);
}

export interface OpenOptions {
  /**
   * Installs a clock of the test's own in the page before it loads (`page.clock`): it runs on as
   * real time does until the test moves it on (`page.clock.fastForward`, `runFor`), so a case
   * about time passing (a count-down, a delay, a turning banner) need not sleep through it.
   * Leave it out where a real player, a network delay or the host's own timing is tested.
   */
  clock?: boolean;
  /**
   * false: the demo host starts without its home view ("?start=none"), for a case that opens its
   * own page at once and never looks at home or what home does: the home page's start (its
   * requests, pictures and the pages' code it loads ahead) would only take the machine's time.
   */
  home?: boolean;
  /** The screen's device pixels per CSS pixel (1 by default): a phone's screen is 2 or 3. */
  scale?: number;
}

/** The demo host's address for `query` (empty or "?…") and the opening's options. */
export function devhostPath(query: string, options: OpenOptions): string {
  if (options.home !== false) return `/devhost/${query}`;
  return `/devhost/${query ? `${query}&` : '?'}start=none`;
}

/**
 * How far an opening of the demo host waits for the page itself: its document parsed and its
 * scripts run. Its "load" would also wait for every picture and script of the module's frame and
 * of the first page the frame shows, which on a crowded machine can outlast the navigation's
 * limit while the module has long connected; what a case needs is the module connected
 * (`devhost.ready()`), and that is waited for next.
 */
export const OPENED = 'domcontentloaded' as const;

/**
 * Opens the demo host in a fresh context and waits for the module to connect; `url` names an
 * emulator of the test's own (its scenarios and faults then touch no other file).
 */
export async function openDemoHost(browser: Browser, query = '', url: string = inject('emulatorUrl'), options: OpenOptions = {}): Promise<Page> {
  const t0 = Date.now();
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: options.scale ?? 1 });
  // An opening that fails closes its context: the caller only closes a page it got.
  try {
    const page = await context.newPage();
    await watchPage(page);
    if (options.clock) await page.clock.install();
    await page.goto(`${url}${devhostPath(query, options)}`, { waitUntil: OPENED });
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => window.devhost.ready());
    noteOpening(t0);
    return page;
  } catch (e) {
    await context.close().catch(() => undefined);
    throw e;
  }
}

/**
 * Holds the page's clock (installed with `clock: true`) `aheadMs` from the page's now: the timers
 * due meanwhile fire, then none fires until the test moves the clock on (`page.clock.runFor`) or
 * lets it run again (`page.clock.resume()`). Between two steps of a test, then, no timer of the
 * app (panels that hide, a toast that goes, a tap window that closes) acts on its own.
 */
export async function holdPageClock(page: Page, aheadMs: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  try {
    await page.clock.pauseAt(now + aheadMs);
  } catch (e) {
    // The way to the page took longer than `aheadMs` (always so for 0): the clock was held
    // already, at its now, which is as good.
    if (!/past/.test(String(e))) throw e;
  }
}

/**
 * Waits until the host view `view` is gone on both sides. The host drops a view from its list at
 * once and tells the module afterwards (and its removal call answers once the module has heard,
 * before the module has drawn the view away): a held answer let go on the host's word alone can,
 * on a busy machine, reach a page the module has not closed yet. The view has gone once the
 * module has taken its element away.
 */
export async function hostViewGone(page: Page, view: string): Promise<void> {
  await expect.poll(async () => (await page.evaluate(() => window.devhost.hostViews())).names, { timeout: limit(10_000) }).not.toContain(view);
  await moduleFrame(page).locator(`[data-host-view=${JSON.stringify(view)}]`).waitFor({ state: 'detached', timeout: limit(10_000) });
}

/**
 * Presses the demo host's back while the page's clock is held, and waits until the host view
 * `view` is gone, on the host and in the module (see `hostViewGone`): the view's close runs on the
 * held clock, so it is moved on in small steps, never as far as a held answer's time-out (at most
 * 4 s in all).
 */
export async function backOnHeldClock(page: Page, view: string): Promise<void> {
  await page.evaluate(() => window.devhost.back());
  await expect.poll(onHeldClock(page, async () => (await page.evaluate(() => window.devhost.hostViews())).names), { timeout: limit(10_000) }).not.toContain(view);
  // The module takes the view away on its own turns, which the held clock does not hold.
  await hostViewGone(page, view);
}

/**
 * As `backOnHeldClock` for a tab's view other than the first: the host keeps the view with its
 * page and shows the first tab (its view "H1"), which this waits for.
 */
export async function backToFirstTabOnHeldClock(page: Page): Promise<void> {
  await page.evaluate(() => window.devhost.back());
  await expect.poll(onHeldClock(page, () => page.evaluate(() => window.devhost.hostViews().selected)), { timeout: limit(10_000) }).toBe('H1');
}

/** `look`, each time after moving the held clock on 40 ms, until 4 s have been moved through. */
function onHeldClock<T>(page: Page, look: () => Promise<T>): () => Promise<T> {
  let moved = 0;
  return async () => {
    if (moved < 4000) {
      await page.clock.runFor(40);
      moved += 40;
    }
    return look();
  };
}

/**
 * Runs `act` (a tap, then back or an account change) while the demo host leaves the host method
 * `method` ("Module/method"; the login check "Login/isIgnoreLogin" unless named) unanswered and the
 * page's clock is held; then lets the call run out past the host calls' limit and waits until the
 * module is idle. The host's faults and the clock are set back whatever happens.
 */
export async function whileLoginCheckUnanswered(page: Page, act: () => Promise<void>, method = 'Login/isIgnoreLogin'): Promise<void> {
  await page.evaluate((m) => window.devhost.setHostFaults({ delayMs: 0, method: m, answer: 'no-answer' }), method);
  try {
    await holdPageClock(page, 0);
    await act();
    await page.clock.resume();
    await page.clock.fastForward(HOST_METHOD_TIMEOUT_MS + 1000);
    await page.evaluate(() => window.devhost.waitIdle());
  } finally {
    await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0, method: '', answer: null }));
    await page.clock.resume();
  }
}

/**
 * Makes a gesture on a page opened with its clock (`clock: true`) with that clock held, then lets
 * it run again. The app's gesture timers (a double tap's wait for its second tap, a press that
 * becomes a long press unless it moves first) then cannot run out between the gesture's input
 * events, however long a busy machine takes to deliver them: a finger's quick gesture leaves them
 * no time either.
 */
export async function gestureWithClockHeld(page: Page, gesture: () => Promise<void>): Promise<void> {
  await holdPageClock(page, 0);
  try {
    await gesture();
  } finally {
    await page.clock.resume();
  }
}

/**
 * Moves the page's clock (installed with `clock: true`) past the app-wide tap windows, in which a
 * second tap is dropped: the per-key 500 ms one and the one-list-tap-per-second one, so the next
 * tap counts however little real time passed since the last. Timers due meanwhile fire, as they
 * would have while the test waited.
 */
export async function passTapWindow(page: Page): Promise<void> {
  await page.clock.fastForward(Math.max(CLICK_WINDOW_MS, DOUBLE_CLICK_WINDOW_MS) + 1);
}

/**
 * As the demo host's `waitIdle`, while the service holds answers back (the emulator's `holdMs`):
 * waits until the only work the module has in flight is those requests, each named by a part of
 * its work label (a command or a path), for two looks in a row, since one piece of work can end
 * just as the next begins.
 */
export async function waitIdleBut(page: Page, held: readonly string[]): Promise<void> {
  let last = false;
  await expect
    .poll(
      async () => {
        const only = await page.evaluate((names) => {
          const w = window.devhost.moduleWindow() as (Window & { __morvikPending?: () => string[] }) | null;
          if (!w?.__morvikPending) throw new Error('the module window is not reachable from the demo host');
          return w.__morvikPending().every((label) => names.some((n) => label.includes(n)));
        }, held);
        const settled = only && last;
        last = only;
        return settled;
      },
      { timeout: limit(15_000) },
    )
    .toBe(true);
}

/**
 * Waits until the module's window has drawn `n` frames more, one after the other: each look adds
 * an element there, which a resize observer reports in the frame that lays it out. These are the
 * browser's own frames, whatever the page's clock (an installed one paces requestAnimationFrame
 * itself, on its own time); a busy machine draws them later, never fewer.
 */
export async function framesPass(page: Page, n: number): Promise<void> {
  await page.evaluate(async (count) => {
    const w = window.devhost.moduleWindow() as (Window & typeof globalThis) | null;
    if (!w) throw new Error('the module window is not reachable from the demo host');
    for (let i = 0; i < count; i++) {
      await new Promise<void>((drawn) => {
        const el = w.document.createElement('div');
        el.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;visibility:hidden';
        w.document.body.appendChild(el);
        const seen = new w.ResizeObserver(() => {
          seen.disconnect();
          el.remove();
          drawn();
        });
        seen.observe(el);
      });
    }
  }, n);
}

export function emulatorUrl(): string {
  return inject('emulatorUrl');
}

/** The module hands a link to the host's "Navigator", as `FENavigator.push` does on Android. */
export async function pushFromModule(page: Page, uri: string): Promise<void> {
  const r = (await page.evaluate(
    (u) =>
      window.devhost.invokeModule('morvik_platform', 'callHost', {
        channel: 'morvik_ex:NativeChannel',
        method: 'callNative',
        args: { module: 'Navigator', method: 'push', arguments: { uri: u } },
      }),
    uri,
  )) as { ok: boolean };
  if (!r.ok) throw new Error(`the host did not take ${uri}`);
  await page.evaluate(() => window.devhost.waitIdle());
}

/**
 * Opens `routeName` as the one page of a new host view named `name` and selects it, as the host
 * does for a page of its own; without `args` the route goes without any. The page may still be
 * loading when this returns.
 */
export async function openHostView(page: Page, name: string, routeName: string, args?: StandardMap): Promise<void> {
  // Untyped across: the driver's argument types do not reach as deep as the codec's maps.
  const route: Record<string, unknown> = args === undefined ? { routeName } : { routeName, args };
  await page.evaluate(
    async ([hv, r]) => {
      await window.devhost.addHostView(hv, [r as unknown as DemoHostRoute]);
      await window.devhost.selectHostView(hv);
    },
    [name, route] as const,
  );
}

/** The demo host's newest log entry: a mark from which `waitForLogLine` looks. */
export function logMark(page: Page): Promise<number> {
  return page.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);
}

/**
 * The lifecycle broadcasts the host sent a route after the log entry `since` (see `logMark`), by
 * state (not the module's own log lines of them).
 */
export const lifecycleSent = (page: Page, route: string, since = 0): Promise<string[]> =>
  page.evaluate(
    ([r, after]) =>
      window.devhost
        .log()
        .filter((e) => e.direction !== 'in' && e.seq > after)
        .map((e) => `${e.title} ${e.text}`)
        .filter((t) => t.includes('appLifeCycleState') && t.includes(`"${r}"`))
        .map((t) => (/"state":\s*"(\w+)"/.exec(t) ?? [])[1] ?? ''),
    [route, since] as const,
  );

/** Waits for a line of the module's log holding `text`, written after the mark `since`. */
export async function waitForLogLine(page: Page, since: number, text: string): Promise<void> {
  const written = () => page.evaluate(([s, t]) => window.devhost.log().some((e) => e.seq > s && e.channel === 'Log' && e.text.includes(t)), [since, text] as const);
  await expect.poll(written, { timeout: limit(10_000) }).toBe(true);
}

export function moduleFrame(page: Page) {
  return page.frameLocator('iframe.module-frame');
}

declare global {
  interface Window {
    devhost: DevhostTestApi;
  }
}

/**
 * Holds the demo host's answer to its module method `call` ("Login/switchLogin"), once: the next
 * call waits and then answers `answer`. Answers a wait until the module has asked and the let-go.
 */
export async function holdHostAnswer(page: Page, call: string, answer: unknown): Promise<{ asked(): Promise<void>; release(): Promise<void> }> {
  await page.evaluate(
    ([c, a]) => {
      type Handler = (...args: unknown[]) => unknown;
      const w = window as unknown as { heldAnswerGo?: () => void; heldAnswerAsked?: boolean };
      const [module, name] = c.split('/') as [string, string];
      const methods = (window.devhost.host as unknown as { modules: Map<string, { methods: Record<string, Handler> }> }).modules.get(module)!.methods;
      const own = methods[name];
      const held = new Promise<void>((go) => (w.heldAnswerGo = go));
      w.heldAnswerAsked = false;
      methods[name] = async () => {
        if (own) methods[name] = own;
        else delete methods[name];
        w.heldAnswerAsked = true;
        await held;
        return a;
      };
    },
    [call, answer] as const,
  );
  return {
    asked: () => expect.poll(() => page.evaluate(() => (window as unknown as { heldAnswerAsked?: boolean }).heldAnswerAsked === true), { timeout: limit(10_000) }).toBe(true),
    release: () => page.evaluate(() => (window as unknown as { heldAnswerGo: () => void }).heldAnswerGo()),
  };
}

/** Whether the module still has work in flight whose label names `part` (a command, a path, a host call). */
export function modulePending(page: Page, part: string): Promise<boolean> {
  return page.evaluate((p) => {
    const w = window.devhost.moduleWindow() as (Window & { __morvikPending?: () => string[] }) | null;
    if (!w?.__morvikPending) throw new Error('the module window is not reachable from the demo host');
    return w.__morvikPending().some((label) => label.includes(p));
  }, part);
}
