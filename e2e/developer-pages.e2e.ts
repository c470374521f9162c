// The developer pages in the demo host, on both platforms: the host's "开发者设置" entry opens the
// settings home with its eleven rows; "测试" switches the server environment; "EduKit辅助" shows
// the kit's button, and its "路由信息" then lists the settings page; "App信息" shows the host's
// facts; the free jump opens a course and keeps its text after a reload; "ABTest 列表" shows the
// host's text, the home feed's experiment included; the image sample times its picture;
// the Lumio sample shows its picture; the error test throws an uncaught error that the kit logs.
// "App信息" kept open follows a switch and a logout.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectPageErrors, moduleFrame } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { DEMO_VERSION_CODE, DEMO_VERSION_NAME } from '../devhost/modules/AppUtil';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const recorded = (page: Page, module: string, method: string) =>
  page.evaluate(([m, f]) => window.devhost.host.recorded.filter((r) => r.module === m && r.method === f).map((r) => JSON.stringify(r.args)), [module, method] as const);
const nativeTargets = (page: Page) => page.locator('[data-testid="native-page"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-target')));
const stored = (frame: FrameLocator, key: string) => frame.locator('body').evaluate((_b, k) => localStorage.getItem(`flutter.${k}`), key);

async function openFromHost(page: Page): Promise<Locator> {
  const before = await page.evaluate(() => window.devhost.hostViews().selected);
  await page.getByTestId('open-developer-page').click();
  // The entry opens the page in a host view of its own, selected; the pages opened before stay in
  // their covered views. The page is the one of the view selected now, not the last one drawn.
  await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(15000) }).not.toBe(before);
  const view = await page.evaluate(() => window.devhost.hostViews().selected);
  const root = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="developer-page"]`);
  await root.waitFor({ state: 'visible', timeout: limit(15000) });
  await expect.poll(() => root.getByTestId('developer-row').count(), { timeout: limit(15000) }).toBe(11);
  return root;
}

async function openRoute(page: Page, route: string, testId: string): Promise<Locator> {
  await page.evaluate((l) => window.devhost.openLink(l), `quenloedu://openpage/morvik?route=${route}`);
  // Pages opened before stay in their (covered) host views: the one on top is the visible one.
  const root = moduleFrame(page).locator(`[data-testid="${testId}"]:visible`).last();
  await root.waitFor({ state: 'visible', timeout: limit(15000) });
  return root;
}

describe.each(['android', 'ios'] as const)('the developer pages on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;

  beforeAll(async () => {
    page = await suite.openDevhost(platform);
    frame = moduleFrame(page);
  });
  afterAll(async () => page?.context().close());

  it('opens the settings home from the host entry with its eleven rows', async () => {
    const root = await openFromHost(page);
    const titles = await root.getByTestId('developer-row').evaluateAll((els) => els.map((e) => e.querySelector('span')?.textContent ?? ''));
    expect(titles).toEqual(['VESK设置（环境切换）', 'App信息', '🧭连接助手ID:', '自由门跳转', 'Pomex测试环境', 'ABTest 列表', 'Lunvar实时上报', 'EduKit辅助', 'Https通道Toast提示开启', 'Plovi环境', '原始开发者设置界面']);
    expect(await root.getByRole('heading', { name: '开发者设置' }).count()).toBe(1);
  });

  it('"测试" stores 4, sets cgi_nohost, tells the host and opens the service web page', async () => {
    const root = await openFromHost(page);
    await root.getByTestId('developer-spinner').click();
    await root.getByRole('option', { name: '测试' }).click();
    await idle(page);
    await expect.poll(() => recorded(page, 'EduDeveloper', 'setVeskEnv')).toEqual([JSON.stringify({ key_env_id: 4 })]);
    expect(await stored(frame, 'key_dev_vesk')).toBe('4');
    expect(await stored(frame, 'cgi_nohost')).toBe('1');
    await expect.poll(() => nativeTargets(page)).toContain('webview');
    // Back to "关闭" for the next test.
    await root.getByTestId('developer-spinner').click();
    await root.getByRole('option', { name: '关闭' }).click();
    await idle(page);
    expect(await stored(frame, 'key_dev_vesk')).toBe('0');
  });

  it('"EduKit辅助" switched on shows the kit\'s button', async () => {
    const root = await openFromHost(page);
    await root.getByRole('switch', { name: 'EduKit辅助' }).click();
    await frame.getByTestId('edu-kit-btn').waitFor({ state: 'visible', timeout: limit(15000) });
    expect(await stored(frame, 'key_dev_edu_kit')).toBe('1');
  });

  it('the kit switched on here lists the settings page under "路由信息", without a restart', async () => {
    await openFromHost(page);
    const btn = frame.getByTestId('edu-kit-btn');
    await btn.waitFor({ state: 'visible', timeout: limit(15000) });
    await btn.click();
    const panel = frame.getByTestId('edu-kit-panel');
    try {
      // The tab is reached by its own click: the floating button may sit over it.
      await panel.getByRole('tab', { name: '全部' }).evaluate((el) => (el as HTMLElement).click());
      await frame.getByTestId('kit-item-路由信息').click();
      const cards = frame.getByTestId('kit-route-card');
      await expect.poll(() => cards.count(), { timeout: limit(15000) }).toBe(1);
      const text = (await cards.first().textContent())!;
      expect(text).toContain('路由名称: /developer_page');
      expect(text).toMatch(/所在Navigator: Navigator\(hostView: [^,]+, pages: 2\)/);
    } finally {
      // The panel goes whatever the outcome: the next cases use the page beneath it.
      await btn.click();
      await panel.waitFor({ state: 'detached' });
    }
  });

  it('"App信息" shows the host\'s version and device id', async () => {
    const root = await openFromHost(page);
    await root.getByText('App信息', { exact: true }).click();
    const info = frame.locator('[data-testid="developer-page"]:visible').last();
    await expect.poll(() => info.getByTestId('developer-desc-content').allTextContents(), { timeout: limit(15000) }).toHaveLength(4);
    const contents = await info.getByTestId('developer-desc-content').allTextContents();
    expect([contents[0], contents[1], contents[3]]).toEqual([DEMO_VERSION_NAME, String(DEMO_VERSION_CODE), 'devhost-zemi-0001']);
    expect(contents).not.toContain('undefined');
  });

  it('"App信息" kept open in its host view shows the user number of the login now current: 林晓雨\'s, 陈子航\'s, none for a guest', async () => {
    await page.evaluate(async () => {
      const d = window.devhost;
      for (const name of d.hostViews().names) await d.removeHostView(name);
      await d.login('student-a');
      await d.addHostView('KEPT', [{ routeName: 'dev_app_info_page', args: {} }]);
      await d.selectHostView('KEPT');
    });
    const kept = frame.locator('[data-host-view="KEPT"]');
    const unum = async () => (await kept.getByTestId('developer-desc-content').allTextContents())[2];
    await expect.poll(unum, { timeout: limit(15000) }).toBe('3184620157');
    await idle(page);
    // The host changes the login with the page shown, then with another view on top.
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(unum, { timeout: limit(15000) }).toBe('2077153408');
    await page.evaluate(async () => {
      await window.devhost.addHostView('OTHER', [{ routeName: 'dev_app_router_page', args: {} }]);
      await window.devhost.selectHostView('OTHER');
      await window.devhost.logout();
      await window.devhost.selectHostView('KEPT');
    });
    await expect.poll(unum, { timeout: limit(15000) }).toBe('-');
    await idle(page);
    expect(await kept.textContent()).not.toMatch(/3184620157|2077153408/);
  });

  it('the free jump opens the course and keeps the id after a reload', async () => {
    let root = await openRoute(page, 'dev_app_router_page', 'developer-page');
    await expect.poll(() => root.getByTestId('developer-row').count(), { timeout: limit(15000) }).toBe(4);
    const field = root.getByPlaceholder('courseId');
    await field.fill('100001');
    await root.getByText('跳转课程详情页').click();
    await idle(page);
    const pushes = await page.evaluate(() => window.devhost.log().filter((e) => e.channel === 'Navigator' || e.title.includes('push')).map((e) => e.text));
    expect(pushes.some((t) => t.includes('coursedetail?courseid=100001'))).toBe(true);
    await page.getByRole('button', { name: '重新加载' }).click();
    await page.evaluate(() => window.devhost.ready());
    root = await openRoute(page, 'dev_app_router_page', 'developer-page');
    await expect.poll(() => root.getByPlaceholder('courseId').inputValue(), { timeout: limit(15000) }).toBe('100001');
  });

  it('"ABTest 列表" shows the host\'s text', async () => {
    await page.evaluate(() => window.devhost.setAbValues({ exp_home_v7: 'B' }));
    const root = await openRoute(page, 'abtest_list', 'abtest-list-page');
    await expect.poll(() => root.getByTestId('abtest-list-text').textContent(), { timeout: limit(15000) }).toContain('exp_home_v7: B');
    // The home feed of the first host view put the user in its experiment, which the app keeps.
    expect(await root.getByTestId('abtest-list-text').textContent()).toMatch(/^home_page_test_id_\d*: home_tab_exp_12$/m);
  });

  it('the image sample times its picture: "异步" and four times', async () => {
    const root = await openRoute(page, 'image_example', 'image-example-page');
    await root.getByText('Morvik原生图片').click();
    const times = frame.getByTestId('image-times').last();
    await expect.poll(() => times.textContent(), { timeout: limit(15000) }).toContain('加载方式:异步');
    const text = (await times.textContent())!;
    for (const label of ['图片下载耗时:', '图片解码耗时:', '图片渲染耗时:', '图片加载总耗时:']) expect(text).toMatch(new RegExp(`${label}(0ms|\\d+s\\d+ms)`));
    expect(text).toContain('/img/image-sample/');
  });

  it('the Lumio sample shows its picture', async () => {
    const root = await openRoute(page, 'image_example', 'image-example-page');
    await root.getByText('Lumio（Mibo）').click();
    const lumio = frame.getByTestId('lumio-image-page').last().getByTestId('lumio-image');
    await expect.poll(() => lumio.getAttribute('data-state'), { timeout: limit(15000) }).toBe('success');
  });

  it('the image menu and the sample it opens paint their blue app bar under the status bar, with no white band above it', async () => {
    // The first painted colour under a point a few pixels below the page's top edge: inside the status bar.
    const colourUnderTop = (root: Locator) =>
      root.evaluate((el) => {
        const r = el.getBoundingClientRect();
        let at: Element | null = el.ownerDocument.elementFromPoint(r.left + r.width / 2, r.top + 4);
        while (at && getComputedStyle(at).backgroundColor === 'rgba(0, 0, 0, 0)') at = at.parentElement;
        return at ? getComputedStyle(at).backgroundColor : null;
      });
    const menu = await openRoute(page, 'image_example', 'image-example-page');
    expect(await colourUnderTop(menu)).toBe('rgb(33, 150, 243)');
    await menu.getByText('Lumio（Mibo）').click();
    const sample = frame.getByTestId('lumio-image-page').last();
    await sample.waitFor({ state: 'visible', timeout: limit(15000) });
    expect(await colourUnderTop(sample)).toBe('rgb(33, 150, 243)');
    // The title stays below the status bar.
    const [pageTop, headingTop, statusBar] = await sample.evaluate((el) => [
      el.getBoundingClientRect().top,
      el.querySelector('[role="heading"]')!.getBoundingClientRect().top,
      (el.querySelector('[role="heading"]')!.parentElement as HTMLElement).style.paddingTop,
    ]);
    expect(headingTop - pageTop).toBeGreaterThanOrEqual(parseFloat(String(statusBar)) || 0);
  });

  it('"抛出异常" toasts, the host logs "Morvik exception: " and the kit lists a red entry', async () => {
    expectPageErrors(page, /测试异常-/);
    const root = await openRoute(page, 'morvikErrorTest', 'morvik-error-test-page');
    await root.getByText('抛出异常').click();
    await frame.getByTestId('toast').filter({ hasText: '已抛出异常' }).first().waitFor({ state: 'visible', timeout: limit(10000) });
    await page.waitForFunction(() => window.devhost.log().some((e) => e.channel === 'Log' && e.text.startsWith('Morvik exception: ') && e.text.includes('测试异常-')));
    // The kit was switched on by an earlier test of this page: its log viewer shows the error.
    const btn = frame.getByTestId('edu-kit-btn');
    await btn.waitFor({ state: 'visible', timeout: limit(15000) });
    await btn.click();
    await frame.getByTestId('edu-kit-panel').waitFor({ state: 'visible' });
    await frame.getByText('只显示异常').click();
    const item = frame.locator('[data-testid="kit-log-item"][data-level="5"]').filter({ hasText: '测试异常-' }).first();
    await item.waitFor({ state: 'visible', timeout: limit(10000) });
    expect(await item.locator('div').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
  });
});
