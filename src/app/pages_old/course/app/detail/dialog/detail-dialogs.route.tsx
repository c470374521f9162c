import { DuvIreRouteTable } from '../../../../../../common/route/duv-ire-routes';

// The four bottom dialogs share one chunk; while it loads they show nothing over the page.
for (const name of ['detail_term_select_dialog', 'detail_certificate_dialog', 'service_promise_dialog', 'detail_illegal_dialog']) {
  DuvIreRouteTable.registerPage(name, () => import('./detail-dialogs-page'), { loading: () => null });
}
