// The bottom bar's limited-time coupon form: the apply button labelled with the limited price.
import type { CourseController } from '../../../model/course-controller';
import { limitCouponApplyLook } from '../coupon/coupon-labels';
import { SaleApplyButton } from '../coupon/SaleApplyButton';

export function LimitCouponWidget({ controller }: { controller: CourseController }) {
  return <SaleApplyButton controller={controller} look={limitCouponApplyLook(controller.courseInfo)} />;
}
