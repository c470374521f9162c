// The banner card (type 1): up to eight pictures that page by themselves every 3 s, loop without
// end, show a dot each and open their landing link on a tap. The card owns its pages and timer;
// the advance re-renders this card only.

import { useEffect, useRef, useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { logE, logI } from '../../../../../common/kernel/logger';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { PageViewBanner, type PageViewBannerHandle } from '../../../../pages_old/home/app/components/feedflow/PageViewBanner';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { AbTestUtil } from '../../ab-test-util';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { FeedFlowReportV7 } from '../../report/feed-flow-report-v7';
import { BannerAutoPlay, bannerLandingLink, bannerPages, initialBannerPage, intervalClock, loopJumpTarget, realIndexFromIndex } from './banner-logic';
import { FeedAsset } from './FeedAsset';
import { hashText } from './feed-hash';

const TAG = '_ItemBannerWidgetState';

function bannerImpressionId(realIndex: number): string {
  return ReportPitMixin.getImpressionId_('index', 'ItemBannerV7', realIndex);
}

export function ItemBannerWidgetV7({ position, width, height }: { position: HomeFeedRespPosition; width: number; height: number }) {
  const pages = bannerPages(position.banners);
  const n = pages.bannerList.length;
  const [initial] = useState(() => initialBannerPage(pages.isLoop));
  const [currentRealIndex, setRealIndex] = useState(0);
  const currentPage = useRef(initial);
  const pager = useRef<PageViewBannerHandle>(null);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  // A card made with one banner never starts the timer.
  const [loopsAtStart] = useState(pages.isLoop);

  useEffect(() => {
    if (!loopsAtStart) return;
    const play = new BannerAutoPlay(intervalClock);
    play.start(() => {
      const next = currentPage.current + 1;
      if (next >= pagesRef.current.displayList.length) return;
      if (!pager.current?.hasViewport()) {
        logI(TAG, 'error:animateToPage _pageController.position.hasViewportDimension == null');
        return;
      }
      pager.current.animateToPage(next);
    });
    return () => play.stop();
  }, [loopsAtStart]);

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
        img.src = next.picUrl.startsWith('//') ? `https:${next.picUrl}` : next.picUrl;
      } catch (e) {
        logE(TAG, `loadNextImg ${next.picUrl} failure:${String(e)}`);
      }
    }
    FeedFlowReportV7.reportBannerExposure(bannerImpressionId(real), real, position, banner, position.testId, banner.operationType, n, banner.touchpointId);
  };

  const onTap = (page: number) => {
    const real = realIndexFromIndex(page, n, pages.isLoop);
    const banner = pages.bannerList[real];
    if (!banner) return;
    const impressionId = bannerImpressionId(real);
    FeedFlowReportV7.reportBannerClick(impressionId, real, position, banner, position.testId);
    void FENavigator.push(bannerLandingLink(banner, real, AbTestUtil.getMultiTestIdString(null), impressionId));
  };

  return (
    <div data-testid="feed-card" data-card="banner" style={{ position: 'relative', width, height, borderRadius: 6, overflow: 'hidden' }}>
      <PageViewBanner
        ref={pager}
        initialPage={initial}
        itemCount={pages.displayList.length}
        onPageChanged={onPageChanged}
        itemBuilder={(page) => {
          const banner = pages.displayList[page]!;
          const key = `banner_${hashText(banner.picUrl)}`;
          return (
            <ExposureDetector exposureKey={`${key}_${page}`} onExposure={() => onExposure(page)} style={{ position: 'relative', width, height }}>
              <GestureDetectorMutex onTap={() => onTap(page)} behavior="opaque">
                <div role="button" aria-label={`横幅 ${realIndexFromIndex(page, n, pages.isLoop) + 1}`} style={{ width, height }}>
                  <EduImageWidget url={banner.picUrl} width={width} height={height} radius={4} fit="cover" />
                </div>
              </GestureDetectorMutex>
              {banner.operationType === 2 ? <FeedAsset name="assets/images/app/discover/ic_discover_ad_small.png" width={16} height={10} style={{ position: 'absolute', left: 4, top: 4 }} fallback={<div style={{ fontSize: 8, lineHeight: '10px', color: '#fff', background: 'rgba(0,0,0,0.4)', borderRadius: 2, textAlign: 'center' }}>广告</div>} /> : null}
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
