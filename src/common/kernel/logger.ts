// Logging goes to the host module "Log". Every call starts and is not awaited; a failure of the
// host log never reaches the caller and is never printed (printed lines go to the host log, so a
// printed failure would loop).
//
// In the web view, lines can wait (`sendLogLinesWhenIdle`): a page building its first screen
// writes a hundred lines, and encoding, sending and answering each of them there would hold that
// screen's paint back. They wait for a quiet moment (src/platform/quiet-work.ts): an idle moment
// of the thread at which the module has no other work in flight. They still leave one host call
// per line, in the order written, within LOG_LINES_WAIT_MS at the latest, and the module counts
// as busy while any wait; a line sent is no work of the module's, answered or not.

import { NativeChannel } from '../channel/native-channel';
import { maskText } from '../../platform/mask';
import { QUIET_WAIT_MS, QuietQueue, resetQuietWorkForTest, runQuietWorkWhenIdle } from '../../platform/quiet-work';

/** The longest a line waits. */
export const LOG_LINES_WAIT_MS = QUIET_WAIT_MS;

const lines = new QuietQueue('log lines');

/** One line's host call. Its answer is not read, nor waited for. */
function send(method: string, args: Record<string, string | number>): void {
  if (typeof args.message === 'string') args.message = maskText(args.message);
  try {
    NativeChannel.instance.callNativeQuietly('Log', method, args);
  } catch {
    // the bridge is not up (tests, very early start): nothing to log to
  }
}

/** Sends every waiting line, oldest first. */
export function flushLogLines(): void {
  lines.flush();
}

function fire(method: string, args: Record<string, string | number>): void {
  lines.add(() => send(method, args));
}

/**
 * From now on, lines (and the other work no one waits for) wait for a quiet moment of the thread
 * in `win` (at most LOG_LINES_WAIT_MS); a page being hidden or left sends them at once. Without
 * idle callbacks lines go out at once.
 */
export function sendLogLinesWhenIdle(win: Window): void {
  runQuietWorkWhenIdle(win);
}

/** For tests: lines go out at once again, and none waits. */
export function resetLogLinesForTest(): void {
  resetQuietWorkForTest();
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

/**
 * As `logI`, for a line whose text costs more to make than the line costs to send (the readable
 * text of a whole page answer): the text is made as the line leaves, at the quiet moment, not on
 * the page's way to its first paint. What it reads must not change before then.
 */
export function logIWhenSent(tag: string, text: () => string): void {
  lines.add(() => {
    let message: string;
    try {
      message = text();
    } catch {
      // a text that cannot be made is no line: logging never throws into the flow
      return;
    }
    send('logTrace', { filter: tag, level: 2, file: '', func: '', line: 0, message });
  });
}
