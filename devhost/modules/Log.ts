import { maskText } from '../../src/platform/mask';
import type { StandardMap } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import type { HostModule } from './types';

// The host log: each line shows its level, tag ("filter") and message in the traffic log.
function show(host: DemoHost, level: string, args: StandardMap): null {
  const tag = typeof args.filter === 'string' ? args.filter : '';
  const message = typeof args.message === 'string' ? args.message : String(args.message ?? '');
  host.addLog({ direction: 'host', channel: 'Log', title: `${level} ${tag}`, text: maskText(message) });
  return null;
}

export const hostModule: HostModule = {
  name: 'Log',
  methods: {
    logTrace: (args, host) => show(host, `I(${typeof args.level === 'number' ? args.level : 2})`, args),
    logDebug: (args, host) => show(host, 'D', args),
    logE: (args, host) => show(host, 'E', args),
  },
};
