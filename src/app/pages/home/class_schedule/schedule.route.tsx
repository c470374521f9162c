/*
 * Registers the 'plan' page with a loader that imports its chunk.
 */
import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('plan', () => import('./schedule-page-chunk'));
