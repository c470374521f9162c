// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeFrameDriver, setFrameDriverForTest } from '../../../platform/animation';
import { argbToCss } from '../../../platform/color';
import { EdgeInsets } from '../../../platform/geometry';
import { TabController } from '../../../platform/tab-controller';
import { FixTabBar } from './FixTabBar';
import { RoundUnderlineTabIndicator } from './tab-indicators';
import { tabLabelStyle, TabStripCore, type TabStripStyles } from './tab-strip-core';

const SELECTED = 0xff14171a;
const UNSELECTED = 0xff999999;
/**
 * The two label styles differ in colour, size and weight, and the sizes 18 and 14 are far enough
 * apart that a switched size and an interpolated one (17 at a quarter of the way) cannot be
 * confused.
 */
const styles: TabStripStyles = {
  labelColor: SELECTED,
  unselectedLabelColor: UNSELECTED,
  labelStyle: { fontSize: 18, fontWeight: 600 },
  unselectedLabelStyle: { fontSize: 14, fontWeight: 400 },
  switchFontSize: true,
};
const indicator = new RoundUnderlineTabIndicator(16, { color: 0xff2f7cf6, width: 3 }, EdgeInsets.zero);

let driver: FakeFrameDriver;
// A fresh driver for each case puts animation time in the test's hands: an animation moves on only
// through `frame` or `advance`, so the values read at a given moment are repeatable.
beforeEach(() => {
  driver = new FakeFrameDriver();
  setFrameDriverForTest(driver);
});
afterEach(() => {
  cleanup();
  setFrameDriverForTest(null);
});

/** Four tabs 100, 150, 80 and 150 wide in a strip 480 wide, seen through a viewport of 200. */
function core(initialIndex = 0, dir: 'ltr' | 'rtl' = 'ltr') {
  const controller = new TabController({ length: 4, initialIndex });
  const c = new TabStripCore({ controller, indicator });
  // Four tabs need five edges, the last being the far end of the row. The right-to-left list
  // mirrors them about the width of 480 (480 − 100 = 380, 480 − 250 = 230) and starts at the
  // right, the same order in which `TabStripState.measure` builds its list.
  const edges = [0, 100, 250, 330, 480];
  c.saveTabOffsets(dir === 'ltr' ? edges : [480, 380, 230, 150, 0], dir, 480);
  return { controller, c };
}
const SIZE = { width: 480, height: 48 };
/**
 * The largest scroll offset is the strip less the viewport: 480 − 200 = 280.
 */
const VIEW = { viewport: 200, min: 0, max: 280 };

describe('FixTabBar between tabs', () => {
  // At 0.5 the left edge is halfway from 0 to 100 and the width halfway from 100 to 150. Centring
  // tab 1 needs 175 − 100 = 75, while tab 0 would need 50 − 100 = −50 and is held at 0, so the
  // strip is halfway from 0 to 75, at 37.5.
  it.each([
    // v: the swipe's animation value; the rectangle stretches between the two tabs.
    [0, { left: 0, width: 100 }, 0],
    [0.25, { left: 25, width: 112.5 }, 18.75],
    [0.5, { left: 50, width: 125 }, 37.5],
    [1, { left: 100, width: 150 }, 75],
  ])('at %s the indicator and the strip follow the value', (v, rect, strip) => {
    const { controller, c } = core();
    controller.offset = v;
    expect(c.nextIndicatorRect(SIZE)).toMatchObject({ ...rect, top: 0, height: 48 });
    // No `TabStripState` listens here, so the case does what its animation tick does first: the
    // core must know the controller's index before it is asked for a scroll offset.
    c.currentIndex = controller.index;
    expect(c.controllerValueScrollOffset(VIEW.viewport, VIEW.min, VIEW.max)).toBeCloseTo(strip);
  });

  it('keeps tabs that cannot be centred at the extents', () => {
    const { c } = core();
    expect(c.tabScrollOffset(0, VIEW.viewport, VIEW.min, VIEW.max)).toBe(0);
    // Tab 3 has its centre at 405 and would need 305, which is past the end, so it gets 280. Tab 2
    // has its centre at 290 and fits, at 290 − 100 = 190.
    expect(c.tabScrollOffset(3, VIEW.viewport, VIEW.min, VIEW.max)).toBe(280);
    expect(c.tabScrollOffset(2, VIEW.viewport, VIEW.min, VIEW.max)).toBe(190);
  });

  it('measures from the right under right-to-left text', () => {
    const { c } = core(0, 'rtl');
    // Tab 0 is the rightmost: its rectangle and an offset of 0 from the right.
    expect(c.indicatorRect(SIZE, 0)).toMatchObject({ left: 380, width: 100 });
    expect(c.tabScrollOffset(0, VIEW.viewport, VIEW.min, VIEW.max)).toBe(0);
    // Tab 2 spans 150 to 230 from the left, so its centre is 480 − 190 = 290 from the right, and
    // half the viewport less gives 190.
    expect(c.tabScrollOffset(2, VIEW.viewport, VIEW.min, VIEW.max)).toBe(190);
  });

  // The last argument is how far the change has moved away from the style named by the flag: 0 is
  // that style in full, 1 the other one. Half way itself already belongs to the other style, and
  // NaN gives the same size as the far half.
  it('switches the font size exactly at half way while the colour moves linearly', () => {
    expect(tabLabelStyle(styles, true, 0.49).fontSize).toBe(18);
    expect(tabLabelStyle(styles, true, 0.5).fontSize).toBe(14);
    expect(tabLabelStyle(styles, false, 0.49).fontSize).toBe(14);
    expect(tabLabelStyle(styles, false, 0.5).fontSize).toBe(18);
    expect(tabLabelStyle(styles, true, NaN).fontSize).toBe(14);
    // Each channel moves a quarter of the way by itself: 20 to 153 gives 53.25, 23 to 153 gives
    // 55.5 and 26 to 153 gives 57.75, which round to 0x35, 0x38 and 0x3a.
    expect(tabLabelStyle(styles, true, 0.25).color).toBe(0xff35383a);
    // The standard bar interpolates the size instead.
    expect(tabLabelStyle({ ...styles, switchFontSize: false }, true, 0.25).fontSize).toBe(17);
  });

  it('after a tap moves from the painted rectangle to the target at |v − c| / |c − p|', async () => {
    const { controller, c } = core();
    // This first call leaves the rectangle of tab 0 in `currentRect`, which the move after the tap
    // then starts from.
    c.nextIndicatorRect(SIZE);
    controller.animateTo(3);
    driver.advance(150);
    const v = controller.animation.value;
    const t = Math.abs(v - 3) / 3;
    // Has to be read before the next call, because `nextIndicatorRect` replaces the rectangle it
    // starts from.
    const before = c.currentRect!;
    const rect = c.nextIndicatorRect(SIZE)!;
    expect(rect.left).toBeCloseTo(330 + (before.left - 330) * t);
    driver.advance(200);
    // Lets pending promise callbacks run before the controller is asked whether the change is
    // over.
    await Promise.resolve();
    expect(controller.indexIsChanging).toBe(false);
    expect(c.nextIndicatorRect(SIZE)).toMatchObject({ left: 330, width: 150 });
  });
});

/**
 * The tabs are cut to the controller's length so that the two agree, down to none at all.
 * `renders` is an object so that the case and the callback share one count.
 */
function bar(controller: TabController, onTap: (i: number) => void = () => undefined, renders = { n: 0 }) {
  const tabs = ['推荐', '职场提升', '考证', '兴趣生活', '语言'].slice(0, controller.length);
  return (
    <FixTabBar
      tabs={tabs}
      controller={controller}
      indicator={indicator}
      onTap={onTap}
      labelColor={SELECTED}
      unselectedLabelColor={UNSELECTED}
      labelStyle={styles.labelStyle}
      unselectedLabelStyle={styles.unselectedLabelStyle}
      labelPadding={EdgeInsets.symmetric({ horizontal: 12 })}
      onRender={() => renders.n++}
    />
  );
}

const label = (container: HTMLElement, i: number) => container.querySelector<HTMLElement>(`[data-tab-label="${i}"]`)!;

describe('FixTabBar in a page', () => {
  // The height is the 46 of a tab plus the default indicator weight of 2. The controller's length,
  // not the list of tabs, decides that the box is drawn.
  it('shows an empty box 48 high for a controller without tabs', () => {
    const { container } = render(bar(new TabController({ length: 0 })));
    expect((container.firstElementChild as HTMLElement).style.height).toBe('48px');
    expect(container.querySelectorAll('[role="tab"]')).toHaveLength(0);
  });

  it('restyles only the current and the previous tab during a tap from 0 to 3, then calls onTap', () => {
    const controller = new TabController({ length: 5 });
    const taps: Array<[number, boolean]> = [];
    // Records the controller's state at the moment of the call: `handleTap` starts the change
    // before it calls `onTap`, so the callback already sees the index changing.
    const { container } = render(bar(controller, (i) => taps.push([i, controller.indexIsChanging])));
    act(() => label(container, 3).click());
    expect(taps).toEqual([[3, true]]);
    const rest = argbToCss(UNSELECTED);
    // 18 frames of 16 ms make 288 ms, just short of the 300 ms a change takes, so both tabs are
    // checked on either side of half way while it runs.
    for (let f = 0; f < 18; f++) {
      act(() => driver.frame(16));
      const t = Math.abs(controller.animation.value - 3) / 3;
      // The animation value passes over 1 and 2 on its way to 3, yet these labels must not light
      // up: in a tap only the tab left and the tab reached are animated.
      expect(label(container, 1).style.color).toBe(rest);
      expect(label(container, 2).style.color).toBe(rest);
      expect(label(container, 4).style.color).toBe(rest);
      expect(label(container, 3).style.fontSize).toBe(t < 0.5 ? '18px' : '14px');
      expect(label(container, 0).style.fontSize).toBe(t < 0.5 ? '14px' : '18px');
    }
    act(() => driver.advance(100));
    expect(label(container, 3).style.color).toBe(argbToCss(SELECTED));
    expect(label(container, 0).style.color).toBe(rest);
  });

  it('renders again only when the controller notifies, not on every frame of a swipe', () => {
    const controller = new TabController({ length: 5 });
    const renders = { n: 0 };
    const { container } = render(bar(controller, undefined, renders));
    const start = renders.n;
    act(() => {
      // The offset climbs from 0.05 to 1 while the index stays 0, so the animation's listeners run
      // and the controller has no new index to announce.
      for (let i = 1; i <= 20; i++) controller.offset = i / 20;
    });
    expect(renders.n).toBe(start);
    // The label has its selected size without a render because `applyFrame` writes the styles
    // straight to the elements.
    expect(label(container, 1).style.fontSize).toBe('18px');
    act(() => {
      controller.index = 1;
    });
    expect(renders.n).toBe(start + 1);
  });

  // `tabKeys` grows at its end and is cut from its end, so tab i keeps its key and React keeps its
  // element. The controller stays at length 5 throughout, so the bar never falls back to its empty
  // box.
  it('keeps the keys of the tabs it keeps when the list grows or shrinks', () => {
    const controller = new TabController({ length: 5 });
    const tabs = (n: number) => ['a', 'b', 'c', 'd', 'e'].slice(0, n).map((t) => <b key={t}>{t}</b>);
    const props = { controller, indicator, onTap: () => undefined, labelColor: SELECTED, unselectedLabelColor: UNSELECTED, labelStyle: styles.labelStyle, unselectedLabelStyle: styles.unselectedLabelStyle };
    const { container, rerender } = render(<FixTabBar {...props} tabs={tabs(3)} />);
    const first = [...container.querySelectorAll('[role="tab"]')];
    rerender(<FixTabBar {...props} tabs={tabs(5)} />);
    const grown = [...container.querySelectorAll('[role="tab"]')];
    expect(grown).toHaveLength(5);
    expect(grown.slice(0, 3)).toEqual(first);
    rerender(<FixTabBar {...props} tabs={tabs(2)} />);
    expect([...container.querySelectorAll('[role="tab"]')]).toEqual(first.slice(0, 2));
  });

  it('does not render after it is gone when the controller changes', () => {
    const controller = new TabController({ length: 3 });
    const renders = { n: 0 };
    const { unmount } = render(bar(controller, undefined, renders));
    // Unmounting runs `dispose`, which takes the bar's listeners off the controller, so the later
    // index change has nobody to tell.
    unmount();
    const n = renders.n;
    controller.index = 2;
    expect(renders.n).toBe(n);
  });
});

describe('FixTabBar measuring its tabs', () => {
  /** A resize observer whose reports the test delivers; the tabs' edges are read through `offsetLeft`. */
  function watchMeasuring() {
    const observers: Array<() => void> = [];
    const Original = globalThis.ResizeObserver;
    // Has to be in place before the bar is rendered, since the bar creates its observer in a
    // layout effect. Watching does nothing here; a report comes only when the case calls the
    // stored function.
    globalThis.ResizeObserver = class {
      constructor(private readonly cb: () => void) {
        observers.push(() => this.cb());
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    let reads = 0;
    const desc = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetLeft')!;
    Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
      configurable: true,
      // Counts the read and then passes it to the real getter with the same element, so the
      // measured values stay what they were.
      get() {
        reads++;
        return desc.get!.call(this);
      },
    });
    return {
      observers,
      reads: () => reads,
      // Both patches sit on globals shared by the whole file, so each case calls this in a
      // `finally`; a failed expectation would otherwise leave them on for the next case.
      restore() {
        globalThis.ResizeObserver = Original;
        Object.defineProperty(HTMLElement.prototype, 'offsetLeft', desc);
      },
    };
  }
  const props = { indicator, onTap: () => undefined, labelColor: SELECTED, unselectedLabelColor: UNSELECTED, labelStyle: styles.labelStyle, unselectedLabelStyle: styles.unselectedLabelStyle };
  const tabs = (n: number) => ['a', 'b', 'c', 'd'].slice(0, n).map((t) => <b key={t}>{t}</b>);

  it('reads the edges at the observer report after a commit, never in the commit itself (a new bar and a later render alike)', () => {
    const m = watchMeasuring();
    try {
      const controller = new TabController({ length: 4 });
      const { rerender } = render(<FixTabBar {...props} controller={controller} tabs={tabs(4)} />);
      // `awaitingFirstResize` is still set, so the effect that runs after each commit leaves the
      // measuring to the first report.
      expect(m.reads()).toBe(0);
      act(() => m.observers.forEach((report) => report()));
      // One read for each child of the row that carries `data-tab-index`.
      expect(m.reads()).toBe(4);
      rerender(<FixTabBar {...props} controller={controller} tabs={tabs(4)} />);
      // The row is watched afresh, so that the observer reports it after the next layout.
      expect(m.reads()).toBe(4);
      act(() => m.observers.forEach((report) => report()));
      expect(m.reads()).toBe(8);
    } finally {
      m.restore();
    }
  });

  // Without tabs there is no row and the effect returns before it creates an observer. It depends
  // on `hasTabs`, so going from 0 to 3 tabs runs it again.
  it('starts watching when a bar that had no tabs gets its first ones', () => {
    const m = watchMeasuring();
    try {
      const { rerender } = render(<FixTabBar {...props} controller={new TabController({ length: 0 })} tabs={[]} />);
      expect(m.observers).toHaveLength(0);
      rerender(<FixTabBar {...props} controller={new TabController({ length: 3 })} tabs={tabs(3)} />);
      expect(m.observers).toHaveLength(1);
      expect(m.reads()).toBe(0);
      act(() => m.observers[0]!());
      expect(m.reads()).toBe(3);
    } finally {
      m.restore();
    }
  });
});
