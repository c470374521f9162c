// The bar's favourite button. The icon follows the course's `isFav`; the host hears of every toggle
// ("setFav"), and an "updateFavStatus" broadcast for this course changes the icon.
import type { ReactNode } from 'react';
import { Broadcast, type BroadcastListener } from '../../../../../../common/kernel/broadcast';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { Toast } from '../../../../../../common/native/toast';
import { LoginRouter } from '../../../../../../common/route/login-router';
import { isStandardMap, type StandardValue } from '../../../../../../platform/codec';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import type { CourseController } from '../../model/course-controller';
import { withDetailReport } from '../course-detail-report-on-demand';
import { BottomBarEntry } from './BottomBarEntry';
import { CourseFav } from './course-fav';

export const BAR_COLLECT = 'bar_collect';
export const UPDATE_FAV_STATUS = 'updateFavStatus';
export const SET_FAV = 'setFav';
export const FAV_LOGIN_TITLE = '登录后可收藏课程';
export const FAV_ADDED_TOAST = '添加收藏成功';
export const FAV_REMOVED_TOAST = '取消收藏成功';
const CALL_BY_FAV = 2;

const collectValue = (isFav: boolean) => (isFav ? '2' : '1');

export class CourseDetailBtnFavState extends ViewState<{ controller: CourseController }> {
  private readonly favStatusListener: BroadcastListener = (data) => this._handlerUpdateFavStatus(data);

  get controller(): CourseController {
    return this.props.controller;
  }

  override initState(): void {
    Broadcast.instance.registerBroadcast(UPDATE_FAV_STATUS, this.favStatusListener);
  }

  override dispose(): void {
    Broadcast.instance.removeBroadcast(UPDATE_FAV_STATUS, this.favStatusListener);
  }

  _handlerUpdateFavStatus(data: StandardValue | undefined): void {
    if (!isStandardMap(data)) return;
    const course = this.controller.courseInfo;
    if (data.cid !== course.courseId || typeof data.isFav !== 'boolean' || !this.mounted) return;
    course.isFav = data.isFav;
    this.setState();
  }

  async _buildClick(): Promise<void> {
    const course = this.controller.courseInfo;
    // The login check's answer may come after the page closed or another account came: the
    // favourite is the tapping account's, on this page, or nothing.
    const stillWanted = this.controller.tapStillWanted();
    const mustLogin = await AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: true });
    if (!stillWanted()) return;
    if (mustLogin) {
      LoginRouter.login(2, { pageTitle: FAV_LOGIN_TITLE, callBy: CALL_BY_FAV, urlPage: 'course', courseId: course.courseId });
      return;
    }
    withDetailReport((dr) => dr.reportCourseDetailBase('course', BAR_COLLECT, 'click', course.courseId ?? null, { collect: collectValue(course.isFav) }));
    await new CourseFav(course).fav((succeeded) => {
      if (!stillWanted()) return;
      this.setState();
      if (succeeded) void Toast.show(course.isFav ? FAV_ADDED_TOAST : FAV_REMOVED_TOAST);
      this.controller.invoke(SET_FAV, { fav: course.isFav });
    });
  }

  build(): ReactNode {
    const course = this.controller.courseInfo;
    return (
      <BottomBarEntry
        exposureKey={BAR_COLLECT}
        icon={course.isFav ? 'assets/images/app/course/ic_course_collected.png' : 'assets/images/app/course/ic_course_collect.png'}
        label="收藏"
        onExposure={() => withDetailReport((dr) => dr.reportCourseDetailBase('course', BAR_COLLECT, 'exposure', course.courseId ?? null, { collect: collectValue(course.isFav) }))}
        onTap={() => void this._buildClick()}
      />
    );
  }
}

export function CourseDetailBtnFavWidget({ controller }: { controller: CourseController }) {
  const state = useViewState(() => new CourseDetailBtnFavState(), { controller });
  return <>{state.build()}</>;
}
