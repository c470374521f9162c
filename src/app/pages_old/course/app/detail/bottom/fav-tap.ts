// What a tap on the detail bar's favourite button does: the login check, then the toggle
// ("SetCourseFav"), its toast and the host's "setFav". Only a tap needs it, so its code loads as
// the button is first seen, not with the page's first content.
import { AccountManager } from '../../../../../../common/native/account-manager';
import { Toast } from '../../../../../../common/native/toast';
import { LoginRouter } from '../../../../../../common/route/login-router';
import type { CourseController } from '../../model/course-controller';
import { withDetailReport } from '../course-detail-report-on-demand';
import { BAR_COLLECT, collectValue } from './bar-collect';
import { CourseFav } from './course-fav';

export const SET_FAV = 'setFav';
export const FAV_LOGIN_TITLE = '登录后可收藏课程';
export const FAV_ADDED_TOAST = '添加收藏成功';
export const FAV_REMOVED_TOAST = '取消收藏成功';
const CALL_BY_FAV = 2;

/**
 * The tap's work. `stillWanted` was taken at the tap: the login check's answer may come after the
 * page closed or another account came, and the favourite is the tapping account's, on this page,
 * or nothing. `rebuild` draws the button anew.
 */
export async function favTap(controller: CourseController, stillWanted: () => boolean, rebuild: () => void): Promise<void> {
  const course = controller.courseInfo;
  const mustLogin = await AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: true });
  if (!stillWanted()) return;
  if (mustLogin) {
    LoginRouter.login(2, { pageTitle: FAV_LOGIN_TITLE, callBy: CALL_BY_FAV, urlPage: 'course', courseId: course.courseId });
    return;
  }
  withDetailReport((dr) => dr.reportCourseDetailBase('course', BAR_COLLECT, 'click', course.courseId ?? null, { collect: collectValue(course.isFav) }));
  await new CourseFav(course).fav((succeeded) => {
    if (!stillWanted()) return;
    rebuild();
    if (succeeded) void Toast.show(course.isFav ? FAV_ADDED_TOAST : FAV_REMOVED_TOAST);
    controller.invoke(SET_FAV, { fav: course.isFav });
  });
}
