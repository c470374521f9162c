// The "文章" tab of the search result page: the keyword's articles, page after page. A tap opens
// the article in the host's web view.

import type { ReactNode } from 'react';
import { usePageRoute } from '../../../../../platform/navigator';
import { useViewState } from '../../../../../platform/view-state';
import { SearchReport } from '../../../../share/search/search-report';
import { SearchRouteUtil } from '../../../../utils/search-route-util';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import { KindTabState, type KindTabProps, type KindTabRules, type KindTabStateProps } from '../component/kind-tab-state';
import { ReportPitContainer } from '../component/report-pit-container';
import { SearchVirtualList } from '../component/SearchVirtualList';
import type { ContentSearchModel } from '../model/search-models';
import { ArticlePageDataMgr } from './article-page-data-mgr';
import { ArticleItem, hasCover } from './ArticleItem';

export const ARTICLE_TAB_INDEX = 3;
/**
 * Used both in the tab's rules and in each row's report container. Keeping one constant ensures
 * that the two name the same module.
 */
export const ARTICLE_ITEM_MODULE = 'ArticleItem';

/**
 * Maps a result to the shape the route helper opens, renaming the cover and summary fields. It
 * takes the plain title, not the highlighted one, so no highlight markup reaches the opened page.
 * The all tab's article section uses it too.
 */
export function articleOf(m: ContentSearchModel) {
  return { id: m.id, origin: m.origin, title: m.title, contentUrl: m.contentUrl, coverUrl: m.coverImageUrl, contentText: m.summary };
}

/**
 * Its height of 1 is counted in the list's row estimate, and the all tab's section draws it
 * between articles.
 */
export function ArticleDivider() {
  return <div style={{ height: 1, margin: '0 16px', background: 'rgba(130, 145, 158, 0.3)' }} />;
}

/**
 * Supplies the article-specific parts of a result tab: the rules, the data manager, the report
 * values and the rows. The keyword, the list version, the scroll reference and the exposure scope
 * come from the base class.
 */
export class ArticleListPageState extends KindTabState<ContentSearchModel> {
  readonly rules: KindTabRules = { tabIndex: ARTICLE_TAB_INDEX, pitModule: ARTICLE_ITEM_MODULE, reportModule: 'article', loadsAlways: false, reportsOnlyAsTarget: false, newFlowIdAfterMore: false };
  mgr = new ArticlePageDataMgr();

  reportTabPageView(impressionId: string, count: number, wayReached: number): void {
    SearchReport.reportArticleTabPageView(this.keyword, impressionId, count, wayReached);
  }

  /**
   * Shared by a row's exposure and click so that both carry the same values. The test id is read
   * from the manager when the report is made, not when the row is built.
   */
  values(m: ContentSearchModel) {
    return { contentId: m.id, contentType: 'article', testId: this.mgr.getReportTestId() };
  }

  /**
   * Expects an index inside the loaded list, since the entry is used without a check. The list
   * keeps to this by taking its count from the same articles.
   */
  buildItem(index: number): ReactNode {
    const m = this.mgr.articleList[index]!;
    // Built from the same parts as the list's row key, so the index and the article id both tell
    // exposures apart.
    const key = this.rowKey('article', index, m.id);
    return (
      <ReportPitContainer page={SearchReport.getCurrentPage()} module={ARTICLE_ITEM_MODULE} position={index + 1}>
        <ExposureDetector exposureKey={key} scope={this.exposureScope} onExposure={() => SearchReport.reportListItemExposure('article', this.keyword, this.impressionIdAt(index), index + 1, this.values(m))}>
          <ArticleItem
            article={m}
            onTap={() => {
              // One id is computed per tap and given to both the click report and the opened page,
              // which lets the two be matched.
              const impressionId = this.impressionIdAt(index);
              SearchReport.reportListItemClick('article', this.keyword, impressionId, index + 1, this.values(m));
              SearchRouteUtil.jumpToContentDetail(articleOf(m), impressionId, { urlModule: 'article', urlPage: SearchReport.getCurrentPage(), sessionFlowId: SearchReport.getSessionFlowId(), urlTestId: SearchReport.getSearchPageTestId() });
            }}
          />
          <ArticleDivider />
        </ExposureDetector>
      </ReportPitContainer>
    );
  }

  buildBody(): ReactNode {
    // One reference serves the count, the keys and the size estimates, so they agree within a
    // build. A row with a cover is estimated at 64 + 24 + 1 = 89, one without at 58 + 24 + 1 = 83;
    // the 24 is ArticleItem's vertical margin.
    const list = this.mgr.articleList;
    return (
      <SearchVirtualList
        testId="article-list"
        count={list.length}
        version={this.version}
        scrollRef={this.scrollRef}
        rowKey={(i) => this.rowKey('article', i, list[i]!.id)}
        estimateSize={(i) => (hasCover(list[i]!) ? 64 : 58) + 24 + 1}
        renderRow={(i) => this.buildItem(i)}
      />
    );
  }
}

export function ArticleListPage(props: KindTabProps) {
  // Outside a page route the state receives null rather than undefined.
  const route = usePageRoute()?.route ?? null;
  const state = useViewState(() => new ArticleListPageState(), { ...props, route } as KindTabStateProps);
  return (
    <div data-testid="article-list-page" style={{ height: '100%' }}>
      {state.build()}
    </div>
  );
}
