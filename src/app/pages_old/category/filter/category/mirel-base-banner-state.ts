// The resource-slot carousel's state, free of any view: at most five hooks; with two or more the
// pages loop (two copies at each end); the 5 s turn, restarted by every page change, never turns
// while the "不感兴趣" box shows; each hook's exposure goes out once, and the picture of the hook
// after the one shown is fetched ahead.

import { logI } from '../../../../../common/kernel/logger';
import { edusPrint } from '../../../../../common/kernel/print';
import { BannerAutoPlay, bannerPages, initialBannerPage, intervalClock, loopJumpTarget, realIndexFromIndex } from '../../../../pages/home/widgets/feeds_flow/banner-logic';
import { MIREL_ACTION, type MirelResourceModel } from '../../../qav/mirel-resource-model';
import { QAVReport } from '../../../qav/qav-report';
import { httpsForSchemeRelative } from '../../../../utils/link-report-params';
import { imagePrefetch, prefetchNextPicture, type BannerPager, type Clock, type Prefetch } from '../../../../widgets/banner-pager';
import type { UpdateMirelBannerEvent } from './update-mirel-banner-event';

const TAG = 'HomeBannerAppNew';
export const MIREL_BANNER_MAX_HOOKS = 5;
export const MIREL_BANNER_TURN_MS = 5000;
/** Operation type of an advertisement hook. */
export const OPERATION_AD = 2;

export type { BannerPager, Clock, Prefetch };
export { imagePrefetch };

/** A "//" address takes https: a picture is never fetched over plain http. */
export const pictureAddress = httpsForSchemeRelative;

export function addImpressionIdReportMap(map: Readonly<Record<string, string>>, impressionId: string | null | undefined): Record<string, string> {
  const out = { ...map };
  if (impressionId) out.impressionid = impressionId;
  return out;
}

export interface MirelBannerOptions {
  reportMap: Readonly<Record<string, string>>;
  clock?: Clock;
  prefetch?: Prefetch;
  /** Rebuilds the view. */
  onChange?: () => void;
}

export class MirelBaseBannerState {
  displayList: MirelResourceModel[] = [];
  realList: MirelResourceModel[] = [];
  isLoop = false;
  currentIndex = 0;
  realIndex = 0;
  adCloseDialogVisible = false;
  pager: BannerPager | null = null;
  private isPageStateAvailable = false;
  private readonly exposedModels = new Set<MirelResourceModel>();
  private readonly exposedHookIds = new Set<number | null>();
  private readonly autoPlay: BannerAutoPlay;
  private timerRunning = false;
  reportMap: Readonly<Record<string, string>>;
  private readonly prefetch: Prefetch;
  private readonly onChange: () => void;

  constructor(o: MirelBannerOptions) {
    this.reportMap = o.reportMap;
    this.autoPlay = new BannerAutoPlay(o.clock ?? intervalClock, MIREL_BANNER_TURN_MS);
    this.prefetch = o.prefetch ?? imagePrefetch;
    this.onChange = o.onChange ?? (() => undefined);
  }

  get timerActive(): boolean {
    return this.timerRunning;
  }

  /**
   * New pages start on the first hook, as the pager made for them does: the dots and the page
   * say so from the build that draws them on, not only once the pager is lent to the state.
   */
  initData(hooks: readonly MirelResourceModel[] | null | undefined): void {
    const pages = bannerPages(hooks ?? [], MIREL_BANNER_MAX_HOOKS);
    this.realList = pages.bannerList;
    this.displayList = pages.displayList;
    this.isLoop = pages.isLoop;
    this.currentIndex = initialBannerPage(this.isLoop);
    this.realIndex = 0;
  }

  realIndexFromIndex(i: number): number {
    return realIndexFromIndex(i, this.realList.length, this.isLoop);
  }

  /** The pager starts on the first real hook; a looping banner starts turning. */
  initPageController(pager: BannerPager): void {
    this.pager = pager;
    this.currentIndex = initialBannerPage(this.isLoop);
    this.realIndex = 0;
    this.isPageStateAvailable = true;
    if (this.isLoop) this.resetTimer();
  }

  /** The pager goes with the hooks it was made for; the next view makes a new one. */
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
    if (this.adCloseDialogVisible || !this.pager.isShown()) return;
    if (this.pager.hasViewport()) this.pager.animateToPage(i);
  }

  onPageChanged(i: number): void {
    edusPrint(`page changed: ${i}`);
    const pager = this.pager;
    // Without a pager the page heard is one of a pager already dropped (its last scroll after new
    // hooks): it names none of the new pages, where the next pager starts at the first hook.
    if (this.isLoop && !pager) {
      logI(TAG, 'error:onPageChanged _pageController == null');
      return;
    }
    this.currentIndex = i;
    if (pager && this.isLoop) {
      const jump = loopJumpTarget(i, this.realList.length, this.isLoop);
      if (jump !== null) pager.jumpToPage(jump);
      else {
        this.realIndex = this.realIndexFromIndex(i);
        this.expoAndLoadNextImg(this.realIndex);
      }
      this.resetTimer();
    }
    this.onChange();
  }

  /** The first hook's exposure, once per hook id. */
  firstExposure(hooks: readonly MirelResourceModel[] | null | undefined): void {
    const first = hooks && hooks.length > 0 ? hooks[0] : this.displayList[0];
    if (!first || this.exposedHookIds.has(first.hookId)) return;
    this.exposedHookIds.add(first.hookId);
    QAVReport.reportMirel(MIREL_ACTION.exposure, first.operationType, 1, addImpressionIdReportMap(this.reportMap, first.uuid), first);
  }

  expoAndLoadNextImg(r: number): void {
    const hook = this.realList[r];
    if (!hook || this.exposedModels.has(hook) || this.exposedHookIds.has(hook.hookId)) return;
    this.exposedModels.add(hook);
    this.loadNextImg();
    QAVReport.reportMirel(MIREL_ACTION.exposure, hook.operationType, r + 1, addImpressionIdReportMap(this.reportMap, hook.uuid), hook);
  }

  loadNextImg(): void {
    const image = this.realList[this.realIndex + 1]?.imageModel;
    if (image) prefetchNextPicture(image.imgUrl, this.prefetch, TAG);
  }

  toggleDialog(): void {
    this.adCloseDialogVisible = !this.adCloseDialogVisible;
    this.onChange();
  }

  hideDialog(): void {
    this.adCloseDialogVisible = false;
    this.onChange();
  }

  /**
   * An update for this banner's touch point replaces its hooks; one for another touch point, or
   * one that names a page other than the banner's, is ignored.
   */
  onUpdateEvent(e: UpdateMirelBannerEvent, touchpointId: number, owner: object | null = null): boolean {
    if (e.touchpointId !== touchpointId) return false;
    if (e.owner !== null && e.owner !== owner) return false;
    this.update(e.hooks);
    return true;
  }

  /** New hooks from `UpdateMirelBannerEvent`: the pages are made anew. */
  update(hooks: readonly MirelResourceModel[]): void {
    this.clearTimer();
    edusPrint('updateBanner');
    this.initData(hooks);
    this.dropPageController();
    this.firstExposure(hooks);
  }

  dispose(): void {
    this.clearTimer();
    this.pager = null;
  }
}
