// Enrolment in a free live course from a live-course card of the category pages.

import { applyTrainingCourse } from './training-course-apply';
import { APPLY_COURSE_CMD, APPLY_SUCCESS_TOAST, UNKNOWN_ERROR } from './training-course-apply-texts';

export { APPLY_COURSE_CMD, APPLY_SUCCESS_TOAST, UNKNOWN_ERROR };

export const TrainingCourseApplyPresenter = {
  /**
   * The enrolment of applyTrainingCourse: true when it succeeded, every outcome told in a toast
   * while `stillWanted` (the asking view still there).
   */
  applyCourse(courseId: string, termId: string, stillWanted?: () => boolean): Promise<boolean> {
    return applyTrainingCourse(courseId, termId, stillWanted);
  },
};
