// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { innerScrollerTakes } from './page-controller';

/** A box of `client` px wide showing `scroll` px of content from `left`, scrolling with `overflowX`. */
function box(parent: Element, overflowX: string, client: number, scroll: number, left: number): HTMLElement {
  const el = document.createElement('div');
  el.style.overflowX = overflowX;
  // happy-dom does no layout and would report sizes of 0, so own properties on the element shadow
  // the inherited getters.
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
    // With 1000 px of content in 300 px the scroller can travel 700 px, which is why 700 is its
    // end; at 300 it has 400 px left one way and 300 the other.
    const scroller = box(pages, overflowX, 300, 1000, left);
    const leaf = document.createElement('span');
    scroller.appendChild(leaf);
    // The drag starts on a child, so the scroller is found by climbing through the parents.
    expect([innerScrollerTakes(leaf, pages, -20), innerScrollerTakes(leaf, pages, 20)]).toEqual([takesLeft, takesRight]);
  });

  it('a row no wider than its box does not, nor does anything at or above the paged view', () => {
    // Both `outer` (400 px left to scroll) and `pages` (300 px left) could take this drag if they
    // were asked, so a false answer proves that the climb stops at `pages` without testing it.
    const outer = box(document.body, 'auto', 300, 1000, 300);
    const pages = box(outer, 'auto', 300, 900, 300);
    const row = box(pages, 'auto', 300, 300, 0);
    expect(innerScrollerTakes(row, pages, -20)).toBe(false);
    expect(innerScrollerTakes(pages, pages, -20)).toBe(false);
    expect(innerScrollerTakes(null, pages, -20)).toBe(false);
  });
});
