// Measures the course files page from addHostView to its list against a static page making the same request; target ≤ 1.3× that page.
// The course files page in Chromium against a fresh production build, the module already started:
//   route to first row   "addHostView"/"selectHostView" of "courseware" to the first file row
//                        painted (two frames after it is in the document), with the list answered
//                        d ms late; in pairs with a static page in a frame of the same size that
//                        sends the same list request to the same emulator and draws its rows from
//                        the answer (the target's baseline: ≤ 1.3×)
//   host latency         the same route with every "fileIsExist" answered 20 ms late (20 files, one
//                        call each) beside no latency: the calls run together, so the page pays
//                        about one latency, not twenty
// Figures only. Run: npm run bench courseware
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { COURSEWARE_CID, COURSEWARE_TID } from '../emulator/fixtures/courseware';
import { launchChromium } from '../e2e/support/chromium';
import { quantile, type Figure } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const PAIRS = rounds(12);
const LIST_DELAY_MS = 120;
const HOST_LATENCY_MS = 20;
const LIST_PATH = '/cgi-node/speed/cw/list-client';

/** In the demo host: the route opened in a fresh host view, to its first row painted. */
const MODULE_ARM = `async ({ cid, tid }) => {
  const d = window.devhost;
  const name = 'bench-cw-' + Math.random().toString(36).slice(2);
  const doc = d.moduleWindow().document;
  const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const t0 = performance.now();
  await d.addHostView(name, [{ routeName: 'courseware', args: { cid, tid, updateTitle: '' } }]);
  await d.selectHostView(name);
  while (!doc.querySelector('[data-host-view="' + name + '"] [data-testid="file-row"]')) await new Promise((r) => setTimeout(r, 2));
  await frames();
  const ms = performance.now() - t0;
  await d.waitIdle();
  await d.removeHostView(name);
  await d.selectHostView('H1');
  await d.waitIdle();
  return ms;
}`;

/** A static page of the same size in the module frame's place: one list request, then rows. */
const STATIC_ARM = `async ({ url }) => {
  const holder = document.querySelector('iframe').parentElement;
  const box = document.querySelector('iframe').getBoundingClientRect();
  const f = document.createElement('iframe');
  f.style.cssText = 'position:fixed;left:' + box.left + 'px;top:' + box.top + 'px;width:' + box.width + 'px;height:' + box.height + 'px;border:0;background:#fff;z-index:9';
  const t0 = performance.now();
  const painted = new Promise((resolve) => {
    window.addEventListener('message', function on(e) { if (e.data === 'bench-static-row') { window.removeEventListener('message', on); resolve(); } });
  });
  f.srcdoc = '<!doctype html><meta charset=utf-8><body style="margin:0;font:14px sans-serif"><div id=l></div><script>' +
    'fetch(' + JSON.stringify(url) + ',{credentials:"include"}).then(r=>r.json()).then(b=>{' +
    'const l=document.getElementById("l");for(const x of b.result.list){const d=document.createElement("div");d.style.cssText="height:64px;padding:12px 16px;box-sizing:border-box;border-bottom:.5px solid #eee";d.textContent=x.name;l.appendChild(d);}' +
    'requestAnimationFrame(()=>requestAnimationFrame(()=>parent.postMessage("bench-static-row","*")));});<' + '/script>';
  holder.appendChild(f);
  await painted;
  const ms = performance.now() - t0;
  f.remove();
  return ms;
}`;

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const emu = await startEmulator({ port: 0, distDir: OUT, quiet: true });
const { browser, close } = await launchChromium();
const fault = (f: Record<string, unknown>) => fetch(`${emu.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target: LIST_PATH, fault: f }) });
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  await page.goto(`${emu.url}/devhost/`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(`window.devhost.ready().then(() => window.devhost.login('student-a')).then(() => window.devhost.waitIdle())`);
  const args = { cid: COURSEWARE_CID, tid: COURSEWARE_TID };
  const listUrl = `${emu.url}${LIST_PATH}?sort=0&cid=${COURSEWARE_CID}&tid=${COURSEWARE_TID}&pageSize=20&pageIndex=0`;
  const moduleArm = () => page.evaluate(`(${MODULE_ARM})(${JSON.stringify(args)})`) as Promise<number>;
  const staticArm = () => page.evaluate(`(${STATIC_ARM})(${JSON.stringify({ url: listUrl })})`) as Promise<number>;
  const latency = (ms: number) => page.evaluate(`window.devhostFiles.setFileIsExistDelay(${ms})`);

  await fault({ delayMs: LIST_DELAY_MS });
  // The page's chunk and pictures are loaded once before the pairs.
  await moduleArm();
  await staticArm();
  const mod: number[] = [];
  const stat: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    const [a, b] = i % 2 === 0 ? [await moduleArm(), await staticArm()] : (([y, x]) => [x, y])([await staticArm(), await moduleArm()]);
    mod.push(a!);
    stat.push(b!);
    ratios.push(a! / b!);
  }
  const fig = (name: string, arms: Array<[string, number[]]>, pairRatios?: number[], target?: number): Figure => {
    const figure: Figure = {
      name,
      unit: 'ms',
      tail: true,
      arms: arms.map(([label, xs]) => {
        const s = [...xs].sort((p, q) => p - q);
        return { label, p50: quantile(s, 0.5), p99: quantile(s, 0.99) };
      }),
    };
    if (pairRatios) figure.pairRatio = quantile([...pairRatios].sort((p, q) => p - q), 0.5);
    if (target !== undefined && figure.pairRatio !== undefined) figure.target = { text: `≤ ${target}×`, met: figure.pairRatio <= target };
    return figure;
  };
  record(fig(`course files: route to first row painted, list answered ${LIST_DELAY_MS} ms late`, [['courseware', mod], ['static list + one request', stat]], ratios, 1.3));

  await fault({});
  const slow: number[] = [];
  const fast: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    await latency(HOST_LATENCY_MS);
    slow.push(await moduleArm());
    await latency(0);
    fast.push(await moduleArm());
  }
  record(fig(`course files: route to first row, 20 "fileIsExist" at ${HOST_LATENCY_MS} ms host latency`, [[`${HOST_LATENCY_MS} ms latency`, slow], ['no latency', fast]]));
} finally {
  await close();
  await emu.close();
}
