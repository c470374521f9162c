// What every legacy section view shares: the page's impression id and the analytics reports on
// page "index" with the category as "industry2".

import { getPageImpressionId } from '../../../../../common/base/base-state';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { usePageRoute } from '../../../../../platform/navigator';

export const SECTION_PAGE = 'index';

export function usePageImpressionId(): string {
  return getPageImpressionId(usePageRoute()?.route);
}

export function sectionReport(action: 'exposure' | 'click', module: string | null, position: string, extra: Record<string, string | null>, impressionId?: string): void {
  ReportCgi.report({ action, page: SECTION_PAGE, module: module ?? '', position, extraParams: extra, impressionId: impressionId ?? null });
}

/** Opens an address through the host's link gate, which logs and drops a refused one. */
export function openLink(link: string): Promise<boolean> {
  return FENavigator.push(link);
}
