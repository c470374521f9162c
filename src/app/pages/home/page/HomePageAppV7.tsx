// The home page (route "home"): the search bar, the tab strip and one feed per tab. It loads the
// home data network first (the stored copy only when the network fails), builds one section per
// tab, and reloads on the host's broadcasts, the page events and stale tabs.

import { useLayoutEffect, type ReactNode } from 'react';
import { BaseState } from '../../../../common/base/base-state';
import { scrollPerfFeed } from '../../../../common/base/scroll-perf-feed';
import { BaseStatefulWidget, type PageArgs } from '../../../../common/base/base-stateful-widget';
import { ReportPitMixin } from '../../../../common/base/report-pit-mixin';
import { Broadcast, type BroadcastListener } from '../../../../common/kernel/broadcast';
import { homePageEventBus, LifeCycleEvent, RefeshDataEvent } from '../../../../common/kernel/home-page-event-bus';
import { logE, logI } from '../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { eduSetState } from '../../../../common/kernel/utils';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS_AND_UPDATED } from '../../../../common/native/account-manager';
import { Monitor } from '../../../../common/native/monitor';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { isStandardMap } from '../../../../platform/codec';
import { idle } from '../../../../platform/idle';
import { useListenable as useListenableModel } from '../../../../platform/change-notifier';
import { createProvider } from '../../../../platform/provider';
import { ScrollConfiguration } from '../../../../platform/scroll-configuration';
import { TabController } from '../../../../platform/tab-controller';
import { homePageRefreshEventBus } from '../../../pages_old/home/app/components/feedflow/home-page-refresh-event-bus';
import { SliverGridCardSizeV7 } from '../../../share/home/sliver-grid-card-size-v7';
import { ClickUtil } from '../../../widgets/click-util';
import { CustomBehavior } from '../../../widgets/custom-behavior';
import { StatusPage } from '../../../widgets/status/StatusPage';
import { ErrorStatusIndicator } from '../../../widgets/status/StatusIndicator';
import { PageStatus, StatusController } from '../../../widgets/status/status-controller';
import { limitLoading } from '../../../widgets/status/first-load-limit';
import { CategoryTabBarView } from '../../../widgets/tabs/CategoryTabBarView';
import { DataCacheMgr } from '../../../utils/data-cache-mgr';
import { FitInterestStore } from '../../fit/fit-interest-store';
import { FitUpdateHelper } from '../../fit/fit-update-helper';
import { FeedMultiFix, HomePageDataMgrV7 } from '../controller/home-page-data-mgr-v7';
import type { TabLabel } from '../model/feed-flow-rsp-v7';
import { HomePageModel } from '../model/home-page-model';
import { homePageV7EventBus, HomeRefreshTabData } from '../model/home-page-v7-event-bus';
import { homeReportSession } from '../report/home-report-session';
import { HomeTransAnimation } from '../widgets/activity/HomeTransAnimation';
import { HomeAppBar, TabBarHeader } from '../widgets/app_bar/HomeAppBar';
import { LabelSectionContainer, RecommendSectionContainer } from '../widgets/section/FeedSectionContainer';
import { preloadFeedTaps } from '../widgets/feeds_flow/feed-tap-code';
import { DEFAULT_SEARCH_HINT } from '../../../share/search/search-hint';
import { lazyModule } from '../../../../common/kernel/lazy-module';
import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

const TAG = 'HomePageAppV7State';
/** The search bar's hot words: their request and its message code come after the page's first content. */
const searchWords = lazyModule(() => import('../../../share/search/search-data-provider'));
export const RENDER_CHECK_MS = 2000;
export const AUTO_REFRESH_CHECK_DELAY_MS = 400;
export const PAGE_BACKGROUND = '#f5f8fa';
/** The routes the feed's cards open: the mini course feed, the course detail page and the task page. */
export const CARD_TARGET_ROUTES = ['mini_course_detail', 'course_detail', 'course_task'] as const;
const TOP_BAND_HEIGHT = 122;

export const HomePageModelProvider = createProvider<HomePageModel>('HomePageModel');

const BROADCASTS = {
  loginStateChange: 'EduLoginStateChange',
  logout: LOGGED_OUT,
  loginFailure: 'EduLoginMgrLoginFailureNotification',
  loginSuccess: LOGIN_SUCCESS_AND_UPDATED,
  interestRefresh: 'EduInterestRefreshNotification',
  refreshPage: 'EduRefreshPageOfMorvik',
  refreshForce: 'EduRefreshHomePageForce',
} as const;

export class HomePageAppV7 extends BaseStatefulWidget {
  readonly model = new HomePageModel();

  static createWithProvider(args?: PageArgs | null): HomePageAppV7 {
    return new HomePageAppV7(args);
  }

  override get typeName(): string {
    return 'HomePageAppV7';
  }

  protected buildState(): HomePageAppV7State {
    return new HomePageAppV7State();
  }
}

/** Loads the all-categories tree and the interest catalogue ahead of their pages; nobody waits, so they start after the first cards are painted (or, when no cards come, a little later). */
function prefetchNeighbourData(): void {
  void import('../../../share/category/category-data-mgr')
    .then((m) => m.CategoryDataMgr.instance.requestData())
    .catch((e: unknown) => logE(TAG, `CategoryDataMgr.requestData ${String(e)}`));
  void import('../../../share/home/course-interest-data-mgr')
    .then((m) => m.CourseInterestDataMgr.instance.fetchUserInterest())
    .catch((e: unknown) => logI(TAG, `fetchUserInterest failed ${String(e)}`));
}

export class HomePageAppV7State extends BaseState<HomePageAppV7> {
  readonly homeDataMgr = new HomePageDataMgrV7();
  readonly statusController = new StatusController(PageStatus.Loading);
  searchWord = DEFAULT_SEARCH_HINT;
  /** Home loads started by this page. */
  private loads = 0;
  currentUnum = '';
  /**
   * The account the last load was started for ('' a guest, or none yet). Not `currentUnum`: a
   * page built before the host answered the start-up account read keeps '' there, and loads for
   * the account once the read is in.
   */
  private loadedFor = '';
  interestIds: number[] = [];
  tabController: TabController | null = null;
  /**
   * Renewals of each tab's section, by tab name, part of the section's key. Each load brings
   * fresh tab objects whose `isNeedContainer` starts over, so the flag alone could toggle back to
   * the key the shown section already had and keep its old cards.
   */
  private readonly renewals = new Map<string, number>();
  /** The keys of the sections drawn now: a load's answer starts afresh only those drawn before it. */
  private readonly drawnSections = new Set<string>();
  tabList: TabLabel[] = [];
  lastTabName: string | null = null;
  sectionViews: ReactNode[] = [];
  isRendered = false;
  isFirstResume = true;
  private readonly listeners: Array<[string, BroadcastListener]> = [];
  private readonly subscriptions: Array<() => void> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get model(): HomePageModel {
    return this.props.widget.model;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  override initState(): void {
    super.initState();
    requestAnimationFrame(() => {
      this.isRendered = true;
    });
    this.later(RENDER_CHECK_MS, () => {
      const ok = this.isRendered;
      void Monitor.report('PageRender', 'Home', { state: ok ? 'success' : 'error', resultCode: ok ? 0 : -1 }).catch(() => undefined);
    });
    this.registerBroadcasts();
    this.generateSessionPath();
    // Also a page that waits for a login (no account from a silent host) gets its error state,
    // and so does each retry of a load the host leaves unanswered.
    this.subscriptions.push(limitLoading('home', this.statusController));
    this.subscriptions.push(
      homePageEventBus.on(RefeshDataEvent, () => {
        if (this.mounted) this.refreshData('homePageEventBus', true);
      }),
      homePageV7EventBus.on('SearchRefreshEvent', () => {
        this.tabController?.animateTo(0);
        this.refreshData('searchRefreshEventBus', true);
      }),
      // The interest dialog's confirm; no ids is a plain reload.
      homePageRefreshEventBus.on('FireRefresh', (e) => this.onRefreshByInterestUpdate([...e.ids])),
      // The interests are the choice of the account that made it: the feed and the related courses
      // asked for another account (or a guest) are not chosen by them, also when the load that
      // was to send the picks still waits for the host.
      AccountManager.instance.onAccountChange(({ switched }) => {
        if (!switched) return;
        this.interestIds = [];
        this.homeDataMgr.forgetInterestIds();
        FitInterestStore.clear();
      }),
    );
    this.requestSearchWords();
    FeedMultiFix.setIsFirst();
    const account = AccountManager.instance;
    // A login, a visitor, or a guest after a logout: a page opened after a logout loads as a guest's.
    const known = () => account.isAccountKnown;
    if (known()) this.refreshData();
    else {
      // A page built before the host answered the start-up account read saw no account yet, and
      // that read sends no broadcast: once it is in, the page loads unless a load began meanwhile.
      void account.whenStartupAccountRead().then(() => {
        if (this.mounted && this.loads === 0 && known()) this.refreshData();
      });
    }
  }

  private generateSessionPath(): void {
    this.currentUnum = AccountManager.instance.unum ?? '';
    const now = EduKernel.instance.currentTimeMillis;
    homeReportSession.path = this.currentUnum ? `${this.currentUnum}_${now}` : String(now);
  }

  private requestSearchWords(): void {
    void searchWords
      .load()
      .then((m) => m.SearchDataProvider.getSearchWords())
      .then((w) => this.updateSearchWords(w))
      .catch(() => undefined);
  }

  /** The bar's next hot word (the hint while no list is held). */
  private nextSearchWord(): void {
    void searchWords
      .load()
      .then((m) => this.updateSearchWords(m.SearchDataProvider.getNextWords()))
      .catch(() => undefined);
  }

  updateSearchWords(word: string): void {
    if (word === this.searchWord || word === '') return;
    eduSetState(this, () => {
      this.searchWord = word;
    });
  }

  private listen(name: string, l: BroadcastListener): void {
    Broadcast.instance.registerBroadcast(name, l);
    this.listeners.push([name, l]);
  }

  private registerBroadcasts(): void {
    this.listen(BROADCASTS.loginStateChange, () => logI(TAG, 'LoginStateChangeNotification'));
    this.listen(BROADCASTS.logout, () => {
      logI(TAG, 'LogoutNotification');
      this.generateSessionPath();
      // The feed holds what the service answered for the account that logged out (its "已关注"
      // marks on the creators it follows, which a video's tap carries on): a guest sees the page
      // as the service answers a guest, as after a login of another account.
      if (this.loadedFor === '' || this.loadedFor === this.currentUnum) return;
      this.reloadForAnotherAccount('logout');
    });
    this.listen(BROADCASTS.loginFailure, () => this.refreshData('loginFail'));
    this.listen(BROADCASTS.loginSuccess, (data) => {
      if (!isStandardMap(data)) return;
      // A host's account map without "account" (the contract names the user "unum"): the mirror,
      // renewed before this follow-up, holds the new account's user number.
      const account = typeof data.account === 'string' ? data.account : (AccountManager.instance.unum ?? '');
      logI(TAG, `currentUnum = ${this.currentUnum},account = ${account}`);
      if (account === this.currentUnum) return;
      // The broadcast's data may carry the session's keys: only the account goes to the log.
      logI(TAG, `LoginSuccessAndMorvikHadUpdateNotification arg=${JSON.stringify({ account })}`);
      this.generateSessionPath();
      this.reloadForAnotherAccount('login');
    });
    this.listen(BROADCASTS.interestRefresh, (data) => FitUpdateHelper.parseBroadcast(data, (ids) => this.onRefreshByInterestUpdate(ids)));
    this.listen(BROADCASTS.refreshPage, (data) => {
      if (!isStandardMap(data) || data.pageName !== 'home') return;
      logI(TAG, 'refresh knowledge by reselected tab');
      if (this.mounted && this.tabController) homePageV7EventBus.emit('HomeRefreshTabData', new HomeRefreshTabData(this.tabController.index + 1));
    });
    this.listen(BROADCASTS.refreshForce, () => {
      if (this.mounted) this.refreshData('refreshForce', true);
    });
  }

  private reloadForAnotherAccount(callFrom: 'login' | 'logout'): void {
    // The tabs drawn hold what the service answered for the account before (its "已关注" marks,
    // which a video's tap carries on): the loading view stands in for them until the new
    // account's answer, and a failure of that load shows the error view with its retry.
    this.statusController.loading();
    if (this.tabController) this.tabController.index = 0;
    this.refreshData(callFrom, true, { renewAllTabs: true });
  }

  onRefreshByInterestUpdate(ids: number[]): void {
    logI(TAG, '_onRefreshByInterestUpdate');
    if (ids.length === 0) {
      this.refreshData('_onRefreshByInterestUpdate', true);
      return;
    }
    if (!this.mounted) return;
    this.interestIds = ids;
    this.homeDataMgr.setInterestId(ids);
    // Sent once, with the next recommend-tab request.
    FitInterestStore.storeInterest(ids);
    this.refreshData('_onRefreshByInterestUpdate', true);
  }

  /**
   * Starts a home load; its outcome sets the page status. `renewAllTabs`: every tab's section
   * starts afresh on the answer, not only the shown one (the sections built beside it hold the
   * cards of the account before: its "已关注" marks, which a video's tap carries on).
   */
  refreshData(callFrom = 'buildOnLoad', forceRefresh = false, { renewAllTabs = false }: { renewAllTabs?: boolean } = {}): void {
    logI(TAG, `refreshData: ${forceRefresh}`);
    this.loads++;
    const account = AccountManager.instance.unum ?? '';
    this.loadedFor = account;
    // A load for the account before a logout or a switch that answers after the one started for
    // the account now is not the page's any more: its tabs and its failure are that account's.
    const forNow = () => account === this.loadedFor;
    this.homeDataMgr.getHomePageDataWithNet(callFrom).then(
      () => {
        if (!this.mounted || !forNow()) return;
        logI(TAG, 'refreshData then');
        // An answer without a single tab ("result 0" with empty data) would leave a bare search
        // bar: it is a failed load, shown with retry.
        if ((this.homeDataMgr.feedFlowRsp?.tabs ?? []).length === 0) {
          logE(TAG, 'refreshData: home answer without tabs');
          this.statusController.error();
          return;
        }
        // Sections drawn before this answer hold the data before it; those the loading or error
        // view stood in for are built on this answer as they are drawn, and a renewal would build
        // them twice: the shown tab's first load thrown away a frame after it began.
        const drawnBefore = new Set(this.drawnSections);
        const wasDrawn = (t: TabLabel) => drawnBefore.has(this.sectionKey(t));
        this.initTabController();
        if (forceRefresh) ReportPitMixin.clean('index');
        this.model.whenFirstRowsPainted(() => {
          if (!this.mounted) return;
          prefetchNeighbourData();
          // The pages the feed's cards open and the cards' tap code, so the first tap does not wait for their code.
          DuvIreRouteTable.preloadWhenIdle(CARD_TARGET_ROUTES);
          preloadFeedTaps();
        });
        SliverGridCardSizeV7.computeItemSize();
        if (PlatformUtils.isIOS() && this.isFirstResume) this.requestSearchWords();
        this.statusController.normal();
        // The shown tab's section (or every tab's) drawn before starts afresh on the new data once
        // the new pager is drawn. The
        // frame counts as work in flight, so whoever waits for the page to settle sees that section.
        const frameDone = idle.begin('home refresh frame');
        requestAnimationFrame(() => {
          frameDone();
          if (!this.mounted) return;
          if (renewAllTabs) for (const t of this.tabList.filter(wasDrawn)) this.renewSection(t);
          else {
            const tab = this.tabController ? this.tabList[this.tabController.index] : undefined;
            if (tab && wasDrawn(tab)) this.renewSection(tab);
          }
          eduSetState(this);
        });
      },
      (e: unknown) => {
        logI(TAG, `refreshData error ${e instanceof Error ? e.message : String(e)}`);
        if (this.mounted && forNow()) this.statusController.error();
      },
    );
  }

  /** The error view's tap: shows the loading view and loads again (else the page would wait for a broadcast). */
  readonly retry = (): void => {
    this.statusController.loading();
    this.refreshData('errorRetry', true);
  };

  private initTabController(): void {
    this.tabList = [...(this.homeDataMgr.feedFlowRsp?.tabs ?? [])];
    const old = this.tabController;
    old?.dispose();
    const ctl = new TabController({ length: this.tabList.length, initialIndex: 0 });
    this.tabController = ctl;
    this.lastTabName = null;
    this.model.currentTabIndex = 0;
    ctl.addListener(() => {
      if (this.tabController !== ctl) return;
      this.model.setCurrentTabIndex(ctl.index);
      this.model.checkShowTopBackground(ctl.index + 1);
      const tab = this.tabList[ctl.index];
      if (tab && tab.name !== this.lastTabName) {
        this.lastTabName = tab.name;
        this.later(AUTO_REFRESH_CHECK_DELAY_MS, () => this.checkIsNeedAutoRefresh());
      }
    });
  }

  checkIsNeedAutoRefresh(): void {
    const tab = this.tabController ? this.tabList[this.tabController.index] : undefined;
    if (!tab) return;
    if (ClickUtil.isClickTooFast(`home_data_cache_${tab.name}`)) return;
    void DataCacheMgr.instance.checkNeedForceRefresh(`home_${tab.name}`).then((stale) => {
      if (!stale || !this.mounted) return;
      this.renewSection(tab);
      eduSetState(this);
    });
  }

  /** The key of the tab's section: a renewal gives it another. */
  private sectionKey(tab: TabLabel): string {
    return `${tab.name}-${this.renewals.get(tab.name) ?? 0}`;
  }

  /** The tab's section is built anew at the next build, with its first page loaded again. */
  private renewSection(tab: TabLabel): void {
    tab.isNeedContainer = !tab.isNeedContainer;
    this.renewals.set(tab.name, (this.renewals.get(tab.name) ?? 0) + 1);
  }

  /** One section per tab, on every build of the pages; a renewal gives the tab a new section. */
  buildSections(): void {
    const rsp = this.homeDataMgr.feedFlowRsp;
    if (!rsp) {
      this.sectionViews = [];
      return;
    }
    const model = this.model;
    this.sectionViews = this.tabList.map((tab, i) => {
      const n = i + 1;
      // Only a renewal gives a tab a new section: a new load renews the shown tab, and the other
      // tabs keep their pages and scroll offsets.
      const key = this.sectionKey(tab);
      return tab.isRecommend ? (
        <ShownIndexSection key={key} sectionKey={key} drawn={this.drawnSections} model={model} render={(shown) => <RecommendSectionContainer model={model} homeDataMgr={this.homeDataMgr} tabNumber={n} shownIndex={shown} />} />
      ) : (
        <ShownIndexSection key={key} sectionKey={key} drawn={this.drawnSections} model={model} render={(shown) => <LabelSectionContainer model={model} homeDataMgr={this.homeDataMgr} tabNumber={n} tab={tab} interestIds={this.interestIds} shownIndex={shown} />} />
      );
    });
  }

  override onResume(): void {
    homePageEventBus.fire(new LifeCycleEvent());
    if (!this.isFirstResume) this.nextSearchWord();
    this.isFirstResume = false;
    this.checkIsNeedAutoRefresh();
  }

  override onInActive(): void {
    homePageEventBus.fire(new LifeCycleEvent());
  }

  /** Every scroll of the tab pages goes to the page's scroll monitoring. */
  private readonly attachScrollPerf = scrollPerfFeed((n) => this.checkScrollPerf(n));

  override dispose(): void {
    for (const [name, l] of this.listeners) Broadcast.instance.removeBroadcast(name, l);
    this.listeners.length = 0;
    for (const off of this.subscriptions) off();
    this.subscriptions.length = 0;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    ReportPitMixin.clean('index');
    this.tabController?.dispose();
    this.tabController = null;
    super.dispose();
  }

  build(): ReactNode {
    return (
      <HomePageModelProvider.Provider value={this.model}>
        <div data-testid="home-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: PAGE_BACKGROUND }}>
          <StatusPage
            controller={this.statusController}
            loading={<HomeTransAnimation background="images/knowledge_background.png" />}
            builder={() => this.buildNormal()}
            errorBuilder={() => (
              <div data-testid="home-error" style={{ height: '100%' }}>
                <ErrorStatusIndicator onTap={this.retry} />
              </div>
            )}
          />
        </div>
      </HomePageModelProvider.Provider>
    );
  }

  private buildNormal(): ReactNode {
    const ctl = this.tabController;
    this.buildSections();
    const titles = this.tabList.map((t) => t.name);
    return (
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
        <TopBand model={this.model} />
        <div style={{ position: 'relative', flex: 'none' }}>
          <HomeAppBar hint={this.searchWord} model={this.model} />
          {ctl && titles.length >= 2 ? <TabBarHeader controller={ctl} titles={titles} model={this.model} /> : null}
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, background: PAGE_BACKGROUND }}>
          <ScrollConfiguration behavior={CustomBehavior}>
            {ctl ? (
              <div ref={this.attachScrollPerf} style={{ height: '100%' }}>
                <CategoryTabBarView testId="home-tab-pages" controller={ctl} dragStartBehavior="start">
                  {this.sectionViews}
                </CategoryTabBarView>
              </div>
            ) : null}
          </ScrollConfiguration>
        </div>
      </div>
    );
  }
}

function TopBand({ model }: { model: HomePageModel }) {
  useListenableModel(model);
  if (!model.showTopBackground) return null;
  return <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: TOP_BAND_HEIGHT, background: 'linear-gradient(rgba(32,128,247,0.3), rgba(245,248,250,0.3))' }} />;
}

/** A section with the tab index the pager shows, re-rendered when it changes; kept in `drawn` while it is. */
function ShownIndexSection({ model, sectionKey, drawn, render }: { model: HomePageModel; sectionKey: string; drawn: Set<string>; render: (shown: number) => ReactNode }) {
  useListenableModel(model);
  useLayoutEffect(() => {
    drawn.add(sectionKey);
    return () => void drawn.delete(sectionKey);
  }, [drawn, sectionKey]);
  return <>{render(model.currentTabIndex)}</>;
}

export default function buildHomePage(_routeName: string, args: PageArgs) {
  return HomePageAppV7.createWithProvider(args).view();
}
