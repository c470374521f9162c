// The results of one searched keyword in up to six tabs. Above the tab contents sit the tab bar
// (it scrolls away with the list and comes back as soon as the list scrolls back), an 8-high
// divider while the all or the course tab is selected, and the filter header slot. The page owns
// what the tabs share: the two filter bundles, the two drop-down controllers and the result model.
// Pages change only by the tab bar or a section's "更多"; a tab's page is built when first shown.

import { useState, type ReactNode } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { eduSetState } from '../../../../../common/kernel/utils';
import { AppUtil } from '../../../../../common/native/app-util';
import type { StandardMap } from '../../../../../platform/codec';
import { EdgeInsets } from '../../../../../platform/geometry';
import { NeverScrollableScrollPhysics } from '../../../../../platform/page-controller';
import { ScrollConfiguration } from '../../../../../platform/scroll-configuration';
import { TabController } from '../../../../../platform/tab-controller';
import { useViewState, ViewState } from '../../../../../platform/view-state';
import { SearchReport } from '../../../../share/search/search-report';
import { CustomBehavior } from '../../../../widgets/custom-behavior';
import { StandardTabBar } from '../../../../widgets/tabs/EduTabBar';
import { FixedTabBarView, fixTabBarViewEventBus, UpdateChildrenEvent } from '../../../../widgets/tabs/FixedTabBarView';
import { RoundUnderlineTabIndicator } from '../../../../widgets/tabs/tab-indicators';
import type { MirelResourceModel } from '../../../qav/mirel-resource-model';
import type { SearchPresenterApp } from '../../search-presenter-app';
import { AllListPage } from '../all/AllListPage';
import { DropdownMenuController } from '../component/dropdown-menu-controller';
import { ReportPitContainer } from '../component/report-pit-container';
import { SearchResultModelContext } from '../component/search-result-context';
import { pinnedHeaderExtent, SearchFilterPinnedCourseHeader, SearchFilterPinnedHeader } from '../component/SearchFilterPinnedHeader';
import { SearchHeaderHeightContext } from '../component/search-result-page-state';
import { CourseListPage } from '../course/CourseListPage';
import { KindTabs } from '../component/kind-tabs';
import { FilterBundleApp } from '../course/filter/filter-bundle-app';
import { ActivityBanner, SearchBannerHeader } from '../banner/ActivityBanner';
import { activityBannerSize, removeBanner } from '../banner/activity-banner-logic';
import { ActivityBannerDataMgr } from '../datamgr/activity-banner-data-mgr';
import { PageType } from '../model/page-type';
import type { SearchReportBean } from '../model/search-report-bean';
import { SearchResultModel } from '../model/search-result-model';
import { CourseTipsEvent, NestedScrollViewScrollingEvent, SearchPageOwner, searchPageEventBus } from '../model/search-page-event-bus';
import { applyRouteArgs } from './search-result-args';
import { PageOpenProvider } from '../../../../../common/base/use-account-identity';

export const SEARCH_TAB_TITLES = ['全部', '课程', '视频', '文章', '机构', '创作者'] as const;
export const REPORT_TAB_NAMES = ['all', 'course', 'video', 'article', 'agency', 'user'] as const;
const TABS_MODULE = 'Tabs';
export const TAB_BAR_HEIGHT = 44;
export const DIVIDER_HEIGHT = 8;
/** A "更多" jump moves the tab bar this long after the pages know their target. */
export const MORE_JUMP_DELAY_MS = 300;

export function searchReportBean(keyword: string, allSelected: boolean, courseSelected: boolean, testId: string): SearchReportBean {
  if (allSelected) return { keyword, tab: 'all', tabPosition: 1, testId };
  if (courseSelected) return { keyword, tab: 'course', tabPosition: 2, testId };
  return { keyword, tab: '', testId };
}

/** The two selection flags for a tab, and which tab's drop-down closes. */
export function selectionFor(index: number): { all: boolean; course: boolean; close: 'course' | 'all' | null } {
  if (index === 0) return { all: true, course: false, close: 'course' };
  if (index === 1) return { all: false, course: true, close: 'all' };
  return { all: false, course: false, close: null };
}

export interface SearchResultPageAppProps {
  presenter: SearchPresenterApp;
  args: StandardMap;
  keyword: string;
  /** The category listed when no keyword was searched (empty otherwise): section titles name it. */
  listingWord?: string;
  enterFrom: number;
  isFirstBuild: boolean;
  pageType: PageType;
}

export class SearchResultPageAppState extends ViewState<SearchResultPageAppProps> {
  tabTitles: readonly string[] = [];
  controller!: TabController;
  selectedIndex = 0;
  isAllFilterSelected = true;
  isCourseFilterSelected = false;
  readonly allDropdown = new DropdownMenuController();
  readonly courseDropdown = new DropdownMenuController();
  allBundle = new FilterBundleApp();
  readonly bundle = new FilterBundleApp();
  readonly model = new SearchResultModel();
  readonly bannerMgr = new ActivityBannerDataMgr();
  /** The activity banners of the keyword; null until they arrive and after the keyword is cleared. */
  banners: MirelResourceModel[] | null = null;
  /** 1: reached by the tab bar (or at start); 2: by a section's "更多". */
  wayReached = 1;
  targetTab: number | null = null;
  isAccessible = true;
  tabArgs: StandardMap = {};
  /** The pages built so far; the others stay empty until first shown. */
  readonly shown = new Set<number>();
  tabViews: ReactNode[] = [];
  headerEl: HTMLDivElement | null = null;
  private headerOffset = 0;
  private readonly lastScrollTop = new WeakMap<EventTarget, number>();
  private moreTimer: ReturnType<typeof setTimeout> | null = null;
  private subscriptions: Array<() => void> = [];

  get isSearchResultPage(): boolean {
    return this.props.pageType === PageType.SearchResultPage;
  }

  override initState(): void {
    const p = this.props;
    this.tabArgs = applyRouteArgs(p.args, p.pageType, this.allBundle, this.bundle);
    SearchReport.setPageForKeyword(p.keyword);
    this.tabTitles = this.isSearchResultPage ? SEARCH_TAB_TITLES : [SEARCH_TAB_TITLES[0]];
    const wanted = p.presenter.selectedTabIndex ?? p.enterFrom;
    const initial = Number.isInteger(wanted) && wanted >= 0 && wanted < this.tabTitles.length ? wanted : 0;
    this.selectedIndex = initial;
    this.shown.add(initial);
    this.controller = new TabController({ length: this.tabTitles.length, initialIndex: initial });
    this.controller.addListener(this.onControllerChanged);
    p.presenter.registerKeywordClear(() => {
      eduSetState(this, () => (this.banners = null));
    });
    this._handleSelectTabAction(initial);
    void this.bannerMgr.findActivityBanner(p.keyword).then((list) => {
      if (this.mounted) eduSetState(this, () => (this.banners = list ?? []));
    });
    this.subscriptions.push(
      searchPageEventBus.on('ClickMoreEvent', (e) => {
        if (e.owner === this.props.presenter) this.onClickMore(e.tabIndex);
      }),
      searchPageEventBus.on('SearchResultPageSemanticsEvent', (e) => {
        if (e.owner === null || e.owner === this.props.presenter) eduSetState(this, () => (this.isAccessible = e.semantics));
      }),
      searchPageEventBus.on('SearchWordClickEvent', (e) => {
        if (e.owner === this.props.presenter) this.allBundle = e.bundle;
      }),
    );
    this.tabViews = this._buildTabs();
    this.model.addListener(this.onModelChanged);
  }

  /** A tab's answer brings the filter header (and its height); the tab lists are not rebuilt. */
  private readonly onModelChanged = (): void => eduSetState(this, undefined, true);

  override dispose(): void {
    this.model.removeListener(this.onModelChanged);
    ReportPitMixin.clean(SearchReport.getCurrentPage());
    this.controller.removeListener(this.onControllerChanged);
    this.controller.dispose();
    if (this.moreTimer !== null) clearTimeout(this.moreTimer);
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
  }

  /**
   * Every change of the selected tab, by a tap or by the "更多" jump. The tab bar moves the
   * controller before it reports the tap, so the chosen tab is set here, before its page is
   * built: a page built with the previous choice would take itself for a hidden tab.
   */
  private readonly onControllerChanged = (): void => {
    const index = this.controller.index;
    if (index === this.selectedIndex && this.shown.has(index)) return;
    this.props.presenter.selectedTabIndex = index;
    this.selectedIndex = index;
    this.showHeader();
    const chosen = this.choose(index, this.targetTab === index ? this.wayReached : 1);
    if (chosen) this.updateTabs();
    this._handleSelectTabAction(index);
  };

  /** Makes the tab the chosen one and its page built; true when the tab views must be rebuilt. */
  private choose(index: number, wayReached: number): boolean {
    const changed = this.targetTab !== index || this.wayReached !== wayReached || !this.shown.has(index);
    this.targetTab = index;
    this.wayReached = wayReached;
    this.shown.add(index);
    return changed;
  }

  _handleSelectTabAction(index: number): void {
    const s = selectionFor(index);
    if (s.close === 'course') this.courseDropdown.hide();
    else if (s.close === 'all') this.allDropdown.hide();
    eduSetState(this, () => {
      this.isAllFilterSelected = s.all;
      this.isCourseFilterSelected = s.course;
    });
  }

  readonly onTabTap = (index: number): void => {
    searchPageEventBus.fire(new CourseTipsEvent(false, this.props.presenter));
    if (this.choose(index, 1)) this.updateTabs();
    this._reportTabClick(index);
    this._handleSelectTabAction(index);
  };

  onClickMore(index: number): void {
    if (index < 0 || index >= this.tabTitles.length) return;
    eduSetState(this, () => {
      this.choose(index, 2);
      this.updateTabs();
    });
    if (this.moreTimer !== null) clearTimeout(this.moreTimer);
    this.moreTimer = setTimeout(() => {
      this.moreTimer = null;
      if (!this.mounted) return;
      // A tab tapped meanwhile gives way to the jump, which was reached by "更多".
      if (this.choose(index, 2)) this.updateTabs();
      this.controller.animateTo(index);
    }, MORE_JUMP_DELAY_MS);
  }

  private updateTabs(): void {
    this.tabViews = this._buildTabs();
    fixTabBarViewEventBus.fire(new UpdateChildrenEvent(this.tabViews, this.controller));
  }

  _reportTabClick(index: number): void {
    const name = REPORT_TAB_NAMES[index] ?? '';
    const page = SearchReport.getCurrentPage();
    SearchReport.reportSearchCategoryTabClick(name, this.props.keyword, ReportPitMixin.getImpressionId_(page, TABS_MODULE, index + 1), index + 1);
  }

  _getSearchReportBean(testId: string): SearchReportBean {
    return searchReportBean(this.props.keyword, this.isAllFilterSelected, this.isCourseFilterSelected, testId);
  }

  _buildTabs(): ReactNode[] {
    const p = this.props;
    const page = SearchReport.getCurrentPage();
    return this.tabTitles.map((title, i) => {
      let view: ReactNode = null;
      if (this.shown.has(i)) {
        if (title === '全部') {
          view = (
            <AllListPage
              keyword={p.keyword}
              listingWord={p.listingWord}
              filterBundle={this.allBundle}
              dropdownController={this.allDropdown}
              isFirstEnter={p.isFirstBuild}
              pageType={p.pageType}
              onWordClick={(word) => p.presenter.onSearchNewKeyword(word)}
            />
          );
        } else if (title === '课程') {
          view = <CourseListPage keyword={p.keyword} args={this.tabArgs} filterBundle={this.bundle} dropdownController={this.courseDropdown} targetTab={this.targetTab} isFirstEnter={p.isFirstBuild} />;
        } else {
          view = <KindTabs index={i} keyword={p.keyword} args={this.tabArgs} wayReached={this.wayReached} targetTab={this.targetTab} filterBundle={this.bundle} />;
        }
      }
      return (
        <ReportPitContainer key={`tab_${i}`} pit={ReportPitContainer.pitFor(page, TABS_MODULE, i + 1)}>
          <div data-testid={`search-tab-page-${i}`} style={{ height: '100%', background: '#fff' }}>
            {view}
          </div>
        </ReportPitContainer>
      );
    });
  }

  /** The part of the header that scrolls away: the banner, the tab bar and its divider. */
  headerHeight(): number {
    if (!this.isSearchResultPage) return 0;
    return this.bannerHeaderHeight() + TAB_BAR_HEIGHT + (this.isAllFilterSelected || this.isCourseFilterSelected ? DIVIDER_HEIGHT : 0);
  }

  private get hasBanners(): boolean {
    return this.banners !== null && this.banners.length > 0;
  }

  private bannerHeaderHeight(): number {
    return this.hasBanners ? activityBannerSize(AppUtil.screenWidth).header : 0;
  }

  /** A closed banner leaves the list, with the toast; an index outside the list changes nothing. */
  readonly onBannerFeedback = (index: number): void => {
    eduSetState(this, () => {
      const left = this.banners ? removeBanner(this.banners, index) : null;
      if (left) this.banners = left;
    });
  };

  /** The filter header under the tab bar, once a tab has its first answer; it stays pinned. */
  filterHeaderHeight(): number {
    if (!this.model.resultLoaded) return 0;
    if (this.isAllFilterSelected) return pinnedHeaderExtent(this.model.allFilterLabels);
    if (this.isCourseFilterSelected) return pinnedHeaderExtent(this.model.courseFilterLabels);
    return 0;
  }

  _buildFilterHeader(): ReactNode {
    if (!this.model.resultLoaded) return null;
    const bean = this._getSearchReportBean(this.model.reportTestId);
    if (this.isAllFilterSelected) return <SearchFilterPinnedHeader controller={this.allDropdown} labels={this.model.allFilterLabels} bundle={this.allBundle} reportBean={bean} />;
    if (this.isCourseFilterSelected) return <SearchFilterPinnedCourseHeader controller={this.courseDropdown} labels={this.model.courseFilterLabels} bundle={this.bundle} reportBean={bean} />;
    return null;
  }

  private showHeader(): void {
    this.headerOffset = 0;
    if (this.headerEl) this.headerEl.style.transform = '';
  }

  /**
   * One scroll event of a tab's list: the drop-downs hear it, and the tab bar follows the
   * scroll away and back (written to its style directly, nothing is rendered for it).
   */
  readonly onListScroll = (e: { target: EventTarget }): void => {
    const el = e.target as HTMLElement;
    if (typeof el.scrollTop !== 'number') return;
    const top = el.scrollTop;
    const last = this.lastScrollTop.get(el) ?? 0;
    this.lastScrollTop.set(el, top);
    const h = this.headerHeight();
    const next = top <= 0 ? 0 : Math.max(0, Math.min(h, this.headerOffset + (top - last)));
    if (next !== this.headerOffset) {
      this.headerOffset = next;
      if (this.headerEl) this.headerEl.style.transform = next === 0 ? '' : `translateY(${-next}px)`;
    }
    searchPageEventBus.fire(new NestedScrollViewScrollingEvent(this.props.presenter));
  };

  build(): ReactNode {
    const p = this.props;
    const fontSize = AppUtil.screenWidth > 320 ? 16 : 15;
    const divider = this.isAllFilterSelected || this.isCourseFilterSelected;
    const header = this.isSearchResultPage ? (
      <>
        {this.hasBanners ? <SearchBannerHeader height={this.bannerHeaderHeight()} child={<ActivityBanner banners={this.banners!} keyword={p.keyword} feedback={this.onBannerFeedback} />} /> : null}
        <div data-testid="search-tab-bar" style={{ height: TAB_BAR_HEIGHT, background: '#fff', overflow: 'hidden' }}>
          <div style={{ marginTop: -2 }}>
            <EduTabBarSearch titles={this.tabTitles} controller={this.controller} onTap={this.onTabTap} fontSize={fontSize} />
          </div>
        </div>
        {divider ? <div data-testid="search-tab-divider" style={{ height: DIVIDER_HEIGHT, background: '#f5f7fa' }} /> : null}
      </>
    ) : null;
    return (
      <SearchResultModelContext.Provider value={this.model}>
        <div
          data-testid="search-result-page"
          data-keyword={p.keyword}
          aria-hidden={this.isAccessible ? undefined : true}
          style={{ position: 'absolute', left: 0, right: 0, top: 43, bottom: 0, background: '#fff', zIndex: 3, overflow: 'hidden' }}
        >
          <ScrollConfiguration behavior={CustomBehavior}>
            <SearchHeaderHeightContext.Provider value={this.headerHeight() + this.filterHeaderHeight()}>
              <div style={{ position: 'absolute', inset: 0 }} onScrollCapture={this.onListScroll}>
                <FixedTabBarView controller={this.controller} physics={NeverScrollableScrollPhysics} updateChildrenByEvent testId="search-tab-view">
                  {this.tabViews}
                </FixedTabBarView>
              </div>
            </SearchHeaderHeightContext.Provider>
          </ScrollConfiguration>
          <div
            ref={(el) => {
              this.headerEl = el;
            }}
            data-testid="search-result-header"
            style={{ position: 'absolute', left: 0, right: 0, top: 0, willChange: 'transform' }}
          >
            {header}
            {/* The filter header of the all and course tabs fills this slot. */}
            <div data-testid="search-filter-header" data-tab={this._getSearchReportBean(this.model.reportTestId).tab}>
              {this._buildFilterHeader()}
            </div>
          </div>
        </div>
      </SearchResultModelContext.Provider>
    );
  }
}

/** The result page's tab bar: equal-width titles, bold black when selected, a short round line below. */
export function EduTabBarSearch({ titles, controller, onTap, fontSize }: { titles: readonly string[]; controller: TabController; onTap: (i: number) => void; fontSize: number }) {
  return (
    <StandardTabBar
      testId="search-tabs"
      tabs={titles.map((t) => (
        <span key={t} style={{ display: 'inline-flex', alignItems: 'center', height: 22 }}>
          {t}
        </span>
      ))}
      controller={controller}
      isScrollable={false}
      indicatorColor={0xff2080f7}
      indicatorWeight={2}
      indicatorPadding={EdgeInsets.only({ left: 16, right: 16 })}
      indicator={new RoundUnderlineTabIndicator(16, { color: 0xff2080f7, width: 3 }, EdgeInsets.only({ bottom: 7 }))}
      labelColor={0xff000000}
      unselectedLabelColor={0xff4c4c4c}
      labelStyle={{ fontSize, fontWeight: 600 }}
      unselectedLabelStyle={{ fontSize, fontWeight: 400 }}
      labelPadding={EdgeInsets.zero}
      onTap={onTap}
    />
  );
}

export function SearchResultPageApp(props: SearchResultPageAppProps) {
  const state = useViewState(() => new SearchResultPageAppState(), props);
  const [open] = useState(() => () => state.mounted);
  return (
    <SearchPageOwner.Provider value={props.presenter}>
      <PageOpenProvider.Provider value={open}>{state.build()}</PageOpenProvider.Provider>
    </SearchPageOwner.Provider>
  );
}
