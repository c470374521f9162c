// The search page's route arguments. A bad link (a number sent as text, an unknown page type)
// opens the entry page, never an error: values of another kind count as absent and are logged.

import { logE } from '../../../../../common/kernel/logger';
import type { StandardMap } from '../../../../../platform/codec';
import { PageType } from '../model/page-type';

const TAG = 'searchPageApp';

export interface SearchPageArgs {
  enterFrom: number;
  showResult: number;
  pageType: PageType;
  defaultSearchWord: string | null;
  /** Title of the category listing. */
  name: string;
  /**
   * What a search opened by a category's link lists, when it brings no keyword: the category's
   * name ("categoryString", else "name"). Shown where the searched word would be.
   */
  listingWord: string;
}

function intArg(args: StandardMap, key: string): number {
  const v = args[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  logE(TAG, `route argument "${key}" is not an integer; read as 0`);
  return 0;
}

function textArg(args: StandardMap, key: string): string | null {
  const v = args[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  logE(TAG, `route argument "${key}" is not a text; ignored`);
  return null;
}

/** Exact, case-sensitive names; anything else is a search. */
export function getPageTypeFromName(name: string | null | undefined): PageType {
  switch (name) {
    case PageType.ThirdCategoryPage:
    case PageType.KnowledgePointListPage:
    case PageType.AttributeListPage:
      return name;
    default:
      return PageType.SearchResultPage;
  }
}

export function readSearchPageArgs(args: StandardMap): SearchPageArgs {
  const pageTypeText = textArg(args, 'page_type');
  const pageType = getPageTypeFromName(pageTypeText);
  if (pageTypeText !== null && pageType === PageType.SearchResultPage && pageTypeText !== PageType.SearchResultPage) logE(TAG, `unknown page_type "${pageTypeText}"; a search`);
  const name = textArg(args, 'name') ?? '';
  return {
    enterFrom: intArg(args, 'enterFrom'),
    showResult: intArg(args, 'showResult'),
    pageType,
    defaultSearchWord: textArg(args, 'defaultSearchWord'),
    name,
    listingWord: textArg(args, 'categoryString') || name,
  };
}

/**
 * A new input searches without the category the route brought: "mt", "st", "tt" blank when
 * present, "categoryString" always. The map is the route's own, so the next result page sees it.
 */
export function resetArgs(args: StandardMap): void {
  for (const k of ['mt', 'st', 'tt']) if (k in args) args[k] = '';
  args.categoryString = '';
}
