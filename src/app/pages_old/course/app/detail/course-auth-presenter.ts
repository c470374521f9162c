// The study-right check of members-only terms as the detail page's presenters name it; the check
// and its caches live below, in study-right-check.ts, where the apply checks ask it too.
import {
  classRightMap,
  classTypeMap,
  clearStudyRightCache,
  isNeedCheckRight,
  redirectLoginUrlMap,
  showStudyRightTip,
  showStudyRightTipForIOS,
} from './study-right-check';

export class CourseAuthPresenter {
  static readonly mClassRightMap = classRightMap;
  static readonly mClassTypeMap = classTypeMap;
  /** The login address the service sent with each key's answer (gated). */
  static readonly mRedirectLoginUrlMap = redirectLoginUrlMap;

  /** True when the account lacks the right (the user has been told) or the check could not be made. */
  static readonly isNeedCheckRight = isNeedCheckRight;
  static readonly showTipsDialog = showStudyRightTip;
  static readonly showTipsDialogForIOS = showStudyRightTipForIOS;
  static readonly clearCache = clearStudyRightCache;
}
