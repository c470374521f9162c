// The "课程" tab of the search result page: the course results of the keyword under the shared
// filter bundle, page after page, with recommended courses below when the results are few or
// none. It loads when it is the tab the user went to (or when none was chosen), searches again
// from the first page whenever a filter changes, and removes a card after negative feedback.

import type { ReactNode } from 'react';
import { getPageImpressionId } from '../../../../../common/base/base-state';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { logD } from '../../../../../common/kernel/logger';
import { eduSetState } from '../../../../../common/kernel/utils';
import type { StandardMap } from '../../../../../platform/codec';
import { usePageRoute, type PageRoute } from '../../../../../platform/navigator';
import { useViewState } from '../../../../../platform/view-state';
import { feedbackEventBus } from '../../../../share/search/feedback-event-bus';
import { SearchReport } from '../../../../share/search/search-report';
import { ExposureDetectorController } from '../../../home/app/track/exposure-detector-controller';
import { RecommendHeader, SearchLoadError } from '../all/AllListPage';
import { tabRows, type TabRow } from '../all/all-list-logic';
import type { DropdownMenuController } from '../component/dropdown-menu-controller';
import { DropDownMenu } from '../component/DropDownMenu';
import { SearchDynamicFilterLabelGroup } from '../component/SearchDynamicFilterLabelGroup';
import { useSearchResultModel } from '../component/search-result-context';
import { SearchResultPageState } from '../component/search-result-page-state';
import { SearchVirtualList } from '../component/SearchVirtualList';
import { FILTER_KEY, type SearchFilterMap } from '../datamgr/search-request';
import { routeWholeNumber } from '../index/search-result-args';
import type { CourseModel, SearchModel } from '../model/course-model';
import { TavoModel } from '../model/search-models';
import { SearchTavoWidget } from '../tavo/SearchTavoWidget';
import type { SearchResultModel } from '../model/search-result-model';
import { SearchPageOwner, searchPageEventBus } from '../model/search-page-event-bus';
import { CoursePageDataMgr } from './course-page-data-mgr';
import { COURSE_LIST_ITEM_MODULE, CourseListItemWidgetV2 } from './CourseListItemWidgetV2';
import { openCourseFeedbackDialog, removeFeedbackRow, reportCourseFeedbackIconClick, singleRowUuids, type FeedbackContext } from './course-feedback';
import type { FilterBundleApp } from './filter/filter-bundle-app';
import { reportTabCourseCount, tabFeedbackContext, tabPageViewOptions } from './tab-report';

/**
 * Filter bundle, request map and data manager form one chain: a filter change is written into the
 * map, the map is sent, and the answer fills the manager's lists from which the rows are built.
 * The first load, a refresh and a further page share that map and a load token, which lets an
 * answer be dropped when a newer load has begun. Events for filters, scrolling and feedback come
 * over process-wide buses and are matched to this page or its rows. The component at the end
 * collects hook values and passes them to the state object, which does the rest.
 */
const TAB = 'course';
/**
 * Counted from 0; the drop-down's report bean wants positions from 1 and adds one.
 */
export const COURSE_TAB_INDEX = 1;
/**
 * Heights assumed for a row, by kind, in the list's `estimateSize`.
 */
const COURSE_ROW_ESTIMATE = 126;
const TAVO_ROW_ESTIMATE = 113;

/** The course tab's request parameters from its bundle; a route's "price_min" stands in for a missing minimum. */
export function buildCourseRequestParams(bundle: FilterBundleApp, params: SearchFilterMap): SearchFilterMap {
  // Writes into the map it is given and returns that same map. Keys not named here, such as the
  // keyword or further route arguments, stay as they were.
  params[FILTER_KEY.sort] = bundle.sort;
  params[FILTER_KEY.mt] = bundle.level0;
  params[FILTER_KEY.st] = bundle.level1;
  params[FILTER_KEY.tt] = bundle.level2;
  params[FILTER_KEY.maxPrice] = bundle.maxPrice;
  // Only null counts as missing, so a minimum of 0 set in the bundle is kept and the route's value
  // is not looked at.
  let min: number | null = bundle.minPrice;
  if (min === null && params.price_min !== null && params.price_min !== undefined) min = routeWholeNumber(params as StandardMap, 'price_min');
  params[FILTER_KEY.minPrice] = min;
  // Set to null explicitly, because the map starts as a copy of the route's arguments and could
  // otherwise send values that came in under these keys.
  params[FILTER_KEY.timeTab] = null;
  params[FILTER_KEY.coursePkgFilter] = null;
  params[FILTER_KEY.contentTab] = null;
  params[FILTER_KEY.labelFilter] = bundle.labelFilterStrings;
  // A changed filter makes earlier page numbers meaningless, so the map goes back to the first
  // page. `loadMore` gives its page in the request's options instead.
  params[FILTER_KEY.page] = 1;
  params[FILTER_KEY.labelFilterNew] = bundle.getServerLabelFilterData();
  return params;
}

export interface CourseListPageProps {
  keyword: string | null;
  args: StandardMap;
  /**
   * Compared by identity with the bundle in a filter event, so the page must be given the same
   * object that the filter header changes.
   */
  filterBundle: FilterBundleApp;
  dropdownController: DropdownMenuController;
  /**
   * Null means no tab was chosen; this tab then loads as if it were the target.
   */
  targetTab: number | null;
  /**
   * Only reaches the page view report, and a refresh reports false in its place.
   */
  isFirstEnter: boolean;
}

/**
 * The state object is a plain class and cannot call hooks, so the component reads these values and
 * hands them over as props.
 */
interface StateProps extends CourseListPageProps {
  model: SearchResultModel;
  route: PageRoute | null;
  owner: object | null;
}

type Row = TabRow<SearchModel>;

export class CourseListPageState extends SearchResultPageState<StateProps> {
  mgr!: CoursePageDataMgr;
  /**
   * One map lives as long as the page and is changed in place, so `loadMore` sends the same
   * filters as the load before it.
   */
  params: SearchFilterMap = {};
  /**
   * Its identity marks the exposures of this list's rows; evicting by it lets rows be reported
   * again after a refresh.
   */
  readonly exposureKey = {};
  /**
   * `buildFuture` and `refresh` raise it, `loadMore` only reads it. If a further page is asked for
   * at token 3 and a refresh makes it 4, the late page is dropped instead of landing in the new
   * results.
   */
  private loadToken = 0;
  private subscriptions: Array<() => void> = [];
  /**
   * Passed to the virtual list as the sign that the rows have changed; code that changes the rows
   * must raise it.
   */
  version = 0;

  get keyword(): string {
    return this.props.keyword ?? '';
  }

  get bundle(): FilterBundleApp {
    return this.props.filterBundle;
  }

  get sortText(): string {
    return this.bundle.sortString ?? '';
  }

  /**
   * Manager and map are ready before `super.initState()`, so anything the base class starts there
   * finds them. The arguments are copied because `buildCourseRequestParams` writes into its map
   * and would otherwise alter the caller's object.
   */
  override initState(): void {
    this.mgr = new CoursePageDataMgr(this.props.owner);
    this.params = { ...(this.props.args as SearchFilterMap) };
    buildCourseRequestParams(this.bundle, this.params);
    super.initState();
    this.subscriptions.push(
      // The bus reaches every result page of the process and both tabs' headers: only a change
      // of this tab's own bundle searches again here.
      searchPageEventBus.on('FixedFilterEvent', (e) => {
        if (e.bundle === this.bundle) this._filterCallback(e.bundle);
      }),
      searchPageEventBus.on('NestedScrollViewScrollingEvent', (e) => {
        // Scrolling in another search page has another owner and must not close this page's
        // drop-down.
        if (e.owner === this.props.owner && this.props.dropdownController.isShow) this.props.dropdownController.hide();
      }),
      feedbackEventBus.on('FeedbackEvent', (e) => {
        if (!this.mounted) return;
        // Every open list hears this event, so it redraws only if a row of its own was removed.
        if (removeFeedbackRow(this.mgr.searchModelList, this.mgr.recommendPositions, e, TAB, singleRowUuids)) this.redraw();
      }),
    );
  }

  /**
   * Pits, exposures and bus listeners are held outside this object and would outlive it, so each
   * is released here. Answers still on their way are stopped by the `mounted` checks.
   */
  override dispose(): void {
    this.mgr.close();
    ReportPitMixin.clean(SearchReport.getCurrentPage(), COURSE_LIST_ITEM_MODULE, TAB);
    ExposureDetectorController.instance.evict(this.exposureKey);
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
    super.dispose();
  }

  redraw(): void {
    eduSetState(this, () => this.version++);
  }

  get isTarget(): boolean {
    const target = this.props.targetTab;
    return target === null || target === COURSE_TAB_INDEX;
  }

  /**
   * The target tab can change while the page stays mounted, so each change of props gives the base
   * class the current answer, and a load that was put off can start.
   */
  override didUpdateProps(old: StateProps): void {
    super.didUpdateProps(old);
    this.loadIfNowChosen(this.isTarget);
  }

  async buildFuture(): Promise<void> {
    // A tab the user did not go to sends no request and only registers that it is waiting.
    if (!this.isTarget) {
      this.waitForChoice();
      return;
    }
    this.params[FILTER_KEY.keyword] = this.keyword;
    buildCourseRequestParams(this.bundle, this.params);
    // Labels are asked for only while no label filter is set. With one set, the labels already in
    // the shared model stay in use and are copied to the manager below.
    const need = this.bundle.getServerLabelFilterData().length === 0;
    const token = ++this.loadToken;
    const r = await this.mgr.requestCourseSearchData(this.params, true, { needFilterLabels: need, page: 1 });
    // Throwing rejects the load's future with the server's code, so a failed first load reports
    // neither page view nor count.
    if (!r.ok) throw new SearchLoadError(r.code);
    // A closed page's answer reports no count under the page the user is on now.
    if (token !== this.loadToken || !this.mounted) return;
    if (need) this.props.model.setSearchCourseModel(this.mgr.filterContactLabels ?? undefined, this.mgr.pageTestId);
    else this.mgr.filterContactLabels = this.props.model.courseFilterLabels ?? [];
    SearchReport.updateSessionFlowId();
    this.reportTabPageView(false);
    this.reportCourseListCount();
    this.version++;
  }

  /** The label group drop-down of the course tab's strip: a value closes it and searches again. */
  override buildDropDownMenu(): ReactNode {
    const c = this.props.dropdownController;
    // A function rather than a value, so the drop-down reads the labels of the moment, including
    // those that arrive after it was built.
    const labels = () => this.props.model.courseFilterLabels;
    const bean = { keyword: this.keyword, tab: TAB, tabPosition: COURSE_TAB_INDEX + 1, testId: this.props.model.reportTestId };
    const onResult = (b: FilterBundleApp) => {
      c.hide();
      this._filterCallback(b);
    };
    return <DropDownMenu controller={c} builder={{ contactLabels: labels, content: () => <SearchDynamicFilterLabelGroup reportBean={bean} contactLabels={labels()} controller={c} bundle={this.bundle} onResult={onResult} /> }} />;
  }

  isContentDataEmpty(): boolean {
    return this.mgr.searchModelList.length === 0 && this.mgr.recommendPositions.length === 0;
  }

  /**
   * An endFlag of 1 ends the paging. An empty list has nothing to continue from, so it offers no
   * further page either.
   */
  enablePullUp(): boolean {
    return this.mgr.endFlag !== 1 && !this.isContentDataEmpty();
  }

  refresh(): Promise<void> {
    // With a label filter set, the answer's labels are not wanted; otherwise the bundle's flag
    // stays as it was.
    if (this.bundle.getServerLabelFilterData().length > 0) this.bundle.needFilterLabels = false;
    ExposureDetectorController.instance.evict(this.exposureKey);
    const token = ++this.loadToken;
    // The request starts at once, before the future is handed to the state below. After a failure
    // the count, the page view and the new version still go through, because the throw comes after
    // them; `refreshCompleted` and the jump to the top are left to success.
    const chain = (async () => {
      const r = await this.mgr.requestCourseSearchData(this.params, true, { needFilterLabels: this.bundle.needFilterLabels, page: 1 });
      if (token !== this.loadToken || !this.mounted) return;
      if (r.ok) this.refreshCompleted();
      if (this.bundle.needFilterLabels) this.props.model.setCourseFilterLabels(this.mgr.filterContactLabels ?? undefined);
      this.reportCourseListCount();
      this.reportTabPageView(true);
      this.version++;
      SearchReport.updateSessionFlowId();
      ReportPitMixin.clean(SearchReport.getCurrentPage(), COURSE_LIST_ITEM_MODULE, TAB);
      if (!r.ok) throw new SearchLoadError(r.code);
      queueMicrotask(() => this.jumpToTop());
    })();
    // The status goes back to idle along with the new future, so the outcome of an earlier
    // `loadMore` does not linger over the new results.
    eduSetState(this, () => {
      this.loadStatus = 'idle';
      this.setDataFuture(chain);
    });
    // The failure reaches the page through the data future. The promise returned here does not
    // reject, so `_filterCallback` can ignore it without an unhandled rejection.
    return chain.catch(() => undefined);
  }

  async loadMore(): Promise<void> {
    // Read but not raised: a further page belongs to the current results and must not invalidate
    // them.
    const token = this.loadToken;
    // After page 1 this asks for page 2. Labels belong to the first page and are not requested
    // again.
    const r = await this.mgr.requestCourseSearchData(this.params, false, { page: this.mgr.currentPage + 1, needFilterLabels: false });
    if (token !== this.loadToken || !this.mounted) return;
    if (r.ok) this.loadComplete();
    this.reportCourseListCount();
    this.redraw();
    // Thrown last, so the rows are redrawn and the count reported before the caller learns of the
    // failure.
    if (!r.ok) throw new SearchLoadError(r.code);
  }

  _filterCallback(bundle: FilterBundleApp): void {
    if (!this.mounted) return;
    logD('FilterCallback_CourseTab', `bundle:${bundle.toString()}`);
    // `refresh` sends the map as it stands, so the bundle must be written into it first or the old
    // filters would be searched again.
    buildCourseRequestParams(bundle, this.params);
    void this.refresh();
  }

  reportTabPageView(isRefresh: boolean): void {
    if (!this.mounted) return;
    SearchReport.reportCourseTabPageView(this.keyword, getPageImpressionId(this.props.route), this.mgr.searchModelList.length, tabPageViewOptions(this, this.mgr.getReportTestId(), isRefresh ? false : this.props.isFirstEnter));
  }

  reportCourseListCount(): void {
    reportTabCourseCount(this, this.mgr.searchModelList.length);
  }

  feedbackContext(): FeedbackContext {
    return tabFeedbackContext(this, TAB);
  }

  rows(): Row[] {
    return tabRows(this.mgr.searchModelList, this.mgr.recommendPositions);
  }

  buildBody(): ReactNode {
    const rows = this.rows();
    return (
      <SearchVirtualList
        testId="course-list"
        count={rows.length}
        version={this.version}
        scrollRef={this.scrollRef}
        rowKey={(i) => {
          const r = rows[i]!;
          if (r.kind === 'header') return 'recommend_header';
          // The prefixes keep the keys apart when the same course is both a result and a
          // recommendation.
          return r.kind === 'main' ? `main_${r.p.uuid}` : `recommend_${r.p.courseModel.uuid}`;
        }}
        estimateSize={(i) => {
          const r = rows[i]!;
          if (r.kind === 'header') return 54;
          return r.kind === 'main' && r.p.isTavoAd ? TAVO_ROW_ESTIMATE : COURSE_ROW_ESTIMATE;
        }}
        renderRow={(i) => {
          const r = rows[i]!;
          if (r.kind === 'header') return <RecommendHeader text={r.text} />;
          // A recommended row wraps its course in `courseModel`, so it is handled before the
          // checks that treat the row's payload as the model itself.
          if (r.kind === 'recommend') return this.buildCourseRow(r.p.courseModel, r.index, true);
          if (r.p instanceof TavoModel) return this.buildTavoRow(r.p, r.index);
          return this.buildCourseRow(r.p as CourseModel, r.index, false);
        }}
      />
    );
  }

  /**
   * Takes the index from 0 as it is, unlike the course card, whose position is the index plus one.
   */
  buildTavoRow(m: TavoModel, i: number): ReactNode {
    const b = this.bundle;
    return <SearchTavoWidget model={m} tab={TAB} ver2={this.keyword} industry1={b.level0} industry2={b.level1} industry3={b.level2} filter={b.filterReportString} sort={this.sortText} index={i} scope={this.exposureKey} />;
  }

  buildCourseRow(cm: CourseModel, i: number, isRecommend: boolean): ReactNode {
    const b = this.bundle;
    return (
      <CourseListItemWidgetV2
        exposureKey={this.exposureKey}
        courseModel={cm}
        tab={TAB}
        keyword={this.keyword}
        industry1={b.level0}
        industry2={b.level1}
        industry3={b.level2}
        position={i + 1}
        filter={b.filterReportString}
        sort={this.sortText}
        testId={this.mgr.getReportTestId()}
        isRecommend={isRecommend}
        onFeedback={(impressionId, isShowCatalogue, titleLabel, highLabel, longLabel, priceLabel) => {
          const c = this.feedbackContext();
          // Only a recommended card sends its label texts with the icon's click; for an ordinary
          // result the report gets an empty object.
          const labels = isRecommend ? { isShowCatalogue, titleLabel, highLabel, longLabel, priceLabel } : {};
          reportCourseFeedbackIconClick(cm, i, impressionId, c, { isRecommend, labels });
          // The click is reported before the dialog opens, so it counts even if the user closes
          // the dialog. The row is not removed here but when a feedback event for it arrives.
          openCourseFeedbackDialog(cm, i, impressionId, c, { isRecommend });
        }}
      />
    );
  }
}

/**
 * Hooks run on every render and their results go in as props, while `useViewState` is given a
 * factory for the state object. Route and owner may be null, for instance when no navigator
 * surrounds the page.
 */
export function CourseListPage(props: CourseListPageProps) {
  const model = useSearchResultModel();
  const route = usePageRoute()?.route ?? null;
  const owner = SearchPageOwner.useMaybe();
  const state = useViewState(() => new CourseListPageState(), { ...props, model, route, owner });
  return <div data-testid="course-list-page" style={{ height: '100%' }}>{state.build()}</div>;
}
