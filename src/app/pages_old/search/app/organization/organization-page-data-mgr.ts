// The organisation tab's pages: 20 agencies a page.

import type { MixSearchResp_SinglePosition } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { POSITION_KIND } from '../../../../share/protocol/search-wire';
import type { SearchFilterMap } from '../datamgr/search-request';
import { SearchTabDataMgr } from '../datamgr/search-tab-data-mgr';
import { AgencyModel } from '../model/search-models';

/**
 * Fills in the agency side of the inherited request flow: send picks the call, readItems turns a
 * reply's positions into models, and agencyList reads the base's items.
 */
export class OrganizationPageDataMgr extends SearchTabDataMgr<AgencyModel> {
  constructor() {
    super('OrganizationPageDataMgr', 1);
  }

  get agencyList(): AgencyModel[] {
    return this.items;
  }

  requestAgencyData(keyword: string, params: SearchFilterMap | null, o: { isRefresh?: boolean; page?: number } = {}) {
    return this.request(keyword, params, o);
  }

  protected send(keyword: string, params: SearchFilterMap | null, page: number) {
    return this.pageDataMgr.requestAgencySearchData(keyword, params, page);
  }

  /**
   * A position is kept only if its type is agency and its agency message is present, which is what
   * allows p.agency! in the map. A page can therefore yield fewer models than positions.
   */
  protected readItems(items: readonly MixSearchResp_SinglePosition[]): AgencyModel[] {
    return items.filter((p) => p.type === POSITION_KIND.agency && p.agency).map((p) => AgencyModel.parseItem(p.agency!));
  }
}
