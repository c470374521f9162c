// Start-up imports route files: this one names the second-level category route and its chunk.
import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('secondCategoryPage', () => import('../controller/second-category-page-proxy'));
