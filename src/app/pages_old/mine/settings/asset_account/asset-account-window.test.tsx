// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { Logger } from '../../../../../common/kernel/logger';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { Toast } from '../../../../../common/native/toast';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { SlideWindow, SLIDE_WINDOW_MS } from '../../../../widgets/SlideWindow';
import { AcountRelateRequest, AssetAccounts, GetAllAssAccs } from '../../app/acountsafe/acount-relate-request';
import { AssetAccountDialogPage, assetItemSubtitle, assetWindowWidth, ITEM_WIDTH } from './AssetAccountDialogPage';

/**
 * The fixtures go through fromJson, so overrides use the JSON keys (uid_type, ext_info) and not
 * the class's field names. They are spread last and win over the zero defaults.
 */
const account = (uid: string, o: Record<string, unknown> = {}) => AssetAccounts.fromJson({ uid, uid_type: 0, role_type: 0, ...o });

/**
 * Read when the mocked request runs, not when the mock is set up, so a test can change it between
 * two loads. Undefined plays the failed request, which answers without a list; [] is a good but
 * empty answer.
 */
let list: AssetAccounts[] | undefined;
let toasts: string[];
/**
 * What the host replies to a switch: 0 went through, -999 closes the window silently, and another
 * number, undefined or a rejection counts as failed.
 */
let answer: () => Promise<number | undefined>;

beforeEach(() => {
  Broadcast.resetForTest();
  SlideWindow.resetForTest();
  // Makes '100', the first item below, the account in use; a tap on '200' is therefore a real
  // switch.
  AccountManager.instance.unum = '100';
  list = [account('100', { uid_type: 1012, ext_info: '{"order_number":1}' }), account('200', { uid_type: 2, role_type: 10000, ext_info: '{"order_number":3}' })];
  toasts = [];
  answer = async () => 0;
  for (const k of ['logI', 'logD', 'logE'] as const) vi.spyOn(Logger, k).mockImplementation(() => undefined);
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
  // Has to return a promise, because the page chains .catch on the result of Toast.show.
  vi.spyOn(Toast, 'show').mockImplementation(async (t: string) => void toasts.push(t));
  vi.spyOn(AcountRelateRequest, 'getAllAssAccsInfo').mockImplementation(async () => Object.assign(new GetAllAssAccs(), { assetAccounts: list }));
  // The arrow looks `answer` up at call time, so a test may replace it after this setup has run.
  vi.spyOn(AccountManager.instance, 'switchLogin').mockImplementation(() => answer());
});
afterEach(() => {
  // Unmounting comes first, so that the page's dispose drops its account listener and close timer
  // while the fake clock and the spies are still in place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountManager.resetForTest();
});

async function show() {
  const nav = new NavigatorController([{ name: '/', build: () => <div data-testid="web-page" /> }]);
  render(<Navigator controller={nav} />);
  // Frames, performance and Date are faked along with the timers, so that a slide and the clock it
  // may be measured by move together. Promise callbacks are not held back by this; they run
  // whenever an awaited act gives them the chance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  act(() => AssetAccountDialogPage.show({ navigator: nav }));
  // The extra 50 ms carry the clock past the end of the slide. The awaited act also lets the
  // account request settle, so on return the page already shows its list or its error view.
  await act(async () => void (await vi.advanceTimersByTimeAsync(SLIDE_WINDOW_MS + 50)));
  return nav;
}

/**
 * getAll throws when nothing matches, so the tests that expect no items use queryAllByTestId
 * instead.
 */
const items = () => screen.getAllByTestId('asset-account-item');

describe('the asset-account window', () => {
  // The width is the screen less 84 + 164 = 248: 1024 gives 776 and 375 gives 127, while 200 would
  // give -48 and is held at 0.
  it.each([
    [1024, 776],
    [375, 127],
    [200, 0],
  ])('on a screen %s wide it is %s wide', (screen, width) => {
    expect(assetWindowWidth(screen)).toBe(width);
  });

  it('at 1024 holds exactly one item and its side margins', () => {
    // 776 - 696 = 80, just the two margins. The compact layout needs a width strictly below that
    // sum, so 1024 is the narrowest screen that still gets the wide layout.
    expect(assetWindowWidth(1024) - ITEM_WIDTH).toBe(34 + 46);
  });

  // The account type picks the word before 帐号, and order_number inside ext_info gives the course
  // count. Missing or unparsable ext_info must count as 0 and not throw, since the subtitle is
  // built during render.
  it.each([
    ['Parlo with three courses', { uid_type: 2, ext_info: '{"order_number":3}' }, 'Parlo帐号｜已有课程3门'],
    ['Mibo without ext_info', { uid_type: 0 }, 'Mibo帐号｜已有课程0门'],
    ['a phone login with ext_info that is not JSON', { uid_type: 1012, ext_info: 'x' }, '手机帐号｜已有课程0门'],
  ])('the second line of %s', (_n, o, text) => {
    expect(assetItemSubtitle(account('1', o))).toBe(text);
  });

  it('slides in with the bar, the items and the tip; the account in use is marked', async () => {
    // Set before the window opens, because show() reads the screen width once to size the sheet.
    vi.spyOn(AppUtil, 'screenWidth', 'get').mockReturnValue(1024);
    const nav = await show();
    expect(nav.stack.map((e) => e.route.name)).toEqual(['/', 'SlideWindow']);
    expect(screen.getByTestId('slide-window-sheet').style.width).toBe('776px');
    expect(screen.getByRole('heading', { name: '轻触访问其他Vorsa帐号' })).toBeTruthy();
    expect(items()).toHaveLength(2);
    expect(items()[0]!.textContent).toContain('当前使用');
    expect(items()[1]!.textContent).not.toContain('当前使用');
    // Role 10000 is no institution.
    expect(items()[1]!.textContent).not.toContain('机构帐号');
    expect(screen.getByText(/轻触可访问其他Vorsa帐号下的已报名课程/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(SLIDE_WINDOW_MS + 50)));
    expect(nav.stack).toHaveLength(1);
  });

  it('an empty list shows only the tip; no list shows the error view, whose tap loads again', async () => {
    list = [];
    await show();
    expect(screen.queryAllByTestId('asset-account-item')).toHaveLength(0);
    expect(screen.getByText(/轻触可访问其他Vorsa帐号下的已报名课程/)).toBeTruthy();
    // A second window in the same test needs a fresh start: the first tree is unmounted, and real
    // timers return because show() renders before it installs the fake ones.
    cleanup();
    SlideWindow.resetForTest();
    vi.useRealTimers();
    list = undefined;
    await show();
    expect(screen.getByText('加载出错')).toBeTruthy();
    // The retry reads the list at the moment of the tap, so the good answer has to be in place
    // first.
    list = [account('300')];
    fireEvent.click(screen.getByText('加载出错'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(items()).toHaveLength(1);
  });

  it('tapping the account in use toasts and calls nothing', async () => {
    await show();
    fireEvent.click(items()[0]!);
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(toasts).toEqual(['当前正在使用该帐号']);
    expect(AccountManager.instance.switchLogin).not.toHaveBeenCalled();
  });

  // The last column is the delay in ms until the window closes: 0 means at once, -1 that it stays
  // open. A rejection and a missing answer must end like a refusal, or the window would go on
  // ignoring taps.
  it.each<[string, () => Promise<number | undefined>, string[], number]>([
    ['0: switched, closed 500 ms later', async () => 0, ['切换帐号成功'], 500],
    ['−999: closed at once', async () => -999, [], 0],
    ['another answer', async () => 1, ['切换帐号失败'], -1],
    ['a failure', async () => Promise.reject(new Error('gone')), ['切换帐号失败'], -1],
    ['no answer at all', async () => undefined, ['切换帐号失败'], -1],
  ])('the host answers %s', async (_n, host, shown, closesAfter) => {
    answer = host;
    const nav = await show();
    fireEvent.click(items()[1]!);
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(AccountManager.instance.switchLogin).toHaveBeenCalledWith('200', 2);
    expect(toasts).toEqual(shown);
    if (closesAfter > 0) {
      // One millisecond short of the delay the route is still there, and the next one removes it,
      // which pins the delay at 500 ms. The stack shrinks as soon as the route is removed, without
      // waiting for the slide out.
      await act(async () => void (await vi.advanceTimersByTimeAsync(closesAfter - 1)));
      expect(nav.stack).toHaveLength(2);
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    }
    expect(nav.stack).toHaveLength(closesAfter >= 0 ? 1 : 2);
    expect(AccountManager.instance.switchLogin).toHaveBeenCalledTimes(1);
    if (closesAfter < 0) {
      // Not switching any more: the next tap asks again.
      fireEvent.click(items()[1]!);
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
      expect(AccountManager.instance.switchLogin).toHaveBeenCalledTimes(2);
    }
  });

  // The window closed with its back while the host switched: the outcome is no news to the page
  // beneath, and nothing of the window is left to close.
  it.each<[string, number | undefined]>([
    ['a switch', 0],
    ['a refusal', 1],
    ['no answer', undefined],
  ])('%s answered after the window closed toasts nothing', async (_n, outcome) => {
    // The real resolver is stored only when the tap makes the page call the host, so release() has
    // an effect only after that tap.
    let release: (n: number | undefined) => void = () => undefined;
    answer = () => new Promise((r) => (release = r));
    const nav = await show();
    fireEvent.click(items()[1]!);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(SLIDE_WINDOW_MS + 50)));
    expect(nav.stack).toHaveLength(1);
    release(outcome);
    // Longer than the 500 ms close delay, so a close timer wrongly started by the late answer
    // would have fired by now.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(toasts).toEqual([]);
    expect(nav.stack.map((e) => e.route.name)).toEqual(['/']);
    expect(AccountManager.instance.switchLogin).toHaveBeenCalledTimes(1);
  });

  // Closed while the host switched and answered while the window still slides out over the page
  // beneath: the outcome is no news to that page either.
  it.each<[string, (nav: NavigatorController) => void, number]>([
    ['back, a switch', (nav) => void nav.maybePop(), 0],
    ['back, a refusal', (nav) => void nav.maybePop(), 1],
    ['the back arrow, a switch', () => fireEvent.click(screen.getByRole('button', { name: '返回' })), 0],
    ['the dim, a refusal', () => fireEvent.click(screen.getByTestId('slide-window-backdrop')), 1],
  ])('%s answered while the window slides out toasts nothing', async (_n, closeIt, outcome) => {
    let release: (n: number) => void = () => undefined;
    answer = () => new Promise((r) => (release = r));
    const nav = await show();
    fireEvent.click(items()[1]!);
    act(() => closeIt(nav));
    // Only 10 ms into the slide out, the page is still mounted though its route has left the
    // navigator. The mounted check alone would let the toast through here; the page's `open` prop
    // is what stops it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(screen.getByTestId('asset-account-window')).toBeTruthy();
    release(outcome);
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(toasts).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(SLIDE_WINDOW_MS + 1000)));
    expect([toasts, nav.stack.map((e) => e.route.name), screen.queryByTestId('asset-account-window')]).toEqual([[], ['/'], null]);
  });

  // Announces a login the window did not ask for; the page hears of it through its account change
  // listener.
  const hostLogin = (uid: string) => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: uid, account_type: 1012 });
  const listFor = (uid: string | null) =>
    vi.mocked(AcountRelateRequest.getAllAssAccsInfo).mockImplementation(async () => {
      if (!uid) throw new Error('not logged in');
      return Object.assign(new GetAllAssAccs(), { assetAccounts: [account(uid)] });
    });

  it.each<[string, () => void, string | null]>([
    ['a switch to another login', () => hostLogin('300'), '300'],
    ['a logout', () => Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', undefined), null],
  ])('kept open through %s by the host, it offers none of the accounts before and lists what a window opened now lists', async (_n, change, uid) => {
    AccountManager.instance.accountType = AccountType.mobile;
    await show();
    expect(items()).toHaveLength(2);
    listFor(uid);
    act(() => change());
    // Checked before the clock moves or the new request is awaited: the old accounts must go in
    // the same step as the change, not once the new list arrives.
    expect(document.body.textContent).not.toMatch(/100|200/);
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    if (uid) expect(items().map((i) => [i.textContent?.includes(uid), i.getAttribute('aria-current')])).toEqual([[true, 'true']]);
    else {
      expect(screen.getByText('加载出错')).toBeTruthy();
      expect(screen.queryAllByTestId('asset-account-item')).toEqual([]);
    }
    expect(AccountManager.instance.switchLogin).not.toHaveBeenCalled();
  });

  it('its own switch does not load the list again: the window toasts and closes over the list it switched from', async () => {
    // The host announces the new login before it answers the switch. The page marks the change as
    // its own before calling the host, so its listener lets this pass, and the single request
    // counted below is the one from opening.
    answer = async () => {
      hostLogin('200');
      return 0;
    };
    const nav = await show();
    fireEvent.click(items()[1]!);
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(toasts).toEqual(['切换帐号成功']);
    expect(AcountRelateRequest.getAllAssAccsInfo).toHaveBeenCalledTimes(1);
    expect(items()).toHaveLength(2);
    await act(async () => void (await vi.advanceTimersByTimeAsync(500 + SLIDE_WINDOW_MS + 50)));
    expect(nav.stack).toHaveLength(1);
  });

  // The host logged another in by itself while it had the window's switch: its refusal then is no
  // news to the login that came, which sees its own accounts.
  it.each<[string, number | undefined]>([
    ['a refusal', 1],
    ['no answer', undefined],
  ])('%s of its switch, after the host logged another in, toasts nothing and lists the accounts of the login now', async (_n, outcome) => {
    let release: (n: number | undefined) => void = () => undefined;
    answer = () => new Promise((r) => (release = r));
    const nav = await show();
    fireEvent.click(items()[1]!);
    // The new list must be ready before the refusal arrives. The broadcast alone reloads nothing,
    // as the window's own switch is still pending; the reload comes when the refusal finds that
    // the login has changed.
    listFor('300');
    act(() => hostLogin('300'));
    release(outcome);
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(toasts).toEqual([]);
    expect(items().map((i) => [i.textContent?.includes('300'), i.getAttribute('aria-current')])).toEqual([[true, 'true']]);
    expect(nav.stack).toHaveLength(2);
  });

  it('a second tap while switching is ignored', async () => {
    let release: (n: number) => void = () => undefined;
    answer = () => new Promise((r) => (release = r));
    await show();
    fireEvent.click(items()[1]!);
    fireEvent.click(items()[1]!);
    // This tap is on the account in use. The check for a pending switch comes before that for the
    // current account, so not even the in-use toast appears.
    fireEvent.click(items()[0]!);
    expect(AccountManager.instance.switchLogin).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    release(0);
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(toasts).toEqual(['切换帐号成功']);
  });
});
