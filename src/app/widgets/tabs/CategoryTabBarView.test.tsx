// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeFrameDriver, setFrameDriverForTest } from '../../../platform/animation';
import { useKeepAlive } from '../../../platform/keep-alive';
import { loadPageDrag, NeverScrollableScrollPhysics, type ScrollPhysics } from '../../../platform/page-controller';
import { TabController } from '../../../platform/tab-controller';
import { builtRange, CategoryTabBarView } from './CategoryTabBarView';

// The drag code comes after a paged view's first paint; here it is in before the cases, as on a
// page shown a moment ago.
beforeAll(async () => {
  await loadPageDrag();
});

const WIDTH = 375;
let driver: FakeFrameDriver;
const mounts = new Map<string, number>();
const widthGetter = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
});
afterAll(() => {
  if (widthGetter) Object.defineProperty(HTMLElement.prototype, 'clientWidth', widthGetter);
});
beforeEach(() => {
  driver = new FakeFrameDriver();
  setFrameDriverForTest(driver);
  mounts.clear();
});
afterEach(() => {
  cleanup();
  setFrameDriverForTest(null);
});

/** A page that counts its mounts, so a page that is moved instead of rebuilt shows up. */
function Page({ name, keep = false }: { name: string; keep?: boolean }) {
  useKeepAlive(keep);
  const [n] = useState(() => (mounts.get(name) ?? 0) + 1);
  useEffect(() => {
    mounts.set(name, n);
  }, [name, n]);
  return <p>{name}</p>;
}

const pages = (n: number, keepAt = -1) => Array.from({ length: n }, (_, i) => <Page key={`页${i}`} name={`页${i}`} keep={i === keepAt} />);

function mount(initialIndex: number, { physics, keepAt }: { physics?: ScrollPhysics; keepAt?: number } = {}) {
  const controller = new TabController({ length: 5, initialIndex });
  const ui = render(
    <CategoryTabBarView controller={controller} physics={physics} testId="pager">
      {pages(5, keepAt)}
    </CategoryTabBarView>,
  );
  return { controller, ui };
}

function track(ui: ReturnType<typeof render>): HTMLElement {
  return ui.container.querySelector<HTMLElement>('[style*="translate3d"]')!;
}

function pageOf(ui: ReturnType<typeof render>): number {
  const m = /translate3d\((-?[\d.]+)%/.exec(track(ui).style.transform)!;
  return Math.abs(Number(m[1])) / 100;
}

/** The text at each place of the track (by flex order), "" where the page is not built. */
function placesOf(ui: ReturnType<typeof render>): string[] {
  const slots = [...track(ui).children] as HTMLElement[];
  const out: string[] = [];
  slots.forEach((s, i) => (out[Number(s.style.order || i)] = s.textContent ?? ''));
  return out;
}

/** Lets renders commit and the pager's awaited steps run, as between frames. */
async function settle() {
  for (let round = 0; round < 3; round++)
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
}

async function frames(ms: number) {
  await settle();
  act(() => driver.advance(ms));
  await settle();
}

const finishSlide = (ms = 320) => frames(ms);

function drag(ui: ReturnType<typeof render>, pagesMoved: number[]) {
  const box = track(ui).parentElement!;
  let x = 300;
  fireEvent.pointerDown(box, { pointerId: 1, clientX: x, clientY: 100 });
  for (const p of pagesMoved) {
    x -= p * WIDTH;
    fireEvent.pointerMove(box, { pointerId: 1, clientX: x, clientY: 100 });
  }
  // A last move without distance: the finger stopped, so the release is no flick.
  fireEvent.pointerMove(box, { pointerId: 1, clientX: x, clientY: 100 });
}

function release(ui: ReturnType<typeof render>) {
  fireEvent.pointerUp(track(ui).parentElement!, { pointerId: 1 });
}

describe('CategoryTabBarView', () => {
  it.each([
    // from, to, where the slide starts
    [0, 3, 2],
    [4, 1, 2],
    [0, 4, 3],
  ])('warps from tab %s to tab %s: the shown page waits next to the target and one page passes', async (from, to, start) => {
    const { controller, ui } = mount(from);
    act(() => controller.animateTo(to));
    await frames(16);
    // The slide starts from the target's neighbour, which holds the page the user was on.
    expect(Math.abs(pageOf(ui) - start)).toBeLessThan(0.2);
    expect(placesOf(ui)[start]).toBe(`页${from}`);
    expect(placesOf(ui)[to]).toBe(`页${to}`);
    await frames(134);
    const mid = pageOf(ui);
    expect(Math.min(start, to) < mid && mid < Math.max(start, to)).toBe(true);
    await finishSlide();
    expect(pageOf(ui)).toBe(to);
    expect(controller.index).toBe(to);
    expect(controller.offset).toBe(0);
    // The order is restored; the page swapped away from the neighbour's place was never built,
    // and the page the user was on was moved, not built again.
    const places = placesOf(ui);
    expect(places[to]).toBe(`页${to}`);
    expect(places[from]).toBe('');
    expect(places[start]).toBe(`页${start}`);
    expect(mounts.get(`页${start}`)).toBe(1);
    expect(mounts.get(`页${from}`)).toBe(1);
  });

  it('slides to a neighbour in 300 ms without touching the controller on the way', async () => {
    const { controller, ui } = mount(2);
    act(() => controller.animateTo(3));
    await frames(150);
    expect(pageOf(ui)).toBeGreaterThan(2);
    expect(pageOf(ui)).toBeLessThan(3);
    expect(controller.index).toBe(3);
    await finishSlide(170);
    expect(pageOf(ui)).toBe(3);
    expect(controller.index).toBe(3);
    expect(controller.previousIndex).toBe(2);
    expect(placesOf(ui).slice(2, 5)).toEqual(['页2', '页3', '页4']);
  });

  it.each([
    // finger moves (pages), index while dragging, offset while dragging, index after settling
    [[0.3], 1, 0.3, 1],
    [[0.3, 0.35], 1, 0.65, 2],
    [[-0.4], 1, -0.4, 1],
    [[0.6, 0.6, 0.3], 2, 0.5, 3],
  ])('a drag by %j moves the indicator and selects the page it settles on', async (moves, dragIndex, dragOffset, settled) => {
    const { controller, ui } = mount(1);
    drag(ui, moves);
    expect(controller.index).toBe(dragIndex);
    expect(controller.offset).toBeCloseTo(dragOffset, 5);
    release(ui);
    await finishSlide(300);
    expect(controller.index).toBe(settled);
    expect(controller.offset).toBe(0);
    expect(pageOf(ui)).toBe(settled);
  });

  it('cannot be dragged with never-scrollable physics, yet follows a selected tab', async () => {
    const { controller, ui } = mount(0, { physics: NeverScrollableScrollPhysics });
    drag(ui, [0.7]);
    release(ui);
    expect(pageOf(ui)).toBe(0);
    expect(controller.index).toBe(0);
    act(() => controller.animateTo(1));
    await finishSlide();
    expect(pageOf(ui)).toBe(1);
    // A direct index change (no animation of its own) also slides the pager.
    act(() => {
      controller.index = 4;
    });
    await finishSlide();
    expect(pageOf(ui)).toBe(4);
  });

  it('builds one page ahead on each side, drops pages out of reach unless they ask to stay', async () => {
    const { controller, ui } = mount(0, { keepAt: 0 });
    expect(placesOf(ui)).toEqual(['页0', '页1', '', '', '']);
    act(() => controller.animateTo(1));
    await finishSlide();
    expect(placesOf(ui)).toEqual(['页0', '页1', '页2', '', '']);
    act(() => controller.animateTo(2));
    await finishSlide();
    // Page 0 asked to stay; page 4 comes within reach.
    expect(placesOf(ui)).toEqual(['页0', '页1', '页2', '页3', '']);
    act(() => controller.animateTo(4));
    await frames(16);
    // During the warp page 3's place holds page 2, and page 3 waits at place 2.
    expect(placesOf(ui)).toEqual(['页0', '', '页3', '页2', '页4']);
    await finishSlide();
    expect(placesOf(ui)).toEqual(['页0', '', '', '页3', '页4']);
    expect(mounts.get('页0')).toBe(1);
  });

  it('takes a new children list, keeping the pages whose keys stay', () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    const ui = render(<CategoryTabBarView controller={controller}>{pages(3)}</CategoryTabBarView>);
    const next = pages(3);
    next[1] = <Page key="新1" name="新1" />;
    ui.rerender(<CategoryTabBarView controller={controller}>{next}</CategoryTabBarView>);
    expect(placesOf(ui)).toEqual(['页0', '新1', '页2']);
    expect(mounts.get('页0')).toBe(1);
    expect(pageOf(ui)).toBe(1);
  });

  it.each([
    ['a neighbour', 2, 1],
    ['a tab far away', 4, 1],
  ])('a children list given while it slides to %s is taken when the slide ends', async (_n, from, to) => {
    const controller = new TabController({ length: 5, initialIndex: from });
    const ui = render(<CategoryTabBarView controller={controller}>{pages(5)}</CategoryTabBarView>);
    act(() => controller.animateTo(to));
    await frames(100);
    const renewed = Array.from({ length: 5 }, (_, i) => <Page key={`新${i}`} name={`新${i}`} />);
    ui.rerender(<CategoryTabBarView controller={controller}>{renewed}</CategoryTabBarView>);
    await finishSlide();
    expect(pageOf(ui)).toBe(to);
    expect(placesOf(ui).slice(to - 1, to + 2)).toEqual([`新${to - 1}`, `新${to}`, `新${to + 1}`]);
  });

  it.each([
    [0, 5, '0:1'],
    [2, 5, '1:3'],
    [2.5, 5, '1:4'],
    [4, 5, '3:4'],
  ])('at page %s of %s builds places %s', (page, count, range) => {
    expect(builtRange(page, count)).toBe(range);
  });
});
