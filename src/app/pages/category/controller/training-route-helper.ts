// The category page's openings (course detail, course package, free-study card course, all
// categories, the filter dialog) and the closing of the filter dialog. Every value put into a
// link is percent-encoded and a JSON argument text is encoded once, whole, so a course name or id
// with "&" or "#" cannot add or cut parameters of a link the host acts on.

import { dismiss, FENavigator, type PageRef } from '../../../../common/native/fe-navigator';
import { encodeQueryValue, OPEN_PAGE_PREFIX } from '../../../../common/route/link-query';
import type { TrainingCourse } from '../model/all_course_module/training-all-course-item';

export const TRAINING_FILTER_DIALOG_ROUTE = 'training_filter_dialog';
/** Closing waits a moment so the tap that closes is over before the page goes. */
export const CLOSE_DELAY_MS = 1;

type QueryPart = readonly [key: string, value: unknown];

function link(target: string, parts: readonly QueryPart[]): string {
  return `${OPEN_PAGE_PREFIX}${target}?${parts.map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join('&')}`;
}

export function dialogRouteLink(route: string, args: Record<string, unknown>): string {
  return link('morvik_dialog', [
    ['route', route],
    ['args', JSON.stringify(args)],
  ]);
}

export const TrainingRouteHelper = {
  fenliCardLink(course: TrainingCourse, impressionId: string): string {
    return link('enjoy_study_card_course', [
      ['courseid', course.id],
      ['impressionid', impressionId],
    ]);
  },

  courseDetailLink(course: TrainingCourse, impressionId: string, testId: string): string {
    const parts: QueryPart[] = [
      ['courseid', course.id],
      ['source', 11],
      ['url_page', 'training'],
      ['url_module', 'click'],
      ['url_testid', testId],
      ['url_session_flowid', ''],
      ['impressionid', impressionId],
    ];
    const term = course.marketTermId;
    if (term !== '') parts.push(['termid', term]);
    parts.push(['auto_play', 1]);
    return link('coursedetail', parts);
  },

  coursePkgLink(course: TrainingCourse, impressionId: string, testId: string): string {
    return link('coursepackage', [
      ['coursepkgid', course.id],
      ['source', 11],
      ['url_page', 'training'],
      ['url_module', 'course'],
      ['url_testid', testId],
      ['url_session_flowid', ''],
      ['impressionid', impressionId],
    ]);
  },

  mainCategoryLink(cateId: number): string {
    return link('morvik', [
      ['route', 'category'],
      ['args', JSON.stringify({ all_category: 1, cateId, is_version_7: true })],
    ]);
  },

  jumpToFenliCard(course: TrainingCourse, impressionId: string): void {
    void FENavigator.push(TrainingRouteHelper.fenliCardLink(course, impressionId));
  },

  jumpToCourseDetail(course: TrainingCourse, impressionId: string, testId: string): void {
    void FENavigator.push(TrainingRouteHelper.courseDetailLink(course, impressionId, testId));
  },

  jumpToCoursePkg(course: TrainingCourse, impressionId: string, testId: string): void {
    void FENavigator.push(TrainingRouteHelper.coursePkgLink(course, impressionId, testId));
  },

  jumpToMainCategory(cateId: number): void {
    void FENavigator.push(TrainingRouteHelper.mainCategoryLink(cateId));
  },

  /** `scope` names the list the dialog filters (`TrainingCourseController.filterScope`). */
  openTrainingFilterDialog(cateId: number, index: number, scope?: string): void {
    void FENavigator.push(dialogRouteLink(TRAINING_FILTER_DIALOG_ROUTE, scope === undefined ? { cateId, index } : { cateId, index, scope }));
  },

  /**
   * iOS has the host dismiss the dialog's view. Elsewhere the dialog leaves as on a back press: a
   * route pushed over others is popped; as the first page of its own host view it cannot be, and
   * its guard asks the host instead ("platformGoBack"), as every first page does.
   */
  close(page: PageRef | null): void {
    setTimeout(() => void dismiss(page), CLOSE_DELAY_MS);
  },
};
