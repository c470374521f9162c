// The course detail route, in Chromium against a fresh production build: from "addHostView" to
// the painted loading state and to the painted normal state, with the emulator answering at once
// and 100 ms late, beside a static page of the benchmark's own (the static baseline); and the protocol
// requests one load sends. Run: npm run bench
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { devhostUrl, launchForHostForm } from './support/host-form';
import type { DevhostTestApi } from '../devhost/test-api';
import type { ArmFigure } from './support/pairs';
import { record } from './support/record';
import { STATIC_PREFIX, staticPagesDir } from './pages/static-pages';
import { closeMeasuredView, staticPageTimes, timesToEachShown } from './support/demo-host-page';
import { benchPage } from './support/bench-page';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const ROUNDS = 11;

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

  /** Times (ms) from adding the host view to the frame that shows each selector, per round. */
  const run = async (route: string, args: Record<string, unknown>, selectors: string[]): Promise<number[][]> => {
    const out: number[][] = selectors.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      const name = `bench-${route}-${round}-${Math.random().toString(36).slice(2)}`;
      const times = await timesToEachShown(page, name, route, selectors.map((s) => [s]), args);
      times.forEach((t, i) => out[i]!.push(t));
      await closeMeasuredView(page, name);
    }
    return out;
  };
  // The benchmark's static page of the detail title block, in a frame over the module's.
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
    const [loading, normal] = await run('course_detail', { courseid: '100001', termid: '200011' }, [
      '[data-testid="course-detail-page"][data-status="Loading"]',
      '[data-testid="course-detail-page"][data-status="Normal"]',
    ]);
    loadingArms.push({ label: `latency ${latency} ms`, p50: median(loading!), p99: worst(loading!) });
    normalArms.push({ label: `latency ${latency} ms`, p50: median(normal!), p99: worst(normal!) });
  }
  record({ name: 'course detail: add host view to the loading state painted', unit: 'ms', arms: [...loadingArms, baseArm], tail: true });
  record({ name: 'course detail: add host view to the normal state painted', unit: 'ms', arms: [...normalArms, baseArm], tail: true });

  await post('reset', {});
  await run('course_detail', { courseid: '100001' }, ['[data-testid="course-detail-page"][data-status="Normal"]']).catch(() => undefined);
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
