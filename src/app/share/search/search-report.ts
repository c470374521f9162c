// The analytics vocabulary of search: one operation per event of the drop list under the search
// box and of the result page, and the search session (session id, flow id) that every result
// report carries. Keys go out in the order written, "impressionid" always last. Reporting never
// throws into the user's flow.

import { logE } from '../../../common/kernel/logger';
import { ABTestUtil } from '../../../common/native/ab-test-util';
import { AutoReportMgr } from '../../../common/report/auto-report-mgr';
import { QAVReport } from '../../pages_old/qav/qav-report';
import { isDrawn } from '../../../platform/drawn';
import { SearchReportPage } from './search-report-page';

/**
 * Insertion order is the order the keys go out in, so where a value is assigned matters as much as
 * what it is. A null value still occupies its key; leaving a key out takes a condition around the
 * assignment.
 */
export type ReportParams = Record<string, string | null>;

const TAG = 'SearchReport';
const PAGE_DROP_LIST = 'search-drop-list';
const SUB_CHANNEL_TAVO = 'TAVO';
const SUB_CHANNEL_CPA = 'vorsa_cpa';
/**
 * Kept as text because it is compared with strict equality; a caller holding a number has to pass
 * it through String first, as listItemParams does.
 */
const OPERATION_TYPE_CPA = '2';

/** The CPA advertisement data of a result course, 64-bit values as decimal text. */
export interface SearchAdvertiseInfo {
  requestId: string;
  clickId: string;
  positionId: string;
  adId?: string | null;
  ecpm?: number | null;
  pctr?: number | null;
  pcvr?: number | null;
  adScore?: number | null;
  bidAmount?: string | null;
  touchpointId?: string | null;
}

/** The clock and the random source of generated ids; tests inject their own. */
export interface SearchIdSource {
  /**
   * A fractional reading is allowed, since generateSessionId floors it.
   */
  nowMs(): number;
  /**
   * Expected in the shape of Math.random: the id keeps what follows the first eight characters of
   * its text, normally "0." and six digits.
   */
  random(): number;
}

const systemIds: SearchIdSource = { nowMs: () => Date.now(), random: () => Math.random() };
/**
 * Read at the moment an id is generated, so swapping the source affects the next id and leaves
 * stored ones alone.
 */
let ids: SearchIdSource = systemIds;

type Id = string | number | null | undefined;

type SessionKey = 'sessionid' | 'session_flowid';

/**
 * One open search page's report values: its page name and its search session. The values read and
 * written are those of the search page drawn, so a second search page (opened over the first and
 * closed, or kept in another host view) leaves the first page's rows and links their own.
 */
interface PageScope {
  page: string;
  /**
   * A saved copy. While this scope is the active one, the live values are in sessionMap and this
   * map may lag behind until activate or openPage saves them back.
   */
  session: Map<SessionKey, string>;
  /**
   * A function rather than an element, so that each check looks at the element of that moment,
   * which may be null.
   */
  readonly element: () => Element | null;
  /** Drawn once: until then the page is opening and its values are the ones in use. */
  seen: boolean;
}

/**
 * Kept in opening order: the search for a drawn page takes the earliest match, and closing falls
 * back to the last entry when no page is drawn.
 */
let scopes: PageScope[] = [];
/**
 * The scope whose values are currently loaded into SearchReportPage.current and sessionMap. Null
 * before the first page opens, after the last one closes and after a reset.
 */
let active: PageScope | null = null;
/**
 * One map instance for the life of the module. It is cleared and refilled on a switch, not
 * replaced, so a reference obtained through mSessionMap shows the new page's session afterwards.
 */
const sessionMap = new Map<SessionKey, string>();

/**
 * Swaps the values in use: the outgoing scope's are saved first, then the incoming scope's are
 * loaded. Saving has to come before the load, because both pages share the same live page name and
 * session map.
 */
function activate(scope: PageScope): void {
  if (active === scope) return;
  if (active) {
    active.page = SearchReportPage.current;
    // The copy is essential: sessionMap is emptied a few lines further down, and storing the map
    // itself would empty the saved session too.
    active.session = new Map(sessionMap);
  }
  active = scope;
  SearchReportPage.current = scope.page;
  sessionMap.clear();
  for (const [k, v] of scope.session) sessionMap.set(k, v);
}

/** The values in use follow the search page drawn; none drawn, they stay those of the page drawn last. */
function follow(): void {
  // Held in a constant so that the type narrowing from the null check also applies inside the
  // callback below.
  const a = active;
  if (!a) return;
  // The active page is tested first, so when two search pages are drawn at once the active one
  // keeps its values in use.
  if (isDrawn(a.element())) {
    a.seen = true;
    return;
  }
  // A page that has not been drawn yet keeps the values even though the page beneath it is still
  // drawn. Without this, reports made while it opens would switch back to the earlier page.
  if (!a.seen) return;
  // If nothing else is drawn either, no switch takes place and the current values remain.
  const drawn = scopes.find((s) => s !== a && isDrawn(s.element()));
  if (drawn) activate(drawn);
}


/** A category id as report text: "0" when absent or empty. */
function industry(v: Id): string {
  // The number 0 and a missing category both come out as "0"; 12 becomes "12".
  return v === undefined || v === null || v === '' ? '0' : String(v);
}

function text(v: Id): string | null {
  // Unlike industry, absence stays null and an empty string stays empty; the number 0 becomes "0".
  return v === undefined || v === null ? null : String(v);
}

function flag(v: boolean): string {
  return v ? '1' : '0';
}

/** The shortest text that reads back as the number, with at least one digit after the point (12 → "12.0"). */
function doubleText(v: number | null | undefined): string {
  // Absent gives empty text, which keeps it distinct from a real zero, reported as "0.0".
  if (v === undefined || v === null) return '';
  // 3 becomes "3.0" and 0.25 stays "0.25". From 1e21 upwards toFixed itself switches to exponent
  // form, so those values go straight through String, as "1e+21".
  return Number.isInteger(v) && Math.abs(v) < 1e21 ? v.toFixed(1) : String(v);
}

/** The advertisement keys of a CPA course's reports; empty unless the operation type is "2". */
export function getAdvertiseInfo(info: SearchAdvertiseInfo | null | undefined, operationType: string | null | undefined): ReportParams {
  // The empty object lets callers merge the result unconditionally with Object.assign, which then
  // changes nothing.
  if (!info || operationType !== OPERATION_TYPE_CPA) return {};
  // Merged over item parameters, request_id and ad_position replace the values already there but
  // keep their earlier place in the order; the other keys are appended, apart from a sub_channel
  // that was set beforehand.
  return {
    request_id: info.requestId,
    click_id: info.clickId,
    ad_position: info.positionId,
    vo_adid: info.adId ?? '',
    ad_ecpm: doubleText(info.ecpm),
    ad_pctr: doubleText(info.pctr),
    ad_pcvr: doubleText(info.pcvr),
    ad_score: doubleText(info.adScore),
    bid_amount: info.bidAmount ?? '',
    sub_channel: SUB_CHANNEL_CPA,
  };
}

/** The named values of a result page view. */
export interface PageViewOptions {
  filter?: string | null;
  /**
   * True is sent as pagerequest "0"; false or absent is sent as "1".
   */
  isFirstEnter?: boolean;
  mt?: Id;
  sort?: string | null;
  st?: Id;
  /**
   * Used in place of the A/B result id, not joined to it; empty counts as absent.
   */
  testId?: string | null;
  tt?: Id;
}

/**
 * Has no boolean: yes/no values enter the extension JSON as the text "1" or "0".
 */
type JsonValue = string | number;

/** The named values of a result item report. */
export interface ListItemOptions {
  /**
   * Used twice with different tests: a non-empty id sets sub_channel to "TAVO", while the JSON key
   * ad_id is written for any non-null value, empty text included.
   */
  adId?: string | null;
  adName?: string | null;
  /**
   * Replaced by the advertisement's positionId when the CPA keys are merged.
   */
  adPositionId?: string | null;
  /**
   * Has an effect only together with operationType 2.
   */
  advertiseInfo?: SearchAdvertiseInfo | null;
  algInfo?: string | null;
  applyCnt?: JsonValue | null;
  contentId?: string | null;
  contentType?: string | null;
  courseId?: string | null;
  coursePkgId?: string | null;
  filter?: string | null;
  goodRate?: JsonValue | null;
  highLabel?: string | null;
  /**
   * 0 is treated like absent, and the key is then left out of the report; materialid follows the
   * same rule.
   */
  hookid?: number;
  isLive?: boolean | null;
  isRecommendCourse?: boolean | null;
  isShowCatalogue?: boolean | null;
  /**
   * Read by the exposure report alone, where it changes the action name; a click ignores it.
   */
  isValidExposure?: boolean;
  longLabel?: string | null;
  materialid?: number;
  mt?: Id;
  /**
   * Absent counts as 0 and is reported as "0".
   */
  operationType?: number;
  pagePrice?: JsonValue | null;
  priceLabel?: string | null;
  /**
   * Replaced by the advertisement's requestId when the CPA keys are merged.
   */
  requestId?: string | null;
  sort?: string | null;
  st?: Id;
  subModule?: string | null;
  testId?: string | null;
  titleLabel?: string | null;
  tt?: Id;
  videoContentType?: number | null;
  videoPosition?: JsonValue | null;
}

/** The extension values of the result item reports; each key only when its value is given. */
export interface ItemJsonValues {
  /**
   * A ListItemOptions object is passed directly where this type is expected, so the field names
   * have to match in both interfaces. All fields being optional, a renamed one could drop out of
   * the JSON unnoticed.
   */
  videoPosition?: JsonValue | null;
  videoContentType?: number | null;
  adId?: string | null;
  adName?: string | null;
  applyCnt?: JsonValue | null;
  goodRate?: JsonValue | null;
  isLive?: boolean | null;
  isRecommendCourse?: boolean | null;
  isShowCatalogue?: boolean | null;
  pagePrice?: JsonValue | null;
  subModule?: string | null;
}

/**
 * Tests for absence, not truthiness, so 0, false and empty text count as given. The type predicate
 * lets the compiler drop null and undefined after the check.
 */
const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

/**
 * Methods refer to one another through the constant instead of "this", so they keep working when
 * handed over as bare callbacks. The helper functions further down are hoisted declarations and
 * may be used here before they appear.
 */
export const SearchReport = {
  /** "search" while results of a keyword are shown, "list" otherwise. */
  get _page(): string {
    // Reading may first switch scopes; without this the name could still belong to a search page
    // that is no longer drawn.
    follow();
    return SearchReportPage.current;
  },
  set _page(page: string) {
    // The switch has to come before the write, otherwise the new name would land in the values of
    // the page that was active until now and be lost to the drawn one.
    follow();
    SearchReportPage.current = page;
  },
  /** "sessionid" and "session_flowid" of the current search session (of the search page drawn). */
  get mSessionMap(): Map<SessionKey, string> {
    // The live map is returned, so setting a key on it changes the session in use. Fetch it anew
    // for each use rather than keeping it, so that the drawn page is looked up again.
    follow();
    return sessionMap;
  },

  /**
   * A search page opens with the values in use (the session it was opened in) and from then on
   * keeps its own; the returned close drops them, and the values in use become those of the
   * search page drawn (or opened last). With no search page left they stay as they are.
   */
  openPage(element: () => Element | null): () => void {
    // The page underneath gets its live values saved before the new scope takes over, since later
    // changes to them belong to the new page.
    if (active) {
      active.page = SearchReportPage.current;
      active.session = new Map(sessionMap);
    }
    // The session is copied, so a new session id in this page does not reach the page it was
    // opened from.
    const scope: PageScope = { page: SearchReportPage.current, session: new Map(sessionMap), element, seen: false };
    scopes.push(scope);
    // Assigned directly instead of through activate: the scope was just built from the live
    // values, so there is nothing to load.
    active = scope;
    return () => {
      // Matched by object identity, which makes a second call of the returned function harmless.
      scopes = scopes.filter((s) => s !== scope);
      // Closing a page whose values are not in use leaves the page name and session untouched.
      if (active !== scope) return;
      // Cleared first so that activate skips its saving step for the scope just dropped. If no
      // page is left, null also makes follow return at once, and the values stay.
      active = null;
      const next = scopes.find((s) => isDrawn(s.element())) ?? scopes.at(-1);
      if (next) activate(next);
    };
  },
  /** Nothing writes it: the page test id is always empty. */
  mTestIdMap: new Map<string, string | null>(),

  /** The search page and the result page name the report page after the keyword they show. */
  setPageForKeyword(keyword: string | null | undefined): void {
    // Goes through the setter, so the name is given to the search page drawn at this moment.
    SearchReport._page = SearchReportPage.forKeyword(keyword);
  },

  getCurrentPage(): string {
    return SearchReport._page;
  },

  /** Milliseconds since the epoch, then the random number's text without its first eight characters. */
  generateSessionId(): string {
    // With a clock of 1700000000000 and a random number 0.123456789012, the text loses "0.123456"
    // and the id is "1700000000000789012". A short random number such as 0.5 adds nothing, leaving
    // the clock alone.
    return `${Math.floor(ids.nowMs())}${String(ids.random()).substring(8)}`;
  },

  updateSessionId(): void {
    // Replaces the session id only. A flow id already stored still begins with the old one until
    // updateSessionFlowId runs.
    SearchReport.mSessionMap.set('sessionid', SearchReport.generateSessionId());
  },

  /** The flow id begins with the session id it was made from. */
  updateSessionFlowId(): void {
    // Makes sure there is a session id to build on; otherwise the text "undefined" would be put in
    // front of the flow id.
    if (!SearchReport.mSessionMap.get('sessionid')) SearchReport.updateSessionId();
    // A second id is generated and appended: session "1700000000000789012" followed by a new
    // "1700000005000345678" gives one joined text without a separator. The session id itself is
    // unchanged.
    SearchReport.mSessionMap.set('session_flowid', `${SearchReport.mSessionMap.get('sessionid')}${SearchReport.generateSessionId()}`);
  },

  getSessionFlowId(): string {
    // A missing flow id reads as empty text here, whereas appendSessionIdParam reports it as null.
    return SearchReport.mSessionMap.get('session_flowid') ?? '';
  },

  getSearchPageTestId(): string {
    return SearchReport.mTestIdMap.get('search_page_testid') ?? '';
  },

  getMultiTestIdString(testId: string | null | undefined): string {
    const base = SearchReport.getSearchPageTestId();
    // The separator is written even when the page's part is empty: "a1" then gives ";a1". Without
    // an item test id the page's part is returned alone.
    return testId ? `${base};${testId}` : base;
  },

  _appendTestIdParam(params: ReportParams, testId?: string | null): void {
    // Writes into the object passed in, so the point at which it is called decides where "testid"
    // stands among the keys.
    params.testid = SearchReport.getMultiTestIdString(testId);
  },

  appendSessionIdParam(params: ReportParams): void {
    // Both keys are written even with no session yet, as null. Reading the map through the getter
    // takes the ids from the drawn page.
    params.sessionid = SearchReport.mSessionMap.get('sessionid') ?? null;
    params.session_flowid = SearchReport.mSessionMap.get('session_flowid') ?? null;
  },

  _appendQavReportParams(params: ReportParams, touchPointId: number, hookId: string, materialId: string): void {
    params.hookid = hookId;
    params.materialid = materialId;
    params.hotzoneid = '';
    // Sets the whole json value, so anything stored under that key before is replaced. The touch
    // point goes in as text: 5 gives {"cd_position":"5"}.
    params.json = JSON.stringify({ cd_position: String(touchPointId) });
  },

  // The common exit of the reports in this object. It adds a key to the caller's params, so an
  // object meant for two records has to be copied for each.
  report(action: string, page: string, module: string, params: ReportParams, impressionId: string | null | undefined): void {
    try {
      // Added last, which puts it at the end of the keys. Undefined becomes null, but an empty
      // string passes through unchanged.
      params.impressionid = impressionId ?? null;
      AutoReportMgr.report(action, page, module, params, '', '');
    } catch (e) {
      // The failure is logged and swallowed, so the caller gets no sign that the record was lost.
      logE(TAG, `report ${action} error:${String(e)}`);
    }
  },

  // Copies recognised values in a fixed order, whatever the order of the input; other properties
  // of the input are ignored.
  toJson(v: ItemJsonValues): Record<string, JsonValue> {
    const out: Record<string, JsonValue> = {};
    // 1 means a series; any other given number, 0 included, is reported as "single_video".
    if (given(v.videoContentType)) out.content_type = v.videoContentType === 1 ? 'series_video' : 'single_video';
    if (given(v.videoPosition)) out.video_position = v.videoPosition;
    // Tested for truthiness, unlike its neighbours, so an empty sub-module is left out as well.
    if (v.subModule) out.sub_module1 = v.subModule;
    // False is a given value and goes out as "0"; only null or undefined omits the key.
    if (given(v.isLive)) out.is_live = flag(v.isLive);
    if (given(v.pagePrice)) out.page_price = v.pagePrice;
    if (given(v.applyCnt)) out.apply_cnt = v.applyCnt;
    if (given(v.goodRate)) out.good_rate = v.goodRate;
    if (given(v.isShowCatalogue)) out.is_show_catalogue = flag(v.isShowCatalogue);
    if (given(v.isRecommendCourse)) out.is_recommend_course = flag(v.isRecommendCourse);
    if (given(v.adId)) out.ad_id = v.adId;
    if (given(v.adName)) out.ad_name = v.adName;
    return out;
  },

  // ---- The drop list under the search box ----

  reportSearchDropListPageView(impressionId: string | null, source: number): void {
    // ver2 is sent as an explicit null so that the key is still present.
    const params: ReportParams = { ver2: null, ver4: String(source), testid: SearchReport.getSearchPageTestId() };
    SearchReport.report('pageview', PAGE_DROP_LIST, '', params, impressionId);
  },

  reportAssociationClick(word: string, impressionId: string | null): void {
    SearchReport.report('click', PAGE_DROP_LIST, 'association', { ver1: word }, impressionId);
  },

  reportSearchKeywordClick(word: string, suggestions: readonly string[] | null | undefined, impressionId: string | null): void {
    // Stored in a constant so the compiler also knows, in the branch below, that suggestions is
    // not null.
    const has = !!suggestions && suggestions.length > 0;
    const params: ReportParams = { ver1: word, ver2: flag(has) };
    // Suggestions "java" and "python" give ver2 "1" and ver3 "java_python". With an empty or
    // missing list ver2 is "0" and ver3 does not appear.
    if (has) params.ver3 = suggestions.join('_');
    SearchReport.report('click', PAGE_DROP_LIST, 'search_keyword', params, impressionId);
  },

  reportSearchRecentExposure(historyText: string): void {
    const params: ReportParams = { ver3: historyText };
    SearchReport._appendTestIdParam(params);
    // The empty impression id is kept as empty text by report, not turned into null.
    SearchReport.report('exposure', PAGE_DROP_LIST, 'recent', params, '');
  },

  reportSearchRecentClick(word: string): void {
    const params: ReportParams = { ver1: word };
    SearchReport._appendTestIdParam(params);
    SearchReport.report('click', PAGE_DROP_LIST, 'recent', params, '');
  },

  reportCleanHistoryClick(): void {
    const params: ReportParams = {};
    SearchReport._appendTestIdParam(params);
    SearchReport.report('click', PAGE_DROP_LIST, 'clear_history', params, '');
  },

  reportSearchHotWordsExposure(words: string, impressionId: string | null, testId: string | null): void {
    // The list of words travels as one text in ver3, while a single hot word uses ver1. The null
    // position keeps the key in the record.
    const params: ReportParams = { ver3: words, position: null };
    SearchReport._appendTestIdParam(params, testId);
    SearchReport.report('exposure', PAGE_DROP_LIST, 'hotword', params, impressionId);
  },

  reportSearchHotWordExposure(word: string, impressionId: string | null, hookId: string, materialId: string, testId: string | null, touchPointId: number): void {
    // The number is the action code for the QAV acknowledgement: 1 with an exposure, 2 with a
    // click. It has to stay paired with the action name beside it.
    hotWordReport('exposure', 1, word, impressionId, hookId, materialId, testId, touchPointId);
  },

  reportSearchHotWordClick(word: string, impressionId: string | null, hookId: string, materialId: string, testId: string | null, touchPointId: number): void {
    hotWordReport('click', 2, word, impressionId, hookId, materialId, testId, touchPointId);
  },

  reportSearchRankingTabExposure(tab: string, tabPosition: Id, category: Id): void {
    // The category goes through text, not industry, so a missing one is null here instead of "0".
    const params: ReportParams = { tab, tab_position: text(tabPosition), industry2: text(category) };
    SearchReport._appendTestIdParam(params);
    SearchReport.report('exposure', PAGE_DROP_LIST, 'classrank_tab', params, '');
  },

  reportSearchRankingMoreExposure(tab: string, tabPosition: Id, impressionId: string | null, category: Id): void {
    rankingMore('exposure', tab, tabPosition, impressionId, category);
  },

  reportSearchRankingMoreClick(tab: string, tabPosition: Id, impressionId: string | null, category: Id): void {
    rankingMore('click', tab, tabPosition, impressionId, category);
  },

  reportSearchRankingItemExposure(tab: string, tabPosition: Id, position: Id, impressionId: string | null, category: Id, courseId: Id): void {
    rankingItem('exposure', tab, tabPosition, position, impressionId, category, courseId);
  },

  reportSearchRankingItemClick(tab: string, tabPosition: Id, position: Id, impressionId: string | null, category: Id, courseId: Id): void {
    rankingItem('click', tab, tabPosition, position, impressionId, category, courseId);
  },

  // ---- The result page ----

  reportSearchCategoryTabClick(tab: string, keyword: string | null, impressionId: string | null, position: Id): void {
    const params: ReportParams = { ver2: keyword, position: text(position) };
    SearchReport._appendTestIdParam(params);
    // The tab is passed as the module and the page name is fixed, unlike the other result page
    // reports, which use the current page name.
    SearchReport.report('click', 'search_category_tab', tab, params, impressionId);
  },

  /** Two records, "pagepaint" then "pageview", with the same keys. */
  reportSearchResultPageView(tab: string, keyword: string | null, impressionId: string | null, count: Id, tabPosition: Id, entryKind: Id, o: PageViewOptions = {}): void {
    // Missing filter and sort are null here, whereas the item reports send empty text for them.
    const params: ReportParams = {
      tab,
      tab_position: text(tabPosition),
      industry1: industry(o.mt),
      industry2: industry(o.st),
      industry3: industry(o.tt),
      filter: o.filter ?? null,
      sort: o.sort ?? null,
      ver1: text(count),
      ver2: keyword,
      ver4: text(entryKind),
      testid: o.testId ? o.testId : ABTestUtil.getVoSearchResultId(),
      json: JSON.stringify({ pagerequest: o.isFirstEnter ? '0' : '1' }),
    };
    SearchReport.appendSessionIdParam(params);
    // Read once, so both records carry the same page name.
    const page = SearchReport.getCurrentPage();
    // Each record gets its own copy because report writes the impression id into the object it
    // receives.
    SearchReport.report('pagepaint', page, '', { ...params }, impressionId);
    SearchReport.report('pageview', page, '', { ...params }, impressionId);
  },

  reportAllTabPageView(keyword: string | null, impressionId: string | null, count: Id, o: PageViewOptions = {}): void {
    // The two trailing numbers are tab position 1 and entry kind 1. Positions run from 1 to 6
    // across the tab methods below and have to agree with the tab name given.
    SearchReport.reportSearchResultPageView('all', keyword, impressionId, count, 1, 1, o);
  },

  reportCourseTabPageView(keyword: string | null, impressionId: string | null, count: Id, o: PageViewOptions = {}): void {
    SearchReport.reportSearchResultPageView('course', keyword, impressionId, count, 2, 1, o);
  },

  reportVideoTabPageView(keyword: string | null, impressionId: string | null, count: Id, entryKind: Id): void {
    // No options are passed from here on down, so the three industries are "0", filter and sort
    // are null, pagerequest is "1" and the test id comes from ABTestUtil.
    SearchReport.reportSearchResultPageView('video', keyword, impressionId, count, 3, entryKind);
  },

  reportArticleTabPageView(keyword: string | null, impressionId: string | null, count: Id, entryKind: Id): void {
    SearchReport.reportSearchResultPageView('article', keyword, impressionId, count, 4, entryKind);
  },

  reportAgencyTabPageView(keyword: string | null, impressionId: string | null, count: Id, entryKind: Id): void {
    SearchReport.reportSearchResultPageView('agency', keyword, impressionId, count, 5, entryKind);
  },

  reportCreatorTabPageView(keyword: string | null, impressionId: string | null, count: Id, entryKind: Id): void {
    // This tab is reported under the name "user".
    SearchReport.reportSearchResultPageView('user', keyword, impressionId, count, 6, entryKind);
  },

  // The module sits in a trailing options object, so callers counting courses can leave it out.
  reportCourseListCount(keyword: string | null, count: Id, filter: string | null, mt: Id, sort: string | null, st: Id, tt: Id, { module = 'course' }: { module?: string } = {}): void {
    const params: ReportParams = {
      ver1: text(count),
      ver2: keyword,
      industry1: industry(mt),
      industry2: industry(st),
      industry3: industry(tt),
      filter,
      sort,
    };
    // The session keys go before "testid" here; the item reports add them after it.
    SearchReport.appendSessionIdParam(params);
    SearchReport._appendTestIdParam(params);
    SearchReport.report('counts', SearchReport.getCurrentPage(), module, params, '');
  },

  reportListItemExposure(module: string, keyword: string | null, impressionId: string | null, position: number, o: ListItemOptions = {}): void {
    const { params, json, advertise } = listItemParams(keyword, position, o);
    // The order of these steps fixes the key order: testid, the session ids, then json. The click
    // report puts json first, so the two cannot share this part.
    SearchReport._appendTestIdParam(params, o.testId);
    SearchReport.appendSessionIdParam(params);
    params.json = json;
    // Here the advertisement's own sub-channel wins over "TAVO".
    if (o.adId) params.sub_channel = SUB_CHANNEL_TAVO;
    Object.assign(params, advertise);
    SearchReport.report(o.isValidExposure ? 'valid_exposure' : 'exposure', SearchReport.getCurrentPage(), module, params, impressionId);
  },

  reportListItemClick(module: string, keyword: string | null, impressionId: string | null, position: number, o: ListItemOptions = {}): void {
    const { params, json, advertise } = listItemParams(keyword, position, o);
    params.json = json;
    SearchReport._appendTestIdParam(params, o.testId);
    SearchReport.appendSessionIdParam(params);
    Object.assign(params, advertise);
    // Here "TAVO" wins over the advertisement's own sub-channel.
    if (o.adId) params.sub_channel = SUB_CHANNEL_TAVO;
    SearchReport.report('click', SearchReport.getCurrentPage(), module, params, impressionId);
  },

  reportSurveyExposure(url: string, keyword: string | null, testId: string | null, position: Id, impressionId: string | null, touchPointId: JsonValue, hookId: Id, materialId: Id, newSessionId: string | null): void {
    survey('exposure', url, keyword, testId, position, impressionId, touchPointId, hookId, materialId, newSessionId);
  },

  reportSurveyClick(url: string, keyword: string | null, testId: string | null, position: Id, impressionId: string | null, touchPointId: JsonValue, hookId: Id, materialId: Id, newSessionId: string | null): void {
    survey('click', url, keyword, testId, position, impressionId, touchPointId, hookId, materialId, newSessionId);
  },

  reportFilterExposure(mt: Id, st: Id, tt: Id): void {
    // Carries just the categories and the empty impression id; no keyword, test id or session is
    // added.
    SearchReport.report('exposure', SearchReport.getCurrentPage(), 'filter', { industry1: industry(mt), industry2: industry(st), industry3: industry(tt) }, '');
  },

  reportFilterItemClick(mt: Id, st: Id, tt: Id): void {
    SearchReport.report('click', SearchReport.getCurrentPage(), 'filter', { industry1: industry(mt), industry2: industry(st), industry3: industry(tt) }, '');
  },

  reportFilterV2Exposure(keyword: string | null, tab: string | null, tabPosition: Id, impressionId: string | null, testId: string | null): void {
    tabReport('exposure', 'course_filter', keyword, tab, tabPosition, impressionId, testId);
  },

  reportFilterItemV2Click(keyword: string | null, tab: string | null, tabPosition: Id, impressionId: string | null, testId: string | null): void {
    tabReport('click', 'course_filter', keyword, tab, tabPosition, impressionId, testId);
  },

  reportSortBarExposure(keyword: string | null, tab: string | null, tabPosition: Id, impressionId: string | null, testId: string | null): void {
    tabReport('exposure', 'course_sort_bar', keyword, tab, tabPosition, impressionId, testId);
  },

  reportSortBarClick(keyword: string | null, tab: string | null, tabPosition: Id, impressionId: string | null, position: Id, sort: string | null, testId: string | null): void {
    // Built by hand instead of with tabParams, because position and sort come before testid in
    // this record.
    const params: ReportParams = { ver2: keyword, tab, tab_position: text(tabPosition), position: text(position), sort };
    SearchReport._appendTestIdParam(params, testId);
    SearchReport.report('click', SearchReport.getCurrentPage(), 'course_sort_bar', params, impressionId);
  },

  reportFilterPopupExposure(keyword: string | null, tab: string | null, tabPosition: Id, impressionId: string | null, contentType: string | null, contentId: Id, filter: string | null, position: Id, ver3: string | null, ver4: string | null, testId: string | null): void {
    const params = tabParams(keyword, tab, tabPosition, testId);
    // Appended after testid in the order written here. The tag popup report below has the same
    // keys in another order, with contenttype directly after contentid.
    Object.assign(params, { contentid: text(contentId), position: text(position), filter, ver3, ver4, contenttype: contentType });
    SearchReport.report('exposure', SearchReport.getCurrentPage(), 'course_filter_popup', params, impressionId);
  },

  reportFilterApplyV2Click(keyword: string | null, tab: string | null, tabPosition: Id, impressionId: string | null, contentId: Id, filter: string | null, isSlidePriceBar: boolean, testId: string | null): void {
    const params = tabParams(keyword, tab, tabPosition, testId);
    // The position is the fixed word "submit" instead of an index, and ver3 and ver4 are present
    // as nulls.
    Object.assign(params, { contentid: text(contentId), position: 'submit', filter, ver3: null, ver4: null, json: JSON.stringify({ is_slide_price_bar: flag(isSlidePriceBar) }) });
    SearchReport.report('click', SearchReport.getCurrentPage(), 'course_filter_popup', params, impressionId);
  },

  reportFilterTAGExposure(keyword: string | null, tab: string | null, tabPosition: Id, impressionId: string | null, contentId: Id, contentType: string | null, filter: string | null, isLabelValue: boolean, position: Id, testId: string | null): void {
    filterTag('exposure', keyword, tab, tabPosition, impressionId, contentId, contentType, filter, isLabelValue, position, testId);
  },

  reportFilterTAGClick(keyword: string | null, tab: string | null, tabPosition: Id, impressionId: string | null, contentId: Id, contentType: string | null, filter: string | null, isLabelValue: boolean, position: Id, testId: string | null): void {
    filterTag('click', keyword, tab, tabPosition, impressionId, contentId, contentType, filter, isLabelValue, position, testId);
  },

  reportFilterTAGPopupExposure(keyword: string | null, tab: string | null, tabPosition: Id, impressionId: string | null, contentType: string | null, contentId: Id, filter: string | null, ver3: string | null, ver4: string | null, position: Id, testId: string | null): void {
    const params = tabParams(keyword, tab, tabPosition, testId);
    Object.assign(params, { contentid: text(contentId), contenttype: contentType, position: text(position), filter, ver3, ver4 });
    SearchReport.report('exposure', SearchReport.getCurrentPage(), 'filter_tag_popup', params, impressionId);
  },

  reportFilterTAGPopupClick(keyword: string | null, tab: string | null, tabPosition: Id, impressionId: string | null, filter: string | null, contentId: Id, position: Id, testId: string | null): void {
    const params = tabParams(keyword, tab, tabPosition, testId);
    // A click carries neither contenttype nor ver3 and ver4, unlike the exposure of the same
    // popup.
    Object.assign(params, { contentid: text(contentId), position: text(position), filter });
    SearchReport.report('click', SearchReport.getCurrentPage(), 'filter_tag_popup', params, impressionId);
  },

  /** For tests: a clock and random source, or the system's again with null. */
  setIdSourceForTest(source: SearchIdSource | null): void {
    ids = source ?? systemIds;
  },

  /** For tests: the state of a fresh process. */
  resetForTest(): void {
    SearchReportPage.reset();
    scopes = [];
    // Close functions handed out before the reset become harmless: their scope is neither listed
    // nor active any more.
    active = null;
    sessionMap.clear();
    SearchReport.mTestIdMap.clear();
    ids = systemIds;
  },
};

/**
 * Reports one hot word to analytics and, when it comes from a QAV placement, acknowledges it to
 * QAV beforehand.
 */
function hotWordReport(action: string, ackAction: number, word: string, impressionId: string | null, hookId: string, materialId: string, testId: string | null, touchPointId: number): void {
  const params: ReportParams = { ver1: word, position: null };
  SearchReport._appendTestIdParam(params, testId);
  // All three parts are required. Hook "12" and material "34" with touch point 0 do not count as
  // placed, so no QAV keys are added and no acknowledgement is sent.
  const placed = !!hookId && hookId !== '0' && !!materialId && materialId !== '0' && touchPointId !== 0;
  if (placed) {
    SearchReport._appendQavReportParams(params, touchPointId, hookId, materialId);
    // Has its own catch so that a failing acknowledgement does not stop the analytics record that
    // follows.
    try {
      QAVReport.ackMirel(ackAction, Number.parseInt(hookId, 10), Number.parseInt(materialId, 10), touchPointId);
    } catch (e) {
      logE(TAG, `ackMirel error:${String(e)}`);
    }
  }
  SearchReport.report(action, PAGE_DROP_LIST, 'hotword', params, impressionId);
}

function rankingMore(action: string, tab: string, tabPosition: Id, impressionId: string | null, category: Id): void {
  const params: ReportParams = { tab, tab_position: text(tabPosition), industry2: text(category) };
  SearchReport._appendTestIdParam(params);
  SearchReport.report(action, PAGE_DROP_LIST, 'classrank_more', params, impressionId);
}

function rankingItem(action: string, tab: string, tabPosition: Id, position: Id, impressionId: string | null, category: Id, courseId: Id): void {
  const params: ReportParams = { tab, tab_position: text(tabPosition), position: text(position), industry2: text(category), courseid: text(courseId) };
  SearchReport._appendTestIdParam(params);
  SearchReport.report(action, PAGE_DROP_LIST, 'classrank_course', params, impressionId);
}

/**
 * Starts the tab reports with ver2, tab, tab_position and testid, in that order. The object is new
 * on each call, so callers may append their own keys to it.
 */
function tabParams(keyword: string | null, tab: string | null, tabPosition: Id, testId: string | null): ReportParams {
  const params: ReportParams = { ver2: keyword, tab, tab_position: text(tabPosition) };
  SearchReport._appendTestIdParam(params, testId);
  return params;
}

function tabReport(action: string, module: string, keyword: string | null, tab: string | null, tabPosition: Id, impressionId: string | null, testId: string | null): void {
  SearchReport.report(action, SearchReport.getCurrentPage(), module, tabParams(keyword, tab, tabPosition, testId), impressionId);
}

function filterTag(action: string, keyword: string | null, tab: string | null, tabPosition: Id, impressionId: string | null, contentId: Id, contentType: string | null, filter: string | null, isLabelValue: boolean, position: Id, testId: string | null): void {
  const params = tabParams(keyword, tab, tabPosition, testId);
  // The flag is serialised as text, so true gives {"is_label_value":"1"}.
  Object.assign(params, { contentid: text(contentId), contenttype: contentType, position: text(position), filter, json: JSON.stringify({ is_label_value: flag(isLabelValue) }) });
  SearchReport.report(action, SearchReport.getCurrentPage(), 'filter_tag', params, impressionId);
}

function survey(action: string, url: string, keyword: string | null, testId: string | null, position: Id, impressionId: string | null, touchPointId: JsonValue, hookId: Id, materialId: Id, newSessionId: string | null): void {
  // The test id is sent as received, without the page's part, and the session is the caller's
  // newsessionid instead of the two stored ids. The touch point keeps its type in the JSON: 5
  // stays a number, "5" stays text.
  const params: ReportParams = {
    contenttype: 'promotion',
    position: text(position),
    testid: testId,
    ver2: keyword,
    newsessionid: newSessionId,
    operation_type: '3',
    url,
    hookid: text(hookId),
    materialid: text(materialId),
    json: JSON.stringify({ sub_module1: 'evaluation', cd_position: touchPointId }),
  };
  SearchReport.report(action, SearchReport.getCurrentPage(), 'all', params, impressionId);
}

/**
 * Builds what the exposure and click of a result item share. JSON and advertisement keys are
 * returned separately because the two callers insert them at different points, which decides key
 * order and the final sub_channel.
 */
function listItemParams(keyword: string | null, position: number, o: ListItemOptions): { params: ReportParams; json: string; advertise: ReportParams } {
  const operationType = o.operationType ?? 0;
  // Missing texts become empty strings here, not null, and position is turned into text without
  // any shift of its index.
  const params: ReportParams = {
    ver2: keyword ?? '',
    ver3: o.titleLabel ?? '',
    ver4: o.algInfo ?? '',
    ver5: o.highLabel ?? '',
    ver6: o.longLabel ?? '',
    ver7: o.priceLabel ?? '',
    position: String(position),
    courseid: o.courseId ?? '',
    coursepackageid: o.coursePkgId ?? '',
    contentid: o.contentId ?? '',
    contenttype: o.contentType ?? '',
    industry1: industry(o.mt),
    industry2: industry(o.st),
    industry3: industry(o.tt),
    filter: o.filter ?? '',
    sort: o.sort ?? '',
    operation_type: String(operationType),
    request_id: o.requestId ?? '',
    ad_position: o.adPositionId ?? '',
  };
  // Added after the fixed keys and only when non-zero.
  if (o.hookid) params.hookid = String(o.hookid);
  if (o.materialid) params.materialid = String(o.materialid);
  // The options are passed whole; toJson picks out the extension values by name.
  const json: Record<string, JsonValue> = SearchReport.toJson(o);
  // A CPA item with advertisement data but no touch point sends cd_position as empty text; without
  // advertisement data the key is missing altogether.
  if (o.advertiseInfo && String(operationType) === OPERATION_TYPE_CPA) json.cd_position = o.advertiseInfo.touchpointId ?? '';
  return { params, json: JSON.stringify(json), advertise: getAdvertiseInfo(o.advertiseInfo, String(operationType)) };
}
