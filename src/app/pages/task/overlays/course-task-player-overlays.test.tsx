// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { MethodChannel } from '../../../../platform/channels';
import { platformViewRegistry } from '../../../../platform/platform-views';
import { APNG_VIEW_TYPE } from '../../../../platform/plugins/animated-images/animated-image-wire';
import { screenMetrics } from '../../../../platform/screen-metrics';
import { ClickUtil } from '../../../widgets/click-util';
import type { CourseTaskDataController } from '../data/course-task-data-controller';
import { CourseTaskDataControllerProvider } from '../data/course-task-data-controller-provider';
import { EDUPlayerExternalViewWrapper } from '../eduplayer/edu-player-types';
import {
  CourseTaskPlayerCopyrightMarqueeView,
  CourseTaskPlayerFullscreenCopyrightView,
  CourseTaskPlayerGestureGuideView,
  CourseTaskPlayerLeftbottomDescriptionView,
  CourseTaskPlayerSignFullscreenView,
  CourseTaskPlayerWatermarkFullscreenView,
  cssColor,
  leftbottomDescriptionBottom,
  watermarkCellColor,
  watermarkGrid,
  _CourseTaskPlayerCopyrightMarqueeViewState,
  _CourseTaskPlayerGestureGuideViewState,
  _CourseTaskPlayerWatermarkMarqueeViewState,
  type MarqueeViewState,
} from './course-task-player-overlays';
import { MarqueeScrollController } from './marquee-scroll-controller';

/** A wrapper as the controller shows it: with `onFinished` installed, counting its calls. */
function shownWrapper(id: string) {
  const wrapper = new EDUPlayerExternalViewWrapper({ id });
  const finished: number[] = [];
  // Each call adds one entry, so the array's length is the number of reports. `finish()` clears
  // this callback when it fires, which is what keeps the count at 1 when both a timer and a
  // disposal end the view.
  wrapper.onFinished = () => finished.push(Date.now());
  return { wrapper, finished };
}

/** The window as a 375 × 812 phone (ratio 3), or turned to landscape. */
function phone(landscape = false, bottomInset = 34) {
  const [width, height] = landscape ? [812, 375] : [375, 812];
  const win = { innerWidth: width, innerHeight: height, devicePixelRatio: 3, addEventListener: () => undefined };
  screenMetrics.attach(win as unknown as Window, { statusBarHeight: 44, safeArea: { top: 44, bottom: bottomInset } });
  // Views that observe the metrics rebuild on this call, so a test that turns the phone with a
  // view mounted must wrap it in `act`.
  screenMetrics.notifyListeners();
}

beforeEach(() => {
  // The fake clock has to be in place before a view mounts, because the views start their timers
  // as they start.
  vi.useFakeTimers();
  phone();
  ClickUtil.resetForTest();
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so the timers that disposal clears are still
  // those of the fake clock that made them.
  cleanup();
  vi.useRealTimers();
  platformViewRegistry.resetForTest();
});

describe('views with a display time report finished once', () => {
  // Both views share the timer-or-disposal ending of `DisplayTimeState` and get the same 3000 ms,
  // so one pair of tests covers them.
  const views: Array<[string, (w: EDUPlayerExternalViewWrapper) => ReactElement]> = [
    ['the full-screen copyright', (w) => <CourseTaskPlayerFullscreenCopyrightView wrapper={w} copyright="本课程版权归机构所有" duration={3000} />],
    ['the lower-left line', (w) => <CourseTaskPlayerLeftbottomDescriptionView wrapper={w} text="已为您定位上次观看位置" duration={3000} />],
  ];

  it.each(views)('%s: at its 3 s timer, and not again when it goes', (_name, view) => {
    const { wrapper, finished } = shownWrapper('Copyright');
    const r = render(view(wrapper));
    // One millisecond short of the display time: together with the next step this pins the report
    // to exactly 3000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(finished).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(finished).toHaveLength(1);
    // Disposal calls `finish()` a second time. The callback is already null by then, so the count
    // stays at 1.
    r.unmount();
    expect(finished).toHaveLength(1);
    expect(wrapper.onFinished).toBeNull();
  });

  it.each(views)('%s: disposed before its timer, at disposal only', (_name, view) => {
    const { wrapper, finished } = shownWrapper('Copyright');
    const r = render(view(wrapper));
    // The timer still has 1800 ms to run here, so disposal must clear it and then report by
    // itself.
    act(() => vi.advanceTimersByTime(1200));
    r.unmount();
    expect(finished).toHaveLength(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(finished).toHaveLength(1);
    // The count alone would not reveal a leftover timer, since its `finish()` would find no
    // callback. The timer count shows that disposal really cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a view whose callback is not set reports nothing and does not fail', () => {
    // `onFinished` is left unset, yet `finish()` runs twice here, once from the timer and once
    // from disposal; both calls have to cope with a null callback.
    const wrapper = new EDUPlayerExternalViewWrapper({ id: 'Copyright' });
    const r = render(<CourseTaskPlayerFullscreenCopyrightView wrapper={wrapper} copyright="" duration={3000} />);
    act(() => vi.advanceTimersByTime(3000));
    expect(() => r.unmount()).not.toThrow();
  });

  it('the copyright notice hides the video with its title, picture and statement', () => {
    const { wrapper } = shownWrapper('Copyright');
    const r = render(<CourseTaskPlayerFullscreenCopyrightView wrapper={wrapper} copyright="本课程版权归机构所有" duration={3000} />);
    const view = r.getByTestId('task-overlay-copyright');
    expect(view.textContent).toBe('版权声明本课程版权归机构所有');
    expect(view.querySelector('img')?.dataset.asset).toBe('assets/images/app/task/task_copyright.png');
  });

  it('the lower-left line sits above the bottom bar, adding the bottom inset only in landscape', () => {
    const { wrapper } = shownWrapper('Seeked');
    const r = render(<CourseTaskPlayerLeftbottomDescriptionView wrapper={wrapper} text="已为您定位上次观看位置" duration={3000} />);
    // A function rather than a value, so that the style is read again after the rebuild.
    const bottom = () => r.getByTestId('task-overlay-leftbottom').style.bottom;
    // At 375 × 812 the width is below the height, so the inset of 34 is left out and this is the
    // bar height alone.
    const portrait = leftbottomDescriptionBottom();
    expect(bottom()).toBe(`${portrait}px`);
    // At 812 × 375 the inset counts and 21 is added. The new value reaches the page because this
    // view sets `followsMetrics`; without the listener the old offset would stay.
    act(() => phone(true, 21));
    expect(bottom()).toBe(`${portrait + 21}px`);
  });
});

describe('the gesture guide', () => {
  // The left slot holds a view at every step, so its text is read directly. The right slot is
  // rendered even when hidden, keeping its half of the row, so its `data-visible` flag decides.
  const slots = (r: ReturnType<typeof render>) => [r.getByTestId('task-guide-left').textContent, r.getByTestId('task-guide-right').dataset.visible === '1' ? r.getByTestId('task-guide-right').textContent : 'hidden'];

  it('steps through its four views a second apart and reports finished at 5 s', () => {
    const { wrapper, finished } = shownWrapper('Guide');
    const r = render(<CourseTaskPlayerGestureGuideView wrapper={wrapper} />);
    // The first entry is step 0, which `initState` fills in before any tick.
    const seen = [slots(r)];
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(slots(r));
    }
    // Ticks 1 to 3 each change one slot. Tick 4 changes nothing, so the last view stays for a
    // second interval and the fifth entry repeats the fourth.
    expect(seen).toEqual([
      ['暂停/播放\n双击屏幕', 'hidden'],
      ['暂停/播放\n双击屏幕', '快进/快退\n滑动屏幕'],
      ['调节亮度\n左侧上下滑动', '快进/快退\n滑动屏幕'],
      ['调节亮度\n左侧上下滑动', '调节音量\n右侧上下滑动'],
      ['调节亮度\n左侧上下滑动', '调节音量\n右侧上下滑动'],
    ]);
    expect(finished).toHaveLength(0);
    // The fifth tick takes `step` past 4, which stops the interval and then reports.
    act(() => vi.advanceTimersByTime(1000));
    expect(finished).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    r.unmount();
    expect(finished).toHaveLength(1);
  });

  it('gone early, it stops its timer and reports finished once', () => {
    const { wrapper, finished } = shownWrapper('Guide');
    const r = render(<CourseTaskPlayerGestureGuideView wrapper={wrapper} />);
    // Two ticks have run and the interval is still alive, so disposal has to stop it as well as
    // report.
    act(() => vi.advanceTimersByTime(2500));
    r.unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(finished).toHaveLength(1);
  });

  it('starts each animation once, playing once, however often the platform reports it made', () => {
    // The mock must return a promise, because the state chains `catch` on the result.
    const invoke = vi.spyOn(MethodChannel.prototype, 'invokeMethod').mockResolvedValue(null);
    const s = new _CourseTaskPlayerGestureGuideViewState();
    // Attaching runs `initState`, which creates the four views, so the state can be driven without
    // rendering anything.
    s.attach({ wrapper: shownWrapper('Guide').wrapper }, () => undefined);
    const pause = s.views[0]!;
    s.onPlatformViewCreated(pause, 7);
    // The first report left the view with id 7, and any id of 1 or more makes the state return
    // early. A second report therefore neither starts the animation again nor moves the view to
    // channel 8.
    s.onPlatformViewCreated(pause, 8);
    expect(invoke.mock.calls).toEqual([['startAnimating', { repeatCount: 1 }]]);
    expect(pause.channel?.name).toBe('EduMorvikAPNGView-7');
    // Id 0 marks a view the platform has not made yet; the guard against a second start relies on
    // it.
    expect(s.views.map((v) => [v.type, v.id])).toEqual([
      ['pause', 7],
      ['fast', 0],
      ['brightness', 0],
      ['volume', 0],
    ]);
    // Without this the one-second interval would stay pending after the test.
    s.detach();
  });

  it.each([
    ['android', 1],
    ['ios', 1],
    ['other', 0],
  ] as const)('on %s the slot holds %i animation views of 72 × 72', (platform, count) => {
    vi.spyOn(PlatformUtils, 'isAndroid').mockReturnValue(platform === 'android');
    vi.spyOn(PlatformUtils, 'isIOS').mockReturnValue(platform === 'ios');
    const made: unknown[] = [];
    // The comma expression records the creation parameters and then returns the element the
    // registry needs.
    platformViewRegistry.registerViewFactory(APNG_VIEW_TYPE, (_id, params) => (made.push(params), { element: document.createElement('div') }));
    vi.spyOn(MethodChannel.prototype, 'invokeMethod').mockResolvedValue(null);
    const r = render(<CourseTaskPlayerGestureGuideView wrapper={shownWrapper('Guide').wrapper} />);
    // The count is 1 and not 2 because step 0 fills the left slot alone. With neither platform
    // reported, a plain box of the same size takes the animation's place.
    expect(r.container.querySelectorAll('[data-view-type]')).toHaveLength(count);
    if (count > 0) expect(made).toEqual([{ type: 'pause', frame: { width: 72, height: 72 } }]);
  });
});

describe('the full-screen watermark grid', () => {
  it('makes rows a third of the player high and cells a third of (width - 35), cut to hundredths', () => {
    expect(watermarkGrid({ width: 640, height: 360 })).toEqual({ rowHeight: 120, cellWidth: 605 / 3 });
    // The height is cut before it is divided: 210.9375 × 100 = 21093.75, floored to 21093, gives
    // 210.93, then a third of that. The width gives (37500 - 3500) / 100 = 340, then a third.
    expect(watermarkGrid({ width: 375, height: 210.9375 })).toEqual({ rowHeight: 210.93 / 3, cellWidth: 340 / 3 });
  });

  it('draws the checkerboard: cells 0 and 2 in rows 0 and 2, cells 1 and 3 in rows 1 and 3', () => {
    // A cell is grey when row + column is even and fully transparent otherwise, so cell 1-3 (sum
    // 4) is drawn and cell 1-2 (sum 3) is not.
    const drawn = [0, 1, 2, 3].map((r) => [0, 1, 2, 3].map((c) => (watermarkCellColor(r, c) === 0x4a888888 ? 'x' : '.')).join(''));
    expect(drawn).toEqual(['x.x.', '.x.x', 'x.x.', '.x.x']);
  });

  it.each([
    ['the account number', '3184620157'],
    ['an empty text', ''],
  ])('lays out 4 × 4 turned cells with %s, eight of them visible, and takes no touch', (_name, text) => {
    const r = render(<CourseTaskPlayerWatermarkFullscreenView text={text} />);
    const view = r.getByTestId('task-overlay-watermark');
    // The transparent cells are rendered too; they hold the places that keep the visible ones in a
    // checkerboard.
    const cells = [...view.querySelectorAll<HTMLElement>('[data-cell]')];
    expect(cells).toHaveLength(16);
    expect(view.style.pointerEvents).toBe('none');
    const { rowHeight, cellWidth } = watermarkGrid({ width: 375, height: 210.9375 });
    expect(parseFloat(cells[0]!.style.width)).toBeCloseTo(cellWidth, 5);
    expect(parseFloat(cells[0]!.style.height)).toBeCloseTo(rowHeight, 5);
    // This is 31 full turns (about 194.7787) less about 0.2914 rad, hence the slight upward tilt.
    expect(cells[0]!.style.transform).toBe('rotate(194.4873404582961rad)');
    // The colour sits on the inner element, not on the turned cell. Alpha 0x4a is 74 / 255, which
    // `cssColor` rounds to 0.29.
    const visible = cells.filter((c) => (c.firstElementChild as HTMLElement).style.color === cssColor(0x4a888888));
    expect(visible.map((c) => c.dataset.cell)).toEqual(['0-0', '0-2', '1-1', '1-3', '2-0', '2-2', '3-1', '3-3']);
    expect(cells.every((c) => c.textContent === text)).toBe(true);
  });
});

describe('the marquee pass', () => {
  /** A state over a strip that reports a laid-out size, its moves recorded with their times. */
  function marquee(state: MarqueeViewState, { extent = 1000, startOffset = 335 } = {}) {
    const moves: string[] = [];
    const c = state.scrollController;
    // No strip is mounted here, so the layout getters are replaced; without dimensions `scroll()`
    // would skip each pass.
    vi.spyOn(c, 'hasContentDimensions', 'get').mockReturnValue(true);
    vi.spyOn(c, 'maxScrollExtent', 'get').mockReturnValue(extent);
    const t0 = Date.now();
    vi.spyOn(c, 'jumpTo').mockImplementation((x) => void moves.push(`${Date.now() - t0} jump ${x}`));
    // The promise stays pending for the length of the move, as `scroll()` awaits it before
    // starting the next pause. One that resolved at once would let the passes run together.
    vi.spyOn(c, 'animateTo').mockImplementation((x, ms) => {
      moves.push(`${Date.now() - t0} animate ${x} ${ms}`);
      return new Promise((resolve) => setTimeout(resolve, ms));
    });
    state.startOffset = startOffset;
    state.attach({ duration: 100, speed: 40, text: '版权所有' }, () => undefined);
    return moves;
  }

  it('the copyright line waits 100 ms, jumps to its start and moves to the end over floor(extent / 40) s', async () => {
    const s = new _CourseTaskPlayerCopyrightMarqueeViewState();
    const moves = marquee(s);
    await vi.advanceTimersByTimeAsync(99);
    expect(moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // 1000 / 40 is 25 s, so the first move ends at 25100 ms; the next pause of 100 ms puts the
    // second pass at 25200 ms.
    await vi.advanceTimersByTimeAsync(25_100);
    expect(moves).toEqual(['100 jump 335', '100 animate 1000 25000', '25200 jump 335', '25200 animate 1000 25000']);
    expect(s.text).toBe('版权所有');
    s.detach();
  });

  it('the watermark moves back to the start, over the same time', async () => {
    const s = new _CourseTaskPlayerWatermarkMarqueeViewState();
    // 999 / 40 is 24.975, floored to 24 whole seconds. An extent of 1000 would not show the
    // rounding.
    const moves = marquee(s, { extent: 999 });
    await vi.advanceTimersByTimeAsync(100);
    expect(moves).toEqual(['100 jump 335', '100 animate 0 24000']);
    s.detach();
  });

  it('skips passes while there is no room before the text, and stops once disposed', async () => {
    const s = new _CourseTaskPlayerCopyrightMarqueeViewState();
    const moves = marquee(s, { startOffset: 0 });
    // A skipped pass still waits its 100 ms pause first, so the loop keeps checking without
    // spinning.
    await vi.advanceTimersByTimeAsync(1000);
    expect(moves).toEqual([]);
    // The offset is read after each pause, so a value set during the pause that began at 1000 ms
    // takes effect at 1100 ms.
    s.startOffset = 10;
    await vi.advanceTimersByTimeAsync(100);
    expect(moves).toEqual(['1100 jump 10', '1100 animate 1000 25000']);
    // Disposal falls in the middle of a move. The loop is then waiting on the move's promise, and
    // it ends when that resolves and `isRunning` is found false.
    s.detach();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(moves).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes the player width less 40 as its start, and its close image keeps the tap from the player', () => {
    const playerTap = vi.fn();
    const r = render(
      <div onClick={playerTap}>
        <CourseTaskPlayerCopyrightMarqueeView duration={100} speed={40} text="版权所有" />
      </div>,
    );
    const strip = r.getByTestId('task-marquee-strip');
    // The first child of the content is the empty room before the text: 375 - 40 = 335.
    expect((strip.firstElementChild!.firstElementChild as HTMLElement).style.width).toBe('335px');
    fireEvent.click(r.getByTestId('task-overlay-copyright-close'));
    expect(playerTap).not.toHaveBeenCalled();
    expect(r.getByTestId('task-overlay-copyright-marquee').textContent).toBe('版权所有');
  });

  it('the strip clamps its moves to its extent and a zero-second pass lands at once', async () => {
    const c = new MarqueeScrollController();
    const viewport = document.createElement('div');
    const content = document.createElement('div');
    // The test DOM does no layout, so both widths are set by hand. The extent is content less
    // viewport, 900 - 300 = 600.
    Object.defineProperty(viewport, 'clientWidth', { value: 300 });
    Object.defineProperty(content, 'scrollWidth', { value: 900 });
    c.attach(viewport, content);
    // Not a number has to land on 0, because `scroll()` lets such a start offset through to the
    // jump.
    c.jumpTo(Number.NaN);
    expect(c.offset).toBe(0);
    c.jumpTo(5000);
    expect(c.offset).toBe(600);
    let done = false;
    // A zero-second pass is a real case: an extent of 30 at speed 40 floors to 0 s.
    void c.animateTo(0, 0).then(() => (done = true));
    // Yielding once lets the promise callback run without moving the clock, so a move that waited
    // for a timer would fail here.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(content.style.transform).toBe('translateX(0px)');
    // The flag now works the other way round: it stays true while the move runs and turns false
    // when it completes.
    void c.animateTo(600, 15_000).then(() => (done = false));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(done).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(false);
  });
});

describe('the sign-in prompt', () => {
  it('hands its wrapper to the data controller above it on a tap', () => {
    const didTapSignWidget = vi.fn(async () => undefined);
    // The prompt calls just this one method on the controller, so a bare object is enough.
    const controller = { didTapSignWidget } as unknown as CourseTaskDataController;
    const { wrapper } = shownWrapper('Signin-Pushed');
    const r = render(
      <CourseTaskDataControllerProvider.Provider value={controller}>
        <CourseTaskPlayerSignFullscreenView wrapper={wrapper} />
      </CourseTaskDataControllerProvider.Provider>,
    );
    expect(r.getByTestId('task-overlay-sign').textContent).toBe('签到请点击完成签到，以免被限制上课');
    fireEvent.click(r.getByTestId('task-overlay-sign'));
    expect(didTapSignWidget).toHaveBeenCalledExactlyOnceWith(wrapper);
  });

  it('without a data controller a tap does nothing, and the prompt never ends itself', () => {
    const { wrapper, finished } = shownWrapper('Signin-Request');
    const r = render(<CourseTaskPlayerSignFullscreenView wrapper={wrapper} />);
    expect(() => fireEvent.click(r.getByTestId('task-overlay-sign'))).not.toThrow();
    // The prompt has no timer and its unmounting does not call `finish()`, unlike the timed views,
    // so the callback must stay uncalled through both the wait and the unmount.
    act(() => vi.advanceTimersByTime(60_000));
    r.unmount();
    expect(finished).toHaveLength(0);
  });
});
