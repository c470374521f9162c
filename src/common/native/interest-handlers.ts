// The handler of "Interest"/"ShowFitDialog" (see interest.ts, which serves the name from the start
// and loads this file on the first call): the host asks whether the first-run interest dialog may
// be shown, and the module answers later through "Interest"/"isCanShowFitDialog". A question is answered by
// two independent steps: the refresh of the user's interest data sends its own answer when the
// fetch completes (true when at least one category is held), and a fall-back check a few seconds
// later sends false unless categories are held by then. A fetch slower than the check therefore
// answers after the check's false; a login that takes longer than the check still leads to the
// refresh, whose answer follows.

import type { StandardValue } from '../../platform/codec';
import { isStandardMap } from '../../platform/codec';
import { boolArg } from '../channel/host-args';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { FeatureServices } from '../kernel/feature-services';
import { AccountManager, AccountType, accountTypeOfWire, LOGIN_SUCCESS } from './account-manager';

/** The fall-back check after a request that is decided at once. */
export const FALLBACK_CHECK_NOW_MS = 2000;
/** The fall-back check after a request that waits for a login. */
export const FALLBACK_CHECK_WAIT_LOGIN_MS = 5000;
/** A user number of this length or less is no real login yet. */
const MIN_UNUM_LENGTH = 3;

function presenter() {
  return FeatureServices.has('FitIdentityPresenter') ? FeatureServices.get('FitIdentityPresenter') : null;
}

export class InterestHandlers {
  /** The user number whose interest data were last refreshed after a login. */
  static _unum: string | null = null;
  /** The host module the handler serves and answers through ("Interest"). */
  private static _module = '';

  static resetForTest(): void {
    InterestHandlers._unum = null;
  }

  static register(module: string): void {
    InterestHandlers._module = module;
    NativeChannel.instance.registerMethod(module, 'ShowFitDialog', (args) => InterestHandlers._receiveShowFitDialog(args));
  }

  /** Not awaited. */
  static isCanShowFitDialog(isCanShow: boolean): void {
    NativeChannel.instance.callNative(InterestHandlers._module, 'isCanShowFitDialog', { isCanShow }).catch(() => undefined);
  }

  private static _receiveShowFitDialog(args: StandardValue | undefined): null {
    if (!isStandardMap(args)) return null;
    const waitLogin = boolArg(args, 'waitLogin') ?? false;
    const account = AccountManager.instance;
    const unum = account.unum ?? '';
    const now = !waitLogin || (unum.length > MIN_UNUM_LENGTH && account.isLogin);
    if (now) {
      InterestHandlers._refresh();
    } else {
      // A Set: however often this runs, the listener is held once. It stays: a real login may
      // come long after the fall-back check has answered.
      Broadcast.instance.registerBroadcast(LOGIN_SUCCESS, InterestHandlers._loginSuccess);
    }
    setTimeout(() => InterestHandlers._fallBackCheck(), now ? FALLBACK_CHECK_NOW_MS : FALLBACK_CHECK_WAIT_LOGIN_MS);
    return null;
  }

  private static _holdsCategories(): boolean {
    const list = presenter()?.interestItemList ?? null;
    return list !== null && list.length > 0;
  }

  /** Held categories leave the check silent (the refresh has said true, or will); else false. */
  private static _fallBackCheck(): void {
    if (!InterestHandlers._holdsCategories()) InterestHandlers.isCanShowFitDialog(false);
  }

  /**
   * Refreshes the interest data; a completed fetch answers false only for a list that exists and
   * is empty (no list, or no presenter at all, answers true). A failed fetch answers nothing, and
   * so does one whose answer the presenter dropped.
   */
  private static _refresh(): void {
    const p = presenter();
    if (!p) {
      InterestHandlers.isCanShowFitDialog(true);
      return;
    }
    p.fetchUserInterest().then(
      (items) => {
        // Dropped for a newer question, or another account: that one is answered, not this.
        if (items === null) return;
        const list = p.interestItemList ?? null;
        InterestHandlers.isCanShowFitDialog(!(list !== null && list.length === 0));
      },
      () => undefined,
    );
  }

  static _loginSuccess = (data: StandardValue | undefined): void => {
    const map = isStandardMap(data) ? data : {};
    const kind = accountTypeOfWire(map.account_type);
    const unum = typeof map.unum === 'string' || typeof map.unum === 'number' || typeof map.unum === 'bigint' ? String(map.unum) : null;
    if (kind !== AccountType.invalid && kind !== AccountType.visitor && unum !== InterestHandlers._unum) {
      InterestHandlers._unum = unum;
      InterestHandlers._refresh();
      return;
    }
    InterestHandlers.isCanShowFitDialog(false);
  };
}
