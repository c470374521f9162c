// The promotion banners over the detail header, one per kind of offer. Each shows the price its
// offer sells at through the brand's banner body, and tells the header's price blocks (a sale
// event at every build) that the price is shown here. The offers' own rows, count-downs and
// actions belong to the sale promotions; a banner without an offer shows nothing.
import { useEffect } from 'react';
import { argbToCss } from '../../../../../../platform/color';
import type { CourseController } from '../../model/course-controller';
import { SaleEvent } from '../detail-page-events';
import { termCouponCount } from '../content/price-blocks';
import { CoursePriceWidget } from './CoursePriceWidget';

interface DiscountTopProps {
  controller: CourseController;
}

function SaleTop({ controller, kind, price }: DiscountTopProps & { kind: string; price: number }) {
  useEffect(() => {
    controller.eventBus.fire(new SaleEvent(false));
  });
  const factory = controller.widgetFactory;
  const priceRow = (
    <span key="price" data-testid="sale-top-price">
      <CoursePriceWidget price={price} largeSize={24} smallSize={14} color={argbToCss(factory.getBrandPriceColor())} />
    </span>
  );
  return (
    <div data-testid="discount-top" data-kind={kind}>
      {factory.createDiscountTopInfo([priceRow], priceRow, factory.getBrandAtmosphereBgImg(false, null))}
    </div>
  );
}

const termOf = (c: CourseController) => c.courseInfo.currentTerm;

export function LimitCouponTopWidget({ controller }: DiscountTopProps) {
  const first = termOf(controller)?.discountInfo.limitCoupons[0];
  return first ? <SaleTop controller={controller} kind="limitCoupon" price={first.limitCoupon.discountPrice} /> : null;
}

export function BargainTopWidget({ controller }: DiscountTopProps) {
  const first = termOf(controller)?.discountInfo.bargains[0];
  return first ? <SaleTop controller={controller} kind="bargain" price={first.currPrice} /> : null;
}

export function GroupByTopWidget({ controller }: DiscountTopProps) {
  const first = termOf(controller)?.discountInfo.groupBuys[0];
  return first ? <SaleTop controller={controller} kind="groupBuy" price={first.groupBuy.groupCourse?.price ?? 0} /> : null;
}

/** A partner plan sells at the term's priced plan, or its list price before pricing answered. */
export function PartnerTopWidget({ controller }: DiscountTopProps) {
  const term = termOf(controller);
  if (!term || term.discountInfo.partnerPlans.length === 0) return null;
  return <SaleTop controller={controller} kind="partner" price={term.pricingInfo?.pricingPlan?.finalPrice ?? term.price} />;
}

export function CouponTopWidget({ controller }: DiscountTopProps) {
  const term = termOf(controller);
  if (!term || termCouponCount(term) === 0) return null;
  return <SaleTop controller={controller} kind="coupon" price={term.pricingInfo?.pricingPlan?.finalPrice ?? term.price} />;
}
