// The phone change's exposures and clicks; the number rides in the report's own "mobile" field.

import { ReportCgi } from '../../../../../common/report/report-cgi';

export const ChangeBindingMobilePageReport = {
  reportExpo(mobile: string, page: string | null, module: string | null): void {
    if (page === null) return;
    ReportCgi.report({ action: 'exposure', page, module: module ?? undefined, mobile });
  },

  reportClick(mobile: string, page: string | null, module: string | null): void {
    if (page === null || module === null) return;
    ReportCgi.report({ action: 'click', page, module, mobile });
  },
};
