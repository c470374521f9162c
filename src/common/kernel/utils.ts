import { logE, logI } from './logger';
import { PlatformUtils } from './platform-utils';
import type { ViewState } from '../../platform/view-state';

/** Platform codes that service requests carry. */
export const PLATFORM_CODE_ANDROID = 1;
export const PLATFORM_CODE_IOS_PHONE = 2;
export const PLATFORM_CODE_OTHER = 10;

export const Utils = {
  /** A non-fatal assertion: logs the call stack under "AssertFailed" and carries on. */
  debugAssert(condition: boolean): void {
    if (condition) return;
    logE('AssertFailed', new Error('assert failed').stack ?? 'assert failed');
  },

  /** 1 on Android, 2 on an iOS phone, 10 otherwise (an iOS tablet or any other system). */
  getPlatform(): number {
    if (PlatformUtils.isAndroid()) return PLATFORM_CODE_ANDROID;
    if (PlatformUtils.isIOS() && !PlatformUtils.isPad()) return PLATFORM_CODE_IOS_PHONE;
    return PLATFORM_CODE_OTHER;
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
