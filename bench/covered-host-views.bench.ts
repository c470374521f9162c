// Measures adding and showing a host view with 200 covered host views built against one; target: none of its own, figures against the baseline.
// Cost of many covered host views: with 200 host views built and covered (the demo host's home in
// H1, and 200 pages of images), in Chromium against a fresh production build, the time from
// "addHostView" of one more to the frame after the module reports idle; a switch between two
// shown views, to the next frame; a style change of the whole document (the root font size), to
// the next frame; and the frame interval while the shown view scrolls. The same with one covered
// host view is the baseline: both demo hosts are open side by side in pages of their own, and the
// two arms run in interleaved rounds (the order turning every round), each change timed to the
// one frame after it. The demo host's panel and traffic log are hidden, as the page suite hides
// them: a native host does not draw them on the web view's thread.
// Run: npm run bench covered-host-views   (BENCH_VIEWS: 200 by default)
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
/** Scroll windows of each arm, interleaved as the rounds are. */
const SCROLLS = rounds(3);
const VIEWS = Number(process.env.BENCH_VIEWS) > 0 ? Number(process.env.BENCH_VIEWS) : 200;

// Sent as text: the script runner's name helpers do not exist inside the page.
const FILL = `async (views) => {
  const d = window.devhost;
  for (const el of document.querySelectorAll('.side, .log')) el.style.display = 'none';
  for (let i = 0; i < views; i++) {
    const name = 'C' + i;
    await d.addHostView(name, [{ routeName: 'image_example', args: {} }]);
    if (i % 20 === 0) await d.waitIdle();
  }
  await d.selectHostView('C' + (views - 1));
  await d.waitIdle();
  await new Promise((r) => setTimeout(r, 1000));
}`;

/** One round: the add, the switch and the style change, each to the one frame after it (ms). */
const ROUND = `async (round) => {
  const d = window.devhost;
  const win = d.moduleWindow();
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  await frame();
  const name = 'M' + round;
  let t = performance.now();
  await d.addHostView(name, [{ routeName: 'image_example', args: {} }]);
  await d.selectHostView(name);
  await d.waitIdle();
  await frame();
  const add = performance.now() - t;

  t = performance.now();
  await d.selectHostView('H1');
  await frame();
  const select = performance.now() - t;

  t = performance.now();
  win.document.documentElement.style.fontSize = round % 2 ? '15px' : '';
  void win.document.body.offsetHeight;
  await frame();
  const restyle = performance.now() - t;

  await d.removeHostView(name);
  await d.waitIdle();
  return { add, select, restyle };
}`;

/** Frame intervals while the shown home page scrolls for a second: the covered views are not drawn. */
const SCROLL = `async () => {
  const win = window.devhost.moduleWindow();
  const scroller = win.document.querySelector('[data-host-view="H1"] [data-testid="feed-scroll"]');
  const out = [];
  let last = performance.now();
  const start = last;
  while (performance.now() - start < 1000 && scroller) {
    scroller.scrollTop = (scroller.scrollTop + 20) % Math.max(1, scroller.scrollHeight - scroller.clientHeight);
    await new Promise((r) => win.requestAnimationFrame(r));
    const now = performance.now();
    out.push(now - last);
    last = now;
  }
  return out;
}`;

type Key = 'add' | 'select' | 'restyle' | 'scroll';

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const emu = await startEmulator({ port: 0, distDir: OUT, quiet: true });
const { browser, close } = await launchChromium();
try {
  const arms = [];
  for (const views of [VIEWS, 1]) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`${emu.url}/devhost/?platform=android`);
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => (window as unknown as { devhost: DevhostTestApi }).devhost.waitIdle());
    await page.evaluate(`(${FILL})(${views})`);
    arms.push({ label: `${views} covered`, page, samples: { add: [], select: [], restyle: [], scroll: [] } as Record<Key, number[]> });
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const a of round % 2 === 0 ? arms : [...arms].reverse()) {
      const r = (await a.page.evaluate(`(${ROUND})(${round})`)) as Record<'add' | 'select' | 'restyle', number>;
      for (const k of ['add', 'select', 'restyle'] as const) a.samples[k].push(r[k]);
    }
  }
  for (let i = 0; i < SCROLLS; i++) {
    for (const a of i % 2 === 0 ? arms : [...arms].reverse()) a.samples.scroll.push(...((await a.page.evaluate(`(${SCROLL})()`)) as number[]));
  }
  const nodes = [];
  for (const a of arms) nodes.push((await a.page.evaluate('window.devhost.moduleWindow().document.getElementsByTagName("*").length')) as number);
  const armOf = (label: string, xs: number[]): ArmFigure => {
    const s = [...xs].sort((x, y) => x - y);
    return { label, p50: s[Math.floor(s.length / 2)]!, p99: s[s.length - 1]! };
  };
  const figure = (key: Key, name: string) => record({ name, unit: 'ms', tail: true, arms: arms.map((a) => armOf(a.label, a.samples[key])) });
  figure('add', `covered host views: add and select one more host view, to the frame after idle (${ROUNDS} interleaved rounds)`);
  figure('select', 'covered host views: select another shown host view, to the next frame');
  figure('restyle', 'covered host views: a style change of the whole document, to the next frame');
  figure('scroll', 'covered host views: frame interval while the shown home page scrolls');
  record({ name: 'covered host views: elements in the module document', unit: 'nodes', tail: false, arms: arms.map((a, i) => ({ label: a.label, p50: nodes[i]!, p99: nodes[i]! })) });
  for (const a of arms) await a.page.close();
} finally {
  await close();
  await emu.close();
}
