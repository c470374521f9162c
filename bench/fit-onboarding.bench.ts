// Measures the first-run identity dialog: open to its carousel and the glide's frame p95 against static pages; targets ≤ 1.3× first content, p95 ≤ 1.2× static.
// The first-run identity dialog in Chromium through the demo host, against a fresh production
// build: the host's "ShowFitDialog" to the module's "isCanShowFitDialog" answer (and, inside it,
// to the catalogue request reaching the emulator), and a scripted fling of the carousel (5000 px/s:
// a 2 s glide, then the 1 s snap): frame intervals from the release to the end of the snap and the
// long animation frames over 50 ms (read in the top-level page, which Chromium reports them to,
// also those the module's frame caused), in interleaved pairs with a static page that moves the
// same four cards and nine tiles by the same glide and snap, in a frame of the same size at the
// same place; all of it also under 4× CPU throttling. Figures only.
// Run: npm run bench fit-onboarding   (BENCH_PAIRS: pairs per figure, 8 by default)

import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Frame, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { flingCarousel } from '../e2e/support/fit-fling';
import { moduleFrame, quantile } from './support/demo-host-page';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { pairsAsked } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-fit-dist');
const PAIRS = pairsAsked(8);
const STATIC_PREFIX = '/bench-fit-static';
const SPEED = -5000;
/** From the release to the end of the 2 s glide and the 1 s snap, with a frame or two to spare. */
const SAMPLE_MS = 3100;

/**
 * Long animation frames, seen by the top-level page; in the module's frame, React's commits and
 * the components each one rendered, counted while asked, through the hook React offers its
 * developer tools (production builds call it too), as the page suite counts them.
 */
const FRAME_SCRIPT = `
globalThis.__name = (f) => f;
(() => {
  if (window.top === window && !window.__loafs) {
    const loafs = (window.__loafs = []);
    try {
      new PerformanceObserver((l) => l.getEntries().forEach((e) => loafs.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'long-animation-frame', buffered: true });
    } catch (e) {}
  }
  if (!/\\/module\\.html$/.test(location.pathname)) return;
  const react = (window.__react = { on: false, commits: 0, renders: 0 });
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
})();
`;

interface ReactCount {
  on: boolean;
  commits: number;
  renders: number;
}

/**
 * The static page: the carousel's first screen at 375 wide (four cards of eight labels, nine
 * tiles, with the module's page and tile pictures) and, on "benchFling()", the same glide and
 * snap as the module's, by transforms.
 */
function staticPage(assets: { background: string; tile: string }): string {
  const labels = Array.from({ length: 8 }, (_, k) => `<div class="l">兴趣${k + 1}</div>`).join('');
  const cards = Array.from({ length: 4 }, (_, k) => `<div class="cb"><div class="c"><div class="t">类目·${k}</div><div class="g">${labels}</div></div></div>`).join('');
  const tiles = Array.from({ length: 9 }, (_, k) => `<div class="tile"><img class="bg" src="${assets.tile}"><div class="n">类目${k}</div></div>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>identity carousel (static)</title><style>
body{margin:0;overflow:hidden;font-family:sans-serif;background:#fff url(${assets.background}) 0 0/100% 100% no-repeat;height:100vh}
.bg{position:absolute;inset:0;width:100%;height:100%}
#cards{position:absolute;top:150px;left:0;width:375px;height:336px}
.cb{position:absolute;top:0;left:0;width:375px;display:flex;justify-content:center;will-change:transform}
.c{width:291px;height:336px;background:#fff;border-radius:10px;box-shadow:0 8px 30px 1px rgba(34,34,119,.08);overflow:hidden}
.t{padding:28px 35px 0;font-size:24px;font-weight:bold;height:60px}
.g{display:grid;grid-template-columns:1fr 1fr;gap:12px;padding:12px 20px 0}
.l{height:36px;line-height:36px;text-align:center;font-size:12px;border:1px solid #DCDEE6;border-radius:8px;color:#A1A5B2}
#tiles{position:absolute;left:0;width:375px;bottom:62px;height:160px}
.tile{position:absolute;top:0;left:0;width:110px;height:160px;border-radius:10px;box-shadow:0 6px 16px 1px rgba(0,36,153,.1);background:#fff;transform-origin:50% 100%;will-change:transform}
.n{position:absolute;top:94px;width:110px;text-align:center;font-size:14px;color:#666C80}
</style></head><body><div id="cards">${cards}</div><div id="tiles">${tiles}</div><script>
const W = 375, s = 88, w = 110;
const cardEls = [...document.querySelectorAll('.cb')], tileEls = [...document.querySelectorAll('.tile')];
let o = -s, raf = 0;
function place() {
  const i = Math.round(-o / s);
  cardEls.forEach((el, k) => { el.style.transform = 'translateX(' + ((i - 2 + k) * W + (W / s) * o) + 'px)'; });
  tileEls.forEach((el, k) => {
    const x = (i - 4 + k) * s + W / 2 - w / 2 + o, d = x + w / 2 - W / 2;
    el.style.transform = 'translate(' + x + 'px,' + (100 * Math.abs(d)) / W + 'px) rotate(' + ((Math.PI / 10) * d) / W + 'rad)';
  });
}
function run(ms, step, done) {
  const t0 = performance.now();
  const tick = (now) => { const t = Math.min(1, (now - t0) / ms); step(t); place(); if (t < 1) raf = requestAnimationFrame(tick); else if (done) done(); };
  raf = requestAnimationFrame(tick);
}
window.benchFling = (v) => {
  cancelAnimationFrame(raf);
  o = -s;
  place();
  const u = Math.abs(v) / 10, T = Math.floor(u / 196), dir = v > 0 ? 1 : -1;
  let went = 0;
  run(T * 1000, (t) => { const tau = T * t, d = (u * tau - 98 * tau * tau) / 2; o += (d - went) * dir; went = d; }, () => {
    const from = o, to = -Math.round(-o / s) * s;
    run(1000, (t) => { o = from + (to - from) * (1 - (1 - t) * (1 - t)); });
  });
};
place();
</script></body></html>`;
}

/** Frame intervals in `frame` for `ms` from now. */
function sampleFrames(frame: Frame, ms: number): Promise<number[]> {
  return frame.evaluate(
    (span) =>
      new Promise<number[]>((ok) => {
        const out: number[] = [];
        const t0 = performance.now();
        let last = 0;
        const step = (now: number) => {
          if (last) out.push(now - last);
          last = now;
          if (now - t0 < span) requestAnimationFrame(step);
          else ok(out);
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

const topNow = (page: Page) => page.evaluate(() => performance.now());
const longFramesBetween = (page: Page, t0: number, t1: number) =>
  page.evaluate(([a, b]) => (window as unknown as { __loafs: Array<{ start: number; duration: number }> }).__loafs.filter((l) => l.start >= a! && l.start <= b! && l.duration > 50).length, [t0, t1]);

interface Fling {
  p95: number;
  worst: number;
  longFrames: number;
  /** The module's: frames sampled, React commits and component renders in them. */
  frames?: number;
  commits?: number;
  renders?: number;
}

async function main() {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
  const dir = mkdtempSync(join(tmpdir(), 'bench-fit-'));
  // The module's own pictures, from the build.
  const built = readdirSync(join(OUT, 'assets'));
  const asset = (prefix: string) => `/assets/${built.find((f) => f.startsWith(prefix))!}`;
  writeFileSync(join(dir, 'carousel.html'), staticPage({ background: asset('ic_fit_center_bg-'), tile: asset('ic_fit_bottom_bg-') }));
  const emu = await startEmulator({ port: 0, quiet: true, distDir: OUT, extraStatic: { [STATIC_PREFIX]: dir } });
  const { browser, close } = await launchChromium();
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 1000 } });
    await page.addInitScript({ content: FRAME_SCRIPT });
    await page.goto(`${emu.url}/devhost/?platform=android`);
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(async () => {
      await window.devhost.ready();
      await window.devhost.login('student-a');
      // The home page the host shows first would refresh beside the dialog: only the dialog runs.
      await window.devhost.removeHostView('H1');
      // The panel and traffic log are the harness's drawing, not the web view's.
      for (const el of document.querySelectorAll<HTMLElement>('.side, .log')) el.style.display = 'none';
      await window.devhost.waitIdle();
    });
    const mod = moduleFrame(page);

    const answers: number[] = [];
    const toRequest: number[] = [];
    /** "ShowFitDialog" to the answer; the dialog it opens, after its intro, flung. */
    const moduleFling = async (): Promise<Fling> => {
      const since = Date.now();
      const took = await page.evaluate(async () => {
        const d = window.devhost;
        d.host.recorded.splice(0);
        const t0 = performance.now();
        void d.showFitDialog(false);
        while (!d.host.recorded.some((r) => r.module === 'Interest' && r.method === 'isCanShowFitDialog')) await new Promise((r) => setTimeout(r, 0));
        return { ms: performance.now() - t0, at: performance.timeOrigin + t0 };
      });
      answers.push(took.ms);
      const asked = emu.requests.find((r) => r.at >= since && r.cmd.endsWith('UserIsShowInterestNew'));
      if (asked) toRequest.push(asked.at - took.at);
      const carousel = mod.locator('[data-testid="fit-identity-carousel"][data-index="1"]');
      await carousel.waitFor({ state: 'visible', timeout: 30_000 });
      // The intro's snap ends a second after it reached the second card.
      await page.waitForTimeout(1200);
      // The scripted fling holds the frame's thread for its 60 ms of touch (an even pace): the
      // figures start at its release.
      await flingCarousel(carousel, { speed: SPEED });
      const t0 = await topNow(page);
      await mod.evaluate(() => Object.assign((window as unknown as { __react: ReactCount }).__react, { on: true, commits: 0, renders: 0 }));
      const frames = await sampleFrames(mod, SAMPLE_MS);
      const react = await mod.evaluate(() => {
        const r = (window as unknown as { __react: ReactCount }).__react;
        r.on = false;
        return { commits: r.commits, renders: r.renders };
      });
      const t1 = await topNow(page);
      const longFrames = await longFramesBetween(page, t0, t1);
      await page.evaluate(async () => {
        const d = window.devhost;
        for (const n of d.hostViews().names.filter((x) => x.includes('check_identity_dialog'))) await d.removeHostView(n);
        await d.waitIdle();
      });
      const sorted = [...frames].sort((a, b) => a - b);
      return { p95: quantile(sorted, 0.95), worst: sorted[sorted.length - 1] ?? NaN, longFrames, frames: frames.length, ...react };
    };
    const staticFling = async (): Promise<Fling> => {
      await page.evaluate((src) => {
        const mf = document.querySelector('iframe.module-frame') as HTMLIFrameElement;
        const holder = mf.parentElement!;
        holder.style.position = 'relative';
        const f = document.createElement('iframe');
        f.name = 'bench-fit-static';
        f.id = 'bench-fit-static';
        Object.assign(f.style, { position: 'absolute', left: `${mf.offsetLeft}px`, top: `${mf.offsetTop}px`, width: `${mf.offsetWidth}px`, height: `${mf.offsetHeight}px`, border: '0', background: '#fff' });
        f.src = src;
        holder.appendChild(f);
      }, `${STATIC_PREFIX}/carousel.html`);
      let frame: Frame | undefined;
      while (!(frame = page.frames().find((f) => f.name() === 'bench-fit-static'))) await new Promise((r) => setTimeout(r, 5));
      await frame.waitForFunction(() => 'benchFling' in window);
      await page.waitForTimeout(300);
      const t0 = await topNow(page);
      await frame.evaluate((v) => (window as unknown as { benchFling(v: number): void }).benchFling(v), SPEED);
      const frames = await sampleFrames(frame, SAMPLE_MS);
      const t1 = await topNow(page);
      const longFrames = await longFramesBetween(page, t0, t1);
      await page.evaluate(() => document.getElementById('bench-fit-static')?.remove());
      const sorted = [...frames].sort((a, b) => a - b);
      return { p95: quantile(sorted, 0.95), worst: sorted[sorted.length - 1] ?? NaN, longFrames };
    };

    const arm = (label: string, xs: number[]) => {
      const s = [...xs].sort((x, y) => x - y);
      return { label, p50: quantile(s, 0.5), p95: quantile(s, 0.95), p99: quantile(s, 0.99) };
    };
    /** Interleaved pairs of flings (one pair first, dropped: the route's chunk, caches); `cpu` names the throttling. */
    const flingPairs = async (cpu: string): Promise<void> => {
      const mods: Fling[] = [];
      const stats: Fling[] = [];
      for (let round = -1; round < PAIRS; round++) {
        const first = round % 2 === 0;
        const a = first ? await moduleFling() : await staticFling();
        const b = first ? await staticFling() : await moduleFling();
        const [m, s] = first ? [a, b] : [b, a];
        if (round < 0) continue;
        mods.push(m);
        stats.push(s);
      }
      const p95s = (xs: Fling[]) => xs.map((x) => x.p95).sort((x, y) => x - y);
      const ratios = mods.map((m, k) => m.p95 / stats[k]!.p95).sort((x, y) => x - y);
      record({
        name: `identity carousel fling at ${Math.abs(SPEED)} px/s (2 s glide + 1 s snap)${cpu}, frame interval p95 from the release (median over ${PAIRS} pairs) vs a static page moving the same cards and tiles`,
        unit: 'ms',
        tail: true,
        arms: [arm('identity dialog', p95s(mods)), arm('static carousel', p95s(stats))],
        pairRatio: quantile(ratios, 0.5),
        target: { text: '≤ 1.2× static', met: quantile(p95s(mods), 0.5) <= 1.2 * quantile(p95s(stats), 0.5) },
      });
      record({
        name: `identity carousel fling${cpu}, the longest frame interval of each fling (p99 = the longest in any)`,
        unit: 'ms',
        tail: true,
        arms: [arm('identity dialog', mods.map((x) => x.worst)), arm('static carousel', stats.map((x) => x.worst))],
      });
      const most = (xs: Fling[]) => Math.max(...xs.map((x) => x.longFrames));
      record({
        name: `identity carousel fling${cpu}, long animation frames over 50 ms per fling (p99 = the most in one)`,
        unit: 'frames',
        tail: false,
        arms: [
          { label: 'identity dialog', p50: quantile(mods.map((x) => x.longFrames).sort((x, y) => x - y), 0.5), p99: most(mods) },
          { label: 'static carousel', p50: quantile(stats.map((x) => x.longFrames).sort((x, y) => x - y), 0.5), p99: most(stats) },
        ],
        target: { text: 'none', met: most(mods) === 0 },
      });
      const perFrame = (k: 'commits' | 'renders') => mods.map((x) => (x[k] ?? 0) / Math.max(1, x.frames ?? 1)).sort((x, y) => x - y);
      record({
        name: `identity carousel fling${cpu}, React commits and component renders per frame in the module from the release to the end of the snap (p99 = the most in one fling)`,
        unit: 'per frame',
        tail: false,
        arms: [
          { label: 'commits', p50: quantile(perFrame('commits'), 0.5), p99: quantile(perFrame('commits'), 0.99) },
          { label: 'component renders', p50: quantile(perFrame('renders'), 0.5), p99: quantile(perFrame('renders'), 0.99) },
        ],
      });
    };
    await flingPairs('');
    // The answers of the first run: the first call pays for the route's chunk and the caches.
    answers.splice(0, 1);
    toRequest.splice(0, 1);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const [answersAt1, toRequestAt1] = [answers.splice(0), toRequest.splice(0)];
    await flingPairs(', 4× CPU throttling');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Its warm-up pair's answer left out, as the first run's.
    const [answersAt4, toRequestAt4] = [answers.splice(0).slice(1), toRequest.splice(0).slice(1)];
    for (const [cpu, got, req] of [
      ['', answersAt1, toRequestAt1],
      [', 4× CPU throttling', answersAt4, toRequestAt4],
    ] as const) {
      record({
        name: `"ShowFitDialog" to the module's "isCanShowFitDialog" answer${cpu}, logged in, catalogue fetched (${got.length} calls), and to its "UserIsShowInterestNew" request reaching the emulator`,
        unit: 'ms',
        tail: true,
        arms: [arm('to the answer', [...got]), arm('to the request', [...req])],
      });
    }
  } finally {
    await close();
    await emu.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
