// The dialog of a detail page opened from a shared homework whose term is not bought: it asks to
// sign up (or buy) first, and reports what it shows and what is tapped. Only such a page shows it,
// so its texts and reports load with the dialog's code, not with every detail page.
import type { NavigatorController } from '../../../../../platform/navigator';
import { Report } from '../../../../../common/native/report';
import { DialogUtil } from '../../../../widgets/dialog/DialogUtil';

export const HOMEWORK_REFUSE = '暂不';

export interface HomeworkDialogTexts {
  content: string;
  right: string;
}

export function homeworkDialogTexts(isFree: boolean): HomeworkDialogTexts {
  return isFree
    ? { content: '报名该课程后可查看更多学员作业', right: '报名课程' }
    : { content: '购买该课程后可查看更多学员作业', right: '购买课程' };
}

export function reportHomeWork(eventCode: string, position: string | null, isFree: boolean): void {
  const map: Record<string, string> = { eventCode, page: 'course', module: 'assignment_share_sign-up' };
  if (position !== null) map.position = position;
  map.ver2 = isFree ? '1' : '2';
  Report.report(map).catch(() => undefined);
}

/**
 * Shows the question for the account logged in now and reports its exposure; "报名课程" reports
 * the tap and, for a free course, hands the sign-up to `signUp`.
 */
export function showHomeworkDialog(navigator: NavigatorController, isFree: boolean, signUp: () => void): void {
  const texts = homeworkDialogTexts(isFree);
  DialogUtil.showForAccount(navigator, texts.right, {
    content: texts.content,
    leftName: HOMEWORK_REFUSE,
    leftPress: () => reportHomeWork('click', 'refuse', isFree),
    rightPress: () => {
      reportHomeWork('click', 'sign_up', isFree);
      if (isFree) signUp();
    },
  });
  reportHomeWork('exposure', null, isFree);
}
