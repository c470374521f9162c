// The banner card's pages: with two or more banners the pager loops, showing two wrap-around
// pages at each end (n − 2, n − 1, 0 … n − 1, 0, 1), and advances every 3 s.

import type { BannerItem } from '../../model/feed-items';

export const MAX_BANNERS = 8;
export const BANNER_ADVANCE_MS = 3000;

export interface BannerPages<T = BannerItem> {
  bannerList: T[];
  displayList: T[];
  isLoop: boolean;
}

export function bannerPages<T = BannerItem>(list: readonly T[], max = MAX_BANNERS): BannerPages<T> {
  const bannerList = list.slice(0, max);
  if (bannerList.length < 2) return { bannerList, displayList: [...bannerList], isLoop: false };
  const n = bannerList.length;
  return { bannerList, displayList: [bannerList[n - 2]!, bannerList[n - 1]!, ...bannerList, bannerList[0]!, bannerList[1]!], isLoop: true };
}

export function realIndexFromIndex(page: number, n: number, isLoop: boolean): number {
  if (!isLoop) return page;
  if (page < 2) return page - 2 + n;
  if (page > n + 4 - 3) return page - 2 - n;
  return page - 2;
}

/** Where the pager jumps after settling on a wrap-around page, or null. */
export function loopJumpTarget(page: number, n: number, isLoop: boolean): number | null {
  if (!isLoop) return null;
  if (page === 1) return n + 4 - 3;
  if (page === n + 4 - 2) return 2;
  return null;
}

export function initialBannerPage(isLoop: boolean): number {
  return isLoop ? 2 : 0;
}

/** The advance (3 s unless given) on a clock of the caller's choice. */
export class BannerAutoPlay {
  private timer: { clear(): void } | null = null;

  constructor(
    private readonly every: (ms: number, tick: () => void) => { clear(): void },
    private readonly periodMs = BANNER_ADVANCE_MS,
  ) {}

  start(tick: () => void): void {
    this.stop();
    this.timer = this.every(this.periodMs, tick);
  }

  stop(): void {
    this.timer?.clear();
    this.timer = null;
  }
}

export const intervalClock = (ms: number, tick: () => void) => {
  const id = setInterval(tick, ms);
  return { clear: () => clearInterval(id) };
};
