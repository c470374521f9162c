// The page's apply button in a sale bar's look: the plain button, or labelled (and coloured) with
// the sale's price. The looks themselves are worked out with the offers' views (coupon-labels.ts).
import type { CourseController } from '../../../model/course-controller';
import { ApplyNormalWidget } from '../../bottom/ApplyNormalWidget';
import type { SaleApplyLook } from './coupon-labels';

/** The look of an apply area with no sale to show. */
export const PLAIN_APPLY_LOOK: SaleApplyLook = Object.freeze({ saleColors: false, plain: true });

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
