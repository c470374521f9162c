// The detail page's analytics rows go out once their code is in: it loads with the first row the
// page asks for (the cover's exposure, as the page first builds), not with the page's first
// content. Rows asked for while it loads go out in the order they were asked, none is lost; later
// rows go out at once.

import { onDemand } from '../../../../../common/kernel/on-demand';
import { AccountManager } from '../../../../../common/native/account-manager';

type DetailReport = typeof import('./course-detail-report').CourseDetailReport;

const withCode = onDemand('CourseDetailReport', () => import('./course-detail-report').then((m) => m.CourseDetailReport));

/**
 * The host files a row under the login current when the row reaches it: one asked for by an
 * account that has gone (another logged in, or the host logged out) while the code was on its
 * way is dropped rather than filed under the next.
 */
export function withDetailReport(work: (report: DetailReport) => void): void {
  const sameAccount = AccountManager.instance.stillCurrent();
  withCode((report) => {
    if (sameAccount()) work(report);
  });
}
