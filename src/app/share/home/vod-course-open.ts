// Opening a vod course from a course card: the course detail page, or the mini course behind the
// login gate, as host links. Members of `CourseLogic` (course-logic.ts); home's cards import them
// from here, so that home's first screen carries these and not every way of opening a course.
// Every value put into a link is percent-encoded (a JSON argument once, whole).

import { logI } from '../../../common/kernel/logger';
import { AccountManager } from '../../../common/native/account-manager';
import { FENavigator } from '../../../common/native/fe-navigator';
import { EduPageOpener } from '../../../common/route/edu-page-opener';
import { encodeQueryValue, OPEN_PAGE } from '../../../common/route/link-query';

const TAG = 'CourseLogic';
const AUTO_PLAY = '&volume=2&auto_play=1';

/** A 64-bit task id as the service sends it, or a plain number from a route argument. */
export type TaskId = bigint | number;

export interface ClickVodItemOptions {
  impressionId?: string | null;
  page?: string;
  skipMini?: boolean;
  /**
   * Asked after the host's login check of a guest: a tap whose page closed or whose account went
   * meanwhile opens neither the login page nor the course.
   */
  stillWanted?: () => boolean;
}

export interface VodLink {
  courseId: number;
  termId: number | string | null;
  taskId: TaskId;
  autoPlay: boolean;
  module: string;
  position: string;
  testId: string | null;
  page: string;
}

export function courseDetailLink(v: VodLink): string {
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

/** The course detail page; "impressionid" only when there is one. */
export async function gotoVod(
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
}

/**
 * The mini course, or with `skipMini` the course detail page, behind the login gate. A
 * logged-in account passes the gate without asking the host; a guest (a visitor too, on every
 * platform) passes only when the host lets login be skipped (no answer counts as no).
 */
export async function clickVodItemFromHomePage(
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
  if (options.stillWanted && !options.stillWanted()) return;
  if (!ignore) {
    EduPageOpener.openLogin();
    return;
  }
  const page = options.page ?? 'index';
  if (options.skipMini) {
    await gotoVod(courseId, termId, taskId, true, module, position, testId, page, { impressionId: options.impressionId });
    return;
  }
  await FENavigator.push(miniCourseDetailLink(courseId, termId, module, position, testId, options));
}
