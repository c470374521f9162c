// The category page's route and its chunk.
import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('training', () => import('./CategoryPageAppV7'));
