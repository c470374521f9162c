// What the catalogue's own taps do: "查看全部", the failure row's retry, a lesson row, and the
// term pill with its dialog. Only the catalogue's view (drawn after the page's first frame) and a
// training camp's term block use them, so they load with those rather than with the page.
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { CourseTaskListPaging, FIRST_PAGE_COUNT, WHOLE_TERM_COUNT } from '../../../../../share/provider/course-task-list-paging';
import type { LessonTask } from '../../../../../share/provider/lesson-task';
import { PAY_STATUS_BOUGHT, type TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { ClickUtil } from '../../../../../widgets/click-util';
import { isSameYear, parseMilSecond2String } from '../../../../../utils/date-text';
import type { CourseController } from '../../model/course-controller';
import { withDetailReport } from '../course-detail-report-on-demand';
import { edusPrint } from '../../../../../../common/kernel/print';
import type { CourseDetailCatalogModel } from './course-detail-catalog-model';

/** What the taps ask of the catalogue's strategy (`CourseDetailCatalogStrategy`). */
export interface CatalogTapTarget {
  readonly controller: CourseController;
  readonly catalogModel: CourseDetailCatalogModel;
  readonly isSingleMode: boolean;
  _fetchTaskList(count: number): Promise<void>;
  _playTask(task: LessonTask): void;
}

export const TERM_SELECT_DIALOG_ROUTE = 'detail_term_select_dialog';
export const CHANGE_CLASS_EVENT = 'coursedetail_catalog_changeclass';

/** A term time of the term dialog: "随到随学" for none, "MM月dd日" this year, else "yyyy年MM月". */
export function convertTimeString(ms: number): string {
  if (ms === 0) return '随到随学';
  return parseMilSecond2String(ms, isSameYear(ms) ? 'MM月dd日' : 'yyyy年MM月');
}

export function termTimeString(term: TermInfoBean, isTraining: boolean): string {
  const begin = isTraining ? term.trainBgtime * 1000 : term.beginTimeMs;
  const end = isTraining ? term.trainEndtime * 1000 : term.endTimeMs;
  if (begin !== 0) return `${convertTimeString(begin)} 至 ${convertTimeString(end)}`;
  return `${convertTimeString(begin)},${convertTimeString(end)}截止`;
}

/** One term of the term dialog's list: its own JSON text, the name URI-encoded. */
export function termSelectEntry(term: TermInfoBean, isTraining: boolean): string {
  return JSON.stringify({ tid: term.termId, name: encodeURIComponent(term.name), time: termTimeString(term, isTraining) });
}

/**
 * The term dialog's argument text, or none when no term is left: terms that ended count only
 * when the user bought them. The list holds each term's own JSON text, names URI-encoded.
 */
export function termDialogArgs(course: CourseInfo, now: number): string | undefined {
  const entries: string[] = [];
  for (const term of course.termMap.values()) {
    if (now >= term.endTimeMs && term.payStatus !== PAY_STATUS_BOUGHT) continue;
    entries.push(termSelectEntry(term, course.isTrainingCourse()));
  }
  if (entries.length === 0) return undefined;
  return JSON.stringify({ cid: course.courseId ?? '', default_tid: course.currentTermId ?? '', terms: JSON.stringify(entries) });
}

/** The catalogue's term pill shows for a course of two terms or more that is not a training camp. */
export function showsTermSelect(course: CourseInfo): boolean {
  return course.termMap.size >= 2 && !course.isTrainingCourse();
}

/** The term pill's tap: reported, then the term dialog (when a term is left to pick). */
export function tapTermSelect(controller: CourseController): void {
  withDetailReport((dr) => dr.reportTermSelectClick(controller));
  edusPrint('click termSelect');
  const args = termDialogArgs(controller.courseInfo, CourseModelClock.now());
  if (args !== undefined) EduPageOpener.openMorvikDialog(TERM_SELECT_DIALOG_ROUTE, { args });
  controller.invoke('reportClick', { eventName: CHANGE_CLASS_EVENT });
}

/** "查看全部": single mode shows the held tasks; otherwise the rest of the term is asked for. */
export function loadMoreLessons(strategy: CatalogTapTarget): void {
  const course = strategy.controller.courseInfo;
  withDetailReport((dr) => dr.reportCategoryAllClick(course, strategy.isSingleMode ? '1' : '0'));
  if (strategy.isSingleMode) {
    const first = course.currentTerm?.taskList.lessons[0];
    if (first && strategy.catalogModel.singleModeTasks) first.tasks = strategy.catalogModel.singleModeTasks;
    strategy.catalogModel.singleModeLoadMore();
    return;
  }
  strategy.catalogModel.loadMore(CourseTaskListPaging.lastLessonId(course.currentTerm?.taskList) + 1);
  void strategy._fetchTaskList(WHOLE_TERM_COUNT);
}

/** The failure row's tap: the page after the held lessons, or the first page. */
export function retryLessons(strategy: CatalogTapTarget): void {
  strategy.catalogModel.tryAgain(CourseTaskListPaging.nextStart(strategy.controller.courseInfo.currentTerm?.taskList));
  void strategy._fetchTaskList(FIRST_PAGE_COUNT);
}

/** A row tap plays the task unless it comes within a second of the last accepted one. */
export function tapTask(strategy: CatalogTapTarget, task: LessonTask): void {
  if (ClickUtil.isFastDoubleClick()) return;
  strategy._playTask(task);
}
