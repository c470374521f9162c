// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _EduKitWrapper, EduKit, EduKitApp, KIT_LEVEL_ERROR, KIT_LEVEL_PRINT, kitLog, type RootBinding } from './edu-kit';
import { edusPrint } from './print';

afterEach(() => EduKit.resetForTest());

function fakeWindow(width: number, height: number) {
  return Object.assign(new EventTarget(), { innerWidth: width, innerHeight: height }) as unknown as Window & { innerWidth: number; innerHeight: number };
}

const app = (
  <EduKitApp key={EduKitApp.rootKey}>
    <_EduKitWrapper key={EduKitApp.appKey}>
      <div>app</div>
    </_EduKitWrapper>
  </EduKitApp>
);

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
    expect(kitLog().getErrors().map((l) => [l.level, l.text])).toEqual([[KIT_LEVEL_ERROR, `Error: boom\n${err.stack}`]]);
  });

  it('waits for a window of non-empty size before attaching the root view', async () => {
    const win = fakeWindow(0, 0);
    const { attached, binding } = recordingBinding();
    await EduKit.runApp(app, () => binding, vi.fn(), vi.fn(), { win, container: document.createElement('div') });
    expect(attached).toHaveLength(0);
    win.innerWidth = 375;
    win.dispatchEvent(new Event('resize'));
    expect(attached).toHaveLength(0);
    win.innerHeight = 812;
    win.dispatchEvent(new Event('resize'));
    win.dispatchEvent(new Event('resize'));
    expect(attached).toEqual([app]);
  });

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
    EduKit.setHookEnable(false);
    expect(EduKit.hookEnable).toBe(true);
  });
});
