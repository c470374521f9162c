import { create, isFieldSet } from '@bufbuild/protobuf';
import { UpdAccBindConfirmReqSchema, UpdAccBindVerifyReqSchema, type UpdAccBindConfirmReq, type UpdAccBindVerifyReq } from './gen/com.quenlo.pbaccountbind_pb';
import {
  BROWSER_RES_TYPE as ROW_RES_TYPE,
  GetUserBrowserRecordListReqSchema as RowListReqSchema,
  UserBrowserRecordSchema as RowRecordSchema,
  type GetUserBrowserRecordListReq as RowListReq,
  type GetUserBrowserRecordListRsp as RowListRsp,
} from './gen/com.quenlo.pbbrowserecords_pb';
import { MyFavMixCourseListReqSchema, type MyFavMixCourseListReq } from './gen/com.quenlo.pbfavcourselist_pb';
import { SorelProxyReqSchema, SorelProxyRspSchema } from './gen/com.quenlo.pbmessagecenter_pb';
import { GetUnreadMessageCountReqSchema, GetUnreadMessageCountRspSchema } from './gen/com.quenlo.pbmessagecenter.unread_pb';
import { MyHomePageReqSchema, type MyHomePageReq } from './gen/com.quenlo.pbmyhomepage_pb';
import type { MyBalanceAccountRsp } from './gen/com.quenlo.pbMyVodianAccount_pb';
import {
  BROWSER_RES_TYPE,
  DelUserBrowserRecordReqSchema,
  GetUserBrowserRecordListReqSchema,
  UserBrowserRecordSchema,
  type DelUserBrowserRecordReq,
  type GetUserBrowserRecordListReq,
  type GetUserBrowserRecordListRsp,
} from './gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import { encodeMessage } from './encode-message';
import type { ProtocolResult } from './protocol-result';
import { wrapProxyRequest } from './sorel-proxy';
import { readProxiedReply, type RoadReply } from './wire-reply';

export const GET_USER_BROWSER_RECORD_LIST_CMD = 'GetUserBrowserRecordList';
export const DEL_USER_BROWSER_RECORD_CMD = 'DelUserBrowserRecord';
export const MY_FAV_MIX_COURSE_LIST_CMD = 'MyFavMixCourseList';
export { MY_HOME_PAGE_CMD } from './my-home-page-cmd';
export const USER_UNREAD_MESSAGE_CMD = 'UserUnreadMessage';
export const GET_UNREAD_MESSAGE_COUNT_CMD = 'duvire.auth.GetUnreadMessageCount';
export const UPDATE_BIND_VERIFY_CMD = 'UpdateBindVerify';
export const UPDATE_BIND_CONFIRM_CMD = 'UpdateBindConfirm';
export const MY_BALANCE_ACCOUNT_CMD = 'MyBalanceAccount';
export const GET_USER_ALL_INFO_CMD = 'GetUserAllInfo';

// ---- Browse records ----

/** The user centre's recently-viewed row (package com.quenlo.pbbrowserecords). `platform`: 1, 2 or 10. */
export function buildRecentRowReq(platform: number): RowListReq {
  return create(RowListReqSchema, {
    resType: ROW_RES_TYPE.MIXED_BROWSER,
    pageNum: 1,
    pageSize: 10,
    needStudyProgress: 2,
    platformType: platform,
  });
}

export type RecentRowEntry =
  | { kind: 'course'; cid: number; name: string; cover: string }
  | { kind: 'video'; id: string; title: string; cover: string; workResNum: number; workResLength: number };

/** The row shows courses and videos; an entry without its kind or its record is skipped. */
export function recentRowEntries(rsp: RowListRsp): RecentRowEntry[] {
  const out: RecentRowEntry[] = [];
  for (const e of rsp.list) {
    if (!isFieldSet(e, RowRecordSchema.field.resType)) continue;
    const c = e.courseBroswerRecord;
    const v = e.videoBroswerRecord;
    if (e.resType === ROW_RES_TYPE.COURSE_BROWSER && c) {
      out.push({ kind: 'course', cid: c.cid, name: c.courseName, cover: c.coverUrl });
    } else if (e.resType === ROW_RES_TYPE.VIDEO_BROWSER && v) {
      out.push({ kind: 'video', id: v.id, title: v.title, cover: v.staticUrl, workResNum: v.workResNum, workResLength: v.workResLength });
    }
  }
  return out;
}

export const RECENT_PAGE_SIZE = 20;

/** The recently-viewed page (package qrpc.vorsa.go_edu_user_logic_svr). */
export function buildRecentPageReq(resType: BROWSER_RES_TYPE, pageNum: number, isAndroid: boolean): GetUserBrowserRecordListReq {
  return create(GetUserBrowserRecordListReqSchema, {
    resType,
    pageNum,
    pageSize: RECENT_PAGE_SIZE,
    needStudyProgress: 1,
    platformType: isAndroid ? 1 : 2,
  });
}

export interface RecentPageEntry {
  resType: BROWSER_RES_TYPE.COURSE_BROWSER | BROWSER_RES_TYPE.VIDEO_BROWSER | BROWSER_RES_TYPE.ARTICLE_BROWSER;
  /** A course's cid as decimal text, a video's id, an article's resId; also the id that deletes it. */
  id: string;
  cover: string;
}

/** The page's entries; an entry counts only with its kind and the record of that kind. */
export function recentPageEntries(rsp: GetUserBrowserRecordListRsp): RecentPageEntry[] {
  const out: RecentPageEntry[] = [];
  for (const e of rsp.list) {
    if (!isFieldSet(e, UserBrowserRecordSchema.field.resType)) continue;
    const T = BROWSER_RES_TYPE;
    if (e.resType === T.COURSE_BROWSER && e.courseBroswerRecord) {
      out.push({ resType: T.COURSE_BROWSER, id: String(e.courseBroswerRecord.cid), cover: e.courseBroswerRecord.coverUrl });
    } else if (e.resType === T.VIDEO_BROWSER && e.videoBroswerRecord) {
      out.push({ resType: T.VIDEO_BROWSER, id: e.videoBroswerRecord.id, cover: e.videoBroswerRecord.staticUrl });
    } else if (e.resType === T.ARTICLE_BROWSER && e.articleBroswerRecord) {
      out.push({ resType: T.ARTICLE_BROWSER, id: e.articleBroswerRecord.resId, cover: e.articleBroswerRecord.resPicurl });
    }
  }
  return out;
}

/** `endFlag` true: no further page. */
export function isLastRecentPage(rsp: GetUserBrowserRecordListRsp): boolean {
  return rsp.endFlag;
}

/** The deletion request, built from the selected entries; nothing selected sends nothing. */
export function buildDelUserBrowserRecordReq(
  selected: ReadonlyArray<Pick<RecentPageEntry, 'resType' | 'id'>>,
): DelUserBrowserRecordReq | undefined {
  if (selected.length === 0) return undefined;
  return create(DelUserBrowserRecordReqSchema, { delList: selected.map((s) => ({ resType: s.resType, resId: s.id })) });
}

// ---- Favourites ----

export const FAV_PAGE_SIZE = 20;

/** The page after `loaded` courses: whole pages loaded so far, plus one. */
export function favouritesPageNo(loaded: number): number {
  return Math.floor(loaded / FAV_PAGE_SIZE) + 1;
}

/** `uint32Type` 0 is written. */
export function buildFavouritesReq(loaded: number): MyFavMixCourseListReq {
  return create(MyFavMixCourseListReqSchema, { uint32Pageno: favouritesPageNo(loaded), uint32Count: FAV_PAGE_SIZE, uint32Type: 0 });
}

// ---- My home page ----

/** Account types (wire codes) whose new installations report their device id: Mibo, Parlo, mobile. */
const DEVICE_REPORTING_ACCOUNT_TYPES: ReadonlySet<number> = new Set([0, 2, 1012]);

export interface MyHomePageContext {
  accountType: number;
  isNewInstall: boolean;
  deviceIdSent: boolean;
  deviceId: string;
}

/** No head; the device id goes along only once, from a new installation of a real account. */
export function buildMyHomePageReq(ctx: MyHomePageContext): MyHomePageReq {
  const send = DEVICE_REPORTING_ACCOUNT_TYPES.has(ctx.accountType) && ctx.isNewInstall && !ctx.deviceIdSent;
  return create(MyHomePageReqSchema, send ? { deviceInfo: { stringImei: ctx.deviceId } } : {});
}

// ---- Unread message count (proxied) ----

/** The inner request is empty, so `reqBody` goes out as a field of length 0. */
export function unreadCountProxyRequest() {
  return wrapProxyRequest(SorelProxyReqSchema, encodeMessage(GetUnreadMessageCountReqSchema, create(GetUnreadMessageCountReqSchema)));
}

/**
 * The number of unread messages about the user's short videos; below 1 counts as 0. This
 * sender reads the inner answer without looking at the wrapper head.
 */
export function readUnreadCount(reply: RoadReply): ProtocolResult<number> {
  const r = readProxiedReply(reply, SorelProxyRspSchema, GetUnreadMessageCountRspSchema, { checkHead: false });
  if (!r.ok) return r;
  const n = r.value.count;
  return { ok: true, value: n < 1n ? 0 : Number(n) };
}

// ---- Phone-number binding ----

export interface BindInput {
  nationCode: string;
  phoneNumber: string;
  verifyCode: string;
  codeType: string;
}

/** Fixed texts of the binding flow; "android" is sent from every platform. */
const BIND_SCENE = 'edu_login';
const BIND_PLATFORM = 'android';

function bindFields(b: BindInput) {
  return {
    scene: BIND_SCENE,
    platform: BIND_PLATFORM,
    nationCode: b.nationCode.trim(),
    phoneNumber: b.phoneNumber,
    verifyCode: b.verifyCode,
    codeType: b.codeType,
  };
}

export function buildBindVerifyReq(b: BindInput): UpdAccBindVerifyReq {
  return create(UpdAccBindVerifyReqSchema, bindFields(b));
}

/** The second step repeats the first and adds the verification step's token. */
export function buildBindConfirmReq(b: BindInput, verifyToken: string): UpdAccBindConfirmReq {
  return create(UpdAccBindConfirmReqSchema, { ...bindFields(b), verifyToken });
}

// ---- Balance ----

/** The balance shown, in fen: on iOS the virtual currency and the red envelopes together. */
export function shownBalanceFen(rsp: MyBalanceAccountRsp, isIos: boolean): number {
  return isIos ? rsp.uint32MyVodian + rsp.uint32MyRedenvelope : rsp.uint32MyRedenvelope;
}
