// What the live cards of the second-level page compute: the card count, the report maps, the
// advertised card's landing link and pop-up address, the feedback dialog's arguments and the
// reading of the host's reservation broadcast. Every value put into a link is percent-encoded
// (the advertiser's address gets "&" when it already has a query), so a course name with "&" or
// "#" cannot add or cut parameters of a page the host opens.

import { logE } from '../../../../../common/kernel/logger';
import { addQueryParam } from '../../../../../common/route/link-query';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import type { StandardValue } from '../../../../../platform/codec';
import type { SecondCatLiveCourse, SecondCatLiveCourse_LiveCourseData } from '../../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { identityHashCode } from '../../../../share/search/feedback-event-bus';
import { displayCount } from '../display-count';

export const LIVE_TAG = 'LiveCourseItemWidget';
export const LIVE_MODULE_BOX_HEIGHT = 238;
export const LIVE_MODULE_HEIGHT = LIVE_MODULE_BOX_HEIGHT + 8;
export const LIVE_TITLE_FALLBACK = '直播公开课';
export const LIVE_CARD_WIDTH = 124;
export const SUCCESS_CARD_MS = 3000;
export const CPA_LIVE_NOTIFY = 'cpaLiveCourseSuccessNotify';
export const LIVE_FEEDBACK_DIALOG = 'live_course_feedback_dialog';
export const POPUP_PATH = '/m-core/popup.html';
/** Impression ids of plain and advertised live cards share one pit name. */
export const LIVE_PIT_MODULE = 'ADSecondCategoryLiveCourseItem';

export function liveCount(block: SecondCatLiveCourse | null | undefined): number {
  if (!block) return 0;
  return displayCount(block.displayInfo, block.data.length);
}

export function liveHeight(block: SecondCatLiveCourse | null | undefined): number {
  return liveCount(block) !== 0 ? LIVE_MODULE_HEIGHT : 0;
}

export function liveTitle(block: SecondCatLiveCourse | null | undefined): string {
  return block?.displayInfo?.title || LIVE_TITLE_FALLBACK;
}

const liveType = (e: SecondCatLiveCourse_LiveCourseData) => (e.isLive === 0 ? 1 : 0);

export interface LiveCardContext {
  entry: SecondCatLiveCourse_LiveCourseData;
  position: number;
  industry1: string;
  impressionId: string;
}

/** The plain card's report map. */
export function liveExtraMap(c: LiveCardContext, { isButton = false }: { isButton?: boolean } = {}): Record<string, string> {
  const json: Record<string, number> = { live_type: liveType(c.entry) };
  if (isButton) json.is_button = 1;
  return {
    position: String(c.position + 1),
    contenttype: 'course',
    courseid: String(c.entry.courseId),
    industry1: c.industry1,
    impressionId: c.impressionId,
    operation_type: '0',
    json: JSON.stringify(json),
  };
}

/** The advertised card's report map, with the advertisement's identifiers. */
export function adLiveExtraMap(c: LiveCardContext, { isButton = false, subModule }: { isButton?: boolean; subModule?: string } = {}): Record<string, string> {
  const cpa = c.entry.cpaAdvertisement;
  const json: Record<string, string | number> = { cd_position: String(cpa?.touchpointId ?? 0n), live_type: liveType(c.entry) };
  if (isButton) json.is_button = 1;
  if (subModule !== undefined) json.sub_module1 = subModule;
  return {
    position: String(c.position + 1),
    contenttype: 'course',
    courseid: String(c.entry.courseId),
    industry1: c.industry1,
    impressionId: c.impressionId,
    operation_type: '2',
    sub_channel: 'vorsa_cpa',
    json: JSON.stringify(json),
    request_id: cpa?.requestId ?? '',
    click_id: cpa?.clickId ?? '',
    ad_position: cpa?.positionId ?? '',
    vo_adid: String(cpa?.adId ?? 0n),
  };
}

/** The "a3" text of the host's report parameters; a missing one is the empty text. */
export function a3Text(reportParams: StandardValue | undefined): string {
  if (reportParams && typeof reportParams === 'object' && !Array.isArray(reportParams) && !(reportParams instanceof Uint8Array)) {
    const a3 = (reportParams as Record<string, StandardValue>).a3;
    if (typeof a3 === 'string' || typeof a3 === 'number') return String(a3);
  }
  return '';
}

function withParams(base: string, params: ReadonlyArray<readonly [string, unknown]>): string {
  return params.reduce((url, [k, v]) => addQueryParam(url, k, v), base);
}

/** The advertiser's page: "no_jump" 1 from the card, 0 from "马上看". */
export function adLandingLink(c: LiveCardContext, a3: string, noJump: 0 | 1): string {
  const cpa = c.entry.cpaAdvertisement;
  return withParams(cpa?.redirectUrl ?? '', [
    ['url_page', 'training'],
    ['url_module', 'live_course'],
    ['url_position', c.position + 1],
    ['impressionid', c.impressionId],
    ['operation_type', 2],
    ['sub_channel', 'vorsa'],
    ['request_id', cpa?.requestId ?? ''],
    ['click_id', cpa?.clickId ?? ''],
    ['ad_position', cpa?.positionId ?? ''],
    ['vo_adid', cpa?.adId ?? 0n],
    ['a3', a3],
    ['no_jump', noJump],
    ['origin', 'app_live_course'],
  ]);
}

/** The service's reservation pop-up for an advertised live course. */
export function adPopupLink(c: LiveCardContext, a3: string): string {
  const e = c.entry;
  const cpa = e.cpaAdvertisement;
  return withParams(`${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${POPUP_PATH}`, [
    ['type', 18],
    ['ad_position', cpa?.positionId ?? ''],
    ['category', e.industry3Name],
    ['click_id', cpa?.clickId ?? ''],
    ['course_id', e.courseId],
    ['course_name', e.courseName],
    ['from_channel', 60],
    ['vo_adid', cpa?.adId ?? 0n],
    ['operation_type', 2],
    ['zemi', a3],
    ['request_id', cpa?.requestId ?? ''],
    ['sub_channel', 'vorsa_cpa'],
    ['term_id', e.termId],
    ['aid', e.aid],
    ['impressionid', c.impressionId],
    ['page', 'training'],
  ]);
}

/** The live feedback dialog's argument object, keys in the dialog's order. */
export function liveFeedbackArgs(c: LiveCardContext, tabText: string, tabPosition: number, courseTestId: string | null | undefined): Record<string, string | number | boolean> {
  const cpa = c.entry.cpaAdvertisement;
  const adId = String(cpa?.adId ?? 0n);
  return {
    is_ad: 1,
    cpa: true,
    index: c.position,
    courseid: String(c.entry.courseId),
    tab: tabText,
    tabposition: String(tabPosition + 1),
    isSecondCategory: true,
    contenttype: 'course',
    operation_type: '2',
    impressionid: c.impressionId,
    module: 'badfeedback',
    subChannel: 'vorsa_cpa',
    subModule: 'badfeedback',
    cd_position: Number(cpa?.touchpointId ?? 0n),
    live_type: liveType(c.entry),
    requestId: cpa?.requestId ?? '',
    clickId: cpa?.clickId ?? '',
    positionId: cpa?.positionId ?? '',
    adId,
    courseTestId: courseTestId ?? '',
    vo_adid: adId,
    industry1: c.industry1,
    industry2: tabText,
    // The card's entry by its hash code: only the list showing it removes it.
    uuid: String(identityHashCode(c.entry)),
  };
}

/**
 * The course a reservation broadcast names, or null: data that is not a map, or a map without a
 * "courseid" text, is ignored and logged. The host sends the id as a text; a number is not taken
 * for it, as the category page's cards do not take it either, so one broadcast marks the same
 * cards on both pages.
 */
export function notifiedCourseId(data: StandardValue | undefined): string | null {
  if (data === undefined || data === null) return null;
  if (typeof data !== 'object' || Array.isArray(data) || data instanceof Uint8Array) {
    logE(LIVE_TAG, `${CPA_LIVE_NOTIFY}: data is not a map, ignored`);
    return null;
  }
  const id = (data as Record<string, StandardValue>).courseid;
  if (typeof id === 'string' && id !== '') return id;
  logE(LIVE_TAG, `${CPA_LIVE_NOTIFY}: no course named, ignored`);
  return null;
}
