import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

// A developer page: outside production only.
DuvIreRouteTable.registerPage('image_example', () => import('./image-example-chunk'), { outsideProduction: true });
