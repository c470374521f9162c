// The sizes of the home feed's grid cards, computed once per screen width so that every card
// reads them instead of measuring itself, and the design sizes of the big-promotion area that the
// category page shows at its top.

import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { pending } from '../../../common/kernel/quenlo-duv-ire-startup';
import { AppFacts } from '../../../common/native/app-facts';

/** The grid's left and right insets. */
const GRID_INSET = 12;
/** The gap between two cards of a row. */
const GRID_GAP = 11;
/** An iOS tablet adds columns while a card stays at least this wide (with 12 between cards). */
const IOS_PAD_MIN_CARD_WIDTH = 170;
const IOS_PAD_COUNT_GAP = 12;
/** 48/85: a cover 96 high on a card 170 wide. */
const IMAGE_PROPORTION = 0.5647058823529412;

interface BigPromotionSizes {
  backgroundHeight: number;
  operateImageBigWidth: number;
  operateImageBigHeight: number;
  mainImageWidth: number;
  mainImageHeight: number;
}

function columnCount(width: number): number {
  let n = AppFacts.isPadV2() ? 3 : 2;
  if (PlatformUtils.isIOS() && AppFacts.isPadV2()) {
    const w = width - 2 * GRID_INSET;
    const cardWidth = (count: number) => (w - (count - 1) * IOS_PAD_COUNT_GAP) / count;
    while (cardWidth(n) > IOS_PAD_MIN_CARD_WIDTH) {
      n += 1;
      const next = cardWidth(n);
      if (next === IOS_PAD_MIN_CARD_WIDTH) break;
      if (next < IOS_PAD_MIN_CARD_WIDTH) {
        n -= 1;
        break;
      }
    }
  }
  return n;
}

export class SliverGridCardSizeV7 {
  /** 91/85: a card 170 wide is 182 high. */
  static readonly hwProportion = 1.0705882352941176;

  private static computed = false;
  private static _screenWidth = 0;
  private static _itemCardColumnNum = 2;
  private static _itemWidth = 0;
  private static _itemHeight = 0;
  private static _itemImageHeight = 0;
  private static bigPromotion: BigPromotionSizes | null = null;

  static resetForTest(): void {
    SliverGridCardSizeV7.computed = false;
    SliverGridCardSizeV7.bigPromotion = null;
  }

  /**
   * Cards and the gaps between them fill the row: n cards and n − 1 gaps of 11 between insets
   * of 12, so that tablet rows of three or more do not overlap.
   */
  static computeItemSize(): void {
    const width = AppFacts.screenWidth;
    const n = columnCount(width);
    SliverGridCardSizeV7._screenWidth = width;
    SliverGridCardSizeV7._itemCardColumnNum = n;
    SliverGridCardSizeV7._itemWidth = (width - 2 * GRID_INSET - (n - 1) * GRID_GAP) / n;
    SliverGridCardSizeV7._itemHeight = SliverGridCardSizeV7._itemWidth * SliverGridCardSizeV7.hwProportion;
    SliverGridCardSizeV7._itemImageHeight = SliverGridCardSizeV7._itemWidth * IMAGE_PROPORTION;
    SliverGridCardSizeV7.computed = true;
  }

  static updateItemBigPromotion(): void {
    SliverGridCardSizeV7.bigPromotion = {
      backgroundHeight: AppFacts.getFitSizeWithWidth(165),
      operateImageBigWidth: AppFacts.getFitSizeWithWidth(375),
      operateImageBigHeight: AppFacts.getFitSizeWithWidth(70),
      mainImageWidth: AppFacts.getFitSizeWithWidth(343),
      mainImageHeight: AppFacts.getFitSizeWithWidth(130),
    };
  }

  /** The host-view container calls this when the window metrics change. */
  static didChangeMetrics(): void {
    SliverGridCardSizeV7.updateItemBigPromotion();
    SliverGridCardSizeV7.computeItemSize();
  }

  // Before the first computation the sizes are those of the current screen width.
  private static cards(): typeof SliverGridCardSizeV7 {
    if (!SliverGridCardSizeV7.computed) SliverGridCardSizeV7.computeItemSize();
    return SliverGridCardSizeV7;
  }

  private static big(): BigPromotionSizes {
    if (!SliverGridCardSizeV7.bigPromotion) SliverGridCardSizeV7.updateItemBigPromotion();
    return SliverGridCardSizeV7.bigPromotion!;
  }

  static get screenWidth(): number {
    return SliverGridCardSizeV7.cards()._screenWidth;
  }
  static get itemCardColumnNum(): number {
    return SliverGridCardSizeV7.cards()._itemCardColumnNum;
  }
  static get itemWidth(): number {
    return SliverGridCardSizeV7.cards()._itemWidth;
  }
  static get itemHeight(): number {
    return SliverGridCardSizeV7.cards()._itemHeight;
  }
  static get itemImageHeight(): number {
    return SliverGridCardSizeV7.cards()._itemImageHeight;
  }
  static get itemBigPromotionBackgroundHeight(): number {
    return SliverGridCardSizeV7.big().backgroundHeight;
  }
  static get itemBigPromotionOperateImageBigWidth(): number {
    return SliverGridCardSizeV7.big().operateImageBigWidth;
  }
  static get itemBigPromotionOperateImageBigHeight(): number {
    return SliverGridCardSizeV7.big().operateImageBigHeight;
  }
  static get itemBigPromotionMainImageWidth(): number {
    return SliverGridCardSizeV7.big().mainImageWidth;
  }
  static get itemBigPromotionMainImageHeight(): number {
    return SliverGridCardSizeV7.big().mainImageHeight;
  }
}

// The host-view container's window-metrics step recomputes the sizes from the moment the cards'
// code is loaded; before that no card has read a size, and the first read computes them from the
// width of that moment.
pending.SliverGridCardSizeV7DidChangeMetrics = () => SliverGridCardSizeV7.didChangeMetrics();
