// Opening a course from any course list: the host link of the course detail, the mini course,
// the live classroom or the study-card course, handed to the host. Every value put into a link is
// percent-encoded (a JSON argument once, whole), so a course name or an address holding "&", "="
// or "#" cannot add or cut parameters of a link the host acts on.

import { logI } from '../../../common/kernel/logger';
import { AccountManager } from '../../../common/native/account-manager';
import { FENavigator } from '../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../common/route/edu-route-util';
import { addQueryParam, encodeQueryValue, OPEN_PAGE } from '../../../common/route/link-query';
import type { LiveStatus } from './live-status';

const TAG = 'CourseLogic';
const AUTO_PLAY = '&volume=2&auto_play=1';

/** A 64-bit task id as the service sends it, or a plain number from a route argument. */
export type TaskId = bigint | number;

export interface ClickVodItemOptions {
  impressionId?: string | null;
  page?: string;
  skipMini?: boolean;
}

export interface ClickLiveItemOptions {
  impressionId?: string | null;
  isLookNow?: boolean;
}

interface VodLink {
  courseId: number;
  termId: number | string | null;
  taskId: TaskId;
  autoPlay: boolean;
  module: string;
  position: string;
  testId: string | null;
  page: string;
}

function courseDetailLink(v: VodLink): string {
  const e = encodeQueryValue;
  let link =
    `${OPEN_PAGE}/coursedetail?url_page=${e(v.page)}&url_module=${e(v.module)}&url_position=${e(v.position)}` +
    `&url_testid=${e(v.testId)}&CourseId=${e(v.courseId)}&termid=${e(v.termId)}`;
  if (Number(v.taskId) > 0) link += `&taid=${e(v.taskId)}`;
  if (v.autoPlay) link += AUTO_PLAY;
  return link;
}

/** The mini course detail link; every value percent-encoded, the JSON argument once as a whole. */
export function miniCourseDetailLink(courseId: number, termId: string | number | null, module: string, position: string, testId: string | null, { impressionId = null, page = 'index' }: ClickVodItemOptions = {}): string {
  const args = JSON.stringify({ courseid: String(courseId), impressionid: impressionId });
  return (
    `${OPEN_PAGE}/minicoursedetail?route=mini_course_detail&args=${encodeQueryValue(args)}` +
    `&url_page=${encodeQueryValue(page)}&url_module=${encodeQueryValue(module)}&url_position=${encodeQueryValue(position)}` +
    `&url_testid=${encodeQueryValue(testId)}&courseid=${encodeQueryValue(courseId)}&termid=${encodeQueryValue(termId)}`
  );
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
  /** The course detail page; "impressionid" only when there is one. */
  async gotoVod(
    courseId: number,
    termId: number | string | null | undefined,
    taskId: TaskId | null | undefined,
    autoPlay: boolean,
    module: string,
    position: string,
    testId: string | null,
    page: string,
    { impressionId = null }: { impressionId?: string | null } = {},
  ): Promise<void> {
    if (!courseId) {
      logI(TAG, 'cid = null');
      return;
    }
    let link = courseDetailLink({ courseId, termId: termId ?? 0, taskId: taskId ?? 0, autoPlay, module, position, testId, page });
    if (impressionId) link += `&impressionid=${encodeQueryValue(impressionId)}`;
    await FENavigator.push(link);
  },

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

  /**
   * The mini course, or with `skipMini` the course detail page, behind the login gate. A
   * logged-in account passes the gate without asking the host; a guest (a visitor too, on every
   * platform) passes only when the host lets login be skipped (no answer counts as no).
   */
  async clickVodItemFromHomePage(
    courseId: number,
    termId: string | number | null,
    taskId: TaskId | null | undefined,
    module: string,
    position: string,
    testId: string | null,
    options: ClickVodItemOptions = {},
  ): Promise<void> {
    if (!courseId) {
      logI(TAG, 'cid = null');
      return;
    }
    const account = AccountManager.instance;
    const ignore = !account.isGuest || ((await account.isIgnoreLogin()) ?? false);
    if (!ignore) {
      EduRouteUtil.openLogin();
      return;
    }
    const page = options.page ?? 'index';
    if (options.skipMini) {
      await CourseLogic.gotoVod(courseId, termId, taskId, true, module, position, testId, page, { impressionId: options.impressionId });
      return;
    }
    await FENavigator.push(miniCourseDetailLink(courseId, termId, module, position, testId, options));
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

/** "mm:ss" under an hour, "h:mm:ss" from an hour. */
export function secondToDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${h}:${rest}` : rest;
}

/** The spoken label of a duration, unpadded, between two blanks. */
export function secondToDurationSemantics(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  if (h < 1 && m < 1) return ` 视频时长：${sec}秒 `;
  if (h < 1) return ` 视频时长：${m}分${sec}秒 `;
  return ` 视频时长：${h}小时${m}分${sec}秒 `;
}
