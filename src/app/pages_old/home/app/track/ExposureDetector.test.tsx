// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { DomExposureTarget, PAINT_MARGIN_PX } from './dom-exposure-target';
import { ExposureDetector } from './ExposureDetector';
import { exposureCode } from './exposure-code';

// The detector's code, as the views load it, but a load can be made to fail as a chunk that could
// not be fetched does.
const codeLoads = vi.hoisted(() => ({ failing: 0, tries: 0 }));
// The factory can run before this file's static imports are set up, so it imports what it needs
// itself and reads only the hoisted codeLoads.
vi.mock('./exposure-code', async () => {
  const { lazyModule } = await import('../../../../../common/kernel/lazy-module');
  return {
    exposureCode: lazyModule(async () => {
      codeLoads.tries++;
      if (codeLoads.failing > 0) {
        codeLoads.failing--;
        throw new Error('chunk not fetched');
      }
      // The real parts are loaded here, so the views and the static imports below share one
      // controller instance, and the resets in the hooks reach the state the views use.
      return import('./exposure-code-parts');
    }),
  };
});
import { ExposureDetectorController } from './exposure-detector-controller';
import { ExposureDetectorLayer } from './exposure-detector-layer';

/** Stands in for the browser's IntersectionObserver: tests deliver the entries. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(
    readonly callback: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
}

/**
 * The observers are told apart by their options: the paint one by its root margin, the visible one
 * by its list of thresholds. Either lookup gives undefined until an item is watched, which the
 * failed-load test relies on.
 */
const paintObserver = () => FakeObserver.all.find((o) => o.options.rootMargin === `${PAINT_MARGIN_PX}px`)!;
const visibleObserver = () => FakeObserver.all.find((o) => Array.isArray(o.options.threshold))!;

function rect(top: number, height: number): DOMRectReadOnly {
  return { left: 0, top, right: 300, bottom: top + height, width: 300, height, x: 0, y: top, toJSON: () => ({}) } as DOMRectReadOnly;
}

/** The item at `top` (100 px high) in a viewport 0..600 px. */
function place(el: Element, top: number) {
  const bounds = rect(top, 100);
  const visTop = Math.max(0, top);
  const visBottom = Math.min(600, top + 100);
  const intersecting = visBottom > visTop;
  act(() => {
    // The paint entry goes first, so the item already counts as painted when the visible entry
    // brings its position. At top 700 the visible part would run from 700 to 600, so nothing
    // intersects; at top 100 it runs from 100 to 200 and the whole item shows.
    paintObserver().callback([{ target: el, isIntersecting: top + 100 > -PAINT_MARGIN_PX && top < 600 + PAINT_MARGIN_PX } as IntersectionObserverEntry]);
    visibleObserver().callback([
      { target: el, isIntersecting: intersecting, boundingClientRect: bounds, intersectionRect: intersecting ? rect(visTop, visBottom - visTop) : rect(0, 0) } as IntersectionObserverEntry,
    ]);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // Drops the observers of the test before, so that the next item watched gets new ones made from
  // the fake installed above.
  DomExposureTarget.resetForTest();
  ExposureDetectorController.instance.setFilterList();
});

afterEach(() => {
  // Views are unmounted first, while the fake observer and timers they were set up with are still
  // in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  ExposureDetectorLayer.resetForTest();
  ExposureDetectorController.instance.resetForTest();
});

/** The end of the detector's code load under way, if one is (the views' own callbacks run first). */
const codeArrival = () => exposureCode.load().then(
  () => undefined,
  () => undefined,
);

// Runs first, while the detector's code is not yet in.
describe('ExposureDetector before its code is in', () => {
  it('shows its item at once, watches it once the code is in and tries a failed load again at the next painting', async () => {
    codeLoads.failing = 1;
    const seen: string[] = [];
    const item = (label: string) => (
      <ExposureDetector exposureKey="late" onExposure={(i) => seen.push(i.key)}>
        <div data-testid="late">{label}</div>
      </ExposureDetector>
    );
    const view = render(item('卡片'));
    expect(view.getByTestId('late').textContent).toBe('卡片');
    // This joins the load the view has begun, so tries stays at 1. The view only logs the failure
    // and does not paint again by itself.
    await act(() => codeArrival());
    expect(codeLoads.tries).toBe(1);
    expect(exposureCode.loaded).toBeNull();
    expect(paintObserver()).toBeUndefined();
    // The next painting asks again; the watch starts with it.
    view.rerender(item('卡片 2'));
    await act(() => codeArrival());
    expect(codeLoads.tries).toBe(2);
    const el = view.getByTestId('late').parentElement!;
    expect(paintObserver().observed).toEqual(new Set([el]));
    place(el, 0);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(seen).toEqual(['late']);
  });
});

describe('ExposureDetector in the page', () => {
  // With the code in, render binds its items at once, so the observers can be checked right after
  // it. At the top level this would load the code before the test that needs it absent.
  beforeAll(() => exposureCode.load());

  it('reports an item scrolled into view for long enough once, not again after scrolling away and back', async () => {
    const seen: Array<[string, number]> = [];
    const { getByTestId } = render(
      <div>
        {['a', 'b'].map((k) => (
          <ExposureDetector key={k} exposureKey={k} exposureFraction={0.5} exposureDuration={1000} onExposure={(info) => seen.push([info.key, info.visibleFraction])}>
            <div data-testid={k}>{k}</div>
          </ExposureDetector>
        ))}
      </div>,
    );
    const a = getByTestId('a').parentElement!;
    const b = getByTestId('b').parentElement!;
    expect(paintObserver().observed).toEqual(new Set([a, b]));
    expect(paintObserver().options.root).toBe(document);
    place(a, 700); // below the viewport, inside the paint area
    place(b, 2000); // far below: not painted
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(seen).toEqual([]);
    // The 1000 ms count while an item is painted, in view or not. They ran out during the 3000 ms
    // below the viewport, so 200 ms after scrolling in are enough.
    place(a, 100);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(seen).toEqual([['a', 1]]);
    place(a, 2000);
    // Reported: no longer watched.
    expect(paintObserver().observed.has(a)).toBe(false);
    // The fake delivers entries even for an element no longer observed, so this also shows that a
    // late entry does not report the key again.
    place(a, 100);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(seen).toEqual([['a', 1]]);
  });

  it('takes the page route as the scope and stops tracking when unmounted', async () => {
    const seen: string[] = [];
    const controller = new NavigatorController([
      { name: '/home', build: () => <ExposureDetector exposureKey="card_1" onExposure={(i) => seen.push(i.key)}>卡片</ExposureDetector> },
    ]);
    const view = render(<Navigator controller={controller} />);
    // The text sits directly in the wrapper, so this finds the watched element itself, without the
    // parentElement step used above.
    const el = view.getByText('卡片');
    place(el, 0);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(seen).toEqual(['card_1']);
    const route = controller.stack[0]!.route;
    expect(ExposureDetectorController.instance.filterKeysContains(route, 'card_1')).toBe(true);
    // A reported key is kept under its scope, here the route object, so the same key under null
    // still counts as unreported.
    expect(ExposureDetectorController.instance.filterKeysContains(null, 'card_1')).toBe(false);
    const other = new NavigatorController([
      { name: '/home', build: () => <ExposureDetector exposureKey="card_2" exposureDuration={5000} onExposure={(i) => seen.push(i.key)}>另一张</ExposureDetector> },
    ]);
    view.rerender(<Navigator controller={other} />);
    place(view.getByText('另一张'), 0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // After 1000 of its 5000 ms card_2 is still waiting. Unmounting must drop it, since the 6000
    // ms that follow would outlast the 4000 left.
    expect(ExposureDetectorLayer.stateForTest().timed).toBe(1);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(seen).toEqual(['card_1']);
    expect(ExposureDetectorLayer.stateForTest()).toEqual({ queued: 0, timed: 0, timerPending: false });
  });
});
