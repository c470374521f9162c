// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { installFakeHost } from '../../../../../../test/support/fake-host';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import type { StandardMap } from '../../../../../platform/codec';
import { EventBus } from '../../../../../platform/event-bus';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { Logger } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { EduRequestGrayControlManager } from '../../../../../common/network/edu-request-gray-control-manager';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { Toast } from '../../../../../common/native/toast';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { LoadingDialog } from '../../../../widgets/loading/LoadingDialog';
import { AccountBindMgr, accountSafeBus, type AccountSafeEvents, type RefreshAccountSafeEvent } from './acount-relate-request';
import { ChangeBindingMobilePageApp } from './ChangeBindingMobilePageApp';
import { getHideMobileStr, HANDOFF_ARG, isPhone } from './change-binding-mobile-state';
import { ChangeMobileSteps, _pop, type StepPage } from './change-mobile-steps';

const BOUND = '13812345678';
let toasts: string[];
let codes: Array<[string, string, boolean | null | undefined, string]>;
let nation: string | undefined;

beforeEach(() => {
  Broadcast.resetForTest();
  ChangeMobileSteps.resetForTest();
  LoadingDialog.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  toasts = [];
  codes = [];
  nation = '86';
  for (const k of ['logI', 'logD', 'logE'] as const) vi.spyOn(Logger, k).mockImplementation(() => undefined);
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'show').mockImplementation(async (t: string) => void toasts.push(t));
  vi.spyOn(AppUtil, 'getMobileVerifyCode').mockImplementation((...a) => void codes.push(a));
  vi.spyOn(AppUtil, 'showNationCodeDialog').mockImplementation(async () => nation);
});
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
    await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
  });
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

function open(args: StandardMap) {
  const nav = new NavigatorController([{ name: 'changeBindingMobilePage', build: () => <ChangeBindingMobilePageApp args={args} /> }]);
  render(<Navigator controller={nav} />);
  return nav;
}

const top = () => screen.getAllByTestId('change-mobile-page').at(-1)!;
const inTop = (label: string) => top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
const type = (label: string, text: string) => fireEvent.change(inTop(label), { target: { value: text } });
const main = () => top().querySelector<HTMLButtonElement>('[data-testid="change-mobile-main"]')!;
const codeButton = () => top().querySelector<HTMLButtonElement>('[data-testid="verify-code-button"]')!;
const voiceLink = () => [...top().querySelectorAll('button')].find((b) => b.textContent === '收不到验证码？')!;

describe('the number rules', () => {
  it.each([
    ['11 digits', BOUND, '138****5678'],
    ['empty', '', ''],
    ['absent', null, ''],
    ['short', '12345', '123****'],
    ['three characters', '123', '123'],
  ])('masking %s', (_n, mobile, shown) => {
    expect(getHideMobileStr(mobile)).toBe(shown);
  });

  it.each([
    ['86 with 11 digits beginning with 1', BOUND, '86', true],
    ['86 with 10 digits', '1381234567', '86', false],
    ['86 with 11 digits beginning with 2', '23812345678', '86', false],
    ['852 with any number', '6123', '852', true],
    ['852 with nothing', '', '852', false],
  ])('validity: %s', (_n, text, code, valid) => {
    expect(isPhone(text, code)).toBe(valid);
  });
});

describe('the steps', () => {
  it('step 0 shows the masked number; its button opens step 1 with the bound number, not editable, and no arrow', async () => {
    const nav = open({ mobile: BOUND, nation_code: '86', hash_code: 'k1', from: 'acountsafe' });
    expect(screen.getByTestId('change-mobile-number').textContent).toBe('138****5678');
    expect(screen.getByText('你的手机号：')).toBeTruthy();
    fireEvent.click(main());
    await flush();
    expect(nav.stack.map((e) => e.route.arguments)).toEqual([undefined, { mobile: BOUND, nation_code: '86', hash_code: 'k1', from: 'acountsafe', step: 1, token: null }]);
    expect(inTop('手机号').value).toBe('138****5678');
    expect(inTop('手机号').readOnly).toBe(true);
    expect(top().querySelector('[data-testid="nation-code"] img')).toBeNull();
    fireEvent.click(top().querySelector('[data-testid="nation-code"]')!);
    await flush();
    expect(AppUtil.showNationCodeDialog).not.toHaveBeenCalled();
    expect(vi.mocked(ReportCgi.report).mock.calls.map((c) => [c[0].action, c[0].page, c[0].module, c[0].mobile])).toEqual([
      ['exposure', 'mob_change', 'mob_change', BOUND],
      ['click', 'mob_change', 'nextold', BOUND],
    ]);
  });

  it.each<[string, StandardMap]>([
    ['step 0 without "mobile"', { nation_code: '86' }],
    ['step 0 with an empty "mobile"', { mobile: '', nation_code: '86' }],
    ['step 0 with a number for "mobile"', { mobile: 13812345678, nation_code: '86' }],
    ['step 1 without "mobile"', { nation_code: '86', step: 1 }],
  ])('%s: the error view, no button, and nothing asked of the host', async (_n, args) => {
    open(args);
    await flush();
    expect(top().querySelector('[data-testid="change-mobile-error"]')!.textContent).toContain('加载出错');
    expect(top().querySelector('[data-testid="change-mobile-main"]')).toBeNull();
    expect(top().querySelector('[data-testid="verify-code-button"]')).toBeNull();
    expect(codes).toEqual([]);
    expect(ReportCgi.report).not.toHaveBeenCalled();
  });

  it('a 5,000-character bound number wraps inside the headline', () => {
    open({ mobile: '1'.repeat(5000), nation_code: '86' });
    expect(screen.getByTestId('change-mobile-number').style.overflowWrap).toBe('anywhere');
  });

  it('step 2: the code button follows the number, the main button the code, and both the nation code', async () => {
    open({ mobile: BOUND, nation_code: '86', step: 2, token: 'vt' });
    expect(main().style.opacity).toBe('0.3');
    type('手机号', '1391234567');
    fireEvent.click(codeButton());
    expect(codes).toEqual([]);
    type('验证码', '1234');
    // The number is not valid: the code leaves the main button as it was.
    expect(main().getAttribute('aria-disabled')).toBe('true');

    nation = '852';
    fireEvent.click(top().querySelector('[data-testid="nation-code"]')!);
    await flush();
    expect(top().querySelector('[data-testid="nation-code"]')!.textContent).toBe('+852');
    expect(main().getAttribute('aria-disabled')).toBe('false');
    expect(main().style.opacity).toBe('1');

    nation = '86';
    fireEvent.click(top().querySelector('[data-testid="nation-code"]')!);
    await flush();
    expect(main().getAttribute('aria-disabled')).toBe('true');

    // No choice keeps the code.
    nation = undefined;
    fireEvent.click(top().querySelector('[data-testid="nation-code"]')!);
    await flush();
    expect(top().querySelector('[data-testid="nation-code"]')!.textContent).toBe('+86');

    type('手机号', '13912345678');
    type('验证码', '');
    expect(main().getAttribute('aria-disabled')).toBe('true');
    type('验证码', '5');
    expect(main().getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(codeButton());
    expect(codes).toEqual([['13912345678', '86', false, 'mob_change_new']]);
  });

  it('the count-down and the voice link on the clock', async () => {
    vi.useFakeTimers();
    open({ mobile: BOUND, nation_code: '86', step: 1 });
    expect(codeButton().textContent).toBe('获取验证码');
    fireEvent.click(codeButton());
    await tick(0);
    expect(codes).toEqual([[BOUND, '86', false, 'mob_change_old']]);
    expect(codeButton().textContent).toBe('60秒后重试');
    await tick(1000);
    expect(codeButton().textContent).toBe('59秒后重试');
    fireEvent.click(codeButton());
    expect(codes).toHaveLength(1);

    await tick(18_900);
    expect(voiceLink().parentElement!.style.visibility).toBe('hidden');
    await tick(200);
    expect(voiceLink().parentElement!.style.visibility).toBe('visible');
    await tick(40_000);
    expect(codeButton().textContent).toBe('获取验证码');

    fireEvent.click(voiceLink());
    await tick(0);
    expect(toasts).toEqual(['即将语音提供验证码，请注意接听']);
    expect(codes.at(-1)).toEqual([BOUND, '86', true, 'mob_change_old']);
    expect(voiceLink().parentElement!.style.visibility).toBe('hidden');
    await tick(30_000);
    expect(voiceLink().parentElement!.style.visibility).toBe('hidden');

    // Only a new SMS request brings it back, 20 s later.
    fireEvent.click(codeButton());
    await tick(19_000);
    expect(voiceLink().parentElement!.style.visibility).toBe('hidden');
    await tick(1_100);
    expect(voiceLink().parentElement!.style.visibility).toBe('visible');
    const modules = vi.mocked(ReportCgi.report).mock.calls.map((c) => `${c[0].action}:${c[0].module}`);
    expect(modules).toEqual(['click:recmsgcode', 'exposure:recvoicecode', 'click:recvoicecode', 'click:recmsgcode', 'exposure:recvoicecode']);
  });

  it('verify without a token toasts its message and stays; with one, step 2 opens with the token and every other key', async () => {
    const verify = vi.spyOn(AccountBindMgr, 'updAccBindVerify').mockResolvedValueOnce({ token: undefined, msg: '验证码错误' });
    const nav = open({ mobile: BOUND, nation_code: '86', step: 1, hash_code: 'k1', from: 'x' });
    fireEvent.click(main());
    type('验证码', '000000');
    fireEvent.click(main());
    await flush();
    expect(toasts).toEqual(['验证码错误']);
    expect(nav.stack).toHaveLength(1);

    verify.mockResolvedValueOnce({ token: 'vt-1', msg: '' });
    type('验证码', '123456');
    fireEvent.click(main());
    await flush();
    expect(verify.mock.calls.at(-1)).toEqual([BOUND, '86', '123456', 'text']);
    expect(nav.stack.at(-1)!.route.arguments).toEqual({ mobile: BOUND, nation_code: '86', step: 2, hash_code: 'k1', from: 'x', token: 'vt-1' });
    expect(top().getAttribute('data-step')).toBe('2');
    expect(LoadingDialog._isShowing).toBe(false);
  });

  it.each([
    ['verify', 1, 'updAccBindVerify'],
    ['confirm', 2, 'updAccBindConfirm'],
  ] as const)('a second %s tap after the back press took the loading veil away is dropped while the first is under way', async (_n, step, call) => {
    let answer: (v: never) => void = () => undefined;
    const sent = vi.spyOn(AccountBindMgr, call).mockImplementation(() => new Promise<never>((r) => (answer = r)));
    const nav = open({ mobile: BOUND, nation_code: '86', step, token: 'vt-1', hash_code: 'k1' });
    if (step === 2) type('手机号', '13912345678');
    type('验证码', '123456');
    fireEvent.click(main());
    await flush();
    expect(LoadingDialog._isShowing).toBe(true);
    // The back press takes the veil, not the page.
    await act(async () => void (await nav.maybePop()));
    await flush();
    expect(LoadingDialog._isShowing).toBe(false);
    expect(nav.stack).toHaveLength(1);
    fireEvent.click(main());
    await flush();
    expect(sent).toHaveBeenCalledTimes(1);
    await act(async () => answer((step === 1 ? { token: 'vt-2', msg: '' } : '号码已被绑定') as never));
    await flush();
    // One answer, one outcome: one step-2 page, or one toast.
    if (step === 1) expect(nav.stack.map((e) => (e.route.arguments as StandardMap | undefined)?.step)).toEqual([undefined, 2]);
    else expect(toasts).toEqual(['号码已被绑定']);
    // Once it has answered, the next tap sends again.
    if (step === 2) {
      fireEvent.click(main());
      await flush();
      expect(sent).toHaveBeenCalledTimes(2);
    }
  });

  it.each([
    ['a login by phone: relogin asked on the bus, no number to the host', AccountType.mobile, '更换手机号成功,请重新登录', true],
    ['another login: the host told the new number', AccountType.parlo, '更换手机号成功', false],
  ])('confirm, %s; every step page closes, later taps do nothing', async (_n, origin, toast, relogin) => {
    AccountManager.instance.originAccountType = origin;
    const bus = new EventBus<AccountSafeEvents>();
    const events: RefreshAccountSafeEvent[] = [];
    bus.on('refresh', (e) => void events.push(e));
    accountSafeBus.set('k1', bus);
    const notify = vi.spyOn(AccountManager.instance, 'notifyUpdatePhoneNumber').mockImplementation(() => undefined);
    const confirm = vi.spyOn(AccountBindMgr, 'updAccBindConfirm').mockResolvedValue('绑定成功');
    open({ mobile: BOUND, nation_code: '86', step: 2, token: 'vt-1', hash_code: 'k1' });
    type('手机号', '13912345678');
    type('验证码', '654321');
    fireEvent.click(main());
    await flush();
    // The step pages close one after another on the module's timers; its idle signal says they are done.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 80));
      await idle.whenIdle();
    });
    expect(confirm.mock.calls).toEqual([['13912345678', '86', '654321', 'text', 'vt-1']]);
    expect(toasts).toEqual([toast]);
    expect(events.map((e) => e.needRelogin)).toEqual(relogin ? [true] : []);
    expect(notify.mock.calls).toEqual(relogin ? [] : [['13912345678', '86']]);
    expect(ChangeMobileSteps.count).toBe(0);
    fireEvent.click(main());
    await flush();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  // A change answered after the steps closed (the host took them away) or after another account
  // came: no toast, no step closed again; the number goes to the account that asked it only.
  it.each<[string, 'closed' | 'switched', AccountType, boolean, boolean]>([
    ['the steps closed, another login', 'closed', AccountType.parlo, true, false],
    ['the steps closed, a login by phone', 'closed', AccountType.mobile, false, true],
    ['another account came, another login', 'switched', AccountType.parlo, false, false],
    ['another account came, a login by phone', 'switched', AccountType.mobile, false, false],
  ])('confirm answered after %s', async (_n, how, origin, told, relogin) => {
    AccountManager.instance.originAccountType = origin;
    AccountManager.instance.accountType = origin;
    AccountManager.instance.unum = '100';
    const bus = new EventBus<AccountSafeEvents>();
    const events: RefreshAccountSafeEvent[] = [];
    bus.on('refresh', (e) => void events.push(e));
    accountSafeBus.set('k1', bus);
    const notify = vi.spyOn(AccountManager.instance, 'notifyUpdatePhoneNumber').mockImplementation(() => undefined);
    let release: (answer: string) => void = () => undefined;
    vi.spyOn(AccountBindMgr, 'updAccBindConfirm').mockImplementation(() => new Promise((r) => (release = r)));
    open({ mobile: BOUND, nation_code: '86', step: 2, token: 'vt-1', hash_code: 'k1' });
    type('手机号', '13912345678');
    type('验证码', '654321');
    fireEvent.click(main());
    await flush();
    if (how === 'closed') cleanup();
    else AccountManager.instance.unum = '200';
    await act(async () => release('绑定成功'));
    await flush();
    expect(toasts).toEqual([]);
    expect(notify.mock.calls).toEqual(told ? [['13912345678', '86']] : []);
    expect(events.map((e) => e.needRelogin)).toEqual(relogin ? [true] : []);
  });

  // On iOS the steps wait a second before they ask for the new login: another login (or a logout)
  // in that second closed them, and its account is not logged out for a number it did not change.
  it.each<[string, string | null, boolean[]]>([
    ['the same account: the relogin asked', null, [true]],
    ['another account in the wait: nothing asked', '200', []],
    ['a logout in the wait: nothing asked', '', []],
  ])('iOS, a login by phone, %s', async (_n, next, relogin) => {
    PlatformUtils.setPlatformForTest('ios');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    Object.assign(AccountManager.instance, { originAccountType: AccountType.mobile, accountType: AccountType.mobile, unum: '100' });
    const bus = new EventBus<AccountSafeEvents>();
    const events: RefreshAccountSafeEvent[] = [];
    bus.on('refresh', (e) => void events.push(e));
    accountSafeBus.set('k1', bus);
    vi.spyOn(AccountBindMgr, 'updAccBindConfirm').mockResolvedValue('绑定成功');
    open({ mobile: BOUND, nation_code: '86', step: 2, token: 'vt-1', hash_code: 'k1' });
    type('手机号', '13912345678');
    type('验证码', '654321');
    fireEvent.click(main());
    await tick(0);
    expect(toasts).toEqual(['更换手机号成功,请重新登录']);
    if (next !== null) AccountManager.instance.unum = next;
    await tick(1000);
    expect(events.map((e) => e.needRelogin)).toEqual(relogin);
    // The step pages close on the module's timers.
    await tick(1000);
    vi.useRealTimers();
    await flush();
    expect(ChangeMobileSteps.count).toBe(0);
  });

  it.each([
    ['a refused change shows its text', '号码已被绑定', '号码已被绑定'],
    ['a refusal without text', '', '更换手机号失败'],
  ])('confirm: %s and the input stays', async (_n, answer, toast) => {
    vi.spyOn(AccountBindMgr, 'updAccBindConfirm').mockResolvedValue(answer);
    open({ mobile: BOUND, step: 2, token: 'vt-1' });
    type('手机号', '13912345678');
    type('验证码', '654321');
    fireEvent.click(main());
    await flush();
    expect(toasts).toEqual([toast]);
    expect(inTop('手机号').value).toBe('13912345678');
    expect(ChangeMobileSteps.count).toBe(1);
  });

  it('confirm without a token sends nothing; a wrong number toasts and sends nothing', async () => {
    const confirm = vi.spyOn(AccountBindMgr, 'updAccBindConfirm');
    open({ mobile: BOUND, step: 2 });
    type('手机号', '13912345678');
    type('验证码', '1');
    fireEvent.click(main());
    await flush();
    expect([toasts, confirm.mock.calls]).toEqual([[], []]);
    cleanup();
    open({ mobile: BOUND, step: 2, token: 'vt' });
    type('手机号', '13912345678');
    type('验证码', '1');
    // A change of the number alone leaves the main button enabled: "完成" checks it again.
    type('手机号', '1391234');
    fireEvent.click(main());
    await flush();
    expect([toasts, confirm.mock.calls]).toEqual([['请输入正确的手机号'], []]);
  });
});

describe('closing the step pages', () => {
  it('closes the open ones newest first, 50 ms apart, skipping a page closed by back', async () => {
    vi.useFakeTimers();
    const closed: string[] = [];
    const page = (name: string): StepPage => ({ close: () => void closed.push(name) });
    const [a, b, c] = [page('step0'), page('step1'), page('step2')];
    ChangeMobileSteps.add(a);
    ChangeMobileSteps.add(b);
    ChangeMobileSteps.add(c);
    // Step 1 was closed by back and left the list when it went.
    ChangeMobileSteps.remove(b);
    _pop();
    await vi.advanceTimersByTimeAsync(49);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual(['step2']);
    await vi.advanceTimersByTimeAsync(50);
    expect(closed).toEqual(['step2', 'step0']);
    await vi.advanceTimersByTimeAsync(500);
    expect(closed).toEqual(['step2', 'step0']);
  });

  it('a second call while they close joins the closing: still one page per 50 ms, each closed once', async () => {
    vi.useFakeTimers();
    const closed: string[] = [];
    const page = (name: string): StepPage => ({ close: () => void closed.push(name) });
    ChangeMobileSteps.add(page('step0'));
    ChangeMobileSteps.add(page('step1'));
    ChangeMobileSteps.add(page('step2'));
    _pop();
    _pop();
    await vi.advanceTimersByTimeAsync(50);
    expect(closed).toEqual(['step2']);
    _pop();
    await vi.advanceTimersByTimeAsync(50);
    expect(closed).toEqual(['step2', 'step1']);
    await vi.advanceTimersByTimeAsync(500);
    expect(closed).toEqual(['step2', 'step1', 'step0']);
  });

  it('a page opened while the others close stays open', async () => {
    vi.useFakeTimers();
    const closed: string[] = [];
    const page = (name: string): StepPage => ({ close: () => void closed.push(name) });
    ChangeMobileSteps.add(page('step0'));
    ChangeMobileSteps.add(page('step1'));
    _pop();
    await vi.advanceTimersByTimeAsync(50);
    ChangeMobileSteps.add(page('next'));
    await vi.advanceTimersByTimeAsync(500);
    expect(closed).toEqual(['step1', 'step0']);
    expect(ChangeMobileSteps.count).toBe(1);
  });

  it.each<[string, string, StandardMap | undefined]>([
    ['a switch to another account', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }],
    ['a logout', 'EduLoginMgrDidLogoutNotification', undefined],
  ])('kept open through %s, every step shows nothing at once and closes; no code is asked for the number', async (_n, name, data) => {
    void AccountManager.instance;
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '100', account_type: 1012 });
    const nav = open({ mobile: BOUND, nation_code: '86' });
    fireEvent.click(main());
    await flush();
    expect(nav.stack).toHaveLength(2);
    expect(document.body.textContent).toContain('138****5678');
    vi.useFakeTimers();
    act(() => Broadcast.instance.broadcastInternal(name, data));
    expect(screen.queryAllByTestId('change-mobile-page')).toEqual([]);
    expect(document.body.textContent).not.toContain('138****5678');
    await tick(150);
    // Step 1 is taken off; the first page's close is the host's, which this navigator has none of.
    expect(nav.stack).toHaveLength(1);
    expect(ChangeMobileSteps.count).toBe(0);
    expect(codes).toEqual([]);
  });

  it('a login of the same account again keeps the steps and their input', async () => {
    void AccountManager.instance;
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '100', account_type: 1012 });
    const nav = open({ mobile: BOUND, nation_code: '86' });
    fireEvent.click(main());
    await flush();
    type('验证码', '1234');
    act(() => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '100', account_type: 1012 }));
    await flush();
    expect(nav.stack).toHaveLength(2);
    expect(inTop('验证码').value).toBe('1234');
  });

  it('a step page that goes takes itself out of the list', async () => {
    const nav = open({ mobile: BOUND });
    fireEvent.click(main());
    await flush();
    expect(ChangeMobileSteps.count).toBe(2);
    act(() => void nav.pop());
    await flush();
    expect(ChangeMobileSteps.count).toBe(1);
  });
});

describe('on iOS', () => {
  it('the next step travels as a link with a key instead of the number and the token; the key works once', async () => {
    PlatformUtils.setPlatformForTest('ios');
    const push = vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
    vi.spyOn(AccountBindMgr, 'updAccBindVerify').mockResolvedValue({ token: 'vt-secret', msg: '' });
    open({ mobile: BOUND, nation_code: '86', step: 1, hash_code: 'k1' });
    type('验证码', '123456');
    fireEvent.click(main());
    await flush();
    const link = push.mock.calls[0]![0];
    expect(link.startsWith('quenloedu://openpage/morvik?route=changeBindingMobilePage&args=')).toBe(true);
    expect(link).not.toContain('vt-secret');
    expect(link).not.toContain(BOUND);
    const args = JSON.parse(new URL(link).searchParams.get('args')!) as StandardMap;
    expect(args).toEqual({ nation_code: '86', step: 2, hash_code: 'k1', [HANDOFF_ARG]: expect.any(String) });
    cleanup();

    const confirm = vi.spyOn(AccountBindMgr, 'updAccBindConfirm').mockResolvedValue('x');
    open(args);
    expect(top().getAttribute('data-step')).toBe('2');
    type('手机号', '13912345678');
    type('验证码', '1');
    fireEvent.click(main());
    await flush();
    expect(confirm.mock.calls[0]![4]).toBe('vt-secret');
    cleanup();

    open(args);
    expect(top().getAttribute('data-step')).toBe('0');
    cleanup();
    open({ ...args, [HANDOFF_ARG]: 'unknown' });
    expect(top().getAttribute('data-step')).toBe('0');
  });
});

describe('the request log', () => {
  it('leaves the code, the token and the numbers out of the logged requests', async () => {
    const lines: string[] = [];
    for (const k of ['logI', 'logE'] as const) vi.mocked(Logger[k]).mockImplementation((_tag: string, m: string) => void lines.push(m));
    installFakeHost({ Sorel: { send: { result: 0 } } });
    // Through the host's tunnel, whose road logs each request.
    vi.spyOn(EduRequestGrayControlManager, 'shouldDispatchCMDToEduRequest').mockResolvedValue(false);
    await AccountBindMgr.updAccBindVerify(BOUND, '86', '123456', 'text');
    await AccountBindMgr.updAccBindConfirm('13912345678', '86', '654321', 'text', 'vt-very-secret');
    const logged = lines.filter((l) => l.includes('UpdateBindVerify') || l.includes('UpdateBindConfirm'));
    const requests = logged.filter((l) => l.includes('发送'));
    expect(requests).toHaveLength(2);
    for (const secret of ['123456', '654321', 'vt-very-secret', BOUND, '13912345678']) expect(logged.filter((l) => l.includes(secret))).toEqual([]);
    expect(requests.every((l) => l.includes('verifyCode') && l.includes('***'))).toBe(true);
  });
});
