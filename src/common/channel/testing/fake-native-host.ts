// A fake host for unit tests: the other end of the bridge with host modules answered from a
// table, every "callNative" recorded, and the module's handlers reachable with "callSarn".

import { connectedPair, MissingPluginException, type BridgeEndpoint } from '../../../platform/bridge';
import { channelRegistry } from '../../../platform/channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../platform/codec';
import { NATIVE_CHANNEL_NAME } from '../native-channel';

export type FakeHostMethod = (args: StandardValue) => StandardValue | Promise<StandardValue>;

export interface FakeNativeHost {
  moduleSide: BridgeEndpoint;
  hostSide: BridgeEndpoint;
  /** Every "callNative" the module made, in order. */
  calls: StandardMap[];
  /** Host modules by name, then method; "Log" records by default. */
  modules: Record<string, Record<string, FakeHostMethod>>;
  callSarn(module: string, method: string, args?: StandardValue): Promise<StandardValue>;
  /** The host log lines: method, tag and message. */
  logs(): Array<{ method: string; tag: string; message: string }>;
}

export function fakeNativeHost(): FakeNativeHost {
  const [moduleSide, hostSide] = connectedPair(['module', 'host']);
  channelRegistry.setHostMessenger(moduleSide);
  const calls: StandardMap[] = [];
  const modules: Record<string, Record<string, FakeHostMethod>> = {
    Log: { logTrace: () => null, logDebug: () => null, logE: () => null },
  };
  hostSide.setMethodHandler(NATIVE_CHANNEL_NAME, (method, args) => {
    if (method !== 'callNative' || !isStandardMap(args)) throw new MissingPluginException(NATIVE_CHANNEL_NAME, method);
    calls.push(args);
    const fn = modules[String(args.module)]?.[String(args.method)];
    if (!fn) throw new MissingPluginException(NATIVE_CHANNEL_NAME, `${String(args.module)}.${String(args.method)}`);
    return fn(args.arguments ?? null);
  });
  return {
    moduleSide,
    hostSide,
    calls,
    modules,
    callSarn: (module, method, args = null) => hostSide.invoke(NATIVE_CHANNEL_NAME, 'callSarn', { module, method, arguments: args }),
    logs: () =>
      calls
        .filter((c) => c.module === 'Log')
        .map((c) => {
          const a = isStandardMap(c.arguments) ? c.arguments : {};
          return { method: String(c.method), tag: String(a.filter), message: String(a.message) };
        }),
  };
}

/** Lets the bridge deliver what is in flight (both directions take a macrotask each). */
export async function flushBridge(turns = 4): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
