// The home page in real Chromium through the demo host, over the 600-card feed of the scenario
// "home_long_feed": first-card time cold and warm (network first both times) beside a static
// page, the frame interval p95 and the React renders per second of a scripted 5 s scroll beside
// idle frames, body nodes at the end of the feed and "HomeFeeds" requests per 100 cards. Figures
// only.

import type { Frame, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import { record } from './support/record';

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? NaN;
}

/**
 * Counts React's commits and the components each one rendered, through the hook React offers its
 * developer tools (production builds call it too). A component counts when it did work in the
 * commit; a subtree whose child list is the previous commit's was skipped and is not walked.
 */
const RENDER_COUNTER = `(() => {
  const stats = { on: false, commits: 0, renders: 0 };
  globalThis.__benchRenders = stats;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  let id = 0;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(++id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!stats.on) return;
      stats.commits++;
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) stats.renders++;
        if (fiber.alternate !== null && fiber.child === fiber.alternate.child) continue;
        for (let c = fiber.child; c !== null; c = c.sibling) stack.push(c);
      }
    },
  };
})();`;

const single = (name: string, unit: string, arms: Array<[string, number]>) => record({ name, unit, tail: false, arms: arms.map(([label, v]) => ({ label, p50: v, p99: v })) });

function moduleFrame(page: Page): Frame {
  const f = page.frames().find((fr) => fr.url().includes('/module.html'));
  if (!f) throw new Error('module frame not found');
  return f;
}

/** Milliseconds from the host view's selection to `selector` being shown in it. */
async function timeToShown(page: Page, view: string, route: string, selector: string): Promise<number> {
  const t0 = Date.now();
  await page.evaluate(
    async ([name, r]) => {
      const d = (window as unknown as { devhost: { addHostView(n: string, routes: Array<{ routeName: string }>): Promise<void>; selectHostView(n: string): Promise<void> } }).devhost;
      await d.addHostView(name!, [{ routeName: r! }]);
      await d.selectHostView(name!);
    },
    [view, route],
  );
  await moduleFrame(page).locator(`[data-host-view="${view}"] ${selector}`).first().waitFor({ state: 'visible' });
  return Date.now() - t0;
}

async function main() {
  const emu = await startEmulator({ port: 0, quiet: true });
  emu.scenarios.add('home_long_feed');
  const { browser, close } = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript({ content: RENDER_COUNTER });
    await page.goto(`${emu.url}/devhost/?platform=android`);
    await page.waitForFunction(() => 'devhost' in window);
    const devhost = <T>(fn: string, ...a: unknown[]) => page.evaluate(([f, rest]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => Promise<T>>>).devhost[f as string]!(...(rest as unknown[])), [fn, a] as const);
    await devhost('ready');
    await devhost('login', 'student-a');
    await devhost('waitIdle');

    const staticPage = await timeToShown(page, 'STATIC', 'acountsafe', '[data-testid="route-placeholder"]');
    const cold = await timeToShown(page, 'COLD', 'home', '[data-card]');
    const warm = await timeToShown(page, 'WARM', 'home', '[data-card]');
    single('Chromium: home first card, network first (ms)', 'ms', [
      ['cold', cold],
      ['warm', warm],
      ['static page', staticPage],
    ]);

    const f = moduleFrame(page);
    const scroller = f.locator('[data-host-view="WARM"] [data-testid="feed-section"][data-tab-number="1"] [data-testid="feed-scroll"]');
    const since = Date.now();
    type RenderStats = { on: boolean; commits: number; renders: number };
    const frames = await scroller.evaluate(
      (el) =>
        new Promise<{ scroll: number[]; idle: number[]; scrollRenders: RenderStats; idleRenders: RenderStats }>((ok) => {
          const stats = (globalThis as unknown as { __benchRenders: RenderStats }).__benchRenders;
          const snapshot = () => ({ ...stats });
          const scroll: number[] = [];
          const idle: number[] = [];
          let last = performance.now();
          const start = last;
          let atStart = snapshot();
          let atScrollEnd: RenderStats | null = null;
          stats.on = true;
          const step = (now: number) => {
            const dt = now - last;
            last = now;
            if (now - start < 5000) {
              if (scroll.length === 0) atStart = snapshot();
              scroll.push(dt);
              el.scrollBy({ top: 40 });
              requestAnimationFrame(step);
            } else if (now - start < 6000) {
              atScrollEnd ??= snapshot();
              idle.push(dt);
              requestAnimationFrame(step);
            } else {
              stats.on = false;
              const end = snapshot();
              const mid = atScrollEnd ?? end;
              const diff = (a: RenderStats, b: RenderStats) => ({ on: false, commits: b.commits - a.commits, renders: b.renders - a.renders });
              ok({ scroll: scroll.slice(1), idle: idle.slice(1), scrollRenders: diff(atStart, mid), idleRenders: diff(mid, end) });
            }
          };
          requestAnimationFrame(step);
        }),
    );
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / 1000;
    const perSecond = (n: number, xs: number[]) => n / Math.max(sum(xs), 0.001);
    single('Chromium: home feed React component renders per second, scripted 5 s scroll beside 1 s idle', 'per s', [
      ['scroll', perSecond(frames.scrollRenders.renders, frames.scroll)],
      ['idle', perSecond(frames.idleRenders.renders, frames.idle)],
    ]);
    single('Chromium: home feed React commits per second, scripted 5 s scroll beside 1 s idle', 'per s', [
      ['scroll', perSecond(frames.scrollRenders.commits, frames.scroll)],
      ['idle', perSecond(frames.idleRenders.commits, frames.idle)],
    ]);
    single('Chromium: home feed frame interval p95 over a 5 s scroll (ms)', 'ms', [
      ['scroll', quantile(frames.scroll, 0.95)],
      ['idle', quantile(frames.idle, 0.95)],
    ]);

    for (let i = 0; i < 400; i++) {
      const end = await scroller.evaluate((el) => {
        el.scrollBy({ top: el.clientHeight * 2 });
        el.dispatchEvent(new Event('scrollend'));
        return el.querySelector('[data-testid="feed-load-more"]')?.getAttribute('data-load-state') === '1';
      });
      if (end) break;
      await devhost('waitIdle');
    }
    const nodes = await f.evaluate(() => document.body.getElementsByTagName('*').length);
    const cards = Number(await f.locator('[data-host-view="WARM"] [data-testid="feed-grid"]').first().getAttribute('data-rows')) * 2;
    const asked = emu.requests.filter((r) => r.at >= since && r.cmd.endsWith('HomeFeeds')).length;
    single(`Chromium: home page body nodes at the end of ${cards} cards`, 'nodes', [['home', nodes]]);
    single('Chromium: "HomeFeeds" requests per 100 cards while scrolling', 'requests', [['home', (asked / cards) * 100]]);
  } finally {
    await close();
    await emu.close();
  }
}

await main();
