// Enrolment in a free live course: the call that the category pages' live-course cards make
// through their presenter, and that the course pages' request code makes directly, since request
// code sits below the presenters.

import { LogUtils } from '../../../common/kernel/log-utils';
import { lazyModule } from '../../../common/kernel/lazy-module';
import { AccountManager } from '../../../common/native/account-manager';
import { Toast } from '../../../common/native/toast';
import { TAG, UNKNOWN_ERROR } from './training-course-apply-texts';

/** The enrolment's message code, loaded with the first enrolment. */
const applyRequest = lazyModule(() => import('./training-course-apply-request'));

/**
 * True when the enrolment succeeded; every failure is told in a toast with its code. An answer
 * that comes once another account is logged in (a switch or a logout since the tap) is the
 * enrolment of the one who asked: nothing of it is told or done for the account now current,
 * and the caller gets false. `stillWanted` tells whether the view that asked is still there (its
 * page not closed): an answer that comes after it went stands, but is told to no one, since the
 * page beneath did not ask it.
 */
export async function applyTrainingCourse(courseId: string, termId: string, stillWanted: () => boolean = () => true): Promise<boolean> {
  // The asker is who tapped, also when another account is logged in while the code loads.
  const account = AccountManager.instance.identity;
  let m;
  try {
    m = await applyRequest.load();
  } catch (e) {
    // Told as a request that could not be sent.
    if (stillWanted()) void Toast.show(`${UNKNOWN_ERROR}(-1)`);
    LogUtils.i(TAG, `applyCourse not sent, its code did not load: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
  return m.applyCourseSect(courseId, termId, account, stillWanted);
}
