/*
 * Exercises the helpers around the first-run interest dialogs with the host, the navigator and the
 * clock replaced by spies, test platforms and fake timers. Payloads go through the broadcast
 * parser to a callback, stored ids go into one shared list, and an interest update is announced to
 * the host at once on Android and to listeners a second later. The route tests build small
 * navigator stacks and check which routes remain and which host calls were made. Platform,
 * broadcast listeners and stored ids are shared static state, so they are reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeChannel } from '../../../common/channel/native-channel';
import { Broadcast } from '../../../common/kernel/broadcast';
import { Logger } from '../../../common/kernel/logger';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../common/native/account-manager';
import { FENavigator } from '../../../common/native/fe-navigator';
import { NavigatorController, type PageRoute } from '../../../platform/navigator';
import type { StandardValue } from '../../../platform/codec';
import { FitBroadcast } from './fit-broadcast';
import { EventFitPageChange, fitEventBus } from './fit-events';
import { FitInterestStore } from './fit-interest-store';
import { FIT_HOME_PAGE_LINK, FIT_LOADING_PAGE_LINK, FitRouteHelper } from './fit-route-helper';
import { FitUpdateHelper } from './fit-update-helper';

// Spies sit on shared classes and singletons, so a leftover one would answer in the next test. The
// platform, the broadcast registry and the stored ids likewise outlive a test unless they are
// cleared here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  PlatformUtils.resetForTest();
  Broadcast.resetForTest();
  FitInterestStore.clear();
});

describe('FitUpdateHelper.parseBroadcast', () => {
  // The columns are the payload, the id lists handed to the callback, and the expected log lines.
  // No payload at all still calls back once with an empty list, while an empty map, a map without
  // ids or a text does not call back. In a list, entries that are not whole numbers are dropped:
  // [3, 'x', 2.5, 5] gives [3, 5].
  it.each<[string, StandardValue | undefined, number[][], string[]]>([
    ['nothing', undefined, [[]], ['D parseBroadcast', 'I parseBroadcast args empty!']],
    ['a list', [3, 5], [[3, 5]], ['D parseBroadcast', 'D parseBroadcast call by morvik params:list']],
    ['a list with a text and a fraction', [3, 'x', 2.5, 5], [[3, 5]], ['D parseBroadcast', 'D parseBroadcast call by morvik params:list']],
    ['the host map', { interestIds: [3, 5] }, [[3, 5]], ['D parseBroadcast', 'D parseBroadcast call by native params:map']],
    ['an empty map', {}, [], ['D parseBroadcast', 'D parseBroadcast call by native params:map']],
    ['a map without ids', { other: 1 }, [], ['D parseBroadcast', 'D parseBroadcast call by native params:map']],
    ['a text', 'abc', [], ['D parseBroadcast', 'D parseBroadcast not support args type']],
  ])('%s', (_name, data, calls, lines) => {
    // Two entries go in per log call, the message at an even index and its tag at the odd index
    // after it. The two filters below rely on that pairing.
    const logged: string[] = [];
    vi.spyOn(Logger, 'logD').mockImplementation((tag, m) => void logged.push(`D ${m}`, tag));
    vi.spyOn(Logger, 'logI').mockImplementation((tag, m) => void logged.push(`I ${m}`, tag));
    vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
    const got: number[][] = [];
    FitUpdateHelper.parseBroadcast(data, (ids) => got.push(ids));
    expect(got).toEqual(calls);
    expect(logged.filter((_, i) => i % 2 === 0)).toEqual(lines);
    expect(new Set(logged.filter((_, i) => i % 2 === 1))).toEqual(new Set(['FitUpdateHelper']));
  });
});

describe('FitInterestStore', () => {
  it('keeps the last stored ids in the one list it hands out', () => {
    const list = FitInterestStore.getInterestIds();
    // The list is fetched before anything is stored, so the checks below can show that storing
    // refills this same array. A holder of the list sees later ids without asking again.
    FitInterestStore.storeInterest([1, 2]);
    FitInterestStore.storeInterest([3]);
    expect(FitInterestStore.getInterestIds()).toBe(list);
    expect(list).toEqual([3]);
    // Duplicates are kept as given, so the store is a plain list and not a set.
    FitInterestStore.storeInterest([4, 4]);
    expect(list).toEqual([4, 4]);
    FitInterestStore.clear();
    expect(FitInterestStore.getInterestIds()).toEqual([]);
  });
});

describe('FitBroadcast.fireInterestUpdate', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s: host told at once = %s, the ids broadcast one second later', (platform, hostCalled) => {
    // The fake clock has to be in place before the call, because a timer started on the real clock
    // would not move with advanceTimersByTime.
    vi.useFakeTimers();
    PlatformUtils.setPlatformForTest(platform);
    const call = vi.spyOn(NativeChannel.instance, 'callNative').mockResolvedValue(undefined);
    const heard: (StandardValue | undefined)[] = [];
    Broadcast.instance.registerBroadcast('EduInterestRefreshNotification', (d) => heard.push(d));
    FitBroadcast.fireInterestUpdate([7, 8]);
    expect(call.mock.calls).toEqual(hostCalled ? [['Interest', 'update']] : []);
    // 999 ms leaves the broadcast pending and one more millisecond delivers it, which fixes the
    // delay at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([[7, 8]]);
  });

  // Both cases change who is logged in between the call and the timer. Ids chosen under one
  // account must not be announced under another, or after a logout.
  it.each([
    ['another account', (am: AccountManager) => ((am.accountType = AccountType.mobile), (am.unum = '2077153408'))],
    ['nobody', (am: AccountManager) => ((am.accountType = AccountType.invalid), (am.unum = ''))],
  ])('with %s logged in within the second, the ids are not broadcast', (_who, next) => {
    vi.useFakeTimers();
    AccountManager.resetForTest();
    const am = AccountManager.instance;
    am.accountType = AccountType.mibo;
    am.unum = '3184620157';
    vi.spyOn(NativeChannel.instance, 'callNative').mockResolvedValue(undefined);
    const heard: (StandardValue | undefined)[] = [];
    Broadcast.instance.registerBroadcast('EduInterestRefreshNotification', (d) => heard.push(d));
    FitBroadcast.fireInterestUpdate([7, 8]);
    // The switch must come after fireInterestUpdate and before the clock moves, so that the
    // account at the call differs from the one when the delay ends.
    next(am);
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([]);
    AccountManager.resetForTest();
  });
});

describe('FitRouteHelper', () => {
  const route = (name: string): PageRoute => ({ name, arguments: {}, build: () => null }) as unknown as PageRoute;
  // Two routes with the dialog on top. The context names the dialog's own route, which is the one
  // the helper is expected to remove.
  function stack() {
    const below = route('home');
    const navigator = new NavigatorController([below, route('check_identity_dialog')]);
    return { navigator, ctx: { navigator, route: navigator.stack[1]!.route } };
  }

  // Android pops the dialog's route, so 2 becomes 1. On iOS both routes stay and dismiss is not
  // called either. Home is pushed before loading, so the loading page ends up above it.
  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)('openFitLoadingPage on %s leaves %i routes, pushes home then loading', (platform, left) => {
    PlatformUtils.setPlatformForTest(platform);
    const push = vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
    const dismiss = vi.spyOn(FENavigator, 'dismiss').mockResolvedValue(undefined);
    vi.spyOn(FENavigator, 'pop').mockResolvedValue(undefined);
    const { navigator, ctx } = stack();
    FitRouteHelper.openFitLoadingPage(ctx);
    expect(navigator.stack.length).toBe(left);
    expect(push.mock.calls).toEqual([[FIT_HOME_PAGE_LINK], [FIT_LOADING_PAGE_LINK]]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(FIT_HOME_PAGE_LINK).toBe('quenloedu://openpage/homepage?tabindex=0');
    expect(FIT_LOADING_PAGE_LINK).toBe('quenloedu://openpage/fit_loading?needlanchwindow=1');
  });

  it.each(['close', 'closeAll'] as const)('%s dismisses on iOS and pops its own route elsewhere', async (op) => {
    const dismiss = vi.spyOn(FENavigator, 'dismiss').mockResolvedValue(undefined);
    PlatformUtils.setPlatformForTest('ios');
    const a = stack();
    FitRouteHelper[op](a.ctx);
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledOnce());
    expect(a.navigator.stack.length).toBe(2);
    PlatformUtils.setPlatformForTest('android');
    const b = stack();
    FitRouteHelper[op](b.ctx);
    // The 1 for dismiss is the call left over from the iOS half, so the Android close added none
    // and removed its own route instead.
    expect([b.navigator.stack.length, dismiss.mock.calls.length]).toEqual([1, 1]);
    // The first page of a host view is never popped in the module: the host closes it.
    const hostPop = vi.spyOn(FENavigator, 'pop').mockResolvedValue(undefined);
    const lone = new NavigatorController([route('only')]);
    FitRouteHelper[op]({ navigator: lone, route: lone.stack[0]!.route });
    expect([lone.stack.length, hostPop.mock.calls.length]).toEqual([1, 1]);
  });

  it.each(['close', 'closeAll', 'openFitLoadingPage'] as const)('%s on Android, from the first page of a host view, hands the close to the host and keeps the page', async (op) => {
    PlatformUtils.setPlatformForTest('android');
    vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
    const hostPop = vi.spyOn(FENavigator, 'pop').mockResolvedValue(undefined);
    const navigator = new NavigatorController([route('/'), route('/check_identity_dialog')]);
    const leave = vi.fn();
    // The guard marks the second route as the first page of a host view, although another route
    // lies below it. Closing must then run the leave callback and keep both routes, where an
    // unguarded dialog would be popped.
    navigator.guardFirstPage(navigator.stack[1]!.route, leave);
    FitRouteHelper[op]({ navigator, route: navigator.stack[1]!.route });
    await Promise.resolve();
    expect(leave).toHaveBeenCalledOnce();
    expect(hostPop).not.toHaveBeenCalled();
    expect(navigator.stack.map((e) => e.route.name)).toEqual(['/', '/check_identity_dialog']);
  });

  it("step changes reach the listeners after the sender's turn", async () => {
    const heard: EventFitPageChange[] = [];
    const sub = fitEventBus.on(EventFitPageChange, (e) => heard.push(e));
    FitRouteHelper.openFitInterestSecondDialog();
    FitRouteHelper.back();
    // Events are delivered in a later microtask, so nothing has been heard yet. One awaited
    // promise is enough for both to arrive, in the order they were sent.
    expect(heard).toEqual([]);
    await Promise.resolve();
    // The bus is shared by the module, so the subscription is cancelled or it would go on
    // listening during later tests.
    sub.cancel();
    expect(heard.map((e) => [e.stepOneVisible, e.stepTwoVisible])).toEqual([
      [false, true],
      [true, false],
    ]);
  });
});
