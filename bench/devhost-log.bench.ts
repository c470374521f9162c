// Measures adding and selecting a host view while the demo host's traffic log holds 0, 10,000 or 20,000 entries; target: none of its own, figures against the empty log.
// Cost of adding and selecting a host view in the demo host while its traffic log holds 0, 10,000
// and 20,000 entries: from the "addHostView" call to the frame after the module reports idle, in
// Chromium against a fresh production build (the module's own work included); also from the call
// to the frame that first shows the view's page, and what the module still had in flight when
// the page had shown (the work its idle signal waits for after the page is there).
// Run: npm run bench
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
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist-host-views');
const ROUNDS = rounds(11);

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
    const win = d.moduleWindow();
    // The first frame that shows an element of the view's page, looked for once per frame.
    const painted = new Promise((ok) => {
      const look = () => {
        const el = win.document.querySelector('[data-host-view="' + name + '"] div');
        const r = el && el.getBoundingClientRect();
        if (r && r.width > 0 && r.height > 0) return win.requestAnimationFrame(() => ok([performance.now() - t, win.__morvikPending()]));
        win.requestAnimationFrame(look);
      };
      look();
    });
    await d.addHostView(name, [{ routeName: 'image_example', args: {} }]);
    await d.selectHostView(name);
    await d.waitIdle();
    await frame();
    const [firstPaint, pending] = await painted;
    out.push([performance.now() - t, firstPaint, pending]);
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
  const paintArms: ArmFigure[] = [];
  const pendingAtPaint = new Map<string, number>();
  const arm = (label: string, xs: number[]): ArmFigure => {
    const s = [...xs].sort((a, b) => a - b);
    return { label, p50: s[Math.floor(s.length / 2)]!, p99: s.at(-1)! };
  };
  // The empty log last: it is the baseline of the ratios.
  for (const entries of [10_000, 20_000, 0]) {
    // Sent as text: the script runner's name helpers do not exist inside the page.
    const rounds = (await page.evaluate(`(${MEASURE})(${entries}, ${ROUNDS})`)) as Array<[number, number, string[]]>;
    const label = entries ? `${entries.toLocaleString('en')} log entries` : 'empty log';
    arms.push(arm(label, rounds.map((r) => r[0])));
    paintArms.push(arm(label, rounds.map((r) => r[1])));
    for (const [, , pending] of rounds) for (const p of new Set(pending)) pendingAtPaint.set(p, (pendingAtPaint.get(p) ?? 0) + 1);
  }
  record({ name: 'demo host: add and select a host view, to the frame after idle', unit: 'ms', arms, tail: true });
  record({ name: 'demo host: add and select a host view, to the frame that first shows its page', unit: 'ms', arms: paintArms, tail: true });
  process.stdout.write(`in flight when the page had shown (rounds of ${ROUNDS * 3}): ${[...pendingAtPaint].map(([p, n]) => `${p} ${n}`).join(', ') || 'nothing'}\n`);
} finally {
  await close();
  await emu.close();
}
