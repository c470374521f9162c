// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeFrameDriver, setFrameDriverForTest } from '../../../platform/animation';
import { loadPageDrag, NeverScrollableScrollPhysics, PageScrollPhysics } from '../../../platform/page-controller';
import { TabController } from '../../../platform/tab-controller';
import { FixedTabBarView, fixTabBarViewEventBus, UpdateChildrenEvent } from './FixedTabBarView';

// The drag code comes after a paged view's first paint; here it is in before the cases, as on a
// page shown a moment ago.
beforeAll(async () => {
  await loadPageDrag();
});

let driver: FakeFrameDriver;
beforeEach(() => {
  driver = new FakeFrameDriver();
  setFrameDriverForTest(driver);
});
afterEach(() => {
  cleanup();
  setFrameDriverForTest(null);
});

/**
 * The prefix is part of each key, so a list with another prefix counts as new pages, and a key
 * read from an owner's list tells which pages it holds.
 */
const pages = (n: number, prefix = '页') => Array.from({ length: n }, (_, i) => <p key={`${prefix}${i}`}>{`${prefix}${i}`}</p>);

/** A view over five pages; pages change only through the controller unless the physics allow drags. */
function mount(initialIndex: number, physics = NeverScrollableScrollPhysics) {
  const controller = new TabController({ length: 5, initialIndex });
  const ui = render(<FixedTabBarView controller={controller} physics={physics}>{pages(5)}</FixedTabBarView>);
  return { controller, ui };
}

/**
 * The track is shifted by 100% for each page, so −350% reads as 3.5, between pages 3 and 4. The
 * sign is dropped.
 */
function pageOf(container: HTMLElement): number {
  const track = container.querySelector<HTMLElement>('[style*="translate3d"]')!;
  const m = /translate3d\((-?[\d.]+)%/.exec(track.style.transform)!;
  return Math.abs(Number(m[1])) / 100;
}

describe('FixedTabBarView follows its controller', () => {
  // A step to the next tab jumps straight there. From 0 to 4 the view jumps to neighbour 3 and
  // slides on to 4; from 4 to 0 it comes from the other side, through 1.
  it.each([
    // from, to, the page right after the first frame, whether it then slides
    [2, 3, 3, false],
    [0, 4, 3, true],
    [4, 0, 1, true],
    [1, 0, 0, false],
  ])('tab %s to tab %s shows page %s first', async (from, to, first, slides) => {
    const { controller, ui } = mount(from);
    expect(pageOf(ui.container)).toBe(from);
    act(() => controller.animateTo(to));
    act(() => driver.frame(16));
    expect(pageOf(ui.container)).toBe(first);
    // 16 + 134 = 150 ms, half of the slide, so a sliding view must now stand strictly between the
    // neighbour and the target.
    act(() => driver.frame(134));
    const mid = pageOf(ui.container);
    if (slides) expect(mid).not.toBe(first);
    else expect(mid).toBe(to);
    if (slides) expect(Math.min(first, to) < mid && mid < Math.max(first, to)).toBe(true);
    // The act is asynchronous so that the rest of `warpToCurrentIndex`, which waits for the slide
    // to end, also runs inside it.
    await act(async () => {
      driver.advance(300);
      await Promise.resolve();
    });
    expect(pageOf(ui.container)).toBe(to);
    expect(controller.index).toBe(to);
  });

  // The view does take in the new list, but `buildNotificationListener` goes on returning the
  // cached paged view, which still holds the old pages.
  it('keeps its pages when the parent passes a new list without the event', () => {
    const controller = new TabController({ length: 5 });
    const { rerender } = render(<FixedTabBarView controller={controller}>{pages(5)}</FixedTabBarView>);
    rerender(<FixedTabBarView controller={controller}>{pages(5, '新')}</FixedTabBarView>);
    expect(screen.queryByText('新0')).toBeNull();
    expect(screen.getByText('页0')).toBeTruthy();
  });

  it('takes an update event only with the flag, refilling the owner list in place at the same page', async () => {
    const a = new TabController({ length: 3, initialIndex: 1 });
    const b = new TabController({ length: 3 });
    // The list is kept in a variable because the view gets this very array as `children` and
    // empties and refills it in place.
    const owned = pages(3, 'A');
    const other = pages(3, 'B');
    render(
      <>
        <FixedTabBarView controller={a} updateChildrenByEvent testId="flagged">{owned}</FixedTabBarView>
        <FixedTabBarView controller={b} testId="plain">{other}</FixedTabBarView>
      </>,
    );
    const next = pages(3, '新');
    await act(async () => {
      fixTabBarViewEventBus.fire(new UpdateChildrenEvent(next));
      // Nothing happens before the bus delivers the event.
      expect(screen.queryByText('新1')).toBeNull();
      // `fire` only queues a microtask; this gives it its turn, still inside the act.
      await Promise.resolve();
    });
    expect(owned.map((p) => (p as { key: string }).key)).toEqual(['新0', '新1', '新2']);
    expect(screen.getByTestId('flagged').textContent).toContain('新1');
    // Only the cached element is rebuilt. The page controller stays the same, and with it the
    // page, 1.
    expect(pageOf(screen.getByTestId('flagged'))).toBe(1);
    expect(screen.getByTestId('plain').textContent).toContain('B1');
    expect(screen.getByTestId('plain').textContent).not.toContain('新');
  });

  it('an event naming a controller reaches only the view of that controller', async () => {
    const a = new TabController({ length: 2 });
    const b = new TabController({ length: 2 });
    const ownedA = pages(2, 'A');
    const ownedB = pages(2, 'B');
    render(
      <>
        <FixedTabBarView controller={a} updateChildrenByEvent testId="a">{ownedA}</FixedTabBarView>
        <FixedTabBarView controller={b} updateChildrenByEvent testId="b">{ownedB}</FixedTabBarView>
      </>,
    );
    await act(async () => {
      fixTabBarViewEventBus.fire(new UpdateChildrenEvent(pages(2, '新'), b));
      await Promise.resolve();
    });
    expect(screen.getByTestId('b').textContent).toContain('新0');
    expect(screen.getByTestId('a').textContent).toContain('A0');
    // View a turns the event down before it touches its list, so the owner's pages are unchanged
    // as well as the ones on screen.
    expect((ownedA[0] as { key: string }).key).toBe('A0');
  });

  // The handler refills the owner's list before it checks whether the view is mounted. A
  // subscription that outlived the view would therefore show up as a changed key in `owned`.
  it('ends its subscription with the view', async () => {
    const owned = pages(2, 'A');
    const { unmount } = render(<FixedTabBarView controller={new TabController({ length: 2 })} updateChildrenByEvent>{owned}</FixedTabBarView>);
    unmount();
    await act(async () => {
      fixTabBarViewEventBus.fire(new UpdateChildrenEvent(pages(2, '新')));
      await Promise.resolve();
    });
    expect((owned[0] as { key: string }).key).toBe('A0');
  });

  it('with swiping physics, a drag moves the offset and its end sets the nearest page as index', async () => {
    const { controller, ui } = mount(1, PageScrollPhysics);
    const box = ui.container.querySelector<HTMLElement>('[style*="overflow: hidden"]')!;
    // The test DOM does no layout, so the box is given a width by which the drag's pixels can be
    // turned into pages.
    Object.defineProperty(box, 'clientWidth', { value: 375 });
    const ev = (type: string, x: number, t: number) => box.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: 100, bubbles: true, timeStamp: t } as PointerEventInit));
    act(() => {
      ev('pointerdown', 300, 0);
      ev('pointermove', 280, 400);
      ev('pointermove', 75, 800);
    });
    // The pointer went from 300 to 75, which is 225 of 375 pixels or 0.6 of a page. The index
    // stays 1 because an update moves it only when the page is more than 1 away.
    expect(controller.offset).toBeCloseTo(225 / 375, 5);
    expect(controller.index).toBe(1);
    await act(async () => {
      ev('pointerup', 75, 1200);
      driver.advance(400);
      await Promise.resolve();
    });
    // The end notification rounds the page it settled on: let go at 1.6, the view goes on to page
    // 2, and that becomes the index.
    expect(controller.index).toBe(2);
    expect(pageOf(ui.container)).toBe(2);
  });
});
