// Measures what the module's renderer keeps of pages opened and closed (nodes, listeners, documents, heap) over rounds of host views; target: flat after the first round.
// Pages opened and closed: what the module's renderer holds (DOM nodes, event listeners, documents
// and the JS heap, each after a forced garbage collection) before, after the first and after the
// last of rounds of "addHostView", "selectHostView", 700 ms, "removeHostView", in Chromium against
// a fresh production build, the module in a renderer process of its own. Two cycles: 50 rounds of the second-level category page,
// and rounds of 14 pages one after another; each on the demo host as it is and on a host that
// leaves unanswered the calls whose answer the contract does not read. A closed page that stays
// held shows as a figure that grows with the rounds. Run: npm run bench host-view-cycle
// (BENCH_CYCLE_ROUNDS: the 14-page cycle's rounds, 5 by default)
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import type { DevhostTestApi } from '../devhost/test-api';
import type { HostFaultSettings } from '../devhost/host-faults';
import { devhostUrl, hostForm, launchForHostForm, shareLoginCookies } from './support/host-form';
import { record } from './support/record';
import { limit } from '../e2e/support/machine-load';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist-cycle');
const CATEGORY_ROUNDS = 50;
const CYCLE_ROUNDS = Number(process.env.BENCH_CYCLE_ROUNDS) > 0 ? Number(process.env.BENCH_CYCLE_ROUNDS) : 5;
const SHOWN_MS = 700;

type Route = { routeName: string; args: Record<string, string | number | boolean> };

const SECOND_CATEGORY: Route = { routeName: 'secondCategoryPage', args: { id: '2111', name: 'IT认证', mt: '1001' } };
const FOURTEEN: Route[] = [
  SECOND_CATEGORY,
  { routeName: 'mine_feeds', args: { page_test_id: '' } },
  { routeName: 'mini_course_detail', args: { courseid: '100001' } },
  { routeName: 'searchPageApp', args: { enterFrom: 0, showResult: 0 } },
  { routeName: 'plan', args: {} },
  { routeName: 'category', args: { cateId: 1003, is_version_7: true } },
  { routeName: 'course_user_center_page', args: {} },
  { routeName: 'course_detail', args: { courseid: '100001' } },
  { routeName: 'training', args: {} },
  { routeName: 'recent_browse', args: {} },
  { routeName: 'mine_fav', args: {} },
  { routeName: 'interestManagerPage', args: { is_version_7: true } },
  { routeName: 'certificate_achievement_page', args: {} },
  { routeName: 'acountsafe', args: { parlo_show: true } },
];

interface Held {
  nodes: number;
  listeners: number;
  documents: number;
  heapMB: number;
}

async function held(cdp: CDPSession): Promise<Held> {
  // The renderer's memory cache keeps the SVG document of every picture an <img> drew, after its
  // page has closed, and no collection frees it: turning the cache off and on again empties it,
  // so the counts are what the module's pages and objects hold.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  const of = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
  return { nodes: of('Nodes'), listeners: of('JSEventListeners'), documents: of('Documents'), heapMB: Math.round(of('JSHeapUsedSize') / 1e5) / 10 };
}

// Sent as text: the script runner's name helpers do not exist inside the page.
const ROUND = `async ([routes, shownMs, round]) => {
  const d = window.devhost;
  for (let i = 0; i < routes.length; i++) {
    const name = 'R' + round + '_' + i;
    await d.addHostView(name, [routes[i]]);
    await d.selectHostView(name);
    await new Promise((r) => setTimeout(r, shownMs));
    await d.removeHostView(name);
  }
  await d.selectHostView('H1');
}`;

/** How long a cycle waits for the module's idle signal before it takes its figures anyway. */
const SETTLE_MS = limit(60_000);

/**
 * Waits for the module's idle signal, at most `SETTLE_MS`: a module that never reports itself idle
 * (calls left unanswered that count as work for ever) still gets its figures, with a line saying
 * what was still pending.
 */
async function settled(page: Page, what: string): Promise<void> {
  const idle = page.evaluate(() => (window as unknown as { devhost: DevhostTestApi }).devhost.waitIdle()).then(() => true);
  const late = new Promise<false>((r) => setTimeout(() => r(false), SETTLE_MS));
  if (await Promise.race([idle, late])) return;
  const pending = await page.evaluate(() => (window.devhost.moduleWindow() as (Window & { __morvikPending?: () => string[] }) | null)?.__morvikPending?.() ?? []);
  process.stdout.write(`host-view-cycle: ${what}: not idle after ${Math.round(SETTLE_MS / 1000)} s, ${pending.length} pending (${pending.filter((l) => l.includes('callNative')).length} "callNative")\n`);
}

/**
 * What the renderer holds before the cycle, after its first round (the caches of the run filled,
 * the home page's later parts built) and after the last; each once nothing waits any more (what
 * the host leaves unanswered is let go within its limit).
 */
async function cycle(page: Page, cdp: CDPSession, routes: Route[], rounds: number, what: string): Promise<[Held, Held, Held]> {
  await settled(page, `${what}, before the cycle`);
  const before = await held(cdp);
  const round = (r: number) => page.evaluate(`(${ROUND})(${JSON.stringify([routes, SHOWN_MS, r])})`);
  await round(0);
  await settled(page, `${what}, after round 1`);
  const first = await held(cdp);
  // A collection after each round: what a round lets go (its pictures' documents among it) is
  // freed only once a collection and the next round's loads have passed, so the last round's
  // figures would otherwise count pages no longer reachable.
  for (let r = 1; r < rounds; r++) {
    await round(r);
    await cdp.send('HeapProfiler.collectGarbage');
  }
  await settled(page, `${what}, after round ${rounds}`);
  return [before, first, await held(cdp)];
}

if (hostForm === 'same') {
  // The module shares the host's renderer there: its figures would count the demo host's page too.
  process.stdout.write('host-view-cycle: measured with the module in its own process only\n');
  process.exit(0);
}

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const emu = await startEmulator({ port: 0, distDir: OUT, quiet: true });
const { browser, close } = await launchForHostForm();
try {
  const hosts: Array<[string, Partial<HostFaultSettings>]> = [
    ['the demo host', {}],
    ['a host leaving the optional calls unanswered', { optionalUnanswered: true }],
  ];
  for (const [hostLabel, faults] of hosts) {
    for (const [cycleLabel, routes, rounds] of [
      [`${CATEGORY_ROUNDS} rounds of secondCategoryPage`, [SECOND_CATEGORY], CATEGORY_ROUNDS],
      [`${CYCLE_ROUNDS} rounds of 14 pages`, FOURTEEN, CYCLE_ROUNDS],
    ] as Array<[string, Route[], number]>) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
      const page = await context.newPage();
      await page.goto(devhostUrl(emu.url));
      await page.waitForFunction(() => 'devhost' in window);
      await page.evaluate(() => (window as unknown as { devhost: DevhostTestApi }).devhost.login('student-a'));
      await shareLoginCookies(page, emu.url);
      await page.evaluate((f) => (window as unknown as { devhost: DevhostTestApi }).devhost.setHostFaults(f), faults);
      const frame = page.frames().find((f) => f.url().includes('/module.html'));
      if (!frame) throw new Error('no module frame');
      const cdp = await context.newCDPSession(frame);
      await cdp.send('Performance.enable');
      const [before, first, after] = await cycle(page, cdp, routes, rounds, `${cycleLabel} on ${hostLabel}`);
      // The ratio is the last round's to the first's: a closed page that stays held makes it grow.
      const name = `host-view cycle, ${cycleLabel}, on ${hostLabel}: held by the module's renderer after the last round and after the first (before the cycle beside)`;
      for (const [key, unit] of [
        ['nodes', 'nodes'],
        ['listeners', 'listeners'],
        ['documents', 'documents'],
        ['heapMB', 'MB'],
      ] as Array<[keyof Held, string]>) {
        record({
          name: `${name} (${key})`,
          unit,
          tail: false,
          arms: [
            { label: `after round ${rounds}`, p50: after[key], p99: after[key] },
            { label: 'before the cycle', p50: before[key], p99: before[key] },
            { label: 'after round 1', p50: first[key], p99: first[key] },
          ],
        });
      }
      await context.close();
    }
  }
} finally {
  await close();
  await emu.close();
}
