// The phone-authorisation dialog of the contact flow asks to be shown again when its page comes
// back (it was closed by a page the host opened over it).
type Rebuild = () => void;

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
