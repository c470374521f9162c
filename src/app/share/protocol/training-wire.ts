import { clone, create, fromBinary, toBinary } from '@bufbuild/protobuf';
import {
  DiscountCourseSchema,
  GetDiscountCourseReqSchema,
  GetDiscountCourseRspSchema,
  GetTrainingInfoReqSchema,
  GetTrainingInfoRspSchema,
  type Category,
  type DiscountCourse,
  type DisplayInfo,
  type GetDiscountCourseReq,
  type GetDiscountCourseRsp,
  type GetTrainingInfoReq,
  type GetTrainingInfoRsp,
} from './gen/com.quenlo.pbgettraining_pb';
import {
  createGetTrainingInfoReq,
  encodeGetTrainingInfoReq,
  logTextGetTrainingInfoReq,
  logTextGetTrainingInfoRsp,
  mergeGetTrainingInfoRsp,
  zeroGetTrainingInfoRsp,
} from './gen/com.quenlo.pbgettraining_codec';
import type { ProtocolResult } from './protocol-result';
import { readReply, type RoadAnswer, type RoadReply } from './wire-reply';
import type { PbMessage } from '../../../common/network/edu-request';
import { wireMessage } from '../../../common/network/wire-message';

export const TRAINING_INFO_CMD = 'GetTrainingInfo';
export const DISCOUNT_COURSE_CMD = 'GetDiscountCourse';

/** The category a page asks for when it has no tab yet. */
export const FALLBACK_CATEGORY_ID = 1001;
/** Toast of a further discount page that brought nothing. */
export const NO_MORE_CONTENT_TOAST = '暂时没有更多内容了';
/** A training-camp section with fewer camps is left out. */
export const MIN_TRAINING_CAMPS = 3;

/** What the category page's requests carry about the device, the login and the page. */
export interface TrainingRequestContext {
  /** The host's version code; absent when the host gives none. */
  versionCode?: number | null;
  /** 1 Android, 2 iOS phone, 10 any other device. */
  platform: number;
  /** Wire code of the account type: 0, 2, 1008, 1012, else 1001. */
  accountType: number;
  /** The interest ids of the page; none are written when the list is empty. */
  interests?: readonly number[];
}

export function buildTrainingInfoRequest(
  ctx: TrainingRequestContext,
  category1st: number,
  reportParams: Readonly<Record<string, unknown>> | null | undefined,
): GetTrainingInfoReq {
  const a3 = reportParams?.a3;
  const req = createGetTrainingInfoReq({
    category1st,
    platform: ctx.platform,
    accountType: ctx.accountType,
    iosPrice: 0,
    isIosH5: 0,
    selectInterests: [...(ctx.interests ?? [])],
    a3: typeof a3 === 'string' ? a3 : '',
  });
  if (ctx.versionCode !== undefined && ctx.versionCode !== null) {
    req.version = String(ctx.versionCode);
    req.appVersion = ctx.versionCode;
  }
  return req;
}

/** A "GetTrainingInfo" request on the road, written and logged by its generated code. */
export function trainingInfoRequest(req: GetTrainingInfoReq): PbMessage<typeof GetTrainingInfoReqSchema> {
  return wireMessage(req, { encode: encodeGetTrainingInfoReq, logText: logTextGetTrainingInfoReq });
}

/**
 * The answer message a "GetTrainingInfo" request is sent with: the road reads the answer into it
 * with the message's generated reader, which a page's first row waited on through the runtime's
 * reflection.
 */
export function trainingInfoAnswer(): PbMessage<typeof GetTrainingInfoRspSchema> & RoadAnswer<GetTrainingInfoRsp> {
  return wireMessage(zeroGetTrainingInfoRsp(), { logText: logTextGetTrainingInfoRsp, merge: mergeGetTrainingInfoRsp });
}

export function readTrainingInfoReply(reply: RoadReply, answer?: RoadAnswer<GetTrainingInfoRsp>): ProtocolResult<GetTrainingInfoRsp> {
  return readReply(reply, GetTrainingInfoRspSchema, answer);
}

// ---- The stored page answer -----------------------------------------------------------

/** The answer's wire form as the page keeps it; it must read back as the same page. */
export function storeTrainingInfo(rsp: GetTrainingInfoRsp): Uint8Array {
  return toBinary(GetTrainingInfoRspSchema, rsp);
}

/** A stored answer, or nothing when none is kept or its bytes no longer read. */
export function readStoredTrainingInfo(bytes: Uint8Array | null | undefined): GetTrainingInfoRsp | undefined {
  if (!bytes || bytes.length === 0) return undefined;
  try {
    return fromBinary(GetTrainingInfoRspSchema, bytes);
  } catch {
    return undefined;
  }
}

// ---- Tabs and sections ---------------------------------------------------------------

/** Only categories with `display` 1 are tabs. */
export function categoryTabs(rsp: GetTrainingInfoRsp): Category[] {
  return rsp.categories.filter((c) => c.display === 1);
}

/** The tab selected first: the one marked default, else the first. */
export function defaultTabIndex(tabs: readonly Category[]): number {
  const i = tabs.findIndex((t) => t.isDefault);
  return i < 0 ? 0 : i;
}

/** An activity tab shows its web page instead of a category page. */
export function isActivityTab(c: Category): boolean {
  return c.tabType === 2;
}

export type TrainingSectionKind =
  | 'banner'
  | 'learningPath'
  | 'channel'
  | 'liveCourse'
  | 'discountCourse'
  | 'recommendAgency'
  | 'trainingCamp';

const HIDDEN = 2;

/**
 * The page's sections in the order they are shown: ascending display order, without the sections
 * whose display rule is 2, the live and discount sections without entries, and a training-camp
 * section with fewer than three camps. A section the answer leaves out reads as shown at order 0
 * with no entries.
 */
export function trainingSections(rsp: GetTrainingInfoRsp): TrainingSectionKind[] {
  const sections: Array<{ kind: TrainingSectionKind; info?: DisplayInfo; empty: boolean }> = [
    { kind: 'banner', info: rsp.banner?.displayInfo, empty: false },
    { kind: 'learningPath', info: rsp.learningPath?.displayInfo, empty: false },
    { kind: 'channel', info: rsp.channel?.displayInfo, empty: false },
    { kind: 'liveCourse', info: rsp.liveCourse?.displayInfo, empty: (rsp.liveCourse?.data.length ?? 0) === 0 },
    { kind: 'discountCourse', info: rsp.DiscountCourse?.displayInfo, empty: (rsp.DiscountCourse?.data.length ?? 0) === 0 },
    { kind: 'recommendAgency', info: rsp.recommendAgency?.displayInfo, empty: false },
    {
      kind: 'trainingCamp',
      info: rsp.trainingCampCourse?.displayInfo,
      empty: (rsp.trainingCampCourse?.data.length ?? 0) < MIN_TRAINING_CAMPS,
    },
  ];
  return sections
    .filter((s) => (s.info?.display ?? 0) !== HIDDEN && !s.empty)
    // Array sort is stable: sections of equal order keep the answer's field order.
    .sort((a, b) => (a.info?.order ?? 0) - (b.info?.order ?? 0))
    .map((s) => s.kind);
}

/** A link that asks for a login before it opens. */
export function requiresLogin(url: string): boolean {
  return url.includes('must_login=1');
}

/** The highlight line of a course card (the training and second-level category copies agree). */
export interface CourseHighlightLike {
  type: number;
  praiseRanking?: { categoryName: string };
  hotRanking?: { categoryName: string };
  applyNum: number;
  commentRate: number;
  defaultName: string;
}

export function courseHighlightText(h: CourseHighlightLike | null | undefined): string {
  if (!h) return '';
  switch (h.type) {
    case 1:
      return h.praiseRanking?.categoryName ?? '';
    case 2:
      return h.hotRanking?.categoryName ?? '';
    case 3:
      return `${h.applyNum}人报名`;
    case 4:
      return `好评率${h.commentRate}%`;
    default:
      return h.defaultName;
  }
}

// ---- "GetDiscountCourse" -------------------------------------------------------------

/** The next page of the shown discount section. */
export function buildDiscountCourseRequest(
  ctx: TrainingRequestContext,
  category1st: number,
  shownPageNum: number,
): GetDiscountCourseReq {
  const req = create(GetDiscountCourseReqSchema, {
    category1st,
    platform: ctx.platform,
    accountType: ctx.accountType,
    iosPrice: 0,
    isIosH5: 0,
    pageNum: shownPageNum + 1,
    selectInterests: [...(ctx.interests ?? [])],
  });
  if (ctx.versionCode !== undefined && ctx.versionCode !== null) req.version = String(ctx.versionCode);
  return req;
}

export function readDiscountCourseReply(reply: RoadReply, answer?: RoadAnswer<GetDiscountCourseRsp>): ProtocolResult<GetDiscountCourseRsp> {
  return readReply(reply, GetDiscountCourseRspSchema, answer);
}

export type DiscountPageOutcome =
  | { kind: 'merged'; section: DiscountCourse }
  /** The page brought nothing: the section stays and the page shows the toast. */
  | { kind: 'empty' }
  /** A page that is not after the shown one changes nothing. */
  | { kind: 'stale' };

/**
 * Merges a further page into the shown section: the new page takes the section's place with the
 * shown entries in front of its own, so its page number and "has next" become the section's.
 * Without a shown section the page is taken as it is.
 */
export function mergeDiscountPage(shown: DiscountCourse | undefined, page: DiscountCourse | undefined): DiscountPageOutcome {
  if (!page || page.data.length === 0) return { kind: 'empty' };
  if (page.pageNum <= (shown?.pageNum ?? 0)) return { kind: 'stale' };
  const section = clone(DiscountCourseSchema, page);
  section.data = [...(shown?.data ?? []), ...section.data];
  return { kind: 'merged', section };
}
