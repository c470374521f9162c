// Pages that show one account's own data (certificates, favourites, recently viewed) key the part
// that holds that data by the account: kept open in another host view while the host switches or
// logs out, the part is made anew and loads for the account that is current, as a page opened
// now would.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBackReachesPage } from '../../platform/navigator';
import { createProvider } from '../../platform/provider';
import { AccountManager } from '../native/account-manager';

const subscribe = (changed: () => void) => AccountManager.instance.onAccountChange(changed);
const identity = () => AccountManager.instance.identity;

/** The current account's identity (empty for nobody logged in); a change renders again. */
export function useAccountIdentity(): string {
  return useSyncExternalStore(subscribe, identity, identity);
}

/**
 * A view that shows or acts on the account it was opened for goes once another is current (a
 * switch or a logout since): `close` runs once, at the change. `gone` is true from then on, while
 * the close is under way (the view then draws nothing); `sameAccount` asks again at the moment of
 * a follow-up that runs later (after the host's dismissal on iOS), so nothing follows for an
 * account that did not ask it.
 */
export function useCloseForAnotherAccount(close: () => void): { gone: boolean; sameAccount: () => boolean } {
  const account = useAccountIdentity();
  const [openedFor] = useState(account);
  // Once gone, gone for good: the opener logging in again before the close is done does not bring
  // the view back (its close is under way).
  const left = useRef(false);
  if (account !== openedFor) left.current = true;
  const gone = left.current;
  const closeNow = useRef(close);
  closeNow.current = close;
  useEffect(() => {
    if (gone) closeNow.current();
  }, [gone]);
  return { gone, sameAccount: () => AccountManager.instance.identity === openedFor };
}

/**
 * Whether the page that shows a list's rows (or cards) is still open, as the page itself knows.
 * A row cannot tell: the lists build only the rows near the screen, so a row goes both when its
 * page closes and when it is scrolled away, and only the first ends what its tap started. A page
 * that provides nothing leaves its rows to their own checks (the account, their own presence).
 */
export const PageOpenProvider = createProvider<() => boolean>('PageOpen');

/**
 * For a view's taps whose follow-up waits for an answer (the host's, a request's): call the
 * returned function at the tap; the checker it gives answers, after each wait, whether the view
 * is still mounted (its page not closed), no back press has reached its page since the tap, and
 * the account of the tap is still current. A follow-up that finds any of them gone ends quietly:
 * nothing opens over the page beneath, nothing is sent, shown or opened for an account that did
 * not tap. A press that reaches the page itself closes it, but the host takes a moment to remove
 * a host view's first page, and an answer that came meanwhile (a guest's login check) opened the
 * login page over what lay beneath. Only the taps made before the press count it: a page the
 * host keeps (the first tab's home, left to the phone's home screen) takes later taps as before.
 */
export function useTapStillWanted(): () => () => boolean {
  const mounted = useRef(false);
  const backs = useRef(0);
  useBackReachesPage(() => void backs.current++);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const sameAccount = AccountManager.instance.stillCurrent();
    const since = backs.current;
    return () => mounted.current && backs.current === since && sameAccount();
  }, []);
}
