// The channel-card module's sizes (larger on a tablet layout), count and tap target.

import { AppUtil } from '../../../../../common/native/app-util';
import { StringUtil } from '../../../../utils/string-util';
import type { SecondCatChannelCard } from '../../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { displayCount } from '../display-count';

export const CHANNEL_TITLE_FALLBACK = '精彩频道';
const TABLET_RATIO = 1.4;

export interface ChannelSizes {
  ratio: number;
  width: number;
  height: number;
}

let sizes: ChannelSizes | null = null;

/** Computed once, on first use, from the screen the page opened on. */
export function channelSizes(): ChannelSizes {
  if (!sizes) {
    const ratio = AppUtil.isPadV2() ? TABLET_RATIO : 1.0;
    sizes = { ratio, width: 124 * ratio, height: 144 * ratio };
  }
  return sizes;
}

export function resetChannelSizesForTest(): void {
  sizes = null;
}

export function channelCount(block: SecondCatChannelCard | null | undefined): number {
  if (!block) return 0;
  return displayCount(block.displayInfo, block.channelCardList.length);
}

export function channelHeight(block: SecondCatChannelCard | null | undefined): number {
  return channelCount(block) === 0 ? 0 : 48 + channelSizes().height + 16 + 8;
}

/** A card without a course opens its link with the page's report parameters. */
export function channelForwardLink(forwardUrl: string): string {
  return StringUtil.addUrlReportParam(forwardUrl, 'cate_index', 'theme_class') ?? forwardUrl;
}
