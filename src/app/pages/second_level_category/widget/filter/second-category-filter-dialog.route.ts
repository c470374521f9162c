// Start-up imports route files: this one names the route and the dialog's chunk, nothing more.
import { DuvIreRouteTable } from '../../../../../common/route/duv-ire-routes';

DuvIreRouteTable.registerPage('second_category_filter_dialog', () => import('./SecondCategoryFilterDialog'));
