// A running limited-time price; shares the message with the decoded answer.
import type { LimitCoupon } from '../protocol/gen/com.quenlo.pbcoursediscountinfo_pb';

export class DiscountLimitCoupon {
  constructor(readonly limitCoupon: LimitCoupon) {}
}
