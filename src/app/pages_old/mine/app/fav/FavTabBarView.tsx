// One tab of the favourites page: made when the tab is first shown and kept alive; a pull-to-refresh
// list of course rows, video cells (a two-column grid) or article rows.

import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState } from 'react';
import { AppUtil } from '../../../../../common/native/app-util';
import { useListenable } from '../../../../../platform/change-notifier';
import { useKeepAlive } from '../../../../../platform/keep-alive';
import type { LoadStatus } from '../../../../../platform/refresh-footer';
import type { TabController } from '../../../../../platform/tab-controller';
import { RecentRouteHelper } from '../../../../pages/recent/controller/recent-route-helper';
import { PullToRefresh, type PullToRefreshHandle } from '../../../../widgets/PullToRefresh';
import { EduGifOnDemand } from '../../../../widgets/image/edu-gif-on-demand';
import { CupertinoActivityIndicator } from '../../../../widgets/ActivityIndicator';
import { CircleStatusIndicator, EmptyStatusIndicator, ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import { SVideoItem } from '../../../search/app/svideo/SVideoItem';
import type { VideoSearchModel } from '../../../search/app/model/search-models';
import { FavTab, FavTabController } from './fav-tab-controller';
import type { FavVideoItemEntity } from './model/fav-entities';
import { FavReport } from './report/fav-report';
import { FavCourseImageTextItem, FavZzsImageTextItem, favCourseRowHeight } from './widget/FavItems';
import { videoQueryOf, videoTileOf } from './widget/fav-item-logic';

/**
 * A Record over FavTab, so a tab added to the enum does not compile until it has its own text.
 */
export const FAV_EMPTY_TEXTS: Record<FavTab, string> = {
  [FavTab.course]: '暂无课程收藏',
  [FavTab.video]: '暂无视频收藏',
  [FavTab.zzs]: '暂无文章收藏',
};
const EMPTY_IMAGE = 'images/empty_fav.png';
/**
 * Used when the list has no course at the index; other course rows are estimated by
 * favCourseRowHeight.
 */
const COURSE_ROW_HEIGHT = 122;
const ZZS_ROW_HEIGHT = 122;
const OVERSCAN = 4;

const header = {
  height: 60,
  completedMs: 600,
  // Nothing is drawn in the 'drag' status; any other status shows the loading image.
  builder: (status: string) =>
    status === 'drag' ? null : <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 14 }}>{EduGifOnDemand.asset('images/loading.gif', { width: 32, height: 32, frameRate: 20 })}</div>,
};

/**
 * The footer collapses to nothing for 'noMore' and 'failed'. Any other status shows the spinner,
 * 50 high inside the 60 that NormalBody gives the footer.
 */
function footerView(status: LoadStatus) {
  if (status === 'noMore' || status === 'failed') return <div style={{ height: 0 }} />;
  return (
    <div data-testid="fav-footer-spinner" style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CupertinoActivityIndicator radius={8} />
    </div>
  );
}

/** `workType` is the favourite's own value: the click reports from it, an absent one included. */
export function jumpToVideoList(model: VideoSearchModel, index: number, workType: number | null | undefined): void {
  // The click is reported before the jump, so it is sent whatever the navigation then does. The
  // flag passed to the jump is true for an isSeries of exactly 1, so a null or absent value passes
  // false.
  FavReport.reportVideoItemClick(model.id, workType);
  RecentRouteHelper.jumpToVideoDetail(model.id, model.isSeries === 1, -1, { urlStr: videoQueryOf(index) });
}

/**
 * Draws the course and the article tab, both a single column. The outer div has the height of the
 * whole list while only rows near the viewport exist, each moved to its place by a transform.
 */
function RowList({ controller, scrollRef }: { controller: FavTabController; scrollRef: React.RefObject<HTMLDivElement | null> }) {
  const tab = controller.tabIndex;
  // The list is undefined until a first page has been taken, as after a failed first load, hence
  // the empty fallback.
  const courses = controller.courseMgr.courseList ?? [];
  const zzs = controller.favMgr.zzsList;
  const count = tab === FavTab.course ? courses.length : zzs.length;
  // The estimate places rows before they are drawn; measureElement then reads the real height,
  // finding the row by its data-index, and later rows move accordingly. The initialRect stands in
  // for the scroller's size until that is measured, so the first render already has rows.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (tab === FavTab.course ? (courses[i] ? favCourseRowHeight(courses[i]) : COURSE_ROW_HEIGHT) : ZZS_ROW_HEIGHT),
    overscan: OVERSCAN,
    initialRect: { width: AppUtil.screenWidth, height: AppUtil.screenHeight },
  });
  return (
    <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((v) => {
        // The controller's keys run parallel to the list, with the index as fallback. React and
        // the exposure detector share the key, so a new key for a row mounts a new row with a
        // detector of its own.
        const key = controller.keys[v.index] ?? String(v.index);
        return (
          <div key={key} data-index={v.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}>
            {tab === FavTab.course ? (
              <ExposureDetector exposureKey={key} onExposure={() => FavReport.reportCourseItemExposure(courses[v.index]!.stringCourseId)}>
                <FavCourseImageTextItem course={courses[v.index]!} />
              </ExposureDetector>
            ) : (
              <ExposureDetector exposureKey={key} onExposure={() => FavReport.reportZzsItemExposure(zzs[v.index]!.id ?? '', zzs[v.index]!.form)}>
                <FavZzsImageTextItem entity={zzs[v.index]!} />
              </ExposureDetector>
            )}
          </div>
        );
      })}
    </div>
  );
}

interface VideoCellProps {
  index: number;
  video: FavVideoItemEntity;
  exposureKey: string;
  tileWidth: number;
  tileHeight: number;
  coverHeight: number;
}

/**
 * Draws one video and wires up its exposure and click. Both reports use the favourite's own
 * workType, not a value from the model that tobeMode builds, which is why jumpToVideoList receives
 * it separately.
 */
function VideoCell({ index, video, exposureKey, tileWidth, tileHeight, coverHeight }: VideoCellProps) {
  const model = video.tobeMode();
  return (
    <ExposureDetector exposureKey={exposureKey} onExposure={() => FavReport.reportVideoItemExposure(video.workId ?? '', video.workType)}>
      <SVideoItem video={model} tileHeight={tileHeight} itemWidth={tileWidth} coverHeight={coverHeight} onTap={() => jumpToVideoList(model, index, video.workType)} />
    </ExposureDetector>
  );
}

interface VideoRowProps {
  /** The first cell's index; the row holds it and the one after it. */
  index: number;
  /**
   * The row's offset in px as the virtualizer gives it, without the grid's top inset of 16, which
   * the row adds itself.
   */
  start: number;
  left: FavVideoItemEntity;
  leftKey: string;
  /**
   * Undefined in the last row of a list with an odd length; the left cell then keeps its column
   * width and the right half stays blank.
   */
  right: FavVideoItemEntity | undefined;
  rightKey: string;
  /**
   * The sizes travel as three numbers because memo compares props shallowly: an object made anew
   * on each render would count as a change and rebuild the row.
   */
  tileWidth: number;
  tileHeight: number;
  coverHeight: number;
}

/**
 * A row builds when it joins the grid or its videos, keys or place change, not on every scroll
 * event that moves the grid's window: each build gives its exposure detectors a new painting.
 */
const VideoRow = memo(function VideoRow({ index, start, left, leftKey, right, rightKey, tileWidth, tileHeight, coverHeight }: VideoRowProps) {
  const size = { tileWidth, tileHeight, coverHeight };
  return (
    <div style={{ position: 'absolute', left: 16, right: 16, top: 16, display: 'flex', gap: 12, transform: `translateY(${start}px)` }}>
      <VideoCell key={leftKey} index={index} video={left} exposureKey={leftKey} {...size} />
      {right ? <VideoCell key={rightKey} index={index + 1} video={right} exposureKey={rightKey} {...size} /> : null}
    </div>
  );
});

/**
 * Lays the videos out two to a row and virtualizes the rows, not the cells. Row r holds videos 2r
 * and 2r + 1: five videos give Math.ceil(5 / 2) = 3 rows, and row 2 holds video 4 alone.
 */
function VideoGrid({ controller, scrollRef, windowWidth }: { controller: FavTabController; scrollRef: React.RefObject<HTMLDivElement | null>; windowWidth: number }) {
  const videos = controller.favMgr.videoList;
  const tile = videoTileOf(windowWidth);
  const rows = Math.ceil(videos.length / 2);
  // A row's size is the tile height plus the gap of 12 below it. It is taken as exact: unlike in
  // RowList, no row is measured after it is drawn, so the tiles must keep to the height they are
  // given.
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tile.height + 12,
    overscan: 3,
    initialRect: { width: AppUtil.screenWidth, height: AppUtil.screenHeight },
    // The rows that join the window are built in a task of their own, not inside the scroll
    // event's frame: the overscan has them ready before they come into view.
    useFlushSync: false,
  });
  const keyOf = (i: number) => controller.keys[i] ?? String(i);
  // Takes off the gap after the last row and adds 16 above and 16 below. With three videos on a
  // 375 wide screen there are two rows of 179.09375 + 12, so the height is 382.1875 - 12 + 32 =
  // 402.1875. The Math.max keeps an empty grid from going below the insets.
  return (
    <div data-testid="fav-video-grid" style={{ height: Math.max(0, virtualizer.getTotalSize() - 12) + 32, position: 'relative' }}>
      {virtualizer.getVirtualItems().map((r) => {
        const i = r.index * 2;
        return (
          <VideoRow
            key={r.index}
            index={i}
            start={r.start}
            left={videos[i]!}
            leftKey={keyOf(i)}
            right={videos[i + 1]}
            rightKey={keyOf(i + 1)}
            tileWidth={tile.width}
            tileHeight={tile.height}
            coverHeight={tile.coverHeight}
          />
        );
      })}
    </div>
  );
}

/**
 * The tab's body outside its loading and error states: one scroller inside the pull-to-refresh,
 * holding the empty view, the grid or the rows. The empty view sits in the same scroller, so an
 * empty tab can still be pulled.
 */
function NormalBody({ controller, windowWidth }: { controller: FavTabController; windowWidth: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const refreshRef = useRef<PullToRefreshHandle>(null);
  const tab = controller.tabIndex;
  // Lends the controller a way to bring this list to its top. The cleanup takes it back, so the
  // controller holds no callback into a body that has been unmounted.
  useEffect(() => {
    controller.onScrollTop = () => scrollRef.current?.scrollTo({ top: 0 });
    return () => {
      controller.onScrollTop = null;
    };
  }, [controller]);
  // The page view is sent each time the list is built.
  useEffect(() => {
    // The keys array is a dependency by identity: a new array from the controller sends the page
    // view again, while a render that keeps the array sends nothing.
    if (tab === FavTab.course) FavReport.reportCoursePageView();
    else if (tab === FavTab.zzs) FavReport.reportZzsPageView();
    else FavReport.reportVideoPageView();
  }, [tab, controller.keys]);
  const empty = controller.isEmpty;
  // The grey ground is what shows between the video tiles; the empty view and the other tabs stay
  // white.
  const background = tab === FavTab.video && !empty ? '#F5F5F5' : '#fff';
  // Once the controller's footer is 'noMore' it overrides the widget's own status, which collapses
  // the footer, and the undefined onLoading keeps the widget from asking for another page.
  return (
    <PullToRefresh
      ref={refreshRef}
      scrollRef={scrollRef}
      onRefresh={() => controller.onRefresh()}
      header={header}
      footer={{ loadStyle: 'showAlways', height: 60, builder: (s) => footerView(controller.footer === 'noMore' ? 'noMore' : s), onLoading: controller.footer === 'noMore' ? undefined : () => controller.onLoading() }}
    >
      {(footer) => (
        <div ref={scrollRef} data-testid={`fav-scroll-${tab}`} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', background }}>
          {empty ? (
            <div data-testid="fav-empty">
              <EmptyStatusIndicator title={FAV_EMPTY_TEXTS[tab]} imgUrl={EMPTY_IMAGE} />
            </div>
          ) : tab === FavTab.video ? (
            <VideoGrid controller={controller} scrollRef={scrollRef} windowWidth={windowWidth} />
          ) : (
            <RowList controller={controller} scrollRef={scrollRef} />
          )}
          {footer}
        </div>
      )}
    </PullToRefresh>
  );
}

/**
 * Owns the tab's FavTabController while the tab is mounted: made once, started after the first
 * commit, disposed on unmount. Its notifications re-render this component, and its status picks
 * the body.
 */
function TabContent({ tabIndex, tabController }: { tabIndex: FavTab; tabController: TabController }) {
  // The selected tab is passed as a getter, not a number, so the controller can ask which tab is
  // showing at the moment a broadcast arrives.
  const [controller] = useState(() => new FavTabController(tabIndex, () => tabController.index));
  // Read once, so the video tiles keep one size for as long as the tab is mounted.
  const [windowWidth] = useState(() => AppUtil.screenWidth);
  useKeepAlive(true);
  useListenable(controller);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  let body;
  // NormalBody is unmounted while the status is 'loading' or 'error'. A reload through the loading
  // view therefore comes back with a new scroller at the top, and mounting sends the page view
  // again.
  if (controller.status === 'loading') body = <CircleStatusIndicator />;
  else if (controller.status === 'error') body = <ErrorStatusIndicator onTap={() => void controller.onRefreshWithLoading()} />;
  else body = <NormalBody controller={controller} windowWidth={windowWidth} />;
  return (
    <div data-testid={`fav-tab-${tabIndex}`} data-status={controller.status} style={{ height: '100%', background: '#fff' }}>
      {body}
    </div>
  );
}

/** A tab's content is made the first time the tab is shown (the pager may build it ahead). */
export function FavTabBarView({ tabIndex, tabController }: { tabIndex: FavTab; tabController: TabController }) {
  // True at once for the tab selected at the first render. It is never set back to false, so
  // moving to another tab does not take the content down.
  const [shown, setShown] = useState(() => tabController.index === tabIndex);
  useKeepAlive(true);
  useEffect(() => {
    if (shown) return;
    const onChange = () => {
      if (tabController.index === tabIndex) setShown(true);
    };
    tabController.addListener(onChange);
    // Catches a selection made between the first render and this effect, which the listener alone
    // would miss.
    onChange();
    // When shown turns true the effect runs again: this cleanup removes the listener and the early
    // return above adds no new one.
    return () => tabController.removeListener(onChange);
  }, [shown, tabController, tabIndex]);
  // The placeholder carries the same test id as the real content and tells itself apart by
  // data-status.
  if (!shown) return <div data-testid={`fav-tab-${tabIndex}`} data-status="unbuilt" style={{ height: '100%', background: '#fff' }} />;
  return <TabContent tabIndex={tabIndex} tabController={tabController} />;
}
