/*
 * Registers both download routes with loader functions, so each page's chunk is imported on
 * demand.
 */
import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('course_task_download', () => import('./course-task-download-page'));
DuvIreRouteTable.registerPage('course_task_download_manage', () => import('./course-task-download-manage-page'));
