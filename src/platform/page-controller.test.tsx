// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { innerScrollerTakes } from './page-drag';

/** A box of `client` px wide showing `scroll` px of content from `left`, scrolling with `overflowX`. */
function box(parent: Element, overflowX: string, client: number, scroll: number, left: number): HTMLElement {
  const el = document.createElement('div');
  el.style.overflowX = overflowX;
  // The sizes are fixed by hand because happy-dom lays nothing out.
  Object.defineProperty(el, 'clientWidth', { value: client });
  Object.defineProperty(el, 'scrollWidth', { value: scroll });
  Object.defineProperty(el, 'scrollLeft', { value: left });
  parent.appendChild(el);
  return el;
}

describe('whether an inner horizontal scroller takes a drag from the paged view', () => {
  it.each([
    // finger to the left (towards later content), finger to the right
    { name: 'a scroller in the middle of its content', overflowX: 'auto', left: 300, takesLeft: true, takesRight: true },
    { name: 'a scroller at its start', overflowX: 'auto', left: 0, takesLeft: true, takesRight: false },
    { name: 'a scroller at its end', overflowX: 'scroll', left: 700, takesLeft: false, takesRight: true },
    { name: 'a box whose overflow is hidden', overflowX: 'hidden', left: 300, takesLeft: false, takesRight: false },
  ])('$name', ({ overflowX, left, takesLeft, takesRight }) => {
    const pages = document.body.appendChild(document.createElement('div'));
    // At `left` 700 the room towards later content is 1000 - 300 - 700 = 0, so the drag is not
    // taken, while 700 px remain the other way.
    const scroller = box(pages, overflowX, 300, 1000, left);
    const leaf = document.createElement('span');
    scroller.appendChild(leaf);
    expect([innerScrollerTakes(leaf, pages, -20), innerScrollerTakes(leaf, pages, 20)]).toEqual([takesLeft, takesRight]);
  });

  it('a row no wider than its box does not, nor does anything at or above the paged view', () => {
    const outer = box(document.body, 'auto', 300, 1000, 300);
    // The paged view is itself given 300 px of room, so the second check fails if the climb ever
    // measures its own stopping point.
    const pages = box(outer, 'auto', 300, 900, 300);
    const row = box(pages, 'auto', 300, 300, 0);
    expect(innerScrollerTakes(row, pages, -20)).toBe(false);
    expect(innerScrollerTakes(pages, pages, -20)).toBe(false);
    expect(innerScrollerTakes(null, pages, -20)).toBe(false);
  });
});

/** A paged view of two pages 300 px wide, from a fresh load of the module (its drag code not in yet). */
async function freshPages() {
  // Imported here rather than at the top, so that after `vi.resetModules()` the view starts with
  // no drag code cached. `idle` must come from the same load, or `whenIdle` would wait on a
  // tracker the view does not use.
  const { PageController, PageView } = await import('./page-controller');
  const { idle } = await import('./idle');
  const controller = new PageController();
  const ui = render(
    <PageView controller={controller}>
      <p>one</p>
      <p>two</p>
    </PageView>,
  );
  const pages = ui.container.firstElementChild as HTMLElement;
  // The drag divides pixels by this width; left at 0 it would fall back to 1, and a 40 px move
  // would count as 40 pages.
  Object.defineProperty(pages, 'clientWidth', { value: 300 });
  return { controller, pages, idle };
}

describe('the paged view’s drag code', () => {
  afterEach(() => {
    cleanup();
    // Resetting the modules does not drop a registered mock, so without this the later tests would
    // still get the factory below.
    vi.doUnmock('./page-drag');
    vi.resetModules();
  });

  it('comes after the first paint: a press while its fetch fails moves nothing and asks for it again; once in, a drag turns the page', async () => {
    vi.resetModules();
    let fetchable = false;
    // The flag is read when the factory runs, so flipping it lets a later fetch through to the
    // real module.
    vi.doMock('./page-drag', async (original) => {
      if (!fetchable) throw new Error('chunk not fetched');
      return original();
    });
    const { controller, pages, idle } = await freshPages();
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(pages, { pointerId: 1, clientX: from, clientY: 10 });
      // From 250 to 50 the first move covers no distance and stays under the slop; the next five
      // move 40 px each, 200 / 300 or about 0.67 of a page in all.
      for (let x = from; x >= to; x -= 40) fireEvent.pointerMove(pages, { pointerId: 1, clientX: x, clientY: 10 });
      fireEvent.pointerUp(pages, { pointerId: 1, clientX: to, clientY: 10 });
    };
    // Mounting already asks for the code, so this waits for that first fetch to fail before the
    // press makes its own attempt.
    await act(() => idle.whenIdle());
    drag(250, 50);
    await act(() => idle.whenIdle());
    expect(controller.page).toBe(0);
    fetchable = true;
    // The press that finds the code missing asks for it; the drag after it moves the pages.
    drag(250, 50);
    // The pointer went up before the code arrived, so the view has dropped the held press and
    // attaches with nothing to drag from.
    await act(() => idle.whenIdle());
    expect(controller.page).toBe(0);
    drag(250, 50);
    // Read right after the release, while the settling towards page 1 has yet to finish, hence a
    // bound and not an exact page.
    expect(controller.page).toBeGreaterThan(0.5);
  });

  it.each([
    ['still down when the code comes: the later moves turn the page from where it began', false, 0.5],
    ['let go before the code comes: a tap, with nothing to drag from', true, 0],
  ])('a press made while the drag code is on its way, %s', async (_, letGo, page) => {
    vi.resetModules();
    const { controller, pages, idle } = await freshPages();
    // Pressed before waiting for idle, so it is the view's temporary listener that records where
    // the finger went down.
    fireEvent.pointerDown(pages, { pointerId: 1, clientX: 250, clientY: 10 });
    if (letGo) fireEvent.pointerUp(pages, { pointerId: 1, clientX: 250, clientY: 10 });
    await act(() => idle.whenIdle());
    fireEvent.pointerMove(pages, { pointerId: 1, clientX: 200, clientY: 10 });
    // The held press began at 250, so the two moves add 50 / 300 and 100 / 300, half a page. No
    // release follows, so nothing settles and the position stays there.
    fireEvent.pointerMove(pages, { pointerId: 1, clientX: 100, clientY: 10 });
    expect(controller.page).toBeCloseTo(page, 1);
  });
});
