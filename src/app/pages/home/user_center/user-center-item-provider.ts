// The user centre's item groups and the data of its rows: the right-hand texts and red points of
// the items, the lately-viewed row, the banner and the recommendation preview. The page decides
// when each request runs and notifies through `updateUserCenterListView` at the end of its chain.

import { ChangeNotifier } from '../../../../platform/change-notifier';
import type { FeedPositionView, MineFeedsEntity } from '../../../../common/kernel/feature-services';
import { logE, logI } from '../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { Utils } from '../../../../common/kernel/utils';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { EduSharedPreferences } from '../../../../common/native/edu-shared-preferences';
import { PloviServerConfig } from '../../../../common/native/plovi_server_config/plovi-server-config';
import { UserCenterUtil } from '../../../../common/native/user-center-util';
import { Cgi } from '../../../../common/network/cgi';
import { webOrigin } from '../../../../common/network/service-hosts';
import { Sorel } from '../../../../common/network/sorel';
import { pb, readResultData } from '../../../../common/network/pb-message';
import { MirelResourceModel } from '../../../pages_old/qav/mirel-resource-model';
import { MirelResourceRequest } from '../../../pages_old/qav/mirel-resource-request';
import { QAVDataMgr } from '../../../pages_old/qav/qav-data-mgr';
import { GetUserBrowserRecordListReqSchema, GetUserBrowserRecordListRspSchema } from '../../../share/protocol/gen/com.quenlo.pbbrowserecords_pb';
import { MyBalanceAccountReqSchema, MyBalanceAccountRspSchema } from '../../../share/protocol/gen/com.quenlo.pbMyVodianAccount_pb';
import { MyHomePageReqSchema, MyHomePageRspSchema } from '../../../share/protocol/gen/com.quenlo.pbmyhomepage_pb';
import { UserInterestGuideReqSchema, UserInterestGuideRspSchema } from '../../../share/protocol/gen/com.quenlo.pbuserinterest_pb';
import { POSITION_TYPE } from '../../../share/protocol/home-feed-wire';
import { buildUserInterestGuideReq, USER_INTEREST_GUIDE_CMD } from '../../../share/protocol/interest-wire';
import {
  buildMyHomePageReq,
  buildRecentRowReq,
  GET_USER_BROWSER_RECORD_LIST_CMD,
  MY_BALANCE_ACCOUNT_CMD,
  MY_HOME_PAGE_CMD,
  recentRowEntries,
  shownBalanceFen,
} from '../../../share/protocol/user-center-wire';
import { isJsonObject, type JsonObject } from '../../../share/provider/strict-json';
import { MineFeedsNetCache } from '../../mine_feeds/mine-feeds-net-cache';
import { bannerGrayAdmits, type BannerGrayRule } from './provider/banner-gray-rule';
import { EduMyHomePageMgr } from './provider/edu-my-home-page-mgr';
import { EduPCLatelyBrowseItemCellInfo } from './provider/edu-pc-lately-browse-item-cell-info';
import { EduStudyCardMgr } from './provider/edu-study-card-mgr';
import { defaultUserCenterItemDocument, type ItemMap } from './provider/user-center-item-model';

const TAG = 'UserCenterItemProvider';
export const USER_CENTER_ITEM_KEY = 'user_center_item';
/** Tapped items are remembered under this prefix and the item id. */
export const USER_CENTER_CLICK_PREFIX = 'UserCenterClick_';
export const CARD_ZONE = 'card_zone';
export const STUDY_CARD_PATH = '/cgi-proxy/growth_activity/grant_or_get_study_card';
export const OPERATION_CONFIG_PATH = '/cgi-bin/vo_operation_lnh';
export const BANNER_TOUCHPOINT_ID = 1188;
export const BANNER_PAGE = 'web_center';

export interface ItemGroup extends ItemMap {
  groupList: ItemMap[];
}

/** The document's groups; anything but groups of item objects is refused whole. */
function groupsOf(doc: unknown): ItemGroup[] {
  if (!isJsonObject(doc)) throw new TypeError('the document is not a map');
  const list = doc.list;
  if (!Array.isArray(list)) throw new TypeError('the document has no list array');
  for (const g of list) {
    if (!isJsonObject(g) || !Array.isArray(g.groupList) || !g.groupList.every(isJsonObject)) {
      throw new TypeError('a group is not a map with a groupList of item maps');
    }
  }
  return [...(list as ItemGroup[])];
}

/** A deep copy: the figures written into one copy's item maps never reach the other. */
function cloneGroups(groups: readonly ItemGroup[]): ItemGroup[] {
  return structuredClone([...groups]);
}

function intOrUndefined(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export class UserCenterItemProvider extends ChangeNotifier {
  /** The banner may be requested and shown; decided again by every gray-rule answer. */
  static isCanShow = false;
  static isUploadLog = false;
  /** Course positions only. */
  static mineFeedsFilter: readonly number[] = [POSITION_TYPE.course];

  itemGroups: ItemGroup[] = [];
  /** The groups as the document gave them, before any account's figures were written in. */
  private documentGroups: ItemGroup[] = [];
  /** Moves on every account change: an answer asked for the previous account is dropped. */
  private accountRound = 0;
  private _latelyBrowseList: EduPCLatelyBrowseItemCellInfo[] = [];
  /** Nothing after a failed slot request, which hides the banner. */
  private _bannerList: MirelResourceModel[] | undefined = [];
  mineFeedsList: MineFeedsEntity[] = [];
  showMineFeeds = false;
  cardZoneRedPoint = false;

  get latelyBrowseList(): EduPCLatelyBrowseItemCellInfo[] {
    return this._latelyBrowseList;
  }

  get bannerList(): MirelResourceModel[] | undefined {
    return this._bannerList;
  }

  static resetForTest(): void {
    UserCenterItemProvider.isCanShow = false;
    UserCenterItemProvider.isUploadLog = false;
  }

  /**
   * Another account, or a guest, is now current: every figure, red point, row, banner and preview
   * goes back to what a fresh page shows, at once; answers still coming for the previous account
   * are dropped. The page then asks for the new account's.
   */
  renewForAccount(): void {
    this.accountRound++;
    this.itemGroups = cloneGroups(this.documentGroups);
    this.cardZoneRedPoint = false;
    this._latelyBrowseList.length = 0;
    this._latelyBrowseList = [];
    this._bannerList = [];
    UserCenterItemProvider.isCanShow = false;
    this.mineFeedsList.length = 0;
    this.mineFeedsList = [];
    this.showMineFeeds = false;
    void this.updateListRedPoint().then(() => this.notifyListeners());
    this.notifyListeners();
  }

  /** True when the answer asked for in `round` belongs to an account that is no longer current. */
  private stale(round: number): boolean {
    return round !== this.accountRound;
  }

  // ---- Item groups ----

  async getUserCenterItemListData(): Promise<void> {
    try {
      const text = await PloviServerConfig.getConfigStringValueByKey(USER_CENTER_ITEM_KEY);
      this.setDocumentGroups(groupsOf(text !== '' ? (JSON.parse(text) as unknown) : defaultUserCenterItemDocument()));
    } catch (e) {
      logE(USER_CENTER_ITEM_KEY, `user_center_item error:${String(e)}`);
      // A page that shows groups keeps them; a fresh page would otherwise lose 余额, 设置 and
      // 联系客服 altogether, so it takes the built-in document.
      if (this.itemGroups.length > 0) return;
      this.setDocumentGroups(groupsOf(defaultUserCenterItemDocument()));
    }
    void this.updateListRedPoint();
    this.notifyListeners();
  }

  private setDocumentGroups(groups: ItemGroup[]): void {
    this.documentGroups = cloneGroups(groups);
    this.itemGroups = groups;
  }

  /** Tapped items lose their red point; the certificate's memory is the host's to reset. */
  async updateListRedPoint(): Promise<void> {
    try {
      await UserCenterUtil.showCertificateRedPoint();
    } catch (e) {
      logE(TAG, `showCertificateRedPoint error:${String(e)}`);
    }
    try {
      const sp = await EduSharedPreferences.getInstance();
      for (const group of this.itemGroups) {
        for (const item of group.groupList) {
          try {
            if (sp.getBool(`${USER_CENTER_CLICK_PREFIX}${String(item.itemId)}`)) item.isNew = false;
          } catch (e) {
            logE(TAG, `updateListRedPoint error:${String(e)}`);
          }
        }
      }
    } catch (e) {
      logE(TAG, `updateListRedPoint error:${String(e)}`);
    }
  }

  /** The first item of that id; an unknown id leaves the list as it was (the same object). */
  updateUserCenterGroupListWidget(itemId: string, rightMsg: string, { isShowRedPoint = false }: { isShowRedPoint?: boolean } = {}): void {
    const groups = [...this.itemGroups];
    for (const group of groups) {
      for (const item of group.groupList) {
        if (item.itemId !== itemId) continue;
        item.rightMsg = rightMsg;
        if (itemId === CARD_ZONE) item.isNew = isShowRedPoint;
        this.itemGroups = groups;
        return;
      }
    }
  }

  updateUserCenterListView(): void {
    this.notifyListeners();
  }

  // ---- Right-hand texts ----

  async requestInterestGuideMgr(): Promise<void> {
    const round = this.accountRound;
    try {
      const result = await Sorel.send(USER_INTEREST_GUIDE_CMD, pb(UserInterestGuideReqSchema, buildUserInterestGuideReq()));
      const rsp = readResultData(UserInterestGuideRspSchema, result);
      if (!rsp || this.stale(round)) return;
      const n = rsp.selectedNum;
      this.updateUserCenterGroupListWidget('select_interest', n < 1 ? '未选择' : `已选择${n}个`);
    } catch (e) {
      logE('InterestGuideMgr', `requestInterestGuideMgr error:${String(e)}`);
    }
  }

  /** Guests have no study card: nothing is asked for them. */
  async requestStudyCardMgr(): Promise<void> {
    const type = AccountManager.instance.accountType;
    if (type === AccountType.invalid || type === AccountType.visitor) return;
    const round = this.accountRound;
    try {
      const answer = await Cgi.GetWithParam({ enter_user_center: 1 }, `${webOrigin()}${STUDY_CARD_PATH}`);
      if (this.stale(round)) return;
      const body: unknown = JSON.parse(typeof answer.data === 'string' ? answer.data : '');
      if (!isJsonObject(body)) throw new TypeError('the answer is not a map');
      if (body.retcode !== 0) {
        logE('MyBalanceAccountMgr', `StudyCardMgr error:${String(body.msg)}`);
        return;
      }
      if (!isJsonObject(body.result)) throw new TypeError('the answer has no result map');
      const card = EduStudyCardMgr.fromJson(body.result);
      const text = card.remainDays > 0 ? `有效期剩余${card.remainDays}天` : '召唤好友续期';
      const sp = await EduSharedPreferences.getInstance();
      if (this.stale(round)) return;
      const tapped = sp.getBool(`${USER_CENTER_CLICK_PREFIX}${CARD_ZONE}`);
      this.cardZoneRedPoint = card.isGranted && !tapped;
      this.updateUserCenterGroupListWidget(CARD_ZONE, text, { isShowRedPoint: this.cardZoneRedPoint });
    } catch (e) {
      logE('MyBalanceAccountMgr', String(e));
    }
  }

  async requestPayMgr(): Promise<void> {
    const round = this.accountRound;
    try {
      const result = await Sorel.send(MY_BALANCE_ACCOUNT_CMD, pb(MyBalanceAccountReqSchema));
      const rsp = readResultData(MyBalanceAccountRspSchema, result);
      if (!rsp || this.stale(round)) return;
      const fen = shownBalanceFen(rsp, PlatformUtils.isIOS());
      this.updateUserCenterGroupListWidget('balance', fen % 100 === 0 ? String(fen / 100) : UserCenterItemProvider.formatNum(fen / 100));
    } catch (e) {
      logE(TAG, `requestPayMgr error:${String(e)}`);
    }
  }

  /**
   * Two decimals, cut and not rounded, from the shortest text that reads back as the same
   * double; a whole value is written with ".0" first, so it ends in ".00".
   */
  static formatNum(value: number): string {
    let s = Number.isInteger(value) ? value.toFixed(1) : String(value);
    // Exponent forms (below 1e-6 or beyond 1e21): the cut is taken on the value itself.
    if (/e/i.test(s)) s = (Math.trunc(value * 100) / 100).toFixed(2);
    const p = s.lastIndexOf('.');
    if (s.length - p - 1 < 2) return value.toFixed(2).slice(0, p + 3);
    return s.slice(0, p + 3);
  }

  formatNum(value: number): string {
    return UserCenterItemProvider.formatNum(value);
  }

  /** `hasSentDeviceId`: the page already sent the device id once in its life. */
  async requestCouponInfo(hasSentDeviceId: boolean): Promise<void> {
    const round = this.accountRound;
    try {
      let isNewInstall = false;
      try {
        isNewInstall = await UserCenterUtil.isNewInstall();
      } catch (e) {
        // Without the host's answer the install counts as old: the numbers still come.
        logE('UserCenterCouponMgr', `isNewInstall error:${String(e)}`);
      }
      const needsId = isNewInstall && !hasSentDeviceId;
      const deviceId = needsId ? ((await AppUtil.getDeviceUUID()) ?? '') : '';
      const req = buildMyHomePageReq({ accountType: AccountManager.instance.accountIntType(), isNewInstall, deviceIdSent: hasSentDeviceId, deviceId });
      const result = await Sorel.send(MY_HOME_PAGE_CMD, pb(MyHomePageReqSchema, req));
      const rsp = readResultData(MyHomePageRspSchema, result);
      if (!rsp || this.stale(round)) return;
      const mgr = EduMyHomePageMgr.fromRsp(rsp);
      UserCenterUtil.updateCouponArgument(rsp.uint32CertDot === 1, hasSentDeviceId, mgr);
      this.updateUserCenterGroupListWidget('coupon', String(mgr.couponNum));
      this.updateUserCenterGroupListWidget('course_distribution', `¥${UserCenterItemProvider.formatNum(mgr.distributionAmount * 0.01)} 可提`);
    } catch (e) {
      logE('UserCenterCouponMgr', `requestCouponInfo error:${String(e)}`);
    }
  }

  // ---- Lately viewed, banner, recommendation preview ----

  async requestLatelyBrowseDataMgr(): Promise<void> {
    const round = this.accountRound;
    try {
      const result = await Sorel.send(GET_USER_BROWSER_RECORD_LIST_CMD, pb(GetUserBrowserRecordListReqSchema, buildRecentRowReq(Utils.getPlatform())));
      const rsp = readResultData(GetUserBrowserRecordListRspSchema, result);
      if (!rsp || this.stale(round)) return;
      const cells = recentRowEntries(rsp).map((e) => EduPCLatelyBrowseItemCellInfo.fromEntry(e));
      // A view still holding the old list sees it empty.
      this._latelyBrowseList.length = 0;
      this._latelyBrowseList = cells;
      this.notifyListeners();
    } catch (e) {
      logE('LatelyBrowseDataMg', `requestLatelyBrowseDataMgr error:${String(e)}`);
    }
  }

  /** Decides `isCanShow` from the operations gray rule; an answer without the rule leaves it. */
  async fetchSasConfig(): Promise<void> {
    const round = this.accountRound;
    try {
      const answer = await Cgi.get(`${webOrigin()}${OPERATION_CONFIG_PATH}`);
      const text = typeof answer.data === 'string' ? answer.data : '';
      const body: unknown = JSON.parse(text);
      logI(TAG, text);
      if (!isJsonObject(body) || !isJsonObject(body.result) || !isJsonObject(body.result.gray)) return;
      const gray = body.result.gray;
      const rule: BannerGrayRule = {
        platform: intOrUndefined(gray, 'platform'),
        unum: intOrUndefined(gray, 'unum'),
        regexp: typeof gray.regexp === 'string' ? gray.regexp : undefined,
      };
      const info = await AppUtil.getAccountInfo();
      const raw = info?.assert_account_id;
      const accountId = typeof raw === 'string' && raw !== '' ? raw : undefined;
      logI(TAG, `accountid: ${accountId ?? 'null'}`);
      if (this.stale(round)) return;
      const account = AccountManager.instance;
      UserCenterItemProvider.isCanShow = bannerGrayAdmits(rule, { isLogin: account.isLogin, accountType: account.accountType, accountId });
    } catch (e) {
      logE(TAG, `fetchSasConfig error:${String(e)}`);
    }
  }

  /**
   * Notifies: the slot's answer often comes after the page's other answers, and waiting for a later
   * notification of the provider left the banner out until some unrelated redraw (for good, on a
   * page nobody touches).
   */
  async requestBannerMgr(): Promise<void> {
    const req = new MirelResourceRequest();
    req.touchpointId = BANNER_TOUCHPOINT_ID;
    req.page = BANNER_PAGE;
    const round = this.accountRound;
    const list = await QAVDataMgr.requestGeneralResource(req);
    if (this.stale(round)) return;
    this._bannerList = list;
    this.notifyListeners();
  }

  async receivePrefetchFeeds(): Promise<void> {
    const round = this.accountRound;
    try {
      if (!(await UserCenterUtil.isShowMineFeeds())) return;
    } catch (e) {
      logE('MineFeedsChannel', `_receivePrefetchFeeds err ${String(e)}`);
      return;
    }
    try {
      const rsp = await MineFeedsNetCache.fetchData(UserCenterItemProvider.mineFeedsFilter, { fromChannel: true });
      if (this.stale(round)) return;
      if (rsp.positions.length > 2) {
        const list = rsp.positions.slice(0, 2).map((p) => UserCenterItemProvider.buildMineFeedsEntityByType(p));
        this.mineFeedsList.length = 0;
        this.mineFeedsList = list;
        this.showMineFeeds = true;
        logI('MineFeedsChannel', 'back native result');
      }
    } catch (e) {
      logE('MineFeedsChannel', `_receivePrefetchFeeds err ${String(e)}`);
    }
    this.notifyListeners();
  }

  static buildMineFeedsEntityByType(p: FeedPositionView): MineFeedsEntity {
    switch (p.type) {
      case POSITION_TYPE.course:
        return { type: p.type, title: null, imageUrl: p.course?.coverUrl ?? null };
      case POSITION_TYPE.video:
        return { type: p.type, title: p.video?.title ?? null, imageUrl: p.video?.staticUrl ?? null };
      case POSITION_TYPE.seriesVideo:
        return { type: p.type, title: p.seriesVideo?.title ?? null, imageUrl: p.seriesVideo?.staticUrl ?? null };
      default:
        return { type: -1, title: '', imageUrl: '' };
    }
  }
}
