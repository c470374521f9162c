// Measures the download selection page's builds and answer time under a steady stream of host progress at 20 and 60 reports a second; target: none of its own, figures only.
// The download selection page under a steady stream of host progress, in Chromium against a fresh
// production build: the host sends "taskStateChanged" for five running tasks at a fixed rate for
// three seconds, and the page's builds are counted (its "data-builds"), for the 6-task course and
// the 500-task term, at 20 and at 60 reports a second; beside each, the host's time from sending a
// report to the page's answer (the page counts and, out of a hold, rebuilds before it answers).
// The same stream with a local action every 600 ms shows the 500 ms hold at work. Run: npm run bench
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import type { ArmFigure } from './support/pairs';
import { quantile } from './support/demo-host-page';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const ROUNDS = rounds(3);
const STREAM_MS = 3000;
const CHANNEL = 'course_task_download_channel';

// Opens the page, streams reports, and answers {rebuildsPerSecond, replyMs[]} per round.
const STREAM = `async ({ courseId, termId, perSecond, rounds, streamMs, channel, localEveryMs }) => {
  const d = window.devhost;
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const out = [];
  for (let round = 0; round < rounds; round++) {
    const name = 'bench-dl-' + Math.random().toString(36).slice(2);
    await d.addHostView(name, [{ routeName: 'course_task_download', args: { courseId, termId, routeName: 'course_task_download', channelName: channel } }]);
    await d.selectHostView(name);
    const q = (sel) => d.moduleWindow().document.querySelector('[data-host-view="' + name + '"] ' + sel);
    while (!q('.status-page[data-status="Normal"] [data-testid="task-row"]')) await sleep(20);
    await d.waitIdle();
    const ids = [...d.moduleWindow().document.querySelectorAll('[data-host-view="' + name + '"] [data-testid="task-row"]')].slice(0, 5).map((r) => r.getAttribute('data-task-id'));
    const page = q('[data-testid="course-task-download-page"]');
    const start = Number(page.getAttribute('data-builds'));
    const replies = [];
    const t0 = performance.now();
    let sent = 0;
    let nextLocal = localEveryMs;
    while (performance.now() - t0 < streamMs) {
      const due = t0 + (sent * 1000) / perSecond;
      if (performance.now() < due) await sleep(Math.max(0, due - performance.now()));
      const progress = sent % 100;
      const t = performance.now();
      await window.devhostDownloads.taskStateChanged(channel, ids.map((id) => ({ id, state: 3, progress })));
      replies.push(performance.now() - t);
      sent++;
      if (localEveryMs > 0 && performance.now() - t0 >= nextLocal) {
        // The first lesson's control pauses its running tasks: a local action, and a hold.
        const control = q('[data-expandable="expanded"] [data-testid="lesson-download-control"]');
        control.click();
        nextLocal += localEveryMs;
      }
    }
    const seconds = (performance.now() - t0) / 1000;
    await sleep(600);
    const builds = Number(page.getAttribute('data-builds')) - start;
    out.push({ rebuildsPerSecond: builds / seconds, reportsPerSecond: sent / seconds, replyMs: replies });
    await d.waitIdle();
    await d.removeHostView(name);
    await d.selectHostView('H1');
    await d.waitIdle();
  }
  return out;
}`;

interface Round {
  rebuildsPerSecond: number;
  reportsPerSecond: number;
  replyMs: number[];
}

const median = (xs: number[]) => quantile(xs, 0.5);
const p99 = (xs: number[]) => quantile(xs, 0.99);

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const emu = await startEmulator({ port: 0, distDir: OUT });
const { browser, close } = await launchChromium();
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  await page.goto(`${emu.url}/devhost/`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(`window.devhost.ready().then(() => window.devhost.login('student-a')).then(() => window.devhost.waitIdle())`);
  // The engine stays still: only the bench's own reports move the page.
  await page.evaluate(`window.devhostDownloads.setPace({ running: false })`);
  const stream = (courseId: string, termId: string, perSecond: number, localEveryMs = 0) =>
    page.evaluate(`(${STREAM})(${JSON.stringify({ courseId, termId, perSecond, rounds: ROUNDS, streamMs: STREAM_MS, channel: CHANNEL, localEveryMs })})`) as Promise<Round[]>;

  const cases: Array<[string, Round[]]> = [
    ['6 tasks, 20 reports/s', await stream('100451', '204511', 20)],
    ['500 tasks, 20 reports/s', await stream('100455', '204551', 20)],
    ['500 tasks, 60 reports/s', await stream('100455', '204551', 60)],
    ['500 tasks, 20 reports/s, a local action every 600 ms', await stream('100455', '204551', 20, 600)],
  ];
  const rebuilds: ArmFigure[] = cases.map(([label, rounds]) => {
    const r = rounds.map((x) => x.rebuildsPerSecond);
    const sent = median(rounds.map((x) => x.reportsPerSecond));
    return { label: `${label} (${sent.toFixed(1)} sent/s)`, p50: median(r), p99: Math.max(...r) };
  });
  record({ name: 'download page: rebuilds per second under a steady stream of host progress', unit: 'rebuilds/s', arms: rebuilds, tail: false });
  record({
    name: 'download page: host report to the page\'s answer (counting and rebuilding)',
    unit: 'ms',
    arms: cases.map(([label, rounds]) => {
      const all = rounds.flatMap((x) => x.replyMs);
      return { label, p50: median(all), p99: p99(all) };
    }),
    tail: true,
  });
} finally {
  await close();
  await emu.close();
}
