// The debug kit's recorders and frame tools in the demo host, on both platforms: "网络请求" lists
// the requests sent since the kit came on, cookies masked; "帧率" switched on samples while its
// page is closed and draws bars; "流畅度" switched on records a scroll of the home feed longer than
// 1.5 s; "路由信息" shows the shown host view's routes; "控件检查" outlines and names the card the
// mark is dragged over; "慢函数" starts the host's monitor and shows the stack the host reports.
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { centreOf, drag } from './support/mouse-drag';
import { scrollTimersRunOut } from './support/scroll-timers';
import { SCROLL_END_DELAY_MS } from '../src/common/monitor/scroll-util';

const suite = ownEmulatorSuite({ quiet: true });
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

describe.each(['android', 'ios'] as const)('the kit tools on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;

  const openTool = async (name: string) => {
    if ((await frame.getByTestId('edu-kit-panel').count()) === 0) {
      const c = await centreOf(frame, 'edu-kit-btn');
      await page.mouse.click(c.x, c.y);
    }
    await frame.getByTestId('edu-kit-panel').getByRole('tab', { name: '全部' }).click();
    await frame.getByTestId(`kit-item-${name}`).click();
  };
  const closePanel = async () => {
    if ((await frame.getByTestId('edu-kit-panel').count()) === 0) return;
    const c = await centreOf(frame, 'edu-kit-btn');
    await page.mouse.click(c.x, c.y);
    await frame.getByTestId('edu-kit-panel').waitFor({ state: 'detached' });
  };
  /**
   * Scrolls the shown home feed for about `ms`, a little every frame and turning at its ends:
   * driven inside the page, so a loaded machine does not split it into short scrolls.
   */
  const scrollHome = async (ms: number) => {
    const scroller = frame.locator('[data-host-view="K2"] [data-testid="feed-scroll"]').first();
    await scroller.evaluate(
      (el, duration) =>
        new Promise<void>((done) => {
          const end = performance.now() + duration;
          let dir = 1;
          const step = () => {
            if (el.scrollTop >= el.scrollHeight - el.clientHeight - 200) dir = -1;
            else if (el.scrollTop <= 0) dir = 1;
            el.scrollBy({ top: 24 * dir });
            if (performance.now() < end) requestAnimationFrame(step);
            else done();
          };
          step();
        }),
      ms,
    );
    // The scroll counts as ended a while after its last move: the next one must not join it.
    await scrollsEnded();
  };
  /** The app counts no scroll as running: its end timer of the last one has run out. */
  const scrollsEnded = () => scrollTimersRunOut(frame, SCROLL_END_DELAY_MS);

  beforeAll(async () => {
    page = await suite.openDevhost(platform);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.url });
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    // Stored on, the kit comes back after a reload with the app's route filter handed over.
    await page.evaluate(() => window.devhost.callSarn('DebugSetting', 'setEduKitEnabled', { flag: 1 }));
    await page.evaluate(async () => {
      window.devhost.host.loadModule();
      await window.devhost.ready();
    });
    await frame.getByTestId('edu-kit-btn').waitFor({ state: 'visible', timeout: limit(15000) });
    await idle(page);
    // The button to the top-left corner, out of the panel's tabs.
    const f = (await page.locator('iframe.module-frame').boundingBox())!;
    await drag(page, await centreOf(frame, 'edu-kit-btn'), { x: f.x + 35, y: f.y + 35 });
  });
  afterAll(async () => page?.context().close());

  it('lists the requests sent since the kit came on, cookies masked', async () => {
    await openHostView(page, 'K2', 'home');
    await page.evaluate(() => window.devhost.waitIdle());
    await openTool('网络请求');
    const items = frame.getByTestId('kit-http-item');
    await expect.poll(() => items.count()).toBeGreaterThan(0);
    const text = (await frame.getByTestId('kit-http-list').textContent())!;
    expect(text).toContain(`Uri: ${suite.url}`);
    expect(text).not.toMatch(/cookie: (?!\*\*\*)/i);
    expect(text).not.toMatch(/skey=(?!\*\*\*)/i);
    await closePanel();
  });

  it('samples the frame rate with its page closed and draws bars on reopening', async () => {
    await openTool('帧率');
    await frame.getByRole('switch', { name: '帧率开关' }).check();
    await closePanel();
    await scrollHome(3000);
    await openTool('帧率');
    await expect.poll(() => frame.getByTestId('kit-fps-bar').count(), { timeout: limit(10000) }).toBeGreaterThan(0);
    expect(await frame.getByTestId('kit-fps-figures').textContent()).toMatch(/^min:\d+, max:\d+, avg:\d+$/);
    expect(await frame.getByText('最近240s帧率').count()).toBe(1);
    await closePanel();
  });

  it('records one scroll of the home feed longer than 1.5 s', async () => {
    await openTool('流畅度');
    await frame.getByRole('switch', { name: '流畅度开关' }).check();
    await closePanel();
    // A banner that advanced just before the switch went on is a scroll started while the tool
    // was off: the feed's scroll must not join its tail.
    await scrollsEnded();
    await scrollHome(2600);
    await openTool('流畅度');
    await expect.poll(() => frame.getByTestId('kit-fluency-item').count(), { timeout: limit(10000) }).toBe(1);
    expect(await frame.getByTestId('kit-fluency-item').textContent()).toMatch(/Cost: \d+s:\d+ms[\s\S]*流畅度: \d+\.\d% {2}卡顿次数: \d+ {2}严重卡顿: \d+/);
    await closePanel();
  });

  it('shows the shown host view\'s routes, "/" left out', async () => {
    await openTool('路由信息');
    const cards = frame.getByTestId('kit-route-card');
    await expect.poll(() => cards.count()).toBe(1);
    const text = (await cards.first().textContent())!;
    expect(text).toContain('路由名称: /home');
    expect(text).toContain('所在Navigator: Navigator(hostView: K2, pages: 2)');
    await closePanel();
  });

  it('outlines and names the view the focus mark is dropped on', async () => {
    await openTool('控件检查');
    await frame.getByTestId('edu-kit-panel').waitFor({ state: 'detached' });
    expect(await frame.getByTestId('kit-view-checker-text').textContent()).toBe('移动屏幕中心焦点聚焦控件，查看控件信息');
    // The feed back at its top, so its first card is on screen.
    await frame.locator('[data-host-view="K2"] [data-testid="feed-scroll"]').first().evaluate((el) => el.scrollTo({ top: 0 }));
    await idle(page);
    const target = frame.locator('[data-host-view="K2"] [data-testid="feed-card"]').first();
    const t = (await target.boundingBox())!;
    await drag(page, await centreOf(frame, 'kit-view-checker-focus'), { x: t.x + t.width / 2, y: t.y + t.height / 2 });
    await idle(page);
    const info = (await frame.getByTestId('kit-view-checker-text').textContent())!;
    expect(info).toMatch(/^控件名称: .+控件位置: 左\d+\.\d\d 上\d+\.\d\d 宽\d+\.\d\d 高\d+\.\d\d$/s);
    const r = (await frame.getByTestId('kit-view-checker-rect').boundingBox())!;
    const m = (await frame.getByTestId('kit-view-checker-focus').boundingBox())!;
    // The rectangle lies under the mark.
    expect(r.width).toBeGreaterThan(0);
    expect(r.x < m.x + m.width && m.x < r.x + r.width && r.y < m.y + m.height && m.y < r.y + r.height).toBe(true);
    await frame.getByRole('button', { name: '关闭控件检查' }).click();
    await frame.getByTestId('kit-view-checker-focus').waitFor({ state: 'detached' });
  });

  it('starts the host\'s slow-function monitor and shows the stack it reports', async () => {
    await openTool('慢函数');
    await frame.getByRole('button', { name: '启动检测' }).click();
    await expect.poll(() => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.method === 'startSlowFunctionMonitor').map((r) => r.args))).toEqual([{ interval: 50, threshold: 200 }]);
    await frame.getByRole('button', { name: '模拟耗时函数' }).click();
    await expect.poll(() => frame.getByTestId('kit-slow-text').textContent(), { timeout: limit(15000) }).toMatch(/^#0 /);
    await expect.poll(() => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.method === 'syncTimeStamp').length)).toBeGreaterThan(0);
    await closePanel();
  });
});
