// The web report of the messenger and enterprise-chat dialogs ("add_teacher", or
// "pay_add_teacher" after a sign-up).
import { ReportCgi } from '../../../../../../../common/report/report-cgi';
import { AccountMgr } from '../../play/core/account-mgr';
import { ContactUtil } from '../contact-util';
import { userNumberKey } from '../dialog/contact-dialog-common';
import { shareReportPage, type UrlReportArgs } from './share-dialog-args';

/**
 * One call makes one web report: `click` chooses between click and exposure, the sign-up flag
 * chooses the module, and scene and layout choose the page. The learner's number is read at the
 * call and goes under the key that fits the account. A missing number or course is sent as the
 * empty text.
 */
export interface ShareReportArgs extends UrlReportArgs {
  courseId: string | null;
  agencyId: string;
  sceneId: number;
  isPortrait: boolean;
  isApply: boolean;
}

export function reportShareDialog(a: ShareReportArgs, click: boolean): void {
  ReportCgi.report({
    action: click ? 'click' : 'exposure',
    module: a.isApply ? 'pay_add_teacher' : 'add_teacher',
    page: shareReportPage(a.sceneId, a.isPortrait),
    extraParams: {
      [userNumberKey()]: AccountMgr.getUnum() ?? '',
      platform: String(ContactUtil.getPlatform()),
      courseid: a.courseId ?? '',
      agencyid: a.agencyId,
      url_page: a.urlPage,
      url_module: a.urlModule,
      url_position: a.urlPosition,
      ver1: String(a.sceneId),
    },
  });
}
