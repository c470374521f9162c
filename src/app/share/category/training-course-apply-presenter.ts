// Enrolment in a free live course from a live-course card of the category pages.

import { Broadcast } from '../../../common/kernel/broadcast';
import { FEEventBus } from '../../../common/kernel/fe-event-bus';
import { ApplySuccessEventForId } from '../provider/apply-success-event-for-id';
import { REFRESH_PERSONAL_CENTER, REFRESH_SCHEDULE_DATA } from '../provider/holdings-broadcasts';
import { applyTrainingCourse } from './training-course-apply';
import { APPLY_COURSE_CMD, APPLY_SUCCESS_TOAST, UNKNOWN_ERROR } from './training-course-apply-texts';

export { APPLY_COURSE_CMD, APPLY_SUCCESS_TOAST, UNKNOWN_ERROR };

export const TrainingCourseApplyPresenter = {
  /**
   * The enrolment of applyTrainingCourse: true when it succeeded, every outcome told in a toast
   * while `stillWanted` (the asking view still there). A card's enrolment reaches no host, which
   * would pass it on as after a detail page's apply: the module's pages kept open learn it here
   * (the course's detail pages and cards show it applied for, the study plan lists it and the user
   * centre counts it), also when the card went meanwhile, since the enrolment stands.
   */
  async applyCourse(courseId: string, termId: string, stillWanted?: () => boolean): Promise<boolean> {
    const ok = await applyTrainingCourse(courseId, termId, stillWanted);
    if (ok) {
      FEEventBus.global.fire(new ApplySuccessEventForId(courseId, undefined, termId));
      Broadcast.instance.broadcastInternal(REFRESH_SCHEDULE_DATA);
      Broadcast.instance.broadcastInternal(REFRESH_PERSONAL_CENTER);
    }
    return ok;
  },
};
