// What the detail page's apply button and its sale bars read before a tap, and what the apply
// flows check first: the login titles, the phone-forcing experiment and the broadcast of an applied
// course (the private speed-class check is apply-if-not-end.ts's, the study-right check
// study-right-check.ts's).
import type { NavigatorController } from '../../../../../../platform/navigator';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { MUST_BIND_PHONE_VARIANT } from '../course-detail-util';

/** The host's broadcast of an applied course; the module fires it too once a payment is confirmed. */
export const EDU_COURSE_APPLY = 'EduCourseApply';
export const LOGIN_TITLE_BUY = '登录后可购买课程';
export const LOGIN_TITLE_APPLY = '登录后可免费报名';
const PAY_TYPE_PAID = 2;

/** What a tap hands over of the view it came from. */
export interface ApplyTapContext {
  navigator?: NavigatorController | null;
}

/** The course must collect the phone before any apply or purchase (the experiment's forcing variant). */
export function isForcedPhoneBinding(course: CourseInfo): boolean {
  return course.isMustBindPhone === true && course.testInfo.testId === MUST_BIND_PHONE_VARIANT;
}

/** The login page's title before an apply or purchase: buying for a paid course, applying otherwise. */
export function loginTitleOf(course: CourseInfo): string {
  return course.payType === PAY_TYPE_PAID ? LOGIN_TITLE_BUY : LOGIN_TITLE_APPLY;
}
