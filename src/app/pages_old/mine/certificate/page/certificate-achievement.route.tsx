/*
 * Registers the certificate page's route with a lazily imported chunk.
 */
import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('certificate_achievement_page', () => import('./certificate-page-chunk'));
