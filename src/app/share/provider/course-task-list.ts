// The lessons and tasks of one term, grown page by page from the answers of "CourseTaskList"
// (course-task-list-reader.ts reads an answer into it).
import type { LessonInfo } from './lesson-info';
import type { LessonTask } from './lesson-task';

export class CourseTaskList {
  /** In the order they were added. */
  lessons: LessonInfo[] = [];
  /** Every task of the held lessons by its id. */
  taskMap = new Map<string, LessonTask>();

  clear(): void {
    this.lessons = [];
    this.taskMap.clear();
  }

  /** A lesson already held (same id) is dropped with its tasks; a later task id replaces an earlier one. */
  addLesson(lesson: LessonInfo): void {
    if (this.lessons.some((l) => l.equals(lesson))) return;
    this.lessons.push(lesson);
    for (const task of lesson.tasks) {
      if (task.id !== undefined) this.taskMap.set(task.id, task);
    }
  }
}
