// Measures the course assistant dialog from its ask to its painted content against a static page making the same request; target ≤ 1.3× that page.
// The course assistant dialog, in Chromium against a fresh production build, in the page suite's
// form (interleaved pairs, the static arm as the baseline of the ratio): the category page's
// "showRobotDialog" (course 990401, whose answer invites to the course assistant) to the
// dialog's picture painted; beside a static page of the same size that asks the same invitation
// address once, waits the same 200 ms the check waits before it opens the dialog, and draws a
// static sheet with the same picture. The invitation answers d ms late for both arms.
// Target: ≤ 1.3× the static arm. Run: npm run bench course-helper-dialog
import { build } from 'vite';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { HELPER_COURSE } from '../emulator/fixtures/course-apply';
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
const COMPONENT_PATH = '/cgi-proxy/basic_info/get_plx_account_component_info';
const STATIC_PREFIX = '/bench-helper';
const TARGET = 1.3;
/** The check's own wait between the answer and the dialog. */
const OPEN_DELAY_MS = 200;

/** The static arm: `show()` asks the invitation once, waits, then draws the sheet with its picture. */
const STATIC_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>assistant dialog (static)</title>
<style>body{margin:0;font-family:sans-serif}#dialog{position:fixed;inset:0;display:flex;flex-direction:column}#dim{flex:1;background:rgba(0,0,0,.3)}
#sheet{height:391px;background:#fff;border-radius:8px 8px 0 0;display:flex;flex-direction:column;align-items:center}#sheet img{width:295px;height:210px;margin-top:48px;object-fit:contain}</style></head><body>
<script>
const q = new URLSearchParams({ course_id: '${HELPER_COURSE}', term_id: '204011', aid: '30001', is_pkg: '0', login_unum: '3184620157', entrance_id: '1', robot_scene_id: '3' });
window.show = async () => {
  const answer = await (await fetch('${COMPONENT_PATH}?' + q, { credentials: 'include' })).json();
  const info = answer.result.app_program_gif_info_v2;
  await new Promise((r) => setTimeout(r, ${OPEN_DELAY_MS}));
  const d = document.createElement('div');
  d.id = 'dialog';
  d.innerHTML = '<div id="dim"></div><div id="sheet"><img id="picture" alt=""><p id="text"></p></div>';
  d.querySelector('#picture').src = info.gif_url;
  d.querySelector('#text').textContent = info.discrible;
  d.querySelector('#dim').addEventListener('click', () => d.remove());
  document.body.appendChild(d);
};
</script></body></html>`;

/** In a frame: ms from `start` to the frame after `picture` is drawn; then `close` is clicked. */
const START_TO_PAINTED = `async ({ picture, close, start }) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  // The module draws a still network picture in an <img>, others on a canvas; the static page in an <img>.
  const painted = () => { const i = document.querySelector(picture); return !!i && (i.tagName === 'CANVAS' ? i.width > 0 : i.complete && i.naturalWidth > 0); };
  // A step that never comes fails the run instead of holding it.
  const until = async (ok, what) => { const end = performance.now() + 15000; while (!ok()) { if (performance.now() > end) throw new Error('no ' + what); await frame(); } };
  await frame();
  const t = performance.now();
  await start();
  await until(painted, 'picture');
  await frame();
  const took = performance.now() - t;
  document.querySelector(close).click();
  await until(() => !document.querySelector(picture), 'close');
  return took;
}`;

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const pages = mkdtempSync(join(tmpdir(), 'bench-helper-'));
writeFileSync(join(pages, 'helper.html'), STATIC_PAGE);
const emu = await startEmulator({ port: 0, distDir: OUT, extraStatic: { [STATIC_PREFIX]: pages } });
const { browser, close } = await launchChromium();
const post = (path: string, body: unknown) => fetch(`${emu.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  await page.goto(`${emu.url}/devhost/`);
  await page.waitForFunction(() => 'devhost' in window);
  const devhost = (fn: string) => page.evaluate(`(async (d) => { ${fn} })(window.devhost)`);
  await page.evaluate(() => (window as unknown as { devhost: DevhostTestApi }).devhost.login('student-a'));
  await devhost(`await d.addHostView('T', [{ routeName: 'training' }]); await d.selectHostView('T'); await d.waitIdle();`);
  await moduleFrame(page).locator('[data-host-view="T"] [data-testid="category-page"]').waitFor({ timeout: 60_000 });
  await post('faults', { target: COMPONENT_PATH, fault: { delayMs: DELAY_MS } });

  await page.evaluate(`(() => {
    const mf = document.querySelector('iframe.module-frame');
    const holder = mf.parentElement;
    holder.style.position = 'relative';
    const f = document.createElement('iframe');
    Object.assign(f.style, { position: 'absolute', left: mf.offsetLeft + 'px', top: mf.offsetTop + 'px', width: mf.offsetWidth + 'px', height: mf.offsetHeight + 'px', border: '0', background: '#fff', visibility: 'hidden' });
    f.name = 'bench-helper-static';
    f.src = ${JSON.stringify(`${STATIC_PREFIX}/helper.html`)};
    holder.appendChild(f);
  })()`);
  let staticFrame: Frame | undefined;
  while (!(staticFrame = page.frames().find((f) => f.name() === 'bench-helper-static'))) await new Promise((r) => setTimeout(r, 5));
  await staticFrame.waitForFunction(() => 'show' in window);
  const showStatic = (on: boolean) => page.evaluate((v) => {
    const f = document.querySelector<HTMLIFrameElement>('iframe[name="bench-helper-static"]');
    if (f) f.style.visibility = v ? 'visible' : 'hidden';
  }, on);

  const broadcast = JSON.stringify({ cid: Number(HELPER_COURSE), tid: 204011, aid: 30001, scene: 3, type: 2, isRemind: 1, page: 'training' });
  const moduleArm = async () => {
    // The broadcast is the host's; the module frame watches for the picture.
    const took = moduleFrame(page).evaluate(
      `(${START_TO_PAINTED})({ picture: '[data-testid="course-helper-picture"] canvas, [data-testid="course-helper-picture"] img[data-draws]', close: '[data-testid="course-helper-close"]', start: () => window.parent.devhost.broadcast('showRobotDialog', ${broadcast}) })`,
    ) as Promise<number>;
    const ms = await took;
    await devhost(`await d.waitIdle(); await d.selectHostView('T'); await d.waitIdle();`);
    return ms;
  };
  const staticArm = async () => {
    await showStatic(true);
    const took = (await staticFrame!.evaluate(`(${START_TO_PAINTED})({ picture: '#picture', close: '#dim', start: () => window.show() })`)) as number;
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
  const base = arm(`static dialog after one request (${DELAY_MS} ms late, then ${OPEN_DELAY_MS} ms)`, stat);
  record({
    name: `assistant dialog: "showRobotDialog" to the picture painted (invitation ${DELAY_MS} ms late)`,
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
