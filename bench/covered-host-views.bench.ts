// Measures adding and showing a host view with 200 covered host views built against one; target: none of its own, figures against the baseline.
// Cost of many covered host views: with 200 host views built and covered (the demo host's home in
// H1, and 200 pages of images), in Chromium against a fresh production build, the time from
// "addHostView" of one more to the frame after the module reports idle; a switch between two
// shown views, to the next frame; a style change of the whole document (the root font size), to
// the next frame; and the frame interval while the shown view scrolls. The same with one covered
// host view is the baseline. Run: npm run bench covered-host-views   (BENCH_VIEWS: 200 by default)
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import type { DevhostTestApi } from '../devhost/test-api';
import type { ArmFigure } from './support/pairs';
import { record } from './support/record';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist-covered');
const ROUNDS = rounds(15);
const VIEWS = Number(process.env.BENCH_VIEWS) > 0 ? Number(process.env.BENCH_VIEWS) : 200;

// Sent as text: the script runner's name helpers do not exist inside the page.
const FILL = `async (views) => {
  const d = window.devhost;
  for (let i = 0; i < views; i++) {
    const name = 'C' + i;
    await d.addHostView(name, [{ routeName: 'image_example', args: {} }]);
    if (i % 20 === 0) await d.waitIdle();
  }
  await d.selectHostView('C' + (views - 1));
  await d.waitIdle();
  await new Promise((r) => setTimeout(r, 1000));
}`;

const MEASURE = `async (rounds) => {
  const d = window.devhost;
  const win = d.moduleWindow();
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
  const p99 = (a) => [...a].sort((x, y) => x - y).at(-1);
  const add = [], select = [], restyle = [], scroll = [];
  for (let round = 0; round < rounds; round++) {
    await frame();
    const name = 'M' + round;
    let t = performance.now();
    await d.addHostView(name, [{ routeName: 'image_example', args: {} }]);
    await d.selectHostView(name);
    await d.waitIdle();
    await frame();
    add.push(performance.now() - t);

    t = performance.now();
    await d.selectHostView('H1');
    await frame();
    select.push(performance.now() - t);

    t = performance.now();
    win.document.documentElement.style.fontSize = round % 2 ? '15px' : '';
    void win.document.body.offsetHeight;
    await frame();
    restyle.push(performance.now() - t);

    await d.removeHostView(name);
    await d.waitIdle();
  }
  // Frames while the shown home page scrolls: the covered views are not drawn.
  const scroller = win.document.querySelector('[data-host-view="H1"] [data-testid="feed-scroll"]');
  let last = performance.now();
  const start = last;
  while (performance.now() - start < 3000 && scroller) {
    scroller.scrollTop = (scroller.scrollTop + 20) % Math.max(1, scroller.scrollHeight - scroller.clientHeight);
    await new Promise((r) => win.requestAnimationFrame(r));
    const now = performance.now();
    scroll.push(now - last);
    last = now;
  }
  const arm = (label, a) => ({ label, p50: median(a), p99: p99(a) });
  return { add: arm('add', add), select: arm('select', select), restyle: arm('restyle', restyle), scroll: arm('scroll', scroll), nodes: win.document.getElementsByTagName('*').length };
}`;

type Arms = Record<'add' | 'select' | 'restyle' | 'scroll', ArmFigure> & { nodes: number };

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const emu = await startEmulator({ port: 0, distDir: OUT, quiet: true });
const { browser, close } = await launchChromium();
try {
  const results: Array<[string, Arms]> = [];
  for (const views of [VIEWS, 1]) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`${emu.url}/devhost/?platform=android`);
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => (window as unknown as { devhost: DevhostTestApi }).devhost.waitIdle());
    await page.evaluate(`(${FILL})(${views})`);
    results.push([`${views} covered`, (await page.evaluate(`(${MEASURE})(${ROUNDS})`)) as Arms]);
    await page.close();
  }
  const figure = (key: keyof Omit<Arms, 'nodes'>, name: string) =>
    record({ name, unit: 'ms', tail: true, arms: results.map(([label, a]) => ({ ...a[key], label })) });
  figure('add', 'covered host views: add and select one more host view, to the frame after idle');
  figure('select', 'covered host views: select another shown host view, to the next frame');
  figure('restyle', 'covered host views: a style change of the whole document, to the next frame');
  figure('scroll', 'covered host views: frame interval while the shown home page scrolls');
  record({ name: 'covered host views: elements in the module document', unit: 'nodes', tail: false, arms: results.map(([label, a]) => ({ label, p50: a.nodes, p99: a.nodes })) });
} finally {
  await close();
  await emu.close();
}
