// A fake host at the channel seam: answers "callNative" from a table of modules and records every
// call, over the real bridge and codec.

import { connectedPair, MissingPluginException, type BridgeEndpoint } from '../../src/platform/bridge';
import { channelRegistry } from '../../src/platform/channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../src/platform/codec';
import { NativeChannel } from '../../src/common/channel/native-channel';

export type FakeMethod = (args: StandardMap) => StandardValue | undefined | Promise<StandardValue | undefined>;
export type FakeModules = Record<string, Record<string, FakeMethod | StandardValue>>;

export interface FakeHost {
  host: BridgeEndpoint;
  calls: Array<{ module: string; method: string; args: StandardMap }>;
  modules: FakeModules;
  /** Calls a handler of the module ("callSarn"). */
  callSarn(module: string, method: string, args?: StandardValue): Promise<StandardValue>;
  callsOf(module: string, method?: string): StandardMap[];
}

export function installFakeHost(modules: FakeModules = {}): FakeHost {
  channelRegistry.reset();
  NativeChannel.resetForTest();
  const [moduleSide, host] = connectedPair(['module', 'fake-host']);
  channelRegistry.setHostMessenger(moduleSide);
  const fake: FakeHost = {
    host,
    calls: [],
    modules,
    callSarn: (module, method, args = {}) => host.invoke('morvik_ex:NativeChannel', 'callSarn', { module, method, arguments: args }),
    callsOf: (module, method) => fake.calls.filter((c) => c.module === module && (!method || c.method === method)).map((c) => c.args),
  };
  host.setMethodHandler('morvik_ex:NativeChannel', async (method, a) => {
    if (method !== 'callNative' || !isStandardMap(a)) throw new MissingPluginException('morvik_ex:NativeChannel', method);
    const module = String(a.module);
    const name = String(a.method);
    const args = isStandardMap(a.arguments) ? a.arguments : {};
    fake.calls.push({ module, method: name, args });
    const entry = fake.modules[module]?.[name];
    if (entry === undefined) {
      if (module === 'Log') return null;
      throw new MissingPluginException('morvik_ex:NativeChannel', `${module}.${name}`);
    }
    if (typeof entry === 'function') return (await (entry as FakeMethod)(args)) ?? null;
    return entry;
  });
  // Touch the channel so the module's handler side is installed on this bridge.
  void NativeChannel.instance;
  return fake;
}
