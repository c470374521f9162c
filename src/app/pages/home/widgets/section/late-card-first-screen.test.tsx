// @vitest-environment happy-dom
// A section whose first page shows a card of the later kinds on its first screen waits for their
// code before it leaves the loading view: the first screen's cards are drawn in one go, none of
// them empty. A file of its own: the code must not be in when the case starts (the first rows
// painted ask for it), as in load-more-first-screen.test.tsx for the bar under the feed.
import { create } from '@bufbuild/protobuf';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeFakeHosts, fakeHost } from '../../../../../../test/support/native/fake-host';
import { feedCourse, showSection } from '../../../../../../test/support/home/first-screen-section';
import { loadReportCode } from '../../../../../../test/support/report-code';
import { loadAssetTable } from '../../../../../common/kernel/asset-images-on-demand';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { idle } from '../../../../../platform/idle';
import { PositionSchema } from '../../../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { DataCacheMgr } from '../../../../utils/data-cache-mgr';
import { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { lateFeedCards } from '../feeds_flow/late-feed-card-code';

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

const biggie = () => HomeFeedRespPosition.parse(create(PositionSchema, { type: 7, biggie: { picUrl: '', hotAreaLinks: ['quenloedu://a', 'quenloedu://b'] } }), '推荐', 1);

describe('a first page with a later card on its first screen', () => {
  it('leaves the loading view with that card drawn, never an empty box in its place', async () => {
    expect(lateFeedCards.loaded).toBeNull();
    const { view, seen, stop } = showSection([biggie(), feedCourse(0), feedCourse(1)], { 'empty box': '[data-testid="feed-card-pending"]', 'editor’s pick': '[data-card="biggie"]' });
    try {
      await waitFor(() => expect(view.container.querySelector('[data-card="biggie"]')).not.toBeNull());
      await act(async () => {
        await idle.whenIdle();
      });
    } finally {
      stop();
    }
    expect([...seen]).toEqual(['editor’s pick']);
    expect(screen.getAllByTestId('biggie-hot-area')).toHaveLength(2);
  });
});
