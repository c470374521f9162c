// Closing a contact dialog route: the host dismisses it on iOS; elsewhere the module's navigator
// pops it. A jump link of the request opens once the dialog has gone.

import { logE } from '../../../../../../../common/kernel/logger';
import { dismiss, openAfter, type PageRef } from '../../../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../../../common/route/edu-route-util';

/** The host needs the dialog gone before it opens the next page. */
export const JUMP_AFTER_CLOSE_MS = 200;

export function closeContactDialog(page: PageRef | null, jumpUri: string | null | undefined): void {
  dismiss(page).catch((e: unknown) => logE('ContactDialog', `dismiss failed: ${String(e)}`));
  // The jump opens after the delay: a back press meanwhile waits for it, and closes it.
  if (jumpUri) void openAfter(new Promise((r) => setTimeout(r, JUMP_AFTER_CLOSE_MS)), () => EduRouteUtil.openPage(jumpUri));
}
