// The home feed's recommended section over a data manager that answers one first page, for the
// cases that watch what the section's container shows on its way out of the loading view.
import { create } from '@bufbuild/protobuf';
import { render } from '@testing-library/react';
import { PositionSchema } from '../../../src/app/share/protocol/gen/com.quenlo.pbfeedflow_pb';
import type { HomePageDataMgrV7 } from '../../../src/app/pages/home/controller/home-page-data-mgr-v7';
import { FeedFlowRspV7, HomeFeedRespPosition } from '../../../src/app/pages/home/model/feed-flow-rsp-v7';
import { HomePageModel } from '../../../src/app/pages/home/model/home-page-model';
import { RecommendSectionContainer } from '../../../src/app/pages/home/widgets/section/FeedSectionContainer';

export const feedCourse = (i: number) => HomeFeedRespPosition.parse(create(PositionSchema, { type: 4, course: { courseId: 100001 + i, courseName: `课程 ${i}` } }), '推荐', 1);

/** The section over a data manager whose first page is `positions`, and which of `watched`'s selectors its container showed on the way. */
export function showSection(positions: HomeFeedRespPosition[], watched: Record<string, string>) {
  const rsp = new FeedFlowRspV7();
  rsp.positions = positions;
  const mgr = {
    requestFeedFlowData: () => Promise.resolve(rsp),
    getTabLength: () => 3,
    requestRecommendFeedsData: () => Promise.resolve(undefined),
  } as unknown as HomePageDataMgrV7;
  const seen = new Set<string>();
  const view = render(<RecommendSectionContainer model={new HomePageModel()} homeDataMgr={mgr} tabNumber={1} shownIndex={0} />);
  const watch = new MutationObserver(() => {
    for (const [what, selector] of Object.entries(watched)) if (view.container.querySelector(selector)) seen.add(what);
  });
  watch.observe(view.container, { childList: true, subtree: true });
  return { view, seen, stop: () => watch.disconnect() };
}
