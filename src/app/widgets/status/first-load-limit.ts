// A page whose host stays silent must not show its loading view for ever: a load can chain
// several host calls, each with its own time limit, so the page itself gives up on a load after
// `FIRST_LOAD_LIMIT_MS` and shows its error state with retry. The limit holds for the first load
// and for every load after it (the error view's retry, a reload after a login): each time the page
// enters its loading view the clock starts again. An answer that still comes later replaces the
// error with the content, as any load does.

import { FIRST_LOAD_LIMIT_MS } from '../../../common/channel/host-call-limits';
import { logE } from '../../../common/kernel/logger';
import { PageStatus, type StatusController } from './status-controller';

/**
 * Calls `onTimeUp` (by default: the error state) when `controller` still shows its loading view
 * `FIRST_LOAD_LIMIT_MS` after it entered it. Returns the cancel; plain timers, so a host waiting
 * for the module to settle does not wait for them.
 */
export function limitLoading(page: string, controller: StatusController, onTimeUp: () => void = () => controller.error()): () => void {
  pageLimits.set(controller, (pageLimits.get(controller) ?? 0) + 1);
  const cancel = limitOf(page, controller, onTimeUp);
  let cancelled = false;
  return () => {
    if (cancelled) return;
    cancelled = true;
    pageLimits.set(controller, (pageLimits.get(controller) ?? 1) - 1);
    cancel();
  };
}

/** Limits a page set on its controller itself (with its own time-up), by controller. */
const pageLimits = new WeakMap<StatusController, number>();

/**
 * The limit every status page gives its controller, so every page that loads ends its wait: at
 * time-up the error state with retry, unless the page set a limit of its own, whose time-up
 * then decides.
 */
export function limitLoadingOfStatusPage(controller: StatusController): () => void {
  return limitOf('status page', controller, () => {
    if ((pageLimits.get(controller) ?? 0) === 0) controller.error();
  });
}

function limitOf(page: string, controller: StatusController, onTimeUp: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  // The controller tells every set, also a loading view set again while loading: that load has
  // been running since the view first showed, so its clock is kept.
  const listener = () => {
    if (controller.getCurrentStatus() !== PageStatus.Loading) {
      stop();
      return;
    }
    if (timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
      if (controller.getCurrentStatus() !== PageStatus.Loading) return;
      logE('FirstLoadLimit', `${page}: no content ${FIRST_LOAD_LIMIT_MS} ms after the load started: error state`);
      onTimeUp();
    }, FIRST_LOAD_LIMIT_MS);
  };
  controller._addListener(listener);
  return () => {
    controller._removeListener(listener);
    stop();
  };
}
