// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { EventBus } from '../../../../../platform/event-bus';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { Logger } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import type { StandardMap } from '../../../../../platform/codec';
import { Toast } from '../../../../../common/native/toast';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { accountSafeBus, AcountRelateRequest, AssetAccounts, GetAllAssAccs, type AccountSafeEvents, type RefreshAccountSafeEvent } from '../acountsafe/acount-relate-request';
import { accountIcon } from '../acountsafe/account-switch';
import { SwitchLoginPageApp } from './SwitchLoginPageApp';

/**
 * Builds an account from the wire's field names through fromJson. The overrides are spread last
 * and so win over the defaults; ext_info is JSON text, not an object.
 */
const account = (uid: string, o: Record<string, unknown> = {}) => AssetAccounts.fromJson({ uid, uid_type: 0, role_type: 0, is_default_asset: false, ext_info: '{"order_number":0}', ...o });

/**
 * What the mocked request answers with. It is read at each call, so a test can change it before
 * opening the page or between two loads; undefined stands for an answer without a list.
 */
let list: AssetAccounts[] | undefined;
let toasts: string[];
/**
 * The host's answer to a switch. The spy calls it through an arrow function, so a test can assign
 * another one after beforeEach has installed the spy.
 */
let answer: () => Promise<number | undefined>;
let events: RefreshAccountSafeEvent[];

// Each test starts logged in as 100, so the first card is the account in use and the second, 200,
// an institution account that can be switched to.
beforeEach(() => {
  Broadcast.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  AccountManager.instance.unum = '100';
  list = [account('100', { uid_type: 1012, is_default_asset: true, ext_info: '{"order_number":2}' }), account('200', { uid_type: 2, role_type: 1, ext_info: '{"order_number":3}' })];
  toasts = [];
  events = [];
  answer = async () => 0;
  for (const k of ['logI', 'logD', 'logE'] as const) vi.spyOn(Logger, k).mockImplementation(() => undefined);
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'show').mockImplementation(async (t: string) => void toasts.push(t));
  vi.spyOn(AcountRelateRequest, 'getAllAssAccsInfo').mockImplementation(async () => Object.assign(new GetAllAssAccs(), { assetAccounts: list }));
  vi.spyOn(AccountManager.instance, 'switchLogin').mockImplementation(() => answer());
  // The bus is stored under "k1", the hash_code that open() passes. The page finds its listener by
  // that key, so with different keys the events list would stay empty.
  const bus = new EventBus<AccountSafeEvents>();
  bus.on('refresh', (e) => void events.push(e));
  accountSafeBus.set('k1', bus);
});
// Unmounting comes first, so the page is disposed while its spies still stand. Real timers are
// restored here because a test that fails halfway would otherwise leave the fake ones to the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  PlatformUtils.resetForTest();
  AccountManager.resetForTest();
  accountSafeBus.clear();
});

// A turn, then the module's idle signal: coalesced notifications and the module's timers can
// outlast the turn on a loaded machine.
const flush = () =>
  act(async () => {
    // This waits on a real timer. Once a test has called vi.useFakeTimers, flush would hang, so
    // those tests advance the clock themselves.
    await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
  });

/**
 * The page opens above a blank first route, so a stack of 2 means it is still open and 1 that it
 * has closed. The flush lets the first load finish before a test looks at the cards.
 */
async function open() {
  const nav = new NavigatorController([
    { name: '/', build: () => <div /> },
    { name: 'switchLoginPage', build: () => <SwitchLoginPageApp args={{ hash_code: 'k1' }} /> },
  ]);
  render(<Navigator controller={nav} />);
  await flush();
  return nav;
}

/**
 * getAllByTestId throws when there is no card, so checks for an empty list use queryAllByTestId
 * instead.
 */
const cards = () => screen.getAllByTestId('switch-login-card');

describe('the switch-login page', () => {
  // The expected texts follow from the two accounts set up above: 100 is the default account and
  // in use, while 200 has role_type 1 for the badge and order_number 3 for its course count.
  it('lists the cards with their icons, badge, description and the account in use', async () => {
    await open();
    expect(screen.getByText('轻触访问其他Vorsa帐号')).toBeTruthy();
    expect(cards()).toHaveLength(2);
    expect(cards().map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual([expect.stringContaining('iphoneSetting.png'), expect.stringContaining('plxSetting.png')]);
    expect(cards()[0]!.textContent).toContain('当前使用');
    expect(cards()[0]!.textContent).toContain('已设置为默认帐号');
    expect(cards()[0]!.textContent).not.toContain('机构帐号');
    expect(cards()[1]!.textContent).not.toContain('当前使用');
    expect(cards()[1]!.textContent).toContain('机构帐号');
    expect(cards()[1]!.textContent).toContain('Parlo帐号 | 已有课程3门');
  });

  it.each([
    [0, 'images/app/miboSetting.png'],
    [2, 'images/app/plxSetting.png'],
    [1012, 'images/app/iphoneSetting.png'],
    [1008, 'images/app/icon_creator_default.png'],
    [7, 'images/app/icon_creator_default.png'],
  ])('the icon of type %s', (type, icon) => {
    expect(accountIcon(type)).toBe(icon);
  });

  // switchLogin returns at the account in use before it reports or asks the host, hence neither
  // call.
  it('tapping the account in use toasts and sends nothing', async () => {
    await open();
    fireEvent.click(cards()[0]!);
    await flush();
    expect(toasts).toEqual(['当前正在使用该帐号']);
    expect(AccountManager.instance.switchLogin).not.toHaveBeenCalled();
    expect(ReportCgi.report).not.toHaveBeenCalled();
  });

  // The columns are the host's answer, the toasts shown, whether the opening page is told to
  // reload, and when this page closes: "later" is after the delay, "now" at once, "stays" not at
  // all.
  it.each<[string, () => Promise<number | undefined>, string[], boolean, 'later' | 'now' | 'stays']>([
    ['0: switched', async () => 0, ['切换帐号成功'], true, 'later'],
    ['−999: the host closed it', async () => -999, [], false, 'now'],
    ['another answer', async () => 3, ['切换帐号失败'], false, 'stays'],
    ['a failure', async () => Promise.reject(new Error('host gone')), ['切换帐号失败'], false, 'stays'],
    ['no answer at all', async () => undefined, ['切换帐号失败'], false, 'stays'],
  ])('the host answers %s', async (_n, host, shown, refreshed, closes) => {
    answer = host;
    const nav = await open();
    // Fake timers start after open(), whose flush needs real ones, and before the tap, so that the
    // closing timer falls under the fake clock.
    vi.useFakeTimers();
    fireEvent.click(cards()[1]!);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    // Advancing by 0 ms lets the switch's promises settle without using up any of the closing
    // delay.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(AccountManager.instance.switchLogin).toHaveBeenCalledWith('200', 2);
    expect(toasts).toEqual(shown);
    expect(events.map((e) => e.needRelogin)).toEqual(refreshed ? [false] : []);
    expect(nav.stack).toHaveLength(closes === 'now' ? 1 : 2);
    // Checking at 499 ms and again 1 ms later pins the delay to 500 ms: a successful switch still
    // has its page at the first check and has lost it at the second.
    await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
    expect(nav.stack).toHaveLength(closes === 'now' ? 1 : 2);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(nav.stack).toHaveLength(closes === 'stays' ? 2 : 1);
    if (closes === 'stays') {
      // The cover goes; the list and the mark stay.
      await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
      expect(screen.queryByTestId('loading-cover')).toBeNull();
      expect(cards()[0]!.textContent).toContain('当前使用');
    }
  });

  // The switch is held open until release is called. The third tap is on the account in use and
  // still gives no toast, because the check for a running switch comes before the check for the
  // current account.
  it('a second tap during a switch does nothing; the report carries both accounts', async () => {
    let release: (n: number) => void = () => undefined;
    answer = () => new Promise((r) => (release = r));
    await open();
    fireEvent.click(cards()[1]!);
    fireEvent.click(cards()[1]!);
    fireEvent.click(cards()[0]!);
    expect(AccountManager.instance.switchLogin).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    // ver4 to ver7 describe account 100 (default, no institution, kind "mob", 2 courses) and ver8
    // to ver11 account 200 (not default, institution, "plx", 3 courses). There is a single row, as
    // the ignored taps report nothing.
    expect(vi.mocked(ReportCgi.report).mock.calls.map((c) => [c[0].page, c[0].module, c[0].extraParams])).toEqual([
      ['changeaccount', 'selectaccount', { ver4: '1', ver5: '0', ver6: 'mob', ver7: '2', ver8: '0', ver9: '1', ver10: 'plx', ver11: '3' }],
    ]);
    // release gets its real function only when the host is asked, so it has to be called after the
    // tap.
    release(3);
    await flush();
    expect(toasts).toEqual(['切换帐号失败']);
  });

  // Both cases make _allFetch throw and show the error view. The setter runs before open(), since
  // the page loads as soon as it is mounted.
  it.each([
    ['an empty list', () => (list = [])],
    ['no list', () => (list = undefined)],
  ])('%s shows "加载出错"; a tap loads again', async (_n, set) => {
    set();
    await open();
    expect(screen.getByText('加载出错')).toBeTruthy();
    list = [account('100')];
    fireEvent.click(screen.getByText('加载出错'));
    await flush();
    expect(cards()).toHaveLength(1);
  });

  // Answer 3 counts as a failure and 0 as a switch. Only the second still sends the reload event,
  // with needRelogin false.
  it.each([
    ['fails', 3, []],
    ['goes through', 0, [false]],
  ])('"取消" closes the page while the host switches; a switch that then %s shows no toast', async (_n, code, refreshed) => {
    let release: (n: number) => void = () => undefined;
    answer = () => new Promise((r) => (release = r));
    const nav = await open();
    fireEvent.click(cards()[1]!);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    // The page is gone before the host answers, so switchLogin resumes for a page that has left
    // and must skip its toasts.
    expect(nav.stack).toHaveLength(1);
    release(code);
    await flush();
    expect(toasts).toEqual([]);
    expect(events.map((e) => e.needRelogin)).toEqual(refreshed);
  });

  // Back pressed while the host switches: the page is on its way out (a host view's first page
  // takes the host a moment to remove), and the answer that comes meanwhile toasts nothing over
  // what lies beneath; a switch that went through still tells the account page to reload.
  it.each([
    ['fails', 3, []],
    ['goes through', 0, [false]],
  ])('back while the host switches; a switch that then %s, answered while the page leaves, shows no toast', async (_n, code, refreshed) => {
    let release: (n: number) => void = () => undefined;
    answer = () => new Promise((r) => (release = r));
    const nav = await open();
    // The page is a host view's first: the host closes it, in its own time.
    const leaves: string[] = [];
    // The guard only records the request and removes nothing, so the page stays mounted after
    // back. That tests the leaving flag by itself, where the "取消" test also has the page removed.
    nav.guardFirstPage(nav.top!.route, async (how) => void leaves.push(how));
    fireEvent.click(cards()[1]!);
    await act(async () => void (await nav.maybePop()));
    expect([leaves, screen.getByTestId('switch-login-page').isConnected]).toEqual([['back'], true]);
    release(code);
    await flush();
    // One "back" in leaves shows that the end of the switch did not ask the host to close the page
    // a second time.
    expect([toasts, events.map((e) => e.needRelogin), leaves]).toEqual([[], refreshed, ['back']]);
  });

  // The last column is the uid now logged in; null stands for a guest, for whom the list request
  // fails.
  it.each<[string, string, StandardMap | undefined, string | null]>([
    ['a switch to another login', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, '300'],
    ['a logout', 'EduLoginMgrDidLogoutNotification', undefined, null],
  ])('kept open through %s by the host, it offers none of the accounts before and lists what a page opened now lists', async (_n, name, data, uid) => {
    AccountManager.instance.accountType = AccountType.mobile;
    await open();
    expect(cards()).toHaveLength(2);
    // The second load waits on this promise, so the test can look at the page between the clearing
    // of the old cards and the new answer. The mock is replaced only after open(), which leaves
    // the first load with the usual list.
    let release: () => void = () => undefined;
    const answered = new Promise<void>((r) => (release = r));
    vi.mocked(AcountRelateRequest.getAllAssAccsInfo).mockImplementation(async () => {
      await answered;
      if (!uid) throw new Error('not logged in');
      return Object.assign(new GetAllAssAccs(), { assetAccounts: [account(uid, { is_default_asset: true })] });
    });
    // The broadcast runs in a synchronous act, and the checks after it expect the old cards gone
    // before any answer has come.
    act(() => Broadcast.instance.broadcastInternal(name, data));
    // The list of the login before is gone while the new one loads.
    expect(screen.queryAllByTestId('switch-login-card')).toEqual([]);
    // Searches the whole text of the page, so an old account's number left outside the cards would
    // be caught too.
    expect(document.body.textContent).not.toMatch(/100|200/);
    release();
    await flush();
    // After a login, the only card is the new account, marked as in use; after a logout, the error
    // view shows without cards.
    if (uid) {
      expect(cards().map((c) => [c.textContent?.includes(uid), c.getAttribute('aria-current')])).toEqual([[true, 'true']]);
    } else {
      expect(screen.getByText('加载出错')).toBeTruthy();
      expect(screen.queryAllByTestId('switch-login-card')).toEqual([]);
    }
    expect(AccountManager.instance.switchLogin).not.toHaveBeenCalled();
  });

  it("its own switch does not load the list again: the page toasts and closes over the list it switched from", async () => {
    AccountManager.instance.accountType = AccountType.mobile;
    // The login broadcast comes before the switch's answer. The page sets ownSwitch before it asks
    // the host, so its listener takes this change for its own and does not clear the list.
    answer = async () => {
      Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '200', account_type: 2 });
      return 0;
    };
    const nav = await open();
    vi.useFakeTimers();
    fireEvent.click(cards()[1]!);
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(toasts).toEqual(['切换帐号成功']);
    // The one call is the load at opening; a renewal would have made a second.
    expect(AcountRelateRequest.getAllAssAccsInfo).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(2);
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(nav.stack).toHaveLength(1);
  });

  // Comparing the full list of calls also shows that cancelling sends nothing besides its own
  // click.
  it('"取消" reports and closes the page', async () => {
    const nav = await open();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(vi.mocked(ReportCgi.report).mock.calls.map((c) => [c[0].action, c[0].page, c[0].module])).toEqual([['click', 'changeaccount', 'cancel']]);
    expect(nav.stack).toHaveLength(1);
  });
});
