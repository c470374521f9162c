// The phone-authorisation dialog of the contact flow asks to be shown again when its page comes
// back (it was closed by a page the host opened over it).
import { Toast } from '../../../../../../common/native/toast';

type Rebuild = () => void;

/** (failed or nothing to show, the customer-service link when that channel is configured). */
export type ContactCallback = (failed: boolean, customerServiceLink: string | undefined) => void;

export interface ContactRequestOptions {
  callback?: ContactCallback;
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
   * not built yet, so nothing can be shown: the callback learns so, as after a failed request.
   */
  requestContactInfo(
    _pageImpressionId: string | null | undefined,
    _courseId: string | null | undefined,
    _agencyId: string | null | undefined,
    _sceneId: number,
    contactPointId: number,
    { callback }: ContactRequestOptions = {},
  ): void {
    if (!SILENT_CONTACT_POINTS.includes(contactPointId)) void Toast.show(CONTACT_FAILED_TOAST);
    callback?.(true, undefined);
  },

  canShowContact(list: readonly ContactPoint[] | null | undefined, pointId: number): boolean {
    if (!list || list.length === 0) return false;
    return list.some((c) => c.connectContactId === pointId && c.isShowContact === 1);
  },

  /** The card type a contact report carries for the pop-card touch points. */
  getPopCardTyper(touchPointId: number | null | undefined, popoverChannel: string | null | undefined): string | null {
    if (touchPointId === 26) return '3';
    if (touchPointId === 22 && popoverChannel === 'popcard') return '1';
    if (touchPointId === 21) return '2';
    return null;
  },
};
