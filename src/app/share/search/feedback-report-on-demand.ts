// The feedback rows of the home feed are sent after a tap on a close icon, a bubble or an undo:
// their code, which carries the search page's report helpers, loads with the first of them.

import { onDemand } from '../../../common/kernel/on-demand';
import { eventAccount, type EventAccount } from '../../../common/native/account-manager';

type FeedbackReport = typeof import('./feedback-report').FeedbackReport;

const withCode = onDemand('FeedbackReport', () => import('./feedback-report').then((m) => m.FeedbackReport));

/** `account`: the one that tapped, which the row stays filed under though another comes before the code. */
export function withFeedbackReport(work: (report: FeedbackReport, account: EventAccount) => void): void {
  const account = eventAccount();
  withCode((report) => work(report, account));
}
