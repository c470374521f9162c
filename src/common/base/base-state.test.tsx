// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { addNavigatorStage, navigatorStagesChanged } from '../../platform/drawn';
import { idle } from '../../platform/idle';
import { Navigator, NavigatorController, type PageRoute } from '../../platform/navigator';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../native/account-manager';
import { DebugSetting } from '../kernel/debug-setting';
import { ApmKitManager } from '../monitor/apm-kit-manager';
import { PerformanceMonitor } from '../monitor/performance-monitor';
import { ScrollUtil } from '../monitor/scroll-util';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { ReportCgi, type ReportEvent } from '../report/report-cgi';
import { ReportBuilder } from '../report/report-extra-info';
import { BaseState, getPageImpressionId, resetPageImpressionIdsForTest, resetPerfSampleForTest } from './base-state';
import { BaseStatefulWidget, type PageArgs } from './base-stateful-widget';
import { loadReportCode } from '../../../test/support/report-code';

// What the cases report, not when its code arrives (see the helper).
beforeAll(loadReportCode);

interface DemoOptions {
  autoReport?: boolean;
  perf?: boolean;
  loadData?: boolean;
}

class DemoPage extends BaseStatefulWidget {
  state: DemoState | null = null;

  constructor(
    args: PageArgs | null,
    readonly opts: DemoOptions = {},
    reportExtraInfo: ReturnType<ReportBuilder['build']> | null = null,
  ) {
    super(args, { reportExtraInfo });
  }

  protected buildState(): DemoState {
    this.state = new DemoState();
    return this.state;
  }
}

class DemoState extends BaseState<DemoPage> {
  resumed = 0;
  /** Whether each showing was the view's first, as the page saw it. */
  firstShowings: boolean[] = [];
  inactive = 0;
  orientations: number[] = [];

  override getPage(): string {
    return 'course';
  }
  override isAutoReport(): boolean {
    return this.widget.opts.autoReport ?? false;
  }
  override isPerfLoadData(): boolean {
    return this.widget.opts.loadData ?? false;
  }
  override isPerfEnable(): boolean {
    return this.widget.opts.perf ?? super.isPerfEnable();
  }
  override onResume(): void {
    this.resumed++;
    this.firstShowings.push(this.isFirstShowing);
  }
  override onInActive(): void {
    this.inactive++;
  }
  override onOrientationChange(o: number): void {
    this.orientations.push(o);
  }
  build() {
    return <div>课程详情</div>;
  }
}

let host: FakeHost;
let reports: ReportEvent[];

/** Shows the page as the first page of a navigator; answers the page and its route. */
function show(page: DemoPage, routeName = '/course_detail'): { page: DemoPage; route: PageRoute; navigator: NavigatorController; unmount: () => void } {
  const controller = new NavigatorController([{ name: routeName, build: () => page.view() }]);
  const r = render(<Navigator controller={controller} />);
  return { page, route: controller.stack[0]!.route, navigator: controller, unmount: r.unmount };
}

/** Builds `page` over the navigator's top, as a step built into its view. */
async function pushPage(controller: NavigatorController, name: string, page: DemoPage): Promise<void> {
  await act(async () => {
    void controller.push({ name, build: () => page.view() });
    await idle.whenIdle();
  });
}

/** Lets the first-frame callbacks and the host calls run. */
async function afterFrames(): Promise<void> {
  await act(async () => {
    await idle.whenIdle();
  });
}

function lifecycle(route: string, state: string, extra: Record<string, StandardValue> = {}): Promise<StandardValue> {
  return host.broadcast('appLifeCycleState', { route, state, ...extra });
}

beforeEach(() => {
  host = fakeHost({});
  Broadcast.instance.init();
  reports = [];
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void reports.push(e));
  resetPerfSampleForTest(() => 0.99);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetPageImpressionIdsForTest();
  resetPerfSampleForTest();
  ScrollUtil.resetForTest();
  ApmKitManager.resetForTest();
  PerformanceMonitor.resetForTest();
  DebugSetting.isEduKitEnable = false;
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

describe('page impression id', () => {
  it.each<[string, PageArgs, string]>([
    ['its own id wins', { impressionid: 'a1', args: '{"impressionid":"b2"}' }, 'a1'],
    ['an empty id: the one in "args"', { impressionid: '', args: '{"impressionid":"b2"}' }, 'b2'],
    ['an id that is not text: the one in "args"', { impressionid: 7, args: '{"impressionid":"b2"}' }, 'b2'],
    ['neither', {}, ''],
    ['malformed JSON', { args: '{"impressionid":' }, ''],
    ['JSON that is not an object', { args: '["b2"]' }, ''],
    ['a member that is not text', { args: '{"impressionid":5}' }, ''],
  ])('%s', async (_name, args, expected) => {
    const { route } = show(new DemoPage({ routeName: 'course_detail', ...args }));
    expect(getPageImpressionId(route)).toBe('');
    await afterFrames();
    expect(getPageImpressionId(route)).toBe(expected);
  });

  it('remembers 20 routes: the 21st page drops the oldest', async () => {
    const shown = Array.from({ length: 21 }, (_, i) => show(new DemoPage({ impressionid: `id-${i}` }), `/page${i}`));
    await afterFrames();
    expect(getPageImpressionId(shown[0]!.route)).toBe('');
    expect(getPageImpressionId(shown[1]!.route)).toBe('id-1');
    expect(getPageImpressionId(shown[20]!.route)).toBe('id-20');
    expect(getPageImpressionId(null)).toBe('');
  });

  it('reads "impressionid" of the arguments when it is text', () => {
    const page = new DemoPage({ impressionid: 'a1' });
    show(page);
    expect(page.state!.pageImpressionId).toBe('a1');
  });
});

describe('report context and page view', () => {
  it('gives the view a "pageview" context, and keeps one it already has', () => {
    const fresh = new DemoPage(null);
    fresh.createState();
    expect(fresh.reportExtraInfo?.eventCode).toBe('pageview');
    const own = new ReportBuilder().setPage('mine').build();
    const given = new DemoPage(null, {}, own);
    given.createState();
    expect(given.reportExtraInfo).toBe(own);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('auto report %s: page views after the first frame: %i', async (autoReport, count) => {
    const { page } = show(new DemoPage({ routeName: 'course_detail', url_page: 'home', url_module: 'feed' }, { autoReport }));
    expect(reports).toEqual([]);
    await afterFrames();
    expect(page.reportExtraInfo!.page).toBe('course');
    expect(reports).toEqual(
      count ? [expect.objectContaining({ action: 'pageview', page: 'course', urlPage: 'home', urlModule: 'feed', urlPosition: '', urlTestId: '', urlSessionFlowId: '' })] : [],
    );
  });

  // The host may build a view well before it selects it, or remove it unshown.
  it.each<[string, Array<'selected' | 'covered' | 'removed'>, number]>([
    ['shown later: at its selection, once', ['selected', 'covered', 'selected'], 1],
    ['removed unshown', ['removed'], 0],
  ])('a page built in a view off stage reports its view %s', async (_name, steps, count) => {
    let onStage: boolean | undefined = false;
    let navigator: object | null = null;
    const off = addNavigatorStage((n) => (n === navigator ? onStage : undefined));
    try {
      const shown = show(new DemoPage({ routeName: 'searchPageApp' }, { autoReport: true }));
      navigator = shown.navigator;
      await afterFrames();
      expect(reports).toEqual([]);
      for (const step of steps) {
        if (step === 'removed') shown.unmount();
        onStage = step === 'removed' ? undefined : step === 'selected';
        navigatorStagesChanged();
        await afterFrames();
      }
      expect(reports.filter((r) => r.action === 'pageview')).toHaveLength(count);
    } finally {
      off();
    }
  });
});

describe('host lifecycle events of the page route', () => {
  it("ignores other pages' routes and events without data", async () => {
    const { page } = show(new DemoPage({ routeName: 'course_detail' }));
    await lifecycle('home', 'viewDidAppear');
    await lifecycle('home', 'viewWillDisappear');
    await host.broadcast('appLifeCycleState');
    expect([page.state!.resumed, page.state!.inactive]).toEqual([0, 0]);
    await lifecycle('course_detail', 'resumed');
    expect(page.state!.resumed).toBe(1);
  });

  it.each([
    ['viewDidAppear', 1, 0],
    ['applicationWillEnterForeground', 1, 0],
    ['inactive', 0, 1],
    ['applicationDidEnterBackground', 0, 1],
    ['paused', 0, 0],
    ['detached', 0, 0],
    ['whatever', 0, 0],
  ])('%s: resumed %i, inactive %i', async (state, resumed, inactive) => {
    const { page } = show(new DemoPage({ routeName: 'course_detail' }));
    await lifecycle('course_detail', state);
    expect([page.state!.resumed, page.state!.inactive]).toEqual([resumed, inactive]);
  });

  it.each([
    ['the first showing, then showings again', ['viewDidAppear', 'viewWillDisappear', 'viewDidAppear', 'resumed'], [true, false, false]],
    // A page of the route opening over another hears the covering of the one beneath before its own first showing.
    ['a covering heard before it was shown', ['inactive', 'resumed', 'inactive', 'resumed'], [true, false]],
  ])('%s: only its first showing is the first', async (_case, states, firsts) => {
    const { page } = show(new DemoPage({ routeName: 'course_detail' }));
    for (const st of states) await lifecycle('course_detail', st);
    expect(page.state!.firstShowings).toEqual(firsts);
  });

  it('page time: one report per hide, measured from the last show', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { page } = show(new DemoPage({ routeName: 'course_detail', id: 1001 }));
    vi.setSystemTime(500);
    await lifecycle('course_detail', 'viewWillDisappear');
    expect(reports).toEqual([]);
    expect(page.state!.inactive).toBe(1);
    vi.setSystemTime(1000);
    await lifecycle('course_detail', 'viewDidAppear');
    vi.setSystemTime(4000);
    await lifecycle('course_detail', 'viewWillDisappear');
    vi.setSystemTime(6000);
    await lifecycle('course_detail', 'viewWillDisappear');
    vi.setSystemTime(7000);
    await lifecycle('course_detail', 'viewDidAppear');
    vi.setSystemTime(7000);
    await lifecycle('course_detail', 'inactive');
    expect(reports.map((r) => [r.action, r.page, r.extraParams])).toEqual([
      ['page_view_timecost', null, { page: 'course', duration: '3000', industry2: '1001' }],
      ['page_view_timecost', null, { page: 'course', duration: '5000', industry2: '1001' }],
    ]);
  });

  it.each([
    ['陈子航 logs in', () => host.broadcast(LOGIN_SUCCESS, { unum: '2077153408', account_type: 1012 }), '2077153408'],
    ['a logout', () => host.broadcast(LOGGED_OUT), ''],
  ] as const)("page time: %s while 林晓雨's page is shown: her time so far is hers, the rest the next account's", async (_name, change, next) => {
    AccountManager.resetForTest();
    void AccountManager.instance;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    await host.broadcast(LOGIN_SUCCESS, { unum: '3184620157', account_type: 1012 });
    show(new DemoPage({ routeName: 'course_detail', id: 1001 }));
    vi.setSystemTime(1000);
    await lifecycle('course_detail', 'viewDidAppear');
    vi.setSystemTime(3000);
    await change();
    // The same account again (a renewed login) is no change of whose time it is.
    if (next) await host.broadcast(LOGIN_SUCCESS, { unum: next, account_type: 1012 });
    vi.setSystemTime(7000);
    await lifecycle('course_detail', 'viewWillDisappear');
    // Hidden: a change now adds no time to anyone.
    await host.broadcast(LOGIN_SUCCESS, { unum: '3184620157', account_type: 1012 });
    expect(reports.map((r) => [r.extraParams?.duration, r.account?.unum])).toEqual([
      ['2000', '3184620157'],
      ['4000', next],
    ]);
    AccountManager.resetForTest();
  });

  // Two detail pages in two host views: the route names no view, so each page hears what the host
  // tells the other. The one off stage saw nothing of the other's showing and sent its page time
  // for the time the other was in sight.
  it.each([
    ['Android', 'resumed', 'inactive'],
    ['iOS', 'viewDidAppear', 'viewWillDisappear'],
  ])('two pages of one route on %s: each takes what the host tells of its own view alone', async (_platform, shown, covered) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const a = show(new DemoPage({ routeName: 'course_detail', id: 'A' }));
    const b = show(new DemoPage({ routeName: 'course_detail', id: 'B' }));
    const navigators = [a, b].map((p) => p.navigator);
    let onStage: object | null = navigators[0]!;
    const off = addNavigatorStage((n) => (navigators.includes(n as NavigatorController) ? n === onStage : undefined));
    try {
      vi.setSystemTime(1000);
      await lifecycle('course_detail', shown);
      // B's view is selected over A's; then A hears that it is covered, and B that it is shown.
      onStage = navigators[1]!;
      vi.setSystemTime(3000);
      await lifecycle('course_detail', covered);
      vi.setSystemTime(3500);
      await lifecycle('course_detail', shown);
      // B's view closes: B hears it while still on stage; then A's view is selected again.
      vi.setSystemTime(9500);
      await lifecycle('course_detail', covered);
      onStage = navigators[0]!;
      vi.setSystemTime(10_000);
      await lifecycle('course_detail', shown);
      expect(reports.map((r) => r.extraParams)).toEqual([
        { page: 'course', duration: '2000', industry2: 'A' },
        { page: 'course', duration: '6000', industry2: 'B' },
      ]);
      expect([a.page.state!.resumed, b.page.state!.resumed]).toEqual([2, 1]);
      // B, on stage but not shown yet, did not take A's covering; A, back on stage, not B's.
      expect([a.page.state!.inactive, b.page.state!.inactive]).toEqual([1, 1]);
    } finally {
      off();
    }
  });

  // B is built in a view opened over A's, and A's view is selected again before the host told B
  // its first showing: the host tells it then, with A's view on stage, so B drops it as off stage.
  // B was left, so its showing when its view comes back renews it; a page built in a view not yet
  // on stage still takes its view's first showing as its first.
  it.each([
    ['Android', 'resumed', 'inactive'],
    ['iOS', 'viewDidAppear', 'viewWillDisappear'],
  ])('on %s a page left before its first showing came on stage: its next showing is a showing again', async (_platform, shown, covered) => {
    const pages = { A: new DemoPage({ routeName: 'course_detail', id: 'A' }), B: new DemoPage({ routeName: 'course_detail', id: 'B' }), C: new DemoPage({ routeName: 'course_detail', id: 'C' }) };
    const navigators = new Map<object, keyof typeof pages>();
    let onStage: keyof typeof pages = 'A';
    const off = addNavigatorStage((n) => (navigators.has(n) ? navigators.get(n) === onStage : undefined));
    try {
      navigators.set(show(pages.A).navigator, 'A');
      await lifecycle('course_detail', shown);
      // B's view opens over A's: B is built on stage, A hears its covering.
      onStage = 'B';
      const b = new NavigatorController([{ name: '/course_detail', build: () => pages.B.view() }]);
      navigators.set(b, 'B');
      render(<Navigator controller={b} />);
      await lifecycle('course_detail', covered);
      // C's view is made off screen, as a host makes a view before it selects it.
      const c = new NavigatorController([{ name: '/course_detail', build: () => pages.C.view() }]);
      navigators.set(c, 'C');
      render(<Navigator controller={c} />);
      // A's view is selected again: B's first showing and covering come late, then A's showing.
      onStage = 'A';
      await lifecycle('course_detail', shown);
      await lifecycle('course_detail', covered);
      await lifecycle('course_detail', shown);
      expect([pages.B.state!.firstShowings, pages.C.state!.firstShowings]).toEqual([[], []]);
      // B's view comes back: a showing again. Then C's view is selected for the first time.
      onStage = 'B';
      await lifecycle('course_detail', covered);
      await lifecycle('course_detail', shown);
      onStage = 'C';
      await lifecycle('course_detail', covered);
      await lifecycle('course_detail', shown);
      expect([pages.B.state!.firstShowings, pages.C.state!.firstShowings]).toEqual([[false], [true]]);
    } finally {
      off();
    }
  });

  // A page built into a view the host shows already (the interest dialog's second step) hears no
  // showing of its own, yet the view's next covering (the app sent to the background) is its own.
  it.each([
    ['Android', 'resumed', 'inactive'],
    ['iOS', 'applicationWillEnterForeground', 'applicationDidEnterBackground'],
  ])('on %s a page built into a view in sight takes its covering; one built into a covered view waits for the showing', async (_platform, shown, covered) => {
    const first = new DemoPage({ routeName: 'fit_interest_dispatch_page' });
    const controller = new NavigatorController([{ name: '/fit_interest_dispatch_page', build: () => first.view() }]);
    const off = addNavigatorStage((n) => (n === controller ? true : undefined));
    try {
      render(<Navigator controller={controller} />);
      await lifecycle('fit_interest_dispatch_page', shown);
      const second = new DemoPage({ routeName: 'fit_interest_dispatch_page' });
      await pushPage(controller, '/fit_interest_dispatch_page/second', second);
      await lifecycle('fit_interest_dispatch_page', covered);
      expect([first.state!.inactive, second.state!.inactive]).toEqual([1, 1]);
      // Built while the view is covered: it is not in sight until the host shows the view again.
      const third = new DemoPage({ routeName: 'fit_interest_dispatch_page' });
      await pushPage(controller, '/fit_interest_dispatch_page/third', third);
      await lifecycle('fit_interest_dispatch_page', covered);
      expect([first.state!.inactive, second.state!.inactive, third.state!.inactive]).toEqual([1, 1, 0]);
      await lifecycle('fit_interest_dispatch_page', shown);
      await lifecycle('fit_interest_dispatch_page', covered);
      expect([first.state!.inactive, second.state!.inactive, third.state!.inactive]).toEqual([2, 2, 1]);
      // Its showings are showings again: its view's first one came before it was built.
      expect([second.state!.firstShowings, third.state!.firstShowings]).toEqual([[false], [true]]);
    } finally {
      off();
    }
  });

  it.each<[string, StandardValue, number[]]>([
    ['an integer', 1, [1]],
    ['a text', '1', []],
    ['a fraction', 1.5, []],
  ])('orientation as %s', async (_name, orientation, expected) => {
    const { page } = show(new DemoPage({ routeName: 'course_detail' }));
    await lifecycle('course_detail', 'orientation', { orientation });
    expect(page.state!.orientations).toEqual(expected);
  });

  it('stops listening when disposed, and hands the state to the leak tool', async () => {
    const watch = vi.fn();
    const checkMemLeak = vi.fn();
    ApmKitManager.registerKit('内存泄漏', { watch, checkMemLeak });
    const { page, unmount } = show(new DemoPage({ routeName: 'course_detail' }));
    const state = page.state!;
    unmount();
    await lifecycle('course_detail', 'viewDidAppear');
    expect(state.resumed).toBe(0);
    expect(watch).toHaveBeenCalledWith(state);
    expect(checkMemLeak).toHaveBeenCalledTimes(1);
  });
});

describe('performance monitoring', () => {
  it.each([
    [0.19, true],
    [0.2, false],
  ])('a random draw of %s samples the process: %s, once', (draw, expected) => {
    const random = vi.fn(() => draw);
    resetPerfSampleForTest(random);
    const { page } = show(new DemoPage({ routeName: 'course_detail' }));
    expect(page.state!.isPerfEnable()).toBe(expected);
    expect(page.state!.isPerfEnable()).toBe(expected);
    show(new DemoPage({ routeName: 'home' }), '/home');
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('not sampled and the debug kit off: scroll and load hooks do nothing', async () => {
    const m = PerformanceMonitor.instance;
    const spies = (['active', 'startJank', 'startFluency', 'startLoadData', 'endLoadData'] as const).map((k) => vi.spyOn(m, k));
    const { page } = show(new DemoPage({ routeName: 'course_detail' }));
    page.state!.checkScrollPerf({ kind: 'start', axisDirection: 'down' });
    page.state!.setPerfLoadDataStart();
    page.state!.setPerfLoadDateComplete();
    expect(ScrollUtil.isScrolling).toBe(false);
    for (const s of spies) expect(s).not.toHaveBeenCalled();
  });

  it('a monitored page: activation on create and on show, scenes while it scrolls', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const m = PerformanceMonitor.instance;
    const active = vi.spyOn(m, 'active');
    const inactive = vi.spyOn(m, 'inactive');
    const startJank = vi.spyOn(m, 'startJank');
    const startFluency = vi.spyOn(m, 'startFluency');
    const stop = vi.spyOn(m, 'stopAndUpload');
    const { page } = show(new DemoPage({ routeName: 'course_detail' }, { perf: true, loadData: true }));
    expect(active).toHaveBeenCalledWith(page, true, true);
    const s = page.state!;
    s.checkScrollPerf({ kind: 'start', axisDirection: 'down' });
    s.checkScrollPerf({ kind: 'end', axisDirection: 'down' });
    expect([startJank.mock.calls, startFluency.mock.calls]).toEqual([[['DemoPage_Jank']], [['DemoPage_Fluency']]]);
    vi.advanceTimersByTime(500);
    expect(stop.mock.calls).toEqual([['DemoPage_Jank'], ['DemoPage_Fluency']]);
    vi.useRealTimers();
    await lifecycle('course_detail', 'viewWillDisappear');
    expect(inactive).toHaveBeenCalled();
    await lifecycle('course_detail', 'viewDidAppear');
    expect(active).toHaveBeenLastCalledWith(page, true, false);
  });

  it('the debug kit switch reports scrolls to the fluency tool, also when not sampled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    DebugSetting.isEduKitEnable = true;
    const kit = { startScroll: vi.fn(), endScroll: vi.fn() };
    ApmKitManager.registerKit('流畅度', kit);
    const startJank = vi.spyOn(PerformanceMonitor.instance, 'startJank');
    const { page } = show(new DemoPage({ routeName: 'course_detail' }));
    page.state!.checkScrollPerf({ kind: 'start', axisDirection: 'down' });
    page.state!.checkScrollPerf({ kind: 'end', axisDirection: 'down' });
    vi.advanceTimersByTime(500);
    expect([kit.startScroll.mock.calls.length, kit.endScroll.mock.calls.length]).toEqual([1, 1]);
    expect(startJank).not.toHaveBeenCalled();
  });
});
