import { DuvIreRouteTable } from '../../../../../../common/route/duv-ire-routes';

// The contact dialogs share one chunk; while it loads they show nothing over the page.
for (const name of ['new_contact_dialog', 'new_contract_mobile_dialog', 'new_contract_exit_mobile_dialog']) {
  DuvIreRouteTable.registerPage(name, () => import('./dialog/contact-dialogs-page'), { loading: () => null });
}
