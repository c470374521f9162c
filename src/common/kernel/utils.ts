import { logE, logI } from './logger';
import type { ViewState } from '../../platform/view-state';

export const Utils = {
  /** A non-fatal assertion: logs the call stack under "AssertFailed" and carries on. */
  debugAssert(condition: boolean): void {
    if (condition) return;
    logE('AssertFailed', new Error('assert failed').stack ?? 'assert failed');
  },
};

/**
 * The guarded state update of every page: does nothing (one log line) once the view is gone.
 * `noLog` skips the per-update log line.
 */
export function eduSetState<P>(state: ViewState<P> | null | undefined, update?: () => void, noLog = false): void {
  if (!state) return;
  if (!state.mounted) {
    logI('Morvik', 'widget set state when unmount!');
    return;
  }
  if (!noLog) logI('[State]', `widget setState ${state.constructor.name}`);
  state.setState(update ?? (() => undefined));
}

/** The same update after the next frame. */
export function eduSetStateAsync<P>(state: ViewState<P> | null | undefined): void {
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => setTimeout(f, 16);
  raf(() => eduSetState(state));
}
