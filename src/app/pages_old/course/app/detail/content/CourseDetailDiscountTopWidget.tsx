// The promotion banner at the top of the header: the strongest offer of the current term.
import type { CourseController } from '../../model/course-controller';
import { useSaleOfferCode } from '../sale/sale-offer-views';
import { discountTopOf } from './price-blocks';

export function CourseDetailDiscountTopWidget({ controller }: { controller: CourseController }) {
  const kind = discountTopOf(controller.courseInfo);
  const code = useSaleOfferCode(kind !== undefined);
  // Without its code no banner shows, as none did before the answers that bring an offer.
  if (!code) return null;
  switch (kind) {
    case 'limitCoupon':
      return <code.LimitCouponTopWidget controller={controller} />;
    case 'bargain':
      return <code.BargainTopWidget controller={controller} />;
    case 'groupBuy':
      return <code.GroupByTopWidget controller={controller} />;
    case 'partner':
      return <code.PartnerTopWidget controller={controller} />;
    case 'coupon':
      return <code.CouponTopWidget controller={controller} />;
    default:
      return null;
  }
}
