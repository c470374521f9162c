// Start-up imports route files: this one names the three negative-feedback dialogs, which share
// one chunk.
import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

// A dialog shows nothing while its chunk loads: the page beneath stays as it was.
for (const name of ['course_feedback_dialog', 'training_feedback_dialog', 'live_course_feedback_dialog']) {
  DuvIreRouteTable.registerPage(name, () => import('./feedback-dialogs-page'), { loading: () => null });
}
