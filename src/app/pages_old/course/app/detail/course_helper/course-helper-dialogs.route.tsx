import { DuvIreRouteTable } from '../../../../../../common/route/duv-ire-routes';

// The sign-up, chat-app, assistant and teacher dialogs share one chunk; while it loads they show
// nothing over the page.
for (const name of [
  'new_contact_apply_dialog',
  'mibo_share_dialog',
  'plx_mini_share_dialog',
  'qyplx_mini_share_dialog',
  'coursehelperdialog',
  'teacher_intro_dialog',
  'salary_teacher_intro_dialog',
]) {
  DuvIreRouteTable.registerPage(name, () => import('./course-helper-dialogs-page'), { loading: () => null });
}
