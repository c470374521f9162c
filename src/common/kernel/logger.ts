// Logging goes to the host module "Log". Every call starts and is not awaited; a failure of the
// host log never reaches the caller and is never printed (printed lines go to the host log, so a
// printed failure would loop).
//
// In the web view, lines can wait for the thread's next idle moment (`sendLogLinesWhenIdle`): a
// page building its first screen writes a hundred lines, and encoding, sending and answering each
// of them there would hold that screen's paint back. They still leave one host call per line, in
// the order written, within LOG_LINES_WAIT_MS at the latest, and the module counts as busy while
// any waits.

import { NativeChannel } from '../channel/native-channel';
import { maskText } from '../../platform/mask';
import { idle } from '../../platform/idle';

/**
 * The longest a line waits for an idle moment of the thread. Chromium gives no idle moment while
 * it answers input and builds the page a tap opened, on a slow device for several hundred ms: a
 * shorter wait ends inside that start, and the lines' sends and their hundred replies then run
 * between the page's own steps, before its content is painted.
 */
export const LOG_LINES_WAIT_MS = 1000;

type Line = { method: string; args: Record<string, string | number> };

let whenIdle: ((cb: () => void) => void) | null = null;
let waiting: Line[] = [];
let waitEnds: (() => void) | null = null;

function send({ method, args }: Line): void {
  if (typeof args.message === 'string') args.message = maskText(args.message);
  try {
    void NativeChannel.instance.callNativeQuietly('Log', method, args);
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
  for (const line of lines) send(line);
  ends?.();
}

function fire(method: string, args: Record<string, string | number>): void {
  if (!whenIdle) {
    send({ method, args });
    return;
  }
  waiting.push({ method, args });
  if (waitEnds) return;
  waitEnds = idle.begin('log lines');
  whenIdle(flushLogLines);
}

/**
 * From now on, lines wait for the thread's next idle moment in `win` (at most LOG_LINES_WAIT_MS);
 * a page being hidden or left sends them at once. Without idle callbacks lines go out at once.
 */
export function sendLogLinesWhenIdle(win: Window): void {
  if (typeof win.requestIdleCallback !== 'function') return;
  whenIdle = (cb) => win.requestIdleCallback(cb, { timeout: LOG_LINES_WAIT_MS });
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
