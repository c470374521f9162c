import { create, toBinary } from '@bufbuild/protobuf';
import { SorelProxyReqSchema, SorelProxyRspSchema, type SorelProxyReq } from './gen/com.quenlo.pbknowledge_pb';
import {
  AllCategoriesReqSchema,
  AllCategoriesRespSchema,
  type AllCategoriesReq,
  type AllCategoriesResp,
  type AllCategoriesResp_Category,
} from './gen/nopackage.categories_pb';
import { wrapProxyRequest } from './sorel-proxy';
import { readProxiedReply, type RoadReply } from './wire-reply';

/** Proxied: the request and the answer travel inside the wrapper of com.quenlo.pbknowledge. */
export const ALL_CATEGORY_CMD = 'GetAllCategory';
/** The answer's layout version the interest manager pages read. */
export const ALL_CATEGORY_APP_VERSION = 7;
/** The first title of the group list: the hot categories. */
export const HOT_CATEGORY_TITLE = '热门分类';

export interface AllCategoriesQuery {
  /** 1 Android, 2 iOS phone, 10 any other device. */
  platform: number;
  /** Wire code of the account type: 0, 2, 1008, 1012, else 1001. */
  accountType: number;
  isLogin: boolean;
  /** The host's device id, the visitor id of a guest. */
  deviceId?: string | null;
}

export function buildAllCategoriesRequest(q: AllCategoriesQuery): AllCategoriesReq {
  const req = create(AllCategoriesReqSchema, {
    platform: q.platform,
    accountType: q.accountType,
    appVersion: ALL_CATEGORY_APP_VERSION,
  });
  if (!q.isLogin) req.visitorId = q.deviceId ?? '';
  return req;
}

/** The wrapper that goes out under "GetAllCategory"; its head is filled by the legacy send. */
export function allCategoriesProxyRequest(q: AllCategoriesQuery): SorelProxyReq {
  return wrapProxyRequest(SorelProxyReqSchema, toBinary(AllCategoriesReqSchema, buildAllCategoriesRequest(q)));
}

/** Any failure (road, wrapper head, unreadable bytes) is no result; the page shows its error view. */
export function readAllCategoriesReply(reply: RoadReply): AllCategoriesResp | undefined {
  const read = readProxiedReply(reply, SorelProxyRspSchema, AllCategoriesRespSchema);
  return read.ok ? read.value : undefined;
}

/** What the interest manager pages take of a category. */
export interface InterestCategory {
  id: number;
  name: string;
  order: number;
  iconUrl: string;
  jumpUrl: string;
}

export interface InterestCategoryGroup {
  name: string;
  items: InterestCategory[];
}

export interface InterestCategories {
  interests: InterestCategory[];
  hot: InterestCategory[];
  groups: InterestCategoryGroup[];
  /** "热门分类" followed by the group names in their order. */
  titles: string[];
  testId: string;
}

function byOrder(list: readonly AllCategoriesResp_Category[]): InterestCategory[] {
  return list
    .map((c) => ({ id: c.id, name: c.name, order: c.order, iconUrl: c.iconUrl, jumpUrl: c.jumpUrl }))
    .sort((a, b) => a.order - b.order);
}

/** Every list of categories in ascending order; the groups keep the answer's order. */
export function interestCategories(resp: AllCategoriesResp): InterestCategories {
  const groups = resp.secondCategory.map((g) => ({ name: g.name, items: byOrder(g.item) }));
  return {
    interests: byOrder(resp.interests),
    hot: byOrder(resp.hotCategory),
    groups,
    titles: [HOT_CATEGORY_TITLE, ...groups.map((g) => g.name)],
    testId: resp.testId,
  };
}
