// The "机构" tab of the search result page: the keyword's organisations, page after page. A tap
// opens the organisation's home in the host's introduce page.

import type { ReactNode } from 'react';
import { usePageRoute } from '../../../../../platform/navigator';
import { useViewState } from '../../../../../platform/view-state';
import { SearchReport } from '../../../../share/search/search-report';
import { SearchRouteUtil } from '../../../../utils/search-route-util';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import { KindTabState, type KindTabProps, type KindTabRules, type KindTabStateProps } from '../component/kind-tab-state';
import { ReportPitContainer } from '../component/report-pit-container';
import { SearchVirtualList } from '../component/SearchVirtualList';
import type { AgencyModel } from '../model/search-models';
import { agencyNameText, courseCountText, goodRateText } from './organization-logic';
import { OrganizationItem } from './OrganizationItem';
import { OrganizationPageDataMgr } from './organization-page-data-mgr';

export const ORGANIZATION_TAB_INDEX = 4;
/**
 * Used both in the tab's rules and in each row's `ReportPitContainer`, so the two name the same
 * module; change it here only.
 */
export const ORGANIZATION_ITEM_MODULE = 'OrganizationItem';
/**
 * The 12 px above and below count towards the list's row estimate in `buildBody`.
 */
export const ROW_MARGIN = '12px 16px 12px 16px';

/**
 * Turns the model into row props through the text helpers of `organization-logic`. The tap is left
 * to the caller, because it needs the row's index and report ids.
 */
export function agencyItemProps(m: AgencyModel, onTap: () => void) {
  return {
    margin: ROW_MARGIN,
    logoUrl: m.agencyPicUrl,
    name: agencyNameText(m),
    courseText: courseCountText(m),
    rateText: goodRateText(m),
    isVerified: m.isVerified,
    medalUrl: m.davrinPicUrl,
    medalNum: m.davrinMedalNum,
    onTap,
  };
}

export class OrganizationListPageState extends KindTabState<AgencyModel> {
  readonly rules: KindTabRules = { tabIndex: ORGANIZATION_TAB_INDEX, pitModule: ORGANIZATION_ITEM_MODULE, reportModule: 'agency', loadsAlways: true, reportsOnlyAsTarget: false, newFlowIdAfterMore: true };
  mgr = new OrganizationPageDataMgr();

  /**
   * Adds the tab's own keyword to the figures it is handed.
   */
  reportTabPageView(impressionId: string, count: number, wayReached: number): void {
    SearchReport.reportAgencyTabPageView(this.keyword, impressionId, count, wayReached);
  }

  /**
   * `index` counts from 0 and must lie inside `agencyList`, since the `!` skips the check. Reports
   * count from 1, so the first row goes out as position 1 in the pit, the exposure and the click.
   */
  buildItem(index: number): ReactNode {
    const m = this.mgr.agencyList[index]!;
    // A function, not a fixed object: the test id is read when the exposure or click is reported,
    // not when the row was built.
    const values = () => ({ contentId: m.id, testId: this.mgr.getReportTestId() });
    return (
      <ReportPitContainer page={SearchReport.getCurrentPage()} module={ORGANIZATION_ITEM_MODULE} position={index + 1}>
        <ExposureDetector exposureKey={this.rowKey('organization', index, m.id)} scope={this.exposureScope} onExposure={() => SearchReport.reportListItemExposure('agency', this.keyword, this.impressionIdAt(index), index + 1, values())}>
          <OrganizationItem
            {...agencyItemProps(m, () => {
              // Read once per tap, so the click report and the page it opens carry the same
              // impression id.
              const impressionId = this.impressionIdAt(index);
              SearchReport.reportListItemClick('agency', this.keyword, impressionId, index + 1, values());
              SearchRouteUtil.jumpToAgency(m.id, { urlModule: 'agency', urlPage: SearchReport.getCurrentPage(), sessionFlowId: SearchReport.getSessionFlowId(), urlTestId: SearchReport.getSearchPageTestId() }, { impressionId });
            })}
          />
        </ExposureDetector>
      </ReportPitContainer>
    );
  }

  /**
   * Keys come from the same `rowKey` call as the exposure keys in `buildItem`, so change both
   * together. The 68 px estimate is 12 + 44 + 12: the logo outgrows the text column, which is 20 +
   * 6 + 17 = 43 px unless a medal is taller than the name line. Another margin or logo size needs
   * another estimate.
   */
  buildBody(): ReactNode {
    const list = this.mgr.agencyList;
    return (
      <SearchVirtualList
        testId="organization-list"
        count={list.length}
        version={this.version}
        scrollRef={this.scrollRef}
        rowKey={(i) => this.rowKey('organization', i, list[i]!.id)}
        estimateSize={() => 68}
        renderRow={(i) => this.buildItem(i)}
      />
    );
  }
}

/**
 * The route is null when no page route surrounds the tab. It joins the tab's props in what the
 * state receives, and the state builds everything inside the full-height box.
 */
export function OrganizationListPage(props: KindTabProps) {
  const route = usePageRoute()?.route ?? null;
  const state = useViewState(() => new OrganizationListPageState(), { ...props, route } as KindTabStateProps);
  return (
    <div data-testid="organization-list-page" style={{ height: '100%' }}>
      {state.build()}
    </div>
  );
}
