// @vitest-environment happy-dom
// The feed grid's first frame: only the rows the viewport can show are mounted; the rows beyond
// it join after that frame, and until then the grid counts as work in flight.
import { create } from '@bufbuild/protobuf';
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeFakeHosts, fakeHost } from '../../../../../../test/support/native/fake-host';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { idle } from '../../../../../platform/idle';
import { NavigatorController, Navigator } from '../../../../../platform/navigator';
import { PositionSchema } from '../../../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { FeedFlowSliverGrid } from './FeedFlowSliverGrid';
import { loadReportCode } from '../../../../../../test/support/report-code';
import { loadAssetTable } from '../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

// What the cases report, not when its code arrives (see the helper).
beforeAll(loadReportCode);

beforeEach(() => {
  fakeHost({});
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  closeFakeHosts();
});

const items = Array.from({ length: 40 }, (_, i) => HomeFeedRespPosition.parse(create(PositionSchema, { type: 4, course: { courseId: 100001 + i, courseName: `课程 ${i}` } }), '推荐', 1));

function show(active: boolean, onRowsPainted?: () => void) {
  const scrollRef = createRef<HTMLDivElement>();
  const grid = <FeedFlowSliverGrid items={items} version={0} hasTopGap tabCategoryId={0} scrollRef={scrollRef} active={active} onRowsPainted={onRowsPainted} />;
  const controller = new NavigatorController([{ name: '/home', build: () => <div ref={scrollRef}>{grid}</div> }]);
  return render(<Navigator controller={controller} />);
}

const cards = (c: HTMLElement) => c.querySelectorAll('[data-testid="feed-card"]').length;

describe('the feed grid', () => {
  it('mounts the rows of the viewport first and the rows beyond it after that frame, which it tells once', async () => {
    const painted = vi.fn();
    const view = show(true, painted);
    const first = cards(view.container);
    expect(first).toBeGreaterThan(0);
    expect(idle.pendingLabels()).toContain('feed rows beyond the viewport');
    expect(painted).not.toHaveBeenCalled();
    await act(async () => {
      await idle.whenIdle();
    });
    const settled = cards(view.container);
    expect(settled).toBeGreaterThan(first);
    expect(settled).toBeLessThan(items.length);
    expect(painted).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing in flight for a tab that mounts no rows, and tells of no paint', async () => {
    const painted = vi.fn();
    show(false, painted);
    expect(idle.pendingLabels()).not.toContain('feed rows beyond the viewport');
    await act(async () => {
      await idle.whenIdle();
    });
    expect(painted).not.toHaveBeenCalled();
  });
});
