// Measures scroll handling, box reads and channel messages per update of a detail page fling against a plain list of the same height; target: none of its own, figures against the baseline.
// Scrolling the course detail page, in Chromium against a fresh production build: a fling (one
// scroll step per frame, slowing down) over the loaded detail page of course 100001, beside the
// same fling over a plain list of the same height in the same document (the static baseline).
// Figures per scroll update: the time of the page's own scroll handling (its listener on the list
// and the microtasks it starts: the floating bar's event, the channel calls), and how many element
// boxes it reads; and the page-channel messages per second of the fling.
// Run: npm run bench
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import type { DevhostTestApi } from '../devhost/test-api';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { rounds } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-dist');
const ROUNDS = rounds(5);
const CHANNEL = 'CourseDetail_100001_bench';

// One fling over `list`: the offsets of a decaying velocity, one per frame, down and back up.
// Answers per update the handling time (ms) and the box reads, and the fling's length (ms).
const FLING = `async (list) => {
  const win = list.ownerDocument.defaultView;
  const frame = () => new Promise((r) => win.requestAnimationFrame(() => r()));
  const times = [];
  const reads = [];
  let start = 0;
  let boxes = 0;
  const proto = win.Element.prototype;
  const original = proto.getBoundingClientRect;
  proto.getBoundingClientRect = function () { boxes++; return original.call(this); };
  const first = () => { start = win.performance.now(); boxes = 0; };
  const last = () => { times.push(win.performance.now() - start); reads.push(boxes); };
  // At the list itself a capture listener runs right before the page's own (bubbling) listener,
  // and one added now runs right after it: between them is the page's scroll handling alone.
  list.addEventListener('scroll', first, true);
  list.addEventListener('scroll', last);
  const t0 = win.performance.now();
  try {
    for (const dir of [1, -1]) {
      let v = 90;
      while (v > 0.5) {
        list.scrollTop = list.scrollTop + dir * v;
        v *= 0.95;
        await frame();
      }
      await frame();
    }
  } finally {
    list.removeEventListener('scroll', first, true);
    list.removeEventListener('scroll', last);
    proto.getBoundingClientRect = original;
  }
  return { times, reads, ms: win.performance.now() - t0 };
}`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(0.99 * xs.length) - 1)] ?? NaN;

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: false } });
const emu = await startEmulator({ port: 0, distDir: OUT });
const { browser, close } = await launchChromium();
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  await page.goto(`${emu.url}/devhost/`);
  await page.waitForFunction(() => 'devhost' in window);
  const d = () => (window as unknown as { devhost: DevhostTestApi }).devhost;
  await page.evaluate(`(${d})().ready()`);
  await page.evaluate(`(async () => {
    const d = window.devhost;
    await d.addHostView('bench-scroll', [{ routeName: 'course_detail', args: { courseid: '100001', native_hashcode: 'bench' } }]);
    await d.selectHostView('bench-scroll');
    const doc = () => d.moduleWindow().document;
    while (!doc().querySelector('[data-host-view="bench-scroll"] [data-testid="detail-row-catalogTabBar"]')) await new Promise((r) => setTimeout(r, 20));
    await d.waitIdle();
    // The sections of later work draw nothing yet: tall blocks stand in for their content, and a
    // plain list of the same height beside it is the baseline.
    const root = doc().querySelector('[data-host-view="bench-scroll"]');
    for (const row of ['disclaimers', 'groupEnd', 'kindlyReminder']) {
      const block = doc().createElement('div');
      block.style.height = '1500px';
      root.querySelector('[data-testid="detail-row-' + row + '"]').appendChild(block);
    }
    const list = root.querySelector('[data-testid="course-detail-list"]');
    const plain = doc().createElement('div');
    plain.id = 'bench-plain-list';
    plain.style.cssText = 'position:fixed;left:0;top:0;width:' + list.clientWidth + 'px;height:' + list.clientHeight + 'px;overflow-y:auto;visibility:hidden';
    const inner = doc().createElement('div');
    inner.style.height = list.scrollHeight + 'px';
    plain.appendChild(inner);
    doc().body.appendChild(plain);
  })()`);

  const fling = (selector: string) =>
    page.evaluate(`(${FLING})(window.devhost.moduleWindow().document.querySelector(${JSON.stringify(selector)}))`) as Promise<{ times: number[]; reads: number[]; ms: number }>;
  const channelCalls = () => page.evaluate((c) => window.devhostCourseDetail.pages().find((p) => p.channel === c)?.calls.length ?? 0, CHANNEL);

  const detail = { times: [] as number[], reads: [] as number[], messages: 0, ms: 0 };
  const plain = { times: [] as number[], reads: [] as number[], ms: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved, the order turning every round.
    const order = round % 2 === 0 ? ['detail', 'plain'] : ['plain', 'detail'];
    for (const arm of order) {
      if (arm === 'detail') {
        const before = await channelCalls();
        const r = await fling('[data-host-view="bench-scroll"] [data-testid="course-detail-list"]');
        detail.messages += (await channelCalls()) - before;
        detail.times.push(...r.times);
        detail.reads.push(...r.reads);
        detail.ms += r.ms;
      } else {
        const r = await fling('#bench-plain-list');
        plain.times.push(...r.times);
        plain.reads.push(...r.reads);
        plain.ms += r.ms;
      }
      await page.evaluate(`window.devhost.waitIdle()`);
    }
  }
  const us = (xs: number[]) => xs.map((x) => x * 1000);
  record({
    name: 'course detail fling: scroll handling per update',
    unit: 'µs',
    arms: [
      { label: `detail page (${detail.times.length} updates)`, p50: median(us(detail.times)), p99: p99(us(detail.times)) },
      { label: 'plain list (baseline)', p50: median(us(plain.times)), p99: p99(us(plain.times)) },
    ],
    tail: true,
  });
  record({
    name: 'course detail fling: element boxes read per update',
    unit: 'reads',
    arms: [
      { label: 'detail page', p50: median(detail.reads), p99: Math.max(...detail.reads) },
      { label: 'plain list (baseline)', p50: median(plain.reads), p99: Math.max(...plain.reads) },
    ],
    tail: true,
  });
  const perSecond = detail.messages / (detail.ms / 1000);
  const updatesPerSecond = detail.times.length / (detail.ms / 1000);
  record({
    name: 'course detail fling: page-channel messages per second',
    unit: 'messages/s',
    arms: [
      { label: 'detail page', p50: perSecond, p99: perSecond },
      { label: 'scroll updates per second (baseline: one message each)', p50: updatesPerSecond, p99: updatesPerSecond },
    ],
    tail: false,
  });
} finally {
  await close();
  await emu.close();
}
