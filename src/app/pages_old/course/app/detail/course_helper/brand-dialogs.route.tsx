import { DuvIreRouteTable } from '../../../../../../common/route/duv-ire-routes';

// The brand blocks of the detail page open these; the dialogs and the corporate-training notice
// share one chunk, and while it loads they show nothing over the page.
for (const name of ['brand_service_standard_dialog', 'brand_honous_enjoy_right_dialog', 'corporate_training_dialog']) {
  DuvIreRouteTable.registerPage(name, () => import('./brand-dialogs-page'), { loading: () => null });
}
