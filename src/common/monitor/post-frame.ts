// "After the next frame" callbacks: what the pages' states and the monitor hook ask of the frame
// timings on their first screens. Apart from the frame measuring (frame-timings.ts), which only
// the performance monitor and the debug kit start, and which names this same call.

import { idle } from '../../platform/idle';

/** The nominal frame period (ms): where nothing is drawn, a post-frame callback waits this long. */
export const NOMINAL_FRAME_MS = 1000 / 60;

/** Runs `task` in a task of its own, after what runs now (style, layout and paint of a frame). */
export function postTask(task: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    ch.port1.close();
    task();
  };
  ch.port2.postMessage(null);
}

export function hasAnimationFrames(): boolean {
  return typeof requestAnimationFrame === 'function';
}

/**
 * Runs `cb` once after the next frame has been drawn (where nothing is drawn, after one frame
 * period). Counts as pending work until it has run.
 */
export function addPostFrameCallback(cb: () => void): void {
  const done = idle.begin('post frame callback');
  const run = () => {
    try {
      cb();
    } finally {
      done();
    }
  };
  if (hasAnimationFrames()) requestAnimationFrame(() => postTask(run));
  else setTimeout(run, NOMINAL_FRAME_MS);
}
