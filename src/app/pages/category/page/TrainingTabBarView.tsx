// One course tab of the category page: a vertical list of the shortcut grid, the category's modules
// in the service's order and the all-course part with its pinned sort header and endless course
// list. The tab loads through its own data manager (the first tab starts from the page's answer),
// keeps its modules in its own model, lets its course controller run the list, refreshes on a
// pull and pages on reaching its end, and follows tab changes, confirmed filters, feedback
// removals and two host broadcasts.

import { createRef, memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { equals } from '@bufbuild/protobuf';
import { ReportPitMixin } from '../../../../common/base/report-pit-mixin';
import { Broadcast, type BroadcastListener } from '../../../../common/kernel/broadcast';
import { homePageEventBus, RefeshDataEvent } from '../../../../common/kernel/home-page-event-bus';
import { logD, logE, logI } from '../../../../common/kernel/logger';
import { ApmKitManager, MEMORY_LEAK_KIT } from '../../../../common/monitor/apm-kit-manager';
import { addPostFrameCallback } from '../../../../common/monitor/post-frame';
import { AppUtil } from '../../../../common/native/app-util';
import { RocketFlight } from '../../../../common/native/rocket-flight';
import { useListenable, useListenableValue } from '../../../../platform/change-notifier';
import { isDrawn } from '../../../../platform/drawn';
import { idle } from '../../../../platform/idle';
import { usePageRoute } from '../../../../platform/navigator';
import { ScrollController } from '../../../../platform/scroll-controller';
import type { TabController } from '../../../../platform/tab-controller';
import { useViewState, ViewState } from '../../../../platform/view-state';
import { ExposureDetectorController } from '../../../pages_old/home/app/track/exposure-detector-controller';
import {
  ChannelSchema,
  DiscountCourseSchema,
  LearningPathSchema,
  RecommendAgencySchema,
  TrainingBannerSchema,
  TrainingCampCourseSchema,
  type GetTrainingInfoRsp,
  type TopAreaRsp,
} from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { feedbackEventBus, identityHashCode } from '../../../share/search/feedback-event-bus';
import { DataCacheMgr } from '../../../utils/data-cache-mgr';
import { StatusPage } from '../../../widgets/status/StatusPage';
import { CircleStatusIndicator } from '../../../widgets/status/StatusIndicator';
import { PageStatus, StatusController } from '../../../widgets/status/status-controller';
import type { PullToRefreshHandle } from '../../../widgets/PullToRefresh';
import { LoadMoreFooter, RefreshScrollView } from '../../../widgets/refresh-scroll-view';
import { KingKongWidgetV7 } from '../../home/widgets/top_area/KingKongWidgetV7';
import type { BigPromotionQavV7 } from '../../home/model/big-promotion-qav-v7';
import { NO_NEW_ANSWER, trainingScene, TrainingPageDataMgr } from '../controller/training-page-data-mgr';
import { TrainingCourseController } from '../controller/training-course-controller';
import { whenReadsIn } from '../../../../common/network/shared-read';
import { CategoryType, TrainingPageModel, TrainingReportBean } from '../model/training-page-model';
import { TrainingReport } from '../model/training-report';
import { trainingEventBus } from '../model/training-event-bus';
import type { TrainingTabModel } from '../model/training-tab-model';
import { AllCoursesSliverList, AnchorPoint, SectionFilter, SectionHeader } from '../widget/all_course_module/AllCourseStrategy';
import { ChannelWidget } from '../widget/channel_module/ChannelWidget';
import { AGENCY_MODULE_HEIGHT, RecommendAgencyWidget } from '../widget/recommend_agency/RecommendAgencyWidget';
import { StudyPlanWidget } from '../widget/study_plan_module/StudyPlanWidget';
import { CategoryTopBannerWidget } from '../widget/top_banner_module/CategoryTopBannerWidget';
import { DiscountCourseBlock, DiscountCourseStrategy, LiveCourseBlock, LiveCourseStrategy, TrainingCourseBlock, TrainingCourseStrategy } from '../widget/training_course_module/section-strategies';
import { TrainingCourseControllerProvider, TrainingPageModelProvider, TrainingTabModelProvider } from './category-page-providers';
import { animateScrollTop } from './scroll-animation';
import { TrainingTabScrollRules, type TabScrollHost } from './training-tab-scroll';
import '../widget/category-looks';

const TAG = '_TrainingTabBarViewState';

export const ROCKET_SCROLL_TO_TOP = 'EduHomeRocketScrollToTop';
export const REFRESH_HOME_PAGE_OF_MORVIK = 'EduRefreshHomePageOfMorvik';
/** The footer asks for the next page this close to the end of the list. */
export const LOAD_MORE_DISTANCE = 240;

/** Categories whose tab may start without the loading view; nothing adds to it. */
export const s_haveLoadOnceNoNeedLoadingView = new Set<number>();

export interface TrainingTabBarViewArgs {
  tabIndex: number;
  categoryId: number;
  bigPromotion: BigPromotionQavV7 | null;
  forceRefresh: boolean;
  interestIds: readonly number[] | null;
  isBigPromotion: boolean;
  /** The campaign layout only: moves the page's nested scroll view to an offset. */
  scrollTopCall: ((offset: number) => void) | null;
  tabController: TabController | null;
  /** The page's own answer; given to the first tab only. */
  pageAnswer: GetTrainingInfoRsp | null;
  /** The campaign layout moves a tab's scroll view itself. */
  registerScroller?: (index: number, el: HTMLDivElement | null) => void;
}

interface StateProps extends TrainingTabBarViewArgs {
  model: TrainingPageModel;
  controller: TrainingCourseController;
  tabModel: TrainingTabModel | null;
  route: object | null;
}

export class TrainingTabBarViewState extends ViewState<StateProps> implements TabScrollHost {
  readonly dataMgr = new TrainingPageDataMgr();
  statusController!: StatusController;
  scrollController: ScrollController | null = null;
  readonly rules = new TrainingTabScrollRules(this);
  firstBuild = true;
  readonly headerKey = createRef<HTMLDivElement>();
  readonly anchorKey = createRef<HTMLDivElement>();
  readonly listKey = createRef<HTMLDivElement>();
  readonly refreshVC = createRef<PullToRefreshHandle>();
  currentTabIndex = 0;
  isBigPromotion = false;
  loadingMore = false;
  /** The list's first page has been answered (or failed): once it is drawn, the pager may build the pages beside this one. */
  listAnswered = false;
  private firstLoad: Promise<void> | null = null;
  private readonly subscriptions: Array<() => void> = [];
  private readonly broadcasts: Array<[string, BroadcastListener]> = [];
  private readonly scrollEndListeners: Array<() => void> = [];
  private scrollElement: HTMLDivElement | null = null;

  get categoryId(): number {
    return this.props.categoryId;
  }

  get tabIndex(): number {
    return this.props.tabIndex;
  }

  private bean: TrainingReportBean | null = null;

  /**
   * The report context the tab hands to its blocks, headers and list: one for the tab's life (a
   * new one only for another category or place), so a rebuild of the tab gives its parts the same
   * one and the list and its rows are not built again for it.
   */
  get reportBean(): TrainingReportBean {
    const b = this.bean;
    if (b && b.tab === this.categoryId && b.tabPosition === this.tabIndex) return b;
    return (this.bean = new TrainingReportBean(this.categoryId, this.tabIndex, () => this.props.controller.sortLabel));
  }

  get scrollTopCall(): ((offset: number) => void) | null {
    return this.props.scrollTopCall;
  }

  override initState(): void {
    this.registerEventBus();
    const answer = this.props.pageAnswer;
    if (answer) this.dataMgr.adoptPageAnswer(answer);
    this.currentTabIndex = this.props.tabController?.index ?? 0;
    if (s_haveLoadOnceNoNeedLoadingView.has(this.categoryId)) {
      this.statusController = new StatusController(PageStatus.Normal);
      void this.firstRefreshData().catch((e: unknown) => logE(TAG, `firstRefreshData error:${String(e)}`));
    } else this.statusController = new StatusController(PageStatus.Loading);
    const c = this.props.controller;
    c.stickyCallback = () => this.rules.stickyFilterHeader();
    c.scrollToTopCallback = () => this.rules.scrollToCourseTop();
    this.isBigPromotion = this.props.isBigPromotion;
    addPostFrameCallback(() => {
      if (this.mounted) this.getScrollController();
    });
  }

  // ---- loading -------------------------------------------------------------------------------

  /** The status page's load: network first when the tab is stale or the page asked for it. */
  firstRefreshData(): Promise<void> {
    // The status page runs its load on every build while loading: one load at a time.
    this.firstLoad ??= (async () => {
      try {
        const stale = await DataCacheMgr.instance.checkNeedForceRefresh(trainingScene(this.categoryId), { isColdBoot: true });
        await this.refreshData(stale ? true : this.props.forceRefresh);
      } catch (e) {
        // The error view is this tab's first content: the pages beside it need not wait longer.
        this.props.tabModel?.buildPagesAhead();
        throw e;
      } finally {
        this.firstLoad = null;
      }
    })();
    return this.firstLoad;
  }

  async refreshData(force: boolean): Promise<void> {
    logI('Morvik_homepage', `tabbarview ${this.categoryId} refreshData: ${force}`);
    if (!this.props.pageAnswer || force) {
      if (force) {
        TrainingReport.reportPagePaintRefresh();
        TrainingReport.reportPageViewRefresh();
      }
      const read = await this.dataMgr.getTrainPageData(this.props.interestIds, !force, { cateId: this.categoryId });
      if (!read.ok) throw new Error(`getTrainPageData failed: ${read.code}`);
      if (!this.mounted) return;
      if (read.value === NO_NEW_ANSWER) logI(TAG, 'refreshData: nothing new, the last answer stays');
      if (force) {
        ReportPitMixin.clean('training', undefined, String(this.categoryId));
        ExposureDetectorController.instance.evictLikeWithContext(this.props.route ? { route: this.props.route } : null, `training_${this.categoryId}_`);
      }
      this.refreshVC.current?.refreshCompleted();
      this.props.model.setTrainingInfo(this.dataMgr.trainingInfoRsp);
      await this.onDataResult();
      return;
    }
    this.props.model.setTrainingInfoWithoutNotify(this.props.pageAnswer);
    await Promise.resolve();
    await this.onDataResult();
  }

  async onDataResult(): Promise<unknown[]> {
    const c = this.props.controller;
    c.resetBundle();
    let listReads: Promise<void> | null = null;
    void c
      .requestAllCourses(c.requestParams, true, { startIndex: 1, cursor: 0, interestIds: this.props.interestIds, onReads: (reads) => (listReads = reads) })
      .finally(() => {
        this.listAnswered = true;
        this.setState();
      });
    void c.requestCoursesCategoryLabels(1, this.props.interestIds);
    void TrainingReport.reportLoadCompleted(String(this.categoryId), String(this.tabIndex + 1));
    // The tab's content is built once the list's request has its host answers and has left (at
    // most READS_WAIT_MS): built first, its long build on a slow phone held the request back
    // until the content had painted, and the list came that much later.
    await whenReadsIn(listReads);
    return [];
  }

  /** Pull-up: the next page after the items already shown. */
  loadMore(): void {
    const c = this.props.controller;
    if (this.loadingMore || !c.hasNext) return;
    this.loadingMore = true;
    this.setState();
    void c.requestAllCourses(c.requestParams, false, { startIndex: c.nextStartIndex, cursor: c.cursor, interestIds: this.props.interestIds }).finally(() => {
      this.loadingMore = false;
      this.setState();
    });
  }

  /** The pull-down: ends its indicator whatever the outcome; a failure keeps the list. */
  readonly onPull = (): Promise<void> =>
    this.refreshData(true).catch((e: unknown) => {
      logE(TAG, `refreshData by pull failed: ${String(e)}`);
    });

  // ---- scrolling -----------------------------------------------------------------------------

  isCurrentTab(): boolean {
    return this.currentTabIndex === this.tabIndex;
  }

  trainingPageHeight(): number {
    return this.props.model.trainingPageHeight;
  }

  tabModel(): TrainingTabModel | null {
    return this.props.tabModel;
  }

  courseController(): TrainingCourseController {
    return this.props.controller;
  }

  ownOffset(): number | null {
    const c = this.scrollController;
    return c && c.hasClients ? c.offset : null;
  }

  hasOwnController(): boolean {
    return this.scrollController !== null;
  }

  jumpTo(offset: number): void {
    if (this.scrollElement) this.scrollElement.scrollTop = offset;
  }

  bringAnchorIntoView(): void {
    const el = this.scrollElement;
    const anchor = this.anchorKey.current;
    if (!el || !anchor) return;
    el.scrollTop = anchor.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
  }

  launchRocket(): void {
    RocketFlight.startLaunchAnimation();
  }

  landRocket(): void {
    RocketFlight.startLandingAnimation();
  }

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

  onScrollEnd(cb: () => void): void {
    this.scrollEndListeners.push(cb);
  }

  /** The own scroll controller: none in the campaign layout. */
  getScrollController(): ScrollController | null {
    if (this.isBigPromotion) return null;
    if (!this.scrollController) {
      this.scrollController = new ScrollController();
      this.scrollController.addListener(this.onOwnScroll);
      this.scrollController.attach(this.scrollElement);
    }
    return this.scrollController;
  }

  private readonly onOwnScroll = (): void => this.rules.onScroll();

  /** The scroll view's element, as it mounts and goes. */
  readonly setScrollElement = (el: HTMLDivElement | null): void => {
    if (el === this.scrollElement) return;
    this.scrollElement?.removeEventListener('scroll', this.onElementScroll);
    this.scrollElement?.removeEventListener('scrollend', this.onElementScrollEnd);
    this.scrollElement = el;
    this.listKey.current = el;
    el?.addEventListener('scroll', this.onElementScroll, { passive: true });
    el?.addEventListener('scrollend', this.onElementScrollEnd);
    this.scrollController?.attach(el);
    this.props.registerScroller?.(this.tabIndex, el);
  };

  private readonly onElementScroll = (): void => {
    const el = this.scrollElement;
    if (!el) return;
    // The campaign layout learns its offsets from its list's notifications.
    if (this.isBigPromotion && this.isCurrentTab()) {
      const position = el.scrollTop;
      this.afterFrame(() => this.rules.onScroll({ position }));
    }
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE) this.loadMore();
  };

  private readonly onElementScrollEnd = (): void => {
    for (const l of [...this.scrollEndListeners]) l();
  };

  scrollToTop(): void {
    if (!this.scrollController || !this.scrollElement) {
      logE(TAG, 'error:scrollToTop _scrollController == null');
      return;
    }
    void animateScrollTop(this.scrollElement, 0);
  }

  /** After the frame of a build that may have changed a block's height. */
  scheduleStickyUpdate(): void {
    this.afterFrame(() => {
      this.rules.updateStickyValue();
      // Where the band begins, for the demo host's and the tests' eyes.
      if (this.scrollElement) this.scrollElement.dataset.stickyStart = String(this.rules.stickyStart);
    });
  }

  // ---- events --------------------------------------------------------------------------------

  private listen(name: string, l: BroadcastListener): void {
    Broadcast.instance.registerBroadcast(name, l);
    this.broadcasts.push([name, l]);
  }

  private registerEventBus(): void {
    const c = () => this.props.controller;
    this.subscriptions.push(
      trainingEventBus.on('TrainingFilterEvent', (e) => {
        if (!this.mounted || e.categoryId !== this.categoryId || e.scope !== c().filterScope) return;
        c().filterCourseByFilterBundle();
        c().stickyFilterHeader();
      }),
      trainingEventBus.on('TrainingTabChanged', (e) => {
        if (!this.mounted || e.source !== this.props.tabController) return;
        this.currentTabIndex = e.index;
        if (e.categoryId === this.categoryId) {
          logD(TAG, 'TrainingTabChanged handle rocket');
          this.rules.onScroll({ changeTab: true, position: this.rules.lastOuterOffset });
        }
      }),
      homePageEventBus.on(RefeshDataEvent, () => {
        if (!this.mounted) return;
        this.setState(() => this.scrollToTop());
        void this.refreshData(true).catch((e: unknown) => logE(TAG, `refreshData on RefeshDataEvent failed: ${String(e)}`));
      }),
      feedbackEventBus.on('FeedbackEvent', (e) => {
        const items = c().allCourseItems;
        if (!this.mounted || e.index < 0 || e.index >= items.length) return;
        const item = items[e.index]!;
        if (e.id === String(identityHashCode(item)) || (item.course && e.id === String(identityHashCode(item.course)))) c().removeAllCoursesItem(item);
      }),
      feedbackEventBus.on('LiveFeedbackEvent', (e) => {
        const data = this.props.model.liveCourseModule?.data ?? [];
        if (!this.mounted || e.index < 0 || e.index >= data.length) return;
        const entry = data[e.index]!;
        const ad = entry.cpaAdvertisement;
        if (e.uuid !== null && e.uuid !== String(identityHashCode(entry))) return;
        if (ad && ad.adId.toString() === e.id) this.props.model.removeLiveCourseItem(entry);
      }),
    );
    logD(TAG, `_registerEduHomeRocketScrollToTopBroadcast by tab: ${this.tabIndex}`);
    this.listen(ROCKET_SCROLL_TO_TOP, () => {
      logD(TAG, `EduHomeRocketScrollToTop receive by tab: ${this.tabIndex}`);
      // The host's rocket is over the page shown: a category page beneath another or in a host
      // view not shown keeps its place.
      if (!this.isCurrentTab() || !isDrawn(this.scrollElement)) return;
      logD(TAG, `EduHomeRocketScrollToTop handle by tab: ${this.tabIndex}`);
      this.scrollToTop();
    });
    this.listen(REFRESH_HOME_PAGE_OF_MORVIK, () => {
      logD(TAG, `EduRefreshHomePageOfMorvik receive by tab: ${this.tabIndex}`);
      if (!this.isCurrentTab()) return;
      logD(TAG, `EduRefreshHomePageOfMorvik handle by tab: ${this.tabIndex}`);
      // Only a list pulled down past its top moves back.
      if (this.rules.lastOffset < 0 && this.scrollController && this.scrollElement) void animateScrollTop(this.scrollElement, 0);
    });
  }

  override dispose(): void {
    ReportPitMixin.clean('training', undefined, String(this.categoryId));
    this.scrollController?.removeListener(this.onOwnScroll);
    this.scrollController?.attach(null);
    this.setScrollElement(null);
    for (const off of this.subscriptions) off();
    this.subscriptions.length = 0;
    for (const [name, l] of this.broadcasts) Broadcast.instance.removeBroadcast(name, l);
    this.broadcasts.length = 0;
    const kit = ApmKitManager.getKit(MEMORY_LEAK_KIT);
    if (kit) {
      kit.watch(this);
      void Promise.resolve(kit.checkMemLeak()).catch(() => undefined);
    }
  }
}

// ---- module blocks ---------------------------------------------------------------------------

/** Rebuilds only when its module differs by value from the one it showed. */
const ModuleView = memo(
  function ModuleView({ render }: { module: unknown; same: (a: unknown, b: unknown) => boolean; render: () => ReactNode }) {
    return <>{render()}</>;
  },
  (a, b) => a.same(a.module, b.module),
);

function sameBy(schema: Parameters<typeof equals>[0]) {
  return (a: unknown, b: unknown) => a === b || (!!a && !!b && equals(schema, a as never, b as never));
}

const sameBanner = sameBy(TrainingBannerSchema);
const sameStudyPath = sameBy(LearningPathSchema);
const sameChannel = sameBy(ChannelSchema);
const sameCamp = sameBy(TrainingCampCourseSchema);
const sameDiscount = sameBy(DiscountCourseSchema);
const sameAgency = sameBy(RecommendAgencySchema);

/** Heights of the kinds the answer does not show: a module that went away takes no room. */
function clearHiddenHeights(model: TrainingPageModel, kinds: ReadonlySet<CategoryType>): void {
  if (!kinds.has(CategoryType.banner)) model.bannerHeight = 0;
  if (!kinds.has(CategoryType.studyPath)) model.learningPathHeight = 0;
  if (!kinds.has(CategoryType.channel)) model.channelHeight = 0;
  if (!kinds.has(CategoryType.liveCourse)) model.liveCourseHeight = 0;
  if (!kinds.has(CategoryType.trainingCourse)) model.trainingCampHeight = 0;
  if (!kinds.has(CategoryType.discount)) model.discountHeight = 0;
  if (!kinds.has(CategoryType.agency)) model.agencyHeight = 0;
}

/** Whether a box's top lies inside the visible part of its tab's scroll view and of the screen. */
function startsOnScreen(el: HTMLElement): boolean {
  const scroller = el.closest<HTMLElement>('[data-tab-scroller]');
  const top = el.getBoundingClientRect().top;
  const bottom = Math.min(scroller ? scroller.getBoundingClientRect().bottom : Infinity, window.innerHeight);
  return top < bottom;
}

/**
 * A block takes the height the tab counts for it, so that the all-course header sticks where the
 * scroll rules expect it. The box is in place from the tab's first build; a box that starts below
 * the first screen gets its content right after the frame that first paints the tab, in a render
 * the course list's answer may interrupt: on a slow phone the blocks no one sees yet no longer
 * hold back the first course rows below them, and nothing above or below the box moves when its
 * content comes. A box on the screen gets its content before that frame paints. A box below the
 * first screen also leaves its content's styles, layout and painting to the browser's own time,
 * as it comes near the screen: its height is fixed, so the page lays out the same either way, and
 * the frames up to the first course rows no longer draw blocks no one sees.
 */
function ReservedHeight({ height, children }: { height: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // "auto": built after the first frame, the box having started below the first screen; the
  // browser draws its content once it comes near the screen.
  const [built, setBuilt] = useState<boolean | 'auto'>(false);
  // Until the content is in, the tab has work under way: whoever waits for it to be idle sees it.
  const pending = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (built) {
      pending.current?.();
      pending.current = null;
      return;
    }
    const el = box.current;
    if (!el || typeof window === 'undefined' || startsOnScreen(el)) {
      setBuilt(true);
      return;
    }
    pending.current ??= idle.begin('block below the first screen');
    let live = true;
    addPostFrameCallback(() => {
      if (live) startTransition(() => setBuilt('auto'));
    });
    return () => {
      live = false;
    };
  }, [built]);
  useLayoutEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );
  return (
    <div ref={box} className="cg-clip" style={{ height, contentVisibility: built === 'auto' ? built : undefined }}>
      {built ? children : null}
    </div>
  );
}

function ModuleBlock({ kind, state }: { kind: CategoryType; state: TrainingTabBarViewState }) {
  const model = useListenable(state.props.model);
  const bean = state.reportBean;
  const isPad = AppUtil.isPadV2();
  const after = useRef(false);
  after.current = kind === CategoryType.liveCourse || kind === CategoryType.trainingCourse || kind === CategoryType.discount;
  useEffect(() => {
    if (after.current) state.scheduleStickyUpdate();
  });
  switch (kind) {
    case CategoryType.banner: {
      const m = model.bannerModule;
      model.bannerHeight = CategoryTopBannerWidget.calHeight();
      return <ModuleView module={m} same={sameBanner} render={() => <CategoryTopBannerWidget bannerData={m?.bannerData} tabPosition={state.tabIndex} tab={state.categoryId} />} />;
    }
    case CategoryType.studyPath: {
      const m = model.learningPathModule;
      const items = (isPad ? m?.ipadData : m?.data) ?? [];
      model.learningPathHeight = StudyPlanWidget.calHeight(items);
      return <ModuleView module={m} same={sameStudyPath} render={() => <StudyPlanWidget learningPath={m} reportBean={bean} items={items} />} />;
    }
    case CategoryType.channel: {
      const m = model.channelModule;
      const items = (isPad ? m?.ipadData : m?.data) ?? [];
      model.channelHeight = items.length > 0 ? ChannelWidget.calHeight() : 0;
      return <ModuleView module={m} same={sameChannel} render={() => <ChannelWidget channel={m} reportBean={bean} items={items} />} />;
    }
    case CategoryType.liveCourse: {
      const m = model.liveCourseModule;
      model.liveCourseHeight = LiveCourseStrategy.calHeight(m);
      return <ModuleView module={m} same={(a, b) => !model.shouldRefreshLiveCourse(a as typeof m, b as typeof m)} render={() => <LiveCourseBlock module={m} reportBean={bean} />} />;
    }
    case CategoryType.trainingCourse: {
      const m = model.trainingCampModule;
      model.trainingCampHeight = TrainingCourseStrategy.calHeight(m);
      return <ModuleView module={m} same={sameCamp} render={() => <ReservedHeight height={model.trainingCampHeight}><TrainingCourseBlock module={m} reportBean={bean} /></ReservedHeight>} />;
    }
    case CategoryType.discount: {
      const m = model.discountCourseModule;
      model.discountHeight = DiscountCourseStrategy.calHeight(m);
      return <ModuleView module={m} same={sameDiscount} render={() => <ReservedHeight height={model.discountHeight}><DiscountCourseBlock module={m} reportBean={bean} interestIds={state.props.interestIds} /></ReservedHeight>} />;
    }
    case CategoryType.agency: {
      const m = model.recommendAgencyModule;
      model.agencyHeight = AGENCY_MODULE_HEIGHT;
      return <ModuleView module={m} same={sameAgency} render={() => <ReservedHeight height={AGENCY_MODULE_HEIGHT}><RecommendAgencyWidget module={m} reportBean={bean} /></ReservedHeight>} />;
    }
  }
}

/**
 * The shortcut grid and the module blocks, in the answer's order. Built again when the order, the
 * grid's answer or the campaign changes; each block follows the page model itself. The course
 * controller's notifications (the list's pages, its chips, the sort) leave them alone.
 */
const TabBlocks = memo(function TabBlocks({ state, orderList, topArea, bigPromotion, isBigPromotion }: { state: TrainingTabBarViewState; orderList: TrainingPageModel['orderList']; topArea: TopAreaRsp | undefined; bigPromotion: BigPromotionQavV7 | null; isBigPromotion: boolean }) {
  return (
    <>
      {/* The grid takes its own height, bottom margin and row spacing included; the 164 the
          model holds is a figure for the scrolling rules, not the grid's box. */}
      <div data-testid="training-shortcut-grid" className="cg-flow-root">
        <KingKongWidgetV7 topArea={topArea} bigPromotion={bigPromotion} isBigPromotion={isBigPromotion} tab={state.categoryId} tabPosition={state.tabIndex + 1} />
      </div>
      {(orderList ?? []).map((o) => (
        <ModuleBlock key={o.type} kind={o.type} state={state} />
      ))}
    </>
  );
});

/** The list's content: rebuilt when the module order is replaced and on every notification of the course controller. */
function TabScrollContent({ state, scrollRef }: { state: TrainingTabBarViewState; scrollRef: RefObject<HTMLDivElement | null> }) {
  const orderList = useListenableValue(state.props.model, (m) => m.orderList);
  const controller = useListenable(state.props.controller);
  const model = state.props.model;
  const bean = state.reportBean;
  const topArea = state.dataMgr.trainingInfoRsp?.topArea;
  model.shortcutHeight = KingKongWidgetV7.calHeight(topArea);
  clearHiddenHeights(model, new Set((orderList ?? []).map((o) => o.type)));
  return (
    <>
      <div data-testid="training-tab-head">
        <TabBlocks state={state} orderList={orderList} topArea={topArea} bigPromotion={state.props.bigPromotion} isBigPromotion={state.props.isBigPromotion} />
        <SectionHeader controller={controller} reportBean={bean} title={TrainingPageDataMgr.allCourseTabName} headerRef={state.headerKey} />
        <AnchorPoint anchorRef={state.anchorKey} />
      </div>
      <SectionFilter controller={controller} reportBean={bean} />
      <AllCoursesSliverList items={controller.allCourseItems} reportBean={bean} chips={controller.categoryLabels} scrollRef={scrollRef} active awaited={!controller.firstPageIn} />
    </>
  );
}

function NormalView({ state }: { state: TrainingTabBarViewState }) {
  const controller = state.props.controller;
  useEffect(() => {
    if (!state.firstBuild) return;
    state.firstBuild = false;
    state.scheduleStickyUpdate();
  }, [state]);
  return (
    <RefreshScrollView host={state} testId="training-tab-scroll" className="cg-tab-scroll" tabScroller>
      {(scrollRef) => (
        <>
          <TabScrollContent state={state} scrollRef={scrollRef} />
          <LoadMoreFooter controller={controller} loading={state.loadingMore} testId="training-load-more" className="cg-load-more" />
        </>
      )}
    </RefreshScrollView>
  );
}

function TrainingTabBarViewBody(props: StateProps) {
  const state = useViewState(() => new TrainingTabBarViewState(), props);
  // After the commit that shows the answered list, and after the frame that draws it.
  useEffect(() => {
    if (state.listAnswered && props.tabModel && !props.tabModel.pagesAhead) state.afterFrame(() => props.tabModel?.buildPagesAhead());
  });
  return (
    <div data-testid="training-tab" data-category-id={props.categoryId} data-tab-index={props.tabIndex} className="cg-tab">
      <StatusPage controller={state.statusController} loading={<CircleStatusIndicator />} onLoad={() => state.firstRefreshData()} builder={() => <NormalView state={state} />} />
    </div>
  );
}

function TrainingTabBarViewScope(args: TrainingTabBarViewArgs) {
  const [model] = useState(() => new TrainingPageModel(args.categoryId));
  const [controller] = useState(() => new TrainingCourseController(args.categoryId));
  const tabModel = TrainingTabModelProvider.useMaybe();
  const page = usePageRoute();
  useEffect(
    () => () => {
      model.dispose();
      controller.dispose();
    },
    [model, controller],
  );
  return (
    <TrainingPageModelProvider.Provider value={model}>
      <TrainingCourseControllerProvider.Provider value={controller}>
        <TrainingTabBarViewBody {...args} model={model} controller={controller} tabModel={tabModel} route={page?.route ?? null} />
      </TrainingCourseControllerProvider.Provider>
    </TrainingPageModelProvider.Provider>
  );
}

export const TrainingTabBarView = {
  /** The tab's view inside the scope that provides its page model and course controller. */
  createWithProvider(args: TrainingTabBarViewArgs, key?: string): ReactElement {
    return <TrainingTabBarViewScope key={key} {...args} />;
  },
};
