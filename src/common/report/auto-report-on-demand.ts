// The sender of every page's standard events (and the report channel under it) is not needed
// before a page's first frame: it loads with the first event, and a page asks for it once its
// first frame has painted, so the events of a page that is hidden later go out at once. Events
// sent while it loads go out in the order they were sent.

import { awaitedOnDemand } from '../kernel/on-demand';

export const withAutoReport = awaitedOnDemand('AutoReport', () => import('./auto-report-mgr').then((m) => m.AutoReportMgr));
