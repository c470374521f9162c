// The campaign carousel of the older second-level page, free of any view: at most eight banners;
// with two or more the pages loop (two copies at each end); a 5 s turn restarted by every page
// change; each banner's exposure once (by model, and by hook id); the picture after the one shown
// fetched ahead; clicks and exposures reported with 1-based positions.

import { ReportPitMixin } from '../../../../../../common/base/report-pit-mixin';
import { logI } from '../../../../../../common/kernel/logger';
import { edusPrint } from '../../../../../../common/kernel/print';
import { httpsForSchemeRelative } from '../../../../../utils/link-report-params';
import { imagePrefetch, prefetchNextPicture, type BannerPager, type Clock, type Prefetch } from '../../../../../widgets/banner-pager';
import { BannerAutoPlay, bannerPages, initialBannerPage, intervalClock, loopJumpTarget, realIndexFromIndex } from '../../../../../pages/home/widgets/feeds_flow/banner-logic';
import type { UpdateMirelBannerEvent } from '../../../../category/filter/category/update-mirel-banner-event';
import type { MirelResourceModel } from '../../../../qav/mirel-resource-model';
import { HomePageReport } from '../../home-page-report';
import { CATEGORY_INDEX_TOUCH_POINT } from '../../datamgr/index-new-data-mgr';

const TAG = 'HomeBannerAppNew';
export const SECOND_BANNER_MAX = 8;
export const SECOND_BANNER_TURN_MS = 5000;
export const BANNER_REPORT_PAGE = 'index';
export const BANNER_REPORT_MODULE = 'BannerIte';
export const BANNER_REPORT_TAG = 'second';

export type { BannerPager, Clock, Prefetch };
export { imagePrefetch };

/** The impression id of the banner at 1-based position n; the page's dispose drops them. */
export function bannerImpressionId(n: number): string {
  return ReportPitMixin.getImpressionId_(BANNER_REPORT_PAGE, BANNER_REPORT_MODULE, n, BANNER_REPORT_TAG);
}

/** A "//" address is fetched over https, never plain http. */
export const prefetchAddress = httpsForSchemeRelative;

export interface SecondLevelBannerOptions {
  categoryId: number | null;
  clock?: Clock;
  prefetch?: Prefetch;
  /** Rebuilds the banner view (only it: the page does not re-render on the turn). */
  onChange?: () => void;
}

export class SecondLevelBannerState {
  displayList: MirelResourceModel[] = [];
  realList: MirelResourceModel[] = [];
  isLoop = false;
  currentIndex = 0;
  realIndex = 0;
  pager: BannerPager | null = null;
  isPageStateAvailable = false;
  readonly exposedModels: MirelResourceModel[] = [];
  readonly exposedHookIds: Array<number | null> = [];
  categoryId: number | null;
  private readonly autoPlay: BannerAutoPlay;
  private timerRunning = false;
  private readonly prefetch: Prefetch;
  private readonly onChange: () => void;

  constructor(o: SecondLevelBannerOptions) {
    this.categoryId = o.categoryId;
    this.autoPlay = new BannerAutoPlay(o.clock ?? intervalClock, SECOND_BANNER_TURN_MS);
    this.prefetch = o.prefetch ?? imagePrefetch;
    this.onChange = o.onChange ?? (() => undefined);
  }

  get timerActive(): boolean {
    return this.timerRunning;
  }

  initData(list: readonly MirelResourceModel[] | null | undefined): void {
    const pages = bannerPages(list ?? [], SECOND_BANNER_MAX);
    this.realList = pages.bannerList;
    this.displayList = pages.displayList;
    this.isLoop = pages.isLoop;
  }

  realIndexFromIndex(i: number): number {
    return realIndexFromIndex(i, this.realList.length, this.isLoop);
  }

  initPageController(pager: BannerPager): void {
    this.currentIndex = initialBannerPage(this.isLoop);
    this.realIndex = 0;
    this.pager = pager;
    this.isPageStateAvailable = true;
    if (this.isLoop) this.resetTimer();
  }

  dropPageController(): void {
    this.pager = null;
    this.isPageStateAvailable = false;
  }

  resetTimer(): void {
    this.clearTimer();
    this.timerRunning = true;
    this.autoPlay.start(() => {
      if (this.currentIndex + 1 < this.displayList.length) this.animateToPage(this.currentIndex + 1);
    });
  }

  clearTimer(): void {
    this.autoPlay.stop();
    this.timerRunning = false;
  }

  animateToPage(i: number): void {
    if (!this.pager || !this.isPageStateAvailable) {
      logI(TAG, 'error:animateToPage _pageController == null');
      return;
    }
    if (!this.pager.hasViewport() || !this.pager.isShown()) return;
    this.pager.animateToPage(i);
  }

  onPageChanged(i: number): void {
    this.currentIndex = i;
    edusPrint(`page changed: ${i}`);
    if (this.isLoop) {
      if (!this.pager) {
        logI(TAG, 'error:onPageChanged _pageController == null');
        return;
      }
      const jump = loopJumpTarget(i, this.realList.length, this.isLoop);
      if (jump !== null) this.pager.jumpToPage(jump);
      else {
        this.realIndex = this.realIndexFromIndex(i);
        this.expoAndLoadNextImg(this.realIndex);
      }
      this.resetTimer();
    }
    this.onChange();
  }

  private reportExposure(model: MirelResourceModel, position: number): void {
    void HomePageReport.reportMirelBannerExposure({
      hookId: model.hookId ?? 0,
      materialId: model.materialId ?? 0,
      position,
      touchPointId: model.touchpointId ?? 0,
      categoryId: this.categoryId,
      impressionId: bannerImpressionId(position),
      model,
    });
  }

  /** The first banner of the view's list, once per hook id. */
  firstExposure(list: readonly MirelResourceModel[] | null | undefined): void {
    const first = list?.[0];
    if (!first || this.exposedHookIds.includes(first.hookId)) return;
    this.exposedHookIds.push(first.hookId);
    this.reportExposure(first, 1);
  }

  expoAndLoadNextImg(r: number): void {
    const model = this.realList[r];
    if (!model || this.exposedModels.includes(model) || this.exposedHookIds.includes(model.hookId)) return;
    this.exposedModels.push(model);
    this.loadNextImg();
    this.reportExposure(model, r + 1);
  }

  loadNextImg(): void {
    const image = this.realList[this.realIndex + 1]?.imageModel;
    if (image) prefetchNextPicture(image.imgUrl, this.prefetch, TAG);
  }

  /** A tap on the banner at 0-based position p: the click is reported as position p + 1. */
  reportClick(p: number): void {
    const model = this.realList[p];
    if (!model) return;
    void HomePageReport.reportMirelBannerClick({
      hookId: model.hookId ?? 0,
      materialId: model.materialId ?? 0,
      // The same 1-based position as the banner's exposure.
      position: p + 1,
      touchPointId: model.touchpointId ?? 0,
      categoryId: this.categoryId,
      impressionId: bannerImpressionId(p + 1),
      model,
    });
  }

  /** Only an update of this banner's own slot replaces its banners. */
  onUpdateEvent(e: UpdateMirelBannerEvent): boolean {
    if (e.touchpointId !== CATEGORY_INDEX_TOUCH_POINT) return false;
    this.clearTimer();
    edusPrint('updateBanner');
    this.initData(e.hooks);
    this.dropPageController();
    return true;
  }

  dispose(): void {
    this.clearTimer();
    this.pager = null;
    this.isPageStateAvailable = false;
  }
}
