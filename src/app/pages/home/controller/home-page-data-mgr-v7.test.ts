/*
 * Runs the home feed's data manager against a fake host, so a request goes through real protobuf
 * encoding, the host tunnel, decoding and the store. A case queues what the tunnel answers in
 * `answers`, calls the manager, then checks the returned feed, the decoded requests in `sent` or
 * `relatedSent`, and what Settings and the shared preferences hold. The queue, the host and the
 * singletons are shared by the cases, so they are set up anew before each one. Several cases hold
 * an answer back to change the account, or to look at the requests, while a load is still running.
 */
import { create, fromBinary, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../../common/db/settings';
import { SqliteEnv, SqliteError } from '../../../../common/db/sqlite-env';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../common/native/edu-shared-preferences';
import { PloviServerConfig } from '../../../../common/native/plovi_server_config/plovi-server-config';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../test/support/native/fake-host';
import { EduRequestGrayControlManager } from '../../../../common/network/edu-request-gray-control-manager';
import type { StandardMap, StandardValue } from '../../../../platform/codec';
import { SharedPreferences } from '../../../../platform/shared-preferences';
import {
  HomeFeedsReqSchema,
  HomeFeedsRespSchema,
  HomeRecommendFeedsReqSchema,
  HomeRecommendFeedsRespSchema,
  type HomeFeedsReq,
  type HomeRecommendFeedsReq,
} from '../../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { DataCacheMgr } from '../../../utils/data-cache-mgr';
import { FitInterestStore } from '../../fit/fit-interest-store';
import { AbTestUtil } from '../../../share/home/ab-test-util';
import { TabLabel } from '../model/feed-flow-rsp-v7';
import { HomeFeedError, HomePageDataMgrV7, recommendFeedsCode } from './home-page-data-mgr-v7';

/**
 * The plain-object form that `create` turns into a message; fields left out take their protobuf
 * defaults.
 */
type RespInit = MessageInitShape<typeof HomeFeedsRespSchema>;
/** What the fake tunnel answers next: a page, a service failure, or bytes that are no message. */
type Answer = RespInit | 'fail' | 'garbage';

let host: FakeHost;
/**
 * A queue: the tunnel takes one entry per send, so entries must stand in the order the requests go
 * out.
 */
let answers: Answer[];
let sent: HomeFeedsReq[];
let relatedSent: HomeRecommendFeedsReq[];

/**
 * Gives one feed item per course id, and three tabs of which one has no name. The cases below
 * expect a tab length of 2 from it, so the nameless tab does not count.
 */
function feedPage(courseIds: number[], endFlag = 0): RespInit {
  return {
    endFlag,
    tabs: [{ name: '推荐' }, { name: '' }, { tabType: 1, categoryId: 1001, name: 'IT·互联网' }],
    items: courseIds.map((courseId) => ({ type: 4, course: { courseId } })),
    tabTestArg: { testId: 'home_tab_exp_12', testInfo: 'exp:12' },
  };
}

/**
 * Builds the host's default answers. A case may replace a single handler in `host.handlers`
 * afterwards, before the call that uses it.
 */
function start(): FakeHost {
  return fakeHost({
    // The host's tunnel carries the feed, so the fake host sees every request.
    'PloviServerConfig.getConfigStringValueByKey': () => '{"enable":"0"}',
    'PloviServerConfig.getConfigIntValueByKey': () => 0,
    'AppUtil.getDeviceUUID': () => 'dev-uuid-1',
    'AppUtil.getVersionCode': () => 1090,
    'AppUtil.getReportParams': () => ({ a3: 'zemi-1' }),
    'PexaAd.getDeviceInfo': () => '{"os":"android"}',
    'Sorel.send': (args): StandardMap => {
      const { cmd, data } = args as StandardMap;
      // Related cards get a fixed answer with course 9 and take nothing from `answers`, so a case
      // about them need not queue a page.
      if (cmd === 'HomeRecommendFeeds') {
        relatedSent.push(fromBinary(HomeRecommendFeedsReqSchema, data as Uint8Array));
        return { result: 0, data: toBinary(HomeRecommendFeedsRespSchema, create(HomeRecommendFeedsRespSchema, { items: [{ type: 4, course: { courseId: 9 } }] })) };
      }
      if (cmd === 'HomeFeeds') sent.push(fromBinary(HomeFeedsReqSchema, data as Uint8Array));
      // An empty queue counts as a failed send. A case that queues nothing is therefore offline,
      // and one that queues too few pages fails from the next request on.
      const a = answers.shift() ?? 'fail';
      if (a === 'fail') return { result: 1, message: 'offline' };
      // The tunnel itself reports success here, so what goes wrong is the decoding of the bytes,
      // not the send.
      if (a === 'garbage') return { result: 0, data: new Uint8Array([0xff, 0xff, 0xff, 0x0f]) };
      return { result: 0, data: toBinary(HomeFeedsRespSchema, create(HomeFeedsRespSchema, a)) };
    },
  });
}

/**
 * Logs in the way the app learns of it, by a broadcast from the host. Awaiting it matters: the
 * account has to be in place before the next request is filled.
 */
async function login(unum: string): Promise<void> {
  await host.broadcast(LOGIN_SUCCESS, { unum, account_type: 0, loginOpenid: 'open-9' } as StandardValue);
}

/**
 * Copies the values onto a real TabLabel instance, so the manager gets the class and not a
 * look-alike object.
 */
function tab(name: string, categoryId = 1001): TabLabel {
  return Object.assign(new TabLabel(), { tabType: 1, categoryId, contentLabel: 3, name });
}

// The resets come before the new host, so that no singleton carries state or an old host's answers
// into the case. Broadcast is started only once the host exists.
beforeEach(() => {
  answers = [];
  sent = [];
  relatedSent = [];
  PlatformUtils.setPlatformForTest('android');
  SqliteEnv.resetForTest();
  Settings.resetForTest();
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  PloviServerConfig.resetForTest();
  EduRequestGrayControlManager.resetForTest();
  DataCacheMgr.resetForTest();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  FitInterestStore.clear();
  host = start();
  Broadcast.instance.init();
  // The getter is read for its effect alone: the account manager is there before a case broadcasts
  // a login or a logout.
  void AccountManager.instance;
});
// Settling comes first, so work still under way ends against this case's host and store, not
// against ones already closed or reset.
afterEach(async () => {
  await host.settle();
  closeFakeHosts();
  AbTestUtil.resetForTest();
  PlatformUtils.resetForTest();
  Settings.resetForTest();
  SqliteEnv.resetForTest();
});

describe('requestFeedsData: what "HomeFeeds" carries', () => {
  it.each([
    ['a guest', false, 'dev-uuid-1'],
    ['a logged-in user', true, ''],
  ])('%s', async (_c, loggedIn, visitorId) => {
    if (loggedIn) await login('3184620157');
    answers = [feedPage([1])];
    const resp = await new HomePageDataMgrV7().requestFeedsData('test', { page: 2 });
    expect(resp?.items).toHaveLength(1);
    const req = sent[0]!;
    expect(req.visitorId).toBe(visitorId);
    expect(req).toMatchObject({ pageNum: 2, pageSize: 20, platform: 1, version: 1090, appVersion: 1090, isSupportWorkVideo: 1, zemi: 'zemi-1', deviceInfo: '{"os":"android"}' });
    // A guest is sent with uidType 1001 and the device id as visitor. After a login, uidType is
    // the broadcast's account_type, 0, and the visitor id is empty.
    expect(req.uidType).toBe(loggedIn ? 0 : 1001);
    expect(req.loginInfo).toMatchObject({ loginType: req.uidType, loginOpenid: loggedIn ? 'open-9' : '' });
  });

  it('asks the host its facts in the order the request is filled, without waiting for each answer', async () => {
    const asked: string[] = [];
    let answerParams!: () => void;
    host.handlers['AppUtil.getReportParams'] = () => {
      asked.push('getReportParams');
      // This answer stays open until `answerParams` is called. Seeing getDeviceInfo asked
      // meanwhile proves that the host calls do not wait for one another.
      return new Promise((r) => (answerParams = () => r({ a3: 'zemi-1' })));
    };
    host.handlers['PexaAd.getDeviceInfo'] = () => {
      asked.push('getDeviceInfo');
      return '{"os":"android"}';
    };
    answers = [feedPage([1])];
    const loading = new HomePageDataMgrV7().requestFeedsData('test');
    await vi.waitFor(() => expect(asked).toEqual(['getReportParams', 'getDeviceInfo']));
    // The device facts are in; the request still waits for the report parameters.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(sent).toHaveLength(0);
    answerParams();
    expect((await loading)?.items).toHaveLength(1);
    expect(sent[0]).toMatchObject({ version: 1090, appVersion: 1090, zemi: 'zemi-1', deviceInfo: '{"os":"android"}', visitorId: 'dev-uuid-1' });
  });

  it('a host without answers gives the empty texts and 0', async () => {
    // A null answer must not stop the request: the number falls back to 0 and the texts to empty
    // ones.
    for (const k of ['AppUtil.getVersionCode', 'AppUtil.getReportParams', 'PexaAd.getDeviceInfo']) host.handlers[k] = () => null;
    answers = [feedPage([1])];
    await new HomePageDataMgrV7().requestFeedsData('test');
    expect(sent[0]).toMatchObject({ version: 0, appVersion: 0, zemi: '', deviceInfo: '' });
  });

  it.each([
    ['a number', 42],
    ['a map', { os: 'android' }],
  ])('device facts answered as %s are sent without, and the feed still loads', async (_n, wrong) => {
    host.handlers['PexaAd.getDeviceInfo'] = () => wrong;
    answers = [feedPage([1])];
    const resp = await new HomePageDataMgrV7().requestFeedsData('test');
    expect(resp?.items).toHaveLength(1);
    expect(sent[0]).toMatchObject({ deviceInfo: '' });
  });

  it('a first fetch never carries a tab; a later page carries the four values of its tab', async () => {
    answers = [feedPage([1]), feedPage([2])];
    const mgr = new HomePageDataMgrV7();
    // The tab is passed here too, but isFirstFetch wins over it and the request goes out without
    // one.
    await mgr.requestFeedsData('first', { isFirstFetch: true, tab: tab('IT·互联网') });
    await mgr.requestFeedsData('later', { page: 2, tab: tab('IT·互联网') });
    expect(sent[0]!.tab).toBeUndefined();
    expect(sent[1]!.tab).toMatchObject({ tabType: 1, categoryId: 1001, contentLabel: 3, name: 'IT·互联网' });
    expect(sent[1]!.tab!.testArg).toBeUndefined();
  });

  // The columns are the tab asked for, the ids expected in the request, and the ids left in the
  // store. Only a request for the recommend tab, or without a tab, uses the interests up.
  it.each([
    ['another tab leaves them in the store', tab('考研·升学'), [], [7, 9]],
    ['the recommend tab takes them once', tab('推荐', 0), [7, 9], []],
    ['no tab takes them once', null, [7, 9], []],
  ])('onboarding interests: %s', async (_c, t, sentIds, left) => {
    FitInterestStore.storeInterest([7, 9]);
    answers = [feedPage([1]), feedPage([1])];
    const mgr = new HomePageDataMgrV7();
    await mgr.requestFeedsData('test', { tab: t });
    expect(sent[0]!.selectInterests).toEqual(sentIds);
    expect(FitInterestStore.getInterestIds()).toEqual(left);
    await mgr.requestFeedsData('again', { tab: t });
    // Empty in all three cases, for two reasons: the ids were already taken by the first request,
    // or the tab is one that never sends them.
    expect(sent[1]!.selectInterests).toEqual([]);
  });

  it('sends the type filter and the flag of the "mine" feed', async () => {
    answers = [feedPage([1])];
    await new HomePageDataMgrV7().requestFeedsData('mine_feeds', { typeFilter: [4], isSupportWorkVideo: 0 });
    expect(sent[0]).toMatchObject({ typeFilter: [4], isSupportWorkVideo: 0 });
  });

  it('a failed send or bytes that are no message give nothing', async () => {
    // One answer fails in the tunnel and the other in the decoding; the caller sees undefined for
    // both and no rejection.
    answers = ['fail', 'garbage'];
    const mgr = new HomePageDataMgrV7();
    await expect(mgr.requestFeedsData('a')).resolves.toBeUndefined();
    await expect(mgr.requestFeedsData('b')).resolves.toBeUndefined();
  });

  it('setInterestId with an empty list keeps the old ids', () => {
    const mgr = new HomePageDataMgrV7();
    mgr.setInterestId([3]);
    mgr.setInterestId([]);
    expect(mgr.interestIds).toEqual([3]);
  });
});

describe('requestRecommendFeedsData: the related cards of a tapped card', () => {
  it('sends the card, the last interests and the device of a guest, and gives the answer', async () => {
    const mgr = new HomePageDataMgrV7();
    // The related request has no interests argument; it sends the ids last set here.
    mgr.setInterestId([3, 8]);
    const resp = await mgr.requestRecommendFeedsData('v1', 5);
    expect(resp?.items.map((p) => p.course?.courseId)).toEqual([9]);
    expect(relatedSent).toHaveLength(1);
    expect(relatedSent[0]).toMatchObject({ type: 5, id: 'v1', pageNum: 1, pageSize: 5, platform: 1, version: 1090, selectInterests: [3, 8], uidType: 1001, visitorId: 'dev-uuid-1' });
  });

  it('request code that could not be fetched gives nothing and sends nothing; the next tap loads it and sends', async () => {
    // Only the first load rejects, later calls reach the real one. The second tap thus shows that
    // a failed load is not remembered.
    vi.spyOn(recommendFeedsCode, 'load').mockRejectedValueOnce(new Error('chunk not fetched'));
    const mgr = new HomePageDataMgrV7();
    await expect(mgr.requestRecommendFeedsData('7', 4)).resolves.toBeUndefined();
    expect(relatedSent).toHaveLength(0);
    const resp = await mgr.requestRecommendFeedsData('7', 4);
    expect(resp?.items).toHaveLength(1);
    expect(relatedSent).toHaveLength(1);
  });
});

/**
 * Reads the store directly, past the manager; a key that was never written gives undefined.
 */
const stored = (key: string) => Settings.global.getValue(key);

describe('the home load and the pages of a tab with the store', () => {
  it('without network and nothing stored sends twice, the second time "from cache", then fails with -1', async () => {
    const mgr = new HomePageDataMgrV7();
    // The rejection is turned into a value so that both its class and its code can be checked.
    const err = await mgr.getHomePageDataWithNet('init').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HomeFeedError);
    expect((err as HomeFeedError).code).toBe(-1);
    expect(sent).toHaveLength(2);
    expect(mgr.homeFeedsResp).toBeUndefined();
  });

  it('stores the home answer under the user and the recommend tab, parses it, marks the scene', async () => {
    await login('3184620157');
    answers = [feedPage([1, 2])];
    const mgr = new HomePageDataMgrV7();
    const feed = await mgr.getHomePageDataWithNet('init');
    expect(feed.positions.map((p) => p.course.courseId)).toEqual([1, 2]);
    expect(mgr.getTabLength()).toBe(2);
    // The load may resolve before its page is written, so the store is read only after the host
    // has settled.
    await host.settle();
    expect(await stored('HomeFeeds_3184620157_推荐')).toBeInstanceOf(Uint8Array);
    const sp = await EduSharedPreferences.getInstance();
    // The scene mark names the tab before the user, while the store key above names the user
    // before the tab.
    expect(sp.getInt('DataCacheMgr_home_推荐_3184620157_1')).toBeGreaterThan(0);
  });

  it("an answer for 林晓雨 that comes after her logout is stored as hers and leaves the tabs the page draws alone", async () => {
    await login('3184620157');
    // Her load is answered once the case says; the guest's, sent after the logout, at once.
    let answer: ((a: StandardMap) => void) | undefined;
    const send = host.handlers['Sorel.send']!;
    host.handlers['Sorel.send'] = () => {
      // Puts the normal handler back at the first call, so just her request is held and the
      // guest's later one is answered from `answers`. The held request is not recorded in `sent`.
      host.handlers['Sorel.send'] = send;
      return new Promise<StandardMap>((r) => (answer = r));
    };
    const mgr = new HomePageDataMgrV7();
    const answered = mgr.getHomePageDataWithNet('init');
    // The logout must come after her request has reached the host; earlier, the load could go out
    // as the guest's.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await host.broadcast(LOGGED_OUT);
    answers = [feedPage([1, 2])];
    await mgr.getHomePageDataWithNet('logout');
    expect(mgr.getTabLength()).toBe(2);
    // The late answer has one tab and one item against the guest's two and two. A tab length still
    // at 2 shows the page was left alone, and one stored item shows whose answer lies under her
    // key.
    answer!({ result: 0, data: toBinary(HomeFeedsRespSchema, create(HomeFeedsRespSchema, { tabs: [{ name: '推荐' }], items: [{ type: 4, course: { courseId: 3 } }] })) });
    await answered;
    expect(mgr.getTabLength()).toBe(2);
    await host.settle();
    expect(fromBinary(HomeFeedsRespSchema, (await stored('HomeFeeds_3184620157_推荐')) as Uint8Array).items).toHaveLength(1);
  });

  it('a home answer that cannot be read is not stored: the next start falls back to the stored page', async () => {
    answers = [feedPage([1])];
    await new HomePageDataMgrV7().getHomePageDataWithNet('first start');
    answers = ['garbage'];
    // A new manager plays the restart while Settings keeps its content, so course 1 can only come
    // from the page stored at the first start.
    const feed = await new HomePageDataMgrV7().getHomePageDataWithNet('second start');
    expect(feed.positions.map((p) => p.course.courseId)).toEqual([1]);
    const bytes = (await stored('HomeFeeds_推荐')) as Uint8Array;
    expect(fromBinary(HomeFeedsRespSchema, bytes).items).toHaveLength(1);
  });

  it('page 1 of a tab without force and without a stored copy gives nothing and sends nothing', async () => {
    // Without force, page 1 is a question to the store alone, and an empty store is no error.
    await expect(new HomePageDataMgrV7().requestFeedFlowData('section', 1, tab('IT·互联网'), 2)).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  it('a failed page 1 gives the stored first page; a failed page 2 gives nothing', async () => {
    const mgr = new HomePageDataMgrV7();
    const it = tab('IT·互联网');
    answers = [feedPage([11, 12])];
    await mgr.requestFeedFlowData('refresh', 1, it, 2, { forceRefresh: true });
    await host.settle();
    answers = ['fail', 'fail'];
    const again = await mgr.requestFeedFlowData('refresh', 1, it, 2, { forceRefresh: true });
    // The stored cards carry the tab name and number of the asking tab, just as reports and the
    // list need them after a fresh load.
    expect(again?.positions.map((p) => [p.course.courseId, p.tab, p.tabNumber])).toEqual([
      [11, 'IT·互联网', 2],
      [12, 'IT·互联网', 2],
    ]);
    await expect(mgr.requestFeedFlowData('loadMore', 2, it, 2)).resolves.toBeUndefined();
    // Only page 1 is kept; the stored copy now answers an unforced page 1 without a request.
    const before = sent.length;
    // The unforced ask finds the copy stored by the first refresh; the failed refresh in between
    // did not remove it.
    await expect(mgr.requestFeedFlowData('section', 1, it, 2)).resolves.toBeDefined();
    expect(sent.length).toBe(before);
  });

  it.each([
    ['with a user number', '3184620157', 'HomeFeeds_3184620157_IT·互联网'],
    ['without one', null, 'HomeFeeds_IT·互联网'],
  ])('keys a tab first page %s', async (_c, unum, key) => {
    if (unum) await login(unum);
    answers = [feedPage([1])];
    await new HomePageDataMgrV7().requestFeedFlowData('refresh', 1, tab('IT·互联网'), 2, { forceRefresh: true });
    await host.settle();
    expect(await stored(key)).toBeInstanceOf(Uint8Array);
  });

  it.each([
    ['the home load', '推荐', (mgr: HomePageDataMgrV7) => mgr.getHomePageDataWithNet('init')],
    ["a tab's first page", 'IT·互联网', (mgr: HomePageDataMgrV7) => mgr.requestFeedFlowData('refresh', 1, tab('IT·互联网'), 2, { forceRefresh: true })],
  ] as const)('%s answered after a switch of account is stored and marked for the account that asked', async (_c, tabName, load) => {
    await login('3184620157');
    const send = host.handlers['Sorel.send']!;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    // Holds the send until `release`, then passes it to the normal handler, so the account can
    // change while the request is under way.
    host.handlers['Sorel.send'] = async (args) => {
      asked = true;
      await held;
      return send(args);
    };
    answers = [feedPage([1])];
    const loading = load(new HomePageDataMgrV7());
    await vi.waitFor(() => expect(asked).toBe(true));
    await login('2077153408');
    release();
    await loading;
    await host.settle();
    const sp = await EduSharedPreferences.getInstance();
    // The old account has both the page and the mark; for the new one the page is undefined and
    // the mark reads 0, the value of a key never set.
    expect([
      await stored(`HomeFeeds_3184620157_${tabName}`),
      await stored(`HomeFeeds_2077153408_${tabName}`),
      sp.getInt(`DataCacheMgr_home_${tabName}_3184620157_1`) > 0,
      sp.getInt(`DataCacheMgr_home_${tabName}_2077153408_1`),
    ]).toEqual([expect.any(Uint8Array), undefined, true, 0]);
  });

  // Damaged bytes differ from a missing entry: the missing one resolves to undefined, these
  // reject.
  it('a stored entry that no longer reads fails with -1 instead of giving nothing', async () => {
    Settings.global.putValue('HomeFeeds_IT·互联网', new Uint8Array([0xff, 0xff, 0xff, 0x0f]));
    await expect(new HomePageDataMgrV7().requestFeedFlowData('section', 1, tab('IT·互联网'), 2)).rejects.toBeInstanceOf(HomeFeedError);
  });

  // The last two columns are the network's answers and the sends expected. The home load fails
  // once, finds the store unreadable and sends again, which makes 2; the tab tries the store first
  // and sends once.
  it.each([
    ['the home load whose request failed', (mgr: HomePageDataMgrV7) => mgr.getHomePageDataWithNet('init'), 'HomeFeeds_推荐', ['fail', feedPage([5])] as Answer[], 2],
    ["a tab's unforced first page", (mgr: HomePageDataMgrV7) => mgr.requestFeedFlowData('section', 1, tab('IT·互联网'), 2), 'HomeFeeds_IT·互联网', [feedPage([5])] as Answer[], 1],
  ] as const)('%s with a store that cannot be read asks the service as on a first start', async (_c, load, key, netAnswers, requests) => {
    // A readable page with course 1 does lie in the store, so getting course 5 proves that the
    // answer came from the service.
    Settings.global.putValue(key, toBinary(HomeFeedsRespSchema, create(HomeFeedsRespSchema, feedPage([1]))));
    await host.settle();
    const store = Settings.global;
    vi.spyOn(store, 'getValue').mockRejectedValueOnce(new SqliteError('disk I/O error', 'SQLite3Error', undefined, 10));
    // A copy, because the tunnel shifts entries off `answers` and would otherwise empty the
    // table's own array.
    answers = [...netAnswers];
    const feed = await load(new HomePageDataMgrV7(() => store));
    expect(feed?.positions.map((p) => p.course.courseId)).toEqual([5]);
    expect(sent).toHaveLength(requests);
  });

  it('page 1 that the home load just stored reads back without waiting for the database', async () => {
    // A database still opening: its reads never answer.
    const opening = { putValue: vi.fn(), getValue: () => new Promise<never>(() => undefined) } as unknown as Settings;
    answers = [feedPage([1, 2])];
    const mgr = new HomePageDataMgrV7(() => opening);
    await mgr.getHomePageDataWithNet('init');
    // A null tab on page 1 finds what the home load stored under the recommend tab's key.
    const page = await mgr.requestFeedFlowData('section', 1, null, 1);
    expect(page?.positions.map((p) => p.course.courseId)).toEqual([1, 2]);
    expect(opening.putValue).toHaveBeenCalledWith('HomeFeeds_推荐', expect.any(Uint8Array));
  });

  it('parsing an answer keeps its A/B ids for the reports', async () => {
    answers = [feedPage([1])];
    await new HomePageDataMgrV7().getHomePageDataWithNet('init');
    // Polled, since the id may be set only after the load has resolved.
    await vi.waitFor(() => expect(AbTestUtil.pageTestId).toBe('home_tab_exp_12'));
  });
});
