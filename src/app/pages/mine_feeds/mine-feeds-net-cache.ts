// The recommended-courses feed of the "mine" pages: the home feed's command asked for course
// positions only. A first page fetched for the host's mine tab is kept, so that the mine-feeds
// page shows it at once instead of asking again.

import { fromBinary } from '@bufbuild/protobuf';
import { HomeFeedsReqSchema, HomeFeedsRespSchema } from '../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import {
  buildHomeFeedsRequest,
  HOME_FEEDS_CMD,
  keepRequestedTypes,
  readFeedPositions,
  type FeedRequestContext,
} from '../../share/protocol/home-feed-wire';
import type { FeedFlowRspV7 } from '../../../common/kernel/feature-services';
import { logE, logI } from '../../../common/kernel/logger';
import { Utils } from '../../../common/kernel/utils';
import { AccountManager } from '../../../common/native/account-manager';
import { AppUtil } from '../../../common/native/app-util';
import { PexaAdUtil } from '../../../common/native/pexa-ad-util';
import { pb, Sorel } from '../../../common/network/sorel';

const TAG = 'MineFeedsNetCache';
/** Who asks the feed, for the home feed's logs and reports. */
export const MINE_FEEDS_CALLER = 'mine_feeds';

/** The fetch failed; the value is -1, as the data managers report it. */
export class MineFeedsFetchError extends Error {
  readonly code = -1;
  constructor() {
    super('-1');
    this.name = 'MineFeedsFetchError';
  }
}

async function requestContext(): Promise<FeedRequestContext> {
  const account = AccountManager.instance;
  const [deviceId, adDeviceInfo, reportParams] = await Promise.all([
    AppUtil.getDeviceUUID().catch(() => undefined),
    PexaAdUtil.getDeviceInfo().catch(() => undefined),
    AppUtil.getReportParams().catch(() => undefined),
  ]);
  return {
    platform: Utils.getPlatform(),
    versionCode: AppUtil.versionCode,
    accountType: account.accountIntType(),
    isLogin: account.isLogin,
    deviceId: deviceId ?? '',
    loginOpenid: account.openId ?? '',
    adDeviceInfo: adDeviceInfo ?? '',
    reportParams: reportParams ?? null,
  };
}

export class MineFeedsNetCache {
  /** The first page last fetched; the mine-feeds page reads it first. */
  static prefetched: FeedFlowRspV7 | null = null;

  static resetForTest(): void {
    MineFeedsNetCache.prefetched = null;
  }

  static async fetchData(filter: readonly number[], { fromChannel = false, page = 1 }: { fromChannel?: boolean; page?: number } = {}): Promise<FeedFlowRspV7> {
    logI(TAG, `fetchData filter : ${JSON.stringify(filter)}`);
    if (!fromChannel && MineFeedsNetCache.prefetched) return MineFeedsNetCache.prefetched;
    const req = buildHomeFeedsRequest(await requestContext(), { pageNum: page, feed: 'mine' });
    req.typeFilter = [...filter];
    logI(TAG, `fetchData by ${MINE_FEEDS_CALLER} page ${page}`);
    const reply = await Sorel.send(HOME_FEEDS_CMD, pb(HomeFeedsReqSchema, req));
    const data = reply && reply.result === 0 && reply.data instanceof Uint8Array ? reply.data : null;
    if (!data) {
      logE(TAG, 'fetchData err by resp null');
      throw new MineFeedsFetchError();
    }
    let rsp;
    try {
      rsp = fromBinary(HomeFeedsRespSchema, data);
    } catch (e) {
      logE(TAG, `fetchData err by parse rsp err: ${String(e)}`);
      throw new MineFeedsFetchError();
    }
    const result: FeedFlowRspV7 = { positions: keepRequestedTypes(readFeedPositions(rsp.items).positions, filter) };
    if (page === 1) MineFeedsNetCache.prefetched = result;
    return result;
  }
}
