// The chunk of the three negative-feedback dialogs: each route builds its dialog with the route's
// argument map.
import type { RouteBuilder } from '../../../../common/route/route-table';
import { LiveCourseFeedBackDialog } from './LiveCourseFeedBackDialog';
import { SearchFeedbackDialog } from './SearchFeedbackDialog';
import { TrainingFeedbackDialog } from './TrainingFeedbackDialog';

const build: RouteBuilder = (routeName, args) => {
  switch (routeName) {
    case 'training_feedback_dialog':
      return <TrainingFeedbackDialog args={args} />;
    case 'live_course_feedback_dialog':
      return <LiveCourseFeedBackDialog args={args} />;
    default:
      return <SearchFeedbackDialog args={args} />;
  }
};
export default build;
