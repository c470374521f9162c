// Measures the course task page from addHostView to its first rows against a static page making the same requests, also at 4× CPU, and fling frames; targets ≤ 1.3× that page, ≤ 2× at p75 at 4×.
// The course task page, in Chromium against a fresh production build: from "addHostView" to the
// page in its normal state with its first task rows painted, for a course of 8 tasks and for the
// term of 500 tasks, each in interleaved pairs with a static page of the same first screen that
// first sends the requests the module sent before those rows, awaited as the page awaits them
// (bench/pages/course-task-pages.ts), and the same pairs under 4× CPU throttling of the module's
// and the static page's renderers (the demo host's stays at full speed in the isolated form),
// against the requests an opening at that rate sent; and a fling over the 500-task list (one scroll step per
// frame, slowing down, down and back up): the frame intervals, beside the same fling over a plain
// list of the same height in the same document, and the DOM nodes of the list. Run: npm run bench
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator, type RecordedRequest } from '../emulator/server';
import { devhostUrl, launchForHostForm, shareLoginCookies } from './support/host-form';
import { interleaved } from './support/pairs';
import { record } from './support/record';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { TASK_FIRST_ROW, writeCourseTaskPage, type TaskRequest } from './pages/course-task-pages';
import { closeMeasuredView, moduleFrame, timeToShown } from './support/demo-host-page';
import { StaticSite } from './support/static-site';
import { BenchRenderers } from './support/renderers';
import { sentOf } from './support/replay-recording';
import { benchPage } from './support/bench-page';
import { CMD_COURSE_TASK_LIST, CMD_GET_COURSE_DETAIL } from '../src/app/pages/task/data/course-task-requester';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const ROUNDS = rounds(9);
const FLINGS = rounds(5);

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
  const statics = await StaticSite.open(page, `${STATIC_PREFIX}/blank.html`);
  const renderers = new BenchRenderers(page, statics);
  const shown = '.status-page[data-status="Normal"] [data-testid="task-row"]';
  let views = 0;
  /** The route in a host view of its own (a fresh page channel each): ms to its first rows shown; `after` runs before the view goes. */
  const openOnce = async (args: Record<string, string>, after?: (name: string) => Promise<void>): Promise<number> => {
    const name = `bench-${views++}-${Math.random().toString(36).slice(2)}`;
    const channelname = (await page.evaluate('window.devhostCourseTask.freshChannel()')) as string;
    const ms = await timeToShown(page, name, 'course_task', shown, { ...args, channelname });
    await after?.(name);
    await closeMeasuredView(page, name);
    return ms;
  };
  /** What one opening sent before its first rows were shown, in the order the emulator got it, and the rows' texts. */
  const recordOpening = async (args: Record<string, string>): Promise<{ requests: TaskRequest[]; rows: string[] }> => {
    const since = Date.now();
    let until = 0;
    let rows: string[] = [];
    await openOnce(args, async (name) => {
      until = Date.now();
      rows = await moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="task-row"]`).allTextContents();
    });
    const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as RecordedRequest[];
    const requests = all
      .filter((r) => r.at >= since && r.at <= until)
      .sort((a, b) => a.at - b.at)
      .map((r) => ({
        ...sentOf(r),
        awaited: r.cmd.endsWith(CMD_GET_COURSE_DETAIL) ? ('before' as const) : r.cmd.endsWith(CMD_COURSE_TASK_LIST) ? ('rows' as const) : null,
      }));
    return { requests, rows };
  };
  for (const rate of [1, 4]) {
    await renderers.throttle(rate);
    for (const [label, args] of [
      ['8 tasks', { courseid: '100451', termid: '204511' }],
      ['500 tasks', { courseid: '100455', termid: '204551' }],
    ] as const) {
      await openOnce(args);
      const { requests, rows } = await recordOpening(args);
      const at = rate === 1 ? '' : ` at ${rate}×`;
      process.stdout.write(`${label}${at}: the module sent before its first rows: ${requests.map((r) => r.cmd || r.path).join(', ')}\n`);
      const file = writeCourseTaskPage(pages.dir, `task-${label.replace(/\D/g, '')}-${rate}x.html`, requests, rows.slice(0, 12));
      const path = `${STATIC_PREFIX}/${file}`;
      await statics.timeToShown(path, TASK_FIRST_ROW);
      const figure = await interleaved(
        rate === 1
          ? `course task page, ${label}: add host view to the normal page with its first rows (ms, ${ROUNDS} pairs, ${requests.length} requests each)`
          : `course task page, ${label}, ${rate}× CPU throttling of the module's and the static page's renderers: add host view to the normal page with its first rows (ms, ${ROUNDS} pairs, ${requests.length} requests each)`,
        [
          { label: `module${rate === 1 ? '' : ` ${rate}×`}`, timesItself: true, run: () => openOnce(args) },
          { label: `static page + the same requests${rate === 1 ? '' : ` ${rate}×`}`, timesItself: true, run: () => statics.timeToShown(path, TASK_FIRST_ROW) },
        ],
        { rounds: ROUNDS, warmup: 1, unit: 'ms', tail: true, p75: rate !== 1 },
      );
      figure.target = rate === 1 ? { text: '≤ 1.3×', met: figure.arms[0]!.p50 / figure.arms[1]!.p50 <= 1.3 } : { text: '≤ 2× at p75', met: figure.arms[0]!.p75! <= 2 * figure.arms[1]!.p75! };
      record(figure);
    }
  }
  await renderers.throttle(1);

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
  record({ name: 'course task page: DOM nodes of the 500-task list while flinging', unit: 'nodes', arms: [{ label: 'virtualised list', p50: median(nodes), p99: Math.max(...nodes) }], tail: false });
} finally {
  await close();
  await emu.close();
  pages.remove();
}
