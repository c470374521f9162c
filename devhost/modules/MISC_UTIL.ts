// The host's miscellaneous utilities ("MISC_UTIL"). So far only the usage-session id: one per
// load of the demo host, as a host keeps one per app session.

import type { HostModule } from './types';

const sessionId = `devhost-${Date.now().toString(36)}`;

export const hostModule: HostModule = {
  name: 'MISC_UTIL',
  methods: {
    getNewSessionId: () => ({ new_session_id: sessionId }),
  },
};
