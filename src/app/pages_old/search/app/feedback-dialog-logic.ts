// What the three negative-feedback dialogs do with the card's arguments: the sheet layout, and for a
// choice the toast, the event by which the card's list removes the card, the negative-course
// request of a paid course, the acknowledgements and the reports. The arguments are route input:
// each is read with its kind once, and a value of another kind counts as absent.

import { logE } from '../../../../common/kernel/logger';
import { Cgi } from '../../../../common/network/cgi';
import type { RouteArguments } from '../../../../common/route/route-table';
import { LinkGate } from '../../../../common/route/link-gate';
import { AD_ACK_NOT_INTERESTED, advertisementAckRequest } from '../../../pages/home/widgets/feeds_flow/advertisement-ack';
import { TrainingReport, type TrainingReportArgs } from '../../../pages/category/model/training-report';
import { FeedbackReport, type SearchFeedbackDialogValues } from '../../../share/search/feedback-report';
import { FeedbackEvent, feedbackEventBus, LiveFeedbackEvent } from '../../../share/search/feedback-event-bus';
import { showToast } from '../../../widgets/toast';
import { QAVDataMgr } from '../../qav/qav-data-mgr';
import { MIREL_ACTION, MirelResourceModel } from '../../qav/mirel-resource-model';
import { SearchFeedbackApiHelper } from './search-feedback-api-helper';

export const FEEDBACK_DIALOG_EXPOSURE_KEY = 'course_feedback_dialog';
export const TOAST_FEEDBACK_DONE = '反馈成功';
export const TOAST_LESS_LIKE_THIS = '将减少此类内容推荐';
/**
 * Compared as text, like the option codes "1" to "4". A dismissal skips the toast, the removal
 * event and the negative-course request in each of the three models, but it is still reported as a
 * click.
 */
export const CHOICE_DISMISS = '0';
/** A choice closes the sheet this long after it, and the sheet takes no other choice meanwhile. */
export const FEEDBACK_CLOSE_DELAY_MS = 400;

/** The sheet layouts. */
export const FEEDBACK_TYPE = { singleAd: 1, searchList: 2, recommendList: 3 } as const;

export const SEARCH_LIST_OPTIONS = ['不感兴趣', '与搜索词无关', '课程质量太差', '看过了'] as const;
export const RECOMMEND_LIST_OPTIONS = ['不感兴趣', '重复推荐', '封面质量差', '标题党/不清晰'] as const;

/** The four option texts of a grid layout, choice codes "1" to "4" in order. */
export function optionTexts(type: number): readonly string[] {
  // Any type other than searchList lands on the recommend texts, singleAd included, so a caller
  // has to decide on the single layout before asking for these.
  return type === FEEDBACK_TYPE.searchList ? SEARCH_LIST_OPTIONS : RECOMMEND_LIST_OPTIONS;
}

// ---- reading the arguments ---------------------------------------------------------------------

type Args = Record<string, unknown>;

/**
 * Arrays are ruled out by hand because typeof gives 'object' for them too. Without that, a JSON
 * text such as "[1]" would pass for an argument map.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The argument map; a host that hands the JSON over as the text "args" is read the same. */
export function argumentMap(args: RouteArguments): Args {
  // A readable inner text replaces the outer map and is not merged with it: { args: '{"index":3}',
  // tab: 'x' } is read as { index: 3 }, without the tab.
  const inner = (args as Args).args;
  if (typeof inner === 'string') {
    try {
      // JSON.parse also accepts "null", "5" and "[]" without throwing, so the result needs the
      // object check before it may stand in for the map.
      const v: unknown = JSON.parse(inner);
      if (isObject(v)) return v;
    } catch {
      // Falls through to the map as it came.
    }
  }
  return args as Args;
}

/**
 * Rejects NaN, infinities, fractions and integers past 2^53 - 1. A digit text is no number here:
 * an index sent as "3" counts as absent, and then no card can be removed.
 */
const whole = (v: unknown): number | undefined => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);
/**
 * An empty text is kept as a present value, so the ?? defaults in the constructors do not replace
 * it.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/** Ids and codes are texts; a host that sends a whole number gets it as its decimal text. */
const idText = (v: unknown): string | undefined => (typeof v === 'string' ? v : whole(v) !== undefined ? String(v) : undefined);
/**
 * Booleans pass through and the numbers 1 and 0 stand for them. Anything else, such as 2 or
 * "true", is undefined, which lets each constructor choose its own default.
 */
const flag = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : v === 1 ? true : v === 0 ? false : undefined);
/**
 * The advertisement mark of the category dialogs: the number 1, or `true` as the course cells of
 * the category lists send it. Either way the card is an advertisement the user can dismiss.
 */
const isAdMark = (v: unknown): boolean => v === 1 || v === true;

/** A JSON object text whose values are texts (others are dropped); null when it is none. */
function textMap(v: unknown, tag: string, key: string): Record<string, string> | null {
  // The value may arrive already decoded or as JSON text, and both end in the same object check.
  // For example '{"vo_adid":77,"x":true}' gives { vo_adid: "77" }.
  let o: unknown = v;
  if (typeof v === 'string') {
    try {
      o = JSON.parse(v);
    } catch {
      // Unparsable text is turned into undefined, so it takes the same log-and-null path below as
      // JSON of the wrong shape.
      o = undefined;
    }
  }
  if (!isObject(o)) {
    // Tests the value as it came, not the parsed one: a missing argument is normal and stays
    // silent, while one that was sent but can't be used leaves a trace in the log.
    if (v !== undefined && v !== null) logE(tag, `${key} is not a JSON object: the dialog works without it`);
    return null;
  }
  const out: Record<string, string> = {};
  for (const [k, val] of Object.entries(o)) {
    // Whole numbers survive as decimal text, 12 becoming "12", so ids keep working whichever way
    // the host writes them. Fractions, booleans and nested values are left out.
    if (typeof val === 'string') out[k] = val;
    else if (whole(val) !== undefined) out[k] = String(val);
  }
  return out;
}

/**
 * decodeURIComponent throws on a malformed escape such as "%E0%A4%A". Returning undefined lets the
 * caller log and stop instead of breaking off the rest of the click handling.
 */
function decodeUri(t: string): string | undefined {
  try {
    return decodeURIComponent(t);
  } catch {
    return undefined;
  }
}

/** The feedback address of an advertisement: sent only where the link gate lets it, never with credentials. */
function requestFeedbackUrl(encoded: string, tag: string): void {
  const url = decodeUri(encoded);
  if (url === undefined || url === '') {
    logE(tag, 'feedback address not readable: not requested');
    return;
  }
  // The gate is given the decoded text, the same string that is requested next. Checking the
  // encoded form would judge a different address from the one sent.
  if (!LinkGate.check(url)) return;
  void Cgi.getWithoutCredentials(url);
}

// ---- the search lists' dialog ------------------------------------------------------------------

export class SearchFeedbackDialogModel {
  static readonly TAG = 'SearchFeedbackDialog';
  readonly index: number | undefined;
  readonly uuid: string;
  readonly tab: string;
  readonly type: number;
  readonly isCpa: boolean;
  readonly courseid: string | undefined;
  readonly adMap: Record<string, string> | null;
  readonly values: SearchFeedbackDialogValues;
  readonly feedbackApiHelper = new SearchFeedbackApiHelper();

  constructor(args: RouteArguments) {
    // All reads go through the unwrapped map. Reading from args directly would miss every value
    // when the host sends the JSON text form.
    const a = argumentMap(args);
    this.index = whole(a.index);
    this.uuid = idText(a.uuid) ?? '';
    this.tab = text(a.tab) ?? '';
    const isAd = whole(a.is_ad);
    // The codes differ from the category dialogs: here 1 means the search grid and 2 the single
    // advertisement, while there 1 means the advertisement. A boolean is_ad is dropped by whole()
    // and ends in the recommend layout.
    let type: number = isAd === 1 ? FEEDBACK_TYPE.searchList : isAd === 2 ? FEEDBACK_TYPE.singleAd : FEEDBACK_TYPE.recommendList;
    const adId = idText(a.ad_id);
    // A non-empty ad id overrides is_ad: is_ad 1 together with ad_id 55 gives singleAd. An empty
    // id is falsy and leaves the type as it was.
    if (adId) type = FEEDBACK_TYPE.singleAd;
    this.type = type;
    this.isCpa = flag(a.isCpa) ?? false;
    this.courseid = idText(a.courseid);
    this.adMap = textMap(a.advertiseInfo, SearchFeedbackDialogModel.TAG, 'advertiseInfo');
    // Built once, so the exposure and the later click report describe the card with identical
    // values. Only the choice is added, at the click.
    this.values = {
      page: text(a.page),
      module: text(a.module),
      tab: text(a.tab),
      position: this.index,
      tabPosition: idText(a.tab_position),
      courseid: this.courseid,
      coursepackageid: idText(a.coursepackageid),
      industry1: idText(a.industry1),
      industry2: idText(a.industry2),
      industry3: idText(a.industry3),
      contenttype: text(a.contenttype),
      filter: text(a.filter),
      sort: text(a.sort),
      hookid: idText(a.hookid),
      materialid: idText(a.materialid),
      ver2: text(a.ver2),
      operationType: idText(a.operation_type),
      requestId: idText(a.request_id),
      adPositionId: idText(a.ad_position_id),
      adMap: this.adMap,
      adId,
      adName: text(a.ad_name),
      isRecommendCourse: flag(a.isRecommend) ?? false,
      isCpa: this.isCpa,
      touchpointId: idText(a.touchpointId),
      impressionId: text(a.impressionid),
    };
  }

  reportFeedbackDialogExposure(): void {
    FeedbackReport.reportFeedbackDialogExposure(this.values);
  }

  reportFeedbackDialogClick(choice: string): void {
    // Order matters little to the user but the split does: everything inside acts on the card, and
    // a dismissal must leave the card alone.
    if (choice !== CHOICE_DISMISS) {
      fireFeedbackEvent(this.index, this.uuid, this.tab, SearchFeedbackDialogModel.TAG);
      showToast(this.type === FEEDBACK_TYPE.recommendList ? TOAST_FEEDBACK_DONE : TOAST_LESS_LIKE_THIS);
      const voAdId = this.adMap?.vo_adid;
      const position = this.adMap?.ad_position;
      // The request needs a CPA card plus both ids from advertiseInfo; if the map is null, both
      // are undefined and nothing is sent. The choice goes as a number, "3" as 3. The call is not
      // awaited, so the click report does not wait for it.
      if (this.isCpa && voAdId !== undefined && position !== undefined) void this.feedbackApiHelper.setNegativeCourseFromArgs(voAdId, this.courseid, Number(choice), position);
    }
    // Outside the condition, so that dismissals are reported as well, with choice "0".
    FeedbackReport.reportFeedbackDialogClick(this.values, choice);
  }
}

/**
 * Shared by the search and category models; the tag only tells the log which of them had no index.
 * Position 0 is valid, which is why the test is against undefined and not for a falsy value.
 */
function fireFeedbackEvent(index: number | undefined, uuid: string, tab: string, tag: string): void {
  // Without a position no list can find the card: nothing to remove.
  if (index === undefined) {
    logE(tag, 'no whole-number index: no card removed');
    return;
  }
  feedbackEventBus.fire(new FeedbackEvent(index, uuid, tab));
}

// ---- the category cards' dialog ----------------------------------------------------------------

const position1 = (i: number | undefined) => (i === undefined ? undefined : String(i + 1));

/**
 * Holds the category card's arguments, read once, and derives three things from them: the report
 * values, the layout, and which service is told about the choice. Being an advertisement (type)
 * and being paid (cpa) are independent arguments, and the branches below combine them.
 */
export class TrainingFeedbackDialogModel {
  static readonly TAG = 'TrainingFeedbackDialog';
  readonly index: number | undefined;
  readonly uuid: string;
  readonly tab: string | undefined;
  readonly type: number;
  readonly isSas: boolean | undefined;
  readonly courseid: string | undefined;
  readonly contenttype: string | undefined;
  readonly operationType: string | undefined;
  readonly impressionid: string | undefined;
  readonly adname: string | undefined;
  readonly sort: string | undefined;
  readonly subModule: string | undefined;
  readonly industry1: string | undefined;
  readonly industry2: string | undefined;
  readonly industry3: string | undefined;
  /**
   * Read as a number, unlike in the search model: a hookid sent as the text "12" is undefined
   * here, and then the resource-slot acknowledgement does not go out. The same holds for
   * materialid and touchpointid.
   */
  readonly hookid: number | undefined;
  readonly materialid: number | undefined;
  readonly module: string | undefined;
  readonly tabposition: number | undefined;
  readonly touchpointid: number | undefined;
  readonly adid: string | undefined;
  readonly adinfoid: string | undefined;
  readonly adfeedbackurl: string | undefined;
  readonly cpa: boolean;
  readonly isSecondCategory: boolean;
  readonly subChannel: string | undefined;
  readonly cpaMap: Record<string, string> | null;
  readonly feedbackApiHelper = new SearchFeedbackApiHelper();

  constructor(args: RouteArguments) {
    const a = argumentMap(args);
    this.index = whole(a.index);
    this.uuid = idText(a.uuid) ?? '';
    this.tab = text(a.tab);
    // This model knows two of the three layouts; searchList is never chosen here.
    this.type = isAdMark(a.is_ad) ? FEEDBACK_TYPE.singleAd : FEEDBACK_TYPE.recommendList;
    this.isSas = flag(a.is_sas);
    this.courseid = idText(a.courseid);
    this.contenttype = text(a.contenttype);
    this.operationType = idText(a.operation_type);
    this.impressionid = text(a.impressionid);
    this.adname = text(a.adname);
    this.sort = idText(a.sort);
    this.subModule = text(a.subModule);
    this.industry1 = idText(a.industry1);
    this.industry2 = idText(a.industry2);
    this.industry3 = idText(a.industry3);
    this.hookid = whole(a.hookid);
    this.materialid = whole(a.materialid);
    this.module = text(a.module);
    this.tabposition = whole(a.tabposition);
    this.touchpointid = whole(a.touchpointid);
    this.adid = idText(a.adid);
    this.adinfoid = idText(a.adinfoid);
    this.adfeedbackurl = text(a.adfeedbackurl);
    this.cpa = flag(a.cpa) ?? false;
    this.isSecondCategory = flag(a.isSecondCategory) ?? false;
    this.cpaMap = textMap(a.cpaAdvertisement, TrainingFeedbackDialogModel.TAG, 'cpaAdvertisement');
    // The value inside cpaAdvertisement wins over the card's own argument. Since ?? only skips
    // null and undefined, an empty text in the map wins too.
    this.subChannel = this.cpaMap?.sub_channel ?? ('sub_channel' in a ? text(a.sub_channel) : undefined);
  }

  get page(): string {
    return this.isSecondCategory ? 'cate_index' : 'training';
  }

  /**
   * Values that both reports share. Positions are reported from one, so index 0 becomes "1" and
   * tabposition 2 becomes "3"; an absent position stays undefined instead of turning into a
   * number.
   */
  private common(): TrainingReportArgs {
    return {
      page: this.page,
      courseId: this.courseid,
      position: position1(this.index),
      tab: this.tab,
      contentType: this.contenttype,
      tabPosition: position1(this.tabposition),
      impressionId: this.impressionid,
      operationType: this.operationType,
      cd_position: this.touchpointid,
      adName: this.adname,
      sort: this.sort,
      subChannel: this.subChannel,
      industry1: this.industry1,
      industry2: this.industry2,
      industry3: this.industry3,
    };
  }

  /**
   * Without a map each id becomes an empty text, not undefined, so the keys are present in a click
   * report even for a card that isn't paid.
   */
  private cpaValues(): TrainingReportArgs {
    const m = this.cpaMap ?? {};
    return { requestId: m.request_id ?? '', clickId: m.click_id ?? '', positionId: m.ad_position ?? '', touchpointId: m.touchpointId ?? '', cpaAdId: m.vo_adid ?? '', subModule: this.subModule };
  }

  /**
   * The explicit undefined checks keep an absent id absent; String(undefined) would report the
   * word "undefined".
   */
  private plainValues(): TrainingReportArgs {
    return {
      isSas: this.isSas,
      materialId: this.materialid === undefined ? undefined : String(this.materialid),
      hookId: this.hookid === undefined ? undefined : String(this.hookid),
      adId: this.adid,
    };
  }

  /**
   * An exposure carries one set or the other: the paid ids with isCpa, or the plain ids without
   * that key.
   */
  exposureArgs(): TrainingReportArgs {
    return this.cpa ? { ...this.common(), isCpa: true, ...this.cpaValues() } : { ...this.common(), ...this.plainValues() };
  }

  /**
   * A click carries both sets at once, and isCpa says which kind the card is. The three groups
   * share no key, so the spread order overrides nothing; a key added to two of them would make it
   * matter.
   */
  clickArgs(choice: string): TrainingReportArgs {
    return { ...this.common(), ...this.plainValues(), ...this.cpaValues(), isCpa: this.cpa, badfeedback_choice: choice };
  }

  reportFeedbackDialogExposure(): void {
    TrainingReport.reportExposure('badfeedback', this.exposureArgs());
  }

  reportFeedbackDialogClick(choice: string): void {
    if (this.type === FEEDBACK_TYPE.singleAd) {
      // In the single layout just the code "1" removes the card. Any other code goes on to the
      // acknowledgement and the report.
      if (choice === '1') {
        showToast(TOAST_LESS_LIKE_THIS);
        fireFeedbackEvent(this.index, this.uuid, this.tab ?? '', TrainingFeedbackDialogModel.TAG);
        // The code is known to be "1" in this branch, so the number is written out. With no map,
        // both ids are passed as undefined.
        if (this.cpa) void this.feedbackApiHelper.setNegativeCourseFromArgs(this.cpaMap?.vo_adid, this.courseid, 1, this.cpaMap?.ad_position);
      }
      this.acknowledge();
    } else if (choice !== CHOICE_DISMISS) {
      // The grid layout thanks the user and reports; no removal event and no acknowledgement come
      // from this branch.
      showToast(TOAST_FEEDBACK_DONE);
    }
    TrainingReport.reportClick('badfeedback', this.clickArgs(choice));
  }

  /** Every choice of an advertisement card, the dismissal included, tells the ad or resource-slot service. */
  private acknowledge(): void {
    // An advertisement needs all three values, and is told twice: through the acknowledgement
    // request and through its own feedback address. Otherwise the resource slot is tried, which
    // needs its four values. When neither set is complete nothing is sent. An empty text counts as
    // present in these checks.
    if (this.adid !== undefined && this.adinfoid !== undefined && this.adfeedbackurl !== undefined) {
      void advertisementAckRequest(this.adid, this.adinfoid, AD_ACK_NOT_INTERESTED);
      requestFeedbackUrl(this.adfeedbackurl, TrainingFeedbackDialogModel.TAG);
    } else if (this.hookid !== undefined && this.materialid !== undefined && this.module !== undefined && this.touchpointid !== undefined) {
      const m = new MirelResourceModel({ hookId: this.hookid, materialId: this.materialid, module: this.module, touchpointId: this.touchpointid });
      // The action has to be set before the model is handed over, since it is what marks the
      // acknowledgement as a close.
      m.actionType = MIREL_ACTION.close;
      void QAVDataMgr.resourceAckRequest(m);
    }
  }
}

// ---- the advertised live cards' dialog ---------------------------------------------------------

export class LiveCourseFeedBackDialogModel {
  static readonly TAG = 'LiveCourseFeedBackDialog';
  readonly index: number | undefined;
  readonly type: number;
  readonly courseid: string | undefined;
  readonly voAdId: string;
  /** The card's own id, which its list knows it by. */
  readonly uuid: string | null;
  readonly positionId: string | undefined;
  readonly cpa: boolean;
  readonly isSecondCategory: boolean;
  readonly reportArgs: TrainingReportArgs;
  readonly liveType: number | undefined;
  readonly feedbackApiHelper = new SearchFeedbackApiHelper();

  constructor(args: RouteArguments) {
    const a = argumentMap(args);
    this.index = whole(a.index);
    this.type = isAdMark(a.is_ad) ? FEEDBACK_TYPE.singleAd : FEEDBACK_TYPE.recommendList;
    this.courseid = idText(a.courseid);
    // Falls back to an empty text, so the removal event and the negative-course request both get a
    // string even when the id was not sent.
    this.voAdId = idText(a.vo_adid) ?? '';
    // Just a text is taken: a uuid sent as a number becomes null, unlike in the other two models,
    // which turn it into decimal text.
    this.uuid = text(a.uuid) ?? null;
    this.positionId = idText(a.positionId);
    this.cpa = flag(a.cpa) ?? false;
    this.isSecondCategory = flag(a.isSecondCategory) ?? false;
    this.liveType = whole(a.live_type);
    // isCpa is reported as true whatever the cpa argument says; that argument decides only whether
    // the negative-course request goes out on a choice.
    this.reportArgs = {
      page: this.isSecondCategory ? 'cate_index' : 'training',
      isCpa: true,
      tab: text(a.tab),
      tabPosition: idText(a.tabposition),
      position: position1(this.index),
      contentType: text(a.contenttype),
      courseTestId: text(a.courseTestId),
      impressionId: text(a.impressionid),
      operationType: idText(a.operation_type),
      subChannel: 'sub_channel' in a ? text(a.sub_channel) : undefined,
      cd_position: whole(a.cd_position),
      requestId: idText(a.requestId),
      clickId: idText(a.clickId),
      positionId: this.positionId,
      cpaAdId: idText(a.adId),
      industry1: idText(a.industry1),
      industry2: idText(a.industry2),
    };
  }

  reportFeedbackDialogExposure(): void {
    // live_type is added here and not in reportArgs, so it is part of the exposure and not of the
    // click.
    TrainingReport.reportExposure('badfeedback', { ...this.reportArgs, live_type: this.liveType });
  }

  reportFeedbackDialogClick(choice: string): void {
    if (choice !== CHOICE_DISMISS) {
      showToast(TOAST_LESS_LIKE_THIS);
      // A missing index costs only the removal: the toast has been shown already, and the request
      // and the report still follow.
      if (this.index === undefined) logE(LiveCourseFeedBackDialogModel.TAG, 'no whole-number index: no card removed');
      else feedbackEventBus.fire(new LiveFeedbackEvent(this.index, this.voAdId, this.uuid));
      if (this.cpa) void this.feedbackApiHelper.setNegativeCourseFromArgs(this.voAdId, this.courseid, Number(choice), this.positionId);
    }
    TrainingReport.reportClick('badfeedback', { ...this.reportArgs, badfeedback_choice: choice });
  }
}

/** One choice per closing time: a second tap before the sheet closes is ignored. */
export class FeedbackChoiceGuard {
  /**
   * True while a choice may be taken. It turns false at the first tap and true again when the
   * closing timer runs.
   */
  private clickable = true;

  constructor(
    private readonly onChoice: (choice: string) => void,
    private readonly close: () => void,
  ) {}

  get isClickable(): boolean {
    return this.clickable;
  }

  clickFeedbackItem(choice: string): void {
    if (!this.clickable) return;
    // Cleared before the handler runs, so a tap that arrives from within the handler is ignored as
    // well.
    this.clickable = false;
    // With finally the timer starts even when the handler throws, so the sheet still closes and
    // can't be left locked; the error goes on to the caller.
    try {
      this.onChoice(choice);
    } finally {
      setTimeout(() => {
        // Unlocked before close() is called, so an error thrown by close() can't leave the guard
        // shut.
        this.clickable = true;
        this.close();
      }, FEEDBACK_CLOSE_DELAY_MS);
    }
  }
}
