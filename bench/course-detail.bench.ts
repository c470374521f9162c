// Measures the course detail route from addHostView to its normal state at 0 and 100 ms latency against a static page making the same requests; target ≤ 1.3× that page.
// The course detail route, in Chromium against a fresh production build: from "addHostView" to
// the painted loading state and to the painted normal state, with the emulator answering at once
// and 100 ms late. The normal state is timed in interleaved pairs with a static page of the
// detail's cover and title block that first sends the requests the module sent before its normal
// state, recorded in the same run at the same latency and sent in the module's order (the page's
// first requests at once, the course detail awaited, then the current lesson and the side loads
// without waiting, the current lesson's answer awaited: bench/pages/replay-page.ts); and, as the
// figure before it, beside the same markup without any request (the old arm). Also the protocol
// requests one load sends. Run: npm run bench
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { devhostUrl, launchForHostForm } from './support/host-form';
import type { DevhostTestApi } from '../devhost/test-api';
import type { ArmFigure } from './support/pairs';
import { record } from './support/record';
import { STATIC_PREFIX, staticPagesDir, writeDetailReplayPage } from './pages/static-pages';
import { closeMeasuredView, staticPageTimes, staticTimeToShown, timesToEachShown } from './support/demo-host-page';
import { benchPage } from './support/bench-page';
import { describeSteps, recordOpening } from './support/replay-recording';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const ROUNDS = rounds(11);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const worst = (xs: number[]) => Math.max(...xs);

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const pages = staticPagesDir();
const emu = await startEmulator({ port: 0, distDir: OUT, extraStatic: pages.extraStatic });
const { browser, close } = await launchForHostForm();
const post = (path: string, body: unknown) => fetch(`${emu.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  await page.goto(devhostUrl(emu.url));
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(() => (window as unknown as { devhost: DevhostTestApi }).devhost.waitIdle());

  const LOADING = '[data-testid="course-detail-page"][data-status="Loading"]';
  const NORMAL = '[data-testid="course-detail-page"][data-status="Normal"]';
  const ARGS = { courseid: '100001', termid: '200011' };
  let views = 0;
  /** One opening: ms from adding the host view to the frame that shows each selector. */
  const open = async (selectors: string[], args: Record<string, unknown> = ARGS): Promise<number[]> => {
    const name = `bench-course_detail-${views++}-${Math.random().toString(36).slice(2)}`;
    const times = await timesToEachShown(page, name, 'course_detail', selectors.map((s) => [s]), args);
    await closeMeasuredView(page, name);
    return times;
  };
  // The benchmark's static page of the detail title block, in a frame over the module's: the old arm, no request.
  const baseline = await staticPageTimes(page, `${STATIC_PREFIX}/detail.html`, 'h1', ROUNDS);
  const baseArm: ArmFigure = { label: 'static page (baseline)', p50: median(baseline), p99: worst(baseline) };

  const loadingArms: ArmFigure[] = [];
  const normalArms: ArmFigure[] = [];
  for (const latency of [0, 100]) {
    await post('reset', {});
    if (latency > 0) {
      await post('faults', { target: 'GetCourseDetail', fault: { delayMs: latency } });
      await post('faults', { target: 'MixCourseCurrentLessonOfTerm', fault: { delayMs: latency } });
    }
    await open([NORMAL]);
    const steps = await recordOpening(
      page,
      emu.url,
      { awaited: (r) => r.cmd.endsWith('GetCourseDetail'), shown: (r) => r.cmd.endsWith('MixCourseCurrentLessonOfTerm') },
      async () => (await open([NORMAL]))[0]!,
    );
    process.stdout.write(`course detail, latency ${latency} ms: the module sent before its normal state: ${describeSteps(steps)}\n`);
    const replay = `${STATIC_PREFIX}/${writeDetailReplayPage(pages.dir, 100001, steps)}`;
    await staticTimeToShown(page, replay, 'h1');
    const loading: number[] = [];
    const normal: number[] = [];
    const same: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const arms = [
        async () => {
          const [l, n] = await open([LOADING, NORMAL]);
          loading.push(l!);
          normal.push(n!);
        },
        async () => same.push(await staticTimeToShown(page, replay, 'h1')),
      ];
      for (const arm of round % 2 === 0 ? arms : arms.reverse()) await arm();
    }
    loadingArms.push({ label: `latency ${latency} ms`, p50: median(loading), p99: worst(loading) });
    normalArms.push({ label: `latency ${latency} ms`, p50: median(normal), p99: worst(normal) });
    const module = { label: 'course detail', p50: median(normal), p99: worst(normal) };
    const replayArm = { label: 'static page + the same requests', p50: median(same), p99: worst(same) };
    record({
      name: `course detail, latency ${latency} ms: add host view to the normal state painted, against a static page making the same ${steps.length} requests (${ROUNDS} pairs)`,
      unit: 'ms',
      arms: [module, replayArm],
      tail: true,
      ...(latency === 0 ? { target: { text: '≤ 1.3×', met: module.p50 / replayArm.p50 <= 1.3 } } : {}),
    });
  }
  record({ name: 'course detail: add host view to the loading state painted', unit: 'ms', arms: [...loadingArms, baseArm], tail: true });
  record({ name: 'course detail: add host view to the normal state painted, against the old arm (no request)', unit: 'ms', arms: [...normalArms, baseArm], tail: true });

  await post('reset', {});
  for (let round = 0; round < ROUNDS; round++) await open([NORMAL], { courseid: '100001' }).catch(() => undefined);
  const sent = ((await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ road: string; cmd: string }>).filter((r) => r.road !== 'json');
  const perLoad = sent.length / ROUNDS;
  const byCmd = new Map<string, number>();
  for (const r of sent) byCmd.set(r.cmd, (byCmd.get(r.cmd) ?? 0) + 1);
  process.stdout.write(`course detail: protocol requests per load ${perLoad} (${[...byCmd].map(([c, k]) => `${c} ${k / ROUNDS}`).join(', ')})\n`);
  record({ name: 'course detail: protocol requests per load', unit: 'requests', arms: [{ label: 'one load of course 100001', p50: perLoad, p99: perLoad }], tail: false });
} finally {
  await close();
  await emu.close();
  pages.remove();
}
