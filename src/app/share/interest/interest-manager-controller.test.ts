/*
 * Drives the interest page's controller through loading, editing, saving, leaving and account
 * changes, running most scenarios for both page generations. `setup` joins a real controller and
 * presenter to a fake host that writes what it is asked to do into `events`, while fetching,
 * saving and reporting are mocks whose answers a test can hold back. Login changes reach the
 * controller through the shared `Broadcast` instance, and system back presses are asked of
 * `PagePopManager`, so tests must clean up what they leave in either. Time is faked: `flush` lets
 * pending promises settle without moving the clock, and the closing delay is then stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../common/kernel/broadcast';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../../common/native/account-manager';
import { FENavigator } from '../../../common/native/fe-navigator';
import { Toast } from '../../../common/native/toast';
import { EduRouteUtil } from '../../../common/route/edu-route-util';
import { PagePopManager } from '../../../common/route/page-pop-manager';
import { setBootSettingsForTest } from '../../../platform/boot';
import type { PageRoute } from '../../../platform/navigator';
import { Category as LegacyCategory, InterestPresenter as LegacyPresenter } from '../../pages_old/interest/interest-data';
import { Category as V7Category, InterestPresenter as V7Presenter } from '../../pages/interest/v7/interest-data-v7';
import { InterestInfoData, type BaseCategory, type InterestPresenterCore } from './interest-data';
import { InterestManagerController, type InterestPageHost } from './interest-manager-controller';

type Gen = 'v7' | 'legacy';

/**
 * The hot list holds ids 1 to 3 and group X holds 2 and 4. Category 2 is built twice as separate
 * objects, so marking the hot one selected does not touch the one in the group.
 */
function makeInfo(gen: Gen, interests: number[]): InterestInfoData<BaseCategory> {
  const make = (id: number): BaseCategory => (gen === 'v7' ? new V7Category(id, `类${id}`, id, '', '') : new LegacyCategory(id, `类${id}`, id, ''));
  return new InterestInfoData(interests.map(make), [1, 2, 3].map(make), [{ name: 'X', categoryList: [2, 4].map(make) }], 't', ['热门分类', 'X']);
}

function setup(gen: Gen, { interests = [1], fetchOk = true, postOk = true, route }: { interests?: number[]; fetchOk?: boolean; postOk?: boolean; route?: PageRoute } = {}) {
  const events: string[] = [];
  let mounted = true;
  const host: InterestPageHost = {
    // Reads the variable at the time of the call, so `unmount` takes effect even for work the
    // controller started earlier.
    mounted: () => mounted,
    pageRoute: () => route,
    rebuild: () => undefined,
    showToast: (_icon, text) => events.push(`toast:${text}`),
    openLeaveDialog: () => events.push('dialog'),
    closeLeaveDialog: () => events.push('dialog closed'),
    closePage: () => events.push('close'),
    openFitLoading: () => events.push('fitLoading'),
    updateEdit: (e) => events.push(`edit:${e}`),
    impressionId: () => 'imp-1',
  };
  // A load that answers undefined stands for a failed one; nothing is thrown.
  const fetch = vi.fn(async () => (fetchOk ? makeInfo(gen, interests) : undefined));
  const postInterest = vi.fn(async () => postOk);
  const report = vi.fn();
  const presenter = (gen === 'v7' ? new V7Presenter() : new LegacyPresenter()) as InterestPresenterCore<BaseCategory>;
  // The `isV7` flag and the presenter must come from the same generation, as must the categories
  // `makeInfo` builds.
  const c = new InterestManagerController<BaseCategory>({ isV7: gen === 'v7', fetch, postInterest, report }, presenter, host);
  return { c, events, fetch, postInterest, report, unmount: () => (mounted = false) };
}

/**
 * Advancing by 0 runs pending promise callbacks and leaves the clock where it is, so tests that
 * later count 999 ms and then 1 ms still measure from the save.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The starting point is an Android user who is logged in and needs no login, so "管理" leads
// straight into editing. Tests that need something else replace these mocks after this hook has
// run.
beforeEach(() => {
  vi.useFakeTimers();
  setBootSettingsForTest({ platform: 'android' } as never);
  // The manager is shared between tests, so handlers left by an earlier page would otherwise
  // answer this test's back presses.
  PagePopManager.resetForTest();
  vi.spyOn(AccountManager.instance, 'mustShowLogin').mockResolvedValue(false);
  vi.spyOn(AccountManager.instance, 'isLogin', 'get').mockReturnValue(true);
  vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
  vi.spyOn(Toast, 'show').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Loads and enters editing with one change recorded. */
async function editing(gen: Gen, opts: Parameters<typeof setup>[1] = {}) {
  // The order matters: the load must end before the click, because "管理" during loading does not
  // enter editing, and `pickHot` reads the loaded `info`.
  const s = setup(gen, opts);
  s.c.start();
  await flush();
  await s.c.clickAction();
  pickHot(s.c, 2);
  return s;
}

/** Picks the hot category at `index`, as a tap on its "+" does. */
function pickHot(c: InterestManagerController<BaseCategory>, index: number): void {
  // `index` counts from 0, so `editing` with index 2 picks id 3. The same object is marked,
  // recorded as a change and added to the interests, which then read 1, 3; the V7 broadcast
  // expects exactly these ids.
  const pick = c.info!.hotCategoryList[index]!;
  pick.isSelected = true;
  c.presenter.updateCategory(pick);
  c.info!.interestList.push(pick);
}

describe.each<Gen>(['v7', 'legacy'])('the %s page', (gen) => {
  it('"管理" before the load ends only reports the click', async () => {
    const s = setup(gen);
    s.c.start();
    // No flush has run since `start`, so the load is still open when the click arrives. The exact
    // call list also shows that no page view is reported here.
    await s.c.clickAction();
    expect([s.c.isEdit, s.report.mock.calls]).toEqual([false, [['click']]]);
  });

  it('a failed load shows the error; retry loads again', async () => {
    const s = setup(gen, { fetchOk: false });
    s.c.start();
    await flush();
    expect(s.c.loadState).toBe('error');
    // Replaces just the next answer; the first load has already used the failing default.
    s.fetch.mockResolvedValueOnce(makeInfo(gen, []));
    s.c.retry();
    await flush();
    expect([s.c.loadState, s.fetch.mock.calls.length]).toEqual(['ready', 2]);
  });

  it('"完成" without changes ends editing with no request, no toast and no closing', async () => {
    const s = setup(gen);
    s.c.start();
    await flush();
    await s.c.clickAction();
    expect(s.c.isEdit).toBe(true);
    await s.c.clickAction();
    expect([s.c.isEdit, s.postInterest.mock.calls.length, s.events.filter((e) => e.startsWith('toast') || e === 'fitLoading')]).toEqual([false, 0, []]);
    expect(s.c.showLoading).toBe(false);
  });

  it('a failed save keeps editing and the changes', async () => {
    const s = await editing(gen, { postOk: false });
    await s.c.clickAction();
    // The recorded change must survive the failure, or the next "完成" would have nothing to send.
    expect([s.c.isEdit, s.c.presenter.updateCategoryList.length]).toEqual([true, 1]);
    expect(s.events).toContain('toast:兴趣设置失败，请重试!');
  });

  it('a successful save toasts and starts the closing sequence at once', async () => {
    const bc = vi.spyOn(Broadcast.instance, 'broadcastInternal');
    const s = await editing(gen);
    await s.c.clickAction();
    expect(s.events).toContain('toast:兴趣设置已完成');
    expect([s.c.isEdit, s.c.hasSubmit, s.c.presenter.updateCategoryList.length]).toEqual([false, true, 0]);
    if (gen === 'v7') {
      expect(s.events).toContain('fitLoading');
      // The delay is 1000 ms, checked from both sides: silent at 999, broadcast on the next
      // millisecond. The V7 controller starts this by itself through `openFitLoading`.
      vi.advanceTimersByTime(999);
      expect(bc).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(bc).toHaveBeenCalledWith('EduInterestRefreshNotification', [1, 3]);
    } else {
      expect(s.c.showLoading).toBe(true);
      // On the legacy page the controller just raises `showLoading`; the timed part begins when
      // `startClosingView` is called, which the test does in place of the view. Its callback runs
      // after the broadcast delay.
      s.c.startClosingView(() => s.events.push('closed'));
      vi.advanceTimersByTime(999);
      expect(s.events).not.toContain('closed');
      vi.advanceTimersByTime(1);
      expect(bc).toHaveBeenCalledWith('EduInterestRefreshNotification');
      expect(s.events.at(-1)).toBe('closed');
    }
  });

  it('the page gone during its closing (a back press in viewing pops it at once): the rest of the app still hears of the save a second on, and nothing closes', async () => {
    const bc = vi.spyOn(Broadcast.instance, 'broadcastInternal');
    const s = await editing(gen);
    await s.c.clickAction();
    if (gen === 'v7') expect(s.events).toContain('fitLoading');
    else s.c.startClosingView(() => s.events.push('closed'));
    // The save has ended editing, so the press is let through although the closing is still
    // running.
    expect(PagePopManager.instance.getPopHandler('/interestManagerPage')).toBe(true);
    s.unmount();
    s.c.dispose();
    vi.advanceTimersByTime(999);
    expect(bc).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Comparing the whole call list proves that one broadcast goes out, not two, and that the
    // legacy one carries no id list.
    expect(bc.mock.calls).toEqual([gen === 'v7' ? ['EduInterestRefreshNotification', [1, 3]] : ['EduInterestRefreshNotification']]);
    expect(s.events).not.toContain('closed');
  });

  it('back while editing opens the dialog; the system back is swallowed then, let through otherwise', async () => {
    const s = await editing(gen);
    s.c.clickBack();
    expect(s.events.at(-1)).toBe('dialog');
    expect(PagePopManager.instance.getPopHandler('/interestManagerPage')).toBe(false);
    // Two dialogs: one from `clickBack`, one from the system press. Asking the pop handler is
    // therefore not a mere query; while editing it opens the dialog as a side effect and answers
    // false.
    expect(s.events.filter((e) => e === 'dialog')).toHaveLength(2);
    await s.c.clickAction();
    expect(PagePopManager.instance.getPopHandler('/interestManagerPage')).toBe(true);
    s.c.dispose();
    // Once the page's handler is gone, a press for this path is let through by default.
    expect(PagePopManager.instance.getPopHandler('/interestManagerPage')).toBe(true);
  });

  it('two pages open at once: a back press asks the handler of its own page, and one page\'s end leaves the other\'s', async () => {
    // Both routes have the same name, so the route object itself is what tells the two pages
    // apart.
    const routeA: PageRoute = { name: 'interestManagerPage', build: () => null };
    const routeB: PageRoute = { name: 'interestManagerPage', build: () => null };
    const a = setup(gen, { route: routeA });
    a.c.start();
    await flush();
    const b = await editing(gen, { route: routeB });
    const ask = (top: PageRoute) => PagePopManager.instance.getPopHandler('/interestManagerPage', top);
    // B edits, A only views: B's press opens B's dialog; A's goes through.
    expect([ask(routeB), b.events.filter((e) => e === 'dialog').length, a.events.includes('dialog')]).toEqual([false, 1, false]);
    expect(ask(routeA)).toBe(true);
    b.c.dispose();
    expect(ask(routeB)).toBe(true);
    await a.c.clickAction();
    expect(a.c.isEdit).toBe(true);
    // A's handler outlived B's end: A's press while editing still asks first.
    expect(ask(routeA)).toBe(false);
    expect(a.events.at(-1)).toBe('dialog');
  });

  it('"保存并离开" saves and closes; a failed one stays in editing', async () => {
    const bad = await editing(gen, { postOk: false });
    await bad.c.saveAndLeave();
    // The start of closing shows differently by generation, as a `fitLoading` event on V7 and as
    // `showLoading` on legacy, so either one counts.
    expect([bad.c.isEdit, bad.events.includes('fitLoading') || bad.c.showLoading]).toEqual([true, false]);
    const good = await editing(gen);
    await good.c.saveAndLeave();
    expect(good.events.includes('fitLoading') || good.c.showLoading).toBe(true);
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('a back press while "完成" still saves: "保存并离开" sends no second save, and the one that %s decides alone', async (_l, ok) => {
    const s = await editing(gen);
    let answer!: (ok: boolean) => void;
    // `answer` gets its value when the controller actually calls `postInterest`. The click awaits
    // the login check first, so the flush below must run before `answer` may be used.
    s.postInterest.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    const done = s.c.clickAction();
    await flush();
    expect(s.postInterest).toHaveBeenCalledTimes(1);
    // Still editing while the save is away: the press asks, and the answer is "保存并离开".
    expect(PagePopManager.instance.getPopHandler('/interestManagerPage')).toBe(false);
    expect(s.events.at(-1)).toBe('dialog');
    // This await has to finish although the first save is unanswered; a version that waited for
    // that answer here would hang the test.
    await s.c.saveAndLeave();
    expect(s.postInterest).toHaveBeenCalledTimes(1);
    answer(ok);
    await done;
    await flush();
    const toasts = s.events.filter((e) => e.startsWith('toast:'));
    // One toast for either outcome: the joined request must not announce the result a second time.
    expect(toasts).toHaveLength(1);
    expect(s.c.isEdit).toBe(!ok);
    // Adds up both generations' signs of closing, so a success has to start it once and a failure
    // not at all.
    expect(s.events.filter((e) => e === 'fitLoading').length + (s.c.showLoading ? 1 : 0)).toBe(ok ? 1 : 0);
    // A failed save leaves its changes for the next "完成".
    if (!ok) {
      await s.c.clickAction();
      expect(s.postInterest).toHaveBeenCalledTimes(2);
    }
  });

  // The columns after the outcome are the dialog events expected once the answer is in, and how
  // many closings start. A success ends editing, so the question about unsaved changes has lost
  // its subject and must go.
  it.each([
    ['succeeds', true, ['dialog closed'], 1],
    ['fails', false, [], 0],
  ] as const)('the question a back press opened while "完成" still saved, left up: a save that %s closes it with editing, or leaves it up', async (_l, ok, closed, closings) => {
    const s = await editing(gen);
    let answer!: (ok: boolean) => void;
    s.postInterest.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    const done = s.c.clickAction();
    await flush();
    expect(PagePopManager.instance.getPopHandler('/interestManagerPage')).toBe(false);
    // Marks the newest dialog, so the check below sees just what the answer caused; "dialog
    // closed" also begins with "dialog" and passes the filter.
    const from = s.events.lastIndexOf('dialog');
    answer(ok);
    await done;
    await flush();
    expect(s.events.slice(from + 1).filter((e) => e.startsWith('dialog'))).toEqual(closed);
    expect(s.events.filter((e) => e === 'fitLoading').length + (s.c.showLoading ? 1 : 0)).toBe(closings);
  });

  it('back before any save closes the page; after a save it runs the closing sequence', async () => {
    const s = setup(gen);
    s.c.start();
    await flush();
    s.c.clickBack();
    expect(s.events.at(-1)).toBe('close');
    // Sets the flag directly in place of a whole save, since `clickBack` chooses between plain
    // closing and the closing sequence by it.
    s.c.hasSubmit = true;
    s.c.clickBack();
    expect(gen === 'v7' ? s.events.at(-1) === 'fitLoading' : s.c.showLoading).toBe(true);
  });

  it.each(['EduLoginMgrLoginSuccessNotification', 'EduLoginMgrDidLogoutNotification'])('"%s" reloads', async (name) => {
    const s = setup(gen);
    s.c.start();
    await flush();
    Broadcast.instance.broadcastInternal(name);
    // Checked before any flush: the old data must be gone as soon as the broadcast returns, not
    // when the new load answers.
    expect(s.c.info).toBeNull();
    await flush();
    expect([s.fetch.mock.calls.length, s.c.loadState]).toEqual([2, 'ready']);
    s.c.dispose();
  });

  it.each([
    ['another account logs in', { account_type: 0, unum: '3184620157' }, false],
    ['a logout', null, false],
    ['the same account logs in again', { account_type: 1012, unum: '2077153408' }, true],
  ] as const)('editing with the leave dialog open, %s: the unsaved changes are saved only for the account they were made for', async (_n, map, kept) => {
    // An account must be known before editing begins, so that the changes belong to it and the
    // later login can be compared with it.
    Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { account_type: 1012, unum: '2077153408' });
    try {
      const s = await editing(gen);
      s.c.clickBack();
      if (map) Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { ...map });
      else Broadcast.instance.broadcastInternal(LOGGED_OUT);
      await flush();
      // For the same account editing, its change and the dialog all stay. Otherwise the page is
      // loaded again in viewing, with the change dropped and the dialog closed.
      expect([s.c.loadState, s.c.isEdit, s.c.presenter.updateCategoryList.length, s.events.includes('dialog closed')]).toEqual(['ready', kept, kept ? 1 : 0, !kept]);
      // "完成" for the same account saves the change; for another it is "管理" and saves nothing.
      await s.c.clickAction();
      expect([s.postInterest.mock.calls.length, s.c.isEdit]).toEqual(kept ? [1, false] : [0, true]);
      s.c.dispose();
    } finally {
      // In `finally`, so that a failed expectation does not leave this account logged in for the
      // tests that follow.
      Broadcast.instance.broadcastInternal(LOGGED_OUT);
    }
  });

  it('a "完成" still saving when another account logs in leaves the page in viewing for the new account', async () => {
    Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { account_type: 1012, unum: '2077153408' });
    try {
      const s = await editing(gen);
      let answer!: (ok: boolean) => void;
      s.postInterest.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
      const done = s.c.clickAction();
      await flush();
      // The login comes while the save is unanswered. Its success then belongs to the earlier
      // account and must not start closing the page the new account is looking at.
      Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { account_type: 0, unum: '3184620157' });
      answer(true);
      await done;
      await flush();
      expect([s.c.isEdit, s.c.loadState, s.events.includes('fitLoading') || s.c.showLoading]).toEqual([false, 'ready', false]);
      s.c.dispose();
    } finally {
      Broadcast.instance.broadcastInternal(LOGGED_OUT);
    }
  });

  it("the new account's \"完成\" while the account before's save is unanswered saves his change; her answer then tells no one", async () => {
    Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { account_type: 1012, unum: '2077153408' });
    try {
      // Keeps one resolver per request in the order sent: index 0 is the first account's save,
      // index 1 the second's. This lets the test answer them separately.
      const s = await editing(gen);
      const answers: Array<(ok: boolean) => void> = [];
      s.postInterest.mockImplementation(() => new Promise<boolean>((r) => answers.push(r)));
      const hers = s.c.clickAction();
      await flush();
      Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { account_type: 0, unum: '3184620157' });
      await flush();
      // His own editing: "管理", a pick, "完成".
      await s.c.clickAction();
      // Index 1 is id 2 in the reloaded data; the first account's pick of id 3 went away with the
      // old data.
      pickHot(s.c, 1);
      const his = s.c.clickAction();
      await flush();
      expect(s.postInterest.mock.calls.length).toBe(2);
      // A second "完成" of his while his save is away sends nothing more.
      void s.c.clickAction();
      await flush();
      expect(s.postInterest.mock.calls.length).toBe(2);
      // The earlier account's success arrives while the new one's save is still open. It must
      // neither toast nor end the wait; the toast below comes from the second answer.
      answers[0]!(true);
      await hers;
      await flush();
      expect(s.events.filter((e) => e.startsWith('toast:'))).toEqual([]);
      answers[1]!(true);
      await his;
      await flush();
      expect(s.events.filter((e) => e.startsWith('toast:'))).toEqual(['toast:兴趣设置已完成']);
      expect(s.c.isEdit).toBe(false);
      s.c.dispose();
    } finally {
      Broadcast.instance.broadcastInternal(LOGGED_OUT);
    }
  });
});

describe.each<Gen>(['v7', 'legacy'])('a tap of the %s page answered late', (gen) => {
  beforeEach(() => {
    Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { account_type: 1012, unum: '2077153408' });
  });
  afterEach(() => {
    Broadcast.instance.broadcastInternal(LOGGED_OUT);
  });

  // `isLogin` turns false before the broadcast, so whatever reads it in response already finds a
  // guest.
  const logout = () => {
    vi.spyOn(AccountManager.instance, 'isLogin', 'get').mockReturnValue(false);
    Broadcast.instance.broadcastInternal(LOGGED_OUT);
  };

  it.each([
    ['"管理" while the host answers the login check', 'check'],
    ['"完成" while the save is away', 'save'],
  ] as const)('%s, then a logout or the page closed: no login page, no toast, no mode change', async (_n, wait) => {
    for (const how of ['logout', 'closed'] as const) {
      // The save case needs a page already editing with a change. The check case needs one still
      // in viewing, because there the tap must be "管理".
      const s = wait === 'save' ? await editing(gen) : setup(gen);
      if (wait === 'check') {
        s.c.start();
        await flush();
      }
      let answer!: (v: boolean) => void;
      const held = new Promise<boolean>((r) => (answer = r));
      // Holds back one answer. Later login checks fall through to the value set after the logout
      // or closing.
      if (wait === 'save') s.postInterest.mockImplementationOnce(() => held);
      else vi.spyOn(AccountManager.instance, 'mustShowLogin').mockImplementationOnce(() => held);
      const openLogin = vi.spyOn(EduRouteUtil, 'openLogin').mockImplementation(() => undefined);
      // Counts what was there before the tap, since entering editing has already written events
      // such as "edit:true" that the checks below must not see.
      const events = s.events.length;
      const pushes = vi.mocked(FENavigator.push).mock.calls.length;
      const done = s.c.clickAction();
      await flush();
      if (how === 'logout') logout();
      else s.unmount();
      // The guest's check says a login is needed: it is not the tap's to open.
      vi.spyOn(AccountManager.instance, 'mustShowLogin').mockResolvedValue(how === 'logout');
      // Each answer is the one that would let the tap go on: true is a successful save, which
      // would toast and close, and false means no login is needed, which would enter editing.
      answer(wait === 'save');
      await done;
      await flush();
      expect([how, openLogin.mock.calls.length, vi.mocked(FENavigator.push).mock.calls.slice(pushes)]).toEqual([how, 0, []]);
      expect(s.events.slice(events).filter((e) => e.startsWith('toast:') || e.startsWith('edit:true') || e === 'fitLoading')).toEqual([]);
      // The guest's page is in viewing; a closed page is not looked at again.
      if (how === 'logout') expect(s.c.isEdit).toBe(false);
      s.c.dispose();
      // The second round of the loop runs in the same test, without the hooks in between, so the
      // logged-in state has to be put back by hand.
      vi.spyOn(AccountManager.instance, 'isLogin', 'get').mockReturnValue(true);
      vi.spyOn(AccountManager.instance, 'mustShowLogin').mockResolvedValue(false);
      Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { account_type: 1012, unum: '2077153408' });
    }
  });

  it.each(['android', 'ios'] as const)('"管理" on %s whose login check answers after a back press reached the page (the host still closing it) opens no login page and stays in viewing', async (platform) => {
    setBootSettingsForTest({ platform } as never);
    const s = setup(gen);
    s.c.start();
    await flush();
    let answer: (v: boolean) => void = () => undefined;
    // Each check gets a promise of its own and `answer` points to the newest, so a tap that checks
    // twice can be answered step by step.
    vi.spyOn(AccountManager.instance, 'mustShowLogin').mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const openLogin = vi.spyOn(EduRouteUtil, 'openLogin').mockImplementation(() => undefined);
    const pushes = vi.mocked(FENavigator.push).mock.calls.length;
    const done = s.c.clickAction();
    await flush();
    expect(PagePopManager.instance.getPopHandler('/interestManagerPage')).toBe(true);
    s.c.backReachedPage();
    // The guest must log in, by each check the tap makes.
    for (let k = 0; k < 2; k++) {
      // Two rounds cover a tap that asks twice. If it stopped after the first, resolving the
      // settled promise again has no effect.
      answer(true);
      await flush();
    }
    await done;
    expect([openLogin.mock.calls.length, vi.mocked(FENavigator.push).mock.calls.slice(pushes), s.c.isEdit]).toEqual([0, [], false]);
    // A press that came before the tap does not end it: the page kept (a first tab) takes taps as before.
    const again = s.c.clickAction();
    for (let k = 0; k < 2; k++) {
      answer(true);
      await flush();
    }
    await again;
    // The login page may open through `openLogin` or through a pushed link, depending on platform
    // and generation, so the sum is compared: exactly one opening, not both.
    expect(openLogin.mock.calls.length + vi.mocked(FENavigator.push).mock.calls.length - pushes).toBe(1);
    s.c.dispose();
  });
});

describe('differences between the generations', () => {
  it('V7 refuses to save an empty interest list; legacy saves it', async () => {
    for (const gen of ['v7', 'legacy'] as const) {
      const s = setup(gen, { interests: [1] });
      s.c.start();
      await flush();
      await s.c.clickAction();
      // The sole interest is deselected, recorded as a change and taken out of the list. The
      // recorded change matters: without one, "完成" would end editing on either page with no
      // request.
      const only = s.c.info!.interestList[0]!;
      only.isSelected = false;
      s.c.presenter.updateCategory(only);
      s.c.info!.interestList = [];
      await s.c.clickAction();
      if (gen === 'v7') {
        // This refusal goes through `Toast.show`, not the host's `showToast`, so it does not
        // appear in `events`.
        expect(Toast.show).toHaveBeenCalledWith('请至少选择一项哦');
        expect([s.c.isEdit, s.postInterest.mock.calls.length]).toEqual([true, 0]);
      } else {
        expect([s.c.isEdit, s.postInterest.mock.calls.length]).toEqual([false, 1]);
      }
    }
  });

  // On Android the V7 rows follow `must`, while the legacy rows follow `login`: legacy pushes the
  // link for a guest even when no login is demanded, and not for a logged-in user when one is. The
  // iOS rows do not push the link.
  it.each([
    ['v7', 'android', { must: true, login: false }, true],
    ['v7', 'ios', { must: true, login: false }, false],
    ['v7', 'android', { must: false, login: false }, false],
    ['legacy', 'android', { must: false, login: false }, true],
    ['legacy', 'android', { must: true, login: true }, false],
    ['legacy', 'ios', { must: true, login: false }, false],
  ] as const)('%s on %s %j: "管理" pushes the login link: %s', async (gen, platform, { must, login }, pushed) => {
    setBootSettingsForTest({ platform } as never);
    vi.mocked(AccountManager.instance.mustShowLogin).mockResolvedValue(must);
    vi.spyOn(AccountManager.instance, 'isLogin', 'get').mockReturnValue(login);
    const openLogin = vi.spyOn(EduRouteUtil, 'openLogin').mockImplementation(() => undefined);
    const s = setup(gen);
    s.c.start();
    await flush();
    await s.c.clickAction();
    expect(vi.mocked(FENavigator.push).mock.calls.some(([l]) => l === 'quenloedu://openpage/login')).toBe(pushed);
    // Whoever must log in stays out of editing (the later check opens the login page).
    expect(s.c.isEdit).toBe(!pushed && !must);
    if (!pushed && must) expect(openLogin).toHaveBeenCalled();
  });

  it('the page view is reported once, with the impression id only on V7', async () => {
    for (const gen of ['v7', 'legacy'] as const) {
      const s = setup(gen);
      s.c.reportPageViewOnce();
      s.c.reportPageViewOnce();
      // Two calls, one report. The legacy entry has no second argument, so passing an empty or
      // undefined one along would be noticed as a different call.
      expect(s.report.mock.calls).toEqual(gen === 'v7' ? [['pageview', { impressionId: 'imp-1' }]] : [['pageview']]);
    }
  });
});
