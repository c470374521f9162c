// The older second-level page's index data, held for the whole run: banners, the default search
// word and the recommended categories (whose ids the recommend request sends as interests), and
// the banner resources of the page's resource slot.

import { logI } from '../../../../../common/kernel/logger';
import { isJsonObject, typeFailure } from '../../../../share/provider/strict-json';
import type { MirelResourceModel } from '../../../qav/mirel-resource-model';
import { MirelResourceRequest } from '../../../qav/mirel-resource-request';
import { QAVDataMgr } from '../../../qav/qav-data-mgr';
import { HOMEPAGE_TAG, LegacyDataError, NO_DATA } from '../../datamgr/cached-load';
import { IndexNew } from '../../model/index-new';
import { WEB_TRANSFER_TUNNEL, type WebTransferTunnel } from '../../others/web-transfer';

const TAG = 'getIndexNew';
export const INDEX_NEW_CGI = 'IndexNew';
export const CATEGORY_INDEX_TOUCH_POINT = 1194;
export const CATEGORY_INDEX_PAGE = 'categoryindex';
/** The material key of the slot's banner pictures, read as images. */
export const CATEGORY_INDEX_IMAGE_KEY = 'banner';

export type ResourceRequester = (req: MirelResourceRequest) => Promise<MirelResourceModel[] | undefined>;

export class IndexNewDataMgr {
  private static _instance: IndexNewDataMgr | null = null;

  static get instance(): IndexNewDataMgr {
    return IndexNewDataMgr._getInstance();
  }

  private static _getInstance(): IndexNewDataMgr {
    return (IndexNewDataMgr._instance ??= new IndexNewDataMgr());
  }

  static resetForTest(): void {
    IndexNewDataMgr._instance = null;
  }

  /** Shared by every page of the run; absent until the first index answer. */
  indexNew: IndexNew | null = null;
  /** The seams of the two requests; tests answer for the service. */
  tunnel: WebTransferTunnel = WEB_TRANSFER_TUNNEL;
  requestResources: ResourceRequester = (req) => QAVDataMgr.requestGeneralResource(req);

  private constructor() {}

  /** Fails with the tunnel's code; a later answer replaces only the banners of the held index. No category sends "catid": null. */
  async getIndexNew(cat: number | null): Promise<void> {
    const params = { flag: 1, localInterest: null, catid: cat, only_banner: 1 };
    logI(HOMEPAGE_TAG, `getIndexNew,${JSON.stringify(params)}`);
    const answer = await this.tunnel.webTransfer(INDEX_NEW_CGI, params);
    if (!answer) return;
    if ('errCode' in answer) {
      logI(HOMEPAGE_TAG, `errorCode = ${String(answer.errCode)}`);
      throw new LegacyDataError(typeof answer.errCode === 'number' ? answer.errCode : NO_DATA);
    }
    const resp = answer.indexRecommandRsp;
    logI(HOMEPAGE_TAG, `resp = ${JSON.stringify(resp ?? null)}`);
    if (resp === undefined || resp === null) {
      this.indexNew = null;
      logI(TAG, 'resp = null');
      return;
    }
    const next = IndexNew.fromJson(isJsonObject(resp) ? resp : typeFailure('indexRecommandRsp', 'an object'));
    if (this.indexNew) this.indexNew.banners = next.banners;
    else this.indexNew = next;
    logI(TAG, `set banner length ${this.indexNew.banners.length}`);
  }

  /** Fails without storing when no index is held once the slot has answered. */
  async getAceChannelWithQav(catIds: number[]): Promise<void> {
    const req = new MirelResourceRequest();
    req.touchpointId = CATEGORY_INDEX_TOUCH_POINT;
    req.page = CATEGORY_INDEX_PAGE;
    req.categoryId = [...catIds];
    req.imageKey = CATEGORY_INDEX_IMAGE_KEY;
    req.imageType = 1;
    const list = await this.requestResources(req);
    if (!this.indexNew) throw new LegacyDataError(NO_DATA);
    this.indexNew.mirelResources = list ?? null;
  }
}
