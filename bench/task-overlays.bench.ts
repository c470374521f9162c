// Measures the task player overlays' script, style and layout time per position report against no overlays; target: none of its own, figures against the baseline.
// The task page's player overlays during playback in Chromium, through the demo host and the
// in-page player plugin on the player-area harness: per position report of the playing 12 s clip,
// the main thread's script, style and layout time and the DOM changes inside the player, with the watermark
// grid, the watermark marquee and the copyright marquee shown, beside the same player without
// overlays (the baseline). The control panels are hidden in both arms, so the banner shows and no
// panel follows the position. Run: npm run bench
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { buildEmulatorHarness } from '../e2e/support/harness';
import type { AreaProbe, AreaScene, AreaSnapshot } from '../e2e/harness/task-player-area-harness';
import type { DevhostTestApi } from '../devhost/test-api';
import type { ArmFigure } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TMP = join(ROOT, '.e2e-tmp');
const OUT = join(TMP, 'bench-task-overlays-dist');
const RUNS = rounds(6);
const WINDOW_MS = 4000;

type Win = Window & { devhost: DevhostTestApi };
type ModuleWin = Window & { __taskArea: AreaProbe };

function figureOf(samples: number[], label: string): ArmFigure {
  const sorted = [...samples].sort((a, b) => a - b);
  return { label, p50: sorted[Math.floor(sorted.length / 2)]!, p99: sorted[sorted.length - 1]! };
}

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
await buildEmulatorHarness('task-overlays-bench', 'task-player-area.html');
const emu = await startEmulator({ port: 0, quiet: true, distDir: OUT, extraStatic: { '/e2e-harness': TMP } });
const { browser, close } = await launchChromium();
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.goto(`${emu.url}/devhost/?module=/e2e-harness/task-overlays-bench/task-player-area.html`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(() => (window as unknown as Win).devhost.ready());
  await page.frameLocator('iframe.module-frame').locator('#root[data-ready="1"]').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const RENDER_METRICS = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];
  const seconds = async () => {
    const m = (await cdp.send('Performance.getMetrics')).metrics;
    const of = (name: string) => m.find((x) => x.name === name)?.value ?? 0;
    return { task: of('TaskDuration'), render: RENDER_METRICS.reduce((t, n) => t + of(n), 0) };
  };
  const snap = (): Promise<AreaSnapshot> => page.evaluate(() => ((window as unknown as Win).devhost.moduleWindow() as ModuleWin).__taskArea.snapshot());

  type Arm = 'overlays' | 'grid' | 'marquees' | 'plain' | 'panels';
  const lists = (): Record<Arm, number[]> => ({ overlays: [], grid: [], marquees: [], plain: [], panels: [] });
  const render = lists();
  const task = lists();
  const mutations = lists();
  const rate: number[] = [];
  // The third arm keeps the panels shown: its bottom bar follows every report, which shows the
  // probe counts the renders that do happen.
  const sceneOf: Record<Arm, AreaScene> = { overlays: 'watermark', grid: 'grid', marquees: 'marquees', plain: 'plain', panels: 'plain' };
  const arms: Arm[] = ['overlays', 'grid', 'marquees', 'plain', 'panels'];
  for (let run = 0; run < RUNS; run++) {
    for (const arm of run % 2 === 0 ? arms : [...arms].reverse()) {
      await page.evaluate((s) => ((window as unknown as Win).devhost.moduleWindow() as ModuleWin).__taskArea.show(s), sceneOf[arm]);
      await page.waitForFunction(() => ((window as unknown as Win).devhost.moduleWindow() as ModuleWin).__taskArea.snapshot().renderStarted);
      if (arm !== 'panels') await page.evaluate(() => ((window as unknown as Win).devhost.moduleWindow() as ModuleWin).__taskArea.hidePanels());
      // The banner's first pass begins after its 100 ms pause; the window holds passes only.
      await page.waitForTimeout(300);
      const a = await snap();
      const ta = await seconds();
      await page.waitForTimeout(WINDOW_MS);
      const b = await snap();
      const tb = await seconds();
      const reports = Math.max(1, b.positions - a.positions);
      render[arm].push(((tb.render - ta.render) * 1000) / reports);
      mutations[arm].push((b.mutations - a.mutations) / reports);
      task[arm].push(((tb.task - ta.task) * 1000) / reports);
      rate.push((reports * 1000) / WINDOW_MS);
    }
  }
  record({
    name: `Chromium: script + style + layout time per position report, watermark grid + both marquees vs no overlays (${RUNS} windows of ${WINDOW_MS} ms, panels hidden), whole page`,
    unit: 'ms',
    tail: true,
    arms: [figureOf(render.overlays, 'overlays shown'), figureOf(render.grid, 'grid only'), figureOf(render.marquees, 'marquees only'), figureOf(render.panels, 'no overlays, panels shown'), figureOf(render.plain, 'no overlays')],
  });
  record({
    name: `Chromium: DOM changes inside the player per position report (${RUNS} windows)`,
    unit: 'changes',
    tail: false,
    arms: [figureOf(mutations.overlays, 'overlays shown'), figureOf(mutations.grid, 'grid only'), figureOf(mutations.marquees, 'marquees only'), figureOf(mutations.panels, 'no overlays, panels shown'), figureOf(mutations.plain, 'no overlays')],
  });
  record({
    name: `Chromium: main-thread task time per position report, whole page (${RUNS} windows)`,
    unit: 'ms',
    tail: true,
    arms: [figureOf(task.overlays, 'overlays shown'), figureOf(task.grid, 'grid only'), figureOf(task.marquees, 'marquees only'), figureOf(task.panels, 'no overlays, panels shown'), figureOf(task.plain, 'no overlays')],
  });
  record({ name: 'Chromium: position reports of the lesson player per second', unit: '/s', tail: false, arms: [figureOf(rate, 'position reports')] });
  await page.evaluate(() => ((window as unknown as Win).devhost.moduleWindow() as ModuleWin).__taskArea.destroy());
} finally {
  await close();
  await emu.close();
}
