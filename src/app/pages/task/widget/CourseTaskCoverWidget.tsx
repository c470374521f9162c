// The player area at the top of the page: the course cover at the player's size until a lesson
// plays there.
import { EduImageWidget } from '../../../widgets/image/EduImageWidget';
import type { CourseTaskDataController } from '../data/course-task-data-controller';

export function CourseTaskCoverWidget({ controller }: { controller: CourseTaskDataController }) {
  const { width, height } = controller.playerSize;
  const cover = controller.course.coverUrl ?? '';
  return (
    <div data-testid="task-cover" style={{ position: 'relative', width, height, background: '#000', overflow: 'hidden', flex: 'none' }}>
      {cover !== '' ? EduImageWidget.network(cover, height, width, { fit: 'cover' }) : null}
    </div>
  );
}
