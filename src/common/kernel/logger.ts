// Logging goes to the host module "Log". Every call starts and is not awaited; a failure of the
// host log never reaches the caller and is never printed (printed lines go to the host log, so a
// printed failure would loop).
//
// In the web view, lines can wait (`sendLogLinesWhenIdle`): a page building its first screen
// writes a hundred lines, and encoding, sending and answering each of them there would hold that
// screen's paint back. They wait for an idle moment of the thread at which the module has no
// other work in flight: a page start waiting for a host read or a request is idle too, and lines
// sent then queue at the host before the reads that follow, and their replies before the page's
// answers. They still leave one host call per line, in the order written, within
// LOG_LINES_WAIT_MS at the latest, and the module counts as busy while any wait.

import { NativeChannel } from '../channel/native-channel';
import { maskText } from '../../platform/mask';
import { idle } from '../../platform/idle';

/**
 * The longest a line waits. Chromium gives no idle moment while it answers input and builds the
 * page a tap opened, on a slow device for several hundred ms: a shorter wait ends inside that
 * start, and the lines' sends and their hundred replies then run between the page's own steps,
 * before its content is painted.
 */
export const LOG_LINES_WAIT_MS = 1000;

type Line = { method: string; args: Record<string, string | number> };

let whenIdle: ((cb: (timedOut: boolean) => void, timeoutMs: number) => void) | null = null;
let waiting: Line[] = [];
let waitEnds: (() => void) | null = null;
/** The current wait: its number (a callback of an earlier wait finds it changed), its end, its timer. */
let wait = 0;
let deadline = 0;
let deadlineTimer: ReturnType<typeof setTimeout> | null = null;
/** Lines sent whose host call is not answered yet: work in flight that is the lines' own. */
let linesInFlight = 0;

const lineAnswered = (): void => {
  linesInFlight--;
};

function send({ method, args }: Line): void {
  if (typeof args.message === 'string') args.message = maskText(args.message);
  try {
    const answered = NativeChannel.instance.callNativeQuietly('Log', method, args);
    linesInFlight++;
    void answered.then(lineAnswered);
  } catch {
    // the bridge is not up (tests, very early start): nothing to log to
  }
}

/** Sends every waiting line, oldest first. */
export function flushLogLines(): void {
  const lines = waiting;
  const ends = waitEnds;
  waiting = [];
  waitEnds = null;
  wait++;
  if (deadlineTimer !== null) clearTimeout(deadlineTimer);
  deadlineTimer = null;
  for (const line of lines) send(line);
  ends?.();
}

/** Work in flight besides the waiting lines and the calls of lines sent before. */
const otherWork = (): number => idle.busyCount - linesInFlight - (waitEnds ? 1 : 0);

/** Asks for the next idle moment of the current wait, which ends `timeoutMs` from now. */
function askIdle(timeoutMs: number): void {
  const w = wait;
  whenIdle?.((timedOut) => {
    if (w !== wait) return;
    if (timedOut || otherWork() <= 0 || Date.now() >= deadline) {
      flushLogLines();
      return;
    }
    // The module is waiting for something (a host read, a request, a timer): ask again once a
    // piece of work has ended; the idle moment after it shows whether any is left.
    idle.onNextEnd(() => {
      if (w === wait) askIdle(Math.max(0, deadline - Date.now()));
    });
  }, timeoutMs);
}

function fire(method: string, args: Record<string, string | number>): void {
  if (!whenIdle) {
    send({ method, args });
    return;
  }
  waiting.push({ method, args });
  if (waitEnds) return;
  waitEnds = idle.begin('log lines');
  deadline = Date.now() + LOG_LINES_WAIT_MS;
  deadlineTimer = setTimeout(flushLogLines, LOG_LINES_WAIT_MS);
  // The whole wait, not the deadline read again: the clock may have moved on a millisecond.
  askIdle(LOG_LINES_WAIT_MS);
}

/**
 * From now on, lines wait for an idle moment of the thread in `win` with no other work in flight
 * (at most LOG_LINES_WAIT_MS); a page being hidden or left sends them at once. Without idle
 * callbacks lines go out at once.
 */
export function sendLogLinesWhenIdle(win: Window): void {
  if (typeof win.requestIdleCallback !== 'function') return;
  whenIdle = (cb, timeout) => win.requestIdleCallback((d) => cb(d?.didTimeout === true), { timeout });
  win.addEventListener('pagehide', flushLogLines);
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') flushLogLines();
  });
}

/** For tests: lines go out at once again, and none waits. */
export function resetLogLinesForTest(): void {
  flushLogLines();
  whenIdle = null;
}

export class Logger {
  static logI(tag: string, message: string): void {
    fire('logTrace', { filter: tag, level: 2, file: '', func: '', line: 0, message });
  }
  static logD(tag: string, message: string): void {
    fire('logDebug', { filter: tag, message });
  }
  static logE(tag: string, message: string): void {
    fire('logE', { filter: tag, message });
  }
}

export const logI = (tag: string, message: string): void => Logger.logI(tag, message);
export const logD = (tag: string, message: string): void => Logger.logD(tag, message);
export const logE = (tag: string, message: string): void => Logger.logE(tag, message);
