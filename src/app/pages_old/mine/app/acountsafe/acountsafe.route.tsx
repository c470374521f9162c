import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('acountsafe', () => import('./acountsafe-pages'));
DuvIreRouteTable.registerPage('acountsettingpage', () => import('./acountsafe-pages'));
DuvIreRouteTable.registerPage('changeBindingMobilePage', () => import('./acountsafe-pages'));
// A dialog shows nothing while its chunk loads: the page beneath stays as it was.
DuvIreRouteTable.registerPage('defaultacountsetting', () => import('./acountsafe-pages'), { loading: () => null });
