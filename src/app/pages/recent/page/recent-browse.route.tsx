/*
 * Importing this module registers the "recent_browse" page; its chunk loads through a dynamic
 * import.
 */
import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('recent_browse', () => import('./recent-browse-page-chunk'));
