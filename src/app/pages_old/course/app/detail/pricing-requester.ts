// Asks the service for a term's pricing ("MultiPricing") and picks the coupons the sale banner
// shows. Stateless; every refused request answers none.
import { lazyModule } from '../../../../../common/kernel/lazy-module';
import type { PricingInfo, PricingCouponExtInfo } from '../../../../share/provider/pricing-info';
import { unumOf } from './pricing-unum';

export { unumOf };
/** The request's message code, loaded with the first pricing asked for. */
const pricingRequest = lazyModule(() => import('./pricing-request'));

/** Higher price first, then lower condition; a coupon without a price counts as the lowest value. The sort is stable. */
function compareCoupons(a: PricingCouponExtInfo, b: PricingCouponExtInfo): number {
  const pa = a.couponRule.price ?? Number.NEGATIVE_INFINITY;
  const pb = b.couponRule.price ?? Number.NEGATIVE_INFINITY;
  if (pa !== pb) return pb > pa ? 1 : -1;
  return a.couponRule.condition - b.couponRule.condition;
}

export class PricingRequester {
  /** Fails (rejects) on a course id without a term id and on a coupon ext that does not parse. */
  static async fetchPricingInfo(courseId: string | null | undefined, termId: string | null | undefined): Promise<PricingInfo | undefined> {
    return (await pricingRequest.load()).fetchPricingInfo(courseId, termId);
  }

  static sortCouponExtInfo(list: PricingCouponExtInfo[]): PricingCouponExtInfo[] {
    return list.sort(compareCoupons);
  }

  /** At most two coupons to show: the best platform and the best other one when both kinds exist. */
  static filterCouponExtInfoList(list: PricingCouponExtInfo[] | null | undefined): PricingCouponExtInfo[] | null | undefined {
    if (!list || list.length < 2) return list;
    const platform = list.filter((c) => c.isPlatform);
    const other = list.filter((c) => !c.isPlatform);
    for (const part of [platform, other]) if (part.length > 1) PricingRequester.sortCouponExtInfo(part);
    if (platform.length > 0 && other.length > 0) return [platform[0]!, other[0]!];
    return (platform.length > 0 ? platform : other).slice(0, 2);
  }
}
