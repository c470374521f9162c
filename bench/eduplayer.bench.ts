// Measures the lesson player from start to the first picture against a bare <video>, and the native players alive after 20 starts; target: none of its own, figures against the baseline.
// The lesson player in Chromium, through the demo host and the in-page player plugin on the
// harness page: the time from `start` to the first rendered picture of the emulator's 12 s WebM clip
// (beside the time the bare <video> element takes to its first frame of the same clip, as the
// baseline), and the native players alive after 20 starts. Run: npm run bench
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { buildEmulatorHarness } from '../e2e/support/harness';
import type { EduPlayerProbe } from '../e2e/harness/eduplayer-harness';
import type { DevhostTestApi } from '../devhost/test-api';
import type { ArmFigure } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TMP = join(ROOT, '.e2e-tmp');
const OUT = join(TMP, 'bench-eduplayer-dist');
const RUNS = rounds(8);
const STARTS = rounds(20);

type Win = Window & { devhost: DevhostTestApi };
type ModuleWin = Window & { __eduPlayer: EduPlayerProbe };

function figureOf(samples: number[], label: string): ArmFigure {
  const sorted = [...samples].sort((a, b) => a - b);
  return { label, p50: sorted[Math.floor(sorted.length / 2)]!, p99: sorted[sorted.length - 1]! };
}

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
await buildEmulatorHarness('eduplayer-bench', 'eduplayer.html');
const emu = await startEmulator({ port: 0, quiet: true, distDir: OUT, extraStatic: { '/e2e-harness': TMP } });
const { browser, close } = await launchChromium();
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.goto(`${emu.url}/devhost/?module=/e2e-harness/eduplayer-bench/eduplayer.html`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(() => (window as unknown as Win).devhost.ready());
  await page.frameLocator('iframe.module-frame').locator('#root[data-ready="1"]').waitFor();
  const player: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    player.push(
      await page.evaluate(async (task) => {
        const p = ((window as unknown as Win).devhost.moduleWindow() as ModuleWin).__eduPlayer;
        const t0 = performance.now();
        await p.play('lesson', task);
        while (!p.snapshot().renderStarted) await new Promise((r) => setTimeout(r, 5));
        return performance.now() - t0;
      }, i + 1),
    );
    bare.push(
      await page.evaluate(async (n) => {
        const doc = (window as unknown as Win).devhost.moduleWindow()!.document;
        const v = doc.createElement('video');
        v.muted = true;
        const t0 = performance.now();
        v.src = `/media/clips/bare-${n}.webm`;
        await new Promise<void>((resolve) => {
          v.addEventListener('playing', () => v.requestVideoFrameCallback(() => resolve()), { once: true });
          void v.play();
        });
        const t = performance.now() - t0;
        v.removeAttribute('src');
        v.load();
        return t;
      }, i),
    );
  }
  record({ name: `Chromium: lesson player start to first picture of the 12 s WebM clip (${RUNS} starts)`, unit: 'ms', arms: [figureOf(player, 'lesson player'), figureOf(bare, 'bare <video>')] });
  const live = await page.evaluate(async (n) => {
    const p = ((window as unknown as Win).devhost.moduleWindow() as ModuleWin).__eduPlayer;
    for (let i = 0; i < n; i++) await p.play('lesson', 100 + i);
    while (!p.snapshot().renderStarted) await new Promise((r) => setTimeout(r, 5));
    return p.snapshot().liveVideos;
  }, STARTS);
  record({ name: `Chromium: native players alive after ${STARTS} lesson starts`, unit: 'players', arms: [{ label: 'lesson player', p50: live, p99: live }] });
  await page.evaluate(() => ((window as unknown as Win).devhost.moduleWindow() as ModuleWin).__eduPlayer.destroy());
} finally {
  await close();
  await emu.close();
}
