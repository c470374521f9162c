// Analytics rows of the certificate page (page "checkcert_page").

import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import type { CertificateAchievementResInfo } from '../../../../share/provider/certificate-achievement-res-info';

/**
 * Also written into each cell's map as its page value by cellMapOf.
 */
export const CERT_PAGE = 'checkcert_page';
/**
 * The order matters: the index is the tab kind, 0 for course certificates and 1 for the others,
 * and is reported as tab_position.
 */
export const CERT_TAB_TITLES = ['课程证书', 'Quenlo教育认证证书'] as const;

function platform(): string {
  return PlatformUtils.isAndroid() ? '3' : '4';
}

function send(action: string, module: string | null, position: string | null, extra: Record<string, string> | null): void {
  ReportCgi.report({ action, page: CERT_PAGE, module, position, extraParams: extra });
}

/**
 * Any tab kind other than 0 is reported as tab 1 with a cert_state of '1', as only course
 * certificates carry their own received flag here. The state is JSON text nested inside the row.
 */
function certExtra(r: CertificateAchievementResInfo, tabKind: number): Record<string, string> {
  const course = tabKind === 0;
  return {
    courseid: r.texts.courseId,
    platform: platform(),
    termid: r.texts.termId,
    tab_position: course ? '0' : '1',
    tab: CERT_TAB_TITLES[course ? 0 : 1],
    json: JSON.stringify({ cert_state: course ? r.texts.isReceived : '1' }),
  };
}

/**
 * Certificate positions are sent as given, so callers must pass them counted from one; tapCell
 * adds 1 to the cell's zero-based position. A tab index without a title sends an empty tab name.
 */
export const CertReport = {
  pageView: () => send('pageview', null, null, null),
  tabExposure: (index: number) => send('exposure', 'sort_tab', '', { platform: platform(), tab: CERT_TAB_TITLES[index] ?? '', tab_position: String(index) }),
  tabClick: (index: number) => send('click', 'sort_tab', '', { platform: platform(), tab: CERT_TAB_TITLES[index] ?? '', tab_position: String(index) }),
  emptyExposure: () => send('exposure', 'cert_null', null, { platform: platform() }),
  emptyClick: () => send('click', 'cert_null', null, { platform: platform() }),
  certExposure: (r: CertificateAchievementResInfo, tabKind: number, position: number) => send('exposure', 'cert_list', String(position), certExtra(r, tabKind)),
  certClick: (r: CertificateAchievementResInfo, tabKind: number, position: number) => send('click', 'cert_list', String(position), certExtra(r, tabKind)),
};
