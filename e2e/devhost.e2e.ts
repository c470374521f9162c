import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { emulatorUrl, launch, moduleFrame, openDemoHost, watchPage } from './support/browser';

let browser: Browser;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ browser, close } = await launch());
});
afterAll(async () => close());

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

describe.each(['android', 'ios'] as const)('a fresh start of the demo host on %s', (platform) => {
  it('opens the home route in H1 through the "/" redirect, with every start-up call answered', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await watchPage(page);
    await page.goto(`${emulatorUrl()}/?platform=${platform}`);
    expect(new URL(page.url()).searchParams.get('platform')).toBe(platform);
    await page.waitForFunction(() => 'devhost' in window);
    await idle(page);
    await moduleFrame(page).locator('[data-host-view="H1"] [data-route="/home"]').waitFor({ state: 'visible' });
    await expect(page.evaluate(() => window.devhost.hostViews())).resolves.toEqual({ names: ['H1'], selected: 'H1' });
    await expect(page.evaluate(() => window.devhost.host.platform)).resolves.toBe(platform);
    const unanswered = await page.evaluate(() => window.devhost.log().filter((e) => e.notImplemented || e.failed).map((e) => e.title));
    expect(unanswered).toEqual([]);
    // Phone, controls and log all lie inside the window.
    for (const box of [page.getByTestId('phone'), page.locator('aside.side'), page.getByTestId('traffic-log')]) {
      const b = (await box.boundingBox())!;
      expect(b.x + b.width).toBeLessThanOrEqual(1280);
      expect(b.y + b.height).toBeLessThanOrEqual(720);
    }
    // The tablet frame shrinks to the window's height.
    await page.getByLabel('屏幕尺寸').selectOption('768×1024 (tablet)');
    await expect.poll(async () => (await page.locator('.phone-frame').boundingBox())!.height).toBeLessThanOrEqual(720);
    await context.close();
  });
});

describe('demo host', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openDemoHost(browser);
    await idle(page);
  });

  it('closes the selected host view on "platformGoBack" from its first page and shows the one beneath', async () => {
    await page.evaluate(async () => {
      await window.devhost.addHostView('HB', [{ routeName: 'plan', args: {} }]);
      await window.devhost.selectHostView('HB');
    });
    await idle(page);
    await moduleFrame(page).locator('[data-host-view="HB"] [data-route="/plan"]').waitFor({ state: 'visible' });
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await page.waitForFunction(() => window.devhost.hostViews().selected === 'H1');
    await idle(page);
    await expect(page.evaluate(() => window.devhost.hostViews().names)).resolves.toEqual(['H1']);
    await moduleFrame(page).locator('[data-host-view="H1"] [data-route="/home"]').waitFor({ state: 'visible' });
  });

  it('opens a module dialog link as the host does, and closes it on back', async () => {
    const args = encodeURIComponent(JSON.stringify({ course_id: '100001', title: '课程 & 试听' }));
    await page.evaluate((uri) => window.devhost.openLink(uri), `quenloedu://openpage/morvik_dialog?route=mini_course_detail&args=${args}`);
    await idle(page);
    const selected = (await page.evaluate(() => window.devhost.hostViews().selected))!;
    expect(selected).toMatch(/^dialog-\d+-mini_course_detail$/);
    const shown = moduleFrame(page).locator(`[data-host-view="${selected}"] [data-route="/mini_course_detail"]`);
    await shown.waitFor({ state: 'visible' });
    await expect(shown.getByTestId('route-arguments').textContent()).resolves.toContain('"title": "课程 & 试听"');
    await page.evaluate(() => window.devhost.back());
    await page.waitForFunction(() => window.devhost.hostViews().selected === 'H1');
    await expect(page.evaluate(() => window.devhost.hostViews().names)).resolves.toEqual(['H1']);
  });

  it('logs one entry per call with its answer, one per host-view rebuild, a divider per reload, and filters the list', async () => {
    await page.evaluate(() => window.devhost.clearLog());
    await page.evaluate(() => window.devhost.setPlatform('ios'));
    await page.evaluate(() => window.devhost.ready());
    await idle(page);
    const all = await page.evaluate(() => window.devhost.log());
    const divider = all.findIndex((e) => e.direction === 'divider');
    expect(all[divider]!.title).toMatch(/^模块重新加载 \d\d:\d\d:\d\d$/);
    const log = all.slice(divider);
    const version = log.filter((e) => e.title === 'callNative AppUtil.getVersionName');
    expect(version).toHaveLength(1);
    expect(version[0]!.answer).toBe('"4.6.0"');
    expect(log.filter((e) => e.channel === 'Log' && e.text === 'Multi init state')).toHaveLength(1);
    // A rebuild of the host views is one entry, whatever the number of host views.
    expect(log.filter((e) => e.text.startsWith('[MorvikPrint]|MultiHostView _buildOffstageNavigator'))).toEqual([]);
    expect(log.some((e) => e.text.startsWith('[MorvikPrint]|MultiHostView build\n') && e.text.includes('_buildOffstageNavigator.hostView:H1'))).toBe(true);

    await page.getByLabel('日志过滤').fill('getVersionName');
    const rows = page.getByTestId('traffic-log').locator('.log-entry');
    await expect.poll(() => rows.count()).toBe(1);
    await expect(rows.first().textContent()).resolves.toContain('AppUtil.getVersionName');
    await page.getByLabel('日志过滤').fill('');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
  });

  it('shows panel errors in Chinese, a JSON parse error included', async () => {
    const editor = page.getByLabel('远程配置', { exact: true });
    await editor.fill('{"a": ');
    await editor.locator('xpath=following-sibling::button[1]').click();
    await expect(page.locator('.panel-section .error').first().textContent()).resolves.toMatch(/^JSON 格式错误/);
  });
});
