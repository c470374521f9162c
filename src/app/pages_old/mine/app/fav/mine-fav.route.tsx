/*
 * Registers "mine_fav" with a function that imports its page chunk when called.
 */
import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('mine_fav', () => import('./fav-page-chunk'));
