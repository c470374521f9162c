// The banner card (type 1): up to eight pictures that page by themselves every 3 s, loop without
// end, show a dot each and open their landing link on a tap. An advertisement picture has a close
// icon: with one picture it covers the card as not interested (undone by the revert button), with
// more it opens the "不感兴趣" bubble, whose tap removes that picture from the banner. The card
// owns its pages, flags and timer; the advance re-renders this card only.

import { useEffect, useRef, useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { lazyModule } from '../../../../../common/kernel/lazy-module';
import { logE, logI } from '../../../../../common/kernel/logger';
import { useOverlayBack } from '../../../../../platform/navigator';
import { PageViewBanner, type PageViewBannerHandle } from '../../../../pages_old/home/app/components/feedflow/PageViewBanner';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { withFeedbackReport } from '../../../../share/search/feedback-report-on-demand';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { httpsForSchemeRelative } from '../../../../utils/link-report-params';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import type { BannerItem } from '../../model/feed-items';
import { withHomeReports } from '../../report/home-reports-on-demand';
import { BannerAutoPlay, bannerPages, initialBannerPage, intervalClock, loopJumpTarget, realIndexFromIndex } from './banner-logic';
import { FeedAsset } from './FeedAsset';
import { withFeedTaps } from './feed-tap-code';
import { hashText } from './feed-hash';
import { NotInterestedOverlay } from './ItemCourseWidgetV7';

const TAG = '_ItemBannerWidgetState';
const DISCOVER = 'assets/images/app/discover';
/** Operation type of an advertisement picture. */
const OPERATION_AD = 2;
/**
 * The "不感兴趣" bubble with the removal's toast: asked for by the tap on a close icon that shows
 * the bubble, which comes up once the code is in. Code that could not be fetched shows no bubble
 * and leaves the banner as it is; the next tap asks for it again.
 */
export const adCloseBubbleCode = lazyModule(() => import('./AdCloseBubble'));

function bannerImpressionId(realIndex: number): string {
  return ReportPitMixin.getImpressionId_('index', 'ItemBannerV7', realIndex);
}

export interface ItemBannerWidgetV7Props {
  position: HomeFeedRespPosition;
  /** The card's place in the feed, sent as "position" by the feedback rows. */
  index: number;
  width: number;
  height: number;
  imageHeight: number;
  /** The user does not want this picture: the grid removes it from the position's banners. */
  onClose: (realIndex: number) => void;
}

export function ItemBannerWidgetV7({ position, index, width, height, imageHeight, onClose }: ItemBannerWidgetV7Props) {
  // Read on every render: after a removal the card shows the pictures that are left.
  const pages = bannerPages(position.banners);
  const n = pages.bannerList.length;
  const [initial] = useState(() => initialBannerPage(pages.isLoop));
  const [currentRealIndex, setRealIndex] = useState(0);
  const [showNotInterested, setShowNotInterested] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [, rebuild] = useState(0);
  const currentPage = useRef(initial);
  const pager = useRef<PageViewBannerHandle>(null);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const dialogRef = useRef(dialogVisible);
  dialogRef.current = dialogVisible;
  // A tap that asked for the bubble while its code is on its way holds the turns as the bubble does:
  // the picture tapped stays in front until the bubble comes up over it.
  const bubbleAsked = useRef(false);
  // The "不感兴趣" bubble takes the back press before the page: the press closes it, as a tap on the banner does.
  useOverlayBack(dialogVisible && (() => setDialogVisible(false)));
  const alive = useRef(true);
  const tapStillWanted = useTapStillWanted();
  // A card made with one banner never starts the timer.
  const [loopsAtStart] = useState(pages.isLoop);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!loopsAtStart) return;
    const play = new BannerAutoPlay(intervalClock);
    play.start(() => {
      const next = currentPage.current + 1;
      if (next >= pagesRef.current.displayList.length) return;
      // A banner whose page is covered waits for it to come back: not a failed turn.
      if (pager.current && !pager.current.isShown()) return;
      if (!pager.current?.hasViewport()) {
        logI(TAG, 'error:animateToPage _pageController.position.hasViewportDimension == null');
        return;
      }
      if (dialogRef.current || bubbleAsked.current) {
        logI(TAG, 'feature:animateToPage failed _adCloseDialogVisible is false');
        return;
      }
      pager.current.animateToPage(next);
    });
    return () => play.stop();
  }, [loopsAtStart]);

  // In whenever the bubble is up: it comes up only once its code is.
  const Bubble = adCloseBubbleCode.loaded?.AdCloseBubble;

  const onPageChanged = (page: number) => {
    currentPage.current = page;
    const p = pagesRef.current;
    const jump = loopJumpTarget(page, p.bannerList.length, p.isLoop);
    if (jump !== null) {
      pager.current?.jumpToPage(jump);
      return;
    }
    setRealIndex(realIndexFromIndex(page, p.bannerList.length, p.isLoop));
  };

  const onExposure = (page: number) => {
    const real = realIndexFromIndex(page, n, pages.isLoop);
    if (real < 0 || real >= n) return;
    const banner = pages.bannerList[real]!;
    const next = pages.bannerList[real + 1];
    if (next) {
      logI(TAG, `loadNextImg:${next.picUrl}`);
      // Warms the image cache for the next page.
      try {
        const img = new Image();
        img.src = httpsForSchemeRelative(next.picUrl);
      } catch (e) {
        logE(TAG, `loadNextImg ${next.picUrl} failure:${String(e)}`);
      }
    }
    void withHomeReports((r, account) => r.feed.reportBannerExposure(bannerImpressionId(real), real, position, banner, position.testId, banner.operationType, n, banner.touchpointId, account));
  };

  const onTap = (page: number) => {
    if (dialogRef.current) {
      setDialogVisible(false);
      return;
    }
    const real = realIndexFromIndex(page, n, pages.isLoop);
    const banner = pages.bannerList[real];
    if (!banner) return;
    const impressionId = bannerImpressionId(real);
    const stillWanted = tapStillWanted();
    withFeedTaps((t, account) => t.openBanner(position, banner, real, impressionId, account, stillWanted));
  };

  const onCloseIcon = (real: number, banner: BannerItem) => {
    withFeedbackReport((r, account) => r.reportHomepageFeedbackIconClick('banner', String(banner.hookId), bannerImpressionId(real), String(banner.materialId), String(index), { banner_position: String(real + 1), len: n, account }));
    if (!alive.current) return;
    if (n === 1) {
      setShowNotInterested(true);
      return;
    }
    if (adCloseBubbleCode.loaded) {
      setDialogVisible((v) => !v);
      return;
    }
    bubbleAsked.current = true;
    adCloseBubbleCode.load().then(
      () => {
        bubbleAsked.current = false;
        if (alive.current) setDialogVisible((v) => !v);
      },
      (e: unknown) => {
        bubbleAsked.current = false;
        logE(TAG, `close bubble not loaded:${e instanceof Error ? e.message : String(e)}`);
      },
    );
  };

  const onDialogTap = (real: number, banner: BannerItem) => {
    withFeedbackReport((r, account) => r.reportHomePageBannerFeedbackDialogClick(String(real + 1), String(banner.hookId), bannerImpressionId(real), String(banner.materialId), account));
    if (!alive.current) return;
    setDialogVisible(false);
    if (n === 1) {
      setShowNotInterested(true);
      return;
    }
    onClose(real);
    adCloseBubbleCode.loaded?.showBannerRemovedToast();
    // The pager stays on its page, which now shows another picture.
    const left = bannerPages(position.banners);
    setRealIndex(realIndexFromIndex(currentPage.current, left.bannerList.length, left.isLoop));
    rebuild((v) => v + 1);
  };

  const onRevert = (real: number, banner: BannerItem) => {
    if (!alive.current) return;
    withFeedbackReport((r, account) => r.reportHomepageFeedbackRevertClick('banner', String(banner.hookId), bannerImpressionId(real), String(banner.materialId), String(index), { banner_position: String(real + 1), account }));
    setShowNotInterested(false);
  };

  return (
    <div data-testid="feed-card" data-card="banner" data-index={index} style={{ position: 'relative', width, height, borderRadius: 6, overflow: 'hidden' }}>
      <PageViewBanner
        ref={pager}
        initialPage={initial}
        itemCount={pages.displayList.length}
        onPageChanged={onPageChanged}
        canDrag={!dialogVisible}
        itemBuilder={(page) => {
          const banner = pages.displayList[page]!;
          const real = realIndexFromIndex(page, n, pages.isLoop);
          const key = `banner_${hashText(banner.picUrl)}`;
          const isAd = banner.operationType === OPERATION_AD;
          return (
            <ExposureDetector exposureKey={`${key}_${page}`} onExposure={() => onExposure(page)} style={{ position: 'relative', width, height }}>
              <GestureDetectorMutex onTap={() => onTap(page)} behavior="opaque">
                <div role="button" aria-label={`横幅 ${real + 1}`} style={{ width, height }}>
                  <EduImageWidget url={banner.picUrl} width={width} height={height} radius={4} fit="cover" />
                </div>
              </GestureDetectorMutex>
              {isAd ? (
                <>
                  <FeedAsset name={`${DISCOVER}/ic_discover_ad_small.png`} width={16} height={10} style={{ position: 'absolute', left: 4, top: 4, pointerEvents: 'none' }} />
                  <GestureDetectorMutex onTap={() => onCloseIcon(real, banner)} behavior="opaque">
                    <div role="button" aria-label="关闭广告" data-testid="banner-close" style={{ position: 'absolute', right: 0, top: 0, width: 30, height: 30, padding: '0 0 10px 10px', boxSizing: 'border-box' }}>
                      <FeedAsset name={`${DISCOVER}/ic_discover_close.png`} width={20} height={20} />
                    </div>
                  </GestureDetectorMutex>
                </>
              ) : null}
              {dialogVisible && isAd && Bubble ? (
                <ExposureDetector
                  exposureKey={`homepage_item_banner_widget_close_dialog${real}`}
                  onExposure={() => withFeedbackReport((r, account) => r.reportHomePageBannerFeedbackDialogExposure(String(real + 1), String(banner.hookId), bannerImpressionId(real), String(banner.materialId), account))}
                  style={{ position: 'absolute', right: 0, top: 30 }}
                >
                  <Bubble onTap={() => onDialogTap(real, banner)} />
                </ExposureDetector>
              ) : null}
              {showNotInterested ? <NotInterestedOverlay width={width} imageHeight={imageHeight} onUndo={() => onRevert(real, banner)} /> : null}
            </ExposureDetector>
          );
        }}
      />
      {pages.displayList.length >= 2 ? (
        <div data-testid="banner-dots" style={{ position: 'absolute', left: 0, right: 0, bottom: 8, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          {pages.bannerList.map((_, i) => (
            <span key={i} data-current={i === currentRealIndex || undefined} style={{ width: 8, height: 8, margin: '0 4px', borderRadius: 4, background: i === currentRealIndex ? '#fff' : 'rgba(255,255,255,0.5)' }} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
