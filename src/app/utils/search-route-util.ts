// Opens the search page: the module link of the search route, with the report module and page
// and the entry's arguments, pushed to the host.

import { FENavigator } from '../../common/native/fe-navigator';
import { EduRouteUtil } from '../../common/route/edu-route-util';
import { decodeQuery, encodeQueryValue, OPEN_PAGE } from '../../common/route/link-query';

export const SEARCH_PAGE_LINK = `${OPEN_PAGE}/search?route=searchPageApp`;
/** The search box's hint when the service gives no search word. */
export const DEFAULT_SEARCH_HINT = '找知识、培训和老师';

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
  /** Filter values the link passes on ("price_min", "name", "label_id", "page_type"). */
  params?: Readonly<Record<string, unknown>> | null;
}

/** The keys of `params` the search page reads, in the order they are copied. */
const PASSED_PARAMS = ['price_min', 'name', 'label_id', 'page_type'] as const;

const WHOLE_NUMBER = /^-?\d+$/;

function queryOf(link: string): Map<string, string> {
  const q = link.indexOf('?');
  return new Map(q >= 0 ? decodeQuery(link.slice(q + 1)) : []);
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
    for (const k of PASSED_PARAMS) {
      const v = o.params?.[k];
      if (v !== undefined && v !== null) args[k] = v;
    }
    return EduRouteUtil.generateUri(SEARCH_PAGE_LINK, o.urlModule, o.urlPage, { args, urlTestId: o.urlTestId });
  },

  jumpToSearchPage(enterFrom: number, showResult: number, o: JumpToSearchPageOptions = {}): void {
    void FENavigator.push(SearchRouteUtil.searchPageLink(enterFrom, showResult, o));
  },

  /** The second-level category page of a category entry without a landing link. */
  secondCategoryPageLink(args: Readonly<Record<string, unknown>>, module: string, testId: string | null | undefined): string {
    return `${OPEN_PAGE}/morvik?route=secondCategoryPage&url_page=cate_page&url_module=${encodeQueryValue(module)}&url_testid=${encodeQueryValue(testId ?? '')}&args=${encodeQueryValue(JSON.stringify(args))}`;
  },

  /**
   * A category entry: an empty landing link opens the second-level category page with `args`; a
   * link naming the search page opens it as a category listing of the link's "mt", "st" and "tt";
   * any other link, or one without whole-number "mt" and "st", opens nothing.
   */
  categoryJumpLogic(link: string | null | undefined, args: Record<string, unknown>, module: string, page: string, testId: string | null | undefined, { impressionId }: { impressionId?: string | null } = {}): void {
    if (!link) {
      args.impressionid = impressionId ?? null;
      void FENavigator.push(SearchRouteUtil.secondCategoryPageLink(args, module, testId));
      return;
    }
    const q = queryOf(link);
    const whole = (k: string) => {
      const v = q.get(k);
      return v !== undefined && WHOLE_NUMBER.test(v) ? Number(v) : undefined;
    };
    const enterFrom = q.has('enterFrom') ? whole('enterFrom') : 0;
    const mt = whole('mt');
    const st = whole('st');
    const tt = q.has('tt') ? whole('tt') : null;
    if (enterFrom === undefined || mt === undefined || st === undefined || tt === undefined) return;
    if (!link.includes('searchPageApp')) return;
    SearchRouteUtil.jumpToSearchPage(enterFrom, 1, {
      mt,
      st,
      tt,
      urlPage: page,
      urlModule: module,
      urlTestId: testId ?? '',
      impressionId: impressionId ?? null,
      params: args,
    });
  },
};
