// When a term stops taking sign-ups, which the apply button and the cover read at every build and
// the free apply checks before it sends anything.
import { BRAND_TYPE_TRAINING, type CourseInfo } from '../../../../../share/provider/course-info';
import type { TermInfoBean } from '../../../../../share/provider/term-info-bean';

/** A training camp closes its sign-up at its own end time, other courses at the sign-up end. */
export function isApplyDeadlinePassed(course: CourseInfo, term: TermInfoBean): boolean {
  return course.basicInfo?.brandType === BRAND_TYPE_TRAINING ? term.isTrainSignEnd() : term.isSignEnd();
}
