// Measures the course task page from a video row tap to the first frame with its host calls, and the players and timers left after 20 switches; target: none of its own, figures only.
// Playing tasks on the course task page, in Chromium against a fresh production build: from the
// tap on a video row to the first video frame painted, with the calls the module made to the host
// in that time; and what the player leaves behind: the <video> elements of the module document and
// its live timers (through a wrapper installed before the module's own scripts) after 20 task
// switches and after the page has gone. Run: npm run bench course-task-playback
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FrameLocator, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { moduleFrame } from '../e2e/support/browser';
import type { ArmFigure } from './support/pairs';
import { record } from './support/record';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The build empties this directory each time, so it must hold nothing but build output. The name
 * also has to match the `distDir` given to the emulator, which is why both read this one constant.
 */
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist-playback');
const ROUNDS = rounds(7);
const SWITCHES = rounds(20);
/** Row taps are throttled per 500 ms. */
const TAP_WINDOW_MS = 550;
const COURSE = { courseid: '100456', termid: '204561' };
/**
 * Two rows, tapped in turn, so that each tap lands on a row other than the one just selected and
 * really causes a switch.
 */
const VIDEO_ROWS = ['7456001', '7456002'];

// Before the module's scripts: live timers by id, taps, and the first frame of every new <video>.
const INIT = `
(() => {
  if (!/\\/module\\.html$/.test(location.pathname) || window.__play) return;
  const b = (window.__play = { timeouts: new Set(), intervals: new Map(), taps: [], frames: [] });
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval;
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(window, function () { b.timeouts.delete(id); if (typeof fn === 'function') fn.apply(this, arguments); }, ms, ...rest);
    b.timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) { b.timeouts.delete(id); return ct.call(window, id); };
  window.setInterval = function (...a) { const id = si.apply(window, a); b.intervals.set(id, { ms: a[1], stack: String(new Error().stack).split('\\n').slice(2, 6).join(' | ') }); return id; };
  window.clearInterval = function (id) { b.intervals.delete(id); return ci.call(window, id); };
  addEventListener('pointerup', (e) => b.taps.push(performance.timeOrigin + e.timeStamp), true);
  const watch = (v) => {
    if (v.__watched || !v.requestVideoFrameCallback) return;
    v.__watched = true;
    const again = () => v.requestVideoFrameCallback((now) => { b.frames.push(performance.timeOrigin + now); again(); });
    again();
  };
  new MutationObserver((ms) => ms.forEach((m) => m.addedNodes.forEach((n) => {
    if (n.nodeType !== 1) return;
    if (n.tagName === 'VIDEO') watch(n);
    n.querySelectorAll?.('video').forEach(watch);
  }))).observe(document, { childList: true, subtree: true });
})();
`;

// On the host's side: every call of the module, with its time.
const HOST_CALLS = `(() => {
  const host = window.devhost.host;
  const calls = (window.__hostCalls = []);
  const prev = host.onCall;
  host.onCall = (c) => { prev?.(c); if (c.direction === 'in') calls.push({ at: performance.timeOrigin + performance.now(), module: c.module ?? '', method: c.moduleMethod ?? c.method, channel: c.channel }); };
})()`;

/**
 * Sorts a copy, so the samples stay in round order for the caller.
 */
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
/**
 * Takes the upper middle value when the count is even: 7 samples give index 3, 4 samples give
 * index 2. The list must not be empty, since the `!` only quiets the type checker.
 */
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
/**
 * The `p99` field holds the largest sample, because a handful of rounds is too few to tell a 99th
 * percentile from the maximum.
 */
const arm = (label: string, xs: number[]): ArmFigure => ({ label, p50: median(xs), p99: Math.max(...xs) });

/**
 * One reading of the module document at one moment. The two timer counts come from the collections
 * that INIT keeps.
 */
type Leftovers = { videos: number; timeouts: number; intervals: number };
/**
 * A timeout leaves its set when it fires or is cleared, so the set's size is what is still
 * pending; an interval leaves its map only when cleared. The counts cover the whole module
 * document, not just the view under test.
 */
const leftovers = (page: Page) =>
  page.evaluate(`(() => { const w = window.devhost.moduleWindow(); const b = w.__play; return { videos: w.document.querySelectorAll('video').length, timeouts: b.timeouts.size, intervals: b.intervals.size }; })()`) as Promise<Leftovers>;
const idle = (page: Page) => page.evaluate('window.devhost.waitIdle()');

/**
 * Opens the course in a host view named `view` on a fresh channel, and returns only when the first
 * row is there in the normal state and the host reports idle. The channel is returned so that the
 * caller can pick this page's own calls out of the host's log.
 */
async function openPage(page: Page, frame: FrameLocator, view: string) {
  const channel = (await page.evaluate('window.devhostCourseTask.freshChannel()')) as string;
  await page.evaluate(`(async () => { await window.devhost.addHostView(${JSON.stringify(view)}, [{ routeName: 'course_task', args: ${JSON.stringify({ routeName: 'course_task', channelname: channel, ...COURSE })} }]); await window.devhost.selectHostView(${JSON.stringify(view)}); })()`);
  const root = frame.locator(`[data-host-view="${view}"] [data-testid="course-task-page"]`);
  await root.locator('.status-page[data-status="Normal"] [data-testid="task-row"]').first().waitFor({ timeout: 20_000 });
  await idle(page);
  return { root, channel };
}

const rowOf = (root: ReturnType<FrameLocator['locator']>, id: string) => root.locator(`[data-testid="task-row"][data-task-id="${id}"]`);

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
/**
 * Port 0 lets the system choose a free port, so the address must be read from `emu.url`. The build
 * has to be finished by now, as its output is what gets served.
 */
const emu = await startEmulator({ port: 0, distDir: OUT, quiet: true });
const { browser, close } = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  // Has to be registered before the page navigates, or the module's scripts could start timers the
  // wrapper never saw. It runs in every frame, and INIT itself returns early outside the module's
  // document.
  await context.addInitScript({ content: INIT });
  const page = await context.newPage();
  await page.goto(`${emu.url}/devhost/?platform=android`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(`window.devhost.ready().then(() => window.devhost.login('student-a')).then(() => window.devhost.waitIdle())`);
  // Seen before: the copyright notice, the gesture guide and the playback tip would hold the video back.
  await page.evaluate(`['copyright.100456', 'gestureGuideIsShowed', 'playbackIsShowed'].forEach((k) => localStorage.setItem('devhost.storage.' + k, 'true'))`);
  // Wraps the host's `onCall` once for the whole run and still calls the previous handler. The log
  // keeps growing across rounds, so each round selects its calls by time.
  await page.evaluate(HOST_CALLS);
  const frame = moduleFrame(page);

  // Tap to the first frame.
  const firstFrame: number[] = [];
  const allCalls: number[] = [];
  const channelCalls: number[] = [];
  const callNames = new Map<string, number>();
  for (let round = 0; round < ROUNDS; round++) {
    const view = `bench-play-${round}`;
    // Set again before each opening, so that every round starts from the same record whatever the
    // previous round played.
    await page.evaluate(`window.devhostCourseTask.setPlaybackRecord('7456001', 0, 12)`);
    const { root, channel } = await openPage(page, frame, view);
    // The tap list lives as long as the module document and spans rounds. The count before the
    // click tells this round's tap from earlier ones.
    const tapsBefore = (await page.evaluate('window.devhost.moduleWindow().__play.taps.length')) as number;
    await rowOf(root, '7456001').click();
    // Taps, frames and host calls are all stamped as `timeOrigin` plus a local time, which makes
    // them comparable between the host and module documents. With a tap at 1000 and frames at 990
    // and 1350, the frame at 990 is passed over, the result is 350 ms, and the calls from 1000 to
    // 1350 are kept, except those of `Log`.
    const r = (await page.evaluate(`(async () => {
      const b = window.devhost.moduleWindow().__play;
      while (b.taps.length <= ${tapsBefore}) await new Promise((r) => setTimeout(r, 5));
      const tap = b.taps[b.taps.length - 1];
      const t0 = Date.now();
      while (!b.frames.some((f) => f > tap) && Date.now() - t0 < 20000) await new Promise((r) => setTimeout(r, 5));
      const frame = b.frames.find((f) => f > tap);
      const calls = window.__hostCalls.filter((c) => c.at >= tap && c.at <= frame && c.module !== 'Log');
      return { ms: frame - tap, calls };
    })()`)) as { ms: number; calls: Array<{ module: string; method: string; channel: string }> };
    firstFrame.push(r.ms);
    allCalls.push(r.calls.length);
    channelCalls.push(r.calls.filter((c) => c.channel === channel).length);
    // Only the last round is tallied, so the printed counts are those of one opening. A call
    // without a module name goes under its channel with the trailing digits cut, which drops the
    // part that differs between fresh channels.
    if (round === ROUNDS - 1) for (const c of r.calls) callNames.set(`${c.module || c.channel.replace(/\d+$/, '')}.${c.method}`, (callNames.get(`${c.module || c.channel.replace(/\d+$/, '')}.${c.method}`) ?? 0) + 1);
    await page.evaluate(`window.devhost.removeHostView(${JSON.stringify(view)})`);
    await idle(page);
  }
  record({ name: 'course task playback: tap on a video row to its first video frame', unit: 'ms', arms: [arm('tap → first frame', firstFrame)], tail: true });
  record({
    name: 'course task playback: module calls to the host between the tap and the first frame (log lines left out)',
    unit: 'calls',
    arms: [arm('all host calls', allCalls), arm('on the page channel', channelCalls)],
    tail: false,
  });
  process.stdout.write(`  calls of the last round: ${[...callNames].map(([k, n]) => `${k}×${n}`).join(', ')}\n`);

  // What 20 switches and the page's exit leave behind.
  await new Promise((r) => setTimeout(r, 1000));
  // Taken after the playback rounds, so anything they left behind is already in this baseline and
  // is not blamed on the switches.
  const before = await leftovers(page);
  // The ids, not just the count, are kept, so that the intervals started later can be listed by
  // themselves at the end.
  const intervalsBefore = (await page.evaluate(`[...window.devhost.moduleWindow().__play.intervals.keys()]`)) as number[];
  const { root } = await openPage(page, frame, 'bench-switch');
  const opened = await leftovers(page);
  for (let i = 0; i < SWITCHES; i++) {
    const id = VIDEO_ROWS[i % VIDEO_ROWS.length]!;
    await rowOf(root, id).click();
    // The selected row and then the started player are awaited, so a switch counts only once it
    // has reached the player and the next tap does not cut it short.
    await root.locator(`[data-testid="task-row"][data-task-id="${id}"][data-selected="true"]`).waitFor({ timeout: 15_000 });
    await root.locator('[data-testid="edu-player-box"][data-render-started="1"]').waitFor({ timeout: 15_000 });
    // Longer than the tap throttle by itself, so the next tap is not swallowed even if both waits
    // above end at once.
    await new Promise((r) => setTimeout(r, TAP_WINDOW_MS));
  }
  await new Promise((r) => setTimeout(r, 1000));
  const switched = await leftovers(page);
  await page.evaluate(`window.devhost.removeHostView('bench-switch')`);
  await idle(page);
  // Gives delayed cleanup time to run before the last reading. The row label below states the same
  // 4 s.
  await new Promise((r) => setTimeout(r, 4000));
  const exited = await leftovers(page);
  // Keeps intervals whose id was not running before the page opened. Those started and cleared in
  // between are already gone from the map, and each one left carries its period and the stack that
  // started it.
  const left = (await page.evaluate(`[...window.devhost.moduleWindow().__play.intervals].filter(([id]) => !${JSON.stringify(intervalsBefore)}.includes(id)).map(([, i]) => i)`)) as Array<{ ms: number; stack: string }>;
  process.stdout.write(`  intervals started since the page opened and still running after its exit: ${left.length === 0 ? 'none' : left.map((i) => `${i.ms} ms at ${i.stack.trim()}`).join('; ')}\n`);
  const rows: Array<[string, Leftovers]> = [
    ['before the page', before],
    ['page open', opened],
    [`after ${SWITCHES} switches`, switched],
    ['4 s after the page exit', exited],
  ];
  // Writes one record per counter, with the four moments as its arms. Each arm is a single
  // reading, so `p50` and `p99` are the same number. The `as const` keeps `what` a literal key,
  // which `l[what]` needs to type-check.
  for (const [what, unit] of [
    ['videos', '<video> elements'],
    ['timeouts', 'pending timeouts'],
    ['intervals', 'running intervals'],
  ] as const)
    record({ name: `course task playback: ${unit} in the module document`, unit: 'count', arms: rows.map(([label, l]) => ({ label, p50: l[what], p99: l[what] })), tail: false });
} finally {
  // Runs after a failed step too, so neither the browser nor the emulator outlives the run; the
  // browser goes first, while its server is still up.
  await close();
  await emu.close();
}
