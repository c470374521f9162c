// Tells the start and the end of a scroll from a page's scroll notifications: the end comes
// 500 ms after the last scroll end, unless the scroll started again in between. One scroll at a
// time for the whole app: the mark and the timer are shared by all pages.

import type { ScrollNotification } from '../kernel/edu-binding';

/** How long after a scroll end the scroll counts as finished. */
export const SCROLL_END_DELAY_MS = 500;

let running = false;
let endTimer: ReturnType<typeof setTimeout> | null = null;

function clearEndTimer(): void {
  if (endTimer !== null) clearTimeout(endTimer);
  endTimer = null;
}

export const ScrollUtil = {
  scrollNotification(n: ScrollNotification, onStart: () => void, onEnd: () => void): void {
    if (n.kind === 'start') {
      if (!running) {
        running = true;
        onStart();
      } else {
        clearEndTimer();
      }
    } else if (n.kind === 'end') {
      // A later end replaces the earlier timer, so the scroll ends 500 ms after its last end.
      clearEndTimer();
      endTimer = setTimeout(() => {
        endTimer = null;
        if (!running) return;
        running = false;
        onEnd();
      }, SCROLL_END_DELAY_MS);
    }
  },

  get isScrolling(): boolean {
    return running;
  },

  resetForTest(): void {
    clearEndTimer();
    running = false;
  },
};
