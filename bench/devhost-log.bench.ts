// Cost of adding and selecting a host view in the demo host while its traffic log holds 0, 10,000
// and 20,000 entries: from the "addHostView" call to the frame after the module reports idle, in
// Chromium against a fresh production build (the module's own work included). Run: npm run bench
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import type { DevhostTestApi } from '../devhost/test-api';
import type { ArmFigure } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const ROUNDS = 11;

const MEASURE = `async (entries, rounds) => {
  const d = window.devhost;
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const out = [];
  d.clearLog();
  for (let i = 0; i < entries; i++)
    d.host.addLog({ direction: 'host', channel: 'bench', title: 'entry ' + i, text: '{"n":' + i + ',"text":"一条用于测量的日志记录"}' });
  // The list settles (rows measured, scrolled to its end) before the first round.
  await new Promise((r) => setTimeout(r, 500));
  for (let round = 0; round < rounds; round++) {
    await frame();
    const name = 'B' + entries + '-' + round;
    const t = performance.now();
    await d.addHostView(name, [{ routeName: 'image_example', args: {} }]);
    await d.selectHostView(name);
    await d.waitIdle();
    await frame();
    out.push(performance.now() - t);
    await d.removeHostView(name);
    await d.selectHostView('H1');
    await d.waitIdle();
  }
  return out;
}`;

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const emu = await startEmulator({ port: 0, distDir: OUT });
const { browser, close } = await launchChromium();
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 720 } });
  await page.goto(`${emu.url}/devhost/`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(() => (window as unknown as { devhost: DevhostTestApi }).devhost.waitIdle());

  const arms: ArmFigure[] = [];
  // The empty log last: it is the baseline of the ratios.
  for (const entries of [10_000, 20_000, 0]) {
    // Sent as text: the script runner's name helpers do not exist inside the page.
    const times = (await page.evaluate(`(${MEASURE})(${entries}, ${ROUNDS})`)) as number[];
    times.sort((a, b) => a - b);
    arms.push({ label: entries ? `${entries.toLocaleString('en')} log entries` : 'empty log', p50: times[Math.floor(times.length / 2)]!, p99: times.at(-1)! });
  }
  record({ name: 'demo host: add and select a host view, to the frame after idle', unit: 'ms', arms, tail: true });
} finally {
  await close();
  await emu.close();
}
