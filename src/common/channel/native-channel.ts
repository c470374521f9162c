// The general channel to the host: the module calls host modules with "callNative"; the host calls
// handlers of the module with "callSarn", looked up under "module:method".

import { channelRegistry, MethodChannel, MissingPluginException, PlatformException } from '../../platform/channels';
import { HOST_TIMEOUT, type Messenger } from '../../platform/bridge';
import type { StandardValue } from '../../platform/codec';
import { isStandardMap } from '../../platform/codec';
import { loadOnce } from '../../platform/load-once';
import { edusPrint } from '../kernel/print';
import { logText } from './host-args';
import { installHostCallTimeLimits } from './host-call-limits';

// Every host call the module makes passes this file's channel or the registry it sits on: the
// time limits are in force before the first call.
installHostCallTimeLimits();

export const NATIVE_CHANNEL_NAME = 'morvik_ex:NativeChannel';

/**
 * The host reads a request waits for before it leaves: the road rule and other remote values, the
 * cookies, the token, the version code, the device id, the report and advertising facts and the
 * network state. A page start makes several requests one after another, each asking again; once
 * one of these reads got no answer within its limit, the later ones do not wait for it (see
 * `silentReads`).
 */
const REQUEST_READS = new Map<string, Set<string>>([
  ['AppUtil', new Set(['getCookie', 'getVersionCode', 'getDeviceUUID', 'getReportParams'])],
  ['Login', new Set(['getToken'])],
  ['PexaAd', new Set(['getDeviceInfo'])],
  ['PloviServerConfig', new Set(['getConfigStringValueByKey', 'getConfigIntValueByKey', 'getConfigBoolValueByKey', 'getConfigSwitchIsOnByKey'])],
  // Asked before a request or a playback: no answer reads as a network that is there.
  ['Network', new Set(['isNetAvailable', 'isWifi'])],
]);

/** The key of a request read (a remote value by its name), or null for any other call. */
function requestReadKey(module: string, method: string, args: StandardValue | undefined): string | null {
  if (REQUEST_READS.get(module)?.has(method) !== true) return null;
  const name = isStandardMap(args) && typeof args.configName === 'string' ? args.configName : '';
  return `${module}/${method}/${name}`;
}

/** A read the host left unanswered before: answered at once with no value, as its time-out was. */
class HostSilentException extends PlatformException {
  constructor(key: string) {
    super(HOST_TIMEOUT, `no answer to ${key} before: not waited for again`);
  }
}

export type NativeHandler = (args: StandardValue | undefined) => StandardValue | undefined | void | Promise<StandardValue | undefined | void>;

export class NativeChannel {
  private static _instance: NativeChannel | null = null;
  private readonly channel = new MethodChannel(NATIVE_CHANNEL_NAME);
  private readonly handlers = new Map<string, NativeHandler>();
  private installedOn: Messenger | null = null;
  /**
   * The request reads whose last call got no answer in time, with the one call that asks the host
   * again meanwhile (null between two). While a read is here its callers get no value at once; the
   * first answer in time takes it out, and the next caller asks the host as before.
   */
  private readonly silentReads = new Map<string, Promise<unknown> | null>();

  static get instance(): NativeChannel {
    if (!NativeChannel._instance) NativeChannel._instance = new NativeChannel();
    NativeChannel._instance.install();
    return NativeChannel._instance;
  }

  /** For tests: forget every handler (the channel itself is re-installed on next use). */
  static resetForTest(): void {
    NativeChannel._instance = null;
  }

  /**
   * Installs the host-call handler on the messenger that serves the channel. Done on every use,
   * so a first use before the bridge is up (or a new bridge after a reconnection) still ends with
   * the handler in place.
   */
  install(): void {
    const messenger = channelRegistry.messengerFor(NATIVE_CHANNEL_NAME);
    if (!messenger || messenger === this.installedOn) return;
    this.installedOn = messenger;
    this.channel.setMethodCallHandler((method, args) => this.onHostCall(method, args));
  }

  /**
   * The host calls made so far in this turn leave now rather than at the turn's end: for reads
   * asked inside a long render, whose answers would otherwise start their way back only once
   * the render is over and then wait behind the frame it paints.
   */
  sendHeldCallsNow(): void {
    channelRegistry.messengerFor(NATIVE_CHANNEL_NAME)?.sendHeldNow?.();
  }

  /**
   * Calls a host module. A platform error or a missing host implementation gives `undefined`
   * and a printed line; the caller applies its own default. Other errors reach the caller.
   */
  async callNative<T extends StandardValue = StandardValue>(module: string, method: string, args?: StandardValue): Promise<T | undefined> {
    try {
      return await this.invoke<T>(module, method, args);
    } catch (e) {
      return NativeChannel.noValue(e);
    }
  }

  /**
   * As `callNative`, except that a call left unanswered past its time limit rejects with the
   * bridge's `PlatformException` "host-timeout": the tunnel answers a silence with its own code.
   */
  async callNativeOrTimeout<T extends StandardValue = StandardValue>(module: string, method: string, args?: StandardValue): Promise<T | undefined> {
    try {
      return await this.invoke<T>(module, method, args);
    } catch (e) {
      if (e instanceof PlatformException && e.code === HOST_TIMEOUT) throw e;
      return NativeChannel.noValue(e);
    }
  }

  /**
   * As `callNative`, except that a call the host did not answer with a value (a platform error, no
   * host implementation, no answer within its limit) rejects with that failure after the same
   * printed line: for a caller that goes by whether the host did what it asked.
   */
  async callNativeOrFail<T extends StandardValue = StandardValue>(module: string, method: string, args?: StandardValue): Promise<T | undefined> {
    try {
      return await this.invoke<T>(module, method, args);
    } catch (e) {
      NativeChannel.noValue(e);
      throw e;
    }
  }

  /**
   * A failure of `callNativeOrFail` as `callNative` gives it, its line printed already: no value
   * for the host's failure; anything else is a fault of the module, thrown on.
   */
  static failedWithNoValue(e: unknown): undefined {
    if (e instanceof PlatformException || e instanceof MissingPluginException) return undefined;
    throw e;
  }

  private static noValue(e: unknown): undefined {
    // Printed when the read timed out; each caller since gets its default without a line.
    if (e instanceof HostSilentException) return undefined;
    if (e instanceof PlatformException) {
      // The details may be a map or a list: printed as their text, not as "[object Object]".
      edusPrint(logText(e.details !== undefined && e.details !== null ? e.details : e.message));
      return undefined;
    }
    if (e instanceof MissingPluginException) {
      edusPrint(`fail to  call native, reason: ${e.message}`);
      return undefined;
    }
    throw e;
  }

  /**
   * A call whose answer nobody reads, without the printed line on failure. Only for the host log
   * itself: printed lines are sent to the host log, so a failing log call that printed would feed
   * itself forever. It does not count as work in flight: a host that leaves its lines unanswered
   * (each within its limit) would otherwise keep a module that logs as it works from being idle.
   */
  callNativeQuietly(module: string, method: string, args?: StandardValue): void {
    this.channel.invokeMethod('callNative', { module, method, arguments: args ?? null }, false).catch(() => {
      // nothing to report to: this is the reporting path
    });
  }

  /** Stores the handler under "module:method", replacing any earlier one. */
  registerMethod(module: string, method: string, handler: NativeHandler): void {
    this.handlers.set(`${module}:${method}`, handler);
  }

  /**
   * Serves `methods` of `module` with code that loads on their first call, so the start-up holds
   * only their names: `install` loads that code and registers the real handlers in place of these,
   * which then answer the call. A failed load fails the call and is tried again by the next one.
   */
  registerOnDemand(module: string, methods: readonly string[], install: () => Promise<void>): void {
    const installing = loadOnce(install);
    for (const method of methods) {
      const key = `${module}:${method}`;
      const forward: NativeHandler = async (args) => {
        await installing();
        const real = this.handlers.get(key);
        if (!real || real === forward) throw new MissingPluginException(NATIVE_CHANNEL_NAME, key);
        return real(args);
      };
      this.handlers.set(key, forward);
    }
  }

  hasHandler(module: string, method: string): boolean {
    return this.handlers.has(`${module}:${method}`);
  }

  private async invoke<T extends StandardValue>(module: string, method: string, args?: StandardValue): Promise<T | undefined> {
    const key = requestReadKey(module, method, args);
    if (key !== null && this.silentReads.has(key)) {
      if (this.silentReads.get(key) === null) this.silentReads.set(key, this.askAgain(key, module, method, args));
      throw new HostSilentException(key);
    }
    try {
      const r = await this.channel.invokeMethod('callNative', { module, method, arguments: args ?? null });
      return (r ?? undefined) as T | undefined;
    } catch (e) {
      if (key !== null && e instanceof PlatformException && e.code === HOST_TIMEOUT) this.silentReads.set(key, null);
      throw e;
    }
  }

  /** The one call of a silent read that asks the host again; its answer only ends the silence. */
  private askAgain(key: string, module: string, method: string, args: StandardValue | undefined): Promise<unknown> {
    return this.channel.invokeMethod('callNative', { module, method, arguments: args ?? null }).then(
      () => this.silentReads.delete(key),
      (e: unknown) => {
        if (e instanceof PlatformException && e.code === HOST_TIMEOUT) this.silentReads.set(key, null);
        else this.silentReads.delete(key);
      },
    );
  }

  private async onHostCall(method: string, args: StandardValue): Promise<StandardValue> {
    // "Not implemented" is the one answer for a method nobody serves, here as on every channel.
    if (method !== 'callSarn') throw new MissingPluginException(NATIVE_CHANNEL_NAME, method);
    if (!isStandardMap(args) || typeof args.module !== 'string' || typeof args.method !== 'string') {
      throw new PlatformException('bad-arguments', 'module and method must be text');
    }
    const key = `${args.module}:${args.method}`;
    const handler = this.handlers.get(key);
    if (!handler) throw new MissingPluginException(NATIVE_CHANNEL_NAME, key);
    try {
      const result = await handler(args.arguments === null ? undefined : args.arguments);
      return result ?? null;
    } catch (e) {
      if (e instanceof PlatformException) throw e;
      // The reply carries the error's text form, as the host's log shows it.
      throw new PlatformException('error', String(e));
    }
  }
}
