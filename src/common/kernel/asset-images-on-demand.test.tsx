// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

type OnDemand = typeof import('./asset-images-on-demand');

// The table's first import transforms a module for every picture of the bundle: beside the browser
// suite that alone outlasted the first case's limit. It is made once up front, within the hooks'
// limit; each case still loads the table afresh (the modules are reset), from the transformed code.
beforeAll(() => import('./asset-images'));

/** The on-demand side afresh, as in a module that has not asked for a picture yet. */
let onDemand: OnDemand;
beforeEach(async () => {
  vi.resetModules();
  onDemand = await import('./asset-images-on-demand');
});
afterEach(cleanup);

const NAME = 'images/app/search/ic_course_feedback.png';

describe('the picture table on demand', () => {
  it('is asked for by the first view that draws a picture, which is drawn again once it is in', async () => {
    const seen: Array<string | null> = [];
    function Picture() {
      const table = onDemand.useAssetTable();
      seen.push(table ? table.assetUrl(NAME) : null);
      return null;
    }
    expect(onDemand.assetTableNow()).toBeNull();
    render(<Picture />);
    expect(seen).toEqual([null]);
    await act(async () => void (await onDemand.loadAssetTable()));
    expect(seen).toHaveLength(2);
    expect(seen[1]).toContain('ic_course_feedback');
  });

  it('gives every caller the same table, which knows the bundle\'s pictures and no others', async () => {
    const [a, b] = await Promise.all([onDemand.loadAssetTable(), onDemand.loadAssetTable()]);
    expect(a).toBe(b);
    expect(a.hasAsset(NAME)).toBe(true);
    expect(a.hasAsset(`assets/${NAME}`)).toBe(true);
    expect(a.hasAsset('images/app/none.png')).toBe(false);
    expect(a.assetUrl('images/app/none.png')).toBe('images/app/none.png');
  });

  it('is there from the start for a page whose own code names the table', async () => {
    const table = await import('./asset-images');
    const now = onDemand.assetTableNow();
    expect(now?.assetUrl(NAME)).toBe(table.assetUrl(NAME));
  });
});
