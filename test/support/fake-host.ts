// The one fake host of the unit tests, at the channel seam: answers "callNative" from a table of
// modules and records every call, over the real bridge and codec. The table is read at call time,
// so a test may change an answer between calls. The fakes under src/common/*/testing adapt it.

import { connectedPair, MissingPluginException, type BridgeEndpoint } from '../../src/platform/bridge';
import { channelRegistry } from '../../src/platform/channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../src/platform/codec';
import { NativeChannel, NATIVE_CHANNEL_NAME } from '../../src/common/channel/native-channel';

export type FakeMethod = (args: StandardMap, raw: StandardValue) => StandardValue | undefined | Promise<StandardValue | undefined>;
export type FakeModules = Record<string, Record<string, FakeMethod | StandardValue>>;

export interface FakeCall {
  module: string;
  method: string;
  /** The arguments when they are a map, else an empty map. */
  args: StandardMap;
  /** The arguments as sent (null when none). */
  raw: StandardValue;
}

export interface FakeHost {
  host: BridgeEndpoint;
  moduleSide: BridgeEndpoint;
  calls: FakeCall[];
  modules: FakeModules;
  /** Calls a handler of the module ("callSarn"). */
  callSarn(module: string, method: string, args?: StandardValue): Promise<StandardValue>;
  callsOf(module: string, method?: string): StandardMap[];
}

export interface FakeHostOptions {
  /** Start from an empty channel registry and general channel (default true). */
  reset?: boolean;
  /** Looks up a method the table lacks (adapters keyed otherwise). */
  lookup?: (module: string, method: string) => FakeMethod | StandardValue | undefined;
}

export function installFakeHost(modules: FakeModules = {}, opts: FakeHostOptions = {}): FakeHost {
  if (opts.reset !== false) {
    channelRegistry.reset();
    NativeChannel.resetForTest();
  }
  const [moduleSide, host] = connectedPair(['module', 'fake-host']);
  channelRegistry.setHostMessenger(moduleSide);
  const fake: FakeHost = {
    host,
    moduleSide,
    calls: [],
    modules,
    callSarn: (module, method, args = {}) => host.invoke(NATIVE_CHANNEL_NAME, 'callSarn', { module, method, arguments: args }),
    callsOf: (module, method) => fake.calls.filter((c) => c.module === module && (!method || c.method === method)).map((c) => c.args),
  };
  host.setMethodHandler(NATIVE_CHANNEL_NAME, async (method, a) => {
    if (method !== 'callNative' || !isStandardMap(a)) throw new MissingPluginException(NATIVE_CHANNEL_NAME, method);
    const module = String(a.module);
    const name = String(a.method);
    const raw = a.arguments ?? null;
    const args = isStandardMap(raw) ? raw : {};
    fake.calls.push({ module, method: name, args, raw });
    const entry = fake.modules[module]?.[name] ?? opts.lookup?.(module, name);
    if (entry === undefined) {
      // Log lines are answered, so they never count as "not implemented" noise.
      if (module === 'Log') return null;
      throw new MissingPluginException(NATIVE_CHANNEL_NAME, `${module}.${name}`);
    }
    if (typeof entry === 'function') return (await (entry as FakeMethod)(args, raw)) ?? null;
    return entry;
  });
  // Touch the channel so the module's handler side is installed on this bridge.
  void NativeChannel.instance;
  return fake;
}
