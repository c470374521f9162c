// The host asks whether the first-run interest dialog may be shown ("Interest"/"ShowFitDialog");
// the module answers later through "Interest"/"isCanShowFitDialog", after refreshing the user's
// interest data. A fall-back check a few seconds later sends false whenever no interest item is
// known by then, so the host is never left waiting.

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
  }

  static init(): void {
    NativeChannel.instance.registerMethod(MODULE, 'ShowFitDialog', (args) => Interest._receiveShowFitDialog(args));
  }

  /** Not awaited. */
  static isCanShowFitDialog(isCanShow: boolean): void {
    NativeChannel.instance.callNative(MODULE, 'isCanShowFitDialog', { isCanShow }).catch(() => undefined);
  }

  private static _receiveShowFitDialog(args: StandardValue | undefined): null {
    if (!isStandardMap(args)) return null;
    const waitLogin = boolArg(args, 'waitLogin') ?? false;
    const account = AccountManager.instance;
    const unum = account.unum ?? '';
    if (!waitLogin || (unum.length > MIN_UNUM_LENGTH && account.isLogin)) {
      Interest._refresh();
      setTimeout(Interest._fallbackCheck, FALLBACK_CHECK_NOW_MS);
    } else {
      // A Set: however often this runs, the listener is held once.
      Broadcast.instance.registerBroadcast(LOGIN_SUCCESS, Interest._loginSuccess);
      setTimeout(Interest._fallbackCheck, FALLBACK_CHECK_WAIT_LOGIN_MS);
    }
    return null;
  }

  /** Refreshes the interest data; a completed fetch tells the host whether there is anything to pick. */
  private static _refresh(): void {
    const p = presenter();
    // Without a presenter there is nothing to fetch; the fall-back check answers.
    if (!p) return;
    p.fetchUserInterest().then(
      () => {
        const list = p.interestItemList;
        Interest.isCanShowFitDialog(!(list !== null && list.length === 0));
      },
      () => undefined,
    );
  }

  private static _fallbackCheck = (): void => {
    const list = presenter()?.interestItemList ?? null;
    if (list !== null && list.length > 0) return;
    Interest.isCanShowFitDialog(false);
  };

  static _loginSuccess = (data: StandardValue | undefined): void => {
    const map = isStandardMap(data) ? data : {};
    const kind = accountTypeOfWire(map.account_type);
    const unum = typeof map.unum === 'string' || typeof map.unum === 'number' || typeof map.unum === 'bigint' ? String(map.unum) : null;
    if (kind !== AccountType.invalid && kind !== AccountType.visitor && unum !== Interest._unum) {
      Interest._unum = unum;
      Interest._refresh();
      return;
    }
    Interest.isCanShowFitDialog(false);
  };
}
