// The figures behind the header's price blocks and the training camp count-down: how a price is
// split for drawing, when the header hides its own price for a promotion, and how the time left
// reads.
import type { CourseInfo } from '../../../../../share/provider/course-info';
import type { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { CourseDetailUtil } from '../course-detail-util';

/** The term state of a training camp that has begun. */
const TERM_STATE_BEGUN = 3;

export interface PriceParts {
  sign: string;
  integer: string;
  /** The digits after the point; absent for a whole price. */
  decimals: string | undefined;
}

/** The price text cut into the parts drawn at different sizes. */
export function priceParts(fen: number | undefined): PriceParts {
  const text = CourseDetailUtil.formatPrice(fen ?? 0);
  const [head = '', decimals] = text.split('.');
  return { sign: head.slice(0, 1), integer: head.slice(1), decimals };
}

/** The current term offers a promotion whose banner shows its own price. */
function hasPromotion(course: CourseInfo): boolean {
  const d = course.currentTerm?.discountInfo;
  if (!d) return false;
  return d.limitCoupons.length > 0 || d.bargains.length > 0 || d.groupBuys.length > 0 || d.partnerPlans.length > 0;
}

/**
 * Whether the ordinary price block still shows its price. Once hidden it stays hidden for the
 * life of the block; coupons alone leave it to the coupon banner's sale event.
 */
export function ordinaryPriceVisible(course: CourseInfo, wasVisible: boolean): boolean {
  if (!wasVisible) return false;
  if (!course.currentTerm || !CourseDetailUtil.isNeedShowDiscount(course)) return true;
  return !hasPromotion(course);
}

/** The coupons a term is sold with: those of its main pricing plan once priced, else its discount coupons. */
export function termCouponCount(term: TermInfoBean): number {
  const plan = term.pricingInfo?.pricingPlan;
  if (plan) return plan.couponIds ? plan.couponIds.split(',').filter((s) => s !== '').length : 0;
  return term.discountInfo.coupons.length;
}

/** Whether the brand price band shows; recomputed at every build, keeping the last value while coupons wait for their banner. */
export function brandPriceVisible(course: CourseInfo, wasVisible: boolean): boolean {
  const term = course.currentTerm;
  if (!term || !CourseDetailUtil.isNeedShowDiscount(course)) return true;
  if (hasPromotion(course)) return false;
  return termCouponCount(term) === 0 ? true : wasVisible;
}

export type DiscountTop = 'limitCoupon' | 'bargain' | 'groupBuy' | 'partner' | 'coupon';

/** The promotion banner over the header: the first kind the term offers, coupons last; none for a course not on sale. */
export function discountTopOf(course: CourseInfo): DiscountTop | undefined {
  const term = course.currentTerm;
  if (!term || !CourseDetailUtil.isNeedShowDiscount(course)) return undefined;
  const d = term.discountInfo;
  if (d.limitCoupons.length > 0) return 'limitCoupon';
  if (d.bargains.length > 0) return 'bargain';
  if (d.groupBuys.length > 0) return 'groupBuy';
  if (d.partnerPlans.length > 0) return 'partner';
  return 'coupon';
}

/** Seconds until the current term's training begins, or absent when no count-down shows. */
export function trainingTimeLeft(course: CourseInfo, nowMs: number): number | undefined {
  const term = course.currentTerm;
  if (!term || term.termState === TERM_STATE_BEGUN) return undefined;
  const left = term.trainBgtime - Math.floor(nowMs / 1000);
  return left >= 1 ? left : undefined;
}

export interface CountDownParts {
  /** Shown in a box of its own only when above 0. */
  days: number;
  hours: string;
  minutes: string;
  seconds: string;
}

const two = (n: number) => String(n).padStart(2, '0');

export function countDownParts(secondsLeft: number): CountDownParts {
  const s = Math.max(0, Math.floor(secondsLeft));
  return { days: Math.floor(s / 86400), hours: two(Math.floor(s / 3600) % 24), minutes: two(Math.floor(s / 60) % 60), seconds: two(s % 60) };
}
