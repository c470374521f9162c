// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _EduKitWrapper, EduKit, EduKitApp, KIT_LEVEL_ERROR, KIT_LEVEL_PRINT, kitChannelRecorder, kitLog, LogManager, type RootBinding } from './edu-kit';
import { BuildMode } from './build-mode';
import { edusPrint } from './print';

// Takes the window listeners and the print sink of the last `runApp` down and drops the log store.
// Without this, lines printed in one test would still reach the sink of an earlier one.
afterEach(() => EduKit.resetForTest());

/**
 * Offers just what the zone uses of a window: events and the two sizes. The sizes stay writable so
 * that a test can let the window grow.
 */
function fakeWindow(width: number, height: number) {
  return Object.assign(new EventTarget(), { innerWidth: width, innerHeight: height }) as unknown as Window & { innerWidth: number; innerHeight: number };
}

/**
 * The outermost element has to be `EduKitApp`, since `runApp` compares the element's type and
 * refuses others.
 */
const app = (
  <EduKitApp key={EduKitApp.rootKey}>
    <_EduKitWrapper key={EduKitApp.appKey}>
      <div>app</div>
    </_EduKitWrapper>
  </EduKitApp>
);

/**
 * Records the root view instead of rendering it, so these tests see when and how often it is
 * attached without React running.
 */
function recordingBinding() {
  const attached: unknown[] = [];
  const binding: RootBinding = { attachRootWidget: (a) => attached.push(a) };
  return { attached, binding };
}

describe('the start-up zone', () => {
  it('keeps lines printed before start-up finished from the print callback, and passes later ones', async () => {
    const win = fakeWindow(375, 812);
    const onPrint = vi.fn();
    const { binding } = recordingBinding();
    await EduKit.runApp(
      app,
      () => {
        // With a window that has a size, the factory runs inside `runApp` before the zone is
        // marked as running, so this line is stored but not passed to `onPrint`.
        edusPrint('early line');
        return binding;
      },
      vi.fn(),
      onPrint,
      { win, container: document.createElement('div') },
    );
    edusPrint('later line');
    expect(onPrint.mock.calls).toEqual([['later line']]);
    expect(kitLog().getLogs().map((l) => [l.level, l.text])).toEqual([
      [KIT_LEVEL_PRINT, 'early line'],
      [KIT_LEVEL_PRINT, 'later line'],
    ]);
  });

  // Plain events with the fields assigned are enough: the listeners read `error` or `message` from
  // the one and `reason` from the other.
  it.each([
    ['an error event', (win: EventTarget, e: Error) => win.dispatchEvent(Object.assign(new Event('error'), { error: e, message: e.message }))],
    ['an unhandled rejection', (win: EventTarget, e: Error) => win.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: e }))],
  ])('records %s at level 5 with its stack and calls the error callback once', async (_l, raise) => {
    const win = fakeWindow(375, 812);
    const onError = vi.fn();
    await EduKit.runApp(app, () => recordingBinding().binding, onError, vi.fn(), { win, container: document.createElement('div') });
    const err = new Error('boom');
    raise(win, err);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(err, err.stack);
    // The stored text is the error as a string, a line break, then the stack.
    expect(kitLog().getErrors().map((l) => [l.level, l.text])).toEqual([[KIT_LEVEL_ERROR, `Error: boom\n${err.stack}`]]);
  });

  it('waits for a window of non-empty size before attaching the root view', async () => {
    const win = fakeWindow(0, 0);
    const { attached, binding } = recordingBinding();
    await EduKit.runApp(app, () => binding, vi.fn(), vi.fn(), { win, container: document.createElement('div') });
    // `runApp` has already resolved here; it does not wait for the root view to be attached.
    expect(attached).toHaveLength(0);
    win.innerWidth = 375;
    win.dispatchEvent(new Event('resize'));
    // 375 by 0 still counts as empty: both sides must be above zero.
    expect(attached).toHaveLength(0);
    win.innerHeight = 812;
    win.dispatchEvent(new Event('resize'));
    // The handler removed itself when it attached the view, so a further resize must not attach it
    // a second time.
    win.dispatchEvent(new Event('resize'));
    expect(attached).toEqual([app]);
  });

  // The type check throws before the zone is marked as running, and until then
  // `handleUncaughtError` writes to the store only. The binding factory is not reached either.
  it('refuses a root view that is not the kit app: recorded, not passed to the error callback', async () => {
    const onError = vi.fn();
    const { attached, binding } = recordingBinding();
    await EduKit.runApp(<div />, () => binding, onError, vi.fn(), { win: fakeWindow(1, 1), container: document.createElement('div') });
    expect(attached).toHaveLength(0);
    expect(onError).not.toHaveBeenCalled();
    expect(kitLog().getErrors()[0]!.text).toMatch(/^TypeError: EduKit.runApp needs an EduKitApp/);
  });

  it('switches the kit on once and never off', () => {
    EduKit.setHookEnable(false);
    expect(EduKit.hookEnable).toBe(false);
    EduKit.setHookEnable(true);
    // Ignored, because `setHookEnable` returns at once when the kit is on. The entrance scheduled
    // by the call before does nothing if its frame comes after the reset, which changes the
    // generation.
    EduKit.setHookEnable(false);
    expect(EduKit.hookEnable).toBe(true);
  });
});

describe('the log store', () => {
  // Only an error with "errors only" off is held back from the listener; all four entries are
  // stored regardless.
  it.each([
    [KIT_LEVEL_PRINT, false, true],
    [KIT_LEVEL_PRINT, true, true],
    [KIT_LEVEL_ERROR, false, false],
    [KIT_LEVEL_ERROR, true, true],
  ])('a level-%i entry with "errors only" %s reaches the listener: %s', (level, showError, heard) => {
    LogManager.showError = showError;
    const listener = vi.fn();
    LogManager.instance.registerListener(listener);
    LogManager.instance.addLog(level, 'x');
    expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
    expect(LogManager.instance.getLogs().map((l) => l.text)).toEqual(['x']);
  });

  it('drops the oldest error at the 101st, while errors count against the 120 of the main store', () => {
    const log = LogManager.instance;
    // 101 errors overrun the error store's 100, so e1 falls out there. The main store then gets 20
    // printed lines, 121 entries for 120 places, and loses e1 as well: it runs from e2 to p20.
    for (let i = 1; i <= 101; i++) log.addLog(KIT_LEVEL_ERROR, `e${i}`);
    for (let i = 1; i <= 20; i++) log.addLog(KIT_LEVEL_PRINT, `p${i}`);
    expect(log.getErrors().map((l) => l.text)).toEqual(Array.from({ length: 100 }, (_, i) => `e${i + 2}`));
    const all = log.getLogs().map((l) => l.text);
    expect([all.length, all[0], all.at(-1)]).toEqual([120, 'e2', 'p20']);
  });

  it('an error after the unregistered viewer reaches no one; the next line finds it stored', () => {
    const listener = vi.fn();
    LogManager.instance.registerListener(listener);
    LogManager.instance.addLog(KIT_LEVEL_ERROR, 'boom');
    expect(listener).not.toHaveBeenCalled();
    // The printed line triggers the refresh the error did not, and a viewer reading the store at
    // that moment finds "boom" in it.
    LogManager.instance.addLog(KIT_LEVEL_PRINT, 'next');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(LogManager.instance.getErrors().map((l) => l.text)).toEqual(['boom']);
    LogManager.instance.unregisterListener();
    LogManager.instance.addLog(KIT_LEVEL_PRINT, 'later');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('masks an uncaught error\'s text and stack before it is stored', async () => {
    const win = fakeWindow(375, 812);
    const onError = vi.fn();
    await EduKit.runApp(app, () => recordingBinding().binding, onError, vi.fn(), { win, container: document.createElement('div') });
    // The message normally turns up again at the head of the stack, so masking has to cover the
    // joined text and not the message alone.
    const err = new Error('login failed for session_key=abcdef0123456789 phone 13812345678');
    win.dispatchEvent(Object.assign(new Event('error'), { error: err, message: err.message }));
    const text = kitLog().getErrors()[0]!.text;
    expect(text).not.toContain('abcdef0123456789');
    expect(text).not.toContain('13812345678');
    // Only the stored copy is masked; the app's callback gets the original error and stack.
    expect(onError).toHaveBeenCalledWith(err, err.stack);
  });

  it('empties the channel recorder\'s exclusions at start', async () => {
    kitChannelRecorder.excludedChannels = ['x'];
    await EduKit.runApp(app, () => recordingBinding().binding, vi.fn(), vi.fn(), { win: fakeWindow(1, 1), container: document.createElement('div') });
    expect(kitChannelRecorder.excludedChannels).toEqual([]);
  });
});

describe('switching the kit on', () => {
  // Stands in for the loaded kit. `loadCache` is asynchronous because the entrance chains on its
  // promise.
  function fakeRuntime() {
    const rt = { addEntrance: vi.fn(), loadCache: vi.fn(async () => undefined), setRouteKitBridge: vi.fn(), setMemoryLeakKitBridge: vi.fn() };
    return rt;
  }

  // `EduKit.resetForTest` does not touch the build mode, so the override is lifted here.
  afterEach(() => BuildMode.setInProductionForTest(null));

  it('loads the kit after the next frame, once, however often it is switched on, and hands over both bridges', async () => {
    BuildMode.setInProductionForTest(false);
    const rt = fakeRuntime();
    const loader = vi.fn(async () => rt);
    EduKit.setKitLoader(loader);
    const filter = () => true;
    // Set before the kit is loaded, so it is kept and handed over once the loader resolves; the
    // leak bridge below takes the other way, through a runtime that is already there.
    EduKit.setRouteKitBridge(filter);
    EduKit.setHookEnable(true);
    EduKit.setHookEnable(true);
    expect(loader).not.toHaveBeenCalled();
    // `loadCache` is the last step of the entrance, so once it has been called the counts below
    // can be compared.
    await vi.waitFor(() => expect(rt.loadCache).toHaveBeenCalledTimes(1));
    expect([loader.mock.calls.length, rt.addEntrance.mock.calls.length]).toEqual([1, 1]);
    expect(rt.setRouteKitBridge).toHaveBeenCalledWith(filter);
    const leak = async () => undefined;
    EduKit.setMemoryLeakKitBridge(leak);
    await vi.waitFor(() => expect(rt.setMemoryLeakKitBridge).toHaveBeenCalledWith(leak));
  });

  it('changes nothing in a production build, and the kit is never loaded', async () => {
    BuildMode.setInProductionForTest(true);
    const loader = vi.fn(async () => fakeRuntime());
    EduKit.setKitLoader(loader);
    EduKit.setHookEnable(true);
    // Loading would start only after an import and a frame, so the test has to wait before a count
    // of 0 means anything.
    await new Promise((r) => setTimeout(r, 50));
    expect([EduKit.hookEnable, loader.mock.calls.length]).toEqual([false, 0]);
  });
});
