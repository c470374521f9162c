import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';
import { SpeedCourseNameStore } from './speed-course-name-store';

DuvIreRouteTable.registerPage('classroomApplyPage', () => import('./classroom-apply-page'));
// The stored name goes at logout even when the page was never opened in this run.
SpeedCourseNameStore.listenForLogout();
