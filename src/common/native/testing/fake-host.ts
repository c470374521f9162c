// A fake host for unit tests: answers the general channel from a table of "Module.method"
// handlers, records every call, and delivers broadcasts. Modules it lacks answer "not
// implemented", as a host without them does.

import { connectedPair, MissingPluginException, type BridgeEndpoint } from '../../../platform/bridge';
import { channelRegistry } from '../../../platform/channels';
import { isStandardMap, type StandardValue } from '../../../platform/codec';
import { idle } from '../../../platform/idle';
import { NATIVE_CHANNEL_NAME } from '../../channel/native-channel';

export type FakeHandler = (args: StandardValue) => StandardValue | undefined | Promise<StandardValue | undefined>;

export interface HostCall {
  module: string;
  method: string;
  args: StandardValue;
}

export interface FakeHost {
  calls: HostCall[];
  hostSide: BridgeEndpoint;
  handlers: Record<string, FakeHandler>;
  /** Calls made to one "Module.method", in order. */
  callsTo(key: string): HostCall[];
  broadcast(name: string, data?: StandardValue): Promise<StandardValue>;
  /** Resolves once every bridge call and tracked timer has settled. */
  settle(): Promise<void>;
}

const open: BridgeEndpoint[] = [];

/** For afterEach: closes every fake host's bridge, so no unanswered call outlives its test. */
export function closeFakeHosts(): void {
  for (const e of open.splice(0)) e.close();
}

export function fakeHost(handlers: Record<string, FakeHandler> = {}): FakeHost {
  const [moduleSide, hostSide] = connectedPair(['module', 'host']);
  open.push(moduleSide, hostSide);
  channelRegistry.setHostMessenger(moduleSide);
  const calls: HostCall[] = [];
  hostSide.setMethodHandler(NATIVE_CHANNEL_NAME, async (method, a) => {
    if (method !== 'callNative' || !isStandardMap(a)) throw new MissingPluginException(NATIVE_CHANNEL_NAME, method);
    const module = String(a.module);
    const m = String(a.method);
    calls.push({ module, method: m, args: a.arguments ?? null });
    // Log lines are answered so that they never count as "not implemented" noise.
    if (module === 'Log') return null;
    const h = host.handlers[`${module}.${m}`];
    if (!h) throw new MissingPluginException(NATIVE_CHANNEL_NAME, `${module}.${m}`);
    return (await h(a.arguments ?? null)) ?? null;
  });
  const host: FakeHost = {
    calls,
    hostSide,
    handlers,
    callsTo: (key) => calls.filter((c) => `${c.module}.${c.method}` === key),
    broadcast: (name, data) =>
      hostSide.invoke(NATIVE_CHANNEL_NAME, 'callSarn', {
        module: 'Broadcast',
        method: 'receiveBroadcast',
        arguments: data === undefined ? { name } : { name, data },
      }),
    settle: () => idle.whenIdle(),
  };
  return host;
}
