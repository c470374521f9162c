// The two coupon claims of the contact-the-teacher service: the shopping-cart claim and the
// claim of a coupon sent from a contact dialog. Neither ever fails: errors give the default result.

import { logE, logI } from '../../../../../../common/kernel/logger';
import { Cgi } from '../../../../../../common/network/cgi';
import { webOrigin } from '../../../../../../common/network/service-hosts';
import { CouponResults, type CouponResult } from './coupon-result';

const TAG = 'CouponGetHelper';
export const SHOPPING_CART_COUPON_PATH = '/cgi-proxy/coupon/recv_coupon';
export const CONTACT_COUPON_PATH = '/cgi-proxy/live/recv_sent_coupons';

export class CouponGetHelper {
  /** `sameAccount`: the claim leaves only while the account that asked is current (by default any). */
  static async getCouponForContact(couponId: string | null, termId: string | null, useRestriction: number | null, sameAccount?: () => boolean): Promise<CouponResult> {
    try {
      const url = `${webOrigin()}${CONTACT_COUPON_PATH}`;
      logI(TAG, `getCouponForContact url:${url}`);
      const r = await Cgi.GetWithParam({ coupon_id: couponId, term_id: termId, use_restriction: useRestriction }, url, { referer: webOrigin(), sameAccount });
      if (typeof r.data !== 'string') throw new TypeError('the answer has no text');
      logI(TAG, `getCouponForContact result:${r.data}`);
      return CouponResults.buildByServerResult(r.data);
    } catch (e) {
      logE(TAG, `getCouponForContact exception,stack:${String(e)}`);
      return CouponResults.buildDefault();
    }
  }

  static async getCouponForShoppingCart(couponId: string | null, sameAccount?: () => boolean): Promise<CouponResult> {
    try {
      const url = `${webOrigin()}${SHOPPING_CART_COUPON_PATH}`;
      logI(TAG, `getCouponForShoppingCart url:${url}`);
      const r = await Cgi.GetWithParam({ cou_id: couponId }, url, { referer: webOrigin(), sameAccount });
      if (typeof r.data !== 'string') throw new TypeError('the answer has no text');
      logI(TAG, `getCouponForShoppingCart result:${r.data}`);
      return CouponResults.buildByShoppingResult(r.data);
    } catch (e) {
      logE(TAG, `getCouponForShoppingCart exception,stack:${String(e)}`);
      return CouponResults.buildDefault();
    }
  }
}
