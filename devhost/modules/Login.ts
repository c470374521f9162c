// The host's account operations ("Login"). The login itself is the panel's (and the test API's):
// the host-view module broadcasts login and logout; this module answers the module's questions.

import type { StandardMap } from '../../src/platform/codec';
import type { HostModule } from './types';
import { hostCredentials } from '../credentials';
import { loginChoicesOf } from './login-choices';
import { navigatorOf } from './Navigator';

/** Role codes of the host: 3 is an ordinary student. */
const ROLE_NORMAL = 3;

export const hostModule: HostModule = {
  name: 'Login',
  methods: {
    isIgnoreLogin: (_a, host) => loginChoicesOf(host).ignoreLogin,
    getRoleType: (_a, host) => (host.account ? ROLE_NORMAL : 0),
    getToken: (_a, host) => {
      const token: StandardMap = host.account ? { token: hostCredentials(host.account).token, token_type: 3 } : { token: '', token_type: 0 };
      // iOS hosts answer a map, Android hosts a JSON text.
      return host.platform === 'ios' ? token : JSON.stringify(token);
    },
    switchLogin: async (a, host) => {
      host.recorded.push({ module: 'Login', method: 'switchLogin', args: a });
      const id = typeof a.switchTo === 'string' ? a.switchTo : '';
      const code = loginChoicesOf(host).switchLogin;
      if (code !== 0) return code;
      try {
        // The module names the account by its user number; the host logs in by its own id.
        const accounts = (await (await fetch('/__host/accounts')).json()) as Array<{ id: string; unum: string }>;
        const target = accounts.find((x) => x.unum === id || x.id === id);
        if (!target) return -1;
        await host.login(target.id);
        return 0;
      } catch {
        return -1;
      }
    },
    // A logged-in account is logged out; a guest is shown the host's login page.
    logoutAndLogin: async (_a, host) => {
      if (host.account) await host.logout();
      else navigatorOf(host).showHostPage('login');
      return { result: true };
    },
    // The IM (type 0) or chat-app (type 2) platform's authorisation: its code is a credential.
    bindPlxMibo: (a, host) => {
      host.recorded.push({ module: 'Login', method: 'bindPlxMibo', args: a });
      if (!host.account || loginChoicesOf(host).bind === 'cancel') return null;
      const c = hostCredentials(host.account);
      if (a.type === 0) return { code: c.miboAuthCode };
      if (a.type === 2) return { code: c.plxAuthCode };
      return null;
    },
    // The host's own bind page opens over the module, as its login page does.
    toBindPhone: (a, host) => {
      host.recorded.push({ module: 'Login', method: 'toBindPhone', args: a });
      navigatorOf(host).showHostPage('bindphone');
      return null;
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
