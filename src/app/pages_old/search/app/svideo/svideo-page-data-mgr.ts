// The video tab's pages: 10 short videos a page. Every stored page is handed to the host, which
// continues through the search's videos in its player; the developer's large-card switch shows
// still covers without their query.

import { DebugSwitches } from '../../../../../common/kernel/debug-config';
import { NetworkUtil } from '../../../../../common/native/network-util';
import type { MixSearchResp_SinglePosition } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { POSITION_KIND } from '../../../../share/protocol/search-wire';
import type { SearchFilterMap } from '../datamgr/search-request';
import { SearchTabDataMgr } from '../datamgr/search-tab-data-mgr';
import { VideoSearchModel } from '../model/search-models';

/** The host's scene of search results in its short-video player. */
export const SEARCH_VIDEO_SCENE = 2;

/** A still cover without its query (the developer's large-card switch). */
export function checkThumbnailImage(list: VideoSearchModel[]): VideoSearchModel[] {
  for (const m of list) {
    const q = m.staticUrl.indexOf('?');
    if (q > 0) m.staticUrl = m.staticUrl.slice(0, q);
  }
  return list;
}

export class SVideoPageDataMgr extends SearchTabDataMgr<VideoSearchModel> {
  keyword = '';

  constructor() {
    super('SVideoPageDataMgr', 0);
  }

  get svideoList(): VideoSearchModel[] {
    return this.items;
  }

  requestSVideoData(keyword: string, params: SearchFilterMap | null, o: { isRefresh?: boolean; page?: number } = {}) {
    return this.request(keyword, params, o);
  }

  protected send(keyword: string, params: SearchFilterMap | null, page: number) {
    return this.pageDataMgr.requestVideoSearchData(keyword, params, page);
  }

  protected readItems(items: readonly MixSearchResp_SinglePosition[]): VideoSearchModel[] {
    const out = items.filter((p) => p.type === POSITION_KIND.video && p.video).map((p) => VideoSearchModel.parseItem(p.video!));
    return DebugSwitches.DEBUG_ALL_LARGECARD ? checkThumbnailImage(out) : out;
  }

  protected override afterStore(keyword: string, page: number): void {
    this.keyword = keyword;
    void this._cacheVideoList(page);
  }

  async _cacheVideoList(page: number): Promise<void> {
    if (page <= 0) return;
    try {
      await NetworkUtil.cacheShortVideoList({ keyword: this.keyword ?? '', scene: SEARCH_VIDEO_SCENE, page, fileId: '', count: '0' });
    } catch {
      // The host's answer, or its failure, changes nothing here.
    }
  }
}
