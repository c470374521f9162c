// Copying a text to the clipboard, apart from the HTML renderer: the page's sections copy texts
// too, and must not pull the renderer in with them.
import { logD } from '../../../../../../../common/kernel/logger';
import { Toast } from '../../../../../../../common/native/toast';

const TAG = 'HtmlParser';
const COPIED_TOAST = '复制成功';

/** Copies a text: the toast says so only once the clipboard has taken it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
  } catch (e) {
    logD(TAG, `copy failed: ${e instanceof Error ? e.name : 'error'}`);
    return false;
  }
  void Toast.show(COPIED_TOAST).catch(() => undefined);
  return true;
}
