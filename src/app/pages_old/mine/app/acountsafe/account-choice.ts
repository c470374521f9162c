// What the default-account page and dialog share: the type texts of their reports, the
// institution and order figures, the tick, and the set-default step with its sound failure
// (the previous tick back, no login switch, no announcement).

import { AccountManager } from '../../../../../common/native/account-manager';
import { Toast } from '../../../../../common/native/toast';
import { AcountRelateRequest, fireAccountSafe, getOrderNum, isInstitution, RefreshAccountSafeEvent, type AssetAccounts } from './acount-relate-request';

export const SET_FAILED_TOAST = '设置失败，请稍后重试';
export const DSC_TEXT =
  '默认帐号设置后，登录任意一个已绑定的帐号，都将自动切到已设置的默认帐号。若用户不主动切换帐号，则新购买的课程、订单等数据资产均将产生在默认帐号下。如需查看和管理已绑定的其他帐号的数据资产，可通过设置->帐号与安全->切换帐号进行访问。';
export const SELECTED_IMAGE = 'images/app/aSelected.png';
export const UNSELECTED_IMAGE = 'images/app/noaSelected.png';

export function getAccountType(type: number | undefined): string {
  return type === 0 ? 'mibo' : type === 1012 ? 'mob' : 'plx';
}

/** The list's type texts, each account adding its comma even when its type has no text. */
export function getAccountTypes(list: readonly AssetAccounts[]): string {
  let out = '';
  for (const a of list) {
    if (out !== '') out += ',';
    out += a.uidType === 0 ? 'mibo' : a.uidType === 2 ? 'plx' : a.uidType === 1012 ? 'mob' : '';
  }
  return out;
}

export const flag = (b: boolean | undefined) => (b === true ? '1' : '0');
export const orderText = (a: AssetAccounts) => String(getOrderNum(a.extInfo));
export const institutionFlag = (a: AssetAccounts) => flag(isInstitution(a.roleType));

/**
 * The login's asset accounts with each default one ticked, and the default chosen (the last one
 * flagged). A missing default flag reads as not default: the field is optional on the wire.
 */
export async function fetchAssetAccounts(): Promise<{ accounts: AssetAccounts[]; selected: AssetAccounts | undefined }> {
  const r = await AcountRelateRequest.getAllAssAccsInfo(2);
  if (!r.assetAccounts) throw new Error('no asset account list');
  let selected: AssetAccounts | undefined;
  for (const a of r.assetAccounts) {
    if (a.isDefaultAsset === true) {
      a.isSlected = true;
      selected = a;
    }
  }
  return { accounts: r.assetAccounts, selected };
}

/**
 * Sets `uid` as the default (or, with null, clears it). On success the login is switched to a
 * new default and the open account page is told; the result says whether it succeeded.
 * `sameAccount` and `pageOpen`, made at the tap, are asked once the service answered. A set whose
 * account went meanwhile (a switch, a logout) switches and announces nothing: its switch would log
 * the host into the previous account's default over the account, or the guest, now current. A set
 * whose page closed is still the asking account's: the login goes to its new default and the
 * account page beneath, still open, hears of it; only the failure toast, which would stand over
 * what came next, is not shown.
 */
export async function applyDefault(
  target: AssetAccounts | null,
  safePageHash: string | undefined,
  sameAccount: () => boolean = () => true,
  pageOpen: () => boolean = () => true,
): Promise<boolean> {
  const ok = await AcountRelateRequest.setDefaultAccount(target?.uid ?? null);
  if (!sameAccount()) return ok;
  if (!ok) {
    if (pageOpen()) void Toast.show(SET_FAILED_TOAST).catch(() => undefined);
    return false;
  }
  if (target) await AccountManager.instance.switchLogin(target.uid ?? '', target.uidType ?? 0).catch(() => undefined);
  fireAccountSafe(safePageHash, new RefreshAccountSafeEvent(false));
  return true;
}
