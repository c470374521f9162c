// The right end of a task row: the booking label of a trial live lesson (it books the lesson's
// reminder), else "试学", else the lock, else nothing. The rules and the booking flow are the
// lesson catalogue's, which shows the same rows on the detail page.
import { useState } from 'react';
import type { MethodChannel } from '../../../../platform/channels';
import type { CourseInfo } from '../../../share/provider/course-info';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { LessonRenderInfo } from '../../../pages_old/course/app/detail/catalog/lesson-render-info';
import { TaskItemRightWidget } from '../../../pages_old/course/app/detail/catalog/TaskItemRightWidget';

/** One accepted tap on a task row's booking label per click window, across the rows. */
export const TASK_RIGHT_CLICK_KEY = 'task_right_widget_click';

export interface CourseTaskCellTaskRightWidgetProps {
  channel: MethodChannel | null;
  course: CourseInfo;
  task: LessonTask;
  isTrial: boolean;
}

export function CourseTaskCellTaskRightWidget({ channel, course, task, isTrial }: CourseTaskCellTaskRightWidgetProps) {
  const lesson = task.lesson;
  const [info] = useState(() => (lesson ? new LessonRenderInfo(course, lesson, channel ?? undefined, lesson.isExpanded) : null));
  if (!info) return null;
  return <TaskItemRightWidget renderInfo={info} task={task} showTrialLabel={isTrial} bookTapThrottleKey={TASK_RIGHT_CLICK_KEY} />;
}
