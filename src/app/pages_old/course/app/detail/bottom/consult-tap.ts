// What a tap on the bar's consult entry does: past the login gate, the contact configuration of the
// course when it offers one at the bar, else the private chat with the agency. Only a tap runs it,
// so its code comes with the first tap.
import { AccountManager } from '../../../../../../common/native/account-manager';
import { Toast } from '../../../../../../common/native/toast';
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import { OPEN_PAGE } from '../../../../../../common/route/link-query';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import type { CourseController } from '../../model/course-controller';
import { canShowContact } from '../course_helper/contact-points';
import { requestContactInfo } from '../course_helper/contact-on-demand';

export const SAME_AGENCY_SALER_TOAST = '同一机构的销售不能发起会话';
/** The contact point of the bar's consult entry. */
const CONTACT_POINT_BAR = 6;
const SCENE_COURSE_DETAIL = 1;

const q = (v: string | number | null | undefined) => encodeURIComponent(v === null || v === undefined ? '' : String(v));

/** The private-chat link with the course's agency; every value encoded. */
export function privateChatLink(course: CourseInfo): string {
  return (
    `${OPEN_PAGE}/privatechat?chatcid=${q(course.courseId)}&aid=${q(course.agencyId)}&cid=${q(course.courseId)}` +
    `&title=${q(course.name)}&coverurl=${q(course.coverUrl)}&type=1&price=${q(course.price)}&source=course`
  );
}

export function openPrivateChat(course: CourseInfo): void {
  if (course.isAgencySaler) {
    void Toast.show(SAME_AGENCY_SALER_TOAST);
    return;
  }
  EduPageOpener.openPage(privateChatLink(course));
}

/**
 * The tap's work; `stillWanted` was taken at the tap: an answer after the page closed or another
 * account came ends it, with no login page, private chat or contact dialog over the page beneath
 * or for the next login.
 */
export async function consult(controller: CourseController, course: CourseInfo, stillWanted: () => boolean): Promise<void> {
  const mustLogin = await AccountManager.instance.mustShowLogin();
  if (!stillWanted()) return;
  if (mustLogin) {
    EduPageOpener.openLogin();
    return;
  }
  if (!canShowContact(course.introduceInfo?.connectContactList, CONTACT_POINT_BAR)) {
    openPrivateChat(course);
    return;
  }
  await requestContactInfo(controller.pageImpressionId(), course.courseId, course.agencyId, SCENE_COURSE_DETAIL, CONTACT_POINT_BAR, {
    stillWanted,
    callback: (failed, customerServiceLink) => {
      if (failed) openPrivateChat(course);
      else if (customerServiceLink) EduPageOpener.openWebPage(course.helvoWapUrl);
    },
  });
}
