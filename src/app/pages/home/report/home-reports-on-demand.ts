// The home page's analytics rows (its own and its feed cards') go out after the first cards are
// painted or on a tap: their code loads with the first row, which the first paint asks for. Rows
// asked for while it loads go out in the order they were asked, none is lost; later rows go out
// at once, as before. A tap that opens a page after its row waits for the row.

import { awaitedOnDemand } from '../../../../common/kernel/on-demand';

export const withHomeReports = awaitedOnDemand('HomeReports', () =>
  Promise.all([import('./home-page-report-v7'), import('./feed-flow-report-v7')]).then(([page, feed]) => ({ page: page.HomePageReportV7, feed: feed.FeedFlowReportV7 })),
);
