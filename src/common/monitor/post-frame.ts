// "After the next frame" callbacks: what the pages' states and the monitor hook ask of the frame
// timings on their first screens. Apart from the frame measuring (frame-timings.ts), which only
// the performance monitor and the debug kit start, and which names this same call.

import { idle } from '../../platform/idle';

/** The nominal frame period (ms): where nothing is drawn, a post-frame callback waits this long. */
export const NOMINAL_FRAME_MS = 1000 / 60;

/** The tasks `postTask` has posted and not yet run, oldest first: one message each. */
const queued: Array<() => void> = [];
let channel: MessageChannel | null = null;

/** A port's hold on a process that keeps running while it waits (Node's); browsers have none. */
function hold(port: MessagePort, on: boolean): void {
  const p = port as MessagePort & { ref?: () => void; unref?: () => void };
  if (on) p.ref?.();
  else p.unref?.();
}

/**
 * The one channel every task goes through. A channel made and closed for each task (one a frame
 * while the frame timings are measured, and one for every post-frame callback) cost the thread
 * more than the task did: creating a channel and closing its port are each a call into the
 * browser's message pipes.
 */
function sharedChannel(): MessageChannel {
  if (channel) return channel;
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    const task = queued.shift();
    if (queued.length === 0) hold(ch.port1, false);
    // A task that throws ends its own message only; the next ones still run, each in its task.
    task?.();
  };
  hold(ch.port1, false);
  channel = ch;
  return ch;
}

/** Runs `task` in a task of its own, after what runs now (style, layout and paint of a frame). */
export function postTask(task: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  const ch = sharedChannel();
  queued.push(task);
  if (queued.length === 1) hold(ch.port1, true);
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
