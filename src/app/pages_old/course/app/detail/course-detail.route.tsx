/*
 * Registers the course detail page under 'course_detail', its code imported on demand behind a
 * loading view.
 */
import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';
import { CourseDetailLoading } from './CourseDetailLoading';

DuvIreRouteTable.registerPage('course_detail', () => import('./course-detail-page'), { loading: () => <CourseDetailLoading /> });
