// The home page's analytics rows (its own and its feed cards') go out after the first cards are
// painted or on a tap: their code loads with the first row, which the first paint asks for. Rows
// asked for while it loads go out in the order they were asked, none is lost; later rows go out
// at once, as before. A tap that opens a page after its row waits for the row.

import { awaitedOnDemand } from '../../../../common/kernel/on-demand';
import { eventAccount, type EventAccount } from '../../../../common/native/account-manager';

type HomeReports = {
  page: typeof import('./home-page-report-v7').HomePageReportV7;
  feed: typeof import('./feed-flow-report-v7').FeedFlowReportV7;
};

const withCode = awaitedOnDemand('HomeReports', () =>
  Promise.all([import('./home-page-report-v7'), import('./feed-flow-report-v7')]).then(([page, feed]): HomeReports => ({ page: page.HomePageReportV7, feed: feed.FeedFlowReportV7 })),
);

/**
 * A row of what the user saw or tapped now: `account` is the one in sight now, which the row is
 * filed under though another logs in (or the host logs out) before the code comes.
 */
export function withHomeReports(work: (reports: HomeReports, account: EventAccount) => unknown): Promise<void> {
  const account = eventAccount();
  return withCode((reports) => work(reports, account));
}
