// The negative-feedback dialog of the search result cards (route "course_feedback_dialog").

import { useState } from 'react';
import type { RouteArguments } from '../../../../common/route/route-table';
import { CourseFeedbackDialog } from './CourseFeedbackDialog';
import { SearchFeedbackDialogModel } from './feedback-dialog-logic';

/**
 * The model is built once, from the arguments of the first render, and kept for the dialog's life.
 * Exposure and choice therefore reach the same model, and later arguments do not replace it.
 */
export function SearchFeedbackDialog({ args }: { args: RouteArguments }) {
  const [dialog] = useState(() => new SearchFeedbackDialogModel(args));
  return <CourseFeedbackDialog testId="course-feedback-dialog" type={dialog.type} onExposure={() => dialog.reportFeedbackDialogExposure()} onChoice={(c) => dialog.reportFeedbackDialogClick(c)} />;
}
