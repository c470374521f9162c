// The reports of the contact flow (its dialog, its success without one, a touch point that offered
// nothing), on the detail page and on the players' pages: only the contact code sends them, so
// they come with it.
import { CourseDetailReport, type CourseDetailReportValues } from '../course-detail-report';
import { connectTypeReportName, popCardTypeOf, touchPointReportName } from './contact-report-names';
import type { NewContactInfo } from './new-contact-info';

const PAGE = 'course';

function contactValues(info: NewContactInfo): CourseDetailReportValues {
  return {
    popoverchannel: touchPointReportName(info.contactId, info.popoverchannel),
    popovertype: connectTypeReportName(info.connectTypeId),
    popovertxt: info.contactConsultMess?.wording ?? null,
    cardtype: popCardTypeOf(info.contactId, info.popoverchannel),
    impressionId: info.impressionId ?? null,
  };
}

export class ContactReport {
  static reportContactDialogExposure(info: NewContactInfo): void {
    ContactReport.contactDialog(info, 'exposure');
  }
  static reportContactDialogClick(info: NewContactInfo): void {
    ContactReport.contactDialog(info, 'click');
  }
  static reportContactNoDialogAndSucc(info: NewContactInfo): void {
    const page = info.sceneId === 1 ? PAGE : 'live_play';
    CourseDetailReport.reportCourseDetailBase(page, 'contact_succ', 'click', info.courseId ?? null, { ...contactValues(info), popoveraction: 'exposure' });
  }

  /** A contact request that offered nothing: its touch point, no channel, the caller's action. */
  static reportContactPointFailed(info: Pick<NewContactInfo, 'courseId' | 'contactId' | 'popoverchannel' | 'impressionId'>, action: string | null | undefined): void {
    CourseDetailReport.reportPointClick(info.courseId, touchPointReportName(info.contactId, info.popoverchannel), '', action, info.impressionId);
  }

  private static contactDialog(info: NewContactInfo, event: 'exposure' | 'click'): void {
    const page = info.sceneId === 1 ? PAGE : info.sceneId === 3 ? 'video' : 'live_play';
    CourseDetailReport.reportCourseDetailBase(page, 'contactpopover', event, info.courseId ?? null, {
      ...contactValues(info),
      popoveraction: event,
      contentId: info.workId,
      contentType: info.contentType,
      epId: info.epId,
      seqId: info.seqId,
    });
  }
}
