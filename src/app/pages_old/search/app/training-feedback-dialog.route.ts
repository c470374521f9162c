// Start-up imports route files: this one names the category cards' feedback dialog and its chunk.
import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

// A dialog shows nothing while its chunk loads: the page beneath stays as it was.
DuvIreRouteTable.registerPage('training_feedback_dialog', () => import('./TrainingFeedbackDialog'), { loading: () => null });
