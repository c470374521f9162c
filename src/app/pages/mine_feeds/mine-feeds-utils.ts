// The card sizes of the recommended-feed grid, computed from the screen width before the grid shows.

import { AppUtil } from '../../../common/native/app-util';

/** The grid's left and right insets and the gap between its two columns. */
export const GRID_INSET = 12;
export const GRID_COLUMN_GAP = 11;
export const GRID_ROW_GAP = 12;
/** The cover's height over the card's width: 96 over 170. */
const IMAGE_PROPORTION = 0.5647058823529412;

export class MineFeedsUtils {
  static _screenWidth: number | null = null;
  static _itemWidth: number | null = null;
  static _itemHeight: number | null = null;
  static _itemImageHeight: number | null = null;
  /** Card height over card width: 182 over 170. */
  static readonly hwProportion = 1.0705882352941176;

  /**
   * On a tablet layout the cards keep the phone's two columns, each filling its column: the
   * feed is only offered on phones, and narrower covers than cards would look broken.
   */
  static computeItemSize(screenWidth: number = AppUtil.screenWidth): void {
    MineFeedsUtils._screenWidth = screenWidth;
    const width = (screenWidth - GRID_INSET - GRID_INSET - GRID_COLUMN_GAP) / 2;
    MineFeedsUtils._itemWidth = width;
    MineFeedsUtils._itemHeight = width * MineFeedsUtils.hwProportion;
    MineFeedsUtils._itemImageHeight = width * IMAGE_PROPORTION;
  }

  static resetForTest(): void {
    MineFeedsUtils._screenWidth = null;
    MineFeedsUtils._itemWidth = null;
    MineFeedsUtils._itemHeight = null;
    MineFeedsUtils._itemImageHeight = null;
  }
}
