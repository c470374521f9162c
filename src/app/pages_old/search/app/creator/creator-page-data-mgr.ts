// The creator tab's pages: 20 authors a page, without filters.

import type { MixSearchResp_SinglePosition } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { POSITION_KIND } from '../../../../share/protocol/search-wire';
import { SearchTabDataMgr } from '../datamgr/search-tab-data-mgr';
import { CreatorModel } from '../model/search-models';

export class CreatorPageDataMgr extends SearchTabDataMgr<CreatorModel> {
  constructor() {
    super('CreatorPageDataMgr', 1);
  }

  /**
   * CreatorItem writes follow changes into these models, so the tab's rows must be built from
   * them.
   */
  get creatorList(): CreatorModel[] {
    return this.items;
  }

  requestCreatorData(keyword: string, o: { isRefresh?: boolean; page?: number } = {}) {
    // Null stands for the filters this tab doesn't have.
    return this.request(keyword, null, o);
  }

  protected send(keyword: string, _params: unknown, page: number) {
    return this.pageDataMgr.requestCreatorSearchData(keyword, page);
  }

  protected readItems(items: readonly MixSearchResp_SinglePosition[]): CreatorModel[] {
    // Both conditions are needed: the type picks out author positions, and the second check makes
    // `p.author!` valid. Other positions are dropped, so the result can be shorter than the input.
    return items.filter((p) => p.type === POSITION_KIND.author && p.author).map((p) => CreatorModel.parseItem(p.author!));
  }
}
