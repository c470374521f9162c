import { DuvIreRouteTable } from '../../../../../../../common/route/duv-ire-routes';

// The host opens the sheet over the detail page; while its chunk loads it shows nothing.
DuvIreRouteTable.registerPage('detail_distribution_dialog', () => import('./distribution-page'), { loading: () => null });
