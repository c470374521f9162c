// Measures the player panel during playback: position text changes and panel builds per position report; target: only the time text and the slider follow the reports.
// The default panel during playback in Chromium, through the demo host and the in-page player
// plugin: per second of playback, the position reports the player publishes (the baseline), the
// changes of the position text, and the builds of the whole panel and of the view under it. Only
// the time text and the slider should follow the reports. Run: npm run bench
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { buildEmulatorHarness } from '../e2e/support/harness';
import type { PlayerViewProbe, PlayerViewSnapshot } from '../e2e/harness/player-view-harness';
import type { DevhostTestApi } from '../devhost/test-api';
import type { ArmFigure } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TMP = join(ROOT, '.e2e-tmp');
const OUT = join(TMP, 'bench-player-dist');
const WINDOWS = rounds(6);
const WINDOW_MS = 1000;

type Win = Window & { devhost: DevhostTestApi };
type ModuleWin = Window & { __playerView: PlayerViewProbe };

function figureOf(samples: number[], label: string): ArmFigure {
  const sorted = [...samples].sort((a, b) => a - b);
  return { label, p50: sorted[Math.floor(sorted.length / 2)]!, p99: sorted[sorted.length - 1]! };
}

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
await buildEmulatorHarness('player-view-bench', 'player-view.html');
const emu = await startEmulator({ port: 0, quiet: true, distDir: OUT, extraStatic: { '/e2e-harness': TMP } });
const { browser, close } = await launchChromium();
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.goto(`${emu.url}/devhost/?module=/e2e-harness/player-view-bench/player-view.html`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(() => (window as unknown as Win).devhost.ready());
  await page.frameLocator('iframe.module-frame').locator('#root[data-ready="1"]').waitFor();
  const snap = () => page.evaluate(() => ((window as unknown as Win).devhost.moduleWindow() as ModuleWin).__playerView.snapshot());
  await page.evaluate(async () => {
    const p = ((window as unknown as Win).devhost.moduleWindow() as ModuleWin).__playerView;
    p.mount('panel');
    await p.open('/media/clips/bench.wav?sec=30', { width: 1280, height: 720 });
    await p.play();
  });
  await page.waitForFunction(() => ((window as unknown as Win).devhost.moduleWindow() as ModuleWin).__playerView.snapshot().state === 'FostraState.started');
  // The panel is shown, as a user watching the position sees it.
  await page.frameLocator('iframe.module-frame').getByTestId('fostra-panel').click();
  await page.waitForTimeout(500);
  const rates: Record<'positions' | 'text' | 'panel' | 'view', number[]> = { positions: [], text: [], panel: [], view: [] };
  let last: PlayerViewSnapshot = await snap();
  for (let i = 0; i < WINDOWS; i++) {
    await page.waitForTimeout(WINDOW_MS);
    const now = await snap();
    rates.positions.push(now.positions - last.positions);
    rates.text.push(now.positionTextChanges - last.positionTextChanges);
    rates.panel.push(now.panelBuilds - last.panelBuilds);
    rates.view.push(now.viewBuilds - last.viewBuilds);
    last = now;
  }
  record({
    name: `Chromium: default panel during playback, per second (${WINDOWS} windows of ${WINDOW_MS} ms; the panel is shown, so its hide timer runs once)`,
    unit: '/s',
    tail: true,
    arms: [
      figureOf(rates.view, 'view builds'),
      figureOf(rates.panel, 'panel builds'),
      figureOf(rates.text, 'position text changes'),
      figureOf(rates.positions, 'position reports'),
    ],
  });
  await page.evaluate(() => ((window as unknown as Win).devhost.moduleWindow() as ModuleWin).__playerView.release());
} finally {
  await close();
  await emu.close();
}
