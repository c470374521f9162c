// The lesson list's header row "课程目录". While it is shown it follows the term chosen in the term
// dialog: a new term of this course that the course knows becomes the page's term.
import { useEffect } from 'react';
import { FEEventBus } from '../../../../common/kernel/fe-event-bus';
import { edusPrint } from '../../../../common/kernel/print';
import { TermChangedEvent } from '../../../share/provider/term-changed-event';
import type { CourseTaskDataController } from '../data/course-task-data-controller';
import './course-task-styles';

export const DIRECTORY_TITLE = '课程目录';

export function CourseTaskCellHeaderWidget({ controller }: { controller: CourseTaskDataController }) {
  useEffect(() => {
    const subscription = FEEventBus.global.on(TermChangedEvent, (e) => {
      edusPrint(`term select notify cid:${e.cid},termId:${e.termId}`);
      const course = controller.course;
      const term = course.termMap.get(e.termId);
      if (e.cid === course.courseId && e.termId !== course.currentTermId && term) controller.didSelectTerm(term);
    });
    return () => subscription.cancel();
  }, [controller]);
  return (
    <div data-testid="task-list-header" className="ct-list-header">
      {DIRECTORY_TITLE}
    </div>
  );
}
