// Measures the cost per printed line of a 10,000-line storm with the kit's log viewer open against the kit off; target: none of its own, figures against the baseline.
// Cost of a printed line while the debug kit's log viewer is open: a storm of 10,000 lines
// printed inside the module, per line, from the first print to the frame after the last; against
// the same storm with the kit switched off (the log store records either way). Chromium, fresh
// production build embedded by the demo host. Run: npm run bench debug-kit
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import type { DevhostTestApi } from '../devhost/test-api';
import type { ArmFigure } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const LINES = 10_000;
const ROUNDS = rounds(7);

const STORM = `async (lines, rounds) => {
  const w = document.querySelector('iframe.module-frame').contentWindow;
  const frame = () => new Promise((r) => w.requestAnimationFrame(() => w.requestAnimationFrame(r)));
  const out = [];
  for (let round = 0; round < rounds; round++) {
    await frame();
    const t = w.performance.now();
    for (let i = 0; i < lines; i++) w.__morvikKitTest.print('storm line ' + i + ' 一条用于测量的日志');
    await frame();
    out.push(((w.performance.now() - t) * 1000) / lines);
  }
  return out;
}`;

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const emu = await startEmulator({ port: 0, distDir: OUT });
const { browser, close } = await launchChromium();
try {
  const arms: ArmFigure[] = [];
  for (const viewer of [true, false]) {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.goto(`${emu.url}/devhost/`);
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => (window as unknown as { devhost: DevhostTestApi }).devhost.waitIdle());
    if (viewer) {
      await page.evaluate(() => (window as unknown as { devhost: DevhostTestApi }).devhost.callSarn('DebugSetting', 'setEduKitEnabled', { flag: 1 }));
      const btn = page.frameLocator('iframe.module-frame').getByTestId('edu-kit-btn');
      await btn.waitFor({ state: 'visible', timeout: 15000 });
      await btn.click();
      await page.frameLocator('iframe.module-frame').getByTestId('kit-log-list').waitFor({ state: 'visible' });
    }
    const perLine = (await page.evaluate(`(${STORM})(${LINES}, ${ROUNDS})`)) as number[];
    perLine.sort((a, b) => a - b);
    arms.push({ label: viewer ? 'log viewer open' : 'kit off (baseline)', p50: perLine[Math.floor(perLine.length / 2)]!, p99: perLine.at(-1)! });
    await page.close();
  }
  record({ name: `debug kit: cost per printed line in a storm of ${LINES.toLocaleString('en')} lines, to the frame after`, unit: 'µs', arms, tail: true });
} finally {
  await close();
  await emu.close();
}
