/*
 * Registers the mine_feeds page with a loader importing its chunk on demand.
 */
import { DuvIreRouteTable } from '../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('mine_feeds', () => import('./mine-feeds-page-chunk'));
