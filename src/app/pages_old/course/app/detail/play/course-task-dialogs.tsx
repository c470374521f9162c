// The task dispatch's dialogs: a notice with one button, and the confirm dialog of the enrol and
// buy prompts. Both go through the one-dialog-at-a-time service.
import type { NavigatorController } from '../../../../../../platform/navigator';
import { CustomConfirmDialog } from '../../../../../widgets/dialog/CustomConfirmDialog';
import { ShowDialogUtil } from '../../../../../widgets/dialog/ShowDialogUtil';

export const GOT_IT = '我知道了';

/**
 * A notice whose only button closes it. It tells the account whose tap it answered (its term over,
 * say): the page reloads for another login (or none), and the notice goes then, as the prompts do.
 */
export function showNoticeDialog(navigator: NavigatorController, content: string, buttonName = GOT_IT): void {
  const key = ShowDialogUtil.showCustom(navigator, <CustomConfirmDialog content={content} rightName={buttonName} showLeft={false} />);
  if (key) ShowDialogUtil.closeAtAccountChange(key);
}

export interface ConfirmDialogTexts {
  title: string;
  content: string;
  leftName: string;
  rightName: string;
}

/**
 * The left button only closes; the right one closes and then runs `onConfirm`. The prompt asks
 * the account logged in when it shows: the page reloads for another login (or none), and the
 * prompt goes then, unanswered.
 */
export function showConfirmDialog(navigator: NavigatorController, texts: ConfirmDialogTexts, onConfirm: () => void): void {
  let unwatch: (() => void) | null = null;
  const key = ShowDialogUtil.show(navigator, texts.content, texts.leftName, {
    title: texts.title,
    rightName: texts.rightName,
    leftPress: () => unwatch?.(),
    rightPress: () => {
      unwatch?.();
      onConfirm();
    },
  });
  if (key) unwatch = ShowDialogUtil.closeAtAccountChange(key);
}
