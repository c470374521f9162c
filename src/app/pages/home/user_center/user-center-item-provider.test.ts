/*
 * Drives the user centre's item provider with its network and host replaced. Configuration texts
 * and server answers are plain variables that the mocks read when called, so a test can change
 * them between two requests on the same page. What the provider makes of them is seen in its item
 * groups, its lists, the listener count and the log. Many checks compare object identity, because
 * a replaced list and an unchanged one mean different things to the page.
 */
import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../test/support/fake-host';
import { idle } from '../../../../platform/idle';
import { SharedPreferences } from '../../../../platform/shared-preferences';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { EduSharedPreferences } from '../../../../common/native/edu-shared-preferences';
import { PloviServerConfig } from '../../../../common/native/plovi_server_config/plovi-server-config';
import { Cgi, type CgiResponse } from '../../../../common/network/cgi';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import { Sorel, type PbMessage, type SorelResult } from '../../../../common/network/sorel';
import { QAVDataMgr } from '../../../pages_old/qav/qav-data-mgr';
import type { MirelResourceRequest } from '../../../pages_old/qav/mirel-resource-request';
import { MirelResourceModel } from '../../../pages_old/qav/mirel-resource-model';
import { MyBalanceAccountRspSchema } from '../../../share/protocol/gen/com.quenlo.pbMyVodianAccount_pb';
import { MyHomePageRspSchema, type MyHomePageReq } from '../../../share/protocol/gen/com.quenlo.pbmyhomepage_pb';
import { UserInterestGuideRspSchema } from '../../../share/protocol/gen/com.quenlo.pbuserinterest_pb';
import { BROWSER_RES_TYPE, GetUserBrowserRecordListRspSchema } from '../../../share/protocol/gen/com.quenlo.pbbrowserecords_pb';
import { MineFeedsNetCache } from '../../mine_feeds/mine-feeds-net-cache';
import type { FeedFlowRspV7 } from '../../home/model/feed-flow-rsp-v7';
import { UserCenterItemModel } from './provider/user-center-item-model';
import { UserCenterItemProvider } from './user-center-item-provider';

let fake: FakeHost;
/**
 * The host mock reads this through a closure, so assigning it changes the next answer without
 * installing the host again.
 */
let config: string;
/**
 * Answers by command name, as functions, so each request gets a newly built result. A command
 * without an entry fails.
 */
let answers: Record<string, () => SorelResult | undefined>;
/**
 * Requests in sending order, recorded before they are answered, so failed ones are here too.
 */
let sent: Array<{ cmd: string; message: unknown }>;

/**
 * Encodes the message to bytes by its schema, so the provider's own decoding is part of the test.
 * Fields left out of init take the protobuf defaults.
 */
function ok<D extends DescMessage>(schema: D, init: MessageInitShape<D>): () => SorelResult {
  return () => ({ result: 0, data: toBinary(schema, create(schema, init)) });
}

/**
 * The body goes out as JSON text and the provider has to parse it, as it would a real answer.
 */
function cgiAnswer(body: unknown): CgiResponse {
  return { statusCode: 200, statusMessage: 'OK', data: JSON.stringify(body) } as CgiResponse;
}

beforeEach(async () => {
  config = '';
  answers = {};
  sent = [];
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  PloviServerConfig.resetForTest();
  AppUtil.resetForTest();
  AccountManager.resetForTest();
  UserCenterItemProvider.resetForTest();
  UserCenterItemModel.resetLogForTest();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: 'm.test', web: 'edu.test' }, 'https');
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: () => config, getConfigBoolValueByKey: false },
    UserCenter: { showCertificateRedPoint: { isShowRedPoint: 0 }, isNewInstall: { isNewInstallMap: 1 }, showMineFeeds: { isShowMineFeeds: 1 } },
    AppUtil: { getDeviceUUID: 'device-42', getAccountInfo: {} },
    Log: { logE: null, logTrace: null, logDebug: null },
  });
  // Set after the resets, which would otherwise undo it. Tests that need a guest or another
  // account type overwrite it.
  AccountManager.instance.accountType = AccountType.mobile;
  AccountManager.instance.unum = '10001';
  // Replaces the one send function the protobuf requests share. An unprepared command answers
  // result -1, so a test has to name just the commands it cares about and the rest take the
  // failure path.
  vi.spyOn(Sorel, 'send').mockImplementation(async (cmd: string, req: PbMessage) => {
    sent.push({ cmd, message: req.message });
    return answers[cmd]?.() ?? { result: -1, msg: 'no answer' };
  });
});

afterEach(() => {
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

/**
 * Waits for idle work first, then joins filter and message with a bar, so a test can match the tag
 * and the start of the text in one prefix.
 */
async function errors(): Promise<string[]> {
  await idle.whenIdle();
  return fake.callsOf('Log', 'logE').map((a) => `${String(a.filter)}|${String(a.message)}`);
}

/**
 * Looks the item up in the current groups on each call, because an update may put a new list in
 * place and leave an earlier result stale. A missing id throws, so a misspelt one fails the test
 * clearly.
 */
function item(p: UserCenterItemProvider, id: string): Record<string, unknown> {
  for (const g of p.itemGroups) for (const i of g.groupList) if (i.itemId === id) return i;
  throw new Error(`no item ${id}`);
}

/**
 * A page with its groups loaded and idle work done. Listeners added afterwards do not hear the
 * loading itself.
 */
async function loaded(): Promise<UserCenterItemProvider> {
  const p = new UserCenterItemProvider();
  await p.getUserCenterItemListData();
  await idle.whenIdle();
  return p;
}

describe('item groups', () => {
  // Empty is the normal unconfigured state, not an error: the nineteen built-in items come with a
  // single notification.
  it('an empty configuration selects the built-in nineteen items and notifies', async () => {
    const p = new UserCenterItemProvider();
    let heard = 0;
    p.addListener(() => heard++);
    await p.getUserCenterItemListData();
    expect(p.itemGroups.flatMap((g) => g.groupList)).toHaveLength(19);
    expect(heard).toBe(1);
  });

  // The three texts break at different depths: the parsing, the outer list and the list inside a
  // group. All must end the same way.
  it.each([
    ['text that is not JSON', '{list:'],
    ['a document without a list array', '{"items":[]}'],
    ['a group without its item list', '{"list":[{"groupId":1}]}'],
  ])('%s keeps the groups on screen and logs', async (_n, bad) => {
    // A good one-item document comes first, so there are groups on screen that the bad text could
    // damage.
    config = JSON.stringify({ list: [{ groupId: 0, groupList: [{ itemId: 'setting', title: '设置' }] }] });
    const p = await loaded();
    const before = p.itemGroups;
    // Clears what the configuration class holds from the first load, so that the second load sees
    // the bad text.
    PloviServerConfig.resetForTest();
    config = bad;
    let heard = 0;
    p.addListener(() => heard++);
    await p.getUserCenterItemListData();
    // Identity, not equality: the list must not even be rebuilt, as nothing is notified either.
    expect(p.itemGroups).toBe(before);
    expect(heard).toBe(0);
    expect((await errors()).some((e) => e.startsWith('user_center_item|user_center_item error:'))).toBe(true);
  });

  // The counterpart of the test above. With no groups on screen there is nothing to keep, so the
  // same kinds of bad text lead to the built-in items and one notification.
  it.each([
    ['text that is not JSON', '{list:'],
    ['a document without a list array', '{"items":[]}'],
    ['a group whose groupList is not a list', '{"list":[{"groupId":1,"groupList":{"itemId":"setting"}}]}'],
  ])('%s on a fresh page gives the built-in items, logs and notifies', async (_n, bad) => {
    config = bad;
    const p = new UserCenterItemProvider();
    let heard = 0;
    p.addListener(() => heard++);
    await p.getUserCenterItemListData();
    const ids = p.itemGroups.flatMap((g) => g.groupList.map((i) => i.itemId));
    expect(ids).toHaveLength(19);
    expect(ids).toEqual(expect.arrayContaining(['balance', 'setting', 'customer_service']));
    expect(heard).toBe(1);
    expect((await errors()).some((e) => e.startsWith('user_center_item|user_center_item error:'))).toBe(true);
  });

  it('tapped items lose their red point; the certificate follows the host', async () => {
    const sp = await EduSharedPreferences.getInstance();
    // A tap is stored under "UserCenterClick_" followed by the item id. It is written before the
    // page loads, as if it came from an earlier visit.
    await sp.putBool('UserCenterClick_woderenzheng', true);
    fake.modules.UserCenter.showCertificateRedPoint = { isShowRedPoint: 1 };
    const p = await loaded();
    expect(item(p, 'woderenzheng').isNew).toBe(false);
    // For the certificate the host's answer decides: 1 gives the point here, and 0 takes it away
    // after the next update.
    expect(item(p, 'cert_achieve').isNew).toBe(true);
    // Nobody tapped this one, so the built-in isNew stays true; clearing is done per item.
    expect(item(p, 'mianliuliang').isNew).toBe(true);

    fake.modules.UserCenter.showCertificateRedPoint = { isShowRedPoint: 0 };
    await p.updateListRedPoint();
    expect(item(p, 'cert_achieve').isNew).toBe(false);
  });

  it('an update makes a new list at the first match; an unknown id keeps the same list', async () => {
    const p = await loaded();
    const before = p.itemGroups;
    p.updateUserCenterGroupListWidget('nobody', 'x');
    // An update that finds no item must not replace the list, since a new list stands for a
    // change.
    expect(p.itemGroups).toBe(before);
    p.updateUserCenterGroupListWidget('card_zone', '有效期剩余3天', { isShowRedPoint: true });
    expect(p.itemGroups).not.toBe(before);
    expect(item(p, 'card_zone')).toMatchObject({ rightMsg: '有效期剩余3天', isNew: true });
    // The red-point option is passed for "coupon" as well but has no effect there: the text
    // changes and isNew stays false.
    p.updateUserCenterGroupListWidget('coupon', '7', { isShowRedPoint: true });
    expect(item(p, 'coupon')).toMatchObject({ rightMsg: '7', isNew: false });
  });
});

describe('right-hand texts', () => {
  // Amounts are in fen. iOS adds both purses, 500 + 250 = 750 or "7.50", while Android shows the
  // red envelopes alone, 250 or "2.50". Whole yuan lose their decimals, so 1200 gives "12", but
  // 1230 keeps both digits as "12.30".
  it.each([
    ['android', 0, 0, '0'],
    ['android', 0, 1200, '12'],
    ['android', 0, 1234, '12.34'],
    ['android', 0, 1230, '12.30'],
    ['ios', 500, 250, '7.50'],
    ['android', 500, 250, '2.50'],
  ] as const)('balance on %s, Vodian %i + red envelopes %i fen shows %s', async (platform, vodian, red, text) => {
    PlatformUtils.setPlatformForTest(platform);
    answers.MyBalanceAccount = ok(MyBalanceAccountRspSchema, { uint32MyVodian: vodian, uint32MyRedenvelope: red });
    const p = await loaded();
    let heard = 0;
    p.addListener(() => heard++);
    await p.requestPayMgr();
    expect(item(p, 'balance').rightMsg).toBe(text);
    // The new text is written without a notification, so a caller that wants the page redrawn
    // cannot rely on this request for it.
    expect(heard).toBe(0);
  });

  it('a failed balance keeps the text', async () => {
    // No answer is prepared for the balance command, so the request ends in the default failure.
    const p = await loaded();
    await p.requestPayMgr();
    expect(item(p, 'balance').rightMsg).toBe('0');
  });

  it.each([
    [0, '未选择'],
    [3, '已选择3个'],
  ])('selectedNum %i shows %s', async (n, text) => {
    answers.UserInterestGuide = ok(UserInterestGuideRspSchema, { selectedNum: n });
    const p = await loaded();
    await p.requestInterestGuideMgr();
    expect(item(p, 'select_interest').rightMsg).toBe(text);
  });

  it.each([
    [0, 0, '0', '¥0.00 可提'],
    [4, 115, '4', '¥1.15 可提'],
  ])('coupons %i and distribution %i fen show %s and %s, and the host gets the numbers', async (coupons, dst, couponText, dstText) => {
    // One answer feeds two rows: the coupon count and the distribution amount in fen, where 115
    // becomes ¥1.15.
    answers['duvire.auth.MyHomePageV2'] = ok(MyHomePageRspSchema, { uint32CouponNum: coupons, uint32DstAmount: dst, uint32FavCourseNum: 2, uint32CertDot: 1 });
    const p = await loaded();
    await p.requestCouponInfo(false);
    await idle.whenIdle();
    expect(item(p, 'coupon').rightMsg).toBe(couponText);
    expect(item(p, 'course_distribution').rightMsg).toBe(dstText);
    // One call to the host is expected for one request. The false passed to requestCouponInfo
    // arrives there as isHadSendDeviceId 0, and the certificate dot as setLocalCertDot.
    expect(fake.callsOf('UserCenter', 'updateCouponArgument')).toEqual([
      expect.objectContaining({ setLocalCertDot: 1, isLoadedMarketingEvent: 1, isHadSendDeviceId: 0, couponNum: coupons, favCourseNum: 2 }),
    ]);
  });

  // The second column says whether the first request carries the device id. It takes a new
  // installation, which the host mock reports by default, and one of the three login types;
  // visitor and school accounts do not send it.
  it.each([
    [AccountType.mobile, true],
    [AccountType.mibo, true],
    [AccountType.parlo, true],
    [AccountType.visitor, false],
    [AccountType.school, false],
  ])('a %s account of a new installation sends the device id in the first request of a page only: %s', async (type, first) => {
    AccountManager.instance.accountType = type;
    answers['duvire.auth.MyHomePageV2'] = ok(MyHomePageRspSchema, {});
    const p = await loaded();
    // The page's flag: set once the first request went out.
    await p.requestCouponInfo(false);
    // The argument says that the id went out already, so this second request leaves it out for the
    // types that sent it the first time.
    await p.requestCouponInfo(true);
    // Other commands may be in the record too, so it is filtered by name. Without a device id the
    // whole deviceInfo is absent, which gives undefined.
    const imeis = sent.filter((s) => s.cmd === 'duvire.auth.MyHomePageV2').map((s) => (s.message as MyHomePageReq).deviceInfo?.stringImei);
    expect(imeis).toEqual([first ? 'device-42' : undefined, undefined]);
  });

  it('an old installation never sends the device id', async () => {
    // Overrides the new-installation answer. The account is a mobile one that would otherwise send
    // the id, so the installation alone makes the difference.
    fake.modules.UserCenter.isNewInstall = { isNewInstallMap: 0 };
    answers['duvire.auth.MyHomePageV2'] = ok(MyHomePageRspSchema, {});
    const p = await loaded();
    await p.requestCouponInfo(false);
    expect((sent[0].message as MyHomePageReq).deviceInfo).toBeUndefined();
  });

  describe('study card', () => {
    let queries: Array<[unknown, string]>;
    let body: unknown;
    // Runs after the outer beforeEach. The mock reads body when called, so a test may assign it at
    // any point before the request.
    beforeEach(() => {
      queries = [];
      body = { retcode: 0, result: card(0, 0) };
      vi.spyOn(Cgi, 'GetWithParam').mockImplementation(async (q, url) => {
        queries.push([q, url]);
        return cgiAnswer(body);
      });
    });

    // All eight integer keys are filled in because the parser throws if one is missing. The two
    // that change the page, the days left and the granted mark, are parameters.
    function card(remain: number, granted: number): Record<string, number> {
      return { remain_days: remain, study_time_today_sec: 0, keep_study_days: 0, save_amount: 0, is_new_grant: 0, has_renew_records: 0, show_red_point: 0, is_granted: granted };
    }

    it.each([
      [0, '召唤好友续期'],
      [12, '有效期剩余12天'],
    ])('remain_days %i shows %s, asked on the web host', async (days, text) => {
      body = { retcode: 0, result: card(days, 0) };
      const p = await loaded();
      await p.requestStudyCardMgr();
      expect(item(p, 'card_zone').rightMsg).toBe(text);
      // The card is asked on the configured web host, edu.test, and not on the mobile web host
      // that the item links use.
      expect(queries).toEqual([[{ enter_user_center: 1 }, 'https://edu.test/cgi-proxy/growth_activity/grant_or_get_study_card']]);
    });

    // The card is granted in both cases; what differs is the stored tap, which keeps the point
    // from coming back.
    it.each([
      [false, true],
      [true, false],
    ])('a granted card, tapped before %s, shows the red point: %s', async (tapped, shown) => {
      // Stored before the page is created, so the tap is already known when the answer arrives.
      if (tapped) await (await EduSharedPreferences.getInstance()).putBool('UserCenterClick_card_zone', true);
      body = { retcode: 0, result: card(12, 1) };
      const p = await loaded();
      await p.requestStudyCardMgr();
      expect(p.cardZoneRedPoint).toBe(shown);
      expect(item(p, 'card_zone').isNew).toBe(shown);
    });

    // Without a usable login no request may go out at all; a failing answer would not be enough to
    // pass this.
    it.each([AccountType.visitor, AccountType.invalid])('a %s sends nothing', async (type) => {
      AccountManager.instance.accountType = type;
      const p = await loaded();
      await p.requestStudyCardMgr();
      expect(queries).toEqual([]);
    });

    // A refusal by code, a result with one text among its integers, and a body that cannot be
    // parsed. The page shows no save_amount, yet a wrong type there still discards the answer,
    // with its 12 days and its granted mark.
    it.each([
      ['a failure code', { retcode: 10001, msg: 'busy' }, 'MyBalanceAccountMgr|StudyCardMgr error:busy'],
      ['a result without an integer', { retcode: 0, result: { ...card(12, 1), save_amount: '3' } }, 'MyBalanceAccountMgr|'],
      ['an answer that is not JSON', '<html>', 'MyBalanceAccountMgr|'],
    ])('%s changes nothing and logs', async (_n, answer, line) => {
      body = answer;
      // The usual helper would encode this text into a valid JSON string. To send something that
      // really is not JSON, the raw text replaces the mocked answer.
      if (typeof answer === 'string') vi.mocked(Cgi.GetWithParam).mockResolvedValue({ statusCode: 200, data: answer } as CgiResponse);
      const p = await loaded();
      const before = p.itemGroups;
      await p.requestStudyCardMgr();
      expect(p.itemGroups).toBe(before);
      expect(p.cardZoneRedPoint).toBe(false);
      expect((await errors()).some((e) => e.startsWith(line))).toBe(true);
    });
  });
});

// Further digits are cut off, not rounded: 2.789 gives "2.78". The last row guards against working
// on the printed number as it stands, because 1e-7 prints in exponent form and must still give
// "0.00".
describe('formatNum', () => {
  it.each([
    [12.3, '12.30'],
    [0.07, '0.07'],
    [1.1500000000000001, '1.15'],
    [2.789, '2.78'],
    [0, '0.00'],
    [12, '12.00'],
    [1e-7, '0.00'],
  ])('%d gives %s', (v, text) => {
    expect(UserCenterItemProvider.formatNum(v)).toBe(text);
  });
});

describe('banner and preview', () => {
  it('the banner asks slot 1188 "web_center"; a failed slot leaves nothing; each answer notifies, the last of the page\'s too', async () => {
    const reqs: MirelResourceRequest[] = [];
    // A queue that hides the outer answers: the first request fails with undefined and the second
    // gets one banner.
    const answers: Array<MirelResourceModel[] | undefined> = [undefined, [new MirelResourceModel({ hookId: 51188, materialId: 61188 })]];
    vi.spyOn(QAVDataMgr, 'requestGeneralResource').mockImplementation(async (r) => {
      reqs.push(r);
      return answers.shift();
    });
    const p = new UserCenterItemProvider();
    let heard = 0;
    p.addListener(() => heard++);
    await p.requestBannerMgr();
    expect(reqs.map((r) => [r.touchpointId, r.page])).toEqual([[1188, 'web_center']]);
    // The failed slot still notifies although bannerList stays undefined, so a listener cannot
    // take a notification as a sign that a banner exists.
    expect([p.bannerList, heard]).toEqual([undefined, 1]);
    // Nothing else of the provider notifies after it: the listener alone brings the banner.
    await p.requestBannerMgr();
    expect([p.bannerList?.map((m) => m.hookId), heard]).toEqual([[51188], 2]);
  });

  const course = (n: number) => ({ type: 4, course: { coverUrl: `https://img/${n}.png` } });

  // Two positions are too few to show the block; three are enough, and then the first two images
  // are taken.
  it.each([
    [2, false, []],
    [3, true, ['https://img/1.png', 'https://img/2.png']],
  ])('a feed of %i positions: shown %s', async (n, shown, images) => {
    const filters: unknown[] = [];
    vi.spyOn(MineFeedsNetCache, 'fetchData').mockImplementation(async (f, o) => {
      filters.push([f, o]);
      return { positions: Array.from({ length: n }, (_, i) => course(i + 1)) } as unknown as FeedFlowRspV7;
    });
    const p = new UserCenterItemProvider();
    const old = p.mineFeedsList;
    // A leftover entry in the page's current array makes both outcomes visible: it stays when the
    // feed is too short and goes when a new list arrives.
    old.push({ type: 4, title: null, imageUrl: 'old' });
    let heard = 0;
    p.addListener(() => heard++);
    await p.receivePrefetchFeeds();
    expect(filters).toEqual([[[4], { fromChannel: true }]]);
    expect(p.showMineFeeds).toBe(shown);
    expect(p.mineFeedsList.map((e) => e.imageUrl)).toEqual(shown ? images : ['old']);
    // The old array is emptied in place besides being replaced, so code still holding it is left
    // with no entries.
    if (shown) expect(old).toEqual([]);
    // The listener hears about the answer in both cases, shown or not.
    expect(heard).toBe(1);
  });

  it('a failing fetch keeps the fields and notifies; the host saying no changes nothing', async () => {
    vi.spyOn(MineFeedsNetCache, 'fetchData').mockRejectedValue(new Error('-1'));
    const p = new UserCenterItemProvider();
    // Set to true by hand, since a failure that reset the field to false could not be told from
    // the initial state.
    p.showMineFeeds = true;
    let heard = 0;
    p.addListener(() => heard++);
    await p.receivePrefetchFeeds();
    expect([p.showMineFeeds, p.mineFeedsList, heard]).toEqual([true, [], 1]);
    expect((await errors()).some((e) => e.startsWith('MineFeedsChannel|_receivePrefetchFeeds err '))).toBe(true);

    // The host now says no. The count stays at the 1 from the failed fetch before, so this second
    // call did not notify.
    fake.modules.UserCenter.showMineFeeds = { isShowMineFeeds: 0 };
    await p.receivePrefetchFeeds();
    expect(heard).toBe(1);
  });
});

describe('the banner gray rule answer', () => {
  let body: unknown;
  beforeEach(() => {
    vi.spyOn(Cgi, 'get').mockImplementation(async () => cgiAnswer(body));
    // Changes the fake host the outer beforeEach has just installed. This account id is what the
    // patterns below are matched against.
    fake.modules.AppUtil.getAccountInfo = { assert_account_id: 'acc-a1' };
  });

  it('an admitting pattern opens the banner; an answer without the rule leaves it', async () => {
    body = { retcode: 0, result: { gray: { platform: 1, unum: 0, regexp: '^acc-a' } } };
    const p = new UserCenterItemProvider();
    await p.fetchSasConfig();
    expect(UserCenterItemProvider.isCanShow).toBe(true);
    // With no rule in the answer the earlier true remains. The flag is static, so it would also
    // outlive this provider; the outer reset clears it between tests.
    body = { retcode: 0, result: {} };
    await p.fetchSasConfig();
    expect(UserCenterItemProvider.isCanShow).toBe(true);
    // A rule that does not match "acc-a1" closes the banner again, so a present rule can turn the
    // flag either way.
    body = { retcode: 0, result: { gray: { platform: 1, unum: 0, regexp: '^acc-b' } } };
    await p.fetchSasConfig();
    expect(UserCenterItemProvider.isCanShow).toBe(false);
  });
});


describe('lately viewed', () => {
  it('asks the mixed list for the platform, empties the old list in place, stores the new one and notifies', async () => {
    PlatformUtils.setPlatformForTest('ios');
    // The article entry comes without a record and yields no row, so two entries in the answer
    // become one course in the list.
    answers.GetUserBrowserRecordList = ok(GetUserBrowserRecordListRspSchema, {
      list: [
        { resType: BROWSER_RES_TYPE.COURSE_BROWSER, courseBroswerRecord: { cid: 123 } },
        { resType: BROWSER_RES_TYPE.ARTICLE_BROWSER },
      ],
    });
    const p = new UserCenterItemProvider();
    await p.requestLatelyBrowseDataMgr();
    // Holds on to the array of the first answer, to see what the second request does to it.
    const first = p.latelyBrowseList;
    let heard = 0;
    p.addListener(() => heard++);
    await p.requestLatelyBrowseDataMgr();
    // The earlier array is emptied and a different one stored, so whoever kept the first reference
    // sees an empty list and must read the field again.
    expect(first).toEqual([]);
    // The link is built from the course id of the record, 123; the answer itself holds no link.
    expect(p.latelyBrowseList.map((c) => c.courseInfo.jumpUrl)).toEqual(['quenloedu://openpage/coursedetail?courseid=123&source=25']);
    expect(heard).toBe(1);
    expect(sent[0].message).toMatchObject({ resType: BROWSER_RES_TYPE.MIXED_BROWSER, pageNum: 1, pageSize: 10, needStudyProgress: 2, platformType: 2 });

    // A non-zero result is a failure: the list stays the same object with its one row, and the
    // listener is not called again.
    answers.GetUserBrowserRecordList = () => ({ result: 1 });
    const kept = p.latelyBrowseList;
    await p.requestLatelyBrowseDataMgr();
    expect([p.latelyBrowseList, kept.length, heard]).toEqual([kept, 1, 1]);
  });
});
