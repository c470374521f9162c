// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseController } from '../model/course-controller';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { CoursePinnedTabBarWidget, TabTapDebouncer, tabLabelOf } from './CoursePinnedTabBar';
import { FloatPlayEvent } from './detail-page-events';
import { testDetailController } from '../../../../../../test/support/detail-test-controller';

// Unmounting comes first, while a case's fake timers are still in place: the widget's effect
// cleanup leaves the event bus and cancels a pending tap, so its timer is cleared on the clock
// that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without an argument the course keeps the comment count that testDetailController gave it, which
 * is how the undefined row below is meant.
 */
function controller(comments?: string): CourseController {
  return testDetailController((info) => {
    if (comments !== undefined) info.commentCount = comments;
  });
}

describe('tab labels', () => {
  // The text goes through parseInt: '12' gives 12 and is shown in brackets, '0' fails the test for
  // above 0, and 'x' gives NaN, which fails isFinite, so both leave the bare title.
  it.each([
    ['12', '评价(12)'],
    ['0', '评价'],
    [undefined, '评价'],
    ['x', '评价'],
  ])('comment count %j gives %s', (count, text) => {
    expect(tabLabelOf(controller(count), '评价').text).toBe(text);
  });

  it.each([true, false])('the catalogue tab shows the trial icon when trying is possible: %s', (trial) => {
    const c = controller('0');
    vi.spyOn(c, 'isFreeTryToLearn').mockReturnValue(trial);
    expect(tabLabelOf(c, '目录')).toEqual({ text: '目录', trialIcon: trial });
  });
});

describe('floating taps', () => {
  // Each tap clears the timer before it and starts a new 400 ms wait. The taps fall at 0, 200 and
  // 599 ms, so the second, due at 600, is replaced 1 ms early; the third is due at 999. The check
  // at 998 sees no call, and the last millisecond brings the single call with 3.
  it('three taps within 400 ms scroll once, to the last tab', () => {
    vi.useFakeTimers();
    const onTab = vi.fn();
    const d = new TabTapDebouncer(onTab);
    d.tap(1);
    vi.advanceTimersByTime(200);
    d.tap(2);
    vi.advanceTimersByTime(399);
    d.tap(3);
    vi.advanceTimersByTime(399);
    expect(onTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTab).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('the floating bar follows FloatPlayEvent; −1 changes nothing', async () => {
    const c = controller('0');
    const view = render(<CoursePinnedTabBarWidget controller={c} />);
    // Queried anew at each call, since the widget renders null while hidden and the node comes and
    // goes.
    const shown = () => view.queryByTestId('course-detail-pinned-tabs') !== null;
    expect(shown()).toBe(false);
    // The awaited act flushes the state change that the bus listener makes, so the next line reads
    // the updated DOM.
    await act(async () => c.eventBus.fire(new FloatPlayEvent(1)));
    expect(shown()).toBe(true);
    // Sent while the bar is shown, so that −1 taken as "not 1" would hide it and fail here.
    await act(async () => c.eventBus.fire(new FloatPlayEvent(-1)));
    expect(shown()).toBe(true);
    await act(async () => c.eventBus.fire(new FloatPlayEvent(0)));
    expect(shown()).toBe(false);
  });

  it.each([
    ['android', '0px'],
    ['ios', '44px'],
  ] as const)('on %s the floating bar and the strip above it are one white box from the top', async (platform, strip) => {
    // The platform must be set before the render, because the padding is chosen there: the action
    // bar's height on iOS, 0 elsewhere.
    PlatformUtils.setPlatformForTest(platform);
    CourseController.resetForTest();
    const c = controller('0');
    const view = render(<CoursePinnedTabBarWidget controller={c} />);
    await act(async () => c.eventBus.fire(new FloatPlayEvent(1)));
    const bar = view.getByTestId('course-detail-pinned-bar');
    // The white box from the top is the bar's class; the strip's height is written on it.
    expect([bar.className, bar.style.paddingTop]).toEqual(['cd-pinned-bar', strip]);
    // The shared afterEach resets neither of these, so the case puts them back itself for the ones
    // that follow.
    PlatformUtils.setPlatformForTest(null);
    CourseController.resetForTest();
  });

  it('a repeated 1 does not rebuild the floating bar', async () => {
    const c = controller('0');
    const commits = vi.fn();
    render(
      <Profiler id="bar" onRender={commits}>
        <CoursePinnedTabBarWidget controller={c} />
      </Profiler>,
    );
    await act(async () => c.eventBus.fire(new FloatPlayEvent(1)));
    // The baseline is taken after the bar has appeared, so the mount and the first 1 don't count.
    // The later 1s equal shownRef and −1 returns even earlier, so none of them reaches setShown.
    const after = commits.mock.calls.length;
    await act(async () => {
      for (let i = 0; i < 5; i++) c.eventBus.fire(new FloatPlayEvent(1));
      c.eventBus.fire(new FloatPlayEvent(-1));
    });
    expect(commits.mock.calls.length).toBe(after);
  });

  it('a floating tap scrolls after the wait', async () => {
    // Fake timers have to be on before the click, or the debouncer would start its wait on the
    // real clock.
    vi.useFakeTimers();
    const c = controller('0');
    // The debouncer's callback looks the method up on the controller when it fires, so the spy
    // catches it; the empty body keeps the real scrolling out of the test.
    const scroll = vi.spyOn(c, 'scrollToPinnedTab').mockImplementation(() => undefined);
    const view = render(<CoursePinnedTabBarWidget controller={c} />);
    await act(async () => c.eventBus.fire(new FloatPlayEvent(1)));
    fireEvent.click(view.getByTestId('pinned-tab-2'));
    expect(scroll).not.toHaveBeenCalled();
    // The void drops the value advanceTimersByTime returns, so act gets a plain synchronous
    // callback.
    act(() => void vi.advanceTimersByTime(400));
    expect(scroll).toHaveBeenCalledExactlyOnceWith(2);
  });
});
