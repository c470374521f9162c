import { DuvIreRouteTable } from '../../../common/route/duv-ire-routes';

// Dialogs show nothing while their chunk loads: the page beneath stays as it was.
DuvIreRouteTable.registerPage('check_identity_dialog', () => import('./fit-identity-dialog-page'), { loading: () => null });
DuvIreRouteTable.registerPage('fit_interest_dispatch_page', () => import('./fit-interest-dispatch-page'), { loading: () => null });
