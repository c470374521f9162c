// The discounts of one term that the user can use now, sorted into five lists by kind. The sale
// parts show the first entry of a list, so the order of each list is what the user sees. A term
// starts with none; the discount answer's reader (discount-info.ts) fills them, and only the
// discount requests load it.
import type { DiscountBargain } from './discount-bargain';
import type { DiscountCoupon } from './discount-coupon';
import type { DiscountGroupBuy } from './discount-group-buy';
import type { DiscountLimitCoupon } from './discount-limit-coupon';
import type { DiscountPartnerPlan } from './discount-partner-plan';

export class DiscountLists {
  /** Highest face value first. */
  coupons: DiscountCoupon[] = [];
  /** Highest `discountPrice` first. */
  limitCoupons: DiscountLimitCoupon[] = [];
  /** User entries first, then offers, each in the answer's order. */
  groupBuys: DiscountGroupBuy[] = [];
  partnerPlans: DiscountPartnerPlan[] = [];
  bargains: DiscountBargain[] = [];
}
