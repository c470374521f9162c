// A price in fen as the sale views write it: "¥ " small, the whole yuan large, and ".cc" small
// when the price is below 100 yuan or has cents.
import '../detail-looks';

export interface CoursePriceWidgetProps {
  /** fen */
  price: number;
  largeSize: number;
  smallSize: number;
  fontWeight?: number;
  color: string;
}

export function coursePriceParts(price: number): { yuan: string; cents: string | undefined } {
  const fen = Math.max(0, Math.trunc(price));
  const yuan = String(Math.trunc(fen / 100));
  const cents = fen < 10000 || fen % 100 !== 0 ? `.${String(fen % 100).padStart(2, '0')}` : undefined;
  return { yuan, cents };
}

export function CoursePriceWidget({ price, largeSize, smallSize, fontWeight = 600, color }: CoursePriceWidgetProps) {
  const { yuan, cents } = coursePriceParts(price);
  return (
    <span className="cd-nowrap" style={{ color, fontWeight }}>
      <span style={{ fontSize: smallSize }}>¥ </span>
      <span style={{ fontSize: largeSize }}>{yuan}</span>
      {cents ? <span style={{ fontSize: smallSize }}>{cents}</span> : null}
    </span>
  );
}
