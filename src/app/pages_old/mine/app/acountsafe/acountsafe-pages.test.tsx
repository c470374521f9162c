// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { Logger } from '../../../../../common/kernel/logger';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { Toast } from '../../../../../common/native/toast';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { ClickUtil, ToastUtil } from '../../../../widgets/click-util';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import type { StandardMap } from '../../../../../platform/codec';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { AccountSafeReport, accountSafeBus, AcountRelateRequest, AssetAccounts, BindAccounts, BindPlxMiboAcc, fireAccountSafe, GetAllAssAccs, GetAllBindAccs, RefreshAccountSafeEvent } from './acount-relate-request';
import { Acountsafe } from './Acountsafe';
import { AcountsafeFlags, ASSET_TOAST, BINDING_TOAST, DEFAULT_LOGIN_TOAST } from './acountsafe-state';
import { AcountSettingPage } from './AcountSettingPage';
import { DefaultAcountSetting, listHeight } from './DefaultAcountSetting';
import { UnbindDialog } from './UnbindDialog';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { addNavigatorStage, navigatorStagesChanged } from '../../../../../platform/drawn';
import { EventBus } from '../../../../../platform/event-bus';
import type { AccountSafeEvents } from './acount-relate-request';

/**
 * The JSON keys are the service's names, while the overrides in o are the object's own field names
 * and are laid over the parsed object afterwards. So asset('300', { uidType: 2 }) parses as type 0
 * and then becomes type 2. Object.assign also copies a key whose value is undefined, which is how
 * a test can take the default flag away again.
 */
const asset = (uid: string, o: Partial<AssetAccounts> = {}) => Object.assign(AssetAccounts.fromJson({ uid, uid_type: 0, role_type: 0, is_default_asset: false, is_asset_account: true }), o);
/**
 * The second argument decides which row of the page the login fills: type 0 belongs to the row
 * tapped as acountsafe-mibo, type 2 to the one tapped as acountsafe-plx. A list holding just one
 * of the two leaves the other row unbound, and a tap there starts a bind.
 */
const bound = (uid: string, type: number, isAsset: boolean) => BindAccounts.fromJson({ uid, uid_type: type, is_asset_account: isAsset });

/**
 * The request stubs read these lists at the moment they are called, not when they are installed. A
 * test can therefore reassign assets or logins while a page is open, and the next load answers
 * with the new account's data while what is already drawn stays as it was.
 */
let assets: AssetAccounts[];
let logins: BindAccounts[];
let toasts: string[];

beforeEach(() => {
  Broadcast.resetForTest();
  ClickUtil.resetForTest();
  ToastUtil.resetForTest();
  // The flag sits on the class and not on a page instance, so a value set in one test would still
  // be there in the next, where a tap could be answered with the in-progress toast.
  AcountsafeFlags.isBinding = false;
  // The base fixture is a user with a single account: uid 100 is the current login, the one asset
  // account, the default, and the type 0 login. Tests change one of these at a time, so keep the
  // four in step when editing them.
  AccountManager.instance.unum = '100';
  AccountManager.instance.phoneNum = null;
  assets = [asset('100', { isDefaultAsset: true })];
  logins = [bound('100', 0, true)];
  toasts = [];
  for (const k of ['logI', 'logD', 'logE'] as const) vi.spyOn(Logger, k).mockImplementation(() => undefined);
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'show').mockImplementation(async (t: string) => void toasts.push(t));
  // Every load answers with new AssetAccounts objects whose isSlected is false. Handing out the
  // fixture objects themselves would let a tick that a page sets on a row survive into its next
  // load, and a reload would then seem to remember a choice the service never confirmed.
  vi.spyOn(AcountRelateRequest, 'getAllAssAccsInfo').mockImplementation(async () => Object.assign(new GetAllAssAccs(), { assetAccounts: assets.map((a) => Object.assign(new AssetAccounts(), a, { isSlected: false })) }));
  vi.spyOn(AcountRelateRequest, 'getAllBindAccsInfo').mockImplementation(async () => Object.assign(new GetAllBindAccs(), { bindAccounts: logins }));
});
afterEach(() => {
  // Unmounting comes first, while the stubs are still installed, so whatever a page reports, logs
  // or requests as it goes away still ends in them. The account manager is reset after the pages
  // are gone, so no mounted page sees that reset.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountManager.resetForTest();
});

// A turn, then the module's idle signal: coalesced notifications and the module's timers can
// outlast the turn on a loaded machine.
const flush = () =>
  act(async () => {
    // This timer is the global one, so under fake timers it would not fire until someone advanced
    // the clock and the await would hang. Tests that fake timers call flush before switching them
    // on, or advance the fake clock instead of calling it.
    await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
  });

describe('the account-and-safety page', () => {
  async function open() {
    render(<div style={{ height: 812 }}>{new Acountsafe({ routeName: 'acountsafe' }).view()}</div>);
    await flush();
  }

  it('a bound non-asset login opens the overlay; a second tap while it answers toasts the in-progress text', async () => {
    logins = [bound('100', 0, true), bound('200', 2, false)];
    await open();
    fireEvent.click(screen.getByTestId('acountsafe-plx'));
    expect(screen.getByRole('dialog', { name: '解绑Parlo帐号' })).toBeTruthy();
    expect(vi.mocked(ReportCgi.report).mock.calls.map((c) => c[0].module)).toContain('plxunbind');
    // The clock is frozen 600 ms after the first tap so that the second counts as a tap of its own
    // and is not taken for a quick repeat. The inner Date.now() runs when the spy is in place but
    // has no fixed value yet, so it still gives the real time.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 600);
    fireEvent.click(screen.getByTestId('acountsafe-mibo'));
    expect(toasts).toEqual([BINDING_TOAST]);
  });

  it.each([
    ['one asset account, the login is the user', [asset('100', { isDefaultAsset: true })], bound('100', 0, true), DEFAULT_LOGIN_TOAST],
    ['one asset account, another login', [asset('100', { isDefaultAsset: true })], bound('300', 0, true), ASSET_TOAST],
    ['several asset accounts', [asset('100', { isDefaultAsset: true }), asset('300')], bound('100', 0, true), ASSET_TOAST],
  ])('an asset login is refused locally: %s; the same toast again within 1000 ms is dropped', async (_n, list, mibo, text) => {
    assets = list;
    logins = [mibo];
    await open();
    // With the clock held by hand, the taps fall at 600, 1200 and 2300 ms. The first toasts; the
    // second comes 600 ms later, inside the 1000 ms window, and is dropped; the third is 1700 ms
    // after the first toast and shows again. That makes two toasts for three taps.
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now');
    clock.mockReturnValue(now + 600);
    fireEvent.click(screen.getByTestId('acountsafe-mibo'));
    clock.mockReturnValue(now + 1200);
    fireEvent.click(screen.getByTestId('acountsafe-mibo'));
    clock.mockReturnValue(now + 2300);
    fireEvent.click(screen.getByTestId('acountsafe-mibo'));
    expect(toasts).toEqual([text, text]);
  });

  it('shows "当前使用", the arrow and "切换帐号" only with several asset accounts, recomputed on every load', async () => {
    assets = [asset('100', { isDefaultAsset: true }), asset('300')];
    await open();
    expect(screen.getByText('切换帐号')).toBeTruthy();
    assets = [asset('100', { isDefaultAsset: true })];
    // Timers are faked after the page has opened, since open waits on real ones. The broadcast
    // then starts its 100 ms reload delay on the fake clock, and advancing 150 ms runs past it and
    // lets the stubbed answers settle.
    vi.useFakeTimers();
    act(() => Broadcast.instance.broadcastInternal('refreshAccountSafe'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
    expect(screen.queryByText('切换帐号')).toBeNull();
  });

  it.each<[string, string, StandardMap | undefined, string, string]>([
    ['a switch to another account', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, '300', '无'],
    ['a logout', 'EduLoginMgrDidLogoutNotification', undefined, '', ''],
  ])('kept open through %s, it shows nothing of the account before and loads again', async (_n, name, data, uid, phone) => {
    AccountManager.instance.accountType = AccountType.mibo;
    AccountManager.instance.phoneNum = '13800135678';
    AccountManager.instance.nationCode = '86';
    await open();
    expect(screen.getByTestId('acountsafe-uid').textContent).toBe('100');
    expect(screen.getByTestId('acountsafe-phone').textContent).toContain('13800135678');
    // The count is taken here and compared as loads + 1 later, so the test demands exactly one
    // renewed load for the change, however many the opening took.
    const loads = vi.mocked(AcountRelateRequest.getAllAssAccsInfo).mock.calls.length;
    assets = uid ? [asset(uid, { isDefaultAsset: true })] : [];
    if (!uid) vi.mocked(AcountRelateRequest.getAllAssAccsInfo).mockRejectedValue(new Error('not logged in'));
    vi.useFakeTimers();
    act(() => Broadcast.instance.broadcastInternal(name, data));
    // Checked before the clock moves, so the renewed load cannot have started yet. The old uid and
    // phone number have to leave the screen in answer to the broadcast itself; waiting for the new
    // list would leave the previous account's data visible for at least the reload delay.
    expect(screen.queryByText('100')).toBeNull();
    expect(screen.queryByText(/13800135678/)).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
    expect(vi.mocked(AcountRelateRequest.getAllAssAccsInfo).mock.calls.length).toBe(loads + 1);
    if (uid) {
      expect(screen.getByTestId('acountsafe-uid').textContent).toBe(uid);
      expect(screen.getByTestId('acountsafe-phone').textContent).toContain(phone);
    } else {
      expect(screen.getByText('加载出错')).toBeTruthy();
    }
    expect(document.body.textContent).not.toContain('13800135678');
  });

  // The first list is still out when the host switches: it was asked for the account before and
  // is drawn for no one, whether it comes before the renewed load starts or while the paused page
  // waits for its resume; the renewed load draws the account now current.
  it.each([
    ['before the renewed load starts', false],
    ['while the page is paused', true],
  ])('kept open through a switch, the first list answered %s is not drawn; the renewed one is', async (_n, paused) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let answerFirst!: (v: GetAllAssAccs) => void;
    const load = vi.mocked(AcountRelateRequest.getAllAssAccsInfo);
    const listOf = (uid: string) => Object.assign(new GetAllAssAccs(), { assetAccounts: [asset(uid, { isDefaultAsset: true })] });
    // Just the first load is held open, and answerFirst settles it when the test chooses. Later
    // loads fall back to the stub from beforeEach, which reads assets, so they answer for 300 once
    // that list has been replaced.
    load.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    render(<div>{new Acountsafe({ routeName: 'acountsafe' }).view()}</div>);
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(load).toHaveBeenCalledTimes(1);
    if (paused) act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'acountsafe', state: 'inactive' }));
    assets = [asset('300', { isDefaultAsset: true })];
    logins = [bound('300', 0, true)];
    act(() => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }));
    await act(async () => {
      answerFirst(listOf('100'));
      // Unpaused, the clock moves 0 ms, so the old answer lands inside the 100 ms delay, before
      // the renewed load begins. Paused, it moves 1000 ms, far past that delay, which shows that
      // it is the pause and not a running timer that holds the reload back.
      await vi.advanceTimersByTimeAsync(paused ? 1000 : 0);
    });
    expect(screen.queryByText('100')).toBeNull();
    expect(screen.queryByTestId('acountsafe-uid')).toBeNull();
    if (paused) act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'acountsafe', state: 'resumed' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('acountsafe-uid').textContent).toBe('300');
    expect(screen.queryByText('100')).toBeNull();
  });

  // The phone of 100 changed while a step page covered this one: the login is asked again at the
  // resume, for 100 only. A switch or a logout before that resume settles it; a later cover and
  // resume logged the account now current out with no tap.
  it.each<[string, string | null, StandardMap | undefined, number]>([
    ['no change before the resume: once', null, undefined, 1],
    ['a switch before the resume: never', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, 0],
    ['a logout before the resume: never', 'EduLoginMgrDidLogoutNotification', undefined, 0],
  ])('a relogin asked while covered, %s', async (_n, change, data, relogins) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    AccountManager.instance.accountType = AccountType.mobile;
    const relogin = vi.spyOn(AccountManager.instance, 'logoutAndLogin').mockResolvedValue(null);
    render(<div>{new Acountsafe({ routeName: 'acountsafe' }).view()}</div>);
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    const lifecycle = (state: string) => act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'acountsafe', state }));
    lifecycle('inactive');
    // Keys come in insertion order, so the last one belongs to the page just rendered. Taking the
    // first could pick a bus left by another page, and the event would then never reach this one.
    const key = [...accountSafeBus.keys()].at(-1);
    await act(async () => fireAccountSafe(key, new RefreshAccountSafeEvent(true)));
    if (change) act(() => Broadcast.instance.broadcastInternal(change, data));
    // Two rounds of resume and cover are needed. A request that was carried out at the first
    // resume must not run again at the second, which gives 1, and one dropped by a switch or
    // logout must not come back later, which gives 0. A single round could not tell these from a
    // request that is merely postponed.
    for (let i = 0; i < 2; i++) {
      lifecycle('resumed');
      await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
      lifecycle('inactive');
    }
    expect(relogin).toHaveBeenCalledTimes(relogins);
  });

  it('two broadcasts 200 ms apart reload once, 100 ms later; while paused the reload waits for the resume', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    render(<div>{new Acountsafe({ routeName: 'acountsafe' }).view()}</div>);
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    const load = vi.mocked(AcountRelateRequest.getAllAssAccsInfo);
    expect(load).toHaveBeenCalledTimes(1);
    act(() => Broadcast.instance.broadcastInternal('refreshAccountSafe'));
    // Counted from the first broadcast, the second arrives at 200 ms and the check comes at 600
    // ms. By then there is the opening load and one reload, 2 in all, so the second broadcast
    // added none.
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    act(() => Broadcast.instance.broadcastInternal('refreshAccountSafe'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(load).toHaveBeenCalledTimes(2);

    // The long gap separates the next broadcast from the earlier pair; otherwise it could be
    // merged with them, and the unchanged count would say nothing about the pause. While covered
    // the count stays at 2 for a full second, and the resume brings it to 3.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'acountsafe', state: 'inactive' }));
    act(() => Broadcast.instance.broadcastInternal('refreshAccountSafe'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(load).toHaveBeenCalledTimes(2);
    act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'acountsafe', state: 'resumed' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(load).toHaveBeenCalledTimes(3);
  });

  // The order of preference is the user's own account, then the default, then nothing. In the
  // first case 300 is both first in the list and the default, yet 100 is shown because it is the
  // current user, so neither position nor the default flag may win over it.
  it.each([
    ['the user\'s own asset account', [asset('300', { isDefaultAsset: true }), asset('100')], '100'],
    ['the default when the user has none', [asset('300', { isDefaultAsset: true }), asset('400')], '300'],
    ['neither: no id line and no "复制"', [asset('300'), asset('400')], null],
  ])('the account row shows %s', async (_n, list, uid) => {
    assets = list;
    await open();
    const row = screen.getByTestId('acountsafe-account');
    expect(row.textContent).toContain('Vorsa帐号：');
    if (uid === null) {
      expect(screen.queryByTestId('acountsafe-uid-line')).toBeNull();
      expect(screen.queryByText('复制')).toBeNull();
    } else {
      expect(screen.getByTestId('acountsafe-uid').textContent).toBe(uid);
      expect(screen.getByText('复制')).toBeTruthy();
    }
  });

  it('a bind into another asset account: "绑定成功", the default-account dialog, the switch with the token, the host told, a reload', async () => {
    // Only a type 2 login exists, so the mibo row is unbound and its tap goes into the bind flow:
    // the host authorises and returns a code, the service binds with that code, and the page then
    // toasts, opens the dialog, switches the login, tells the host and reloads.
    logins = [bound('100', 2, true)];
    vi.spyOn(NativeChannel.instance, 'callNative').mockImplementation(async (module: string, method: string) => (module === 'Login' && method === 'bindPlxMibo' ? { code: 'auth-1' } : null));
    // The token travels base64-encoded and has to be decoded before the switch: btoa('tk-300')
    // goes in here, and switchLogin is expected to get the plain 'tk-300'. The answer's asset_uid
    // 300 differs from the current 100, which is what makes this a bind into another account.
    const bindAnswer = BindPlxMiboAcc.fromJson({
      asset_uid: '300',
      asset_uid_type: 1,
      token: { token_type: 2, token: btoa('tk-300'), mibo_token_type: 1 },
      bind_accounts: [{ uid: '100', uid_type: 2, is_asset_account: true }, { uid: '300', uid_type: 0, is_asset_account: true }],
    });
    const bind = vi.spyOn(AcountRelateRequest, 'bindMiboInfo').mockResolvedValue(bindAnswer);
    const sw = vi.spyOn(AccountManager.instance, 'switchLogin').mockResolvedValue(0);
    const notify = vi.spyOn(AccountManager.instance, 'notifyUpdateAssAcc').mockImplementation(() => undefined);
    const push = vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
    await open();
    fireEvent.click(screen.getByTestId('acountsafe-mibo'));
    await flush();
    await flush();
    expect(bind).toHaveBeenCalledWith('auth-1', expect.any(Function));
    expect(toasts).toEqual(['绑定成功']);
    expect(String(push.mock.calls[0]?.[0])).toMatch(/^quenloedu:\/\/openpage\/morvik_dialog\?route=defaultacountsetting&args=/);
    expect(sw.mock.calls).toEqual([['300', 1, { token: { token_type: 2, token: 'tk-300', mibo_token_type: 1 } }]]);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(vi.mocked(AcountRelateRequest.getAllAssAccsInfo)).toHaveBeenCalledTimes(2);
  });

  // A bind whose page closed, or whose account went, while the host or the service answered binds
  // nothing for the account now current and shows, opens or switches nothing.
  it.each<[string, 'host' | 'service', 'closed' | 'switched']>([
    ['the host authorised after the page closed', 'host', 'closed'],
    ['the host authorised after another account came', 'host', 'switched'],
    ['the service bound after the page closed', 'service', 'closed'],
    ['the service bound after another account came', 'service', 'switched'],
  ])('%s: no toast, no dialog, no switch', async (_n, late, how) => {
    logins = [bound('100', 2, true)];
    let authorise!: (v: StandardMap) => void;
    const authorised = new Promise<StandardMap>((r) => (authorise = r));
    vi.spyOn(NativeChannel.instance, 'callNative').mockImplementation(async (module: string, method: string) => {
      // In the host cases the authorisation itself stays pending; in the service cases the host
      // answers at once and the bind request is what waits. Each of the two waits is thus crossed
      // by the close or the switch separately, since a check after one does not cover the other.
      if (module === 'Login' && method === 'bindPlxMibo') return late === 'host' ? authorised : { code: 'auth-1' };
      if (method === 'getToken') return { token_type: 2 };
      return null;
    });
    let answer!: (v: BindPlxMiboAcc) => void;
    const answered = new Promise<BindPlxMiboAcc>((r) => (answer = r));
    const send = vi.spyOn(AcountRelateRequest, 'bindMiboInfo').mockImplementation(() => answered);
    const bindAnswer = BindPlxMiboAcc.fromJson({ asset_uid: '300', asset_uid_type: 1, bind_accounts: [{ uid: '100', uid_type: 2, is_asset_account: true }, { uid: '300', uid_type: 0, is_asset_account: true }] });
    const sw = vi.spyOn(AccountManager.instance, 'switchLogin').mockResolvedValue(0);
    const notify = vi.spyOn(AccountManager.instance, 'notifyUpdateAssAcc').mockImplementation(() => undefined);
    const push = vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
    AccountManager.instance.accountType = AccountType.mibo;
    await open();
    fireEvent.click(screen.getByTestId('acountsafe-mibo'));
    await flush();
    if (how === 'closed') cleanup();
    else AccountManager.instance.unum = '200';
    authorise({ code: 'auth-1' });
    // Both promises are released in every case. If the service were wrongly asked after a late
    // authorisation, its answer would be ready as well, and the toast, dialog and switch that
    // follow would show up in the checks below instead of hanging unseen.
    answer(bindAnswer);
    await flush();
    await flush();
    // The service is asked only when the host's answer came while the bind was still wanted.
    expect(send).toHaveBeenCalledTimes(late === 'host' ? 0 : 1);
    expect(toasts).toEqual([]);
    expect(push).not.toHaveBeenCalled();
    expect(sw).not.toHaveBeenCalled();
    // A bind made for the account that asked still tells the host its logins changed.
    expect(notify).toHaveBeenCalledTimes(late === 'service' && how === 'closed' ? 1 : 0);
  });

  it('an asset answer that fails shows "加载出错"; a tap loads again', async () => {
    // The rejection applies to one call, so the opening load fails and the load started by the tap
    // gets the normal list. The test therefore proves that the error view can be left by tapping
    // it.
    vi.mocked(AcountRelateRequest.getAllAssAccsInfo).mockRejectedValueOnce(new SyntaxError('bad json'));
    await open();
    expect(screen.getByText('加载出错')).toBeTruthy();
    fireEvent.click(screen.getByText('加载出错'));
    await flush();
    expect(screen.getByText('帐号与安全')).toBeTruthy();
  });
});

describe('the unbind overlay', () => {
  it('no panel on a first hidden build; shown again within 150 ms it stays; confirm answers 0 then 1', async () => {
    vi.useFakeTimers();
    const onResult = vi.fn();
    vi.spyOn(AcountRelateRequest, 'unBindAcc').mockResolvedValue(true);
    const notify = vi.spyOn(AccountManager.instance, 'notifyUpdateAssAcc').mockImplementation(() => undefined);
    const ui = (visible: boolean) => <UnbindDialog unbindUid="200" unbindType={0} isVisible={visible} onResult={onResult} child={<div>body</div>} />;
    const { rerender } = render(ui(false));
    expect(screen.queryByTestId('unbind-dialog')).toBeNull();
    rerender(ui(true));
    expect(screen.getByTestId('unbind-dialog')).toBeTruthy();
    rerender(ui(false));
    // Hidden for 100 ms and shown again, the panel is checked 200 ms later. The removal due 150 ms
    // after hiding would fall 50 ms into that stretch, so showing again has to cancel it or the
    // visible panel would vanish.
    act(() => void vi.advanceTimersByTime(100));
    rerender(ui(true));
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.getByTestId('unbind-dialog')).toBeTruthy();
    fireEvent.click(screen.getByText('解除绑定'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    // Code 0 comes with the tap and asks the page to hide the panel, before the service has
    // answered; the second code is the outcome. Here uid 200 is not the current login 100, so
    // success gives 1, and the host is told once.
    expect(onResult.mock.calls).toEqual([[0], [1]]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it.each(['解除绑定', '暂不'])('a tap on "%s" while the closed panel fades out reports, unbinds and answers nothing, and lets taps through to the page', (button) => {
    vi.useFakeTimers();
    const unbind = vi.spyOn(AcountRelateRequest, 'unBindAcc').mockResolvedValue(true);
    const onResult = vi.fn();
    const ui = (visible: boolean) => <UnbindDialog unbindUid="200" unbindType={0} isVisible={visible} onResult={onResult} child={<div>body</div>} />;
    const { rerender } = render(ui(true));
    rerender(ui(false));
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.getByTestId('unbind-dialog').style.pointerEvents).toBe('none');
    // fireEvent dispatches straight to the button and ignores CSS, so pointer-events none does not
    // stop this click. The handlers themselves must refuse a tap on a closing panel, while the
    // style checked just before lets real taps reach the page beneath.
    fireEvent.click(screen.getByText(button));
    expect(unbind).not.toHaveBeenCalled();
    expect(ReportCgi.report).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.queryByTestId('unbind-dialog')).toBeNull();
  });

  it('the back press closes the shown panel with code 0, reporting and unbinding nothing; a hidden panel takes no press', () => {
    const unbind = vi.spyOn(AcountRelateRequest, 'unBindAcc').mockResolvedValue(true);
    const onResult = vi.fn();
    const ui = (visible: boolean) => <UnbindDialog unbindUid="200" unbindType={0} isVisible={visible} onResult={onResult} child={<div>body</div>} />;
    const nav = new NavigatorController([{ name: '/', build: () => ui(true) }]);
    render(<Navigator controller={nav} />);
    expect(screen.getByTestId('unbind-dialog')).toBeTruthy();
    let closed = false;
    // The panel registers with the navigator while it is shown, so the back press finds it as the
    // top overlay and the return value says whether something took the press. For the hidden panel
    // that value is false, which leaves the press to whatever else handles it.
    act(() => void (closed = nav.closeTopOverlay()));
    expect(closed).toBe(true);
    expect(onResult.mock.calls).toEqual([[0]]);
    expect(ReportCgi.report).not.toHaveBeenCalled();
    expect(unbind).not.toHaveBeenCalled();
    cleanup();
    const hidden = new NavigatorController([{ name: '/', build: () => ui(false) }]);
    render(<Navigator controller={hidden} />);
    expect(hidden.closeTopOverlay()).toBe(false);
  });

  // The outcome code depends on who was unbound: 2 when the uid is the current login, 100 here, so
  // that the page can log out, and 3 when the service refuses. Together with 1 for any other login
  // these are the results that follow the closing 0.
  it.each([
    ['the current login', '100', true, 2, '解绑成功'],
    ['a refused unbind', '200', false, 3, '解绑失败'],
  ])('%s: code %i', async (_n, uid, ok, code, text) => {
    vi.spyOn(AcountRelateRequest, 'unBindAcc').mockResolvedValue(ok as boolean);
    const onResult = vi.fn();
    render(<UnbindDialog unbindUid={uid as string} unbindType={2} isVisible onResult={onResult} child={null} />);
    fireEvent.click(screen.getByText('解除绑定'));
    await flush();
    expect(onResult.mock.calls).toEqual([[0], [code]]);
    expect(toasts).toEqual([text]);
  });

  // Answered after the page closed, the unbind still tells the page its outcome (the current
  // login unbound still logs out) but toasts nothing over what lies beneath; answered after
  // another account came, it is nobody's now: no toast, no outcome.
  it.each<[string, 'closed' | 'switched', string, boolean, number[][]]>([
    ['the page closed, the current login unbound', 'closed', '100', true, [[0], [2]]],
    ['the page closed, refused', 'closed', '200', false, [[0], [3]]],
    ['another account came, unbound', 'switched', '200', true, [[0]]],
    ['another account came, refused', 'switched', '200', false, [[0]]],
  ])('answered after %s', async (_n, how, uid, ok, calls) => {
    // The placeholder is replaced when unBindAcc is called, so release settles the request the tap
    // really made. Had the tap sent nothing, release would do nothing and the expected outcome
    // codes would be absent.
    let release: (ok: boolean) => void = () => undefined;
    vi.spyOn(AcountRelateRequest, 'unBindAcc').mockImplementation(() => new Promise((r) => (release = r)));
    const notify = vi.spyOn(AccountManager.instance, 'notifyUpdateAssAcc').mockImplementation(() => undefined);
    AccountManager.instance.accountType = AccountType.mibo;
    const onResult = vi.fn();
    render(<UnbindDialog unbindUid={uid} unbindType={2} isVisible onResult={onResult} child={null} />);
    fireEvent.click(screen.getByText('解除绑定'));
    if (how === 'closed') cleanup();
    else AccountManager.instance.unum = '300';
    await act(async () => release(ok));
    await flush();
    expect(toasts).toEqual([]);
    expect(onResult.mock.calls).toEqual(calls);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('the default-account page', () => {
  beforeEach(() => {
    // This runs after the outer beforeEach and replaces its single account. The order_number 2 in
    // extInfo comes back as ver7 in the click report, and the type 2 of account 300 as ver10
    // 'plx', so changing these fixtures changes the expected report values.
    assets = [asset('100', { isDefaultAsset: true, extInfo: '{"order_number":2}' }), asset('300', { uidType: 2 })];
  });

  it('ticking another account reports "setother", sets, switches and announces; a refused set toasts and keeps the old tick', async () => {
    const set = vi.spyOn(AcountRelateRequest, 'setDefaultAccount').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const sw = vi.spyOn(AccountManager.instance, 'switchLogin').mockResolvedValue(0);
    const click = vi.spyOn(AccountSafeReport, 'reportClick');
    render(<AcountSettingPage args={{}} />);
    await flush();
    const rows = () => screen.getAllByTestId('acount-setting-row');
    fireEvent.click(rows()[1]!);
    await flush();
    expect(toasts).toEqual(['设置失败，请稍后重试']);
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(sw).not.toHaveBeenCalled();
    // The second tap must fall outside the 1000 ms limit on repeated taps, or it would be dropped
    // and the successful set would never be tried. At 1100 ms it goes through and takes the second
    // stubbed answer, true.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1100);
    fireEvent.click(rows()[1]!);
    await flush();
    expect(set.mock.calls).toEqual([['300'], ['300']]);
    expect(sw).toHaveBeenCalledWith('300', 2);
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // This is the report of the first tap, the one whose set was refused, so the click is reported
    // whatever the service answers. The values describe the account that was current, 100, as
    // 'mibo' with '2', and the tapped one as 'plx'.
    expect(click.mock.calls[0]).toEqual(['setdefault', 'setother', { ver4: '1', ver5: '0', ver6: 'mibo', ver7: '2', ver8: '0', ver9: '0', ver10: 'plx', ver11: '0' }]);
  });

  it('without a current account "setother" sends no ver4 and ver5, ver6 "plx" and ver7 "0"; a second tap within 1000 ms is dropped', async () => {
    // No listed account has uid 999, so there is no current account to describe in the report. The
    // asset list itself stays the same, which leaves the report's fallback values as the
    // difference under test.
    AccountManager.instance.unum = '999';
    vi.spyOn(AcountRelateRequest, 'setDefaultAccount').mockResolvedValue(true);
    vi.spyOn(AccountManager.instance, 'switchLogin').mockResolvedValue(0);
    const click = vi.spyOn(AccountSafeReport, 'reportClick');
    render(<AcountSettingPage args={{}} />);
    await flush();
    fireEvent.click(screen.getAllByTestId('acount-setting-row')[1]!);
    fireEvent.click(screen.getByTestId('acount-setting-none'));
    await flush();
    expect(click.mock.calls).toEqual([['setdefault', 'setother', { ver6: 'plx', ver7: '0', ver8: '0', ver9: '0', ver10: 'plx', ver11: '0' }]]);
  });

  it('a tap while a set is under way (its veil taken away by the back press) is dropped: the set answered decides alone', async () => {
    let release: (ok: boolean) => void = () => undefined;
    // Each call stores its own resolver in release, so release settles the latest request. If the
    // second tap had wrongly started a set, release would answer that one, and the calls checked
    // below would list two uids instead of one.
    const set = vi.spyOn(AcountRelateRequest, 'setDefaultAccount').mockImplementation(() => new Promise((r) => (release = r)));
    const sw = vi.spyOn(AccountManager.instance, 'switchLogin').mockResolvedValue(0);
    render(<AcountSettingPage args={{}} />);
    await flush();
    fireEvent.click(screen.getAllByTestId('acount-setting-row')[1]!);
    await flush();
    // Past the 1000 ms rate limit, on the option without default account.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1100);
    fireEvent.click(screen.getByTestId('acount-setting-none'));
    await act(async () => release(true));
    await flush();
    expect(set.mock.calls).toEqual([['300']]);
    expect(sw.mock.calls).toEqual([['300', 2]]);
    expect(screen.getAllByTestId('acount-setting-row').map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect(screen.getByTestId('acount-setting-none').getAttribute('aria-pressed')).toBe('false');
    // Once it has answered, the next tap starts its own set.
    vi.mocked(Date.now).mockReturnValue(Date.now() + 2200);
    fireEvent.click(screen.getByTestId('acount-setting-none'));
    await act(async () => release(true));
    await flush();
    // Choosing no default account is sent as null rather than as an empty uid.
    expect(set.mock.calls).toEqual([['300'], [null]]);
  });

  it.each<[string, StandardMap, boolean, string[]]>([
    ['a tips message', { tips_message: '默认帐号已变更' }, false, ['默认帐号已变更']],
    ['a tips message, the load failing', { tips_message: '默认帐号已变更' }, true, ['默认帐号已变更']],
    ['an empty tips message', { tips_message: '' }, false, []],
    ['no tips message', {}, false, []],
  ])('%s: toasted once after the first frame', async (_n, args, fails, shown) => {
    if (fails) vi.mocked(AcountRelateRequest.getAllAssAccsInfo).mockRejectedValue(new Error('offline'));
    const { rerender } = render(<AcountSettingPage args={args} />);
    // Nothing may be toasted during the render itself; the tip appears after the animation frame
    // awaited next. The later rerender with the same args must not bring it up a second time.
    expect(toasts).toEqual([]);
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    await flush();
    rerender(<AcountSettingPage args={args} />);
    await flush();
    expect(toasts).toEqual(shown);
  });

  // The host may build the page in a view before it shows it, or remove it unshown: its exposure
  // and its tip wait for its showing.
  it.each([
    ['shown later', true, [['默认帐号已变更'], 1]],
    ['removed unshown', false, [[], 0]],
  ] as const)('built off stage and %s: the tip and the exposure come at its showing only', async (_n, shows, [shown, exposures]) => {
    const nav = new NavigatorController([{ name: 'acountsettingpage', build: () => <AcountSettingPage args={{ tips_message: '默认帐号已变更' }} /> }]);
    let onStage: boolean | undefined = false;
    // A stage callback answers for its own navigator and returns undefined for others, which
    // leaves them alone. False keeps this navigator off stage, and true, followed by
    // navigatorStagesChanged, puts it on.
    const off = addNavigatorStage((n) => (n === nav ? onStage : undefined));
    // Counts exposures of the page as a whole: reports that carry a module are left out, so an
    // exposure of some part of the page would not be mistaken for the page's own.
    const exposed = () => vi.mocked(ReportCgi.report).mock.calls.filter(([r]) => r.action === 'exposure' && r.page === 'setdefault' && r.module === undefined).length;
    try {
      const { unmount } = render(<Navigator controller={nav} />);
      await act(async () => {
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      });
      await flush();
      expect([toasts, exposed()]).toEqual([[], 0]);
      if (!shows) unmount();
      onStage = shows ? true : undefined;
      act(() => navigatorStagesChanged());
      await flush();
      expect([toasts, exposed()]).toEqual([shown, exposures]);
    } finally {
      // The registration is global and outlives the rendered tree, so it has to be removed even
      // when an assertion throws, or it would go on being asked in later tests.
      off();
    }
  });

  it('an account without the default flag counts as not default', async () => {
    assets = [asset('100', { isDefaultAsset: undefined })];
    render(<AcountSettingPage args={{}} />);
    await flush();
    expect(screen.getByTestId('acount-setting-none').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the default-account page and dialog kept open', () => {
  it.each<[string, string, StandardMap | undefined, string | null]>([
    ['a switch to another account', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, '300'],
    ['a logout', 'EduLoginMgrDidLogoutNotification', undefined, null],
  ])('through %s show nothing of the account before and what a page opened now shows', async (_n, name, data, uid) => {
    for (const [View, item] of [[AcountSettingPage, 'acount-setting-row'], [DefaultAcountSetting, 'default-setting-card']] as const) {
      // Set again for each view, because the first pass ends with the account switched or logged
      // out and the second has to start from account 100 as well.
      AccountManager.instance.accountType = AccountType.mibo;
      AccountManager.instance.unum = '100';
      assets = [asset('100', { isDefaultAsset: true }), asset('200')];
      // Clears the recorded calls but keeps the stub's implementation, so the count of 2 below
      // holds for each view alone: its opening load and the one renewed after the change.
      vi.mocked(AcountRelateRequest.getAllAssAccsInfo).mockClear();
      const { unmount } = render(<View args={{}} />);
      await flush();
      expect(screen.getAllByTestId(item).map((r) => r.textContent)).toEqual([expect.stringContaining('100'), expect.stringContaining('200')]);
      assets = uid ? [asset(uid, { isDefaultAsset: true })] : [];
      if (!uid) vi.mocked(AcountRelateRequest.getAllAssAccsInfo).mockRejectedValueOnce(new Error('not logged in'));
      act(() => Broadcast.instance.broadcastInternal(name, data));
      expect(screen.queryAllByTestId(item)).toEqual([]);
      await flush();
      expect(vi.mocked(AcountRelateRequest.getAllAssAccsInfo)).toHaveBeenCalledTimes(2);
      if (uid) {
        const rows = screen.getAllByTestId(item);
        expect(rows.map((r) => [r.textContent, r.getAttribute('aria-pressed')])).toEqual([[expect.stringContaining(uid), 'true']]);
      } else {
        expect(screen.getByText('加载出错')).toBeTruthy();
      }
      expect(document.body.textContent).not.toMatch(/100|200/);
      // Without this the first view would stay mounted through the second pass, hear the same
      // broadcasts and add its own loads to the count.
      unmount();
    }
  });
});

// A set answered after another account (or none) came is no one's: its switch would log the
// host into the previous account's default. One answered after its page closed is still the
// asking account's: the login goes to the new default and the account page beneath hears of it,
// with no toast over what came next.
describe.each([
  ['the default-account page', () => <AcountSettingPage args={{ hash_code: 'safe-1' }} />, 'acount-setting-row'],
  ['the default-account dialog', () => <DefaultAcountSetting args={{ hash_code: 'safe-1' }} />, 'default-setting-card'],
] as const)('%s: a set answered late', (_n, ui, item) => {
  beforeEach(() => {
    assets = [asset('100', { isDefaultAsset: true }), asset('300', { uidType: 2 })];
  });
  afterEach(() => {
    accountSafeBus.delete('safe-1');
  });

  it.each<[string, 'closed' | 'switched' | 'loggedOut', boolean, boolean]>([
    ['after the page closed: the login still goes to the new default', 'closed', true, true],
    ['after the page closed, refused', 'closed', false, false],
    ['after another account came', 'switched', true, false],
    ['after a logout, refused', 'loggedOut', false, false],
  ])('%s; no toast', async (_w, how, ok, follows) => {
    let release: (ok: boolean) => void = () => undefined;
    vi.spyOn(AcountRelateRequest, 'setDefaultAccount').mockImplementation(() => new Promise((r) => (release = r)));
    const sw = vi.spyOn(AccountManager.instance, 'switchLogin').mockResolvedValue(0);
    // The account page beneath, which stays open whichever way the set's own page goes.
    const bus = new EventBus<AccountSafeEvents>();
    // hash_code in the page's args names the bus on which it reports back. Putting a bus under
    // 'safe-1' lets the test stand in for the account page beneath and count the refresh events
    // sent to it.
    accountSafeBus.set('safe-1', bus);
    const refreshed = vi.fn();
    bus.on('refresh', refreshed);
    AccountManager.instance.accountType = AccountType.mibo;
    render(ui());
    await flush();
    fireEvent.click(screen.getAllByTestId(item)[1]!);
    await flush();
    // Refreshes fired before the answer are forgotten, so the count below covers what the late
    // answer causes: one when the login follows to 300, none when the set was refused or the
    // account has gone.
    refreshed.mockClear();
    if (how === 'closed') cleanup();
    else if (how === 'switched') AccountManager.instance.unum = '200';
    else AccountManager.instance.accountType = AccountType.invalid;
    await act(async () => release(ok));
    await flush();
    expect(sw.mock.calls).toEqual(follows ? [['300', 2]] : []);
    expect(refreshed).toHaveBeenCalledTimes(follows ? 1 : 0);
    expect(toasts).toEqual([]);
  });
});

describe('the default-account dialog', () => {
  it.each([
    [812, 20, 518],
    [812, 44, 474],
  ])('screen %i with top inset %i: list box %i', (h, inset, want) => {
    // The two cases do not differ by their insets alone: 812 - 518 is 294 and 812 - 474 is 338, so
    // the box shrinks by 44 although the inset grows by just 24. A formula that simply subtracts
    // the inset from a fixed remainder fails one of them.
    expect(listHeight(h, inset)).toBe(want);
  });

  it('ignores card taps while a set and its switch are pending; the last answered card stays ticked', async () => {
    assets = [asset('100', { isDefaultAsset: true }), asset('300'), asset('400')];
    let release: (ok: boolean) => void = () => undefined;
    const set = vi.spyOn(AcountRelateRequest, 'setDefaultAccount').mockImplementation(() => new Promise((r) => (release = r)));
    vi.spyOn(AccountManager.instance, 'switchLogin').mockResolvedValue(0);
    render(<DefaultAcountSetting args={{}} />);
    await flush();
    const cards = () => screen.getAllByTestId('default-setting-card');
    fireEvent.click(cards()[1]!);
    // Tapped while the set for 300 is still unanswered, so it must neither send a second set nor
    // move the tick. After release the single recorded call is 300, and the middle card is the
    // pressed one.
    fireEvent.click(cards()[2]!);
    await act(async () => release(true));
    await flush();
    expect(set.mock.calls).toEqual([['300']]);
    expect(cards().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(screen.getByText('推荐')).toBeTruthy();
  });
});
