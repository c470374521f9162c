// Home's report rows (its own and its feed cards') and every page's standard events load their
// code with their first use, and the exposure detector views load theirs after their first
// painting. A file about what a widget or a page reports, not about when that code arrives, loads
// it before its cases: on a busy machine a first use's import could outlast a case's settle, and
// the rows it then sent landed in the next case.
import { withHomeReports } from '../../src/app/pages/home/report/home-reports-on-demand';
import { exposureCode } from '../../src/app/pages_old/home/app/track/exposure-code';
import { withAutoReport } from '../../src/common/report/auto-report-on-demand';

export async function loadReportCode(): Promise<void> {
  await Promise.all([withHomeReports(() => undefined), withAutoReport(() => undefined), exposureCode.load()]);
}
