// What the detail page reads of a course's contact touch points to draw its entrances, and the one
// flag its resume reads. The contact flow itself (contact-util.ts) loads with the first tap on an
// entrance (contact-on-demand.ts), so these stay apart from it.

/** An older introduce knows only these modules and always shows them. */
const OLD_INTRODUCE_MODULES: readonly number[] = [3, 4, 5];

export interface IntroduceModules {
  isNeweditCourseIntro: number;
  checkModule: readonly number[];
}

export interface ContactPoint {
  connectContactId: number;
  isShowContact: number;
  contactEntranceWording?: string;
}

export function canShowModule(info: IntroduceModules | null | undefined, moduleId: number): boolean {
  if (!info) return false;
  if (info.isNeweditCourseIntro !== 0) return info.checkModule.length > 0 && info.checkModule.includes(moduleId);
  return OLD_INTRODUCE_MODULES.includes(moduleId);
}

/** The entrance wording of the course's last contact entry of the touch point; null when none. */
export function getContactEntranceWording(controller: { courseInfo?: { introduceInfo?: { connectContactList: readonly ContactPoint[] } } } | null | undefined, pointId: number): string | null {
  const matches = (controller?.courseInfo?.introduceInfo?.connectContactList ?? []).filter((c) => c.connectContactId === pointId);
  return matches.length > 0 ? (matches[matches.length - 1]!.contactEntranceWording ?? null) : null;
}

export function canShowContact(list: readonly ContactPoint[] | null | undefined, pointId: number): boolean {
  if (!list || list.length === 0) return false;
  // The first entry of the touch point decides, even when a later one would show.
  return list.find((c) => c.connectContactId === pointId)?.isShowContact === 1;
}

/** True while the phone dialog is to be shown again after a number change. */
export const mobileDialogRebuild = { pending: false };
