// The interest manager's route and its chooser's chunk (each page is a chunk of its own behind it).
import { DuvIreRouteTable } from '../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('interestManagerPage', () => import('./interest-manager-builder'));
