// The host's JavaScript bridge registry ("JsBridge"): the module names the commands it answers for
// web pages; the demo host records them.

import type { HostModule } from './types';

export const hostModule: HostModule = {
  name: 'JsBridge',
  methods: {
    registJsCmd: (_args, host, raw) => {
      host.recorded.push({ module: 'JsBridge', method: 'registJsCmd', args: { value: raw } });
      return true;
    },
  },
};
