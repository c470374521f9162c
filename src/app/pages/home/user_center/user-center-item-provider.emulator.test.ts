// The page's chain of right-hand requests against the started emulator, on the own road, with
// the demo accounts' cookies: the texts the user centre shows them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../../../../../emulator/server';
import { TEST_ACCOUNTS } from '../../../../../emulator/accounts';
import { BALANCE_OF, HOME_FIGURES_OF, accountKindOf } from '../../../../../emulator/fixtures/account-data';
import { installFakeHost } from '../../../../../test/support/fake-host';
import { SharedPreferences } from '../../../../platform/shared-preferences';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { EduSharedPreferences } from '../../../../common/native/edu-shared-preferences';
import { PloviServerConfig } from '../../../../common/native/plovi_server_config/plovi-server-config';
import { EduRequestGrayControlManager } from '../../../../common/network/edu-request-gray-control-manager';
import { EduRequestManager } from '../../../../common/network/edu-request-manager';
import { EduRequestUtils } from '../../../../common/network/edu-request-utils';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import { UserCenterItemProvider } from './user-center-item-provider';

/**
 * One emulator serves the whole file. What a test changes in it, the acting account and the
 * faults, has to be set again or cleared for the next one.
 */
let emu: Emulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the number is known only once the start has
  // finished; the hosts are set from it before each test.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
// The optional call covers a failed start, where emu was never assigned and a plain close would
// hide the real error behind a second one.
afterAll(() => emu?.close());

/**
 * Puts the emulator, the fake host's cookie and the AccountManager on the same account; if one
 * lagged behind, requests would go out with mixed identities. Null is a guest: empty cookie,
 * visitor type, empty unum and skey. It must run after the resets of beforeEach, and a second call
 * in one test switches the account.
 */
function login(id: string | null): void {
  const a = TEST_ACCOUNTS.find((t) => t.id === id);
  emu.actAs(id);
  // The account type is sent as text in the cookie. An id missing from TEST_ACCOUNTS gets the
  // guest's empty cookie as well.
  const cookie = a ? JSON.stringify({ uin: a.unum, skey: a.skey, uid_type: String(a.accountType) }) : '{}';
  installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '', getConfigBoolValueByKey: false },
    AppUtil: { getCookie: cookie, getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getAccountInfo: a ? { assert_account_id: a.assertAccountId } : {} },
    UserCenter: { showCertificateRedPoint: { isShowRedPoint: 0 }, isNewInstall: { isNewInstallMap: 0 }, updateCouponArgument: null },
    Login: { getToken: '' },
    Report: { report0: null },
    Log: { logE: null, logTrace: null, logDebug: null },
  });
  // Type 0 among the demo accounts becomes mibo and each other type mobile; no account at all
  // becomes visitor.
  AccountManager.instance.accountType = a ? (a.accountType === 0 ? AccountType.mibo : AccountType.mobile) : AccountType.visitor;
  AccountManager.instance.unum = a?.unum ?? '';
  AccountManager.instance.skey = a?.skey ?? '';
}

// The managers keep their state statically, so answers and settings of one account would otherwise
// leak into the next test. No account is set here: each test calls login itself.
beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  EduRequestUtils.resetForTest();
  PloviServerConfig.resetForTest();
  AppUtil.resetForTest();
  AccountManager.resetForTest();
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  UserCenterItemProvider.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  // A fault stays in force until cleared, so a study card made to fail in one case would fail in
  // the following ones too.
  emu.faults.clear();
});
afterEach(() => {
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

/**
 * Loads the groups and then awaits the requests one after another, since each writes into the
 * groups already loaded. The result maps item ids to right-hand texts, plus the study card's mark.
 */
async function chain(): Promise<Record<string, unknown>> {
  const p = new UserCenterItemProvider();
  await p.getUserCenterItemListData();
  // The page's order: coupon, interest, study card, balance.
  await p.requestCouponInfo(false);
  await p.requestInterestGuideMgr();
  await p.requestStudyCardMgr();
  await p.requestPayMgr();
  const texts: Record<string, unknown> = { cardZoneRedPoint: p.cardZoneRedPoint };
  // The raw maps are read, so items without a rightMsg key are left out. That lets the demo test
  // compare the result exactly: five texts and the mark.
  for (const g of p.itemGroups) for (const i of g.groupList) if (i.rightMsg !== undefined) texts[String(i.itemId)] = i.rightMsg;
  return texts;
}

describe('the user centre chain against the emulator', () => {
  it.each([
    ['student-a', { card_zone: '有效期剩余12天', cardZoneRedPoint: true }],
    ['student-b', { card_zone: '召唤好友续期', cardZoneRedPoint: false }],
  ])('%s sees the demo texts', async (id, card) => {
    login(id);
    // The kind picks the expected figures from the emulator's own fixtures, so the test follows
    // them when they change.
    const kind = accountKindOf(TEST_ACCOUNTS.find((a) => a.id === id)) as 'learner' | 'agency';
    // Android shows the red-envelope balance.
    const balance = BALANCE_OF[kind].redEnvelope;
    // The fixture amounts are in fen. A whole-yuan balance is shown without decimals and any other
    // with two: 350 gives "3.50", 1200 gives "12". The distribution amount keeps two decimals in
    // both cases.
    expect(await chain()).toEqual({
      ...card,
      balance: balance % 100 === 0 ? String(balance / 100) : (balance / 100).toFixed(2),
      coupon: String(HOME_FIGURES_OF[kind].coupons),
      course_distribution: `¥${(HOME_FIGURES_OF[kind].distributionFen / 100).toFixed(2)} 可提`,
      select_interest: '已选择2个',
    });
  });

  it('a guest gets the not-logged-in answers: the rows keep their placeholders', async () => {
    // The requests still run as a guest; what is checked is that their answers do not overwrite
    // the built-in texts.
    login(null);
    const texts = await chain();
    expect([texts.balance, texts.coupon, texts.course_distribution]).toEqual(['0', '0', '¥0.00 可提']);
  });

  // One case fails by status and the other by content, so the transport and the parsing are both
  // covered.
  it.each([
    ['a 500', { status: 500 }],
    ['garbage', { garbage: true }],
  ])('a study card answering %s keeps the placeholder; the rest still come', async (_n, fault) => {
    login('student-a');
    emu.faults.set('/cgi-proxy/growth_activity/grant_or_get_study_card', fault);
    // The balance is requested after the study card, so "3.50" shows that the failure did not
    // break the chain behind it.
    expect(await chain()).toMatchObject({ card_zone: '召唤好友续期', cardZoneRedPoint: false, balance: '3.50' });
  });

  it('an account change takes every figure, the row, the banner and the study-card mark back to a fresh page, and drops a late answer of before', async () => {
    // Turns each item into "id=text", so two states of the page compare as plain lists. An item
    // without a text gives "id=undefined", which also catches a text that should have gone again.
    const figures = (p: UserCenterItemProvider) => p.itemGroups.flatMap((g) => g.groupList.map((i) => `${String(i.itemId)}=${String(i.rightMsg)}`));
    login('student-a');
    const p = new UserCenterItemProvider();
    await p.getUserCenterItemListData();
    // Taken after the groups are loaded but before any figure is requested: this is the state the
    // page must return to.
    const fresh = figures(p);
    await p.requestCouponInfo(false);
    await p.requestStudyCardMgr();
    await p.requestPayMgr();
    await p.requestLatelyBrowseDataMgr();
    await p.fetchSasConfig();
    await p.requestBannerMgr();
    // Makes sure the requests changed something; without it the later comparison with the fresh
    // state would prove nothing.
    expect(figures(p)).not.toEqual(fresh);
    expect([p.cardZoneRedPoint, p.latelyBrowseList.length > 0, (p.bannerList ?? []).length > 0, UserCenterItemProvider.isCanShow]).toEqual([true, true, true, true]);
    // The balance of student-a is still on its way when the host logs out.
    emu.faults.set('MyBalanceAccount', { delayMs: 150 });
    // Deliberately not awaited. The 150 ms delay keeps this request open while renewForAccount
    // runs, so its answer arrives for an account that has gone.
    const late = p.requestPayMgr();
    let notified = 0;
    // Added after the earlier requests, so their notifications are not counted and the number
    // checked next comes from the renewal.
    p.addListener(() => notified++);
    p.renewForAccount();
    expect(notified).toBeGreaterThan(0);
    expect(figures(p)).toEqual(fresh);
    expect([p.cardZoneRedPoint, p.latelyBrowseList, p.bannerList, UserCenterItemProvider.isCanShow, p.mineFeedsList, p.showMineFeeds]).toEqual([false, [], [], false, [], false]);
    // Once this has settled, the old balance has had its chance to be written; the second
    // comparison shows that it was dropped.
    await late;
    expect(figures(p)).toEqual(fresh);
  });

  it('the gray rule admits student-a and not student-b', async () => {
    login('student-a');
    await new UserCenterItemProvider().fetchSasConfig();
    expect(UserCenterItemProvider.isCanShow).toBe(true);
    // isCanShow is static and still true from student-a, and login does not reset it. The false
    // below must therefore come from the rule being applied again for student-b.
    login('student-b');
    await new UserCenterItemProvider().fetchSasConfig();
    expect(UserCenterItemProvider.isCanShow).toBe(false);
  });

  it('the banner slot holds two "mine_banner" hooks, the first 51188 / 61188', async () => {
    login('student-a');
    const p = new UserCenterItemProvider();
    await p.requestBannerMgr();
    // The content under mine_banner is checked to be a string, so whoever shows the banner
    // receives text and not a parsed object.
    expect(p.bannerList?.map((m) => [m.hookId, m.materialId, typeof m.materialContents?.mine_banner])).toEqual([
      [51188, 61188, 'string'],
      [51189, 61189, 'string'],
    ]);
  });
});
