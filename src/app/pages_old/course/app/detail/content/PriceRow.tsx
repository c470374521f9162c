// The two drawings of a price the header's blocks share: the price row (sign, yuan, and the
// digits after the point at their own sizes) and the free-study price (struck through, with the
// "Fenli免费" bubble).
import type { CSSProperties } from 'react';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { SaleBubbleWidget } from '../sale/SaleBubbleWidget';
import { priceParts } from './price-blocks';

export const FREE_LEARN_BUBBLE = 'Fenli免费';

export const priceFont = (): string => (PlatformUtils.isIOS() ? 'VoDian' : 'PingFang SC');

export interface PriceRowProps {
  fen: number | undefined;
  color: string;
  /** The ordinary block sits the row on its baseline and lifts the sign; the brand block centres it. */
  look: 'ordinary' | 'brand';
}

export function PriceRow({ fen, color, look }: PriceRowProps) {
  const { sign, integer, decimals } = priceParts(fen);
  const ordinary = look === 'ordinary';
  const font: CSSProperties = { fontFamily: priceFont(), fontWeight: 700, color };
  const small: CSSProperties = ordinary ? { ...font, fontSize: 16 } : { ...font, fontSize: 16, lineHeight: 1.8 };
  const decimalLift = ordinary && PlatformUtils.isAndroid() ? 1 : 0;
  return (
    <span data-testid="price-row" style={{ display: 'inline-flex', alignItems: ordinary ? 'baseline' : 'center', whiteSpace: 'nowrap' }}>
      <span style={{ ...small, position: 'relative', bottom: ordinary ? 3 : 0 }}>{sign}</span>
      <span style={{ width: 2 }} />
      <span style={{ ...font, fontSize: 24 }}>{integer}</span>
      {decimals !== undefined ? <span style={{ ...small, position: 'relative', bottom: decimalLift }}>{`.${decimals}`}</span> : null}
    </span>
  );
}

export interface FreeLearnPriceProps {
  fen: number | undefined;
  color: string;
  bubbleColor: string;
  bubbleTextColor: string;
}

/** The course price struck through: a study card makes it free. */
export function FreeLearnPrice({ fen, color, bubbleColor, bubbleTextColor }: FreeLearnPriceProps) {
  const yuan = ((fen ?? 0) / 100).toFixed(2);
  const font: CSSProperties = { fontFamily: priceFont(), fontWeight: 600, color };
  return (
    <span data-testid="free-learn-price" style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
      <span style={{ display: 'inline-flex', alignItems: 'baseline', textDecoration: 'line-through', textDecorationColor: color }}>
        <span style={{ ...font, fontSize: 12, position: 'relative', bottom: 3 }}>¥</span>
        <span style={{ ...font, fontSize: 22 }}>{yuan}</span>
      </span>
      <span style={{ width: 5 }} />
      <SaleBubbleWidget text={FREE_LEARN_BUBBLE} bubbleColor={bubbleColor} textColor={bubbleTextColor} />
    </span>
  );
}
