// @vitest-environment happy-dom
// A section whose first page is shorter than a screen waits for the code of the bar under the
// feed before it leaves the loading view: the first screen is drawn in one go, no empty bar in
// it. A file of its own: the code must not be in when the case starts (the first rows painted ask
// for it), as in late-card-first-screen.test.tsx for the later card kinds.
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeFakeHosts, fakeHost } from '../../../../../../test/support/native/fake-host';
import { feedCourse, showSection } from '../../../../../../test/support/home/first-screen-section';
import { loadReportCode } from '../../../../../../test/support/report-code';
import { loadAssetTable } from '../../../../../common/kernel/asset-images-on-demand';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { idle } from '../../../../../platform/idle';
import { DataCacheMgr } from '../../../../utils/data-cache-mgr';
import { loadMoreCode } from './FeedSectionContainer';

beforeAll(async () => {
  await loadAssetTable();
});
beforeAll(loadReportCode);

beforeEach(() => {
  fakeHost({});
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
  vi.spyOn(DataCacheMgr.instance, 'checkNeedForceRefresh').mockResolvedValue(false);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  closeFakeHosts();
  DataCacheMgr.resetForTest();
});

describe('a first page shorter than a screen', () => {
  it('leaves the loading view with the bar under it drawn, never an empty bar in its place', async () => {
    expect(loadMoreCode.loaded).toBeNull();
    const { view, seen, stop } = showSection([feedCourse(0), feedCourse(1)], { 'empty bar': '[data-testid="feed-load-more-pending"]', bar: '[data-testid="feed-load-more"]' });
    try {
      await waitFor(() => expect(view.container.querySelector('[data-testid="feed-load-more"]')).not.toBeNull());
      await act(async () => {
        await idle.whenIdle();
      });
    } finally {
      stop();
    }
    expect([...seen]).toEqual(['bar']);
  });
});
