// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GestureDetector } from '../../platform/gesture-detector';
import { ScrollConfiguration, useScrollViewportStyle } from '../../platform/scroll-configuration';
import { EduKernel } from '../../common/kernel/edu-kernel';
import { PlatformUtils } from '../../common/kernel/platform-utils';
import { ClickUtil } from './click-util';
import { CustomBehavior } from './custom-behavior';
import { GestureDetectorMutex } from './GestureDetectorMutex';

/**
 * The time the mocked kernel clock returns. The getter reads it at each call, so assigning it is
 * enough to move the clock.
 */
let now = 0;

// Each test restarts at the same clock value, so the click record has to be cleared too: a window
// left open by the previous test would swallow the first tap of the next.
beforeEach(() => {
  now = 5_000_000;
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => now);
  ClickUtil.resetForTest();
});
// Real timers are restored here rather than in the one test that fakes them, so they come back
// even when that test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  PlatformUtils.resetForTest();
});

/**
 * `ms` counts from the start of the test, not from the previous tap: `tapAt(200, …)` after
 * `tapAt(0, …)` sets the clock to 5,000,200.
 */
function tapAt(ms: number, text: string): void {
  now = 5_000_000 + ms;
  fireEvent.click(screen.getByText(text));
}

describe('GestureDetectorMutex', () => {
  it('runs one tap per 500 ms across views, never the enclosing tap handler', () => {
    const outer = vi.fn();
    const a = vi.fn();
    const b = vi.fn();
    render(
      <GestureDetector onTap={outer}>
        <div>
          <GestureDetectorMutex onTap={a}>
            <span>课程 A</span>
          </GestureDetectorMutex>
          <GestureDetectorMutex onTap={b}>
            <span>课程 B</span>
          </GestureDetectorMutex>
        </div>
      </GestureDetector>,
    );
    tapAt(0, '课程 A');
    // Only 200 ms after the accepted tap on A, so it is dropped although B is another view with
    // its own handler.
    tapAt(200, '课程 B');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);
    // Dropped taps in between do not move the window.
    tapAt(400, '课程 B');
    // 600 ms after the accepted tap but only 200 ms after the dropped one at 400. It gets through
    // because the window is counted from the last accepted tap.
    tapAt(600, '课程 B');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    // Covers the two dropped taps as well: a throttled tap must not fall through to the enclosing
    // view.
    expect(outer).not.toHaveBeenCalled();
  });

  it('opens the window with a tap that has no onTap', () => {
    const b = vi.fn();
    render(
      <div>
        <GestureDetectorMutex>
          <span>封面</span>
        </GestureDetectorMutex>
        <GestureDetectorMutex onTap={b}>
          <span>报名</span>
        </GestureDetectorMutex>
      </div>,
    );
    // Nothing visible happens here, yet the tap is accepted and starts the window that the tap at
    // 300 then falls into.
    tapAt(0, '封面');
    tapAt(300, '报名');
    expect(b).not.toHaveBeenCalled();
    tapAt(501, '报名');
    expect(b).toHaveBeenCalledTimes(1);
  });

  // Fake timers drive the long-press delay only; `now` stays at 5,000,000 throughout, so any
  // throttling by the kernel clock would let just one of the repeated gestures through.
  it('passes long presses and drags on unthrottled, and a drag is no tap', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const v = { start: vi.fn(), update: vi.fn(), end: vi.fn() };
    const h = { start: vi.fn(), update: vi.fn(), end: vi.fn() };
    render(
      <GestureDetectorMutex
        onTap={onTap}
        onLongPress={onLongPress}
        onVerticalDragStart={v.start}
        onVerticalDragUpdate={v.update}
        onVerticalDragEnd={v.end}
        onHorizontalDragStart={h.start}
        onHorizontalDragUpdate={h.update}
        onHorizontalDragEnd={h.end}
      >
        <div>进度条</div>
      </GestureDetectorMutex>,
    );
    const el = screen.getByText('进度条');
    // Each round holds the pointer for 500 ms, lifts it and sends the click a browser would send.
    // No tap window is open yet, so a click taken for a tap would call `onTap` and fail the last
    // check.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(el, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
      fireEvent.click(el);
    }
    expect(onLongPress).toHaveBeenCalledTimes(2);

    // A mostly vertical drag: y goes 10, 40, 60 while x moves by 2. The first move both starts the
    // drag and counts as an update, which gives one start, two updates and one end.
    fireEvent.pointerDown(el, { pointerId: 2, button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(el, { pointerId: 2, clientX: 12, clientY: 40 });
    fireEvent.pointerMove(el, { pointerId: 2, clientX: 12, clientY: 60 });
    fireEvent.pointerUp(el, { pointerId: 2, clientX: 12, clientY: 60 });
    fireEvent.click(el);
    // The same along x, 40 across against 2 down, with a single move and so a single update. The
    // vertical counts must stay as the first drag left them.
    fireEvent.pointerDown(el, { pointerId: 3, button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(el, { pointerId: 3, clientX: 50, clientY: 12 });
    fireEvent.pointerUp(el, { pointerId: 3, clientX: 50, clientY: 12 });
    expect([v.start.mock.calls.length, v.update.mock.calls.length, v.end.mock.calls.length]).toEqual([1, 2, 1]);
    // The first delta is the full distance from the press (40 − 10 = 30), the second the distance
    // from the previous move (60 − 40 = 20).
    expect(v.update.mock.calls.map(([d]) => d.primaryDelta)).toEqual([30, 20]);
    expect([h.start.mock.calls.length, h.update.mock.calls.length, h.end.mock.calls.length]).toEqual([1, 1, 1]);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('CustomBehavior', () => {
  // A component of its own because the hook has to run below `ScrollConfiguration` to pick up its
  // behavior.
  function Viewport() {
    return <div data-testid="viewport" style={useScrollViewportStyle()} />;
  }

  // The empty string for iOS means that no inline `overscroll-behavior` is set at all.
  it.each([
    ['android', 'none'],
    ['ios', ''],
  ] as const)('on %s the viewport has overscroll-behavior %j', (platform, value) => {
    // Set before rendering, so the style worked out during the render already sees the platform.
    PlatformUtils.setPlatformForTest(platform);
    render(
      <ScrollConfiguration behavior={CustomBehavior}>
        <Viewport />
      </ScrollConfiguration>,
    );
    expect(screen.getByTestId('viewport').style.overscrollBehavior).toBe(value);
  });
});
