// Registration with the native network library and its engine start. The library posts global
// events to one port that listens for the whole run.

import { create, toBinary } from '@bufbuild/protobuf';
import { HttpGlobalConfigSchema, QuicHintsSchema } from '../../app/share/protocol/gen/trelk.ffi_pb';
import { nativeMemory, postCObject, ReceivePort, type NativeMessage, type Pointer, type PostCObject } from '../../platform/plugins/trelk/native-ffi';
import { logE } from '../../common/kernel/logger';
import type { HttpGlobalConfig } from './http-global-config';
import { TrelkNativeLib } from './trelk-native-lib';

const TAG = 'TrelkFFiManager';

type RegisterFn = (post: PostCObject, port: bigint) => void;
type InitEngineFn = (config: Pointer, length: number) => void;

export type GlobalEventListener = (event: string, message: NativeMessage) => void;

/**
 * All state is static, so the whole process shares one registration and one port. init() has to
 * run before initHttpEngineWithGlobalConfig(), because it fills in the engine's entry point;
 * without it the engine start ends in a log line and nothing is started.
 */
export class TrelkFFiManager {
  private static _hasInit = false;
  private static _trelkFFIInitFunc: RegisterFn | null = null;
  private static _engineInitiationFunc: InitEngineFn | null = null;
  private static _globalReceivePort: ReceivePort | null = null;
  /** No listener is registered by the module; events are looked up and dropped. */
  static readonly _globalEventListeners = new Map<string, GlobalEventListener>();

  static init(): void {
    // Repeated calls stop here, so the library is given the callback and the port once, until
    // resetForTest() clears the flag.
    if (TrelkFFiManager._hasInit) return;
    TrelkFFiManager._hasInit = true;
    const lib = TrelkNativeLib.nativeLib;
    TrelkFFiManager._trelkFFIInitFunc = lib.lookup<RegisterFn>('RegisterSarnPostCObject');
    TrelkFFiManager._engineInitiationFunc = lib.lookup<InitEngineFn>('InitEngine');
    // Reading the getter creates the port with its listener attached, before its number goes to
    // the library, so an event posted straight after registration already has a receiver.
    const port = TrelkFFiManager.globalReceivePort;
    TrelkFFiManager._trelkFFIInitFunc(postCObject, port.nativePort);
  }

  static get globalReceivePort(): ReceivePort {
    if (!TrelkFFiManager._globalReceivePort) {
      const port = new ReceivePort();
      port.listen((message) => {
        // Element 0 of a message names the event. A message that starts with anything but a string
        // is dropped, and a listener gets the whole message, name included.
        const name = message[0];
        if (typeof name !== 'string') return;
        TrelkFFiManager._globalEventListeners.get(name)?.(name, message);
      });
      TrelkFFiManager._globalReceivePort = port;
    }
    return TrelkFFiManager._globalReceivePort;
  }

  /** Starts the engine. A failure of the library's call is logged and swallowed. */
  static initHttpEngineWithGlobalConfig(config: HttpGlobalConfig): void {
    const msg = create(HttpGlobalConfigSchema, {
      enableQuic: config.enableQuic,
      enableHttp2: config.enableHttp2,
      enableCache: config.enableCache,
      autoDowngrade: config.autoDowngrade,
      connectTimeoutMs: config.connectTimeoutMs,
      readTimeoutMs: config.readTimeoutMs,
      followRedirect: config.followRedirect,
      followRedirectMaxCount: config.followRedirectMaxCount,
    });
    // Assigned only when given, so an undefined user agent stays out of the encoded message.
    if (config.userAgent !== undefined) msg.userAgent = config.userAgent;
    msg.quicHints = config.quicHints.map((h) => create(QuicHintsSchema, { host: h.host, port: h.port }));
    msg.forceQuic = config.forceQuic;
    msg.quicFailedMaxCount = config.quicFailedMaxCount;
    const bytes = toBinary(HttpGlobalConfigSchema, msg);
    // The library copies what it needs during the call; the buffer lives only that long.
    const buffer = nativeMemory.calloc(bytes.length);
    try {
      buffer.asBytes().set(bytes);
      const initEngine = TrelkFFiManager._engineInitiationFunc;
      // Thrown inside the try, so a start without init() is logged like a failed call and the
      // buffer is still released.
      if (!initEngine) throw new Error('InitEngine is not available');
      initEngine(buffer, bytes.length);
    } catch (e) {
      logE(TAG, `initHttpEngineWithGlobalConfig failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Runs on success and on failure alike; the native buffer is not garbage collected, so
      // skipping this would leak it.
      nativeMemory.free(buffer);
    }
  }

  static resetForTest(): void {
    TrelkFFiManager._hasInit = false;
    TrelkFFiManager._trelkFFIInitFunc = null;
    TrelkFFiManager._engineInitiationFunc = null;
    // Closed before the reference is dropped; the next read of globalReceivePort then builds a new
    // port with its own listener.
    TrelkFFiManager._globalReceivePort?.close();
    TrelkFFiManager._globalReceivePort = null;
    TrelkFFiManager._globalEventListeners.clear();
  }
}
