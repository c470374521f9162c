// Opening a course from any course list: the host link of the course detail, the mini course,
// the live classroom or the study-card course, handed to the host. Every value put into a link is
// percent-encoded (a JSON argument once, whole), so a course name or an address holding "&", "="
// or "#" cannot add or cut parameters of a link the host acts on. The vod course's links and the
// home cards' gate are in vod-course-open.ts, which home's cards import alone.

import { logI } from '../../../common/kernel/logger';
import { AccountManager } from '../../../common/native/account-manager';
import { FENavigator } from '../../../common/native/fe-navigator';
import { addQueryParam, encodeQueryValue, OPEN_PAGE } from '../../../common/route/link-query';
import type { LiveStatus } from './live-status';
import { clickVodItemFromHomePage, courseDetailLink, gotoVod, type TaskId } from './vod-course-open';

export { miniCourseDetailLink, type ClickVodItemOptions, type TaskId } from './vod-course-open';
export { secondToDuration } from './duration-text';
export { secondToDurationSemantics } from './duration-semantics';

const TAG = 'CourseLogic';

export interface ClickLiveItemOptions {
  impressionId?: string | null;
  isLookNow?: boolean;
}

export interface LiveItemArgs {
  courseId: number;
  taskId: TaskId;
  liveStatus: LiveStatus | null | undefined;
  page: string;
  module: string;
  position: string;
  testId: string | null;
  beginTime: number;
  coverUrl: string;
  endTime: number;
  isSubscribe: number;
}

/** The live classroom link, parameters in the host's order. */
export function liveClassroomLink(a: LiveItemArgs & { liveStatus: LiveStatus }, impressionId: string | null | undefined): string {
  const e = encodeQueryValue;
  const s = a.liveStatus;
  return (
    `${OPEN_PAGE}/classroom?url_page=${e(a.page)}&url_module=${e(a.module)}&url_position=${e(a.position)}` +
    `&url_testid=${e(a.testId)}&courseid=${e(a.courseId)}&termid=${e(s.termId)}&task_id=${e(a.taskId)}` +
    `&abstract_id=${e(s.abstractId)}&lesson_index=${e(s.lessonId)}&agency_id=${e(s.agencyId)}` +
    `&is_remind=${e(s.isRemind)}&term_bit_flag=${e(s.termBitFlag)}&volume=2&course_name=${e(s.taskName)}` +
    `&bgtime=${e(a.beginTime)}&endtime=${e(a.endTime)}&paytype=${e(s.payType)}&paystatus=${a.isSubscribe === 1 ? 5 : -1}` +
    `&share_image_url=${e(a.coverUrl)}&impressionid=${e(impressionId ?? '')}`
  );
}

export const CourseLogic = {
  gotoVod,
  clickVodItemFromHomePage,

  /** The course detail page; "impressionid" always, empty when there is none. */
  async gotoCourseDetail(
    courseId: number,
    termId: number | string | null,
    taskId: TaskId,
    autoPlay: boolean,
    module: string,
    position: string,
    testId: string | null,
    page: string,
    impressionId: string | null | undefined,
  ): Promise<void> {
    if (!courseId) {
      logI(TAG, 'cid = null');
      return;
    }
    const link = courseDetailLink({ courseId, termId, taskId, autoPlay, module, position, testId, page });
    await FENavigator.push(addQueryParam(link, 'impressionid', impressionId ?? ''));
  },

  /** The study-card course page. */
  async jumpFenlika(courseId: number, impressionId: string | null | undefined): Promise<void> {
    const link = `${OPEN_PAGE}/enjoy_study_card_course?courseid=${encodeQueryValue(courseId)}`;
    await FENavigator.push(addQueryParam(link, 'impressionid', impressionId));
  },

  /** The course detail page with the lesson playing. */
  clickVodItem(
    courseId: number,
    termId: number | string | null | undefined,
    taskId: TaskId | null | undefined,
    module: string,
    position: string,
    testId: string | null,
    { impressionId = null, page = 'index' }: { impressionId?: string | null; page?: string } = {},
  ): Promise<void> {
    return CourseLogic.gotoVod(courseId, termId, taskId, true, module, position, testId, page, { impressionId });
  },

  /** The live classroom; a guest who did not ask to watch now gets the course detail page. */
  async clickLiveItem(a: LiveItemArgs, { impressionId = null, isLookNow = false }: ClickLiveItemOptions = {}): Promise<void> {
    const live = a.liveStatus;
    if (!a.courseId || !live) {
      logI(TAG, 'cid =null or live = null');
      return;
    }
    const isLogin = AccountManager.instance.isLogin;
    logI(TAG, `isLogin:${isLogin}`);
    if (!isLogin && !isLookNow) {
      await CourseLogic.gotoVod(a.courseId, live.termId, null, false, a.module, a.position, a.testId, 'index');
      return;
    }
    await FENavigator.push(liveClassroomLink({ ...a, liveStatus: live }, impressionId));
  },
};

