import { create, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { SorelProxyReqSchema, SorelProxyRspSchema, type SorelProxyReq } from './gen/com.quenlo.pbgetcoupon_pb';
import {
  HomePageReqSchema,
  HomePageRespSchema,
  type HomePageReq,
  type HomePageResp,
  type HomePageResp_Optimization_Item,
} from './gen/com.quenlo.pbhomepage_pb';
import type { ProtocolResult } from './protocol-result';
import { wrapProxyRequest } from './sorel-proxy';
import { readProxiedReply, type RoadReply } from './wire-reply';

/** Proxied: the request and the answer travel inside the wrapper of com.quenlo.pbgetcoupon. */
export const HOME_PAGE_DATA_CMD = 'GetHomePageDataV2';

/** The editor's-pick list is asked for as this kind of page. */
export const EDITORS_PICK_TYPE = 6;
export const EDITORS_PICK_PAGE_SIZE = 20;
/** The list stops asking for pages once it holds this many entries. */
export const MAX_EDITORS_PICK_ENTRIES = 400;
/** The entry kinds the list shows; every other kind is dropped. */
const EDITORS_PICK_KINDS: readonly number[] = [0, 2];

export interface EditorsPickQuery {
  /** 1 Android, 2 iOS phone, 10 any other device. */
  platform: number;
  isLogin: boolean;
  /** The host's device id, the visitor id of a guest. */
  deviceId?: string | null;
  /** The list's category. */
  cateId: number;
  /** 0 for the first page, one more for every page the list has appended. */
  page: number;
  filterIds?: readonly number[];
  /** The recommended category ids of the older home index data. */
  recommendedCategoryIds?: readonly number[];
}

export function buildHomePageRequest(q: EditorsPickQuery): HomePageReq {
  const req = create(HomePageReqSchema, {
    cateId: q.cateId,
    platform: q.platform,
    type: EDITORS_PICK_TYPE,
    page: q.page,
    count: EDITORS_PICK_PAGE_SIZE,
    filterList: [...(q.filterIds ?? [])],
    // The older index data may hold placeholder ids of 0 and below.
    selectInterests: (q.recommendedCategoryIds ?? []).filter((id) => id > 0),
  });
  if (!q.isLogin) req.visitorId = q.deviceId ?? '';
  return req;
}

/** The wrapper that goes out under "GetHomePageDataV2"; its head is filled by the legacy send. */
export function homePageProxyRequest(q: EditorsPickQuery): SorelProxyReq {
  return wrapProxyRequest(SorelProxyReqSchema, toBinary(HomePageReqSchema, buildHomePageRequest(q)));
}

/** A road failure, a wrapper head other than 0 or bytes that do not parse give no page. */
export function readHomePageReply(reply: RoadReply): ProtocolResult<HomePageResp> {
  return readProxiedReply(reply, SorelProxyRspSchema, HomePageRespSchema);
}

/** One page of the editor's-pick list as the list reads it. */
export interface EditorsPickPage {
  /** The entries it shows, in order. */
  items: HomePageResp_Optimization_Item[];
  /** The section's test id, handed to each entry (decimal text). */
  testId: string;
  /** Entries the answer brought before any was dropped. */
  brought: number;
  endFlag: number;
}

/** The editor's-pick page of an answer; an answer without the section adds nothing. */
export function editorsPickPage(resp: HomePageResp): EditorsPickPage {
  const opt = resp.opt;
  const items = opt?.items ?? [];
  return {
    items: items.filter((i) => EDITORS_PICK_KINDS.includes(i.type)),
    testId: String(opt?.info?.testId ?? 0n),
    brought: items.length,
    endFlag: opt?.endFlag ?? 0,
  };
}

/** Paging ends at the last page, at a page without entries, and once the list is full. */
export function editorsPickEnded(page: EditorsPickPage, heldEntries: number): boolean {
  return page.endFlag === 1 || page.brought === 0 || heldEntries >= MAX_EDITORS_PICK_ENTRIES;
}

/** The home page's test values an answer carries; each only when present in the answer. */
export interface HomePageTestIds {
  pageTestId?: string;
  pageTestInfo?: string;
  mergedTestId?: string;
}

export function homePageTestIds(resp: HomePageResp): HomePageTestIds {
  const f = HomePageRespSchema.field;
  const out: HomePageTestIds = {};
  if (isFieldSet(resp, f.pageTestId)) out.pageTestId = String(resp.pageTestId);
  if (isFieldSet(resp, f.pageTestInfo)) out.pageTestInfo = resp.pageTestInfo;
  if (isFieldSet(resp, f.mergedTestId)) out.mergedTestId = resp.mergedTestId;
  return out;
}
