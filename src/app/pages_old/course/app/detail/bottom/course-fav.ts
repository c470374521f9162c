// Adds the course to the user's favourites or removes it ("SetCourseFav"). The course's `isFav`
// changes only when the service confirmed for the account still logged in; the callback is told
// in every case.
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../../common/native/account-manager';
import type { CourseInfo } from '../../../../../share/provider/course-info';

const TAG = 'CourseFav';
/** The request's message code, loaded with the first tap on the favourite button. */
const favRequest = lazyModule(() => import('./course-fav-request'));

/** `succeeded` is true when the service took the change. */
export type FavCallback = (succeeded: boolean) => void;

export class CourseFav {
  constructor(readonly course: CourseInfo) {}

  /** Wants the opposite of the state known now. */
  fav(callback: FavCallback): Promise<void> {
    return this._favRequest(!this.course.isFav, callback);
  }

  favCourse(wanted: boolean, callback: FavCallback): Promise<void> {
    return this._favRequest(wanted, callback);
  }

  private async _favRequest(wanted: boolean, callback: FavCallback): Promise<void> {
    // The page reads the same course anew for an account that logs in meanwhile: the answer is
    // the asking account's favourite, not the next one's.
    const sameAccount = AccountManager.instance.stillCurrent();
    const ok = await favRequest.load().then(
      (m) => m.setCourseFav(this.course.courseId ?? '', wanted),
      (e: unknown) => {
        // As a request that could not be sent: the state stays, the callback hears of it.
        logE(TAG, `SetCourseFav not sent, its code did not load: ${e instanceof Error ? e.message : String(e)}`);
        return false;
      },
    );
    if (ok && sameAccount()) this.course.isFav = wanted;
    callback(ok);
  }
}
