// Measures the interest manager ("interestManagerPage") from route to its painted sections against a static page; target ≤ 1.3× the static page.
// The interest manager (route "interestManagerPage", the newer page) in real Chromium through the
// demo host, against a fresh production build, in rounds with a baseline of the same run whose
// order turns every round (the page suite's form): selection of a new host view to the hot
// section's first item painted, the service's "GetAllCategory" answer D ms late, against the static
// page that shows its cards after one request of the same delay.
// Figures only. Run: npm run bench interest-manager   (BENCH_PAIRS: rounds, 15 by default)

import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { quantile, type Figure } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { pairsAsked } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-interest-manager-dist');
const pairs = pairsAsked(15, 2);
/** The service's delay in both figures. */
const DELAY_MS = 300;
const CMD = 'GetAllCategory';
const ARGS = { is_version_7: true };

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


type Devhost = { ready(): Promise<void>; login(a: string): Promise<void>; waitIdle(): Promise<void>; removeHostView(n: string): Promise<void> };

async function main() {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
  const pages = staticPagesDir();
  const emu = await startEmulator({ port: 0, quiet: true, distDir: OUT, extraStatic: pages.extraStatic });
  const { browser, close } = await launchChromium();
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${emu.url}/devhost/?platform=android`);
    await page.waitForFunction(() => 'devhost' in window);
    const login = (a: string) =>
      page.evaluate(async (acc) => {
        const d = (window as unknown as { devhost: Devhost }).devhost;
        await d.login(acc);
        await d.waitIdle();
      }, a);
    await page.evaluate(async () => {
      const d = (window as unknown as { devhost: Devhost }).devhost;
      await d.ready();
      // No home page: its load after a login would store the answer for the new account.
      await d.removeHostView('H1');
      for (const el of document.querySelectorAll<HTMLElement>('.side, .log')) el.style.display = 'none';
      await d.waitIdle();
    });
    emu.faults.set(CMD, { delayMs: DELAY_MS });
    const arm = (a: Parameters<typeof armInPage>[0]) => page.evaluate(`(${armInPage.toString()})(${JSON.stringify(a)})`) as Promise<number>;
    let n = 0;
    const pageArm = () => {
      const view = `I${n++}`;
      return arm({ kind: 'route', view, route: 'interestManagerPage', args: ARGS, path: '', selectors: [`[data-host-view="${view}"] [data-testid="interest-section-0"] [data-testid="interest-item"]`] });
    };
    // The cold static page shows its cards after one request of the same delay.
    const staticArm = (path: string, selector: string) => () => arm({ kind: 'frame', view: '', route: '', path, selectors: [selector] });

    async function rounds(label: string, arms: Array<() => Promise<number>>, before: (i: number) => Promise<void>, target: string): Promise<Figure> {
      const samples: number[][] = arms.map(() => []);
      const ratios: number[] = [];
      for (let i = -1; i < pairs; i++) {
        const order = arms.map((_, k) => k);
        if (i % 2 !== 0) order.reverse();
        const got: number[] = [];
        for (const k of order) {
          if (k === 0) await before(i);
          got[k] = await arms[k]!();
        }
        if (i < 0) continue;
        got.forEach((x, k) => samples[k]!.push(x));
        ratios.push(got[0]! / got[1]!);
      }
      const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
      const labels = ['interest manager', target];
      const f: Figure = {
        name: label,
        unit: 'ms',
        tail: false,
        arms: labels.map((l, k) => {
          const s = sorted(samples[k]!);
          return { label: l, p50: quantile(s, 0.5), p75: quantile(s, 0.75), p99: quantile(s, 0.99) };
        }),
        pairRatio: quantile(sorted(ratios), 0.5),
      };
      f.target = { text: `≤ 1.3× ${target}`, met: f.arms[0]!.p50 <= 1.3 * f.arms[1]!.p50 };
      return f;
    }

    await login('student-a');
    await pageArm();
    record(
      await rounds(
        `interest manager, route to the first hot category painted from the service's answer ${DELAY_MS} ms late (${pairs} rounds) vs the static page after one request of the same delay`,
        [pageArm, staticArm(`${STATIC_PREFIX}/home-cold.html?d=${DELAY_MS}`, '.card')],
        async () => undefined,
        'static + one request',
      ),
    );
  } finally {
    await close();
    await emu.close();
    pages.remove();
  }
}

await main();
process.exit(0);
