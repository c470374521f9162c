// The negative-feedback dialog of the advertised live cards (route "live_course_feedback_dialog").

import { useState } from 'react';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { MiscUtils } from '../../../../common/native/misc-utils';
import type { RouteArguments } from '../../../../common/route/route-table';
import { CourseFeedbackDialog, useOnce } from './CourseFeedbackDialog';
import { LiveCourseFeedBackDialogModel } from './feedback-dialog-logic';

export function LiveCourseFeedBackDialog({ args }: { args: RouteArguments }) {
  const [dialog] = useState(() => new LiveCourseFeedBackDialogModel(args));
  // The live room may hold the screen in full-screen mode; the sheet needs the normal one.
  useOnce(() => {
    if (PlatformUtils.isAndroid()) MiscUtils.cancelFullSetting();
  });
  return <CourseFeedbackDialog testId="live-course-feedback-dialog" type={dialog.type} onExposure={() => dialog.reportFeedbackDialogExposure()} onChoice={(c) => dialog.reportFeedbackDialogClick(c)} />;
}
