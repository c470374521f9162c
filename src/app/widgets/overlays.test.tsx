// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorController } from '../../platform/navigator';
import { rightSidePageEventBus } from '../../common/kernel/right-side-page-event-bus';
import { ClickUtil } from './click-util';
import { ListItem } from './ListItem';
import { arcPath, EduCircleProgressWidget } from './loading/EduCircleProgressWidget';
import { LoadingCover } from './loading/LoadingCover';
import { ContextStore, RightSidePopEvent, SlideWindow, useContextStore } from './SlideWindow';

// The slide-window, progress and cover tests count in milliseconds, so the clock is faked before
// anything renders and moves only when `frames` advances it.
beforeEach(() => {
  vi.useFakeTimers();
});

// The order matters: `cleanup` unmounts while the fake clock is still installed, so timers cleared
// on unmount are the ones the test created. The two resets drop state held outside the components,
// which would otherwise carry a running slide or an open throttle window into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  SlideWindow.resetForTest();
  ClickUtil.resetForTest();
});

/** Lets the frames of `ms` milliseconds run. */
const frames = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('slide window', () => {
  let nav: NavigatorController;
  let pops: number;
  let stop: () => void;

  // Prints the opener's route name, so finding "账号列表:account" proves both that the content is
  // drawn and that the context store reached it.
  function Content() {
    const opener = useContextStore();
    return <div>账号列表:{opener?.route?.name}</div>;
  }

  // One page lies at the bottom of each fresh navigator, so a stack of 1 means no sheet, 2 one
  // sheet and 3 two.
  beforeEach(() => {
    nav = new NavigatorController([{ name: 'account', build: () => <div>账号页</div> }]);
    render(<Navigator controller={nav} />);
    pops = 0;
    stop = rightSidePageEventBus.on(RightSidePopEvent, () => pops++);
  });
  // Without this the listener of a finished test would stay on the shared bus.
  afterEach(() => stop());

  // Built anew per call because `nav.top` changes: with a sheet already up, the opener is that
  // sheet's route.
  const store = () => new ContextStore({ navigator: nav, route: nav.top!.route }, <Content />);
  const open = () => act(() => void SlideWindow.show(store(), nav, 127));

  it('refuses a second show during the slide-in and shows the content once it has ended; after it a second sheet opens', () => {
    open();
    frames(100);
    // The placeholder text tells a `show` that returned undefined from one that was never run.
    let second: unknown = 'not called';
    act(() => void (second = SlideWindow.show(store(), nav, 127)));
    expect(second).toBeUndefined();
    expect(nav.stack).toHaveLength(2);
    expect(screen.queryByText('账号列表:account')).toBeNull();
    // 100 + 250 = 350 ms since opening, by which time the slide-in is over and the content may be
    // built.
    frames(250);
    expect(screen.getByText('账号列表:account')).toBeTruthy();
    expect(SlideWindow.isAnimating).toBe(false);
    open();
    expect(nav.stack).toHaveLength(3);
  });

  it('ignores a backdrop tap during the slide-in; after it the sheet slides out and its route goes', async () => {
    open();
    frames(50);
    fireEvent.click(screen.getByTestId('slide-window-backdrop'));
    expect(nav.stack).toHaveLength(2);
    // Brings the slide-in to 350 ms, so the same tap that was ignored at 50 ms now pops the route.
    // The stack shrinks at once, while the sheet stays drawn until its slide-out ends.
    frames(300);
    fireEvent.click(screen.getByTestId('slide-window-backdrop'));
    expect(nav.stack).toHaveLength(1);
    frames(100);
    expect(SlideWindow.isAnimating).toBe(true);
    // The content stays while it slides out.
    expect(screen.getByText('账号列表:account')).toBeTruthy();
    frames(250);
    expect(screen.queryByTestId('slide-window-sheet')).toBeNull();
    expect(SlideWindow.isAnimating).toBe(false);
    // The bus delivers after `fire` has returned, so the count is read only once pending
    // microtasks have run.
    await act(async () => vi.runAllTicks());
    expect(pops).toBe(1);
  });

  // Each round waits 350 ms after opening and again after closing, because a `show` during a
  // running slide is refused and the next round would then have no sheet to close. Three rounds
  // must give exactly 3 events.
  it('fires one pop event per pop of any kind: backdrop, back press, navigator pop', async () => {
    for (const close of [
      () => fireEvent.click(screen.getByTestId('slide-window-backdrop')),
      () => void nav.maybePop(),
      () => void nav.pop(),
    ]) {
      open();
      frames(350);
      await act(async () => close());
      frames(350);
    }
    await act(async () => vi.runAllTicks());
    expect(pops).toBe(3);
    expect(nav.stack).toHaveLength(1);
  });

  // At 50 ms the content has not been built yet, hence the empty text. The last `show` would be
  // refused if the interrupted slide-in left the window marked as animating.
  it('a sheet popped during its slide-in slides out empty, and the next show works', () => {
    open();
    frames(50);
    act(() => void nav.pop());
    expect(screen.getByTestId('slide-window-sheet').textContent).toBe('');
    frames(350);
    open();
    expect(nav.stack).toHaveLength(2);
  });
});

describe('right-side page event bus', () => {
  it('delivers later, in order, to the listeners of the moment of firing', async () => {
    // Two empty classes have the same shape, so only the class itself can steer an event to its
    // listener.
    class A {}
    class B {}
    const seen: string[] = [];
    const offA = rightSidePageEventBus.on(A, () => seen.push('a'));
    const offB = rightSidePageEventBus.on(B, () => seen.push('b'));
    rightSidePageEventBus.fire(new A());
    rightSidePageEventBus.fire(new B());
    rightSidePageEventBus.fire(new A());
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['a', 'b', 'a']);
    offA();
    offB();
  });
});

describe('circular progress', () => {
  // In a box of 48 the centre and radius are 24. For 0.75 the end angle is 2π · 0.75 − π/2 = π,
  // giving the point (0, 24), and the large-arc flag is 1 because 0.75 > 0.5; exactly 0.5 keeps it
  // 0. Rounding to three decimals keeps floating-point residue out of the compared text.
  it.each([
    [0.5, 'M 24 0 A 24 24 0 0 1 24 48'],
    [0.25, 'M 24 0 A 24 24 0 0 1 48 24'],
    [0.75, 'M 24 0 A 24 24 0 1 1 0 24'],
  ])('an arc of %f starts at the top and runs clockwise', (v, d) => {
    expect(arcPath(48, v)).toBe(d);
  });

  // For size 50 the box is 48 and the radius 24, so the stroke spans 23 to 25; the ring's radius
  // is 25 and its border 2, which is the same band.
  it.each([20, 50, 64])('at size %i the 2-wide arc lies exactly on the ring\'s border, not inside it', (size) => {
    const { container } = render(<EduCircleProgressWidget size={size} backgroundColor={0xffffffff} borderColor={0xffeeeeee} progressColor={0xff2080f7} begin={1} end={1} durationMs={0} />);
    const ring = container.querySelector('.edu-circle-progress > div') as HTMLElement;
    const svg = screen.getByTestId('progress-arc').closest('svg')!;
    const area = svg.parentElement!;
    const ringRadius = parseFloat(ring.style.width) / 2;
    const border = parseFloat(ring.style.borderWidth || ring.style.border);
    const arc = screen.getByTestId('progress-arc');
    const stroke = Number(arc.getAttribute('stroke-width'));
    const box = parseFloat(area.style.width);
    // The full arc starts at the top of its circle: "M cx top A r r ...".
    const [mx, my, rx] = /^M ([\d.]+) ([\d.]+) A ([\d.]+)/.exec(arc.getAttribute('d')!)!.slice(1).map(Number) as [number, number, number];
    // The path starts at the top of the circle, so the centre lies one radius below that point.
    const [cx, cy, r] = [mx, my + rx, rx];
    // The arc area is centred in the ring, so the arc's centre is the ring's centre.
    expect([cx + (size - box) / 2, cy + (size - box) / 2]).toEqual([ringRadius, ringRadius]);
    expect({ outer: r + stroke / 2, inner: r - stroke / 2 }).toEqual({ outer: ringRadius, inner: ringRadius - border });
    // The stroke's outer half reaches past the arc area, so the drawing must not be clipped to it.
    expect(svg.style.overflow).toBe('visible');
  });

  // Equal ends skip the animation, so 50% is there without moving the clock. New ends start a
  // fresh 500 ms run, which 600 ms outlasts. Size 50 leaves a box of 48 for the expected path.
  it('draws the end value at once when begin equals end, and after the animation otherwise', () => {
    const props = { size: 50, backgroundColor: 0xffffffff, borderColor: 0xffeeeeee, progressColor: 0xff2080f7, durationMs: 500 };
    const { rerender } = render(<EduCircleProgressWidget {...props} begin={0.5} end={0.5} centerBuilder={(v) => <span>{Math.round(v * 100)}%</span>} />);
    expect(screen.getByText('50%')).toBeTruthy();
    rerender(<EduCircleProgressWidget {...props} begin={0} end={0.25} centerBuilder={(v) => <span>{Math.round(v * 100)}%</span>} />);
    frames(600);
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByTestId('progress-arc').getAttribute('d')).toBe(arcPath(48, 0.25));
  });
});

describe('list row and loading cover', () => {
  // The fake clock stands still between the two clicks, so the second falls inside the window the
  // first one opened, although it hits another row.
  it('two row taps within the throttle window call onTap once, across rows', () => {
    const onTap = vi.fn();
    render(
      <>
        <ListItem content="第一课" onTap={onTap} />
        <ListItem content="第二课" onTap={onTap} />
      </>,
    );
    fireEvent.click(screen.getByText('第一课'));
    fireEvent.click(screen.getByText('第二课'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Opacity drops to 0 in the same render that ends loading, but the element has to stay for the
  // CSS fade. The 149 + 1 split pins the removal to 150 ms exactly.
  it('never shows the veil when built not loading; fades it out and removes it 150 ms after loading ends', () => {
    const { rerender } = render(<LoadingCover isLoading={false} child={<div>文件</div>} />);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    rerender(<LoadingCover isLoading child={<div>文件</div>} />);
    expect(screen.getByTestId('loading-cover').style.opacity).toBe('1');
    rerender(<LoadingCover isLoading={false} child={<div>文件</div>} />);
    expect(screen.getByTestId('loading-cover').style.opacity).toBe('0');
    frames(149);
    expect(screen.queryByTestId('loading-cover')).not.toBeNull();
    frames(1);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.getByText('文件')).toBeTruthy();
  });
});
