// The "创作者" tab of the search result page: the keyword's creators with their follow buttons,
// page after page. A tap opens the creator's web page.

import type { ReactNode } from 'react';
import { usePageRoute } from '../../../../../platform/navigator';
import { useViewState } from '../../../../../platform/view-state';
import { SearchReport } from '../../../../share/search/search-report';
import { SearchRouteUtil } from '../../../../utils/search-route-util';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import { KindTabState, type KindTabProps, type KindTabRules, type KindTabStateProps } from '../component/kind-tab-state';
import { ReportPitContainer } from '../component/report-pit-container';
import { SearchVirtualList } from '../component/SearchVirtualList';
import type { CreatorModel } from '../model/search-models';
import { CreatorItem } from './CreatorItem';
import { CreatorPageDataMgr } from './creator-page-data-mgr';

export const CREATOR_TAB_INDEX = 5;
export const CREATOR_ITEM_MODULE = 'CreatorItem';
/**
 * With 12 above and below the 44 high avatar, a row comes to 68, the height `buildBody` gives as
 * its estimate. Change the two together.
 */
export const CREATOR_ROW_MARGIN = '12px 16px 12px 16px';

/**
 * The highlighted form wins when there is one, so the matched part of the name can be coloured; an
 * empty one falls back to the plain author name.
 */
export function creatorNameText(m: CreatorModel): string {
  return m.highlightTitle.highLightText !== '' ? m.highlightTitle.highLightText : m.authorName;
}

/**
 * Holds what is particular to creators: the rules, the data manager, the page view report and how
 * rows are drawn. Loading, keys, impression ids and the scroll reference come from KindTabState.
 */
export class CreatorListPageState extends KindTabState<CreatorModel> {
  /**
   * `pitModule` is the same constant that `buildItem` gives to ReportPitContainer, so the two
   * can't drift apart.
   */
  readonly rules: KindTabRules = { tabIndex: CREATOR_TAB_INDEX, pitModule: CREATOR_ITEM_MODULE, reportModule: 'user', loadsAlways: true, reportsOnlyAsTarget: true, newFlowIdAfterMore: true };
  mgr = new CreatorPageDataMgr();

  /**
   * Creators are searched without filters, and the data manager's `send` ignores the params it is
   * given.
   */
  override get params() {
    return null;
  }

  reportTabPageView(impressionId: string, count: number, wayReached: number): void {
    SearchReport.reportCreatorTabPageView(this.keyword, impressionId, count, wayReached);
  }

  buildItem(index: number): ReactNode {
    const list = this.mgr.creatorList;
    // The assertion needs an index below the list's length; `buildBody` ensures it by passing that
    // length as the row count.
    const m = list[index]!;
    // A function rather than an object, so the test id is read when the exposure or click is
    // reported, not when the row is built. Reported positions count from 1: index 0 goes out as 1.
    const values = () => ({ contentType: 'user', contentId: m.id, testId: this.mgr.getReportTestId() });
    return (
      <ReportPitContainer page={SearchReport.getCurrentPage()} module={CREATOR_ITEM_MODULE} position={index + 1}>
        <ExposureDetector exposureKey={this.rowKey('creator', index, m.id)} scope={this.exposureScope} onExposure={() => SearchReport.reportListItemExposure('user', this.keyword, this.impressionIdAt(index), index + 1, values())}>
          <CreatorItem
            margin={CREATOR_ROW_MARGIN}
            picUrl={m.authorPicUrl}
            title={creatorNameText(m)}
            desc={m.authorDesc}
            creatorId={m.id}
            index={index}
            list={list}
            onTap={() => {
              // Read once so that the click report and the page opened by the jump carry the same
              // impression id.
              const impressionId = this.impressionIdAt(index);
              SearchReport.reportListItemClick('user', this.keyword, impressionId, index + 1, values());
              SearchRouteUtil.jumpToCreator(m.id, impressionId, { urlModule: 'user', urlPage: SearchReport.getCurrentPage(), sessionFlowId: SearchReport.getSessionFlowId(), urlTestId: SearchReport.getSearchPageTestId() });
            }}
          />
        </ExposureDetector>
      </ReportPitContainer>
    );
  }

  buildBody(): ReactNode {
    // The row count, keys and estimates all work from this one reference, which is why `list[i]!`
    // holds for the rows asked for.
    const list = this.mgr.creatorList;
    return (
      <SearchVirtualList
        testId="creator-list"
        count={list.length}
        version={this.version}
        scrollRef={this.scrollRef}
        rowKey={(i) => this.rowKey('creator', i, list[i]!.id)}
        estimateSize={() => 68}
        renderRow={(i) => this.buildItem(i)}
      />
    );
  }
}

export function CreatorListPage(props: KindTabProps) {
  const route = usePageRoute()?.route ?? null;
  // The factory supplies the state object, and the props, joined with the current route, are
  // handed to it. The route is null when the page isn't inside one.
  const state = useViewState(() => new CreatorListPageState(), { ...props, route } as KindTabStateProps);
  return (
    <div data-testid="creator-list-page" style={{ height: '100%' }}>
      {state.build()}
    </div>
  );
}
