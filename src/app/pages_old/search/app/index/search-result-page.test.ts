/*
 * Checks the result page's logic without rendering it. The footer is a pure function of load
 * status and remaining pages; the tab tests attach a state object to a stub presenter and call its
 * tap handler directly; the route cases run applyRouteArgs over fresh filter bundles and read both
 * the bundles and the returned map. A state attached in the tab tests has to be detached
 * afterwards, together with a reset of the static report data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import type { StandardMap } from '../../../../../platform/codec';
import { SearchReport } from '../../../../share/search/search-report';
import type { SearchPresenterApp } from '../../search-presenter-app';
import { footerContent } from '../component/search-result-page-state';
import { FilterBundleApp } from '../course/filter/filter-bundle-app';
import { buildCourseRequestParams } from '../course/CourseListPage';
import { PageType } from '../model/page-type';
import { applyRouteArgs } from './search-result-args';
import { SearchResultPageAppState, searchReportBean } from './SearchResultPageApp';

describe('the load-more footer', () => {
  // Of these rows only "loading" shows anything, and there the second value decides: more pages
  // give "more", none give "end".
  it.each([
    ['idle', true, 'none'],
    ['canLoading', true, 'none'],
    ['loading', true, 'more'],
    ['loading', false, 'end'],
    ['noMore', false, 'none'],
    ['failed', true, 'none'],
  ] as const)('%s with more pages %s shows %s', (status, more, shown) => {
    expect(footerContent(status, more)).toBe(shown);
  });
});

/**
 * Attaches a state to a presenter that has just these three members. The cast hides the rest from
 * the compiler, so a presenter member newly used by the state must be added here too. Callers
 * store the state in `current` so that it gets detached.
 */
function page(pageType = PageType.SearchResultPage, args: StandardMap = {}) {
  const presenter = { selectedTabIndex: undefined, registerKeywordClear: vi.fn(), onSearchNewKeyword: vi.fn() } as unknown as SearchPresenterApp;
  const state = new SearchResultPageAppState();
  // An empty keyword asks for no banners.
  state.attach({ presenter, args, keyword: '', enterFrom: 0, isFirstBuild: true, pageType }, () => undefined);
  return { state, presenter };
}

describe('tab taps', () => {
  let current: SearchResultPageAppState | null = null;
  // Runs after a failed expectation as well, so an attached state does not leak into the next
  // test.
  afterEach(() => {
    current?.detach();
    current = null;
    ReportPitMixin.resetForTest();
  });

  it('课程 closes the all tab\'s drop-down, selects the course flag and reports position 2 with the "Tabs" id', () => {
    const { state } = page();
    current = state;
    const report = vi.spyOn(SearchReport, 'reportSearchCategoryTabClick').mockImplementation(() => undefined);
    // Opened first, so that finding it closed below proves the tap closed it.
    state.allDropdown.show(0);
    state.onTabTap(1);
    expect(state.allDropdown.isShow).toBe(false);
    expect([state.isAllFilterSelected, state.isCourseFilterSelected]).toEqual([false, true]);
    // Tab indexes count from 0 and reported positions from 1: index 1 is position 2, both in the
    // impression id and in the last argument.
    expect(report).toHaveBeenCalledWith('course', '', ReportPitMixin.getImpressionId_(SearchReport.getCurrentPage(), 'Tabs', 2), 2);
    expect(state._getSearchReportBean('t')).toEqual({ keyword: '', tab: 'course', tabPosition: 2, testId: 't' });
    expect(state.headerHeight()).toBe(52);
  });

  it('视频 clears both flags: no divider, no filter header', () => {
    const { state } = page();
    current = state;
    vi.spyOn(SearchReport, 'reportSearchCategoryTabClick').mockImplementation(() => undefined);
    state.courseDropdown.show(0);
    state.onTabTap(2);
    expect([state.isAllFilterSelected, state.isCourseFilterSelected]).toEqual([false, false]);
    // Only the all and course taps close a drop-down.
    expect(state.courseDropdown.isShow).toBe(true);
    expect(state.headerHeight()).toBe(44);
    // With both flags off there is no tab name and no position. toEqual passes whether
    // `tabPosition` is missing or undefined.
    expect(state._getSearchReportBean('t')).toEqual({ keyword: '', tab: '', testId: 't' });
  });

  it('other page types have the one tab 全部', () => {
    const { state } = page(PageType.ThirdCategoryPage);
    current = state;
    expect(state.tabTitles).toEqual(['全部']);
    expect(state.headerHeight()).toBe(0);
  });

  it('the report context of the all tab', () => {
    expect(searchReportBean('k', true, false, 'x')).toEqual({ keyword: 'k', tab: 'all', tabPosition: 1, testId: 'x' });
  });
});

describe('route arguments', () => {
  it.each([
    ['a number', { mt: 1001 }, '1001', 1001],
    ['decimal text', { mt: '1001' }, '1001', 1001],
    ['a word', { mt: 'abc' }, '', undefined],
    ['a list', { mt: [1, 2] }, '', undefined],
    ['a fraction', { mt: 1.5 }, '', undefined],
  ])('"mt" as %s', (_n, args, level, key) => {
    const all = new FilterBundleApp();
    const b = new FilterBundleApp();
    const out = applyRouteArgs(args as StandardMap, PageType.SearchResultPage, all, b);
    // A rejected value leaves the level as a new bundle has it, in both bundles alike.
    expect([all.level0, b.level0]).toEqual([level, level]);
    expect(out.uint32_mt).toBe(key);
    // The answer starts as a copy of the route's map, so a rejected "mt" has to be deleted or the
    // tabs would still receive it. An accepted one stays beside `uint32_mt`.
    if (key === undefined) expect(out).not.toHaveProperty('mt');
  });

  it('"label_id" gives the all tab one route label filter on a knowledge-point page only', () => {
    const all = new FilterBundleApp();
    const b = new FilterBundleApp();
    applyRouteArgs({ label_id: 77 }, PageType.KnowledgePointListPage, all, b);
    expect(all.routeLabelFilters.map((f) => f.labelId)).toEqual([['77']]);
    // The label goes into the all tab's bundle alone, as the text "77" although the route sent a
    // number.
    expect(b.routeLabelFilters).toEqual([]);
    const other = new FilterBundleApp();
    applyRouteArgs({ label_id: 77 }, PageType.SearchResultPage, other, new FilterBundleApp());
    expect(other.routeLabelFilters).toEqual([]);
  });

  it.each([
    ['"50"', '50', 50],
    ['a word', 'cheap', null],
  ])('"price_min" %s with no minimum in the bundle sends %s', (_n, priceMin, min) => {
    // "cheap" is removed from the map here, while "50" passes through still as text; it becomes
    // the number 50 only when the request parameters are built.
    const args = applyRouteArgs({ price_min: priceMin }, PageType.SearchResultPage, new FilterBundleApp(), new FilterBundleApp());
    const params = buildCourseRequestParams(new FilterBundleApp(), { ...args } as never);
    expect(params.uint32_min_price).toBe(min);
  });
});
