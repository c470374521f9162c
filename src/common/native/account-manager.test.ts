/*
 * Feeds AccountManager from a fake host, by the start-up answer to AppUtil.getAccountInfo and by
 * login, logout, phone and review broadcasts, and checks the account it mirrors. Later groups
 * check who is told of a change and in what order, what reaches the log, and the calls of the
 * "Login" module. The manager is reset before each test; the hosts, channels, broadcasts and the
 * platform setting are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardMap, StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { PlatformUtils, type HostPlatform } from '../kernel/platform-utils';
import { AccountManager, AccountType, RoleType, loggableAccountMap } from './account-manager';
import { AppUtil } from './app-util';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';

/**
 * The account most tests start from, spread and overridden where a case needs it. Its account_type
 * (0) and origin_account_type (1012) differ, so a mix-up of the two fields would show. The review
 * flag is the text '0', not a number or a boolean.
 */
const ACCOUNT: StandardMap = {
  unum: '3184620157',
  skey: 'emu-skey-a-7f3c9d',
  cookie: 'uin=3184620157; skey=emu-skey-a-7f3c9d',
  ltkey: 'lt-secret',
  a2: 'a2-secret',
  head_url: 'https://cdn.example/a.png',
  name: '林晓雨',
  loginOpenid: 'oEmuA1b2c3d4',
  account_type: 0,
  origin_account_type: 1012,
  iOSIsAuditing: '0',
};

/**
 * The handlers in `extra` are keyed "Module.method". The host has to exist before the broadcasts
 * are initialised, and the manager comes last, so a test can broadcast as soon as this returns.
 */
function host(extra: Record<string, (a: StandardValue) => StandardValue | undefined> = {}): FakeHost {
  const h = fakeHost(extra);
  Broadcast.instance.init();
  // Created as at start-up: its broadcast listeners exist before the host sends anything.
  void AccountManager.instance;
  return h;
}

beforeEach(() => {
  AccountManager.resetForTest();
});

afterEach(() => {
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
  PlatformUtils.resetForTest();
});

describe('account types', () => {
  // code received, type, code sent, label, logged in on Android, logged in elsewhere
  it.each<[StandardValue | undefined, AccountType, number, string, boolean, boolean]>([
    [0, AccountType.mibo, 0, 'Mibo', true, true],
    [2, AccountType.parlo, 2, 'Parlo', true, true],
    [1001, AccountType.visitor, 1001, '游客', false, true],
    [1008, AccountType.school, 1008, 'SSO', true, true],
    [1012, AccountType.mobile, 1012, '手机', true, true],
    [5, AccountType.invalid, 1001, '游客', false, false],
    [undefined, AccountType.invalid, 1001, '游客', false, false],
    ['1012', AccountType.mobile, 1012, '手机', true, true],
    ['mobile', AccountType.invalid, 1001, '游客', false, false],
  ])('wire code %j is %s', async (code, type, sent, label, android, ios) => {
    // A copy, since the shared account must stay whole for the other tests. An undefined code
    // means a map without the key.
    const map: StandardMap = { ...ACCOUNT };
    if (code === undefined) delete map.account_type;
    else map.account_type = code;
    const h = host({ 'AppUtil.getAccountInfo': () => map });
    const am = AccountManager.instance;
    await am.init();
    await h.settle();
    expect(am.accountType).toBe(type);
    // The text form is "AccountType." and the member's key, looked up here by value: code 1012
    // must print as AccountType.mobile.
    expect(String(am.accountType)).toBe(`AccountType.${Object.keys(AccountType).find((k) => AccountType[k as keyof typeof AccountType] === type)}`);
    expect(am.accountIntType()).toBe(sent);
    // The label is asked by number only. A row whose code is text or missing asks for -1 instead,
    // which must give the visitor's label, so the label column of the '1012' row is not used.
    expect(AccountManager.getAccountTypeStr(typeof code === 'number' ? code : -1)).toBe(typeof code === 'number' ? label : '游客');
    // An account of an unknown kind is not half taken over: its unum reads as empty although the
    // map carried one.
    expect(am.unum).toBe(type === AccountType.invalid ? '' : '3184620157');
    // The platform changes while the account stays, so isLogin must look at the platform at each
    // read. Only the visitor, 1001, gives different answers: logged out on Android, logged in on
    // iOS.
    PlatformUtils.setPlatformForTest('android');
    expect(am.isLogin).toBe(android);
    PlatformUtils.setPlatformForTest('ios');
    expect(am.isLogin).toBe(ios);
  });

  it('isMibo is true exactly for code 0', () => {
    // map hands the method over without its class and adds the index and the array as arguments,
    // so isMibo must not rely on `this` or on further parameters.
    expect([0, 2, 1001].map(AccountManager.isMibo)).toEqual([true, false, false]);
  });
});

describe('filling the mirror', () => {
  // Null means that nothing has been heard yet; a logout leaves empty texts instead. The review
  // flag starts as true and stays so until the host says otherwise.
  it('starts logged out, in iOS review, with null texts', () => {
    const am = AccountManager.instance;
    expect([am.accountType, am.originAccountType, am.iOSIsAuditing, am.unum, am.skey, am.displayName]).toEqual([
      AccountType.invalid,
      AccountType.invalid,
      true,
      null,
      null,
      null,
    ]);
  });

  it('init takes every field from the start-up map and fires no broadcast', async () => {
    const h = host({ 'AppUtil.getAccountInfo': () => ACCOUNT });
    const heard: unknown[] = [];
    // This follow-up belongs to login broadcasts. Filling the account at start-up must not send
    // it, so the list has to stay empty.
    Broadcast.instance.registerBroadcast('EduLoginSuccessAndMorvikHadUpdateNotification', (d) => heard.push(d));
    const am = AccountManager.instance;
    await am.init();
    await h.settle();
    expect({
      unum: am.unum,
      skey: am.skey,
      avatarUrl: am.avatarUrl,
      loginCookie: am.loginCookie,
      displayName: am.displayName,
      openId: am.openId,
      accountType: am.accountType,
      originAccountType: am.originAccountType,
      iOSIsAuditing: am.iOSIsAuditing,
    }).toEqual({
      unum: '3184620157',
      skey: 'emu-skey-a-7f3c9d',
      avatarUrl: 'https://cdn.example/a.png',
      loginCookie: 'uin=3184620157; skey=emu-skey-a-7f3c9d',
      displayName: '林晓雨',
      openId: 'oEmuA1b2c3d4',
      accountType: AccountType.mibo,
      originAccountType: AccountType.mobile,
      iOSIsAuditing: false,
    });
    expect(heard).toEqual([]);
  });

  it('keeps the initial state when the host gives no account', async () => {
    const h = host({});
    const am = AccountManager.instance;
    // init must resolve, not reject, when the host has no account to give.
    await am.init();
    await h.settle();
    expect([am.isLogin, am.iOSIsAuditing]).toEqual([false, true]);
  });

  it('a login-success broadcast replaces the account and fires exactly one follow-up with the same map', async () => {
    const h = host({});
    const am = AccountManager.instance;
    const heard: unknown[] = [];
    Broadcast.instance.registerBroadcast('EduLoginSuccessAndMorvikHadUpdateNotification', (d) => heard.push(d));
    // The unum arrives as a number here. The mirror keeps it as text, while the follow-up
    // broadcast carries the host's map unchanged, number included.
    await h.broadcast('EduLoginMgrLoginSuccessNotification', { ...ACCOUNT, account_type: 1012, unum: 2077153408 });
    expect([am.accountType, am.unum]).toEqual([AccountType.mobile, '2077153408']);
    expect(heard).toEqual([{ ...ACCOUNT, account_type: 1012, unum: 2077153408 }]);
  });

  it('a broadcast without data changes nothing', async () => {
    const h = host({});
    const am = AccountManager.instance;
    // The login handler must ignore a missing map: the type stays invalid and no phone number is
    // filled in.
    await h.broadcast('EduLoginMgrLoginSuccessNotification');
    await h.broadcast('EduUpdatePhoneNumAndTinyIdNotification');
    expect([am.accountType, am.phoneNum]).toEqual([AccountType.invalid, null]);
  });

  it('a start-up answer arriving after a login-success broadcast does not overwrite the newer account', async () => {
    // Keeps the start-up answer open until the test gives it. `answer` is set only when the host
    // handler runs, hence the wait for the call before anything is answered; the cast is needed
    // because handlers are typed to return plain values.
    let answer!: (v: StandardValue) => void;
    const h = host({ 'AppUtil.getAccountInfo': () => new Promise((r) => (answer = r)) as unknown as StandardValue });
    const am = AccountManager.instance;
    const started = am.init();
    await vi.waitFor(() => expect(h.callsTo('AppUtil.getAccountInfo')).toHaveLength(1));
    await h.broadcast('EduLoginMgrLoginSuccessNotification', { ...ACCOUNT, unum: '2077153408', name: '陈子航', account_type: 1012 });
    // The answer was asked for before the login, so it is out of date by now, and none of its
    // fields may win.
    answer({ ...ACCOUNT, unum: '1', name: 'stale', account_type: 1001 });
    await started;
    expect([am.unum, am.displayName, am.accountType]).toEqual(['2077153408', '陈子航', AccountType.mobile]);
  });

  it.each([
    ['a login (or account switch)', 'EduLoginMgrLoginSuccessNotification', { ...ACCOUNT, unum: '2077153408', account_type: 1012 }],
    ['a logout', 'EduLoginMgrDidLogoutNotification', undefined],
  ])('the report parameters kept for the account are asked again after %s; the version code is not', async (_what, name, data) => {
    // Each ask takes the next answer, so the value shows which ask it came from: unum_type '0' is
    // the first, '1012' the second. Reading '0' again before the broadcast proves that the first
    // answer was kept.
    const answers = [{ a3: 'zemi-1', unum_type: '0' }, { a3: 'zemi-1', unum_type: '1012' }];
    const h = host({ 'AppUtil.getReportParams': () => answers.shift(), 'AppUtil.getVersionCode': () => 4060 });
    // AppUtil keeps its answers across tests, so an earlier one could otherwise stand in for the
    // first ask.
    AppUtil.resetForTest();
    await Promise.all([AppUtil.getReportParams(), AppUtil.getVersionCode()]);
    await expect(AppUtil.getReportParams()).resolves.toEqual({ a3: 'zemi-1', unum_type: '0' });
    await h.broadcast(name, data);
    await expect(AppUtil.getReportParams()).resolves.toEqual({ a3: 'zemi-1', unum_type: '1012' });
    await AppUtil.getVersionCode();
    expect(h.callsTo('AppUtil.getReportParams')).toHaveLength(2);
    expect(h.callsTo('AppUtil.getVersionCode')).toHaveLength(1);
  });

  it('a start-up answer arriving after a logout broadcast leaves the user logged out', async () => {
    let answer!: (v: StandardValue) => void;
    const h = host({ 'AppUtil.getAccountInfo': () => new Promise((r) => (answer = r)) as unknown as StandardValue });
    const am = AccountManager.instance;
    const started = am.init();
    await vi.waitFor(() => expect(h.callsTo('AppUtil.getAccountInfo')).toHaveLength(1));
    await h.broadcast('EduLoginMgrDidLogoutNotification');
    answer(ACCOUNT);
    await started;
    // The late map holds a full account, so both a type that counts as logged in and a filled skey
    // would show if any of it were taken.
    expect([am.isLogin, am.skey]).toEqual([false, '']);
  });

  it('a late start-up answer keeps a review flag that a broadcast set meanwhile', async () => {
    let answer!: (v: StandardValue) => void;
    const h = host({ 'AppUtil.getAccountInfo': () => new Promise((r) => (answer = r)) as unknown as StandardValue });
    const am = AccountManager.instance;
    const started = am.init();
    await vi.waitFor(() => expect(h.callsTo('AppUtil.getAccountInfo')).toHaveLength(1));
    await h.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '1' });
    answer({ ...ACCOUNT, iOSIsAuditing: '0' });
    await started;
    // The review flag and the account are guarded separately: a review broadcast protects the flag
    // alone, and the late answer still fills in the unum. A login or logout, by contrast, shuts
    // out the late account.
    expect([am.iOSIsAuditing, am.unum]).toEqual([true, '3184620157']);
  });

  it.each([
    [{ iOSIsAuditing: '0' }, false],
    [{ iOSIsAuditing: '1' }, true],
    [{ iOSIsAuditing: null }, true],
    [{}, true],
  ])('review broadcast %j leaves the flag %s', async (data, flag) => {
    const h = host({});
    const am = AccountManager.instance;
    await h.broadcast('EduIsInReviewingUpdateNotification', data);
    // The flag is true before the broadcast, so the rows with null or no key show that only a
    // given '0' turns it off.
    expect(am.iOSIsAuditing).toBe(flag);
  });

  it.each<[string, StandardMap | undefined, Array<[string, StandardMap | undefined]>, boolean]>([
    ['no start-up account and no broadcast', undefined, [], false],
    ['a start-up visitor', { unum: '', account_type: 1001 }, [], true],
    ['a login', undefined, [['EduLoginMgrLoginSuccessNotification', ACCOUNT]], true],
    ['a logout after a login', undefined, [['EduLoginMgrLoginSuccessNotification', ACCOUNT], ['EduLoginMgrDidLogoutNotification', undefined]], true],
    ['a logout with nothing before', undefined, [['EduLoginMgrDidLogoutNotification', undefined]], true],
    ['a login of an unknown kind after a logout', undefined, [['EduLoginMgrDidLogoutNotification', undefined], ['EduLoginMgrLoginSuccessNotification', { ...ACCOUNT, account_type: 77 }]], false],
  ])('after %s the account is known: %s', async (_what, startup, broadcasts, known) => {
    // An undefined start-up account makes the host give no account, which leaves the question open
    // until a broadcast settles it.
    const h = host({ 'AppUtil.getAccountInfo': () => startup });
    const am = AccountManager.instance;
    await am.init();
    for (const [name, data] of broadcasts) await h.broadcast(name, data);
    // Known is not the same as logged in. A visitor and a logout both settle who the user is,
    // while a login with the unrecognised type 77 makes the account unknown again, even after a
    // logout had settled it.
    expect(am.isAccountKnown).toBe(known);
    // A logout leaves nobody logged in all the same.
    if (broadcasts.at(-1)?.[0] === 'EduLoginMgrDidLogoutNotification') expect([am.isLogin, am.isGuest, am.accountType]).toEqual([false, true, AccountType.invalid]);
  });

  it('logout clears to empty texts but keeps the name and the review flag', async () => {
    const h = host({ 'AppUtil.getAccountInfo': () => ACCOUNT });
    const am = AccountManager.instance;
    await am.init();
    // The account map has no phone fields, so they are filled by their own broadcast first;
    // otherwise the logout would have nothing to clear there.
    await h.broadcast('EduUpdatePhoneNumAndTinyIdNotification', { phoneNum: '13800000000', nationCode: '86' });
    await h.broadcast('EduLoginMgrDidLogoutNotification');
    // The cleared texts are '' and not the null of a fresh start. The name and the review flag are
    // left as the start-up map set them.
    expect({
      accountType: am.accountType,
      originAccountType: am.originAccountType,
      texts: [am.unum, am.skey, am.avatarUrl, am.loginCookie, am.phoneNum, am.nationCode, am.openId],
      displayName: am.displayName,
      iOSIsAuditing: am.iOSIsAuditing,
    }).toEqual({
      accountType: AccountType.invalid,
      originAccountType: AccountType.invalid,
      texts: ['', '', '', '', '', '', ''],
      displayName: '林晓雨',
      iOSIsAuditing: false,
    });
  });

  it('a phone update changes only the phone fields and then runs the bind-phone callback', async () => {
    const h = host({ 'AppUtil.getAccountInfo': () => ACCOUNT });
    const am = AccountManager.instance;
    await am.init();
    // The further keys of this broadcast must not disturb the account, so the unum is checked
    // along with the phone.
    await h.broadcast('EduUpdatePhoneNumAndTinyIdNotification', { phoneNum: '13800000000', nationCode: '86', tinyId: 'x', assetAccount: 'y' });
    expect([am.phoneNum, am.nationCode, am.unum]).toEqual(['13800000000', '86', '3184620157']);
    let seen: unknown[] = [];
    // Added after the first phone broadcast, so it sees the second one only. It reads the mirror
    // when called, which shows that the new number is stored before the callback runs.
    am.addCallBack(() => (seen = [am.phoneNum, am.nationCode]));
    await h.broadcast('EduUpdatePhoneNumAndTinyIdNotification', { phoneNum: '13900000000', nationCode: '852' });
    expect(seen).toEqual(['13900000000', '852']);
  });
});

describe('renewal on the account broadcasts', () => {
  const A: StandardMap = { ...ACCOUNT };
  // Differs from A in both parts of the identity, which is written "type:unum", and has no phone
  // fields, so a phone seen after B logs in could only be left over from A.
  const B: StandardMap = { ...ACCOUNT, unum: '2077153408', name: '陈子航', account_type: 1012 };
  const LOGIN = 'EduLoginMgrLoginSuccessNotification';
  const LOGOUT = 'EduLoginMgrDidLogoutNotification';
  const PHONE = 'EduUpdatePhoneNumAndTinyIdNotification';
  type Step = [string, StandardMap | undefined];

  // The steps after start-up (A logged in at start), then what the mirror holds and what the
  // account-bound holders were told at each step.
  it.each<[string, Step[], { phone: string | null; identity: string }, Array<[string, string, boolean]>]>([
    ['A, phone, B without a phone', [[PHONE, { phoneNum: '13800135678', nationCode: '86' }], [LOGIN, B]], { phone: '', identity: '1012:2077153408' }, [['0:3184620157', '1012:2077153408', true]]],
    [
      'B with a phone, then A: the phone of B is gone',
      [[LOGIN, B], [PHONE, { phoneNum: '13800135678', nationCode: '86' }], [LOGIN, A]],
      { phone: '', identity: '0:3184620157' },
      [
        ['0:3184620157', '1012:2077153408', true],
        ['1012:2077153408', '0:3184620157', true],
      ],
    ],
    ['A logs in again: the phone stays', [[PHONE, { phoneNum: '13800135678', nationCode: '86' }], [LOGIN, A]], { phone: '13800135678', identity: '0:3184620157' }, [['0:3184620157', '0:3184620157', false]]],
    ['a logout', [[PHONE, { phoneNum: '13800135678', nationCode: '86' }], [LOGOUT, undefined]], { phone: '', identity: '' }, [['0:3184620157', '', true]]],
    ['a visitor after a logout', [[LOGOUT, undefined], [LOGIN, { unum: '', account_type: 1001 }]], { phone: '', identity: '1001:' }, [['0:3184620157', '', true], ['', '1001:', true]]],
    ['a login broadcast without data', [[LOGIN, undefined]], { phone: null, identity: '0:3184620157' }, []],
  ])('%s', async (_name, steps, holds, told) => {
    // A is logged in by the start-up answer, which happens before the listener is added, so `told`
    // holds the steps alone. A phone of null means never filled, '' means cleared by a switch or a
    // logout.
    const h = host({ 'AppUtil.getAccountInfo': () => A });
    const am = AccountManager.instance;
    await am.init();
    // Previous identity, current identity, and whether they differ. A logging in again is still
    // reported, with `switched` false, and that is the case in which the phone is kept.
    const seen: Array<[string, string, boolean]> = [];
    const order: string[] = [];
    am.onAccountChange((c) => {
      seen.push([c.previous, c.current, c.switched]);
      // Told before the follow-up broadcast, with the mirror already holding the new account.
      order.push(`renew ${am.identity}`);
    });
    Broadcast.instance.registerBroadcast('EduLoginSuccessAndMorvikHadUpdateNotification', () => order.push('follow-up'));
    for (const [name, data] of steps) await h.broadcast(name, data);
    expect({ phone: am.phoneNum, identity: am.identity }).toEqual(holds);
    expect(seen).toEqual(told);
    // Only a login that carries a map sends the follow-up; a logout and a login without data send
    // none.
    const logins = steps.filter(([n, d]) => n === LOGIN && d).length;
    expect(order.filter((o) => o === 'follow-up')).toHaveLength(logins);
    // Compares the report of the final account with the last follow-up. For B and then A the order
    // is renew B, follow-up, renew A, follow-up, so index 2 comes before index 3.
    if (logins > 0) expect(order.indexOf(`renew ${am.identity}`)).toBeLessThan(order.lastIndexOf('follow-up'));
  });

  it('hears a login before every listener registered earlier, so they read the new account', async () => {
    // A listener that came first (a page built before the boot services ran).
    const h = fakeHost({});
    Broadcast.instance.init();
    const read: Array<string | null> = [];
    Broadcast.instance.registerBroadcast('EduLoginMgrLoginSuccessNotification', () => read.push(AccountManager.instance.unum));
    Broadcast.instance.registerBroadcast('EduLoginMgrDidLogoutNotification', () => read.push(AccountManager.instance.unum));
    // Created after both listeners, yet it has to handle each broadcast before them. If it came in
    // registration order, the login listener would still read null and the logout listener the
    // unum of B.
    void AccountManager.instance;
    await h.broadcast('EduLoginMgrLoginSuccessNotification', B);
    await h.broadcast('EduLoginMgrDidLogoutNotification');
    expect(read).toEqual(['2077153408', '']);
  });

  it('tells its listeners of every login, the same account again too; a removed listener hears nothing more', async () => {
    const h = host({});
    const am = AccountManager.instance;
    const seen: string[] = [];
    const off = am.onAccountChange((c) => seen.push(c.current));
    await h.broadcast(LOGIN, A);
    await h.broadcast(LOGIN, A);
    // Calling the returned function ends the subscription. The logout after it would otherwise add
    // a third entry with an empty identity.
    off();
    await h.broadcast(LOGOUT);
    expect(seen).toEqual(['0:3184620157', '0:3184620157']);
  });
});

describe('logging', () => {
  it('logs the account map through the allow-list only', async () => {
    // futureCredential is a key that no list knows. A filter that only dropped known secrets would
    // let it through, while an allow-list leaves it out.
    const h = host({ 'AppUtil.getAccountInfo': () => ({ ...ACCOUNT, token: 'tok-secret', futureCredential: 'fc-secret' }) });
    await AccountManager.instance.init();
    await h.broadcast('EduLoginMgrLoginSuccessNotification', { ...ACCOUNT, token: 'tok-secret' });
    await h.settle();
    // Log lines leave the app as host calls, so what was logged is read back from their message
    // argument.
    const lines = h.callsTo('Log.logTrace').map((c) => String((c.args as StandardMap).message));
    // One line for the start-up answer and one for the login broadcast, so both ways of filling
    // the account go through the filter.
    expect(lines.filter((l) => l.startsWith('handleAccountChanged:'))).toHaveLength(2);
    expect(lines.join('\n')).not.toMatch(/emu-skey|lt-secret|a2-secret|tok-secret|fc-secret|uin=/);
    expect(lines[0]).toContain('林晓雨');
  });

  it('the allow-list keeps only non-credential keys', () => {
    // Of the eleven keys, skey, cookie, ltkey and a2 are dropped. Both sides are sorted, as the
    // order of the keys does not matter.
    expect(Object.keys(loggableAccountMap(ACCOUNT)).sort()).toEqual(
      ['account_type', 'head_url', 'iOSIsAuditing', 'loginOpenid', 'name', 'origin_account_type', 'unum'].sort(),
    );
  });
});

describe('"Login" operations', () => {
  // Logs in by broadcast, not by init. The host must come from host(), so that the manager is
  // already listening.
  async function loggedInAs(type: number, h: FakeHost): Promise<AccountManager> {
    await h.broadcast('EduLoginMgrLoginSuccessNotification', { ...ACCOUNT, account_type: type });
    return AccountManager.instance;
  }

  // platform, account type, review flag, host says ignore, isNoIgnoreLogin, expected, host asked
  it.each<[HostPlatform, number, string, boolean | null, boolean, boolean, boolean]>([
    ['android', 1001, '0', false, false, true, true],
    ['ios', 1001, '0', false, false, true, true],
    ['android', 1001, '0', true, false, false, true],
    ['android', 1001, '0', true, true, true, true],
    ['android', 0, '0', false, false, false, true],
    ['android', 5, '0', null, false, true, true],
    ['ios', 5, '1', false, false, false, false],
    ['android', 5, '1', false, false, true, true],
  ])('mustShowLogin on %s for type %d (review %s, ignore %s, noIgnore %s) is %s', async (platform, type, review, ignore, noIgnore, expected, asked) => {
    PlatformUtils.setPlatformForTest(platform);
    // A null in the row makes the host give no answer, which must not count as "ignore": the login
    // is then still shown.
    const h = host({ 'Login.isIgnoreLogin': () => (ignore === null ? undefined : ignore) });
    await h.broadcast('EduLoginMgrLoginSuccessNotification', { ...ACCOUNT, account_type: type, iOSIsAuditing: review });
    // For a visitor the host's "ignore" hides the login, unless isNoIgnoreLogin overrules it. Type
    // 5 under review gives false on iOS without asking the host; on Android the review flag makes
    // no difference, so the host is asked and the login shown.
    await expect(AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: noIgnore })).resolves.toBe(expected);
    expect(h.callsTo('Login.isIgnoreLogin').length > 0).toBe(asked);
  });

  it.each([
    [1, RoleType.normalAgency],
    [2, RoleType.agencyTeacher],
    [3, RoleType.normal],
    [4, RoleType.agencyManager],
    [5, RoleType.independentTeacher],
    [9, RoleType.unknown],
    [null, RoleType.unknown],
  ])('getRoleType maps %s to %s', async (code, role) => {
    const h = host({ 'Login.getRoleType': () => code });
    const am = await loggedInAs(0, h);
    // The host's codes do not follow a rank, so each is mapped by itself; a code outside 1 to 5,
    // or null, gives unknown instead of failing.
    await expect(am.getRoleType()).resolves.toBe(role);
  });

  it('getRoleType of a visitor is unknown without a host call', async () => {
    const h = host({ 'Login.getRoleType': () => 1 });
    const am = await loggedInAs(1001, h);
    // The host would have answered 1, an ordinary agency, so unknown can only come from the check
    // of the account type made before the call.
    await expect(am.getRoleType()).resolves.toBe(RoleType.unknown);
    expect(h.callsTo('Login.getRoleType')).toEqual([]);
  });

  it('switchLogin sends the token only when given', async () => {
    const h = host({ 'Login.switchLogin': () => 0 });
    const am = AccountManager.instance;
    // Without the options the arguments have no token key at all. The host's result code, 0 here,
    // is passed on as it came.
    await expect(am.switchLogin('u1', 2)).resolves.toBe(0);
    await am.switchLogin('u2', 3, { token: { t: 'x' } });
    expect(h.callsTo('Login.switchLogin').map((c) => c.args)).toEqual([
      { switchTo: 'u1', switchToType: 2 },
      { switchTo: 'u2', switchToType: 3, token: { t: 'x' } },
    ]);
  });

  it.each<[StandardValue, AccountType]>([
    [{ result: true }, AccountType.invalid],
    [{ result: false }, AccountType.mibo],
    [{ result: 'true' }, AccountType.mibo],
    ['ok', AccountType.mibo],
  ])('logoutAndLogin with the reply %j leaves the type %s', async (reply, type) => {
    const h = host({ 'Login.logoutAndLogin': () => reply });
    const am = await loggedInAs(0, h);
    // The reply is handed back whatever its shape, but only a result that is the boolean true
    // resets the type; the text 'true' does not.
    await expect(am.logoutAndLogin()).resolves.toEqual(reply);
    // The skey stays in every row, even where the type becomes invalid. Emptying the texts is left
    // to the logout broadcast.
    expect([am.accountType, am.skey]).toEqual([type, 'emu-skey-a-7f3c9d']);
  });

  it('notifyUpdatePhoneNumber stores the number first and tells the host', async () => {
    const h = host({ 'Login.notifyUpdatePhoneNumber': () => null, 'Login.notifyUpdateAssAcc': () => null });
    const am = AccountManager.instance;
    am.notifyUpdatePhoneNumber('13800000000', '86');
    // Read without waiting for anything, so the number must be stored in the call itself and not
    // when the host answers.
    expect([am.phoneNum, am.nationCode]).toEqual(['13800000000', '86']);
    am.notifyUpdateAssAcc();
    await h.settle();
    expect(h.callsTo('Login.notifyUpdatePhoneNumber')[0]!.args).toEqual({ mobile: '13800000000', code: '86' });
    expect(h.callsTo('Login.notifyUpdateAssAcc')).toHaveLength(1);
  });
});

describe('getToken', () => {
  it('on iOS returns the map with the token as Base64 of its UTF-8 bytes', async () => {
    PlatformUtils.setPlatformForTest('ios');
    host({ 'Login.getToken': () => ({ token: 'tök', token_type: 3 }) });
    // The "ö" takes two bytes in UTF-8, so the token is the four bytes 74 C3 B6 6B, which encode
    // to dMO2aw==. The other keys of the map pass through unchanged.
    await expect(AccountManager.getToken()).resolves.toEqual({ token: 'dMO2aw==', token_type: 3 });
  });

  it.each<[StandardValue | undefined, StandardMap | 'fails']>([
    ['{"token":"abc","token_type":3}', { token: 'abc', token_type: 3 }],
    ['', {}],
    ['[1,2]', {}],
    ['not json', 'fails'],
    [undefined, 'fails'],
  ])('on Android the reply %j gives %j', async (reply, expected) => {
    PlatformUtils.setPlatformForTest('android');
    host({ 'Login.getToken': () => reply });
    // On Android the reply is JSON text. An empty text, or JSON that is not a map, gives an empty
    // map; text that does not parse, or no reply, rejects.
    if (expected === 'fails') await expect(AccountManager.getToken()).rejects.toThrow();
    else await expect(AccountManager.getToken()).resolves.toEqual(expected);
  });

  it.each<[StandardValue | undefined]>([[undefined], [{ token_type: 3 }]])('on iOS the reply %j fails', async (reply) => {
    PlatformUtils.setPlatformForTest('ios');
    host({ 'Login.getToken': () => reply });
    // On iOS a map without a token is a failure like a missing reply, since there is nothing to
    // encode.
    await expect(AccountManager.getToken()).rejects.toThrow();
  });
});
