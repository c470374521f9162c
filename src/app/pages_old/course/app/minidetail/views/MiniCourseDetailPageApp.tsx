// The page of the route "mini_course_detail": a black full-screen feed of large course cards,
// paged endlessly by the service's token, under a transparent title bar (back, search), with a
// slide hint for first-time users. Only the cards in view are mounted.
import { useEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { BaseState } from '../../../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../../../common/base/base-stateful-widget';
import { assetUrl } from '../../../../../../common/kernel/asset-images';
import { Broadcast, type BroadcastListener } from '../../../../../../common/kernel/broadcast';
import { FEEventBus, type FEEventSubscription } from '../../../../../../common/kernel/fe-event-bus';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { AccountManager, LOGGED_OUT } from '../../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../../common/native/app-util';
import { pop } from '../../../../../../common/native/fe-navigator';
import { NativeUI } from '../../../../../../common/native/native-ui';
import { isStandardMap, type StandardValue } from '../../../../../../platform/codec';
import { isDrawn, isNavigatorOnStage, isShown, onStageChange, whenOnStage } from '../../../../../../platform/drawn';
import { useBackOnTop } from '../../../../../../platform/navigator';
import { addPostFrameCallback } from '../../../../../../common/monitor/post-frame';
import { SearchRouteUtil } from '../../../../../utils/search-route-util';
import { LoadingRing } from '../../../../../utils/UIUtils';
import { BackIosIcon } from '../../../../../widgets/app-icons';
import { imageMemoryCache } from '../../../../../widgets/image/image-memory-cache';
import { StatusPage } from '../../../../../widgets/status/StatusPage';
import { EduLoadingIndicator, ErrorStatusIndicator } from '../../../../../widgets/status/StatusIndicator';
import { PageStatus, StatusController } from '../../../../../widgets/status/status-controller';
import { showToast } from '../../../../../widgets/toast';
import { MiniCourseDetailModel } from '../models/mini-course-detail-model';
import { MiniCourseDetailReport } from '../models/mini-course-detail-report';
import { ITEM_TYPE_END, ITEM_TYPE_LOADING, type MiniCourseInfo } from '../models/mini-course-info';
import { MiniCourseDetailPresenter, type FetchType } from '../presenters/mini-course-detail-presenter';
import { MiniCourseFeed } from '../presenters/mini-course-feed';
import { MiniCourseManager } from '../presenters/mini-course-manager';
import { MiniItemChangeEvent, MiniStopVodEvent } from '../presenters/mini-event';
import { MiniItemCheck } from '../presenters/mini-item-check';
import { MiniCourseUtils } from '../utils/mini-course-utils';
import { courseIdArg, safeAreaArg } from './mini-course-args';
import { coverSize } from './MiniCourseDetailCoverWidget';
import { MiniCoursePayPresenter } from '../presenters/mini-course-pay-presenter';
import { MiniCourseItemWidget } from './MiniCourseItemWidget';
import { MiniCourseDetailModelContext } from './mini-course-detail-model-context';
import { MiniCourseStatusState } from './mini-course-status-state';
import { MiniLayout } from './mini-course-layout';
import { MiniCourseSlideTipsWidget, SLIDE_TIP_FEED_MASK, type MiniCourseSlideTipsWidgetState } from './MiniCourseSlideTipsWidget';
import { PageOpenProvider } from '../../../../../../common/base/use-account-identity';
import { ShownAgainReport } from '../../../../../utils/shown-again-report';

/**
 * Keeps one state object that owns the feed, the item check, the slide hint and the subscriptions,
 * and hands itself to FeedList, which draws from page.feed.list. Mounting an entry calls
 * feed.onBuildEntry, and the feed answers through the host callbacks given in initState, which
 * change the status or rebuild the page. Scroll events mark the item check as scrolling; the end
 * of a scroll schedules a check, which fires MiniItemChangeEvent on pageBus, the bus passed to the
 * cards. Being inactive or covered holds that check back, and resuming, a closed page above or a
 * stage change releases it. What initState registers must be undone in dispose.
 */
const TAG = 'mini_course-page';
export const LOGIN_SUCCESS = 'EduLoginMgrLoginSuccessNotification';
export const END_TEXT = '暂时没有更多内容了';
export const SEARCH_ICON = 'assets/images/app/search/app_ic_mini_search.png';
/** Cards mounted beyond the viewport: at most one, so only cards in view hold pictures and players. */
export const LIST_OVERSCAN = 1;
/** What a card's height is taken as until it is measured (cover and sections). */
const CARD_BODY_ESTIMATE = 250;

export class MiniCourseDetailPageApp extends BaseStatefulWidget {
  override get typeName(): string {
    return 'MiniCourseDetailPageApp';
  }

  static createWithProvider(args: PageArgs | null): ReactElement {
    return <PageWithProvider args={args} />;
  }

  protected buildState(): BaseState {
    return new MiniCourseDetailPageAppState();
  }
}

/**
 * Memoized so that re-rendering the provider keeps the same model and page widget; a new args
 * object gives a new page widget.
 */
function PageWithProvider({ args }: { args: PageArgs | null }) {
  const model = useMemo(() => new MiniCourseDetailModel(), []);
  const page = useMemo(() => new MiniCourseDetailPageApp(args), [args]);
  return <MiniCourseDetailModelContext.Provider value={model}>{page.view()}</MiniCourseDetailModelContext.Provider>;
}

/**
 * Keys hang on the item object, not on its index, so a row that moves when entries are inserted or
 * removed keeps its key and measured height. The weak map lets items dropped by a reload be
 * collected together with their keys.
 */
const itemKeys = new WeakMap<MiniCourseInfo, number>();
let nextItemKey = 1;
/** A card keeps its key while it stays in the list; a reload's new cards get new ones. */
function keyOf(item: MiniCourseInfo): number {
  let k = itemKeys.get(item);
  if (k === undefined) itemKeys.set(item, (k = nextItemKey++));
  return k;
}

export class MiniCourseDetailPageAppState extends MiniCourseStatusState<MiniCourseDetailPageApp> {
  _presenter!: MiniCourseDetailPresenter;
  /** The route's course id; none when it is missing or not a decimal number. */
  courseId: string | undefined;
  safeArea = 0;
  topHeight = 0;
  /**
   * Space above the first card, handed to the virtualizer as paddingStart; worked out in
   * initState.
   */
  listTopPadding = 0;
  statusController!: StatusController;
  feed!: MiniCourseFeed;
  /**
   * Filled in by the hint widget while it is mounted, and null otherwise, hence the optional call
   * in onScrollStart.
   */
  readonly slideTipsKey: { current: MiniCourseSlideTipsWidgetState | null } = { current: null };
  showSlideTips = false;
  readonly pageBus = new FEEventBus();
  /**
   * One presenter for all the cards, held by the page because a card is unmounted when it scrolls
   * out of view; dispose closes it.
   */
  readonly payPresenter = new MiniCoursePayPresenter();
  /** For the cards' taps whose answers may come once the card was scrolled away. */
  readonly isOpen = (): boolean => this.mounted;
  /**
   * Starts from the value remembered in the manager, so a page opened after the first slide in
   * this run does not read the stored key again.
   */
  hasSlide = MiniCourseManager.instance.hasSlide;
  /**
   * The first callback is the check itself, the second tells whether the feed is covered, and the
   * third logs a check that was held. The check fires on pageBus, not on the global bus, so it
   * reaches just the cards given this page's bus.
   */
  readonly itemCheck = new MiniItemCheck(
    () => {
      if (!this.mounted) return;
      logI(TAG, 'item check run');
      this.pageBus.fire(new MiniItemChangeEvent());
    },
    () => this.isCovered(),
    () => logI(TAG, 'item check held: feed covered'),
  );
  /** The host told the page it is covered or left ("inactive"), and not yet that it is back. */
  private inactive = false;
  private root: HTMLDivElement | null = null;
  /**
   * This and offStage start as functions that do nothing, so dispose can call them without testing
   * whether initState got as far as setting them.
   */
  private stopFeedView: () => void = () => undefined;
  private offStage: () => void = () => undefined;
  private stopVodSubscription: FEEventSubscription | null = null;
  /**
   * The account the feed was last loaded for, with an empty string for a guest. onLoginSuccess
   * compares against it to tell a real change from a repeated broadcast.
   */
  currentUnum = '';
  private readonly loginListener: BroadcastListener = (data) => this.onLoginSuccess(data);
  // A logout is the change to a guest: the feed loads again without the account's states.
  private readonly logoutListener: BroadcastListener = () => this.onLoginSuccess({ unum: '' });

  override getPage(): string {
    return 'minicourse';
  }

  /**
   * Goes with the loadStarted and loadCompleted callbacks in initState, through which the feed
   * marks the start and end of its loading.
   */
  override isPerfLoadData(): boolean {
    return true;
  }

  /**
   * The search bar's exposure: after the first frame (at the first showing, for a feed the host
   * builds before it shows it), and each time the feed is shown again.
   */
  private readonly searchExposure = new ShownAgainReport(
    () => MiniCourseDetailReport.reportSearchExposure(),
    () => isShown(this.root),
  );

  /**
   * The inactive flag must be cleared before uncovered() is called: isCovered reads it, and a
   * check released too early would still find the feed covered.
   */
  override onResume(): void {
    this.searchExposure.shownAgain();
    this.inactive = false;
    this.itemCheck.uncovered();
  }

  override onInActive(): void {
    this.searchExposure.covered();
    this.inactive = true;
  }

  /**
   * No card starts playing while the page is not on screen: the host said it is inactive, or its
   * page or host view is covered (a see-through dialog's view over it leaves it drawn).
   */
  private isCovered(): boolean {
    return this.inactive || !isDrawn(this.root);
  }

  /** A page pushed over the feed in its own host view closed: the feed is shown again. */
  private readonly backOnTop = (): void => this.itemCheck.uncovered();

  private readonly attachRoot = (el: HTMLDivElement | null): void => {
    this.root = el;
  };

  /**
   * The presenter, the status controller and the feed are built before super.initState(), since
   * loadFirst and build depend on them. The subscriptions follow it, and each has its counterpart
   * in dispose.
   */
  override initState(): void {
    const args = this.args ?? {};
    this.courseId = courseIdArg(args.courseid);
    if (args.courseid !== undefined && !this.courseId) logE(TAG, 'courseid is not a course id');
    this.safeArea = safeAreaArg(args.safeArea);
    this.topHeight = MiniLayout.TOP_HEIGHT + this.safeArea;
    this.currentUnum = AccountManager.instance.unum ?? '';
    // The list starts 15 less than the status bar's height from the top. A status bar of 44 gives
    // 29; one of 15 or less gives zero or a negative number, and then the title bar's height plus
    // the safe area is used instead.
    this.listTopPadding = AppUtil.getStatusBarHeight() - 15;
    if (this.listTopPadding <= 0) this.listTopPadding = this.topHeight;
    this._presenter = new MiniCourseDetailPresenter(this.courseId ?? '');
    this.statusController = new StatusController(PageStatus.Loading);
    // Inside the getter below, this would be the host object and not the page, so the arrow
    // function carries the page in. A getter also gives the feed the current value at each read,
    // where a plain field would stay as it was at creation.
    const isMounted = () => this.mounted;
    this.feed = new MiniCourseFeed(this._presenter, {
      get mounted() {
        return isMounted();
      },
      showNormal: () => this.statusController.normal(),
      showError: () => this.statusController.error(),
      toast: (text) => showToast(text),
      rebuild: () => this.setState(),
      scheduleItemCheck: () => this.scheduleItemCheck(),
      loadStarted: () => this.setPerfLoadDataStart(),
      loadCompleted: () => this.setPerfLoadDateComplete(),
    });
    super.initState();
    // Any answer but an explicit false counts as being on stage, so a feed whose stage is not
    // known is treated as shown.
    addPostFrameCallback(() => {
      if (this.mounted) this.searchExposure.firstDrawn(isNavigatorOnStage(this.props.navigator) !== false);
    });
    MiniCourseDetailReport.startSession(AccountManager.instance.unum);
    // A feed the host builds before it shows its view is viewed at that showing, or never.
    this.stopFeedView = whenOnStage(this.props.navigator, () => MiniCourseDetailReport.reportPage());
    // The stored key is read without waiting, so the feed does not depend on it; the hint appears
    // later, once the answer says there was no slide yet.
    if (!this.hasSlide) void this.readSlideKey();
    Broadcast.instance.registerBroadcast(LOGIN_SUCCESS, this.loginListener);
    Broadcast.instance.registerBroadcast(LOGGED_OUT, this.logoutListener);
    // A cover fires this event when it starts or stops playing, and search fires it before
    // leaving. Cancelling the pending check keeps it from starting another card right after the
    // user tapped one.
    this.stopVodSubscription = FEEventBus.global.on(MiniStopVodEvent, () => this.cancelItemCheck());
    // Stage changes are reported for any root, so those whose root does not contain this page are
    // skipped. The returned function is kept for dispose.
    this.offStage = onStageChange((root) => {
      if (!this.root || !root.contains(this.root)) return;
      this.itemCheck.uncovered();
      this.searchExposure.cameOnScreen();
    });
  }

  /**
   * The pending check and the listeners go first, so that nothing calls into the state while the
   * base class tears it down. The image cache is shared, so clearing it affects pictures of other
   * views too.
   */
  override dispose(): void {
    this.stopFeedView();
    this.cancelItemCheck();
    this.stopVodSubscription?.cancel();
    this.stopVodSubscription = null;
    this.offStage();
    Broadcast.instance.removeBroadcast(LOGIN_SUCCESS, this.loginListener);
    Broadcast.instance.removeBroadcast(LOGGED_OUT, this.logoutListener);
    this.payPresenter.close();
    super.dispose();
    imageMemoryCache.clear();
  }

  /**
   * Writes the answer to the manager as well, so later pages in this run can skip the read. If the
   * page closed in the meantime, nothing is stored and the next page reads again.
   */
  private async readSlideKey(): Promise<void> {
    const has = await MiniCourseUtils.getHasSlideKey();
    if (!this.mounted) return;
    MiniCourseManager.instance.hasSlide = has;
    this.hasSlide = has;
    this.showSlideTips = !has;
    this.setState();
  }

  /**
   * Serves both broadcasts; logout arrives as an empty user number. From account 12, a logout
   * gives '' and reloads the feed, while a second logout finds '' already current and stops. The
   * number is updated before the reload so that a repeated broadcast does not start a second one.
   */
  private onLoginSuccess(data: StandardValue | undefined): void {
    if (data === null || data === undefined) return;
    // The broadcast carries the account's credentials: only the user number is logged.
    const unum = isStandardMap(data) && typeof data.unum === 'string' ? data.unum : '';
    if (unum === this.currentUnum) {
      logI(TAG, `LoginSuccessNotification same unum arg=${unum}`);
      return;
    }
    this.currentUnum = unum;
    logI(TAG, `LoginSuccessNotification arg=${unum}`);
    // The feed loads again for another account (or a guest): a visit of its own, whose rows carry
    // its own number, not the one of the account before.
    MiniCourseDetailReport.startSession(unum);
    this.statusController.loading();
  }

  // ---- loading -------------------------------------------------------------------------------

  loadData(type: FetchType): Promise<void> {
    return this.feed.loadData(type);
  }

  protected loadFirst(): Promise<void> {
    return this.loadData(0);
  }

  // ---- the item check ------------------------------------------------------------------------

  get isScrolling(): boolean {
    return this.itemCheck.isScrolling;
  }

  scheduleItemCheck(): void {
    this.itemCheck.schedule();
  }

  cancelItemCheck(): void {
    this.itemCheck.cancel();
  }

  /**
   * The first scroll also ends the hint for good: the page, the manager and the stored key are all
   * marked, so neither this run nor a later one shows it again. The hint is told to go before
   * showSlideTips removes it, while its reference is still set. The setState also lifts the mask
   * from the list.
   */
  onScrollStart(target: EventTarget | null): void {
    this.checkScrollPerf({ kind: 'start', axisDirection: 'down', target });
    if (this.showSlideTips) {
      this.slideTipsKey.current?.setGone();
      this.hasSlide = true;
      MiniCourseManager.instance.hasSlide = true;
      void MiniCourseUtils.setHasSlideKey();
      this.showSlideTips = false;
      this.setState();
    }
    // From here on FeedList reports scroll events as updates, until onScrollEnd clears the flag.
    this.itemCheck.isScrolling = true;
  }

  onScrollUpdate(target: EventTarget | null): void {
    this.checkScrollPerf({ kind: 'update', axisDirection: 'down', target });
  }

  /**
   * The flag is cleared before the check is scheduled, so the check is not scheduled while the
   * feed still counts as scrolling.
   */
  onScrollEnd(target: EventTarget | null): void {
    this.checkScrollPerf({ kind: 'end', axisDirection: 'down', target });
    this.itemCheck.isScrolling = false;
    this.scheduleItemCheck();
  }

  // ---- title bar -----------------------------------------------------------------------------

  readonly back = (): void => {
    const page = this.pageRef;
    if (page) void pop(page);
  };

  readonly search = (): void => {
    // Fired without a video id, unlike a cover's own event, so no card is named as the one to keep
    // playing. The page's own subscription also drops a pending check, so none starts behind the
    // search page.
    FEEventBus.global.fire(new MiniStopVodEvent());
    SearchRouteUtil.jumpToSearchPage(1, 0, { urlPage: 'minicourse', urlModule: 'searchbar' });
    MiniCourseDetailReport.reportSearchClick();
  };

  /**
   * Repeated after each build. A rejected call is swallowed on purpose, as the page works without
   * the colour change and the rejection would otherwise go unhandled.
   */
  override didBuild(): void {
    NativeUI.commonChangeStatusBarTextColor(false).catch(() => undefined);
  }

  // ---- views ---------------------------------------------------------------------------------

  private buildNormal(): ReactNode {
    // The same offset is used for the back button that build draws in the other states, so the
    // button stays in place when the feed appears. The gradient mask ignores pointer events, which
    // lets scrolling and taps reach the cards under it.
    const top = MiniLayout.MARGIN_TOP_HEIGHT + this.safeArea;
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <PageOpenProvider.Provider value={this.isOpen}>
          <FeedList page={this} />
        </PageOpenProvider.Provider>
        <div data-testid="mini-top-mask" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: MiniLayout.MASK_HEIGHT + this.safeArea, background: 'linear-gradient(rgba(0,0,0,0.64), rgba(0,0,0,0))', pointerEvents: 'none' }} />
        <div style={{ position: 'absolute', left: 0, right: 0, top, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 6px' }}>
          <button type="button" aria-label="返回" onClick={this.back} style={iconButton}>
            <BackIosIcon color="#fff" size={24} />
          </button>
          <button type="button" aria-label="搜索" data-testid="mini-search" onClick={this.search} style={iconButton}>
            <img src={assetUrl(SEARCH_ICON)} alt="" width={24} height={24} />
          </button>
        </div>
        {this.showSlideTips && <MiniCourseSlideTipsWidget slideTipsKey={this.slideTipsKey} />}
      </div>
    );
  }

  /**
   * Outside the normal status the feed's title bar is not drawn, so a separate back button is
   * added; without it the loading and error views would offer no way back on the page.
   */
  build(): ReactNode {
    // Must come before the views are built: estimateHeight and the cover both compute their sizes
    // from AppUtil.screenWidth.
    AppUtil.setScreenWidth();
    const status = this.statusController.getCurrentStatus();
    return (
      <div ref={this.attachRoot} data-testid="mini-course-page" data-status={PageStatus[status]} style={{ position: 'relative', width: '100%', height: '100%', background: '#000', overflow: 'hidden' }}>
        <StatusPage
          builder={() => this.buildNormal()}
          controller={this.statusController}
          loading={<EduLoadingIndicator decoration={{ background: '#000' }} />}
          errorBuilder={() => <ErrorStatusIndicator />}
          statusCallback={this}
        />
        <OnBackOnTop listener={this.backOnTop} />
        {status !== PageStatus.Normal && (
          <button type="button" aria-label="返回" onClick={this.back} style={{ ...iconButton, position: 'absolute', left: 6, top: MiniLayout.MARGIN_TOP_HEIGHT + this.safeArea, filter: 'invert(0.6)' }}>
            <BackIosIcon color="#fff" size={24} />
          </button>
        )}
      </div>
    );
  }
}

function OnBackOnTop({ listener }: { listener: () => void }): null {
  useBackOnTop(listener);
  return null;
}

const iconButton = { width: 44, height: 44, border: 0, padding: 10, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as const;

/**
 * Used until measureElement reports the real height. On a screen 375 wide the cover is 343 by
 * about 193, so a card is taken as 16 + 193 + 250, about 459. A poor estimate does not break the
 * list, but it makes the total height shift as cards are measured.
 */
function estimateHeight(item: MiniCourseInfo | undefined): number {
  if (!item) return 0;
  if (item.itemType === ITEM_TYPE_LOADING) return 40;
  if (item.itemType === ITEM_TYPE_END) return 40;
  return 16 + coverSize(false, AppUtil.screenWidth).height + CARD_BODY_ESTIMATE;
}

function LoadingTail() {
  return (
    <div data-testid="mini-loading-tail" style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingRing size={20} color="rgba(255,255,255,0.7)" />
    </div>
  );
}

function EndTail() {
  return (
    <div data-testid="mini-end-tail" style={{ height: 30, paddingTop: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.7)', fontSize: 14 }}>
      {END_TEXT}
    </div>
  );
}

/** One entry; building it is what asks for the next page near the end. */
function FeedEntry({ page, item, index }: { page: MiniCourseDetailPageAppState; item: MiniCourseInfo; index: number }) {
  // Runs after mounting and again when another item takes this index, such as a card replacing the
  // loading row. It is an effect because the feed can ask the page to rebuild, which must not
  // happen while React is rendering.
  useEffect(() => {
    page.feed.onBuildEntry(index);
  }, [page, item, index]);
  if (item.itemType === ITEM_TYPE_LOADING) return <LoadingTail />;
  if (item.itemType === ITEM_TYPE_END) return <EndTail />;
  // Rewritten at each render so that the card has its current place in the list; the two tail rows
  // return above and get no position.
  item.position = index;
  return <MiniCourseItemWidget item={item} bus={page.pageBus} payPresenter={page.payPresenter} />;
}

function FeedList({ page }: { page: MiniCourseDetailPageAppState }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const list = page.feed.list;
  // The count, sizes and keys all come from the list read in this render, so they agree with each
  // other; a changed list shows up when the page rebuilds. The start padding keeps the first card
  // clear of the top, and it is already included in each row's start offset.
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => estimateHeight(list[i]),
    getItemKey: (i) => keyOf(list[i]!),
    overscan: LIST_OVERSCAN,
    paddingStart: page.listTopPadding,
    paddingEnd: 16,
  });
  // The end of a scroll is heard directly on the element, and the listener is removed on unmount
  // or when the page changes. It is what clears the scrolling flag, so without it the next gesture
  // would never count as a start.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onEnd = () => page.onScrollEnd(el);
    el.addEventListener('scrollend', onEnd);
    return () => el.removeEventListener('scrollend', onEnd);
  }, [page]);
  // The start of a gesture is worked out from the flag: three scroll events followed by scrollend
  // become start, update, update, end.
  const onScroll = () => {
    const el = scrollRef.current;
    if (!page.isScrolling) page.onScrollStart(el);
    else page.onScrollUpdate(el);
  };
  return (
    <div
      ref={scrollRef}
      data-testid="mini-course-list"
      data-entries={list.length}
      onScroll={onScroll}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch', maskImage: page.showSlideTips ? SLIDE_TIP_FEED_MASK : undefined }}
    >
      <div style={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => {
          // The index is within the list because the virtualizer's count is this list's length.
          // The wrapper's data-index must stay, as measureElement uses it to tell which row it has
          // measured.
          const item = list[v.index]!;
          return (
            <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` }}>
              <FeedEntry page={page} item={item} index={v.index} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
