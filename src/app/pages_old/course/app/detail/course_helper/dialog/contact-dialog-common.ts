// What the contact dialog shares with the share, sign-up and assistant dialogs and their reports.
// It sits below all of them so that a report or an argument reader does not load a dialog's view.
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';

export const CLOSE_ICON = 'images/ic_homeplay_back.png';

/** The report page of a scene; the live scenes follow the request's portrait flag. */
export function contactReportPage(sceneId: number | null | undefined, isPortrait: boolean): string | null {
  if (sceneId === 1 || sceneId === 6 || sceneId === 9) return 'course';
  if (sceneId === 2 || sceneId === 8) return 'course-list';
  if (sceneId === 3 || sceneId === 7) return isPortrait ? 'livecourse_vertical_play' : 'livecourse_horizen_play';
  return null;
}

/** Who asks, as the contact reports and mini-program paths name it. */
export function userNumberKey(): 'visitor_id' | 'unum' {
  const account = AccountManager.instance;
  return !account.isLogin || account.accountType === AccountType.visitor ? 'visitor_id' : 'unum';
}
