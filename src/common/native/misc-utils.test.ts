/*
 * Checks what `MiscUtils` sends to the host, shows as toasts and reports, using a fake host and
 * mocked coupon, agency and report services. A test usually sets the service's answer, makes the
 * call, waits for `host.settle()` and then reads the calls the host recorded. The mocks are shared
 * by the whole module and reset after each test, so a test must set the answers it depends on.
 * Several cases change the account while an answer is pending, to check that a late answer has no
 * visible effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { FeatureServices, type CouponResult } from '../kernel/feature-services';
import { AccountManager, AccountType } from './account-manager';
import { AUTH_MOBILE_FAILED, AUTH_MOBILE_SUCCESS, MiscUtils } from './misc-utils';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';

let host: FakeHost;
/**
 * Answers the claims of scenes 1 and 3; `contact` below answers those of scene 2. Keeping them
 * apart lets a test see which service a scene chose.
 */
const shop = vi.fn<(id: string | null) => Promise<CouponResult>>();
const contact = vi.fn<(id: string | null, term: string | null, restriction: number | null) => Promise<CouponResult>>();
const agency = vi.fn<() => Promise<boolean>>();
const report = vi.fn();

const ok = (data = '{"retcode":0}'): CouponResult => ({ data, success: true, msg: '' });
/**
 * `msg` may be null because a missing message and an empty one are treated differently in the
 * toast cases below.
 */
const failed = (msg: string | null, data = '{"retcode":3134}'): CouponResult => ({ data, success: false, msg });

beforeEach(() => {
  // `true` is the one answer to `storeUserPhone` that counts as stored; a test that needs a
  // failure replaces this handler.
  host = fakeHost({ 'MISC_UTIL.storeUserPhone': () => true, 'Toast.show': () => null });
  for (const m of ['launchPlxMiniProgram', 'launchMiniProgram', 'openMibo', 'startCustomerService', 'cancelFullSetting', 'shareFile', 'notifyGetCouponResult', 'notifyContactCouponResult', 'closeLiveRoom', 'showContractTeacherDialog', 'launchPlxCustomerService', 'shareWidgetToImage', 'getWidgetToImage', 'notifyCopyrightResult']) {
    host.handlers[`MISC_UTIL.${m}`] = () => null;
  }
  FeatureServices.fill('CouponGetHelper', { getCouponForShoppingCart: shop, getCouponForContact: contact });
  FeatureServices.fill('MobileAuthHelper', { setUserInfoToAgency: agency });
  FeatureServices.fill('CourseDetailReport', { reportCourseDetailBase: report });
});

afterEach(() => {
  // Also covers a test that fails while its fake timers are still installed; otherwise they would
  // carry over into the next test.
  vi.useRealTimers();
  vi.resetAllMocks();
  FeatureServices.resetForTest();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

const toasts = () => host.callsTo('Toast.show').map((c) => c.args);
const sent = (method: string) => host.callsTo(`MISC_UTIL.${method}`).map((c) => c.args);
const errorLogs = () => host.callsTo('Log.logE').map((c) => (c.args as { message: string }).message);

describe('the one-call operations', () => {
  // Each row holds the title, the call, the host method and the exact arguments expected.
  // Comparing the whole list of sent calls also proves that the method was called just once.
  it.each<[string, () => void, string, StandardValue]>([
    ['a null result and an empty coupon id as empty texts', () => MiscUtils.notifyGetCouponResult(null, ''), 'notifyGetCouponResult', { key_json_result: '', key_coupon_id: '' }],
    ['a result and a coupon id', () => MiscUtils.notifyGetCouponResult('{"retcode":0}', 'CPN1'), 'notifyGetCouponResult', { key_json_result: '{"retcode":0}', key_coupon_id: 'CPN1' }],
    ['a private chat as isGroup 0', () => MiscUtils.openMibo('3184620157', false), 'openMibo', { mibo: '3184620157', isGroup: 0 }],
    ['a group as isGroup 1', () => MiscUtils.openMibo(7788, true), 'openMibo', { mibo: 7788, isGroup: 1 }],
    [
      'a mini-program path decoded, "+" as a blank',
      () => MiscUtils.launchPlxMiniProgram('pages%2Fcourse%3Fid%3D100001+now', { type: 2 }),
      'launchPlxMiniProgram',
      { path: 'pages/course?id=100001 now', type: 2, name: null },
    ],
    ['the mini program with the configured account', () => MiscUtils.launchMiniProgram('weixin', '/pages/index'), 'launchMiniProgram', { schema: 'weixin', path: '/pages/index', type: 0, name: MiscUtils.miniProgramAccountId }],
    ['a file as no image', () => MiscUtils.shareFile('/logs/a.txt'), 'shareFile', { path: '/logs/a.txt', isImg: 0 }],
    ['the customer-service page', () => MiscUtils.startCustomerServicePage(), 'startCustomerService', {}],
    ['the live room to close', () => MiscUtils.closeLiveRoom('200011'), 'closeLiveRoom', { key_term_id: '200011' }],
  ])('sends %s, without waiting', async (_name, call, method, args) => {
    call();
    // The operations return nothing to wait for, so the host has to settle before its recorded
    // calls are read.
    await host.settle();
    expect(sent(method)).toEqual([args]);
  });

  it('does not send a mini-program path that cannot be decoded', async () => {
    // The escape `%2` lacks its second hex digit, so decoding fails. The call must not throw to
    // its caller: it leaves one error log and sends nothing.
    MiscUtils.launchPlxMiniProgram('pages%2');
    await host.settle();
    expect(sent('launchPlxMiniProgram')).toEqual([]);
    expect(errorLogs()).toHaveLength(1);
  });

  it('sends the contract-teacher dialog on the next turn of the event loop', async () => {
    // The fake timers have to be in place before the call, or the operation would schedule on the
    // real clock.
    vi.useFakeTimers();
    MiscUtils.showContractTeacherDialog();
    // Lets pending microtasks run without firing a timer. The list being empty afterwards shows
    // that sending waits for a timer, not merely for a promise.
    await Promise.resolve();
    expect(sent('showContractTeacherDialog')).toEqual([]);
    // Advancing by 0 ms is enough to fire a timer set with no delay.
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    await host.settle();
    expect(sent('showContractTeacherDialog')).toEqual([{ cid: null, tid: null, aid: null, uri: null }]);
  });

  it('builds the phone record map in its order, the last five always present', async () => {
    await MiscUtils.storeUserPhone('{"enc":"x"}', { termId: '200011', couponId: '', courseId: '100001', agencyId: '30001', sceneId: 1, touchPointId: 8 });
    const args = sent('storeUserPhone')[0] as Record<string, StandardValue>;
    // Compared as entries because `toEqual` on two objects ignores the order of keys. `price` was
    // not given and still appears as null, `agencyId` travels as `aid` and `touchPointId` as
    // `contact_id`; the coupon id is not sent.
    expect(Object.entries(args)).toEqual([
      ['phone_info', '{"enc":"x"}'],
      ['term_id', '200011'],
      ['price', null],
      ['aid', '30001'],
      ['course_id', '100001'],
      ['scene_id', 1],
      ['contact_id', 8],
    ]);
  });
});

describe('getCoupon', () => {
  // The impression id and course id are passed as in scene 3, so the missing toast and report come
  // from the scene alone.
  it('scene 1: shopping-cart claim, the host hears the result, no toast', async () => {
    shop.mockResolvedValue(ok());
    const r = await MiscUtils.getCoupon('CPN1', '200011', 1, '100001', 'imp-1');
    await host.settle();
    expect(r.success).toBe(true);
    expect(sent('notifyGetCouponResult')).toEqual([{ key_json_result: '{"retcode":0}', key_coupon_id: 'CPN1' }]);
    expect(toasts()).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  it('scene 3: also toasts and reports the course page event on success', async () => {
    shop.mockResolvedValue(ok());
    await MiscUtils.getCoupon('CPN1', '200011', 3, '100001', 'imp-1');
    await host.settle();
    expect(toasts()).toEqual(['领取成功']);
    expect(report).toHaveBeenCalledWith('course', 'get_coupons', 'return', '100001', { impressionId: 'imp-1' });
  });

  // The rejection does not reach the caller. The default result stands in for the answer, so the
  // host gets its empty `data` and the toast shows its default `msg`, just as for a claim that was
  // answered with a failure.
  it('a failing shopping-cart claim keeps the default result and still tells the host', async () => {
    shop.mockRejectedValue(new Error('boom'));
    const r = await MiscUtils.getCoupon('CPN1', null, 3, '100001', null);
    await host.settle();
    expect(r).toEqual({ data: '', success: false, msg: '领取失败' });
    expect(errorLogs()).toContain('getCoupon shop err Error: boom');
    expect(sent('notifyGetCouponResult')).toEqual([{ key_json_result: '', key_coupon_id: 'CPN1' }]);
    expect(toasts()).toEqual(['领取失败']);
  });

  // Only a null message is replaced by the default text; an empty one is toasted as it is. The
  // host receives the `data` unchanged whether or not the claim succeeded.
  it.each<[string, CouponResult, string]>([
    ['success', ok(), '领取成功'],
    ['the failure message', failed('已领取过，不能再领啦'), '已领取过，不能再领啦'],
    ['an empty message as it is', failed(''), ''],
    ['no message as the default text', failed(null), '领取失败'],
  ])('scene 2: contact claim with restriction 2 toasts %s, then tells the host', async (_n, result, toast) => {
    contact.mockResolvedValue(result);
    await MiscUtils.getCoupon('CPN2', '200021', 2, '100002', 'imp');
    await host.settle();
    expect(contact).toHaveBeenCalledWith('CPN2', '200021', 2, expect.any(Function));
    expect(toasts()).toEqual([toast]);
    expect(sent('notifyContactCouponResult')).toEqual([{ key_json_result: result.data }]);
  });

  // A claim is the asking account's: its answer after a switch or a logout is no one's news.
  it.each<[string, () => void]>([
    ['another account logged in', () => Object.assign(AccountManager.instance, { unum: '300' })],
    ['a logout', () => Object.assign(AccountManager.instance, { accountType: AccountType.invalid, unum: null })],
  ])('scenes 2 and 3 answered after %s toast, report and tell the host nothing', async (_n, change) => {
    // The hooks of this suite do not reset `AccountManager`, so the `finally` block puts back the
    // logged-out state even when an expectation fails. Without it, later tests would start with a
    // leftover account.
    try {
      for (const scene of [2, 3]) {
        // Runs for each scene, because `change` altered the account in the round before.
        Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '100' });
        let answer!: (r: CouponResult) => void;
        // Keeps the claim open until `answer` is called, so the account changes after the request
        // and before its result. Both services return this promise, and the scene decides which
        // one is used.
        const held = new Promise<CouponResult>((r) => (answer = r));
        shop.mockReturnValue(held);
        contact.mockReturnValue(held);
        const claimed = MiscUtils.getCoupon('CPN1', '200011', scene, '100001', 'imp-1');
        change();
        answer(ok());
        // The caller still receives the real result; only the toast, the report and the message to
        // the host are dropped.
        expect((await claimed).success).toBe(true);
        await host.settle();
        // The host's records add up over both rounds, so empty lists after scene 3 also rule out a
        // late message from scene 2.
        expect([toasts(), sent('notifyGetCouponResult'), sent('notifyContactCouponResult')]).toEqual([[], [], []]);
        expect(report).not.toHaveBeenCalled();
      }
    } finally {
      Object.assign(AccountManager.instance, { accountType: AccountType.invalid, unum: null });
    }
  });

  // Scene 5 belongs to neither claim, so no service is asked and, unlike a failed claim, not even
  // a toast appears.
  it('another scene logs, answers the default result and does nothing else', async () => {
    const r = await MiscUtils.getCoupon('CPN1', '200011', 5, '100001', null);
    await host.settle();
    expect(r).toEqual({ data: '', success: false, msg: '领取失败' });
    expect(errorLogs()).toEqual(['getCoupon invalid coupon scene']);
    expect(toasts()).toEqual([]);
    expect(shop).not.toHaveBeenCalled();
    expect(contact).not.toHaveBeenCalled();
  });
});

describe('parseResultForCourse', () => {
  // Differs from scene 2 of `getCoupon`, where an empty message is toasted unchanged: here it
  // gives way to the default text.
  it('shows "领取失败" for a failure with an empty message and reports nothing', async () => {
    MiscUtils.parseResultForCourse('100001', failed(''), 'imp');
    await host.settle();
    expect(toasts()).toEqual(['领取失败']);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('authMobileNumber', () => {
  const info = { courseId: '100001', agencyId: '30001', sceneId: 1, touchPointId: 8, impressionId: 'imp-9', termId: '200011' };

  // The phone text picks the way: with text the host stores the record, with an empty one the
  // agency service takes over. `handed` is both the agency's answer and the result expected from
  // the call; in the first row the result comes from the host's `true` instead.
  it.each<[string, string, boolean, string]>([
    ['the host stores the phone record', '{"enc":"x"}', true, AUTH_MOBILE_SUCCESS],
    ['the agency hand-over succeeds', '', true, AUTH_MOBILE_SUCCESS],
    ['the agency hand-over fails', '', false, AUTH_MOBILE_FAILED],
  ])('without a coupon: %s', async (_n, phone, handed, toast) => {
    agency.mockResolvedValue(handed);
    const r = await MiscUtils.authMobileNumber(info, phone, '200011', '', null);
    await host.settle();
    expect(r).toBe(handed);
    expect(toasts()).toEqual([toast]);
    expect(sent('storeUserPhone')).toHaveLength(phone ? 1 : 0);
    if (!phone) expect(agency).toHaveBeenCalledWith('100001', '30001', 1, 8, expect.any(Function));
  });

  it('a host answer other than true is a failure', async () => {
    // The value 1 is truthy, so this case fails if the answer is tested for truthiness and not for
    // being exactly `true`.
    host.handlers['MISC_UTIL.storeUserPhone'] = () => 1;
    await expect(MiscUtils.authMobileNumber(info, '{"enc":"x"}', null, null, null)).resolves.toBe(false);
    await host.settle();
    expect(toasts()).toEqual([AUTH_MOBILE_FAILED]);
  });

  // 林晓雨 agreed; the hand-over answers once 陈子航 (or nobody) is logged in.
  it.each<[string, Partial<AccountManager>]>([
    ['the agency hand-over, then another account', { unum: '2077153408' }],
    ['the agency hand-over, then a logout', { accountType: AccountType.invalid, unum: '' }],
  ])('%s: no toast, no coupon claimed, a failure to the dialog', async (_n, next) => {
    Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157' });
    // A placeholder until the agency service is called; the mock then swaps in the resolver of the
    // promise it returned.
    let handOver: (v: boolean) => void = () => undefined;
    agency.mockImplementation(() => new Promise<boolean>((r) => (handOver = r)));
    const pending = MiscUtils.authMobileNumber(info, '', '200011', 'CPN2', 2);
    // Gives the call time to reach the agency service. Were `handOver` invoked before that, it
    // would still be the placeholder and `pending` would never resolve.
    await host.settle();
    Object.assign(AccountManager.instance, next);
    handOver(true);
    // The hand-over itself answered `true`, yet the result is `false`, because the account that
    // agreed is no longer the one logged in.
    await expect(pending).resolves.toBe(false);
    await host.settle();
    expect([toasts(), contact.mock.calls.length, shop.mock.calls.length]).toEqual([[], 0, 0]);
    // Done here because `afterEach` leaves the account alone.
    AccountManager.resetForTest();
  });

  // A null phone text takes the agency way just as an empty one does. With a coupon id the call
  // resolves to the claim's whole result instead of a boolean, and the claim's toast is the only
  // one: no separate toast announces the successful authorisation.
  it('with a coupon id claims it after the hand-over and answers the claim', async () => {
    agency.mockResolvedValue(true);
    contact.mockResolvedValue(ok('{"retcode":0,"msg":"ok"}'));
    const r = await MiscUtils.authMobileNumber(info, null, '200011', 'CPN2', 2);
    await host.settle();
    expect(r).toEqual(ok('{"retcode":0,"msg":"ok"}'));
    expect(toasts()).toEqual(['领取成功']);
    const logs = host.callsTo('Log.logTrace').map((c) => (c.args as { message: string }).message);
    expect(logs).toContain('authMobileNumber result: true encrypt: false');
  });
});
