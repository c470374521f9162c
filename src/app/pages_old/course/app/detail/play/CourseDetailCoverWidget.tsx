// The cover player over the static cover image of the detail page. It plays nothing yet: the box
// stays empty and the cover image shows through.
import type { CourseController } from '../course-controller';

/** A lesson of the catalogue as the cover player reads it. */
export type LessonRenderInfo = unknown;

export interface CourseDetailCoverWidgetProps {
  controller: CourseController;
  lessonRenderInfos: readonly LessonRenderInfo[];
}

export function CourseDetailCoverWidget(_props: CourseDetailCoverWidgetProps) {
  return null;
}
