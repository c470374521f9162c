// Measures main-thread time, DOM changes and frames per second of the detail page while a group buy counts down, against the course without the offer; target: none of its own, figures against the baseline.
// The course detail page while a group buy's banner and its open-group entry count down, in Chromium
// against a fresh production build, beside the same course without the offer (no banner, no
// entry; the baseline). Per arm, the page stays still for a few seconds and is measured:
// the main thread's busy time per display frame (Chromium's own task figures over the window,
// divided by the frames drawn), and the page's DOM changes per second.
// Run: npm run bench course-detail-sale
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const ROUNDS = rounds(6);
const WINDOW_MS = 3000;
const WITH = '100050';
const WITHOUT = '100058';

// Frames drawn and DOM changes within the host view during the window.
const WATCH = `async ([name, ms]) => {
  const win = window.devhost.moduleWindow();
  const root = win.document.querySelector('[data-host-view="' + name + '"]');
  let frames = 0;
  let changes = 0;
  const observer = new win.MutationObserver((records) => { changes += records.length; });
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  const t0 = win.performance.now();
  await new Promise((resolve) => {
    const step = () => { frames++; if (win.performance.now() - t0 >= ms) resolve(); else win.requestAnimationFrame(step); };
    win.requestAnimationFrame(step);
  });
  observer.disconnect();
  return { frames, changes, ms: win.performance.now() - t0 };
}`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const max = (xs: number[]) => Math.max(...xs);

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const emu = await startEmulator({ port: 0, distDir: OUT });
const { browser, close } = await launchChromium();
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
  };
  await page.goto(`${emu.url}/devhost/`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(`window.devhost.ready()`);

  let n = 0;
  const measure = async (courseid: string) => {
    const name = `bench-sale-${++n}`;
    await page.evaluate(`(async () => {
      const d = window.devhost;
      await d.addHostView(${JSON.stringify(name)}, [{ routeName: 'course_detail', args: { courseid: ${JSON.stringify(courseid)} } }]);
      await d.selectHostView(${JSON.stringify(name)});
      const doc = () => d.moduleWindow().document;
      while (!doc().querySelector('[data-host-view="${name}"] [data-testid="course-detail-bottom"]')) await new Promise((r) => setTimeout(r, 20));
      await d.waitIdle();
    })()`);
    const running = await page.evaluate(`!!window.devhost.moduleWindow().document.querySelector('[data-host-view="${name}"] [data-testid="sale-count-down"]') && !!window.devhost.moduleWindow().document.querySelector('[data-host-view="${name}"] [data-testid="group-by-info"]')`);
    if (running !== (courseid === WITH)) throw new Error(`course ${courseid}: count-down ${running ? 'shown' : 'missing'}`);
    const before = await taskSeconds();
    const r = (await page.evaluate(`(${WATCH})(${JSON.stringify([name, WINDOW_MS])})`)) as { frames: number; changes: number; ms: number };
    const busy = (await taskSeconds()) - before;
    await page.evaluate(`window.devhost.removeHostView(${JSON.stringify(name)})`);
    await page.evaluate(`window.devhost.waitIdle()`);
    return { perFrameUs: (busy * 1e6) / r.frames, changesPerSecond: r.changes / (r.ms / 1000), fps: r.frames / (r.ms / 1000) };
  };

  await measure(WITH);
  await measure(WITHOUT);
  const arms = { with: [] as Awaited<ReturnType<typeof measure>>[], without: [] as Awaited<ReturnType<typeof measure>>[] };
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? (['with', 'without'] as const) : (['without', 'with'] as const);
    for (const arm of order) arms[arm].push(await measure(arm === 'with' ? WITH : WITHOUT));
  }
  const per = (k: 'perFrameUs' | 'changesPerSecond' | 'fps', arm: 'with' | 'without') => arms[arm].map((x) => x[k]);
  record({
    name: 'course detail with the group-buy count-downs: main-thread time per frame',
    unit: 'µs',
    arms: [
      { label: `banner and entry counting down (${ROUNDS} windows of ${WINDOW_MS} ms)`, p50: median(per('perFrameUs', 'with')), p99: max(per('perFrameUs', 'with')) },
      { label: 'same course without the offer (baseline)', p50: median(per('perFrameUs', 'without')), p99: max(per('perFrameUs', 'without')) },
    ],
    tail: true,
  });
  record({
    name: 'course detail with the group-buy count-downs: DOM changes per second',
    unit: 'changes/s',
    arms: [
      { label: 'banner and entry counting down', p50: median(per('changesPerSecond', 'with')), p99: max(per('changesPerSecond', 'with')) },
      { label: 'same course without the offer (baseline)', p50: median(per('changesPerSecond', 'without')), p99: max(per('changesPerSecond', 'without')) },
    ],
    tail: true,
  });
  record({
    name: 'course detail with the group-buy count-downs: frames per second',
    unit: 'frames/s',
    arms: [
      { label: 'banner and entry counting down', p50: median(per('fps', 'with')), p99: Math.min(...per('fps', 'with')) },
      { label: 'same course without the offer (baseline)', p50: median(per('fps', 'without')), p99: Math.min(...per('fps', 'without')) },
    ],
    tail: false,
  });
} finally {
  await close();
  await emu.close();
}
