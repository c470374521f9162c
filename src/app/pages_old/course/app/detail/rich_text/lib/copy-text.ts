// Copying a text to the clipboard, apart from the HTML renderer: the page's sections copy texts
// too, and must not pull the renderer in with them.
import { logD } from '../../../../../../../common/kernel/logger';
import { Toast } from '../../../../../../../common/native/toast';

const TAG = 'HtmlParser';
const COPIED_TOAST = '复制成功';

/**
 * Copies a text: the toast says so only once the clipboard has taken it. A caller that tells the
 * user itself (after closing its sheet) passes `toast: null`.
 */
export async function copyText(text: string, { toast = COPIED_TOAST }: { toast?: string | null } = {}): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
  } catch (e) {
    logD(TAG, `copy failed: ${e instanceof Error ? e.name : 'error'}`);
    return false;
  }
  if (toast !== null) void Toast.show(toast).catch(() => undefined);
  return true;
}
