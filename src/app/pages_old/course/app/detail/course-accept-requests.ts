// A course's acceptances (a term granted in a package, a gifted course) and live reminders. Their
// message code loads with the first tap that sends one, not with the course detail page.
import { create, fromBinary } from '@bufbuild/protobuf';
import { LogUtils } from '../../../../../common/kernel/log-utils';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { Sorel } from '../../../../../common/network/sorel';
import { pb } from '../../../../../common/network/pb-message';
import { AcceptCourseReqSchema, AcceptCourseRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcourseaccept_pb';
import { OpCourseInPackageReqSchema, OpCourseInPackageRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursepackage_pb';
import { CourseTaskOptReqSchema, CourseTaskOptRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursetaskopt_pb';
import { UNKNOWN_ERROR } from '../../../../share/category/training-course-apply-texts';
import type { CourseController } from '../model/course-controller';
import { parseDecimalUint32 } from '../../../../share/protocol/decimal-id';
import { tellAppOfClosedPageApply } from './course-applied-notice';
import {
  ACCEPT_FAIL,
  ACCEPT_IN_PACKAGE_CMD,
  ACCEPT_PRESENT_CMD,
  ACCEPT_SUCCESS,
  answerOf,
  ApplySuccessEvent,
  askerGone,
  COURSE_TASK_OPT_CMD,
  failText,
  TAG,
  toast,
  transportCode,
} from './course-detail-request-support';

/** `asker`: the account identity when the learner tapped. */
/**
 * An acceptance answered after its page closed stands (the class is held), but is told over no page
 * beneath; `pageOpen`, taken at the tap, tells. The rest of the app still learns of one that went
 * through, as of a sign-up.
 */
function pageGone(pageOpen: () => boolean, cmd: string): boolean {
  if (pageOpen()) return false;
  LogUtils.i(TAG, `${cmd} answered after its page closed: not told`);
  return true;
}

export async function acceptCourseInPackage(controller: CourseController, asker: string, pageOpen: () => boolean = () => true): Promise<void> {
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
  const reply = await Sorel.sendLegacyWithMsgHead(ACCEPT_IN_PACKAGE_CMD, pb(OpCourseInPackageReqSchema, req), {
    response: pb(OpCourseInPackageRspSchema),
  });
  if (askerGone(asker, ACCEPT_IN_PACKAGE_CMD)) return;
  const closed = pageGone(pageOpen, ACCEPT_IN_PACKAGE_CMD);
  const rsp = answerOf((b) => fromBinary(OpCourseInPackageRspSchema, b), reply);
  if (closed) {
    if (rsp?.uint32RetCode === 0) tellAppOfClosedPageApply(controller);
    return;
  }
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

export async function acceptPresentCourse(controller: CourseController, asker: string, pageOpen: () => boolean = () => true): Promise<void> {
  const course = controller.courseInfo;
  const req = create(AcceptCourseReqSchema, { stringCourseId: course.courseId ?? '', stringTermId: course.currentTerm?.termId ?? '' });
  const reply = await Sorel.sendLegacyWithMsgHead(ACCEPT_PRESENT_CMD, pb(AcceptCourseReqSchema, req), { response: pb(AcceptCourseRspSchema) });
  if (askerGone(asker, ACCEPT_PRESENT_CMD)) return;
  const closed = pageGone(pageOpen, ACCEPT_PRESENT_CMD);
  const rsp = answerOf((b) => fromBinary(AcceptCourseRspSchema, b), reply);
  if (closed) {
    if (rsp && (rsp.head?.uint32Result ?? 0) === 0) tellAppOfClosedPageApply(controller);
    return;
  }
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

/** Books (1) or cancels (0) the reminder of a live task; true when the service accepted. */
export async function bookCourseTask(courseId: string, termId: string, taskId: string, operate: number): Promise<boolean> {
  const req = create(CourseTaskOptReqSchema, { stringCourseId: courseId, stringTermId: termId, stringTaskId: taskId, uint32Operate: operate });
  const reply = await Sorel.sendLegacyWithMsgHead(COURSE_TASK_OPT_CMD, pb(CourseTaskOptReqSchema, req), { response: pb(CourseTaskOptRspSchema) });
  const rsp = answerOf((b) => fromBinary(CourseTaskOptRspSchema, b), reply);
  if (!rsp) return false;
  const code = rsp.head?.uint32Result ?? 0;
  const msg = rsp.head?.stringErrMsg ?? '';
  LogUtils.i('Detail', `book operate:${operate},code:${code},msg:${msg}`);
  return code === 0;
}
