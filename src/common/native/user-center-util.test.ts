/*
 * Drives the static methods of UserCenterUtil through the native channel against a fake host whose
 * handler table supplies the answers, then checks the value returned, the certificate flag stored
 * or the calls the host recorded. Preferences, channel and platform state are shared between
 * tests, so they are reset around each one. Reads can be awaited directly; sends return nothing,
 * so those tests wait for the bridge to fall idle before they look at the record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import { idle } from '../../platform/idle';
import type { StandardValue } from '../../platform/codec';
import { screenMetrics } from '../../platform/screen-metrics';
import { SharedPreferences } from '../../platform/shared-preferences';
import { NativeChannel } from '../channel/native-channel';
import { PlatformUtils } from '../kernel/platform-utils';
import { AppUtil } from './app-util';
import { EduSharedPreferences } from './edu-shared-preferences';
import { closeFakeHosts, fakeHost } from '../../../test/support/native/fake-host';
import { ACCOUNT_CHANGES, loginLearner } from '../../../test/support/account-changes';
import { KEY_CERT_ACHIEVE_CLICK, UserCenterUtil } from './user-center-util';

beforeEach(() => {
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
});

afterEach(() => {
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
  AppUtil.resetForTest();
});

// A turn, then the module's idle signal: the host calls can outlast the turn on a busy machine.
const settle = async () => {
  await new Promise((r) => setTimeout(r, 10));
  await idle.whenIdle();
};


describe('UserCenterUtil', () => {
  // The stored flag is the inverse of the host's: 1 asks for the red point, so false is stored; 0
  // stores true.
  it.each([
    [0, true],
    [1, false],
  ])('showCertificateRedPoint with isShowRedPoint %i stores %s under the certificate flag', async (shown, stored) => {
    fakeHost({ 'UserCenter.showCertificateRedPoint': () => ({ isShowRedPoint: shown }) });
    await UserCenterUtil.showCertificateRedPoint();
    expect((await EduSharedPreferences.getInstance()).getBool(KEY_CERT_ACHIEVE_CLICK)).toBe(stored);
  });

  // The host's answer is the account's that was current at the ask: one that comes after a change
  // of account set the app's flag for the account logged in since, whose 我的证书 lost its mark.
  it.each(ACCOUNT_CHANGES)('showCertificateRedPoint answered after %s stores the answer only for the same account', async (_n, change) => {
    loginLearner();
    const sp = await EduSharedPreferences.getInstance();
    // The seed differs from what the answer would store: isShowRedPoint 0 stores true, so a flag
    // still false at the end shows that nothing was written.
    await sp.putBool(KEY_CERT_ACHIEVE_CLICK, false);
    fakeHost({
      'UserCenter.showCertificateRedPoint': () => {
        // The account changes inside the handler, after the method has noted the current account
        // and before it gets the answer. A null change leaves the account as it is.
        change?.();
        return { isShowRedPoint: 0 };
      },
    });
    await UserCenterUtil.showCertificateRedPoint();
    expect(sp.getBool(KEY_CERT_ACHIEVE_CLICK)).toBe(change === null);
  });

  type FlagRow = [string, () => Promise<boolean>, string, StandardValue];
  // The answer's key need not be the method's name: isNewInstall reads isNewInstallMap.
  it.each<FlagRow>([
    ['isNewInstall 1', () => UserCenterUtil.isNewInstall(), 'UserCenter.isNewInstall', { isNewInstallMap: 1 }],
    ['isNeedRefreshLatelyBrowse 1', () => UserCenterUtil.isNeedRefreshLatelyBrowse(), 'UserCenter.isNeedRefreshLatelyBrowse', { isNeedRefreshLatelyBrowse: 1 }],
  ])('%s reads true', async (_n, op, key, answer) => {
    fakeHost({ [key]: () => answer });
    await expect(op()).resolves.toBe(true);
  });

  it('counts a boolean true as false: only the integer 1 is true', async () => {
    fakeHost({ 'UserCenter.isNewInstall': () => ({ isNewInstallMap: true }) });
    await expect(UserCenterUtil.isNewInstall()).resolves.toBe(false);
  });

  it.each([
    [390, true],
    [768, false],
  ])('isShowMineFeeds on a screen %i wide answers %s for {"isShowMineFeeds": 1}', async (width, expected) => {
    fakeHost({ 'UserCenter.showMineFeeds': () => ({ isShowMineFeeds: 1 }) });
    // A stub window supplies the width. The host answers 1 in both rows, so the tablet check alone
    // turns the 768 row to false.
    const win = { innerWidth: width, innerHeight: 900, devicePixelRatio: 2, addEventListener: () => undefined };
    screenMetrics.attach(win as unknown as Window, {});
    AppUtil.resetForTest();
    await expect(UserCenterUtil.isShowMineFeeds()).resolves.toBe(expected);
  });

  it('reportVisitorParam gives texts, a missing value as "null"', async () => {
    // unum is left out and comes back as the text "null", not undefined; the number 2 becomes "2".
    fakeHost({ 'UserCenter.reportVisitorParam': () => ({ testid: 'T1', unum_type: 2 }) });
    await expect(UserCenterUtil.reportVisitorParam()).resolves.toEqual({ testid: 'T1', unum_type: '2', unum: 'null' });
  });

  it('fails reads when the host gives nothing or no text under the key', async () => {
    fakeHost({ 'UserCenter.getABTestGrayId': () => ({ other: 'x' }) });
    await expect(UserCenterUtil.getABTestGrayId()).rejects.toThrow(TypeError);
    // This method has no handler, so there is no answer map at all, whereas the call above got a
    // map without its key. Both end in a TypeError.
    await expect(UserCenterUtil.selectInterestABTest()).rejects.toThrow(TypeError);
  });

  it('sends flags as 1 and 0 and the coupon arguments in order', async () => {
    // Without handlers these calls are refused as not implemented, but the fake host records a
    // call before it looks for a handler, and the sender swallows the failure.
    const host = fakeHost();
    UserCenterUtil.isShowMineTabRedPoint(true);
    UserCenterUtil.updateIsNeedRefreshLatelyBrowseArgument(false);
    UserCenterUtil.updateCertificateRedPoint();
    UserCenterUtil.reportEventUserCenter();
    UserCenterUtil.reportPathUserCenter('msgCenter');
    UserCenterUtil.updateCouponArgument(true, false, {
      signedCourseNum: 3, favCourseNum: 5, favOrganNum: 1, couponNum: 2, liveNum: 0, isSendRedPacketResult: 1, redPacketAmount: 500,
    });
    await settle();
    // Log calls land in the same record, so it is narrowed to this module first.
    expect(host.calls.filter((c) => c.module === 'UserCenter').map((c) => [c.method, c.args])).toEqual([
      ['isShowMineTabRedPoint', { isShowMineTabRedPoint: 1 }],
      ['updateIsNeedRefreshLatelyBrowseArgument', { isNeedRefreshLatelyBrowse: 0 }],
      ['updateCertificateRedPoint', { isClick: 1 }],
      ['reportEventUserCenter', { event: 'my_loginbox_expo' }],
      ['reportPathUserCenter', { pathAction: 'msgCenter' }],
      ['updateCouponArgument', { setLocalCertDot: 1, isLoadedMarketingEvent: 1, isHadSendDeviceId: 0, signedCourseNum: 3, favCourseNum: 5, favOrganNum: 1, couponNum: 2, liveNum: 0, isSendRedPacketResult: 1, redPacketAmount: 500 }],
    ]);
    // toEqual ignores the order of keys, so the argument order needs a check of its own.
    const coupon = host.callsTo('UserCenter.updateCouponArgument')[0]!.args as Record<string, unknown>;
    expect(Object.keys(coupon)).toEqual(['setLocalCertDot', 'isLoadedMarketingEvent', 'isHadSendDeviceId', 'signedCourseNum', 'favCourseNum', 'favOrganNum', 'couponNum', 'liveNum', 'isSendRedPacketResult', 'redPacketAmount']);
  });

  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)('updateUserInfo on %s sends %i call(s)', async (platform, n) => {
    PlatformUtils.setPlatformForTest(platform);
    const host = fakeHost();
    UserCenterUtil.updateUserInfo('小明', 'https://img.example/a.png', 'c1');
    // The android row needs the wait too: without it a call might simply not have arrived yet, and
    // the empty list would prove nothing.
    await settle();
    expect(host.callsTo('UserCenter.updateUserInfo').map((c) => c.args)).toEqual(n ? [{ headImgUrl: 'https://img.example/a.png', nickName: '小明', creatorId: 'c1' }] : []);
  });
});
