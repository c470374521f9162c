// Measures the course tab's filters: a chip tap to its drop-down and 筛选 to its panel painted against the same markup as a static overlay; target: none of its own, figures against the baseline.
// The course tab's filters in real Chromium through the demo host, against a fresh production
// build, in pairs whose arm order turns (a baseline of the same run):
//   drop-down   a tap on the strip's "学习目标" chip to its panel painted, against the same panel
//               markup (captured from the module) put over the page as a static overlay
//   panel       a tap on 筛选 to the panel's sections painted (the 300 ms barrier fade included,
//               as the panel shows its content when the fade ends), against the same markup
//               laid over as a static overlay
//   slider      a drag of the price slider's end thumb across the track: DOM commits (each a
//               React render that changed the page) and long animation frames over 50 ms
// Figures only. Run: npm run bench search-filters   (BENCH_PAIRS: rounds, 10 by default)

import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { moduleFrame, single } from './support/demo-host-page';
import { quantile, type Figure } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { pairsAsked } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-search-filters-dist');
const pairs = pairsAsked(10, 2);

/** The filter panel's barrier fade, before it shows its content. */
const PANEL_FADE_MS = 300;

type Devhost = { addHostView(n: string, r: unknown[]): Promise<void>; selectHostView(n: string): Promise<void>; removeHostView(n: string): Promise<void>; waitIdle(): Promise<void>; ready(): Promise<void>; login(a: string): Promise<void> };

/**
 * In the module's window: a tap (or a static overlay of `html`) to the selector painted. With
 * `fadeMs`, the overlay first fades its barrier in over that time and puts `html` in when the fade
 * ends, as the filter panel does, so both arms include the same fade.
 */
async function tapToPainted(arg: { tap: string | null; html: string; selector: string; fadeMs?: number }): Promise<number> {
  const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const shown = () => {
    const el = document.querySelector(arg.selector) as HTMLElement | null;
    return !!el && el.offsetHeight > 0;
  };
  const t0 = performance.now();
  if (arg.tap) {
    (document.querySelector(arg.tap) as HTMLElement).click();
  } else {
    const d = document.createElement('div');
    d.id = 'bench-static-overlay';
    Object.assign(d.style, { position: 'fixed', inset: '0', zIndex: '99' });
    if (arg.fadeMs) {
      const barrier = document.createElement('div');
      Object.assign(barrier.style, { position: 'absolute', inset: '0', background: 'rgba(0, 0, 0, 0.5)', opacity: '0', transition: `opacity ${arg.fadeMs}ms linear` });
      d.appendChild(barrier);
      document.body.appendChild(d);
      barrier.getBoundingClientRect();
      barrier.addEventListener('transitionend', () => d.insertAdjacentHTML('beforeend', arg.html), { once: true });
      barrier.style.opacity = '1';
    } else {
      d.innerHTML = arg.html;
      document.body.appendChild(d);
    }
  }
  while (!shown()) {
    if (performance.now() - t0 > 30_000) throw new Error(`not shown: ${arg.selector}`);
    await sleep(2);
  }
  await frame();
  return performance.now() - t0;
}

function figure(name: string, labels: [string, string], samples: number[][], ratios: number[]): Figure {
  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
  return {
    name,
    unit: 'ms',
    tail: false,
    arms: labels.map((label, k) => {
      const s = sorted(samples[k]!);
      return { label, p50: quantile(s, 0.5), p75: quantile(s, 0.75), p99: quantile(s, 0.99) };
    }),
    pairRatio: quantile(sorted(ratios), 0.5),
  };
}

async function pairsOf(mf: Frame, moduleArm: () => Promise<number>, staticArm: () => Promise<number>, reset: () => Promise<void>): Promise<{ samples: number[][]; ratios: number[] }> {
  const arms = [moduleArm, staticArm];
  const samples: number[][] = [[], []];
  const ratios: number[] = [];
  for (let i = -1; i < pairs; i++) {
    const order = i % 2 === 0 ? [0, 1] : [1, 0];
    const got: number[] = [];
    for (const k of order) {
      got[k] = await arms[k]!();
      await reset();
      await mf.evaluate(() => document.getElementById('bench-static-overlay')?.remove());
    }
    if (i < 0) continue;
    got.forEach((x, k) => samples[k]!.push(x));
    ratios.push(got[0]! / got[1]!);
  }
  return { samples, ratios };
}

async function main() {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
  const emu = await startEmulator({ port: 0, quiet: true, distDir: OUT });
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
      await d.addHostView('F', [{ routeName: 'searchPageApp', args: { defaultSearchWord: 'python', showResult: 1 } }]);
      await d.selectHostView('F');
      await d.waitIdle();
    });
    const idle = () => page.evaluate(() => (window as unknown as { devhost: Devhost }).devhost.waitIdle());
    const mfl = page.frameLocator('iframe.module-frame');
    const view = mfl.locator('[data-host-view="F"]');
    await view.getByRole('tab', { name: '课程' }).click();
    const header = view.getByTestId('search-filter-pinned-course-header');
    await header.waitFor({ timeout: 60_000 });
    await idle();
    const mf = moduleFrame(page);
    const arm = (a: Parameters<typeof tapToPainted>[0]) => mf.evaluate(`(${tapToPainted.toString()})(${JSON.stringify(a)})`) as Promise<number>;
    // The tap guard takes one tap per 500 ms: rounds stay further apart.
    const guard = () => new Promise((r) => setTimeout(r, 550));

    // The drop-down: the module's panel markup is the static arm's overlay.
    await header.getByTestId('drop-down-header').filter({ hasText: '学习目标' }).evaluate((el) => el.setAttribute('data-bench', 'chip'));
    const chipSel = '[data-bench="chip"]';
    await arm({ tap: chipSel, html: '', selector: '[data-host-view="F"] [data-testid="drop-down-panel"]' });
    await idle();
    const dropHtml = await view.getByTestId('drop-down-menu').evaluate((el) => el.outerHTML.replaceAll('data-testid="drop-down-', 'data-static="'));
    const closeDrop = async () => {
      await mf.evaluate(() => (document.querySelector('[data-host-view="F"] [data-testid="drop-down-mask"]') as HTMLElement | null)?.click());
      await idle();
    };
    await closeDrop();
    const drop = await pairsOf(
      mf,
      () => arm({ tap: chipSel, html: '', selector: '[data-host-view="F"] [data-testid="drop-down-panel"]' }),
      () => arm({ tap: null, html: dropHtml, selector: '#bench-static-overlay [data-static="panel"]' }),
      closeDrop,
    );
    record(figure(`search filters, tap on a label group chip to its drop-down painted (${pairs} rounds) vs the same panel markup as a static overlay`, ['drop-down', 'static overlay'], drop.samples, drop.ratios));

    // The panel: 筛选 to the sections painted.
    const filterSel = '[data-host-view="F"] [data-testid="sort-option-filter"]';
    const sectionsSel = '[data-host-view="F"] [data-testid="label-page-sections"]';
    await arm({ tap: filterSel, html: '', selector: sectionsSel });
    await idle();
    const panelHtml = await view.getByTestId('slide-page').evaluate((el) => el.outerHTML.replaceAll('data-testid="', 'data-static="'));
    const closePanel = async () => {
      await mf.evaluate(() => (document.querySelector('[data-host-view="F"] [data-testid="label-page-close"]') as HTMLElement | null)?.click());
      await idle();
      await guard();
    };
    await closePanel();
    const panel = await pairsOf(
      mf,
      () => arm({ tap: filterSel, html: '', selector: sectionsSel }),
      () => arm({ tap: null, html: panelHtml, selector: '#bench-static-overlay [data-static="label-page-sections"]', fadeMs: PANEL_FADE_MS }),
      closePanel,
    );
    record(figure(`search filters, tap on 筛选 to the panel's sections painted, 300 ms fade included (${pairs} rounds) vs the same panel markup as a static overlay after the same 300 ms fade`, ['filter panel', 'static overlay'], panel.samples, panel.ratios));

    // The slider: a drag of the end thumb from 1000 to 0 and back.
    await arm({ tap: filterSel, html: '', selector: sectionsSel });
    await idle();
    const slider = view.getByTestId('price-range-slider');
    const box = (await slider.boundingBox())!;
    await mf.evaluate(() => {
      const w = window as unknown as { __s: { commits: number; laf: number } };
      w.__s = { commits: 0, laf: 0 };
      new MutationObserver(() => w.__s.commits++).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      new PerformanceObserver((l) => l.getEntries().forEach((e) => e.duration > 50 && w.__s.laf++)).observe({ type: 'long-animation-frame', buffered: false });
    });
    const y = box.y + box.height - 24;
    const right = box.x + box.width - 24;
    const left = box.x + 24;
    await page.mouse.move(right, y);
    await page.mouse.down();
    const steps = 60;
    for (let i = 1; i <= steps; i++) await page.mouse.move(right - ((right - left) * i) / steps, y);
    for (let i = 1; i <= steps; i++) await page.mouse.move(left + ((right - left) * i) / steps, y);
    await page.mouse.up();
    await idle();
    const s = await mf.evaluate(() => (window as unknown as { __s: { commits: number; laf: number } }).__s);
    single('Chromium: search filters, price slider dragged 0↔1000 (120 pointer moves, 40 steps crossed)', 'count', [
      ['DOM commits (renders that changed the page)', s.commits],
      ['long animation frames over 50 ms', s.laf],
    ]);
  } finally {
    await close();
    await emu.close();
  }
}

await main();
