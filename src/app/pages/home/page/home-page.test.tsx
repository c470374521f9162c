// @vitest-environment happy-dom
// The real home page in a navigator over the fake host, with the feed data manager answering at
// its seam: the pager's warp over several tabs, the interest update and the loads it starts.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../../../common/base/base-state';
import { FireRefresh, homePageRefreshEventBus } from '../../../pages_old/home/app/components/feedflow/home-page-refresh-event-bus';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { closeFakeHosts, fakeHost } from '../../../../../test/support/native/fake-host';
import { ReportCgi } from '../../../../common/report/report-cgi';
import { FakeFrameDriver, setFrameDriverForTest } from '../../../../platform/animation';
import { idle } from '../../../../platform/idle';
import { Navigator, NavigatorController } from '../../../../platform/navigator';
import { CategoryDataMgr } from '../../../share/category/category-data-mgr';
import { CourseInterestDataMgr } from '../../../share/home/course-interest-data-mgr';
import { DataCacheMgr } from '../../../utils/data-cache-mgr';
import { FitInterestStore } from '../../fit/fit-interest-store';
import { HomePageDataMgrV7 } from '../controller/home-page-data-mgr-v7';
import { FeedFlowRspV7, HomeFeedRespPosition, TabLabel } from '../model/feed-flow-rsp-v7';
import { AUTO_REFRESH_CHECK_DELAY_MS, HomePageAppV7, RENDER_CHECK_MS } from './HomePageAppV7';
import { Logger } from '../../../../common/kernel/logger';
import { Monitor } from '../../../../common/native/monitor';
import { homePageEventBus, RefeshDataEvent } from '../../../../common/kernel/home-page-event-bus';
import { homePageV7EventBus, SearchRefreshEvent } from '../model/home-page-v7-event-bus';
import { ClickUtil } from '../../../widgets/click-util';
import { AppFacts } from '../../../../common/native/app-facts';
import { loadAssetTable } from '../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

/** The wire code of a visitor account. */
const VISITOR_WIRE = 1001;

/**
 * The position in this list fixes three numbers used below: the tab button's index and the pager
 * page count from 0, while section numbers count from 1. The fourth name is button 3, pager page 3
 * and section 4.
 */
const TAB_NAMES = ['推荐', 'IT·互联网', '考研·升学', '语言·留学', '职场·考证'];

/**
 * Builds a new answer with new tab objects on every call, so two loads do not share a tab. The
 * category ids come out as 0 for the first tab, then 1001, 1002, 1003 and 1004.
 */
function homeAnswer(): FeedFlowRspV7 {
  const f = new FeedFlowRspV7();
  f.tabs = TAB_NAMES.map((name, i) => Object.assign(new TabLabel(), { name, categoryId: i === 0 ? 0 : 1000 + i }));
  return f;
}

/** A page of course cards of one tab. */
function feedPage(tabNumber: number, count = 4): FeedFlowRspV7 {
  const f = new FeedFlowRspV7();
  f.positions = Array.from({ length: count }, (_, i) => {
    const p = new HomeFeedRespPosition();
    p.type = 4;
    p.tabNumber = tabNumber;
    // Ids are spread by tab so that cards of different tabs do not collide: tab 3 gets 300 to 303
    // with the default count. This holds as long as a page has at most 100 cards.
    p.course.courseId = tabNumber * 100 + i;
    p.course.courseName = `课程 ${tabNumber}-${i}`;
    return p;
  });
  return f;
}

/** Holds the next home load until the returned function answers it with `answer`, or fails it. */
function holdNextHomeLoad(outcome: 'answered' | 'failed', answer: () => FeedFlowRspV7 = homeAnswer): () => void {
  // Filled in when the held load is called, because a promise runs its executor at once. Calling
  // the returned function before the page has asked for the load throws, since there is nothing to
  // release yet.
  let release!: () => void;
  // Takes over a single call; the next load falls back to the answer set in the outer beforeEach.
  // A case therefore calls this right before the load it wants to hold. It is a plain function,
  // not an arrow, because it needs the manager it was called on as its receiver.
  vi.mocked(HomePageDataMgrV7.prototype.getHomePageDataWithNet).mockImplementationOnce(function (this: HomePageDataMgrV7, callFrom: string) {
    homeLoads.push({ callFrom });
    return new Promise<FeedFlowRspV7>((resolve, reject) => {
      release = () => {
        if (outcome === 'failed') return reject(new Error('offline'));
        // The manager gets its new answer at the release, not at the call, so while the load is
        // held it keeps whatever it had before. A failing load returns earlier and leaves that
        // field untouched.
        this.feedFlowRsp = answer();
        resolve(this.feedFlowRsp);
      };
    });
  });
  // Wrapped in a function so that the variable is read at the time of the call; returned directly
  // it would still be undefined here.
  return () => release();
}

/**
 * Moves animations by hand: a slide goes forward when a case calls frame or advance on it,
 * whatever real time passes.
 */
let driver: FakeFrameDriver;
/**
 * The home loads of the current case in the order they were started, held ones included. The
 * callFrom texts tell which path of the page asked for the load, and most cases below are judged
 * by this list.
 */
let homeLoads: Array<{ callFrom: string }>;

// Sets up a page whose loads succeed at once: a known visitor account, nothing stale, five tabs
// with one page of cards. Cases override single parts of this afterwards. The managers are spied
// on at their prototypes because the page makes its own instances, which a case does not hold
// beforehand.
beforeEach(() => {
  fakeHost({});
  Broadcast.instance.init();
  driver = new FakeFrameDriver();
  setFrameDriverForTest(driver);
  homeLoads = [];
  // With a known account the page loads as soon as it is built. The cases about an account not yet
  // read undo this first.
  AccountManager.instance.accountType = AccountType.visitor;
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
  // No tab counts as stale by default, so staleness adds no renewals to the other cases. The
  // staleness cases replace this answer.
  vi.spyOn(DataCacheMgr.instance, 'checkNeedForceRefresh').mockResolvedValue(false);
  vi.spyOn(HomePageDataMgrV7.prototype, 'getHomePageDataWithNet').mockImplementation(function (this: HomePageDataMgrV7, callFrom: string) {
    homeLoads.push({ callFrom });
    // The answer is put on the manager as well as resolved, so code reading either one sees the
    // same object.
    this.feedFlowRsp = homeAnswer();
    return Promise.resolve(this.feedFlowRsp);
  });
  // Page 1 has four cards of the asked tab; any later page resolves with undefined, so a list
  // stays at those four cards.
  vi.spyOn(HomePageDataMgrV7.prototype, 'requestFeedFlowData').mockImplementation((_from, page, _tab, tabNumber) => Promise.resolve(page === 1 ? feedPage(tabNumber) : undefined));
  vi.spyOn(CategoryDataMgr.prototype, 'requestData').mockResolvedValue(undefined);
  vi.spyOn(CourseInterestDataMgr.prototype, 'fetchUserInterest').mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounts the page first, while the spies, the fake driver and the fake host are still there,
  // so that whatever runs on disposal does not reach the real ones.
  cleanup();
  vi.restoreAllMocks();
  setFrameDriverForTest(null);
  closeFakeHosts();
  // The account, the interest picks and the data cache live outside the page and would outlast it.
  // Picks left by one case, for instance, would show up in the next case's check of the stored
  // ids.
  AccountManager.resetForTest();
  FitInterestStore.clear();
  DataCacheMgr.resetForTest();
});

/**
 * Waits for the idle work inside act, so that React has applied the state updates made by that
 * work before the next expectation reads the document.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await idle.whenIdle();
  });
}

/**
 * Shows the page and returns once its tab header is drawn. That needs a first load that succeeds
 * without help, so cases whose first load is held, fails or waits for the account render the
 * navigator themselves.
 */
async function showHome(args: Record<string, string> = {}): Promise<void> {
  const controller = new NavigatorController([{ name: '/home', build: () => HomePageAppV7.createWithProvider(args).view() }]);
  render(<Navigator controller={controller} />);
  await settle();
  await screen.findByTestId('home-tab-header');
}

/** The page the pager's track shows, from its translation. */
function pagerPage(): number {
  // The track is moved left in percent of a page, so the sign is dropped and the number divided by
  // 100: translate3d(-200%, ...) gives page 2, and -250% in the middle of a slide gives 2.5. A
  // missing track or another unit makes this throw instead of giving a wrong page.
  const track = screen.getByTestId('home-tab-pages').querySelector<HTMLElement>('[style*="translate3d"]')!;
  const m = /translate3d\((-?[\d.]+)%/.exec(track.style.transform)!;
  return Math.abs(Number(m[1])) / 100;
}

/**
 * Finds a section by its number, counted from 1. The result may be null in spite of its type when
 * that tab is not built, and several cases check for just that. Two results are compared by
 * identity: another element means that the section was built anew.
 */
const section = (tabNumber: number) => document.querySelector<HTMLElement>(`[data-testid="feed-section"][data-tab-number="${tabNumber}"]`)!;

describe('the home pager', () => {
  // The virtual lists read their viewport from the layout, which happy-dom does not compute.
  beforeEach(() => {
    for (const [prop, value] of [['clientHeight', 812], ['clientWidth', 375]] as const) {
      // The size goes to the feed's scroll element alone; every other element reports 0. The
      // getters sit on the shared prototype, so they depend on the outer afterEach to restore
      // them.
      vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: Element) {
        return this.getAttribute('data-testid') === 'feed-scroll' ? value : 0;
      });
    }
  });

  it('three tabs to the right: shows the target’s left neighbour first, slides one page, and far tabs keep their cards unmounted', async () => {
    await showHome();
    // The neighbour tab is built ahead and starts its first load 600 ms late; tabs farther away are not built yet.
    await act(async () => {
      // Real time, since the fake driver moves frames and not timers: 650 ms leaves 50 ms beyond
      // the 600 ms delay.
      await new Promise((r) => setTimeout(r, 650));
      await idle.whenIdle();
    });
    expect(section(2).dataset.firstLoad).toBe('done');
    expect(section(3)).toBeNull();
    expect(section(4)).toBeNull();
    expect(section(1).querySelectorAll('[data-testid="feed-row"]').length).toBeGreaterThan(0);
    expect(pagerPage()).toBe(0);

    // Button 3 is the fourth tab, so the target is pager page 3 and section 4, and its left
    // neighbour is page 2.
    act(() => screen.getAllByRole('tab')[3]!.click());
    await act(async () => {
      // One short frame is enough for the jump: the pager goes from page 0 straight to page 2
      // without passing page 1. The awaited promise lets follow-up microtasks run inside act.
      driver.frame(16);
      await Promise.resolve();
    });
    expect(pagerPage()).toBe(2);
    await act(async () => {
      // The second frame stops partway through the slide, so the page must lie strictly between 2
      // and 3, for example 2.5.
      driver.frame(134);
      await Promise.resolve();
    });
    const mid = pagerPage();
    expect(mid > 2 && mid < 3).toBe(true);
    // The recommend tab slides out beside the target with its cards still shown.
    expect(section(1).querySelectorAll('[data-testid="feed-row"]').length).toBeGreaterThan(0);
    await act(async () => {
      driver.advance(300);
      await idle.whenIdle();
    });
    await settle();
    expect(pagerPage()).toBe(3);
    // The recommend tab is three pages away: it stays built with its items, its rows are gone.
    const grid = section(1).querySelector<HTMLElement>('[data-testid="feed-grid"]')!;
    // The grid's own row count stays above zero while the next check finds no row elements: the
    // tab keeps its data and layout and gives up just the mounted cards, so coming back needs no
    // new load.
    expect(Number(grid.dataset.rows)).toBeGreaterThan(0);
    expect(section(1).querySelectorAll('[data-testid="feed-row"]')).toHaveLength(0);
    expect(section(4).querySelectorAll('[data-testid="feed-row"]').length).toBeGreaterThan(0);
  });
});

describe('the home loads', () => {
  it('starts the category tree and the interest catalogue after a load, without waiting for them', async () => {
    await showHome();
    await settle();
    // Exactly one home load, so the single calls expected below belong to that load.
    expect(homeLoads.map((l) => l.callFrom)).toEqual(['buildOnLoad']);
    expect(CategoryDataMgr.prototype.requestData).toHaveBeenCalledTimes(1);
    expect(CourseInterestDataMgr.prototype.fetchUserInterest).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a visitor', { account_type: VISITOR_WIRE }, ['buildOnLoad']],
    ['no account', null, []],
  ])('a page built before the start-up account read answers loads once it answers with %s (the read sends no broadcast)', async (_name, map, loads) => {
    // Drops the visitor account of the outer beforeEach, so that the page starts without a known
    // account.
    AccountManager.resetForTest();
    let answer!: (m: Record<string, unknown> | undefined) => void;
    // Keeps the account read open until the case answers it. The answer function is set when init
    // makes the call, so init has to run before it is used.
    vi.spyOn(AppFacts, 'getAccountInfo').mockImplementation(() => new Promise((r) => (answer = r as typeof answer)));
    // Not awaited, because the read it starts stays open until the answer further down; awaiting
    // it here would block the case.
    void AccountManager.instance.init();
    const controller = new NavigatorController([{ name: '/home', build: () => HomePageAppV7.createWithProvider({}).view() }]);
    render(<Navigator controller={controller} />);
    await settle();
    // While the read is out the page asks for nothing, as it cannot know yet for whom it would
    // load.
    expect(homeLoads).toEqual([]);
    await act(async () => {
      answer(map ?? undefined);
      await idle.whenIdle();
    });
    // A visitor leads to one load, and no account leads to none: the end of the read alone does
    // not start a load.
    expect(homeLoads.map((l) => l.callFrom)).toEqual(loads);
    if (map) await screen.findByTestId('home-tab-header');
  });

  it('a page built after a logout loads at once, as a guest\'s (no broadcast follows the logout)', async () => {
    Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', {});
    // An invalid account type by itself does not mean that the page must wait. After a logout it
    // loads at once, while with the start-up read still open, as in a later case, the same type
    // holds the load back.
    expect(AccountManager.instance.accountType).toBe(AccountType.invalid);
    await showHome();
    expect(homeLoads.map((l) => l.callFrom)).toEqual(['buildOnLoad']);
  });

  it.each([
    ['ids from the app', [7, 9], [7, 9]],
    ['ids from the host', { interestIds: [11] }, [11]],
    ['nothing (a skipped dialog)', null, []],
  ])('an interest update with %s reloads; ids are kept for the next recommend request', async (_name, data, stored) => {
    await showHome();
    await act(async () => {
      Broadcast.instance.broadcastInternal('EduInterestRefreshNotification', data);
      await idle.whenIdle();
    });
    // The second load comes with all three forms of data: a bare list, a map with interestIds, and
    // null. A skipped dialog thus reloads the page although it stores no ids.
    expect(homeLoads.map((l) => l.callFrom)).toEqual(['buildOnLoad', '_onRefreshByInterestUpdate']);
    expect(FitInterestStore.getInterestIds()).toEqual(stored);
  });

  it.each([
    ['an answer without tabs ("result 0" with empty data)', () => new FeedFlowRspV7(), 'Error'],
    ['a failed load', null, 'Error'],
  ] as const)('%s shows the error view with retry, not a bare search bar; a good retry shows the tabs', async (_name, answer, status) => {
    const load = vi.mocked(HomePageDataMgrV7.prototype.getHomePageDataWithNet);
    // Affects the first load alone. The retry below falls through to the good answer of the outer
    // beforeEach.
    load.mockImplementationOnce(function (this: HomePageDataMgrV7, callFrom: string) {
      homeLoads.push({ callFrom });
      // The row without an answer function stands for a load that rejects; the other row resolves
      // with an answer that has no tabs. Both must end in the same error view.
      if (!answer) return Promise.reject(new Error('tunnel fault'));
      this.feedFlowRsp = answer();
      return Promise.resolve(this.feedFlowRsp);
    });
    const controller = new NavigatorController([{ name: '/home', build: () => HomePageAppV7.createWithProvider({}).view() }]);
    // Rendered by hand because showHome waits for the tab header, which must not appear here.
    render(<Navigator controller={controller} />);
    await settle();
    expect(document.querySelector('.status-page')?.getAttribute('data-status')).toBe(status);
    expect(screen.queryByTestId('home-tab-header')).toBeNull();
    await act(async () => {
      screen.getByText('请点击屏幕重新加载').click();
      await idle.whenIdle();
    });
    await screen.findByTestId('home-tab-header');
    // The tap starts a load under its own callFrom, which shows that the tabs come from the retry
    // and not from a second automatic load.
    expect(homeLoads.map((l) => l.callFrom)).toEqual(['buildOnLoad', 'errorRetry']);
  });

  // The related courses a tap asks for carry the interests: those of the account that chose them.
  it.each([
    ['陈子航 logging in', () => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '2077153408', account_type: 0 }), []],
    ['a logout', () => Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null), []],
    ['林晓雨 logging in again', () => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '3184620157', account_type: 0 }), [1102, 1101]],
  ])("林晓雨's interests, after %s, leave the related-courses asks as the table says", async (_name, change, sent) => {
    // Logs the account in before the page is built, so that the interests chosen below belong to
    // this user number.
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '3184620157', account_type: 0 });
    const load = vi.mocked(HomePageDataMgrV7.prototype.getHomePageDataWithNet);
    await showHome();
    // The receiver of the first load call is the manager the page made for itself; the spy's
    // record of contexts is how the case gets hold of it.
    const mgr = load.mock.contexts[0] as HomePageDataMgrV7;
    await act(async () => {
      Broadcast.instance.broadcastInternal('EduInterestRefreshNotification', [1102, 1101]);
      await idle.whenIdle();
    });
    // The ids keep the order in which they were chosen, here 1102 before 1101, and are not sorted.
    expect(mgr.interestIds).toEqual([1102, 1101]);
    await act(async () => {
      change();
      await Promise.resolve();
      await idle.whenIdle();
    });
    // Another user number or a logout empties the interests; a login with the same number keeps
    // both ids. What counts is whether the account changes, not that a login broadcast came.
    expect(mgr.interestIds).toEqual(sent);
    // The picks not yet sent with a recommend-tab request go with the account too.
    expect(FitInterestStore.getInterestIds()).toEqual(sent);
  });

  it('an interest update of another kind is ignored', async () => {
    await showHome();
    await act(async () => {
      // A plain string is none of the accepted forms (list, map or null), so unlike null it must
      // not start a reload.
      Broadcast.instance.broadcastInternal('EduInterestRefreshNotification', 'ids');
      await idle.whenIdle();
    });
    expect(homeLoads).toHaveLength(1);
  });
});

describe('the legacy interest dialog, renewal and scroll monitoring', () => {
  it.each([
    ['ids', [7, 9], [7, 9]],
    ['no ids', [], []],
  ])('"FireRefresh" with %s reloads the feed; its ids are kept for the next recommend request', async (_n, ids, stored) => {
    await showHome();
    await act(async () => {
      // The legacy dialog uses an event bus of its own, but ends in the same reload as the
      // broadcast, with the same callFrom. An empty list reloads too and stores nothing.
      homePageRefreshEventBus.emit('FireRefresh', new FireRefresh(ids));
      await Promise.resolve();
      await idle.whenIdle();
    });
    expect(homeLoads.map((l) => l.callFrom)).toEqual(['buildOnLoad', '_onRefreshByInterestUpdate']);
    expect(FitInterestStore.getInterestIds()).toEqual(stored);
  });

  it.each([
    ['an interest choice', () => homePageRefreshEventBus.emit('FireRefresh', new FireRefresh([7]))],
    ['the search refresh event', () => homePageV7EventBus.emit('SearchRefreshEvent', new SearchRefreshEvent())],
    ['the force-refresh broadcast', () => Broadcast.instance.broadcastInternal('EduRefreshHomePageForce', null)],
  ])('after %s, each new load renews the shown tab\'s section and another tab keeps its own', async (_n, trigger) => {
    await showHome();
    // Two loads in a row: the second must renew the shown tab too, though its fresh tab objects
    // start from the same flag as the first load's.
    for (let load = 2; load <= 3; load++) {
      // Taken anew in each round, since the section to compare with is the one the round before
      // left behind. The loop starts at 2 because showHome has already made the first load, so the
      // counter equals the total number of loads.
      const shown = section(1);
      const other = section(2);
      expect(shown).not.toBeNull();
      expect(other).not.toBeNull();
      await act(async () => {
        trigger();
        await Promise.resolve();
        await idle.whenIdle();
      });
      await settle();
      expect(homeLoads.length).toBe(load);
      expect(section(1)).not.toBe(shown);
      // Needed beside the check above: a section that had vanished would also differ from the old
      // element.
      expect(section(1)).not.toBeNull();
      // The neighbour must be the very same element, so a reload for the same account leaves the
      // cards and state of the tabs not shown alone.
      expect(section(2)).toBe(other);
    }
  });

  // The tabs beside the shown one hold the cards the account before was answered (its follow
  // marks among them): after a login of another account, and after a logout, every tab starts afresh.
  it('after a login of another account and after a logout, the load renews every tab\'s section', async () => {
    await showHome();
    // The mirror holds the account before each broadcast, as the host's renewal leaves it.
    for (const [load, unum, change] of [
      [2, '2077153408', () => Broadcast.instance.broadcastInternal('EduLoginSuccessAndMorvikHadUpdateNotification', { account: '2077153408' })],
      [3, null, () => Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null)],
    ] as const) {
      const before = [section(1), section(2)];
      // Both sections must exist beforehand, otherwise the comparison below would prove nothing
      // for a tab that was not built.
      expect(before).not.toContain(null);
      await act(async () => {
        // The user number changes before the broadcast goes out, so a handler that reads the
        // account already finds the new one, or null after the logout.
        AccountManager.instance.unum = unum;
        change();
        await Promise.resolve();
        await idle.whenIdle();
      });
      await settle();
      expect(homeLoads.length).toBe(load);
      // Checks both tabs for a new element that is really there. This differs from a reload for
      // the same account, where the neighbour stays.
      expect([section(1), section(2)].map((s, i) => s !== null && s !== before[i])).toEqual([true, true]);
    }
  });

  it.each([
    ['a login of 陈子航', 'answered', () => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '2077153408', account_type: 0 })],
    ['a login of 陈子航', 'failed', () => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '2077153408', account_type: 0 })],
    ['a logout', 'answered', () => Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null)],
    ['a logout', 'failed', () => Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null)],
  ] as const)("林晓雨's tabs give way to the loading view at %s until that account's answer, %s", async (_name, outcome, change) => {
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '3184620157', account_type: 0 });
    await showHome();
    // Placed after showHome so that it catches the load started by the account change. Set
    // earlier, it would hold the first load and showHome would wait in vain for the header.
    const answer = holdNextHomeLoad(outcome);
    const status = () => document.querySelector('.status-page')?.getAttribute('data-status');
    await act(async () => {
      change();
      await Promise.resolve();
    });
    // Checked while the new load is still out: the loading view stands alone, with neither the
    // header nor any section of the account before.
    expect([status(), screen.queryByTestId('home-tab-header'), document.querySelectorAll('[data-testid="feed-section"]').length]).toEqual(['Loading', null, 0]);
    await act(async () => {
      answer();
      await Promise.resolve();
      await idle.whenIdle();
    });
    await settle();
    // A failed load ends in the error view. The tabs of the account before do not come back, even
    // though they were there until the change.
    expect(status()).toBe(outcome === 'failed' ? 'Error' : 'Normal');
    if (outcome === 'answered') expect(screen.getByTestId('home-tab-header')).not.toBeNull();
  });

  // The loading view stands in for the tabs until a load's answer: the sections built on that
  // answer are new already, and building them again a frame later threw away the shown one's first load.
  it.each([
    ['the first load', null],
    ['a load after a login of another account', () => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '2077153408', account_type: 0 })],
    ['a load after a logout', () => Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null)],
  ] as const)('%s, answered once the loading view is drawn, builds each section once', async (_name, change) => {
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '3184620157', account_type: 0 });
    // Frames come as a browser's do: after what was rendered meanwhile has been drawn.
    const frames: FrameRequestCallback[] = [];
    // Queues the callback instead of running it. The new length of the queue serves as the handle,
    // so it is never 0.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // Cancelling has no effect on the queue: a callback stays in it and runs with the next round.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    const drawFrames = async () => {
      // Twenty rounds give chains of timers, renders and frames room to play out. An empty round
      // skips ahead instead of ending the loop, because a later timer may still ask for a frame.
      for (let n = 0; n < 20; n++) {
        await act(async () => {
          await new Promise((r) => setTimeout(r, 0));
        });
        // Empties the queue before running anything, so a frame requested by one of these
        // callbacks waits for the next round, as it would in a browser.
        const due = frames.splice(0);
        if (due.length === 0) continue;
        await act(async () => {
          for (const f of due) f(performance.now());
        });
      }
    };
    // Every section element ever drawn, by tab.
    const built: string[] = [];
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          // The observer reports the root of an added subtree, not the elements inside it. A
          // section may therefore be the added node itself or lie somewhere below it, and both
          // have to be counted.
          const found = n.matches('[data-testid="feed-section"]') ? [n] : [...n.querySelectorAll<HTMLElement>('[data-testid="feed-section"]')];
          built.push(...found.map((e) => e.dataset.tabNumber ?? ''));
        }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      const controller = new NavigatorController([{ name: '/home', build: () => HomePageAppV7.createWithProvider({}).view() }]);
      render(<Navigator controller={controller} />);
      await drawFrames();
      if (change) {
        // Set after the first load has been answered, so that the load after the account change is
        // the one held.
        const answer = holdNextHomeLoad('answered');
        await act(async () => {
          change();
          await Promise.resolve();
        });
        await drawFrames();
        expect(document.querySelectorAll('[data-testid="feed-section"]').length).toBe(0);
        answer();
        await drawFrames();
      }
      // Each tab's section once per load whose answer the loading view waited for.
      const loads = homeLoads.length;
      // The first row makes one load and expects one section element per tab; the other two make
      // two loads and expect two. A section built twice for the same answer would give a higher
      // count than the loads.
      expect([built.filter((t) => t === '1').length, built.filter((t) => t === '2').length]).toEqual([loads, loads]);
      expect(screen.getByTestId('home-tab-header')).not.toBeNull();
    } finally {
      // Runs after a failed expectation too, so the observer does not go on recording in later
      // cases.
      watch.disconnect();
    }
  });

  it('hands the tab pages\' scroll starts and ends to the page\'s scroll monitoring', async () => {
    const seen: string[] = [];
    // The page's state reaches this method through its base class, so the spy sits on the base
    // prototype. It notes the kinds in order and does nothing else.
    vi.spyOn(BaseState.prototype, 'checkScrollPerf').mockImplementation((n) => void seen.push(n.kind));
    await showHome();
    const scroller = section(1).querySelector<HTMLElement>('[data-testid="feed-scroll"]') ?? section(1);
    act(() => {
      // These events do not bubble, so they are sent to the scrolling element itself. The first
      // scroll after rest counts as the start, the next as an update, and scrollend closes the
      // series.
      scroller.dispatchEvent(new Event('scroll'));
      scroller.dispatchEvent(new Event('scroll'));
      scroller.dispatchEvent(new Event('scrollend'));
    });
    expect(seen).toEqual(['start', 'update', 'end']);
  });
});

describe('HomePageAppV7: its broadcasts and events', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // Emptied in place because the array is shared by the cases of this block and the logger spy
    // pushes into this same object.
    lines.length = 0;
    vi.spyOn(Logger, 'logI').mockImplementation((tag, message) => void lines.push(`${tag}: ${message}`));
  });

  // The columns are the name, the trigger, the callFrom of the loads it must start, and log lines
  // that must be among those written. The row for a logout expects no load, because the page shown
  // was loaded for a visitor and already is a guest's.
  it.each<[string, () => void, string[], string[]]>([
    ['the force-refresh broadcast', () => Broadcast.instance.broadcastInternal('EduRefreshHomePageForce', null), ['refreshForce'], []],
    ['a login of another account', () => Broadcast.instance.broadcastInternal('EduLoginSuccessAndMorvikHadUpdateNotification', { account: '2077153408', skey: 'secret-skey' }), ['login'], ['currentUnum = ,account = 2077153408', 'LoginSuccessAndMorvikHadUpdateNotification arg={"account":"2077153408"}']],
    ['a login of the same account', () => Broadcast.instance.broadcastInternal('EduLoginSuccessAndMorvikHadUpdateNotification', { account: '' }), [], ['currentUnum = ,account = ']],
    ['a login broadcast without data', () => Broadcast.instance.broadcastInternal('EduLoginSuccessAndMorvikHadUpdateNotification', null), [], []],
    // The host contract's map names the user "unum" only: the mirror's (renewed) user number counts.
    [
      "a guest's login with the contract's account map",
      () => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '3184620157', account_type: 0, skey: 'secret-skey' }),
      ['login'],
      ['currentUnum = ,account = 3184620157'],
    ],
    ['a login failure', () => Broadcast.instance.broadcastInternal('EduLoginMgrLoginFailureNotification', null), ['loginFail'], []],
    ['a login state change', () => Broadcast.instance.broadcastInternal('EduLoginStateChange', null), [], ['LoginStateChangeNotification']],
    ['a logout', () => Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null), [], ['LogoutNotification']],
    ['the legacy refresh event', () => homePageEventBus.fire(new RefeshDataEvent()), ['homePageEventBus'], []],
    ['the search refresh event', () => homePageV7EventBus.emit('SearchRefreshEvent', new SearchRefreshEvent()), ['searchRefreshEventBus'], []],
    ['the legacy interest dialog', () => homePageRefreshEventBus.emit('FireRefresh', new FireRefresh([3])), ['_onRefreshByInterestUpdate'], ['_onRefreshByInterestUpdate']],
  ])('%s', async (_n, trigger, loads, logged) => {
    await showHome();
    // Drops the lines written while the page was built, so that the checks below see just what the
    // trigger logged.
    lines.length = 0;
    await act(async () => {
      trigger();
      await Promise.resolve();
      await idle.whenIdle();
    });
    // The first entry is the load from showing the page and is cut off; what remains must match
    // exactly, so an extra load fails the case as well.
    expect(homeLoads.map((l) => l.callFrom).slice(1)).toEqual(loads);
    const mine = lines.filter((l) => l.startsWith('HomePageAppV7State: ')).map((l) => l.slice('HomePageAppV7State: '.length));
    // Compares whole lines once the tag is removed, so a line that merely contains the text does
    // not count.
    for (const text of logged) expect(mine).toContain(text);
    // Looks through the lines of all tags, not just the page's own: the login data carries a
    // session key, and logging the raw map anywhere would put it into the log.
    expect(lines.join('\n')).not.toContain('secret-skey');
    if (loads.length > 0) expect(mine.some((l) => l.startsWith('refreshData: '))).toBe(true);
  });

  it("a page loaded for 林晓雨 loads as a guest's at her logout, once only", async () => {
    // Set before the page is shown, since the account at the first load decides for whom the page
    // counts as loaded.
    AccountManager.instance.accountType = AccountType.mobile;
    AccountManager.instance.unum = '3184620157';
    await showHome();
    const logout = async () => {
      await act(async () => {
        Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null);
        await Promise.resolve();
        await idle.whenIdle();
      });
    };
    await logout();
    expect(homeLoads.map((l) => l.callFrom)).toEqual(['buildOnLoad', 'logout']);
    expect(lines).toContain('HomePageAppV7State: refreshData: true');
    // A second logout finds a guest's page already.
    await logout();
    expect(homeLoads.map((l) => l.callFrom)).toEqual(['buildOnLoad', 'logout']);
    // 林晓雨 logging in again reloads it for her, as any other login does.
    await act(async () => {
      // Same user number as at the start, yet it loads: the page has been a guest's since the
      // logout, so this login is a change for it.
      Broadcast.instance.broadcastInternal('EduLoginSuccessAndMorvikHadUpdateNotification', { account: '3184620157' });
      await Promise.resolve();
      await idle.whenIdle();
    });
    expect(homeLoads.map((l) => l.callFrom)).toEqual(['buildOnLoad', 'logout', 'login']);
  });

  it.each(['answered', 'failed'] as const)("林晓雨's load still out at her logout, %s after the guest's, leaves the guest's page as the guest's", async (outcome) => {
    AccountManager.instance.accountType = AccountType.mobile;
    AccountManager.instance.unum = '3184620157';
    // Her answer has tabs of its own, so that a page drawn from it shows.
    const hers = homeAnswer();
    // Two tabs against the guest's five, so the titles alone tell whose answer is drawn.
    hers.tabs = hers.tabs.slice(0, 2);
    // Holds her first load, so it has to be set before rendering. The guest's load started by the
    // logout then gets the ordinary answer and overtakes it.
    const answerHers = holdNextHomeLoad(outcome, () => hers);
    const controller = new NavigatorController([{ name: '/home', build: () => HomePageAppV7.createWithProvider({}).view() }]);
    render(<Navigator controller={controller} />);
    await settle();
    await act(async () => {
      Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null);
      await Promise.resolve();
      await idle.whenIdle();
    });
    expect(homeLoads.map((l) => l.callFrom)).toEqual(['buildOnLoad', 'logout']);
    const titles = () => screen.getAllByRole('tab').map((t) => t.textContent);
    await screen.findByTestId('home-tab-header');
    expect(titles()).toEqual(TAB_NAMES);
    await act(async () => {
      answerHers();
      await Promise.resolve();
      await idle.whenIdle();
    });
    await settle();
    // Covers both outcomes of the late load: an answer must not replace the five titles with her
    // two, and a failure must not put an error view over the guest's page.
    expect([titles(), screen.queryByTestId('home-error')]).toEqual([TAB_NAMES, null]);
  });

  it("a page built before the host said who is there, loaded for 林晓雨 once it did, loads as a guest's at her logout", async () => {
    AccountManager.instance.accountType = AccountType.invalid;
    let answerRead!: () => void;
    // The promise is made right here, so its resolver is set before the page is rendered. The page
    // waits on it because the account type is invalid and the read is not over.
    vi.spyOn(AccountManager.instance, 'whenStartupAccountRead').mockReturnValue(new Promise<void>((r) => (answerRead = r)));
    const controller = new NavigatorController([{ name: '/home', build: () => HomePageAppV7.createWithProvider({}).view() }]);
    render(<Navigator controller={controller} />);
    await settle();
    expect(homeLoads).toEqual([]);
    // The start-up read fills the mirror and sends no broadcast.
    AccountManager.instance.accountType = AccountType.mobile;
    AccountManager.instance.unum = '3184620157';
    await act(async () => {
      answerRead();
      await Promise.resolve();
      await idle.whenIdle();
    });
    expect(homeLoads.map((l) => l.callFrom)).toEqual(['buildOnLoad']);
    await act(async () => {
      Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', null);
      await Promise.resolve();
      await idle.whenIdle();
    });
    // The page was built with no account but loaded for her, and it is the load that counts: had
    // it gone by the account at building time, it would have taken the logout for a guest's and
    // stayed as it was.
    expect(homeLoads.map((l) => l.callFrom)).toEqual(['buildOnLoad', 'logout']);
  });

  it.each([
    ['the force-refresh broadcast', () => Broadcast.instance.broadcastInternal('EduRefreshHomePageForce', null)],
    ['the legacy refresh event', () => homePageEventBus.fire(new RefeshDataEvent())],
    ['the legacy interest dialog', () => homePageRefreshEventBus.emit('FireRefresh', new FireRefresh([3]))],
    ['the search refresh event', () => homePageV7EventBus.emit('SearchRefreshEvent', new SearchRefreshEvent())],
  ])('after disposal %s starts no load', async (_n, trigger) => {
    await showHome();
    // Unmounts the page while the buses live on. A listener left behind would start a load with
    // the next event, which the unchanged list below rules out.
    cleanup();
    await act(async () => {
      trigger();
      await Promise.resolve();
      await idle.whenIdle();
    });
    expect(homeLoads.map((l) => l.callFrom)).toEqual(['buildOnLoad']);
  });
});

describe('HomePageAppV7: staleness and the render check', () => {
  it.each([
    ['a stale tab after a tab change is renewed', true, 'tab'],
    ['a fresh tab after a tab change stays', false, 'tab'],
    ['a stale tab on resume is renewed', true, 'resume'],
  ] as const)('%s', async (_n, stale, how) => {
    vi.mocked(DataCacheMgr.instance.checkNeedForceRefresh).mockResolvedValue(stale);
    // Keeps the guard against quick repeated clicks from swallowing the tab click, whatever time
    // has passed since an earlier case.
    vi.spyOn(ClickUtil, 'isClickTooFast').mockReturnValue(false);
    // Gives the page the same route name that the resume broadcast further down carries.
    await showHome({ routeName: '/home' });
    const before = section(2);
    // Forgets the checks made while the page was shown; the answer set above stays in force.
    vi.mocked(DataCacheMgr.instance.checkNeedForceRefresh).mockClear();
    if (how === 'tab') {
      act(() => screen.getAllByRole('tab')[1]!.click());
      await act(async () => {
        driver.advance(400);
        // A real wait, because the check runs on a timer after the tab change and the fake driver
        // moves just the slide. The extra 50 ms leave room for it to fire.
        await new Promise((ok) => setTimeout(ok, AUTO_REFRESH_CHECK_DELAY_MS + 50));
        await idle.whenIdle();
      });
    } else {
      act(() => screen.getAllByRole('tab')[1]!.click());
      await act(async () => {
        driver.advance(400);
        await new Promise((ok) => setTimeout(ok, AUTO_REFRESH_CHECK_DELAY_MS + 50));
        await idle.whenIdle();
      });
      // Forgets the check caused by the tab change, so that the one found below must come from the
      // resume.
      vi.mocked(DataCacheMgr.instance.checkNeedForceRefresh).mockClear();
      await act(async () => {
        Broadcast.instance.broadcastInternal('appLifeCycleState', { route: '/home', state: 'resumed' });
        await idle.whenIdle();
      });
    }
    await settle();
    // The check is asked per tab, under a key made of "home_" and the tab's name; button 1 is the
    // second name in the list.
    expect(vi.mocked(DataCacheMgr.instance.checkNeedForceRefresh).mock.calls.map((c) => c[0])).toContain('home_IT·互联网');
    if (stale) expect(section(2)).not.toBe(before);
    else expect(section(2)).toBe(before);
  });

  it.each([
    ['a page that was drawn', { state: 'success', resultCode: 0 }],
  ])('reports %s to the host monitor after the render check delay', async (_n, args) => {
    const report = vi.spyOn(Monitor, 'report').mockResolvedValue(undefined as never);
    await showHome();
    // Polls until the report has come, since the check runs on a real timer. The limit is the
    // check's own delay plus 1500 ms, so it still fits if that delay is changed.
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith('PageRender', 'Home', args), { timeout: RENDER_CHECK_MS + 1500 });
  });
});
