// The activity banner of the search results (touch point 1197), looked up once per keyword for
// the life of one result page.

import type { MirelResourceModel } from '../../../qav/mirel-resource-model';
import { MirelResourceRequest } from '../../../qav/mirel-resource-request';
import { QAVDataMgr } from '../../../qav/qav-data-mgr';

export const SEARCH_BANNER_TOUCH_POINT = 1197;

export class ActivityBannerDataMgr {
  readonly bannerMap = new Map<string, MirelResourceModel[]>();

  requestActivityBanner(keyword: string): Promise<MirelResourceModel[] | undefined> {
    const req = new MirelResourceRequest();
    req.touchpointId = SEARCH_BANNER_TOUCH_POINT;
    req.page = 'search';
    req.searchWord = keyword;
    req.imageKey = 'banner';
    req.imageType = 1;
    return QAVDataMgr.requestGeneralResource(req);
  }

  async findActivityBanner(keyword: string | null | undefined): Promise<MirelResourceModel[] | undefined> {
    // A missing or empty keyword sends no request and stores nothing.
    if (!keyword) return undefined;
    const held = this.bannerMap.get(keyword);
    // An empty array is truthy, so a keyword already found to have no banner is answered from here
    // too.
    if (held) return held;
    const list = await this.requestActivityBanner(keyword);
    // An undefined result is kept as an empty list, which stops repeat lookups. A rejected request
    // never gets here, so the next call asks again.
    this.bannerMap.set(keyword, list ?? []);
    return this.bannerMap.get(keyword);
  }
}
