// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LoadStatus } from '../../../../platform/refresh-footer';
import type { RefreshStatus } from '../../../widgets/PullToRefresh';
import { buildRefreshFooter, buildRefreshHeader } from './refresh-delegate';

// Unmounts what a case rendered, so that views do not pile up in the document the cases share.
afterEach(cleanup);

describe('buildRefreshHeader', () => {
  it('is 60 high, goes back 10 ms after completion and follows the list, then stays', () => {
    const h = buildRefreshHeader();
    expect([h.height, h.completedMs, h.style]).toEqual([60, 10, 'followThenStay']);
  });

  // The repaint boundary around the picture serves as its marker, so the cases need not depend on
  // the image itself.
  it.each([
    ['idle', false],
    ['drag', false],
    ['canRefresh', true],
    ['refreshing', true],
    ['completed', false],
    ['failed', false],
  ] as Array<[RefreshStatus, boolean]>)('in "%s" the refreshing picture shows: %s', (status, shown) => {
    const view = buildRefreshHeader().builder!(status);
    // The builder may return null; the fragment lets that render as an empty container.
    const { container } = render(<>{view}</>);
    expect(container.querySelector('[data-repaint-boundary]') !== null).toBe(shown);
  });
});

describe('buildRefreshFooter', () => {
  // "nothing" and "zero" are different results: the first is a null view, the second a real
  // element of height 0. The loading case looks for its text anywhere in the view.
  it.each([
    ['idle', 'nothing'],
    ['canLoading', 'nothing'],
    ['loading', '更多数据加载中…'],
    ['noMore', 'zero'],
    ['failed', 'zero'],
  ] as Array<[LoadStatus, string]>)('in "%s" shows %s', (status, expected) => {
    const f = buildRefreshFooter();
    // The options do not depend on the status, so every row expects the same pair.
    expect([f.loadStyle, f.height]).toEqual(['showAlways', 60]);
    const view = f.builder(status);
    if (expected === 'nothing') {
      expect(view).toBeNull();
      return;
    }
    const { container } = render(<>{view}</>);
    if (expected === 'zero') expect((container.firstElementChild as HTMLElement).style.height).toBe('0px');
    else expect(container.textContent).toContain(expected);
  });
});
