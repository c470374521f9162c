// The advertised (CPA) live card's links and report values: the advertiser's lead form, the
// landing link and the feedback dialog's arguments. Every value put into a link is
// percent-encoded once, so a course name or an id holding "&" or "=" cannot add parameters.

import { AccountType, AccountManager } from '../../../../../common/native/account-manager';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { addQueryParam } from '../../../../../common/route/link-query';
import type { LiveCourseData } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import type { TrainingReportBean } from '../../model/training-page-model';
import type { TrainingReportArgs } from '../../model/training-report';
import { liveReportArgs } from '../live_course_module/live-course-logic';

export const LEAD_FORM_PATH = '/m-core/popup.html';
export const CPA_SUCCESS_NOTIFY = 'cpaLiveCourseSuccessNotify';
export const LIVE_COURSE_FEEDBACK_DIALOG = 'live_course_feedback_dialog';

function withParams(url: string, params: ReadonlyArray<readonly [string, unknown]>): string {
  let out = url;
  for (const [k, v] of params) out = addQueryParam(out, k, v ?? '');
  return out;
}

/** The CPA reservation asks for a real account: a visitor or no account opens the login. */
export function isCpaLoggedIn(type: AccountType = AccountManager.instance.accountType): boolean {
  return type !== AccountType.invalid && type !== AccountType.visitor;
}

export function leadFormLink(data: LiveCourseData, a3: string, impressionId: string): string {
  const ad = data.cpaAdvertisement;
  return withParams(`${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${LEAD_FORM_PATH}`, [
    ['type', 18],
    ['ad_position', ad?.positionId],
    ['category', data.industry3Name],
    ['click_id', ad?.clickId],
    ['course_id', data.courseId],
    ['course_name', data.courseName],
    ['from_channel', 60],
    ['vo_adid', ad?.adId ?? 0n],
    ['operation_type', 2],
    ['zemi', a3],
    ['request_id', ad?.requestId],
    ['sub_channel', 'vorsa_cpa'],
    ['term_id', data.termId],
    ['aid', data.aid],
    ['impressionid', impressionId],
    ['page', 'training'],
  ]);
}

/** The advertiser's landing link; empty when the ad has no address. `noJump` 1 for the card, 0 for "马上看". */
export function cpaLandingLink(data: LiveCourseData, index: number, impressionId: string, a3: string, noJump: 0 | 1): string {
  const ad = data.cpaAdvertisement;
  if (!ad || ad.redirectUrl === '') return '';
  return withParams(ad.redirectUrl, [
    ['url_page', 'training'],
    ['url_module', 'live_course'],
    ['url_position', index + 1],
    ['impressionid', impressionId],
    ['operation_type', 2],
    ['sub_channel', 'vorsa'],
    ['request_id', ad.requestId],
    ['click_id', ad.clickId],
    ['ad_position', ad.positionId],
    ['vo_adid', ad.adId],
    ['a3', a3],
    ['no_jump', noJump],
    ['origin', 'app_live_course'],
  ]);
}

export function cpaReportArgs(data: LiveCourseData, index: number, bean: TrainingReportBean, impressionId: string, { button = false } = {}): TrainingReportArgs {
  const ad = data.cpaAdvertisement;
  const tab = bean.tab === null || bean.tab === undefined ? undefined : String(bean.tab);
  return {
    ...liveReportArgs(data, index, bean, impressionId, { button }),
    operationType: '2',
    isCpa: true,
    cd_position: Number(ad?.touchpointId ?? 0n),
    touchpointId: String(ad?.touchpointId ?? 0n),
    requestId: ad?.requestId ?? '',
    clickId: ad?.clickId ?? '',
    positionId: ad?.positionId ?? '',
    cpaAdId: String(ad?.adId ?? 0n),
    subChannel: 'vorsa_cpa',
    industry1: tab,
  };
}

/**
 * The JSON arguments of the feedback dialog, keys in the dialog's order; `uuid` names the card
 * (its entry's hash code), so that only its list removes it.
 */
export function cpaFeedbackArgs(data: LiveCourseData, index: number, bean: TrainingReportBean, impressionId: string, courseTestId: string, uuid: string): string {
  const ad = data.cpaAdvertisement;
  const tab = bean.tab === null || bean.tab === undefined ? null : String(bean.tab);
  return JSON.stringify({
    is_ad: 1,
    cpa: true,
    index,
    courseid: String(data.courseId),
    tab,
    tabposition: String(bean.tabPosition + 1),
    contenttype: 'course',
    operation_type: '2',
    impressionid: impressionId,
    module: 'badfeedback',
    subChannel: 'vorsa_cpa',
    subModule: 'badfeedback',
    cd_position: Number(ad?.touchpointId ?? 0n),
    live_type: data.isLive === 0 ? 1 : 0,
    requestId: ad?.requestId ?? '',
    clickId: ad?.clickId ?? '',
    positionId: ad?.positionId ?? '',
    adId: String(ad?.adId ?? 0n),
    isSas: data.weighted === 1,
    courseTestId,
    vo_adid: String(ad?.adId ?? 0n),
    industry1: tab,
    uuid,
  });
}

/** Whether a "cpaLiveCourseSuccessNotify" payload names this course. */
export function notifiesCourse(payload: unknown, courseId: number): boolean {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return false;
  const id = (payload as Record<string, unknown>).courseid;
  return typeof id === 'string' && id === String(courseId);
}
