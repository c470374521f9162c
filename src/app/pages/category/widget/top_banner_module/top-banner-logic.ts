// The category top banner's pages and turning: up to eight banners, with two wrap-around copies
// at each end when there are two or more (n − 2, n − 1, 0 … n − 1, 0, 1). The carousel starts on
// page 2, turns every 3000 ms, and jumps unseen from a copy to the banner it copies.

import type { TrainingBannerData } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { StringUtil } from '../../../../utils/string-util';
import { addQueryParam } from '../../../../../common/route/link-query';

export const MAX_TOP_BANNERS = 8;
export const TOP_BANNER_TURN_MS = 3000;
export const TOP_BANNER_ANIMATE_MS = 300;
export const BANNER_TOUCH_POINT = 1204;

export interface TopBannerPages {
  bannerList: TrainingBannerData[];
  pageList: TrainingBannerData[];
  isLoop: boolean;
}

export function topBannerPages(list: readonly TrainingBannerData[] | null | undefined): TopBannerPages {
  const bannerList = (list ?? []).slice(0, MAX_TOP_BANNERS);
  const n = bannerList.length;
  if (n < 2) return { bannerList, pageList: [...bannerList], isLoop: false };
  return { bannerList, pageList: [bannerList[n - 2]!, bannerList[n - 1]!, ...bannerList, bannerList[0]!, bannerList[1]!], isLoop: true };
}

export function realIndexFromIndex(page: number, n: number, isLoop: boolean): number {
  if (!isLoop) return page;
  if (page === 0 || page === 1) return page + n - 2;
  if (page > n + 1) return page - n - 2;
  return page - 2;
}

/** The page to jump to, unseen, after settling on `page`; null to stay. */
export function wrapJumpTarget(page: number, n: number, isLoop: boolean): number | null {
  if (!isLoop) return null;
  if (page === 1) return n + 1;
  if (page === n + 2) return 2;
  return null;
}

export function initialTopBannerPage(isLoop: boolean): number {
  return isLoop ? 2 : 0;
}

/**
 * The pages the banner's first frame builds: the page it opens on alone. Every other page lies
 * beside the pager's window (a loop of eight banners is twelve pages, eleven of them unseen), and
 * each is a picture with its exposure watch and tap handler; they follow, in their places, right
 * after that frame has painted, long before the first turn reaches one.
 */
export function topBannerPagesBuilt(pages: TopBannerPages, whole: boolean): boolean[] {
  const first = initialTopBannerPage(pages.isLoop);
  return pages.pageList.map((_, i) => whole || i === first);
}

/** A decimal id text as a number; anything else counts as 0 (no acknowledgement). */
export function decimalOrZero(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The landing link with the impression id; a "//" address gets "https:". */
export function topBannerLandingLink(forwardUrl: string, impressionId: string): string {
  const url = StringUtil.httpsForSchemeRelative(forwardUrl);
  if (url === '' || impressionId === '') return url;
  return addQueryParam(url, 'impressionid', impressionId);
}

/** A hash of the banner's values: a wrap-around copy has the hash of the banner it copies. */
export function bannerHash(b: TrainingBannerData): number {
  const text = [b.categoryId, b.linkInfo?.coverUrl ?? '', b.linkInfo?.forwardUrl ?? '', b.hookId, b.materialId].join('\u0001');
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h >>> 0;
}

export interface BannerTimer {
  every(ms: number, tick: () => void): { clear(): void };
}

export const intervalTimer: BannerTimer = {
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return { clear: () => clearInterval(id) };
  },
};

export interface BannerPager {
  /** The pager exists, is laid out and on screen (not covered), and the banner is mounted. */
  ready(): boolean;
  animateToPage(page: number): void;
  jumpToPage(page: number): void;
}

/**
 * The carousel's state: the page shown, the banner shown (the dot), the auto-play timer. The
 * view feeds it the pager's page changes; it moves the pager on its timer.
 */
export class TopBannerCarousel {
  currentPage: number;
  currentBannerIndex = 0;
  private timer: { clear(): void } | null = null;

  constructor(
    readonly pages: TopBannerPages,
    private readonly pager: BannerPager,
    private readonly onIndex: (bannerIndex: number) => void,
    private readonly timer_: BannerTimer = intervalTimer,
  ) {
    this.currentPage = initialTopBannerPage(pages.isLoop);
  }

  get n(): number {
    return this.pages.bannerList.length;
  }

  start(): void {
    if (!this.pages.isLoop) return;
    this.clearTimer();
    this.timer = this.timer_.every(TOP_BANNER_TURN_MS, () => this.tick());
  }

  clearTimer(): void {
    this.timer?.clear();
    this.timer = null;
  }

  tick(): void {
    const next = this.currentPage + 1;
    if (next >= this.pages.pageList.length) return;
    if (!this.pager.ready()) return;
    this.pager.animateToPage(next);
  }

  onPageChanged(page: number): void {
    this.currentPage = page;
    const jump = wrapJumpTarget(page, this.n, this.pages.isLoop);
    if (jump !== null) this.pager.jumpToPage(jump);
    else this.currentBannerIndex = realIndexFromIndex(page, this.n, this.pages.isLoop);
    this.onIndex(this.currentBannerIndex);
  }
}
