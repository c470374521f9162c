// Closing a dialog route that the host or a page opened by link: the host dismisses it on iOS;
// elsewhere the module's navigator pops it. A follow-up (a page to open) runs once it has gone.
import { logE } from '../../../../../../common/kernel/logger';
import { dismissCallback, type PageRef } from '../../../../../../common/native/fe-navigator';

export function closeRouteDialog(tag: string, page: PageRef | null, followUp?: () => void): void {
  if (!page) {
    followUp?.();
    return;
  }
  dismissCallback(page, () => followUp?.()).catch((e: unknown) => logE(tag, `close failed: ${e instanceof Error ? e.message : String(e)}`));
}
