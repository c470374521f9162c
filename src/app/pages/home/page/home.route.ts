// Start-up imports route files: this one names the home route and its page's chunk. The chunk is
// fetched at start, since the home page is the first screen.
import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('home', () => import('./HomePageAppV7'), { preload: true });
