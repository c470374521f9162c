// The body of the second-level page: one list of the icon grid, the served modules, the sort and
// filter bar that pins once the modules have scrolled away, and the paged course feed. Its first
// display comes from the page's answer; pull-down, paging, filter changes and the feedback,
// filter and debug-refresh events are its own.

import { createRef, memo, useEffect, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { homePageEventBus, RefeshDataEvent } from '../../../../common/kernel/home-page-event-bus';
import { logE, logI } from '../../../../common/kernel/logger';
import { whenReadsIn } from '../../../../common/network/shared-read';
import { ApmKitManager, MEMORY_LEAK_KIT } from '../../../../common/monitor/apm-kit-manager';
import { addPostFrameCallback } from '../../../../common/monitor/post-frame';
import { Curves } from '../../../../platform/animation';
import { useListenable, useListenableValue } from '../../../../platform/change-notifier';
import { usePageRoute } from '../../../../platform/navigator';
import { ScrollController } from '../../../../platform/scroll-controller';
import { useViewState, ViewState } from '../../../../platform/view-state';
import { ExposureDetectorController } from '../../../pages_old/home/app/track/exposure-detector-controller';
import type { GetSecondCatIndexRsp } from '../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { feedbackEventBus, identityHashCode } from '../../../share/search/feedback-event-bus';
import type { PullToRefreshHandle } from '../../../widgets/PullToRefresh';
import { LoadMoreFooter, RefreshScrollView } from '../../../widgets/refresh-scroll-view';
import { StatusPage } from '../../../widgets/status/StatusPage';
import { CircleStatusIndicator, ErrorStatusIndicator } from '../../../widgets/status/StatusIndicator';
import { PageStatus, StatusController } from '../../../widgets/status/status-controller';
import { TrainingCourseController } from '../../category/controller/training-course-controller';
import { TrainingReportBean } from '../../category/model/training-page-model';
import { SecondCategoryPageDataMgr } from '../controller/second-category-page-data-mgr';
import { CategoryType, SecondCategoryPageModel } from '../model/second-category-page-model';
import { SecondCategoryScrollRules, type SecondCategoryScrollHost } from '../model/second-category-scroll';
import { SecondCategoryReport } from '../report/second-category-report';
import { displayItems, SecondAllCoursesSliverList, SecondSectionFilter } from '../widget/all_course/SecondAllCourseStrategy';
import { secondCategoryEventBus } from '../widget/filter/second-category-event-bus';
import { ChannelCardStrategy } from '../widget/channel_card/ChannelCard';
import { SecondCategoryLiveCourseStrategy } from '../widget/live_course/SecondCategoryLiveCourseWidgets';
import { SecondCategoryRankListStrategy } from '../widget/rank_list/SecondCategoryRankListWidget';
import { SecondCategoryTrainingCampCourseStrategy } from '../widget/training_course/SecondCategoryTrainingCampCourse';
import { SecondCategoryKingKongBlock, SecondCategoryKingKongWidget } from '../widget/king_kong/SecondCategoryKingKongWidget';
import '../styles/second-category-styles';

const TAG = '_SecondCategoryViewState';
/** The feed's source type on this page. */
export const SECOND_SOURCE_TYPE = 2;
/** The footer asks for the next page this close to the end of the list. */
export const LOAD_MORE_DISTANCE = 240;

export interface SecondCategoryViewArgs {
  id: number | undefined;
  mt: number | undefined;
  data: GetSecondCatIndexRsp | undefined;
}

interface StateProps extends SecondCategoryViewArgs {
  model: SecondCategoryPageModel;
  controller: TrainingCourseController;
  route: object | null;
}

/** A load that did not bring the page's data: the status page shows its error view. */
export class SecondCategoryLoadError extends Error {
  constructor(readonly code: number) {
    super(`fetchSecondCategoryData failed: ${code}`);
  }
}

export class SecondCategoryViewState extends ViewState<StateProps> implements SecondCategoryScrollHost {
  readonly dataMgr = new SecondCategoryPageDataMgr();
  readonly refreshVC = createRef<PullToRefreshHandle>();
  readonly statusController = new StatusController(PageStatus.Loading);
  readonly filterHeaderKey = createRef<HTMLDivElement>();
  readonly rules = new SecondCategoryScrollRules(this);
  scrollController: ScrollController | null = null;
  isFirstBuild = true;
  loadingMore = false;
  feedRetrying = false;
  private scrollElement: HTMLDivElement | null = null;
  private readonly subscriptions: Array<() => void> = [];

  get id(): number | undefined {
    return this.props.id;
  }

  override initState(): void {
    this.registerEvents();
    this.dataMgr.data = this.props.data;
    const c = this.props.controller;
    c.sourceType = SECOND_SOURCE_TYPE;
    c.stickyCallback = () => this.rules.stickyFilterHeader();
    c.scrollToTopCallback = () => this.rules.scrollToCourseTop();
    addPostFrameCallback(() => {
      if (!this.mounted) return;
      this.scrollController = new ScrollController();
      this.scrollController.addListener(this.onScroll);
      this.scrollController.attach(this.scrollElement);
      void SecondCategoryReport.reportSecondCategoryPageView();
    });
  }

  // ---- loading -------------------------------------------------------------------------------

  async refreshData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    logI('Morvik_homepage', `tabbarview ${String(this.id)} refreshData: ${forceRefresh}`);
    if (this.props.data && !forceRefresh) {
      this.props.model.setDataWithoutNotify(this.props.data);
      await new Promise<void>((r) => setTimeout(r, 0));
      if (this.mounted) await this.onDataResult();
      return;
    }
    if (forceRefresh) {
      void SecondCategoryReport.reportPagePaintRefresh();
      void SecondCategoryReport.reportPageViewRefresh();
    }
    const id = this.id;
    // A page without a category id has nothing to ask for: its error view, not category 0.
    if (id === undefined) throw new SecondCategoryLoadError(-1);
    const read = await this.dataMgr.fetchSecondCategoryData(id);
    if (!read.ok) throw new SecondCategoryLoadError(read.code);
    if (!this.mounted) return;
    if (forceRefresh) ExposureDetectorController.instance.evict(this.props.route);
    this.refreshVC.current?.refreshCompleted();
    this.props.model.setData(this.dataMgr.data);
    await this.onDataResult();
  }

  /**
   * Starts the feed's first page and the label chips (they run on). Resolves once the feed's
   * request has its host answers and has left (at most READS_WAIT_MS): the page's content is
   * built after that, as its long build on a slow phone would hold the request back until the
   * content had painted.
   */
  onDataResult(): Promise<void> {
    const c = this.props.controller;
    c.resetBundle();
    let listReads: Promise<void> | null = null;
    void c.requestAllCourses(c.requestParams, true, { startIndex: 1, cursor: 0, sourceType: SECOND_SOURCE_TYPE, onReads: (reads) => (listReads = reads) });
    void c.requestCoursesCategoryLabels(2, null);
    void SecondCategoryReport.reportSecondCatLoadCompleted();
    return whenReadsIn(listReads);
  }

  /** The feed's error view: the first page again, with the controller's current filters. */
  readonly retryFeed = (): void => {
    const c = this.props.controller;
    if (this.feedRetrying) return;
    this.setState(() => (this.feedRetrying = true));
    void c.requestAllCourses(c.requestParams, true, { startIndex: 1, cursor: 0, sourceType: SECOND_SOURCE_TYPE }).finally(() => {
      this.setState(() => (this.feedRetrying = false));
    });
  };

  /** Pull-up: the next page starts after everything received, shown or not. */
  loadMore(): void {
    const c = this.props.controller;
    if (this.loadingMore || !c.hasNext) return;
    this.loadingMore = true;
    this.setState();
    void c.requestAllCourses(c.requestParams, false, { startIndex: c.nextStartIndex, cursor: c.cursor, sourceType: SECOND_SOURCE_TYPE }).finally(() => {
      this.loadingMore = false;
      this.setState();
    });
  }

  /** The pull-down: its indicator ends whatever the outcome; a failure keeps the modules. */
  readonly onPull = (): Promise<void> =>
    this.refreshData({ forceRefresh: true }).catch((e: unknown) => {
      logE(TAG, `refreshData by pull failed: ${e instanceof Error ? e.message : String(e)}`);
    });

  // ---- scrolling (the host of the pinning rules) ---------------------------------------------

  pageHeight(): number {
    return this.props.model.pageHeight;
  }

  isSticky(): boolean {
    return this.props.controller.isSticky;
  }

  setSticky(sticky: boolean): void {
    this.props.controller.setSticky(sticky);
  }

  offset(): number | null {
    const c = this.scrollController;
    return c && c.hasClients ? c.offset : null;
  }

  jumpTo(offset: number): void {
    if (this.scrollElement) this.scrollElement.scrollTop = offset;
  }

  /** The jump to the band's end that follows brings the bar to its pinned place. */
  ensureBarVisible(): void {}

  afterFrame(cb: () => void): void {
    addPostFrameCallback(() => {
      if (this.mounted) cb();
    });
  }

  nextTurn(cb: () => void): void {
    setTimeout(() => {
      if (this.mounted) cb();
    }, 0);
  }

  private readonly onScroll = (): void => {
    this.rules.onScroll();
    const el = this.scrollElement;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE) this.loadMore();
  };

  private readonly onScrollEnd = (): void => this.rules.onScrollEnd();

  readonly setScrollElement = (el: HTMLDivElement | null): void => {
    if (el === this.scrollElement) return;
    this.scrollElement?.removeEventListener('scrollend', this.onScrollEnd);
    this.scrollElement = el;
    el?.addEventListener('scrollend', this.onScrollEnd);
    this.scrollController?.attach(el);
  };

  scrollToTop(): void {
    if (!this.scrollController) {
      logE(TAG, 'error:scrollToTop _scrollController == null');
      return;
    }
    void this.scrollController.animateTo(0, { durationMs: 300, curve: Curves.ease });
  }

  /** After the frame of a build that may have changed a module's height. */
  scheduleStickyUpdate(): void {
    this.afterFrame(() => {
      this.rules.updateStickyValue();
      // Where the band begins, for the demo host's and the tests' eyes.
      if (this.scrollElement) this.scrollElement.dataset.stickyStart = String(this.rules.stickyStart);
    });
  }

  // ---- events --------------------------------------------------------------------------------

  private registerEvents(): void {
    const c = () => this.props.controller;
    this.subscriptions.push(
      secondCategoryEventBus.on('SecondCategoryFilterEvent', (e) => {
        if (!this.mounted || e.categoryId !== this.id || e.scope !== c().filterScope) return;
        c().stickyFilterHeader();
        c().filterCourseByFilterBundle();
      }),
      feedbackEventBus.on('LiveFeedbackEvent', (e) => {
        const data = this.props.model.liveCourse?.data ?? [];
        if (!this.mounted || e.index < 0 || e.index >= data.length) return;
        const entry = data[e.index]!;
        // Another page may show the same advertisement at the same place: the card's uuid decides.
        if (e.uuid !== null && e.uuid !== String(identityHashCode(entry))) return;
        if (entry.cpaAdvertisement && entry.cpaAdvertisement.adId.toString() === e.id) this.props.model.removeLiveCourseItem(entry);
      }),
      homePageEventBus.on(RefeshDataEvent, () => {
        if (!this.mounted) return;
        this.setState(() => this.scrollToTop());
        void this.refreshData({ forceRefresh: true }).catch((e: unknown) => logE(TAG, `refreshData on RefeshDataEvent failed: ${String(e)}`));
      }),
      feedbackEventBus.on('FeedbackEvent', (e) => {
        // The card's index is its place among the shown items.
        const shown = displayItems(c().allCourseItems);
        if (!this.mounted || e.index < 0 || e.index >= shown.length) return;
        const item = shown[e.index]!;
        if (e.id === String(identityHashCode(item)) || (item.course && e.id === String(identityHashCode(item.course)))) c().removeAllCoursesItem(item);
      }),
    );
  }

  override dispose(): void {
    this.scrollController?.removeListener(this.onScroll);
    this.scrollController?.attach(null);
    this.setScrollElement(null);
    for (const off of this.subscriptions) off();
    this.subscriptions.length = 0;
    const kit = ApmKitManager.getKit(MEMORY_LEAK_KIT);
    if (kit) {
      kit.watch(this);
      void Promise.resolve(kit.checkMemLeak()).catch(() => undefined);
    }
  }
}

// ---- the list's parts ------------------------------------------------------------------------

interface ModuleSlotProps {
  kind: CategoryType;
  state: SecondCategoryViewState;
  bean: TrainingReportBean;
  /** The module's block in the page model and its entries: a part is built again when either is another. */
  block: unknown;
  entries: unknown;
}

/** The block of a module kind in the page model, and the list of entries the part draws. */
function blockOf(model: SecondCategoryPageModel, kind: CategoryType): { block: unknown; entries: unknown } {
  switch (kind) {
    case CategoryType.liveCourse:
      return { block: model.liveCourse, entries: model.liveCourse?.data };
    case CategoryType.rankList:
      return { block: model.ranking, entries: model.ranking?.rankingList };
    case CategoryType.channelCard:
      return { block: model.channelCard, entries: model.channelCard?.channelCardList };
    case CategoryType.trainingCampCourse:
      return { block: model.trainingCampCourse, entries: model.trainingCampCourse?.data };
  }
}

/**
 * A served module: each build stores its drawn height and computes the band again after the frame.
 * The list is rebuilt at every change of the course controller (a feed page, the label chips, the
 * pinned flag); a part whose block and entries are the ones it drew draws the same at the same
 * height, so it is not built again then. An entry removed from its block (a new entries list)
 * shows at the list's next rebuild, as before.
 */
const ModuleSlot = memo(
  function ModuleSlot({ kind, state, bean }: ModuleSlotProps) {
    const model = state.props.model;
    // Reported as "industry1": a page without a first-level category reports it empty, as reports
    // write every absent id, never as the word "null".
    const industry1 = state.props.mt === undefined ? '' : String(state.props.mt);
    let body: ReactNode = null;
    switch (kind) {
      case CategoryType.liveCourse:
        model.liveCourseHeight = SecondCategoryLiveCourseStrategy.calHeight(model.liveCourse);
        body = SecondCategoryLiveCourseStrategy.buildLiveCourseSliverList(model.liveCourse, bean, industry1);
        break;
      case CategoryType.rankList:
        model.rankListHeight = SecondCategoryRankListStrategy.calHeight(model.ranking);
        body = SecondCategoryRankListStrategy.buildRankingListSliverList(model.ranking);
        break;
      case CategoryType.channelCard:
        model.channelCardHeight = ChannelCardStrategy.calHeight(model.channelCard);
        body = ChannelCardStrategy.buildChannelCardSliverList(model.channelCard);
        break;
      case CategoryType.trainingCampCourse:
        model.trainingCampHeight = SecondCategoryTrainingCampCourseStrategy.calHeight(model.trainingCampCourse);
        body = SecondCategoryTrainingCampCourseStrategy.buildTrainingCampCourse(model.trainingCampCourse, bean);
        break;
    }
    useEffect(() => state.scheduleStickyUpdate());
    return <>{body}</>;
  },
  (a, b) => a.kind === b.kind && a.state === b.state && a.bean === b.bean && a.block === b.block && a.entries === b.entries,
);

/** The icon grid draws from the answer's top area alone: the controller's changes leave it as it is. */
const KingKongBlock = memo(SecondCategoryKingKongBlock);

function ListContent({ state, scrollRef }: { state: SecondCategoryViewState; scrollRef: RefObject<HTMLDivElement | null> }) {
  const orderList = useListenableValue(state.props.model, (m) => m.orderList);
  const controller = useListenable(state.props.controller);
  const model = state.props.model;
  const id = state.id ?? 0;
  const [bean] = useState(() => new TrainingReportBean(state.id, 0, () => SecondCategoryReport.sortType));
  const topArea = state.dataMgr.data?.topArea;
  model.kingKongHeight = SecondCategoryKingKongWidget.calHeight(topArea);
  const items = displayItems(controller.allCourseItems);
  return (
    <>
      <KingKongBlock topArea={topArea} categoryId={state.id} />
      {(orderList ?? []).map((o) => (
        <ModuleSlot key={o.categoryType} kind={o.categoryType} state={state} bean={bean} {...blockOf(model, o.categoryType)} />
      ))}
      <SecondSectionFilter controller={controller} cateId={id} reportBean={bean} barRef={state.filterHeaderKey} />
      <SecondAllCoursesSliverList
        mt={state.props.mt}
        cateId={id}
        items={items}
        reportBean={bean}
        chips={controller.categoryLabels}
        scrollRef={scrollRef}
        failure={{ failed: controller.firstPageFailed && controller.allCourseItems.length === 0, retrying: state.feedRetrying, onRetry: state.retryFeed }}
        awaited={!controller.firstPageIn}
      />
    </>
  );
}

function NormalView({ state }: { state: SecondCategoryViewState }) {
  const controller = state.props.controller;
  useEffect(() => {
    if (!state.isFirstBuild) return;
    state.isFirstBuild = false;
    state.scheduleStickyUpdate();
  }, [state]);
  return (
    <RefreshScrollView host={state} testId="second-category-scroll" className="sc-scroll">
      {(scrollRef) => (
        <>
          <ListContent state={state} scrollRef={scrollRef} />
          <LoadMoreFooter controller={controller} loading={state.loadingMore} testId="second-load-more" style={{ minHeight: 1 }} />
        </>
      )}
    </RefreshScrollView>
  );
}

function SecondCategoryViewBody(props: StateProps) {
  const state = useViewState(() => new SecondCategoryViewState(), props);
  return (
    <div data-testid="second-category-view" data-category-id={props.id ?? ''} className="sc-view">
      <StatusPage
        controller={state.statusController}
        loading={<CircleStatusIndicator />}
        onLoad={() => state.refreshData()}
        builder={() => <NormalView state={state} />}
        errorBuilder={() => <ErrorStatusIndicator />}
      />
    </div>
  );
}

function SecondCategoryViewScope(args: SecondCategoryViewArgs) {
  const [model] = useState(() => new SecondCategoryPageModel(args.id));
  const [controller] = useState(() => new TrainingCourseController(args.id ?? 0, { isSecondCategory: true, mt: args.mt }));
  const page = usePageRoute();
  useEffect(
    () => () => {
      model.dispose();
      controller.dispose();
    },
    [model, controller],
  );
  return <SecondCategoryViewBody {...args} model={model} controller={controller} route={page?.route ?? null} />;
}

export const SecondCategoryView = {
  /** The body inside the scope that makes its page model and course controller. */
  createWithProvider(id: number | undefined, mt: number | undefined, data: GetSecondCatIndexRsp | undefined): ReactElement {
    return <SecondCategoryViewScope id={id} mt={mt} data={data} />;
  },
};
