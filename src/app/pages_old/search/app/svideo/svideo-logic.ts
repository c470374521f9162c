// The sizes and texts of the short-video grid that need no view: tile sizes from the window width,
// the title cut that keeps the first highlight within two lines, the badges, and where a video
// stands in the request pages of 10.

import { AppUtil } from '../../../../../common/native/app-util';
import type { MeasureTextStyle } from '../../../../utils/text-util';
import { StringUtil } from '../../../../utils/string-util';
import { ellipsisHighlightText } from '../util/ellipsis-highlight-text';
import type { VideoSearchModel } from '../model/search-models';

/** 16 left and right of the grid and 12 between its two columns. */
const GRID_INSETS = 44;
/** The name and author rows below the cover. */
const TEXT_PART_HEIGHT = 86;
export const VIDEO_PAGE_SIZE = 10;
export const VIDEO_NAME_STYLE: MeasureTextStyle = { fontSize: 14, fontWeight: 400, fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif' };
/** The name is inset 12 on both sides of the tile. */
const NAME_INSETS = 24;

export class SVideoSizeUtil {
  screenWidth = 0;

  constructor(width?: number) {
    this.setItemWidth(width);
  }

  /** Reads the window's logical width again (an orientation change). */
  setItemWidth(width?: number): void {
    this.screenWidth = width ?? AppUtil.screenWidth;
  }

  get itemWidth(): number {
    return (this.screenWidth - GRID_INSETS) * 0.5;
  }

  get coverHeight(): number {
    return (this.itemWidth * 9) / 16;
  }

  get tileHeight(): number {
    return this.coverHeight + TEXT_PART_HEIGHT;
  }
}

/** Tile sizes of a section grid whose cells are `itemWidth` wide. */
export function tileOf(itemWidth: number): { itemWidth: number; coverHeight: number; tileHeight: number } {
  const coverHeight = (itemWidth * 9) / 16;
  return { itemWidth, coverHeight, tileHeight: coverHeight + TEXT_PART_HEIGHT };
}

/** The page (1-based) and the position in it of the video at a list index. */
export function videoPlace(index: number): { page: number; position: number } {
  return { page: Math.floor(index / VIDEO_PAGE_SIZE) + 1, position: index % VIDEO_PAGE_SIZE };
}

/**
 * The name a tile shows: cut once per model so that its first highlight stays within two lines;
 * later tiles of the same model show the stored cut.
 */
export function videoNameText(m: VideoSearchModel, itemWidth: number): string {
  const h = m.highlightTitle;
  // Processed with no text: the plain title, as given (favourites hand their cells over this way).
  if (h.isEllipsized) return h.highLightText !== '' ? h.highLightText : m.title;
  const marked = h.highLightText !== '' ? h.highLightText : m.title;
  const cut = ellipsisHighlightText({ style: VIDEO_NAME_STYLE, name: m.title, text: marked, width: itemWidth - NAME_INSETS });
  if (h.highLightText !== '') {
    h.highLightText = cut;
    h.isEllipsized = true;
  }
  return cut;
}

export function isShownPlayCount(m: VideoSearchModel): boolean {
  return Number(m.playNum) > 0;
}

/** The episode badge: a series of more than one episode (drawn only beside the play count). */
export function isShowVideoEp(m: VideoSearchModel): boolean {
  return m.episodesNum > 1 && m.isSeries === 1;
}

export function playCountText(m: VideoSearchModel): string {
  return StringUtil.convertToWanNum(m.playNum, { thousand: false });
}
