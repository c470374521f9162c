// The bottom bar's coupon form: the apply button labelled with the price after coupon.
import type { CourseController } from '../../../model/course-controller';
import { ApplyNormalWidget } from '../../bottom/ApplyNormalWidget';
import { couponApplyLook, type SaleApplyLook } from './coupon-labels';

export function SaleApplyButton({ controller, look }: { controller: CourseController; look: SaleApplyLook }) {
  if (look.plain) return <ApplyNormalWidget controller={controller} />;
  return (
    <ApplyNormalWidget
      controller={controller}
      btnBgColor={look.saleColors ? controller.widgetFactory.getBottomApplyBtnBgColor() : undefined}
      buyDesc={look.buyDesc}
      pricingPlan={look.pricingPlan}
    />
  );
}

export function CouponWidget({ controller }: { controller: CourseController }) {
  return <SaleApplyButton controller={controller} look={couponApplyLook(controller.courseInfo)} />;
}
