// What the switch-login page and the asset-account window share: the host's answer to a switch
// read as one of three outcomes, the texts they show, the card icon by login type and the
// course count of an account.

import { logE } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { getOrderNum, type AssetAccounts } from './acount-relate-request';

export const SWITCH_SUCCESS_TOAST = '切换帐号成功';
export const SWITCH_FAILED_TOAST = '切换帐号失败';
export const IN_USE_TOAST = '当前正在使用该帐号';
export const SWITCH_TITLE = '轻触访问其他Vorsa帐号';
export const SWITCH_EXPLANATION = '轻触可访问其他Vorsa帐号下的已报名课程、订单记录等数据；重新登录后将自动切回访问默认Vorsa帐号。';
/** The host closed the request itself without switching. */
export const SWITCH_CLOSED_BY_HOST = -999;
/** After a switch the page stays this long, so that the success toast is seen over it. */
export const CLOSE_AFTER_SWITCH_MS = 500;

export type SwitchOutcome = 'switched' | 'closed' | 'failed';

/**
 * Asks the host to switch to `account`. A host that answers nothing at all counts as a refusal,
 * so that no page stays under its cover waiting for an answer that will not come.
 */
export async function switchTo(account: AssetAccounts, tag: string): Promise<SwitchOutcome> {
  try {
    const answer = await AccountManager.instance.switchLogin(account.uid ?? '', account.uidType ?? 0);
    if (answer === 0) return 'switched';
    if (answer === SWITCH_CLOSED_BY_HOST) return 'closed';
    if (answer === undefined) logE(tag, 'switchLogin: the host gave no answer');
    return 'failed';
  } catch (e) {
    logE(tag, `switchLogin error:${e instanceof Error ? e.message : String(e)}`);
    return 'failed';
  }
}

/** Whether the account is the one the app is logged in with. */
export function isCurrentAcc(uid: string | undefined): boolean {
  const own = AccountManager.instance.unum;
  return uid !== undefined && own !== null && own !== '' && uid === own;
}

export function accountIcon(uidType: number | undefined): string {
  switch (uidType) {
    case 0:
      return 'images/app/miboSetting.png';
    case 2:
      return 'images/app/plxSetting.png';
    case 1012:
      return 'images/app/iphoneSetting.png';
    default:
      return 'images/app/icon_creator_default.png';
  }
}

/** "已有课程3门"; an account without "ext_info" or its "order_number" counts 0 courses. */
export function getCourseCountsInCurrentAccount(account: AssetAccounts): string {
  return `已有课程${getOrderNum(account.extInfo)}门`;
}
