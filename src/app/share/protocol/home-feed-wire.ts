import { createHomeFeedsReq, createTab, decodeHomeFeedsResp, encodeHomeFeedsReq, logTextHomeFeedsReq } from './gen/com.quenlo.pbfeedflow_codec';
import type { Course, HomeFeedsReq, HomeFeedsReqSchema, HomeFeedsResp, Position, Tab } from './gen/com.quenlo.pbfeedflow_pb';
import type { ProtocolResult } from './protocol-result';
import { readDecodedReply, type RoadReply } from './road-reply';
import { readAdsInfo } from './tavo-ad-wire';
import type { PbMessage } from '../../../common/network/edu-request';
import { wireMessage } from '../../../common/network/wire-message';

export const HOME_FEEDS_CMD = 'HomeFeeds';
export const HOME_RECOMMEND_FEEDS_CMD = 'HomeRecommendFeeds';

export const HOME_FEEDS_PAGE_SIZE = 20;
export const HOME_RECOMMEND_FEEDS_PAGE_SIZE = 5;
/** The feed stops asking for pages once it holds this many cards. */
export const MAX_HOME_FEED_CARDS = 600;
/** The tab of the recommended feed. */
export const RECOMMENDED_TAB_NAME = '推荐';
/** Content type reported for an advertisement card that names none. */
export const ADVERTISEMENT_MODULE_TYPE = 'advertisment';

/** `Position.type`: which card field holds the card. */
export const POSITION_TYPE = {
  banner: 1,
  fenli: 2,
  interest: 3,
  course: 4,
  video: 5,
  promotion: 6,
  biggie: 7,
  guessStudy: 8,
  seriesVideo: 9,
  advertisement: 10,
} as const;

/** What every "HomeFeeds" and "HomeRecommendFeeds" request carries about the device and the login. */
export interface FeedRequestContext {
  /** 1 Android, 2 iOS phone, 10 any other device. */
  platform: number;
  /** The host's version code; 0 is sent when the host gives none. */
  versionCode?: number | null;
  /** The version code sent as `appVersion`, when asked of the host apart; else `versionCode`. */
  appVersionCode?: number | null;
  /** Wire code of the account type: 0, 2, 1008, 1012, else 1001. */
  accountType: number;
  isLogin: boolean;
  /** The host's device id, sent as the visitor id of a guest. */
  deviceId?: string | null;
  loginOpenid?: string | null;
  /** The host's advertising device information, passed on unchanged. */
  adDeviceInfo?: string | null;
  /** The host's report parameters; "a3" is the device identifier sent as `zemi`. */
  reportParams?: Readonly<Record<string, unknown>> | null;
}

/**
 * The interest ids that the interest onboarding left for the home page. Taking them empties the
 * store, so that each pick goes out with one request only.
 */
export interface PendingInterests {
  take(): readonly number[];
}

export interface HomeFeedsQuery {
  /** The tab of an earlier answer; absent for the first fetch and the recommended tab. */
  tab?: Tab;
  /** 1 for the first page. */
  pageNum: number;
  /** The home page, or the recommended-courses feed of the "mine" pages (course cards only). */
  feed: 'home' | 'mine';
  /** The caller's own type filter; the feed's default when absent. */
  typeFilter?: readonly number[];
  /** The caller's own flag; 1 for the home feed, 0 for the "mine" feed when absent. */
  isSupportWorkVideo?: number;
  pendingInterests?: PendingInterests;
}

function reportParam(params: FeedRequestContext['reportParams'], key: string): string {
  const v = params?.[key];
  return typeof v === 'string' ? v : '';
}

/** Only the recommended feed (no tab, or the tab "推荐") takes the onboarding's interest ids. */
export function takesPendingInterests(tab: Tab | undefined): boolean {
  return tab === undefined || tab.name === RECOMMENDED_TAB_NAME;
}

export function buildHomeFeedsRequest(ctx: FeedRequestContext, q: HomeFeedsQuery): HomeFeedsReq {
  const version = ctx.versionCode ?? 0;
  const req = createHomeFeedsReq({
    pageNum: q.pageNum,
    pageSize: HOME_FEEDS_PAGE_SIZE,
    platform: ctx.platform,
    version,
    uidType: ctx.accountType,
    isSupportWorkVideo: q.isSupportWorkVideo ?? (q.feed === 'home' ? 1 : 0),
    loginInfo: { loginType: ctx.accountType, loginOpenid: ctx.loginOpenid ?? '' },
    deviceInfo: ctx.adDeviceInfo ?? '',
    typeFilter: q.typeFilter ? [...q.typeFilter] : q.feed === 'mine' ? [POSITION_TYPE.course] : [],
    appVersion: ctx.appVersionCode === undefined ? version : (ctx.appVersionCode ?? 0),
    zemi: reportParam(ctx.reportParams, 'a3'),
  });
  if (q.tab) {
    // The echo of the tab: its ids and name, not its test arguments.
    req.tab = createTab({
      tabType: q.tab.tabType,
      categoryId: q.tab.categoryId,
      contentLabel: q.tab.contentLabel,
      name: q.tab.name,
    });
  }
  if (!ctx.isLogin) req.visitorId = ctx.deviceId ?? '';
  if (q.pendingInterests && takesPendingInterests(q.tab)) req.selectInterests = [...q.pendingInterests.take()];
  return req;
}

/**
 * The senders have no answer unless the road delivered bytes that parse. A page holds hundreds
 * of nested messages, so it is read by the reader written out from the schema at generation,
 * which gives what `fromBinary` gives without finding each field by reflection.
 */
/** The bytes each answer was read from, which its stored copy keeps (`storeHomeFeedsPage`). */
const answerBytes = new WeakMap<HomeFeedsResp, Uint8Array>();

function decodeAnswer(bytes: Uint8Array): HomeFeedsResp {
  const resp = decodeHomeFeedsResp(bytes);
  answerBytes.set(resp, bytes);
  return resp;
}

/** A "HomeFeeds" request on the road, written and logged by its generated code. */
export function homeFeedsMessage(req: HomeFeedsReq): PbMessage<typeof HomeFeedsReqSchema> {
  return wireMessage(req, { encode: encodeHomeFeedsReq, logText: logTextHomeFeedsReq });
}

export function readHomeFeedsReply(reply: RoadReply): ProtocolResult<HomeFeedsResp> {
  return readDecodedReply(reply, decodeAnswer);
}

/** The cards of an answer and the advertisement cards that were dropped as unreadable. */
export interface FeedPositions {
  positions: Position[];
  rejected: Array<{ index: number; reason: string }>;
}

function isCardType(type: number): boolean {
  return type >= POSITION_TYPE.banner && type <= POSITION_TYPE.advertisement;
}

/**
 * The cards of a page in order: positions of an unknown type go, and so does a banner without
 * slides at the top of the page. An advertisement whose object cannot be read is dropped on its
 * own rather than failing the page; the reason is handed back for the log.
 */
export function readFeedPositions(items: readonly Position[]): FeedPositions {
  const positions: Position[] = [];
  const rejected: FeedPositions['rejected'] = [];
  items.forEach((p, index) => {
    if (!isCardType(p.type)) return;
    if (index === 0 && p.type === POSITION_TYPE.banner && (p.banner?.items.length ?? 0) === 0) return;
    if (p.type === POSITION_TYPE.advertisement) {
      const ad = readAdsInfo(p.tavoAdvertisement?.adsInfoJson ?? '');
      if (!ad.ok) {
        rejected.push({ index, reason: ad.reason });
        return;
      }
      // An empty text is no advertisement: there is nothing to show.
      if (ad.info === null) return;
    }
    positions.push(p);
  });
  return { positions, rejected };
}

/** The recommended-courses feed keeps only the kinds it asked for. */
export function keepRequestedTypes(positions: readonly Position[], typeFilter: readonly number[]): Position[] {
  return positions.filter((p) => typeFilter.includes(p.type));
}

/** Tabs with an empty name are not shown. */
export function visibleTabs(resp: HomeFeedsResp): Tab[] {
  return resp.tabs.filter((t) => t.name !== '');
}

/** Paging ends at the last page, at a page without cards, and once the feed is full. */
export function homeFeedEnded(resp: HomeFeedsResp, heldCards: number): boolean {
  return resp.endFlag === 1 || resp.items.length === 0 || heldCards >= MAX_HOME_FEED_CARDS;
}

/** The A/B values the home page keeps from an answer. */
export interface HomeFeedTestIds {
  pageTestId: string;
  tabTestId: string;
  testInfo: string;
  /** Set only when the answer names a series-video test. */
  seriesTestId?: string;
  /** Every card of the answer belongs to the series-video flow group. */
  seriesFlowGroup: boolean;
}

export function homeFeedTestIds(resp: HomeFeedsResp): HomeFeedTestIds {
  const tabTest = resp.tabTestArg?.testId ?? '';
  const series = resp.seriesTestArg?.testId ?? '';
  return {
    pageTestId: tabTest,
    tabTestId: tabTest,
    testInfo: resp.tabTestArg?.testInfo ?? '',
    seriesTestId: series === '' ? undefined : series,
    seriesFlowGroup: resp.seriesTestArg?.flowGroup === '1',
  };
}

// ---- The stored first page -------------------------------------------------------------

/**
 * The wire form kept as a tab's first page; read again with the same schema at the next start.
 * An answer read from the service keeps the bytes it came in (a copy of their own, as they may be
 * part of a larger message): encoding it again would cost the page start as much as reading it.
 * Only answers are stored, so no writer of the feed's messages is carried: a message that was not
 * read from the service has no stored form (nothing).
 */
export function storeHomeFeedsPage(resp: HomeFeedsResp): Uint8Array | undefined {
  return answerBytes.get(resp)?.slice();
}

/** A stored first page, or nothing when none is kept or its bytes no longer read. */
export function readStoredHomeFeedsPage(bytes: Uint8Array | null | undefined): HomeFeedsResp | undefined {
  if (!bytes || bytes.length === 0) return undefined;
  try {
    return decodeHomeFeedsResp(bytes);
  } catch {
    return undefined;
  }
}

// ---- Card rules ------------------------------------------------------------------------

/** A course card is an advertisement only when its advertisement data carry an id. */
export function isAdvertisedCourse(course: Course | undefined): boolean {
  return (course?.cpaAdvertisement?.adId ?? 0n) !== 0n;
}

/** The content type reported with a card. */
export function reportedModuleType(p: Position): string {
  if (p.type === POSITION_TYPE.advertisement && p.moduleType === '') return ADVERTISEMENT_MODULE_TYPE;
  return p.moduleType;
}

/**
 * The link of a placed picture (banner slide, promotion): a placement with a hook carries its
 * hook and material ids along; a link without a hook is opened unchanged.
 */
export function placedLandingUrl(url: string, hookId: number, materialId: number): string {
  if (hookId <= 0) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const sep = base.includes('?') ? '&' : '?';
  return `${base}${sep}url_hookid=${hookId}&url_materialid=${materialId}${fragment}`;
}

// ---- "HomeRecommendFeeds" --------------------------------------------------------------

/** What a tapped card asks related cards for: its kind and its id. */
export interface RecommendTarget {
  type: number;
  id: string;
}

/** Course, short-video and series-video cards ask for related cards; other kinds do not. */
export function recommendTarget(p: Position): RecommendTarget | undefined {
  switch (p.type) {
    case POSITION_TYPE.course:
      return { type: p.type, id: String(p.course?.courseId ?? 0) };
    case POSITION_TYPE.video:
      return { type: p.type, id: p.video?.id ?? '' };
    case POSITION_TYPE.seriesVideo:
      return { type: p.type, id: p.seriesVideo?.id ?? '' };
    default:
      return undefined;
  }
}

/**
 * The feed with the related cards right after the tapped card. A tapped card that is no longer
 * in the feed, or an answer without cards, leaves the feed as it is (the same array).
 */
export function insertRelatedCards<T = Position>(feed: readonly T[], tapped: T, related: readonly T[]): readonly T[] {
  const at = feed.indexOf(tapped);
  if (at < 0 || related.length === 0) return feed;
  return [...feed.slice(0, at + 1), ...related, ...feed.slice(at + 1)];
}
