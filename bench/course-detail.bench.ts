// Measures the course detail route from addHostView to its normal state at 0 and 100 ms latency, and at 4× CPU, against a static page making the same requests; targets ≤ 1.3× that page, ≤ 2× at p75 at 4×.
// The course detail route, in Chromium against a fresh production build: from "addHostView" to
// the painted loading state and to the painted normal state, with the emulator answering at once
// and 100 ms late. The normal state is timed in interleaved pairs with a static page of the
// detail's cover and title block that first sends the requests the module sent before its normal
// state, recorded in the same run at the same latency (the union of a few openings) and sent in
// the module's order (the page's first requests at once, the course detail awaited, then the
// current lesson and the side loads without waiting, the current lesson's answer awaited:
// bench/pages/replay-page.ts); and, as the figure before it, beside the same markup without any
// request (the old arm). The same pairs at 0 ms under 4× CPU throttling of the module's and the
// static page's renderers (the demo host's stays at full speed in the isolated form), against
// requests recorded at that rate. Also the protocol requests one load sends.
// Run: npm run bench course-detail   (BENCH_PROFILE=file: a CPU profile of the module's renderer
// over its openings in the 4× pairs, each from "addHostView" to its normal state read, built with
// source maps for scripts/profile-table.mjs; BENCH_MINIFY=0 builds without minifying)
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { devhostUrl, launchForHostForm, shareLoginCookies } from './support/host-form';
import type { DevhostTestApi } from '../devhost/test-api';
import { interleaved, type ArmFigure } from './support/pairs';
import { record } from './support/record';
import { STATIC_PREFIX, staticPagesDir, writeDetailReplayPage } from './pages/static-pages';
import { closeMeasuredView, shownAt } from './support/demo-host-page';
import { benchPage } from './support/bench-page';
import { describeSteps, recordOpening, unionOfOpenings } from './support/replay-recording';
import { rounds } from './support/short';
import { StaticSite } from './support/static-site';
import { BenchRenderers } from './support/renderers';
import type { ReplayStep } from './pages/replay-page';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', process.env.BENCH_MINIFY === '0' ? 'bench-dist-plain' : 'bench-dist');
const ROUNDS = rounds(11);
const OPENINGS = rounds(3);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const worst = (xs: number[]) => Math.max(...xs);

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: Boolean(process.env.BENCH_PROFILE), ...(process.env.BENCH_MINIFY === '0' ? { minify: false, rollupOptions: { output: { minify: false } } } : {}) } });
const pages = staticPagesDir();
const emu = await startEmulator({ port: 0, distDir: OUT, extraStatic: pages.extraStatic });
const { browser, close } = await launchForHostForm();
const post = (path: string, body: unknown) => fetch(`${emu.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  await page.goto(devhostUrl(emu.url));
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(() => (window as unknown as { devhost: DevhostTestApi }).devhost.waitIdle());
  await shareLoginCookies(page, emu.url);
  const statics = await StaticSite.open(page, `${STATIC_PREFIX}/blank.html`);
  const renderers = new BenchRenderers(page, statics);

  const LOADING = '[data-testid="course-detail-page"][data-status="Loading"]';
  const NORMAL = '[data-testid="course-detail-page"][data-status="Normal"]';
  const ARGS = { courseid: '100001', termid: '200011' };
  let views = 0;
  /** One opening: ms from adding the host view to the frame that shows each selector (a profile's window, when one is taken, up to the last). */
  const open = async (selectors: string[], args: Record<string, unknown> = ARGS): Promise<number[]> => {
    const name = `bench-course_detail-${views++}-${Math.random().toString(36).slice(2)}`;
    const shown = await renderers.inWindow(
      () => shownAt(page, name, 'course_detail', selectors.map((s) => [s]), args),
      (r) => ({ from: r.t0, to: r.at[r.at.length - 1]! }),
    );
    const times = shown.at.map((t) => t - shown.t0);
    await closeMeasuredView(page, name);
    return times;
  };
  /** The replaying baseline of this latency and rate: what a few openings sent before the normal state, all of it. */
  const replayOf = async (file: string, log: string): Promise<{ path: string; steps: ReplayStep[] }> => {
    await open([NORMAL]);
    const openings: ReplayStep[][] = [];
    for (let i = 0; i < OPENINGS; i++) {
      openings.push(await recordOpening(page, emu.url, { awaited: (r) => r.cmd.endsWith('GetCourseDetail'), shown: (r) => r.cmd.endsWith('MixCourseCurrentLessonOfTerm') }, async () => (await open([NORMAL]))[0]!));
    }
    const steps = unionOfOpenings(openings);
    process.stdout.write(`course detail, ${log}: the module sent before its normal state (union of ${OPENINGS} openings): ${describeSteps(steps)}\n`);
    const path = `${STATIC_PREFIX}/${writeDetailReplayPage(pages.dir, file, 100001, steps)}`;
    await statics.timeToShown(path, 'h1');
    return { path, steps };
  };
  // The benchmark's static page of the detail title block, in a frame over the module's: the old arm, no request.
  const baseline: number[] = [];
  for (let i = 0; i < ROUNDS; i++) baseline.push(await statics.timeToShown(`${STATIC_PREFIX}/detail.html`, 'h1'));
  const baseArm: ArmFigure = { label: 'static page (baseline)', p50: median(baseline), p99: worst(baseline) };

  const loadingArms: ArmFigure[] = [];
  const normalArms: ArmFigure[] = [];
  for (const latency of [0, 100]) {
    await post('reset', {});
    if (latency > 0) {
      await post('faults', { target: 'GetCourseDetail', fault: { delayMs: latency } });
      await post('faults', { target: 'MixCourseCurrentLessonOfTerm', fault: { delayMs: latency } });
    }
    const { path: replay, steps } = await replayOf(`detail-replay-${latency}.html`, `latency ${latency} ms`);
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
        async () => same.push(await statics.timeToShown(replay, 'h1')),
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

  // The same start with the module's and the static page's renderers four times slower.
  await post('reset', {});
  await renderers.throttle(4);
  try {
    const { path: replay, steps } = await replayOf('detail-replay-4x.html', 'latency 0 ms, 4× CPU');
    if (process.env.BENCH_PROFILE) await renderers.startProfile(process.env.BENCH_PROFILE, { windows: true });
    const slow = await interleaved(
      `course detail, latency 0 ms, 4× CPU throttling of the module's and the static page's renderers: add host view to the normal state painted, against a static page making the same ${steps.length} requests (${ROUNDS} pairs)`,
      [
        { label: 'course detail 4×', timesItself: true, run: async () => (await open([NORMAL]))[0]! },
        { label: 'static page + the same requests 4×', timesItself: true, run: () => statics.timeToShown(replay, 'h1') },
      ],
      { rounds: ROUNDS, unit: 'ms', tail: true, p75: true },
    );
    await renderers.stopProfile();
    slow.target = { text: '≤ 2× at p75', met: slow.arms[0]!.p75! <= 2 * slow.arms[1]!.p75! };
    record(slow);
  } finally {
    await renderers.throttle(1);
  }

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
