// The object every part of one course detail page shares: the course, the page bus, the route
// arguments, the page's own channel with its table of module handlers, the section keys and the
// scrolling to the section of a chosen tab. It sits at the bottom of the page's layers and holds
// the section factory and the apply presenter, which sit above it, by interfaces declared here.
import type { ReactNode } from 'react';
import { logD, logE, logI } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { MethodChannel, PlatformException } from '../../../../../platform/channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../../../platform/codec';
import type { PageArgs } from '../../../../../common/base/base-stateful-widget';
import { getPageImpressionId } from '../../../../../common/base/base-state';
import type { NavigatorController, PageRoute } from '../../../../../platform/navigator';
import type { CourseChannelLabel } from '../../../../share/provider/course-channel-label';
import type { CourseInfo } from '../../../../share/provider/course-info';
import type { DetailOperateInfo } from '../../../../share/provider/detail-operate-info';
import type { PricingPlanEntry } from '../../../../share/provider/pricing-info';
import type { ApplyBtnType } from '../detail/bottom/apply-btn-type';
import { CourseDetailModel } from '../detail/course-detail-model';
import { withDetailReport } from '../detail/course-detail-report-on-demand';
import { DetailEventBus, ScrollCacheExtendEvent } from '../detail/detail-page-events';
import { addPostFrameCallback, DetailTimers, elementKey, type DetailScrollController, type DetailTabController, type ElementKey } from '../detail/detail-scroll';
import { textArg } from '../detail/detail-args';

const TAG = 'CourseController';

/** The detail pages open now (in any host view): constructed, not yet released. */
const openPages = new Set<CourseController>();
export const CHANNEL_PREFIX = 'CourseDetail_';
/** The page's own scroll selection stays off this long after a tab was chosen. */
export const TAB_SCROLL_LOCK_MS = 600;
/** The list lays out every section this long after a tab scroll began. */
export const CACHE_EXTEND_MS = 200;
const TAB_SCROLL_MS = 300;

export enum CourseDetailAsyncRenderedPart {
  futureBuilderInComment = 'futureBuilderInComment',
  htmlInDetail = 'htmlInDetail',
}

/** Declared in the order the section list tries them; the order decides the introduce target. */
export enum CourseIntroducePinnedPart {
  none,
  willObtain,
  exclusiveService,
  teacherInfo,
  trainingCharacteristic,
  superFreeMaterial,
  richText,
  placeholder,
}

export type ModuleHandler = (method: string, args: StandardValue) => StandardValue | Promise<StandardValue>;

/**
 * One purchase or apply tap, carried through the flows it starts: the identity of the account
 * logged in when it landed, and whether that account still is (false after the host switched the
 * account or logged out, with a log line: the purchase or apply stops there, so nothing is bought,
 * applied or told for an account that never asked).
 */
export interface PurchaseTap {
  readonly account: string;
  stillOwn(): boolean;
}

/** The tap of the account logged in now; what a host's ask or a page event runs its flow with. */
export function purchaseTapOfAccountNow(): PurchaseTap {
  const account = AccountManager.instance.identity;
  return {
    account,
    stillOwn: () => {
      if (AccountManager.instance.identity === account) return true;
      logI(TAG, 'the account changed while a purchase tap was on its way: stopped');
      return false;
    },
  };
}

/**
 * The page's section factory as the controller and the sections hold it. The factory of the
 * course's brand (course-detail-widget-factory.ts, a layer above, which builds the sections)
 * implements it; the sections ask it for their colours and images and for the blocks that differ
 * by brand.
 */
export interface DetailSectionFactory {
  readonly controller: CourseController;
  createDiscountTopInfo(children: ReactNode[], priceRow: ReactNode, backgroundImage: string): ReactNode;
  createChannelLabelInfo(label: CourseChannelLabel | null | undefined, agencyName: string | undefined): ReactNode;
  createExclusiveServiceInfo(first: boolean): ReactNode;
  createObtainInfo(first: boolean): ReactNode;
  createTeacherInfo(first: boolean): ReactNode;
  createBrandBuyPriceInfo(): ReactNode;
  createBrandAboutInfo(): ReactNode;
  createCategoryHonourEnjoyInfo(): ReactNode;
  createExperienceCourse(header: boolean): ReactNode;
  createFAQ(): ReactNode;
  createTrainingCountDownBottomInfo(timeLeft: number): ReactNode;
  createTrainingCharacteristicInfo(first: boolean): ReactNode;
  createTrainingTermInfo(): ReactNode;
  createPddingLineWidget(): ReactNode;

  getCouponArrowColor(): number;
  getCouponLineColor(): number;
  getCouponCardBackgroundColor(): number;
  getOffsetBackgroundColor(): number;
  getBottomApplyBtnNormalBgColor(): number[];
  getBottomApplyBtnNormalBgColorStops(): number[];
  getBottomApplyBtnBgColor(): number[];
  getBottomApplyBtnLeftTextColor(): number;
  getBottomApplyBtnRightBackgroundColor(): number;
  getSaleBubbleTextColor(): number;
  getBrandPriceColor(): number;
  getBrandOriginPriceColor(): number;
  getBrandCountDownTextColor(): number;
  getBrandCountDownBgColor(): number;
  getConsultImg(): string;
  getBottomConsultImg(): string;
  getBrandAtmosphereBgImg(showOperate: boolean, operateInfo: DetailOperateInfo | null | undefined): string;
  /** The training camp's factory (brand type 3): a few blocks take the camp's look from it. */
  isTrainingFactory(): boolean;
}

/**
 * What the controller and the apply button ask of the page's apply presenter
 * (bottom/apply-presenter.ts, a layer above, implements it).
 */
export interface DetailApplyPresenter {
  readonly btnType: ApplyBtnType;
  updateApplyBtnType(type: ApplyBtnType): void;
  /** `tap`: the purchase tap it runs in; without one, the account logged in now asks. */
  applyCourse(context: { navigator?: NavigatorController | null } | null, plan: PricingPlanEntry | null | undefined, impressionId: string, tap?: PurchaseTap): Promise<void>;
  /** Whether the account logged in holds the course's class `termId` now, as the service says; undefined when it cannot be told. */
  termHeld(termId: string): Promise<boolean | undefined>;
  unInit(): void;
}

/**
 * The makers of the two page parts above the controller. The factory's and the presenter's
 * modules fill them in when they load, and the page loads both, so the controller names neither.
 */
export const courseControllerParts: {
  widgetFactoryOf: ((controller: CourseController) => DetailSectionFactory) | null;
  /** The load of the factory's code for a course of this brand type; null when it is in. */
  widgetFactoryCodeOf: ((brandType: number) => Promise<unknown> | null) | null;
  applyPresenterOf: ((controller: CourseController) => DetailApplyPresenter) | null;
} = { widgetFactoryOf: null, widgetFactoryCodeOf: null, applyPresenterOf: null };

/** The page channel's name: "CourseDetail_" + course id, and "_" + the host's hash code when given. */
export function courseChannelName(courseId: string | undefined, nativeHashcode: string | null | undefined): string {
  const base = `${CHANNEL_PREFIX}${courseId ?? ''}`;
  return nativeHashcode ? `${base}_${nativeHashcode}` : base;
}

/** A part's maker; none means its module was not loaded, a wiring bug. */
function partMaker<T>(maker: ((controller: CourseController) => T) | null, part: string): (controller: CourseController) => T {
  if (!maker) throw new Error(`the detail page's ${part} was not loaded before it was asked for`);
  return maker;
}

export interface CourseControllerOptions {
  args: PageArgs;
  courseInfo: CourseInfo;
  nativeHashcode?: string | null;
  safeArea?: number;
  scrollController: DetailScrollController | null;
  tabController: DetailTabController;
  tabTitles: readonly string[];
  /** The page model sections measure against; the page's own. */
  model?: CourseDetailModel;
}

export class CourseController {
  private static _actionBarHeight: number | null = null;

  readonly courseInfo: CourseInfo;
  readonly eventBus = new DetailEventBus();
  readonly args: PageArgs;
  readonly channel: MethodChannel;
  readonly safeArea: number;
  readonly nativeHashcode: string | undefined;
  readonly moduleHandlers = new Map<string, ModuleHandler>();
  readonly tabController: DetailTabController;
  readonly tabTitles: readonly string[];
  readonly catalogTabBarKey = elementKey();
  readonly pinnedTabBarKey = elementKey();
  scrollController: DetailScrollController | null;
  readonly coverKey = elementKey();
  readonly introduceSectionKey = elementKey();
  readonly catalogSectionKey = elementKey();
  readonly commentSectionKey = elementKey();
  readonly recommendSectionKey = elementKey();
  sectionKeys: ElementKey[];
  introduceCoordinateY = 0;
  catalogCoordinateY = 0;
  commentCoordinateY = 0;
  recommendCoordinateY = 0;
  isScrollingToTab = false;
  applyPresenter: DetailApplyPresenter | undefined = undefined;
  /** Set by the page's sale banner when it builds: the discounts are asked again on resume. */
  isNeedRefreshDiscount = false;
  /** The route the page is shown on; its impression id tags the page's apply flows. */
  pageRoute: PageRoute | null = null;
  private _widgetFactory: DetailSectionFactory | undefined = undefined;
  pinnedTabIndex = -1;
  readonly renderedParts = new Map<CourseDetailAsyncRenderedPart, boolean>();
  introducePinnedPart = CourseIntroducePinnedPart.none;
  readonly model: CourseDetailModel;
  private readonly timers = new DetailTimers();
  private released = false;
  /** A back press reached the page itself: it is on its way out, though not released yet. */
  private backReachedPage = false;
  /** The accounts whose purchase tap is on its way (see `purchaseTap`). */
  private readonly purchasesOnTheirWay = new Set<string>();
  /** The account whose contact tap is on its way (see `contactTap`). */
  private contactOnItsWayFor: string | undefined = undefined;
  /** Set by the page: runs what waits for the page to be on screen (see `whenShown`). */
  private shownGate: ((run: () => void) => void) | null = null;
  /** Set by the page: whether its element is drawn now (see `onScreen`). */
  private drawnCheck: (() => boolean) | null = null;
  /**
   * A screen of the host's own that this page opened (the host's speed or coding lesson list)
   * lies over it until the host tells the page it is in the foreground again: the page's own
   * element still reads as shown beneath it, as the module cannot see the host's screens.
   */
  private hostScreenOver = false;
  private readonly afterHostScreen: Array<() => void> = [];
  /**
   * The host has told the page it is out of the user's sight (a screen of the host's own over it,
   * the app in the background) and not yet that it is back: its element still reads as drawn.
   */
  private hiddenByHost = false;

  /** 44 on iOS, 56 elsewhere; fixed at first use. */
  static get actionBarHeight(): number {
    if (CourseController._actionBarHeight === null) CourseController._actionBarHeight = PlatformUtils.isIOS() ? 44.0 : 56.0;
    return CourseController._actionBarHeight;
  }

  static resetForTest(): void {
    CourseController._actionBarHeight = null;
  }

  constructor(o: CourseControllerOptions) {
    this.args = o.args;
    this.courseInfo = o.courseInfo;
    this.nativeHashcode = o.nativeHashcode || undefined;
    this.safeArea = o.safeArea ?? 0;
    this.scrollController = o.scrollController;
    this.tabController = o.tabController;
    this.tabTitles = o.tabTitles;
    this.model = o.model ?? new CourseDetailModel();
    this.sectionKeys = [this.introduceSectionKey, this.catalogSectionKey, this.commentSectionKey, this.recommendSectionKey];
    // The host named the channel after the id text it opened the page with.
    const argCourseId = textArg(o.args.courseid) ?? this.courseInfo.courseId;
    this.channel = new MethodChannel(courseChannelName(argCourseId, this.nativeHashcode));
    this.channel.setMethodCallHandler(this._methodCallHandler);
    openPages.add(this);
  }

  /**
   * Whether the detail page a dialog of its own (a host view over it) was opened from is still
   * open: the page of that impression id when the dialog carries one, else a page of the course.
   * What the dialog's tap opens later belongs over that page, not over the one beneath it.
   */
  static pageStillOpen(of: { impressionId: string | null; courseId: string | null }): boolean {
    for (const c of openPages) {
      // A page a back press has reached is on its way out: nothing belongs over it any more.
      if (c.backReachedPage) continue;
      if (of.impressionId ? c.pageImpressionId() === of.impressionId : of.courseId !== null && c.courseInfo.courseId === of.courseId) return true;
    }
    return false;
  }

  /** A host call: {module, method, arguments}; the call's own method name is not looked at. */
  private readonly _methodCallHandler = async (_method: string, call: StandardValue): Promise<StandardValue> => {
    if (this.released) return null;
    const module = isStandardMap(call) ? call.module : undefined;
    if (typeof module !== 'string') throw new PlatformException('bad-args', 'the call names no module');
    const handler = this.moduleHandlers.get(module);
    if (!handler) return null;
    const m = (call as StandardMap).method;
    return (await handler(typeof m === 'string' ? m : '', (call as StandardMap).arguments ?? null)) ?? null;
  };

  /** A later registration for the same module replaces the earlier one. */
  registerMethod(module: string, handler: ModuleHandler): void {
    this.moduleHandlers.set(module, handler);
  }

  /** A call on the page channel whose answer nobody waits for. */
  invoke(method: string, args: StandardValue = null): void {
    this.channel.invokeMethod(method, args).catch((e: unknown) => logE(TAG, `${method} failed: ${e instanceof Error ? e.message : String(e)}`));
  }

  /**
   * One purchase or apply of the page at a time for each account: `run` (a tap's login check, the
   * checks and requests before the purchase, the opening of the pay page or the apply) unless the
   * same account's last tap is still on its way. A tap then is dropped: two quick taps on a slow
   * phone open one pay page, one order. `run` gets the tap, the account's logged in when it landed,
   * and asks it after each wait (`PurchaseTap.stillOwn`): the tap of an account the host switched
   * from or logged out goes on for no one, and the next account's tap meanwhile starts its own flow
   * at once.
   */
  async purchaseTap(run: (tap: PurchaseTap) => Promise<unknown>): Promise<void> {
    const tap = purchaseTapOfAccountNow();
    if (this.purchasesOnTheirWay.has(tap.account)) {
      logI(TAG, 'a purchase tap while the last one is on its way: dropped');
      return;
    }
    this.purchasesOnTheirWay.add(tap.account);
    try {
      await run(tap);
    } finally {
      this.purchasesOnTheirWay.delete(tap.account);
    }
  }

  /**
   * One contact flow of the page's entries at a time: `run` (the tap's login check and the
   * service's answer for its touch point) unless the last tap's is still on its way. A tap then
   * is dropped: two taps on "立即领取" while a slow service answered the first opened the contact
   * dialog twice, one over the other. The rule is the tapping account's: a tap on its way for
   * the account before a switch or a logout ends without showing anything (each run asks its own
   * `tapStillWanted`), so the next account's tap meanwhile goes on.
   */
  async contactTap(run: () => Promise<unknown>): Promise<void> {
    const account = AccountManager.instance.identity;
    if (this.contactOnItsWayFor === account) {
      logI(TAG, 'a contact tap while the last one is on its way: dropped');
      return;
    }
    this.contactOnItsWayFor = account;
    try {
      await run();
    } finally {
      if (this.contactOnItsWayFor === account) this.contactOnItsWayFor = undefined;
    }
  }

  /**
   * Taken when a tap starts something that shows itself only after a wait (a contact dialog after
   * the service's answer): asked then, it answers whether the page is still there for the account
   * that tapped. A back press meanwhile closes the page, and what the tap would open must not come
   * up over the page beneath instead; nor is one account's answer shown to the next.
   */
  tapStillWanted(): () => boolean {
    const sameAccount = AccountManager.instance.stillCurrent();
    return () => !this.released && !this.backReachedPage && sameAccount();
  }

  /**
   * A back press reached the page itself (none of its overlays took it): the host closes it in a
   * moment, and what a tap before the press was still about to open (the login page once the host
   * has answered its login question) would come up over what lies beneath.
   */
  backPressed(): void {
    this.backReachedPage = true;
  }

  /** The page has closed: its bus, channel handler and timers are gone. */
  get isReleased(): boolean {
    return this.released;
  }

  /** A back press has reached the page: the host is closing it, though it is not released yet. */
  get leaving(): boolean {
    return this.backReachedPage;
  }

  /**
   * The page's own place on screen, given by the page once: `whenShown` runs at once while the
   * page is shown, else once it is shown again (its host view selected, what covered it gone).
   */
  setShownGate(gate: (run: () => void) => void): void {
    this.shownGate = gate;
  }

  /** The page tells how to read, at once, whether its element is drawn (see `onScreen`). */
  setDrawnCheck(check: () => boolean): void {
    this.drawnCheck = check;
  }

  /**
   * The user sees the page now: it is drawn (also beneath a dialog's dim, a sheet or picker of
   * its own lying over it), no back press is taking it away and the host has not told it that it
   * is out of sight. A page covered in its host view, or in a host view not selected, is not; nor
   * is a page the host hid (the app in the background, say), nor one that never told how to read it.
   */
  get onScreen(): boolean {
    return !this.released && !this.backReachedPage && !this.hiddenByHost && (this.drawnCheck?.() ?? false);
  }

  /**
   * Runs `run` while the page is on screen: at once when it is, else when it comes back; never
   * after the page is gone. Without a page (a part shown on its own) it runs at once.
   */
  whenShown(run: () => void): void {
    if (this.released) return;
    if (this.hostScreenOver) {
      this.afterHostScreen.push(run);
      return;
    }
    const gate = this.shownGate;
    if (!gate) {
      run();
      return;
    }
    gate(() => {
      if (!this.released) run();
    });
  }

  /**
   * The page hands the host a link to a screen of the host's own, which comes over the page: what
   * waits for the page to be on screen waits for the host's resume of it (`pageResumed`). The
   * answer undoes it, for a link the host was never handed.
   */
  hostScreenOpening(): () => void {
    this.hostScreenOver = true;
    return () => this.pageResumed();
  }

  /**
   * The host tells the page it is out of sight: the app went to the background, or something of
   * the host's own lies over it. The module cannot see either; the page is not on screen until
   * the host brings it back (`pageResumed`).
   */
  pageHidden(): void {
    this.hiddenByHost = true;
  }

  /** The host tells the page it is in the foreground again: nothing of the host's lies over it. */
  pageResumed(): void {
    this.hiddenByHost = false;
    if (!this.hostScreenOver) return;
    this.hostScreenOver = false;
    for (const run of this.afterHostScreen.splice(0)) this.whenShown(run);
  }

  getApplyPresenter(): DetailApplyPresenter {
    if (!this.applyPresenter) this.applyPresenter = partMaker(courseControllerParts.applyPresenterOf, 'apply presenter')(this);
    return this.applyPresenter;
  }

  /** The impression id of the page's route; "" when the page has none. */
  pageImpressionId(): string {
    return getPageImpressionId(this.pageRoute);
  }

  get widgetFactory(): DetailSectionFactory {
    if (!this._widgetFactory) throw new Error('widgetFactory is read before the course detail was loaded');
    return this._widgetFactory;
  }

  /**
   * The load of the section factory's code for a course of this brand type, which must be in
   * before the factory is made; null when nothing is to load.
   */
  widgetFactoryCode(brandType: number): Promise<unknown> | null {
    return courseControllerParts.widgetFactoryCodeOf?.(brandType) ?? null;
  }

  initWidgetFactory(): void {
    this._widgetFactory = partMaker(courseControllerParts.widgetFactoryOf, 'section factory')(this);
  }

  unInit(): void {
    this.released = true;
    this.afterHostScreen.length = 0;
    openPages.delete(this);
    this.moduleHandlers.clear();
    this.channel.setMethodCallHandler(null);
    this.sectionKeys = [];
    this.timers.cancelAll();
    this.applyPresenter?.unInit();
    this.eventBus.destroy();
  }

  isFreeTryToLearn(): boolean {
    const term = this.courseInfo.currentTerm;
    if (this.courseInfo.isFreeOrApplied() || !term) return false;
    return (term.trialTasks?.length ?? 0) > 0;
  }

  getActionBarHeight(): number {
    return PlatformUtils.isIOS() ? this.safeArea + CourseController.actionBarHeight : CourseController.actionBarHeight;
  }

  // ---- section positions -------------------------------------------------------------------

  private positionOf(key: ElementKey): number {
    const el = key.current;
    if (!el || !el.isConnected) return 0;
    return this.model.listPositionOf(el);
  }

  getIntroduceSectionCoordinateY(): number {
    return (this.introduceCoordinateY = this.positionOf(this.introduceSectionKey));
  }

  getCatelogSectionCoordinateY(): number {
    return (this.catalogCoordinateY = this.positionOf(this.catalogSectionKey));
  }

  getCommendSectionCoordinateY(): number {
    return (this.commentCoordinateY = this.positionOf(this.commentSectionKey));
  }

  getRecommendCoordinateY(): number {
    return (this.recommendCoordinateY = this.positionOf(this.recommendSectionKey));
  }

  /** The list offset a tab scrolls to (iOS also leaves room for the bar and safe area). */
  scrollTargetOf(index: number): number {
    const iosBar = PlatformUtils.isIOS() ? this.getActionBarHeight() : 0;
    switch (index) {
      case 0: {
        const y = this.getIntroduceSectionCoordinateY() - iosBar;
        return this.introducePinnedPart > 4 ? y - 44 : y - 44 + 24 - 8;
      }
      case 1:
        return this.getCatelogSectionCoordinateY() - iosBar - 44 - 8;
      case 2:
        return this.getCommendSectionCoordinateY() - iosBar - 44 - 34 - 8;
      default:
        return this.getRecommendCoordinateY() - iosBar - 44 + 24 - 8;
    }
  }

  private animateToSection(index: number): void {
    const sc = this.scrollController;
    if (!sc) return;
    void sc.animateTo(this.scrollTargetOf(index), TAB_SCROLL_MS);
  }

  scrollToPinnedTab(index: number): void {
    const sc = this.scrollController;
    if (!sc || index === -1 || this.released) return;
    this.isScrollingToTab = true;
    logI(TAG, `category scrollTo index:${index}`);
    this.timers.later(TAB_SCROLL_LOCK_MS, () => {
      this.isScrollingToTab = false;
    });
    withDetailReport((dr) => dr.reportTabClick(this.courseInfo.courseId, index + 1));
    this.eventBus.fire(new ScrollCacheExtendEvent(true));
    logD('scrollToPinnedTab', `offset:${sc.offset}`);
    this.pinnedTabIndex = index;
    addPostFrameCallback(() => {
      if (this.released) return;
      this.animateToSection(index);
      this.timers.later(CACHE_EXTEND_MS, () => this.eventBus.fire(new ScrollCacheExtendEvent(false)));
    });
  }

  /** Repeats the last tab scroll once per part, after content above its target changed height. */
  scrollToPinnedTabIfNeed(part: CourseDetailAsyncRenderedPart): void {
    if (this.renderedParts.get(part) === true) return;
    this.renderedParts.set(part, true);
    this.scrollToPinnedTab(this.pinnedTabIndex);
  }
}
