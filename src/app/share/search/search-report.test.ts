/*
 * Pins the exact shape of what the search and feedback reports send: action, page, module, and the
 * parameter keys with their order and values. The report sender, the acknowledgement and the
 * experiment id are replaced by spies, so a case calls an operation and then reads the event
 * caught in `sent` or the row in `acks`. Session ids and the current page name are shared state of
 * `SearchReport`, reset around each case; cases that compare ids also put in a fixed clock and
 * random source. Two simulated pages, switched between drawn and hidden, show whose values a
 * report carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ABTestUtil } from '../../../common/native/ab-test-util';
import { ReportCgi, type ReportEvent } from '../../../common/report/report-cgi';
import { reportScrollDownOfRoute, setSearchReportPageSource } from '../../../common/report/scroll-down-report';
import { QAVReport } from '../../pages_old/qav/qav-report';
import { getAdvertiseInfo, SearchReport, type SearchAdvertiseInfo } from './search-report';
import { FeedbackReport } from './feedback-report';
import { SearchReportPage } from './search-report-page';

let sent: ReportEvent[];
/**
 * One row per acknowledgement: action type, hook id, material id, touch point id.
 */
let acks: number[][];

/** A clock at 1700000000123 ms and random numbers 0.1234567890123456, 0.6543210987654321, … */
function injectIds(): void {
  // The clock's .9 must be cut off, not rounded: the ids below hold ...123, not ...124. Each id
  // that draws a random number takes the next entry, so the order of calls in a case decides its
  // ids.
  const randoms = [0.1234567890123456, 0.6543210987654321, 0.5, 0.25];
  let i = 0;
  SearchReport.setIdSourceForTest({ nowMs: () => 1700000000123.9, random: () => randoms[i++ % randoms.length]! });
}

beforeEach(() => {
  // The reset comes before the case sets anything, and nested `beforeEach` blocks run after this
  // one, so they start from a state without session or page.
  SearchReport.resetForTest();
  sent = [];
  acks = [];
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void sent.push(e));
  vi.spyOn(QAVReport, 'ackMirel').mockImplementation((actionType, hookId, materialId, touchpointId) => void acks.push([actionType, hookId, materialId, touchpointId]));
  // This value shows up as `testid` where a page view was given no test id of its own.
  vi.spyOn(ABTestUtil, 'getVoSearchResultId').mockReturnValue('exp_vo_7');
});

afterEach(() => {
  vi.restoreAllMocks();
  SearchReport.resetForTest();
  // Takes back the page source that importing the slot module registers, since restoring the spies
  // does not touch it.
  setSearchReportPageSource(null);
});

/**
 * Reads the newest event at the moment of the call. The helpers below use it as a default
 * argument, which is evaluated per call, so `head()` after a second report describes the second
 * one.
 */
const last = () => sent.at(-1)!;
/**
 * `Object.keys` gives string keys such as these in insertion order, so comparing the arrays checks
 * the order of the parameters as well as their presence.
 */
const keys = (e: ReportEvent = last()) => Object.keys(e.extraParams ?? {});
const params = (e: ReportEvent = last()) => e.extraParams ?? {};
const head = (e: ReportEvent = last()) => [e.action, e.page, e.module];

describe('the search session', () => {
  it('ids on an injected clock and random: milliseconds, then the random text without its first eight characters', () => {
    injectIds();
    // "0.1234567890123456" without "0.123456" leaves "7890123456", put after the 13 digits of the
    // clock.
    expect(SearchReport.generateSessionId()).toBe('17000000001237890123456');
    SearchReport.updateSessionId();
    SearchReport.updateSessionFlowId();
    const session = SearchReport.mSessionMap.get('sessionid')!;
    // The second draw is used here: "0.6543210987654321" loses "0.654321" and leaves "0987654321".
    // The id made above is returned but not kept as the session.
    expect(session).toBe('17000000001230987654321');
    // A flow id is the session id followed by the milliseconds, so the session can be read off its
    // front.
    expect(SearchReport.getSessionFlowId()).toBe(`${session}1700000000123`);
  });

  it('before any search the session keys go out without value; a flow id made then starts a session', () => {
    expect(SearchReport.getSessionFlowId()).toBe('');
    SearchReport.reportCourseListCount('k', 3, null, '', null, null, null);
    // The keys are present with null rather than left out, which keeps the key list of a report
    // the same with and without a session.
    expect([params().sessionid, params().session_flowid]).toEqual([null, null]);
    injectIds();
    // No `updateSessionId` came before, so this call has to create the session that the flow id
    // starts with.
    SearchReport.updateSessionFlowId();
    const session = SearchReport.mSessionMap.get('sessionid')!;
    expect(session).not.toBe('');
    expect(SearchReport.getSessionFlowId().startsWith(session)).toBe(true);
  });

  // The semicolon is added just to an id that has text; an empty or null id must not turn into a
  // lone ";".
  it.each([
    ['12345', ';12345'],
    ['', ''],
    [null, ''],
  ])('getMultiTestIdString(%s) is "%s"', (id, out) => {
    expect(SearchReport.getMultiTestIdString(id)).toBe(out);
  });

  it('the scroll on the search page reports "list", then "search" once a keyword is searched', async () => {
    // Imported for its side effect: evaluating the module registers the getter of
    // `SearchReportPage.current` as the page source for scroll reports.
    await import('./search-report-page.slot');
    const pages = () => sent.map((e) => e.extraParams?.page);
    reportScrollDownOfRoute('searchPageApp');
    SearchReport.setPageForKeyword('python');
    reportScrollDownOfRoute('searchPageApp');
    // Changes the page straight after the second scroll, before the reports have gone out. Were
    // the page read at sending time, the second entry would come out as "list".
    SearchReport.setPageForKeyword('');
    // The report's sender loads with the first report: the page is the one of the moment of the scroll.
    await vi.waitFor(() => expect(pages()).toEqual(['list', 'search']));
    // Both ways to read the page name must agree, because the scroll report uses
    // `SearchReportPage` and the other reports use `SearchReport`.
    expect([SearchReport.getCurrentPage(), SearchReportPage.current]).toEqual(['list', 'list']);
  });
});

describe('two search pages open at once', () => {
  /** A page's element as the report reads it: drawn or not, switched by the case. */
  function pageOf() {
    // `checkVisibility` reads `this.drawn`, so a case shows or hides the page by flipping one
    // field after the element has been handed over.
    const el = { isConnected: true, drawn: false, closest: () => null, checkVisibility(): boolean {
      return this.drawn;
    } };
    // The page is passed as a function returning its element, not as the element itself. The cast
    // is needed because the object has just the members set here.
    return { el, element: () => el as unknown as Element };
  }
  /** What a row and a link of the page in use carry. */
  const inUse = () => [SearchReport.getCurrentPage(), SearchReport.getSessionFlowId()];

  /** Page A searched "python" and is drawn; page B opened and searched nothing but its listing. */
  function twoPages() {
    injectIds();
    const a = pageOf();
    // `openPage` returns the function that closes the page; the cases keep both closers so that
    // they can choose the order of closing.
    const closeA = SearchReport.openPage(a.element);
    a.el.drawn = true;
    SearchReport.setPageForKeyword('python');
    SearchReport.updateSessionFlowId();
    // A snapshot of page name and flow id taken before B exists, so later cases can tell A's own
    // values from whatever B sets.
    const ownA = inUse();
    const b = pageOf();
    const closeB = SearchReport.openPage(b.element);
    // B builds before it is drawn: A still shows meanwhile, and B's values are B's.
    SearchReport.setPageForKeyword('');
    SearchReport.updateSessionFlowId();
    const ownB = inUse();
    return { a, b, closeA, closeB, ownA, ownB };
  }

  // Opening B must not start a session of its own: B's flow id differs from A's, yet both pages
  // stay in one session.
  it('a page opened takes the session in use; its own search changes only its own values', () => {
    const { ownA, ownB } = twoPages();
    expect(ownA[0]).toBe('search');
    expect(ownB[0]).toBe('list');
    expect(ownB[1]).not.toBe(ownA[1]);
    // The same session: B was opened in it.
    expect(ownB[1]!.startsWith(SearchReport.mSessionMap.get('sessionid')!)).toBe(true);
  });

  it.each([
    ['the second closed over the first', 'close'],
    ['the first drawn again, the second kept', 'switch'],
  ] as const)('%s: the first page\'s rows carry its own values, the second\'s its own when drawn again', (_name, how) => {
    const { a, b, closeB, ownA, ownB } = twoPages();
    b.el.drawn = true;
    a.el.drawn = false;
    // Showing B and hiding A is enough to switch the values; no call on `SearchReport` announces
    // the change.
    expect(inUse()).toEqual(ownB);
    // Both ways end with A drawn and B out of sight. In one B is gone for good, in the other it
    // stays open and must keep its values for the check at the end.
    if (how === 'close') closeB();
    else b.el.drawn = false;
    a.el.drawn = true;
    expect(inUse()).toEqual(ownA);
    // The page name held apart from the report has to follow the switch too, or a scroll on A
    // would be reported under B's "list".
    expect(SearchReportPage.current).toBe('search');
    if (how === 'switch') {
      a.el.drawn = false;
      b.el.drawn = true;
      // Going back to B finds its values unchanged by the time A was in use.
      expect(inUse()).toEqual(ownB);
    }
  });

  it('with no search page left the values stay those of the page closed last', () => {
    const { a, b, closeA, closeB, ownA } = twoPages();
    b.el.drawn = true;
    a.el.drawn = false;
    // The result is dropped; the read is made while B is drawn, so that B has been the page in use
    // before the closing starts.
    inUse();
    closeB();
    // A is closed after B, so A's values are the ones expected to remain although A was not drawn
    // at the time.
    closeA();
    a.el.drawn = false;
    expect(inUse()).toEqual(ownA);
  });
});

describe('every report operation: action, page, module and keys in order', () => {
  // Runs after the outer reset. The page becomes "search" and a session exists, so the operations
  // below report as they do with results on show.
  beforeEach(() => {
    injectIds();
    SearchReport.updateSessionId();
    SearchReport.updateSessionFlowId();
    SearchReport.setPageForKeyword('python');
  });

  const drop = 'search-drop-list';
  // Each row holds an operation's name, a call of it, the expected action, page and module, and
  // the expected keys in order. Drop-list operations name their own page, so "search-drop-list" is
  // expected even though the current page is "search". A new parameter has to be entered at its
  // exact place in the row.
  it.each<[string, () => void, [string, string, string], string[]]>([
    ['reportSearchDropListPageView', () => SearchReport.reportSearchDropListPageView('i1', 1), ['pageview', drop, ''], ['ver2', 'ver4', 'testid', 'impressionid']],
    ['reportAssociationClick', () => SearchReport.reportAssociationClick('w', 'i1'), ['click', drop, 'association'], ['ver1', 'impressionid']],
    ['reportSearchKeywordClick', () => SearchReport.reportSearchKeywordClick('w', ['a', 'b'], 'i1'), ['click', drop, 'search_keyword'], ['ver1', 'ver2', 'ver3', 'impressionid']],
    ['reportSearchRecentExposure', () => SearchReport.reportSearchRecentExposure('a_b'), ['exposure', drop, 'recent'], ['ver3', 'testid', 'impressionid']],
    ['reportSearchRecentClick', () => SearchReport.reportSearchRecentClick('a'), ['click', drop, 'recent'], ['ver1', 'testid', 'impressionid']],
    ['reportCleanHistoryClick', () => SearchReport.reportCleanHistoryClick(), ['click', drop, 'clear_history'], ['testid', 'impressionid']],
    ['reportSearchHotWordsExposure', () => SearchReport.reportSearchHotWordsExposure('a_b', 'i1', 't1'), ['exposure', drop, 'hotword'], ['ver3', 'position', 'testid', 'impressionid']],
    ['reportSearchHotWordExposure', () => SearchReport.reportSearchHotWordExposure('w', 'i1', '5101', '78001', 't1', 33), ['exposure', drop, 'hotword'], ['ver1', 'position', 'testid', 'hookid', 'materialid', 'hotzoneid', 'json', 'impressionid']],
    ['reportSearchHotWordClick', () => SearchReport.reportSearchHotWordClick('w', 'i1', '5101', '78001', 't1', 33), ['click', drop, 'hotword'], ['ver1', 'position', 'testid', 'hookid', 'materialid', 'hotzoneid', 'json', 'impressionid']],
    ['reportSearchRankingTabExposure', () => SearchReport.reportSearchRankingTabExposure('热门', 1, 12), ['exposure', drop, 'classrank_tab'], ['tab', 'tab_position', 'industry2', 'testid', 'impressionid']],
    ['reportSearchRankingMoreExposure', () => SearchReport.reportSearchRankingMoreExposure('热门', 1, 'i1', 12), ['exposure', drop, 'classrank_more'], ['tab', 'tab_position', 'industry2', 'testid', 'impressionid']],
    ['reportSearchRankingMoreClick', () => SearchReport.reportSearchRankingMoreClick('热门', 1, 'i1', 12), ['click', drop, 'classrank_more'], ['tab', 'tab_position', 'industry2', 'testid', 'impressionid']],
    ['reportSearchRankingItemExposure', () => SearchReport.reportSearchRankingItemExposure('热门', 1, 2, 'i1', 12, 100001), ['exposure', drop, 'classrank_course'], ['tab', 'tab_position', 'position', 'industry2', 'courseid', 'testid', 'impressionid']],
    ['reportSearchRankingItemClick', () => SearchReport.reportSearchRankingItemClick('热门', 1, 2, 'i1', 12, 100001), ['click', drop, 'classrank_course'], ['tab', 'tab_position', 'position', 'industry2', 'courseid', 'testid', 'impressionid']],
    ['reportSearchCategoryTabClick', () => SearchReport.reportSearchCategoryTabClick('course', 'k', 'i1', 2), ['click', 'search_category_tab', 'course'], ['ver2', 'position', 'testid', 'impressionid']],
    ['reportCourseListCount', () => SearchReport.reportCourseListCount('k', 3, 'f', '1', 's', '2', '3', { module: 'all' }), ['counts', 'search', 'all'], ['ver1', 'ver2', 'industry1', 'industry2', 'industry3', 'filter', 'sort', 'sessionid', 'session_flowid', 'testid', 'impressionid']],
    ['reportSurveyExposure', () => SearchReport.reportSurveyExposure('u', 'k', 't1', 3, 'i1', 32, 5003, 77002, 'n1'), ['exposure', 'search', 'all'], ['contenttype', 'position', 'testid', 'ver2', 'newsessionid', 'operation_type', 'url', 'hookid', 'materialid', 'json', 'impressionid']],
    ['reportSurveyClick', () => SearchReport.reportSurveyClick('u', 'k', 't1', 3, 'i1', 32, 5003, 77002, 'n1'), ['click', 'search', 'all'], ['contenttype', 'position', 'testid', 'ver2', 'newsessionid', 'operation_type', 'url', 'hookid', 'materialid', 'json', 'impressionid']],
    ['reportFilterExposure', () => SearchReport.reportFilterExposure('1', null, ''), ['exposure', 'search', 'filter'], ['industry1', 'industry2', 'industry3', 'impressionid']],
    ['reportFilterItemClick', () => SearchReport.reportFilterItemClick('1', '2', '3'), ['click', 'search', 'filter'], ['industry1', 'industry2', 'industry3', 'impressionid']],
    ['reportFilterV2Exposure', () => SearchReport.reportFilterV2Exposure('k', 'course', 2, 'i1', 't1'), ['exposure', 'search', 'course_filter'], ['ver2', 'tab', 'tab_position', 'testid', 'impressionid']],
    ['reportFilterItemV2Click', () => SearchReport.reportFilterItemV2Click('k', 'course', 2, 'i1', 't1'), ['click', 'search', 'course_filter'], ['ver2', 'tab', 'tab_position', 'testid', 'impressionid']],
    ['reportSortBarExposure', () => SearchReport.reportSortBarExposure('k', 'course', 2, 'i1', 't1'), ['exposure', 'search', 'course_sort_bar'], ['ver2', 'tab', 'tab_position', 'testid', 'impressionid']],
    ['reportSortBarClick', () => SearchReport.reportSortBarClick('k', 'course', 2, 'i1', 4, '价格', 't1'), ['click', 'search', 'course_sort_bar'], ['ver2', 'tab', 'tab_position', 'position', 'sort', 'testid', 'impressionid']],
    ['reportFilterPopupExposure', () => SearchReport.reportFilterPopupExposure('k', 'course', 2, 'i1', 'ct', 7, 'f', 1, 'v3', 'v4', 't1'), ['exposure', 'search', 'course_filter_popup'], ['ver2', 'tab', 'tab_position', 'testid', 'contentid', 'position', 'filter', 'ver3', 'ver4', 'contenttype', 'impressionid']],
    ['reportFilterApplyV2Click', () => SearchReport.reportFilterApplyV2Click('k', 'course', 2, 'i1', 7, 'f', true, 't1'), ['click', 'search', 'course_filter_popup'], ['ver2', 'tab', 'tab_position', 'testid', 'contentid', 'position', 'filter', 'ver3', 'ver4', 'json', 'impressionid']],
    ['reportFilterTAGExposure', () => SearchReport.reportFilterTAGExposure('k', 'course', 2, 'i1', 7, 'ct', 'f', true, 1, 't1'), ['exposure', 'search', 'filter_tag'], ['ver2', 'tab', 'tab_position', 'testid', 'contentid', 'contenttype', 'position', 'filter', 'json', 'impressionid']],
    ['reportFilterTAGClick', () => SearchReport.reportFilterTAGClick('k', 'course', 2, 'i1', 7, 'ct', 'f', false, 1, 't1'), ['click', 'search', 'filter_tag'], ['ver2', 'tab', 'tab_position', 'testid', 'contentid', 'contenttype', 'position', 'filter', 'json', 'impressionid']],
    ['reportFilterTAGPopupExposure', () => SearchReport.reportFilterTAGPopupExposure('k', 'course', 2, 'i1', 'ct', 7, 'f', 'v3', 'v4', 1, 't1'), ['exposure', 'search', 'filter_tag_popup'], ['ver2', 'tab', 'tab_position', 'testid', 'contentid', 'contenttype', 'position', 'filter', 'ver3', 'ver4', 'impressionid']],
    ['reportFilterTAGPopupClick', () => SearchReport.reportFilterTAGPopupClick('k', 'course', 2, 'i1', 'f', 7, 1, 't1'), ['click', 'search', 'filter_tag_popup'], ['ver2', 'tab', 'tab_position', 'testid', 'contentid', 'position', 'filter', 'impressionid']],
  ])('%s', (_name, run, expectedHead, expectedKeys) => {
    run();
    // One call must give one event; the tab page views, which send two, have their own table
    // below.
    expect(sent).toHaveLength(1);
    expect(head()).toEqual(expectedHead);
    // Keys count even when their value is null: `reportFilterExposure('1', null, '')` must still
    // send all three industry keys.
    expect(keys()).toEqual(expectedKeys);
    expect([last().urlPage, last().urlModule]).toEqual(['', '']);
  });

  // The last three columns are the expected tab, its position and the entry value in `ver4`. The
  // tab sent can differ from the operation's name: the creator page view goes out as "user". The
  // first two rows pass an options object and expect entry "1", the others pass the entry 3
  // directly.
  it.each<[string, () => void, string, string, string]>([
    ['all', () => SearchReport.reportAllTabPageView('k', 'i1', 9, { mt: '12', isFirstEnter: true, testId: 't1', filter: 'f', sort: 's' }), 'all', '1', '1'],
    ['course', () => SearchReport.reportCourseTabPageView('k', 'i1', 9, {}), 'course', '2', '1'],
    ['video', () => SearchReport.reportVideoTabPageView('k', 'i1', 9, 3), 'video', '3', '3'],
    ['article', () => SearchReport.reportArticleTabPageView('k', 'i1', 9, 3), 'article', '4', '3'],
    ['agency', () => SearchReport.reportAgencyTabPageView('k', 'i1', 9, 3), 'agency', '5', '3'],
    ['creator', () => SearchReport.reportCreatorTabPageView('k', 'i1', 9, 3), 'user', '6', '3'],
  ])('the %s tab page view: "pagepaint", then "pageview" with the same keys', (_n, run, tab, position, entry) => {
    run();
    expect(sent.map((e) => head(e))).toEqual([
      ['pagepaint', 'search', ''],
      ['pageview', 'search', ''],
    ]);
    // The two events may differ in action but in nothing else, so a value such as the flow id must
    // not be made anew between them.
    expect(params(sent[0])).toEqual(params(sent[1]));
    expect(keys()).toEqual(['tab', 'tab_position', 'industry1', 'industry2', 'industry3', 'filter', 'sort', 'ver1', 'ver2', 'ver4', 'testid', 'json', 'sessionid', 'session_flowid', 'impressionid']);
    // The number 9 passed in arrives as the text "9".
    expect([params().tab, params().tab_position, params().ver4, params().ver1]).toEqual([tab, position, entry, '9']);
  });

  it('page view values: a given test id as it is, else the experiment; pagerequest 0 on first entry', () => {
    SearchReport.reportAllTabPageView('k', 'i1', 9, { mt: '12', isFirstEnter: true, testId: 't1' });
    // `mt` "12" becomes `industry1`, while the missing second level reads "0" and the missing
    // filter stays null. The first entry gives `pagerequest` "0".
    expect([params().testid, params().json, params().industry1, params().industry2, params().filter]).toEqual(['t1', '{"pagerequest":"0"}', '12', '0', null]);
    SearchReport.reportVideoTabPageView('k', 'i1', 9, 3);
    // No test id was passed, so the experiment id from the spy is used, and it comes without the
    // leading ";" that the hot-word reports add.
    expect([params().testid, params().json, params().sort]).toEqual(['exp_vo_7', '{"pagerequest":"1"}', null]);
  });

  it('values of the drop list: the entry source, suggestions, the page test id', () => {
    SearchReport.reportSearchDropListPageView('i1', 100);
    expect(params()).toEqual({ ver2: null, ver4: '100', testid: '', impressionid: 'i1' });
    SearchReport.reportSearchKeywordClick('w', [], 'i1');
    // With no suggestions `ver2` is "0" and no `ver3` is sent; with "a" and "b" the words are
    // joined as "a_b".
    expect(params()).toEqual({ ver1: 'w', ver2: '0', impressionid: 'i1' });
    SearchReport.reportSearchKeywordClick('w', ['a', 'b'], 'i1');
    expect(params().ver3).toBe('a_b');
    SearchReport.reportSearchRecentClick('r');
    // A recent click passes no impression id, and the key then holds "" instead of null.
    expect(params().impressionid).toBe('');
  });

  // Hook id "0" means no placed resource here: the hook, material, zone and json keys disappear
  // together with the acknowledgement, but the click itself is still reported.
  it('a placed hot word adds the resource-slot keys and is acknowledged (1 exposure, 2 click); hook id "0" is not', () => {
    SearchReport.reportSearchHotWordExposure('w', 'i1', '5101', '78001', 't1', 33);
    expect(params()).toEqual({ ver1: 'w', position: null, testid: ';t1', hookid: '5101', materialid: '78001', hotzoneid: '', json: '{"cd_position":"33"}', impressionid: 'i1' });
    SearchReport.reportSearchHotWordClick('w', 'i1', '5101', '78001', 't1', 33);
    SearchReport.reportSearchHotWordClick('w', 'i1', '0', '78001', 't1', 33);
    expect(keys()).toEqual(['ver1', 'position', 'testid', 'impressionid']);
    // The ids were passed as text and arrive as numbers. The third call adds no row, which leaves
    // two acknowledgements against three reports.
    expect(acks).toEqual([
      [1, 5101, 78001, 33],
      [2, 5101, 78001, 33],
    ]);
    expect(sent).toHaveLength(3);
  });
});

describe('result item reports', () => {
  // Advertisement data shared by the cases below. The numeric fields check the conversion to text,
  // and `touchpointId` is expected to come out as `cd_position`.
  const cpa: SearchAdvertiseInfo = { requestId: 'req_1', clickId: 'clk_1', positionId: 'pos_1', adId: '9000123', ecpm: 12, pctr: 0.031, pcvr: 0.004, adScore: 0.87, bidAmount: '300', touchpointId: '31' };

  beforeEach(() => SearchReport.setPageForKeyword('python'));

  it('keys in order; an empty mt reads "0"; hook and material ids only when not 0', () => {
    // Passes a hook id but no material id, so `hookid` alone appears in the key list. No operation
    // type is given either, and "0" is expected for it.
    SearchReport.reportListItemClick('CourseListItem', 'k', 'i1', 3, { courseId: '1', mt: '', st: '5', testId: 't1', hookid: 7, applyCnt: 12, isLive: true });
    expect(head()).toEqual(['click', 'search', 'CourseListItem']);
    expect(keys()).toEqual([
      'ver2', 'ver3', 'ver4', 'ver5', 'ver6', 'ver7', 'position', 'courseid', 'coursepackageid', 'contentid', 'contenttype', 'industry1', 'industry2', 'industry3', 'filter', 'sort', 'operation_type',
      'request_id', 'ad_position', 'hookid', 'json', 'testid', 'sessionid', 'session_flowid', 'impressionid',
    ]);
    // Inside json the kinds differ: the live flag becomes the text "1", while the count stays the
    // number 12.
    expect([params().industry1, params().industry2, params().position, params().operation_type, params().testid, params().json]).toEqual(['0', '5', '3', '0', ';t1', '{"is_live":"1","apply_cnt":12}']);
  });

  it('a CPA course click: advertisement keys replace in place, "vorsa_cpa", and its touch point as "cd_position"', () => {
    SearchReport.reportListItemClick('CourseListItem', 'k', 'i1', 1, { advertiseInfo: cpa, operationType: 2 });
    const p = params();
    // A whole number keeps a decimal point, so 12 is sent as "12.0"; 0.031 goes out as it is.
    expect([p.request_id, p.ad_position, p.vo_adid, p.ad_ecpm, p.ad_pctr, p.bid_amount, p.sub_channel]).toEqual(['req_1', 'pos_1', '9000123', '12.0', '0.031', '300', 'vorsa_cpa']);
    expect(JSON.parse(p.json!)).toEqual({ cd_position: '31' });
    // `request_id` is already among the plain keys, after 17 others. Assigning to an existing key
    // keeps its place, so the advertisement's value must be found at index 17 and not at the end.
    expect(keys().indexOf('request_id')).toBe(17);
  });

  it('"TAVO" wins in a click, the advertisement\'s own sub-channel in an exposure', () => {
    SearchReport.reportListItemClick('CourseListItem', 'k', 'i1', 1, { advertiseInfo: cpa, operationType: 2, adId: 'tavo_1', adName: 'n' });
    // With an `adId` the click's sub-channel is "TAVO" instead of "vorsa_cpa", yet the touch point
    // of the advertisement still goes into json beside the ad id and name.
    expect([params().sub_channel, JSON.parse(params().json!)]).toEqual(['TAVO', { ad_id: 'tavo_1', ad_name: 'n', cd_position: '31' }]);
    SearchReport.reportListItemExposure('CourseListItem', 'k', 'i1', 1, { advertiseInfo: cpa, operationType: 2, adId: 'tavo_1' });
    expect([head(), params().sub_channel]).toEqual([['exposure', 'search', 'CourseListItem'], 'vorsa_cpa']);
    // Indexes 17 and 18 are `request_id` and `ad_position`, so this slice starts right behind
    // them. In an exposure json follows the session keys, whereas in the click above it stands
    // before `testid`.
    expect(keys().slice(19, 24)).toEqual(['testid', 'sessionid', 'session_flowid', 'json', 'sub_channel']);
    // `isValidExposure` changes the action, not the module. Content type 1 reads "series_video",
    // and without advertisement data no sub-channel is sent.
    SearchReport.reportListItemExposure('VideoItem', 'k', 'i1', 1, { isValidExposure: true, videoContentType: 1, videoPosition: 2, subModule: 'sv' });
    expect([last().action, params().json, params().sub_channel]).toEqual(['valid_exposure', '{"content_type":"series_video","video_position":2,"sub_module1":"sv"}', undefined]);
  });

  // The operation type is compared as the text "2", although the item reports take it as a number.
  // Any advertisement data under type "1", or none under "2", gives an empty object, so spreading
  // or copying it adds no keys.
  it('getAdvertiseInfo: only for operation type "2"; doubles with a point, absent values empty', () => {
    expect(getAdvertiseInfo(cpa, '1')).toEqual({});
    expect(getAdvertiseInfo(null, '2')).toEqual({});
    expect(Object.keys(getAdvertiseInfo(cpa, '2'))).toEqual(['request_id', 'click_id', 'ad_position', 'vo_adid', 'ad_ecpm', 'ad_pctr', 'ad_pcvr', 'ad_score', 'bid_amount', 'sub_channel']);
    const none = getAdvertiseInfo({ requestId: '', clickId: '', positionId: '', ecpm: 1.5e-7 }, '2');
    // A value already written with an exponent gets no ".0" added. Absent numbers and ids become
    // "" so that the keys are still sent.
    expect([none.vo_adid, none.ad_ecpm, none.ad_pctr, none.bid_amount]).toEqual(['', '1.5e-7', '', '']);
  });

  it('toJson keeps the order and kinds of what is given', () => {
    // The output order is set by `toJson`, not by the argument: `adName` is given first and comes
    // out last. False and 0 count as given, so they appear as "0" and "single_video" and are not
    // dropped.
    expect(JSON.stringify(SearchReport.toJson({ adName: 'n', pagePrice: '19.9', isShowCatalogue: false, videoContentType: 0, goodRate: 98 }))).toBe(
      '{"content_type":"single_video","page_price":"19.9","good_rate":98,"is_show_catalogue":"0","ad_name":"n"}',
    );
  });
});

describe('FeedbackReport: the search operations', () => {
  beforeEach(() => {
    injectIds();
    // No session exists after the outer reset, so this call makes both the session and the flow
    // id.
    SearchReport.updateSessionFlowId();
  });

  it('the feedback icon of a result card: keys in order, json with "badfeedback", then the advertisement keys', () => {
    FeedbackReport.reportSearchFeedbackIconClick('course', null, 'i1', '', '2', null, 'CourseListItem', 2, 'search', 3, '综合', 'k', {
      courseid: '1',
      cdPosition: 31,
      adId: 'tavo_1',
      isRecommendCourse: true,
      advertiseInfo: { requestId: 'r', clickId: 'c', positionId: 'p' },
    });
    expect(head()).toEqual(['click', 'search', 'CourseListItem']);
    // `request_id` and `ad_position` keep their places among the plain keys, while the remaining
    // advertisement keys, `click_id` onwards, are added after json.
    expect(keys()).toEqual([
      'position', 'courseid', 'coursepackageid', 'industry1', 'industry2', 'industry3', 'contenttype', 'filter', 'sort', 'hookid', 'materialid', 'ver2', 'ver3', 'ver5', 'ver6', 'ver7',
      'operation_type', 'request_id', 'ad_position', 'sessionid', 'session_flowid', 'impressionid', 'json', 'click_id', 'vo_adid', 'ad_ecpm', 'ad_pctr', 'ad_pcvr', 'ad_score', 'bid_amount', 'sub_channel',
    ]);
    const p = params();
    // Absent values are not treated alike: an industry becomes "0", the filter "", a hook id the
    // text "null", and the package id stays null. The ad id makes the sub-channel "TAVO" although
    // advertisement data is given too.
    expect([p.industry1, p.industry3, p.filter, p.hookid, p.coursepackageid, p.request_id, p.sub_channel]).toEqual(['0', '0', '', 'null', null, 'r', 'TAVO']);
    expect(JSON.parse(p.json!)).toEqual({ is_recommend_course: '1', sub_module1: 'badfeedback', cd_position: '31', ad_id: 'tavo_1' });
  });

  it('an icon click without ad id sends no "TAVO"; an absent course id stays absent', () => {
    FeedbackReport.reportSearchFeedbackIconClick('course', 'f', 'i1', '1', '2', '3', 'CourseListItem', 0, 'search', 1, null, 'k', { adId: '', cdPosition: 0 });
    // An empty `adId` is enough to put `ad_id` into json but not to set the sub-channel. A
    // `cdPosition` of 0 is left out of json.
    expect([params().sub_channel, params().courseid, JSON.parse(params().json!)]).toEqual([undefined, null, { sub_module1: 'badfeedback', ad_id: '' }]);
  });

  it('dialog reports: page "search" and module "badfeedback" by default, empty defaults, the recommended flag only with CPA', () => {
    // An empty page and a null module both have to fall back to their defaults; the clicks below
    // reuse this object with single fields changed.
    const v = { tab: 'all', position: 2, tabPosition: 1, industry1: '', hookid: 5, ver2: 'k', operationType: 2, impressionId: 'i1', isRecommendCourse: true, isCpa: false, touchpointId: '31', page: '', module: null };
    FeedbackReport.reportFeedbackDialogExposure(v);
    expect(head()).toEqual(['exposure', 'search', 'badfeedback']);
    expect([params().courseid, params().industry1, params().sort, params().hookid, params().materialid]).toEqual(['', '0', '', '5', 'null']);
    // `isRecommendCourse` is true here, but `isCpa` is false, so the flag is missing from json.
    expect(JSON.parse(params().json!)).toEqual({ cd_position: '31' });
    FeedbackReport.reportFeedbackDialogClick({ ...v, isCpa: true, touchpointId: '0' }, 3);
    // With `isCpa` true the flag appears, and the touch point "0" adds no `cd_position`.
    expect(JSON.parse(params().json!)).toEqual({ badfeedback_choice: '3', is_recommend_course: '1' });
    FeedbackReport.reportFeedbackDialogClick({ ...v, isCpa: false }, 1);
    // No `cd_position` is expected in this click even though `touchpointId` is "31", unlike the
    // exposure of the same values above.
    expect(JSON.parse(params().json!)).toEqual({ badfeedback_choice: '1' });
  });

  it('the dialog exposure sends the advertisement map\'s own sub-channel last', () => {
    // The ad id alone would suggest "TAVO"; the map's own `sub_channel` has to win. It must also
    // be in place before json is added.
    FeedbackReport.reportFeedbackDialogExposure({ adId: 'tavo_1', adMap: { request_id: 'r', sub_channel: 'vorsa_cpa' } });
    expect([params().sub_channel, params().request_id, keys().indexOf('sub_channel') < keys().indexOf('json')]).toEqual(['vorsa_cpa', 'r', true]);
  });

  // The last column is the json text, or undefined where the report carries no json. It is
  // compared as raw text, so a change of key order or quoting would fail as well.
  it.each<[string, () => void, [string, string, string], string[], string | undefined]>([
    ['reportSearchBannerFeedbackDialogClick', () => FeedbackReport.reportSearchBannerFeedbackDialogClick(1, 5003, 'i1', 77002, 'k'), ['click', 'search', 'badfeedback'], ['position', 'banner_position', 'contenttype', 'hookid', 'materialid', 'ver2', 'operation_type', 'sessionid', 'session_flowid', 'impressionid', 'json'], '{"badfeedback_choice":"1"}'],
    ['reportSearchBannerFeedbackDialogExposure', () => FeedbackReport.reportSearchBannerFeedbackDialogExposure(1, 5003, 'i1', 77002, 'k'), ['click', 'search', 'badfeedback'], ['position', 'banner_position', 'contenttype', 'hookid', 'materialid', 'ver2', 'operation_type', 'sessionid', 'session_flowid', 'impressionid'], undefined],
    ['reportSearchBannerFeedbackIconClick', () => FeedbackReport.reportSearchBannerFeedbackIconClick(1, null, 'i1', 77002, 'k'), ['click', 'search', 'searchbanner'], ['position', 'banner_position', 'hookid', 'materialid', 'ver2', 'operation_type', 'sessionid', 'session_flowid', 'impressionid', 'json'], '{"sub_module1":"x"}'],
  ])('%s', (_n, run, expectedHead, expectedKeys, json) => {
    run();
    // Operation type "2" is expected in each row although no call passes one: the banner reports
    // set it themselves.
    expect([head(), keys(), params().json, params().operation_type]).toEqual([expectedHead, expectedKeys, json, '2']);
  });

  it('toJson: each given value in its order', () => {
    // As with the search report's `toJson`, the order is fixed by the method: the recommended flag
    // is given first and written last, and false is written as "0".
    expect(JSON.stringify(FeedbackReport.toJson({ isRecommendCourse: false, applyCnt: 3, isLive: true }))).toBe('{"is_live":"1","apply_cnt":3,"is_recommend_course":"0"}');
  });
});
