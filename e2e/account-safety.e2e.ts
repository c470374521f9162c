// The account pages in the demo host, on both platforms: "acountsafe" shows its rows; "复制" puts
// the id on the clipboard; binding the chat-app login (the host authorises) toasts "绑定成功" and
// reloads; unbinding the IM login through "解除绑定" toasts "解绑成功"; 陈子航 sees "当前使用", the
// arrow and "切换帐号"; the account row opens "acountsettingpage", where ticking the other account
// sets the default and switches the login, and a refused set toasts and keeps the old tick; a
// bind that leaves two asset logins opens "defaultacountsetting", which "跳过" closes; a failed
// asset list shows "加载出错" and a tap loads the rows. Back over the loading veil of a set keeps
// the page, and a tap while that set is under way is dropped; back over the unbind confirmation
// closes it alone. Kept open in a host view of their own, the page and the dialog follow a switch
// and a logout as pages opened afresh show them, and a list asked for the account before and
// answered after the switch is drawn for no one. A bind, a default set or an unbind answered after
// its page closed or its account went toasts, opens and binds nothing, nor does a refused default
// set answered after back reached the page or the dialog, while the host removes it; a default set
// answered after its page closed still switches the login to the default its account set.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backOnHeldClock, holdPageClock, hostViewGone, logMark, modulePending, moduleFrame, openHostView, passTapWindow, waitForLogLine } from './support/browser';
import { parseCookies } from '../emulator/accounts';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const ASSETS = '/cgi-proxy/accbind/get_all_asset_accounts';
const SET_DEFAULT = '/cgi-proxy/accbind/set_default_account';
const UNSET_DEFAULT = '/cgi-proxy/accbind/unset_default_account';
const UNBIND = '/cgi-proxy/accbind/unbind_account';
const BIND_PLX = '/cgi-proxy/accbind/bind_plx';

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const recorded = (page: Page, module: string, method?: string) =>
  page.evaluate(([m, f]) => window.devhost.host.recorded.filter((r) => r.module === m && (!f || r.method === f)).map((r) => r.args), [module, method] as const);
const toasts = async (page: Page) => (await recorded(page, 'Toast')).map((a) => String(a.value ?? a.text ?? ''));
const requestsTo = async (path: string) => (await suite.requests()).filter((r) => r.path === path);

describe.each(['android', 'ios'] as const)('the account pages on %s', (platform) => {
  let page: Page;

  beforeAll(async () => {
    // The page's own clock: taps move it past the tap guards instead of waiting them out.
    page = await suite.openDevhost(platform, { clock: true });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.url });
  });
  afterAll(async () => page?.context().close());

  async function open(account: string): Promise<ReturnType<typeof moduleFrame>> {
    await suite.reset();
    await page.evaluate(async (id) => {
      const d = window.devhost;
      for (const name of d.hostViews().names) await d.removeHostView(name);
      d.setLoginChoices({ bind: 'authorise', switchLogin: 0 });
      await d.login(id);
      d.host.recorded.splice(0);
      await d.openLink('quenloedu://openpage/morvik?route=acountsafe');
    }, account);
    const frame = moduleFrame(page);
    await frame.getByTestId('acountsafe-page').last().waitFor({ state: 'visible', timeout: limit(15000) });
    await idle(page);
    return frame;
  }

  it('林晓雨: the rows, "复制", and binding the chat-app login', async () => {
    const frame = await open('student-a');
    const pageEl = frame.getByTestId('acountsafe-page').last();
    expect(await pageEl.getByTestId('acountsafe-uid').textContent()).toBe('3184620157');
    expect(await pageEl.getByText('当前使用').count()).toBe(0);
    expect(await pageEl.getByText('切换帐号').count()).toBe(0);
    expect(await pageEl.getByTestId('acountsafe-phone').textContent()).toContain('无');
    // No phone bound: the row opens the host's bind page, a card over the module; back closes it.
    await pageEl.getByTestId('acountsafe-phone').click();
    await expect.poll(() => recorded(page, 'Login', 'toBindPhone')).toHaveLength(1);
    await expect.poll(() => page.evaluate(() => window.devhost.nativePages().map((p) => p.target))).toEqual(['bindphone']);
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(() => page.evaluate(() => window.devhost.nativePages().length)).toBe(0);
    await pageEl.getByTestId('acountsafe-uid').waitFor({ state: 'visible' });

    await pageEl.getByRole('button', { name: '复制', exact: true }).click();
    await expect.poll(() => toasts(page)).toContain('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('3184620157');

    const before = (await requestsTo(ASSETS)).length;
    await pageEl.getByTestId('acountsafe-plx').click();
    await expect.poll(() => toasts(page), { timeout: limit(10000) }).toContain('绑定成功');
    await expect.poll(async () => (await requestsTo(ASSETS)).length).toBeGreaterThan(before);
    await expect.poll(() => frame.getByTestId('acountsafe-plx').last().textContent()).toContain('已绑定');
    expect(await recorded(page, 'Login', 'bindPlxMibo')).toEqual([{ type: 2 }]);
    // The bind's asset is the current login: no switch.
    expect(await recorded(page, 'Login', 'switchLogin')).toEqual([]);
  });

  it('陈子航: "当前使用", the arrow and "切换帐号"; unbinding the IM login', async () => {
    const frame = await open('student-b');
    const pageEl = frame.getByTestId('acountsafe-page').last();
    expect(await pageEl.getByText('当前使用').isVisible()).toBe(true);
    expect(await pageEl.getByText('切换帐号').isVisible()).toBe(true);
    // The login rows take one tap per 500 ms: the case before may have tapped a moment ago.
    await passTapWindow(page);
    await pageEl.getByTestId('acountsafe-mibo').click();
    const dialog = frame.getByRole('dialog', { name: '解绑Mibo帐号' });
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: '解除绑定' }).click();
    await expect.poll(() => toasts(page), { timeout: limit(10000) }).toContain('解绑成功');
    await expect.poll(() => frame.getByTestId('acountsafe-mibo').last().textContent(), { timeout: limit(10000) }).toContain('去绑定');
  });

  // The unbind is 陈子航's: answered after back closed his page it is done without a toast over
  // the page beneath, and after 林晓雨 logged in it says nothing to her.
  it.each(['back closed the page', '林晓雨 logged in'] as const)('陈子航: "解除绑定" answered only after %s toasts nothing', async (how) => {
    const frame = await open('student-b');
    const { selected } = await page.evaluate(() => window.devhost.hostViews());
    await passTapWindow(page);
    await frame.getByTestId('acountsafe-mibo').last().click();
    const dialog = frame.getByRole('dialog', { name: '解绑Mibo帐号' });
    await dialog.waitFor({ state: 'visible' });
    await suite.fault(UNBIND, { holdMs: limit(30000) });
    await holdPageClock(page, 0);
    try {
      await dialog.getByRole('button', { name: '解除绑定' }).click();
      await expect.poll(async () => (await requestsTo(UNBIND)).length, { timeout: limit(10000) }).toBe(1);
      if (how === 'back closed the page') await backOnHeldClock(page, selected ?? '');
      else await page.evaluate(() => window.devhost.login('student-a'));
    } finally {
      await suite.fault(UNBIND, {});
      await page.clock.resume();
    }
    await page.clock.fastForward(6000);
    await idle(page);
    expect(await toasts(page)).toEqual([]);
  });

  it('陈子航: back over the unbind confirmation closes it and keeps the page, unbinding nothing; the next back closes the page', async () => {
    const frame = await open('student-b');
    const pageEl = frame.getByTestId('acountsafe-page').last();
    const views = () => page.evaluate(() => window.devhost.hostViews());
    const { selected } = await views();
    await passTapWindow(page);
    await pageEl.getByTestId('acountsafe-mibo').click();
    const dialog = frame.getByRole('dialog', { name: '解绑Mibo帐号' });
    await dialog.waitFor({ state: 'visible' });
    const requestsBefore = (await suite.requests()).length;
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await dialog.waitFor({ state: 'detached' });
    await idle(page);
    expect((await views()).selected).toBe(selected);
    await expect(pageEl.getByTestId('acountsafe-mibo').textContent()).resolves.toContain('已绑定');
    // Closed by the press, not by "解除绑定": no unbind was asked.
    expect((await suite.requests()).slice(requestsBefore).filter((r) => r.path === UNBIND)).toEqual([]);
    // The panel takes a tap again, and the next press leaves the page.
    await passTapWindow(page);
    await pageEl.getByTestId('acountsafe-mibo').click();
    await dialog.waitFor({ state: 'visible' });
    await page.evaluate(() => window.devhost.back());
    await dialog.waitFor({ state: 'detached' });
    await idle(page);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(async () => (await views()).names, { timeout: limit(10000) }).not.toContain(selected);
  });

  it('陈子航: the account row opens the default-account page; a refused set keeps the tick, another sets and switches', async () => {
    const frame = await open('student-b');
    await frame.getByTestId('acountsafe-account').last().click();
    const setting = frame.getByTestId('acount-setting-page').last();
    await setting.waitFor({ state: 'visible', timeout: limit(15000) });
    const rows = setting.getByTestId('acount-setting-row');
    await expect.poll(() => rows.nth(0).getAttribute('aria-pressed')).toBe('true');

    await suite.fault('/cgi-proxy/accbind/set_default_account', { retcode: 1 });
    await rows.nth(1).click();
    await expect.poll(() => toasts(page), { timeout: limit(10000) }).toContain('设置失败，请稍后重试');
    await expect.poll(() => rows.nth(0).getAttribute('aria-pressed')).toBe('true');
    expect(await rows.nth(1).getAttribute('aria-pressed')).toBe('false');
    expect(await recorded(page, 'Login', 'switchLogin')).toEqual([]);

    await suite.reset();
    // The account page below reloads its assets after the switch; a loaded machine may do so
    // before the back press, so they are counted from before the tap.
    const before = (await requestsTo(ASSETS)).length;
    // The 1000 ms guard of the page lets the next tap through only after it.
    await page.clock.fastForward(1100);
    await rows.nth(1).click();
    await expect.poll(async () => (await requestsTo('/cgi-proxy/accbind/set_default_account')).map((r) => r.query), { timeout: limit(10000) }).toEqual(['dft_tiny_id=3184620157']);
    await expect.poll(() => recorded(page, 'Login', 'switchLogin'), { timeout: limit(10000) }).toEqual([{ switchTo: '3184620157', switchToType: 0 }]);
    // The switch renews the page for the login it switched to: whichever rows that login has,
    // the one ticked is the account just set.
    const ticked = () => rows.evaluateAll((els) => els.filter((e) => e.getAttribute('aria-pressed') === 'true').map((e) => e.textContent));
    await expect.poll(ticked, { timeout: limit(10000) }).toEqual([expect.stringContaining('3184620157')]);

    await page.evaluate(() => window.devhost.back());
    await expect.poll(async () => (await requestsTo(ASSETS)).length, { timeout: limit(10000) }).toBeGreaterThan(before);
    await frame.getByTestId('acountsafe-page').last().waitFor({ state: 'visible' });
  });

  it('陈子航: back over the loading veil of a set keeps the page; a tap while the set is under way is dropped, and the set decides alone', async () => {
    const frame = await open('student-b');
    await frame.getByTestId('acountsafe-account').last().click();
    const setting = frame.getByTestId('acount-setting-page').last();
    await setting.waitFor({ state: 'visible', timeout: limit(15000) });
    const rows = setting.getByTestId('acount-setting-row');
    await expect.poll(() => rows.nth(0).getAttribute('aria-pressed')).toBe('true');
    await idle(page);
    const pageView = (await page.evaluate(() => window.devhost.hostViews())).selected;
    // The set is held until the case lets it go (a fixed delay could pass unseen on a busy
    // machine), and the page's clock with it: the web call gives up after 5 s of the page's time,
    // which only the case moves on.
    await suite.fault(SET_DEFAULT, { holdMs: limit(30000) });
    // Past the page's 1000 ms guard after the cases before, which tapped rows too.
    await page.clock.fastForward(1100);
    await holdPageClock(page, 0);
    try {
      await rows.nth(1).click();
      const veil = frame.getByTestId('loading-dialog');
      await veil.waitFor({ state: 'visible', timeout: limit(10000) });
      await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      // The veil's exit, and the page's 1000 ms guard after the first tap.
      await page.clock.runFor(1100);
      await veil.waitFor({ state: 'detached' });
      expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe(pageView);
      // "不设置默认帐号" while the set is still under way.
      await setting.getByTestId('acount-setting-none').click();
      await page.clock.runFor(100);
      await suite.fault(SET_DEFAULT, {});
    } finally {
      await page.clock.resume();
    }
    await expect.poll(() => recorded(page, 'Login', 'switchLogin'), { timeout: limit(10000) }).toEqual([{ switchTo: '3184620157', switchToType: 0 }]);
    const ticked = () => rows.evaluateAll((els) => els.filter((e) => e.getAttribute('aria-pressed') === 'true').map((e) => e.textContent));
    await expect.poll(ticked, { timeout: limit(10000) }).toEqual([expect.stringContaining('3184620157')]);
    await idle(page);
    expect(await requestsTo(UNSET_DEFAULT)).toEqual([]);
    expect(await setting.getByTestId('acount-setting-none').getAttribute('aria-pressed')).toBe('false');
    expect((await requestsTo(SET_DEFAULT)).map((r) => r.query)).toEqual(['dft_tiny_id=3184620157']);
  });

  // The set is the account's that ticked: answered after it went (a logout), it switches nobody to
  // 陈子航's default; answered after its page closed (back over the veil, then back over the page),
  // it is still his, and the login goes to the default he set, which the account page beneath,
  // still open, then shows. Neither toasts over what came next.
  it.each(['the host logged out', 'back closed the page'] as const)('陈子航: a default set answered only after %s toasts nothing; only his own switches the login', async (how) => {
    const frame = await open('student-b');
    await frame.getByTestId('acountsafe-account').last().click();
    const setting = frame.getByTestId('acount-setting-page').last();
    await setting.waitFor({ state: 'visible', timeout: limit(15000) });
    const rows = setting.getByTestId('acount-setting-row');
    await expect.poll(() => rows.nth(0).getAttribute('aria-pressed')).toBe('true');
    await idle(page);
    const settingView = (await page.evaluate(() => window.devhost.hostViews())).selected ?? '';
    await suite.fault(SET_DEFAULT, { holdMs: limit(30000) });
    await page.clock.fastForward(1100);
    await holdPageClock(page, 0);
    try {
      await rows.nth(1).click();
      await expect.poll(async () => (await requestsTo(SET_DEFAULT)).length, { timeout: limit(10000) }).toBe(1);
      if (how === 'the host logged out') await page.evaluate(() => window.devhost.logout());
      else {
        const veil = frame.getByTestId('loading-dialog');
        await veil.waitFor({ state: 'visible', timeout: limit(10000) });
        await page.evaluate(() => window.devhost.back());
        await page.clock.runFor(1100);
        await veil.waitFor({ state: 'detached' });
        await backOnHeldClock(page, settingView);
      }
      await suite.fault(SET_DEFAULT, {});
    } finally {
      await suite.fault(SET_DEFAULT, {});
      await page.clock.resume();
    }
    await page.clock.fastForward(6000);
    await idle(page);
    if (how === 'the host logged out') expect(await recorded(page, 'Login', 'switchLogin')).toEqual([]);
    else {
      expect(await recorded(page, 'Login', 'switchLogin')).toEqual([{ switchTo: '3184620157', switchToType: 0 }]);
      await expect.poll(() => frame.getByTestId('acountsafe-page').last().getByTestId('acountsafe-uid').textContent(), { timeout: limit(10000) }).toBe('3184620157');
    }
    expect(await toasts(page)).toEqual([]);
  });

  // A press that reaches the page or the dialog closes it, but the host takes a moment to remove
  // it (its close runs on the page's held clock here, as a phone's closing animation runs).
  it.each([
    ['acountsettingpage', 'acount-setting-row', true],
    ['defaultacountsetting', 'default-setting-card', false],
  ] as const)('陈子航: "%s" left with back while a set is out: its refusal, answered while the host removes it, toasts nothing over the account page', async (routeName, item, veiled) => {
    const frame = await open('student-b');
    await openHostView(page, 'SET', routeName, {});
    const view = frame.locator('[data-host-view="SET"]');
    const other = view.locator(`[data-testid="${item}"][aria-pressed="false"]`).first();
    await other.waitFor({ state: 'visible', timeout: limit(15000) });
    await idle(page);
    await suite.fault(SET_DEFAULT, { holdMs: limit(30000), retcode: 1 });
    await page.clock.fastForward(1100);
    await holdPageClock(page, 0);
    try {
      await other.click();
      await expect.poll(async () => (await requestsTo(SET_DEFAULT)).length, { timeout: limit(10000) }).toBe(1);
      if (veiled) {
        const veil = view.getByTestId('loading-dialog');
        await veil.waitFor({ state: 'visible', timeout: limit(10000) });
        await page.evaluate(() => window.devhost.back());
        await page.clock.runFor(1100);
        await veil.waitFor({ state: 'detached' });
      }
      await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await suite.fault(SET_DEFAULT, {});
      // The refusal is in, with the page still on its way out.
      await expect.poll(() => modulePending(page, 'cgi GET'), { timeout: limit(10000) }).toBe(false);
      expect(await view.count()).toBe(1);
    } finally {
      await suite.fault(SET_DEFAULT, {});
      await page.clock.resume();
    }
    await hostViewGone(page, 'SET');
    await page.clock.fastForward(6000);
    await idle(page);
    expect(await toasts(page)).toEqual([]);
    expect(await recorded(page, 'Login', 'switchLogin')).toEqual([]);
  });

  it('陈子航: a bind that leaves two asset logins opens the default-account dialog; "跳过" closes it', async () => {
    const frame = await open('student-b');
    await frame.getByTestId('acountsafe-plx').last().click();
    await expect.poll(() => toasts(page), { timeout: limit(10000) }).toContain('绑定成功');
    const dialog = frame.getByRole('dialog', { name: '设置默认Vorsa帐号' });
    await dialog.waitFor({ state: 'visible', timeout: limit(15000) });
    expect(await dialog.getByTestId('default-setting-card').count()).toBe(3);
    await dialog.getByRole('button', { name: '跳过' }).click();
    await expect.poll(() => frame.getByRole('dialog', { name: '设置默认Vorsa帐号' }).count(), { timeout: limit(10000) }).toBe(0);
  });

  it.each([
    ['acountsettingpage', 'acount-setting-row'],
    ['defaultacountsetting', 'default-setting-card'],
  ])('"%s" kept open follows the account: after a switch it shows what a page opened for 陈子航 shows, after a logout what a guest\'s shows', async (routeName, item) => {
    await suite.reset();
    const frame = moduleFrame(page);
    const view = (name: string) => frame.locator(`[data-host-view="${name}"]`);
    const items = async (name: string) => view(name).getByTestId(item).evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('aria-pressed')]));
    const openView = (name: string) => openHostView(page, name, routeName, {});
    await page.evaluate(async () => {
      const d = window.devhost;
      for (const name of d.hostViews().names) await d.removeHostView(name);
      await d.login('student-a');
    });
    await openView('KEPT');
    await expect.poll(() => items('KEPT'), { timeout: limit(15000) }).toEqual([[expect.stringContaining('3184620157'), 'true']]);
    await idle(page);

    await page.evaluate(() => window.devhost.login('student-b'));
    await idle(page);
    await openView('FRESH_B');
    await expect.poll(async () => (await items('FRESH_B')).length, { timeout: limit(15000) }).toBe(2);
    await idle(page);
    const chen = await items('FRESH_B');
    await expect.poll(() => items('KEPT'), { timeout: limit(15000) }).toEqual(chen);

    await page.evaluate(() => window.devhost.selectHostView('KEPT'));
    await page.evaluate(() => window.devhost.logout());
    await idle(page);
    await openView('FRESH_GUEST');
    await view('FRESH_GUEST').getByText('加载出错').waitFor({ state: 'visible', timeout: limit(15000) });
    await page.evaluate(() => window.devhost.selectHostView('KEPT'));
    await view('KEPT').getByText('加载出错').waitFor({ state: 'visible', timeout: limit(15000) });
    expect(await items('KEPT')).toEqual([]);
    expect(await view('KEPT').textContent()).not.toContain('3184620157');
  });

  // 陈子航's Parlo bind leaves two asset logins: answered on his page, it toasts "绑定成功" and opens
  // the default-account dialog (the case above). Answered after the page went, or after 林晓雨
  // logged in, it is no one's: nothing is shown, opened or switched, and a host answer that comes
  // then binds nothing for her.
  it.each(
    (['the host authorised', 'the service bound'] as const).flatMap((late) => (['back closed the page', '林晓雨 logged in'] as const).map((how) => [late, how] as const)),
  )('陈子航: "去绑定" on Parlo, %s only after %s: no "绑定成功", no default-account dialog, no switch', async (late, how) => {
    const frame = await open('student-b');
    const { selected } = await page.evaluate(() => window.devhost.hostViews());
    await page.evaluate(() => window.devhost.clearLog());
    await passTapWindow(page);
    // The answer waits on the page's clock, held (the host's answer leaves 5 s late on it) or on
    // the case (the service's): both come only when the case lets them.
    if (late === 'the service bound') await suite.fault(BIND_PLX, { holdMs: limit(30000) });
    else await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000 }));
    await holdPageClock(page, 0);
    try {
      await frame.getByTestId('acountsafe-plx').last().click();
      if (late === 'the service bound') await expect.poll(async () => (await requestsTo(BIND_PLX)).length, { timeout: limit(10000) }).toBe(1);
      else await expect.poll(() => recorded(page, 'Login', 'bindPlxMibo'), { timeout: limit(10000) }).toHaveLength(1);
      if (how === 'back closed the page') await backOnHeldClock(page, selected ?? '');
      else await page.evaluate(() => window.devhost.login('student-a'));
    } finally {
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
      await suite.fault(BIND_PLX, {});
      await page.clock.resume();
    }
    for (let i = 0; i < 3; i++) await page.clock.fastForward(5000);
    await idle(page);
    expect(await toasts(page)).not.toContain('绑定成功');
    expect(await toasts(page)).not.toContain('绑定失败');
    expect(await recorded(page, 'Login', 'switchLogin')).toEqual([]);
    expect(await page.evaluate(() => window.devhost.log().filter((e) => e.text.includes('defaultacountsetting')).length)).toBe(0);
    expect(await frame.getByRole('dialog', { name: '设置默认Vorsa帐号' }).count()).toBe(0);
    // A host answer that came after the page went or the account changed sends no bind at all.
    if (late === 'the host authorised') expect(await requestsTo(BIND_PLX)).toEqual([]);
  });

  /** No host view left, the account logged in, and its asset list failing. */
  async function failAssetsFor(account: string): Promise<void> {
    await suite.reset();
    await suite.fault(ASSETS, { status: 500 });
    await page.evaluate(async (id) => {
      const d = window.devhost;
      for (const name of d.hostViews().names) await d.removeHostView(name);
      await d.login(id);
    }, account);
  }

  it('a failed asset list shows "加载出错"; a tap loads the rows', async () => {
    await failAssetsFor('student-a');
    await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/morvik?route=acountsafe'));
    const frame = moduleFrame(page);
    const error = frame.getByText('加载出错').last();
    await error.waitFor({ state: 'visible', timeout: limit(15000) });
    await suite.reset();
    await error.click();
    await frame.getByTestId('acountsafe-page').last().waitFor({ state: 'visible', timeout: limit(15000) });
    expect(await frame.getByTestId('acountsafe-uid').last().textContent()).toBe('3184620157');
  });

  // The host draws no bar over these pages and iOS has no system back: the page's own bar (the
  // dialog's "跳过") is the way out of a list that failed to load, and it leaves, not retries.
  it.each([
    ['acountsafe', '帐号与安全', '返回'],
    ['acountsettingpage', '默认帐号设置', '返回'],
    ['defaultacountsetting', '设置默认Vorsa帐号', '跳过'],
  ])('"%s" whose asset list failed shows "加载出错" under "%s", whose "%s" closes it without loading again', async (routeName, title, exit) => {
    await failAssetsFor('student-a');
    await openHostView(page, 'FAILED', routeName, {});
    const view = moduleFrame(page).locator('[data-host-view="FAILED"]');
    await view.getByText('加载出错').waitFor({ state: 'visible', timeout: limit(15000) });
    expect(await view.getByText(title, { exact: true }).isVisible()).toBe(true);
    await idle(page);
    const before = (await requestsTo(ASSETS)).length;
    await view.getByRole('button', { name: exit }).click();
    await expect.poll(async () => (await page.evaluate(() => window.devhost.hostViews())).names, { timeout: limit(10000) }).not.toContain('FAILED');
    expect(await requestsTo(ASSETS)).toHaveLength(before);
  });
});

// 林晓雨's asset list is still out when the app goes to the background and 陈子航 logs in meanwhile
// (the account page paused): the page renews at the change and reloads only when the app comes
// back, so a list answered between is one asked for her. It is drawn for no one; the resumed page
// loads his own. The host tells the page it went, as a phone does: its first showing, which the
// demo host tells once the module has settled (never, while the list is held), comes first, so no
// word of the page being shown lands after the pause.
describe.each(['android', 'ios'] as const)('"acountsafe" left for the phone\'s home screen while its first list is out, through a switch on %s', (platform) => {
  it('the list asked for 林晓雨 and answered after 陈子航 came is not drawn; the resumed page shows his', async () => {
    const page = await suite.openDevhost(platform, { home: false });
    const view = moduleFrame(page).locator('[data-host-view="KEPT"]');
    const inBackground = (on: boolean) => page.evaluate((b) => window.devhost.setAppInBackground(b), on);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      const since = Date.now();
      const assets = async () => (await requestsTo(ASSETS)).filter((r) => r.at >= since);
      await suite.fault(ASSETS, { holdMs: limit(60_000) });
      await openHostView(page, 'KEPT', 'acountsafe', { parlo_show: true });
      await expect.poll(async () => (await assets()).length, { timeout: limit(15000) }).toBe(1);
      await inBackground(true);
      const mark = await logMark(page);
      await page.evaluate(() => window.devhost.login('student-b'));
      // The page has renewed for him and keeps its reload for the resume.
      await waitForLogLine(page, mark, 'RefreshAccountSafe delay');
      await suite.fault(ASSETS, {});
      // Nothing else is out while the page is paused: idle is the first list handled.
      await idle(page);
      expect(await assets()).toHaveLength(1);
      expect(await view.textContent()).not.toContain('3184620157');
      await inBackground(false);
      await view.getByTestId('acountsafe-uid').waitFor({ state: 'visible', timeout: limit(15000) });
      await idle(page);
      expect(await view.getByTestId('acountsafe-uid').textContent()).toBe('2077153408');
      expect(await view.textContent()).not.toContain('3184620157');
      const asked = await assets();
      expect(asked.map((r) => parseCookies(r.headers.cookie).uin)).toEqual(['3184620157', '2077153408']);
    } finally {
      await suite.fault(ASSETS, {});
      await page.context().close();
    }
  });
});
