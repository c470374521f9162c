import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

// The two removal dialogs share one chunk; while it loads they show nothing over the page.
for (const name of ['course_delete_dialog', 'course_confirm_delete_dialog']) {
  DuvIreRouteTable.registerPage(name, () => import('./schedule-delete-dialogs-page'), { loading: () => null });
}
