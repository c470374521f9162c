// The checks a free apply from the detail page (the apply button and the homework and dialog
// links) and the private speed-class apply make with the service, and the apply itself: an ended
// term or a closed sign-up is told in a toast and sends nothing. Only a tap runs them, so their
// requests' code comes with the apply flows, not with the page.
import { Toast } from '../../../../../../common/native/toast';
import { PAY_STATUS_BOUGHT } from '../../../../../share/provider/term-info-bean';
import type { CourseController } from '../../model/course-controller';
import { tellAppOfClosedPageApply } from '../course-applied-notice';
import { CourseDetailRequester } from '../course-detail-requester';
import { isApplyDeadlinePassed } from './apply-deadline';

export const ALREADY_APPLIED_TOAST = '您已报名该班级';
export const SIGN_END_TOAST = '该班级报名已截止，报名失败';
const CAN_APPLY_OPEN = 4;

/**
 * Whether a private speed-class term still takes applications here ("can_apply" 4). A check that
 * could not be made does not count as an open term: the speed-class apply page decides then.
 */
export async function canApplyPrivateSpeedTerm(termId: string): Promise<boolean> {
  const canApply = await CourseDetailRequester.getTermCanApply(termId);
  return canApply === CAN_APPLY_OPEN;
}

/** True when the course is applied now, or was already bought in its ended term. */
export async function applyCourseIfNotEnd(controller: CourseController): Promise<boolean> {
  const course = controller.courseInfo;
  const term = course.currentTerm;
  if (!term) return false;
  if (term.isTermEnd()) {
    void Toast.show(term.payStatus === PAY_STATUS_BOUGHT ? ALREADY_APPLIED_TOAST : SIGN_END_TOAST);
    return term.payStatus === PAY_STATUS_BOUGHT;
  }
  if (isApplyDeadlinePassed(course, term)) {
    void Toast.show(SIGN_END_TOAST);
    return false;
  }
  const applied = await CourseDetailRequester.applyCourse(controller);
  // A page closed meanwhile has no bus left to hear it on; the enrolment stands, and the
  // course's other pages and lists must still learn of it.
  if (applied && controller.isReleased) tellAppOfClosedPageApply(controller);
  return applied;
}
