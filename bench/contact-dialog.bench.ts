// Measures the contact service dialog from its ask to its painted rows against a static page making the same request; target ≤ 1.3× that page.
// The contact service's dialog, in Chromium against a fresh production build, in the page
// suite's form (interleaved pairs, the static arm as the baseline of the ratio): a tap on the
// detail page's "咨询" (course 100002, whose consult touch point has a phone configuration, so
// every tap opens the phone-authorisation dialog) to the dialog's title painted; beside a static
// page of the same size that, on a tap, asks the same configuration address once and then draws a
// static dialog title. The configuration answers d ms late for both arms. Target: ≤ 1.3× the
// static arm. Run: npm run bench contact-dialog
import { build } from 'vite';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import type { DevhostTestApi } from '../devhost/test-api';
import { quantile } from './support/pairs';
import { record } from './support/record';
import { moduleFrame } from './support/demo-host-page';
import { benchPage } from './support/bench-page';
import { rounds, warmUps } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const PAIRS = rounds(15);
const WARM_UP = warmUps(2);
const DELAY_MS = 100;
const CONFIG_PATH = '/cgi-proxy/basic_info/get_course_connect_info';
const STATIC_PREFIX = '/bench-contact';
const TARGET = 1.3;
const TAP_SPACING_MS = 600;

/** The static arm: a consult button; a tap asks the configuration once, then shows the title. */
const STATIC_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>contact dialog (static)</title>
<style>body{margin:0;font-family:sans-serif}#bar{position:fixed;bottom:0;left:0;right:0;height:56px;display:flex;align-items:center;justify-content:center;border-top:1px solid #eee}
#dialog{position:fixed;inset:0;display:flex;flex-direction:column}#dim{flex:1;background:rgba(0,0,0,.3)}#sheet{height:406px;background:#fff;border-radius:8px 8px 0 0;text-align:center}
#sheet h2{font-size:16px;font-weight:500;margin:13px 0}</style></head><body>
<div id="bar"><button id="consult" type="button">咨询</button></div>
<script>
const q = new URLSearchParams({ course_id: '100002', aid: '30002', connect_scene_id: '1', need_detail_contact_id: '6', new_session_id: '', impression_id: 'test' });
document.getElementById('consult').addEventListener('click', async () => {
  const answer = await (await fetch('${CONFIG_PATH}?' + q, { credentials: 'include' })).json();
  const c = answer.result.connect_contact_list[0].contact_consult[0].contact_consult_mess;
  const d = document.createElement('div');
  d.id = 'dialog';
  d.innerHTML = '<div id="dim"></div><div id="sheet"><h2 id="title"></h2></div>';
  d.querySelector('#title').textContent = c.title;
  d.querySelector('#dim').addEventListener('click', () => d.remove());
  document.body.appendChild(d);
});
</script></body></html>`;

/** In a frame: ms from a click on `button` to the frame after `shown` appears; then `close` is clicked. */
const TAP_TO_SHOWN = `async ({ button, shown, close }) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  await frame();
  const t = performance.now();
  document.querySelector(button).click();
  while (!document.querySelector(shown)) await frame();
  await frame();
  const took = performance.now() - t;
  document.querySelector(close).click();
  while (document.querySelector(shown)) await frame();
  return took;
}`;

const timed = (f: Frame, args: { button: string; shown: string; close: string }) => f.evaluate(`(${TAP_TO_SHOWN})(${JSON.stringify(args)})`) as Promise<number>;

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const pages = mkdtempSync(join(tmpdir(), 'bench-contact-'));
writeFileSync(join(pages, 'contact.html'), STATIC_PAGE);
const emu = await startEmulator({ port: 0, distDir: OUT, extraStatic: { [STATIC_PREFIX]: pages } });
const { browser, close } = await launchChromium();
const post = (path: string, body: unknown) => fetch(`${emu.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  await page.goto(`${emu.url}/devhost/`);
  await page.waitForFunction(() => 'devhost' in window);
  const devhost = (fn: string) => page.evaluate(`(async (d) => { ${fn} })(window.devhost)`);
  await page.evaluate(() => (window as unknown as { devhost: DevhostTestApi }).devhost.login('student-a'));
  await devhost(`await d.addHostView('D', [{ routeName: 'course_detail', args: { courseid: '100002' } }]); await d.selectHostView('D'); await d.waitIdle();`);
  await moduleFrame(page).locator('[data-host-view="D"] [data-testid="course-detail-page"][data-status="Normal"]').waitFor({ timeout: 60_000 });
  await post('faults', { target: CONFIG_PATH, fault: { delayMs: DELAY_MS } });

  // The static page in a frame of the module frame's size over it, hidden while the module's arm runs.
  await page.evaluate(`(() => {
    const mf = document.querySelector('iframe.module-frame');
    const holder = mf.parentElement;
    holder.style.position = 'relative';
    const f = document.createElement('iframe');
    Object.assign(f.style, { position: 'absolute', left: mf.offsetLeft + 'px', top: mf.offsetTop + 'px', width: mf.offsetWidth + 'px', height: mf.offsetHeight + 'px', border: '0', background: '#fff', visibility: 'hidden' });
    f.name = 'bench-contact-static';
    f.src = ${JSON.stringify(`${STATIC_PREFIX}/contact.html`)};
    holder.appendChild(f);
  })()`);
  let staticFrame: Frame | undefined;
  while (!(staticFrame = page.frames().find((f) => f.name() === 'bench-contact-static'))) await new Promise((r) => setTimeout(r, 5));
  await staticFrame.locator('#consult').waitFor({ state: 'attached' });
  const showStatic = (on: boolean) => page.evaluate((v) => {
    const f = document.querySelector<HTMLIFrameElement>('iframe[name="bench-contact-static"]');
    if (f) f.style.visibility = v ? 'visible' : 'hidden';
  }, on);

  const moduleArm = async () => {
    // The app-wide tap guard takes one tap per 500 ms.
    await page.waitForTimeout(TAP_SPACING_MS);
    const took = await timed(moduleFrame(page), {
      button: '[data-host-view="D"] [data-testid="bar_consult"]',
      shown: '[data-testid="new_contact_mobile_dialog"]',
      close: '[data-testid="mobile-dialog-shade"]',
    });
    await devhost(`await d.waitIdle(); await d.selectHostView('D'); await d.waitIdle();`);
    return took;
  };
  const staticArm = async () => {
    await showStatic(true);
    const took = await timed(staticFrame!, { button: '#consult', shown: '#title', close: '#dim' });
    await showStatic(false);
    return took;
  };

  const mod: number[] = [];
  const stat: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < WARM_UP + PAIRS; i++) {
    const order = i % 2 === 0 ? [moduleArm, staticArm] : [staticArm, moduleArm];
    const [a, b] = [await order[0]!(), await order[1]!()];
    const [m, s] = i % 2 === 0 ? [a, b] : [b, a];
    if (i < WARM_UP) continue;
    mod.push(m);
    stat.push(s);
    ratios.push(m / s);
  }
  const arm = (label: string, xs: number[]) => {
    const s = [...xs].sort((x, y) => x - y);
    return { label, p50: quantile(s, 0.5), p75: quantile(s, 0.75), p95: quantile(s, 0.95), p99: quantile(s, 0.99) };
  };
  const pairRatio = quantile([...ratios].sort((x, y) => x - y), 0.5);
  const module = arm('module', mod);
  const base = arm(`static dialog after one request (${DELAY_MS} ms late)`, stat);
  record({
    name: `contact dialog: consult tap to the dialog title painted (configuration ${DELAY_MS} ms late)`,
    unit: 'ms',
    tail: true,
    arms: [module, base],
    pairRatio,
    target: { text: `≤ ${TARGET}×`, met: module.p50 / base.p50 <= TARGET },
  });
} finally {
  await close();
  await emu.close();
  rmSync(pages, { recursive: true, force: true });
}
