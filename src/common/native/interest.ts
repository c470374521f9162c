// The host asks whether the first-run interest dialog may be shown ("Interest"/"ShowFitDialog");
// the module answers later through "Interest"/"isCanShowFitDialog", after refreshing the user's
// interest data. Each call gets exactly one answer: the first of the completed fetch and a
// fall-back timer a few seconds later; true only when at least one category is held.

import type { StandardValue } from '../../platform/codec';
import { isStandardMap } from '../../platform/codec';
import { boolArg } from '../channel/host-args';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { FeatureServices } from '../kernel/feature-services';
import { AccountManager, AccountType, accountTypeOfWire, LOGIN_SUCCESS } from './account-manager';

const MODULE = 'Interest';
/** The fall-back check after a request that is decided at once. */
export const FALLBACK_CHECK_NOW_MS = 2000;
/** The fall-back check after a request that waits for a login. */
export const FALLBACK_CHECK_WAIT_LOGIN_MS = 5000;
/** A user number of this length or less is no real login yet. */
const MIN_UNUM_LENGTH = 3;

function presenter() {
  return FeatureServices.has('FitIdentityPresenter') ? FeatureServices.get('FitIdentityPresenter') : null;
}

export class Interest {
  /** The user number whose interest data were last refreshed after a login. */
  static _unum: string | null = null;

  static resetForTest(): void {
    Interest._unum = null;
    Interest._pending.clear();
    Interest._waitsLogin.clear();
  }

  static init(): void {
    NativeChannel.instance.registerMethod(MODULE, 'ShowFitDialog', (args) => Interest._receiveShowFitDialog(args));
  }

  /** Not awaited. */
  static isCanShowFitDialog(isCanShow: boolean): void {
    NativeChannel.instance.callNative(MODULE, 'isCanShowFitDialog', { isCanShow }).catch(() => undefined);
  }

  /** The open host questions: each answered once, by the first of a completed fetch and its own timer. */
  private static readonly _pending = new Set<(isCanShow: boolean) => void>();

  private static _receiveShowFitDialog(args: StandardValue | undefined): null {
    if (!isStandardMap(args)) return null;
    const waitLogin = boolArg(args, 'waitLogin') ?? false;
    const account = AccountManager.instance;
    const unum = account.unum ?? '';
    const now = !waitLogin || (unum.length > MIN_UNUM_LENGTH && account.isLogin);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const answer = (isCanShow: boolean) => {
      if (!Interest._pending.delete(answer)) return;
      if (timer !== null) clearTimeout(timer);
      if (Interest._waitsLogin.delete(answer) && Interest._waitsLogin.size === 0) Broadcast.instance.removeBroadcast(LOGIN_SUCCESS, Interest._loginSuccess);
      Interest.isCanShowFitDialog(isCanShow);
    };
    Interest._pending.add(answer);
    timer = setTimeout(() => answer(Interest._holdsCategories()), now ? FALLBACK_CHECK_NOW_MS : FALLBACK_CHECK_WAIT_LOGIN_MS);
    if (now) {
      Interest._refresh();
    } else {
      Interest._waitsLogin.add(answer);
      // A Set: however often this runs, the listener is held once.
      Broadcast.instance.registerBroadcast(LOGIN_SUCCESS, Interest._loginSuccess);
    }
    return null;
  }

  /** The questions that wait for a login; the listener goes once none waits. */
  private static readonly _waitsLogin = new Set<(isCanShow: boolean) => void>();

  private static _answer(isCanShow: boolean, only?: ReadonlySet<(isCanShow: boolean) => void>): void {
    for (const a of [...(only ?? Interest._pending)]) a(isCanShow);
  }

  private static _holdsCategories(): boolean {
    const list = presenter()?.interestItemList ?? null;
    return list !== null && list.length > 0;
  }

  /** Refreshes the interest data; a completed fetch answers whether there is anything to pick. */
  private static _refresh(): void {
    const p = presenter();
    // Without a presenter there is nothing to fetch; the fall-back check answers.
    if (!p) return;
    p.fetchUserInterest().then(
      () => Interest._answer(Interest._holdsCategories()),
      () => Interest._answer(false),
    );
  }

  static _loginSuccess = (data: StandardValue | undefined): void => {
    // The login has come: those who waited for it now wait for the fetch (or their timer) alone.
    const waiting = new Set(Interest._waitsLogin);
    Interest._waitsLogin.clear();
    Broadcast.instance.removeBroadcast(LOGIN_SUCCESS, Interest._loginSuccess);
    const map = isStandardMap(data) ? data : {};
    const kind = accountTypeOfWire(map.account_type);
    const unum = typeof map.unum === 'string' || typeof map.unum === 'number' || typeof map.unum === 'bigint' ? String(map.unum) : null;
    if (kind !== AccountType.invalid && kind !== AccountType.visitor && unum !== Interest._unum) {
      Interest._unum = unum;
      Interest._refresh();
      return;
    }
    Interest._answer(false, waiting);
  };
}
