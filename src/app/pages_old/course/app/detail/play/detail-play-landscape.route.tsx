/*
 * Importing this registers the landscape route, whose page loads through a dynamic import.
 */
import { DuvIreRouteTable } from '../../../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('detail_play_landscape', () => import('./detail-play-landscape-page'));
