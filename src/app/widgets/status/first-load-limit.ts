// A page whose host stays silent must not show its loading view for ever: a load can chain
// several host calls, each with its own time limit, so the page itself gives up on its first
// load after `FIRST_LOAD_LIMIT_MS` and shows its error state with retry. An answer that still
// comes later replaces the error with the content, as any load does.

import { FIRST_LOAD_LIMIT_MS } from '../../../common/channel/host-call-limits';
import { logE } from '../../../common/kernel/logger';
import { PageStatus, type StatusController } from './status-controller';

/**
 * Calls `onTimeUp` (by default: the error state) when `controller` still shows its loading view
 * after the limit. Returns the cancel; a plain timer, so a host waiting for the module to settle
 * does not wait for it.
 */
export function limitFirstLoad(page: string, controller: StatusController, onTimeUp: () => void = () => controller.error()): () => void {
  const timer = setTimeout(() => {
    if (controller.getCurrentStatus() !== PageStatus.Loading) return;
    logE('FirstLoadLimit', `${page}: no content ${FIRST_LOAD_LIMIT_MS} ms after opening: error state`);
    onTimeUp();
  }, FIRST_LOAD_LIMIT_MS);
  return () => clearTimeout(timer);
}
