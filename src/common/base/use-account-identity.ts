// Pages that show one account's own data (certificates, favourites, recently viewed) key the part
// that holds that data by the account: kept open in another host view while the host switches or
// logs out, the part is made anew and loads for the account that is current, as a page opened
// now would.

import { useState, useSyncExternalStore } from 'react';
import { AccountManager } from '../native/account-manager';

const subscribe = (changed: () => void) => AccountManager.instance.onAccountChange(changed);
const identity = () => AccountManager.instance.identity;

/** The current account's identity (empty for nobody logged in); a change renders again. */
export function useAccountIdentity(): string {
  return useSyncExternalStore(subscribe, identity, identity);
}

/**
 * The account a view was opened for, and whether the one current now is another (a switch or a
 * logout since): a view that shows or acts on that account's data goes once `changed` is true.
 */
export function useOpenedForAccount(): { openedFor: string; changed: boolean } {
  const account = useAccountIdentity();
  const [openedFor] = useState(account);
  return { openedFor, changed: account !== openedFor };
}
