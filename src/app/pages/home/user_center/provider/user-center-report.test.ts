/*
 * Runs the user centre's reports against a fake host and inspects the maps that arrive there. The
 * row tests go through one reporter method, which adds account or A/B keys for particular modules
 * and an impression id unless told not to; the last test covers the separate tip report.
 * Impression ids, account and platform are global state, so they are set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { UserCenterReport } from './user-center-report';

let fake: FakeHost;
beforeEach(() => {
  ReportPitMixin.resetForTest();
  AccountManager.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  // Each A/B answer is a map that holds the value under the method's own name; the tests expect
  // the inner text, "ab-7" or "gray-9", as testid.
  fake = installFakeHost({
    Report: { report: null },
    UserCenter: { selectInterestABTest: { selectInterestABTest: 'ab-7' }, getABTestGrayId: { getABTestGrayId: 'gray-9' } },
    Log: { logTrace: null, logE: null },
  });
});

/**
 * Read anew on each call, so it shows the reports sent up to that moment.
 */
const reports = () => fake.callsOf('Report', 'report');

describe('UserCenterReport', () => {
  it('a row report carries exactly its keys; the caller\'s testid is emptied and other keys kept', async () => {
    await UserCenterReport.reportUserCenter(true, 'coupon', { customParam: { testid: 'old', unum_type: 'v' } });
    const [r] = reports();
    // The exact key list also proves what is absent: platform and unum belong to "cert_achieve"
    // and must not turn up here. The unum_type is the caller's own key passing through.
    expect(Object.keys(r).sort()).toEqual(['eventCode', 'impressionid', 'module', 'page', 'testid', 'unum_type']);
    expect(r).toMatchObject({ testid: '', eventCode: 'click', page: 'web_center', module: 'coupon', unum_type: 'v' });
    // The reporter leaves the fourth argument out and the test passes an empty text; both must
    // lead to the same id.
    expect(r.impressionid).toBe(ReportPitMixin.getImpressionId_('web_center', 'coupon', 0, ''));
  });

  // The banner's report stands at index 3, so both "coupon" exposures did reach the host. No page
  // has been opened in the exposure gate here, and repeats are let through in that state.
  it('"coupon" twice shares one impression id, "balance" has another; turned off there is none', async () => {
    await UserCenterReport.reportUserCenter(false, 'coupon');
    await UserCenterReport.reportUserCenter(false, 'coupon');
    await UserCenterReport.reportUserCenter(false, 'balance');
    await UserCenterReport.reportUserCenter(false, 'banner', { reportImpressionId: false });
    const ids = reports().map((r) => r.impressionid);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(reports()[3]).not.toHaveProperty('impressionid');
  });

  // The visitor has a null unum, which must arrive as an empty text because the report's values
  // are strings. The platform goes out as "3" for Android and "4" for iOS.
  it.each([
    ['android', AccountType.visitor, null, { platform: '3', unum: '', unum_type: 'AccountType.visitor' }],
    ['ios', AccountType.mobile, '10001', { platform: '4', unum: '10001', unum_type: 'AccountType.mobile' }],
  ] as const)('"cert_achieve" on %s for %s', async (platform, type, unum, keys) => {
    PlatformUtils.setPlatformForTest(platform);
    AccountManager.instance.accountType = type;
    AccountManager.instance.unum = unum;
    await UserCenterReport.reportUserCenter(false, 'cert_achieve');
    expect(Object.keys(reports()[0]).sort()).toEqual(['eventCode', 'impressionid', 'module', 'page', 'platform', 'testid', 'unum', 'unum_type']);
    expect(reports()[0]).toMatchObject({ ...keys, testid: '' });
  });

  it('"select_interest" carries the host\'s A/B value as testid', async () => {
    // The caller's "old" is first emptied and then replaced by the host's answer, so it must not
    // survive in either step.
    await UserCenterReport.reportUserCenter(true, 'select_interest', { customParam: { testid: 'old' } });
    expect(reports()[0]).toMatchObject({ testid: 'ab-7', module: 'select_interest' });
  });

  it('the recommendation tip reports under "mine_feeds" with the gray id and no impression id', async () => {
    await UserCenterReport.reportUserCenterFeet();
    // The comparison is exact, so an impressionid added to this report would fail it.
    expect(reports()).toEqual([{ testid: 'gray-9', eventCode: 'exposure', page: 'mine_feeds', module: 'recommendation_tip' }]);
  });
});
