// The ids the host's course cache files a course under, taken when a hand-off is asked for: the
// message code of the hand-off loads after the page's first content, and the page may show
// another term by then.
import type { CourseController } from '../../model/course-controller';

/** What the host's course cache files a course under. */
export interface CachedCourseIds {
  courseId: string | null;
  termId: string | null;
  brandType: number;
}

/** The ids of the course the page shows now. */
export function cachedCourseIds(controller: CourseController): CachedCourseIds {
  const course = controller.courseInfo;
  return { courseId: course.courseId ?? null, termId: course.currentTermId ?? null, brandType: course.basicInfo?.brandType ?? 0 };
}
