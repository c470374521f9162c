// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorController, usePageRoute } from '../../../platform/navigator';
import { getRouteName } from '../image/vuvevi-config';
import { LoadingDialog } from '../loading/LoadingDialog';
import { ContextStore, SlideWindow } from '../SlideWindow';
import { CustomConfirmDialog } from './CustomConfirmDialog';
import { DialogUtil } from './DialogUtil';
import { ShowDialogUtil } from './ShowDialogUtil';
import { Broadcast } from '../../../common/kernel/broadcast';
import { Logger } from '../../../common/kernel/logger';
import { AccountManager } from '../../../common/native/account-manager';

/**
 * Replaced before each case; the helpers below read it when called, so they see the current case's
 * navigator.
 */
let nav: NavigatorController;

beforeEach(() => {
  // Fake timers come before the render, so transitions started by the navigator run on the clock
  // that the cases advance.
  vi.useFakeTimers();
  nav = new NavigatorController([{ name: 'page', build: () => <div>页面</div> }]);
  render(<Navigator controller={nav} />);
});

afterEach(() => {
  // Unmounting comes first, so whatever a teardown triggers has run before the static state of the
  // services is reset for the next case.
  cleanup();
  vi.useRealTimers();
  ShowDialogUtil.resetForTest();
  LoadingDialog.resetForTest();
  SlideWindow.resetForTest();
});

/**
 * Reads the stack at the moment of the call. A closed route leaves the stack at once, though its
 * exit transition still runs, so many cases check names before the clock moves.
 */
const names = () => nav.stack.map((e) => e.route.name);
/**
 * 300 ms is the default duration of popRoute, enough for a closed dialog to finish its exit and be
 * disposed of.
 */
const exit = () => act(() => void vi.advanceTimersByTime(300));
/**
 * The void keeps the result of push out of act, which would have to be awaited if its callback
 * returned a promise.
 */
const pushPage = () => act(() => void nav.push({ name: 'above', build: () => <div>上层页面</div> }));

describe('confirm dialogs', () => {
  // Covers both kinds of show against each other: a plain dialog blocks a plain and a custom one,
  // and later a custom one blocks a plain one.
  it('show one dialog at a time, a custom one included, and a button lets the next show open at once', () => {
    act(() => ShowDialogUtil.show(nav, '确认删除？', '取消'));
    act(() => ShowDialogUtil.show(nav, '第二个', null));
    act(() => ShowDialogUtil.showCustom(nav, <div>自定义</div>));
    expect(names()).toEqual(['page', 'ShowDialogUtil']);
    expect(screen.queryByText('第二个')).toBeNull();
    fireEvent.click(screen.getByTestId('confirm-dialog-left'));
    // The clock has not moved since the click, so the place is freed by the button and not by the
    // end of the exit.
    expect(ShowDialogUtil.isShowing).toBe(false);
    act(() => ShowDialogUtil.showCustom(nav, <div>自定义</div>));
    expect(names()).toEqual(['page', 'ShowDialogUtil']);
    // A refused show is dropped, not queued: even after the first dialog's exit has run its text
    // does not appear.
    act(() => ShowDialogUtil.show(nav, '被丢弃', null));
    exit();
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByText('被丢弃')).toBeNull();
  });

  it('a page going takes the dialog up on its own navigator, and leaves one up on another\'s', () => {
    const nav2 = new NavigatorController([{ name: 'second', build: () => <div>第二页</div> }]);
    render(<Navigator controller={nav2} />);
    act(() => void ShowDialogUtil.show(nav, '第一页的对话框', null));
    // Neither a navigator without a dialog nor null may close anything, so the dialog on the first
    // navigator must survive both calls.
    act(() => ShowDialogUtil.dismissOn(nav2));
    act(() => ShowDialogUtil.dismissOn(null));
    expect([names(), ShowDialogUtil.isShowing]).toEqual([['page', 'ShowDialogUtil'], true]);
    // Only the call naming the dialog's own navigator removes it.
    act(() => ShowDialogUtil.dismissOn(nav));
    exit();
    expect([names(), ShowDialogUtil.isShowing]).toEqual([['page'], false]);
  });

  it('each navigator has its own dialog: a second show on one is dropped, and one\'s button frees that one only', () => {
    const nav2 = new NavigatorController([{ name: 'second', build: () => <div>第二页</div> }]);
    render(<Navigator controller={nav2} />);
    const names2 = () => nav2.stack.map((e) => e.route.name);
    act(() => void ShowDialogUtil.show(nav, '第一页的对话框', null));
    // The cast keeps the declared type wide: TypeScript does not follow the assignment inside the
    // callback and would treat the variable as null at the comparison below.
    let second = null as ReturnType<typeof ShowDialogUtil.showCustom>;
    act(() => void (second = ShowDialogUtil.showCustom(nav2, <CustomConfirmDialog content="第二页的对话框" rightName="知道了" />)));
    // Each navigator already has a dialog, so both further shows return null in place of a key.
    expect(ShowDialogUtil.show(nav2, '第二页被丢弃', null)).toBeNull();
    expect(ShowDialogUtil.showCustom(nav, <div>第一页被丢弃</div>)).toBeNull();
    // The service's key belongs to the dialog shown last, here the one on the second navigator,
    // although the first is still up.
    expect([names(), names2(), ShowDialogUtil.key === second]).toEqual([['page', 'ShowDialogUtil'], ['second', 'ShowDialogUtil'], true]);
    // Only the custom dialog on the second navigator carries this label, so the click cannot hit
    // the other one.
    fireEvent.click(screen.getByText('知道了'));
    expect([ShowDialogUtil.isShowingOn(nav), ShowDialogUtil.isShowingOn(nav2), ShowDialogUtil.isShowing]).toEqual([true, false, true]);
    // The page whose dialog went shows its next one at once; the other page's stays up.
    act(() => void ShowDialogUtil.show(nav2, '第二页的下一个', null));
    exit();
    expect([names(), names2()]).toEqual([['page', 'ShowDialogUtil'], ['second', 'ShowDialogUtil']]);
    // The exit time has passed, so a late disposal of the second page's first dialog has removed
    // neither its successor nor the dialog of the other page.
    expect(screen.getByText('第一页的对话框')).toBeTruthy();
    expect(screen.getByText('第二页的下一个')).toBeTruthy();
    expect(screen.queryByText('第二页被丢弃')).toBeNull();
  });

  // The whole navigator view is unmounted with no button, back press or dismiss, so the record has
  // to be cleared by the teardown alone. A record left behind would keep the service showing.
  it('a page\'s navigator torn down with its dialog up frees its place, a custom dialog\'s too', () => {
    const nav2 = new NavigatorController([{ name: 'second', build: () => <div>第二页</div> }]);
    const nav3 = new NavigatorController([{ name: 'third', build: () => <div>第三页</div> }]);
    const second = render(<Navigator controller={nav2} />);
    const third = render(<Navigator controller={nav3} />);
    act(() => void ShowDialogUtil.showCustom(nav2, <div>自定义</div>));
    act(() => void ShowDialogUtil.show(nav3, '确认', null));
    second.unmount();
    third.unmount();
    // Checked without advancing the clock: a teardown frees the place at once.
    expect([ShowDialogUtil.isShowingOn(nav2), ShowDialogUtil.isShowingOn(nav3), ShowDialogUtil.isShowing]).toEqual([false, false, false]);
  });

  // The service remembers one last key. Closing that dialog sets it to null and does not fall back
  // to the dialog shown earlier.
  it('dismiss closes the dialog shown last and leaves the one another page showed before it', () => {
    const nav2 = new NavigatorController([{ name: 'second', build: () => <div>第二页</div> }]);
    render(<Navigator controller={nav2} />);
    const names2 = () => nav2.stack.map((e) => e.route.name);
    act(() => void ShowDialogUtil.show(nav, '一', null));
    act(() => void ShowDialogUtil.show(nav2, '二', null));
    act(() => ShowDialogUtil.dismiss());
    exit();
    expect([names(), names2(), ShowDialogUtil.key]).toEqual([['page', 'ShowDialogUtil'], ['second'], null]);
    // With no last key this call does nothing, and the dialog on the first navigator stays
    // although it is still up.
    act(() => ShowDialogUtil.dismiss());
    expect([names(), ShowDialogUtil.isShowingOn(nav)]).toEqual([['page', 'ShowDialogUtil'], true]);
  });

  // Each callback records how many routes the stack holds when it runs, which shows its place
  // relative to the close: 2 is before it, 1 after it.
  it('the right button runs leftPress, closes, then rightPress; a tap on the card is the left action', () => {
    const order: string[] = [];
    const leftPress = () => order.push(`left:${names().length}`);
    const rightPress = () => order.push(`right:${names().length}`);
    act(() => ShowDialogUtil.show(nav, '内容', null, { leftPress, rightPress, rightName: '好的' }));
    // A left name of null still gives a left button, with this default label.
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.click(screen.getByText('好的'));
    // The right button runs both callbacks: the left one with the dialog still on the stack, the
    // right one after it has left.
    expect(order).toEqual(['left:2', 'right:1']);
    // Lets the first dialog's exit end, so that its view is gone before the second is shown.
    exit();
    act(() => ShowDialogUtil.show(nav, '内容二', null, { leftPress, rightPress }));
    // The click lands on the content text and bubbles to the card, which acts as the left button:
    // one more left entry, no right one.
    fireEvent.click(screen.getByText('内容二'));
    expect(order).toEqual(['left:2', 'right:1', 'left:2']);
    expect(names()).toEqual(['page']);
  });

  // The dialog is no longer on top here, so popping the navigator would take the wrong page; the
  // removal must name the dialog's route.
  it('a dismiss removes the dialog\'s own route: a page pushed above it stays', () => {
    act(() => ShowDialogUtil.show(nav, '内容', null));
    pushPage();
    act(() => ShowDialogUtil.dismiss());
    expect(names()).toEqual(['page', 'above']);
    expect(ShowDialogUtil.isShowing).toBe(false);
  });

  it('the back press closes a dialog and, once its route is gone, the next show opens', async () => {
    act(() => ShowDialogUtil.show(nav, '一', null));
    // maybePop is awaited inside an async act, so the state changes after its promise settles are
    // rendered before the check.
    await act(async () => void (await nav.maybePop()));
    expect(names()).toEqual(['page']);
    // A back press does not run a button's close, so the exit is played out first: the place is
    // freed when the route is gone.
    exit();
    act(() => ShowDialogUtil.show(nav, '二', null));
    expect(screen.getByText('二')).toBeTruthy();
  });

  // The button frees the place at once, but the old route is disposed of only after its exit. By
  // then a newer dialog is recorded on the same navigator, and the disposal must compare keys
  // before clearing.
  it('a late disposal of a closed dialog never clears the flag of the newer one', () => {
    act(() => ShowDialogUtil.show(nav, '一', null));
    fireEvent.click(screen.getByTestId('confirm-dialog-right'));
    act(() => ShowDialogUtil.show(nav, '二', null));
    expect(names()).toEqual(['page', 'ShowDialogUtil']);
    exit();
    // The first route's disposal ran now; the second dialog still counts as up.
    expect(ShowDialogUtil.isShowing).toBe(true);
    // Being refused shows that the second dialog still holds the place, beyond what the flag says.
    act(() => ShowDialogUtil.show(nav, '三', null));
    expect(screen.queryByText('三')).toBeNull();
  });

  // A key stands for one showing and not for the navigator, so an old key must not close a later
  // dialog.
  it('dismissOwn closes the dialog of its key only while it is the one up; a dropped show has no key', () => {
    let first = null as ReturnType<typeof ShowDialogUtil.showCustom>;
    act(() => void (first = ShowDialogUtil.showCustom(nav, <div>第一个</div>)));
    expect(ShowDialogUtil.showCustom(nav, <div>被丢弃</div>)).toBeNull();
    act(() => ShowDialogUtil.dismissOwn(first));
    exit();
    act(() => ShowDialogUtil.show(nav, '第二个', null));
    // The first key is stale now, and null is what a dropped show returns; callers can pass either
    // without closing the second dialog.
    act(() => ShowDialogUtil.dismissOwn(first));
    act(() => ShowDialogUtil.dismissOwn(null));
    expect(names()).toEqual(['page', 'ShowDialogUtil']);
    expect(screen.getByText('第二个')).toBeTruthy();
  });

  it('a confirm dialog without the left button shows the right one alone, which closes it', () => {
    act(() => ShowDialogUtil.showCustom(nav, <CustomConfirmDialog content="只有一个按钮" rightName="知道了" />));
    // Read in document order; without a left name there is no empty left button in the list.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
    fireEvent.click(screen.getByText('知道了'));
    expect(names()).toEqual(['page']);
    expect(ShowDialogUtil.isShowing).toBe(false);
  });
});

// An undefined left name leaves the left button out, while an empty string still makes a button
// with no text, so the two must not be treated alike.
describe('alerts', () => {
  it.each([
    [undefined, ['确定']],
    ['', ['', '确定']],
    ['取消', ['取消', '确定']],
  ])('left name %j gives the buttons %j; a button runs its callback and closes its dialog', (leftName, labels) => {
    const rightPress = vi.fn();
    act(() => DialogUtil.show(nav, '确定', { title: '提示', content: '内容', leftName, rightPress }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
    fireEvent.click(screen.getByText('确定'));
    // One click gives one call of the callback, and the alert leaves the stack without a dismiss
    // by the caller.
    expect(rightPress).toHaveBeenCalledOnce();
    expect(names()).toEqual(['page']);
  });

  // The first callback belongs to the left answer and the second to the right; the question is
  // asked twice to press each button once.
  it('the unfollow confirmation runs the first callback on "再想想" and the second on "确定"', () => {
    const first = vi.fn();
    const second = vi.fn();
    act(() => DialogUtil.showWithStyle(nav, first, second));
    expect(screen.getByText('确定不再关注该创作者？')).toBeTruthy();
    fireEvent.click(screen.getByText('再想想'));
    // The first question must be out of view before the next one is clicked, since getByText
    // throws when it finds two matches.
    act(() => void vi.advanceTimersByTime(150));
    act(() => DialogUtil.showWithStyle(nav, first, second));
    fireEvent.click(screen.getByText('确定'));
    // Each callback ran once in total, so neither button ran the other's.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('loading dialog', () => {
  // A plain object is enough, because a spinner is matched to its owner by identity.
  const owner = {};

  // Shows are not counted: the second one for the same owner adds no route, and a single dismiss
  // is enough to remove the spinner.
  it('two shows push one spinner and one dismiss removes it', () => {
    act(() => LoadingDialog.show(nav, owner));
    act(() => LoadingDialog.show(nav, owner));
    expect(names()).toEqual(['page', 'LoadingDialog']);
    act(() => LoadingDialog.dismiss(owner));
    expect(names()).toEqual(['page']);
  });

  // The back press removes the spinner without a dismiss from its owner. If the owner stayed
  // recorded as showing, the next show would be taken for a repeat and push nothing.
  it('after the back press the next show shows it again', async () => {
    act(() => LoadingDialog.show(nav, owner));
    await act(async () => void (await nav.maybePop()));
    exit();
    act(() => LoadingDialog.show(nav, owner));
    expect(names()).toEqual(['page', 'LoadingDialog']);
  });

  // The spinner lies beneath another page here, so its own route must be removed and not the top
  // of the stack.
  it('dismiss leaves a page pushed above the spinner', () => {
    act(() => LoadingDialog.show(nav, owner));
    pushPage();
    act(() => LoadingDialog.dismiss(owner));
    expect(names()).toEqual(['page', 'above']);
  });

  // The first spinner's route is disposed of while the second is already up. That late disposal
  // must not clear the second one's record, or the last dismiss would find nothing to remove.
  it('a spinner shown again within the exit of the last one is still dismissed', () => {
    act(() => LoadingDialog.show(nav, owner));
    act(() => LoadingDialog.dismiss(owner));
    act(() => LoadingDialog.show(nav, owner));
    exit();
    act(() => LoadingDialog.dismiss(owner));
    expect(names()).toEqual(['page']);
  });

  // The spinners differ in both owner and navigator, so each owner's state can be checked on its
  // own.
  it('two pages each have their own spinner, and each dismiss removes its own page\'s only', () => {
    const other = {};
    const nav2 = new NavigatorController([{ name: 'second', build: () => <div>第二页</div> }]);
    render(<Navigator controller={nav2} />);
    const names2 = () => nav2.stack.map((e) => e.route.name);
    act(() => LoadingDialog.show(nav, owner));
    act(() => LoadingDialog.show(nav2, other));
    expect([names(), names2()]).toEqual([['page', 'LoadingDialog'], ['second', 'LoadingDialog']]);
    act(() => LoadingDialog.dismiss(other));
    exit();
    expect([names(), names2(), LoadingDialog.isShowing(owner), LoadingDialog.isShowing(other)]).toEqual([['page', 'LoadingDialog'], ['second'], true, false]);
    // A repeated dismiss from the second owner has nothing left to remove and must not fall
    // through to the first owner's spinner.
    act(() => LoadingDialog.dismiss(other));
    expect(names()).toEqual(['page', 'LoadingDialog']);
    act(() => LoadingDialog.dismiss(owner));
    exit();
    // The flag without an owner is false only now that the last spinner has gone.
    expect([names(), LoadingDialog._isShowing]).toEqual([['page'], false]);
  });

  // Both spinners use the same navigator, so only the owner tells them apart. The first page still
  // calls dismiss for a spinner that the back press took, and this must not hit the newer one.
  it('the late dismiss of a page whose spinner the back press took leaves the spinner of a page pushed above it', async () => {
    const above = {};
    act(() => LoadingDialog.show(nav, owner));
    await act(async () => void (await nav.maybePop()));
    exit();
    pushPage();
    act(() => LoadingDialog.show(nav, above));
    act(() => LoadingDialog.dismiss(owner));
    // The dismiss by the first owner changed nothing; the one by the owner above then removes its
    // spinner and leaves both pages.
    expect(names()).toEqual(['page', 'above', 'LoadingDialog']);
    act(() => LoadingDialog.dismiss(above));
    exit();
    expect(names()).toEqual(['page', 'above']);
  });
});

describe('the route name that views inside a dialog report', () => {
  /** Shows what an image view inside would report as its page. */
  function RouteProbe() {
    // Takes the route from the context around it, so it shows what a view at this depth sees, not
    // what the top of the stack happens to be.
    return <span data-testid="route-probe">{getRouteName(usePageRoute()?.route)}</span>;
  }

  // The table holds functions because it is built while the tests are collected, before beforeEach
  // has created the navigator; each one reads it when its case runs.
  it.each([
    ['a custom confirm dialog', () => ShowDialogUtil.showCustom(nav, <RouteProbe />)],
    ['a confirm dialog', () => ShowDialogUtil.show(nav, '内容', null)],
    ['an alert', () => DialogUtil.show(nav, '好的', { content: '内容' })],
    ['the loading dialog', () => LoadingDialog.show(nav, {})],
    ['the slide window (the account-switch sheet)', () => void SlideWindow.show(new ContextStore({ navigator: nav, route: nav.top!.route }, <RouteProbe />), nav, 127)],
  ])('%s is a dialog route, so it reports "dialog"', (_n, show) => {
    act(show);
    const top = nav.stack[nav.stack.length - 1]!.route;
    // Makes sure that something was pushed; otherwise the next check would examine the page
    // beneath.
    expect(top.name).not.toBe('page');
    expect(getRouteName(top)).toBe('dialog');
    // Only the custom dialog and the slide window contain the probe. The other cases have no such
    // view and are checked through their route alone.
    const probe = screen.queryByTestId('route-probe');
    if (probe) expect(probe.textContent).toBe('dialog');
  });

  // The counterpart to the dialogs: an ordinary page reports its own name, with the leading slash
  // dropped.
  it('a page keeps its own name', () => {
    act(() => void nav.push({ name: '/course_detail', build: () => <RouteProbe /> }));
    expect(screen.getByTestId('route-probe').textContent).toBe('course_detail');
  });
});

describe('a confirm dialog shown for the account logged in', () => {
  const LOGIN = 'EduLoginMgrLoginSuccessNotification';
  const LOGOUT = 'EduLoginMgrDidLogoutNotification';
  // The bus is replaced before the account mirror is rebuilt, so that the mirror listens on the
  // bus these cases send to.
  beforeEach(() => {
    Broadcast.resetForTest();
    for (const k of ['logI', 'logD', 'logE'] as const) vi.spyOn(Logger, k).mockImplementation(() => undefined);
    // A mirror made by an earlier case listens on the bus that was just replaced.
    AccountManager.resetForTest();
    // Reading the instance creates it, which must happen before the login below is broadcast, or
    // the mirror would miss it.
    void AccountManager.instance;
    // Each case starts with account 100 logged in; the later events either repeat or change this
    // state.
    Broadcast.instance.broadcastInternal(LOGIN, { unum: '100', account_type: 1012 });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AccountManager.resetForTest();
  });

  // The columns are the case name, the event, its data and whether the dialog survives. The third
  // row sends a login event too, so what counts is a change of account and not the event itself.
  it.each<[string, string, Record<string, unknown> | undefined, boolean]>([
    ['another account\'s login', LOGIN, { unum: '300', account_type: 1012 }, false],
    ['a logout', LOGOUT, undefined, false],
    ['the same account\'s login again', LOGIN, { unum: '100', account_type: 1012 }, true],
  ])('after %s the dialog is kept only for the same account', (_n, event, data, kept) => {
    // A show returns null when it is dropped; no dialog is up yet, so the key is certain here and
    // the assertion holds.
    act(() => void ShowDialogUtil.closeAtAccountChange(ShowDialogUtil.show(nav, '预约成功内容', '我知道了', { title: '预约成功' })!));
    act(() => Broadcast.instance.broadcastInternal(event, data as never));
    exit();
    // The text, the stack and the service's flag are checked separately, since a view could vanish
    // while its route or record stayed behind.
    expect(screen.queryByText('预约成功内容') !== null).toBe(kept);
    // Gone with its route: the page takes taps and the next dialog shows at once.
    expect(names()).toEqual(kept ? ['page', 'ShowDialogUtil'] : ['page']);
    expect(ShowDialogUtil.isShowing).toBe(kept);
  });

  // Two kinds of question run through the same events: one that closes with no answer, and the
  // unfollow question, whose first callback runs when it is closed this way.
  it.each<[string, string, Record<string, unknown> | undefined, boolean]>([
    ['another account\'s login', LOGIN, { unum: '300', account_type: 1012 }, false],
    ['a logout', LOGOUT, undefined, false],
    ['the same account\'s login again', LOGIN, { unum: '100', account_type: 1012 }, true],
  ])('after %s a page\'s question and the unfollow question stay only for the same account, and go unanswered', (_n, event, data, kept) => {
    const pressed: string[] = [];
    // Each callback notes its label, so an answer given by the closing itself would show up in the
    // list.
    act(() => DialogUtil.showForAccount(nav, '确定', { title: '取消提醒', leftName: '取消', leftPress: () => pressed.push('取消'), rightPress: () => pressed.push('确定') }));
    act(() => Broadcast.instance.broadcastInternal(event, data as never));
    exit();
    // The list must be empty in all three cases: closing at an account change presses neither
    // button.
    expect([screen.queryByText('取消提醒') !== null, names(), pressed]).toEqual([kept, kept ? ['page', 'DialogUtil'] : ['page'], []]);
    // When the account is the same the question must still work, so it is answered here. The
    // unfollow part below is about being closed and is left out.
    if (kept) {
      fireEvent.click(screen.getByText('确定'));
      exit();
      expect(pressed).toEqual(['确定']);
      return;
    }
    // The unfollow question answers "再想想" as it goes, so its asker does not wait for good.
    act(() => Broadcast.instance.broadcastInternal(LOGIN, { unum: '100', account_type: 1012 }));
    // Account 100 has just been logged in again, so the same event is a change of account once
    // more for this question.
    act(() => DialogUtil.showWithStyle(nav, () => pressed.push('再想想'), () => pressed.push('确定')));
    act(() => Broadcast.instance.broadcastInternal(event, data as never));
    exit();
    // The list started empty, so its one entry comes from the unfollow question: the first
    // callback ran once and the second did not.
    expect([screen.queryByText('确定不再关注该创作者？'), names(), pressed]).toEqual([null, ['page'], ['再想想']]);
  });

  // The three ways go through different code: a pop of the navigator, the dialog's own button, and
  // a dismissal by navigator. Each has to end the account watch.
  it.each<[string, () => Promise<void>]>([
    ['the back press', async () => void (await act(async () => void (await nav.maybePop())))],
    ['its button', async () => void fireEvent.click(screen.getByTestId('confirm-dialog-left'))],
    ['the page beneath going', async () => void act(() => ShowDialogUtil.dismissOn(nav))],
  ])('a watched dialog closed by %s ten times leaves no watch behind', async (_n, close) => {
    // Reaches past the private modifier to count the listeners, because a watch left behind has no
    // visible effect while the account stays the same.
    const watches = () => (AccountManager.instance as unknown as { accountListeners: Set<unknown> }).accountListeners.size;
    // Taken as a baseline, so listeners that are there for other reasons do not disturb the count.
    const before = watches();
    // Repeating makes a leak add up: one watch left per round would give the baseline plus ten at
    // the end.
    for (let i = 0; i < 10; i++) {
      act(() => void ShowDialogUtil.closeAtAccountChange(ShowDialogUtil.show(nav, '预约成功内容', '我知道了')!));
      // One more than the baseline in each round means the dialog is watched and the round before
      // has removed its watch.
      expect(watches()).toBe(before + 1);
      await close();
      exit();
    }
    expect([watches(), names()]).toEqual([before, ['page']]);
  });

  // The first half shows that watching is opt-in; the second that a watch ends with its own dialog
  // and does not pass to the next one on the same navigator.
  it('a dialog not watched stays through a switch; one closed before the switch leaves the next alone', () => {
    act(() => ShowDialogUtil.show(nav, '普通确认', '好'));
    act(() => Broadcast.instance.broadcastInternal(LOGIN, { unum: '300', account_type: 1012 }));
    expect(screen.getByText('普通确认')).toBeTruthy();
    fireEvent.click(screen.getByTestId('confirm-dialog-left'));
    exit();
    act(() => void ShowDialogUtil.closeAtAccountChange(ShowDialogUtil.show(nav, '预约成功内容', '我知道了')!));
    // Closes the watched dialog before the account changes, so its watch should be gone by the
    // time of the logout.
    fireEvent.click(screen.getByTestId('confirm-dialog-left'));
    exit();
    // This one is not watched, so only a watch left over from the dialog before could close it at
    // the logout.
    act(() => ShowDialogUtil.show(nav, '下一个', '好'));
    act(() => Broadcast.instance.broadcastInternal(LOGOUT, undefined));
    exit();
    expect(screen.getByText('下一个')).toBeTruthy();
    expect(names()).toEqual(['page', 'ShowDialogUtil']);
  });
});
