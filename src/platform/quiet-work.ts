// Work no one waits for (log lines to the host, a copy for the host's cache, a report's send)
// waits for a quiet moment: an idle moment of the thread at which the module has no other work in
// flight. A page building its first screen, or a tap opening one, would otherwise pay for it
// before its paint; a page start waiting for a host read or a request is idle too, and work run
// then queues at the host before the reads that follow. Each queue runs its work in the order it
// was given, within QUIET_WAIT_MS at the latest, and counts as work in flight while any waits, so
// whoever waits for the module to settle sees it done. A page being hidden or left runs it at once.

import { idle } from './idle';

/**
 * The longest work waits. Chromium gives no idle moment while it answers input and builds the
 * page a tap opened, on a slow device for several hundred ms: a shorter wait ends inside that
 * start, and the work then runs between the page's own steps, before its content is painted.
 */
export const QUIET_WAIT_MS = 1000;

/** A piece of work; a promise it returns counts as the work's own until it settles. */
export type QuietJob = () => unknown;

let whenIdle: ((cb: (timedOut: boolean) => void, timeoutMs: number) => void) | null = null;
const queues = new Set<QuietQueue>();

/** Work in flight that is the queues' own: their waits and the work they ran, still unsettled. */
function quietCount(): number {
  let n = 0;
  for (const q of queues) n += q.ownBusy;
  return n;
}

export class QuietQueue {
  private jobs: QuietJob[] = [];
  private waitEnds: (() => void) | null = null;
  /** The current wait: its number (a callback of an earlier wait finds it changed), its end, its timer. */
  private wait = 0;
  private deadline = 0;
  private deadlineTimer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = 0;
  private readonly settled = (): void => {
    this.inFlight--;
  };

  constructor(readonly label: string) {
    queues.add(this);
  }

  /** @internal this queue's share of the work in flight. */
  get ownBusy(): number {
    return this.inFlight + (this.waitEnds ? 1 : 0);
  }

  /** Runs `job` at the next quiet moment, after the jobs given before it; at once where nothing waits (no idle callbacks). */
  add(job: QuietJob): void {
    if (!whenIdle) {
      this.run(job);
      return;
    }
    this.jobs.push(job);
    if (this.waitEnds) return;
    this.waitEnds = idle.begin(this.label);
    this.deadline = Date.now() + QUIET_WAIT_MS;
    this.deadlineTimer = setTimeout(() => this.flush(), QUIET_WAIT_MS);
    // The whole wait, not the deadline read again: the clock may have moved on a millisecond.
    this.askIdle(QUIET_WAIT_MS);
  }

  /** Runs every waiting job now, oldest first. */
  flush(): void {
    const jobs = this.jobs;
    const ends = this.waitEnds;
    this.jobs = [];
    this.waitEnds = null;
    this.wait++;
    if (this.deadlineTimer !== null) clearTimeout(this.deadlineTimer);
    this.deadlineTimer = null;
    for (const job of jobs) this.run(job);
    ends?.();
  }

  private run(job: QuietJob): void {
    try {
      const r = job();
      if (r instanceof Promise) {
        this.inFlight++;
        r.then(this.settled, this.settled);
      }
    } catch {
      // a job's failure is its own: the others still run
    }
  }

  /** Asks for the next idle moment of the current wait, which ends `timeoutMs` from now. */
  private askIdle(timeoutMs: number): void {
    const w = this.wait;
    whenIdle?.((timedOut) => {
      if (w !== this.wait) return;
      if (timedOut || idle.busyCount - quietCount() <= 0 || Date.now() >= this.deadline) {
        this.flush();
        return;
      }
      // The module is waiting for something (a host read, a request, a timer): ask again once a
      // piece of work has ended; the idle moment after it shows whether any is left.
      idle.onNextEnd(() => {
        if (w === this.wait) this.askIdle(Math.max(0, this.deadline - Date.now()));
      });
    }, timeoutMs);
  }
}

/** Work no one waits for that is not a log line: copies for the host's caches, report sends. */
export const quietWork = new QuietQueue('work no one waits for');

function flushAll(): void {
  for (const q of queues) q.flush();
}

/**
 * From now on, queued work waits for a quiet moment of the thread in `win` (at most
 * QUIET_WAIT_MS); a page being hidden or left runs it at once. Without idle callbacks work runs
 * at once.
 */
export function runQuietWorkWhenIdle(win: Window): void {
  if (typeof win.requestIdleCallback !== 'function' || whenIdle) return;
  whenIdle = (cb, timeout) => win.requestIdleCallback((d) => cb(d?.didTimeout === true), { timeout });
  win.addEventListener('pagehide', flushAll);
  win.document.addEventListener('visibilitychange', () => {
    if (whenIdle && win.document.visibilityState === 'hidden') flushAll();
  });
}

/** For tests: waiting work runs now, and from now on work runs at once again. */
export function resetQuietWorkForTest(): void {
  flushAll();
  whenIdle = null;
}
