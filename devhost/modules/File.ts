// The host's opening of a downloaded file ("File"); the demo host records what it was asked to open.

import type { HostModule } from './types';

export const hostModule: HostModule = {
  name: 'File',
  methods: {
    openFlieWithFileDatile: (args, host) => {
      host.recorded.push({ module: 'File', method: 'openFlieWithFileDatile', args });
      return true;
    },
  },
};
