/*
 * Registers the search page under its route name, importing its chunk lazily.
 */
import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('searchPageApp', () => import('./search-page'));
