// The negative-feedback dialog of the category cards (route "training_feedback_dialog"): an
// advertisement card gets the single row and acknowledges every choice to its ad or resource-slot
// service; an ordinary card gets the reasons and only a toast.

import { useState } from 'react';
import type { RouteArguments } from '../../../../common/route/route-table';
import { CourseFeedbackDialog } from './CourseFeedbackDialog';
import { TrainingFeedbackDialogModel } from './feedback-dialog-logic';

export function TrainingFeedbackDialog({ args }: { args: RouteArguments }) {
  const [dialog] = useState(() => new TrainingFeedbackDialogModel(args));
  return <CourseFeedbackDialog testId="training-feedback-dialog" type={dialog.type} onExposure={() => dialog.reportFeedbackDialogExposure()} onChoice={(c) => dialog.reportFeedbackDialogClick(c)} />;
}
