import { create } from '@bufbuild/protobuf';
import { GetHotWordsReqSchema, type GetHotWordsReq } from './gen/com.quenlo.pbhotsearch_pb';
import { QuerySearchSuggestReqSchema, type QuerySearchSuggestReq } from './gen/com.quenlo.pbsearchlist_pb';
import {
  HomeRankingListReqSchema,
  type HomeRankingListReq,
  type HomeRankingListRsp,
} from './gen/com.quenlo.pbsearchranking_pb';
import { SearchRedirectReqSchema, SearchRedirectRespSchema } from './gen/com.quenlo.pbsearchredirect.redirect_pb';
import { SorelProxyReqSchema, SorelProxyRspSchema } from './gen/com.quenlo.pbsearchredirect_pb';
import { SetNegativeCourseReqSchema, type SetNegativeCourseReq } from './gen/com.quenlo.pbsetnegativecourse_pb';
import { encodeMessage } from './encode-message';
import type { ProtocolResult } from './protocol-result';
import { wrapProxyRequest } from './sorel-proxy';
import { hasAnswer, readProxiedReply, roadFailure, type RoadReply } from './wire-reply';

export const GET_HOT_WORDS_CMD = 'GetHotWords';
export const QUERY_SEARCH_SUGGEST_CMD = 'QuerySearchSuggest';
export const HOME_RANKING_LIST_CMD = 'CourseList.HomeRankingList';
export const GET_SEARCH_REDIRECT_CMD = 'GetSearchRedirect';
export const SET_NEGATIVE_COURSE_CMD = 'SetNegativeCourse';

/** The older search page asks as an iOS phone on every platform; the service keys its list on it. */
const OLD_HOT_WORDS_PLATFORM = 2;

export function buildGetHotWordsReq(): GetHotWordsReq {
  return create(GetHotWordsReqSchema, { page: 1, count: 10, platform: OLD_HOT_WORDS_PLATFORM, sceneId: 1 });
}

/** `page` 0 is written, not left unset. */
export function buildQuerySearchSuggestReq(text: string): QuerySearchSuggestReq {
  return create(QuerySearchSuggestReqSchema, { text, page: 0, count: 10 });
}

export function buildHomeRankingListReq(platform: number): HomeRankingListReq {
  return create(HomeRankingListReqSchema, { platform });
}

/** The ranking area is shown only when at least one list has courses. */
export function hasRankingCourses(rsp: HomeRankingListRsp): boolean {
  return rsp.rankingList.some((l) => l.courses.length > 0);
}

// ---- "GetSearchRedirect" ----

/** The proxy request of the redirect; a search without a word asks for none. */
export function searchRedirectProxyRequest(platform: number, keyword: string) {
  if (keyword === '') return undefined;
  const inner = create(SearchRedirectReqSchema, { platform, keyword });
  return wrapProxyRequest(SorelProxyReqSchema, encodeMessage(SearchRedirectReqSchema, inner));
}

/**
 * The landing page to open instead of the results, or undefined. Every failure (road, wrapper
 * head, unreadable bytes) counts as no redirect, as does a redirect without an address.
 */
export function searchRedirectLanding(reply: RoadReply): string | undefined {
  const r = readProxiedReply(reply, SorelProxyRspSchema, SearchRedirectRespSchema);
  if (!r.ok || r.value.isRedirect === 0 || r.value.landingUrl === '') return undefined;
  return r.value.landingUrl;
}

// ---- "SetNegativeCourse" ----

/** A second success code of the service for this command, answered with or without data. */
export const NEGATIVE_COURSE_ALSO_SUCCESS = -1711;

export interface NegativeFeedback {
  cid: number;
  adId: bigint;
  /** Left out of the request when empty. */
  positionId?: string;
  /** The reason chosen in the dialog, 1 to 4; 0 (closed without a reason) sends nothing. */
  negaType: number;
}

/** The feedback request, or undefined when no reason was chosen. */
export function buildSetNegativeCourseReq(f: NegativeFeedback): SetNegativeCourseReq | undefined {
  if (!Number.isInteger(f.negaType) || f.negaType < 1 || f.negaType > 4) return undefined;
  return create(SetNegativeCourseReqSchema, {
    cid: f.cid,
    adId: f.adId,
    positionId: f.positionId ? f.positionId : undefined,
    negaType: f.negaType,
  });
}

/** The line logged before the feedback is sent. */
export function negativeCourseLogLine(req: SetNegativeCourseReq): string {
  return `setNegativeCourse courseId : ${req.cid} adId : ${req.adId} positionId : ${req.positionId} negaType : ${req.negaType}`;
}

/** Result 0 with data is success, and so is -1711 with or without data; any other result is the error. */
export function readSetNegativeCourseReply(reply: RoadReply): ProtocolResult<void> {
  if (reply.result === NEGATIVE_COURSE_ALSO_SUCCESS || hasAnswer(reply)) return { ok: true, value: undefined };
  return roadFailure(reply);
}
