// The phone change and the login switch in the demo host, on both platforms: 陈子航 changes his
// bound phone from "acountsafe" through the three step pages (the host records the code asks, a
// wrong code toasts "验证码错误" and stays, the picture goes while the keyboard shows), and as a
// phone login is asked to log in again; 林晓雨, opened with a number, picks "852" and the host is
// told her new number; "切换帐号" opens "switchLoginPage", whose card switches the login (0) or
// closes at once (−999); the study page's "切换账号" slides in the account window, whose item
// switches, while the same page from a third-party host opens nothing. Back over the loading veil
// of the code check keeps the step, and a tap while the check is under way is dropped. Kept open
// while the host switches or logs out, the step pages close without showing the number again, and
// the switch page lists the accounts of the login now current (a guest's error view). A code check
// and a default-account set under way in two host views each have their own loading veil, and the
// set's end takes away its veil only. A change answered after another account came, or after
// the host closed the steps, toasts nothing, and tells the host no number for another account;
// 林晓雨 logged in while 陈子航's changed steps wait to ask for his new login stays logged in, then
// and after the account page is covered and shown again.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdHostAnswer, holdPageClock, hostViewGone, modulePending, moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { analyticsTextRowsSince } from './support/analytics-rows';
import { noteWhenShown } from './support/seen';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const ASSETS = '/cgi-proxy/accbind/get_all_asset_accounts';
const CHEN_PHONE = '13800135678';
const SET_DEFAULT = '/cgi-proxy/accbind/set_default_account';

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const recorded = (page: Page, module: string, method?: string) =>
  page.evaluate(([m, f]) => window.devhost.host.recorded.filter((r) => r.module === m && (!f || r.method === f)).map((r) => r.args), [module, method] as const);
const toasts = async (page: Page) => (await recorded(page, 'Toast')).map((a) => String(a.value ?? a.text ?? ''));
const requestsTo = async (path: string) => (await suite.requests()).filter((r) => r.path === path);
const step = (frame: FrameLocator, n: number) => frame.locator(`[data-testid="change-mobile-page"][data-step="${n}"]`).last();

/** 陈子航's first step shows his number; "更换手机号" opens the second, which has it filled in. */
async function toSecondStep(frame: FrameLocator): Promise<Locator> {
  const s0 = step(frame, 0);
  await s0.waitFor({ state: 'visible', timeout: limit(15000) });
  expect(await s0.getByTestId('change-mobile-number').textContent()).toBe('138****5678');
  await s0.getByRole('button', { name: '更换手机号' }).click();
  const s1 = step(frame, 1);
  await s1.waitFor({ state: 'visible', timeout: limit(15000) });
  expect(await s1.getByRole('textbox', { name: '手机号' }).inputValue()).toBe('138****5678');
  return s1;
}

/** Types the code into step `n` and taps its main button. */
async function codeStep(frame: FrameLocator, n: number, code: string): Promise<void> {
  const s = step(frame, n);
  await s.getByRole('textbox', { name: '验证码' }).fill(code);
  await s.getByTestId('change-mobile-main').click();
}

describe.each(['android', 'ios'] as const)('the phone change and the login switch on %s', (platform) => {
  let page: Page;

  beforeAll(async () => {
    page = await suite.openDevhost(platform);
  });
  afterAll(async () => page?.context().close());

  async function start(account: string, link: string): Promise<FrameLocator> {
    await suite.reset();
    await page.evaluate(
      async ([id, uri]) => {
        const d = window.devhost;
        for (const name of d.hostViews().names) await d.removeHostView(name);
        d.setLoginChoices({ bind: 'authorise', switchLogin: 0 });
        d.setNationCodeAnswer('86');
        await d.login(id!);
        d.host.recorded.splice(0);
        await d.openLink(uri!);
      },
      [account, link],
    );
    const frame = moduleFrame(page);
    await idle(page);
    return frame;
  }

  it('陈子航 changes his phone from "acountsafe": three steps, the code asks recorded, a wrong code stays, a relogin at the end', async () => {
    const frame = await start('student-b', 'quenloedu://openpage/morvik?route=acountsafe');
    await frame.getByTestId('acountsafe-page').last().waitFor({ state: 'visible', timeout: limit(15000) });
    await frame.getByTestId('acountsafe-phone').last().click();
    const s1 = await toSecondStep(frame);
    await page.evaluate(() => window.devhost.setKeyboard(true));
    await expect.poll(() => s1.getByTestId('change-mobile-picture').count()).toBe(0);
    await page.evaluate(() => window.devhost.setKeyboard(false));
    await s1.getByTestId('change-mobile-picture').waitFor({ state: 'visible' });
    await s1.getByTestId('verify-code-button').click();
    await expect.poll(() => s1.getByTestId('verify-code-button').textContent()).toMatch(/秒后重试$/);
    expect(await recorded(page, 'AppUtil', 'getMobileVerifyCode')).toEqual([{ mobile: CHEN_PHONE, nationCode: '86', isVoice: false, page: 'mob_change_old' }]);

    await codeStep(frame, 1, '000000');
    await expect.poll(() => toasts(page), { timeout: limit(10000) }).toContain('验证码错误');
    expect(await frame.locator('[data-testid="change-mobile-page"][data-step="2"]').count()).toBe(0);
    await codeStep(frame, 1, '123456');

    const s2 = step(frame, 2);
    await s2.waitFor({ state: 'visible', timeout: limit(15000) });
    await s2.getByRole('textbox', { name: '手机号' }).fill('13900001111');
    await s2.getByTestId('verify-code-button').click();
    await expect.poll(async () => (await recorded(page, 'AppUtil', 'getMobileVerifyCode')).length).toBe(2);
    expect((await recorded(page, 'AppUtil', 'getMobileVerifyCode'))[1]).toEqual({ mobile: '13900001111', nationCode: '86', isVoice: false, page: 'mob_change_new' });
    await codeStep(frame, 2, '246810');
    await expect.poll(() => toasts(page), { timeout: limit(10000) }).toContain('更换手机号成功,请重新登录');
    // Every step page closes; the account page has the host log the phone login in again.
    await expect.poll(() => frame.locator('[data-testid="change-mobile-page"]').count(), { timeout: limit(10000) }).toBe(0);
    await expect.poll(() => page.evaluate(() => window.devhost.host.account === null), { timeout: limit(10000) }).toBe(true);
    expect(await recorded(page, 'Login', 'notifyUpdatePhoneNumber')).toEqual([]);
  });

  it('林晓雨, opened with a number, picks "852": "更换手机号成功" and the host is told the new number', async () => {
    const args = encodeURIComponent(JSON.stringify({ mobile: '13700001234', nation_code: '86' }));
    const frame = await start('student-a', `quenloedu://openpage/morvik?route=changeBindingMobilePage&args=${args}`);
    await step(frame, 0).waitFor({ state: 'visible', timeout: limit(15000) });
    await step(frame, 0).getByRole('button', { name: '更换手机号' }).click();
    await step(frame, 1).waitFor({ state: 'visible', timeout: limit(15000) });
    await codeStep(frame, 1, '123456');
    const s2 = step(frame, 2);
    await s2.waitFor({ state: 'visible', timeout: limit(15000) });
    await page.evaluate(() => window.devhost.setNationCodeAnswer('852'));
    await s2.getByTestId('nation-code').click();
    await expect.poll(() => s2.getByTestId('nation-code').textContent()).toBe('+852');
    await s2.getByRole('textbox', { name: '手机号' }).fill('61234567');
    await codeStep(frame, 2, '1357');
    await expect.poll(() => toasts(page), { timeout: limit(10000) }).toContain('更换手机号成功');
    await expect.poll(() => recorded(page, 'Login', 'notifyUpdatePhoneNumber'), { timeout: limit(10000) }).toEqual([{ mobile: '61234567', code: '852' }]);
    await expect.poll(() => frame.locator('[data-testid="change-mobile-page"]').count(), { timeout: limit(10000) }).toBe(0);
  });

  // 林晓雨's new number is hers: a change answered after 陈子航 logged in (the steps then close)
  // toasts nothing and tells the host no number for him; one answered after the host took the
  // steps away tells the host her number as before, with no toast over the page beneath.
  it.each(['陈子航 logged in', 'the host closed the steps'] as const)('林晓雨\'s change answered only after %s toasts nothing', async (how) => {
    const args = encodeURIComponent(JSON.stringify({ mobile: '13700001234', nation_code: '86' }));
    const frame = await start('student-a', `quenloedu://openpage/morvik?route=changeBindingMobilePage&args=${args}`);
    await step(frame, 0).waitFor({ state: 'visible', timeout: limit(15000) });
    await step(frame, 0).getByRole('button', { name: '更换手机号' }).click();
    await step(frame, 1).waitFor({ state: 'visible', timeout: limit(15000) });
    await codeStep(frame, 1, '123456');
    const s2 = step(frame, 2);
    await s2.waitFor({ state: 'visible', timeout: limit(15000) });
    await s2.getByRole('textbox', { name: '手机号' }).fill('13912345678');
    await idle(page);
    const views = (await page.evaluate(() => window.devhost.hostViews())).names;
    // The change is held until the case lets it go (a fixed delay could pass unseen on a busy machine).
    await suite.fault('UpdateBindConfirm', { holdMs: limit(15000) });
    try {
      await codeStep(frame, 2, '1357');
      await expect.poll(async () => (await suite.requests()).filter((r) => r.cmd.endsWith('UpdateBindConfirm')).length, { timeout: limit(10000) }).toBe(1);
      if (how === '陈子航 logged in') await page.evaluate(() => window.devhost.login('student-b'));
      else for (const name of views) await page.evaluate((n) => window.devhost.removeHostView(n), name);
      await expect.poll(() => frame.locator('[data-testid="change-mobile-page"]').count(), { timeout: limit(10000) }).toBe(0);
    } finally {
      await suite.fault('UpdateBindConfirm', {});
    }
    await idle(page);
    expect((await toasts(page)).filter((t) => t.includes('手机号'))).toEqual([]);
    expect(await recorded(page, 'Login', 'notifyUpdatePhoneNumber')).toEqual(how === '陈子航 logged in' ? [] : [{ mobile: '13912345678', code: '86' }]);
  });

  // 陈子航's change is done and the steps wait to have him log in again (a second on iOS, the next
  // turn elsewhere): 林晓雨 logged in meanwhile closed the steps, and the wait's end logged her
  // out and showed the login page, for a number she did not change.
  it('陈子航\'s phone changed, 林晓雨 logged in before the steps ask for his new login: she stays logged in, no login page', async () => {
    await suite.reset();
    const own = await suite.openDevhost(platform, { clock: true });
    try {
      await own.evaluate(async () => {
        const d = window.devhost;
        d.setLoginChoices({ bind: 'authorise', switchLogin: 0 });
        d.setNationCodeAnswer('86');
        await d.login('student-b');
        await d.openLink('quenloedu://openpage/morvik?route=acountsafe');
      });
      const frame = moduleFrame(own);
      await frame.getByTestId('acountsafe-page').last().waitFor({ state: 'visible', timeout: limit(15000) });
      await frame.getByTestId('acountsafe-phone').last().click();
      await toSecondStep(frame);
      await codeStep(frame, 1, '123456');
      const s2 = step(frame, 2);
      await s2.waitFor({ state: 'visible', timeout: limit(15000) });
      await s2.getByRole('textbox', { name: '手机号' }).fill('13900001111');
      await idle(own);
      // No timer of the page runs from here until the clock goes again: the steps' wait holds.
      await holdPageClock(own, 0);
      await codeStep(frame, 2, '246810');
      await expect.poll(() => toasts(own), { timeout: limit(10000) }).toContain('更换手机号成功,请重新登录');
      await own.evaluate(() => window.devhost.login('student-a'));
      await own.clock.resume();
      await expect.poll(() => frame.locator('[data-testid="change-mobile-page"]').count(), { timeout: limit(10000) }).toBe(0);
      await idle(own);
      // The account page, shown again, is 林晓雨's.
      await expect.poll(() => frame.getByTestId('acountsafe-uid').last().textContent(), { timeout: limit(15000) }).toBe('3184620157');
      await idle(own);
      const held = async () => [await own.evaluate(() => window.devhost.host.account?.id ?? null), await own.evaluate(() => window.devhost.nativePages().map((p) => p.target))];
      expect(await held()).toEqual(['student-a', []]);
      // Covered by another page and shown again, it still asks nothing of her.
      const views = (await own.evaluate(() => window.devhost.hostViews())).names.length;
      await own.evaluate(() => window.devhost.openLink('quenloedu://openpage/morvik?route=dev_app_info_page'));
      await expect.poll(async () => (await own.evaluate(() => window.devhost.hostViews())).names.length, { timeout: limit(10000) }).toBe(views + 1);
      await idle(own);
      await own.evaluate(() => window.devhost.back());
      await expect.poll(async () => (await own.evaluate(() => window.devhost.hostViews())).names.length, { timeout: limit(10000) }).toBe(views);
      await idle(own);
      expect(await held()).toEqual(['student-a', []]);
    } finally {
      await own.context().close();
    }
  });

  it('back over the loading veil of the code check keeps step 1; a second tap while the check is under way is dropped: one step 2 opens', async () => {
    const args = encodeURIComponent(JSON.stringify({ mobile: '13700001234', nation_code: '86' }));
    const frame = await start('student-a', `quenloedu://openpage/morvik?route=changeBindingMobilePage&args=${args}`);
    await step(frame, 0).waitFor({ state: 'visible', timeout: limit(15000) });
    await step(frame, 0).getByRole('button', { name: '更换手机号' }).click();
    await step(frame, 1).waitFor({ state: 'visible', timeout: limit(15000) });
    await idle(page);
    const stepView = (await page.evaluate(() => window.devhost.hostViews())).selected;
    // The check is held until the case lets it go (a fixed delay could pass unseen on a busy machine).
    await suite.fault('UpdateBindVerify', { holdMs: limit(15000) });
    try {
      await codeStep(frame, 1, '123456');
      const veil = frame.getByTestId('loading-dialog');
      await veil.waitFor({ state: 'visible', timeout: limit(10000) });
      await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await veil.waitFor({ state: 'detached' });
      expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe(stepView);
      await step(frame, 1).getByTestId('change-mobile-main').click();
    } finally {
      await suite.fault('UpdateBindVerify', {});
    }
    await step(frame, 2).waitFor({ state: 'visible', timeout: limit(15000) });
    await idle(page);
    expect((await suite.requests()).filter((r) => r.cmd.endsWith('UpdateBindVerify'))).toHaveLength(1);
    expect(await frame.locator('[data-testid="change-mobile-page"][data-step="2"]').count()).toBe(1);
  });

  it('"切换帐号" opens "switchLoginPage": the host switches (0), the account page reloads and the page closes; with −999 it closes at once', async () => {
    let frame = await start('student-b', 'quenloedu://openpage/morvik?route=acountsafe');
    await frame.getByTestId('acountsafe-page').last().waitFor({ state: 'visible', timeout: limit(15000) });
    await frame.getByText('切换帐号').last().click();
    const switchPage = frame.getByTestId('switch-login-page').last();
    await switchPage.waitFor({ state: 'visible', timeout: limit(15000) });
    const cards = switchPage.getByTestId('switch-login-card');
    expect(await cards.count()).toBe(2);
    expect(await cards.nth(0).textContent()).toContain('当前使用');
    const before = (await requestsTo(ASSETS)).length;
    // The cover lies over the page while the host switches, and fades out after it: the demo host
    // answers at once, so the page itself notes the cover.
    const covered = await noteWhenShown(frame.locator('body'), '[data-testid="loading-cover"]');
    await cards.nth(1).click();
    await expect.poll(covered, { timeout: limit(5000) }).toBe(true);
    await expect.poll(() => toasts(page), { timeout: limit(10000) }).toContain('切换帐号成功');
    expect(await recorded(page, 'Login', 'switchLogin')).toEqual([{ switchTo: '3184620157', switchToType: 0 }]);
    await expect.poll(() => frame.getByTestId('switch-login-page').count(), { timeout: limit(10000) }).toBe(0);
    await expect.poll(async () => (await requestsTo(ASSETS)).length, { timeout: limit(10000) }).toBeGreaterThan(before);
    await expect.poll(() => frame.getByTestId('acountsafe-uid').last().textContent(), { timeout: limit(10000) }).toBe('3184620157');

    frame = await start('student-b', 'quenloedu://openpage/morvik?route=switchLoginPage');
    await page.evaluate(() => window.devhost.setLoginChoices({ switchLogin: -999 }));
    const again = frame.getByTestId('switch-login-page').last();
    await again.waitFor({ state: 'visible', timeout: limit(15000) });
    await again.getByTestId('switch-login-card').nth(1).click();
    await expect.poll(() => frame.getByTestId('switch-login-page').count(), { timeout: limit(10000) }).toBe(0);
    expect(await toasts(page)).toEqual([]);
  });
});

describe.each(['android', 'ios'] as const)('a login switch the host leaves unanswered on %s', (platform) => {
  it('"取消" closes the page under the cover without a toast; on the page clock the switch ends after 10 s with "切换帐号失败" and the list stays', async () => {
    await suite.reset();
    // The page's clock flows as usual until the test moves it on.
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await page.evaluate(async () => {
        await window.devhost.login('student-b');
        // The demo host has no switch for a silent answer: its "Login" module is changed in place.
        const login = (window.devhost.host as unknown as { modules: Map<string, { methods: Record<string, unknown> }> }).modules.get('Login')!;
        login.methods.switchLogin = () => new Promise(() => undefined);
      });
      await idle(page);
      const frame = moduleFrame(page);
      const open = async () => {
        await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/morvik?route=switchLoginPage'));
        const p = frame.getByTestId('switch-login-page').last();
        await p.waitFor({ state: 'visible', timeout: limit(15000) });
        return p;
      };

      let switchPage = await open();
      await switchPage.getByTestId('switch-login-card').nth(1).click();
      await frame.getByTestId('loading-cover').last().waitFor({ state: 'visible', timeout: limit(5000) });
      await switchPage.getByRole('button', { name: '取消' }).click();
      await expect.poll(() => frame.getByTestId('switch-login-page').count(), { timeout: limit(10000) }).toBe(0);
      await page.clock.runFor(11_000);
      await idle(page);
      expect(await toasts(page)).toEqual([]);

      switchPage = await open();
      await switchPage.getByTestId('switch-login-card').nth(1).click();
      await frame.getByTestId('loading-cover').last().waitFor({ state: 'visible', timeout: limit(5000) });
      await page.clock.runFor(9_000);
      expect(await toasts(page)).toEqual([]);
      await page.clock.runFor(1_600);
      await expect.poll(() => toasts(page), { timeout: limit(5000) }).toEqual(['切换帐号失败']);
      await expect.poll(() => frame.getByTestId('loading-cover').count(), { timeout: limit(5000) }).toBe(0);
      expect(await switchPage.getByTestId('switch-login-card').count()).toBe(2);
      expect(await switchPage.getByTestId('switch-login-card').nth(0).textContent()).toContain('当前使用');
    } finally {
      await page.context().close();
    }
  });
});

// The host may build the default-account page in a view before it shows it (a demo host restores
// its views after a module reload), or remove it unshown: its tip toasted and its exposure went as
// it drew, over whatever view was shown.
describe.each(['android', 'ios'] as const)('the default-account page built before it is shown on %s', (platform) => {
  it('toasts its tip and reports its exposure at its showing, once; removed unshown, nothing', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      await idle(page);
      const opened = Date.now();
      const exposures = async () => (await analyticsTextRowsSince(suite.url, opened)).filter((r) => r.action === 'exposure' && r.page === 'setdefault' && !r.module).length;
      const build = async (view: string) => {
        await page.evaluate((v) => window.devhost.addHostView(v, [{ routeName: 'acountsettingpage', args: { tips_message: '默认帐号已变更' } }]), view);
        await moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="acount-setting-page"]`).waitFor({ state: 'attached', timeout: limit(15000) });
        await idle(page);
      };
      await build('UNSHOWN');
      await page.evaluate(() => window.devhost.removeHostView('UNSHOWN'));
      await idle(page);
      await build('LATER');
      expect([await toasts(page), await exposures()]).toEqual([[], 0]);
      await page.evaluate(() => window.devhost.selectHostView('LATER'));
      await expect.poll(async () => [await toasts(page), await exposures()], { timeout: limit(15000) }).toEqual([['默认帐号已变更'], 1]);
    } finally {
      await page.context().close();
    }
  });
});

// Back pressed on "switchLoginPage" while the host is at the switch: the host removes the page a
// moment after the press (its view's close runs on the page's held clock here, as a phone's closing
// animation runs), and the answer that lands meanwhile toasts nothing over the page beneath.
describe.each(['android', 'ios'] as const)('back while the host switches the login on %s', (platform) => {
  it.each([
    ['a switch', 0],
    ['a refusal', 1],
  ])('%s answered after back toasts nothing over the page beneath', async (_n, answer) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      await idle(page);
      await openHostView(page, 'SWITCH', 'switchLoginPage', {});
      const frame = moduleFrame(page);
      const switchPage = frame.locator('[data-host-view="SWITCH"]').getByTestId('switch-login-page');
      await switchPage.getByTestId('switch-login-card').nth(1).waitFor({ state: 'visible', timeout: limit(15000) });
      await idle(page);
      const held = await holdHostAnswer(page, 'Login/switchLogin', answer);
      await switchPage.getByTestId('switch-login-card').nth(1).click();
      await held.asked();
      try {
        await holdPageClock(page, 0);
        await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
        await held.release();
        // The answer is in once the host's call is no longer the module's work.
        await expect.poll(() => modulePending(page, 'switchLogin'), { timeout: limit(10000) }).toBe(false);
      } finally {
        await page.clock.resume();
      }
      await hostViewGone(page, 'SWITCH');
      await idle(page);
      expect(await toasts(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('the phone change and the login switch kept open through an account change on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;

  beforeAll(async () => {
    page = await suite.openDevhost(platform);
    frame = moduleFrame(page);
  });
  afterAll(async () => page?.context().close());

  const view = (name: string) => frame.locator(`[data-host-view="${name}"]`);
  const openView = (name: string, routeName: string, args: Record<string, string> = {}) => openHostView(page, name, routeName, args);

  async function startAs(account: string): Promise<void> {
    await suite.reset();
    await page.evaluate(async (id) => {
      const d = window.devhost;
      for (const name of d.hostViews().names) await d.removeHostView(name);
      d.setLoginChoices({ bind: 'authorise', switchLogin: 0 });
      await d.login(id);
      d.host.recorded.splice(0);
    }, account);
    await idle(page);
  }

  it.each([
    ['a switch to 林晓雨', 'student-a'],
    ['a logout', null],
  ])("陈子航's step pages of the phone change close on %s: his number is nowhere, no code can be asked for it", async (_label, next) => {
    await startAs('student-b');
    await openView('KEPT', 'changeBindingMobilePage', { mobile: CHEN_PHONE, nation_code: '86' });
    await toSecondStep(frame);
    await idle(page);

    // The host changes the login from its own side while the steps stay open.
    await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
    await expect.poll(() => frame.locator('[data-testid="change-mobile-page"]').count(), { timeout: limit(10000) }).toBe(0);
    await idle(page);
    expect(await frame.locator('body').textContent()).not.toContain('138****5678');
    expect(await recorded(page, 'AppUtil', 'getMobileVerifyCode')).toEqual([]);
    expect(await page.evaluate(() => window.devhost.hostViews().names)).not.toContain('KEPT');
  });

  it('"switchLoginPage" kept open lists the accounts of the login now current: 林晓雨\'s one, a guest\'s error view, 陈子航\'s two again', async () => {
    await startAs('student-b');
    await openView('KEPT', 'switchLoginPage');
    const cards = view('KEPT').getByTestId('switch-login-card');
    const shown = () => cards.evaluateAll((els) => els.map((e) => [(e.textContent ?? '').match(/\d{10}/)?.[0] ?? '', e.getAttribute('aria-current') === 'true']));
    await expect.poll(shown, { timeout: limit(15000) }).toEqual([['2077153408', true], ['3184620157', false]]);
    await idle(page);

    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    await openView('FRESH_A', 'switchLoginPage');
    const fresh = () => view('FRESH_A').getByTestId('switch-login-card').evaluateAll((els) => els.map((e) => [(e.textContent ?? '').match(/\d{10}/)?.[0] ?? '', e.getAttribute('aria-current') === 'true']));
    await expect.poll(fresh, { timeout: limit(15000) }).toEqual([['3184620157', true]]);
    await page.evaluate(() => window.devhost.selectHostView('KEPT'));
    await expect.poll(shown, { timeout: limit(15000) }).toEqual([['3184620157', true]]);
    await idle(page);
    expect(await view('KEPT').textContent()).not.toContain('2077153408');

    await page.evaluate(() => window.devhost.logout());
    await view('KEPT').getByText('加载出错').waitFor({ state: 'visible', timeout: limit(15000) });
    expect(await cards.count()).toBe(0);
    expect(await view('KEPT').textContent()).not.toContain('3184620157');

    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(shown, { timeout: limit(15000) }).toEqual([['2077153408', true], ['3184620157', false]]);
    // Nothing was switched by the page itself.
    expect(await recorded(page, 'Login', 'switchLogin')).toEqual([]);
  });
});

describe.each(['android', 'ios'] as const)('two pages with their loading veils in two host views on %s', (platform) => {
  let page: Page;

  beforeAll(async () => {
    // The page's own clock: the web calls give up after some seconds of the page's time, which
    // only the case moves on while both answers are held.
    page = await suite.openDevhost(platform, { clock: true });
  });
  afterAll(async () => page?.context().close());

  it('the veil of the code check stays over its step while a default-account page in another host view shows its own and takes it away', async () => {
    await suite.reset();
    await page.evaluate(async () => {
      const d = window.devhost;
      for (const name of d.hostViews().names) await d.removeHostView(name);
      d.setLoginChoices({ bind: 'authorise', switchLogin: 0 });
      await d.login('student-b');
      d.host.recorded.splice(0);
    });
    const frame = moduleFrame(page);
    const view = (name: string) => frame.locator(`[data-host-view="${name}"]`);
    await openHostView(page, 'SETTING', 'acountsettingpage');
    const rows = view('SETTING').getByTestId('acount-setting-row');
    await expect.poll(() => rows.nth(0).getAttribute('aria-pressed'), { timeout: limit(15000) }).toBe('true');
    await openHostView(page, 'STEPS', 'changeBindingMobilePage', { mobile: CHEN_PHONE, nation_code: '86' });
    await toSecondStep(frame);
    await idle(page);
    // On iOS the second step is a host view of its own.
    const stepView = (await page.evaluate(() => window.devhost.hostViews())).selected!;
    const stepVeil = view(stepView).getByTestId('loading-dialog');
    const settingVeil = view('SETTING').getByTestId('loading-dialog');
    // Both answers are held until the case lets them go (a fixed delay could pass unseen); the
    // set is refused then, as a granted one would switch the login and close the steps.
    await suite.fault('UpdateBindVerify', { holdMs: limit(30000) });
    await suite.fault(SET_DEFAULT, { holdMs: limit(30000), retcode: 1 });
    await holdPageClock(page, 0);
    try {
      await codeStep(frame, 1, '123456');
      await stepVeil.waitFor({ state: 'visible', timeout: limit(10000) });

      await page.evaluate(() => window.devhost.selectHostView('SETTING'));
      // The host view's change of the one on show.
      await page.clock.runFor(500);
      await rows.nth(1).click();
      // That page's own veil while its set is under way.
      await settingVeil.waitFor({ state: 'visible', timeout: limit(10000) });
      // The veil is up as the set is asked for, before its request reaches the emulator: let go
      // earlier, the set would meet no fault at all and be granted.
      await expect.poll(async () => (await requestsTo(SET_DEFAULT)).length, { timeout: limit(10000) }).toBe(1);
      await suite.fault(SET_DEFAULT, {});
      await expect.poll(() => toasts(page), { timeout: limit(10000) }).toContain('设置失败，请稍后重试');
      // The veil's exit.
      await page.clock.runFor(400);
      await settingVeil.waitFor({ state: 'detached', timeout: limit(10000) });
      await page.evaluate((v) => window.devhost.selectHostView(v), stepView);
      await page.clock.runFor(500);
      expect([await stepVeil.count(), await stepVeil.isVisible()]).toEqual([1, true]);
      await suite.fault('UpdateBindVerify', {});
      await page.clock.runFor(400);
    } finally {
      await suite.fault('UpdateBindVerify', {});
      await page.clock.resume();
    }
    // The check answers: its veil goes and the next step opens.
    await step(frame, 2).waitFor({ state: 'visible', timeout: limit(15000) });
    await expect.poll(() => frame.getByTestId('loading-dialog').count(), { timeout: limit(10000) }).toBe(0);
  });
});
