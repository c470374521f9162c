// The host's account operations ("Login"). The login itself is the panel's (and the test API's):
// the host-view module broadcasts login and logout; this module answers the module's questions.

import type { StandardMap } from '../../src/platform/codec';
import type { HostModule } from './types';
import { hostCredentials } from '../credentials';

/** Role codes of the host: 3 is an ordinary student. */
const ROLE_NORMAL = 3;

export const hostModule: HostModule = {
  name: 'Login',
  methods: {
    isIgnoreLogin: () => false,
    getRoleType: (_a, host) => (host.account ? ROLE_NORMAL : 0),
    getToken: (_a, host) => {
      const token: StandardMap = host.account ? { token: hostCredentials(host.account).token, token_type: 3 } : { token: '', token_type: 0 };
      // iOS hosts answer a map, Android hosts a JSON text.
      return host.platform === 'ios' ? token : JSON.stringify(token);
    },
    switchLogin: async (a, host) => {
      host.recorded.push({ module: 'Login', method: 'switchLogin', args: a });
      const id = typeof a.switchTo === 'string' ? a.switchTo : '';
      try {
        await host.login(id);
        return 0;
      } catch {
        return -1;
      }
    },
    logoutAndLogin: async (_a, host) => {
      await host.logout();
      return { result: true };
    },
    notifyUpdateAssAcc: (a, host) => {
      host.recorded.push({ module: 'Login', method: 'notifyUpdateAssAcc', args: a });
      return null;
    },
    notifyUpdatePhoneNumber: (a, host) => {
      host.recorded.push({ module: 'Login', method: 'notifyUpdatePhoneNumber', args: a });
      return null;
    },
  },
};
