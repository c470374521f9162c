import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { expectPageErrors, launch, moduleFrame, openDemoHost, openHostView } from './support/browser';

let browser: Browser;
let close: () => Promise<void>;
let page: Page;

beforeAll(async () => {
  ({ browser, close } = await launch());
  page = await openDemoHost(browser);
  expectPageErrors(page, /^boom from a timer$/, /^rejected on purpose$/);
  await moduleFrame(page).getByTestId('module-ready').waitFor({ state: 'attached' });
});
afterAll(async () => close?.());

function moduleWindowFrame(): Frame {
  const f = page.frames().find((fr) => fr.url().includes('/module.html'));
  if (!f) throw new Error('module frame not found');
  return f;
}

const logTexts = () => page.evaluate(() => window.devhost.log().map((e) => `${e.channel} | ${e.title} | ${e.text}`));
const idle = () => page.evaluate(() => window.devhost.waitIdle());

describe('app shell in the demo host', () => {
  it('starts inside the zone and tells the host it is ready', async () => {
    const log = await logTexts();
    expect(log.some((l) => l.includes('host view: onInit'))).toBe(true);
  });

  it('shows a host view with two routes once selected, goes back to the first, then hands the back press to the host, which closes the view', async () => {
    const frame = moduleFrame(page);
    // Two light pages: the developer page "App信息" and, on top, a dialog route whose texts are
    // its arguments, so what it shows is what it got.
    await page.evaluate(() =>
      window.devhost.addHostView('HA', [
        { routeName: 'dev_app_info_page', args: { tab: 'recommend' } },
        { routeName: 'title_content_dialog', args: { title: '课程 100001', content: '班级 200011', button: '好的' } },
      ]),
    );
    await idle();
    const view = frame.locator('[data-host-view="HA"]');
    await expect(view.isHidden()).resolves.toBe(true);

    await page.evaluate(() => window.devhost.selectHostView('HA'));
    await idle();
    const detail = view.locator('[data-route="/dev_app_info_page/title_content_dialog"]');
    await detail.waitFor({ state: 'visible' });
    await expect(detail.getByTestId('title-content-title').textContent()).resolves.toBe('课程 100001');
    await expect(detail.getByTestId('title-content-text').textContent()).resolves.toBe('班级 200011');
    await expect(detail.getByTestId('title-content-button').textContent()).resolves.toBe('好的');
    await expect(view.locator('[data-route="/dev_app_info_page"]').isHidden()).resolves.toBe(true);

    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await idle();
    const first = view.locator('[data-route="/dev_app_info_page"]');
    await first.waitFor({ state: 'visible' });
    await first.getByTestId('developer-page').getByText('App信息', { exact: true }).waitFor({ state: 'visible' });
    await expect(view.locator('[data-route="/dev_app_info_page/title_content_dialog"]').count()).resolves.toBe(0);

    await page.evaluate(() => window.devhost.clearLog());
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await idle();
    const log = await logTexts();
    expect(log.some((l) => l.includes('host view: platformGoBack | HA'))).toBe(true);
    // The module never pops the first page; the host closes the view and shows the one beneath.
    await page.waitForFunction(() => !window.devhost.hostViews().names.includes('HA'));
    await expect(page.evaluate(() => window.devhost.hostViews().selected)).resolves.toBe('H1');
    await idle();
    await frame.locator('[data-host-view="HA"]').waitFor({ state: 'detached' });
    await frame.locator('[data-host-view="H1"] [data-route="/home"]').waitFor({ state: 'visible' });
  });

  it('keeps a second host view off stage until the host selects it, and the first alive meanwhile', async () => {
    const frame = moduleFrame(page);
    await openHostView(page, 'H2', 'image_example');
    await idle();
    await frame.locator('[data-host-view="H2"] [data-route="/image_example"]').waitFor({ state: 'visible' });
    await expect(frame.locator('[data-host-view="H1"]').isHidden()).resolves.toBe(true);
    await expect(frame.locator('[data-host-view="H1"] [data-route="/home"]').count()).resolves.toBe(1);
  });

  it('logs an uncaught error and an unhandled rejection with "Morvik exception: "', async () => {
    await page.evaluate(() => window.devhost.clearLog());
    await moduleWindowFrame().evaluate(() => {
      setTimeout(() => {
        throw new Error('boom from a timer');
      }, 0);
      void Promise.reject(new Error('rejected on purpose'));
    });
    await page.waitForFunction(() => window.devhost.log().filter((e) => e.channel === 'Log' && e.text.startsWith('Morvik exception: ')).length >= 2);
    const lines = (await logTexts()).filter((l) => l.startsWith('Log | E Morvik |'));
    expect(lines).toEqual(
      expect.arrayContaining([
        'Log | E Morvik | Morvik exception: Error: boom from a timer',
        'Log | E Morvik | Morvik exception: Error: rejected on purpose',
      ]),
    );
  });

  it('sends printed lines to the host log under "FPrint" outside production', async () => {
    await page.evaluate(() => window.devhost.clearLog());
    await page.evaluate(() => window.devhost.selectHostView('H1'));
    await idle();
    const log = await logTexts();
    expect(log).toContain('Log | D FPrint | [MorvikPrint]|MultiHostView _selectHostView hostViewName:H1,_currentHostView:H2');
  });

  it('sends the login and logout broadcasts of a test account', async () => {
    await page.evaluate(() => window.devhost.clearLog());
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.logout());
    const titles = await page.evaluate(() =>
      window.devhost
        .log()
        .filter((e) => e.channel === 'morvik_ex:NativeChannel' && e.title.includes('Broadcast.receiveBroadcast'))
        .map((e) => e.text),
    );
    expect(titles[0]).toContain('"name":"EduLoginMgrLoginSuccessNotification"');
    expect(titles[0]).toContain('"unum":"3184620157"');
    expect(titles[0]).toContain('"skey":"***"');
    expect(titles[1]).toContain('"name":"EduLoginMgrDidLogoutNotification"');
  });
});

describe.each(['android', 'ios'] as const)('the document root on %s', (platform) => {
  // A look or a value set on the document's root (or its body) is inherited by every element of
  // every host view, and setting it restyles all of them: start-up and a page's opening put none.
  it('carries no inline look and no custom property after start-up, and the category page and the study plan open without touching the root or the body', async () => {
    const own = await openDemoHost(browser, `?platform=${platform}`);
    try {
      const frame = moduleFrame(own);
      await frame.getByTestId('module-ready').waitFor({ state: 'attached' });
      await own.evaluate(() => window.devhost.login('student-a'));
      await own.evaluate(() => window.devhost.waitIdle());
      const win = own.frames().find((f) => f.url().includes('/module.html'))!;
      const rootState = () =>
        win.evaluate(() => {
          const custom = (el: Element) => [...getComputedStyle(el)].filter((p) => p.startsWith('--'));
          return { htmlStyle: document.documentElement.getAttribute('style') ?? '', bodyStyle: document.body.getAttribute('style') ?? '', custom: [...custom(document.documentElement), ...custom(document.body)] };
        });
      expect(await rootState()).toEqual({ htmlStyle: '', bodyStyle: '', custom: [] });
      await win.evaluate(() => {
        const w = window as unknown as { __rootChanges: string[] };
        w.__rootChanges = [];
        const seen = new MutationObserver((records) => w.__rootChanges.push(...records.map((r) => `${(r.target as Element).tagName} ${r.attributeName}`)));
        seen.observe(document.documentElement, { attributes: true });
        seen.observe(document.body, { attributes: true });
      });
      await openHostView(own, 'CAT', 'training');
      await frame.locator('[data-host-view="CAT"] [data-testid="training-tab-strip"]').waitFor({ state: 'visible' });
      await openHostView(own, 'PLAN', 'plan', {});
      await frame.locator('[data-host-view="PLAN"] [data-testid="schedule-pay-card"]').first().waitFor({ state: 'visible' });
      await own.evaluate(() => window.devhost.waitIdle());
      expect(await win.evaluate(() => (window as unknown as { __rootChanges: string[] }).__rootChanges)).toEqual([]);
      expect(await rootState()).toEqual({ htmlStyle: '', bodyStyle: '', custom: [] });
    } finally {
      await own.context().close();
    }
  });
});
