// The analytics of the second-level category page ("cate_index"). Three roads lead to the web
// report: the common one (experiment version id, category id and the page's incoming link values,
// most callers adding the session values first), the advertisement one of the course cards (the
// impression id alone) and the plain one (the row's own action, page and module).

import { logE } from '../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { AccountManager } from '../../../../common/native/account-manager';
import { ReportCgi } from '../../../../common/report/report-cgi';
import type { StandardValue } from '../../../../platform/codec';
import { isShown } from '../../../../platform/drawn';
import type { FilterLabelSectionData } from '../../category/model/training_filter_module/filter-label-data-mgr';
import { TrainingPageModel } from '../../category/model/training-page-model';
import { routeIdOf } from '../model/route-id';
import { SecondCategoryFilterBundleMgr } from '../../category/model/training_filter_module/second-category-filter-bundle-mgr';

const TAG = 'SecondCategoryReport';
export const SECOND_CATEGORY_PAGE = 'cate_index';

export type ReportParams = Record<string, string>;

export interface RecommendCourseItemArgs {
  impressionId: string;
  clickId: string | undefined;
  contentType: string;
  courseId: string;
  adId: bigint | undefined;
  industry1: string | undefined;
  operationType: unknown;
  position: number;
  adPosition: string | undefined;
  requestId: string | undefined;
  sort: string | undefined;
  industry2: string | undefined;
  touchpointId: bigint | undefined;
}

/** What one open page's rows say of it: its category id and the link that opened it. */
interface PageContext {
  readonly cateId: string | undefined;
  readonly urlPage: string | undefined;
  readonly urlModule: string | undefined;
  /** The label of the sort option last chosen on this page; a page opens on "综合". */
  sortType: string;
  /** The page's element, once drawn: the page shown to the user is the one its rows come from. */
  readonly element: () => Element | null;
}

const DEFAULT_SORT = '综合';
const noPage = (): PageContext => ({ cateId: undefined, urlPage: undefined, urlModule: undefined, sortType: DEFAULT_SORT, element: () => null });
let NO_PAGE = noPage();

/**
 * Every open page keeps its own context: a second page (another category, opened over the first
 * or kept in another host view) must not make the first page's rows name its category and link.
 */
let openPages: PageContext[] = [];
/** The page found shown last: a dialog over it (the filter) hides it and reports for it. */
let lastShown: PageContext | null = null;
let sessionPath = '';
let listeningOn: AccountManager | null = null;

/**
 * The path names the user it was made for: a login or a logout starts a new one at the next
 * report, so one user's path never goes out with another user's rows.
 */
function listenAccountChanges(): void {
  const account = AccountManager.instance;
  if (listeningOn === account) return;
  account.onAccountChange(() => {
    sessionPath = '';
  });
  listeningOn = account;
}

/** The context of the page a row comes from: the one shown, else the one shown last, else the newest. */
function current(): PageContext {
  const shown = openPages.find((p) => isShown(p.element()));
  if (shown) lastShown = shown;
  if (shown) return shown;
  if (lastShown && openPages.includes(lastShown)) return lastShown;
  return openPages.at(-1) ?? NO_PAGE;
}

function textArg(args: Readonly<Record<string, StandardValue>> | null | undefined, key: string): string | undefined {
  const v = args?.[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  // A route argument of another kind is the host's mistake: the page still opens, without it.
  logE(TAG, `init: "${key}" is not text (${typeof v}), left out`);
  return undefined;
}

function session(p: ReportParams): ReportParams {
  SecondCategoryReport.addSessionParams(p);
  return p;
}

function liveParams(position: string, courseid: string, extra: Readonly<Record<string, string>> | null | undefined): ReportParams {
  return session({ position, courseid, ...(extra ?? {}) });
}

export const SecondCategoryReport = {
  get PLATFORM(): string {
    return PlatformUtils.isAndroid() ? '3' : '4';
  },

  /** The category id the page was opened with; other parts of the page report it as industry 2. */
  get cateId(): string | undefined {
    return current().cateId;
  },

  /** The sort label of the page a row comes from (its list's rows and its cards read it). */
  get sortType(): string {
    return current().sortType;
  },

  set sortType(label: string) {
    current().sortType = label;
  },

  get sessionPath(): string {
    return sessionPath;
  },

  /**
   * A page opens with its route arguments and its element; the answer closes it. Until then its
   * rows carry its own values, whatever other page opens meanwhile.
   */
  init(args: Readonly<Record<string, StandardValue>> | null | undefined, element: () => Element | null = () => null): () => void {
    // The id the page loads is the id it reports: digits as text or a whole number.
    const id = routeIdOf(args, 'id');
    const page: PageContext = { cateId: id === undefined ? undefined : String(id), urlPage: textArg(args, 'url_page'), urlModule: textArg(args, 'url_module'), sortType: DEFAULT_SORT, element };
    openPages.push(page);
    // A page just opened is the one on the screen.
    lastShown = page;
    listenAccountChanges();
    return () => {
      openPages = openPages.filter((p) => p !== page);
      if (lastShown === page) lastShown = null;
    };
  },

  resetForTest(): void {
    openPages = [];
    lastShown = null;
    NO_PAGE = noPage();
    sessionPath = '';
    listeningOn = null;
  },

  addABTestId(params: ReportParams): void {
    params.testid = ABTestUtil.getSecondLevelCategoryTestVersionId();
  },

  addSessionParams(params: ReportParams): void {
    const unum = AccountManager.instance.unum;
    if (sessionPath === '' && unum) sessionPath = `${unum}_${Date.now()}`;
    if (sessionPath === '') return;
    params.sessionpath = sessionPath;
    params.actiontimestamp = String(Date.now());
  },

  /** The common road. */
  report(action: string, module: string, params: ReportParams): Promise<void> {
    try {
      SecondCategoryReport.addABTestId(params);
      const { cateId, urlPage, urlModule } = current();
      if (!('industry2' in params)) params.industry2 = cateId ?? '';
      if (!('url_page' in params)) params.url_page = urlPage ?? '';
      if (!('url_module' in params)) params.url_module = urlModule ?? '';
      ReportCgi.report({ action, page: SECOND_CATEGORY_PAGE, module, extraParams: params });
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  },

  /** The advertisement road of the course cards. */
  reportCpa(action: string, params: ReportParams, impressionId: string): void {
    params.impressionid = impressionId;
    ReportCgi.report({ action, page: SECOND_CATEGORY_PAGE, module: 'course_list', extraParams: params });
  },

  reportSecondCategoryPageView: () => SecondCategoryReport.report('pageview', '', session({})),
  reportPageViewRefresh: () => SecondCategoryReport.report('pageview', '', { json: JSON.stringify({ pagerequest: '1' }) }),
  reportPagePaintRefresh: () => SecondCategoryReport.report('pagepaint', '', { json: JSON.stringify({ pagerequest: '1' }) }),

  reportKingKongExposure: (contenttype: string, contentid: string, industry2: string, industry3: string) =>
    SecondCategoryReport.report('exposure', 'cate_icon', session({ contentid, contenttype, industry2, industry3 })),
  reportKingKongClick: (ver1: string, contenttype: string, contentid: string, industry2: string, industry3: string) =>
    SecondCategoryReport.report('click', 'cate_icon', session({ contentid, ver1, contenttype, industry2, industry3 })),

  reportChannelCardExposure: (position: string, contentid: string, ver2: string) => SecondCategoryReport.report('exposure', 'theme_class', session({ position, contentid, ver2 })),
  reportChannelCardClick: (position: string, courseid: string, ver1: string, contentid: string, ver2: string) =>
    SecondCategoryReport.report('click', 'theme_class', session({ position, courseid, contentid, ver1, ver2 })),

  reportRankListExposure: (tab: string, tabPosition: string) => SecondCategoryReport.report('exposure', 'class_rank', session({ tab, tab_position: tabPosition })),
  reportRankListClick: (tab: string, tabPosition: string) => SecondCategoryReport.report('click', 'class_rank', session({ tab, tab_position: tabPosition })),
  reportRankListMoreClick: (tab: string, tabPosition: string) => SecondCategoryReport.report('click', 'class_rank_more', session({ tab, tab_position: tabPosition })),
  reportRankListItemClick: (courseid: string, position: string, tab: string, tabPosition: string) =>
    SecondCategoryReport.report('click', 'class_course', session({ courseid, position, tab, tab_position: tabPosition })),

  reportLiveCourseExposure: (position: string, courseid: string, extra?: Record<string, string> | null) => SecondCategoryReport.report('exposure', 'live_course', liveParams(position, courseid, extra)),
  reportLiveCourseClick: (position: string, courseid: string, extra?: Record<string, string> | null) => SecondCategoryReport.report('click', 'live_course', liveParams(position, courseid, extra)),
  reportAdLiveCourseFeedClick: (position: string, courseid: string, extra?: Record<string, string> | null) => SecondCategoryReport.report('click', 'live_course', liveParams(position, courseid, extra)),
  reportLiveBtnExposure: (position: string, courseid: string, extra?: Record<string, string> | null) => SecondCategoryReport.report('exposure', 'live_btn', liveParams(position, courseid, extra)),
  reportLiveBtnClick: (position: string, courseid: string, extra?: Record<string, string> | null) => SecondCategoryReport.report('click', 'live_btn', liveParams(position, courseid, extra)),

  reportCourseSortBarExposure: () => SecondCategoryReport.report('exposure', 'course_sort_bar', session({})),
  reportCourseSortBarClick: (sort: string | null | undefined) => SecondCategoryReport.report('click', 'course_sort_bar', session({ sort: sort ?? '' })),
  reportCourseFilterExposure: () => SecondCategoryReport.report('exposure', 'course_filter', session({})),
  reportCourseFilterClick: () => SecondCategoryReport.report('click', 'course_filter', session({})),
  /** `scope` names the list whose choices were confirmed (`TrainingCourseController.filterScope`). */
  reportCourseFilterPopClick: (id: number, scope = '') =>
    SecondCategoryReport.report('click', 'course_filter_popup', session({ filter: SecondCategoryFilterBundleMgr.getBundle(id, { scope }).buildReportString() })),
  reportCourseFilterPanelExposure: (position: number, section: FilterLabelSectionData) =>
    SecondCategoryReport.report(
      'exposure',
      'course_filter_popup',
      session({ position: String(position), filter: section.name ?? '', ver3: section.buildLabelIdReportData(), ver4: section.buildLabelStringReportData() }),
    ),
  reportCourserFilterUpdate: () => SecondCategoryReport.report('click', 'course_filter_update', session({})),

  /** The sort is the one current when the row is made. */
  reportCourseListItem: (action: string, position: string, courseid: string, coursepackageid: string) =>
    SecondCategoryReport.report(action, 'course_list', session({ position, courseid, coursepackageid, sort: current().sortType })),

  reportRecommendCourseItemExposure(a: RecommendCourseItemArgs): void {
    SecondCategoryReport.reportCpa('exposure', recommendParams(a, false), a.impressionId);
  },

  reportRecommendCourseItemClick(a: RecommendCourseItemArgs, { subModule1 }: { subModule1?: string } = {}): void {
    SecondCategoryReport.reportCpa('click', recommendParams(a, true, subModule1), a.impressionId);
  },

  getTrainingCampReportMap(): ReportParams {
    return {
      page: SECOND_CATEGORY_PAGE,
      module: 'trainingcamp',
      uid: AccountManager.instance.unum ?? '',
      contenttype: 'course',
      platform: SecondCategoryReport.PLATFORM,
      industry2: current().cateId ?? '',
      operation_type: '0',
      testid: TrainingPageModel.tabTestId ?? '',
    };
  },

  reportTrainingCampItemExposure(position: string, courseid: string, impressionid: string): void {
    ReportCgi.report({ extraParams: { ...SecondCategoryReport.getTrainingCampReportMap(), action: 'exposure', position, courseid, impressionid } });
  },

  reportTrainingCampItemClick(position: string, courseid: string, impressionid: string): void {
    ReportCgi.report({ extraParams: { ...SecondCategoryReport.getTrainingCampReportMap(), action: 'click', position, courseid, impressionid } });
  },

  reportSecondCatLoadCompleted(): Promise<void> {
    ReportCgi.report({ extraParams: { action: 'loadcompleted', page: SECOND_CATEGORY_PAGE, testid: TrainingPageModel.tabTestId ?? '', industry2: current().cateId ?? '' } });
    return Promise.resolve();
  },
};

function recommendParams(a: RecommendCourseItemArgs, isClick: boolean, subModule1?: string): ReportParams {
  const p: ReportParams = { module: 'course_list', position: String(a.position), contenttype: a.contentType, courseid: a.courseId };
  if (a.sort !== undefined) p.sort = a.sort;
  if (a.industry1 !== undefined) p.industry1 = a.industry1;
  if (a.industry2 !== undefined) p.industry2 = a.industry2;
  p.impressionid = a.impressionId;
  p.operation_type = String(a.operationType);
  p.sub_channel = 'vorsa_cpa';
  // A click leaves out what the card does not have; an exposure always sends the three.
  if (!isClick || a.requestId !== undefined) p.request_id = a.requestId ?? '';
  if (!isClick || a.clickId !== undefined) p.click_id = a.clickId ?? '';
  if (!isClick || a.adPosition !== undefined) p.ad_position = a.adPosition ?? '';
  if (a.adId !== undefined) p.vo_adid = a.adId.toString();
  const json: Record<string, string> = {};
  if (a.touchpointId !== undefined) json.cd_position = a.touchpointId.toString();
  if (isClick && subModule1 !== undefined) json.sub_module1 = subModule1;
  p.json = JSON.stringify(json);
  return p;
}
