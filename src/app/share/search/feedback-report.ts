// The analytics rows of negative feedback: the feedback icon and dialog of search result cards,
// the feedback dialog and close icon of the search banner, and on the home feed the close icon of
// a banner picture or a promotion, the "不感兴趣" bubble of a banner, and the undo. Keys go out in
// the order written.

import { logE } from '../../../common/kernel/logger';
import type { EventAccount } from '../../../common/native/account-manager';
import { AutoReportMgr } from '../../../common/report/auto-report-mgr';
import { getAdvertiseInfo, SearchReport, type ReportParams, type SearchAdvertiseInfo } from './search-report';

const TAG = 'FeedbackReport';
const PAGE_INDEX = 'index';
const MODULE_RECOMMENDATION = 'recommendation';
const MODULE_BAD_FEEDBACK = 'badfeedback';
const PAGE_SEARCH = 'search';
const SUB_CHANNEL_TAVO = 'TAVO';

/**
 * An id may come as text or as a number; the four helpers below differ only in what they send for
 * a missing one, so the choice of helper is part of a key's format.
 */
type Id = string | number | null | undefined;
type JsonValue = string | number;

/** Absent or empty as "0". */
function zero(v: Id): string {
  // The number 0 and the empty text both end as "0", while 12 becomes "12".
  return v === undefined || v === null || v === '' ? '0' : String(v);
}

/** Absent as the empty text. */
function empty(v: Id): string {
  // Only null and undefined become empty; the number 0 is still sent as "0".
  return v === undefined || v === null ? '' : String(v);
}

/** The resource-slot ids always as text, "null" when none is given. */
function idText(v: Id): string {
  return v === undefined || v === null ? 'null' : String(v);
}

/**
 * Keeps a missing value as null instead of replacing it with a text, so the key stays in the
 * parameters with a null value.
 */
function text(v: Id): string | null {
  return v === undefined || v === null ? null : String(v);
}

/** The optional values of the feedback icon of a search result card. */
export interface SearchFeedbackIconOptions {
  adId?: string | null;
  adName?: string | null;
  adPositionId?: string | null;
  advertiseInfo?: SearchAdvertiseInfo | null;
  applyCnt?: JsonValue | null;
  cdPosition?: number | null;
  courseid?: string | null;
  coursepackageid?: string | null;
  goodRate?: JsonValue | null;
  highLabel?: string | null;
  hookid?: Id;
  isLive?: boolean | null;
  isRecommendCourse?: boolean | null;
  isShowCatalogue?: boolean | null;
  longLabel?: string | null;
  materialid?: Id;
  pagePrice?: JsonValue | null;
  priceLabel?: string | null;
  requestId?: string | null;
  titleLabel?: string | null;
}

/** What the search feedback dialog reports of the card it was opened for. */
export interface SearchFeedbackDialogValues {
  /** "search" when absent or empty. */
  page?: string | null;
  /** "badfeedback" when absent or empty. */
  module?: string | null;
  tab?: string | null;
  position?: Id;
  tabPosition?: Id;
  courseid?: string | null;
  coursepackageid?: string | null;
  industry1?: Id;
  industry2?: Id;
  industry3?: Id;
  contenttype?: string | null;
  filter?: string | null;
  sort?: string | null;
  hookid?: Id;
  materialid?: Id;
  ver2?: string | null;
  operationType?: Id;
  requestId?: string | null;
  adPositionId?: string | null;
  /** The advertisement keys of the card (`getAdvertiseInfo`), when it has them. */
  adMap?: ReportParams | null;
  /**
   * A non-empty id also sets the sub-channel of the row; an empty one is still written to "json"
   * but sets none.
   */
  adId?: string | null;
  adName?: string | null;
  /**
   * Reported only together with `isCpa`; either flag alone adds nothing.
   */
  isRecommendCourse?: boolean;
  isCpa?: boolean;
  /**
   * "0" counts as no touchpoint, the same as an absent or empty one.
   */
  touchpointId?: string | null;
  impressionId?: string | null;
}

/**
 * The icon options carry these same field names, so they can be handed to `toJson` whole; renaming
 * a field here without renaming it there would drop its key from the row.
 */
export interface FeedbackJsonValues {
  applyCnt?: JsonValue | null;
  goodRate?: JsonValue | null;
  isLive?: boolean | null;
  isRecommendCourse?: boolean | null;
  isShowCatalogue?: boolean | null;
  pagePrice?: JsonValue | null;
}

/**
 * Tests for presence, not truth: false, 0 and the empty text count as given. As a type guard it
 * also narrows the value for the line that uses it.
 */
const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;
const flag = (v: boolean) => (v ? '1' : '0');

export interface HomeFeedbackOptions {
  banner_position?: string | null;
  /** The number of pictures of a banner: 2 or more is a carousel. */
  len?: number | null;
  /** The account that tapped, when the row is made after another may have come. */
  account?: EventAccount | null;
}

/**
 * The search and home methods follow one path: build the parameters, add "json" where the row has
 * one, then hand over to `report`. They call each other through the constant and not through
 * `this`, so a method also works when passed around on its own.
 */
export const FeedbackReport = {
  /** Each key only when its value is given, in this order. */
  toJson(v: FeedbackJsonValues): Record<string, JsonValue> {
    const out: Record<string, JsonValue> = {};
    // A false flag is sent as "0" and an unknown one leaves the key out, so the two stay
    // distinguishable in the row.
    if (given(v.isLive)) out.is_live = flag(v.isLive);
    if (given(v.pagePrice)) out.page_price = v.pagePrice;
    if (given(v.applyCnt)) out.apply_cnt = v.applyCnt;
    if (given(v.goodRate)) out.good_rate = v.goodRate;
    if (given(v.isShowCatalogue)) out.is_show_catalogue = flag(v.isShowCatalogue);
    if (given(v.isRecommendCourse)) out.is_recommend_course = flag(v.isRecommendCourse);
    return out;
  },

  reportSearchFeedbackIconClick(
    contentType: string | null,
    filter: string | null,
    impressionId: string | null,
    industry1: Id,
    industry2: Id,
    industry3: Id,
    module: string,
    operationType: Id,
    page: string,
    position: Id,
    sort: string | null,
    ver2: string | null,
    o: SearchFeedbackIconOptions = {},
  ): void {
    const params: ReportParams = {
      position: text(position),
      courseid: o.courseid ?? null,
      coursepackageid: o.coursepackageid ?? null,
      industry1: zero(industry1),
      industry2: zero(industry2),
      industry3: zero(industry3),
      contenttype: contentType,
      filter: filter ?? '',
      sort,
      hookid: idText(o.hookid),
      materialid: idText(o.materialid),
      ver2,
      ver3: o.titleLabel ?? null,
      ver5: o.highLabel ?? null,
      ver6: o.longLabel ?? null,
      ver7: o.priceLabel ?? null,
      operation_type: text(operationType),
      request_id: o.requestId ?? '',
      ad_position: o.adPositionId ?? '',
    };
    // Called between the literal and "impressionid" because keys go out in insertion order; moving
    // it would shift the keys that follow.
    SearchReport.appendSessionIdParam(params);
    params.impressionid = impressionId;
    const json = FeedbackReport.toJson(o);
    // Added after `toJson`, so it stands behind the optional card values in the serialised text.
    json.sub_module1 = MODULE_BAD_FEEDBACK;
    // Positions count from 1 here: 3 goes out as "3", while 0 or a negative number leaves the key
    // out.
    if (given(o.cdPosition) && o.cdPosition > 0) json.cd_position = String(o.cdPosition);
    if (given(o.adId)) json.ad_id = o.adId;
    if (given(o.adName)) json.ad_name = o.adName;
    // The object is turned into text at this point, so a key added to `json` further down would
    // not reach the row.
    params.json = JSON.stringify(json);
    // Merged after the card's own keys: where a name is already present, the advertisement's value
    // replaces it but the key keeps its earlier place.
    Object.assign(params, getAdvertiseInfo(o.advertiseInfo, text(operationType)));
    // Set last, so for a card with an advertisement id this value wins over a sub-channel from the
    // advertisement keys.
    if (o.adId) params.sub_channel = SUB_CHANNEL_TAVO;
    FeedbackReport.report('click', page, module, params);
  },

  reportFeedbackDialogExposure(v: SearchFeedbackDialogValues): void {
    const params = dialogParams(v);
    const adMap = v.adMap ?? null;
    // This first merge fixes where the map's keys stand, ahead of "json". The repeat near the end
    // adds no new keys; it only puts the map's values back over those written in between.
    if (adMap) Object.assign(params, adMap);
    if (v.adId) params.sub_channel = SUB_CHANNEL_TAVO;
    const json: Record<string, string> = {};
    if (given(v.adId)) json.ad_id = v.adId;
    if (given(v.adName)) json.ad_name = v.adName;
    if (v.isRecommendCourse && v.isCpa) json.is_recommend_course = '1';
    // Independent of the recommendation flags here, whereas the click report adds the position
    // only for a recommended CPA course.
    if (v.touchpointId && v.touchpointId !== '0') json.cd_position = v.touchpointId;
    params.json = JSON.stringify(json);
    // Once more, so that the map's own sub-channel is the one sent.
    if (adMap && Object.keys(adMap).length > 0) Object.assign(params, adMap);
    FeedbackReport.report('exposure', dialogPage(v), dialogModule(v), params);
  },

  reportFeedbackDialogClick(v: SearchFeedbackDialogValues, choice: Id): void {
    const params = dialogParams(v);
    // The choice is written even when absent: `text` gives null, and JSON keeps a null value, so
    // the key is still in the row.
    const json: Record<string, string | null> = { badfeedback_choice: text(choice) };
    if (given(v.adId)) json.ad_id = v.adId;
    if (given(v.adName)) json.ad_name = v.adName;
    if (v.isRecommendCourse && v.isCpa) {
      json.is_recommend_course = '1';
      if (v.touchpointId && v.touchpointId !== '0') json.cd_position = v.touchpointId;
    }
    params.json = JSON.stringify(json);
    if (v.adMap) Object.assign(params, v.adMap);
    // After the map, so in the click row this value replaces the map's own sub-channel; the
    // exposure row gives the map precedence.
    if (v.adId) params.sub_channel = SUB_CHANNEL_TAVO;
    FeedbackReport.report('click', dialogPage(v), dialogModule(v), params);
  },

  reportSearchBannerFeedbackDialogClick(bannerPosition: Id, hookId: Id, impressionId: string | null, materialId: Id, ver2: string | null): void {
    const params = searchBannerDialogParams(bannerPosition, hookId, impressionId, materialId, ver2);
    // The choice is fixed at "1", as this method takes none from its caller, unlike the dialog of
    // a result card.
    params.json = JSON.stringify({ badfeedback_choice: '1' });
    FeedbackReport.report('click', PAGE_SEARCH, MODULE_BAD_FEEDBACK, params);
  },

  /** Sent as a "click", like its twin, only without "json". */
  reportSearchBannerFeedbackDialogExposure(bannerPosition: Id, hookId: Id, impressionId: string | null, materialId: Id, ver2: string | null): void {
    FeedbackReport.report('click', PAGE_SEARCH, MODULE_BAD_FEEDBACK, searchBannerDialogParams(bannerPosition, hookId, impressionId, materialId, ver2));
  },

  reportSearchBannerFeedbackIconClick(bannerPosition: Id, hookId: Id, impressionId: string | null, materialId: Id, ver2: string | null): void {
    // Built here and not by `searchBannerDialogParams`, since the icon row has no "contenttype".
    // The banner's place goes into "banner_position", while "position" stays "1".
    const params: ReportParams = {
      position: '1',
      banner_position: text(bannerPosition),
      hookid: idText(hookId),
      materialid: idText(materialId),
      ver2,
      operation_type: '2',
    };
    SearchReport.appendSessionIdParam(params);
    params.impressionid = impressionId;
    params.json = JSON.stringify({ sub_module1: 'x' });
    FeedbackReport.report('click', PAGE_SEARCH, 'searchbanner', params);
  },

  /** Every row goes out without url module, url page or url test id; `account`: the one whose user made it, when not the one current now. */
  report(event: string, page: string, module: string, params: ReportParams, account?: EventAccount | null): void {
    // A throw from the reporter is logged and goes no further, so a failed row does not interrupt
    // the tap that caused it. The parameters are built by the callers, before this block.
    try {
      AutoReportMgr.report(event, page, module, params, null, null, { account });
    } catch (e) {
      logE(TAG, `report ${event} error:${String(e)}`);
    }
  },

  reportHomepageFeedbackIconClick(
    contentType: string,
    hookId: string | null,
    impressionId: string | null,
    materialId: string | null,
    position: string,
    { banner_position = null, len = null, account }: HomeFeedbackOptions = {},
  ): void {
    const params = homeFeedbackParams(contentType, hookId, impressionId, materialId, position, banner_position);
    // A banner of 2 pictures gives "1"; a single picture, or no `len` at all, as for a promotion,
    // gives "0".
    params.json = JSON.stringify({ sub_module1: 'badfeedback', is_carousel: len !== null && len >= 2 ? '1' : '0' });
    FeedbackReport.report('click', PAGE_INDEX, MODULE_RECOMMENDATION, params, account);
  },

  reportHomepageFeedbackRevertClick(
    contentType: string,
    hookId: string | null,
    impressionId: string | null,
    materialId: string | null,
    position: string,
    { banner_position = null, account }: HomeFeedbackOptions = {},
  ): void {
    const params = homeFeedbackParams(contentType, hookId, impressionId, materialId, position, banner_position);
    // Differs from the row of the close icon only in this text: the sub-module marks the undo, and
    // there is no carousel flag, so a `len` passed in the options has no effect.
    params.json = JSON.stringify({ sub_module1: 'cancel_badfeedback' });
    FeedbackReport.report('click', PAGE_INDEX, MODULE_RECOMMENDATION, params, account);
  },

  // The account is a plain last argument here, not part of an options object as in the two methods
  // above. The row carries no "json".
  reportHomePageBannerFeedbackDialogExposure(bannerPosition: string, hookId: string | null, impressionId: string | null, materialId: string | null, account?: EventAccount | null): void {
    FeedbackReport.report('exposure', PAGE_INDEX, MODULE_BAD_FEEDBACK, bannerDialogParams(bannerPosition, hookId, impressionId, materialId), account);
  },

  reportHomePageBannerFeedbackDialogClick(bannerPosition: string, hookId: string | null, impressionId: string | null, materialId: string | null, account?: EventAccount | null): void {
    const params = bannerDialogParams(bannerPosition, hookId, impressionId, materialId);
    // Added once the shared parameters are complete, so "json" follows "impressionid".
    params.json = JSON.stringify({ badfeedback_choice: '1' });
    FeedbackReport.report('click', PAGE_INDEX, MODULE_BAD_FEEDBACK, params, account);
  },
};

/**
 * Shared by the close icon and the undo, so both rows describe the card alike. Unlike the banner
 * bubble's parameters, these get no session id. An empty hook or material id stays empty; only
 * null becomes the text "null".
 */
function homeFeedbackParams(contentType: string, hookId: string | null, impressionId: string | null, materialId: string | null, position: string, bannerPosition: string | null): ReportParams {
  return {
    tab: '推荐',
    tab_position: '1',
    position,
    banner_position: bannerPosition,
    contenttype: contentType,
    hookid: hookId ?? 'null',
    materialid: materialId ?? 'null',
    operation_type: '2',
    impressionid: impressionId,
  };
}

/**
 * Shared by the bubble's exposure and click. For the second picture, `bannerPosition` "2" goes
 * into "banner_position", while "position" stays "1".
 */
function bannerDialogParams(bannerPosition: string, hookId: string | null, impressionId: string | null, materialId: string | null): ReportParams {
  const params: ReportParams = {
    position: '1',
    banner_position: bannerPosition,
    contenttype: 'banner',
    tab: '推荐',
    tab_position: '1',
    hookid: hookId ?? 'null',
    materialid: materialId ?? 'null',
    operation_type: '2',
  };
  SearchReport.appendSessionIdParam(params);
  params.impressionid = impressionId;
  // The object is new on each call, so the click report may add its "json" without touching
  // another row.
  return params;
}

/**
 * Exposure and click both take their page from here and their module from the function below, so
 * the two rows of one dialog are filed under the same names.
 */
function dialogPage(v: SearchFeedbackDialogValues): string {
  return v.page ? v.page : PAGE_SEARCH;
}

function dialogModule(v: SearchFeedbackDialogValues): string {
  return v.module ? v.module : MODULE_BAD_FEEDBACK;
}

/** The keys of both dialog reports, up to and including "impressionid". */
function dialogParams(v: SearchFeedbackDialogValues): ReportParams {
  // Missing values go out in four ways, depending on the key: with nothing given, "position" is
  // null, "courseid" is empty, "industry1" is "0" and "hookid" is "null". Swapping one helper for
  // another changes what the row says about an absent value.
  const params: ReportParams = {
    tab: v.tab ?? null,
    position: text(v.position),
    tab_position: text(v.tabPosition),
    courseid: empty(v.courseid),
    coursepackageid: empty(v.coursepackageid),
    industry1: zero(v.industry1),
    industry2: zero(v.industry2),
    industry3: zero(v.industry3),
    contenttype: v.contenttype ?? null,
    filter: empty(v.filter),
    sort: empty(v.sort),
    hookid: idText(v.hookid),
    materialid: idText(v.materialid),
    ver2: v.ver2 ?? null,
    operation_type: text(v.operationType),
    request_id: empty(v.requestId),
    ad_position: empty(v.adPositionId),
  };
  SearchReport.appendSessionIdParam(params);
  // Comes after the session id to keep the key order; the callers then append the advertisement
  // keys, the sub-channel and "json".
  params.impressionid = v.impressionId ?? null;
  return params;
}

/**
 * The search page's counterpart of `bannerDialogParams`: it has no tab keys, carries "ver2", and
 * accepts numeric ids, which `idText` turns into text.
 */
function searchBannerDialogParams(bannerPosition: Id, hookId: Id, impressionId: string | null, materialId: Id, ver2: string | null): ReportParams {
  const params: ReportParams = {
    position: '1',
    banner_position: text(bannerPosition),
    contenttype: 'banner',
    hookid: idText(hookId),
    materialid: idText(materialId),
    ver2,
    operation_type: '2',
  };
  SearchReport.appendSessionIdParam(params);
  params.impressionid = impressionId;
  return params;
}
