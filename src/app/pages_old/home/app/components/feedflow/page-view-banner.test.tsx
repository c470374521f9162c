// @vitest-environment happy-dom
// The banner pager's first page: put there once the pager has a width, as its size observer tells
// it after a layout, without reading its width while React commits.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TestResizeObserver } from '../../../../../../../test/support/test-resize-observer';
import { PageViewBanner } from './PageViewBanner';

let width = 0;
let widthReads = 0;

beforeEach(() => {
  TestResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', TestResizeObserver);
  width = 0;
  widthReads = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
    widthReads++;
    return width;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function pagerOf(initialPage: number) {
  const props = { initialPage, itemCount: 5, itemBuilder: (i: number) => <span>{i}</span>, onPageChanged: () => undefined };
  const view = render(<PageViewBanner {...props} />);
  return { el: view.getByTestId('page-view-banner'), rerender: () => view.rerender(<PageViewBanner {...props} />) };
}

it.each([
  ['a pager laid out at once', [300], 600],
  ['a pager that has no width until its page is shown', [0, 0, 320], 640],
])('%s stands on its first page once it has a width, and only then', (_n, widths, placedAt) => {
  const { el, rerender } = pagerOf(2);
  rerender();
  // Nothing is read while the pager renders and commits, however often.
  expect(widthReads).toBe(0);
  for (const w of widths) {
    width = w;
    act(() => TestResizeObserver.resized(el));
  }
  expect(el.scrollLeft).toBe(placedAt);
  // Placed once: the user's page and a later resize are its own.
  el.scrollLeft = 100;
  width = 500;
  act(() => TestResizeObserver.resized(el));
  rerender();
  expect(el.scrollLeft).toBe(100);
});
