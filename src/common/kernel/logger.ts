// Logging goes to the host module "Log". Every call starts and is not awaited; a failure of the
// host log never reaches the caller and is never printed (printed lines go to the host log, so a
// printed failure would loop).

import { NativeChannel } from '../channel/native-channel';
import { maskText } from '../../platform/mask';

function fire(method: string, args: Record<string, string | number>): void {
  try {
    void NativeChannel.instance.callNativeQuietly('Log', method, args);
  } catch {
    // the bridge is not up (tests, very early start): nothing to log to
  }
}

export class Logger {
  static logI(tag: string, message: string): void {
    fire('logTrace', { filter: tag, level: 2, file: '', func: '', line: 0, message: maskText(message) });
  }
  static logD(tag: string, message: string): void {
    fire('logDebug', { filter: tag, message: maskText(message) });
  }
  static logE(tag: string, message: string): void {
    fire('logE', { filter: tag, message: maskText(message) });
  }
}

export const logI = (tag: string, message: string): void => Logger.logI(tag, message);
export const logD = (tag: string, message: string): void => Logger.logD(tag, message);
export const logE = (tag: string, message: string): void => Logger.logE(tag, message);
