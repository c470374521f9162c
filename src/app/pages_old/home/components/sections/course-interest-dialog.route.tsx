// Start-up imports route files: this one names the route and the page's chunk, nothing more.
import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('courseInterestDialog', () => import('./CourseInterestDialog'));
