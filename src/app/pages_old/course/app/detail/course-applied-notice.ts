// What the rest of the app learns of an apply made on a detail page: the course's other detail
// pages and lists reload it, and the host renews the study plan and the user centre. The page
// that applied tells it with its own follow-ups; a page that closed while the service applied has
// none left, and the enrolment stands all the same.
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { FEEventBus } from '../../../../../common/kernel/fe-event-bus';
import { logE } from '../../../../../common/kernel/logger';
import { BasicMessageChannel } from '../../../../../platform/channels';
import { ApplySuccessEventForId } from '../../../../share/provider/apply-success-event-for-id';
import type { CourseController } from '../model/course-controller';

const TAG = 'CourseDetail';
export const APPLY_SUCCESS_NOTIFICATION = 'EduCourseNotificationApplySuc';
export const APPLY_COURSE_EVENT = 'applyCourseEvent';
export const APPLY_COURSE_SUCCESS = 'applyCourseSuccess';

export function appliedEventOf(controller: CourseController): ApplySuccessEventForId {
  return new ApplySuccessEventForId(controller.courseInfo.courseId ?? '', controller, controller.courseInfo.currentTermId);
}

export function broadcastCourseApplied(courseId: string): void {
  Broadcast.instance.broadcastInternal(APPLY_SUCCESS_NOTIFICATION, { courseId });
}

export function sendApplyCourseMessage(channel: BasicMessageChannel): void {
  channel.send(APPLY_COURSE_SUCCESS).catch((e: unknown) => logE(TAG, `applyCourseEvent failed: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * The apply of a page that closed before the service answered: no toast, reload or lesson list,
 * as no page is there to show them, but everything else that shows the course hears of it, or a
 * second opening of the course goes on offering "免费报名" for a course already applied for.
 */
export function tellAppOfClosedPageApply(controller: CourseController): void {
  FEEventBus.global.fire(appliedEventOf(controller));
  broadcastCourseApplied(controller.courseInfo.courseId ?? '');
  sendApplyCourseMessage(new BasicMessageChannel(APPLY_COURSE_EVENT));
}
