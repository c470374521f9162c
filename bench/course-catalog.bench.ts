// Measures the detail page's lesson catalogue: open to painted rows and the 500-lesson "查看全部" tap against a static baseline; target: none of its own, figures against the baseline.
// The lesson catalogue of the course detail page, in Chromium against a fresh production build:
// from "addHostView" to the painted catalogue of the 500 × 5 term asked for whole (count
// 9999999, a task to locate), beside the first page of 5 lessons and a static page of the
// benchmark's own (the static baseline); the "查看全部" tap on the 500-lesson term to the painted rest; and
// the DOM nodes of the catalogue with all 500 lessons held. Run: npm run bench
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import type { DevhostTestApi } from '../devhost/test-api';
import type { ArmFigure } from './support/pairs';
import { record } from './support/record';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { staticPageTimes } from './support/demo-host-page';
import { benchPage } from './support/bench-page';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const ROUNDS = rounds(9);

// Times (ms) from adding the host view to the frame that shows the selector, per round; with a
// tap selector, also from the tap to the frame that shows the after-tap selector.
const MEASURE = `async (route, args, shown, tap, afterTap, rounds) => {
  const d = window.devhost;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const open = [], tapped = [], nodes = [];
  for (let round = 0; round < rounds; round++) {
    await frame();
    const name = 'bench-' + Math.random().toString(36).slice(2);
    const q = (sel) => d.moduleWindow().document.querySelector('[data-host-view="' + name + '"] ' + sel);
    const t = performance.now();
    await d.addHostView(name, [{ routeName: route, args }]);
    await d.selectHostView(name);
    while (!q(shown)) await frame();
    await frame();
    open.push(performance.now() - t);
    if (tap) {
      await d.waitIdle();
      const t2 = performance.now();
      q(tap).click();
      while (!q(afterTap)) await frame();
      await frame();
      tapped.push(performance.now() - t2);
    }
    await d.waitIdle();
    const catalog = q('[data-testid="course-detail-catalog"]');
    nodes.push(catalog ? catalog.querySelectorAll('*').length : 0);
    await d.removeHostView(name);
    await d.selectHostView('H1');
    await d.waitIdle();
  }
  return { open, tapped, nodes };
}`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const worst = (xs: number[]) => Math.max(...xs);
const arm = (label: string, xs: number[]): ArmFigure => ({ label, p50: median(xs), p99: worst(xs) });

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const pages = staticPagesDir();
const emu = await startEmulator({ port: 0, distDir: OUT, extraStatic: pages.extraStatic });
const { browser, close } = await launchChromium();
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  await page.goto(`${emu.url}/devhost/`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(() => (window as unknown as { devhost: DevhostTestApi }).devhost.waitIdle());
  type Run = { open: number[]; tapped: number[]; nodes: number[] };
  const run = (route: string, args: object, shown: string, tap: string | null = null, afterTap: string | null = null) =>
    page.evaluate(`(${MEASURE})(${JSON.stringify(route)}, ${JSON.stringify(args)}, ${JSON.stringify(shown)}, ${JSON.stringify(tap)}, ${JSON.stringify(afterTap)}, ${ROUNDS})`) as Promise<Run>;

  // The benchmark's static page of the detail title block, in a frame over the module's.
  const baseline = { open: await staticPageTimes(page, `${STATIC_PREFIX}/detail.html`, 'h1', ROUNDS) };
  const lessonShown = '[data-testid="course-detail-catalog"][data-loading="false"] [data-testid="catalog-lesson-0"]';
  const whole = await run('course_detail', { courseid: '100066', locatetask: '7300001' }, lessonShown);
  const firstPage = await run('course_detail', { courseid: '100061' }, lessonShown);
  const more = await run('course_detail', { courseid: '100066' }, lessonShown, '[data-testid="catalog-load-more"]', '[data-testid="course-detail-catalog"][data-has-more="false"]');

  record({
    name: 'course catalogue: add host view to the painted catalogue',
    unit: 'ms',
    arms: [arm('500 × 5 term, count 9999999', whole.open), arm('first page of 5 lessons', firstPage.open), arm('static page (baseline)', baseline.open)],
    tail: true,
  });
  record({ name: 'course catalogue: "查看全部" tap to the painted 500-lesson term', unit: 'ms', arms: [arm('495 more lessons', more.tapped)], tail: true });
  record({
    name: 'course catalogue: DOM nodes of the catalogue section',
    unit: 'nodes',
    arms: [arm('500 × 5 term held (virtualised)', whole.nodes), arm('5 lessons held', firstPage.nodes)],
    tail: false,
  });
} finally {
  await close();
  await emu.close();
  pages.remove();
}
