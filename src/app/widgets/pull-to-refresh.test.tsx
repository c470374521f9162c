// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadStatus } from '../../platform/refresh-footer';
import { PullToRefresh, type PullToRefreshHandle, type PullToRefreshProps, type RefreshStatus } from './PullToRefresh';
import { loadAssetTable } from '../../common/kernel/asset-images-on-demand';


// The views here stand on a page that has the picture table (its on-demand load is tested with it).
beforeAll(async () => {
  // Awaited here, before `beforeEach` installs the fake timers, so the load runs on the real
  // clock.
  await loadAssetTable();
});
beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real timers return, so timers a view clears on unmount still belong
// to the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A promise the test settles by hand, to hold a refresh or load open while it checks the state in
 * between. The executor runs synchronously, so `resolve` is set before the function returns, which
 * is what the `!` asserts.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Supplies what the component expects of its user: one ref shared between `scrollRef` and the
 * scrolling element, and the footer placed inside that element after the content. `handle` becomes
 * the component's ref, through which tests call methods such as `loadNoData`.
 */
function Harness(p: Omit<PullToRefreshProps, 'scrollRef'> & { handle?: React.Ref<PullToRefreshHandle> }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { handle, children, ...rest } = p;
  return (
    <PullToRefresh ref={handle} scrollRef={scrollRef} {...rest}>
      {(footer) => (
        <div ref={scrollRef} data-testid="scroll">
          {typeof children === 'function' ? children(footer) : children}
          {footer}
        </div>
      )}
    </PullToRefresh>
  );
}

/**
 * Leaves the finger down, so a test can look at the header before release and must send
 * `pointerUp` itself to start a refresh. The header moves by half the finger's travel: `by` 200 is
 * a pull of 100.
 */
function pullDown(by: number) {
  const el = screen.getByTestId('pull-to-refresh');
  fireEvent.pointerDown(el, { clientY: 0, pointerId: 1 });
  fireEvent.pointerMove(el, { clientY: by, pointerId: 1 });
}

describe('PullToRefresh header options', () => {
  it('keeps the fixed header by default: the 24 × 24 spinner, then 100 ms of completion', async () => {
    const done = deferred();
    const handle = createRef<PullToRefreshHandle>();
    render(<Harness handle={handle} onRefresh={() => done.promise} />);
    pullDown(200);
    const img = screen.getByTestId('pull-to-refresh').querySelector('img')!;
    expect(img.getAttribute('src')).toContain('ic_index_refreshing.gif');
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['24', '24']);
    fireEvent.pointerUp(screen.getByTestId('pull-to-refresh'));
    // The async `act` lets the promise's handlers run and render without moving the fake clock, so
    // the 100 ms of completion begin here.
    await act(async () => done.resolve());
    expect(screen.getByTestId('pull-to-refresh').dataset.refreshStatus).toBe('completed');
    await act(async () => void vi.advanceTimersByTime(99));
    expect(screen.getByTestId('pull-to-refresh').dataset.refreshStatus).toBe('completed');
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('pull-to-refresh').dataset.refreshStatus).toBe('idle');
  });

  it('draws the given header by status, triggers at its height and completes in its time', async () => {
    // Collects the statuses the builder is called with. `onRefresh` resolves at once, so
    // "refreshing" is gone by the time the element is read again, and only this list can prove it
    // was drawn.
    const seen: RefreshStatus[] = [];
    const builder = (s: RefreshStatus) => {
      seen.push(s);
      return <span data-testid="own-header">{s}</span>;
    };
    render(<Harness onRefresh={() => Promise.resolve()} header={{ height: 30, completedMs: 10, builder }} />);
    // 25 of pull (50 / 2) is short of 30: only dragging.
    pullDown(50);
    expect(screen.getByTestId('own-header').textContent).toBe('drag');
    // 35 of pull (70 / 2) is past the height of 30, so release would now refresh.
    pullDown(70);
    expect(screen.getByTestId('own-header').textContent).toBe('canRefresh');
    fireEvent.pointerUp(screen.getByTestId('pull-to-refresh'));
    await act(async () => undefined);
    expect(screen.getByTestId('own-header').textContent).toBe('completed');
    await act(async () => void vi.advanceTimersByTime(10));
    expect(screen.getByTestId('own-header').textContent).toBe('idle');
    expect(seen).toContain('refreshing');
  });
});

describe('PullToRefresh on a busy thread', () => {
  // The columns are the case name, the finger's travel and the expected refreshes. Travel 200 is a
  // pull of 100, and travel 40 is one of only 20, which must not refresh.
  it.each([
    ['past the header', 200, 1],
    ['short of the header', 40, 0],
  ])('a pull %s whose finger lifts before the pull is drawn refreshes as far as it went', async (_name, by, refreshes) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Harness onRefresh={onRefresh} />);
    const el = screen.getByTestId('pull-to-refresh');
    // A plain `Event` has no pointer fields, so they are assigned onto it; it bubbles so that a
    // listener on an ancestor, such as React's at its root, receives it.
    const pointer = (type: string, clientY: number) => el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { clientY, pointerId: 1 }));
    // One batch: down, move and up arrive together, as queued input does while the thread works.
    act(() => {
      // React holds renders back until the `act` callback returns, so the release must be judged
      // by the distance the move recorded, not by a rendered state.
      pointer('pointerdown', 0);
      pointer('pointermove', by);
      pointer('pointerup', by);
    });
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe('PullToRefresh footer', () => {
  // The builder prints the status itself, so the tests read the footer's state from its text.
  // Leaving out `onLoading` gives a footer that cannot load.
  const footerOf = (onLoading?: () => Promise<unknown>) => ({
    loadStyle: 'showAlways' as const,
    height: 60,
    builder: (s: LoadStatus) => <span data-testid="own-footer">{s}</span>,
    onLoading,
  });

  // happy-dom computes no layout, so the sizes are set by hand. The largest scroll offset is 1000
  // − 400 = 600; 590 is 10 short of it and still counts as the end.
  function scrollToEnd() {
    const el = screen.getByTestId('scroll');
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
    el.scrollTop = 590;
    fireEvent.scroll(el);
  }

  it('loads once at the end of the content and returns to idle when the load settles', async () => {
    const done = deferred();
    const onLoading = vi.fn(() => done.promise);
    render(<Harness onRefresh={() => undefined} footer={footerOf(onLoading)} />);
    expect(screen.getByTestId('own-footer').textContent).toBe('idle');
    // The second scroll arrives while the first load is still pending and must not start another.
    scrollToEnd();
    scrollToEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('own-footer').textContent).toBe('loading');
    await act(async () => done.resolve());
    expect(screen.getByTestId('own-footer').textContent).toBe('idle');
  });

  // The footer is still laid out at its configured height of 60, though reaching the end changes
  // no state.
  it('without a load callback it only shows the idle footer', () => {
    render(<Harness onRefresh={() => undefined} footer={footerOf()} />);
    scrollToEnd();
    expect(screen.getByTestId('own-footer').textContent).toBe('idle');
    expect(screen.getByTestId('refresh-footer').style.minHeight).toBe('60px');
  });

  it('a rejected load also ends the loading face', async () => {
    render(<Harness onRefresh={() => undefined} footer={footerOf(() => Promise.reject(new Error('x')))} />);
    scrollToEnd();
    // An empty async `act` gives the rejection's handlers time to run before the text is read.
    await act(async () => undefined);
    expect(screen.getByTestId('own-footer').textContent).toBe('idle');
  });

  // The handle sets the end state while the load is pending, and the load's own settling must not
  // overwrite it with "idle". Afterwards the two states differ: "noMore" blocks the next load, so
  // the count stays 1, while "failed" allows a retry, so it becomes 2.
  it.each([
    ['loadNoData', 'noMore', false],
    ['loadFailed', 'failed', true],
  ] as const)('%s set during a load stays "%s" after it settles; a later pull up loads again: %s', async (method, shown, loadsAgain) => {
    const handle = createRef<PullToRefreshHandle>();
    const done = deferred();
    const onLoading = vi.fn(() => done.promise);
    render(<Harness handle={handle} onRefresh={() => undefined} footer={footerOf(onLoading)} />);
    scrollToEnd();
    act(() => handle.current![method]());
    await act(async () => done.resolve());
    expect(screen.getByTestId('own-footer').textContent).toBe(shown);
    scrollToEnd();
    expect(onLoading).toHaveBeenCalledTimes(loadsAgain ? 2 : 1);
  });

  // No load runs when the state is set, so the handle alone drives the footer here. The final
  // scroll checks that loading works again after the reset, not just that the text changed.
  it('resetNoData leaves the no-more state; loadComplete does not', async () => {
    const handle = createRef<PullToRefreshHandle>();
    const onLoading = vi.fn(() => Promise.resolve());
    render(<Harness handle={handle} onRefresh={() => undefined} footer={footerOf(onLoading)} />);
    act(() => handle.current!.loadNoData());
    act(() => handle.current!.loadComplete());
    expect(screen.getByTestId('own-footer').textContent).toBe('noMore');
    act(() => handle.current!.resetNoData());
    expect(screen.getByTestId('own-footer').textContent).toBe('idle');
    scrollToEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('PullToRefresh end states and header style', () => {
  // The refresh promise is still pending when the failure is reported. Resolving it later must
  // neither turn "failed" into "completed" nor end it early: the clock has not moved, so only the
  // 10 ms that follow bring "idle".
  it('refreshFailed shows the failed state for the completion time, then rests; a later settle changes nothing', async () => {
    const handle = createRef<PullToRefreshHandle>();
    const done = deferred();
    render(<Harness handle={handle} onRefresh={() => done.promise} header={{ completedMs: 10, builder: (s) => <span data-testid="own-header">{s}</span> }} />);
    pullDown(200);
    fireEvent.pointerUp(screen.getByTestId('pull-to-refresh'));
    act(() => handle.current!.refreshFailed());
    expect(screen.getByTestId('own-header').textContent).toBe('failed');
    await act(async () => done.resolve());
    expect(screen.getByTestId('own-header').textContent).toBe('failed');
    await act(async () => void vi.advanceTimersByTime(10));
    expect(screen.getByTestId('own-header').textContent).toBe('idle');
  });

  // The offset is the pull less the height of 60, capped at 0: 30 gives −30, 60 gives 0, and 90
  // stays at 0 because the header stops following once it is fully out.
  it.each([
    [30, 'translateY(-30px)'],
    [60, 'translateY(0px)'],
    [90, 'translateY(0px)'],
  ])('"followThenStay": pulled %i, the 60-high header is moved by %s', (pulled, transform) => {
    render(<Harness onRefresh={() => undefined} header={{ height: 60, style: 'followThenStay', builder: () => <span>h</span> }} />);
    // Doubled because the pull is half the finger's travel.
    pullDown(pulled * 2);
    expect(screen.getByTestId('refresh-header').style.transform).toBe(transform);
  });
});
