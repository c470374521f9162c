// The content sections' contact entries: each names its touch point and hands the user to the
// contact flow of the course detail page (scene 1), some only after a login; one flow of the page
// at a time.
import { logE } from '../../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import type { CourseController } from '../../model/course-controller';
import { requestContactInfo } from '../course_helper/contact-on-demand';

const TAG = 'DetailContact';
export const SCENE_COURSE_DETAIL = 1;

/**
 * Starts the contact flow of the touch point. With `login`, a guest who must log in is sent to
 * the login page instead; a failing login check ends the tap and leaves the page as it was.
 */
export function startContact(controller: CourseController, touchPointId: number, { login = false, action }: { login?: boolean; action?: string } = {}): Promise<void> {
  return controller.contactTap(async () => {
    try {
      const stillWanted = controller.tapStillWanted();
      const mustLogin = login && (await AccountManager.instance.mustShowLogin());
      // The login check's answer after the page closed or another account came ends the tap.
      if (!stillWanted()) return;
      if (mustLogin) {
        EduPageOpener.openLogin();
        return;
      }
      const course = controller.courseInfo;
      await requestContactInfo(controller.pageImpressionId(), course.courseId, course.agencyId, SCENE_COURSE_DETAIL, touchPointId, { action, stillWanted });
    } catch (e) {
      logE(TAG, `contact of touch point ${touchPointId} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
}
