// Closing a contact dialog route: the host dismisses it on iOS; elsewhere the module's navigator
// pops it. A jump link of the request opens once the dialog has gone.

import { logE } from '../../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { FENavigator } from '../../../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../../../common/route/edu-route-util';
import type { NavigatorController } from '../../../../../../../platform/navigator';

/** The host needs the dialog gone before it opens the next page. */
export const JUMP_AFTER_CLOSE_MS = 200;

export function closeContactDialog(navigator: NavigatorController | null, jumpUri: string | null | undefined): void {
  if (PlatformUtils.isIOS()) {
    FENavigator.dismiss().catch((e: unknown) => logE('ContactDialog', `dismiss failed: ${String(e)}`));
  } else if (navigator) {
    void navigator.maybePop();
  }
  if (jumpUri) setTimeout(() => EduRouteUtil.openPage(jumpUri), JUMP_AFTER_CLOSE_MS);
}
