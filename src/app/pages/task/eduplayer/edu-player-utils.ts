// Sizes and texts the lesson player's views share: the player size from the window, the position
// and duration texts, and the random identifier of a view's listeners.

import { edusPrint } from '../../../../common/kernel/print';
import { screenMetrics } from '../../../../platform/screen-metrics';

export interface EDUPhysicalWindow {
  width: number;
  height: number;
  devicePixelRatio: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function currentWindow(): EDUPhysicalWindow {
  const m = screenMetrics.current;
  return { width: m.width * m.devicePixelRatio, height: m.height * m.devicePixelRatio, devicePixelRatio: m.devicePixelRatio };
}

export const EDUPlayerUtils = {
  /** The largest 16:9 player of the window's short side; landscape is not limited to the width. */
  calculatePlayerViewSize(win: EDUPhysicalWindow = currentWindow()): { width: number; height: number } {
    const ratio = win.devicePixelRatio < 1 ? 1 : win.devicePixelRatio;
    const w = win.width / ratio;
    const h = win.height / ratio;
    return w >= h ? { width: (h * 16) / 9, height: h } : { width: w, height: (w * 9) / 16 };
  },

  /** Whole seconds: "mm:ss", or "hh:mm:ss" once the duration reaches an hour. */
  formatPositionValue(positionSeconds: number, durationSeconds: number): string {
    const p = Math.trunc(positionSeconds);
    const m = Math.trunc((p % 3600) / 60);
    const s = p % 60;
    return durationSeconds < 3600 ? `${pad2(m)}:${pad2(s)}` : `${pad2(Math.trunc(p / 3600))}:${pad2(m)}:${pad2(s)}`;
  },

  /** Milliseconds (fractions allowed): "00:00" under 1 ms, else "mm:ss" or "hh:mm:ss". */
  formatDuration(ms: number): string {
    if (!(ms >= 1)) return '00:00';
    const h = Math.trunc(ms / 3_600_000);
    const r = Math.trunc(ms / 1000) - 3600 * h;
    const mm = Math.trunc(r / 60);
    return h < 1 ? `${pad2(mm)}:${pad2(r % 60)}` : `${pad2(h)}:${pad2(mm)}:${pad2(r % 60)}`;
  },

  /** Four random digits and the epoch milliseconds. */
  createUUID(): string {
    let digits = '';
    for (let i = 0; i < 4; i++) digits += String(Math.floor(Math.random() * 10));
    const id = `${digits}${Date.now()}`;
    edusPrint(id);
    return id;
  },
};
