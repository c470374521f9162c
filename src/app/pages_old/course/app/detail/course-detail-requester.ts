// The small enrolment requests of a course, which only a tap sends: apply, accept a granted or
// gifted term, the term's pay status, the fast-track can-apply check and live reminders (the
// contact configuration, which every page asks for, is contract-teacher-request.ts's). Stateless;
// a refused request is told by a toast or an empty answer, never a throw.
import { LogUtils } from '../../../../../common/kernel/log-utils';
import { lazyModule } from '../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../common/native/account-manager';
import { Cgi } from '../../../../../common/network/cgi';
import { webOrigin } from '../../../../../common/network/service-hosts';
import { Sorel } from '../../../../../common/network/sorel';
import { courseDetailAnswer, courseDetailRequest, createGetCourseDetailReq, decodeGetCourseDetailRsp } from '../../../../share/protocol/course-detail-wire';
import { AppFacts } from '../../../../../common/native/app-facts';
import type { ContractTeacherInfo } from '../../../../share/provider/contract-teacher-info';
import { applyTrainingCourse } from '../../../../share/category/training-course-apply';
import { UNKNOWN_ERROR } from '../../../../share/category/training-course-apply-texts';
import type { CourseController } from '../model/course-controller';
import { parseDecimalUint32 } from '../../../../share/protocol/decimal-id';
import { ContractTeacherRequest } from './contract-teacher-request';
import { ACCEPT_FAIL, answerOf, ApplySuccessEvent, failText, GET_COURSE_DETAIL, jsonObject, TAG, toast } from './course-detail-request-support';

export {
  ACCEPT_FAIL,
  ACCEPT_IN_PACKAGE_CMD,
  ACCEPT_PRESENT_CMD,
  ACCEPT_SUCCESS,
  ApplySuccessEvent,
  COURSE_TASK_OPT_CMD,
  GET_COURSE_DETAIL,
} from './course-detail-request-support';
export { CONTACT_PATH, contractTeacherCode } from './contract-teacher-request';

/** The acceptances' and reminders' message code, loaded with the first tap that sends one. */
const acceptRequests = lazyModule(() => import('./course-accept-requests'));
export const TERM_CAN_APPLY_PATH = '/cgi-proxy/jisu/get_term_can_apply';

/**
 * The acceptances' code; none when it cannot be loaded, which is told as a request that could not
 * be sent (`failure` the toast's text, none for a quiet request).
 */
async function loadAcceptRequests(failure: string | null): Promise<typeof import('./course-accept-requests') | undefined> {
  try {
    return await acceptRequests.load();
  } catch (e) {
    logE(TAG, `request code not loaded: ${e instanceof Error ? e.message : String(e)}`);
    if (failure !== null) toast(failText(null, -1, failure));
    return undefined;
  }
}

export class CourseDetailRequester {
  static async applyCourse(controller: CourseController): Promise<boolean> {
    const course = controller.courseInfo;
    // Answered after back closed the page, the apply stands but is told over no page beneath.
    const ok = await applyTrainingCourse(course.courseId ?? '', course.currentTermId ?? '', controller.tapStillWanted());
    if (ok) controller.eventBus.fire(new ApplySuccessEvent());
    return ok;
  }

  static async acceptCourseInPackage(controller: CourseController): Promise<void> {
    // The asker is who tapped, also when another account is logged in while the code loads.
    const asker = AccountManager.instance.identity;
    const pageOpen = controller.tapStillWanted();
    const m = await loadAcceptRequests(ACCEPT_FAIL);
    if (m) await m.acceptCourseInPackage(controller, asker, pageOpen);
  }

  static async acceptPresentCourse(controller: CourseController): Promise<void> {
    const asker = AccountManager.instance.identity;
    const pageOpen = controller.tapStillWanted();
    const m = await loadAcceptRequests(UNKNOWN_ERROR);
    if (m) await m.acceptPresentCourse(controller, asker, pageOpen);
  }

  /**
   * The user's pay status of a term as the service holds it now (0 when the answer lists none for
   * the term); undefined when it cannot be asked or the answer cannot be read.
   */
  static async fetchTermPayStatus(courseId: string | undefined, termId: string): Promise<number | undefined> {
    const id = parseDecimalUint32(courseId);
    if (id === undefined) return undefined;
    const req = createGetCourseDetailReq({ courseId: id, platform: PlatformUtils.isIOS() ? 2 : 1, source: 1 });
    req.version = (await AppFacts.getVersionCode()) ?? 0;
    const rsp = answerOf(decodeGetCourseDetailRsp, await Sorel.send(GET_COURSE_DETAIL, courseDetailRequest(req), courseDetailAnswer()));
    if (!rsp || rsp.courseId !== id) return undefined;
    const entry = rsp.payMarketInfo?.userTermPayInfoList.find((e) => String(e.termId) === termId);
    return entry?.payStatus ?? 0;
  }

  /** The service's "can_apply" of a term; undefined for every failure, a text that is not JSON included. */
  static async getTermCanApply(termId: string): Promise<number | undefined> {
    const origin = webOrigin();
    const answer = await Cgi.get(`${origin}${TERM_CAN_APPLY_PATH}?tid=${encodeURIComponent(termId)}`, { referer: origin });
    LogUtils.i(TAG, `getTermCanApply ${JSON.stringify(answer)}`);
    try {
      const body = jsonObject(answer.data);
      const result = body?.result;
      if (body?.retcode !== 0 || result === null || typeof result !== 'object' || Array.isArray(result)) return undefined;
      const canApply = (result as Record<string, unknown>).can_apply;
      return typeof canApply === 'number' && Number.isInteger(canApply) ? canApply : undefined;
    } catch (e) {
      // The apply flow awaits this without a catch: a garbage answer is "no answer".
      logE(TAG, `getTermCanApply answer is not JSON: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /** Books (1) or cancels (0) the reminder of a live task; true when the service accepted. */
  static async bookCourseTask(courseId: string, termId: string, taskId: string, operate: number): Promise<boolean> {
    const m = await loadAcceptRequests(null);
    return m ? m.bookCourseTask(courseId, termId, taskId, operate) : false;
  }

  static contractTeacherInfoUrl(courseId: string, sceneId: number): string {
    return ContractTeacherRequest.url(courseId, sceneId);
  }

  /** The contact configuration of a course; undefined on every failure. */
  static getContractTeacherInfo(courseId: string, sceneId: number): Promise<ContractTeacherInfo | undefined> {
    return ContractTeacherRequest.get(courseId, sceneId);
  }
}
