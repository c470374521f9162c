// The feedback rows of the home feed are sent after a tap on a close icon, a bubble or an undo:
// their code, which carries the search page's report helpers, loads with the first of them.

import { onDemand } from '../../../common/kernel/on-demand';

export const withFeedbackReport = onDemand('FeedbackReport', () => import('./feedback-report').then((m) => m.FeedbackReport));
