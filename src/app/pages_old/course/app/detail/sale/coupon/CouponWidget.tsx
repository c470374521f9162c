// The bottom bar's coupon form: the apply button labelled with the price after coupon.
import type { CourseController } from '../../../model/course-controller';
import { couponApplyLook } from './coupon-labels';
import { SaleApplyButton } from './SaleApplyButton';

export { SaleApplyButton } from './SaleApplyButton';

export function CouponWidget({ controller }: { controller: CourseController }) {
  return <SaleApplyButton controller={controller} look={couponApplyLook(controller.courseInfo)} />;
}
