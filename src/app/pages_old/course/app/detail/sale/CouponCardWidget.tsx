// One coupon chip of the banner's coupon row: the sign, a notched joint and the rule text, all on
// the card colour. The joint is drawn with CSS: two bites out of the card's edge.
import { argbToCss } from '../../../../../../platform/color';
import '../detail-looks';
import './offer-looks';

export interface CouponCardWidgetProps {
  sign: string;
  text: string;
  backgroundColor: number;
  textColor: number;
}

export function CouponCardWidget({ sign, text, backgroundColor, textColor }: CouponCardWidgetProps) {
  const bg = argbToCss(backgroundColor);
  const part = { backgroundColor: bg, color: argbToCss(textColor) };
  return (
    <span data-testid="coupon-card" className="cd-coupon">
      <span data-testid="coupon-card-sign" className="cd-coupon-part cd-coupon-sign" style={part}>
        {sign}
      </span>
      <span
        aria-hidden
        className="cd-coupon-joint"
        style={{ backgroundImage: `radial-gradient(circle at 50% 0, transparent 3px, ${bg} 3.5px), radial-gradient(circle at 50% 100%, transparent 3px, ${bg} 3.5px)` }}
      />
      <span data-testid="coupon-card-text" className="cd-coupon-part cd-coupon-text" style={part}>
        {text}
      </span>
    </span>
  );
}
