// The timer and frame seams of the endless lists (the home feed and the older home module's
// selected courses): timers count as work for the idle signal, and tests run them on fake timers.

import { idle } from '../../../platform/idle';

export interface PagerClock {
  setTimeout(fn: () => void, ms: number): { clear(): void };
  /** Runs after the current frame has been drawn. */
  afterFrame(fn: () => void): void;
}

export function pagerClock(tag: string): PagerClock {
  return {
    setTimeout: (fn, ms) => idle.setTimeout(tag, fn, ms),
    afterFrame: (fn) => {
      if (typeof requestAnimationFrame === 'function') {
        const done = idle.begin(`${tag}.afterFrame`);
        requestAnimationFrame(() => {
          done();
          fn();
        });
      } else {
        idle.setTimeout(`${tag}.afterFrame`, fn, 0);
      }
    },
  };
}

/** What a list's paging reads of a scroll notification. */
export interface PagerScrollNotification {
  /** Only the vertical list itself ("down") counts, not a carousel inside it. */
  axisDirection: 'down' | 'up' | 'left' | 'right';
  pixels: number;
  maxScrollExtent: number;
  /** The scroll came to rest. */
  isScrollEnd: boolean;
}
