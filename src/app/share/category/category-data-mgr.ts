// The all-categories data: the category tree and the recommendation tab of "GetCategoryPersonalize".
// The last good answer is kept under "CategoryDataV6", so that the page draws at once and a failed
// request still yields data. The home page starts a load after each of its own loads, which keeps
// that copy fresh before the user opens the all-categories page.
//
// The stored answer holds one account's recommendations, so the account it was loaded for is
// kept beside it and the copy is used only for that same account: after a change of account the
// page waits for the network instead of showing someone else's interests.

import { Settings } from '../../../common/db/settings';
import { logE, logI } from '../../../common/kernel/logger';
import { Utils } from '../../../common/kernel/utils';
import { AccountManager } from '../../../common/native/account-manager';
import { AppUtil } from '../../../common/native/app-util';
import { Monitor } from '../../../common/native/monitor';
import { Sorel } from '../../../common/network/sorel';
import { pb } from '../../../common/network/pb-message';
import type { MirelResourceModel } from '../../pages_old/qav/mirel-resource-model';
import { MirelResourceRequest } from '../../pages_old/qav/mirel-resource-request';
import { QAVDataMgr } from '../../pages_old/qav/qav-data-mgr';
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
import { CategoryPageModel } from './category-page-model';

const TAG = 'CategoryDataMgr';
/** The account the stored answer was loaded for. */
export const CATEGORY_DATA_ACCOUNT_KEY = 'CategoryDataV6Account';
export const CATEGORY_BANNER_TOUCH_POINT = 1195;
export const CATEGORY_BANNER_PAGE = 'cate_home';
const CATEGORY_BANNER_IMAGE_KEY = 'banner';

/** Who the answer is for: the account type's wire code and the user number ("" for a guest). */
export function categoryAccountText(): string {
  const a = AccountManager.instance;
  return a.isLogin ? `${a.accountIntType()}:${a.unum ?? ''}` : 'guest';
}

export class CategoryDataMgr {
  private static _instance: CategoryDataMgr | null = null;

  static get instance(): CategoryDataMgr {
    CategoryDataMgr._instance ??= new CategoryDataMgr();
    return CategoryDataMgr._instance;
  }

  static resetForTest(): void {
    CategoryDataMgr._instance = null;
  }

  /** The service's answer, else the stored one of the same account, else nothing; never fails. */
  async requestData(): Promise<CategoryPageModel | undefined> {
    logI(TAG, 'requestCategory from net');
    let code = 0;
    let headMsg = '';
    void Monitor.report(CATEGORY_MONITOR_CMD, CATEGORY_MONITOR_MODULE, { state: 'start' }).catch(() => undefined);
    try {
      const account = AccountManager.instance;
      const isLogin = account.isLogin;
      const owner = categoryAccountText();
      const deviceId = isLogin ? null : ((await AppUtil.getDeviceUUID().catch(() => undefined)) ?? '');
      const req = categoryPersonalizeProxyRequest({ platform: Utils.getPlatform(), accountType: account.accountIntType(), isLogin, deviceId });
      const reply = roadReplyOf(await Sorel.sendLegacyWithMsgHead(CATEGORY_PERSONALIZE_CMD, pb(SorelProxyReqSchema, req)));
      code = reply.result;
      const live = readCategoryPersonalizeReply(reply);
      if (!live.ok && code === 0) headMsg = live.msg;
      const stored = live.ok ? null : await this.storedBytes(owner);
      const data = resolveCategoryData(live, stored);
      if (data.source === 'none' && stored) {
        // Stored bytes that do not decode count as an exception; they stay until the next answer.
        logE(TAG, 'requestData: the stored answer does not decode');
        void Monitor.report(CATEGORY_MONITOR_CMD, CATEGORY_MONITOR_MODULE, { state: 'error', resultCode: -1, resultMsg: categoryFailureText(code, headMsg, 'the stored answer does not decode') }).catch(() => undefined);
        return undefined;
      }
      if (data.source === 'none') {
        logI(TAG, `request error! retCode = ${code}`);
        void Monitor.report(CATEGORY_MONITOR_CMD, CATEGORY_MONITOR_MODULE, { state: 'error', resultCode: code, resultMsg: categoryFailureText(code, headMsg) }).catch(() => undefined);
        return undefined;
      }
      const model = CategoryPageModel.fromPb(data.data);
      if (data.source === 'service') this.saveCategoryData(data.store, owner);
      return model;
    } catch (e) {
      logE(TAG, `requestData ${String(e)}`);
      void Monitor.report(CATEGORY_MONITOR_CMD, CATEGORY_MONITOR_MODULE, { state: 'error', resultCode: -1, resultMsg: categoryFailureText(code, headMsg, e) }).catch(() => undefined);
      return undefined;
    }
  }

  /** The stored answer when it belongs to the current account; nothing otherwise. */
  async getCategoryCacheData(): Promise<CategoryPageModel | undefined> {
    logI(TAG, 'getCategoryCacheData');
    try {
      const bytes = await this.storedBytes(categoryAccountText());
      if (!bytes) return undefined;
      const data = resolveCategoryData({ ok: false, code: 0, msg: '' }, bytes);
      if (data.source !== 'store') {
        logI(TAG, 'getCategoryCacheData: the stored answer does not decode');
        return undefined;
      }
      return CategoryPageModel.fromPb(data.data);
    } catch (e) {
      logE(TAG, `getCategoryCacheData ${String(e)}`);
      return undefined;
    }
  }

  /**
   * Writes the answer and its account. The account key goes first as cleared, so that an
   * interrupted write never pairs one account's answer with another account's name.
   */
  saveCategoryData(bytes: Uint8Array, owner: string = categoryAccountText()): void {
    const s = Settings.global;
    s.put(CATEGORY_DATA_ACCOUNT_KEY, null);
    s.putValue(CATEGORY_DATA_STORE_KEY, bytes);
    s.put(CATEGORY_DATA_ACCOUNT_KEY, owner);
  }

  /** The hooks of the banner of one first-level category, or nothing. */
  getQavBanner(cateId: number): Promise<MirelResourceModel[] | undefined> {
    const req = new MirelResourceRequest();
    req.touchpointId = CATEGORY_BANNER_TOUCH_POINT;
    req.page = CATEGORY_BANNER_PAGE;
    req.categoryId = [cateId];
    req.imageKey = CATEGORY_BANNER_IMAGE_KEY;
    req.imageType = 1;
    return QAVDataMgr.requestGeneralResource(req);
  }

  private async storedBytes(owner: string): Promise<Uint8Array | null> {
    const s = Settings.global;
    const [value, storedOwner] = await Promise.all([s.getValue(CATEGORY_DATA_STORE_KEY), s.getValue(CATEGORY_DATA_ACCOUNT_KEY)]);
    if (!(value instanceof Uint8Array) || value.length === 0) return null;
    if (storedOwner !== owner) {
      logI(TAG, 'the stored categories belong to another account');
      return null;
    }
    return value;
  }
}
