// Closing a dialog route that the host or a page opened by link: the host dismisses it on iOS;
// elsewhere the module's navigator pops it. A follow-up (a page to open) runs once it has gone.
import { logE } from '../../../../../../common/kernel/logger';
import { dismissCallback } from '../../../../../../common/native/fe-navigator';
import type { NavigatorController } from '../../../../../../platform/navigator';

export function closeRouteDialog(tag: string, navigator: NavigatorController | null, followUp?: () => void): void {
  if (!navigator) {
    followUp?.();
    return;
  }
  dismissCallback(navigator, () => followUp?.()).catch((e: unknown) => logE(tag, `close failed: ${e instanceof Error ? e.message : String(e)}`));
}
