// Opens the search page: the module link of the search route, with the report module and page
// and the entry's arguments, pushed to the host.

import { FENavigator } from '../../common/native/fe-navigator';
import { EduRouteUtil } from '../../common/route/edu-route-util';
import { OPEN_PAGE } from '../../common/route/link-query';

export const SEARCH_PAGE_LINK = `${OPEN_PAGE}/search?route=searchPageApp`;

export interface JumpToSearchPageOptions {
  urlModule?: string | null;
  urlPage?: string | null;
  categoryString?: string | null;
  defaultSearchWord?: string | null;
  impressionId?: string | null;
  mt?: number | null;
  st?: number | null;
  tt?: number | null;
  urlTestId?: string | null;
}

export const SearchRouteUtil = {
  /** The link `jumpToSearchPage` pushes. */
  searchPageLink(enterFrom: number, showResult: number, o: JumpToSearchPageOptions = {}): string {
    const args: Record<string, unknown> = {
      enterFrom,
      showResult,
      mt: o.mt ?? null,
      st: o.st ?? null,
      tt: o.tt ?? null,
      categoryString: o.categoryString ?? null,
      defaultSearchWord: o.defaultSearchWord ?? null,
      impressionid: o.impressionId ?? null,
    };
    return EduRouteUtil.generateUri(SEARCH_PAGE_LINK, o.urlModule, o.urlPage, { args, urlTestId: o.urlTestId });
  },

  jumpToSearchPage(enterFrom: number, showResult: number, o: JumpToSearchPageOptions = {}): void {
    void FENavigator.push(SearchRouteUtil.searchPageLink(enterFrom, showResult, o));
  },
};
