// The labels the coupon and limited-time coupon bars hand to the page's apply button, with the
// colours and the plan that go with them. A sale price derived from a plan or from coupons is
// never shown below 2 fen.
import type { CourseInfo } from '../../../../../../share/provider/course-info';
import type { DiscountCoupon } from '../../../../../../share/provider/discount-coupon';
import type { PricingPlanEntry } from '../../../../../../share/provider/pricing-info';
import { CourseDetailUtil } from '../../course-detail-util';
import { MIN_SALE_PRICE } from '../sale-price-floor';

export const COUPON_BUY_SUFFIX = ' 领券购买';
export const LIMIT_BUY_SUFFIX = ' 限时抢购';
export const AFTER_COUPON = '券后 ';
export const BUY_NOW = '立即购买';

export interface SaleApplyLook {
  /** Whether the factory's sale colours fill the button. */
  saleColors: boolean;
  buyDesc?: string;
  pricingPlan?: PricingPlanEntry;
  /** No sale at all: the plain apply button. */
  plain?: boolean;
}

const floor = (fen: number) => (fen > MIN_SALE_PRICE ? fen : MIN_SALE_PRICE);

/** The term price less the largest coupon, at least 2 fen, + " 领券购买". */
export function getCouponApplyDesc(coupons: readonly DiscountCoupon[], termPrice: number): string {
  const best = coupons.reduce((max, c) => (c.coupon.price > max ? c.coupon.price : max), 0);
  const left = termPrice - best;
  return CourseDetailUtil.formatPrice(left < MIN_SALE_PRICE ? MIN_SALE_PRICE : left) + COUPON_BUY_SUFFIX;
}

export function couponApplyLook(course: CourseInfo): SaleApplyLook {
  const term = course.currentTerm;
  if (!term) return { saleColors: false, plain: true };
  const plan = term.pricingInfo?.pricingPlan;
  if (!plan) {
    const coupons = term.discountInfo.coupons;
    if (coupons.length === 0) return { saleColors: false, plain: true };
    return { saleColors: true, buyDesc: getCouponApplyDesc(coupons, term.price) };
  }
  if (course.isApplied()) return { saleColors: false, buyDesc: '' };
  if (!plan.items || plan.items.length === 0) return { saleColors: false, buyDesc: BUY_NOW, pricingPlan: plan };
  return { saleColors: true, buyDesc: CourseDetailUtil.formatPrice(floor(plan.finalPrice)) + COUPON_BUY_SUFFIX, pricingPlan: plan };
}

export function limitCouponApplyLook(course: CourseInfo): SaleApplyLook {
  const term = course.currentTerm;
  if (!term) return { saleColors: false, plain: true };
  const pricing = term.pricingInfo;
  const plan = pricing?.pricingPlan;
  if (plan && pricing?.pricingPlan2) {
    if (!plan.hasLimitCoupon) return { saleColors: false, buyDesc: BUY_NOW, pricingPlan: plan };
    const prefix = plan.hasPlatCoupon ? AFTER_COUPON : '';
    return { saleColors: true, buyDesc: prefix + CourseDetailUtil.formatPrice(floor(plan.finalPrice)) + LIMIT_BUY_SUFFIX, pricingPlan: plan };
  }
  const first = term.discountInfo.limitCoupons[0]?.limitCoupon;
  if (!first) return { saleColors: false, plain: true };
  return { saleColors: true, buyDesc: CourseDetailUtil.formatPrice(first.discountPrice) + LIMIT_BUY_SUFFIX };
}
