// The downward-scroll report of the binding: pages with an analytics page id report a scroll to
// the end, the search page under its current report page name.

import { EduBinding } from '../kernel/edu-binding';
import { eventAccount } from '../native/account-manager';
import { withAutoReport } from './auto-report-on-demand';
import { ReportBuilder } from './report-extra-info';
import { ReportRouteUtil } from './report-route-util';

const SEARCH_PAGE_ID = 'search';

let searchPageName: (() => string | null | undefined) | null = null;

/** The search page tells which of its report pages is current (results, suggestions, ...). */
export function setSearchReportPageSource(source: (() => string | null | undefined) | null): void {
  searchPageName = source;
}

/** Reports a downward scroll end on the page of `routeName` (a route name without "/"). */
export function reportScrollDownOfRoute(routeName: string): void {
  let pageId = ReportRouteUtil.instance.pageIdOf(routeName);
  if (!pageId) return;
  if (pageId === SEARCH_PAGE_ID) pageId = searchPageName?.() ?? pageId;
  const extra = new ReportBuilder().build();
  const page = pageId;
  // The sender is not needed by the start: it loads with the first scroll that reports, which
  // stays the scrolling account's.
  const account = eventAccount();
  void withAutoReport((mgr) => mgr.reportScrollDownEvent(extra, { page }, account));
}

/** Start-up: hands the report to the binding's 2000 ms downward-scroll gate. */
export function installScrollDownReport(): void {
  EduBinding.setScrollDownReporter(reportScrollDownOfRoute);
}
