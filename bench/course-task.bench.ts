// The course task page, in Chromium against a fresh production build: from "addHostView" to the
// page in its normal state with its first task rows painted, for a course of 8 tasks and for the
// term of 500 tasks, beside a static page of the benchmark's own (the static baseline); and a fling
// over the 500-task list (one scroll step per frame, slowing down, down and back up): the frame
// intervals, beside the same fling over a plain list of the same height in the same document, and
// the DOM nodes of the list. Run: npm run bench
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { devhostUrl, launchForHostForm, shareLoginCookies } from './support/host-form';
import type { ArmFigure } from './support/pairs';
import { record } from './support/record';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { moduleFrame, staticPageTimes, timeToShown } from './support/demo-host-page';
import { benchPage } from './support/bench-page';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const ROUNDS = 9;
const FLINGS = 5;

// One fling over the list: a decaying step per frame, down and back up; the frame intervals.
const FLING = `async (list) => {
  const win = list.ownerDocument.defaultView;
  const frame = () => new Promise((r) => win.requestAnimationFrame(() => r()));
  const gaps = [];
  let last = win.performance.now();
  for (const dir of [1, -1]) {
    let v = 120;
    while (v > 0.5) {
      list.scrollTop = list.scrollTop + dir * v;
      v *= 0.97;
      await frame();
      const now = win.performance.now();
      gaps.push(now - last);
      last = now;
    }
  }
  return gaps;
}`;

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]) => sorted(xs)[Math.min(xs.length - 1, Math.ceil(0.95 * xs.length) - 1)]!;
const arm = (label: string, xs: number[]): ArmFigure => ({ label, p50: median(xs), p99: Math.max(...xs) });

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const pages = staticPagesDir();
const emu = await startEmulator({ port: 0, distDir: OUT, extraStatic: pages.extraStatic });
const { browser, close } = await launchForHostForm();
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  await page.goto(devhostUrl(emu.url));
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(`window.devhost.ready().then(() => window.devhost.login('student-a')).then(() => window.devhost.waitIdle())`);
  await shareLoginCookies(page, emu.url);
  /** Times (ms) from adding a host view of the route (a fresh page channel each) to its first rows shown. */
  const open = async (route: string, args: Record<string, unknown>, shown: string): Promise<number[]> => {
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const name = `bench-${round}-${Math.random().toString(36).slice(2)}`;
      const channelname = (await page.evaluate('window.devhostCourseTask.freshChannel()')) as string;
      times.push(await timeToShown(page, name, route, shown, { ...args, channelname }));
      await page.evaluate(`(async (name) => {
        const d = window.devhost;
        await d.waitIdle();
        await d.removeHostView(name);
        await d.selectHostView('H1');
        await d.waitIdle();
      })(${JSON.stringify(name)})`);
    }
    return times;
  };
  const shown = '.status-page[data-status="Normal"] [data-testid="task-row"]';
  // The benchmark's static page of the detail title block, in a frame over the module's.
  const baseline = await staticPageTimes(page, `${STATIC_PREFIX}/detail.html`, 'h1', ROUNDS);
  const small = await open('course_task', { courseid: '100451', termid: '204511' }, shown);
  const long = await open('course_task', { courseid: '100455', termid: '204551' }, shown);
  record({
    name: 'course task page: add host view to the normal page with its first rows',
    unit: 'ms',
    arms: [arm('8 tasks', small), arm('500 tasks', long), arm('static page (baseline)', baseline)],
    tail: true,
  });

  const channelname = (await page.evaluate('window.devhostCourseTask.freshChannel()')) as string;
  await page.evaluate(`(async (channelname) => {
    const d = window.devhost;
    await d.addHostView('bench-scroll', [{ routeName: 'course_task', args: { courseid: '100455', termid: '204551', channelname } }]);
    await d.selectHostView('bench-scroll');
  })(${JSON.stringify(channelname)})`);
  // The list's side runs in the module's frame (of another site in the isolated form).
  const mf = moduleFrame(page);
  await mf.evaluate(`(async () => {
    while (!document.querySelector('[data-host-view="bench-scroll"] .status-page[data-status="Normal"] [data-testid="task-row"]')) await new Promise((r) => setTimeout(r, 20));
    await window.__morvikIdle();
    const list = document.querySelector('[data-host-view="bench-scroll"] [data-testid="task-list"]');
    const plain = document.createElement('div');
    plain.id = 'bench-plain-list';
    plain.style.cssText = 'position:fixed;left:0;top:0;width:' + list.clientWidth + 'px;height:' + list.clientHeight + 'px;overflow-y:auto;visibility:hidden';
    const inner = document.createElement('div');
    inner.style.height = list.scrollHeight + 'px';
    plain.appendChild(inner);
    document.body.appendChild(plain);
  })()`);
  const fling = (selector: string) => mf.evaluate(`(${FLING})(document.querySelector(${JSON.stringify(selector)}))`) as Promise<number[]>;
  const taskGaps: number[] = [];
  const plainGaps: number[] = [];
  const nodes: number[] = [];
  for (let round = 0; round < FLINGS; round++) {
    for (const which of round % 2 === 0 ? ['task', 'plain'] : ['plain', 'task']) {
      if (which === 'task') {
        taskGaps.push(...(await fling('[data-host-view="bench-scroll"] [data-testid="task-list"]')));
        nodes.push((await mf.evaluate(`document.querySelector('[data-host-view="bench-scroll"] [data-testid="task-list"]').querySelectorAll('*').length`)) as number);
      } else {
        plainGaps.push(...(await fling('#bench-plain-list')));
      }
      await page.evaluate('window.devhost.waitIdle()');
    }
  }
  record({
    name: 'course task page: frame interval while flinging the 500-task list (p95 as the tail)',
    unit: 'ms',
    arms: [
      { label: `500-task list (${taskGaps.length} frames)`, p50: median(taskGaps), p99: p95(taskGaps) },
      { label: 'plain list (baseline)', p50: median(plainGaps), p99: p95(plainGaps) },
    ],
    tail: true,
  });
  record({ name: 'course task page: DOM nodes of the 500-task list while flinging', unit: 'nodes', arms: [arm('virtualised list', nodes)], tail: false });
} finally {
  await close();
  await emu.close();
  pages.remove();
}
