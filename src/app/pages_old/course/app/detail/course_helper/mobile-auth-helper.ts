// Asks the service to hand the logged-in account's phone number to the course's agency, after
// the user agreed in a contact dialog and the host had no phone record to give.

import { logE, logI } from '../../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../../common/native/app-util';
import { Cgi } from '../../../../../../common/network/cgi';
import { webOrigin } from '../../../../../../common/network/service-hosts';

const TAG = 'MobileAuthHelper';
export const SET_USER_INFO_PATH = '/cgi-bin/user/set_user_info';

/** A decimal text as its number; anything else gives no value (the key is left out). */
function decimal(text: string | null): number | undefined {
  return text !== null && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

export class MobileAuthHelper {
  /**
   * True when the service accepted the hand-off; never fails. Neither key nor token is logged.
   * `sameAccount`: the hand-off leaves only while the agreeing account is current (by default any).
   */
  static async setUserInfoToAgency(courseId: string | null, agencyId: string | null, sceneId: number | null, touchPointId: number | null, sameAccount?: () => boolean): Promise<boolean> {
    try {
      const ltKey = await AppUtil.getLtKey();
      const root = webOrigin();
      const url = `${root}${SET_USER_INFO_PATH}`;
      const param = {
        auth_flag: decimal(agencyId),
        connect_contact_id: touchPointId ?? undefined,
        course_id: decimal(courseId),
        connect_scene_id: sceneId ?? undefined,
        bkn: AppUtil.encryptSkey(ltKey),
      };
      logI(TAG, `setUserInfoToAgency url:${url}`);
      const r = await Cgi.post(url, { param, referer: root, sameAccount });
      if (typeof r.data !== 'string') throw new TypeError('the answer has no text');
      logI(TAG, `setUserInfoToAgency result:${r.data}`);
      const answer: unknown = JSON.parse(r.data);
      const code = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).retcode : undefined;
      if (code === 0) return true;
      logE(TAG, `setUserInfoToAgency fail,code:${String(code)}`);
      return false;
    } catch (e) {
      logE(TAG, `setUserInfoToAgency exception,stack:${String(e)}`);
      return false;
    }
  }
}
