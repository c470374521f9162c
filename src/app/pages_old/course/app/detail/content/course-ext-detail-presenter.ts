// The extended course detail of the detail page: the details HTML, the agency's figures and the
// comment count, asked of the service's web host and written into the page's course model, where
// the content sections read them. Every caller only learns whether it worked.
import { LogUtils } from '../../../../../../common/kernel/log-utils';
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { AppFacts } from '../../../../../../common/native/app-facts';
import { Cgi } from '../../../../../../common/network/cgi';
import { webOrigin } from '../../../../../../common/network/service-hosts';
import { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import type { EmploymentRightsModuleInfo } from '../../../../../share/provider/employment-rights-module-info';
import { isJsonObject as isObject, optInt as intOf, optText as textOf, type JsonObject as Json } from '../../../../../share/provider/strict-json';
import { convertHttp } from '../../../../../utils/link-report-params';
import { covertHtml } from '../rich_text/lib/response-parser';
import type { CourseController } from '../../model/course-controller';

const TAG = 'CourseDetail';
export const COURSE_DETAILS_PATH = '/cgi-bin/h5/course_details';
export const EMPLOYMENT_DATA_PATH = '/cgi-node/vo/employment/data';
/** The employment-rights answer's reader, fetched beside its request. */
export const employmentRightsReader = lazyModule(() => import('./employment-rights-reader'));

/** A wrong-typed field: the answer is not used. */
class ExtDetailFormatError extends Error {}

function requiredText(o: Json, key: string): string {
  const v = textOf(o, key);
  if (v === undefined) throw new ExtDetailFormatError(`${key} is missing`);
  return v;
}

/** The agency as the detail page's content sections show it. */
export class AgencyInfo {
  id: number | undefined = undefined;
  agencyName: string | undefined = undefined;
  coverUrl = '';
  courseNum: number | undefined = undefined;
  goodScore: number | undefined = undefined;
  signNum: number | undefined = undefined;
  certificateFlag: number | undefined = undefined;
}

function parseAgencyInfo(result: Json): AgencyInfo {
  const level = result.new_agency_level;
  if (!isObject(level)) throw new ExtDetailFormatError('new_agency_level is missing');
  const agency = new AgencyInfo();
  agency.id = intOf(level, 'aid') ?? intOf(result, 'aid');
  agency.courseNum = intOf(level, 'course_num');
  agency.goodScore = intOf(level, 'good_score');
  agency.signNum = intOf(level, 'sign_num');
  agency.coverUrl = convertHttp(requiredText(result, 'agency_cover_url')).replaceAll('&amp;', '&');
  agency.agencyName = textOf(result, 'agency_name');
  agency.certificateFlag = intOf(result, 'certificate_flag');
  return agency;
}

export class CourseExtDetailPresenter {
  constructor(readonly controller: CourseController) {}

  static extDetailUrl(courseId: string): string {
    const origin = webOrigin();
    return `${origin}${COURSE_DETAILS_PATH}?course_id=${encodeURIComponent(courseId)}&need_pkg=1&platform=${PlatformUtils.isIOS() ? 'ios' : 'android'}`;
  }

  /** True when the extended detail was read and stored on the course; never fails. */
  async fetchExtDetailInfo(): Promise<boolean> {
    const course = this.controller.courseInfo;
    const url = CourseExtDetailPresenter.extDetailUrl(course.courseId ?? '');
    LogUtils.i(TAG, `fetchExtDetail url:${url}`);
    try {
      const answer = await Cgi.get(url, { referer: webOrigin() });
      const body: unknown = JSON.parse(typeof answer.data === 'string' ? answer.data : '');
      if (!isObject(body)) throw new ExtDetailFormatError('the answer is not an object');
      LogUtils.i(TAG, `fetExtDetail retcode:${String(body.retcode)}`);
      if (body.retcode !== 0) {
        LogUtils.i(TAG, `fetch course_detail fail, code:${String(body.retcode)}`);
        return false;
      }
      const result = body.result;
      if (!isObject(result)) return false;
      // Every field is read before anything is stored: a bad later field leaves the record as it was.
      const details = covertHtml(requiredText(result, 'details'));
      const agencyInfo = parseAgencyInfo(result);
      const commentNum = intOf(result, 'comment_num');
      // The record may already hold the packages and recommendations of the course's parse.
      const ext = course.extInfo ?? new CourseExtInfo();
      ext.courseId = course.courseId ?? '';
      ext.details = details;
      ext.agencyInfo = agencyInfo;
      ext.commentNum = commentNum;
      course.extInfo = ext;
      return true;
    } catch (e) {
      logE(TAG, `fetchExtDetailInfo failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /** The query of the employment-rights request; the account's keys are not part of it. */
  employmentQuery(): Record<string, string | number> {
    const course = this.controller.courseInfo;
    const type = AccountManager.instance.accountType;
    return {
      id: course.courseId ?? '',
      user_scene: type !== AccountType.invalid && type !== AccountType.visitor ? 1 : 0,
      platform: PlatformUtils.isIOS() ? '2' : '1',
      type: course.infoType === 1 ? 2 : 1,
      term_id: course.currentTermId ?? '',
    };
  }

  /**
   * The employment rights of the course's current term, stored on that term; nothing on any
   * failure or when the request is skipped. Never fails.
   */
  async fetchEmploymentRightsInfo(): Promise<EmploymentRightsModuleInfo | undefined> {
    const course = this.controller.courseInfo;
    // The answer belongs to the term that was current when it was asked, even if the reader
    // switches terms while it travels.
    const term = course.currentTerm;
    if (!term) {
      logE(TAG, 'fetchEmploymentRightsInfo: the course has no current term');
      return undefined;
    }
    const reader = employmentRightsReader.load();
    // Its failure is the answer's failure, logged below; a request that failed first leaves it unread.
    reader.catch(() => undefined);
    try {
      const query = this.employmentQuery();
      const key = await AppFacts.getVoDsKey();
      if (AccountManager.instance.originAccountType === AccountType.mibo && !key) return undefined;
      const origin = webOrigin();
      const answer = await Cgi.GetWithParam(query, `${origin}${EMPLOYMENT_DATA_PATH}`, { needSaveCookie: true, referer: origin });
      const body: unknown = JSON.parse(typeof answer.data === 'string' ? answer.data : '');
      if (!isObject(body)) throw new ExtDetailFormatError('the answer is not an object');
      // The answer holds the account's open id and upload addresses: only its code is logged.
      LogUtils.i(TAG, `employment rights data: retcode ${String(body.retcode)}`);
      if (body.retcode !== 0) {
        LogUtils.i(TAG, `fetch employment rights fail, code:${String(body.retcode)}`);
        return undefined;
      }
      const result = body.result;
      if (!isObject(result)) return undefined;
      const info = (await reader).readEmploymentRights(result);
      term.employmentRightsInfo = info;
      return info;
    } catch (e) {
      logE(TAG, `fetchEmploymentRightsInfo failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
