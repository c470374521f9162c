// The bottom-right sale bars of a discounted course (limited coupon, bargain, group buy, partner
// plan, coupon). Their offers are not drawn yet: each shows the plain apply button of the page.
import type { CourseController } from '../../model/course-controller';
import { ApplyNormalWidget } from '../bottom/ApplyNormalWidget';

interface SaleBarProps {
  controller: CourseController;
}

export function LimitCouponWidget({ controller }: SaleBarProps) {
  return <ApplyNormalWidget controller={controller} />;
}

export function BargainWidget({ controller }: SaleBarProps) {
  return <ApplyNormalWidget controller={controller} />;
}

export function GroupByWidget({ controller }: SaleBarProps) {
  return <ApplyNormalWidget controller={controller} />;
}

export function PartnerWidget({ controller }: SaleBarProps) {
  return <ApplyNormalWidget controller={controller} />;
}

export function CouponWidget({ controller }: SaleBarProps) {
  return <ApplyNormalWidget controller={controller} />;
}
