// The extended course detail kept on the course. The course parse fills the two card lists; the
// extended-detail request of the detail page fills the rest of it. Whichever comes first creates it.
import type { Comment } from './course-comment';
import type { Course } from './course';
import type { CoursePackage } from './course-package';

/** The agency part of the extended detail, as its request reads it. */
export interface CourseExtAgency {
  id: number | undefined;
  agencyName: string | undefined;
  coverUrl: string;
  courseNum: number | undefined;
  goodScore: number | undefined;
  signNum: number | undefined;
  certificateFlag: number | undefined;
}

export class CourseExtInfo {
  courseId = '';
  /** The course details HTML, entities already turned back into markup. */
  details = '';
  agencyInfo: CourseExtAgency | undefined = undefined;
  /** Absent until the extended detail arrived. */
  commentNum: number | undefined = undefined;
  /** The first comment of the course's list once the comments section fetched it. */
  comment: Comment | null = null;
  recommendCourses: Course[] = [];
  packageList: CoursePackage[] = [];
  /** Whether the reader has unfolded the rich-text details. */
  isExpand = false;
}
