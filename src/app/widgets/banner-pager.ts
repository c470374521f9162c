// What a looping picture carousel's state needs of its view and of the browser: the pager the
// view lends it, the turn clock, and the fetch ahead of the next picture.

import { logE, logI } from '../../common/kernel/logger';
import { httpsForSchemeRelative } from '../utils/link-report-params';

export type Clock = (ms: number, tick: () => void) => { clear(): void };
export type Prefetch = (url: string) => Promise<unknown>;

/** The pager the view lends the state; absent until the view has laid it out. */
export interface BannerPager {
  animateToPage(page: number): void;
  jumpToPage(page: number): void;
  /** False while the pager is not laid out (no offset to turn from). */
  hasViewport(): boolean;
  /** False while the banner's page is covered: a turn waits. */
  isShown(): boolean;
}

/** Fetches a picture into the browser's picture cache. */
export const imagePrefetch: Prefetch = (url) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(undefined);
    img.onerror = () => reject(new Error('the picture did not load'));
    img.src = url;
  });

/**
 * Fetches the next page's picture ahead; a "//" address takes https, so a picture is never
 * fetched over plain http. A failed fetch is logged under the carousel's tag, never thrown.
 */
export function prefetchNextPicture(imgUrl: string, prefetch: Prefetch, tag: string): void {
  const url = httpsForSchemeRelative(imgUrl);
  logI(tag, `loadNextImg:${imgUrl}`);
  try {
    void prefetch(url).catch((e: unknown) => logE(tag, `loadNextImg ${url} failure:${String(e)}`));
  } catch (e) {
    logE(tag, `loadNextImg ${url} failure:${String(e)}`);
  }
}
