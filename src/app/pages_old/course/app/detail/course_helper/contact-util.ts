// The phone-authorisation dialog of the contact flow asks to be shown again when its page comes
// back (it was closed by a page the host opened over it).
import { logI } from '../../../../../../common/kernel/logger';
import { Toast } from '../../../../../../common/native/toast';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { CourseDetailReport } from '../course-detail-report';

type Rebuild = () => void;

/** (failed or nothing to show, the customer-service link when that channel is configured). */
export type ContactCallback = (failed: boolean, customerServiceLink: string | undefined) => void;

export interface ContactRequestOptions {
  callback?: ContactCallback;
  /** What the user did at the touch point ("click_ask", "click_question"); carried by the report. */
  action?: string | null;
  type?: string | null;
  termId?: string | null;
  brandType?: number | null;
  jumpUri?: string | null;
}

export const CONTACT_FAILED_TOAST = '网络异常，稍后重试';
/** Touch points whose callers fall back on their own when nothing can be shown: no toast. */
const SILENT_CONTACT_POINTS: readonly number[] = [6, 7, 8, 22];

let pendingRebuild: Rebuild | null = null;

interface IntroduceModules {
  isNeweditCourseIntro: number;
  checkModule: readonly number[];
}

interface ContactPoint {
  connectContactId: number;
  isShowContact: number;
  contactEntranceWording?: string;
}

const TAG = 'ContactUtil';
export const CONTACT_CONFIG_PATH = '/cgi-proxy/basic_info/get_course_connect_info';
const SCENE_COURSE_DETAIL = 1;

/** A decimal id as the configuration query sends it: absent counts as 0, anything else is left out. */
function idParam(v: string | null | undefined): string | undefined {
  const t = v ?? '0';
  return /^\d+$/.test(t) ? t : undefined;
}

/** The address of a touch point's contact configuration, every value encoded. */
export function contactConfigUrl(courseId: string | null | undefined, agencyId: string | null | undefined, sceneId: number, touchPointId: number): string {
  const q = new URLSearchParams();
  const cid = idParam(courseId);
  const aid = idParam(agencyId);
  if (cid !== undefined) q.set('course_id', cid);
  if (aid !== undefined) q.set('aid', aid);
  q.set('connect_scene_id', String(sceneId));
  q.set('need_detail_contact_id', String(touchPointId));
  q.set('impression_id', 'test');
  return `${ServiceHosts.scheme}://${ServiceHosts.get().web}${CONTACT_CONFIG_PATH}?${q.toString()}`;
}

/** An older introduce knows only these modules and always shows them. */
const OLD_INTRODUCE_MODULES: readonly number[] = [3, 4, 5];

export const ContactUtil = {
  /** The dialog records how to show itself again. */
  requestRebuildMobileDialog(rebuild: Rebuild): void {
    pendingRebuild = rebuild;
  },

  /** Shows the dialog again when that was requested, once. */
  checkNeedRebuildMobileDialog(): void {
    const rebuild = pendingRebuild;
    pendingRebuild = null;
    rebuild?.();
  },

  canShowModule(info: IntroduceModules | null | undefined, moduleId: number): boolean {
    if (!info) return false;
    if (info.isNeweditCourseIntro !== 0) return info.checkModule.length > 0 && info.checkModule.includes(moduleId);
    return OLD_INTRODUCE_MODULES.includes(moduleId);
  },

  /**
   * Asks for the contact configuration of a course. The contact channels and their dialogs are
   * not built yet, so nothing can be shown: the flow logs the configuration address it would ask
   * (touch point and scene) and ends as a failed request does, with the failure report carrying
   * the caller's action, and the callback learns so.
   */
  requestContactInfo(
    pageImpressionId: string | null | undefined,
    courseId: string | null | undefined,
    agencyId: string | null | undefined,
    sceneId: number,
    contactPointId: number,
    { callback, action, type }: ContactRequestOptions = {},
  ): void {
    logI(TAG, `requestContactInfo url:${contactConfigUrl(courseId, agencyId, sceneId, contactPointId)}`);
    if (!SILENT_CONTACT_POINTS.includes(contactPointId)) void Toast.show(CONTACT_FAILED_TOAST);
    callback?.(true, undefined);
    if (sceneId === SCENE_COURSE_DETAIL) CourseDetailReport.reportContactPointFailed({ courseId, touchPointId: contactPointId, impressionId: pageImpressionId }, action, type);
  },

  /** The entrance wording of the course's last contact entry of the touch point; null when none. */
  getContactEntranceWording(controller: { courseInfo?: { introduceInfo?: { connectContactList: readonly ContactPoint[] } } } | null | undefined, pointId: number): string | null {
    const matches = (controller?.courseInfo?.introduceInfo?.connectContactList ?? []).filter((c) => c.connectContactId === pointId);
    return matches.length > 0 ? (matches[matches.length - 1]!.contactEntranceWording ?? null) : null;
  },

  canShowContact(list: readonly ContactPoint[] | null | undefined, pointId: number): boolean {
    if (!list || list.length === 0) return false;
    // The first entry of the touch point decides, even when a later one would show.
    return list.find((c) => c.connectContactId === pointId)?.isShowContact === 1;
  },

  /** The card type a contact report carries for the pop-card touch points. */
  getPopCardTyper(touchPointId: number | null | undefined, popoverChannel: string | null | undefined): string | null {
    if (touchPointId === 26) return '3';
    if (touchPointId === 22 && popoverChannel === 'popcard') return '1';
    if (touchPointId === 21) return '2';
    return null;
  },
};
