/*
 * Drives the course page's controller against a fake host: its channel, its heights and trial
 * rule, the timed steps of a tab scroll, and the rule that one tap runs at a time. Cases build
 * their controllers with `controllerOf`; calls from the host come in through `hostCall`, and
 * reports go out to the fake's Report module. Platform, frame scheduler and account are state
 * shared between cases and have to be put back. The tap cases hold a run open with a promise they
 * end themselves, so overlaps do not depend on timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { channelRegistry } from '../../../../../platform/channels';
import { CourseInfo } from '../../../../share/provider/course-info';
import type { LessonTask } from '../../../../share/provider/lesson-task';
import { TermInfoBean } from '../../../../share/provider/term-info-bean';
import { CourseController, CourseDetailAsyncRenderedPart, CourseIntroducePinnedPart, courseChannelName, type PurchaseTap } from './course-controller';
import { ScrollCacheExtendEvent } from '../detail/detail-page-events';
import { DetailScrollController, DetailTabController, setFrameSchedulerForTest } from '../detail/detail-scroll';
import { MediaPlugin } from '../detail/media-plugin';
import { CourseDetailNormalFactory } from '../detail/course-detail-widget-factory';

let fake: FakeHost;

beforeEach(() => {
  fake = installFakeHost({ Media: { closeFloat: true }, Report: { report: null } });
  PlatformUtils.setPlatformForTest('android');
  CourseController.resetForTest();
});

afterEach(() => {
  // Done here and not only in the cases, so that one failing under fake timers does not leave the
  // next with a stopped clock.
  vi.useRealTimers();
  setFrameSchedulerForTest(null);
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Leaving `scroll` out makes a new scroll controller, while null means the page has none. The
 * check is therefore against undefined: `??` would replace the null as well.
 */
function controllerOf(opts: { hash?: string | null; safeArea?: number; scroll?: DetailScrollController | null } = {}): CourseController {
  return new CourseController({
    args: { courseid: '100001' },
    courseInfo: new CourseInfo('100001', { currentTermId: '200011' }),
    nativeHashcode: opts.hash,
    safeArea: opts.safeArea,
    scrollController: opts.scroll === undefined ? new DetailScrollController() : opts.scroll,
    tabController: new DetailTabController(4),
    tabTitles: ['介绍', '目录', '评价', '推荐'],
  });
}

/** A host call on the page channel. */
const hostCall = (c: CourseController, value: Parameters<typeof fake.host.invoke>[2]) => fake.host.invoke(c.channel.name, 'callSarn', value);

describe('the page channel', () => {
  // An empty hash code counts as none, so no name ends in a bare underscore.
  it.each([
    [undefined, 'CourseDetail_100001'],
    ['', 'CourseDetail_100001'],
    ['7f3a', 'CourseDetail_100001_7f3a'],
  ])('with hash code %j is named %s', (hash, name) => {
    expect(courseChannelName('100001', hash)).toBe(name);
    expect(controllerOf({ hash }).channel.name).toBe(name);
  });

  it('routes host calls by module; a later registration replaces the earlier', async () => {
    const c = controllerOf();
    c.registerMethod('playState', () => 'first');
    // Registered under the same module name, this handler takes the first one's place. It echoes
    // what it receives, which shows that the method and the arguments are passed on separately.
    c.registerMethod('playState', (method, args) => `second ${method} ${JSON.stringify(args)}`);
    expect(await hostCall(c, { module: 'playState', method: 'playState', arguments: { taskId: '9' } })).toBe('second playState {"taskId":"9"}');
  });

  it('a module without handler answers null; a call without a text module is an error', async () => {
    const c = controllerOf();
    // A well-formed call for an unknown module is answered with null. The two below are malformed,
    // a number as module and a bare string as the whole call, and they reject instead.
    expect(await hostCall(c, { module: 'nobody', method: 'x' })).toBeNull();
    await expect(hostCall(c, { module: 5, method: 'x' })).rejects.toThrow();
    await expect(hostCall(c, 'cover')).rejects.toThrow();
  });

  it('answers no host call after unInit', async () => {
    const c = controllerOf();
    c.registerMethod('cover', () => 'answered');
    c.unInit();
    expect(c.moduleHandlers.size).toBe(0);
    expect(c.sectionKeys).toEqual([]);
    // Rejected, not answered with null as for a module without handler: after `unInit` the channel
    // itself no longer answers, beyond the handlers being emptied.
    await expect(hostCall(c, { module: 'cover', method: 'resizeCover' })).rejects.toThrow();
  });

  it('MediaPlugin.closeFloat asks the host module Media', async () => {
    expect(await MediaPlugin.closeFloat()).toBe(true);
    expect(fake.calls.map((x) => `${x.module}.${x.method}`)).toContain('Media.closeFloat');
  });
});

describe('facts', () => {
  // On iOS the safe area is added to a bar of 44, so 44 + 47 = 91; on Android the bar alone is 56.
  it.each([
    ['android', 0, 56],
    ['ios', 0, 44],
    ['ios', 47, 91],
  ] as const)('action bar on %s with safe area %s is %s', (platform, safeArea, height) => {
    PlatformUtils.setPlatformForTest(platform);
    CourseController.resetForTest();
    expect(controllerOf({ safeArea }).getActionBarHeight()).toBe(height);
  });

  // The result is true only with pay type 2, pay status 0 and trial tasks together. Each of the
  // other rows breaks exactly one of the three.
  it.each([
    ['a free course with trial tasks', 1, 0, true, false],
    ['a paid course with trial tasks', 2, 0, true, true],
    ['a paid course without trial tasks', 2, 0, false, false],
    ['an applied course with trial tasks', 2, 5, true, false],
  ])('isFreeTryToLearn: %s', (_n, payType, payStatus, trial, result) => {
    const c = controllerOf();
    const term = Object.assign(new TermInfoBean(), { termId: '200011', payStatus, trialTasks: trial ? [{} as LessonTask] : [] });
    // The term is stored first and then chosen by its id, so the current term is the one with the
    // pay status and trial tasks of this row.
    c.courseInfo.termMap.set('200011', term);
    c.courseInfo.setCurrentTerm('200011');
    c.courseInfo.payType = payType;
    expect(c.isFreeTryToLearn()).toBe(result);
  });

  it('reading the factory before the course detail is an error', () => {
    const c = controllerOf();
    // The getter itself throws, so it is read inside a function; read directly, it would fail the
    // case before `expect` could catch it.
    expect(() => c.widgetFactory).toThrow();
    c.initWidgetFactory();
    expect(c.widgetFactory).toBeInstanceOf(CourseDetailNormalFactory);
  });
});

describe('scrolling to a tab', () => {
  /** Sections not laid out sit at 0. */
  it.each([
    [0, CourseIntroducePinnedPart.none, -28],
    [0, CourseIntroducePinnedPart.richText, -44],
    [1, CourseIntroducePinnedPart.none, -52],
    [2, CourseIntroducePinnedPart.none, -86],
    [3, CourseIntroducePinnedPart.none, -28],
    [7, CourseIntroducePinnedPart.none, -28],
  ])('tab %s (introduce part %s) targets %s', (index, part, target) => {
    // With the sections at 0 the target is simply the negative of the space kept above the
    // section. Index 7 lies beyond the four tabs and gets the same -28 as tabs 0 and 3.
    const c = controllerOf();
    c.introducePinnedPart = part;
    expect(c.scrollTargetOf(index)).toBe(target);
  });

  it('on iOS the bar and safe area come off as well', () => {
    PlatformUtils.setPlatformForTest('ios');
    // The bar of 44 and the safe area of 20 make 64, which comes off on top of the 52 that tab 1
    // has on Android: -116 in all.
    expect(controllerOf({ safeArea: 20 }).scrollTargetOf(1)).toBe(-64 - 52);
  });

  it('locks the page selection for 600 ms and widens the cache until 200 ms after the scroll began', async () => {
    vi.useFakeTimers();
    // Frames are collected and run by hand, which lets the case look at the moment between the
    // cache event and the start of the animation.
    const frames: Array<() => void> = [];
    setFrameSchedulerForTest((cb) => frames.push(cb));
    const scroll = new DetailScrollController();
    const animate = vi.spyOn(scroll, 'animateTo');
    const c = controllerOf({ scroll });
    const seen: boolean[] = [];
    c.eventBus.on(ScrollCacheExtendEvent, (e) => seen.push(e.value));
    c.scrollToPinnedTab(2);
    // Both are set within the call itself, before any timer or frame has run, so the page
    // selection is locked from the start.
    expect([c.isScrollingToTab, c.pinnedTabIndex]).toEqual([true, 2]);
    // Advancing by 0 lets work already due run without moving the clock. The wider cache is
    // announced at this point, but the animation still waits for the frame.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true]);
    expect(animate).not.toHaveBeenCalled();
    frames.shift()!();
    expect(animate).toHaveBeenCalledWith(-86, 300);
    // The frame ran with the clock still at 0, so both limits count from the same moment here: 199
    // + 1 reaches the 200 at which the cache narrows again, and another 399 + 1 reaches the 600 at
    // which the lock ends.
    await vi.advanceTimersByTimeAsync(199);
    expect(seen).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(399);
    expect(c.isScrollingToTab).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isScrollingToTab).toBe(false);
    // The tab's row goes out once the report code is in, within this case, not in the next one's.
    vi.useRealTimers();
    await vi.waitFor(() => expect(fake.callsOf('Report', 'report')).toHaveLength(1));
  });

  it('-1 or no scroll controller does nothing', async () => {
    const c = controllerOf({ scroll: null });
    c.scrollToPinnedTab(1);
    const d = controllerOf();
    d.scrollToPinnedTab(-1);
    // Neither call takes the lock, which matters because no scroll would follow it. For the -1 the
    // pinned index also stays at its starting value, so a rendered part has no tab to repeat.
    expect([c.isScrollingToTab, d.isScrollingToTab, d.pinnedTabIndex]).toEqual([false, false, -1]);
    // A report leaves only after the call has returned, so a turn has to pass before its absence
    // says anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.callsOf('Report', 'report')).toEqual([]);
  });

  it('reports each chosen tab as "position_tab" with its number', async () => {
    const c = controllerOf();
    c.scrollToPinnedTab(2);
    await vi.waitFor(() => expect(fake.callsOf('Report', 'report')).toHaveLength(1));
    expect(fake.callsOf('Report', 'report')[0]).toMatchObject({ module: 'position_tab', eventCode: 'click', page: 'course', courseid: '100001' });
    // The `json` field is itself a string and is parsed first. Tabs are counted from 1 in the
    // report: index 2 becomes the text "3".
    expect(JSON.parse(String(fake.callsOf('Report', 'report')[0]!.json))).toMatchObject({ tab: '3' });
  });

  it('a rendered part repeats the last tab scroll at most once', () => {
    const c = controllerOf();
    const spy = vi.spyOn(c, 'scrollToPinnedTab');
    c.scrollToPinnedTabIfNeed(CourseDetailAsyncRenderedPart.htmlInDetail);
    c.pinnedTabIndex = 1;
    c.scrollToPinnedTabIfNeed(CourseDetailAsyncRenderedPart.htmlInDetail);
    c.scrollToPinnedTabIfNeed(CourseDetailAsyncRenderedPart.futureBuilderInComment);
    // The first call passes on the -1 of a page where no tab was chosen, and that does not use up
    // the repeat: tab 1 is still repeated afterwards. The third call adds nothing, although it
    // comes from a different part.
    expect(spy.mock.calls).toEqual([[-1], [1]]);
  });
});

/** What the host may do while a tap of the page is on its way. */
const ACCOUNT_CHANGES = [
  ['another account logged in', () => void (AccountManager.instance.unum = '2077153408')],
  ['a logout', () => void Object.assign(AccountManager.instance, { accountType: AccountType.invalid, unum: '' })],
] as const;

/**
 * 林晓雨's tap on its way when `change` comes, then the tap of the account now current and its own
 * second tap: his runs, the second is dropped, and hers ending frees nothing of his. `whileBoth`
 * gets what each run was handed while both are on their way.
 */
async function tapsOfTwoAccounts(
  tap: (c: CourseController, run: (t?: PurchaseTap) => Promise<unknown>) => Promise<void>,
  change: () => void,
  whileBoth: (hers: PurchaseTap | undefined, his: PurchaseTap | undefined) => void = () => undefined,
): Promise<void> {
  // A run that stays on its way until `end` is called. The promise's function runs at once, so
  // `end` is already set when the object is returned.
  const runOf = () => {
    let end!: () => void;
    const done = new Promise<void>((res) => (end = res));
    return { run: vi.fn((_tap?: PurchaseTap) => done), end: () => end() };
  };
  Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157' });
  try {
    const c = controllerOf();
    const hers = runOf();
    const his = runOf();
    const again = vi.fn(async () => undefined);
    // Not awaited, since it settles only when the run does; awaiting it here would hang the case
    // before the account could change.
    const tapped = tap(c, hers.run);
    change();
    const next = tap(c, his.run);
    // This one can be awaited: a dropped tap settles without running. Were it queued behind the
    // run in progress, the case would stop here.
    await tap(c, again);
    expect([his.run.mock.calls.length, again.mock.calls.length]).toEqual([1, 0]);
    // Both runs are still open at this point, so the caller can compare what each was handed while
    // the two overlap.
    whileBoth(hers.run.mock.calls[0]![0], his.run.mock.calls[0]![0]);
    hers.end();
    await tapped;
    // The run that just ended belongs to the earlier account. If its ending cleared whatever was
    // being held, this tap would get through beside the one still on its way.
    await tap(c, again);
    expect(again).not.toHaveBeenCalled();
    his.end();
    await next;
    await tap(c, again);
    // Once the current account's own run has ended, its next tap runs. The count of 1 also proves
    // that the two earlier tries were dropped and not saved up.
    expect(again).toHaveBeenCalledTimes(1);
  } finally {
    // In `finally`, so that a failed expectation does not leave the account logged in for the
    // cases that follow.
    AccountManager.resetForTest();
  }
}

describe('one purchase tap at a time', () => {
  /** A tap's work that ends when the case says so (or fails). */
  function held() {
    let end!: () => void;
    let fail!: (e: Error) => void;
    const done = new Promise<void>((res, rej) => ((end = res), (fail = rej)));
    return { run: vi.fn((_tap: PurchaseTap) => done), end: () => end(), fail: () => fail(new Error('down')) };
  }

  it.each([
    ['a second tap while the first is on its way is dropped; after it ends the next runs', 'end'],
    ['a first tap that fails leaves the next free to run', 'fail'],
  ] as const)('%s', async (_n, outcome) => {
    const c = controllerOf();
    const first = held();
    const second = vi.fn(async () => undefined);
    const third = vi.fn(async () => undefined);
    const tapped = c.purchaseTap(first.run);
    // Awaited while the first is still open, which works only because the tap is dropped and not
    // queued.
    await c.purchaseTap(second);
    expect([first.run.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    if (outcome === 'end') first.end();
    else first.fail();
    // The catch lets the failing row go on whether or not the error is passed to the one who
    // tapped. What counts is that the failure frees the page for the third tap.
    await tapped.catch(() => undefined);
    await c.purchaseTap(third);
    expect(third).toHaveBeenCalledTimes(1);
  });

  it('each page has its own: a tap on another page of the course runs', async () => {
    // Both controllers are for the same course id, so what is held belongs to the page's
    // controller and not to the course.
    const [a, b] = [controllerOf(), controllerOf()];
    const first = held();
    void a.purchaseTap(first.run);
    const other = vi.fn(async () => undefined);
    await b.purchaseTap(other);
    expect(other).toHaveBeenCalledTimes(1);
    first.end();
  });

  it.each(ACCOUNT_CHANGES)('after %s, the tap of the account now current runs at once with its own check while the one before is on its way; its own second tap is dropped', async (_n, change) => {
    // The account changes after the first tap has started and before the second, so each run's
    // check is tied to a different account.
    await tapsOfTwoAccounts((c, run) => c.purchaseTap(run), change, (hers, his) => {
      // Each tap answers for its own account: hers goes on for no one, his for him.
      expect([hers!.stillOwn(), his!.stillOwn()]).toEqual([false, true]);
    });
  });
});

describe('one contact tap at a time', () => {
  function held() {
    let end!: () => void;
    const done = new Promise<void>((res) => (end = res));
    return { run: vi.fn(() => done), end: () => end() };
  }

  it('a second tap while the first flow is on its way is dropped; after it the next runs', async () => {
    const c = controllerOf();
    const first = held();
    const second = vi.fn(async () => undefined);
    const tapped = c.contactTap(first.run);
    // Dropped at once. The same function is used again below, so its single call there also shows
    // that this tap was not kept for later.
    await c.contactTap(second);
    expect(second).not.toHaveBeenCalled();
    first.end();
    await tapped;
    await c.contactTap(second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a contact flow on its way holds back no purchase, nor a contact tap of another page', async () => {
    const [a, b] = [controllerOf(), controllerOf()];
    const first = held();
    void a.contactTap(first.run);
    const purchase = vi.fn(async () => undefined);
    const other = vi.fn(async () => undefined);
    // Purchases and contacts are held apart: this tap runs to its end although the contact flow of
    // the same page is still open.
    await a.purchaseTap(purchase);
    await b.contactTap(other);
    expect([purchase.mock.calls.length, other.mock.calls.length]).toEqual([1, 1]);
    first.end();
  });

  it.each(ACCOUNT_CHANGES)('after %s, the tap of the account now current runs while the one before is on its way; its own second tap is dropped', async (_n, change) => {
    await tapsOfTwoAccounts((c, run) => c.contactTap(run), change);
  });
});

describe('a purchase tap stays the account\'s that tapped', () => {
  it.each([
    ['the same account all along', () => undefined, true],
    ['another account logged in meanwhile', () => void (AccountManager.instance.unum = '2077153408'), false],
    ['a logout meanwhile', () => void Object.assign(AccountManager.instance, { accountType: AccountType.invalid, unum: '' }), false],
  ])('%s: still its own %s', async (_n, meanwhile, own) => {
    Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157' });
    const c = controllerOf();
    let seen: boolean | undefined;
    await c.purchaseTap(async (tap) => {
      // The change comes inside the run, after the tap has started. `stillOwn` is asked
      // afterwards, so it has to look at the account of that moment and not repeat an answer fixed
      // at the start.
      meanwhile();
      seen = tap.stillOwn();
    });
    expect(seen).toBe(own);
    // The account logged in now taps for itself.
    let next: boolean | undefined;
    // Holds after the logout as well: a tap begun with nobody logged in still counts as its own as
    // long as that does not change. An account is not required, only that it is the same one.
    await c.purchaseTap(async (tap) => void (next = tap.stillOwn()));
    expect(next).toBe(true);
    AccountManager.resetForTest();
  });
});
