// The top banner of a category tab: a carousel of up to eight pictures that turns by itself,
// loops both ways, shows dots, reports each banner's exposure once and every tap (acknowledging
// both to the resource-slot service), fetches the next picture ahead and opens the banner's
// landing page on a tap. A rebuild with other banners starts over with them.

import { useEffect, useMemo, useRef, useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { logI } from '../../../../../common/kernel/logger';
import { addPostFrameCallback } from '../../../../../common/monitor/post-frame';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { NamedCurves } from '../../../../../platform/named-curves';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { PageViewBanner, type PageViewBannerHandle } from '../../../../pages_old/home/app/components/feedflow/PageViewBanner';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { QAVReport } from '../../../../pages_old/qav/qav-report';
import { ReportPitContainer } from '../../../../pages_old/search/app/component/report-pit-container';
import type { TrainingBannerData } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { StringUtil } from '../../../../utils/string-util';
import { EduImageCacheManager } from '../../../../widgets/edu-image-cache-manager';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { TrainingReport } from '../../model/training-report';
import {
  BANNER_TOUCH_POINT,
  bannerHash,
  decimalOrZero,
  intervalTimer,
  realIndexFromIndex,
  TopBannerCarousel,
  topBannerLandingLink,
  topBannerPages,
  topBannerPagesBuilt,
  TOP_BANNER_ANIMATE_MS,
  type BannerTimer,
} from './top-banner-logic';
import { TopIndicatorWidget, type TopIndicatorHandle } from './TopIndicatorWidget';
import '../category-looks';

/**
 * Connects three parts: `TopBannerCarousel`, which keeps the position and the timer, the pager
 * that moves the pictures, and the dots. Page changes from the pager go into the carousel, which
 * answers with pager moves and a dot index through refs, so a turn sets no state in this
 * component. A looping pager holds copies of some banners, so a page number has to pass through
 * `realIndexFromIndex` before it can pick a banner. Different banners change the React key and
 * remount the whole carousel.
 */
const TAG = '_CategoryTopBannerWidgetState';
const ANIMATION = { durationMs: TOP_BANNER_ANIMATE_MS, curve: NamedCurves.easeInOut.curve };

/**
 * Pictures keep a 350 to 100 shape inside 12 pixels on either side: a 375 screen gives 351 ×
 * 100.29.
 */
function imageSize(): { width: number; height: number } {
  const width = AppUtil.screenWidth - 24;
  return { width, height: (width * 100) / 350 };
}

/**
 * The view sets the same picture height plus 32 on its boxes, so the two must change together. At
 * 375 this is 132.29.
 */
function calHeight(): number {
  return imageSize().height + 32;
}

/**
 * A caller that passes its own `timer` must keep the same object between renders. It is a
 * dependency of the carousel memo, so a new one would build a new carousel that begins again from
 * its first position.
 */
export interface CategoryTopBannerWidgetProps {
  bannerData: readonly TrainingBannerData[] | undefined;
  tabPosition: number;
  tab: number | null | undefined;
  timer?: BannerTimer;
}

/**
 * Tab 0 becomes '0'; only null and undefined become empty text.
 */
function tabText(tab: number | null | undefined): string {
  return tab === null || tab === undefined ? '' : String(tab);
}

function CategoryTopBannerView({ bannerData, tabPosition, tab, timer = intervalTimer }: CategoryTopBannerWidgetProps) {
  // Covers the first eight banners, the same limit the page list has, so a change in a ninth does
  // not restart the carousel. A new array with the same hashes keeps the key, and with it the
  // current position and the running timer.
  const key = (bannerData ?? []).slice(0, 8).map(bannerHash).join('_');
  // Other banners on a rebuild: new pages, a new carousel, a new pager.
  const pages = useMemo(() => topBannerPages(bannerData), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  return <Carousel key={key} pages={pages} tabPosition={tabPosition} tab={tab} timer={timer} />;
}

/** False until the frame that first draws the banner has painted (true at once for a single page). */
function useWholeAfterFirstPaint(morePages: boolean): boolean {
  const [whole, setWhole] = useState(!morePages);
  useEffect(() => {
    if (whole) return;
    // The frame callback is not cancelled on cleanup, so this flag makes a late one do nothing
    // once the component is gone.
    let live = true;
    addPostFrameCallback(() => {
      if (live) setWhole(true);
    });
    return () => {
      live = false;
    };
  }, [whole]);
  return whole;
}

function Carousel({ pages, tabPosition, tab, timer }: { pages: ReturnType<typeof topBannerPages>; tabPosition: number; tab: number | null | undefined; timer: BannerTimer }) {
  // The pager and the dots are driven through these handles. They are empty until the first
  // commit, hence the optional calls in the carousel's callbacks.
  const pager = useRef<PageViewBannerHandle>(null);
  const indicator = useRef<TopIndicatorHandle>(null);
  const mounted = useRef(false);
  const { width, height } = imageSize();
  const n = pages.bannerList.length;
  // One flag per page. Before the first paint only the opening page is true, for example index 2
  // of the six pages that two banners make; afterwards all are.
  const built = topBannerPagesBuilt(pages, useWholeAfterFirstPaint(pages.pageList.length > 1));
  const carousel = useMemo(
    () =>
      new TopBannerCarousel(
        pages,
        {
          // A timer tick turns the page only when all three hold: the component is mounted, the
          // pager has a viewport and it counts as shown. A handle that is still empty reads as not
          // ready.
          ready: () => mounted.current && (pager.current?.hasViewport() ?? false) && (pager.current?.isShown() ?? false),
          animateToPage: (p) => pager.current?.animateToPage(p),
          jumpToPage: (p) => pager.current?.jumpToPage(p),
        },
        (i) => indicator.current?.showIndex(i),
        timer,
      ),
    [pages, timer],
  );
  // Starting in an effect means the handles are already attached. The mounted flag goes up before
  // `start` and down before the timer is cleared, so `ready` is never true for a removed view.
  useEffect(() => {
    mounted.current = true;
    carousel.start();
    return () => {
      mounted.current = false;
      carousel.clearTimer();
    };
  }, [carousel]);

  const tabT = tabText(tab);
  // Takes the pager page, not the banner index, and the same page name, module and tag that
  // `ReportPitContainer` receives below. Changing one without the other would make the ids differ.
  const impressionIdOf = (page: number) => ReportPitMixin.getImpressionId_('training', 'banner', page, tabT);
  // Mixes two numberings on purpose: the impression id follows the pager page, while the position
  // is the banner's place counted from one. With two banners, page 3 is banner index 1 and is
  // reported as position '2'.
  const reportArgs = (page: number, bannerIndex: number, b: TrainingBannerData) => ({
    impressionId: impressionIdOf(page),
    tab: tabT,
    tabPosition: String(tabPosition),
    position: String(bannerIndex + 1),
    hookId: b.hookId,
    cd_position: BANNER_TOUCH_POINT,
    materialId: b.materialId,
  });
  // Action 1 goes with an exposure and 2 with a tap. An id that is not plain decimal text is sent
  // as 0.
  const ack = (action: number, b: TrainingBannerData) => QAVReport.ackMirel(action, decimalOrZero(b.hookId), decimalOrZero(b.materialId), BANNER_TOUCH_POINT);

  const onExposure = (page: number) => {
    // With three banners the pages run 1, 2, 0, 1, 2, 0, 1, so page 5 resolves to banner 0.
    const r = realIndexFromIndex(page, n, pages.isLoop);
    carousel.currentBannerIndex = r;
    if (r < 0 || r >= n) return;
    const b = pages.bannerList[r]!;
    TrainingReport.reportExposure('banner', reportArgs(page, r, b));
    ack(1, b);
    // After the last banner this is undefined, the address becomes empty and nothing is fetched;
    // the lookup does not wrap round to the first.
    const next = pages.bannerList[r + 1];
    const url = next?.linkInfo?.coverUrl ?? '';
    if (url !== '') {
      // Only the next picture, ahead of its turn; a failure is of no matter.
      EduImageCacheManager.defaultCacheManager.getSingleFile(StringUtil.httpsForSchemeRelative(url)).catch(() => logI(TAG, 'loadNextImg failed'));
    }
  };
  const onTap = (page: number) => {
    const r = realIndexFromIndex(page, n, pages.isLoop);
    const b = pages.bannerList[r];
    if (!b) return;
    // The link carries the id of the click report it comes with, so the two can be joined.
    const link = topBannerLandingLink(b.linkInfo?.forwardUrl ?? '', impressionIdOf(page));
    // A banner without a landing address opens nothing, but its tap is still reported and
    // acknowledged below.
    if (link !== '') void FENavigator.push(link);
    TrainingReport.reportClick('banner', reportArgs(page, r, b));
    ack(2, b);
  };

  // With no banners an empty box keeps the height that `calHeight` announces, so the content below
  // does not shift.
  if (n === 0) return <div data-card="top-banner" style={{ height: height + 32 }} />;
  return (
    <div data-card="top-banner" className="cg-banner" style={{ height: height + 32 }}>
      <div style={{ height: height + 32 }}>
        <PageViewBanner
          ref={pager}
          initialPage={carousel.currentPage}
          itemCount={pages.pageList.length}
          onPageChanged={(p) => carousel.onPageChanged(p)}
          animation={ANIMATION}
          itemBuilder={(page) => {
            // A page beside the window until the first frame has painted: its place alone.
            if (!built[page]) return null;
            const b = pages.pageList[page]!;
            // Made from the banner and not from the page, so the copies in a loop share one
            // exposure key with their original.
            const bannerKey = `banner_${bannerHash(b)}`;
            return (
              <ReportPitContainer page="training" module="banner" position={page} tag={tabT}>
                <ExposureDetector exposureKey={bannerKey} onExposure={() => onExposure(page)}>
                  <GestureDetector onTap={() => onTap(page)} behavior="opaque">
                    <div role="button" aria-label={`横幅 ${realIndexFromIndex(page, n, pages.isLoop) + 1}`} data-testid="top-banner-page" className="cg-banner-page" style={{ width, height }}>
                      <EduImageWidget url={b.linkInfo?.coverUrl ?? ''} width={width} height={height} fit="fill" excludeFromSemantics />
                    </div>
                  </GestureDetector>
                </ExposureDetector>
              </ReportPitContainer>
            );
          }}
        />
      </div>
      <div className="cg-banner-dots-box">
        <TopIndicatorWidget ref={indicator} count={n} />
      </div>
    </div>
  );
}

/**
 * Lets layout code call `calHeight` on the component itself, without an instance.
 */
export const CategoryTopBannerWidget = Object.assign(CategoryTopBannerView, { calHeight });
