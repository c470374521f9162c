// The resource-slot acknowledgement of an advertisement: 1 valid exposure, 2 click, 3 not
// interested. It never fails its caller; a refusal or an error is logged.

import { logI } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { Cgi } from '../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../common/network/service-hosts';

const TAG = 'Advertisement';
export const AD_ACK_PATH = '/cgi-proxy/mirel/ack_resource';
export { AD_ACK_CLICK, AD_ACK_NOT_INTERESTED, AD_ACK_VALID_EXPOSURE } from './advertisement-ack-actions';

export function advertisementAckParams(tavoPosId: string, adId: string, actionType: number): Record<string, unknown> {
  const account = AccountManager.instance;
  return {
    appid: 1,
    resource_type: 1,
    ack_ad_resource_req: {
      tavo_pos_id: tavoPosId,
      tavo_ad_id: adId,
      platform: PlatformUtils.isAndroid() ? 1 : 2,
      action_type: actionType,
      visitor_id: account.accountType === AccountType.visitor ? (account.unum ?? '') : '',
    },
  };
}

/**
 * The acknowledgement is the account's that saw or tapped the advertisement (`sameAccount`, by
 * default the one current at the call): once another has logged in, or nobody, it is not sent,
 * as the cookies it would go with are the next account's.
 */
export async function advertisementAckRequest(tavoPosId: string, adId: string, actionType: number, sameAccount: () => boolean = AccountManager.instance.stillCurrent()): Promise<void> {
  if (!sameAccount()) {
    logI(TAG, `adPosId :${tavoPosId} dropped: another account since`);
    return;
  }
  try {
    const r = await Cgi.GetWithParam(advertisementAckParams(tavoPosId, adId, actionType), `${ServiceHosts.scheme}://${ServiceHosts.get().web}${AD_ACK_PATH}`, { sameAccount });
    const answer: unknown = JSON.parse(typeof r.data === 'string' ? r.data : '');
    const retcode = answer && typeof answer === 'object' ? (answer as { retcode?: unknown }).retcode : undefined;
    if (retcode !== 0) logI(TAG, `adPosId :${tavoPosId},resultMap:${JSON.stringify(answer)}`);
  } catch (e) {
    logI(TAG, `adPosId :${tavoPosId},error:${e instanceof Error ? e.message : String(e)}`);
  }
}
