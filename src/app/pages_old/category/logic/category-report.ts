// The analytics of the all-categories page: every row under the page "cate_home". The
// resource-slot banner reports its own clicks through the resource-slot report.

import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { ReportCgi } from '../../../../common/report/report-cgi';

export const CATEGORY_REPORT_PAGE = 'cate_home';
/** The module of the recommendation tab's exposure. */
export const RECOMMEND_CATEGORY_ID = '999';
/**
 * Also sent as "ver1" with a search click, so changing this text changes the reported value.
 */
export const SEARCH_HINT = '搜索课程、机构、视频';
const BACK_TEST_ID = 'app_index_7_vs_6_B';

type Extra = Record<string, string | null>;

/**
 * An omitted position or extra goes out as null, not as a missing key.
 */
function send(action: string, module: string | null, { position = null, extra = null }: { position?: string | null; extra?: Extra | null } = {}): void {
  ReportCgi.report({ action, page: CATEGORY_REPORT_PAGE, module, position, extraParams: extra });
}

let platformText: string | null = null;

export const CategoryReport = {
  /** "3" on Android, "4" elsewhere; fixed on first use. */
  get PLATFORM(): string {
    // A test that switches the platform has to call `resetForTest` first, or the earlier text
    // stays.
    platformText ??= PlatformUtils.isAndroid() ? '3' : '4';
    return platformText;
  },

  resetForTest(): void {
    platformText = null;
  },

  reportPageView(): void {
    // The test id is read at each call, so the row carries the value of that moment.
    send('pageview', null, { extra: { testid: ABTestUtil.getCategoryPageTestId() } });
  },

  // The category id itself is the module here, not an extra.
  reportExposure(categoryId: string): void {
    send('exposure', categoryId);
  },

  /** `position` is 1-based. */
  reportClick(module: 'industry1' | 'industry2' | 'industry3', position: number): void {
    // Sent as text and unchanged: 1 becomes "1", so a caller holding a zero-based index must add
    // one itself.
    send('click', module, { position: String(position) });
  },

  reportSearchClick(): void {
    send('click', 'searchbar', { extra: { ver1: SEARCH_HINT } });
  },

  reportBackClick(): void {
    // Reads the getter through `CategoryReport`, not `this`, so the method still works when passed
    // on as a bare callback.
    send('click', 'back', { extra: { testid: BACK_TEST_ID, platform: CategoryReport.PLATFORM } });
  },

  reportBackExposure(): void {
    send('exposure', 'back', { extra: { testid: BACK_TEST_ID, platform: CategoryReport.PLATFORM } });
  },

  // `ids` is one text already joined by the caller; the click below uses the same "ver2" key for
  // the single id tapped.
  reportGuessLikeExposure(ids: string): void {
    send('exposure', 'guess_like', { extra: { ver2: ids } });
  },

  reportGuessLikeClick(id: string): void {
    send('click', 'guess_like', { extra: { ver2: id } });
  },

  reportSystemCourseExposure(): void {
    send('exposure', 'system_class');
  },

  reportSystemCourseClick(link: string): void {
    send('click', 'system_class', { extra: { ver2: link } });
  },

  reportMustLearnExposure(ids: string): void {
    send('exposure', 'good_course', { extra: { courseid: ids } });
  },

  // Unlike the "guess_like" click, this one sends the shown ids again under "courseid", with the
  // tapped course apart in "ver2".
  reportMustLearnClick(ids: string, courseId: string): void {
    send('click', 'good_course', { extra: { courseid: ids, ver2: courseId } });
  },
};
