// A coupon the user can use now; shares the message with the decoded answer.
import type { CouponInfo } from '../protocol/gen/com.quenlo.pbcoursediscountinfo_pb';

export class DiscountCoupon {
  constructor(readonly coupon: CouponInfo) {}
}
