// The extended course detail kept on the course. The course parse fills the two card lists; the
// extended-detail request of the detail page fills the rest of it.
import type { Course } from './course';
import type { CoursePackage } from './course-package';

export class CourseExtInfo {
  recommendCourses: Course[] = [];
  packageList: CoursePackage[] = [];
  /** Whether the reader has unfolded the rich-text details. */
  isExpand = false;
}
