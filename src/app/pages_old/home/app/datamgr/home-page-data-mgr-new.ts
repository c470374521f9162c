// The recommend request of the older second-level page ("GetHomePageDataV2", proxied): one page
// of a category's selected courses with the page test ids. Nothing is cached.

import { logE, logI } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { Utils } from '../../../../../common/kernel/utils';
import { Sorel } from '../../../../../common/network/sorel';
import { pb } from '../../../../../common/network/pb-message';
import { SorelProxyReqSchema } from '../../../../share/protocol/gen/com.quenlo.pbgetcoupon_pb';
import { HomePageRespSchema, type HomePageResp } from '../../../../share/protocol/gen/com.quenlo.pbhomepage_pb';
import { HOME_PAGE_DATA_CMD, homePageProxyRequest, readHomePageReply } from '../../../../share/protocol/home-page-wire';
import { roadReplyOf } from '../../../../share/protocol/wire-reply';
import { errText, LegacyDataError, NO_DATA } from '../../datamgr/cached-load';
import { HomeRecommendData } from '../model/home-recommend-data';
import { IndexNewDataMgr } from './index-new-data-mgr';

const TAG = 'HomePageDataMgrNew';

export class HomePageDataMgrNew {
  /** The answer of the last successful fetch. */
  recommendData: HomeRecommendData | undefined;

  /** Fails with -1 when there is no answer or it cannot be read; the held data then stay. */
  async fetch(cat: number, filterList: readonly number[], page: number): Promise<HomeRecommendData> {
    const resp = await this.requestHomePage(cat, filterList, page);
    if (!resp) throw new LegacyDataError(NO_DATA);
    let data: HomeRecommendData;
    try {
      data = HomeRecommendData.parse(resp, cat);
    } catch (e) {
      logE(TAG, `parse error:${errText(e)}`);
      throw new LegacyDataError(NO_DATA);
    }
    this.recommendData = data;
    return data;
  }

  /** The answer, or nothing on any failure (each is logged). */
  async requestHomePage(cat: number, filterList: readonly number[], page: number): Promise<HomePageResp | undefined> {
    try {
      logI(TAG, `fetch GetHomePageDataV2 cmd:${cat}`);
      const isLogin = AccountManager.instance.isLogin;
      const deviceId = isLogin ? undefined : ((await AppUtil.getDeviceUUID()) ?? '');
      const interestIds = IndexNewDataMgr.instance.indexNew?.getInterestIds() ?? [];
      logI(TAG, `interestIds:${JSON.stringify(interestIds)}`);
      const req = homePageProxyRequest({
        platform: Utils.getPlatform(),
        isLogin,
        deviceId,
        cateId: cat,
        page,
        filterIds: filterList,
        recommendedCategoryIds: interestIds,
      });
      const result = await Sorel.sendLegacyWithMsgHead(HOME_PAGE_DATA_CMD, pb(SorelProxyReqSchema, req));
      const read = readHomePageReply(roadReplyOf(result));
      if (!read.ok) {
        logE(TAG, `GetHomePageDataV2 error:${read.code} ${read.msg}`);
        return undefined;
      }
      Sorel.logReqOrRsp(false, HOME_PAGE_DATA_CMD, pb(HomePageRespSchema, read.value), { result: 0 });
      return read.value;
    } catch (e) {
      logE(TAG, `GetHomePageDataV2 error:${errText(e)}`);
      return undefined;
    }
  }
}
