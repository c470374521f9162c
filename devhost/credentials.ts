// The credentials the demo host hands out for a logged-in test account (login key, video key,
// token, and the authorisation codes its IM and chat-app "platforms" issue when the user agrees
// to bind). Never shown in the clear: the browser tests scan every log for them.
import type { TestAccount } from '../emulator/accounts';

export function hostCredentials(a: Pick<TestAccount, 'unum'>): { ltKey: string; voDsKey: string; token: string; miboAuthCode: string; plxAuthCode: string } {
  return {
    ltKey: `demo-lt-${a.unum}`,
    voDsKey: `demo-vo-${a.unum}`,
    token: `demo-token-${a.unum}`,
    miboAuthCode: `demo-auth-mibo-${a.unum}`,
    plxAuthCode: `demo-auth-plx-${a.unum}`,
  };
}
