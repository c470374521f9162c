import { DuvIreRouteTable } from '../../../common/route/duv-ire-routes';

// A dialog shows nothing while its chunk loads: the page beneath stays as it was.
DuvIreRouteTable.registerPage('title_content_dialog', () => import('./title-content-dialog-page'), { loading: () => null });
