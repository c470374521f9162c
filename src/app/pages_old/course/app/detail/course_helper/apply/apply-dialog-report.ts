// The reports of the sign-up contact page: the host rows of "sign_up_success" and the web row
// "pay_add_teacher".
import { ReportCgi } from '../../../../../../../common/report/report-cgi';
import { AccountMgr } from '../../play/core/account-mgr';
import { CourseDetailReport } from '../../course-detail-report';
import { ContactUtil } from '../contact-util';
import { userNumberKey } from '../dialog/contact-dialog-common';
import { connectTypeReportName } from '../contact-report-names';
import type { NewContactInfo } from '../new-contact-info';

/** The web report's page by scene; the page after sign-up is always upright. */
export function applyReportPage(sceneId: number | null | undefined): string | null {
  if (sceneId === 1 || sceneId === 6 || sceneId === 9) return 'course';
  if (sceneId === 2 || sceneId === 8) return 'course-list';
  if (sceneId === 3 || sceneId === 7) return 'livecourse_vertical_play';
  return null;
}

/** The connect channel the host rows name, by connect type; empty for none or another. */
export function applyConnectChannel(connectTypeId: number | null | undefined): string {
  return connectTypeReportName(connectTypeId);
}

export function reportSignUpSuccess(info: NewContactInfo | null, event: 'exposure' | 'ignore' | 'click'): void {
  CourseDetailReport.reportCourseDetailBase('course', 'sign_up_success', event, info?.courseId ?? null, {
    connectChannel: applyConnectChannel(info?.connectTypeId),
    popoveraction: event,
    impressionId: info?.impressionId ?? null,
  });
}

export function reportAddTeacher(info: NewContactInfo | null): void {
  ReportCgi.report({
    action: 'click',
    module: 'pay_add_teacher',
    page: applyReportPage(info?.sceneId),
    extraParams: {
      [userNumberKey()]: AccountMgr.getUnum() ?? '',
      platform: String(ContactUtil.getPlatform()),
      courseid: info?.courseId ?? '',
      agencyid: info?.agencyId ?? '',
      ver1: String(info?.sceneId ?? ''),
    },
  });
}
