import type { HostModule } from './types';

// The host log. The traffic log shows each call as the line itself (level, tag and message), so
// the module only answers.
export const hostModule: HostModule = {
  name: 'Log',
  methods: {
    logTrace: () => null,
    logDebug: () => null,
    logE: () => null,
  },
};
