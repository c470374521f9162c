// Measures the certificate generation page: elements changed per animation frame and one capture of the card to PNG; target: none of its own, figures only.
// The certificate generation page, in Chromium against a fresh production build: per display
// frame of the generate animation, how many elements of the sheet change, how many of them are the
// ribbon's own frames, and how many lie outside the card, the tip and the buttons (which alone
// follow the animation); and one capture
// of the certificate card to PNG bytes handed to the host ("下载证书" to the demo host's picture
// card). Figures only. Run: npm run bench certificate-generate
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { CertificateAchievementResInfo } from '../src/app/share/provider/certificate-achievement-res-info';
import { quantile } from './support/pairs';
import { record } from './support/record';
import { moduleFrame } from './support/demo-host-page';
import { benchPage } from './support/bench-page';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const RUNS = rounds(5);

/** In the module frame: counts changed elements per frame while the animation runs. */
const WATCH_FRAMES = `async () => {
  const sheet = document.querySelector('[data-testid="generate-sheet"]');
  const parts = ['generate-card', 'generated-tip', 'generate-buttons'];
  const within = (n, ids) => { for (let e = n instanceof Element ? n : n.parentElement; e; e = e.parentElement) if (ids.includes(e.getAttribute('data-testid'))) return true; return false; };
  const inPart = (n) => within(n, parts);
  const inRibbon = (n) => within(n, ['generate-ribbon']);
  let changed = new Set();
  const frames = [];
  const obs = new MutationObserver((ms) => { for (const m of ms) changed.add(m.target); });
  obs.observe(sheet, { subtree: true, attributes: true, childList: true, characterData: true });
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  [...sheet.querySelectorAll('button')].find((b) => b.textContent === '生成证书').click();
  const started = performance.now();
  while (performance.now() - started < 4000) {
    await frame();
    const card = document.querySelector('[data-testid="generate-card"]');
    if (card && Number(card.getAttribute('data-value')) < 1) {
      const all = [...changed];
      frames.push({ all: all.length, outside: all.filter((n) => !inPart(n) && !inRibbon(n)).length, ribbon: all.filter((n) => inRibbon(n)).length });
    } else if (frames.length > 0) break;
    changed = new Set();
  }
  obs.disconnect();
  return frames;
}`;

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const emu = await startEmulator({ port: 0, distDir: OUT });
const { browser, close } = await launchChromium();
try {
  const all: number[] = [];
  const outside: number[] = [];
  const ribbon: number[] = [];
  const captures: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.goto(`${emu.url}/devhost/`);
    await page.waitForFunction(() => 'devhost' in window);
    const r = new CertificateAchievementResInfo();
    // The 19-digit certificate renames once per run of the emulator: each run renames to the same name.
    Object.assign(r.texts, { certUrl: `${emu.url}/img/cert-training/1024`, courseName: '短视频运营训练营', stuName: '林晓雨', certNum: '1234567890123456789', reNameFlag: '1', studyTime: '30', courseId: '100456', termId: '204561' });
    r.certType = 2;
    const args = { ...r.toJson(), cert_method: 2 };
    // The certificate is 林晓雨's: the service answers another account (or a guest) that it does not exist.
    await page.evaluate(`(async (d) => { await d.ready(); await d.login('student-a'); await d.addHostView('G', [{ routeName: 'certificate_generate_page', args: ${JSON.stringify(args)} }]); await d.selectHostView('G'); await d.waitIdle(); })(window.devhost)`);
    const frame = moduleFrame(page);
    await frame.locator('[data-testid="generate-card"]').waitFor({ timeout: 30_000 });
    const frames = (await frame.evaluate(`(${WATCH_FRAMES})()`)) as Array<{ all: number; outside: number; ribbon: number }>;
    for (const f of frames) {
      all.push(f.all);
      outside.push(f.outside);
      ribbon.push(f.ribbon);
    }
    await frame.locator('[data-testid="generate-buttons"]').waitFor();
    await page.waitForTimeout(300);
    const t = Date.now();
    await frame.getByRole('button', { name: '下载证书' }).click();
    await page.locator('[data-testid="received-picture"]').first().waitFor({ state: 'attached', timeout: 30_000 });
    captures.push(Date.now() - t);
    await page.close();
  }
  const arm = (label: string, xs: number[]) => {
    const s = [...xs].sort((x, y) => x - y);
    return { label, p50: quantile(s, 0.5), p95: quantile(s, 0.95), p99: quantile(s, 0.99) };
  };
  record({ name: `certificate generate animation: elements changed per frame (${all.length} frames)`, unit: 'elements', tail: true, arms: [arm('whole sheet', all), arm('the ribbon (its own picture frames)', ribbon), arm('outside the card, tip, buttons and ribbon', outside)] });
  record({ name: 'certificate download: tap to the PNG bytes at the host (one capture)', unit: 'ms', tail: false, arms: [arm('capture and hand-over', captures)] });
} finally {
  await close();
  await emu.close();
}
