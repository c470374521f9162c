// The host modules' view of the shared fake host (test/support/fake-host.ts): answers from a
// table of "Module.method" handlers, records every call as sent, and delivers broadcasts.
// Modules it lacks answer "not implemented", as a host without them does.

import type { BridgeEndpoint } from '../../../src/platform/bridge';
import type { StandardValue } from '../../../src/platform/codec';
import { idle } from '../../../src/platform/idle';
import { installFakeHost } from '../fake-host';

export type FakeHandler = (args: StandardValue) => StandardValue | undefined | Promise<StandardValue | undefined>;

export interface HostCall {
  module: string;
  method: string;
  args: StandardValue;
}

export interface FakeHost {
  readonly calls: HostCall[];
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
  const fake = installFakeHost({}, { reset: false, lookup: (module, method) => {
    const h = host.handlers[`${module}.${method}`];
    return h ? (_args, raw) => h(raw) : undefined;
  } });
  open.push(fake.moduleSide, fake.host);
  const host: FakeHost = {
    get calls() {
      return fake.calls.map((c) => ({ module: c.module, method: c.method, args: c.raw }));
    },
    hostSide: fake.host,
    handlers,
    callsTo: (key) => host.calls.filter((c) => `${c.module}.${c.method}` === key),
    broadcast: (name, data) =>
      fake.callSarn('Broadcast', 'receiveBroadcast', data === undefined ? { name } : { name, data }),
    settle: () => idle.whenIdle(),
  };
  return host;
}
