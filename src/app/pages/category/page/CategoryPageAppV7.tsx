// The category page (route "training"): the search bar, the strip of category tabs and one content
// page per tab, with the campaign header above the strip while a campaign runs. It loads the tab
// list and the campaign together, rebuilds its tabs on every successful answer, refreshes a stale
// tab after a tab change and on resume, hears the host's login, interest, rocket, robot and
// refresh broadcasts, and drives the host's back-to-top rocket in the campaign layout.

import { scrollPerfFeed } from '../../../../common/base/scroll-perf-feed';
import { createRef, useEffect, useState, type ReactNode } from 'react';
import { BaseState } from '../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../common/base/base-stateful-widget';
import { ReportPitMixin } from '../../../../common/base/report-pit-mixin';
import { Broadcast, type BroadcastListener } from '../../../../common/kernel/broadcast';
import { logE, logI } from '../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { eduSetState } from '../../../../common/kernel/utils';
import { addPostFrameCallback } from '../../../../common/monitor/post-frame';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../../../common/native/account-manager';
import { MiscUtils } from '../../../../common/native/misc-utils';
import { NativeUI } from '../../../../common/native/native-ui';
import { RocketFlight } from '../../../../common/native/rocket-flight';
import { setBrightness } from '../../../../common/native/set-brightness';
import { Toast } from '../../../../common/native/toast';
import { TrainingFloatView } from '../../../../common/native/training-float-view';
import { ChangeNotifier, useListenable, useListenableValue } from '../../../../platform/change-notifier';
import { isStandardMap, type StandardValue } from '../../../../platform/codec';
import { isDrawn } from '../../../../platform/drawn';
import { BackReachesPage } from '../../../../platform/navigator';
import { TabController } from '../../../../platform/tab-controller';
import { CourseHelperUtil } from '../../../pages_old/course/app/detail/course_helper/course-helper-util';
import { ActivityDataMgr } from '../../../pages_old/home/app/activity-data-mgr';
import { QAVReport } from '../../../pages_old/qav/qav-report';
import { SliverGridCardSizeV7 } from '../../../share/home/sliver-grid-card-size-v7';
import type { Category, GetTrainingInfoRsp } from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { CourseInfo } from '../../../share/provider/course-info';
import { TermInfoBean } from '../../../share/provider/term-info-bean';
import { DataCacheMgr } from '../../../utils/data-cache-mgr';
import { ClickUtil } from '../../../widgets/click-util';
import { StatusPage } from '../../../widgets/status/StatusPage';
import { ErrorStatusIndicator } from '../../../widgets/status/StatusIndicator';
import { PageStatus, StatusController } from '../../../widgets/status/status-controller';
import { FitUpdateHelper } from '../../fit/fit-update-helper';
import { BigPromotionQavV7 } from '../../home/model/big-promotion-qav-v7';
import { HomeTransAnimation } from '../../home/widgets/activity/HomeTransAnimation';
import { TrainingPageDataMgr } from '../controller/training-page-data-mgr';
import { trainingEventBus, TrainingTabChanged } from '../model/training-event-bus';
import { TrainingReport } from '../model/training-report';
import { TrainingSearchModel, TrainingTabModel } from '../model/training-tab-model';
import { TrainingSearchModelProvider, TrainingTabModelProvider } from './category-page-providers';
import {
  ACTIVITY_TAB_TYPE,
  activityTabReport,
  bottomInsetOf,
  jumpToSearchPage,
  NormalBody,
  NormalHeader,
  PromotionLayout,
  tabReportOf,
  type LayoutPage,
} from './category-page-layout';
import { RobotDialogPages } from './robot-dialog-pages';
import { animateScrollTop } from './scroll-animation';
import { TrainingActivityView } from './TrainingActivityView';
import { rocketThreshold } from './training-tab-scroll';
import { TrainingTabBarView } from './TrainingTabBarView';
import '../widget/category-looks';

const TAG = 'CategoryPageAppV7';
/** A tab change is followed by the staleness check this much later. */
export const AUTO_REFRESH_CHECK_DELAY_MS = 400;
export const DEFAULT_CATEGORY_ID = 1001;
export const ROBOT_SCENE_DEFAULT = 14;
export const ROBOT_ADDED_TOAST = '您已成功添加小助手，进群信息将通过小助手消息推送';
export const ROBOT_FAILED_TOAST = '抱歉，似乎出了点问题，请稍后再试';

export const BROADCASTS = {
  loginStateChange: 'EduLoginStateChange',
  logout: LOGGED_OUT,
  loginFailure: 'EduLoginMgrLoginFailureNotification',
  loginSuccess: LOGIN_SUCCESS,
  interest: 'EduInterestRefreshNotification',
  rocket: 'EduHomeRocketScrollToTop',
  robot: 'showRobotDialog',
  refreshForce: 'EduRefreshHomePageForce',
} as const;

/** One tab of the page: its category, and the toggle whose change gives the tab a new view. */
export class TrainingTab extends ChangeNotifier {
  refreshToggle = false;
  autoRefresh = false;

  constructor(readonly category: Category) {
    super();
  }

  get isActivity(): boolean {
    return this.category.tabType === ACTIVITY_TAB_TYPE;
  }

  /** The tab is made anew and loads from the network. */
  renew(): void {
    this.refreshToggle = !this.refreshToggle;
    this.autoRefresh = true;
    this.notifyListeners();
  }
}

/** The shown categories, in the answer's order, and the selected one (the last default, else the first). */
export function shownTabs(rsp: GetTrainingInfoRsp | null | undefined): { tabs: Category[]; index: number } {
  const tabs: Category[] = [];
  let index = 0;
  for (const c of rsp?.categories ?? []) {
    if (c.display !== 1) continue;
    tabs.push(c);
    if (c.isDefault) index = tabs.length - 1;
  }
  return { tabs, index };
}

/** The category pages open now: one of them takes each "showRobotDialog". */
const robotDialogPages = new RobotDialogPages<CategoryPageAppV7State>();

function intOf(v: StandardValue | undefined): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : typeof v === 'bigint' ? Number(v) : null;
}

export class CategoryPageAppV7 extends BaseStatefulWidget {
  static createWithProvider(args?: PageArgs | null): CategoryPageAppV7 {
    return new CategoryPageAppV7(args);
  }

  override get typeName(): string {
    return 'CategoryPageAppV7';
  }

  protected buildState(): CategoryPageAppV7State {
    return new CategoryPageAppV7State();
  }
}

export class CategoryPageAppV7State extends BaseState<CategoryPageAppV7> implements LayoutPage {
  /**
   * The selected tab's index and category id, each page's own: a second category page (opened
   * over the first, or kept in another host view) selects its tabs without moving the first's,
   * whose next tab change would otherwise look like no change and be dropped.
   */
  private selectedIndex = 0;
  currentCatId: number | null = null;

  readonly tabModel = new TrainingTabModel();
  readonly searchModel = new TrainingSearchModel();
  readonly statusController = new StatusController(PageStatus.Loading);
  tabController: TabController | null = null;
  bottomInset = 0;
  readonly dataMgr = new TrainingPageDataMgr();
  tabList: TrainingTab[] = [];
  currentUnum = '';
  bodyToggle: boolean | undefined = undefined;
  bigPromotion: BigPromotionQavV7 | null = null;
  isBigPromotion = false;
  readonly nestedScrollKey = createRef<HTMLDivElement>();
  lastScrollOffset = 0;
  interestIds: number[] | null = null;
  /** A load began (at start, on a login, a retry…): the start-up account read need not start one. */
  private loadStarted = false;
  /** Page loads begun: only the latest one's end is drawn. */
  private loads = 0;
  /** The tabs' scroll views, by index: the campaign layout moves the current one. */
  readonly innerScrollers = new Map<number, HTMLDivElement>();
  private tabViews: ReactNode[] = [];
  private readonly broadcasts: Array<[string, BroadcastListener]> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The page's outermost element, once laid out. */
  private pageElement: HTMLDivElement | null = null;

  override getPage(): string {
    return 'training';
  }

  get tabs(): Category[] {
    return this.tabList.map((t) => t.category);
  }

  get currentIndex(): number {
    return this.selectedIndex;
  }

  _getCatId(index: number): number {
    return this.tabList[index]?.category.id ?? DEFAULT_CATEGORY_ID;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  override initState(): void {
    robotDialogPages.add(this, () => this.pageElement);
    this.registerBroadcasts();
    addPostFrameCallback(() => {
      if (this.mounted) this.searchModel.getSearchWords();
    });
    const account = AccountManager.instance;
    // A login, a visitor, or a guest after a logout: a page opened after a logout loads as a guest's.
    const known = () => account.isAccountKnown;
    if (known()) {
      this.currentUnum = account.unum ?? '';
      this.refreshData();
    } else {
      // A page built before the host answered the start-up account read saw no account yet, and
      // that read sends no broadcast: once it is in, the page loads unless a load began meanwhile.
      void account.whenStartupAccountRead().then(() => {
        if (!this.mounted || this.loadStarted || !known()) return;
        this.currentUnum = account.unum ?? '';
        this.refreshData('initState');
      });
    }
    super.initState();
  }

  // ---- loading -------------------------------------------------------------------------------

  refreshData(from = 'Init'): void {
    logI('Morvik_homepage', `refreshData: true, from: ${from}`);
    this.loadStarted = true;
    const load = ++this.loads;
    this.setPerfLoadDataStart();
    // A failed campaign request leaves no campaign: the page then shows its normal layout.
    const campaign = ActivityDataMgr.instance.getBigCampaignResource().catch((e: unknown) => {
      logE(TAG, `getBigCampaignResource failed: ${String(e)}`);
      ActivityDataMgr.instance.bigCampaignResource = null;
    });
    // A load a later one replaced (a login or a logout while it was out) is not drawn: its
    // answer is the account's that asked, and the later load's is the one the page shows.
    const latest = () => load === this.loads;
    void Promise.all([this.dataMgr.getTrainPageData(this.interestIds, false, { cateId: null }), campaign]).then(
      ([read]) => {
        if (!latest()) return void logI(TAG, `refreshData from ${from} replaced by a later load`);
        logI('Morvik_homepage', `onData Ready From network: true, from: ${from}`);
        if (!read.ok) logE(TAG, `refreshData failed: ${read.code} ${read.msg}`);
        this.onDataReady();
      },
      (e: unknown) => {
        logE(TAG, `refreshData error: ${String(e)}`);
        if (latest()) this.onDataReady();
      },
    );
  }

  onDataReady(): void {
    if (!this.mounted) {
      logI(TAG, 'refreshData not mounted');
      return;
    }
    logI(TAG, 'refreshData then');
    if (!this.manageTabData()) {
      const count = this.dataMgr.trainingInfoRsp ? String(this.dataMgr.trainingInfoRsp.categories.length) : 'null';
      logE(TAG, `refreshData manageTabData error,categories count:${count}`);
      // A page that never showed its tabs shows the error view; later failures keep the tabs.
      if (this.tabList.length === 0) this.statusController.error();
      return;
    }
    this._setBigPromotionFlag();
    RocketFlight.setIsBigPromotion(this.isBigPromotion);
    if (this.isBigPromotion) {
      NativeUI.changeStatusBarTextColor(false);
      this.tabModel.setFloatTabBarHidden(true);
    } else NativeUI.changeStatusBarTextColor(true);
    ReportPitMixin.clean('training');
    // An activity tab shown first draws no course list to wait for.
    if (this.tabList[this.selectedIndex]?.isActivity) this.tabModel.buildPagesAhead();
    eduSetState(this, () => {
      this.tabViews = this.createTabBarViews();
    });
    this.setPerfLoadDateComplete();
    this.statusController.normal();
  }

  /** The error view's tap: the loading view, and the load again. */
  readonly retry = (): void => {
    this.statusController.loading();
    this.refreshData('Retry');
  };

  private _setBigPromotionFlag(): void {
    const resource = ActivityDataMgr.instance.bigCampaignResource;
    this.bigPromotion = resource ? BigPromotionQavV7.parse(resource) : null;
    this.isBigPromotion = this.bigPromotion !== null;
  }

  manageTabData(): boolean {
    const rsp = this.dataMgr.trainingInfoRsp;
    if (!rsp || rsp.categories.length === 0) return false;
    const { tabs, index } = shownTabs(rsp);
    // Every category hidden: nothing to show, and the tabs shown stay as they were.
    if (tabs.length === 0) return false;
    this.bodyToggle = this.bodyToggle === undefined ? false : !this.bodyToggle;
    this.tabList = tabs.map((c) => new TrainingTab(c));
    this.selectedIndex = index;
    this.currentCatId = this._getCatId(index);
    const old = this.tabController;
    if (old) {
      old.index = index;
      old.removeListener(this.onTabChanged);
      old.dispose();
    }
    const ctl = new TabController({ length: this.tabList.length, initialIndex: index });
    ctl.addListener(this.onTabChanged);
    this.tabController = ctl;
    void TrainingFloatView.getFloatViewAndShow([this.currentCatId]).catch(() => undefined);
    return true;
  }

  readonly onTabChanged = (): void => {
    const ctl = this.tabController;
    if (!ctl || ctl.index === this.selectedIndex) return;
    const index = ctl.index;
    this.selectedIndex = index;
    this.tabModel.buildPagesAhead();
    const catId = this._getCatId(index);
    this.currentCatId = catId;
    void TrainingFloatView.getFloatViewAndShow([catId]).catch(() => undefined);
    if (!this.dataMgr.trainingInfoRsp) return;
    const category = this.tabList[index]?.category;
    if (category) {
      if (category.tabType === ACTIVITY_TAB_TYPE) {
        TrainingReport.reportClick('cate_tab', activityTabReport(category, index));
        const m = category.mirel;
        QAVReport.ackMirel(2, m?.hookId ?? 0, m?.materialId ?? 0, m?.touchpointId ?? 0);
      } else TrainingReport.reportClick('cate_tab', tabReportOf(category, index));
    }
    this.later(AUTO_REFRESH_CHECK_DELAY_MS, () => this.checkIsNeedAutoRefresh());
    trainingEventBus.fire(new TrainingTabChanged(catId, index, ctl));
  };

  checkIsNeedAutoRefresh(): void {
    const catId = this.currentCatId;
    if (ClickUtil.isClickTooFast(`training_data_cache_${String(catId)}`)) return;
    void DataCacheMgr.instance.checkNeedForceRefresh(`training_${String(catId)}`).then((stale) => {
      const i = this.selectedIndex;
      if (!stale || !this.mounted || i >= this.tabList.length) return;
      this.tabList[i]!.renew();
    });
  }

  override onResume(): void {
    setBrightness();
    this.checkIsNeedAutoRefresh();
    this.searchModel.getNextWords();
  }

  // ---- page scroll (campaign layout) -----------------------------------------------------------

  readonly onPageScroll = (offset: number): void => {
    this.listenRocketScroll(offset);
    this.onScrollChanged(offset);
  };

  listenRocketScroll(offset: number): void {
    const threshold = rocketThreshold(this.isBigPromotion);
    if (this.lastScrollOffset < threshold && offset >= threshold) RocketFlight.startLaunchAnimation();
    else if (this.lastScrollOffset >= threshold && offset < threshold) RocketFlight.startLandingAnimation();
    this.lastScrollOffset = offset;
  }

  onScrollChanged(offset: number): void {
    if (!this.isBigPromotion) return;
    addPostFrameCallback(() => {
      if (!this.mounted) return;
      if (offset > SliverGridCardSizeV7.itemBigPromotionBackgroundHeight) {
        if (this.tabModel.floatTabBarHidden) this.tabModel.setFloatTabBarHidden(false);
        this.tabModel.setMainOffset(offset);
      } else if (!this.tabModel.floatTabBarHidden) this.tabModel.setFloatTabBarHidden(true);
    });
  }

  scrollToTop(): void {
    const el = this.nestedScrollKey.current;
    if (el) void animateScrollTop(el, 0);
  }

  /** Swiping between tabs only while the page's tab strip is fully shown. */
  readonly setCanCrossSlide = (opacity: number): void => {
    this.tabModel.setCanCrossSlide(opacity >= 1);
  };

  /** The campaign layout's scroll-to for a course tab: its list, inside the nested view. */
  readonly _scrollTopCall = (offset: number): void => {
    const inner = this.innerScrollers.get(this.selectedIndex);
    const current = inner?.scrollTop ?? 0;
    if (!inner || current === offset) return;
    void animateScrollTop(inner, offset);
  };

  private readonly registerScroller = (index: number, el: HTMLDivElement | null): void => {
    if (el) this.innerScrollers.set(index, el);
    else this.innerScrollers.delete(index);
  };

  readonly jumpToSearchPage = (): void => jumpToSearchPage(this, this.searchModel);

  // ---- tab contents ----------------------------------------------------------------------------

  createTabBarViews(): ReactNode[] {
    const rsp = this.dataMgr.trainingInfoRsp ?? null;
    return this.tabList.map((tab, i) => <TabSlot key={`${String(this.bodyToggle)}_${i}_${tab.category.id}`} page={this} tab={tab} index={i} pageAnswer={i === 0 ? rsp : null} />);
  }

  buildCourseTab(tab: TrainingTab, index: number, pageAnswer: GetTrainingInfoRsp | null): ReactNode {
    return TrainingTabBarView.createWithProvider(
      {
        tabIndex: index,
        categoryId: tab.category.id,
        bigPromotion: this.bigPromotion,
        forceRefresh: tab.autoRefresh,
        interestIds: this.interestIds,
        isBigPromotion: this.isBigPromotion,
        scrollTopCall: this.isBigPromotion ? this._scrollTopCall : null,
        tabController: this.tabController,
        pageAnswer,
        registerScroller: this.registerScroller,
      },
      String(tab.refreshToggle),
    );
  }

  // ---- broadcasts ------------------------------------------------------------------------------

  private listen(name: string, l: BroadcastListener): void {
    Broadcast.instance.registerBroadcast(name, l);
    this.broadcasts.push([name, l]);
  }

  private _clearInterest(): void {
    this.interestIds = null;
  }

  private registerBroadcasts(): void {
    this.listen(BROADCASTS.loginStateChange, () => logI(TAG, 'LoginStateChangeNotification'));
    this.listen(BROADCASTS.logout, () => {
      logI(TAG, 'LogoutNotification');
      this._clearInterest();
      const loaded = this.currentUnum;
      this.currentUnum = AccountManager.instance.unum ?? '';
      // The tabs hold what the service answered for the account that logged out (its "已预约"
      // marks among them): a guest sees the page as the service answers a guest, as after a login
      // of another account.
      if (loaded === '' || loaded === this.currentUnum) return;
      this.dataMgr.cleanCache();
      this.forgetTabsOfAccountBefore();
      this.refreshData('Logout');
    });
    this.listen(BROADCASTS.loginFailure, () => {
      this.dataMgr.cleanCache();
      this.refreshData('LoginFail');
    });
    this.listen(BROADCASTS.loginSuccess, (data) => this.onLoginSuccess(data));
    this.listen(BROADCASTS.interest, (data) => {
      logI(TAG, 'InterestUpdateNotification');
      FitUpdateHelper.parseBroadcast(data, (ids) => {
        this.interestIds = ids;
        logI(TAG, `_onRefreshByInterestUpdate id : ${JSON.stringify(ids)}`);
        this.dataMgr.cleanCache();
        this.refreshData('Interest');
      });
    });
    this.listen(BROADCASTS.rocket, () => {
      // The host's rocket is over the page shown: a category page beneath another or in a host
      // view not shown keeps its place.
      if (this.isBigPromotion && isDrawn(this.nestedScrollKey.current)) this.scrollToTop();
    });
    this.listen(BROADCASTS.robot, (data) => this.onRobotDialog(data));
    this.listen(BROADCASTS.refreshForce, () => {
      if (this.mounted) this.refreshData('Privacy');
    });
  }

  onLoginSuccess(data: StandardValue | undefined): void {
    if (data === undefined || data === null) return;
    this._clearInterest();
    // A host's account map without "account" (the contract names the user "unum"): the mirror,
    // renewed before any other listener of the login, holds the new account's user number.
    const account = isStandardMap(data) && typeof data.account === 'string' ? data.account : (AccountManager.instance.unum ?? '');
    logI(TAG, `currentUnum = ${this.currentUnum},account = ${account}`);
    if (this.currentUnum !== '' && this.currentUnum === account) return;
    logI(TAG, `LoginSuccessNotification arg=${isStandardMap(data) ? Object.keys(data).join(',') : typeof data}`);
    if (PlatformUtils.isIOS() && this.statusController.getCurrentStatus() === PageStatus.Error) this.statusController.loading();
    this.currentUnum = AccountManager.instance.unum ?? '';
    this.dataMgr.cleanCache();
    this.forgetTabsOfAccountBefore();
    this.refreshData('Login');
  }

  /**
   * Another account (or a guest) is here now: the tabs drawn hold what the service answered for
   * the one before (its "已预约" marks among them), so the loading view stands in for them until
   * the new account's answer, and a failure of that load shows the error view with its retry
   * rather than bringing them back.
   */
  private forgetTabsOfAccountBefore(): void {
    if (this.tabList.length === 0) return;
    this.tabList = [];
    eduSetState(this, () => {
      this.tabViews = [];
    });
    this.statusController.loading();
  }

  /** Back presses that reached the page itself (nothing over it took them). */
  private backsReached = 0;
  readonly backReachedPage = (): void => {
    this.backsReached++;
  };

  /** The host asks for the course assistant's invitation. */
  onRobotDialog(data: StandardValue | undefined): void {
    // One offer, one invitation: another category page open (on screen, or newer) takes it.
    if (!robotDialogPages.answers(this)) return;
    const map = isStandardMap(data) ? data : {};
    const cid = intOf(map.cid);
    const tid = intOf(map.tid);
    const aid = intOf(map.aid);
    const course = new CourseInfo(cid === null ? null : String(cid), { currentTermId: tid === null ? null : String(tid) });
    course.agencyId = aid === null ? undefined : String(aid);
    if (tid !== null) {
      // The broadcast names the term: the invitation's task-page link is built from it.
      const term = new TermInfoBean();
      term.termId = String(tid);
      course.termMap.set(term.termId, term);
      course.setCurrentTerm(term.termId);
    }
    const isRemind = intOf(map.isRemind);
    const page = typeof map.page === 'string' ? map.page : '';
    // Asked for this page and the account logged in now: an answer after back left the page (closed
    // it, or left the 分类 tab for 首页 with the page kept), or after another account came, opens
    // the invitation over what shows then or for that account.
    const sameAccount = AccountManager.instance.stillCurrent();
    const backs = this.backsReached;
    const stillWanted = () => this.mounted && this.backsReached === backs && sameAccount();
    CourseHelperUtil.checkNeedShowApplyDialog({
      course,
      isPkg: intOf(map.isPkg) === 1,
      callback: (added) => {
        if (isRemind === 0) MiscUtils.showContractTeacherDialog();
        else void Toast.show(added ? ROBOT_ADDED_TOAST : ROBOT_FAILED_TOAST);
      },
      page,
      scene: intOf(map.scene) ?? ROBOT_SCENE_DEFAULT,
      type: intOf(map.type),
      stillWanted,
    });
  }

  /** Every scroll of the page's views goes to the page's scroll monitoring. */
  private readonly feedScrollPerf = scrollPerfFeed((n) => this.checkScrollPerf(n));

  private readonly attachPage = (el: HTMLDivElement | null): void => {
    this.pageElement = el;
    this.feedScrollPerf(el);
  };

  override dispose(): void {
    ReportPitMixin.clean('training');
    robotDialogPages.remove(this);
    // Every listener goes with the page, the robot dialog's too: a page gone shows no dialog.
    for (const [name, l] of this.broadcasts) Broadcast.instance.removeBroadcast(name, l);
    this.broadcasts.length = 0;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.tabController?.removeListener(this.onTabChanged);
    this.tabController?.dispose();
    this.tabController = null;
    this.tabModel.dispose();
    this.searchModel.dispose();
    super.dispose();
  }

  // ---- building ----------------------------------------------------------------------------------

  build(): ReactNode {
    return (
      <TrainingTabModelProvider.Provider value={this.tabModel}>
        <TrainingSearchModelProvider.Provider value={this.searchModel}>
          <div ref={this.attachPage} data-testid="category-page" data-mode={this.isBigPromotion ? 'campaign' : 'normal'} className="cg-page">
            <BackReachesPage onBack={this.backReachedPage} />
            <StatusPage
              controller={this.statusController}
              refreshLoading={() => <HomeTransAnimation />}
              builder={() => this.buildNormalView()}
              errorBuilder={() => (
                <div data-testid="category-error" className="cg-fill">
                  <ErrorStatusIndicator onTap={this.retry} />
                </div>
              )}
            />
          </div>
        </TrainingSearchModelProvider.Provider>
      </TrainingTabModelProvider.Provider>
    );
  }

  private buildNormalView(): ReactNode {
    const ctl = this.tabController;
    if (!ctl) return null;
    this.bottomInset = bottomInsetOf(this.bottomInset);
    // Each successful tab rebuild gives the pager and every tab content a new place.
    const body = <NormalBody key={String(this.bodyToggle)} tabModel={this.tabModel} controller={ctl} views={this.tabViews} bottomInset={this.bottomInset} />;
    if (this.isBigPromotion && this.bigPromotion) {
      return (
        <PromotionLayout page={this} model={this.bigPromotion} tabModel={this.tabModel} searchModel={this.searchModel} onOpacity={this.setCanCrossSlide} body={body} outerRef={this.nestedScrollKey} onOuterScroll={this.onPageScroll} />
      );
    }
    return (
      <div className="cg-column">
        <NormalHeader page={this} tabModel={this.tabModel} searchModel={this.searchModel} onOpacity={this.setCanCrossSlide} />
        <div className="cg-grow">{body}</div>
      </div>
    );
  }
}

/**
 * The content of one tab in the pager: a course tab or the activity tab. A course tab more than
 * one page from the shown one is not built (the activity tab, once built, stays); the pages beside
 * the shown one are built once it has drawn its first list (`TrainingTabModel.pagesAhead`); a
 * change of the tab's refresh toggle gives it a new view.
 */
function TabSlot({ page, tab, index, pageAnswer }: { page: CategoryPageAppV7State; tab: TrainingTab; index: number; pageAnswer: GetTrainingInfoRsp | null }) {
  useListenable(tab);
  const controller = useListenable(page.tabController);
  const ahead = useListenableValue(page.tabModel, (m) => m.pagesAhead);
  const [kept, setKept] = useState(false);
  const near = !controller || controller.index === index || (ahead && Math.abs(controller.index - index) <= 1);
  const show = near || (tab.isActivity && kept);
  useEffect(() => {
    if (show && tab.isActivity && !kept) setKept(true);
    // The flag is handed to the view built with it, once.
    if (show && tab.autoRefresh) tab.autoRefresh = false;
  }, [show, tab, kept, tab.refreshToggle]);
  if (!show) return <div data-testid="training-tab-slot" data-index={index} data-built="0" className="cg-fill" />;
  let content: ReactNode;
  if (tab.isActivity) {
    tab.refreshToggle = false;
    content = <ActivitySlot page={page} tab={tab} index={index} />;
  } else content = page.buildCourseTab(tab, index, pageAnswer);
  return (
    <div data-testid="training-tab-slot" data-index={index} data-built="1" className="cg-fill">
      {content}
    </div>
  );
}

/** The activity tab: in the campaign it follows the page scroll (margin and who takes vertical drags). */
function ActivitySlot({ page, tab, index }: { page: CategoryPageAppV7State; tab: TrainingTab; index: number }) {
  const mainOffset = useListenableValue(page.tabModel, (m) => m.mainOffset);
  const floatTabBarHidden = useListenableValue(page.tabModel, (m) => m.floatTabBarHidden);
  if (!page.isBigPromotion) return <TrainingActivityView url={tab.category.tabUrl} tabIndex={index} tabController={page.tabController} verticalDragsToPage={false} />;
  const margin = Math.max(0, mainOffset - SliverGridCardSizeV7.itemBigPromotionBackgroundHeight);
  return (
    <div style={{ height: '100%', paddingTop: margin, boxSizing: 'border-box' }}>
      <TrainingActivityView url={tab.category.tabUrl} tabIndex={index} tabController={page.tabController} verticalDragsToPage={floatTabBarHidden} />
    </div>
  );
}

export default function buildCategoryPage(_routeName: string, args: PageArgs) {
  return CategoryPageAppV7.createWithProvider(args).view();
}
