// The user centre page's state: when and in which order the two providers load, what the host's
// broadcasts and the page's resume do, how the list answers a pull past its end, and whether the
// host's mine tab shows a red point. The view lives in CourseUserCenterPage.tsx.

import type { StandardValue } from '../../../../../platform/codec';
import { isStandardMap } from '../../../../../platform/codec';
import { BaseState } from '../../../../../common/base/base-state';
import type { BaseStatefulWidget } from '../../../../../common/base/base-stateful-widget';
import { Broadcast, type BroadcastListener } from '../../../../../common/kernel/broadcast';
import { logE, logI } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { EduSharedPreferences } from '../../../../../common/native/edu-shared-preferences';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { NetworkUtil } from '../../../../../common/native/network-util';
import { PloviServerConfig } from '../../../../../common/native/plovi_server_config/plovi-server-config';
import { UserCenterUtil } from '../../../../../common/native/user-center-util';
import type { CurrentLoginUserProvider } from '../../../../share/provider/current-login-user-provider';
import { REFRESH_PERSONAL_CENTER } from '../../../../share/provider/holdings-broadcasts';
import { PageStatus, StatusController } from '../../../../widgets/status/status-controller';
import type { CourseUserRedPointProvider } from '../provider/course-user-red-point-provider';
import { UserCenterReport } from '../provider/user-center-report';
import { CARD_ZONE, USER_CENTER_CLICK_PREFIX, UserCenterItemProvider } from '../user-center-item-provider';
import { UserCenterFootAnimations } from '../widget/user-center-foot-animations';
import { feedHandler, mineFeedsLink, plainHandler, releaseRule, type PullFlags, type ScrollDecision } from './user-center-scroll-rules';

const TAG = 'CourseUserCenterPage';
export const AUTO_TOP_KEY = 'ios_mypage_auto_top';
export const AUTO_TOP_MS = 800;

export const LOGOUT = 'EduLoginMgrDidLogoutNotification';
export const LOGIN_SUCCESS = 'EduLoginMgrLoginSuccessNotification';
export const UNREAD_MESSAGE = 'unReadMessageNotify';
export const MSG_CENTER_PUSH = 'evMsgCenterPushMsg';
export { REFRESH_PERSONAL_CENTER };
export const REFRESH_RECENT_BROWSER = 'refreshRecentBrowser';

/** The host app's version code as last read by the page; 0 until read and when the host has none. */
export const userCenterVersion = { current: 0 };

/** What the page's list offers the state: its offset, its greatest offset and a scroll animation. */
export interface ListScrollController {
  readonly pixels: number;
  readonly max: number;
  animateTo(offset: number, ms: number): void;
}

export interface UserCenterProviders {
  redPoint: CourseUserRedPointProvider;
  items: UserCenterItemProvider;
  /** The run's current user; null outside the shared providers. */
  user: CurrentLoginUserProvider | null;
}

export interface UserCenterPageWidget extends BaseStatefulWidget {
  readonly providers: UserCenterProviders;
}

export function isGuestAccount(): boolean {
  return AccountManager.instance.isGuest;
}

/** A guest's mine tab follows the messages alone; an account's also an untapped study-card mark. */
export function mineTabRedPoint(isGuest: boolean, hasUnread: boolean, cardZoneRedPoint: boolean, cardZoneTapped: boolean): boolean {
  if (isGuest) return hasUnread;
  return hasUnread || (cardZoneRedPoint && !cardZoneTapped);
}

export abstract class CourseUserCenterPageStateBase<W extends UserCenterPageWidget = UserCenterPageWidget> extends BaseState<W> {
  statusController = new StatusController(PageStatus.Normal);
  hasSentDeviceId = false;
  foot = new UserCenterFootAnimations();
  scrollController: ListScrollController | null = null;
  isPulled = false;
  isReleased = false;
  hasJumpedToFeeds = false;
  /** Whether this page has asked for its lately-viewed row yet. */
  private latelyBrowseAsked = false;
  /**
   * Back presses that reached the page itself: each leaves it (closed, or kept by the host in the
   * 我的 tab while 首页 shows), so what a pull asked before one opens nothing over what shows then.
   */
  private backsReached = 0;

  private readonly onLogout: BroadcastListener = () => {
    UserCenterUtil.updateIsNeedRefreshLatelyBrowseArgument(true);
    logI(TAG, 'LogoutNotification');
    // A logout is not a failed request: the page shows and asks for what a fresh guest's shows.
    void this.refreshData();
  };
  private offAccountChange: (() => void) | null = null;
  /**
   * Moves when another account (or a guest) becomes current: a load begun for the account before
   * stops at its next step, asking nothing more with the next login's cookies and drawing nothing
   * over the load that account starts.
   */
  private accountRound = 0;
  private readonly onLogin: BroadcastListener = (data) => this.loginSuccess(data);
  private readonly onUnread: BroadcastListener = () => void this.redPoint.requestUnreadMsgInfo();
  private readonly onRefresh: BroadcastListener = () => void this.refreshData();
  private readonly onRecent: BroadcastListener = () => void this.items.requestLatelyBrowseDataMgr();

  get redPoint(): CourseUserRedPointProvider {
    return this.widget.providers.redPoint;
  }

  get items(): UserCenterItemProvider {
    return this.widget.providers.items;
  }

  get user(): CurrentLoginUserProvider | null {
    return this.widget.providers.user;
  }

  override getPage(): string {
    return 'web_center';
  }

  private pageElement: HTMLElement | null = null;
  private exposures: { changed(): void; remove(): void } | null = null;
  /** The page's element: its exposures go while it is shown. */
  readonly attachPage = (el: HTMLElement | null): void => {
    this.pageElement = el;
    this.exposures?.changed();
  };

  override initState(): void {
    // Before the rows first build: what they report while the page is covered waits for it.
    this.exposures = UserCenterReport.pages.addPage(() => this.pageElement);
    this.foot.startBobbing();
    // Renewed by the account mirror, before the login or logout listeners below refresh the page.
    this.offAccountChange = AccountManager.instance.onAccountChange(({ switched }) => {
      if (!switched) return;
      this.accountRound++;
      this.items.renewForAccount();
      this.redPoint.renewForAccount();
    });
    this._registerLoginBroadcast();
    void this.refreshData();
    void this.isAutoTop();
    if (this.user?.isCreator) void UserCenterReport.reportUserCenter(false, 'invent_centor_in', { reportImpressionId: false });
    super.initState();
  }

  override dispose(): void {
    this.exposures?.remove();
    this.offAccountChange?.();
    this.offAccountChange = null;
    const bus = Broadcast.instance;
    bus.removeBroadcast(LOGOUT, this.onLogout);
    bus.removeBroadcast(LOGIN_SUCCESS, this.onLogin);
    bus.removeBroadcast(UNREAD_MESSAGE, this.onUnread);
    bus.removeBroadcast(MSG_CENTER_PUSH, this.onUnread);
    bus.removeBroadcast(REFRESH_PERSONAL_CENTER, this.onRefresh);
    bus.removeBroadcast(REFRESH_RECENT_BROWSER, this.onRecent);
    this.foot.dispose();
    this.scrollController = null;
    super.dispose();
  }

  _registerLoginBroadcast(): void {
    const bus = Broadcast.instance;
    bus.registerBroadcast(LOGOUT, this.onLogout);
    bus.registerBroadcast(LOGIN_SUCCESS, this.onLogin);
    bus.registerBroadcast(UNREAD_MESSAGE, this.onUnread);
    bus.registerBroadcast(MSG_CENTER_PUSH, this.onUnread);
    bus.registerBroadcast(REFRESH_PERSONAL_CENTER, this.onRefresh);
    bus.registerBroadcast(REFRESH_RECENT_BROWSER, this.onRecent);
  }

  private loginSuccess(data: StandardValue | undefined): void {
    if (data === undefined || data === null) return;
    logI(TAG, `currentUnum = ${AccountManager.instance.unum ?? ''}`);
    // The logger masks the account's session key and cookies in this text.
    logI(TAG, `LoginSuccessNotification arg=${jsonText(data)}`);
    // Another account's page: its rows report their exposures again.
    UserCenterReport.pages.reset();
    UserCenterUtil.updateIsNeedRefreshLatelyBrowseArgument(true);
    void this.refreshData();
  }

  override onResume(): void {
    // The start loaded for the view's first showing; what the page renews is a showing again.
    if (this.isFirstShowing) return;
    this.hasJumpedToFeeds = false;
    void this.refreshData({ forceRefresh: true });
    void this.isAutoTop();
  }

  /** Loads or refreshes everything shown; completes once the coupon chain has started. */
  async refreshData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const round = this.accountRound;
    const goesOn = () => this.mounted && round === this.accountRound;
    if (!forceRefresh) {
      let version: number | undefined;
      try {
        version = await AppUtil.getVersionCode();
      } catch (e) {
        logE(TAG, `getVersionCode error:${String(e)}`);
      }
      if (!goesOn()) return this.dropLoad();
      userCenterVersion.current = typeof version === 'number' && Number.isFinite(version) ? version : 0;
      void this.items.getUserCenterItemListData();
    }
    if (!(await NetworkUtil.isConnectToNetWork())) return;
    if (!goesOn()) return this.dropLoad();
    if (forceRefresh) {
      await this.items.updateListRedPoint();
      if (!goesOn()) return this.dropLoad();
      this.items.updateUserCenterListView();
    }
    void this.redPoint.requestUnreadMsgInfo();
    void this.user?.requestTinyUid().catch((e: unknown) => logE(TAG, `requestTinyUid error:${String(e)}`));
    let stale: boolean | undefined;
    try {
      stale = await UserCenterUtil.isNeedRefreshLatelyBrowse();
    } catch (e) {
      // A host without the answer keeps the row as it is; the rest of the refresh still runs.
      logE(TAG, `isNeedRefreshLatelyBrowse error:${String(e)}`);
    }
    if (!goesOn()) return this.dropLoad();
    // The host's flag is one for the app, the row one per page: a page whose row was never filled
    // (a second user centre, or one made anew after another filled it) fills it whatever the flag.
    const unfilled = stale !== undefined && !this.latelyBrowseAsked;
    if (stale || unfilled) {
      this.latelyBrowseAsked = true;
      if (stale) UserCenterUtil.updateIsNeedRefreshLatelyBrowseArgument(false);
      void this.items.requestLatelyBrowseDataMgr();
    }
    void this.items.fetchSasConfig().then(() => {
      if (UserCenterItemProvider.isCanShow && goesOn()) void this.items.requestBannerMgr().catch((e: unknown) => logE(TAG, `requestBannerMgr error:${String(e)}`));
    });
    void this.items.receivePrefetchFeeds();
    void this.couponChain(goesOn);
  }

  private dropLoad(): void {
    if (this.mounted) logI(TAG, 'load of an account no longer current stopped');
  }

  private async couponChain(goesOn: () => boolean): Promise<void> {
    await this.items.requestCouponInfo(this.hasSentDeviceId);
    this.hasSentDeviceId = true;
    if (!goesOn()) return this.dropLoad();
    await this.items.requestInterestGuideMgr();
    if (!goesOn()) return this.dropLoad();
    await this.items.requestStudyCardMgr();
    if (!goesOn()) return this.dropLoad();
    await this.items.requestPayMgr();
    if (!goesOn()) return this.dropLoad();
    await this.mineTabRedPointStep(goesOn);
  }

  /** `goesOn`: whether the load that asked still counts (its account current, the page there). */
  async mineTabRedPointStep(goesOn: () => boolean = () => this.mounted): Promise<void> {
    this.items.updateUserCenterListView();
    const hasUnread = this.redPoint.totalUnreadCount >= 1;
    let tapped = false;
    try {
      tapped = (await EduSharedPreferences.getInstance()).getBool(`${USER_CENTER_CLICK_PREFIX}${CARD_ZONE}`);
    } catch (e) {
      logE(TAG, `card zone flag error:${String(e)}`);
    }
    if (!goesOn()) return this.dropLoad();
    UserCenterUtil.isShowMineTabRedPoint(mineTabRedPoint(isGuestAccount(), hasUnread, this.items.cardZoneRedPoint, tapped));
  }

  async isAutoTop(): Promise<void> {
    let on = false;
    try {
      on = await PloviServerConfig.getConfigBoolValueByKey(AUTO_TOP_KEY);
    } catch (e) {
      logE(TAG, `isAutoTop error:${String(e)}`);
    }
    if (on && this.mounted) this.scrollController?.animateTo(0, AUTO_TOP_MS);
  }

  // ---- the finger and the end of the list ----

  private get flags(): PullFlags {
    return { isPulled: this.isPulled, isReleased: this.isReleased, hasJumpedToFeeds: this.hasJumpedToFeeds };
  }

  onPointerDown(): void {
    this.isReleased = false;
  }

  onPointerRelease(): void {
    const c = this.scrollController;
    if (!c) return;
    this.apply(releaseRule(PlatformUtils.isAndroid(), c.pixels, c.max, this.flags));
  }

  /** Every scroll notification of the list, also those of a pull past its end. */
  onScrollNotification(): void {
    const c = this.scrollController;
    if (!c) return;
    this.apply(this.items.showMineFeeds ? feedHandler(c.pixels, c.max, this.flags) : plainHandler(c.pixels, c.max, this.flags));
  }

  private apply(d: ScrollDecision): void {
    this.isPulled = d.flags.isPulled;
    this.isReleased = d.flags.isReleased;
    this.hasJumpedToFeeds = d.flags.hasJumpedToFeeds;
    if (d.startPull) this.foot.pull();
    if (d.endPull) this.foot.release();
    if (d.animateTo) this.scrollController?.animateTo(d.animateTo.offset, d.animateTo.ms);
    if (d.openFeeds) void this.openFeeds();
  }

  /** A back press reached the page (nothing over it took it). */
  backReachedPage(): void {
    this.backsReached++;
  }

  /**
   * Without a gray id nothing opens, and the feed stays closed until the next resume. Nor does it
   * open once back left the page (closed, or kept in its tab) or another account came while the
   * host answered.
   */
  private async openFeeds(): Promise<void> {
    const sameAccount = AccountManager.instance.stillCurrent();
    const backs = this.backsReached;
    let grayId: string;
    try {
      grayId = await UserCenterUtil.getABTestGrayId();
    } catch (e) {
      logE('userCenterPage', `getABTestGrayId error:${String(e)}`);
      return;
    }
    if (!this.mounted || this.backsReached !== backs || !sameAccount()) return;
    logI('userCenterPage', 'jump to recommendations');
    void FENavigator.push(mineFeedsLink(grayId));
  }
}

function jsonText(v: StandardValue): string {
  try {
    return JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? x.toString() : x instanceof Uint8Array ? `<${x.length} bytes>` : x));
  } catch {
    return isStandardMap(v) ? '{}' : String(v);
  }
}
