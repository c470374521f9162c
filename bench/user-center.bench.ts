// Measures the user centre from addHostView to its cards against a static page making the same requests, and its body nodes; targets ≤ 1.3×, ≤ 1,400 nodes.
// The user centre (route "course_user_center_page") in real Chromium through the demo host, the
// module already started and the page's chunk loaded once: "addHostView"/"selectHostView" to the
// header's name and the first item card painted, in interleaved pairs with a static page of the
// same first screen (the first screen waits for host answers and the item configuration, not for
// a service request, so the baseline sends none); then the React components rendered for one
// notification of each provider, and the most body nodes with the list scrolled to its end.
// Figures only: npm run bench user-center

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { devhostUrl, launchForHostForm, shareLoginCookies } from './support/host-form';
import { moduleFrame, single, staticTimeToShown, timeToShown } from './support/demo-host-page';
import { interleaved } from './support/pairs';
import { record } from './support/record';
import { benchPage } from './support/bench-page';
import { pairsAsked } from './support/short';

const PAIRS = pairsAsked(8);
const ROUTE = 'course_user_center_page';
const NAME = '林晓雨';
const PREFIX = '/bench-user-center';

/** The same first screen, drawn at once: background, name, message icon, shortcuts and the first cards. */
const STATIC_PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;font-family:"Noto Sans CJK SC",sans-serif;background:linear-gradient(#ddebff,#f5f6fa 35%);}
.h{height:220px;box-sizing:border-box;padding:64px 16px 16px 24px;display:flex;flex-direction:column;justify-content:space-between}
.r{display:flex;align-items:center}.a{width:56px;height:56px;border-radius:28px;border:2px solid #fff;background:#eef1f5;box-sizing:border-box}
.n{margin-left:16px;font-size:20px;font-weight:500;line-height:28px}.s{display:flex;justify-content:space-evenly}.s div{width:60px;height:50px;font-size:12px;text-align:center;padding-top:26px;box-sizing:border-box}
.c{margin:12px 12px 0;background:#fff;border-radius:12px;height:44px;line-height:44px;padding-left:12px;font-size:14px}
</style></head><body><div class="h"><div class="r"><div class="a"></div><div class="n" data-first-name>${NAME}</div></div>
<div class="s"><div>订单管理</div><div>缓存管理</div><div>关注</div><div>收藏</div></div></div>
<div class="c" data-first-card>Fenli卡</div><div class="c">创作中心</div><div class="c">最近看过</div></body></html>`;

/** The header's name, once it shows the user's. */
const FIRST_NAME = { selector: '[data-testid="user-center-name"]', text: NAME };
const FIRST_CARD = '[data-testid="user-center-items"] [role="button"]';

function firstScreen(page: Page, view: string): Promise<number> {
  return timeToShown(page, view, ROUTE, [FIRST_NAME, FIRST_CARD], {});
}

/** Counts, in the module frame, React commits and the components that did work in them. */
const RENDER_COUNTER = `
globalThis.__name = (f) => f;
(() => {
  if (!/\\/module\\.html$/.test(location.pathname)) return;
  const react = (window.__ucRenders = { commits: 0, renders: 0 });
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  let id = 0;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject(r) { this.renderers.set(++id, r); return id; },
    checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      react.commits++;
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & 1) !== 0) react.renders++;
        if (fiber.alternate !== null && fiber.child === fiber.alternate.child) continue;
        for (let c = fiber.child; c !== null; c = c.sibling) stack.push(c);
      }
    },
  };
})();`;

async function rendersFor(page: Page, act: () => Promise<unknown>): Promise<{ commits: number; renders: number }> {
  const f = moduleFrame(page);
  await page.evaluate(() => window.devhost.waitIdle());
  const before = await f.evaluate(() => ({ ...(window as unknown as { __ucRenders: { commits: number; renders: number } }).__ucRenders }));
  await act();
  await page.evaluate(() => window.devhost.waitIdle());
  await new Promise((r) => setTimeout(r, 300));
  const after = await f.evaluate(() => ({ ...(window as unknown as { __ucRenders: { commits: number; renders: number } }).__ucRenders }));
  return { commits: after.commits - before.commits, renders: after.renders - before.renders };
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-user-center-'));
  writeFileSync(join(dir, 'user-center.html'), STATIC_PAGE);
  const emu = await startEmulator({ port: 0, quiet: true, extraStatic: { [PREFIX]: dir } });
  const { browser, close } = await launchForHostForm();
  try {
    const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
    await page.addInitScript({ content: RENDER_COUNTER });
    await page.goto(devhostUrl(emu.url));
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => window.devhost.ready());
    await page.evaluate(() => window.devhost.login('student-a'));
    await shareLoginCookies(page, emu.url);
    await page.evaluate(() => window.devhost.waitIdle());

    await firstScreen(page, 'WARMUP');
    await page.evaluate(() => window.devhost.removeHostView('WARMUP'));
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.clearLog());
    let n = 0;
    const figure = await interleaved(
      `Chromium: "${ROUTE}" from addHostView to the name and the first item card (ms, ${PAIRS} pairs)`,
      [
        {
          label: 'module',
          timesItself: true,
          run: async () => {
            const ms = await firstScreen(page, `U${n}`);
            await page.evaluate((v) => window.devhost.removeHostView(v), `U${n++}`);
            await page.evaluate(() => window.devhost.waitIdle());
            return ms;
          },
        },
        { label: 'static page of the same first screen', timesItself: true, run: () => staticTimeToShown(page, `${PREFIX}/user-center.html`, '[data-first-card]') },
      ],
      { rounds: PAIRS, warmup: 1, unit: 'ms', tail: true },
    );
    const ratio = figure.arms[0]!.p50 / figure.arms[1]!.p50;
    figure.target = { text: '≤ 1.3×', met: ratio <= 1.3 };
    record(figure);

    await firstScreen(page, 'COUNT');
    await page.evaluate(() => window.devhost.waitIdle());
    await new Promise((r) => setTimeout(r, 500));
    // One notification of the item provider (the lately-viewed row reloads) and one of the red points.
    const items = await rendersFor(page, () => page.evaluate(() => window.devhost.broadcast('refreshRecentBrowser', {})));
    const red = await rendersFor(page, () => page.evaluate(() => window.devhost.broadcast('unReadMessageNotify', {})));
    single(`Chromium: "${ROUTE}", React work for one provider notification`, 'count', [
      ['item provider: components rendered', items.renders],
      ['item provider: commits', items.commits],
      ['red points: components rendered', red.renders],
      ['red points: commits', red.commits],
    ]);

    const f = moduleFrame(page);
    const scroll = f.locator('[data-host-view="COUNT"] [data-testid="user-center-scroll"]');
    let most = await f.evaluate(() => document.body.getElementsByTagName('*').length);
    for (let i = 0; i < 4; i++) {
      await scroll.evaluate((el) => el.scrollBy({ top: 400 }));
      await page.evaluate(() => window.devhost.waitIdle());
      most = Math.max(most, await f.evaluate(() => document.body.getElementsByTagName('*').length));
    }
    single(`Chromium: "${ROUTE}" scrolled to its end`, 'count', [['most body nodes (target ≤ 1400)', most]]);
  } finally {
    await close();
    await emu.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
