// The all-categories page's route and its chunk.
import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('category', () => import('./CategoryPageApp'));
