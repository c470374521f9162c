// A "CourseTaskList" answer read into a term's lessons: the lesson and task models are built only
// by the pages that ask for a lesson list, never for a page's first content.
import type { CourseTaskListRsp } from '../protocol/gen/com.quenlo.pbcoursetasklist_pb';
import type { CourseTaskList } from './course-task-list';
import { LessonInfo } from './lesson-info';

/** Adds the answer's lessons, in its order, to those the list holds. */
export function readCourseTaskListRsp(list: CourseTaskList, rsp: CourseTaskListRsp): void {
  for (const item of rsp.rptMsgLessonItem) list.addLesson(new LessonInfo(item));
}
