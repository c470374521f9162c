/*
 * Importing this module registers the switch-login route; the page's chunk loads only when the
 * callback runs.
 */
import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('switchLoginPage', () => import('./switch-login-pages'));
