import type { HostModule } from './types';

// The host's reporting modules: the demo host only records what it gets (shown in the traffic log,
// read by tests through `host.recorded`).
function recorder(name: string, methods: string[]): HostModule {
  const m: HostModule = { name, methods: {} };
  for (const method of methods) {
    m.methods[method] = (args, host) => {
      host.recorded.push({ module: name, method, args });
      if (method === 'startElapseEvent') return host.recorded.length;
      if (method === 'endElapseEvent' || method === 'addPath') return true;
      return null;
    };
  }
  return m;
}

export const hostModules: HostModule[] = [
  recorder('Report', ['report0', 'report', 'startElapseEvent', 'endElapseEvent', 'addPath']),
  recorder('monitor', ['report']),
  recorder('CrashReport', ['reportError']),
];
