// The recommended-feed page (route "mine_feeds"): the service's title, a pull-to-refresh grid of
// cards in two columns of fixed extent, further pages on pulling up, and a report per card shown.

import { useVirtualizer } from '@tanstack/react-virtual';
import { createRef, memo, useEffect, useState, type ReactNode } from 'react';
import { BaseState } from '../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../common/base/base-stateful-widget';
import { scrollPerfFeed } from '../../../common/base/scroll-perf-feed';
import { assetUrl } from '../../../common/kernel/asset-images';
import { logD, logE, logI } from '../../../common/kernel/logger';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { AppUtil } from '../../../common/native/app-util';
import { pop } from '../../../common/native/fe-navigator';
import { MineFeedsChannel } from '../../../common/native/mine-feeds-channel';
import { NetworkUtil } from '../../../common/native/network-util';
import { AccountManager } from '../../../common/native/account-manager';
import { eduSetState } from '../../../common/kernel/utils';
import { setStatusBarStyle } from '../../../common/native/set-brightness';
import { useListenableValue } from '../../../platform/change-notifier';
import type { StandardMap } from '../../../platform/codec';
import { RepaintBoundary } from '../../../platform/repaint-boundary';
import { useScrollViewportStyle } from '../../../platform/scroll-configuration';
import { ExposureDetector } from '../../pages_old/home/app/track/ExposureDetector';
import { exposureCode } from '../../pages_old/home/app/track/exposure-code';
import { FeedFlowAbTestLogic } from '../../share/home/home-test-ids';
import { GifSpeedImage, GifSpeedImageView } from '../../widgets/image/gif-speed-image';
import { imageMemoryCache } from '../../widgets/image/image-memory-cache';
import { PullToRefresh, type PullToRefreshHandle, type RefreshHeaderOptions, type RefreshStatus } from '../../widgets/PullToRefresh';
import { StatusPage } from '../../widgets/status/StatusPage';
import { CircleStatusIndicator, EmptyStatusIndicator, ErrorStatusIndicator } from '../../widgets/status/StatusIndicator';
import { PageStatus, StatusController } from '../../widgets/status/status-controller';
import { useMaybeNavigator } from '../../widgets/use-maybe-navigator';
import type { HomeFeedRespPosition } from '../home/model/feed-flow-rsp-v7';
import { buildRefreshFooter, buildRefreshHeader, REFRESHING_GIF } from '../recent/widgets/refresh-delegate';
import { MineFeedsItemCourse, MineFeedsItemSeriesVideo, MineFeedsItemShortVideo } from './MineFeedsItems';
import { MINE_FEEDS_PAGE, MineFeedsReport } from './mine-feeds-report';
import { GRID_COLUMN_GAP, GRID_INSET, GRID_ROW_GAP, MineFeedsUtils } from './mine-feeds-utils';
import { MineFeedsViewModel, MineFeedsViewModelProvider } from './mine-feeds-view-model';
import { useRouteEntry } from '../../../platform/navigator';

const TAG = 'MineFeedsPage';
const DATA_TAG = 'MineFeeds.';
export const MINE_FEEDS_DEFAULT_TITLE = '精选好课推荐';
export const MINE_FEEDS_EMPTY_TITLE = '暂无数据';
const BACK_IMAGE = 'images/app/ic_left_arrow_back.png';
const APP_BAR_HEIGHT = 44;
/** The header GIF's least time between frames. */
const HEADER_FRAME_MS = 30;
/** Rows mounted beyond the viewport on each side. */
export const MINE_FEEDS_OVERSCAN = 2;
const PAGE_BACKGROUND = '#f5f6fa';

const refreshingGif = new GifSpeedImage(REFRESHING_GIF, HEADER_FRAME_MS);

function headerFor(status: RefreshStatus): ReactNode {
  if (status !== 'canRefresh' && status !== 'refreshing') return null;
  return (
    <RepaintBoundary style={{ marginTop: 10 }}>
      <GifSpeedImageView image={refreshingGif} width={24} height={24} />
    </RepaintBoundary>
  );
}

/** The shared header's settings with the page's own, slower animated image. */
const header: RefreshHeaderOptions = { ...buildRefreshHeader(), builder: headerFor };
const footer = buildRefreshFooter();

/** The first load got no answer at all: shown as the error view with retry. */
class NoAnswerError extends Error {
  constructor() {
    super('mine feeds: no answer');
  }
}

export class MineFeedsPageState extends BaseState<MineFeedsPage> {
  /** Made anew with the feed of another account: the load of the account before moves none of its. */
  statusController = new StatusController(PageStatus.Loading);
  /** Counts the feeds the page started, one for its opening and one per account since. */
  feedGeneration = 0;
  private offAccountChange: (() => void) | null = null;
  readonly refreshController = createRef<PullToRefreshHandle>();
  readonly scrollController = createRef<HTMLDivElement>();
  /** Scrolls of the grid feed the page's scroll monitoring. */
  readonly attachScrollPerf = scrollPerfFeed((n) => this.checkScrollPerf(n));
  model!: MineFeedsViewModel;

  override getPage(): string {
    return MINE_FEEDS_PAGE;
  }

  override isAutoReport(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    logD(TAG, 'initState');
    this.model = this.widget.model;
    const raw = this.args?.page_test_id;
    const testId = raw === undefined || raw === null ? null : typeof raw === 'string' ? raw : JSON.stringify(raw);
    logI(TAG, `mine_feeds_page testId ${String(testId)}`);
    MineFeedsReport._grayId = testId;
    // The feed is recommended to the account that is current: another account (or a guest) gets
    // the page as an opening shows it, loading its own first page, with its own card exposures.
    this.offAccountChange = AccountManager.instance.onAccountChange(({ switched }) => {
      if (switched) this.startAgain();
    });
  }

  private startAgain(): void {
    this.model.startAgain();
    this.statusController = new StatusController(PageStatus.Loading);
    this.feedGeneration++;
    const route = this.props.route;
    if (route) exposureCode.loaded?.ExposureDetectorController.instance.evict(route);
    eduSetState(this);
  }

  /** Loads or reloads the first page and moves the page's status. */
  readonly refreshData = async (): Promise<unknown> => {
    logI(DATA_TAG, 'refreshData: true');
    const { model, statusController } = this;
    await model.fetchData(MineFeedsChannel.instance.mineFeedsFilter, true);
    logI(DATA_TAG, 'refreshData result');
    // A load of the feed of the account before ends here: the next account's feed loads on its own.
    if (!this.mounted || statusController !== this.statusController) return [];
    if (model.isEmpty) {
      // Nothing ever came: an error with retry, not the final empty view.
      if (!model.answered) throw new NoAnswerError();
      statusController.empty();
      throw PageStatus.Empty;
    }
    statusController.normal();
    MineFeedsUtils.computeItemSize();
    this.refreshController.current?.refreshCompleted();
    return model.items;
  };

  readonly loadMore = async (): Promise<void> => {
    const model = this.model;
    if (!model) return;
    const statusController = this.statusController;
    await model.fetchData(MineFeedsChannel.instance.mineFeedsFilter, false, { page: model.page + 1 });
    if (statusController === this.statusController) this.refreshController.current?.loadComplete();
  };

  canPullUp(model: MineFeedsViewModel): boolean {
    return model.hadNext;
  }

  /** The page base hands the state to the leak tool when one is registered. */
  override dispose(): void {
    this.offAccountChange?.();
    this.offAccountChange = null;
    super.dispose();
    imageMemoryCache.clear();
  }

  build(): ReactNode {
    return <MineFeedsPageView state={this} />;
  }
}

/** What a tile reports when it has been seen. */
export function onTileExposure(index: number, p: HomeFeedRespPosition): void {
  if (p.type === 4) MineFeedsReport.reportExposure(index, 1, { courseId: String(p.course.courseId) });
  else if (p.type === 5) {
    MineFeedsReport.reportExposure(index, 2);
    NetworkUtil.cacheShortVideoList({ fileId: p.video.id, count: '0' }).catch((e: unknown) => logE('cacheShortVideoList', String(e)));
  } else if (p.type === 9) MineFeedsReport.reportExposure(index, 3);
}

/** The exposure key of a tile, or null for a kind the grid does not show. */
export function tileExposureKey(index: number, p: HomeFeedRespPosition): string | null {
  if (p.type === 4) return `item_course_${index}_${p.course.courseId}`;
  if (p.type === 5) return `item_short_video_${index}_${p.video.id}`;
  // A series position leaves its short-video record empty, so the key ends in "_".
  if (p.type === 9) return `item_series_video_${index}_${p.video.id}`;
  return null;
}

interface TileProps {
  index: number;
  position: HomeFeedRespPosition;
  screenWidth: number;
  itemWidth: number;
  itemHeight: number;
  imageHeight: number;
}

/**
 * A card builds when it joins the grid or its position or size changes, not on every scroll
 * event that moves the grid's window: each build takes an impression id (with its log line to
 * the host) and gives the exposure detector a new painting.
 */
const Tile = memo(function Tile({ index, position, screenWidth, itemWidth, itemHeight, imageHeight }: TileProps) {
  const testId = FeedFlowAbTestLogic.getTestId(position);
  const key = tileExposureKey(index, position);
  if (key === null) return null;
  let card: ReactNode;
  if (position.type === 4)
    card = <MineFeedsItemCourse index={index} course={position.course} isTitleDoubleLine screenWidth={screenWidth} itemWidth={itemWidth} itemImageHeight={imageHeight} testId={testId} />;
  else if (position.type === 5)
    card = <MineFeedsItemShortVideo index={index} position={position} video={position.video} itemHeight={itemHeight} itemWidth={itemWidth} itemImageHeight={imageHeight} testId={testId} />;
  else card = <MineFeedsItemSeriesVideo index={index} position={position} video={position.seriesVideo} itemHeight={itemHeight} itemWidth={itemWidth} itemImageHeight={imageHeight} testId={testId} />;
  return (
    <ExposureDetector exposureKey={key} onExposure={() => onTileExposure(index, position)} style={{ width: itemWidth, height: itemHeight }}>
      {card}
    </ExposureDetector>
  );
});

function Grid({ model, scrollRef }: { model: MineFeedsViewModel; scrollRef: React.RefObject<HTMLDivElement | null> }) {
  const items = useListenableValue(model, (m) => m.items);
  const screenWidth = MineFeedsUtils._screenWidth ?? AppUtil.screenWidth;
  const itemWidth = MineFeedsUtils._itemWidth ?? 0;
  const itemHeight = MineFeedsUtils._itemHeight ?? 0;
  const imageHeight = MineFeedsUtils._itemImageHeight ?? 0;
  const rows = Math.ceil(items.length / 2);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => itemHeight + GRID_ROW_GAP,
    overscan: MINE_FEEDS_OVERSCAN,
    scrollMargin: GRID_INSET,
    initialRect: { width: AppUtil.screenWidth, height: AppUtil.screenHeight },
    // The rows that join the window are built in a task of their own, not inside the scroll
    // event's frame: the overscan has them ready before they come into view.
    useFlushSync: false,
  });
  return (
    <div data-testid="mine-feeds-grid" style={{ position: 'relative', margin: `${GRID_INSET}px ${GRID_INSET}px 0`, height: Math.max(0, virtualizer.getTotalSize() - GRID_ROW_GAP) }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.key} data-testid="mine-feeds-row" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: itemHeight, transform: `translateY(${row.start - GRID_INSET}px)`, display: 'flex', columnGap: GRID_COLUMN_GAP }}>
          {[row.index * 2, row.index * 2 + 1].map((i) =>
            i < items.length ? (
              <div key={i} data-testid="mine-feeds-tile" style={{ flex: 'none' }}>
                <Tile index={i} position={items[i]!} screenWidth={screenWidth} itemWidth={itemWidth} itemHeight={itemHeight} imageHeight={imageHeight} />
              </div>
            ) : null,
          )}
        </div>
      ))}
    </div>
  );
}

function Feed({ state }: { state: MineFeedsPageState }) {
  const hadNext = useListenableValue(state.model, (m) => state.canPullUp(m));
  const viewport = useScrollViewportStyle();
  return (
    <PullToRefresh
      ref={state.refreshController}
      scrollRef={state.scrollController}
      onRefresh={state.refreshData}
      header={header}
      footer={{ ...footer, onLoading: hadNext ? state.loadMore : undefined }}
    >
      {(footerView) => (
        <div
          ref={state.scrollController}
          data-testid="mine-feeds-scroll"
          // iOS stops at the edges; elsewhere a short grid can still be pulled. The viewport paints
          // the page's own colour: an opaque scroll view is scrolled by the browser's compositor,
          // a transparent one is repainted on the module's thread at every scroll step.
          style={{ ...viewport, height: '100%', overflowY: 'auto', overscrollBehavior: PlatformUtils.isIOS() ? 'none' : 'contain', background: PAGE_BACKGROUND }}
        >
          <Grid model={state.model} scrollRef={state.scrollController} />
          {footerView}
        </div>
      )}
    </PullToRefresh>
  );
}

function AppBar({ model }: { model: MineFeedsViewModel }) {
  const title = useListenableValue(model, (m) => m.title);
  const navigator = useMaybeNavigator();
  const page = useRouteEntry();
  const back = () => {
    if (PlatformUtils.isIOS()) {
      (document.activeElement as HTMLElement | null)?.blur?.();
      void pop(page);
    } else if (navigator?.canPop) navigator.pop();
  };
  return (
    <div style={{ paddingTop: AppUtil.getStatusBarHeight(), background: '#fff', flex: 'none' }}>
      <div style={{ height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <button type="button" aria-label="返回" onClick={back} style={{ border: 0, background: 'none', padding: '0 12px', height: '100%', cursor: 'pointer' }}>
          <img src={assetUrl(BACK_IMAGE)} alt="" width={24} height={24} />
        </button>
        <div role="heading" aria-level={1} style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', fontSize: 18, color: '#000', pointerEvents: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title === '' ? MINE_FEEDS_DEFAULT_TITLE : title}
        </div>
      </div>
    </div>
  );
}

function MineFeedsPageView({ state }: { state: MineFeedsPageState }) {
  const model = state.model;
  useEffect(() => {
    setStatusBarStyle({ iconBrightness: PlatformUtils.isIOS() ? 'dark' : 'light' });
  }, []);
  return (
    <div data-testid="mine-feeds-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
      <AppBar model={model} />
      <div ref={state.attachScrollPerf} style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <StatusPage
          key={state.feedGeneration}
          controller={state.statusController}
          loading={<CircleStatusIndicator />}
          empty={<EmptyStatusIndicator title={MINE_FEEDS_EMPTY_TITLE} />}
          errorBuilder={() => <ErrorStatusIndicator />}
          onLoad={state.refreshData}
          builder={() => <Feed state={state} />}
        />
      </div>
    </div>
  );
}

export class MineFeedsPage extends BaseStatefulWidget {
  constructor(
    args: PageArgs | null,
    /** The page's model, read once from the provider above it. */
    readonly model: MineFeedsViewModel,
  ) {
    super(args);
  }

  override get typeName(): string {
    return 'MineFeedsPage';
  }

  protected buildState(): MineFeedsPageState {
    return new MineFeedsPageState();
  }

  /** The page under one new `MineFeedsViewModel`, made for it and released with it. */
  static createWithProvider(args: StandardMap | null) {
    return <MineFeedsRoot args={args} />;
  }
}

function MineFeedsPageUnderProvider({ args }: { args: StandardMap | null }) {
  const model = MineFeedsViewModelProvider.use();
  const [page] = useState(() => new MineFeedsPage(args, model));
  return page.view();
}

function MineFeedsRoot({ args }: { args: StandardMap | null }) {
  const [model] = useState(() => new MineFeedsViewModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <MineFeedsViewModelProvider.Provider value={model}>
      <MineFeedsPageUnderProvider args={args} />
    </MineFeedsViewModelProvider.Provider>
  );
}
