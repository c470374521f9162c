// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandardMap } from '../../platform/codec';
import { Broadcast } from '../kernel/broadcast';
import { Logger } from '../kernel/logger';
import { AccountManager } from '../native/account-manager';
import { useCloseForAnotherAccount, useTapStillWanted } from './use-account-identity';

const LOGIN = 'EduLoginMgrLoginSuccessNotification';
const LOGOUT = 'EduLoginMgrDidLogoutNotification';

beforeEach(() => {
  Broadcast.resetForTest();
  for (const k of ['logI', 'logD', 'logE'] as const) vi.spyOn(Logger, k).mockImplementation(() => undefined);
  // Reading the getter builds the manager before the login is broadcast, so it is there to hear it
  // and the tests start as account 100.
  void AccountManager.instance;
  Broadcast.instance.broadcastInternal(LOGIN, { unum: '100', account_type: 1012 });
});
afterEach(() => {
  // Unmounting comes first, so the hooks let go of the manager they subscribed to before it is
  // reset.
  cleanup();
  vi.restoreAllMocks();
  AccountManager.resetForTest();
});

let asked: Array<() => boolean> = [];
function Opened({ close }: { close: () => void }) {
  const { gone, sameAccount } = useCloseForAnotherAccount(close);
  // One checker is kept per render; the first belongs to the account the view was opened for.
  asked.push(sameAccount);
  return gone ? null : <p>opened</p>;
}

describe('a view closed for another account', () => {
  // After a logout and the same login the two answers part: the view stays closed, because `gone`
  // never turns back, yet `sameAccount` is true again.
  it.each<[string, number, Array<[string, StandardMap | undefined]>, boolean]>([
    ['a switch', 1, [[LOGIN, { unum: '300', account_type: 1012 }]], false],
    ['a logout', 1, [[LOGOUT, undefined]], false],
    ['a logout, then the same account again', 1, [[LOGOUT, undefined], [LOGIN, { unum: '100', account_type: 1012 }]], true],
    ['the same account logging in again', 0, [[LOGIN, { unum: '100', account_type: 1012 }]], true],
  ])('through %s: closed %i time(s), drawing nothing from then on; a later follow-up hears whether its account is current', (_n, closes, steps, same) => {
    asked = [];
    const close = vi.fn();
    render(<Opened close={close} />);
    // Each step has its own `act`, so the logout is rendered before the login that follows.
    // Batched together, the view could see only the final identity, equal to the first, and not
    // close.
    for (const [name, data] of steps) act(() => Broadcast.instance.broadcastInternal(name, data));
    expect(close).toHaveBeenCalledTimes(closes);
    expect(screen.queryByText('opened') === null).toBe(closes > 0);
    expect(asked[0]!()).toBe(same);
  });
});

/**
 * Starts as true, so a click that never landed would fail the cases that expect false.
 */
let tapped: () => boolean = () => true;
function Tapping() {
  const stillWanted = useTapStillWanted();
  // The outer call is made at the tap and fixes the account and the back presses so far; the
  // checker it returns is asked after the wait.
  return <button onClick={() => (tapped = stillWanted())}>tap</button>;
}

describe("a tap's follow-up after a wait", () => {
  it.each<[string, (unmount: () => void) => void, boolean]>([
    ['nothing changed', () => undefined, true],
    ['the view went (its page closed)', (unmount) => unmount(), false],
    ['another account logged in', () => Broadcast.instance.broadcastInternal(LOGIN, { unum: '300', account_type: 1012 }), false],
    ['a logout', () => Broadcast.instance.broadcastInternal(LOGOUT, undefined), false],
    ['the same account logging in again', () => Broadcast.instance.broadcastInternal(LOGIN, { unum: '100', account_type: 1012 }), true],
  ])('%s: still wanted %s', (_n, meanwhile, wanted) => {
    const { unmount } = render(<Tapping />);
    act(() => screen.getByText('tap').click());
    act(() => meanwhile(unmount));
    expect(tapped()).toBe(wanted);
  });
});
