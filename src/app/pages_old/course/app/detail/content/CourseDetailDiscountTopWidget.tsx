// The promotion banner at the top of the header: the strongest offer of the current term.
import type { CourseController } from '../../model/course-controller';
import { BargainTopWidget, CouponTopWidget, GroupByTopWidget, LimitCouponTopWidget, PartnerTopWidget } from '../sale/DiscountTopWidgets';
import { discountTopOf } from './price-blocks';

export function CourseDetailDiscountTopWidget({ controller }: { controller: CourseController }) {
  switch (discountTopOf(controller.courseInfo)) {
    case 'limitCoupon':
      return <LimitCouponTopWidget controller={controller} />;
    case 'bargain':
      return <BargainTopWidget controller={controller} />;
    case 'groupBuy':
      return <GroupByTopWidget controller={controller} />;
    case 'partner':
      return <PartnerTopWidget controller={controller} />;
    case 'coupon':
      return <CouponTopWidget controller={controller} />;
    default:
      return null;
  }
}
