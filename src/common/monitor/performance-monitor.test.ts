/*
 * Drives the performance monitor against a fake host and judges it by the monitor and crash-report
 * calls that arrive there. Frames are handed straight to the shared timings object, so no browser
 * drawing is needed. A typical test opens a scene, delivers frames, settles so the batch is
 * processed, moves the clock, stops the scene and settles again so the row reaches the host. Apart
 * from one test, only the date is faked: measured time moves by hand while real timers keep
 * promises and frame callbacks running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import { idle } from '../../platform/idle';
import { resetQuietWorkForTest, runQuietWorkWhenIdle } from '../../platform/quiet-work';
import type { StandardMap } from '../../platform/codec';
import { NavigatorController } from '../../platform/navigator';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { AccountManager, AccountType } from '../native/account-manager';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { reportError } from './crash-report-hook';
import { EduNavigatorObserver } from './edu-navigator-observer';
import { FRAME_PERIOD_US, type FrameTiming } from './fps-util';
import { frameTimings } from './frame-timings';
import { PerformanceMonitor, roundHalfAway, safeErrorText } from './performance-monitor';

const T0 = 1_700_000_000_000;
const page = { typeName: 'CourseDetailPageApp' };
let host: FakeHost;

/**
 * The offset counts from T0, not from the previous call: at(100) followed by at(400) lets 300 ms
 * pass.
 */
function at(msAfterStart: number): void {
  vi.setSystemTime(T0 + msAfterStart);
}

/** `n` frames of `durationUs` each, back to back, starting at `startUs`. */
function frames(n: number, durationUs: number, startUs = 5_000_000_000): FrameTiming[] {
  return Array.from({ length: n }, (_, i) => {
    // Frames shorter than a period still start a period apart, so 8000 µs frames have starts
    // 16666.67 µs apart, as on a 60 Hz screen.
    const s = startUs + i * Math.max(durationUs, FRAME_PERIOD_US);
    return { buildStart: s, rasterFinish: s + durationUs };
  });
}

/** Lets the batch processing (a promise chain) and the host calls finish. */
async function settle(): Promise<void> {
  // This waits in real time while the faked date stands still, so settling adds nothing to a
  // measured duration. It needs the real setTimeout.
  await new Promise((r) => setTimeout(r, 30));
  await host.settle();
}

function monitorReports(): Array<{ module: string; cmd: string; costTime: unknown; extraMsg: unknown }> {
  return host.callsTo('monitor.report').map((c) => {
    const a = c.args as StandardMap;
    return { module: String(a.module), cmd: String(a.cmd), costTime: a.costTime, extraMsg: a.extraMsg };
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  at(0);
  host = fakeHost({ 'monitor.report': () => null, 'CrashReport.reportError': () => null });
});

afterEach(() => {
  vi.useRealTimers();
  PerformanceMonitor.resetForTest();
  // Each test turns the clock back to T0. A page-view time kept from the test before would make
  // the next test's first push look too fast and go uncounted.
  EduNavigatorObserver.resetForTest();
  frameTimings.resetForTest();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

describe('jank scenes', () => {
  // A scene of 900 ms is too short to report. One of 1000 ms sends its row even with a rate of 0,
  // and no "BigJankMonitor" row goes with it.
  it.each([
    ['900 ms', 900, []],
    ['1000 ms, no jank', 1000, [{ module: 'JankMonitor', cmd: 'P_Jank', costTime: 0 }]],
  ])('a jank scene stopped after %s', async (_name, stopAt, expected) => {
    const m = PerformanceMonitor.instance;
    m.startJank('P_Jank');
    frameTimings.deliver(frames(6, 8000));
    at(stopAt);
    await settle();
    m.stopAndUpload('P_Jank');
    await settle();
    expect(monitorReports().map(({ module, cmd, costTime }) => ({ module, cmd, costTime }))).toEqual(expected);
  });

  it('reports severe jank per minute of scrolling, also as "BigJankMonitor"', async () => {
    const m = PerformanceMonitor.instance;
    m.startJank('P_Jank');
    // Three short frames, then one of 140 ms: one jank frame, also severe.
    frameTimings.deliver([...frames(3, 8000), ...frames(1, 140000, 5_000_100_000)]);
    await settle();
    // The last 500 ms are the wait that detects the end of the scroll, which leaves 30000 ms to
    // divide by.
    at(30500);
    m.stopAndUpload('P_Jank');
    await settle();
    // 1 frame over 30000 ms of scrolling = 2 per minute, sent × 10000.
    expect(monitorReports().map(({ module, costTime }) => ({ module, costTime }))).toEqual([
      { module: 'JankMonitor', costTime: 20000 },
      { module: 'BigJankMonitor', costTime: 20000 },
    ]);
  });

  it('processes timings only in batches of four or more', async () => {
    const m = PerformanceMonitor.instance;
    m.startJank('P_Jank');
    // Three frames are too few to process and must be kept for the next delivery. Were they thrown
    // away, the 140 ms frame would have no history of three to be judged against and would not
    // count as jank.
    frameTimings.deliver([...frames(3, 8000)]);
    frameTimings.deliver(frames(1, 140000, 5_000_100_000));
    await settle();
    at(30500);
    m.stopAndUpload('P_Jank');
    await settle();
    expect(monitorReports().find((r) => r.module === 'BigJankMonitor')?.costTime).toBe(20000);
  });
});

describe('frame-rate scenes of a page', () => {
  it('the first activation reports only after 10 s; a later one after 1 s', async () => {
    const m = PerformanceMonitor.instance;
    m.active(page, false, true);
    frameTimings.deliver(frames(4, 8000));
    // The first activation ends 2 s short of the 10 s it needs, so its four frames lead to no row.
    at(8000);
    await settle();
    m.inactive();
    await settle();
    expect(monitorReports().filter((r) => r.module === 'FPSMonitor')).toEqual([]);

    m.active(page, false, false);
    // 4 frames over 1 + 1 + 1 + 3 periods: 40 frames per second.
    frameTimings.deliver([...frames(3, 8000), ...frames(1, 2.5 * FRAME_PERIOD_US, 5_000_200_000)]);
    await settle();
    // The second activation began at 8000, so its scene lasts 1500 ms, past the 1 s minimum for a
    // later activation.
    at(9500);
    m.inactive();
    await settle();
    expect(monitorReports().filter((r) => r.module === 'FPSMonitor')).toEqual([
      { module: 'FPSMonitor', cmd: 'CourseDetailPageApp', costTime: 40, extraMsg: null },
    ]);
  });

  it('a first activation measures no frames until the page has settled 10 s, then reports the frames after it', async () => {
    // The 10 s wait is a timer, so setTimeout is faked as well and the test can step to either
    // side of the limit.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    at(0);
    const m = PerformanceMonitor.instance;
    m.active(page, false, true);
    vi.advanceTimersByTime(9_999);
    expect(frameTimings.hasTimingsCallback).toBe(false);
    vi.advanceTimersByTime(1);
    expect(frameTimings.hasTimingsCallback).toBe(true);
    // Real timeouts have to return before settle() is called, because it would otherwise wait for
    // a timer that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    at(10_500);
    frameTimings.deliver([...frames(3, 8000), ...frames(1, 2.5 * FRAME_PERIOD_US, 5_000_200_000)]);
    await settle();
    at(12_000);
    m.inactive();
    await settle();
    expect(frameTimings.hasTimingsCallback).toBe(false);
    expect(monitorReports().filter((r) => r.module === 'FPSMonitor').map((r) => r.costTime)).toEqual([40]);
  });

  it('a scroll during a first activation measures its frames at once, and the measuring ends with it', () => {
    const m = PerformanceMonitor.instance;
    m.active(page, false, true);
    // The page is active but still within its first 10 s, so it holds no timings callback. The one
    // seen below belongs to the two scroll scenes and must stay until the second of them stops.
    expect(frameTimings.hasTimingsCallback).toBe(false);
    m.startJank('P_Jank');
    m.startFluency('P_Fluency');
    expect(frameTimings.hasTimingsCallback).toBe(true);
    m.stopAndUpload('P_Jank');
    expect(frameTimings.hasTimingsCallback).toBe(true);
    m.stopAndUpload('P_Fluency');
    expect(frameTimings.hasTimingsCallback).toBe(false);
  });

  // Two detail pages share the type name: the one beneath hears its covering once the one over it
  // has been activated, and that must not end the scene of the page now on screen.
  it("a page's own end leaves the scene of another page of its type activated after it", async () => {
    // Two separate objects with one type name: only the identity of the object can tell the pages
    // apart, so comparing names would end the wrong scene.
    const beneath = { typeName: 'CourseDetailPageApp' };
    const over = { typeName: 'CourseDetailPageApp' };
    const m = PerformanceMonitor.instance;
    m.active(beneath, false, false);
    m.active(over, false, false);
    // This must change nothing. If it ended the scene of `over`, the frames delivered below would
    // go unmeasured and the final row would be missing.
    m.inactive(beneath);
    expect(PerformanceMonitor.currentPage).toBe('CourseDetailPageApp');
    frameTimings.deliver([...frames(3, 8000), ...frames(1, 2.5 * FRAME_PERIOD_US, 5_000_200_000)]);
    await settle();
    at(1500);
    m.inactive(over);
    await settle();
    expect(PerformanceMonitor.currentPage).toBe(null);
    expect(monitorReports().filter((r) => r.module === 'FPSMonitor').map((r) => r.costTime)).toEqual([40]);
  });

  it('installs the frame-timing callback with the first scene and removes it with the last', () => {
    const m = PerformanceMonitor.instance;
    expect(frameTimings.hasTimingsCallback).toBe(false);
    m.active(page, false, false);
    m.startJank('P_Jank');
    m.stopAndUpload('P_Jank');
    // The page's own scene is still open, so the end of the jank scene must not take away the
    // callback they share.
    expect(frameTimings.hasTimingsCallback).toBe(true);
    m.inactive();
    expect(frameTimings.hasTimingsCallback).toBe(false);
  });
});

describe('fluency', () => {
  // 2000 ms of scrolling hold 120 periods, and each 8 ms frame fills one. 120 frames give 120 /
  // 120 = 1, sent as 10000; 200 frames would give 1.67 and are capped; 60 frames give 0.5, sent as
  // 5000.
  it.each([
    ['one short frame per period for the whole scroll', 120, 10000],
    ['more frames than periods: capped at 1', 200, 10000],
    ['frames for half the scroll', 60, 5000],
  ])('%s', async (_name, n, costTime) => {
    const m = PerformanceMonitor.instance;
    m.startFluency('P_Fluency');
    frameTimings.deliver(frames(n, 8000));
    await settle();
    // 2500 ms from start: 2000 ms of scrolling before the 500 ms end detection.
    at(2500);
    m.stopAndUpload('P_Fluency');
    await settle();
    expect(monitorReports()).toEqual([{ module: 'FluencyMonitor', cmd: 'P_Fluency', costTime, extraMsg: null }]);
  });
});

describe('render time', () => {
  function renderReports() {
    return monitorReports().filter((r) => r.module === 'RenderMonitor');
  }

  it('a page that loads data: after the data and the next frame, minus the network time', async () => {
    const m = PerformanceMonitor.instance;
    m.active(page, true, true);
    at(100);
    m.startLoadData();
    at(400);
    m.endLoadData();
    // The clock moves before settle() lets the next frame's callback run, so that callback reads
    // 450. Loading took 400 - 100 = 300 ms, and 450 - 300 = 150 is reported.
    at(450);
    await settle();
    expect(renderReports()).toEqual([{ module: 'RenderMonitor', cmd: 'CourseDetailPageApp', costTime: 150, extraMsg: null }]);
  });

  it('a page that loads nothing: after its first frame', async () => {
    PerformanceMonitor.instance.active(page, false, true);
    // The activation was at 0 and the frame callback has not run yet; it will read 70, and with no
    // loading time to subtract, that is the result.
    at(70);
    await settle();
    expect(renderReports().map((r) => r.costTime)).toEqual([70]);
  });

  it('re-activating the same page type does not measure again', async () => {
    const m = PerformanceMonitor.instance;
    m.active(page, false, true);
    await settle();
    m.active(page, false, false);
    await settle();
    expect(renderReports()).toHaveLength(1);
  });

  it.each([
    ['without a start', () => PerformanceMonitor.instance.endLoadData()],
    [
      'after the page was left',
      () => {
        // The page is left between the start and the end of its loading, so the data arrives when
        // there is no active page to measure.
        const m = PerformanceMonitor.instance;
        m.active(page, true, true);
        m.startLoadData();
        m.inactive();
        m.endLoadData();
      },
    ],
  ])('endLoadData %s reports nothing', async (_name, run) => {
    run();
    await settle();
    expect(renderReports()).toEqual([]);
  });
});

describe('errors', () => {
  // The class sets no `name`, so that property stays 'Error'. The expected text therefore has to
  // come from the class's own name, and the message is left out.
  class StateError extends Error {}

  it.each([
    ['a thrown text', 'boom', '"boom"', false],
    ['a number', 42, '42', false],
    ['null', null, 'null', false],
    ['a state error', new StateError('bad state'), "Instance of 'StateError'", false],
    ['an error object', new TypeError('x is undefined'), "Instance of 'TypeError'", true],
  ])('%s goes to the crash report, error objects but state errors to the monitor too', async (_name, error, desc, toMonitor) => {
    await PerformanceMonitor.instance.reportError(error, 'at main (app.ts:1)');
    expect(host.callsTo('CrashReport.reportError').map((c) => c.args)).toEqual([{ errDesc: desc, stackTrace: 'at main (app.ts:1)' }]);
    expect(monitorReports()).toEqual(toMonitor ? [{ module: 'ExceptionMonitor', cmd: 'Error', costTime: 0, extraMsg: `${desc}\nat main (app.ts:1)` }] : []);
  });

  it('uncaught errors of the app reach the crash report through the hook', async () => {
    // This is the hook's function, not the monitor's method. With no reporter installed the error
    // would only be held, and no host call would appear.
    reportError(new RangeError('too far'), 'stack');
    await settle();
    expect(host.callsTo('CrashReport.reportError').map((c) => c.args)).toEqual([{ errDesc: "Instance of 'RangeError'", stackTrace: 'stack' }]);
  });

  it('a crash report that fails raises nothing new', async () => {
    // The hook catches only what a reporter throws synchronously. A host call that fails later
    // rejects a promise, which the monitor has to handle itself; the process listener below would
    // notice if it did not.
    host.handlers['CrashReport.reportError'] = () => {
      throw new Error('host down');
    };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    reportError('x', '');
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('describes values without running their code', () => {
    // The object's own toString is passed over and its class named instead, because running a
    // thrown value's code could throw again while the error is being reported.
    expect(safeErrorText({ toString: () => 'never called' })).toBe("Instance of 'Object'");
    expect(safeErrorText('say "hi"')).toBe('"say \\"hi\\""');
  });
});

describe('page views of the host-view navigators', () => {
  it('counts pushes at least 500 ms apart once each, named by the host view', async () => {
    const nav = new NavigatorController([{ name: '/home', build: () => null }]);
    // Observing counts the page already on the stack, at 0. The push at 300 is too close and
    // leaves the stored time alone, so the push at 600 is measured from 0 and counts. Had the
    // rejected push moved the time, only 300 ms would have passed and the second row would be
    // missing. Both rows carry the observer's name, not the pushed route's.
    const stop = new EduNavigatorObserver('/home').observe(nav);
    at(300);
    void nav.push({ name: '/home/course_detail', build: () => null });
    at(600);
    void nav.push({ name: '/home/course_detail/plan', build: () => null });
    stop();
    await settle();
    expect(monitorReports()).toEqual([
      { module: 'ExceptionMonitor', cmd: 'PV', costTime: 0, extraMsg: '/home' },
      { module: 'ExceptionMonitor', cmd: 'PV', costTime: 0, extraMsg: '/home' },
    ]);
  });

  it('leaves at the next quiet moment, not in the push that opens the page', async () => {
    const idleCallbacks: Array<() => void> = [];
    runQuietWorkWhenIdle({ document: { addEventListener: () => undefined }, addEventListener: () => undefined, requestIdleCallback: (cb: () => void) => idleCallbacks.push(cb) } as unknown as Window);
    try {
      const nav = new NavigatorController([{ name: '/home', build: () => null }]);
      const stop = new EduNavigatorObserver('/home').observe(nav);
      stop();
      // Long enough for a call sent at the push to reach the host (settling would wait for the quiet moment).
      await new Promise((r) => setTimeout(r, 30));
      expect(monitorReports()).toEqual([]);
      // The list is emptied before its callbacks run, so one that asks for another quiet moment
      // queues it for later instead of losing it.
      idleCallbacks.splice(0).forEach((cb) => cb());
      await settle();
      expect(monitorReports()).toEqual([{ module: 'ExceptionMonitor', cmd: 'PV', costTime: 0, extraMsg: '/home' }]);
    } finally {
      // This has to happen even when an expectation fails, or later tests would go on waiting for
      // idle callbacks of this window.
      resetQuietWorkForTest();
    }
  });

  it('a navigator without a name reports nothing', async () => {
    new EduNavigatorObserver(null).didPush({ name: '/x', build: () => null });
    await settle();
    expect(monitorReports()).toEqual([]);
  });
});

// The host files a monitor row under the login current when the row reaches it: a row still
// waiting for its quiet moment when another account logs in (or the host logs out) is not sent.
describe('rows waiting for a quiet moment through an account change', () => {
  // Each entry holds a name for the title, a function that brings the row about, and the row the
  // host should get if the account stays the same.
  const rows: Array<[string, () => Promise<void>, { module: string; cmd: string }]> = [
    [
      'the page view',
      async () => {
        // The page on the stack is reported within observe() itself, so following can stop at once
        // through the returned function.
        new EduNavigatorObserver('/home/course_detail').observe(new NavigatorController([{ name: '/home/course_detail', build: () => null }]))();
      },
      { module: 'ExceptionMonitor', cmd: 'PV' },
    ],
    [
      'the render time',
      async () => {
        PerformanceMonitor.instance.active(page, false, true);
        // The row is made after the page's next frame.
        await new Promise((r) => setTimeout(r, 40));
      },
      { module: 'RenderMonitor', cmd: 'CourseDetailPageApp' },
    ],
  ];
  // A new account number and an invalid account type must each drop the waiting row. The null
  // entry changes nothing and is the control.
  const changes: Array<[string, (() => void) | null]> = [
    ['another account logs in', () => (AccountManager.instance.unum = '3184620157')],
    ['the host logs out', () => (AccountManager.instance.accountType = AccountType.invalid)],
    ['the same account stays', null],
  ];
  // Two rows and three changes make six cases. The two names come first in each tuple because the
  // test title takes its placeholders in that order.
  const cases = rows.flatMap(([row, make, sent]) => changes.map(([when, change]) => [row, when, make, sent, change] as const));

  beforeEach(() => {
    AccountManager.resetForTest();
    // A login has to be in place before the row is made, since the row is tied to the account
    // current at that moment.
    AccountManager.instance.accountType = AccountType.mibo;
    AccountManager.instance.unum = '2077153408';
  });
  afterEach(() => {
    resetQuietWorkForTest();
    AccountManager.resetForTest();
  });

  it.each(cases)('%s, when %s before its quiet moment', async (_row, _when, make, sent, change) => {
    const idleCallbacks: Array<() => void> = [];
    runQuietWorkWhenIdle({ document: { addEventListener: () => undefined }, addEventListener: () => undefined, requestIdleCallback: (cb: () => void) => idleCallbacks.push(cb) } as unknown as Window);
    await make();
    // The row must still be waiting here; had it left already, the account change below would come
    // too late to prove anything.
    expect(monitorReports()).toEqual([]);
    change?.();
    // Quiet moments until nothing is left in flight (the log line of a dropped row waits for one too).
    await vi.waitFor(() => {
      // This body is repeated until the expectation below holds, so callbacks queued by earlier
      // ones run in a later round, and emptying the list first keeps any from running twice.
      idleCallbacks.splice(0).forEach((cb) => cb());
      expect(idle.busyCount).toBe(0);
    });
    await settle();
    // The unchanged case must deliver its row, which shows that the other cases lose theirs to the
    // account change and not to a quiet moment that never came.
    expect(monitorReports().map(({ module, cmd }) => ({ module, cmd }))).toEqual(change ? [] : [sent]);
  });
});

it('rounds halves away from zero', () => {
  // Math.round alone would not do: it takes -2.5 to -2, where -3 is expected.
  expect([2.5, -2.5, 2.4, 0].map(roundHalfAway)).toEqual([3, -3, 2, 0]);
});
