import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import {
  CategoryPersonalizeReqSchema,
  CategoryPersonalizeRespSchema,
  type CategoryPersonalizeReq,
  type CategoryPersonalizeResp,
  type CategoryPersonalizeResp_RecommendMustLearnCourseInfo,
} from './gen/com.quenlo.pbcategorypersonalize_pb';
import { SorelProxyReqSchema, SorelProxyRspSchema, type SorelProxyReq } from './gen/com.quenlo.pbgetcoupon_pb';
import { errorText, type ProtocolResult } from './protocol-result';
import { wrapProxyRequest } from './sorel-proxy';
import { readProxiedReply, type RoadReply } from './wire-reply';

/** Proxied: the request and the answer travel inside the wrapper of com.quenlo.pbgetcoupon. */
export const CATEGORY_PERSONALIZE_CMD = 'GetCategoryPersonalize';
/** Key under which the last answer from the service is kept as the page's fallback. */
export const CATEGORY_DATA_STORE_KEY = 'CategoryDataV6';
/** Command and module of the page's monitor reports. */
export const CATEGORY_MONITOR_CMD = 'category_manage';
export const CATEGORY_MONITOR_MODULE = 'Category';

export interface CategoryPersonalizeQuery {
  /** 1 Android, 2 iOS phone, 10 any other device. */
  platform: number;
  /** Wire code of the account type: 0, 2, 1008, 1012, else 1001. */
  accountType: number;
  isLogin: boolean;
  /** The host's device id, the visitor id of a guest. */
  deviceId?: string | null;
}

export function buildCategoryPersonalizeRequest(q: CategoryPersonalizeQuery): CategoryPersonalizeReq {
  const req = create(CategoryPersonalizeReqSchema, { platform: q.platform, accountType: q.accountType });
  if (!q.isLogin) req.visitorId = q.deviceId ?? '';
  return req;
}

/** The wrapper that goes out under "GetCategoryPersonalize"; its head is filled by the legacy send. */
export function categoryPersonalizeProxyRequest(q: CategoryPersonalizeQuery): SorelProxyReq {
  return wrapProxyRequest(SorelProxyReqSchema, toBinary(CategoryPersonalizeReqSchema, buildCategoryPersonalizeRequest(q)));
}

/** The failure keeps the wrapper head's text (empty when no head was read) for the report. */
export function readCategoryPersonalizeReply(reply: RoadReply): ProtocolResult<CategoryPersonalizeResp> {
  return readProxiedReply(reply, SorelProxyRspSchema, CategoryPersonalizeRespSchema);
}

/** Where the page's category data came from, and whether to keep them as the new fallback. */
export type CategoryData =
  | { source: 'service'; data: CategoryPersonalizeResp; store: Uint8Array }
  | { source: 'store'; data: CategoryPersonalizeResp }
  | { source: 'none' };

/**
 * The service's answer, written back as the fallback; failing that the stored answer, which is
 * not written back; failing that nothing.
 */
export function resolveCategoryData(
  live: ProtocolResult<CategoryPersonalizeResp>,
  stored: Uint8Array | null | undefined,
): CategoryData {
  if (live.ok) return { source: 'service', data: live.value, store: toBinary(CategoryPersonalizeRespSchema, live.value) };
  if (stored && stored.length > 0) {
    try {
      return { source: 'store', data: fromBinary(CategoryPersonalizeRespSchema, stored) };
    } catch {
      // Unreadable stored bytes count as nothing stored.
    }
  }
  return { source: 'none' };
}

/** The message of the "error" monitor report: the code and the wrapper head's text, then an exception's. */
export function categoryFailureText(code: number, headMsg: string, error?: unknown): string {
  const base = `code:${code},msg:${headMsg}`;
  return error === undefined ? base : `${base},${errorText(error)}`;
}

/** The count line of a must-learn course: from 10000 on in units of ten thousand. */
export function mustLearnApplicantsText(info: Pick<CategoryPersonalizeResp_RecommendMustLearnCourseInfo, 'applicants' | 'isFree'>): string {
  const n = info.applicants;
  const count = n >= 10000 ? `${Math.floor(n / 10000)}万` : String(n);
  return `${count}${info.isFree ? '人已报名' : '人购买'}`;
}
