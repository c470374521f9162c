// Measures one check of the kit's memory-leak tool, page closed to its retaining path shown, and the heap snapshot it reads; target: none of its own, figures only.
// One check of the kit's memory-leak tool through the relayed debugging service: from closing a
// page that a hook keeps referenced to its retaining path on the tool's page (the check's own
// 400 ms wait included), and the size of the page's heap snapshot that the check reads.
// Chromium with its DevTools port relayed by the emulator, fresh production build embedded by
// the demo host. Run: npm run bench debug-kit-leak
import { build } from 'vite';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import type { DevhostTestApi } from '../devhost/test-api';
import { record } from './support/record';
import { benchPage, scaledWait } from './support/bench-page';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist-leak');
const ROUNDS = rounds(5);

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => ok(port));
    });
  });
}

const HOOK = () => {
  const w = (document.querySelector('iframe.module-frame') as HTMLIFrameElement).contentWindow as Window & { WeakRef: WeakRefConstructor; leakTestHook?: object };
  const Base = w.WeakRef;
  w.WeakRef = class extends Base<object> {
    constructor(target: object) {
      super(target);
      if (/State$/.test(target.constructor.name)) w.leakTestHook = target;
    }
  } as WeakRefConstructor;
};

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const port = await freePort();
const emu = await startEmulator({ port: 0, distDir: OUT, quiet: true });
const { browser, close } = await launchChromium({ remoteDebuggingPort: port });
try {
  await fetch(`${emu.url}/__test/vm-debug-port`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ port }) });
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  const devhost = () => (window as unknown as { devhost: DevhostTestApi }).devhost;
  await page.goto(`${emu.url}/devhost/`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(`(${devhost.toString()})().ready()`);
  await page.evaluate(`(${devhost.toString()})().callSarn('DebugSetting', 'setEduKitEnabled', { flag: 1 })`);
  const frame = page.frameLocator('iframe.module-frame');
  await frame.getByTestId('edu-kit-btn').waitFor({ state: 'visible', timeout: scaledWait(15000) });
  await frame.getByTestId('edu-kit-btn').click();
  const openTool = async (name: string) => {
    await frame.getByTestId('edu-kit-panel').getByRole('tab', { name: '全部' }).dispatchEvent('click');
    await frame.getByTestId(`kit-item-${name}`).click();
    await frame.getByTestId(`kit-page-${name}`).waitFor({ state: 'visible' });
  };
  await openTool('内存');
  await frame.getByTestId('kit-memory-isolate').first().waitFor({ state: 'visible', timeout: scaledWait(20000) });
  await openTool('内存泄漏');
  await frame.getByTestId('kit-leak-switch').check();
  await page.evaluate(HOOK);
  await page.evaluate(`(${devhost.toString()})().login('student-a')`);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await frame.getByText('清除本页数据').click();
    // A page whose state the tool watches (the hook keeps the last one made), as the browser case opens.
    await page.evaluate(`(${devhost.toString()})().openLink('quenloedu://openpage/morvik?route=recent_browse')`);
    await frame.getByTestId('recent-browse-page').last().waitFor({ state: 'visible', timeout: scaledWait(15000) });
    const t = Date.now();
    await page.evaluate(`(async () => { const d = (${devhost.toString()})(); const n = d.hostViews().selected; if (n) await d.removeHostView(n); })()`);
    await frame.getByText('Window.leakTestHook').waitFor({ state: 'visible', timeout: scaledWait(60000) });
    times.push(Date.now() - t);
  }
  times.sort((a, b) => a - b);
  record({ name: 'debug kit: one leak check, page closed to its retaining path shown (400 ms wait included)', unit: 'ms', arms: [{ label: 'leak check', p50: times[Math.floor(times.length / 2)]!, p99: times.at(-1)! }], tail: true });

  const cdp = await page.context().newCDPSession(page);
  let bytes = 0;
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (p: { chunk: string }) => (bytes += Buffer.byteLength(p.chunk)));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  record({ name: 'debug kit: heap snapshot a leak check reads (demo host with the module)', unit: 'MB', arms: [{ label: 'snapshot text', p50: bytes / 1024 / 1024, p99: bytes / 1024 / 1024 }], tail: false });
} finally {
  await close();
  await emu.close();
}
