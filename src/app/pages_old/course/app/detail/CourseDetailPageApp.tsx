// The page of the route "course_detail": one course, loaded by its presenter and shown through the
// status page (loading, "加载出错" with retry, empty, normal). It owns the course model, the
// controller with the page channel, the presenter and the scroll and tab state.
import { useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { BaseState } from '../../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../../common/base/base-stateful-widget';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { Broadcast, type BroadcastListener } from '../../../../../common/kernel/broadcast';
import { lazyModule } from '../../../../../common/kernel/lazy-module';
import { logD, logE, logI } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, LOGGED_OUT } from '../../../../../common/native/account-manager';
import { AppFacts } from '../../../../../common/native/app-facts';
import { CourseDetailCatalogContentWidget2, type CourseDetailCatalogContentWidget2State } from './CourseDetailCatalogContentWidget2';
import { CoursePinnedTabBarWidget } from './CoursePinnedTabBar';
import { CourseDetailBottomWidget } from './bottom/CourseDetailBottomWidget';
import { NativeUI } from '../../../../../common/native/native-ui';
import { setBrightness } from '../../../../../common/native/set-brightness';
import { isStandardMap, type StandardValue } from '../../../../../platform/codec';
import { isDrawn } from '../../../../../platform/drawn';
import { BackReachesPage, useRouteEntry, type NavigatorController } from '../../../../../platform/navigator';
import { CourseInfo } from '../../../../share/provider/course-info';
import { dialogShowing } from '../../../../widgets/dialog/dialog-showing';
import { StatusPage } from '../../../../widgets/status/StatusPage';
import { EduLoadingIndicator, EmptyStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { PageStatus, StatusController, type StatusCallback } from '../../../../widgets/status/status-controller';
import { GroupBuyTipsEntry, saleOfferCode } from './sale/sale-offer-views';
import { checkNeedRebuildMobileDialog } from './course_helper/contact-on-demand';
import { ExpandableWidgetModel, ExpandableWidgetModelProvider } from './content/expandable-widget-model';
import { CourseController, courseControllerParts } from '../model/course-controller';
// The section factory, a layer above the controller, hands the controller its maker when it loads;
// the page loads it before its presenter asks the controller for one. (The apply presenter does the
// same, loaded with the apply button that asks for it.)
import { isBrandType } from './course-detail-widget-factory';
import { LOAD_ERROR_TEXT, type CourseDetailCallback } from './course-detail-callback';
import { CourseDetailCatalogModel, CourseDetailCatalogModelProvider, CourseDetailModel, CourseDetailModelProvider } from './course-detail-model';
import { canonicalCourseId, CourseDetailPresenter, type DetailPageContext } from './course-detail-presenter';
import { FloatPlayEvent } from './detail-page-events';
import { imageMemoryCache } from '../../../../widgets/image/image-memory-cache';
import { holdFileLookupsUntilPainted } from '../../../../widgets/image/cached-image-loader';
import { textArg } from './detail-args';
import { DetailScrollController, DetailTabController, DetailTimers, elementKey, stateKey } from './detail-scroll';
import type { CourseDetailInfoWidgetState } from './content/CourseDetailInfoWidget';
import { trainingTimeLeft } from './content/price-blocks';
import { CourseModelClock } from '../../../../share/provider/course-model-clock';
import { detailReportPages } from './course-detail-report-pages';
import { loadAssetTable } from '../../../../../common/kernel/asset-images-on-demand';
import { catalogStrategyCode } from './catalog/catalog-strategy-code';
import './detail-looks';
import { PageOpenProvider } from '../../../../../common/base/use-account-identity';
import { PageExposureGate } from '../../../../utils/page-exposure-gate';

const TAG = 'CourseDetail';
export const COURSE_TASK_SCROLL_TO_TOP = 'EduCourseTaskScrollToTop';
export const LOGIN_SUCCESS = 'EduLoginMgrLoginSuccessNotification';
export const TAB_TITLES = ['介绍', '目录', '评价', '推荐'] as const;
const COVER_RESIZE_DELAY_MS = 300;
const TAB_BAR_REMEASURE_DELAY_MS = 500;

interface PageModels {
  detail: CourseDetailModel;
  expandable: ExpandableWidgetModel;
  catalog: CourseDetailCatalogModel;
}

const isPositiveInt = (v: StandardValue | undefined): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

// A brand course's section factory loads with the first answer that names a brand course, not with
// every detail page: the presenter reads such an answer once it is in (the controller asks for it
// through its part), and a load that failed is tried again with the next answer.
const brandFactoryCode = lazyModule(() => import('./brand-widget-factory'));
courseControllerParts.widgetFactoryCodeOf = (brandType) => (isBrandType(brandType) && !brandFactoryCode.loaded ? brandFactoryCode.load() : null);

export class CourseDetailPageApp extends BaseStatefulWidget {
  /** The navigator the page is shown in; the presenter's dialogs go on it. */
  navigator: NavigatorController | null = null;

  constructor(
    args: PageArgs | null,
    readonly models: PageModels,
  ) {
    super(args);
  }

  override get typeName(): string {
    return 'CourseDetailPageApp';
  }

  /** The page inside its three model providers; the models live and die with the page. */
  static createWithProvider(args: PageArgs | null): ReactElement {
    return <CourseDetailProviders args={args} />;
  }

  protected buildState(): BaseState {
    return new CourseDetailPageAppState();
  }
}

function CourseDetailProviders({ args }: { args: PageArgs | null }) {
  const models = useMemo<PageModels>(() => ({ detail: new CourseDetailModel(), expandable: new ExpandableWidgetModel(), catalog: new CourseDetailCatalogModel() }), []);
  const page = useMemo(() => new CourseDetailPageApp(args, models), [args, models]);
  page.navigator = useRouteEntry()?.navigator ?? null;
  useEffect(() => () => {
    models.detail.dispose();
    models.expandable.dispose();
    models.catalog.dispose();
  }, [models]);
  return (
    <CourseDetailModelProvider.Provider value={models.detail}>
      <ExpandableWidgetModelProvider.Provider value={models.expandable}>
        <CourseDetailCatalogModelProvider.Provider value={models.catalog}>{page.view()}</CourseDetailCatalogModelProvider.Provider>
      </ExpandableWidgetModelProvider.Provider>
    </CourseDetailModelProvider.Provider>
  );
}

export class CourseDetailPageAppState extends BaseState<CourseDetailPageApp> implements CourseDetailCallback, StatusCallback, DetailPageContext {
  _courseCtrl!: CourseController;
  _statusController!: StatusController;
  _height = 0;
  courseInfo!: CourseInfo;
  presenter!: CourseDetailPresenter;
  scrollController: DetailScrollController | null = null;
  tabController: DetailTabController | null = null;
  tabTitles: readonly string[] = [];
  readonly captureKey = elementKey();
  readonly infoHeaderKey = stateKey<CourseDetailInfoWidgetState>();
  readonly bottomBarKey = elementKey();
  readonly contentKey = stateKey<CourseDetailCatalogContentWidget2State>();
  _tabBarCoordinateY = 0;
  needReloadAfterLogin = false;
  /** The login (or logout) broadcast the page reloads for. */
  private reloadLogin: StandardValue | undefined = undefined;
  /** The status the page's attributes were last built with. */
  private builtStatus: PageStatus | null = null;
  /** The status goes normal with the next `refreshWidget`, which builds the content at once. */
  private firstContentPending = false;
  private buildingFirstContent = false;
  loginUnum = '';
  coverScale = 0.5625;
  isActionBarTitleVisible = false;
  lastTabCheckPixels = 0;
  currentTabIndex: number | undefined = undefined;
  private courseId: string | undefined;
  private safeArea = 0;
  private readonly timers = new DetailTimers();
  private readonly scrollToTopListener: BroadcastListener = () => {
    logI(TAG, 'EduCourseTskScrollToTop');
    // The broadcast reaches every detail page of the run (a term change sends it for the page
    // whose term it is, beneath its see-through dialog): a page beneath another or in a host view
    // not shown keeps its place.
    if (isDrawn(this.pageElement)) this.scrollToTop();
  };
  private readonly loginListener: BroadcastListener = (data) => this.onLoginSuccess(data);
  // A logout is the change to a guest: the course's state for the account before (bought, its
  // progress, its prices) must not stay on the page.
  private readonly logoutListener: BroadcastListener = () => this.onLoginSuccess({ unum: '' });
  private readonly scrollListener = () => this._handleScrollListener();
  private readonly resizeListener = () => this.didChangeMetrics();

  override getPage(): string {
    return 'course_detail_page_app';
  }

  get navigator(): NavigatorController | null {
    return this.widget.navigator;
  }

  override onResume(): void {
    checkNeedRebuildMobileDialog();
    logI(TAG, 'didChangeAppLifecycleState state:resumed');
    this._courseCtrl.pageResumed();
    // The load asked for the discounts the view's first showing shows; a coming back asks again.
    if (!this.isFirstShowing) this.presenter.resumePage();
  }

  override onInActive(): void {
    this._courseCtrl.pageHidden();
  }

  override initState(): void {
    super.initState();
    const args = this.args ?? {};
    const argCourseId = textArg(args.courseid);
    // An id no request can carry asks for nothing: the page shows "加载出错" as for a missing one.
    this.courseId = canonicalCourseId(argCourseId);
    if (argCourseId && !this.courseId) logE(TAG, `course id is not a request id: ${argCourseId}`);
    const termId = textArg(args.termid);
    const nativeHashcode = textArg(args.native_hashcode);
    this.safeArea = typeof args.safeArea === 'number' && Number.isFinite(args.safeArea) ? args.safeArea : 0.0;
    this.loginUnum = AccountManager.instance.unum ?? '';
    this._initTab();
    this.scrollController = new DetailScrollController();
    this.scrollController.addListener(this.scrollListener);
    this.courseInfo = new CourseInfo(this.courseId, { currentTermId: termId });
    this._courseCtrl = new CourseController({
      args,
      courseInfo: this.courseInfo,
      nativeHashcode,
      safeArea: this.safeArea,
      scrollController: this.scrollController,
      tabController: this.tabController!,
      tabTitles: this.tabTitles,
      model: this.widget.models.detail,
    });
    this._courseCtrl.pageRoute = this.props.route;
    this.presenter = new CourseDetailPresenter(this._courseCtrl, this);
    if (this.courseId) void this.presenter.addCourseDetailBrowsingRecord(this.courseId);
    logI(TAG, `course detail.cid:${this.courseId ?? 'null'},tid:${termId ?? 'null'}`);
    this._statusController = new StatusController(PageStatus.Loading);
    // The pictures' table loads beside the course's first request, so the content finds it in.
    void loadAssetTable().catch(() => undefined);
    // So is the lesson catalogue's strategy, which the body builds with its first content.
    void catalogStrategyCode.load().catch(() => undefined);
    // Before the sections first build: what they report while the page is covered waits for it.
    this.exposures = detailReportPages.addPage(() => this.pageElement);
    // This page alone: what waits for it to be on screen runs when it is shown again.
    this.shown = this.shownGate.addPage(() => this.pageElement);
    this._courseCtrl.setShownGate((run) => void this.shownGate.whenShown(run));
    this._courseCtrl.setDrawnCheck(() => isDrawn(this.pageElement));
    // Not laid out yet: positions are measured against the screen.
    this.widget.models.detail.setScrollController(this.scrollController);
    this.widget.models.detail.setAncestor(null);
    Broadcast.instance.registerBroadcast(COURSE_TASK_SCROLL_TO_TOP, this.scrollToTopListener);
    this._height = AppFacts.screenHeight;
    if (typeof window !== 'undefined') window.addEventListener('resize', this.resizeListener);
    this._courseCtrl.registerMethod('capture', () => this._captureHandler());
    Broadcast.instance.registerBroadcast(LOGIN_SUCCESS, this.loginListener);
    Broadcast.instance.registerBroadcast(LOGGED_OUT, this.logoutListener);
    this._courseCtrl.registerMethod('cover', (method, a) => {
      this._resizeCover(method, a);
      return null;
    });
  }

  private _initTab(): void {
    this.tabController = new DetailTabController(TAB_TITLES.length);
    this.tabController.addListener(() => undefined);
    this.tabTitles = [...TAB_TITLES];
  }

  private onLoginSuccess(data: StandardValue | undefined): void {
    if (data === null || data === undefined) return;
    // The argument map carries the account's credentials: only the user number is logged.
    const unum = isStandardMap(data) ? textArg(data.unum) : undefined;
    if (unum === this.loginUnum) {
      logI(TAG, `LoginSuccessNotification same unum arg=${unum ?? 'null'}`);
      return;
    }
    logI(TAG, `LoginSuccessNotification arg=${unum ?? 'null'}`);
    this.loginUnum = unum ?? '';
    this.needReloadAfterLogin = true;
    this.reloadLogin = data;
    this._statusController.loading();
  }

  private scrollToTop(): void {
    const sc = this.scrollController;
    if (!sc) {
      logE(TAG, 'error:scrollToTop _scrollController == null');
      return;
    }
    if (sc.hasClients) void sc.animateTo(0, 300);
  }

  private didChangeMetrics(): void {
    this._height = AppFacts.screenHeight;
  }

  private async _captureHandler(): Promise<StandardValue> {
    if (!this.mounted) return null;
    return this.presenter.capturePngToByteData(this.captureKey);
  }

  // ---- status ------------------------------------------------------------------------------

  onLoadStatus(message: string | null, code: number | null): void {
    logI(TAG, `onLoadStatus.msg:${message ?? 'null'},code:${code ?? 'null'}`);
    // The page's first build shows the loading it starts with: building it again right after
    // would draw the same loading view, before the course's request can leave on a slow phone.
    if (this.builtStatus !== PageStatus.Loading) this.rebuildSoon();
    if (!this.courseId) {
      this._statusController.error({ msg: LOAD_ERROR_TEXT });
      return;
    }
    if (this.presenter.changeLoginIfNeed()) {
      logI(TAG, 'need change login');
      return;
    }
    if (!this.courseInfo.currentTerm || this.needReloadAfterLogin) {
      const login = this.needReloadAfterLogin ? this.reloadLogin : undefined;
      this.needReloadAfterLogin = false;
      this.reloadLogin = undefined;
      this.setPerfLoadDataStart();
      logI(TAG, 'load courseInfo');
      // The login's own load when the presenter has started it already for the same broadcast.
      if (login !== undefined) this.presenter.loadForLogin(login, false);
      else void this.presenter.fetchCourseInfo(true);
      return;
    }
    // The login's (or the logout's) own load is the only one while it is under way; once it has
    // failed, the terms held are the account before's, and only the whole course replaces them.
    const held = this.presenter.courseOfCurrentAccount();
    if (held === 'coming') {
      logI(TAG, 'course of the current account on its way');
    } else if (held === 'other') {
      this.setPerfLoadDataStart();
      logI(TAG, 'load courseInfo');
      void this.presenter.fetchCourseInfo(true);
    } else {
      logI(TAG, 'load lesson');
      void this.presenter.fetchCurrentLesson();
    }
  }

  onNormalStatus(): void {
    // The first content's build below has the status in it already.
    if (!this.buildingFirstContent) this.rebuildSoon();
  }

  onErrorStatus(): void {
    this.rebuildSoon();
  }

  onEmptyStatus(): void {
    this.rebuildSoon();
  }

  onNoNetworkStatus(): void {
    this.rebuildSoon();
  }

  /** Status changes arrive while the status page renders: the page's own attributes follow after. */
  private rebuildSoon(): void {
    queueMicrotask(() => this.setState());
  }

  /**
   * Out of loading, the page's content is built in the same task as the current lesson's answer
   * that brings it (`refreshWidget` right after, with the lesson read in): a build left to the
   * next turn waits behind the answers of the side requests that arrive beside it, a few
   * milliseconds each on a slow phone. A status change no refresh follows goes out at the end of
   * the turn, as before.
   */
  showStatusNormal(): void {
    if (this._statusController.getCurrentStatus() !== PageStatus.Loading) {
      this._statusController.normal();
      return;
    }
    this.firstContentPending = true;
    queueMicrotask(() => {
      if (!this.firstContentPending) return;
      this.firstContentPending = false;
      this._statusController.normal();
    });
  }

  private buildFirstContent(): void {
    this.firstContentPending = false;
    this.buildingFirstContent = true;
    // The build runs its effects before its frame paints: the pictures' file lookups they start
    // come after the title has painted.
    holdFileLookupsUntilPainted();
    try {
      flushSync(() => {
        this._statusController.normal();
        this.setState();
      });
    } finally {
      this.buildingFirstContent = false;
    }
  }

  showStatusEmpty(): void {
    this._statusController.empty();
  }

  showStatusError(code: number | null, message: string): void {
    logE(TAG, `CourseDetail fail code:${code ?? 'null'},msg:${message}`);
    this._statusController.error({ errCode: code, msg: message });
  }

  refreshWidget(): void {
    logI(TAG, 'detail refreshWidget');
    if (this.firstContentPending && this.mounted) {
      this.buildFirstContent();
      return;
    }
    this.setState();
  }

  refreshDiscountWidget(): void {
    logI(TAG, 'refreshDiscountWidget');
    this.infoHeaderKey.state?.refresh();
    this.setState();
  }

  refreshBottomWidget(): void {
    this.setState();
  }

  discountViewsLoaded(): Promise<unknown> {
    return saleOfferCode.load();
  }

  refreshDetailInfoWidget(): void {
    if (!this.mounted) return;
    this.infoHeaderKey.state?.refresh();
  }

  refreshDetailExtWidget(result: boolean): void {
    if (!this.mounted) return;
    this.contentKey.state?.refreshDetailContentWidget(result);
  }

  /** Before the content shows, its first build reads the texts: nothing to draw yet. */
  refreshDisclaimerWidget(): void {
    if (!this.mounted || this._statusController.getCurrentStatus() !== PageStatus.Normal) return;
    this.setState();
  }

  // ---- scrolling ---------------------------------------------------------------------------

  private _getPinnedTabBarCoordinateY(): number {
    if (this._tabBarCoordinateY === 0) this._measureTabBarCoordinateY();
    return this._tabBarCoordinateY;
  }

  private _measureTabBarCoordinateY(): void {
    const cover = this._courseCtrl.coverKey.current?.getBoundingClientRect().height ?? 0;
    const header = this.infoHeaderKey.current?.getBoundingClientRect().height ?? 0;
    this._tabBarCoordinateY = cover + header + 10;
    logI('_tabBarCoordinateY', `_tabBarCoordinateY ${this._tabBarCoordinateY}`);
  }

  private _updateTabBarVisibility(pixels: number): void {
    const threshold = this._getPinnedTabBarCoordinateY() - this._courseCtrl.getActionBarHeight() + (PlatformUtils.isIOS() ? -10 : 44);
    if (pixels >= threshold) {
      this._courseCtrl.eventBus.fire(new FloatPlayEvent(1));
      if (!this.isActionBarTitleVisible) {
        this.isActionBarTitleVisible = true;
        this._courseCtrl.invoke('setActionBarTitle', { visible: true });
      }
    } else {
      this._courseCtrl.eventBus.fire(new FloatPlayEvent(0));
      if (this.isActionBarTitleVisible) {
        this.isActionBarTitleVisible = false;
        this._courseCtrl.invoke('setActionBarTitle', { visible: false });
      }
    }
  }

  _handleScrollListener(): void {
    const pixels = this.scrollController?.offset ?? 0;
    this._updateTabBarVisibility(pixels);
    this._courseCtrl.invoke('setScrolledOffset', { offset: pixels, screenHeight: AppFacts.screenHeight });
    this._handleScrollToTabIndex(pixels);
  }

  _handleScrollToTabIndex(pixels: number): void {
    if (this._courseCtrl.isScrollingToTab || Math.abs(pixels - this.lastTabCheckPixels) < 2) return;
    this.lastTabCheckPixels = pixels;
    const model = this.widget.models.detail;
    const bar = CourseController.actionBarHeight + (PlatformUtils.isIOS() ? this.safeArea : 0);
    // The marked tab is that of the last section whose top has passed the threshold, and the
    // first tab above them all. Sections wholly above the bar are not skipped: a reader scrolling
    // back up (or flinging) would otherwise match none and keep a tab further down marked.
    let target = 0;
    // One box read per section (at most four per pass): its list position comes from the same box.
    this._courseCtrl.sectionKeys.forEach((key, i) => {
      const el = key.current;
      if (!el || !el.isConnected) return;
      const position = model.listPositionOfTop(el.getBoundingClientRect().top);
      if (pixels >= position - bar - 44 - 100) target = i;
    });
    if (target !== this.currentTabIndex && this.mounted) {
      this.currentTabIndex = target;
      this.tabController?.animateTo(target);
    }
  }

  _resizeCover(method: string, args: StandardValue): void {
    if (!this.mounted || method !== 'resizeCover' || !isStandardMap(args)) return;
    const { height, screenWidth } = args;
    // A width of 0 or sizes that are not integers would make the cover's scale meaningless.
    if (!isPositiveInt(height) || !isPositiveInt(screenWidth)) {
      logE(TAG, 'resizeCover without usable sizes');
      return;
    }
    if (this.isActionBarTitleVisible) {
      this.isActionBarTitleVisible = false;
      this._courseCtrl.invoke('setActionBarTitle', { visible: false });
    }
    this.timers.later(COVER_RESIZE_DELAY_MS, () => {
      if (!this.mounted) return;
      if (PlatformUtils.isAndroid()) {
        this.coverScale = height / screenWidth;
        logI('courseDetailPage1', `coverScale: ${this.coverScale}`);
      }
      this.setState();
      this.timers.later(TAB_BAR_REMEASURE_DELAY_MS, () => {
        if (!this.mounted) return;
        this._measureTabBarCoordinateY();
        this._updateTabBarVisibility(this.scrollController?.offset ?? 0);
      });
    });
  }

  // ---- views -------------------------------------------------------------------------------

  _getEmptyDesc(): string {
    const name = this.courseInfo.name;
    if (!name || name === 'null') return '该课程未上架 iOS App';
    return `课程"${name}"未上架iOS`;
  }

  private pageElement: HTMLDivElement | null = null;
  private exposures: { changed(): void; remove(): void } | null = null;
  private readonly shownGate = new PageExposureGate();
  private shown: { changed(): void; remove(): void } | null = null;
  private readonly attachPage = (el: HTMLDivElement | null) => {
    this.pageElement = el;
    this.exposures?.changed();
    this.shown?.changed();
  };

  private readonly attachContent = (el: HTMLDivElement | null) => {
    this.captureKey.current = el;
    this.contentKey.current = el;
  };

  private readonly onListScroll = () => {
    this.checkScrollPerf({ kind: 'update', axisDirection: 'down', target: this.contentKey.state?.listElement ?? null });
  };

  /** Over the bottom bar while a training camp's term has not begun; the factory decides for the brand. */
  private _buildTrainingCountDown(): ReactNode {
    const left = trainingTimeLeft(this.courseInfo, CourseModelClock.now());
    return left === undefined ? null : this._courseCtrl.widgetFactory.createTrainingCountDownBottomInfo(left);
  }

  private readonly attachBottomBar = (el: HTMLDivElement | null) => {
    this.bottomBarKey.current = el;
  };

  /** No bar on a free-learning visit. */
  private _getBottomWidget(): ReactNode {
    if (this.courseInfo.isFreeLearn) return null;
    return (
      <div ref={this.attachBottomBar} className="cd-bottom-box">
        <CourseDetailBottomWidget controller={this._courseCtrl} />
      </div>
    );
  }

  _buildNormal(): ReactNode {
    logD(TAG, 'buildNormalWidget');
    return (
      <div className="cd-frame" style={{ height: this._height || '100%' }}>
        <div ref={this.attachContent} className="cd-frame-content">
          <CourseDetailCatalogContentWidget2
            controller={this._courseCtrl}
            infoHeaderKey={this.infoHeaderKey}
            scrollController={this.scrollController}
            presenter={this.presenter}
            coverScale={this.coverScale}
            contentKey={this.contentKey}
            onScrollNotification={this.onListScroll}
          />
        </div>
        <CoursePinnedTabBarWidget controller={this._courseCtrl} />
        <GroupBuyTipsEntry course={this.courseInfo} />
        {this._buildTrainingCountDown()}
        {this._getBottomWidget()}
      </div>
    );
  }

  override didBuild(): void {
    if (PlatformUtils.isAndroid()) setBrightness({ color: '#ffffff' });
    else if (PlatformUtils.isIOS()) NativeUI.commonChangeStatusBarTextColor(true).catch(() => undefined);
  }

  /**
   * Asked by the catalogue's booking rows once the service answered: a refusal or "预约成功" of
   * a page that back closed meanwhile would show over what is beneath. The row cannot tell, as
   * the list builds only the rows near the screen and a row scrolled away is no page gone.
   */
  private readonly stillOpen = (): boolean => this.mounted;

  build(): ReactNode {
    logD(TAG, 'course detail build');
    this.presenter.context = this;
    const status = this._statusController.getCurrentStatus();
    this.builtStatus = status;
    return (
      <div
        ref={this.attachPage}
        data-testid="course-detail-page"
        data-status={PageStatus[status]}
        data-term-id={this.courseInfo.currentTermId ?? ''}
        className="cd-page"
      >
        <PageOpenProvider.Provider value={this.stillOpen}>
          <BackReachesPage onBack={() => this._courseCtrl.backPressed()} />
          <StatusPage
            builder={() => this._buildNormal()}
            controller={this._statusController}
            loading={<EduLoadingIndicator />}
            statusCallback={this}
            empty={<EmptyStatusIndicator title={this._getEmptyDesc()} />}
          />
        </PageOpenProvider.Provider>
      </div>
    );
  }

  override dispose(): void {
    super.dispose();
    logI(TAG, 'detail dispose');
    this.exposures?.remove();
    this.shown?.remove();
    ReportPitMixin.clean('course');
    this.presenter.unInit();
    this.presenter.context = null;
    Broadcast.instance.removeBroadcast(COURSE_TASK_SCROLL_TO_TOP, this.scrollToTopListener);
    Broadcast.instance.removeBroadcast(LOGIN_SUCCESS, this.loginListener);
    Broadcast.instance.removeBroadcast(LOGGED_OUT, this.logoutListener);
    if (typeof window !== 'undefined') window.removeEventListener('resize', this.resizeListener);
    imageMemoryCache.clear();
    this.timers.cancelAll();
    this.scrollController?.removeListener(this.scrollListener);
    this.scrollController?.dispose();
    this.scrollController = null;
    this._courseCtrl.scrollController = null;
    this._courseCtrl.unInit();
    this.tabController?.dispose();
    this.tabController = null;
    dialogShowing.dismissOn(this.navigator);
  }
}
