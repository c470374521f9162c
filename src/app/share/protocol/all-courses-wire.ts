import { create } from '@bufbuild/protobuf';
import {
  AllCoursesFeedsReqSchema,
  AllCoursesFeedsRspSchema,
  AllCoursesTabReqSchema,
  AllCoursesTabRspSchema,
  type AllCourseItem,
  type AllCoursesFeedsReq,
  type AllCoursesFeedsRsp,
  type AllCoursesTabReq,
  type AllCoursesTabRsp,
  type CourseTab,
  type GeneralLabel,
  type TrainCourse,
} from './gen/com.quenlo.pbgettraining_pb';
import {
  createAllCoursesFeedsReq,
  createAllCoursesTabReq,
  encodeAllCoursesFeedsReq,
  encodeAllCoursesTabReq,
  logTextAllCoursesFeedsReq,
  logTextAllCoursesFeedsRsp,
  logTextAllCoursesTabReq,
  logTextAllCoursesTabRsp,
  mergeAllCoursesFeedsRsp,
  mergeAllCoursesTabRsp,
  zeroAllCoursesFeedsRsp,
  zeroAllCoursesTabRsp,
} from './gen/com.quenlo.pbgettraining_codec';
import type { ProtocolResult } from './protocol-result';
import { readAdsInfo } from './tavo-ad-wire';
import { readReply, type RoadAnswer, type RoadReply } from './wire-reply';
import type { PbMessage } from '../../../common/network/edu-request';
import { wireMessage } from '../../../common/network/wire-message';

export const ALL_COURSES_TAB_CMD = 'AllCoursesTab';
export const ALL_COURSES_FEEDS_CMD = 'AllCoursesFeeds';

export const ALL_COURSES_PAGE_SIZE = 20;
/** The service's answer for a list that has nothing (more) to show; no failure. */
export const RESULT_NO_MORE_COURSES = -1711;
/** The course-type label that filters series courses. */
export const SERIES_COURSE_LABEL = '系列课';

// ---- "AllCoursesTab" -----------------------------------------------------------------

/** An "AllCoursesTab" request on the road, written and logged by its generated code. */
export function allCoursesTabRequest(req: AllCoursesTabReq): PbMessage<typeof AllCoursesTabReqSchema> {
  return wireMessage(req, { encode: encodeAllCoursesTabReq, logText: logTextAllCoursesTabReq });
}

/** An "AllCoursesFeeds" request on the road, written and logged by its generated code. */
export function allCoursesFeedsRequest(req: AllCoursesFeedsReq): PbMessage<typeof AllCoursesFeedsReqSchema> {
  return wireMessage(req, { encode: encodeAllCoursesFeedsReq, logText: logTextAllCoursesFeedsReq });
}

/** The answer message an "AllCoursesTab" request is sent with, read by its generated reader. */
export function allCoursesTabAnswer(): PbMessage<typeof AllCoursesTabRspSchema> & RoadAnswer<AllCoursesTabRsp> {
  return wireMessage(zeroAllCoursesTabRsp(), { logText: logTextAllCoursesTabRsp, merge: mergeAllCoursesTabRsp });
}

/**
 * The answer message an "AllCoursesFeeds" request is sent with, read by its generated reader: a
 * page of the list holds dozens of nested messages, which the runtime's reflection read on the
 * way to the list's first row.
 */
export function allCoursesFeedsAnswer(): PbMessage<typeof AllCoursesFeedsRspSchema> & RoadAnswer<AllCoursesFeedsRsp> {
  return wireMessage(zeroAllCoursesFeedsRsp(), { logText: logTextAllCoursesFeedsRsp, merge: mergeAllCoursesFeedsRsp });
}

export interface AllCoursesTabQuery {
  userId?: bigint;
  /** The page's category with its level: 2 second, 3 third, any other first. */
  categoryId: number;
  level: number;
  platform: number;
  /** Only the category page passes its interest ids; none are written when the list is empty. */
  interests?: readonly number[];
}

export function buildAllCoursesTabRequest(q: AllCoursesTabQuery): AllCoursesTabReq {
  const req = createAllCoursesTabReq({
    userId: q.userId,
    platform: q.platform,
    selectInterests: [...(q.interests ?? [])],
  });
  if (q.level === 2) req.industry2nd = q.categoryId;
  else if (q.level === 3) req.industry3rd = q.categoryId;
  else req.industry1st = q.categoryId;
  return req;
}

/** Any answer but a delivered, readable one fails with the road's result code. */
export function readAllCoursesTabReply(reply: RoadReply, answer?: RoadAnswer<AllCoursesTabRsp>): ProtocolResult<AllCoursesTabRsp> {
  return readReply(reply, AllCoursesTabRspSchema, answer);
}

// ---- The filter map ------------------------------------------------------------------

/** Names of the list's filter state and the request fields they become. */
export const FILTER_KEY = {
  mt: 'uint32_mt',
  st: 'uint32_st',
  tt: 'uint32_tt',
  bizLabel: 'biz_label',
  minPrice: 'uint32_min_price',
  maxPrice: 'uint32_max_price',
  sort: 'uint32_sort',
  labelFilter: 'string_label_filter',
  contentTab: 'uint32_content_tab',
  timeTab: 'uint32_time_tab',
  coursePkg: 'uint32_course_pkg_filter',
} as const;

export type CourseFilterValue = number | string | readonly string[] | readonly number[];
/** The list's filter state: a name without a value leaves its field unset. */
export type CourseFilter = Readonly<Record<string, CourseFilterValue | null | undefined>>;

/** The upper price bound that means "no limit". */
export const NO_PRICE_BOUND = -1;

function uint32Of(v: CourseFilterValue | null | undefined): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffffff ? v : undefined;
}

function boundOf(v: CourseFilterValue | null | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : NO_PRICE_BOUND;
}

/**
 * Free (1) when the bounds add up to 0, paid (2) when they add up to more; a missing bound
 * counts as -1, so a range without bounds says nothing.
 */
export function payTypeOf(minPrice: number, maxPrice: number): number | undefined {
  const sum = minPrice + maxPrice;
  if (sum === 0) return 1;
  if (sum > 0) return 2;
  return undefined;
}

/** The series-course choice: label id 2 is 1, any other id but 0 is 2. */
export function coursePkgFlagOf(labelId: number): number | undefined {
  if (labelId === 2) return 1;
  return labelId !== 0 ? 2 : undefined;
}

/** The filter entry of a chosen course-type label: "系列课" is a package choice, every other one a time tab. */
export function courseTypeFilter(label: { name: string; id: number }): CourseFilter {
  return label.name === SERIES_COURSE_LABEL ? { [FILTER_KEY.coursePkg]: label.id } : { [FILTER_KEY.timeTab]: label.id };
}

/** The category page's own filter: its category as the first level. */
export function categoryPageFilter(categoryId: number): CourseFilter {
  return { [FILTER_KEY.mt]: categoryId };
}

/**
 * The second-level category page's own filter: the parent first-level category, and the page's
 * category as the third level when its id is written with a leading 3, else as the second.
 */
export function secondLevelPageFilter(parentFirstId: number, categoryId: number): CourseFilter {
  const key = String(categoryId).startsWith('3') ? FILTER_KEY.tt : FILTER_KEY.st;
  return { [FILTER_KEY.mt]: parentFirstId, [key]: categoryId };
}

/** What choosing a tab of the list filters by. */
export function tabFilter(tab: CourseTab): CourseFilter {
  switch (tab.type) {
    case 0:
      return { [FILTER_KEY.bizLabel]: tab.name };
    case 1:
      return { [FILTER_KEY.mt]: tab.id };
    case 2:
      return { [FILTER_KEY.st]: tab.id };
    case 3:
      return { [FILTER_KEY.tt]: tab.id };
    default:
      return {};
  }
}

/** Writes the filter state into a list request. */
export function applyCourseFilter(req: AllCoursesFeedsReq, filter: CourseFilter): AllCoursesFeedsReq {
  const K = FILTER_KEY;
  const set = (v: number | undefined, write: (n: number) => void) => {
    if (v !== undefined) write(v);
  };
  set(uint32Of(filter[K.mt]), (n) => (req.industry1st = n));
  set(uint32Of(filter[K.st]), (n) => (req.industry2nd = n));
  set(uint32Of(filter[K.tt]), (n) => (req.industry3rd = n));
  const biz = filter[K.bizLabel];
  if (typeof biz === 'string') req.bizLabel = biz;
  set(uint32Of(filter[K.minPrice]), (n) => (req.minPrice = n));
  set(uint32Of(filter[K.maxPrice]), (n) => (req.maxPrice = n));
  set(uint32Of(filter[K.sort]), (n) => (req.sortType = n));
  const labels = filter[K.labelFilter];
  if (Array.isArray(labels)) req.labelFilter = labels.filter((l): l is string => typeof l === 'string');
  else if (typeof labels === 'string') req.labelFilter = [labels];
  const content = filter[K.contentTab];
  const contentIds = Array.isArray(content) ? content : content === undefined || content === null ? [] : [content];
  const contentMask = contentIds.map(uint32Of).filter((n): n is number => n !== undefined);
  if (contentMask.length > 0) req.taskFilter = contentMask.reduce((acc, n) => (acc | n) >>> 0, 0);
  set(uint32Of(filter[K.timeTab]), (n) => (req.timeTab = n));
  const pkg = uint32Of(filter[K.coursePkg]);
  if (pkg !== undefined) set(coursePkgFlagOf(pkg), (n) => (req.coursePkgFlag = n));
  set(payTypeOf(boundOf(filter[K.minPrice]), boundOf(filter[K.maxPrice])), (n) => (req.payType = n));
  return req;
}

// ---- "AllCoursesFeeds" ----------------------------------------------------------------

/** Where the last answer left the list; absent for a first page. */
export interface CoursePaging {
  /** Entries the list shows so far. */
  shown: number;
  /** `cursor` of the last answer. */
  cursor: number;
}

export interface AllCoursesFeedsQuery {
  page: 'category' | 'secondLevel';
  /** The list loads or loads a further page, or starts again after a filter, sort or tab change. */
  trigger: 'load' | 'filterChange';
  filter: CourseFilter;
  paging?: CoursePaging;
  accountType: number;
  platform: number;
  userId?: bigint;
  /** The host's version code; 0 is sent when the host gives none. */
  versionCode?: number | null;
  adDeviceInfo?: string | null;
  loginOpenid?: string | null;
  /** The host's report parameters; "a3" is sent as `zemi`. */
  reportParams?: Readonly<Record<string, unknown>> | null;
  /** The category page's interest ids. */
  interests?: readonly number[];
}

export function buildAllCoursesFeedsRequest(q: AllCoursesFeedsQuery): AllCoursesFeedsReq {
  const a3 = q.reportParams?.a3;
  const plainLoad = q.trigger === 'load';
  const req = createAllCoursesFeedsReq({
    accountType: q.accountType,
    platform: q.platform,
    userId: q.userId,
    count: ALL_COURSES_PAGE_SIZE,
    startIndex: q.paging ? q.paging.shown + 1 : 1,
    cursor: q.paging ? q.paging.cursor : 0,
    tavoInfo: {
      loginInfo: { loginType: q.accountType, loginOpenid: q.loginOpenid ?? '' },
      deviceInfo: q.adDeviceInfo ?? '',
    },
    appVersion: q.versionCode ?? 0,
    // Only the category page's own loading carries its interests; a changed filter starts afresh.
    selectInterests: q.page === 'category' && plainLoad ? [...(q.interests ?? [])] : [],
    zemi: typeof a3 === 'string' ? a3 : '',
    sourceType: q.page === 'secondLevel' && plainLoad ? 2 : 1,
  });
  return applyCourseFilter(req, q.filter);
}

/**
 * Reads a list page. -1711 is an empty list, not a failure. An advertisement whose object cannot
 * be read is dropped alone: the rest of the page is still shown.
 */
export function readAllCoursesFeedsReply(reply: RoadReply, answer?: RoadAnswer<AllCoursesFeedsRsp>): ProtocolResult<AllCoursesFeedsRsp> {
  // The own road's envelope carries the service's code as a uint32; both forms are the same code.
  if ((reply.result | 0) === RESULT_NO_MORE_COURSES) return { ok: true, value: create(AllCoursesFeedsRspSchema) };
  const read = readReply(reply, AllCoursesFeedsRspSchema, answer);
  if (!read.ok) return read;
  read.value.items = read.value.items.filter(
    (item) => item.type !== ALL_COURSE_ITEM_TYPE.advertisement || readAdsInfo(item.tavoAdvertisement?.adsInfoJson ?? '').ok,
  );
  return read;
}

/** The list's paging after an answer: the entries it now shows and the answer's cursor. */
export function pagingAfter(previouslyShown: number, rsp: AllCoursesFeedsRsp): CoursePaging {
  return { shown: previouslyShown + rsp.items.length, cursor: rsp.cursor };
}

// ---- Entries and course cards ------------------------------------------------------------

/** `AllCourseItem.type`: which field holds the entry. */
export const ALL_COURSE_ITEM_TYPE = {
  course: 1,
  advertisement: 2,
  mirelCourse: 3,
  mirelExternalLink: 4,
  mirelInternalCourseCard: 5,
  mirelInternalTripleCard: 6,
  mirelInternalSingleCard: 7,
} as const;

export type AllCourseItemKind = keyof typeof ALL_COURSE_ITEM_TYPE;

/** The card an entry shows, or nothing for an unknown type. */
export function allCourseItemKind(item: AllCourseItem): AllCourseItemKind | undefined {
  const entry = Object.entries(ALL_COURSE_ITEM_TYPE).find(([, v]) => v === item.type);
  return entry?.[0] as AllCourseItemKind | undefined;
}

/** A series (course package) rather than a single course. */
export function isCoursePackage(c: TrainCourse): boolean {
  return c.infoType === 1;
}

/** The count on the cover: the courses of a package, or the lessons of a single course. */
export function coverCount(c: TrainCourse): { count: number; unit: '门课' | '节' } {
  return isCoursePackage(c) ? { count: c.termNum, unit: '门课' } : { count: c.totalTaskNum, unit: '节' };
}

export interface CoursePrice {
  /** The price shown; 0 is free. */
  current: number;
  /** The regular price shown struck through under a promotion. */
  struck?: number;
  /** The term the card opens under a promotion. */
  termId?: number;
}

/** A promotion's first price replaces the course's own, which is then shown struck through. */
export function coursePrice(c: TrainCourse): CoursePrice {
  const promo = c.marketInfo[0];
  if (!promo) return { current: c.price };
  return { current: promo.price, struck: c.price, termId: promo.termid > 0 ? promo.termid : undefined };
}

/** A course of the free-study card programme: its first channel label says so. */
export function isFenliCourse(c: TrainCourse): boolean {
  return c.labelInfo[0]?.categoryType === 2;
}

/** A course is advertised only when its advertisement data carry an id. */
export function isAdvertisedTrainCourse(c: TrainCourse): boolean {
  return (c.cpaAdvertisement?.adId ?? 0n) !== 0n;
}

/** The labels a card shows in one label slot: the single labels of that slot's list. */
export function slotLabels(c: TrainCourse, contactId: number): GeneralLabel[] {
  const slot = c.contactLabels.find((s) => s.contactId === contactId);
  if (!slot) return [];
  return slot.labelList.filter((l) => l.labelType === 1 && l.labelValue !== undefined).map((l) => l.labelValue!);
}

/** The small pictures in front of the title. */
export function titleIcons(c: TrainCourse): string[] {
  return c.extDisplayInfo.map((e) => e.displayImageUrl).filter((url) => url !== '');
}
