// A "HomeRecommendFeeds" request and its answer: sent only after a tap on a feed card, so the home
// page loads this code (and the request's message code) with the first tap that asks for
// related cards, not with its first content.
import { createHomeRecommendFeedsReq, decodeHomeRecommendFeedsResp, encodeHomeRecommendFeedsReq, logTextHomeRecommendFeedsReq } from './gen/com.quenlo.pbfeedflow_recommend_codec';
import type { HomeRecommendFeedsReq, HomeRecommendFeedsReqSchema, HomeRecommendFeedsResp } from './gen/com.quenlo.pbfeedflow_pb';
import { HOME_RECOMMEND_FEEDS_PAGE_SIZE, type FeedRequestContext, type RecommendTarget } from './home-feed-wire';
import type { ProtocolResult } from './protocol-result';
import { readDecodedReply, type RoadReply } from './road-reply';
import type { PbMessage } from '../../../common/network/edu-request';
import { wireMessage } from '../../../common/network/wire-message';

/** A "HomeRecommendFeeds" request on the road, written and logged by its generated code. */
export function homeRecommendFeedsMessage(req: HomeRecommendFeedsReq): PbMessage<typeof HomeRecommendFeedsReqSchema> {
  return wireMessage(req, { encode: encodeHomeRecommendFeedsReq, logText: logTextHomeRecommendFeedsReq });
}

export function readHomeRecommendFeedsReply(reply: RoadReply): ProtocolResult<HomeRecommendFeedsResp> {
  return readDecodedReply(reply, decodeHomeRecommendFeedsResp);
}

/** `lastInterests`: the ids of the last interest update the home page received, empty before one. */
export function buildHomeRecommendFeedsRequest(
  ctx: FeedRequestContext,
  target: RecommendTarget,
  lastInterests: readonly number[],
): HomeRecommendFeedsReq {
  const req = createHomeRecommendFeedsReq({
    type: target.type,
    id: target.id,
    pageNum: 1,
    pageSize: HOME_RECOMMEND_FEEDS_PAGE_SIZE,
    platform: ctx.platform,
    version: ctx.versionCode ?? 0,
    selectInterests: [...lastInterests],
    uidType: ctx.accountType,
  });
  if (!ctx.isLogin) req.visitorId = ctx.deviceId ?? '';
  return req;
}
