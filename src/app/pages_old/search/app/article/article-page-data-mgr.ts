// The article tab's pages: 20 contents a page, without the form the tab never shows.

import type { MixSearchResp_SinglePosition } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { POSITION_KIND } from '../../../../share/protocol/search-wire';
import type { SearchFilterMap } from '../datamgr/search-request';
import { SearchTabDataMgr } from '../datamgr/search-tab-data-mgr';
import { ContentSearchModel } from '../model/search-models';

/** Articles of this form are shown by other lists only. */
export const ARTICLE_FORM_OTHER = 2;

/**
 * Adds the article request and the parsing of its answer to the shared tab manager, through the
 * send and readItems methods.
 */
export class ArticlePageDataMgr extends SearchTabDataMgr<ContentSearchModel> {
  constructor() {
    super('ArticlePageDataMgr', 0);
  }

  get articleList(): ContentSearchModel[] {
    return this.items;
  }

  requestContentData(keyword: string, params: SearchFilterMap | null, o: { isRefresh?: boolean; page?: number } = {}) {
    return this.request(keyword, params, o);
  }

  protected send(keyword: string, params: SearchFilterMap | null, page: number) {
    return this.pageDataMgr.requestContentSearchData(keyword, params, page);
  }

  protected readItems(items: readonly MixSearchResp_SinglePosition[]): ContentSearchModel[] {
    // The first filter guarantees that content is present, which the assertion in the map step
    // depends on. The form can be tested only after parsing, since it is read from the model. A
    // page may therefore yield fewer articles than positions received, or none.
    return items
      .filter((p) => p.type === POSITION_KIND.content && p.content)
      .map((p) => ContentSearchModel.parseItem(p.content!))
      .filter((m) => m.form !== ARTICLE_FORM_OTHER);
  }
}
