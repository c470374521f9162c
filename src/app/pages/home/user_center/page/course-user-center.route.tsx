/*
 * Importing this module registers a page whose chunk loads through a dynamic import.
 */
import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('course_user_center_page', () => import('./course-user-center-page-chunk'));
