// The host's lesson download ("Download"), asked for by a web page through the module; the demo
// host records it (nothing is downloaded here).

import type { HostModule } from './types';

export const hostModule: HostModule = {
  name: 'Download',
  methods: {
    startDownload: (args, host) => {
      host.recorded.push({ module: 'Download', method: 'startDownload', args });
      return true;
    },
  },
};
