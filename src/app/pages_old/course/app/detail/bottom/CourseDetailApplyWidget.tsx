// The apply area of the bottom bar: one of the sale bars of a discounted course, or the plain
// apply button. The coupon form differs from the plain button only by what the discount and
// pricing answers bring, so its look comes with the offers' views, which those answers wait for.
import type { ReactNode } from 'react';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailUtil } from '../course-detail-util';
import { PLAIN_APPLY_LOOK, SaleApplyButton } from '../sale/coupon/SaleApplyButton';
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

/** Whether the coupon form shows a sale: a pricing plan or a coupon came; else it is the plain button. */
function couponFormHasSale(controller: CourseController): boolean {
  const term = controller.courseInfo.currentTerm;
  return !!term && (!!term.pricingInfo?.pricingPlan || term.discountInfo.coupons.length > 0);
}

export function CourseDetailApplyWidget({ controller }: { controller: CourseController }): ReactNode {
  const kind = applyAreaKind(controller);
  const offers = useSaleOfferCode(kind !== 'normal' && (kind !== 'coupon' || couponFormHasSale(controller)));
  // A sale bar before its code is in: the coupon form as it is before the answers, the plain button.
  if (kind !== 'normal' && !offers) return <SaleApplyButton controller={controller} look={PLAIN_APPLY_LOOK} />;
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
      return <SaleApplyButton controller={controller} look={offers?.couponApplyLook(controller.courseInfo) ?? PLAIN_APPLY_LOOK} />;
    default:
      return <ApplyNormalWidget controller={controller} />;
  }
}
