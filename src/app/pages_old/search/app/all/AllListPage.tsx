// The "全部" tab of the search result page: the service's merged positions in order (course rows,
// related words, the survey banner; sections and advertisements have their own views), then the
// recommendation header and the recommended course rows. Filter changes and a related word search
// again from the first page; negative feedback removes the row it was given for.

import type { ReactNode } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { logD, logI } from '../../../../../common/kernel/logger';
import { eduSetState } from '../../../../../common/kernel/utils';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { NewSessionIdUtil } from '../../../../../common/native/new-session-id-util';
import { getPageImpressionId } from '../../../../../common/base/base-state';
import type { PageRoute } from '../../../../../platform/navigator';
import { useViewState } from '../../../../../platform/view-state';
import { usePageRoute } from '../../../../../platform/navigator';
import { POSITION_KIND } from '../../../../share/protocol/search-wire';
import { feedbackEventBus } from '../../../../share/search/feedback-event-bus';
import { SearchReport } from '../../../../share/search/search-report';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import { ExposureDetectorController } from '../../../home/app/track/exposure-detector-controller';
import { QAVDataMgr } from '../../../qav/qav-data-mgr';
import { MirelResourceModel } from '../../../qav/mirel-resource-model';
import type { DropdownMenuController } from '../component/dropdown-menu-controller';
import { DropDownMenu } from '../component/DropDownMenu';
import { SearchDynamicFilterLabelGroup } from '../component/SearchDynamicFilterLabelGroup';
import { SearchResultPageState } from '../component/search-result-page-state';
import { useSearchResultModel } from '../component/search-result-context';
import { SearchVirtualList } from '../component/SearchVirtualList';
import { COURSE_LIST_ITEM_MODULE, CourseListItemWidgetV2 } from '../course/CourseListItemWidgetV2';
import { mergedRowUuids, openCourseFeedbackDialog, removeFeedbackRow, reportCourseFeedbackIconClick, type FeedbackContext } from '../course/course-feedback';
import { FilterBundleApp } from '../course/filter/filter-bundle-app';
import { AllPageDataMgr, buildAllRequestParams } from '../datamgr/all-page-data-mgr';
import { reportTabCourseCount, tabFeedbackContext, tabPageViewOptions } from '../course/tab-report';
import { FILTER_KEY, type SearchFilterMap } from '../datamgr/search-request';
import type { PageType } from '../model/page-type';
import type { MergedPositionModel } from '../model/search-models';
import type { SearchResultModel } from '../model/search-result-model';
import { SearchPageOwner, searchPageEventBus, SearchWordClickEvent } from '../model/search-page-event-bus';
import { SearchTavoWidget } from '../tavo/SearchTavoWidget';
import { isAllContentEmpty, isNextCourseType, relatedWordsOf, tabRows, type TabRow } from './all-list-logic';
import { estimateSectionHeight, KindSection, sectionKindOf } from './section/KindSections';

const TAG = 'AllListPage';
const TAB = 'all';
/**
 * Passed to ReportPitMixin.clean next to the course rows' module, both after a refresh has
 * answered and on dispose.
 */
export const SECTION_ITEM_MODULE = 'SectionItem';
const TABS_MODULE = 'Tabs';
const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
const GREY_BAR = '#f5f7fa';
/**
 * Height guess that estimateRow gives for main and recommended course rows alike.
 */
const COURSE_ROW_ESTIMATE = 126;
const TAVO_ROW_ESTIMATE = 113;

/**
 * Carries the service's code out of a failed search. buildFuture, refresh and loadMore throw it
 * when the answer is not ok, so the failure reaches whoever awaits their promise.
 */
export class SearchLoadError extends Error {
  constructor(readonly code: number) {
    super(`search failed: ${code}`);
  }
}

export interface AllListPageProps {
  keyword: string;
  /** The category listed when no keyword was searched: the section titles name it instead. */
  listingWord?: string;
  /**
   * The starting filter choice. The state keeps its own reference, which a filter event or a
   * related word can replace without this prop changing.
   */
  filterBundle: FilterBundleApp;
  dropdownController: DropdownMenuController;
  /**
   * Reported with the page view of a first load; a refresh reports false whatever this holds.
   */
  isFirstEnter: boolean;
  pageType: PageType;
  onWordClick: (word: string) => void;
}

/**
 * The public props plus three values that come from hooks. The state class cannot call hooks
 * itself, so AllListPage reads them and passes them in.
 */
interface StateProps extends AllListPageProps {
  model: SearchResultModel;
  route: PageRoute | null;
  owner: object | null;
}

type Row = TabRow<MergedPositionModel>;

/**
 * Holds the tab's search state and draws it. The data manager owns the two row lists, params holds
 * the request, and bundle holds the filter choice that both requests and reports read. Searches go
 * through buildFuture, refresh or loadMore.
 */
export class AllListPageState extends SearchResultPageState<StateProps> {
  mgr!: AllPageDataMgr;
  /**
   * One object changed in place and sent with each search, so loadMore asks for its page with the
   * same keyword and filters as the search before it.
   */
  params: SearchFilterMap = {};
  /**
   * Used for its identity alone: rows register their exposures under this object, and evicting it
   * drops them together.
   */
  readonly exposureScope = {};
  /**
   * The word searched now. It starts as the prop and changes in onWordTap; later changes of the
   * prop are not copied here.
   */
  keyword = '';
  /**
   * The filter choice in force, replaced by a FixedFilterEvent, by a new filterBundle prop or by a
   * related word tap.
   */
  bundle!: FilterBundleApp;
  /** Bumped by every refresh: completion steps of a superseded refresh are skipped. */
  private loadToken = 0;
  private subscriptions: Array<() => void> = [];
  /** Bumped whenever the rows change, so the mounted rows are drawn again. */
  version = 0;

  /**
   * The manager, keyword, bundle and params are set before super.initState(), so a load started
   * from there would find all that buildFuture reads. The bus handlers are added last, and the
   * functions that remove them are kept for dispose.
   */
  override initState(): void {
    this.mgr = new AllPageDataMgr(this.props.pageType, this.props.owner);
    this.keyword = this.props.keyword;
    this.bundle = this.props.filterBundle;
    buildAllRequestParams(this.bundle, this.params);
    super.initState();
    this.subscriptions.push(
      searchPageEventBus.on('FixedFilterEvent', (e) => {
        // Another result page's or the course tab's bundle is not this tab's choice.
        if (e.bundle !== this.bundle && e.bundle !== this.props.filterBundle) return;
        logI(TAG, '_listenFixedFilterEvent');
        // Stored before the search starts, because refresh reads the label flags from this.bundle
        // and not from the event.
        this.bundle = e.bundle;
        this._filterCallback(e.bundle);
      }),
      searchPageEventBus.on('NestedScrollViewScrollingEvent', (e) => {
        // The owner check keeps scrolling in another result page from closing this page's
        // drop-down.
        if (e.owner === this.props.owner && this.props.dropdownController.isShow) this.props.dropdownController.hide();
      }),
      feedbackEventBus.on('FeedbackEvent', (e) => {
        if (!this.mounted) return;
        // The row is taken out of the manager's lists in place, so a redraw is needed only when
        // something was really removed.
        if (removeFeedbackRow(this.mgr.positions, this.mgr.recommendPositions, e, TAB, mergedRowUuids)) this.redraw();
      }),
    );
  }

  /**
   * Compares the old and new prop rather than the prop and this.bundle. Otherwise any re-render
   * would throw away a bundle the tab had taken from an event or a related word.
   */
  override didUpdateProps(old: StateProps): void {
    if (this.props.filterBundle !== old.filterBundle) this.bundle = this.props.filterBundle;
  }

  /**
   * Closes the manager, drops the report and exposure entries kept for this tab and removes the
   * bus handlers, so that no later event calls into a disposed state.
   */
  override dispose(): void {
    this.mgr.close();
    const page = SearchReport.getCurrentPage();
    ReportPitMixin.clean(page, COURSE_LIST_ITEM_MODULE, TAB);
    ReportPitMixin.clean(page, SECTION_ITEM_MODULE);
    ExposureDetectorController.instance.evict(this.exposureScope);
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
    super.dispose();
  }

  /**
   * For changes to the row lists that do not come with a new data future, such as a removed row or
   * a further page. The lists may change in place, so the version number is what tells the virtual
   * list about it.
   */
  redraw(): void {
    eduSetState(this, () => this.version++);
  }

  /**
   * The sort choice as reports send it; an empty string when none is set.
   */
  get sortText(): string {
    return this.bundle.sortString ?? '';
  }

  /**
   * The first load: page 1 for the current keyword. Filter labels are requested only if the bundle
   * has none. Requested labels are stored in the shared result model, and otherwise the manager
   * takes over the ones already there.
   */
  async buildFuture(): Promise<void> {
    this.params[FILTER_KEY.keyword] = this.keyword;
    const need = this.bundle.getServerLabelFilterData().length === 0;
    // Taking a new token outdates earlier requests: if this load holds 1 and a refresh then takes
    // 2, this answer finds 1 !== 2 and stops below.
    const token = ++this.loadToken;
    const r = await this.mgr.requestAllSearchData(this.params, true, { needFilterLabels: need, page: 1 });
    // Thrown before the token check, so this promise rejects on failure even when a newer search
    // has replaced it. refresh and loadMore check the token first.
    if (!r.ok) throw new SearchLoadError(r.code);
    // A closed page's answer renews no flow id and reports nothing under the page the user is on now.
    if (token !== this.loadToken || !this.mounted) return;
    if (need) this.props.model.setSearchAllModel(this.mgr.filterLabels, this.mgr.pageTestId);
    else this.mgr.filterLabels = this.props.model.allFilterLabels ?? [];
    SearchReport.updateSessionFlowId();
    this.reportTabPageView(false);
    this.version++;
  }

  isContentDataEmpty(): boolean {
    return isAllContentEmpty(this.mgr.positions, this.mgr.recommendPositions);
  }

  /**
   * A further page is offered unless the manager's endFlag is 1 or the tab counts as empty, as a
   * list with nothing to scroll has nothing to continue.
   */
  enablePullUp(): boolean {
    if (this.mgr.endFlag === 1) return false;
    return !this.isContentDataEmpty();
  }

  /**
   * Searches again from page 1 with the current params and makes the result the page's data
   * future. The returned promise resolves even when the search fails; the error travels through
   * the data future instead.
   */
  refresh(): Promise<void> {
    // A bundle that already holds label data needs no new statistics. The flag is cleared on the
    // bundle itself, so it stays cleared for later refreshes with the same bundle.
    if (this.bundle.getServerLabelFilterData().length > 0) this.bundle.needFilterLabels = false;
    const need = this.bundle.needFilterLabels;
    // The scope object outlives the search, so entries of the old rows must be evicted or they
    // would be taken for the new ones.
    ExposureDetectorController.instance.evict(this.exposureScope);
    const token = ++this.loadToken;
    const chain = (async () => {
      const r = await this.mgr.requestAllSearchData(this.params, true, { needFilterLabels: need, page: 1 });
      // A superseded or closed refresh ends here without an error, even if its request failed, so
      // it cannot disturb the newer search.
      if (token !== this.loadToken || !this.mounted) return;
      if (r.ok) this.refreshCompleted();
      if (need) this.props.model.setAllFilterLabels(this.mgr.filterLabels);
      this.reportCourseListCount();
      this.reportTabPageView(true);
      SearchReport.updateSessionFlowId();
      this.version++;
      const page = SearchReport.getCurrentPage();
      ReportPitMixin.clean(page, COURSE_LIST_ITEM_MODULE, TAB);
      ReportPitMixin.clean(page, SECTION_ITEM_MODULE);
      // Thrown only now, so that the counts, the page view and the cleaning above also happen for
      // a failed search. The jump to the top below is skipped then.
      if (!r.ok) throw new SearchLoadError(r.code);
      queueMicrotask(() => this.jumpToTop());
    })();
    // The request is already running at this point. The load status goes back to idle, because
    // what an earlier loadMore left there belongs to the old list.
    eduSetState(this, () => {
      this.loadStatus = 'idle';
      this.setDataFuture(chain);
    });
    // Callers start a refresh with void, so a rejection passed on here would go unhandled.
    return chain.catch(() => undefined);
  }

  /**
   * Asks for the page after the manager's current one, for example 2 while page is 1, and draws
   * the list again.
   */
  async loadMore(): Promise<void> {
    // The token is read, not raised: a refresh started meanwhile makes this answer stale, while
    // loading a page does not outdate a refresh.
    const token = this.loadToken;
    const r = await this.mgr.requestAllSearchData(this.params, false, { page: this.mgr.page + 1 });
    if (token !== this.loadToken || !this.mounted) return;
    if (r.ok) this.loadComplete();
    this.reportCourseListCount();
    this.redraw();
    // Comes after the redraw, so the list is up to date before the caller learns of the failure.
    if (!r.ok) throw new SearchLoadError(r.code);
  }

  /**
   * The common end of a filter event and a drop-down choice. The params must be rebuilt before
   * refresh, which sends them as they are.
   */
  _filterCallback(bundle: FilterBundleApp): void {
    logD('FilterCallback_AllTab', `bundle:${bundle.toString()}`);
    buildAllRequestParams(bundle, this.params);
    void this.refresh();
  }

  /**
   * The row count sent is that of the main positions; recommended courses are not included.
   */
  reportTabPageView(isRefresh: boolean): void {
    if (!this.mounted) return;
    SearchReport.reportAllTabPageView(this.keyword, getPageImpressionId(this.props.route), this.mgr.positions.length, tabPageViewOptions(this, this.mgr.getReportTestId(), isRefresh ? false : this.props.isFirstEnter));
  }

  reportCourseListCount(): void {
    reportTabCourseCount(this, this.mgr.positions.length);
  }

  feedbackContext(): FeedbackContext {
    return tabFeedbackContext(this, TAB);
  }

  // ---- rows --------------------------------------------------------------------------------

  rows(): Row[] {
    // Built anew on each call from the manager's current lists. Indexes restart for
    // recommendations: 2 positions and 3 recommended courses give 6 rows, indexed 0 and 1, then
    // the header, then 0, 1 and 2.
    return tabRows(this.mgr.positions, this.mgr.recommendPositions);
  }

  /** A related word: a new search for it, with a fresh bundle that asks for label statistics again. */
  onWordTap(word: string, contentReport: () => void): void {
    // Must run first: the report reads this.keyword and this.bundle when called, and the click
    // belongs to the search that showed the word.
    contentReport();
    this.props.onWordClick(word);
    // refresh does not write the keyword into the params as buildFuture does, so it has to be set
    // here.
    this.params[FILTER_KEY.keyword] = word;
    this.keyword = word;
    // Starting from an empty bundle drops the filters chosen for the previous word.
    const bundle = new FilterBundleApp();
    bundle.needFilterLabels = true;
    this.bundle = bundle;
    buildAllRequestParams(bundle, this.params);
    searchPageEventBus.fire(new SearchWordClickEvent(bundle, this.props.owner));
    // The entry page answers a new word with a result page of its own; this tab refreshes only
    // while it is still shown.
    setTimeout(() => {
      if (this.mounted) void this.refresh();
    }, 0);
  }

  /** The label group drop-down of the all tab's strip: a value closes it and searches again. */
  override buildDropDownMenu(): ReactNode {
    const c = this.props.dropdownController;
    // A function, so the labels are read from the model when the menu content is built and not
    // when this method ran.
    const labels = () => this.props.model.allFilterLabels;
    const bean = { keyword: this.keyword, tab: TAB, tabPosition: 1, testId: this.props.model.reportTestId };
    const onResult = (b: FilterBundleApp) => {
      c.hide();
      this._filterCallback(b);
    };
    return <DropDownMenu controller={c} builder={{ contactLabels: labels, content: () => <SearchDynamicFilterLabelGroup reportBean={bean} contactLabels={labels()} controller={c} bundle={this.bundle} onResult={onResult} /> }} />;
  }

  buildBody(): ReactNode {
    // Taken once per build, so the count and all the callbacks below index the same array.
    const rows = this.rows();
    return (
      <SearchVirtualList
        testId="all-list"
        count={rows.length}
        version={this.version}
        scrollRef={this.scrollRef}
        rowKey={(i) => {
          // The kind is part of the key because a course may be both a result and a
          // recommendation; main_ and recommend_ keep the two rows apart.
          const r = rows[i]!;
          return r.kind === 'header' ? 'recommend_header' : `${r.kind}_${r.p.courseModel.uuid}`;
        }}
        estimateSize={(i) => estimateRow(rows[i]!, this.mgr.positions)}
        isGrowing={(i) => {
          // The survey picture loads lazily and has just a minimum height, so its row changes size
          // after it is first drawn.
          const r = rows[i]!;
          return r.kind === 'main' && r.p.type === POSITION_KIND.survey;
        }}
        renderRow={(i) => this.buildRow(rows[i]!)}
      />
    );
  }

  /**
   * Recommended rows are drawn as courses without looking at their type. Among the main rows, a
   * type not named in the switch also falls back to a course row. estimateRow has to follow the
   * same choices.
   */
  buildRow(r: Row): ReactNode {
    if (r.kind === 'header') return <RecommendHeader text={r.text} />;
    if (r.kind === 'recommend') return this.buildCourseRow(r.p, r.index, true);
    const p = r.p;
    switch (p.type) {
      case POSITION_KIND.words:
        return this.buildWordSection(p, r.index);
      case POSITION_KIND.survey:
        return this.buildSurveySection(p, r.index);
      case POSITION_KIND.tavoAdvertisement:
        return this.buildTavoRow(p, r.index);
      case POSITION_KIND.content:
      case POSITION_KIND.video:
      case POSITION_KIND.agency:
      case POSITION_KIND.author:
        return this.buildSection(p, r.index);
      default:
        return this.buildCourseRow(p, r.index, false);
    }
  }

  buildTavoRow(p: MergedPositionModel, i: number): ReactNode {
    // Without its model the row draws nothing, which matches the height of 0 in estimateRow.
    if (!p.tavoModel) return null;
    const b = this.bundle;
    return <SearchTavoWidget model={p.tavoModel} tab={TAB} ver2={this.keyword} industry1={b.level0} industry2={b.level1} industry3={b.level2} filter={b.filterReportString} sort={this.sortText} index={i} scope={this.exposureScope} />;
  }

  /**
   * Draws main and recommended courses. The card gets a position counted from 1, while the
   * feedback calls get the index counted from 0.
   */
  buildCourseRow(p: MergedPositionModel, i: number, isRecommend: boolean): ReactNode {
    const b = this.bundle;
    const cm = p.courseModel;
    return (
      <CourseListItemWidgetV2
        exposureKey={this.exposureScope}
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
          // Built at the tap, so it reflects the keyword and filters of that moment. The row is
          // not removed here but by the FeedbackEvent handler from initState.
          const c = this.feedbackContext();
          // The main list reports no labels; a recommended row reports what its card passes.
          const labels = isRecommend ? { isShowCatalogue, titleLabel, highLabel, longLabel, priceLabel } : {};
          reportCourseFeedbackIconClick(cm, i, impressionId, c, { isRecommend, labels });
          openCourseFeedbackDialog(cm, i, impressionId, c, { isRecommend });
        }}
      />
    );
  }

  /**
   * An empty keyword makes the title fall back to the listing word, then to an empty string; the
   * keyword passed for the section itself is left unchanged.
   */
  buildSection(p: MergedPositionModel, i: number): ReactNode {
    return (
      <KindSection
        p={p}
        index={i}
        keyword={this.keyword}
        titleWord={this.keyword || this.props.listingWord || ''}
        testId={this.mgr.getModuleReportTestId(p.testId)}
        nextIsCourse={isNextCourseType(this.mgr.positions, i)}
        exposureScope={this.exposureScope}
        onJumpTop={() => this.jumpToTop()}
      />
    );
  }

  /**
   * Called when a report is sent, not when the row is built, so the filter, sort and impression id
   * are current. Impression ids are looked up by position from 1: row 0 uses 1.
   */
  private itemReportValues(p: MergedPositionModel, i: number) {
    return {
      impressionId: ReportPitMixin.getImpressionId_(SearchReport.getCurrentPage(), TABS_MODULE, i + 1),
      filter: this.bundle.filterReportString,
      sort: this.sortText,
      operationType: p.courseModel.operationType,
      testId: this.mgr.getModuleReportTestId(p.testId),
    };
  }

  /**
   * Draws the related words as three rows of two, or nothing when relatedWordsOf finds fewer than
   * six.
   */
  buildWordSection(p: MergedPositionModel, i: number): ReactNode {
    const words = relatedWordsOf(p);
    if (!words) {
      logI(TAG, '_createWordSection : is not create');
      return null;
    }
    const contentId = words.join('_');
    // Without a word it reports the exposure of the block, with all six words joined by "_" as the
    // content id. With a word it reports a click on that word and adds the algorithm and
    // advertising info.
    const report = (word?: string) => {
      const v = this.itemReportValues(p, i);
      const o = { subModule: 'suggestkeywords', contentId: word ?? contentId, contentType: 'suggestkeywords', filter: v.filter, sort: v.sort, operationType: v.operationType, testId: v.testId };
      if (word === undefined) SearchReport.reportListItemExposure(TAB, this.keyword, v.impressionId, i + 1, o);
      else SearchReport.reportListItemClick(TAB, this.keyword, v.impressionId, i + 1, { ...o, algInfo: p.courseModel.algInfo, advertiseInfo: p.courseModel.advertiseInfo });
    };
    // relatedWordsOf returns exactly six words here, so each pair is full.
    const pairs = [words.slice(0, 2), words.slice(2, 4), words.slice(4, 6)];
    return (
      <ExposureDetector exposureKey={`word${i}`} scope={this.exposureScope} onExposure={() => report()}>
        <div data-testid="related-words" style={{ background: '#fff' }}>
          <div style={{ height: 8, background: GREY_BAR }} />
          <div style={{ padding: '12px 16px 4px' }}>
            <div style={{ fontSize: 16, fontWeight: 600, color: '#000', fontFamily: FONT, lineHeight: '22px' }}>大家还在搜</div>
            {pairs.map((pair, row) => (
              <div key={row} style={{ display: 'flex', gap: 12, marginTop: 10 }}>
                {pair.map((w) => (
                  <GestureDetectorMutex key={w} behavior="opaque" onTap={() => this.onWordTap(w, () => report(w))}>
                    <div role="button" data-testid="related-word" style={{ flex: '1 1 0', minWidth: 0, height: 36, borderRadius: 18, background: GREY_BAR, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 12px', fontSize: 13, color: '#4c4c4c', fontFamily: FONT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                      {w}
                    </div>
                  </GestureDetectorMutex>
                ))}
              </div>
            ))}
          </div>
          {isNextCourseType(this.mgr.positions, i) ? <div style={{ height: 8, background: GREY_BAR, marginTop: 8 }} /> : <div style={{ height: 8 }} />}
        </div>
      </ExposureDetector>
    );
  }

  /**
   * Draws the survey picture across the screen width. Exposure and tap are each sent twice: as an
   * acknowledgement of the resource and as a search report.
   */
  buildSurveySection(p: MergedPositionModel, i: number): ReactNode {
    const survey = p.surveyModel;
    // A survey the service sent without its picture has nothing to show.
    if (!survey || survey.picUrl === '') return null;
    const m = survey.mirelInfo;
    // Called with 1 for an exposure and 2 for a tap. The result is not awaited, so it holds up
    // neither the report nor the navigation.
    const ack = (action: number) => {
      const model = new MirelResourceModel({ hookId: m.hookId, materialId: m.materialId, module: m.module, touchpointId: m.touchpointId });
      model.actionType = action;
      void QAVDataMgr.resourceAckRequest(model);
    };
    // A function, so the impression and session ids are read when the event happens. The fixed
    // tuple lets both report calls take the same arguments in the same order.
    const args = () => [survey.redirectUrl, this.keyword, p.testId ?? '', i, this.itemReportValues(p, i).impressionId, String(m.touchpointId), String(m.hookId), String(m.materialId), NewSessionIdUtil.instance.newSessionId ?? ''] as const;
    const width = AppUtil.screenWidth;
    return (
      <ExposureDetector
        exposureKey={`survey${i}`}
        scope={this.exposureScope}
        onExposure={() => {
          ack(1);
          SearchReport.reportSurveyExposure(...args());
        }}
      >
        <div data-testid="survey-banner" style={{ background: '#fff' }}>
          <GestureDetectorMutex
            behavior="opaque"
            onTap={() => {
              // Both reports are started before the navigation leaves this page.
              ack(2);
              SearchReport.reportSurveyClick(...args());
              void FENavigator.push(survey.redirectUrl);
            }}
          >
            <img src={survey.picUrl} alt="搜索调查" role="link" loading="lazy" style={{ display: 'block', width, minHeight: 40, background: '#f5f7fa' }} />
          </GestureDetectorMutex>
          <div style={{ height: 0.5, background: '#edeff2' }} />
        </div>
      </ExposureDetector>
    );
  }
}

/**
 * Guesses a row's height for the virtual list before the row is measured. Rows that buildRow
 * leaves out for lack of words or a tavoModel must give 0 here, or the list would reserve space
 * for nothing.
 */
function estimateRow(r: Row, positions: readonly MergedPositionModel[]): number {
  // The sum of RecommendHeader's 8-high strip and its 46-high box.
  if (r.kind === 'header') return 54;
  if (r.kind === 'recommend') return COURSE_ROW_ESTIMATE;
  const section = sectionKindOf(r.p.type);
  // Section types that sectionKindOf knows are settled here; the section cases in the switch below
  // catch those it gives no kind for.
  if (section) return estimateSectionHeight(r.p, section, isNextCourseType(positions, r.index));
  switch (r.p.type) {
    case POSITION_KIND.words:
      return relatedWordsOf(r.p) ? 180 : 0;
    case POSITION_KIND.survey:
      // Follows the screen width because the picture does: a width of 360 gives 108.
      return Math.round(AppUtil.screenWidth * 0.3);
    case POSITION_KIND.content:
    case POSITION_KIND.video:
    case POSITION_KIND.agency:
    case POSITION_KIND.author:
      return 0;
    case POSITION_KIND.tavoAdvertisement:
      return r.p.tavoModel ? TAVO_ROW_ESTIMATE : 0;
    default:
      return COURSE_ROW_ESTIMATE;
  }
}

/**
 * Its two heights, 8 and 46, are repeated as 54 in estimateRow and have to change together with
 * it.
 */
export function RecommendHeader({ text }: { text: string }) {
  return (
    <div data-testid="recommend-header">
      <div style={{ height: 8, background: GREY_BAR }} />
      <div style={{ height: 46, display: 'flex', alignItems: 'center', padding: '0 16px', borderBottom: '0.5px solid #edeff2', fontSize: 14, color: '#4c4c4c', fontFamily: FONT, background: '#fff' }}>{text}</div>
    </div>
  );
}

/**
 * Gathers the hook values, hands them with the props to a state kept by useViewState, and draws
 * what that state builds.
 */
export function AllListPage(props: AllListPageProps) {
  const model = useSearchResultModel();
  const route = usePageRoute()?.route ?? null;
  const owner = SearchPageOwner.useMaybe();
  const state = useViewState(() => new AllListPageState(), { ...props, model, route, owner });
  return <div data-testid="all-list-page" style={{ height: '100%' }}>{state.build()}</div>;
}
