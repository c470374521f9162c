// The page's data controller for every view of the task page.
import { createProvider } from '../../../../platform/provider';
import type { CourseTaskDataController } from './course-task-data-controller';

export const CourseTaskDataControllerProvider = createProvider<CourseTaskDataController>('CourseTaskDataController');
