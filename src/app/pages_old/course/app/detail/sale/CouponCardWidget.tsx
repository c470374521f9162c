// One coupon chip of the banner's coupon row: the sign, a notched joint and the rule text, all on
// the card colour. The joint is drawn with CSS: two bites out of the card's edge.
import { argbToCss } from '../../../../../../platform/color';
import { PING_FANG } from '../../../../../widgets/dialog/dialog-styles';

export interface CouponCardWidgetProps {
  sign: string;
  text: string;
  backgroundColor: number;
  textColor: number;
}

export function CouponCardWidget({ sign, text, backgroundColor, textColor }: CouponCardWidgetProps) {
  const bg = argbToCss(backgroundColor);
  const part = { height: 22, display: 'inline-flex', alignItems: 'center', background: bg, color: argbToCss(textColor), fontSize: 12, fontFamily: PING_FANG, whiteSpace: 'nowrap' } as const;
  return (
    <span data-testid="coupon-card" style={{ display: 'inline-flex', flex: 'none', height: 22 }}>
      <span data-testid="coupon-card-sign" style={{ ...part, padding: '0 4px 0 6px', borderRadius: '2px 0 0 2px' }}>
        {sign}
      </span>
      <span
        aria-hidden
        style={{ width: 6, height: 22, background: `radial-gradient(circle at 50% 0, transparent 3px, ${bg} 3.5px) top / 6px 11px no-repeat, radial-gradient(circle at 50% 100%, transparent 3px, ${bg} 3.5px) bottom / 6px 11px no-repeat` }}
      />
      <span data-testid="coupon-card-text" style={{ ...part, padding: '0 6px 0 4px', borderRadius: '0 2px 2px 0' }}>
        {text}
      </span>
    </span>
  );
}
