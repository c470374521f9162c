// The two drawings of a price the header's blocks share: the price row (sign, yuan, and the
// digits after the point at their own sizes) and the free-study price (struck through, with the
// "Fenli免费" bubble).
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { SaleBubbleWidget } from '../sale/SaleBubbleWidget';
import { priceParts } from './price-blocks';
import '../detail-looks';

export const FREE_LEARN_BUBBLE = 'Fenli免费';

/** The class of the price's face: VoDian on iOS, PingFang elsewhere. */
const priceFace = (): string => (PlatformUtils.isIOS() ? 'cd-face-vodian' : 'cd-face-pingfang');

export interface PriceRowProps {
  fen: number | undefined;
  color: string;
  /** The ordinary block sits the row on its baseline and lifts the sign; the brand block centres it. */
  look: 'ordinary' | 'brand';
}

export function PriceRow({ fen, color, look }: PriceRowProps) {
  const { sign, integer, decimals } = priceParts(fen);
  const ordinary = look === 'ordinary';
  const font = `cd-price-part ${priceFace()}`;
  const small = ordinary ? `${font} cd-price-small` : `${font} cd-price-small cd-price-small-brand`;
  const decimalLift = ordinary && PlatformUtils.isAndroid() ? 1 : 0;
  return (
    <span data-testid="price-row" className={ordinary ? 'cd-price-row' : 'cd-price-row cd-price-row-brand'}>
      <span className={small} style={{ color, bottom: ordinary ? 3 : 0 }}>
        {sign}
      </span>
      <span className="cd-price-gap" />
      <span className={`${font} cd-price-large`} style={{ color }}>
        {integer}
      </span>
      {decimals !== undefined ? (
        <span className={small} style={{ color, bottom: decimalLift }}>
          {`.${decimals}`}
        </span>
      ) : null}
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
  const font = `cd-free-learn-part ${priceFace()}`;
  return (
    <span data-testid="free-learn-price" className="cd-free-learn-price">
      <span className="cd-free-learn-struck" style={{ textDecorationColor: color }}>
        <span className={`${font} cd-free-learn-sign`} style={{ color }}>
          ¥
        </span>
        <span className={`${font} cd-free-learn-yuan`} style={{ color }}>
          {yuan}
        </span>
      </span>
      <span className="cd-free-learn-gap" />
      <SaleBubbleWidget text={FREE_LEARN_BUBBLE} bubbleColor={bubbleColor} textColor={bubbleTextColor} />
    </span>
  );
}
