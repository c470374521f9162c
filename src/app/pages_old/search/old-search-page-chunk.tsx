// The older search page of tablets as it is opened on the module's navigator, with the page it
// leaves for: a chosen keyword's results.
import type { ReactNode } from 'react';
import type { NavigatorController } from '../../../platform/navigator';
import { SearchPageApp } from './app/index/SearchPageApp';
import { registerLegacyPage, SearchPage } from './SearchPage';
import { CATEGORY_LIST_ROUTE, KEYWORD_ARG, SearchPresenter } from './search-presenter';

/** The search page showing the results of the keyword it was given under "string_key". */
function keywordResults(args: Record<string, string>): ReactNode {
  return new SearchPageApp({ ...args, showResult: 1, defaultSearchWord: args[KEYWORD_ARG] ?? '' }).view();
}

registerLegacyPage(CATEGORY_LIST_ROUTE, keywordResults);

export function pushOldSearchPage(navigator: NavigatorController): void {
  const presenter = new SearchPresenter(false);
  void navigator.push({ name: 'SearchPage', build: () => <SearchPage presenter={presenter} /> });
}
