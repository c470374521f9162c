/*
 * Drives the item tap handler and the two banner handlers against a fake host, and checks what
 * each tap opens, remembers and reports. Navigation is replaced by a spy that collects links in
 * `pushed`, while host calls are read back from `fake`. Both are rebuilt before each test,
 * together with the singletons the handlers read. The item tests that look at host calls first
 * settle the handler's own work and then poll, because those calls arrive later than the tap
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../../common/native/edu-shared-preferences';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { SharedPreferences } from '../../../../../platform/shared-preferences';
import { MirelResourceModel } from '../../../../pages_old/qav/mirel-resource-model';
import { QAVDataMgr } from '../../../../pages_old/qav/qav-data-mgr';
import { TrainingReport } from '../../../category/model/training-report';
import { UserCenterItemModel } from '../provider/user-center-item-model';
import { UserCenterItemProvider } from '../user-center-item-provider';
import { bannerPages, clickHandle, exposureHandle, getImpressionIdWithIndex } from './UserCenterBannerWidget';
import { clickItem } from './UserCenterItemListWidget';

let fake: FakeHost;
let pushed: string[];

beforeEach(() => {
  pushed = [];
  // These stores outlive a single test: the account type, the remembered clicks and the provider
  // state would otherwise decide the outcome of the next one.
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  AccountManager.resetForTest();
  UserCenterItemProvider.resetForTest();
  ReportPitMixin.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  // The table names the host modules and methods the taps may reach, each with its answer.
  fake = installFakeHost({
    Log: { logTrace: null, logE: null, logDebug: null },
    Report: { report: null },
    Login: { logoutAndLogin: { result: true } },
    UserCenter: {
      reportVisitorParam: { testid: 't1', unum_type: 1001, unum: '' },
      reportEventUserCenter: null,
      reportPathUserCenter: null,
      updateCertificateRedPoint: null,
      autoUploadLog: null,
    },
  });
  // Answers true, so the handlers see a successful opening, and keeps the links in call order;
  // comparing the whole array also catches an extra opening.
  vi.spyOn(FENavigator, 'push').mockImplementation(async (l) => {
    pushed.push(l);
    return true;
  });
});

// Puts back the real navigator, acknowledgement and report methods, so the banner test's silent
// reports can't leak into other tests.
afterEach(() => vi.restoreAllMocks());

// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};
/** Host calls travel over a message port, whose deliveries a timer does not wait for: wait for them. */
const hostHeard = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 });
/**
 * The spread comes after the default title, so a case can override it. A key left out, such as
 * `isNeedLogin`, falls to whatever `fromJson` makes of its absence.
 */
const item = (o: Record<string, unknown>) => UserCenterItemModel.fromJson({ title: 't', ...o });

describe('a tap on an item row', () => {
  it('an account: remembered, opened, reported as a click and as a path', async () => {
    AccountManager.instance.accountType = AccountType.mobile;
    await clickItem(item({ itemId: 'coupon', link: 'quenloedu://openpage/couponlist', isNeedLogin: true }));
    await settle();
    // The remembered key is the prefix `UserCenterClick_` followed by the item id, here `coupon`.
    expect((await EduSharedPreferences.getInstance()).getBool('UserCenterClick_coupon')).toBe(true);
    expect(pushed).toEqual(['quenloedu://openpage/couponlist']);
    await hostHeard(() => {
      // The outer array is exact, so a second report fails the test, while `objectContaining` lets
      // the one report carry further fields.
      expect(fake.callsOf('Report', 'report')).toEqual([expect.objectContaining({ eventCode: 'click', module: 'coupon' })]);
      expect(fake.callsOf('UserCenter', 'reportPathUserCenter')).toEqual([{ pathAction: 'coupon' }]);
    });
  });

  it.each([AccountType.visitor, AccountType.invalid])('a %s on a login-only item: the login, the visitor login report and the login-box event, nothing opened', async (type) => {
    AccountManager.instance.accountType = type;
    await clickItem(item({ itemId: 'balance', link: 'quenloedu://openpage/accountmanage', isNeedLogin: true }));
    await settle();
    // An absence can't be polled for, since the check would pass at once; it has to come after
    // `settle`, when a late opening would already be recorded.
    expect(pushed).toEqual([]);
    await hostHeard(() => {
      expect(fake.callsOf('Login', 'logoutAndLogin')).toHaveLength(1);
      expect(fake.callsOf('Report', 'report')).toEqual([expect.objectContaining({ eventCode: 'click', module: 'login', testid: '', unum_type: '1001' })]);
      expect(fake.callsOf('UserCenter', 'reportEventUserCenter')).toEqual([{ event: 'my_loginbox_expo' }]);
    });
  });

  it('a guest may open an item that needs no login', async () => {
    // Sets no account type, so it relies on the reset before the test to leave a guest.
    await clickItem(item({ itemId: 'setting', link: 'quenloedu://openpage/settingPage' }));
    // Checked without settling: the link must have been handed to the navigator by the time
    // `clickItem` resolves.
    expect(pushed).toEqual(['quenloedu://openpage/settingPage']);
  });

  it('"cert_achieve" tells the host it was tapped; "customer_service" twice uploads the log once', async () => {
    AccountManager.instance.accountType = AccountType.mobile;
    await clickItem(item({ itemId: 'cert_achieve', link: 'quenloedu://openpage/morvik?route=certificate_achievement_page' }));
    await clickItem(item({ itemId: 'customer_service', link: 'quenloedu://openpage/feedbackPage' }));
    await clickItem(item({ itemId: 'customer_service', link: 'quenloedu://openpage/feedbackPage' }));
    // Polling stops as soon as the upload count is 1, so the second tap's work gets its chance to
    // finish first.
    await settle();
    await hostHeard(() => {
      expect(fake.callsOf('UserCenter', 'updateCertificateRedPoint')).toEqual([{ isClick: 1 }]);
      expect(fake.callsOf('UserCenter', 'autoUploadLog')).toHaveLength(1);
    });
  });
});

describe('a banner page', () => {
  it('is acknowledged and reported with the slot 1188 when shown, and opens its link when tapped', () => {
    const acks: Array<[number | null, number]> = [];
    vi.spyOn(QAVDataMgr, 'resourceAckRequest').mockImplementation(async (m) => {
      acks.push([m.hookId, m.actionType]);
      return true;
    });
    const exposure = vi.spyOn(TrainingReport, 'reportExposure').mockImplementation(() => undefined);
    const click = vi.spyOn(TrainingReport, 'reportClick').mockImplementation(() => undefined);
    // `mine_banner` is JSON text inside the contents, not an object. The material id is ten times
    // the hook id, so the two can't be mixed up unnoticed: entry 2 carries material 20.
    const entry = (hookId: number) =>
      new MirelResourceModel({ touchpointId: 1188, hookId, materialId: hookId * 10, module: 'm', materialContents: { mine_banner: JSON.stringify({ imgUrl: `https://p/${hookId}.png`, jumpUrl: { app: `quenloedu://openpage/b${hookId}` } }) } });
    const pages = bannerPages([entry(1), entry(2)]);
    exposureHandle(pages[1]!, 1);
    clickHandle(pages[1]!, 1);
    // Both pairs belong to hook 2; the first number after it shows the action, 1 for the exposure
    // and 2 for the tap.
    expect(acks).toEqual([
      [2, 1],
      [2, 2],
    ]);
    // Index 1 gives `tabPosition` "1", counted from 0, and `position` "2", counted from 1. The ids
    // are sent as text, but `cd_position` stays a number. The impression id is asked for again
    // here, after the handlers ran, so it matches only if it is stable for an index.
    const args = { page: 'web_center', impressionId: getImpressionIdWithIndex(1), tabPosition: '1', position: '2', hookId: '2', cd_position: 1188, materialId: '20' };
    expect(exposure).toHaveBeenCalledWith('banner', args);
    expect(click).toHaveBeenCalledWith('banner', args);
    expect(pushed).toEqual(['quenloedu://openpage/b2']);
    expect(getImpressionIdWithIndex(1)).toBe(getImpressionIdWithIndex(1));
    expect(getImpressionIdWithIndex(0)).not.toBe(getImpressionIdWithIndex(1));
  });
});
