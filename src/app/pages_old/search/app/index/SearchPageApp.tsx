// The search page (route "searchPageApp"): the entry area (field, history, hot words, rankings,
// suggestions over them) or, after a search, the result area below the field; on iOS the
// course-platform tip at the bottom. One presenter per page connects the parts.

import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { BaseState } from '../../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../../common/base/base-stateful-widget';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { edusPrint } from '../../../../../common/kernel/print';
import { addPostFrameCallback } from '../../../../../common/monitor/post-frame';
import { AccountManager } from '../../../../../common/native/account-manager';
import { NativeUI } from '../../../../../common/native/native-ui';
import { SearchChnnel } from '../../../../../common/native/search-chnnel';
import { whenOnStage } from '../../../../../platform/drawn';
import { TOUCH_SLOP } from '../../../../../platform/gesture-detector';
import { BackReachesPage } from '../../../../../platform/navigator';
import { idle } from '../../../../../platform/idle';
import { screenMetrics } from '../../../../../platform/screen-metrics';
import { SearchDataProvider } from '../../../../share/search/search-data-provider';
import { SearchReport } from '../../../../share/search/search-report';
import { SearchRouteUtil } from '../../../../utils/search-route-util';
import { setStatusBarStyle } from '../../../../../common/native/set-brightness';
import { CategoryTopLabel } from '../../../../widgets/CategoryTopLabel';
import { ClickUtil } from '../../../../widgets/click-util';
import { MUTEX_CLICK_KEY } from '../../../../widgets/GestureDetectorMutex';
import { homePageV7EventBus, SearchRefreshEvent } from '../../../../pages/home/model/home-page-v7-event-bus';
import { CategoryDataMgr } from '../../../category/logic/category-data-mgr';
import { SearchPresenterApp } from '../../search-presenter-app';
import { SearchRedirectDataMgr } from '../datamgr/search-redirect-data-mgr';
import { PageType } from '../model/page-type';
import { searchPageEventBus } from '../model/search-page-event-bus';
import { HottestLabelArea } from '../widget/HottestLabelArea';
import { LatestLabelArea } from '../widget/LatestLabelArea';
import { DROP_LIST_PAGE, SearchRankingArea } from '../widget/SearchRankingArea';
import { PlatformInfoIcon, TipsCloseIcon } from '../widget/search-icons';
import { SearchTipsListView } from '../widget/SearchTipsListView';
import { TopInputArea } from '../widget/TopInputArea';
import { readSearchPageArgs, resetArgs } from './search-page-args';
import { SearchResultPageApp } from './SearchResultPageApp';

/** The home feed refreshes this long after a search, so the user finds it fresh on return. */
export const SEARCH_REFRESH_DELAY_MS = 2000;
/** The host's status-bar call waits for the page to be on screen. */
export const STATUS_BAR_CALL_DELAY_MS = 50;
export const RESULT_AREA_TOP = 43;

export class SearchPageApp extends BaseStatefulWidget {
  readonly routeArgs: PageArgs;
  readonly enterFrom: number;
  readonly showResult: number;
  readonly pageType: PageType;
  readonly defaultSearchWord: string | null;
  readonly name: string;
  readonly listingWord: string;
  isFirstResultBuild = true;

  constructor(args: PageArgs) {
    super(args);
    this.routeArgs = args;
    const a = readSearchPageArgs(args);
    this.enterFrom = a.enterFrom;
    this.showResult = a.showResult;
    this.pageType = a.pageType;
    this.defaultSearchWord = a.defaultSearchWord;
    this.name = a.name;
    this.listingWord = a.listingWord;
  }

  override get typeName(): string {
    return 'SearchPageApp';
  }

  protected buildState(): BaseState {
    return new SearchPageAppState();
  }
}

/** Asks the host to colour the status bar's text after each build has reached the screen. */
function StatusBarTextColor() {
  useEffect(() => {
    const t = idle.setTimeout('SearchPage.statusBar', () => void NativeUI.commonChangeStatusBarTextColor(true).catch(() => undefined), STATUS_BAR_CALL_DELAY_MS);
    return () => t.clear();
  });
  return null;
}

function CourseTipBar({ onClose, onWhy }: { onClose: () => void; onWhy: () => void }) {
  const [bottom] = useState(() => screenMetrics.current.safeArea.bottom);
  return (
    <div data-testid="search-course-tip" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 4 }}>
      <div style={{ height: 48, background: '#fff', boxShadow: '0 -1px 4px rgba(0,0,0,0.06)', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
        <PlatformInfoIcon />
        <span style={{ fontSize: 13, color: '#5d656d', marginLeft: 4 }}>部分课程未显示，</span>
        <button type="button" onClick={onWhy} style={{ border: 'none', background: 'transparent', padding: 0, fontSize: 13, color: '#2080f7', cursor: 'pointer' }}>
          为什么
        </button>
        <button type="button" aria-label="关闭" onClick={onClose} style={{ position: 'absolute', right: 0, top: 2, width: 44, height: 44, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <TipsCloseIcon />
        </button>
      </div>
      <div style={{ height: bottom, background: '#fff' }} />
    </div>
  );
}

export class SearchPageAppState extends BaseState<SearchPageApp> {
  _presenter!: SearchPresenterApp;
  isSearchEntryShown = true;
  searchRedirectDataMgr!: SearchRedirectDataMgr;
  isCourseTipHidden = true;
  isCourseTipClosed = false;
  private firstFocus = true;
  /** A back press reached the page: the host is closing it, though its view may stay a moment. */
  private backReached = false;
  /** Counts the searches: each one gets a result page of its own. */
  private searchCount = 0;
  /**
   * Counts the accounts the page has seen: the results carry the account's own marks (the
   * creators it follows), so another login, or none, gets a result page made anew, asked for it.
   */
  private accountRound = 0;
  private offAccountChange: (() => void) | null = null;
  private offTips: (() => void) | null = null;
  private root: HTMLDivElement | null = null;
  private readonly setRoot = (el: HTMLDivElement | null): void => {
    this.root = el;
  };
  private stopDropListView: () => void = () => undefined;
  /** The page's own report values (its page name and search session) go with it. */
  private closeReportValues: (() => void) | null = null;

  override getPage(): string {
    return this._presenter?.searchWord ? 'search' : 'list';
  }

  override isAutoReport(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    this.closeReportValues = SearchReport.openPage(() => this.root);
    const w = this.widget;
    this._presenter = new SearchPresenterApp();
    this.isSearchEntryShown = w.showResult === 0;
    this._presenter.isSearchEntryShown = this.isSearchEntryShown;
    this._presenter.searchWord = w.defaultSearchWord;
    this._presenter.listingWord = w.listingWord || null;
    // Built in a view the host shows later, the drop list is seen at that showing (or never).
    addPostFrameCallback(() => {
      if (!this.mounted) return;
      this.stopDropListView = whenOnStage(this.props.navigator, () => SearchReport.reportSearchDropListPageView(this.pageImpressionId ?? null, w.enterFrom === 2 ? 1 : 100));
    });
    SearchReport.setPageForKeyword(this._presenter.searchWord);
    this._presenter.registerSearchResult((hide, keyword) => this.onSearchResult(hide, keyword));
    this.firstFocus = true;
    this._presenter.registerInputFocus(() => this.onInputFocus());
    this._presenter.registerClearHistorySearch(() => this.setState());
    void this._presenter.fetchHistorySearchInfo(() => this.setState());
    this._presenter
      .fetchHomeRankingList()
      .then(() => this.setState())
      .catch(() => undefined);
    this.searchRedirectDataMgr = new SearchRedirectDataMgr();
    void this._checkSearchCourseTip();
    this.offTips = searchPageEventBus.on('CourseTipsEvent', (e) => {
      if (!this.mounted || (e.owner !== null && e.owner !== this._presenter) || this.isCourseTipHidden === !e.show) return;
      this.setState(() => {
        this.isCourseTipHidden = this.isCourseTipClosed ? true : !e.show;
      });
    });
    this.offAccountChange = AccountManager.instance.onAccountChange(({ switched }) => {
      if (!switched || !this.mounted) return;
      this.setState(() => {
        this.accountRound += 1;
      });
    });
    // The older category list, loaded once per process and kept: not the personalised request.
    void CategoryDataMgr.instance.requestData().catch(() => undefined);
  }

  override dispose(): void {
    this.stopDropListView();
    ReportPitMixin.clean(DROP_LIST_PAGE);
    this.offTips?.();
    this.offAccountChange?.();
    this.closeReportValues?.();
    this._presenter.dispose();
    super.dispose();
  }

  private onSearchResult(hide: boolean, keyword: string | null | undefined): void {
    if (!this.mounted) return;
    this.searchCount += 1;
    SearchReport.updateSessionId();
    SearchReport.setPageForKeyword(keyword);
    this.setState(() => {
      this.isSearchEntryShown = hide;
      this.isCourseTipHidden = true;
    });
    void this.checkSearchRedirectState(keyword);
    if (keyword) {
      // Fired even when the page has closed in between: the home feed is to be fresh on return.
      idle.setTimeout('SearchPage.homeRefresh', () => homePageV7EventBus.emit('SearchRefreshEvent', new SearchRefreshEvent()), SEARCH_REFRESH_DELAY_MS);
    }
  }

  private readonly onBackReached = (): void => {
    this.backReached = true;
  };

  private async checkSearchRedirectState(keyword: string | null | undefined): Promise<void> {
    if (!keyword) return;
    const sameAccount = AccountManager.instance.stillCurrent();
    let model;
    try {
      model = await this.searchRedirectDataMgr.requestRedirectInfo(keyword);
    } catch {
      return;
    }
    // An answer for a keyword the user has searched past is dropped, and so is one that comes after
    // a back press reached the page, closed or still closing (its landing page would open over the
    // page beneath), or after another account came (which searched nothing).
    if (!this.mounted || this.backReached || !sameAccount()) return;
    if (keyword !== this._presenter.searchWord || !model.isRedirect || !model.landingUrl) return;
    this.searchRedirectDataMgr.jumpToRedirectPage(model.landingUrl);
    this.setState(() => {
      this.isSearchEntryShown = true;
    });
  }

  private onInputFocus(): void {
    if (this.firstFocus && this.widget.showResult !== 1) {
      this.firstFocus = false;
      return;
    }
    this.setState(() => {
      resetArgs(this.widget.routeArgs);
      this._presenter.listingWord = null;
      this.isSearchEntryShown = true;
      this.isCourseTipHidden = true;
    });
  }

  async _checkSearchCourseTip(): Promise<boolean | undefined> {
    const closed = await SearchChnnel.checkSearchCourseTip().catch(() => undefined);
    this.isCourseTipClosed = closed === true;
    return closed;
  }

  _closeSearchCourseTip(): void {
    SearchChnnel.closeSearchCourseTip();
    this.isCourseTipClosed = true;
    this.setState(() => {
      this.isCourseTipHidden = this.isCourseTipClosed;
    });
  }

  private whyCourseTip(): void {
    this.isCourseTipClosed = true;
    this.setState(() => {
      this.isCourseTipHidden = this.isCourseTipClosed;
    });
    SearchRouteUtil.jumpCourseTips();
  }

  private blurField(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  /** The press that may become a horizontal drag anywhere on the page. */
  private press: { id: number; x: number; y: number } | null = null;

  readonly onPointerDownCapture = (e: ReactPointerEvent): void => {
    this.press = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };

  /** A horizontal drag closes the keyboard, as a scroll and a tap do; the drag itself goes on to whatever takes it. */
  readonly onPointerMoveCapture = (e: ReactPointerEvent): void => {
    const p = this.press;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (Math.hypot(dx, dy) <= TOUCH_SLOP) return;
    this.press = null;
    if (Math.abs(dx) > Math.abs(dy)) this.blurField();
  };

  readonly onPointerEndCapture = (): void => {
    this.press = null;
  };

  _buildSearchResultOffstageArea() {
    if (this.isSearchEntryShown) return <div hidden />;
    const w = this.widget;
    const first = w.isFirstResultBuild;
    w.isFirstResultBuild = false;
    return (
      <SearchResultPageApp
        key={`${this.searchCount}_${this.accountRound}`}
        presenter={this._presenter}
        args={w.routeArgs}
        keyword={this._presenter.searchWord ?? ''}
        listingWord={this._presenter.listingWord ?? ''}
        enterFrom={w.enterFrom}
        isFirstBuild={first}
        pageType={w.pageType}
      />
    );
  }

  build() {
    setStatusBarStyle({ iconBrightness: 'dark' });
    edusPrint(`${new Date().toISOString()} SearchPage build`);
    const w = this.widget;
    const presenter = this._presenter;
    const impressionId = this.pageImpressionId ?? null;
    const top =
      w.pageType === PageType.SearchResultPage ? (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <TopInputArea presenter={presenter} needAutoFocus={w.showResult === 0} pageImpressionId={impressionId} />
          <div
            style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}
            onClickCapture={(e) => {
              if (ClickUtil.isClickTooFast(`${MUTEX_CLICK_KEY}_search_labels`)) e.stopPropagation();
              this.blurField();
            }}
          >
            <div data-testid="search-label-area" onScroll={() => this.blurField()} style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain', background: '#fff' }}>
              <LatestLabelArea presenter={presenter} />
              <HottestLabelArea presenter={presenter} pageImpressionId={impressionId} />
              <SearchRankingArea presenter={presenter} />
            </div>
            <SearchTipsListView presenter={presenter} pageImpressionId={impressionId} />
          </div>
        </div>
      ) : (
        <CategoryTopLabel hintText={SearchDataProvider.getCurWords()} labelName={w.name} />
      );
    const showTip = PlatformUtils.isIOS() && !this.isCourseTipClosed && !this.isCourseTipHidden;
    return (
      <div
        ref={this.setRoot}
        data-testid="search-page"
        onPointerDownCapture={this.onPointerDownCapture}
        onPointerMoveCapture={this.onPointerMoveCapture}
        onPointerUpCapture={this.onPointerEndCapture}
        onPointerCancelCapture={this.onPointerEndCapture}
        style={{ position: 'relative', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <StatusBarTextColor />
        <BackReachesPage onBack={this.onBackReached} />
        <div style={{ height: Math.max(0, screenMetrics.current.safeArea.top), flex: '0 0 auto' }} />
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          {top}
          {this._buildSearchResultOffstageArea()}
          {showTip ? <CourseTipBar onClose={() => this._closeSearchCourseTip()} onWhy={() => this.whyCourseTip()} /> : null}
        </div>
      </div>
    );
  }
}
