// The one place where the home feed talks to the service: it sends "HomeFeeds" (one page of a
// tab, and with it the tab list) and "HomeRecommendFeeds" (related items after a tap), keeps the
// first page of every tab in the key-value store and decides per call whether the store or the
// network answers. Failures that remain after the fallbacks arrive as `HomeFeedError` (-1).

import type { StoredValue } from '../../../../common/db/key-value-db';
import type { Settings } from '../../../../common/db/settings';
import { lazyModule } from '../../../../common/kernel/lazy-module';
import { logD, logE, logI } from '../../../../common/kernel/logger';
import { Utils } from '../../../../common/kernel/utils';
import { AccountManager } from '../../../../common/native/account-manager';
import { AppFacts } from '../../../../common/native/app-facts';
import { PexaAdUtil } from '../../../../common/native/pexa-ad-util';
import { Sorel, type SorelResult } from '../../../../common/network/sorel';
import { createTab } from '../../../share/protocol/gen/com.quenlo.pbfeedflow_codec';
import type { HomeFeedsResp, HomeRecommendFeedsResp, Tab } from '../../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import {
  buildHomeFeedsRequest,
  HOME_FEEDS_CMD,
  HOME_FEEDS_PAGE_SIZE,
  HOME_RECOMMEND_FEEDS_CMD,
  HOME_RECOMMEND_FEEDS_PAGE_SIZE,
  homeFeedsMessage,
  readHomeFeedsReply,
  readStoredHomeFeedsPage,
  RECOMMENDED_TAB_NAME,
  storeHomeFeedsPage,
} from '../../../share/protocol/home-feed-wire';
import type { RoadReply } from '../../../share/protocol/road-reply';
import { DataCacheMgr } from '../../../utils/data-cache-mgr';
import { TraceIdGenerator } from '../../../utils/trace-id-generator';
import { FitInterestStore } from '../../fit/fit-interest-store';
import { FeedFlowRspV7, type TabLabel } from '../model/feed-flow-rsp-v7';

const TAG = 'HomePageDataMgrV7';
const TAG_CACHE = 'DataCacheMgr';
/**
 * The key-value store and the database code under it load with the first page stored or read
 * back: the home load asks the network first, so its first content never waits for them. Stores
 * and reads keep the order they were asked in.
 */
const keyValueCode = lazyModule(() => import('../../../../common/db/settings'));
const keyValueStore = async (): Promise<Settings> => (await keyValueCode.load()).Settings.global;
/** The related cards' request code, loaded with the first tap that asks for them. */
export const recommendFeedsCode = lazyModule(() => import('../../../share/protocol/home-recommend-feed-wire'));

/** What the feed's operations fail with when neither the network nor the store has data. */
export const HOME_FEED_FAILURE = -1;
/** The store could not be read: not a miss to trust, not data. */
const STORE_UNREADABLE = Symbol('store unreadable');

export class HomeFeedError extends Error {
  readonly code = HOME_FEED_FAILURE;
  constructor(readonly reason: string) {
    super(String(HOME_FEED_FAILURE));
    this.name = 'HomeFeedError';
  }
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function tabNameOf(tab: TabLabel | null | undefined): string {
  return tab?.name ?? RECOMMENDED_TAB_NAME;
}

/** The store's key of a tab's first page; per user when somebody is logged in (the current user by default). */
export function firstFeedFlowPageCacheKey(tabName: string, unum: string | null | undefined = AccountManager.instance.unum): string {
  return unum ? `HomeFeeds_${unum}_${tabName}` : `HomeFeeds_${tabName}`;
}

/** The freshness scene of a tab, as the home page and the sections ask for it. */
export function homeFeedScene(tabName: string): string {
  return `home_${tabName}`;
}

function roadReply(r: SorelResult | undefined): RoadReply {
  return { result: typeof r?.result === 'number' ? r.result : HOME_FEED_FAILURE, data: r?.data ?? null, message: r?.message ?? r?.msg };
}

function tabMessage(tab: TabLabel): Tab {
  return createTab({ tabType: tab.tabType, categoryId: tab.categoryId, contentLabel: tab.contentLabel, name: tab.name });
}

/**
 * Every feed request starts a new trace id (the feed reports carry it), then asks the host for
 * the guest's device id, the platform and the version code, in this order.
 */
/**
 * The first facts of a feed request; the host reads among them are sent at once, and the caller
 * awaits them together with its own: no answer decides the next question.
 */
function startFeedRequest() {
  const trace = TraceIdGenerator.instance;
  trace.clearUuid();
  trace.setUuid();
  const account = AccountManager.instance;
  const isLogin = account.isLogin;
  const deviceUuid = isLogin ? undefined : AppFacts.getDeviceUUID();
  const platform = Utils.getPlatform();
  const versionCode = AppFacts.getVersionCode();
  return { account, isLogin, deviceUuid, platform, versionCode };
}

/** Diagnostics of the feed's first load: a flag written only to logs. */
export class FeedMultiFix {
  static isFirst = false;

  static setIsFirst(): void {
    logI('FeedMultiFix', 'fetch Discover, setIsFirst: true');
    FeedMultiFix.isFirst = true;
  }

  static notify(_result: Promise<unknown>): void {
    logI('FeedMultiFix', 'fetch Discover, notify save cache');
  }
}

export interface RequestFeedsOptions {
  isFirstFetch?: boolean;
  isSupportWorkVideo?: number;
  page?: number;
  tab?: TabLabel | null;
  typeFilter?: readonly number[] | null;
}

export class HomePageDataMgrV7 {
  /** The last home answer. */
  homeFeedsResp: HomeFeedsResp | undefined;
  /** That answer parsed for the recommended tab; the home page builds its tabs from it. */
  feedFlowRsp: FeedFlowRspV7 | undefined;
  /** Sent with "HomeRecommendFeeds" only. */
  interestIds: number[] = [];

  /**
   * The first pages this manager stored, by key: its sections read page 1 back right after the
   * home load stored it, and need not wait for the database to open for bytes it already has.
   */
  private readonly storedPages = new Map<string, Uint8Array>();

  constructor(private readonly store: () => Settings | Promise<Settings> = keyValueStore) {}

  setInterestId(ids: readonly number[]): void {
    if (ids.length > 0) this.interestIds = [...ids];
  }

  /** Drops the ids of the account before: a login of another account or a logout chose none yet. */
  forgetInterestIds(): void {
    this.interestIds = [];
  }

  getTabLength(): number {
    return this.feedFlowRsp?.tabs.length ?? 0;
  }

  /** One page of a tab's feed, or nothing on any failure of the way there. */
  async requestFeedsData(
    callFrom: string,
    { isFirstFetch = false, isSupportWorkVideo = 1, page = 1, tab = null, typeFilter = null }: RequestFeedsOptions = {},
  ): Promise<HomeFeedsResp | undefined> {
    const tabName = tabNameOf(tab);
    try {
      const interests = !tab || tab.name === RECOMMENDED_TAB_NAME ? [...FitInterestStore.getInterestIds()] : null;
      logI(TAG, `fetch Discover, callFrom: ${callFrom} , interestEmpty: ${!interests || interests.length === 0}, page: ${page}, count: ${HOME_FEEDS_PAGE_SIZE}, tabName: ${tabName}`);
      // The host is asked in the order the request is filled, the road right behind; the answers
      // are awaited together.
      const { account, isLogin, deviceUuid, platform, versionCode: version } = startFeedRequest();
      const reads = Promise.all([deviceUuid, version, AppFacts.getVersionCode(), AppFacts.getReportParams(), PexaAdUtil.getDeviceInfo()]);
      const road = Sorel.askRoad(HOME_FEEDS_CMD);
      const [uuid, versionCode, appVersion, params, device] = await reads;
      const deviceId = isLogin ? undefined : (uuid ?? '');
      const accountType = account.accountIntType();
      const appVersionCode = appVersion ?? 0;
      const reportParams = params ?? null;
      const loginOpenid = account.openId ?? '';
      const adDeviceInfo = device ?? '';
      try {
        logI(TAG, `requestFeedsData tavo, unum:${account.unum ?? 'null'},loginInfo:[loginType: ${accountType}, loginOpenid: ${loginOpenid}],deviceInfo:[${adDeviceInfo}]`);
      } catch (e) {
        logI(TAG, `requestFeedsData tavo, error:${errText(e)}`);
      }
      const req = buildHomeFeedsRequest(
        { platform, versionCode: versionCode ?? 0, appVersionCode, accountType, isLogin, deviceId, loginOpenid, adDeviceInfo, reportParams },
        {
          pageNum: page,
          feed: 'home',
          isSupportWorkVideo,
          typeFilter: typeFilter ?? [],
          // A first fetch and a call without a tab send no tab.
          tab: !isFirstFetch && tab ? tabMessage(tab) : undefined,
          pendingInterests: interests && interests.length > 0 ? { take: () => interests } : undefined,
        },
      );
      if (interests && interests.length > 0) {
        // Onboarding picks go out once, with this request.
        FitInterestStore.clear();
        logI(TAG, `fetch Discover, selectId size: ${interests.length}`);
      }
      if (typeFilter && typeFilter.length > 0) logI(TAG, `fetch Discover, typeFilter size: ${typeFilter.length}`);

      const reply = await Sorel.send(HOME_FEEDS_CMD, homeFeedsMessage(req), null, { road });
      logI(TAG, `fetch Discover return result, page: ${page}, count: ${HOME_FEEDS_PAGE_SIZE}, tabName: ${tabName}`);
      const read = readHomeFeedsReply(roadReply(reply));
      return read.ok ? read.value : undefined;
    } catch (e) {
      logE(TAG, `requestHomeFeedsData error:${errText(e)}`);
      return undefined;
    }
  }

  /** A few items related to a tapped card, or nothing. */
  async requestRecommendFeedsData(id: string, type: number): Promise<HomeRecommendFeedsResp | undefined> {
    try {
      logI(TAG, `fetch Discover cmd:${id}, page: 1, count: ${HOME_RECOMMEND_FEEDS_PAGE_SIZE}, type: ${type}`);
      const { account, isLogin, deviceUuid, platform, versionCode: version } = startFeedRequest();
      // The code comes while the host answers; one that could not be fetched fails the request
      // as the road's failure does, and the next tap loads it again.
      const [uuid, versionCode, { buildHomeRecommendFeedsRequest, homeRecommendFeedsMessage, readHomeRecommendFeedsReply }] = await Promise.all([
        deviceUuid,
        version,
        recommendFeedsCode.load(),
      ]);
      const deviceId = isLogin ? undefined : (uuid ?? '');
      const req = buildHomeRecommendFeedsRequest({ platform, versionCode: versionCode ?? 0, accountType: account.accountIntType(), isLogin, deviceId }, { type, id }, this.interestIds);
      const reply = await Sorel.send(HOME_RECOMMEND_FEEDS_CMD, homeRecommendFeedsMessage(req));
      const read = readHomeRecommendFeedsReply(roadReply(reply));
      return read.ok ? read.value : undefined;
    } catch (e) {
      logE(TAG, `requestHomeFeedsData error:${errText(e)}`);
      return undefined;
    }
  }

  /** The home page's load: the network first, then the stored copy, then one more request. */
  getHomePageDataWithNet(callFrom: string): Promise<FeedFlowRspV7> {
    const result = this.homeDataWithNet(callFrom);
    FeedMultiFix.notify(result);
    return result;
  }

  private async homeDataWithNet(callFrom: string): Promise<FeedFlowRspV7> {
    logD(TAG, 'getHomePageDataWithNet');
    // The answer is the asking user's: stored and marked under that user even when it comes in
    // after a switch of account.
    const unum = AccountManager.instance.unum;
    this.homeFeedsResp = await this.requestFeedsData(callFrom, { isFirstFetch: true });
    const resp = this.homeFeedsResp;
    if (!resp) return this.getHomePageDataWithCache();
    // Parsed before it is stored: an answer that cannot be parsed must not break the next start.
    let parsed: FeedFlowRspV7;
    try {
      parsed = FeedFlowRspV7.parse(resp, RECOMMENDED_TAB_NAME, 1);
    } catch (e) {
      logE(TAG, `getHomePageDataWithNet parse error:${errText(e)}`);
      throw new HomeFeedError(errText(e));
    }
    const key = firstFeedFlowPageCacheKey(RECOMMENDED_TAB_NAME, unum);
    logI(TAG_CACHE, `getHomePageDataWithNet save ${key}`);
    this.storePage(key, resp);
    // The tabs the page draws are the current account's: an answer for the one before stays stored.
    if (AccountManager.instance.unum === unum) this.feedFlowRsp = parsed;
    this.markFetched(RECOMMENDED_TAB_NAME, unum);
    return parsed;
  }

  async getHomePageDataWithCache(): Promise<FeedFlowRspV7> {
    try {
      logD(TAG, 'getHomePageDataWithCache');
      const key = firstFeedFlowPageCacheKey(RECOMMENDED_TAB_NAME);
      const stored = await this.readStoredPage(key);
      if (stored && stored !== STORE_UNREADABLE) {
        logI(TAG_CACHE, `getHomePageDataWithCache use cache ${key}`);
        this.homeFeedsResp = stored;
      }
      if (!this.homeFeedsResp) {
        logI(TAG, 'homeFeedsResp is null and requestFeedsData');
        // Not stored: only an answer of the home load's own request is kept.
        this.homeFeedsResp = await this.requestFeedsData('from cache');
      }
      if (!this.homeFeedsResp) throw new Error('no home feed data');
      this.feedFlowRsp = FeedFlowRspV7.parse(this.homeFeedsResp, RECOMMENDED_TAB_NAME, 1);
      return this.feedFlowRsp;
    } catch (e) {
      logE(TAG, `getHomePageDataWithCache error:${errText(e)}`);
      throw new HomeFeedError(errText(e));
    }
  }

  /**
   * A page of a tab's feed. Page 1 without `forceRefresh` comes from the store alone and is
   * nothing when none is kept; the sections decide the flag from the freshness marks.
   */
  requestFeedFlowData(
    callFrom: string,
    page: number,
    tab: TabLabel | null | undefined,
    tabNumber: number,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<FeedFlowRspV7 | undefined> {
    logI(TAG_CACHE, `requestFeedFlowData forceRefresh = ${forceRefresh}`);
    if (page === 1 && !forceRefresh) {
      // A store that cannot be read says nothing of what it holds: the page is asked as on a first start.
      return this.firstPageFromStore(tab, tabNumber).then((feed) => (feed === STORE_UNREADABLE ? this.requestFeedFlowNetData(callFrom, page, tab, tabNumber) : feed));
    }
    return this.requestFeedFlowNetData(callFrom, page, tab, tabNumber);
  }

  async requestFeedFlowNetData(callFrom: string, page: number, tab: TabLabel | null | undefined, tabNumber: number): Promise<FeedFlowRspV7 | undefined> {
    logI(TAG_CACHE, 'requestFeedFlowData request net data');
    const tabName = tabNameOf(tab);
    const unum = AccountManager.instance.unum;
    const answer = await this.requestFeedsData(callFrom, { page, tab });
    if (answer) {
      let parsed: FeedFlowRspV7;
      try {
        parsed = FeedFlowRspV7.parse(answer, tabName, tabNumber);
      } catch (e) {
        logE(TAG_CACHE, `requestFeedFlowData request error:${errText(e)}`);
        throw new HomeFeedError(errText(e));
      }
      if (page === 1) {
        logI(TAG, `getFirstFeedFlowCacheData save: ${tabName}`);
        this.storePage(firstFeedFlowPageCacheKey(tabName, unum), answer);
        this.markFetched(tabName, unum);
      }
      logI(TAG_CACHE, `requestFeedFlowData request success, data count:${parsed.positions.length}`);
      return parsed;
    }
    const taken = page === 1 ? await this._getFirstFeedFlowCacheData(tab, tabNumber) : undefined;
    logI(TAG_CACHE, 'requestFeedFlowData request error');
    return taken;
  }

  /** The stored first page of the tab; nothing when none is kept or the store cannot be read. */
  async _getFirstFeedFlowCacheData(tab: TabLabel | null | undefined, tabNumber: number): Promise<FeedFlowRspV7 | undefined> {
    const feed = await this.firstPageFromStore(tab, tabNumber);
    return feed === STORE_UNREADABLE ? undefined : feed;
  }

  private async firstPageFromStore(tab: TabLabel | null | undefined, tabNumber: number): Promise<FeedFlowRspV7 | undefined | typeof STORE_UNREADABLE> {
    logI(TAG_CACHE, 'requestFeedFlowData get cache data');
    const tabName = tabNameOf(tab);
    try {
      const key = firstFeedFlowPageCacheKey(tabName);
      const stored = await this.readStoredPage(key);
      if (stored === STORE_UNREADABLE || !stored) return stored;
      logI(TAG, `getFirstFeedFlowCacheData use cache: ${key}`);
      return FeedFlowRspV7.parse(stored, tabName, tabNumber);
    } catch (e) {
      logE(TAG_CACHE, `requestFeedFlowData get cache error:${errText(e)}`);
      throw new HomeFeedError(errText(e));
    }
  }

  private storePage(key: string, resp: HomeFeedsResp): void {
    const bytes = storeHomeFeedsPage(resp);
    if (!bytes) return;
    this.storedPages.set(key, bytes);
    Promise.resolve(this.store())
      .then((store) => store.putValue(key, bytes))
      .catch((e: unknown) => logE(TAG_CACHE, `store ${key} error:${errText(e)}`));
  }

  /**
   * Nothing when no entry is kept; an entry that no longer decodes fails. A store that cannot be
   * read (a failing disk, its code not loaded) is logged and answered as such, never as data.
   */
  private async readStoredPage(key: string): Promise<HomeFeedsResp | undefined | typeof STORE_UNREADABLE> {
    let value: StoredValue | undefined = this.storedPages.get(key);
    if (value === undefined) {
      try {
        value = await (await this.store()).getValue(key);
      } catch (e) {
        logE(TAG_CACHE, `read ${key} error:${errText(e)}`);
        return STORE_UNREADABLE;
      }
    }
    if (value === undefined || value === null) return undefined;
    if (!(value instanceof Uint8Array)) throw new Error(`${key} holds text, not a feed page`);
    // An answer of nothing but defaults is written as no bytes at all.
    if (value.length === 0) return undefined;
    const page = readStoredHomeFeedsPage(value);
    if (!page) throw new Error(`${key} does not read as a feed page`);
    return page;
  }

  private markFetched(tabName: string, unum: string | null | undefined): void {
    DataCacheMgr.instance.updateCache(homeFeedScene(tabName), unum).catch((e: unknown) => logE(TAG_CACHE, `updateCache error:${errText(e)}`));
  }
}
