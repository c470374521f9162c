// The all-categories data: the category tree and the recommendation tab of "GetCategoryPersonalize".
// The last good answer is kept under "CategoryDataV6", so that a failed request still yields data.
// The home page starts a load after each of its own loads, which keeps that copy fresh before the
// user opens the all-categories page.

import { Settings } from '../../../common/db/settings';
import { logE, logI } from '../../../common/kernel/logger';
import { Utils } from '../../../common/kernel/utils';
import { AccountManager } from '../../../common/native/account-manager';
import { AppUtil } from '../../../common/native/app-util';
import { Monitor } from '../../../common/native/monitor';
import { pb, Sorel } from '../../../common/network/sorel';
import type { CategoryPersonalizeResp } from '../protocol/gen/com.quenlo.pbcategorypersonalize_pb';
import { SorelProxyReqSchema } from '../protocol/gen/com.quenlo.pbgetcoupon_pb';
import {
  CATEGORY_DATA_STORE_KEY,
  CATEGORY_MONITOR_CMD,
  CATEGORY_MONITOR_MODULE,
  CATEGORY_PERSONALIZE_CMD,
  categoryFailureText,
  categoryPersonalizeProxyRequest,
  readCategoryPersonalizeReply,
  resolveCategoryData,
} from '../protocol/category-personalize-wire';
import { roadReplyOf } from '../protocol/wire-reply';

const TAG = 'CategoryDataMgr';

export class CategoryDataMgr {
  private static _instance: CategoryDataMgr | null = null;

  static get instance(): CategoryDataMgr {
    CategoryDataMgr._instance ??= new CategoryDataMgr();
    return CategoryDataMgr._instance;
  }

  static resetForTest(): void {
    CategoryDataMgr._instance = null;
  }

  /** The service's answer, else the stored one, else nothing; never fails. */
  async requestData(): Promise<CategoryPersonalizeResp | undefined> {
    logI(TAG, 'requestCategory from net');
    let code = 0;
    let headMsg = '';
    void Monitor.report(CATEGORY_MONITOR_CMD, CATEGORY_MONITOR_MODULE, { state: 'start' }).catch(() => undefined);
    try {
      const account = AccountManager.instance;
      const isLogin = account.isLogin;
      const deviceId = isLogin ? null : ((await AppUtil.getDeviceUUID().catch(() => undefined)) ?? '');
      const req = categoryPersonalizeProxyRequest({ platform: Utils.getPlatform(), accountType: account.accountIntType(), isLogin, deviceId });
      const reply = roadReplyOf(await Sorel.sendLegacyWithMsgHead(CATEGORY_PERSONALIZE_CMD, pb(SorelProxyReqSchema, req)));
      code = reply.result;
      const live = readCategoryPersonalizeReply(reply);
      if (!live.ok && code === 0) headMsg = live.msg;
      const stored = live.ok ? undefined : await Settings.global.getValue(CATEGORY_DATA_STORE_KEY);
      const data = resolveCategoryData(live, stored instanceof Uint8Array ? stored : null);
      if (data.source === 'none') {
        logI(TAG, `request error! retCode = ${code}`);
        void Monitor.report(CATEGORY_MONITOR_CMD, CATEGORY_MONITOR_MODULE, { state: 'error', resultCode: code, resultMsg: categoryFailureText(code, headMsg) }).catch(() => undefined);
        return undefined;
      }
      if (data.source === 'service') Settings.global.putValue(CATEGORY_DATA_STORE_KEY, data.store);
      return data.data;
    } catch (e) {
      logE(TAG, `requestData ${String(e)}`);
      void Monitor.report(CATEGORY_MONITOR_CMD, CATEGORY_MONITOR_MODULE, { state: 'error', resultCode: -1, resultMsg: categoryFailureText(code, headMsg, e) }).catch(() => undefined);
      return undefined;
    }
  }
}
