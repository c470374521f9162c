/*
 * Registers the 'course_task' page with a loader that imports its module on demand.
 */
import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('course_task', () => import('./course-task-page'));
