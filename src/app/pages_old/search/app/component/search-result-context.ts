// The result page's model as its tabs read it: without listening, through the setters only.

import { createContext, useContext } from 'react';
import { SearchResultModel } from '../model/search-result-model';

export const SearchResultModelContext = createContext<SearchResultModel | null>(null);

/** The page's model; outside a result page (a tab shown alone) a model of its own. */
export function useSearchResultModel(): SearchResultModel {
  const model = useContext(SearchResultModelContext);
  return model ?? fallback;
}

const fallback = new SearchResultModel();
