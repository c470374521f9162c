// The small enrolment and contact requests of a course: apply, accept a granted or gifted term,
// the fast-track can-apply check, live reminders and the contact configuration. Stateless; a
// refused request is told by a toast or an empty answer, never a throw.
import { create, fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { LogUtils } from '../../../../../common/kernel/log-utils';
import { logE } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../common/native/account-manager';
import { NewSessionIdUtil } from '../../../../../common/native/new-session-id-util';
import { Toast } from '../../../../../common/native/toast';
import { Cgi } from '../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { Sorel, type SorelResult } from '../../../../../common/network/sorel';
import { pb } from '../../../../../common/network/pb-message';
import { AcceptCourseReqSchema, AcceptCourseRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcourseaccept_pb';
import { OpCourseInPackageReqSchema, OpCourseInPackageRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursepackage_pb';
import { CourseTaskOptReqSchema, CourseTaskOptRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursetaskopt_pb';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { AppFacts } from '../../../../../common/native/app-facts';
import { ContractTeacherInfo } from '../../../../share/provider/contract-teacher-info';
import { TrainingCourseApplyPresenter, UNKNOWN_ERROR } from '../../../../share/category/training-course-apply-presenter';
import type { CourseController } from '../model/course-controller';
import { parseDecimalUint32 } from '../../../../share/protocol/decimal-id';

const TAG = 'CourseDetailRequester';
export const GET_COURSE_DETAIL = 'GetCourseDetail';
export const ACCEPT_FAIL = '免费接受失败';
export const ACCEPT_SUCCESS = '免费接受成功';
export const ACCEPT_IN_PACKAGE_CMD = 'AcceptCourseInPackage';
export const ACCEPT_PRESENT_CMD = 'AcceptCourse';
export const COURSE_TASK_OPT_CMD = 'CourseTaskOpt';
export const TERM_CAN_APPLY_PATH = '/cgi-proxy/jisu/get_term_can_apply';
export const CONTACT_PATH = '/cgi-proxy/basic_info/get_course_detail';

/** Fired on the page bus after a successful apply or accept. */
export class ApplySuccessEvent {}

function failText(message: string | null | undefined, code: number, fallback: string): string {
  return `${message || fallback}(${code})`;
}

function toast(text: string): void {
  void Toast.show(text);
}

/** The answer message, or undefined after a transport failure or bytes that do not decode. */
function answerOf<D extends DescMessage>(schema: D, reply: SorelResult | undefined): MessageShape<D> | undefined {
  if (reply?.result !== 0 || !(reply.data instanceof Uint8Array)) return undefined;
  try {
    return fromBinary(schema, reply.data);
  } catch (e) {
    logE(TAG, `answer does not decode: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** The road's code; -1 for bytes that came but do not decode (or no code at all). */
function transportCode(reply: SorelResult | undefined): number {
  if (typeof reply?.result !== 'number') return -1;
  return reply.result === 0 && reply.data instanceof Uint8Array ? -1 : reply.result;
}

// The JSON web calls of the page go to the web host; the mobile web host carries the road.
function webOrigin(): string {
  return `${ServiceHosts.scheme}://${ServiceHosts.get().web}`;
}

function jsonObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  const v: unknown = JSON.parse(text);
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/**
 * An acceptance answered once another account is logged in (the host switched or logged out since
 * the tap) is the acceptance of the one who asked: nothing of it is told or done for the account
 * now current.
 */
function askerGone(asker: string, cmd: string): boolean {
  if (AccountManager.instance.identity === asker) return false;
  LogUtils.i(TAG, `${cmd} answered for an account no longer current: dropped`);
  return true;
}

export class CourseDetailRequester {
  static async applyCourse(controller: CourseController): Promise<boolean> {
    const course = controller.courseInfo;
    const ok = await TrainingCourseApplyPresenter.applyCourse(course.courseId ?? '', course.currentTermId ?? '');
    if (ok) controller.eventBus.fire(new ApplySuccessEvent());
    return ok;
  }

  static async acceptCourseInPackage(controller: CourseController): Promise<void> {
    const course = controller.courseInfo;
    const term = course.currentTerm;
    const courseId = parseDecimalUint32(course.courseId);
    const termId = parseDecimalUint32(term?.termId);
    if (courseId === undefined || termId === undefined) {
      // Ids that are not decimal cannot be sent; told like a failed request instead of a thrown tap.
      LogUtils.e(TAG, `AcceptCourseInPackage not sent: cid:${String(course.courseId)},tid:${String(term?.termId)}`);
      toast(failText(null, -1, ACCEPT_FAIL));
      return;
    }
    const platform = PlatformUtils.isIOS() ? 4 : PlatformUtils.isAndroid() ? 5 : 0;
    const req = create(OpCourseInPackageReqSchema, {
      uint32PackageId: term?.canAcceptPkgid ?? 0,
      uint32CourseId: courseId,
      uint32TermId: termId,
      uint32Platform: platform,
    });
    const asker = AccountManager.instance.identity;
    const reply = await Sorel.sendLegacyWithMsgHead(ACCEPT_IN_PACKAGE_CMD, pb(OpCourseInPackageReqSchema, req), {
      response: pb(OpCourseInPackageRspSchema),
    });
    if (askerGone(asker, ACCEPT_IN_PACKAGE_CMD)) return;
    const rsp = answerOf(OpCourseInPackageRspSchema, reply);
    if (!rsp) {
      toast(failText(reply?.message, transportCode(reply), ACCEPT_FAIL));
      return;
    }
    if (rsp.uint32RetCode !== 0) {
      toast(failText(rsp.stringErrMsg, rsp.uint32RetCode, ACCEPT_FAIL));
      return;
    }
    toast(ACCEPT_SUCCESS);
    controller.eventBus.fire(new ApplySuccessEvent());
  }

  static async acceptPresentCourse(controller: CourseController): Promise<void> {
    const course = controller.courseInfo;
    const req = create(AcceptCourseReqSchema, { stringCourseId: course.courseId ?? '', stringTermId: course.currentTerm?.termId ?? '' });
    const asker = AccountManager.instance.identity;
    const reply = await Sorel.sendLegacyWithMsgHead(ACCEPT_PRESENT_CMD, pb(AcceptCourseReqSchema, req), { response: pb(AcceptCourseRspSchema) });
    if (askerGone(asker, ACCEPT_PRESENT_CMD)) return;
    const rsp = answerOf(AcceptCourseRspSchema, reply);
    if (!rsp) {
      toast(failText(reply?.message, transportCode(reply), UNKNOWN_ERROR));
      return;
    }
    const code = rsp.head?.uint32Result ?? 0;
    if (code !== 0) {
      toast(failText(rsp.head?.stringErrMsg, code, UNKNOWN_ERROR));
      return;
    }
    controller.eventBus.fire(new ApplySuccessEvent());
  }

  /**
   * The user's pay status of a term as the service holds it now (0 when the answer lists none for
   * the term); undefined when it cannot be asked or the answer cannot be read.
   */
  static async fetchTermPayStatus(courseId: string | undefined, termId: string): Promise<number | undefined> {
    const id = parseDecimalUint32(courseId);
    if (id === undefined) return undefined;
    const req = create(GetCourseDetailReqSchema, { courseId: id, platform: PlatformUtils.isIOS() ? 2 : 1, source: 1 });
    req.version = (await AppFacts.getVersionCode()) ?? 0;
    const rsp = answerOf(GetCourseDetailRspSchema, await Sorel.send(GET_COURSE_DETAIL, pb(GetCourseDetailReqSchema, req), pb(GetCourseDetailRspSchema)));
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
    const req = create(CourseTaskOptReqSchema, { stringCourseId: courseId, stringTermId: termId, stringTaskId: taskId, uint32Operate: operate });
    const reply = await Sorel.sendLegacyWithMsgHead(COURSE_TASK_OPT_CMD, pb(CourseTaskOptReqSchema, req), { response: pb(CourseTaskOptRspSchema) });
    const rsp = answerOf(CourseTaskOptRspSchema, reply);
    if (!rsp) return false;
    const code = rsp.head?.uint32Result ?? 0;
    const msg = rsp.head?.stringErrMsg ?? '';
    LogUtils.i('Detail', `book operate:${operate},code:${code},msg:${msg}`);
    return code === 0;
  }

  static contractTeacherInfoUrl(courseId: string, sceneId: number): string {
    const session = NewSessionIdUtil.instance.newSessionId ?? '';
    const q = encodeURIComponent;
    return `${webOrigin()}${CONTACT_PATH}?course_id=${q(courseId)}&scene_id=${q(String(sceneId))}&new_session_id=${q(session)}&impression_id=`;
  }

  /** The contact configuration of a course; undefined on every failure. */
  static async getContractTeacherInfo(courseId: string, sceneId: number): Promise<ContractTeacherInfo | undefined> {
    try {
      const answer = await Cgi.get(CourseDetailRequester.contractTeacherInfoUrl(courseId, sceneId), { referer: webOrigin() });
      LogUtils.i(TAG, `ContractTeacherInfo:${String(answer.data)}`);
      const body = jsonObject(answer.data);
      const result = body?.result;
      if (body?.retcode !== 0 || result === undefined || result === null) return undefined;
      if (typeof result !== 'object' || Array.isArray(result)) return undefined;
      return ContractTeacherInfo.fromJson(result as Record<string, unknown>);
    } catch (e) {
      logE(TAG, `ContractTeacherInfo failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
