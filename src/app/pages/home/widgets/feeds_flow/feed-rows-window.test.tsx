// @vitest-environment happy-dom
// The feed's row window: which rows are near the viewport for an offset, and the grid re-rendered
// when a scroll or a new viewport brings other rows near (and only then).
import { act, cleanup, render } from '@testing-library/react';
import { createRef, type RefObject } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { layRows, rowsInView, useFeedRowsWindow } from './feed-rows-window';

afterEach(cleanup);

// Ten rows of 100 under a margin of 12: row i spans 12 + 100 i to 12 + 100 (i + 1).
const ten = layRows(Array.from({ length: 10 }, () => 100), 12);

describe('rowsInView', () => {
  it.each([
    ['the top, no overscan', 0, 300, 0, 0, { first: 0, last: 2 }],
    ['a row ending exactly at the bottom edge is the last one', 0, 312, 0, 0, { first: 0, last: 2 }],
    ['a row reaching one pixel into the viewport is drawn', 0, 313, 0, 0, { first: 0, last: 3 }],
    ['in the middle', 450, 300, 0, 0, { first: 4, last: 7 }],
    ['the overscan on both sides, cut at the ends', 450, 300, 3, 0, { first: 1, last: 9 }],
    ['a bounce above the top', -80, 300, 0, 0, { first: 0, last: 2 }],
    ['a bounce below the rows rests at their end', 5000, 300, 0, 0, { first: 7, last: 9 }],
    ['room below the rows (a footer) lets the offset past their end', 900, 300, 0, 960, { first: 8, last: 9 }],
  ])('%s', (_name, offset, viewport, overscan, maxOffset, range) => {
    expect(rowsInView(ten, offset, viewport, overscan, maxOffset)).toEqual(range);
  });

  it.each([
    ['no rows', layRows([], 12), 300],
    ['a viewport without height', ten, 0],
  ])('%s: no rows are drawn', (_name, layout, viewport) => {
    expect(rowsInView(layout, 0, viewport, 3)).toBeNull();
  });

  it('places rows of unequal heights from the margin down', () => {
    expect(layRows([120, 217, 120], 12)).toEqual({ starts: [12, 132, 349], total: 457 });
  });
});

function Grid({ scrollRef, enabled, renders }: { scrollRef: RefObject<HTMLDivElement | null>; enabled: boolean; renders: { n: number } }) {
  renders.n++;
  const shown = useFeedRowsWindow({ heights: Array.from({ length: 50 }, () => 100), margin: 0, overscan: 0, enabled, scrollRef, initialHeight: 300 });
  return (
    <div data-testid="grid" data-total={shown.total}>
      {shown.rows.map((r) => (
        <div key={r.index} data-testid="row" data-start={r.start} />
      ))}
    </div>
  );
}

function mount(enabled = true) {
  const scrollRef = createRef<HTMLDivElement>();
  const renders = { n: 0 };
  const ui = (on: boolean) => (
    <div ref={scrollRef}>
      <Grid scrollRef={scrollRef} enabled={on} renders={renders} />
    </div>
  );
  const view = render(ui(enabled));
  // happy-dom lays nothing out: the scroll view keeps the initial height of 300, and it is given
  // the offsets and content height of a laid-out one.
  let top = 0;
  Object.defineProperty(scrollRef.current!, 'scrollTop', { get: () => top, set: (v: number) => (top = v), configurable: true });
  Object.defineProperty(scrollRef.current!, 'scrollHeight', { value: 5000, configurable: true });
  const scrollTo = (top: number) =>
    act(() => {
      scrollRef.current!.scrollTop = top;
      scrollRef.current!.dispatchEvent(new Event('scroll'));
    });
  const starts = () => [...view.container.querySelectorAll('[data-testid="row"]')].map((e) => Number(e.getAttribute('data-start')));
  const total = () => Number(view.container.querySelector('[data-testid="grid"]')!.getAttribute('data-total'));
  return { view, renders, scrollTo, starts, total, rerender: (on: boolean) => view.rerender(ui(on)) };
}

describe('useFeedRowsWindow', () => {
  it('draws the rows a scroll brings near and re-renders only when that set changes', () => {
    const g = mount();
    expect(g.starts()).toEqual([0, 100, 200]);
    // The grid's effects run before its parent's ref is set: the window finds its scroll view at the
    // next commit, as the feed's rows beyond the viewport bring one right after the first frame.
    g.rerender(true);
    g.scrollTo(1050);
    expect(g.starts()).toEqual([1000, 1100, 1200, 1300]);
    const renders = g.renders.n;
    g.scrollTo(1060);
    expect(g.renders.n).toBe(renders);
    g.scrollTo(0);
    expect(g.starts()).toEqual([0, 100, 200]);
  });

  it('a disabled window draws and listens to nothing, and draws the rows at the kept offset once enabled', () => {
    const g = mount(false);
    expect(g.starts()).toEqual([]);
    expect(g.total()).toBe(0);
    g.scrollTo(2000);
    const renders = g.renders.n;
    g.scrollTo(2500);
    expect(g.renders.n).toBe(renders);
    g.rerender(true);
    expect(g.total()).toBe(5000);
    expect(g.starts()).toEqual([2500, 2600, 2700]);
  });
});
