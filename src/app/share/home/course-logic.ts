// Opening a course from a feed card: the mini course detail, or the login page when the host does
// not let the user skip it.

import { logI } from '../../../common/kernel/logger';
import { AccountManager } from '../../../common/native/account-manager';
import { FENavigator } from '../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../common/route/edu-route-util';
import { encodeQueryValue, OPEN_PAGE } from '../../../common/route/link-query';

const TAG = 'CourseLogic';

export interface ClickVodItemOptions {
  impressionId?: string | null;
  page?: string;
  skipMini?: boolean;
}

/** The mini course detail link; every value percent-encoded, the JSON argument once as a whole. */
export function miniCourseDetailLink(courseId: number, termId: string | null, module: string, position: string, testId: string | null, { impressionId = null, page = 'index' }: ClickVodItemOptions = {}): string {
  const args = JSON.stringify({ courseid: String(courseId), impressionid: impressionId });
  return (
    `${OPEN_PAGE}/minicoursedetail?route=mini_course_detail&args=${encodeQueryValue(args)}` +
    `&url_page=${encodeQueryValue(page)}&url_module=${encodeQueryValue(module)}&url_position=${encodeQueryValue(position)}` +
    `&url_testid=${encodeQueryValue(testId)}&courseid=${encodeQueryValue(courseId)}&termid=${encodeQueryValue(termId)}`
  );
}

export const CourseLogic = {
  async clickVodItemFromHomePage(courseId: number, termId: string | null, _third: unknown, module: string, position: string, testId: string | null, options: ClickVodItemOptions = {}): Promise<void> {
    if (!courseId) {
      logI(TAG, 'cid = null');
      return;
    }
    const account = AccountManager.instance;
    const ignore = account.isLogin || ((await account.isIgnoreLogin()) ?? false);
    if (!ignore) {
      EduRouteUtil.openLogin();
      return;
    }
    if (options.skipMini) return;
    await FENavigator.push(miniCourseDetailLink(courseId, termId, module, position, testId, options));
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
