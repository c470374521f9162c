// The host's permission query: the demo host grants everything.

import type { HostModule } from './types';

export const hostModule: HostModule = {
  name: 'Permission',
  methods: {
    checkPermission: () => ({ statusCode: 0 }),
  },
};
