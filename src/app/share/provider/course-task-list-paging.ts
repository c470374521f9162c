// One page of a term's lessons ("CourseTaskList"), as every lesson list of the app asks for it.
// The service numbers a term's lessons from 0 in their order (`uint32Id`) and pages by that id:
// the first page starts at 0, the next one at the last held id + 1.
import { lazyModule } from '../../../common/kernel/lazy-module';
import { CODE_TRANSPORT_FAILURE, errorText } from '../protocol/protocol-result';
import type { CourseTaskList } from './course-task-list';
import type { CourseTaskListPage, CourseTaskListPageQuery } from './course-task-list-request';

/** The request's message code, loaded with the first page asked for. */
const pageRequest = lazyModule(() => import('./course-task-list-request'));
/** Lessons of a first page. */
export const FIRST_PAGE_COUNT = 5;
/** The count that asks for the rest of the term at once. */
export const WHOLE_TERM_COUNT = 9999999;
/** The definition asked for when the host names none. */
export const DEFAULT_VIDEO_DEFINITION = 'shd';

export type { CourseTaskListPage, CourseTaskListPageQuery } from './course-task-list-request';

export const CourseTaskListPaging = {
  /** Sends one page request with the request head filled; never rejects. */
  async fetchPage(q: CourseTaskListPageQuery): Promise<CourseTaskListPage> {
    let m;
    try {
      m = await pageRequest.load();
    } catch (e) {
      // The code did not load: as a road that brought nothing.
      return { ok: false, stage: 'road', code: CODE_TRANSPORT_FAILURE, msg: errorText(e), roadResult: null };
    }
    return m.fetchCourseTaskListPage(q);
  },

  /** Id of the last lesson held, 0 when none is. */
  lastLessonId(list: CourseTaskList | undefined): number {
    const lessons = list?.lessons ?? [];
    return lessons[lessons.length - 1]?.id ?? 0;
  },

  /** Where the page after the held lessons starts: the last id + 1, or 0 with none held. */
  nextStart(list: CourseTaskList | undefined): number {
    return (list?.lessons.length ?? 0) > 0 ? CourseTaskListPaging.lastLessonId(list) + 1 : 0;
  },
};
