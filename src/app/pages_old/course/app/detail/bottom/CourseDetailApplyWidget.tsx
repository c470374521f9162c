// The apply area of the bottom bar: one of the sale bars of a discounted course, or the plain
// apply button.
import type { ReactNode } from 'react';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailUtil } from '../course-detail-util';
import { CouponWidget } from '../sale/coupon/CouponWidget';
import { useSaleOfferCode } from '../sale/sale-offer-views';
import { ApplyNormalWidget } from './ApplyNormalWidget';

const PAY_STATUS_REFUND = 8;

/** Which view fills the apply area; a refunding term of a discounted course gets the coupon bar. */
export function applyAreaKind(controller: CourseController): 'normal' | 'limitCoupon' | 'bargain' | 'groupBuy' | 'partner' | 'coupon' {
  const course = controller.courseInfo;
  const term = course.currentTerm;
  if (!term || !CourseDetailUtil.isNeedShowDiscount(course)) return 'normal';
  const discount = term.discountInfo;
  if (term.payStatus !== PAY_STATUS_REFUND) {
    if (discount.limitCoupons.length > 0) return 'limitCoupon';
    if (discount.bargains.length > 0) return 'bargain';
    if (discount.groupBuys.length > 0) return 'groupBuy';
    if (discount.partnerPlans.length > 0) return 'partner';
  }
  return 'coupon';
}

export function CourseDetailApplyWidget({ controller }: { controller: CourseController }): ReactNode {
  const kind = applyAreaKind(controller);
  const offers = useSaleOfferCode(kind !== 'normal' && kind !== 'coupon');
  // An offer's bar before its code is in: the coupon bar the area showed before the answer.
  if (kind !== 'normal' && kind !== 'coupon' && !offers) return <CouponWidget controller={controller} />;
  switch (kind) {
    case 'limitCoupon':
      return offers && <offers.LimitCouponWidget controller={controller} />;
    case 'bargain':
      return offers && <offers.BargainWidget controller={controller} />;
    case 'groupBuy':
      return offers && <offers.GroupByWidget controller={controller} />;
    case 'partner':
      return offers && <offers.PartnerWidget controller={controller} />;
    case 'coupon':
      return <CouponWidget controller={controller} />;
    default:
      return <ApplyNormalWidget controller={controller} />;
  }
}
