// Measures the category page ("training") over 240 courses: first row cold and warm (also at 4× CPU) against a static page making the same requests, the first screen and the first row warm against the module's own markup of that moment after the same requests, body nodes and scroll frame p95; targets warm ≤ 1.3× that page, ≤ 2× at p75 at 4×.
// The category page (route "training") in real Chromium through the demo host, in its normal
// layout, over the 240-course list of the scenario "training_long_list": time to the first course
// row in interleaved pairs with a static page of the benchmark's own (bench/pages, loaded in a
// frame over the module's) that first sends the requests the module sent before its first row
// (the union of a few openings, in the module's order: the page data and the campaign slot
// awaited, then the tab's list and labels and the rest until the list's answer, which is awaited;
// the second tab's list and labels, which follow that answer, are the module's next work), cold (the
// module loaded anew before each pair, the route's first opening) and warm (the next opening,
// once the cold view is idle and gone); the first screen warm (the first tab's head of blocks
// drawn: the first course row lies below the screen, under the blocks) in pairs with a static page
// that sends what the module sent before it and then shows the module's own markup of that
// moment, and the first row warm in pairs with such a page of the moment the row was drawn (the
// head above it included, which the plain row page does not draw); the warm pairs again under 4× CPU throttling of the
// module's and the static page's renderers (the demo host's stays at full speed in the isolated
// form); body nodes once 200 courses are loaded (and the most over a pass down the list),
// the frame interval p95 of a scripted 5 s scroll of the first tab beside idle frames and beside
// static cards of the same content, long animation frames over 50 ms during that scroll, and text
// measurements per card; then the tab's modules: React commits per top-banner turn and per
// flash-sale countdown tick, the frame interval p95 of a scroll up and down the modules while the
// banner turns, beside static markup of the same modules, and long animation frames over 50 ms
// during it. Figures only.

import { startEmulator } from '../emulator/server';
import type { Frame, Locator } from 'playwright-core';
import { STATIC_PREFIX, staticPagesDir, writeCategoryReplayPage, writeCategoryScreenPage } from './pages/static-pages';
import type { ReplayedRequest, ReplayStep } from './pages/replay-page';
import { CAPTURE_SCREEN, moduleFrame, mostNodesOverList, quantile, scriptedScroll, shownAt, single, timeToShown } from './support/demo-host-page';
import { benchPage } from './support/bench-page';
import { devhostUrl, launchForHostForm, shareLoginCookies } from './support/host-form';
import { record } from './support/record';
import { describeSteps, recordOpening, unionOfOpenings } from './support/replay-recording';
import { BenchRenderers } from './support/renderers';
import { rounds } from './support/short';
import { StaticSite } from './support/static-site';

const PAIRS = rounds(9);
// BENCH_PROFILE=warm-1x:file, warm-4x:file, cold-1x:file or cold-4x:file: a CPU profile of the module's renderer over the warm (or cold) openings' windows.
const [profilePart, profileFile] = (process.env.BENCH_PROFILE ?? '').split(':');
const OPENINGS = rounds(3);

/**
 * Counts React's commits: the renderer reports each one to a devtools hook when one is present
 * before it loads.
 */
const COUNT_COMMITS = `(() => {
  globalThis.__commits = 0;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { globalThis.__commits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

/** The first tab's head: its blocks, the page's first screen (the all-course list starts below it). */
const HEAD = '[data-testid="training-tab"][data-tab-index="0"] [data-testid="training-tab-head"]';

/** Frame intervals while the view scrolls 8 px a frame down to `depth` and back, for 5 s. */
function bounceScroll(scroller: Locator, depth: number): Promise<number[]> {
  return scroller.evaluate(
    (el, d) =>
      new Promise<number[]>((ok) => {
        const out: number[] = [];
        let last = performance.now();
        const start = last;
        let dir = 1;
        const step = (now: number) => {
          out.push(now - last);
          last = now;
          if (now - start >= 5000) return ok(out.slice(1));
          if (el.scrollTop >= d) dir = -1;
          else if (el.scrollTop <= 0) dir = 1;
          el.scrollBy({ top: 8 * dir });
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    depth,
  );
}

/** Counts every canvas text measurement of the page and its frames from their first script on. */
const COUNT_MEASUREMENTS = `(() => {
  const wrap = (proto) => {
    if (!proto || proto.__measured) return;
    const m = proto.measureText;
    proto.measureText = function (t) { globalThis.__textMeasurements = (globalThis.__textMeasurements || 0) + 1; return m.call(this, t); };
    proto.__measured = true;
  };
  wrap(globalThis.CanvasRenderingContext2D && CanvasRenderingContext2D.prototype);
  wrap(globalThis.OffscreenCanvasRenderingContext2D && OffscreenCanvasRenderingContext2D.prototype);
})();`;

/** Long animation frames over 50 ms while `run` runs. */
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

/**
 * Static cards of the same content: the rows the list shows now, copied as plain markup and
 * repeated in normal flow to `count` rows, in a scroll view of the tab's size laid over it.
 */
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
    Object.assign(view.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, overflowY: 'auto', background: '#f5f6fa', zIndex: '9999' });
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
  emu.scenarios.add('training_long_list');
  // The normal layout: no campaign resource.
  emu.faults.set('/cgi-proxy/mirel/get_resource', { status: 500 });
  const { browser, close } = await launchForHostForm();
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript({ content: COUNT_MEASUREMENTS });
    await page.addInitScript({ content: COUNT_COMMITS });
    await page.goto(devhostUrl(emu.url));
    await page.waitForFunction(() => 'devhost' in window);
    const devhost = <T>(fn: string, ...a: unknown[]) => page.evaluate(([f, rest]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => Promise<T>>>).devhost[f as string]!(...(rest as unknown[])), [fn, a] as const);
    await devhost('ready');
    await devhost('login', 'student-a');
    await shareLoginCookies(page, emu.url);
    await devhost('waitIdle');
    const statics = await StaticSite.open(page, `${STATIC_PREFIX}/blank.html`);
    const renderers = new BenchRenderers(page, statics);
    /** The module loaded anew (its route chunks not yet loaded in the new frame). */
    const restart = async () => {
      await page.evaluate(`(async () => { const d = window.devhost; d.host.loadModule(); await d.ready(); await d.waitIdle(); })()`);
      await renderers.follow();
    };
    // A tab's first load asks the network again once its category's last fetch is older than the
    // freshness window (30 s by default), and then sends "GetTrainingInfo" a second time before its
    // list. At 4× the openings of one run lie on both sides of that window by chance, so the module
    // paid a round trip in some openings that the recorded arm, the union of a few close openings,
    // did not make. With a window longer than the run every warm opening finds its tab fresh, as an
    // opening right after another does: the same requests every opening, in both arms.
    await devhost('setRemoteConfig', { data_cache_timeout: 3600, data_cache_timeout_cold: 3600 });
    await restart();

    const row = '[data-testid="training-tab"][data-tab-index="0"] [data-card="course"]';
    let views = 0;
    /** While the profiled openings (warm or cold) of a profiled rate run: only they are sampled. */
    let sampled = false;
    /** One opening to the first course row, or to `selector` (a profile's window, when one is under way); the view goes once the page is idle. */
    const open = async (selector = row): Promise<number> => {
      const view = `T${views++}`;
      const shown = () => shownAt(page, view, 'training', [[selector]]);
      const { t0, at } = sampled ? await renderers.inWindow(shown, (r) => ({ from: r.t0, to: r.at[0]! })) : await shown();
      await devhost('waitIdle');
      await devhost('removeHostView', view);
      await devhost('waitIdle');
      return at[0]! - t0;
    };
    /** The page's data and the campaign slot: the module waits for them before it sends the tab's requests. */
    const pageData = (r: ReplayedRequest) => r.cmd.endsWith('GetTrainingInfo') || r.path.endsWith('/mirel/get_resource');
    /**
     * What a few warm openings to `selector` sent before it was shown, all of it; `shown`: the
     * answers it is drawn from. A first row's openings stop at its list's answer: the list's
     * answer drawn, the pager builds the second tab, whose list and labels ("AllCoursesFeeds" and
     * "AllCoursesTab" again) leave at about the row's frame at 1×, before it in some openings and
     * after it in others.
     */
    const recordedSteps = async (rate: number, selector: string, what: string, shown: (r: ReplayedRequest) => boolean, untilShownAnswered = false): Promise<ReplayStep[]> => {
      await open(selector);
      const openings: ReplayStep[][] = [];
      for (let i = 0; i < OPENINGS; i++) openings.push(await recordOpening(page, emu.url, { awaited: pageData, shown, untilShownAnswered }, () => open(selector)));
      const steps = unionOfOpenings(openings);
      process.stdout.write(`category page${rate === 1 ? '' : ` at ${rate}×`}: the module sent before its ${what} (union of ${OPENINGS} openings): ${describeSteps(steps)}\n`);
      return steps;
    };
    /** The replaying baseline of this rate: what a few warm openings sent before their first row, all of it. */
    const replayOf = async (rate: number): Promise<{ path: string; steps: ReplayStep[] }> => {
      const steps = await recordedSteps(rate, row, 'first row', (r) => r.cmd.endsWith('AllCoursesFeeds'), true);
      const path = `${STATIC_PREFIX}/${writeCategoryReplayPage(pages.dir, `category-replay-${rate}x.html`, steps)}`;
      await statics.timeToShown(path, '[data-card="course"]');
      return { path, steps };
    };
    /**
     * A baseline of the module's own markup: what a few warm openings sent before `selector` was
     * drawn, then the module's host view markup of that moment (one opening's) swapped in.
     */
    const screenArmOf = async (rate: number, selector: string, what: string, shown: (r: ReplayedRequest) => boolean, file: string): Promise<{ path: string; steps: ReplayStep[]; elements: number }> => {
      const steps = await recordedSteps(rate, selector, what, shown, selector === row);
      const f = moduleFrame(page);
      await f.evaluate(`(() => { window.__benchScreen = null; (${CAPTURE_SCREEN})(${JSON.stringify(`[data-host-view="T${views}"] ${selector}`)}, (screen) => { window.__benchScreen = screen; }); })()`);
      await open(selector);
      const screen = (await f.evaluate('window.__benchScreen')) as { markup: string; css: string; elements: number } | null;
      if (!screen) throw new Error(`the category page's ${what} was not captured as it was drawn`);
      const path = `${STATIC_PREFIX}/${writeCategoryScreenPage(pages.dir, `${file}-${rate}x.html`, steps, screen)}`;
      await statics.timeToShown(path, selector);
      return { path, steps, elements: screen.elements };
    };
    /** Warm openings to `selector` in pairs with `path`'s static page to the same selector. */
    const samePairs = async (selector: string, path: string): Promise<{ module: number[]; same: number[] }> => {
      const module: number[] = [];
      const same: number[] = [];
      for (let i = 0; i < PAIRS; i++) {
        const arms = [async () => module.push(await open(selector)), async () => same.push(await statics.timeToShown(path, selector))];
        for (const a of i % 2 === 0 ? arms : arms.reverse()) await a();
      }
      return { module, same };
    };
    /** The warm figures' target at this rate: ≤ 1.3× the static page at p50, ≤ 2× at p75 when throttled. */
    const targetAt = (rate: number, module: number[], same: number[]) =>
      rate === 1 ? { text: '≤ 1.3×', met: quantile(module, 0.5) <= 1.3 * quantile(same, 0.5) } : { text: '≤ 2× at p75', met: quantile(module, 0.75) <= 2 * quantile(same, 0.75) };
    const arm = (label: string, xs: number[]) => ({ label, p50: quantile(xs, 0.5), p75: quantile(xs, 0.75), p99: quantile(xs, 0.99) });
    // The static page without a request: the old arm.
    const staticPage: number[] = [];
    for (let i = 0; i < PAIRS; i++) staticPage.push(await statics.timeToShown(`${STATIC_PREFIX}/category.html`, '[data-card="course"]'));
    for (const rate of [1, 4]) {
      await renderers.throttle(rate);
      const { path, steps } = await replayOf(rate);
      const cold: number[] = [];
      const warm: number[] = [];
      const same: number[] = [];
      const pair = async (i: number, module: number[]) => {
        const arms = [async () => module.push(await open()), async () => same.push(await statics.timeToShown(path, '[data-card="course"]'))];
        for (const a of i % 2 === 0 ? arms : arms.reverse()) await a();
      };
      const profiled = profilePart === `warm-${rate}x` || profilePart === `cold-${rate}x` ? profileFile : undefined;
      const coldProfiled = profiled !== undefined && profilePart!.startsWith('cold');
      if (profiled) await renderers.startProfile(profiled, { windows: true });
      for (let i = 0; i < PAIRS; i++) {
        await restart();
        sampled = coldProfiled;
        await pair(i, cold);
        sampled = profiled !== undefined && !coldProfiled;
        await pair(i + 1, warm);
        sampled = false;
      }
      if (profiled) await renderers.stopProfile();
      const at = rate === 1 ? '' : ` ${rate}×`;
      const during = rate === 1 ? '' : `, ${rate}× CPU throttling of the module's and the static page's renderers`;
      const against = `against a static page making the same ${steps.length} requests (${PAIRS} pairs of each)`;
      const warmTarget = targetAt(rate, warm, same);
      record({ name: `Chromium: category page first course row, warm (the opening after a cold one, once it is idle and gone)${during}, ${against}`, unit: 'ms', tail: true, arms: [arm(`warm${at}`, warm), arm(`static page + the same requests${at}`, same)], target: warmTarget });
      record({ name: `Chromium: category page first course row, cold (the route's first opening after the module is loaded anew)${during}, ${against}`, unit: 'ms', tail: true, arms: [arm(`cold${at}`, cold), arm(`static page + the same requests${at}`, same)] });
      if (rate === 1) record({ name: 'Chromium: category page first course row, against the old arm (the static page without a request)', unit: 'ms', tail: true, arms: [arm('warm', warm), arm('cold', cold), arm('static page', staticPage)] });

      // The first screen: the tab's head of blocks, warm, against the module's own markup of it.
      const screenArm = await screenArmOf(rate, HEAD, 'first screen', (r) => r.cmd.endsWith('GetTrainingInfo'), 'category-screen');
      const { module: screen, same: sameScreen } = await samePairs(HEAD, screenArm.path);
      const screenTarget = targetAt(rate, screen, sameScreen);
      record({
        name: `Chromium: category page first screen (the first tab's head of blocks drawn; its all-course list starts below the screen), warm${during}, against a static page of the module's own first screen (${screenArm.elements} elements, as it was first drawn) swapped in after the module's ${screenArm.steps.length} requests before it (${PAIRS} pairs of each)`,
        unit: 'ms',
        tail: true,
        arms: [arm(`warm${at}`, screen), arm(`static first screen + the same requests${at}`, sameScreen)],
        target: screenTarget,
      });

      // The first course row against the module's own markup of the moment it was drawn: the
      // first tab's head of blocks above it included, which the plain arm above does not draw.
      const rowArm = await screenArmOf(rate, row, 'first row', (r) => r.cmd.endsWith('AllCoursesFeeds'), 'category-row-screen');
      const { module: rowWarm, same: sameRow } = await samePairs(row, rowArm.path);
      record({
        name: `Chromium: category page first course row, warm${during}, against a static page of the module's own screen as it first drew the row (${rowArm.elements} elements: the first tab's head of blocks, its list's chips and the row) swapped in after the module's ${rowArm.steps.length} requests before it (${PAIRS} pairs of each)`,
        unit: 'ms',
        tail: true,
        arms: [arm(`warm${at}`, rowWarm), arm(`static screen of the first row + the same requests${at}`, sameRow)],
        target: targetAt(rate, rowWarm, sameRow),
      });
    }
    await renderers.throttle(1);

    // The rest from one opening of a freshly loaded module, whose text measurements are this page's.
    await restart();
    await timeToShown(page, 'WARM', 'training', row);
    await devhost('waitIdle');

    const f = moduleFrame(page);
    const scroller = f.locator('[data-host-view="WARM"] [data-testid="training-tab"][data-tab-index="0"] [data-testid="training-tab-scroll"]');
    const list = f.locator('[data-host-view="WARM"] [data-testid="training-tab"][data-tab-index="0"] [data-testid="all-course-list"]');
    for (let i = 0; i < 200; i++) {
      const count = Number(await list.getAttribute('data-count'));
      if (count >= 200) break;
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await devhost('waitIdle');
    }
    const count = Number(await list.getAttribute('data-count'));
    const nodes = await f.evaluate(() => document.body.getElementsByTagName('*').length);
    const most = await mostNodesOverList(scroller);
    await devhost('waitIdle');
    single(`Chromium: category page body nodes with ${count} all-course items loaded`, 'nodes', [
      ['training', nodes],
      ['most over the list', most],
    ]);
    const measurements = await f.evaluate(() => (globalThis as unknown as { __textMeasurements?: number }).__textMeasurements ?? 0);
    single(`Chromium: text measurements per all-course card (${count} cards built)`, 'calls', [['per card', count > 0 ? measurements / count : 0]]);

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await devhost('waitIdle');
    let frames = { scroll: [] as number[], idle: [] as number[] };
    const longFrames = await longFramesDuring(f, async () => (frames = await scriptedScroll(scroller)));
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await devhost('waitIdle');
    const copy = await staticCopy(f, scroller, count);
    const still = await scriptedScroll(copy);
    const p95 = quantile(frames.scroll, 0.95);
    const staticP95 = quantile(still.scroll, 0.95);
    single('Chromium: category tab frame interval p95 over a 5 s scroll (ms)', 'ms', [
      ['scroll', p95],
      ['idle', quantile(frames.idle, 0.95)],
      ['static cards', staticP95],
    ]);
    single('Chromium: category tab scroll p95 against static cards of the same content', 'ratio', [['training / static', p95 / staticP95]]);
    single('Chromium: long animation frames over 50 ms during the scroll', 'frames', [['training', longFrames]]);

    // The modules: a fresh tab at its top (the banner turning, the flash sale below the fold),
    // then with the flash sale in view (its countdowns ticking, the banner out of view).
    const MODULES = '[data-host-view="MODS"] [data-testid="training-tab"][data-tab-index="0"]';
    await devhost('removeHostView', 'WARM');
    emu.scenarios.delete('training_long_list');
    await devhost('addHostView', 'MODS', [{ routeName: 'training' }]);
    await devhost('selectHostView', 'MODS');
    const tab = f.locator(MODULES);
    await tab.locator('[data-card="discount"]').first().waitFor({ state: 'attached' });
    await devhost('waitIdle');
    const modScroller = tab.getByTestId('training-tab-scroll');
    const commitsOver = async (ms: number) => {
      const before = await f.evaluate(() => (globalThis as unknown as { __commits: number }).__commits);
      await page.waitForTimeout(ms);
      return (await f.evaluate(() => (globalThis as unknown as { __commits: number }).__commits)) - before;
    };
    await modScroller.evaluate((el) => el.scrollTo({ top: 0 }));
    const atTop = await commitsOver(9000);
    await tab.locator('[data-card="discount"]').first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(500);
    const visibleCountdowns = await tab.locator('[data-testid="discount-countdown"]').evaluateAll((els) => els.filter((e) => { const r = e.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight; }).length);
    const atSale = await commitsOver(9000);
    const perTurn = atTop / 3;
    single('Chromium: category modules, React commits', 'commits', [
      ['per banner turn (9 s at the top: 3 turns)', perTurn],
      [`per countdown tick (9 s with ${visibleCountdowns} countdowns in view, turns taken off)`, (atSale - 3 * perTurn) / 9],
    ]);
    await modScroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await devhost('waitIdle');
    const depth = await tab.getByTestId('training-tab-head').evaluate((el) => el.getBoundingClientRect().height);
    let modFrames: number[] = [];
    const modLong = await longFramesDuring(f, async () => (modFrames = await bounceScroll(modScroller, depth)));
    // Static markup of the same modules in a scroll view of the tab's size.
    await modScroller.evaluate((el) => {
      const head = el.querySelector('[data-testid="training-tab-head"]')!;
      const box = el.getBoundingClientRect();
      const view = document.createElement('div');
      view.id = 'bench-static-modules';
      Object.assign(view.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, overflowY: 'auto', background: '#f5f6fa', zIndex: '9999' });
      view.innerHTML = head.outerHTML + '<div style="height:900px"></div>';
      document.body.appendChild(view);
    });
    const staticModFrames = await bounceScroll(f.locator('#bench-static-modules'), depth);
    const modP95 = quantile(modFrames, 0.95);
    const staticModP95 = quantile(staticModFrames, 0.95);
    single('Chromium: category modules frame interval p95, scrolling while the banner turns (ms)', 'ms', [
      ['modules', modP95],
      ['static modules', staticModP95],
    ]);
    single('Chromium: category modules scroll p95 against static modules of the same content', 'ratio', [['modules / static', modP95 / staticModP95]]);
    single('Chromium: long animation frames over 50 ms during the modules scroll', 'frames', [['modules', modLong]]);
  } finally {
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
