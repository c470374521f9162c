import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

// A developer page: outside production only.
DuvIreRouteTable.registerPage('morvikErrorTest', () => import('./morvik-error-test-chunk'), { outsideProduction: true });
