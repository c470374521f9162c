// Cost of adding and selecting a host view in the demo host while its traffic log holds 0, 10,000
// and 20,000 entries: from the "addHostView" call to the frame after the module reports idle, in
// Chromium against a fresh production build (the module's own work included). Run: npm run bench
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { findChromium } from '../e2e/support/chromium';
import type { DevhostTestApi } from '../devhost/test-api';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const ROUNDS = 11;

const MEASURE = `async (entries, rounds) => {
  const d = window.devhost;
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const out = [];
  for (let round = 0; round < rounds; round++) {
    d.clearLog();
    for (let i = 0; i < entries; i++)
      d.host.addLog({ direction: 'host', channel: 'bench', title: 'entry ' + i, text: '{"n":' + i + ',"text":"一条用于测量的日志记录"}' });
    await frame();
    const name = 'B' + entries + '-' + round;
    const t = performance.now();
    await d.addHostView(name, [{ routeName: 'plan', args: {} }]);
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
const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(`${emu.url}/devhost/`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(() => (window as unknown as { devhost: DevhostTestApi }).devhost.waitIdle());

  for (const entries of [0, 10_000, 20_000]) {
    // Sent as text: the script runner's name helpers do not exist inside the page.
    const times = (await page.evaluate(`(${MEASURE})(${entries}, ${ROUNDS})`)) as number[];
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    process.stdout.write(
      `add + select a host view, ${String(entries).padStart(6)} log entries   median ${median.toFixed(1).padStart(6)} ms   max ${times.at(-1)!.toFixed(1)} ms\n`,
    );
  }
} finally {
  await browser.close();
  await emu.close();
}
