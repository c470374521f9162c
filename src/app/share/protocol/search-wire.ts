import { create } from '@bufbuild/protobuf';
import {
  MixSearchRequestSchema,
  TavoInfoSchema,
  type MixSearchRequest,
  type MixSearchResp,
  type MixSearchResp_Course,
  type MixSearchResp_RespInfo,
  type MixSearchResp_SinglePosition,
} from './gen/com.quenlo.pbsearchapp_pb';

export const MIX_SEARCH_CMD = 'CourseList.MixSearch';

/** The `reqType` of each result tab: 全部, 课程, 视频, 文章, 机构, 创作者. */
export type SearchReqType = 'page' | 'course' | 'video' | 'content' | 'agency' | 'author';

export const COURSE_PAGE_SIZE = 20;

/** Page sizes of the sub-requests per tab; the mixed tab asks for small modules beside its courses. */
const SUB_COUNTS = {
  page: { course: COURSE_PAGE_SIZE, agency: 2, video: 0, content: 0, author: 2 },
  video: 10,
  content: 20,
  agency: 20,
  author: 20,
} as const;

/** Sort orders of the sort bar. */
export const SORT_TYPE = {
  /** 综合排序 */
  default: 0,
  /** 价格最低 */
  priceAsc: 2,
  /** 好评率排序 */
  praise: 5,
  /** 人气排序 */
  popularity: 7,
  /** 价格最高 */
  priceDesc: 102,
} as const;

/** The category context as the page receives it: ids as texts, any level may be missing. */
export interface SearchCategory {
  first?: string;
  second?: string;
  third?: string;
}

/** One selected label group; `groupId` stays unset for the single label of a label list page. */
export interface SelectedLabelGroup {
  groupId?: number;
  labelIds: string[];
}

/** The course part's filters and paging, shared by the mixed and the course tab. */
export interface CourseSearchState {
  /** Unset when the filters hold no sort. */
  sortType?: number;
  /** Price filter in yuan; an upper bound of -1 means no limit. */
  minPriceYuan?: number;
  maxPriceYuan?: number;
  labelFilter?: string[];
  labelFilterNew?: SelectedLabelGroup[];
  /** Whether labels of the label strip are selected already (then no label statistics are asked for). */
  stripLabelsSelected?: boolean;
  /** `courseCursor` of the previous answer; ignored on the first page. */
  cursor?: number;
  /** Mixed tab: 1 plus the merged positions of the answers so far; ignored on the first page. */
  startIndex?: number;
  /** Asks for the label statistics on any page; when unset, only a first page without strip labels asks. */
  needFilterContactLabels?: boolean;
  /** The content, time and package filters; each unset when the filters hold none. */
  taskFilter?: number;
  timeTab?: number;
  coursePkgFilter?: number;
}

export interface SearchTabQuery {
  reqType: SearchReqType;
  key: string;
  /** Wire code of the account type: 0, 2, 1008, 1012, else 1001. */
  accountType: number;
  /** 1 Android, 2 iOS phone, 10 any other device. */
  platform: number;
  /** The host's version code; 0 when the host gives none. */
  appVersion?: number;
  /** 1 for the first page of a search or a refresh. */
  page: number;
  category?: SearchCategory;
  course?: CourseSearchState;
}

/**
 * The category ids in level order; an empty or "null" level is left out. A text that is not a
 * whole number is left out too rather than sent as garbage.
 */
export function industryList(category: SearchCategory | undefined): number[] {
  if (!category) return [];
  const out: number[] = [];
  for (const text of [category.first, category.second, category.third]) {
    if (text === undefined) continue;
    const t = text.trim();
    if (t === '' || t === 'null' || !/^\d+$/.test(t)) continue;
    const n = Number(t);
    if (n <= 0xffffffff) out.push(n);
  }
  return out;
}

function courseReq(q: SearchTabQuery, industry: number[]) {
  const s: CourseSearchState = q.course ?? { sortType: SORT_TYPE.default };
  const first = q.page <= 1;
  const maxYuan = s.maxPriceYuan;
  return {
    page: q.page,
    count: COURSE_PAGE_SIZE,
    industryList: industry,
    sortType: s.sortType,
    taskFilter: s.taskFilter,
    timeTab: s.timeTab,
    coursePkgFilter: s.coursePkgFilter,
    minPrice: s.minPriceYuan === undefined ? undefined : Math.round(s.minPriceYuan * 100),
    maxPrice: maxYuan === undefined || maxYuan === -1 ? undefined : Math.round(maxYuan * 100),
    labelFilter: s.labelFilter ?? [],
    labelFilterNew: (s.labelFilterNew ?? []).map((g) => ({ groupId: g.groupId, labelId: g.labelIds })),
    // Always written: 0 tells the service to skip the label statistics.
    needFilterContactLabels: (s.needFilterContactLabels ?? (first && !s.stripLabelsSelected)) ? 1 : 0,
    cursor: first ? 0 : (s.cursor ?? 0),
    startIndex: first || q.reqType === 'course' ? 1 : (s.startIndex ?? 1),
  };
}

/**
 * The tab part of a "CourseList.MixSearch" request: exactly the sub-request of the tab, all five
 * for the mixed tab, with the page and category context of the search. The common context
 * (`applySearchContext`) is added before sending.
 */
export function buildMixSearchRequest(q: SearchTabQuery): MixSearchRequest {
  const industry = industryList(q.category);
  const page = q.page;
  const base = {
    key: q.key,
    accountType: q.accountType,
    platform: q.platform,
    source: 0,
    appVersion: q.appVersion ?? 0,
    reqType: q.reqType,
  };
  switch (q.reqType) {
    case 'page': {
      const c = SUB_COUNTS.page;
      return create(MixSearchRequestSchema, {
        ...base,
        courseReq: courseReq(q, industry),
        agencyReq: { page, count: c.agency, industry },
        videoReq: { page, count: c.video, industry, seriesVideoEnabled: 1 },
        contentReq: { page, count: c.content, industry },
        authorReq: { page, count: c.author, industry },
      });
    }
    case 'course':
      return create(MixSearchRequestSchema, { ...base, courseReq: courseReq(q, industry) });
    case 'video':
      return create(MixSearchRequestSchema, {
        ...base,
        videoReq: { page, count: SUB_COUNTS.video, industry, seriesVideoEnabled: 1 },
      });
    case 'content':
      return create(MixSearchRequestSchema, { ...base, contentReq: { page, count: SUB_COUNTS.content, industry } });
    case 'agency':
      return create(MixSearchRequestSchema, { ...base, agencyReq: { page, count: SUB_COUNTS.agency, industry } });
    case 'author':
      // The creator tab never sends the category context.
      return create(MixSearchRequestSchema, { ...base, authorReq: { page, count: SUB_COUNTS.author } });
  }
}

/** What the common sending step adds to every search request. */
export interface SearchContext {
  /** The host's report parameters ("a3", "useragent", "clientip"); values of other types count as missing. */
  reportParams?: Readonly<Record<string, unknown>> | null;
  /** The ad device information of the host's advertising module. */
  adDeviceInfo?: string | null;
  /** Account type code, as in `accountType`. */
  loginType: number;
  loginOpenid?: string | null;
  /** The service's web host address (secure scheme, no path), a deployment setting. */
  referer: string;
}

function param(params: SearchContext['reportParams'], key: string): string {
  const v = params?.[key];
  return typeof v === 'string' ? v : '';
}

export function applySearchContext(req: MixSearchRequest, ctx: SearchContext): MixSearchRequest {
  req.zemi = param(ctx.reportParams, 'a3');
  req.tavoInfo = create(TavoInfoSchema, {
    loginInfo: { loginType: ctx.loginType, loginOpenid: ctx.loginOpenid ?? '' },
    deviceInfo: ctx.adDeviceInfo ?? '',
  });
  req.userAgent = param(ctx.reportParams, 'useragent');
  req.xForwardedFor = param(ctx.reportParams, 'clientip');
  req.referer = ctx.referer;
  return req;
}

// ---- Reading the answer ----

/** Kinds of positions in both position messages. */
export const POSITION_KIND = {
  course: 1,
  content: 2,
  video: 3,
  agency: 4,
  author: 5,
  words: 6,
  survey: 7,
  tavoAdvertisement: 8,
} as const;

/** An article of this form is never shown in the article tab (the mixed tab still shows it). */
const ARTICLE_FORM_HIDDEN_IN_TAB = 2;

/** The results a single tab keeps of `singlePageItems`, in order; every other position is skipped. */
export function singleTabResults(
  reqType: Exclude<SearchReqType, 'page'>,
  items: readonly MixSearchResp_SinglePosition[],
): MixSearchResp_SinglePosition[] {
  const K = POSITION_KIND;
  switch (reqType) {
    case 'course':
      return items.filter((p) => p.type === K.course || p.type === K.tavoAdvertisement);
    case 'video':
      return items.filter((p) => p.type === K.video);
    case 'content':
      return items.filter((p) => p.type === K.content && p.content?.form !== ARTICLE_FORM_HIDDEN_IN_TAB);
    case 'agency':
      return items.filter((p) => p.type === K.agency);
    case 'author':
      return items.filter((p) => p.type === K.author);
  }
}

/** `endFlag` 1 ends the paging of a tab; any other value lets it ask for the next page. */
export function isLastPage(sysInfo: MixSearchResp_RespInfo | undefined): boolean {
  return sysInfo?.endFlag === 1;
}

/** The mixed tab's next `startIndex`: increased by the merged positions that the answer brought. */
export function nextMixedStartIndex(startIndex: number, rsp: MixSearchResp): number {
  return startIndex + rsp.mergedPageItems.length;
}

/** The experiment id as reported: the page's id, ";", then the answer's or module's id with ":" as ";". */
export function reportedTestId(pageTestId: string, testId: string): string {
  return `${pageTestId};${testId.replaceAll(':', ';')}`;
}

/** The operation type of a result placed by cost per action. */
export const OPERATION_TYPE_CPA = 2;

/**
 * A result is a CPA advertisement (advertisement mark, reports, negative feedback) only when it
 * is placed by cost per action and carries an advertisement id.
 */
export function isCpaAdvertisement(course: MixSearchResp_Course): boolean {
  return course.operationType === OPERATION_TYPE_CPA && (course.advertiseInfo?.adId ?? 0n) !== 0n;
}

/** Whether the result's `advertiseInfo` goes into its reports (also when the id is 0). */
export function reportsAdvertiseInfo(course: MixSearchResp_Course): boolean {
  return course.operationType === OPERATION_TYPE_CPA;
}

// ---- "HotWords" ----

export { buildHotWordsRequest, HOT_WORDS_CMD, hotWordsProxyRequest, isPlacedHotWord, readHotWordsReply } from './hot-words-wire';
