// The check before a free apply from the detail page (the apply button and the homework and
// dialog links): an ended term or a closed sign-up is told in a toast and sends nothing.
import { Toast } from '../../../../../../common/native/toast';
import { BRAND_TYPE_TRAINING, type CourseInfo } from '../../../../../share/provider/course-info';
import { PAY_STATUS_BOUGHT, type TermInfoBean } from '../../../../../share/provider/term-info-bean';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailRequester } from '../course-detail-requester';

export const ALREADY_APPLIED_TOAST = '您已报名该班级';
export const SIGN_END_TOAST = '该班级报名已截止，报名失败';

/** A training camp closes its sign-up at its own end time, other courses at the sign-up end. */
export function isApplyDeadlinePassed(course: CourseInfo, term: TermInfoBean): boolean {
  return course.basicInfo?.brandType === BRAND_TYPE_TRAINING ? term.isTrainSignEnd() : term.isSignEnd();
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
  return CourseDetailRequester.applyCourse(controller);
}
