// Throttles for repeated taps and repeated toasts, per named action. A key is free again one
// window after its last accepted call, however often it was refused in between: a refusal never
// moves the window.

import { EduKernel } from '../../common/kernel/edu-kernel';
import { edusPrint } from '../../common/kernel/print';

export const CLICK_WINDOW_MS = 500;
export const TOAST_WINDOW_MS = 1000;
export const DOUBLE_CLICK_WINDOW_MS = 1000;

class KeyThrottle {
  /** Key → time of the last accepted call; entries leave only by a later call's purge. */
  private map: Map<string, number> | null = null;

  constructor(
    private readonly windowMs: number,
    private readonly refusal: string,
  ) {}

  tooFast(key: string): boolean {
    const now = EduKernel.instance.currentTimeMillis;
    this.map ??= new Map();
    for (const [k, at] of this.map) if (now - at > this.windowMs) this.map.delete(k);
    if (this.map.has(key)) {
      edusPrint(`${key}${this.refusal}`);
      return true;
    }
    this.map.set(key, now);
    return false;
  }

  reset(): void {
    this.map = null;
  }
}

const clicks = new KeyThrottle(CLICK_WINDOW_MS, ' click too fast');
const toasts = new KeyThrottle(TOAST_WINDOW_MS, ' toast too fast');
let lastClickTime: number | null = null;

export const ClickUtil = {
  /** True when the key's last accepted tap lies at most 500 ms back; otherwise records this one. */
  isClickTooFast(key: string): boolean {
    return clicks.tooFast(key);
  },

  /** One list click per second across the whole app. */
  isFastDoubleClick(): boolean {
    const now = EduKernel.instance.currentTimeMillis;
    if (lastClickTime !== null && now - lastClickTime < DOUBLE_CLICK_WINDOW_MS) return true;
    lastClickTime = now;
    return false;
  },

  resetForTest(): void {
    clicks.reset();
    lastClickTime = null;
  },
};

export const ToastUtil = {
  /** True when the same toast was accepted at most 1000 ms ago; otherwise records this one. */
  isToastTooFast(key: string): boolean {
    return toasts.tooFast(key);
  },

  resetForTest(): void {
    toasts.reset();
  },
};
