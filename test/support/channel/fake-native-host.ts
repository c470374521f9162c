// The app shell's view of the shared fake host (test/support/fake-host.ts): host modules by name,
// then method; every "callNative" recorded as sent; the host log lines.

import type { BridgeEndpoint } from '../../../src/platform/bridge';
import type { StandardMap, StandardValue } from '../../../src/platform/codec';
import { installFakeHost } from '../fake-host';

export type FakeHostMethod = (args: StandardValue) => StandardValue | Promise<StandardValue>;

export interface FakeNativeHost {
  moduleSide: BridgeEndpoint;
  hostSide: BridgeEndpoint;
  /** Every "callNative" the module made, in order, as {module, method, arguments}. */
  readonly calls: StandardMap[];
  /** Host modules by name, then method; "Log" records by default. */
  modules: Record<string, Record<string, FakeHostMethod>>;
  callSarn(module: string, method: string, args?: StandardValue): Promise<StandardValue>;
  /** The host log lines: method, tag and message. */
  logs(): Array<{ method: string; tag: string; message: string }>;
}

export function fakeNativeHost(): FakeNativeHost {
  const modules: Record<string, Record<string, FakeHostMethod>> = {};
  const fake = installFakeHost({}, { reset: false, lookup: (m, name) => {
    const fn = modules[m]?.[name];
    return fn ? (_args, raw) => fn(raw) : undefined;
  } });
  return {
    moduleSide: fake.moduleSide,
    hostSide: fake.host,
    get calls() {
      return fake.calls.map((c) => ({ module: c.module, method: c.method, arguments: c.raw }));
    },
    modules,
    callSarn: (module, method, args = null) => fake.callSarn(module, method, args),
    logs: () =>
      fake.calls
        .filter((c) => c.module === 'Log')
        .map((c) => ({ method: c.method, tag: String(c.args.filter), message: String(c.args.message) })),
  };
}

/** Lets the bridge deliver what is in flight (both directions take a macrotask each). */
export async function flushBridge(turns = 4): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
