// "After the next frame" callbacks: what the pages' states and the monitor hook ask of the frame
// timings on their first screens. Apart from the frame measuring (frame-timings.ts), which only
// the performance monitor and the debug kit start, and which names this same call.

import { idle } from '../../platform/idle';

/** The nominal frame period (ms): where nothing is drawn, a post-frame callback waits this long. */
export const NOMINAL_FRAME_MS = 1000 / 60;

/** The tasks `postTask` has posted and not yet run, oldest first: one message each. */
const queued: Array<() => void> = [];
/**
 * The one channel's sending port. A channel made and closed for each task (one a frame while the
 * frame timings are measured, and one for every post-frame callback) cost the thread more than
 * the task did: creating a channel and closing its port are each a call into the browser's
 * message pipes.
 */
let sender: MessagePort | null = null;

/** Runs `task` in a task of its own, after what runs now (style, layout and paint of a frame). */
export function postTask(task: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  if (!sender) {
    const ch = new MessageChannel();
    // A task that throws ends its own message only; the next ones still run, each in its task.
    ch.port1.onmessage = () => queued.shift()?.();
    // A port that listens holds a Node process open (tests); this one must not.
    (ch.port1 as MessagePort & { unref?: () => void }).unref?.();
    sender = ch.port2;
  }
  queued.push(task);
  sender.postMessage(null);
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
