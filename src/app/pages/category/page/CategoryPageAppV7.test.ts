/*
 * Drives the category page's state object without drawing it and checks what it shows, reports and
 * asks of the host. Before each test the platform singletons are reset, a fake host records the
 * calls, and the page's two requests are replaced by stubs that read the shared `answers` queue
 * and `campaign`. `mount` queues answers, attaches a state and waits for its first load, while
 * `loads` notes where each load came from. Tests then move the tab controller, send broadcasts or
 * feed scroll offsets, let the pending work settle, and read the state and the recorded calls.
 * Answers must be queued before the step that starts the load taking them.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../platform/idle';
import { installFakeHost, type FakeHost } from '../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { channelRegistry } from '../../../../platform/channels';
import type { StandardValue } from '../../../../platform/codec';
import { CourseHelperUtil } from '../../../pages_old/course/app/detail/course_helper/course-helper-util';
import { ActivityDataMgr } from '../../../pages_old/home/app/activity-data-mgr';
import { MirelResourceModel } from '../../../pages_old/qav/mirel-resource-model';
import { QAVReport } from '../../../pages_old/qav/qav-report';
import { GetTrainingInfoRspSchema, type GetTrainingInfoRsp } from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { DataCacheMgr } from '../../../utils/data-cache-mgr';
import { ClickUtil } from '../../../widgets/click-util';
import { PageStatus } from '../../../widgets/status/status-controller';
import { TrainingPageDataMgr, type TrainPageResult } from '../controller/training-page-data-mgr';
import { trainingEventBus, type TrainingTabChanged } from '../model/training-event-bus';
import { TrainingReport } from '../model/training-report';
import { AUTO_REFRESH_CHECK_DELAY_MS, CategoryPageAppV7, CategoryPageAppV7State, ROBOT_FAILED_TOAST, shownTabs } from './CategoryPageAppV7';

/**
 * Replaced before each test, so the calls it has recorded belong to the running test alone.
 */
let fake: FakeHost;
/** What the next page requests answer: a page, or a failure. */
let answers: Array<GetTrainingInfoRsp | null>;
/**
 * What the campaign request leaves behind: a resource, null for no campaign, or 'fail' to make the
 * request reject.
 */
let campaign: MirelResourceModel | null | 'fail';
/**
 * The `from` of each `refreshData` call on pages made by `mount`, in call order; emptied in place
 * before each test.
 */
const loads: string[] = [];

/**
 * Lets chained promises and zero-delay timers run out. It waits on real timers, so under fake
 * timers it would hang unless they were advanced; tests that fake the clock mount first.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};

const rsp = (categories: Array<Record<string, unknown>>) => create(GetTrainingInfoRspSchema, { categories });
/**
 * The middle category is hidden (`display` 0), so the tabs are 1001 and 1002, and the default 1002
 * is tab 1 although it stands at position 2 in the answer.
 */
const THREE = [
  { id: 1001, name: 'IT', display: 1, reportId: 'cate_1001' },
  { id: 1004, name: '职业考证', display: 0 },
  { id: 1002, name: '考研', display: 1, isDefault: true },
];

beforeEach(() => {
  PlatformUtils.setPlatformForTest('android');
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  ActivityDataMgr.resetForTest();
  ClickUtil.resetForTest();
  answers = [];
  campaign = null;
  loads.length = 0;
  fake = installFakeHost({
    TrainingFloatView: { getFloatViewAndShow: true },
    Rocket: { setIsBigPromotion: null, startLaunchAnimation: null, startLandingAnimation: null },
    NATIVE_UI: { changeStatusBarTextColor: null },
    MISC_UTIL: { showContractTeacherDialog: null },
    Toast: { show: null },
  });
  // Takes one queued answer per load; an empty queue counts as a failure. A failure leaves the
  // previous `trainingInfoRsp` in place, which is what lets a page rebuild its tabs after a later
  // load fails. The answer is taken synchronously, when the load begins.
  vi.spyOn(TrainingPageDataMgr.prototype, 'getTrainPageData').mockImplementation(async function (this: TrainingPageDataMgr): Promise<TrainPageResult> {
    const next = answers.length > 0 ? answers.shift()! : null;
    this.trainingInfoRsp = next ?? this.trainingInfoRsp;
    return next ? { ok: true, value: next } : { ok: false, code: -1, msg: '' };
  });
  // Forgets the answer, so a failed load after a cache clean finds nothing to build tabs from.
  vi.spyOn(TrainingPageDataMgr.prototype, 'cleanCache').mockImplementation(function (this: TrainingPageDataMgr) {
    this.trainingInfoRsp = undefined;
  });
  // Like the page's own use of it, the result is read from the field and not from the promise. The
  // rejection exercises the catch in `refreshData`, which sets the field to null.
  vi.spyOn(ActivityDataMgr.prototype, 'getBigCampaignResource').mockImplementation(async function (this: ActivityDataMgr) {
    if (campaign === 'fail') throw new Error('resource slot down');
    this.bigCampaignResource = campaign;
  });
  // Nothing is stale by default, so the delayed check after a tab change leaves the tabs alone
  // unless a test says otherwise.
  vi.spyOn(DataCacheMgr.instance, 'checkNeedForceRefresh').mockResolvedValue(false);
  const account = AccountManager.instance;
  // The logged-in user the page takes as `currentUnum` at its start; the login tests send this
  // same number for "same user" and a different one for "another user".
  account.unum = '3184620157';
  account.accountType = AccountType.mibo;
});

afterEach(() => {
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
  // Restores the clock even when a test failed between faking and restoring it; otherwise the next
  // `settle` would wait on a fake timer.
  vi.useRealTimers();
});

/** A page mounted without a view, its first load answered by `first`. */
async function mount(...first: Array<GetTrainingInfoRsp | null>): Promise<CategoryPageAppV7State> {
  // Queued before `attach`, because the first load starts inside it and takes its answer at once.
  answers.push(...first);
  const widget = CategoryPageAppV7.createWithProvider({ routeName: 'training' });
  const state = widget.createState() as CategoryPageAppV7State;
  // Spied on the instance before `attach`, so the load begun in `initState` is noted too. The real
  // method still runs through the prototype, and the default 'Init' matches its own for the call
  // made without an argument.
  vi.spyOn(state, 'refreshData').mockImplementation(function (this: CategoryPageAppV7State, from = 'Init') {
    loads.push(from);
    return CategoryPageAppV7State.prototype.refreshData.call(this, from);
  });
  state.attach({ widget, route: null }, () => undefined);
  await settle();
  return state;
}

const calls = (module: string, method: string) => fake.callsOf(module, method);

describe('the tab list', () => {
  it('shows the shown categories with the last default selected', () => {
    // Index 1 counts shown tabs: when 1002 is reached, 1001 and 1002 have been kept, and 2 - 1
    // gives 1.
    expect(shownTabs(rsp(THREE))).toMatchObject({ tabs: [{ id: 1001 }, { id: 1002 }], index: 1 });
    // With no default marked, the index keeps its starting value 0.
    expect(shownTabs(rsp([{ id: 1, display: 1 }, { id: 2, display: 1 }])).index).toBe(0);
  });

  it('a first load makes the tabs, selects the default, shows the floating view of its category and tells the rocket the mode', async () => {
    const state = await mount(rsp(THREE));
    expect(state.statusController.getCurrentStatus()).toBe(PageStatus.Normal);
    expect(state.tabs.map((t) => t.id)).toEqual([1001, 1002]);
    // The page's index, its category id and the controller must agree after a load; were they to
    // differ, the next tab change could be mistaken for none.
    expect([state.currentIndex, state.currentCatId, state.tabController?.index]).toEqual([1, 1002, 1]);
    // One call for the initial selection: the new controller starts at the default index, so
    // selecting it does not pass through `onTabChanged` and ask a second time.
    expect(calls('TrainingFloatView', 'getFloatViewAndShow')).toEqual([{ page: 'training', categories: '1002' }]);
    expect(fake.calls.filter((c) => c.module === 'Rocket').map((c) => [c.method, c.raw])).toEqual([['setIsBigPromotion', false]]);
  });

  // Both rows make `manageTabData` return false, one for want of an answer and one because no
  // category is shown. With no tabs yet on the page, that leads to the error view.
  it.each([
    ['fails', null],
    ['brings no shown category', rsp([{ id: 1, display: 0 }])],
  ])('a first load that %s shows the error view; its tap loads again', async (_n, first) => {
    const state = await mount(first);
    expect(state.statusController.getCurrentStatus()).toBe(PageStatus.Error);
    answers.push(rsp(THREE));
    state.retry();
    // The loading view comes synchronously with the tap, before the new load has answered.
    expect(state.statusController.getCurrentStatus()).toBe(PageStatus.Loading);
    await settle();
    expect(state.statusController.getCurrentStatus()).toBe(PageStatus.Normal);
    expect(loads).toEqual(['Init', 'Retry']);
  });

  it('a page built before the start-up account read loads once the read is in, once', async () => {
    const account = AccountManager.instance;
    // An unknown account sends `initState` down the branch that waits for the start-up account
    // read.
    account.accountType = AccountType.invalid;
    let answerRead: () => void = () => undefined;
    // The read is held open until `answerRead` is called, so the page can be observed while no
    // account is known.
    vi.spyOn(account, 'whenStartupAccountRead').mockReturnValue(new Promise<void>((r) => (answerRead = r)));
    const state = await mount(rsp(THREE));
    // The answer given to `mount` is still queued; the load that follows the read will take it.
    expect(loads).toEqual([]);
    // The account must be known before the read resolves, since the page checks it again then and
    // loads nothing if it is still unknown.
    account.accountType = AccountType.visitor;
    answerRead();
    await settle();
    expect(loads).toEqual(['initState']);
    expect(state.statusController.getCurrentStatus()).toBe(PageStatus.Normal);
  });

  // The second row stays on the initial loading status: even if the start-up read completes, the
  // account is still invalid, so no load begins.
  it.each<[string, () => void, string[], PageStatus]>([
    ['after a logout loads at once, as a guest\'s', () => Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', {}), ['Init'], PageStatus.Normal],
    ['with no account yet waits for a login', () => (AccountManager.instance.accountType = AccountType.invalid), [], PageStatus.Loading],
  ])('a page built %s', async (_when, before, expected, status) => {
    before();
    const state = await mount(rsp(THREE));
    expect(loads).toEqual(expected);
    expect(state.statusController.getCurrentStatus()).toBe(status);
  });

  it('a later failure keeps the tabs shown', async () => {
    const state = await mount(rsp(THREE));
    const tabs = state.tabList;
    Broadcast.instance.broadcastInternal('EduRefreshHomePageForce', {});
    await settle();
    // The failed load finds the previous answer still held and builds new `TrainingTab` objects
    // from it, so the lists are compared by content and not by identity.
    expect([state.statusController.getCurrentStatus(), state.tabList]).toEqual([PageStatus.Normal, tabs]);
  });

  it.each([
    ['a campaign resource', 'the campaign', () => new MirelResourceModel({ hookId: 1, materialId: 2, touchpointId: 1240, materialContents: {} }), true],
    ['no campaign resource', 'the normal', () => null, false],
    ['a failed campaign request', 'the normal', () => 'fail' as const, false],
  ])('%s gives %s layout', async (_n, _layout, make, big) => {
    // Made inside the test because `beforeEach` sets `campaign` back to null.
    campaign = make();
    const state = await mount(rsp(THREE));
    expect([state.statusController.getCurrentStatus(), state.isBigPromotion]).toEqual([PageStatus.Normal, big]);
    expect(calls('NATIVE_UI', 'changeStatusBarTextColor').length).toBe(1);
    // The host gets true for the normal layout and false for the campaign one, the inverse of the
    // campaign flag.
    expect(fake.calls.find((c) => c.module === 'NATIVE_UI')?.raw).toBe(!big);
  });
});

describe('tab changes', () => {
  // No category is marked default, so a page starts on tab 0 and moving to the activity tab at
  // index 1 is a real change.
  const ACTIVITY = [
    { id: 1001, name: 'IT', display: 1, reportId: 'cate_1001' },
    { id: 9001, name: '年终大促', display: 1, tabType: 2, mirel: { touchpointId: 1205, hookId: 3401, materialId: 88101 } },
    { id: 1002, name: '考研', display: 1 },
  ];

  it('reports the tab, acknowledges an activity tab with action 2, fires TrainingTabChanged and checks staleness 400 ms later', async () => {
    const state = await mount(rsp(ACTIVITY));
    // Faked after the mount, which needs real timers to settle; the 400 ms delay started by the
    // tab change then runs on the fake clock.
    vi.useFakeTimers();
    const clicks = vi.spyOn(TrainingReport, 'reportClick').mockImplementation(() => undefined);
    const acks = vi.spyOn(QAVReport, 'ackMirel').mockImplementation(() => undefined);
    const events: TrainingTabChanged[] = [];
    const off = trainingEventBus.on('TrainingTabChanged', (e) => events.push(e));
    const check = vi.spyOn(state, 'checkIsNeedAutoRefresh');
    state.tabController!.index = 1;
    await vi.advanceTimersByTimeAsync(0);
    // `tabPosition` counts from 1, so index 1 is reported as '2'. The campaign ids go along
    // because this is an activity tab.
    expect(clicks.mock.calls).toEqual([['cate_tab', { tab: '9001', tabPosition: '2', cd_position: 1205, materialId: '88101', hookId: '3401' }]]);
    // The order is action, hook id, material id, touchpoint id.
    expect(acks.mock.calls).toEqual([[2, 3401, 88101, 1205]]);
    expect(events.map((e) => [e.categoryId, e.index])).toEqual([[9001, 1]]);
    expect(check).not.toHaveBeenCalled();
    // The check waits in the page's own timer set, so it fires exactly when the delay is reached
    // and would be cancelled if the page were disposed first.
    await vi.advanceTimersByTimeAsync(400);
    expect(check).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    state.tabController!.index = 2;
    // An ordinary tab carries its id and position without the activity fields.
    expect(clicks.mock.calls[1]).toEqual(['cate_tab', { tab: '1002', tabPosition: '3' }]);
    // The event bus is shared by the whole module, so a listener left on it would hear the events
    // of later tests.
    off();
  });

  it('a second page selecting its default tab leaves the first page\'s tab: the first page\'s next change is reported, shown and told', async () => {
    const first = await mount(rsp(THREE));
    // Moves the first page off its default, so that the second page's default (index 1) differs
    // from where the first one stands.
    first.tabController!.index = 0;
    const second = await mount(rsp(THREE));
    expect([first.currentIndex, first.currentCatId, second.currentIndex, second.currentCatId]).toEqual([0, 1001, 1, 1002]);
    const clicks = vi.spyOn(TrainingReport, 'reportClick').mockImplementation(() => undefined);
    const events: TrainingTabChanged[] = [];
    const off = trainingEventBus.on('TrainingTabChanged', (e) => events.push(e));
    // Drops the calls made by both mounts, leaving those of the next tab change to be compared.
    fake.calls.length = 0;
    // If the selected index were shared, the second mount would have set it to 1, and this change
    // to 1 would return early as no change, with nothing reported.
    first.tabController!.index = 1;
    await settle();
    expect(clicks.mock.calls.map((c) => c[1])).toEqual([{ tab: '1002', tabPosition: '2' }]);
    expect(events.map((e) => [e.categoryId, e.index])).toEqual([[1002, 1]]);
    expect(calls('TrainingFloatView', 'getFloatViewAndShow')).toEqual([{ page: 'training', categories: '1002' }]);
    expect([first.currentIndex, first.currentCatId, second.currentIndex, second.currentCatId]).toEqual([1, 1002, 1, 1002]);
    off();
  });

  it('selecting the tab that is already selected reports nothing', async () => {
    const state = await mount(rsp(ACTIVITY));
    const clicks = vi.spyOn(TrainingReport, 'reportClick').mockImplementation(() => undefined);
    // Called directly while the controller and the page both stand at index 0, which hits the
    // early return.
    state.onTabChanged();
    expect(clicks).not.toHaveBeenCalled();
  });

  it('a stale tab is made anew with auto refresh; a second check within 500 ms is skipped', async () => {
    const state = await mount(rsp(ACTIVITY));
    // The tab shown at the start asks for its own check 400 ms later: that one is let go first,
    // and its window with it, or a slow mount leaves both checks below inside it.
    await new Promise((r) => setTimeout(r, AUTO_REFRESH_CHECK_DELAY_MS + 50));
    await settle();
    // The too-fast window is keyed by category, and the initial tab's own check opened it; without
    // this reset the first check below could be skipped.
    ClickUtil.resetForTest();
    vi.mocked(DataCacheMgr.instance.checkNeedForceRefresh).mockClear();
    vi.mocked(DataCacheMgr.instance.checkNeedForceRefresh).mockResolvedValue(true);
    // Held before the checks because `renew` changes this same object instead of replacing it in
    // the list.
    const tab = state.tabList[0]!;
    state.checkIsNeedAutoRefresh();
    state.checkIsNeedAutoRefresh();
    await settle();
    // The toggle flips from false to true once. Had both checks gone through, two flips would have
    // brought it back to false.
    expect([tab.refreshToggle, tab.autoRefresh]).toEqual([true, true]);
    expect(DataCacheMgr.instance.checkNeedForceRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('broadcasts', () => {
  it('login success with the loaded user changes nothing; another user clears the cache and reloads', async () => {
    const state = await mount(rsp(THREE));
    // The account sent equals `currentUnum`, so the handler returns before cleaning the cache or
    // loading.
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { account: '3184620157', unum: '3184620157', account_type: 0 });
    await settle();
    expect(loads).toEqual(['Init']);
    answers.push(rsp(THREE));
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { account: '2207195530', unum: '2207195530', account_type: 0 });
    await settle();
    expect(loads).toEqual(['Init', 'Login']);
    // The page takes this number from `AccountManager`, not from the broadcast's map, so the
    // manager must already have been updated when the page's listener runs.
    expect(state.currentUnum).toBe('2207195530');
    expect(TrainingPageDataMgr.prototype.cleanCache).toHaveBeenCalledTimes(1);
  });

  it('logout forgets the interest ids, takes the account after it and loads the page as a guest\'s, once', async () => {
    const state = await mount(rsp(THREE));
    state.interestIds = [1101];
    // The logout handler reads the account as it is after the logout and compares it with the one
    // loaded; left unchanged, it would look like the same user and nothing would reload.
    AccountManager.instance.unum = '';
    answers.push(rsp(THREE));
    Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null);
    await settle();
    expect([state.interestIds, state.currentUnum, loads]).toEqual([null, '', ['Init', 'Logout']]);
    expect(TrainingPageDataMgr.prototype.cleanCache).toHaveBeenCalledTimes(1);
    // A second logout, a guest's already: nothing to load again.
    Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null);
    await settle();
    // By now `currentUnum` is empty, which the handler takes as a guest's page already shown.
    expect(loads).toEqual(['Init', 'Logout']);
  });

  describe.each<[string, () => void]>([
    [
      'a login of another account',
      () => {
        // Set before the broadcast, as the page reads the manager's user number while handling it.
        AccountManager.instance.unum = '2077153408';
        Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { account: '2077153408', unum: '2077153408', account_type: 0 });
      },
    ],
    [
      'a logout',
      () => {
        AccountManager.instance.unum = '';
        Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null);
      },
    ],
  ])('after %s', (_n, change) => {
    it.each([
      ['answers: the new tabs show', rsp([{ id: 1003, name: '设计', display: 1 }]), PageStatus.Normal, [1003]],
      ['fails: the error view, not the tabs before', null, PageStatus.Error, []],
    ])('the tabs before are not drawn while the load is out; the load %s', async (_m, answer, status, tabs) => {
      const state = await mount(rsp(THREE));
      let release: (r: GetTrainingInfoRsp | null) => void = () => undefined;
      // Replaces one load, the one the account change starts, with a promise the test resolves
      // itself. Installed after `mount` so the first load is not held; the retry further down uses
      // the queue again.
      vi.mocked(TrainingPageDataMgr.prototype.getTrainPageData).mockImplementationOnce(function (this: TrainingPageDataMgr) {
        return new Promise<GetTrainingInfoRsp | null>((r) => (release = r)).then((value): TrainPageResult => {
          if (!value) return { ok: false, code: -1, msg: '' };
          // Stored on the manager as the default stub does, because the page builds its tabs from
          // this field and not from the returned value.
          this.trainingInfoRsp = value;
          return { ok: true, value };
        });
      });
      change();
      await settle();
      // The old tabs are dropped as soon as the account changes, not when the new answer comes.
      expect([state.statusController.getCurrentStatus(), state.tabs]).toEqual([PageStatus.Loading, []]);
      release(answer);
      await settle();
      // In the failing row both the cached answer and the tab list are gone, so `onDataReady`
      // finds no tabs to keep and shows the error view.
      expect([state.statusController.getCurrentStatus(), state.tabs.map((t) => t.id)]).toEqual([status, tabs]);
      // The rest concerns the retry, which exists on the error view.
      if (status !== PageStatus.Error) return;
      answers.push(rsp(THREE));
      state.retry();
      await settle();
      expect([state.statusController.getCurrentStatus(), state.tabs.map((t) => t.id)]).toEqual([PageStatus.Normal, [1001, 1002]]);
    });
  });

  it.each<[string, StandardValue, number[] | null]>([
    ['a list from the app', [1101, 1201], [1101, 1201]],
    ['a map from the host', { interestIds: [1301] }, [1301]],
  ])('interests as %s reload with the ids', async (_n, data, ids) => {
    const state = await mount(rsp(THREE));
    answers.push(rsp(THREE));
    Broadcast.instance.broadcastInternal('EduInterestRefreshNotification', data);
    await settle();
    // Both shapes of the broadcast end as a plain list of ids, stored before the reload so that
    // its request can carry them.
    expect([state.interestIds, loads]).toEqual([ids, ['Init', 'Interest']]);
  });

  it('the robot dialog: scene 14 by default, the host dialog for isRemind 0, else a toast; gone with the page', async () => {
    // Answers "not added" at once, so `isRemind` alone decides between the host dialog (0) and the
    // failure toast (1).
    const check = vi.spyOn(CourseHelperUtil, 'checkNeedShowApplyDialog').mockImplementation((ask) => ask.callback(false));
    const state = await mount(rsp(THREE));
    Broadcast.instance.broadcastInternal('showRobotDialog', { cid: 100001, tid: 200011, aid: 3001, isRemind: 0 });
    Broadcast.instance.broadcastInternal('showRobotDialog', { cid: 100001, scene: 3, isRemind: 1 });
    await settle();
    // Ids arrive as numbers and are handed on as strings; the ones the broadcast leaves out stay
    // undefined, and a missing scene becomes 14.
    expect(check.mock.calls.map(([a]) => [a.course.courseId, a.course.currentTermId, a.course.agencyId, a.scene])).toEqual([
      ['100001', '200011', '3001', 14],
      ['100001', undefined, undefined, 3],
    ]);
    expect(calls('MISC_UTIL', 'showContractTeacherDialog')).toHaveLength(1);
    expect(fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw)).toEqual([ROBOT_FAILED_TOAST]);
    // Each ask is wanted while its page stands for the account it was asked for.
    const wanted = check.mock.calls.map(([a]) => a.stillWanted!);
    expect(wanted.map((w) => w())).toEqual([true, true]);
    state.detach();
    // `stillWanted` is evaluated when called, so asks made earlier turn unwanted once the page is
    // detached.
    expect(wanted.map((w) => w())).toEqual([false, false]);
    Broadcast.instance.broadcastInternal('showRobotDialog', { cid: 100001, isRemind: 0 });
    await settle();
    // Still the two asks from before: detaching removed the page's robot listener.
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('the robot dialog asked before a back press reached the page (kept in its tab) is no longer wanted; one asked after it is', async () => {
    // Never calls back, so the asks stay open and their `stillWanted` can be questioned later.
    const check = vi.spyOn(CourseHelperUtil, 'checkNeedShowApplyDialog').mockImplementation(() => undefined);
    const state = await mount(rsp(THREE));
    Broadcast.instance.broadcastInternal('showRobotDialog', { cid: 100001, isRemind: 1 });
    await settle();
    state.backReachedPage();
    Broadcast.instance.broadcastInternal('showRobotDialog', { cid: 100001, isRemind: 1 });
    await settle();
    // The first ask was made at a back count of 0 and the count is now 1, so it is refused; the
    // second was made at 1 and still matches.
    expect(check.mock.calls.map(([a]) => a.stillWanted!())).toEqual([false, true]);
    state.detach();
  });

  it('two category pages open, one "showRobotDialog": only the page on screen asks, else only the newest; a page gone leaves it to the other', async () => {
    const check = vi.spyOn(CourseHelperUtil, 'checkNeedShowApplyDialog').mockImplementation(() => undefined);
    const older = await mount(rsp(THREE));
    const newer = await mount(rsp(THREE));
    // Where the navigator left each page: inside a hidden page or host view, or on screen.
    const place = (state: CategoryPageAppV7State, onScreen: boolean) =>
      Object.assign(state, { pageElement: { isConnected: true, closest: () => (onScreen ? null : {}), checkVisibility: () => true } });
    const broadcast = () => Broadcast.instance.broadcastInternal('showRobotDialog', { cid: 100001, isRemind: 1 });
    // In turn: the older page on screen, the newer one, then neither, where the newest is to
    // answer.
    for (const [olderShown, newerShown] of [
      [true, false],
      [false, true],
      [false, false],
    ] as const) {
      place(older, olderShown);
      place(newer, newerShown);
      const before = check.mock.calls.length;
      broadcast();
      // Both pages hear each broadcast; the count proves that the other one declined.
      expect(check.mock.calls.length - before).toBe(1);
    }
    // Each ask is wanted while its own page stands: the older page's end tells which one asked.
    const wanted = check.mock.calls.map(([a]) => a.stillWanted!);
    older.detach();
    // The asks came from the older page, then twice from the newer, so detaching the older
    // withdraws the first and leaves the other two.
    expect(wanted.map((w) => w())).toEqual([false, true, true]);
    // Hidden, but now the sole page left, so it still takes the next broadcast.
    place(newer, false);
    broadcast();
    newer.detach();
    broadcast();
    // Three asks from the loop plus one from the remaining page; the last broadcast finds no page
    // open.
    expect(check).toHaveBeenCalledTimes(4);
  });

  it('the forced refresh after the page is gone does nothing', async () => {
    const state = await mount(rsp(THREE));
    state.detach();
    Broadcast.instance.broadcastInternal('EduRefreshHomePageForce', {});
    await settle();
    // The listener goes with the page, so the forced refresh starts no load.
    expect(loads).toEqual(['Init']);
  });
});

describe('the page scroll of the campaign layout', () => {
  // A call goes out when an offset crosses the threshold, not for each offset. In the normal
  // layout 250 launches, 150 lands, 250 launches again and 300 adds nothing. In the campaign
  // layout 250 is still below the threshold, 396 reaches it and launches, and 395 lands.
  it.each([
    [false, [150, 250, 150, 250, 300], ['startLaunchAnimation', 'startLandingAnimation', 'startLaunchAnimation']],
    [true, [150, 250, 396, 395], ['startLaunchAnimation', 'startLandingAnimation']],
  ])('campaign %s: offsets %j fly the rocket %j', async (big, offsets, expected) => {
    const state = await mount(rsp(THREE));
    // Set by hand, as no campaign resource was given; `listenRocketScroll` reads the flag on each
    // call to pick its threshold.
    state.isBigPromotion = big;
    for (const o of offsets) state.listenRocketScroll(o);
    await settle();
    // The mode message sent by every successful load is left out, so the flights alone are
    // compared.
    expect(fake.calls.filter((c) => c.module === 'Rocket' && c.method !== 'setIsBigPromotion').map((c) => c.method)).toEqual(expected);
  });

  it.each([
    ['drawn', true, 1],
    ['not drawn (beneath another page, or in a host view not shown)', false, 0],
  ])('the host\'s rocket brings a campaign page %s to its top %d times', async (_name, drawn, expected) => {
    const state = await mount(rsp(THREE));
    state.isBigPromotion = true;
    Object.assign(state.nestedScrollKey, { current: { isConnected: true, closest: () => null, checkVisibility: () => drawn } });
    const top = vi.spyOn(state, 'scrollToTop').mockImplementation(() => undefined);
    Broadcast.instance.broadcastInternal('EduHomeRocketScrollToTop', {});
    await settle();
    expect(top).toHaveBeenCalledTimes(expected);
  });
});
