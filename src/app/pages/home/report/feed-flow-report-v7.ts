// The analytics rows of the home feed's cards: exposure, click, valid exposure and the undo of
// a negative feedback, the banner pictures, the interest picker and the guess-what-you-study
// keywords. The cards decide when; this decides what each row carries. A report never throws.

import { logE } from '../../../../common/kernel/logger';
import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { eventAccount, type EventAccount } from '../../../../common/native/account-manager';
import { ackMirelOnDemand } from '../../../pages_old/qav/qav-ack-on-demand';
import { POSITION_TYPE } from '../../../share/protocol/home-feed-wire';
import { TraceIdGenerator } from '../../../utils/trace-id-generator';
import { AbTestUtil } from '../../../share/home/ab-test-util';
import { FeedFlowAbTestLogic } from '../../../share/home/home-test-ids';
import type { HomeFeedRespPosition } from '../model/feed-flow-rsp-v7';
import type { BannerItem, CourseItem, GuessStudyItem } from '../model/feed-items';
import { HomePageReportV7, type ReportRow, type RowAccount } from './home-page-report-v7';

/**
 * Turns feed cards, banner slides, interest picks and guess-study keywords into rows of text and
 * hands them to HomePageReportV7.report, which adds the home experiment id and sends them. The
 * card methods all lead into report, which fills keys by position type, may wait for one native
 * answer, then adds the session and tab keys in a shared tail. Banner rows take their own path,
 * because an exposure is checked against a per-account list of pictures first. Placed pictures are
 * also acknowledged, under the same account as their row. Failures while a row is built are logged
 * and swallowed.
 */
const TAG = 'FeedFlowReportV7';
const PAGE = 'index';
const MODULE_RECOMMEND = 'recommendation';
const MODULE_KNOWLEDGE = 'knowledge';
const ACK_EXPOSURE = 1;
const ACK_CLICK = 2;

/**
 * A thrown value need not be an Error; a thrown string, for example, is logged as it stands.
 */
function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The "|| 0" turns a null, undefined or NaN id into 0, so the acknowledgement is still asked for,
 * with numbers throughout.
 */
function ack(action: number, hookId: number, materialId: number, touchpointId: number, account: EventAccount): void {
  ackMirelOnDemand(action, hookId || 0, materialId || 0, touchpointId || 0, account);
}

/** A picture placed by the resource slot: its ids in the row, and the acknowledgement. */
function placedPicture(row: ReportRow, picture: { hookId: number; materialId: number; touchpointId: number }, ackAction: number, account: EventAccount): void {
  // Row values are text, so the ids are converted here, while the acknowledgement below takes the
  // original numbers.
  row.hookid = String(picture.hookId);
  row.materialid = String(picture.materialId);
  // The acknowledgement is asked for before the caller has finished the row, so it does not depend
  // on the later steps of that row.
  ack(ackAction, picture.hookId, picture.materialId, picture.touchpointId, account);
}

export interface FeedReportFlags {
  /**
   * Read for advertisement cards alone, where it adds badfeedback to the json; other card types
   * ignore it.
   */
  isBadFeedback?: boolean;
  /**
   * Read only for a course flagged as a CPA advertisement, where it adds sub_module1 to the json.
   */
  isCpaCloseClick?: boolean;
  /** The account that saw or tapped the card (see `RowAccount`). */
  account?: RowAccount;
}

export class FeedFlowReportV7 {
  /**
   * The pictures each account (a guest's under the empty identity) has had reported as exposed in
   * this process. An exposure is the account's that saw it: a picture one account saw is still
   * reported (and acknowledged) for the next that logs in on the same app, and a guest after a
   * logout has its own. An account that comes back finds its own pictures: its "once" holds for
   * the process.
   */
  private static readonly reportedByAccount = new Map<string, string[]>();

  /** The picture address of every banner already reported as exposed for the account of that identity. */
  static reportedIdsOf(account: string): string[] {
    // The live list is returned, not a copy: reportBannerExposure pushes into it, and a copy would
    // lose the mark and let the picture be reported again.
    let ids = FeedFlowReportV7.reportedByAccount.get(account);
    if (!ids) {
      ids = [];
      // Stored before it is returned, so what the caller pushes into a fresh list is found on the
      // next call.
      FeedFlowReportV7.reportedByAccount.set(account, ids);
    }
    return ids;
  }

  /**
   * The map is static and outlives a single test, so a picture reported in one test would
   * otherwise be skipped in the next.
   */
  static resetForTest(): void {
    FeedFlowReportV7.reportedByAccount.clear();
  }

  /** The feed card row; completes when the row has been handed on (or dropped). */
  static async report(
    position: HomeFeedRespPosition,
    index: number,
    action: string,
    contentType: string,
    hotZoneId: number | null | undefined,
    impressionId: string | null,
    { isBadFeedback = false, isCpaCloseClick = false, account }: FeedReportFlags = {},
  ): Promise<void> {
    // A video's row is finished after a host answer: it stays the account's in sight now.
    const owner = account ?? eventAccount();
    try {
      // Keys shared by every card type. The index counts from 0 and the row from 1, so index 0 is
      // sent as "1".
      const row: ReportRow = {
        position: String(index + 1),
        testid: FeedFlowAbTestLogic.getTestId(position),
        impressionid: impressionId,
        operation_type: String(position.operationType),
      };
      // The first tab is the recommendation feed and other tab numbers count as knowledge; the
      // guess-study case below overrides this.
      let module = position.tabNumber === 1 ? MODULE_RECOMMEND : MODULE_KNOWLEDGE;
      const ackAction = action === 'exposure' ? ACK_EXPOSURE : ACK_CLICK;
      // Each case adds only the keys of its own type. A type without a case still goes out, with
      // the shared keys alone.
      switch (position.type) {
        case POSITION_TYPE.advertisement: {
          const ad = position.tavoAdvertisement;
          const json: Record<string, string | number> = { ad_id: ad.tavoPosId, ad_name: ad.tavoPosName };
          // Sent as the number 1, and left out entirely when the card was not given negative
          // feedback.
          if (isBadFeedback) json.badfeedback = 1;
          row.json = JSON.stringify(json);
          break;
        }
        case POSITION_TYPE.course: {
          const course = position.course;
          FeedFlowReportV7.setCourseParams(course, row);
          // Highlight type 1 gives "haoping" and 2 gives "remen"; with another type the labelid
          // key is left off rather than sent as null.
          const label = course.courseHighlight.type === 1 ? 'haoping' : course.courseHighlight.type === 2 ? 'remen' : null;
          if (label) row.labelid = label;
          // The CPA keys are added on top of the course id and label already in the row, so such a
          // course is still reported as a course.
          if (course.isCpaAdvertisement) {
            const cpa = course.cpaAdvertisement;
            row.request_id = cpa.requestId;
            row.click_id = cpa.clickId;
            row.ad_position = cpa.positionId;
            row.vo_adid = cpa.adId;
            row.sub_channel = 'vorsa_cpa';
            const json: Record<string, string | null> = { cd_position: cpa.touchpointId };
            if (isCpaCloseClick) json.sub_module1 = 'badfeedback';
            row.json = JSON.stringify(json);
          }
          break;
        }
        case POSITION_TYPE.promotion:
          placedPicture(row, position.promotion, ackAction, owner);
          row.json = JSON.stringify({ cd_position: String(position.promotion.touchpointId) });
          break;
        case POSITION_TYPE.video: {
          const video = position.video;
          row.contentid = video.id;
          // Read before the wait below, so the row carries the trace id current when the card was
          // reported, not one made while the host was answering.
          row.traceid = TraceIdGenerator.instance.traceId;
          row.labelid = video.videoHighlight.tagId;
          // The row is finished after the host's answer; an empty answer sends nothing.
          const series = await ABTestUtil.isSeriesExp();
          // Only undefined means no answer; false is a real answer and leads to "video". Returning
          // here skips the shared tail, so nothing is sent.
          if (series === undefined) {
            logE(TAG, 'isSeriesExp gave no answer, row dropped');
            return;
          }
          row.json = JSON.stringify({ content_type: series ? 'single_video' : 'video' });
          break;
        }
        case POSITION_TYPE.guessStudy:
          row.ver2 = FeedFlowReportV7.getGuessLikeKeywords(position);
          // This card counts as recommendation whichever tab it is shown in.
          module = MODULE_RECOMMEND;
          break;
        case POSITION_TYPE.biggie:
          placedPicture(row, position.biggie, ackAction, owner);
          // A missing zone is sent as the text "null". Zone 0 is a real value and becomes "0",
          // which a plain truthiness test would lose.
          row.hotzoneid = hotZoneId === null || hotZoneId === undefined ? 'null' : String(hotZoneId);
          break;
        case POSITION_TYPE.seriesVideo: {
          const s = position.seriesVideo;
          row.contentid = s.id;
          row.traceid = TraceIdGenerator.instance.traceId;
          // Work type 0 is a single video and other values are a series. The card itself holds the
          // answer, so unlike the video case there is no wait.
          row.json = JSON.stringify({ content_type: s.workType !== 0 ? 'series_video' : 'single_video' });
          row.labelid = s.videoHighlight.tagId;
          break;
        }
        default:
          break;
      }
      // Joined with a semicolon: test id "a" and series id "s" give "a;s", and
      // HomePageReportV7.report then appends home id "h" to make "a;s;h". Without a card test id
      // the series id stands alone, with no leading semicolon.
      const series = AbTestUtil.seriesTestId;
      if (series) row.testid = row.testid ? `${row.testid};${series}` : series;
      row.contenttype = contentType;
      // The owner is passed so that a session path still missing is built from the account that
      // saw the card. The timestamp is taken here, which for a video is after the host's answer.
      HomePageReportV7.addSessionParams(row, owner);
      FeedFlowReportV7.addTabInfoReportParams(row, position);
      HomePageReportV7.report(action, PAGE, module, row, { account: owner });
    } catch (e) {
      // The promise still resolves after an error, so a caller awaiting the row before opening a
      // page is not held up by a rejection.
      logE(TAG, `report ${action} error:${errText(e)}`);
    }
  }

  static reportExposure(
    position: HomeFeedRespPosition,
    index: number,
    impressionId: string | null,
    { hotzoneid = null, isBadFeedback = false, account }: { hotzoneid?: number | null; isBadFeedback?: boolean; account?: RowAccount } = {},
  ): Promise<void> {
    return FeedFlowReportV7.report(position, index, 'exposure', position.contentType, hotzoneid, impressionId, { isBadFeedback, account });
  }

  static reportClick(
    position: HomeFeedRespPosition,
    index: number,
    impressionId: string | null,
    { hotzoneid = null, isBadFeedback = false, isCpaCloseClick = false, account }: { hotzoneid?: number | null } & FeedReportFlags = {},
  ): Promise<void> {
    return FeedFlowReportV7.report(position, index, 'click', position.contentType, hotzoneid, impressionId, { isBadFeedback, isCpaCloseClick, account });
  }

  static reportValidExposure(position: HomeFeedRespPosition, index: number, impressionId: string | null, account?: RowAccount): Promise<void> {
    // No hot zone is passed, so a biggie card reported through here carries hotzoneid "null".
    return FeedFlowReportV7.report(position, index, 'valid_exposure', position.contentType, null, impressionId, { account });
  }

  static reportRevokeClick(position: HomeFeedRespPosition, index: number, impressionId: string | null, account?: RowAccount): Promise<void> {
    return FeedFlowReportV7.report(position, index, 'revoke_badfeedback', position.contentType, null, impressionId, { account });
  }

  /** Once per picture address per account in this process; refreshes and other banners with the same picture included. */
  static reportBannerExposure(
    impressionId: string | null,
    bannerIndex: number,
    position: HomeFeedRespPosition,
    banner: BannerItem,
    testId: string | null,
    _operationType: number,
    bannerCount: number,
    touchPointId: number,
    account?: RowAccount,
  ): void {
    try {
      const owner = account ?? eventAccount();
      // The list is looked up by the row's owner and not by the current login, so a row that
      // waited for its code marks the picture for the account that saw it.
      const reported = FeedFlowReportV7.reportedIdsOf(owner.identity);
      if (reported.includes(banner.picUrl)) return;
      // Marked before the row is built, so a picture whose row then fails is not tried again for
      // this account.
      reported.push(banner.picUrl);
      const row = FeedFlowReportV7.addBannerReportParams(bannerIndex, banner);
      row.testid = FeedFlowAbTestLogic.getMultiTestId(testId);
      row.impressionid = impressionId;
      // The exposure counts slides from 0; the click from 1.
      row.banner_position = String(bannerIndex);
      row.contenttype = 'banner';
      // A count of 0 or 1 gives "0"; from 2 slides on it is a carousel and gives "1".
      const json: Record<string, string> = { is_carousel: bannerCount < 2 ? '0' : '1' };
      // The json takes the touch point passed by the caller, while the acknowledgement below uses
      // the slide's own. A value of 0 or less leaves the key out.
      if (touchPointId > 0) json.cd_position = String(touchPointId);
      row.json = JSON.stringify(json);
      HomePageReportV7.addSessionParams(row, owner);
      // The position's operation type is the one sent, not the slide's.
      FeedFlowReportV7.addTabInfoReportParams(row, position);
      // The module position is fixed at "1", since the slide's place is already in
      // banner_position.
      HomePageReportV7.report('exposure', PAGE, MODULE_RECOMMEND, row, { position: '1', account: owner });
      // HomePageReportV7.report catches its own errors, so the acknowledgement follows even when
      // sending the row failed.
      ack(ACK_EXPOSURE, banner.hookId, banner.materialId, banner.touchpointId, owner);
    } catch (e) {
      logE(TAG, `reportBannerExposure error:${errText(e)}`);
    }
  }

  /**
   * Unlike the exposure there is no once-only check: every tap gives a row and an acknowledgement.
   * The slide position stays as addBannerReportParams sets it, so the first slide is "1".
   */
  static reportBannerClick(impressionId: string | null, bannerIndex: number, position: HomeFeedRespPosition, banner: BannerItem, testId: string | null, account?: RowAccount): void {
    try {
      const owner = account ?? eventAccount();
      const row = FeedFlowReportV7.addBannerReportParams(bannerIndex, banner);
      row.testid = FeedFlowAbTestLogic.getMultiTestId(testId);
      row.impressionid = impressionId;
      FeedFlowReportV7.addTabInfoReportParams(row, position);
      HomePageReportV7.addSessionParams(row, owner);
      HomePageReportV7.report('click', PAGE, MODULE_RECOMMEND, row, { account: owner });
      ack(ACK_CLICK, banner.hookId, banner.materialId, banner.touchpointId, owner);
    } catch (e) {
      logE(TAG, `reportBannerClick error:${errText(e)}`);
    }
  }

  static reportSelectInterestClick(position: HomeFeedRespPosition, contentId: string, index: number, impressionId: string | null, account?: RowAccount): void {
    try {
      const row: ReportRow = {
        position: String(index + 1),
        impressionid: impressionId,
        testid: FeedFlowAbTestLogic.getMultiTestId(position.testId),
        contentid: contentId,
        contenttype: position.contentType,
      };
      // Nothing is awaited in this method, so an absent account can be passed on as it is: no
      // login change can come between this call and the next.
      HomePageReportV7.addSessionParams(row, account);
      HomePageReportV7.report('click', PAGE, MODULE_RECOMMEND, row, { account });
    } catch (e) {
      logE(TAG, `reportSelectInterestClick error:${errText(e)}`);
    }
  }

  /**
   * The query number is sent unchanged, whereas the card methods add 1 to their index, so the
   * caller has to pass the number it wants to see in the row.
   */
  static reportGuessStudyClick(position: HomeFeedRespPosition, item: GuessStudyItem, queryNumber: number, impressionId: string | null, account?: RowAccount): void {
    try {
      const row: ReportRow = {
        position: String(queryNumber),
        impressionid: impressionId,
        testid: FeedFlowAbTestLogic.getMultiTestId(position.testId),
        contenttype: position.contentType,
        ver2: item.keyword,
      };
      FeedFlowReportV7.addTabInfoReportParams(row, position);
      HomePageReportV7.addSessionParams(row, account);
      HomePageReportV7.report('click', PAGE, MODULE_RECOMMEND, row, { account });
    } catch (e) {
      logE(TAG, `reportGuessStudyClick error:${errText(e)}`);
    }
  }

  /**
   * Counts slides from 1, as the click wants; reportBannerExposure overwrites banner_position with
   * the count from 0.
   */
  static addBannerReportParams(bannerIndex: number, banner: BannerItem): ReportRow {
    return { banner_position: String(bannerIndex + 1), contenttype: 'banner', hookid: String(banner.hookId), materialid: String(banner.materialId) };
  }

  /**
   * Writes into the given row and replaces an operation_type already there with the position's
   * own.
   */
  static addTabInfoReportParams(row: ReportRow, position: HomeFeedRespPosition): void {
    row.tab = position.tab;
    row.operation_type = String(position.operationType);
    row.tab_position = String(position.tabNumber);
  }

  static setCourseParams(course: CourseItem, row: ReportRow): void {
    row.courseid = String(course.courseId);
  }

  /**
   * Keeps the order of the card: keywords "a" and "b" give "a;b", and an empty list gives an empty
   * text.
   */
  static getGuessLikeKeywords(position: HomeFeedRespPosition): string {
    return position.guessStudy.map((q) => q.keyword).join(';');
  }
}
