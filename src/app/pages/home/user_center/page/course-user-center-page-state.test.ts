/*
 * Drives the user centre page's state without a view and checks in which order it loads, renews,
 * stops and tells the host. The fake providers and several mocked host calls push a name onto one
 * shared `log`, so a test reads the order of a refresh from that array; mine-tab answers, opened
 * links and host log lines go to arrays of their own. `mount` starts the page's load, `settle`
 * lets it run as far as it can, and a test that is about a later event empties `log` in between.
 * The mocks read `online`, `stale` and `grayId` when called, so a test sets them before the load
 * that asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandardMap } from '../../../../../platform/codec';
import { idle } from '../../../../../platform/idle';
import { installFakeHost } from '../../../../../../test/support/fake-host';
import { BaseStatefulWidget } from '../../../../../common/base/base-stateful-widget';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { EduSharedPreferences } from '../../../../../common/native/edu-shared-preferences';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { NetworkUtil } from '../../../../../common/native/network-util';
import { PloviServerConfig } from '../../../../../common/native/plovi_server_config/plovi-server-config';
import { UserCenterUtil } from '../../../../../common/native/user-center-util';
import { SharedPreferences } from '../../../../../platform/shared-preferences';
import type { CurrentLoginUserProvider } from '../../../../share/provider/current-login-user-provider';
import type { CourseUserRedPointProvider } from '../provider/course-user-red-point-provider';
import type { UserCenterItemProvider } from '../user-center-item-provider';
import { CourseUserCenterPageStateBase, LOGIN_SUCCESS, mineTabRedPoint, userCenterVersion, type UserCenterProviders } from './course-user-center-page-state';

/**
 * One entry per recorded call, in call order. Tests clear it by assigning a new array; this works
 * because the fakes look the variable up at each call and hold no reference to the old array.
 */
let log: string[];
let online: boolean;
/**
 * 'no answer' makes the mocked host call throw, which differs from `false`: after a throw the
 * state has `undefined` and leaves even a row it never filled alone.
 */
let stale: boolean | 'no answer';
let grayId: string | 'no answer';
/**
 * Values told to the host's mine tab. That call is the last step of a refresh, so the length also
 * counts the refreshes that ran to their end.
 */
let mineTab: boolean[];
let pushed: string[];
let hostLog: string[];

/**
 * The name is pushed as soon as the fake is called, before its promise resolves. The log therefore
 * shows when a request was started, also for those the state does not await.
 */
const step = (name: string) => async () => {
  log.push(name);
};

/**
 * `over` is spread last and so replaces the defaults, but it reaches the item provider alone. The
 * casts hide missing members from the type checker: if the state starts to use another one, add it
 * here or it is undefined at run time.
 */
function fakeProviders(over: Partial<Record<string, unknown>> = {}): UserCenterProviders {
  const items = {
    getUserCenterItemListData: step('items.list'),
    updateListRedPoint: step('items.redPoints'),
    updateUserCenterListView: () => log.push('items.view'),
    requestLatelyBrowseDataMgr: step('items.lately'),
    fetchSasConfig: step('items.sas'),
    requestBannerMgr: step('items.banner'),
    receivePrefetchFeeds: step('items.feeds'),
    // The argument is logged because it changes: the state passes `hasSentDeviceId`, which turns
    // true after the first coupon answer. A first load gives `items.coupon(false)`, a later one
    // `items.coupon(true)`.
    requestCouponInfo: async (sent: boolean) => {
      log.push(`items.coupon(${sent})`);
    },
    requestInterestGuideMgr: step('items.interest'),
    requestStudyCardMgr: step('items.studyCard'),
    requestPayMgr: step('items.pay'),
    renewForAccount: () => log.push('items.renew'),
    showMineFeeds: false,
    cardZoneRedPoint: false,
    ...over,
  } as unknown as UserCenterItemProvider;
  const redPoint = { requestUnreadMsgInfo: step('redPoint.unread'), renewForAccount: () => log.push('redPoint.renew'), totalUnreadCount: 0 } as unknown as CourseUserRedPointProvider;
  // `requestTinyUid` has to return a promise, since the state calls `.catch` on the result. With
  // `isCreator` false the start sends no creator report.
  const user = { requestTinyUid: step('user.tinyUid'), isCreator: false } as unknown as CurrentLoginUserProvider;
  return { items, redPoint, user };
}

/**
 * The route name has to match the `route` in the life cycle broadcasts below, which are addressed
 * to this page by it.
 */
class TestPage extends BaseStatefulWidget {
  constructor(readonly providers: UserCenterProviders) {
    super({ routeName: 'course_user_center_page' });
  }
  protected buildState(): TestState {
    return new TestState();
  }
}

class TestState extends CourseUserCenterPageStateBase<TestPage> {
  build() {
    return null;
  }
}

/**
 * Nothing is awaited here: when this returns, the load is still waiting for its first host answer.
 * Call `settle` before reading `log`.
 */
function mount(providers = fakeProviders()): TestState {
  const page = new TestPage(providers);
  const state = page.createState() as TestState;
  state.attach({ widget: page, route: null }, () => undefined);
  return state;
}

// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const settle = async () => {
  // The timer lets promise callbacks that are already due run first. A promise that a test holds
  // open does not block this wait, which the tests of a waiting load rely on.
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};

beforeEach(() => {
  log = [];
  online = true;
  stale = false;
  grayId = 'gray-1';
  mineTab = [];
  pushed = [];
  hostLog = [];
  // The broadcast bus, the account, the preferences and the version object are shared by the whole
  // module; without these resets a listener or an account from one test would act in the next.
  Broadcast.resetForTest();
  AccountManager.resetForTest();
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  userCenterVersion.current = 0;
  // Collects log messages as the host receives them, which is the text the test on session keys
  // and cookies has to look at.
  installFakeHost({
    Log: { logTrace: (a) => (hostLog.push(String(a.message)), null), logE: null, logDebug: null },
    Report: { report: null },
  });
  vi.spyOn(AppUtil, 'getVersionCode').mockImplementation(async () => {
    log.push('version');
    return 420;
  });
  vi.spyOn(NetworkUtil, 'isConnectToNetWork').mockImplementation(async () => {
    log.push('connectivity');
    return online;
  });
  vi.spyOn(UserCenterUtil, 'isNeedRefreshLatelyBrowse').mockImplementation(async () => {
    log.push('stale?');
    if (stale === 'no answer') throw new TypeError('UserCenter.isNeedRefreshLatelyBrowse: no answer map');
    return stale;
  });
  // The value is part of the entry, so a test can tell a login or logout marking the row stale
  // (`true`) from a refresh taking the mark away (`false`).
  vi.spyOn(UserCenterUtil, 'updateIsNeedRefreshLatelyBrowseArgument').mockImplementation((v) => void log.push(`staleFlag(${v})`));
  vi.spyOn(UserCenterUtil, 'isShowMineTabRedPoint').mockImplementation((v) => void mineTab.push(v));
  vi.spyOn(UserCenterUtil, 'getABTestGrayId').mockImplementation(async () => {
    if (grayId === 'no answer') throw new TypeError('no answer map');
    return grayId;
  });
  // Auto-top stays off, so no start or resume scrolls the list by itself.
  vi.spyOn(PloviServerConfig, 'getConfigBoolValueByKey').mockImplementation(async () => false);
  vi.spyOn(FENavigator, 'push').mockImplementation(async (l) => {
    pushed.push(l);
    return true;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('the user centre refresh', () => {
  it('a first start: version and items, connectivity, counts and user, the stale check, then configuration, feeds and the coupon chain ending in the mine tab', async () => {
    stale = true;
    mount();
    await settle();
    expect(userCenterVersion.current).toBe(420);
    // `items.view` stands last because the mine-tab step redraws the list before it tells the
    // host. `items.banner` is absent: it is asked after the configuration, and then only if
    // `UserCenterItemProvider.isCanShow` holds.
    expect(log).toEqual([
      'version',
      'items.list',
      'connectivity',
      'redPoint.unread',
      'user.tinyUid',
      'stale?',
      'staleFlag(false)',
      'items.lately',
      'items.sas',
      'items.feeds',
      'items.coupon(false)',
      'items.interest',
      'items.studyCard',
      'items.pay',
      'items.view',
    ]);
    expect(mineTab).toEqual([false]);
  });

  it('a resume skips the version and the item list, updates the red points and the view first, and sends the device id as sent', async () => {
    const s = mount();
    await settle();
    log = [];
    // Set by hand to see the resume clear it; a flag left true would keep the feed closed after
    // the user comes back.
    s.hasJumpedToFeeds = true;
    s.onResume();
    await settle();
    expect(s.hasJumpedToFeeds).toBe(false);
    // Red points are awaited before the view is updated, so the redraw has the new marks. The
    // unread count and the user's id are started without waiting.
    expect(log.slice(0, 5)).toEqual(['connectivity', 'items.redPoints', 'items.view', 'redPoint.unread', 'user.tinyUid']);
    expect(log).not.toContain('version');
    expect(log).not.toContain('items.list');
    expect(log).toContain('items.coupon(true)');
  });

  // The host tells the view's first showing once the page is up: the start loaded for it, and one
  // opening sent every request twice. A showing after a covering (or after that first one) renews.
  it.each([
    ['Android', 'resumed', 'inactive', 'resumed'],
    ['iOS', 'viewDidAppear', 'viewWillDisappear', 'viewDidAppear'],
    ['iOS back from the background', 'viewDidAppear', 'applicationDidEnterBackground', 'applicationWillEnterForeground'],
  ])('%s: the first showing loads nothing more; each showing again renews once', async (_form, first, covered, shown) => {
    const s = mount();
    await settle();
    const start = log.filter((l) => l === 'items.list' || l === 'redPoint.unread');
    expect(start).toEqual(['items.list', 'redPoint.unread']);
    // Empties the log, sends one life cycle state and returns the entries that a renewal makes
    // once each. Three entries thus mean one refresh, six would mean two.
    const tell = async (state: string) => {
      log = [];
      Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'course_user_center_page', state });
      await settle();
      return log.filter((l) => l === 'items.redPoints' || l === 'redPoint.unread' || l.startsWith('items.coupon'));
    };
    expect(await tell(first)).toEqual([]);
    // Still the single call from the start: a first showing returns from `onResume` before any
    // request.
    expect(mineTab).toHaveLength(1);
    s.hasJumpedToFeeds = true;
    expect(await tell(covered)).toEqual([]);
    expect(await tell(shown)).toEqual(['items.redPoints', 'redPoint.unread', 'items.coupon(true)']);
    expect(s.hasJumpedToFeeds).toBe(false);
    // A showing told again without a covering between is still a showing again.
    expect(await tell(shown)).toEqual(['items.redPoints', 'redPoint.unread', 'items.coupon(true)']);
    // One from the start and one from each of the two renewals.
    expect(mineTab).toHaveLength(3);
  });

  // A second user centre opened over the first hears the first one's covering before its own first
  // showing: that covering is not its own, and its first showing stays one.
  it('a page that heard a covering before its first showing still takes that showing as its first', async () => {
    mount();
    await settle();
    log = [];
    Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'course_user_center_page', state: 'inactive' });
    Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'course_user_center_page', state: 'resumed' });
    await settle();
    // Had the foreign covering been counted as this page's own, the showing after it would have
    // logged a whole refresh here.
    expect(log).toEqual([]);
  });

  // The connectivity check comes after the version and the item list at a start, but is the first
  // step of a resume, hence three entries and then one.
  it('offline: only the version and the item list at start, nothing on resume', async () => {
    online = false;
    const s = mount();
    await settle();
    expect(log).toEqual(['version', 'items.list', 'connectivity']);
    log = [];
    s.onResume();
    await settle();
    expect(log).toEqual(['connectivity']);
    expect(mineTab).toEqual([]);
  });

  it('a page whose row was never filled fills it though the host says it is fresh (another user centre filled it); its next refresh asks only when stale', async () => {
    stale = false;
    const s = mount();
    await settle();
    // The host says `false`, yet this page has not asked for its row, so it asks once. No
    // `staleFlag` entry appears, because there was no mark to take away.
    expect(log.filter((l) => l === 'items.lately' || l.startsWith('staleFlag'))).toEqual(['items.lately']);
    log = [];
    s.onResume();
    await settle();
    expect(log).toContain('stale?');
    expect(log).not.toContain('items.lately');
  });

  it('a host without the stale answer: the row is kept and the rest of the refresh still runs', async () => {
    stale = 'no answer';
    mount();
    await settle();
    // Without an answer the row does not count as asked for either, so a later refresh that gets
    // an answer still fills it.
    expect(log).not.toContain('items.lately');
    expect(log).toEqual(expect.arrayContaining(['items.sas', 'items.feeds', 'items.coupon(false)', 'items.pay']));
    expect(mineTab).toHaveLength(1);
  });

  it('a missing version code counts as 0', async () => {
    vi.mocked(AppUtil.getVersionCode).mockImplementation(async () => undefined);
    // Starts at 7 so that the 0 below must have been written by the load and is not just the value
    // from the setup.
    userCenterVersion.current = 7;
    mount();
    await settle();
    expect(userCenterVersion.current).toBe(0);
  });

  it('the login broadcast refreshes, marks the row stale and logs neither session key nor cookie', async () => {
    mount();
    await settle();
    log = [];
    Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { unum: '10001', skey: 'SKEY-SECRET-1', cookie: 'uin=1; p_skey=COOKIE-SECRET-2' });
    await settle();
    expect(log.slice(0, 3)).toEqual(['staleFlag(true)', 'version', 'items.list']);
    // Log lines reach the host through the bridge's own queue, later than the page's work.
    const line = await vi.waitFor(() => {
      // Other lines are logged too, the current account's number among them, so the line is found
      // by its start. A failed `expect` in here makes `waitFor` try again.
      const found = hostLog.find((l) => l.startsWith('LoginSuccessNotification arg='));
      expect(found).toBeDefined();
      return found!;
    });
    // Proves that the line carries the broadcast's data; without this, an empty line would pass
    // the two checks below.
    expect(line).toContain('10001');
    expect(line).not.toContain('SKEY-SECRET-1');
    expect(line).not.toContain('COOKIE-SECRET-2');
  });

  // A (logged in at the page's start) then one broadcast: what the page does first.
  it.each<[string, string, StandardMap | undefined, string[]]>([
    ['B logs in', LOGIN_SUCCESS, { unum: '2077153408', account_type: 1012 }, ['items.renew', 'redPoint.renew', 'staleFlag(true)', 'version', 'items.list']],
    ['A logs in again', LOGIN_SUCCESS, { unum: '3184620157', account_type: 0 }, ['staleFlag(true)', 'version', 'items.list']],
    ['the host logs out', 'EduLoginMgrDidLogoutNotification', undefined, ['items.renew', 'redPoint.renew', 'staleFlag(true)', 'version', 'items.list']],
  ])('%s: the figures of another account are renewed before the refresh', async (_n, name, data, first) => {
    // The mirror listens from start-up on.
    void AccountManager.instance;
    // Sent before the page exists, so its first load already belongs to this account and the next
    // broadcast alone decides whether the account switches.
    Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { unum: '3184620157', account_type: 0 });
    const s = mount();
    await settle();
    log = [];
    Broadcast.instance.broadcastInternal(name, data);
    await settle();
    // The renewals have to come before `staleFlag(true)`: the account mirror tells the page of the
    // switch before the page's own login or logout listener refreshes. For the same account the
    // list starts with the flag, so nothing was renewed ahead of it.
    expect(log.slice(0, first.length)).toEqual(first);
    // The refresh runs to the end of its chain, the mine tab told again.
    expect(log).toContain('items.pay');
    s.detach();
    log = [];
    Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification');
    await settle();
    expect(log.filter((l) => l.endsWith('.renew'))).toEqual([]);
  });

  // 林晓雨's load waits for a host or service answer while another account logs in (or the host
  // logs out): the page renews and loads for that account; what was left of hers asks nothing more
  // (it would go with the next login's cookies) and draws nothing over the new load.
  // Where her load waits, and the steps that come after it (each asked once: by one load).
  const HOLD_POINTS: Array<[string, () => void, string[]]> = [
    ['the version code', () => holdFirst(vi.mocked(AppUtil.getVersionCode), 420), ['items.list', 'redPoint.unread', 'items.sas', 'items.feeds', 'items.interest', 'items.pay']],
    ['the lately-viewed flag', () => holdFirst(vi.mocked(UserCenterUtil.isNeedRefreshLatelyBrowse), true), ['items.sas', 'items.feeds', 'items.interest', 'items.pay']],
    ['the coupon numbers', () => undefined, ['items.interest', 'items.studyCard', 'items.pay']],
  ];
  // `null` sends no broadcast. That row is the counter-check: the held load still counts and must
  // finish its remaining steps itself.
  const CHANGES: Array<[string, (() => void) | null]> = [
    ['another account logs in', () => Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { unum: '2077153408', account_type: 1012 })],
    ['the host logs out', () => Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification')],
    ['the same account stays', null],
  ];
  let release: () => void = () => undefined;
  // Holds just the next call; later calls fall back to the mock from the setup and answer at once.
  // `release` is set when the held call is made, so it does nothing before the page is mounted.
  function holdFirst<T>(fn: { mockImplementationOnce(f: () => Promise<T>): unknown }, value: T): void {
    fn.mockImplementationOnce(() => new Promise<T>((r) => (release = () => r(value))));
  }

  describe.each(HOLD_POINTS)('a load waiting for %s', (point, hold, after) => {
    it.each(CHANGES)('when %s, the load before asks and draws nothing more', async (_c, change) => {
      void AccountManager.instance;
      Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { unum: '3184620157', account_type: 0 });
      // Has to come before `mount`, which makes the call that is to be held.
      hold();
      let coupons = 0;
      const providers = fakeProviders(
        point === 'the coupon numbers'
          ? {
              requestCouponInfo: (sent: boolean) => {
                log.push(`items.coupon(${sent})`);
                // Only her load's numbers are held.
                if (coupons++ > 0) return Promise.resolve();
                return new Promise<void>((r) => (release = r));
              },
            }
          : {},
      );
      mount(providers);
      await settle();
      change?.();
      await settle();
      // By now the other account's load has run to its end. The old load wakes up, finds that
      // `accountRound` has moved and stops.
      release();
      await settle();
      const count = (step: string) => log.filter((l) => l === step).length;
      // One of each step: from the new load after a change, from the held one without. A count of
      // 2 would mean that the old load went on after the switch.
      expect(after.map(count)).toEqual(after.map(() => 1));
      expect(mineTab).toHaveLength(1);
    });
  });

  it('a login broadcast without data is ignored; disposal removes every listener', async () => {
    const s = mount();
    await settle();
    log = [];
    Broadcast.instance.broadcastInternal(LOGIN_SUCCESS);
    await settle();
    expect(log).toEqual([]);
    s.detach();
    // Data is passed this time because a login without data is ignored anyway and would prove
    // nothing about the removed listener.
    for (const name of [LOGIN_SUCCESS, 'unReadMessageNotify', 'evMsgCenterPushMsg', 'evRefreshPersonalCenter', 'refreshRecentBrowser']) Broadcast.instance.broadcastInternal(name, { a: 1 });
    await settle();
    expect(log).toEqual([]);
  });

  it.each([
    ['unReadMessageNotify', 'redPoint.unread'],
    ['evMsgCenterPushMsg', 'redPoint.unread'],
    ['refreshRecentBrowser', 'items.lately'],
  ])('"%s" runs %s', async (name, what) => {
    mount();
    await settle();
    log = [];
    Broadcast.instance.broadcastInternal(name);
    await settle();
    // The exact list shows that these broadcasts run their one request and not the whole refresh.
    expect(log).toEqual([what]);
  });
});

describe('the mine-tab red point', () => {
  it.each([
    // guest, has unread, card-zone mark, card zone tapped → shown
    [true, false, true, false, false],
    [true, true, false, false, true],
    [false, false, true, false, true],
    [false, false, true, true, false],
    [false, true, false, true, true],
    [false, false, false, false, false],
  ])('guest %s, unread %s, card mark %s, tapped %s: %s', (guest, unread, mark, tapped, shown) => {
    // In the first row the mark is set and untapped, but a guest's answer is the unread value,
    // false. In the fourth, an account gives false || (true && !true), also false.
    expect(mineTabRedPoint(guest, unread, mark, tapped)).toBe(shown);
  });

  it('an account with an untapped study-card mark and no messages shows it; a guest does not', async () => {
    AccountManager.instance.accountType = AccountType.mobile;
    mount(fakeProviders({ cardZoneRedPoint: true }));
    // The account type is read at the end of the coupon chain, so the first page has to finish
    // before the type changes, or both pages would answer as guests.
    await settle();
    AccountManager.instance.accountType = AccountType.visitor;
    mount(fakeProviders({ cardZoneRedPoint: true }));
    await settle();
    expect(mineTab).toEqual([true, false]);
  });
});

describe('the pull to the recommendations', () => {
  function withList(s: TestState, pixels: { v: number }) {
    // `pixels` is a getter over an object the test keeps, so changing `v` moves the list without
    // attaching it again.
    s.scrollController = { get pixels() { return pixels.v; }, max: 1000, animateTo: () => undefined };
  }

  it('opens the feed once per resume, with the gray id as the encoded JSON argument', async () => {
    const s = mount(fakeProviders({ showMineFeeds: true }));
    await settle();
    // 101 past the list's end of 1000.
    const p = { v: 1101 };
    withList(s, p);
    s.onScrollNotification();
    // The first notification sets `hasJumpedToFeeds` before the gray id is asked for, so this one
    // opens nothing although no answer has come yet.
    s.onScrollNotification();
    await settle();
    expect(pushed).toEqual([`quenloedu://openpage/morvik?route=mine_feeds&url_page=web_center&url_module=recommendation&args=${encodeURIComponent('{"page_test_id":"gray-1"}')}`]);
    expect(s.foot.pulled).toBe(true);
    p.v = 900;
    s.onScrollNotification();
    expect(s.foot.pulled).toBe(false);
    p.v = 1101;
    s.onScrollNotification();
    await settle();
    // The foot was pulled a second time, but the flag still stands. The resume below clears it at
    // once, before its refresh has any answer, so the next pull opens the feed again.
    expect(pushed).toHaveLength(1);
    s.onResume();
    s.onScrollNotification();
    await settle();
    expect(pushed).toHaveLength(2);
  });

  it('without a gray id nothing opens and the flag stays until the resume', async () => {
    grayId = 'no answer';
    const s = mount(fakeProviders({ showMineFeeds: true }));
    await settle();
    withList(s, { v: 1200 });
    s.onScrollNotification();
    await settle();
    expect(pushed).toEqual([]);
    // The flag is set before the host is asked and the failure does not take it back, so further
    // pulls do not ask again.
    expect(s.hasJumpedToFeeds).toBe(true);
  });

  it.each([
    ['the page stays', 1, () => undefined],
    ['the page closed', 0, (s: TestState) => s.detach()],
    ['back left the page, kept in its tab', 0, (s: TestState) => s.backReachedPage()],
    ['another account came', 0, () => void (AccountManager.instance.unum = '10010')],
    ['a logout came', 0, () => void (AccountManager.instance.accountType = AccountType.visitor)],
  ] as const)('a gray id answered when %s: %s feed opened', async (_what, opened, meanwhile) => {
    AccountManager.instance.accountType = AccountType.mobile;
    AccountManager.instance.unum = '10086';
    let answer: (id: string) => void = () => undefined;
    // Keeps the answer back. The state makes this call within `onScrollNotification` itself, so
    // `answer` is ready right after it, without a `settle`.
    vi.mocked(UserCenterUtil.getABTestGrayId).mockImplementation(() => new Promise((r) => (answer = r)));
    const s = mount(fakeProviders({ showMineFeeds: true }));
    await settle();
    withList(s, { v: 1101 });
    s.onScrollNotification();
    // Runs after the state has noted the account and the number of back presses, and before the
    // answer. In the back-press row the page stays mounted, so the changed count alone stops the
    // feed.
    meanwhile(s);
    answer('gray-1');
    await settle();
    expect(pushed).toHaveLength(opened);
  });

  it('without recommendations a pull past the end opens nothing', async () => {
    const s = mount();
    await settle();
    withList(s, { v: 1300 });
    s.onScrollNotification();
    await settle();
    expect(pushed).toEqual([]);
  });
});
