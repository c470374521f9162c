import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';
import { forgetApplyNameOnAccountChange } from './apply-name-reset';

DuvIreRouteTable.registerPage('classroomApplyPage', () => import('./classroom-apply-page'));
// The stored name goes at logout even when the page was never opened in this run.
forgetApplyNameOnAccountChange();
