// The section factory of a detail page, picked by the course's brand type. Until the branded
// factories land every course gets the normal one, which builds no sections.
import type { ReactNode } from 'react';
import type { CourseInfo } from '../../../../share/provider/course-info';

export interface CourseDetailWidgetFactory {
  readonly name: string;
  /** The sections of the list, in page order. */
  buildSections(): ReactNode[];
}

class NormalCourseDetailWidgetFactory implements CourseDetailWidgetFactory {
  readonly name = 'normal';
  buildSections(): ReactNode[] {
    return [];
  }
}

export const CourseDetailWidgetFactories = {
  pick(_course: CourseInfo): CourseDetailWidgetFactory {
    return new NormalCourseDetailWidgetFactory();
  },
};
