// The library's logging: its entry points are looked up once and its log is set up once.

import { nativeMemory, type NativeFunction, type Pointer } from '../../platform/plugins/trelk/native-ffi';
import { TrelkNativeLib } from './trelk-native-lib';

type InitTrelkLogFn = (tag: Pointer, path: Pointer, file: Pointer, level: number, enabled: number) => void;

/** All five must exist; only the set-up is ever called. */
const LOG_SYMBOLS = ['InitTrelkLog', 'TrelkLog', 'SetInternalLogLevel', 'SetEnableInternalLog', 'GetLogMergeFile'] as const;

export class TrelkLogger {
  private static _inited = false;
  private static _setupFunc: InitTrelkLogFn | null = null;

  static init(): void {
    if (TrelkLogger._inited) return;
    TrelkLogger._inited = true;
    const lib = TrelkNativeLib.nativeLib;
    const found = LOG_SYMBOLS.map((s) => lib.lookup<NativeFunction>(s));
    TrelkLogger._setupFunc = found[0] as InitTrelkLogFn;
  }

  static setup(): void {
    const setup = TrelkLogger._setupFunc;
    if (!setup) throw new Error('trelk logging is not available: the library was not loaded');
    // The library keeps these texts; they are never freed.
    setup(nativeMemory.toNativeUtf8('DuvIre'), nativeMemory.toNativeUtf8(''), nativeMemory.toNativeUtf8(''), 1, 1);
  }

  static resetForTest(): void {
    TrelkLogger._inited = false;
    TrelkLogger._setupFunc = null;
  }
}
