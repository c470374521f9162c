// The common page data of one category of the older second-level page ("CatCommonHomepage").

import { logE } from '../../../../common/kernel/logger';
import { optInt, optObject, typeFailure } from '../../../share/provider/strict-json';
import { CategoryData } from '../model/category-data';
import {
  decodeAnswer,
  errCodeOf,
  LegacyDataError,
  loadWithFallback,
  NO_DATA,
  resolveSources,
  storeText,
  type LegacyDataSources,
  type ResolvedSources,
} from './cached-load';

const TAG = 'CatCommonHomepage';
export const CAT_COMMON_CGI = 'CatCommonHomepage';

/**
 * For category 1101 the key is CatCommonHomepage_1_1101. It has no user part, so a text stored
 * under one account is also read under another.
 */
export const catCommonKey = (cat: number): string => `CatCommonHomepage_1_${cat}`;

export class CatCommonDataMgr {
  categoryData: CategoryData | undefined;
  private readonly src: ResolvedSources;

  constructor(sources: LegacyDataSources = {}) {
    this.src = resolveSources(sources);
  }

  /** Fails with -1 when neither the network nor the cache gave data: the page then shows its error view. */
  async getCatCommonDataWithCache(cat: number): Promise<void> {
    // Assigned before the check below, so after a failed load the field is undefined and not the
    // previous category's data.
    this.categoryData = await this.fetchCatCommonHomepageDataWithNet(cat, catCommonKey(cat));
    if (!this.categoryData) throw new LegacyDataError(NO_DATA);
  }

  fetchCatCommonHomepageDataWithNet(cat: number, key: string): Promise<CategoryData | undefined> {
    return loadWithFallback({
      cache: this.src.cache,
      key,
      // Runs once the network step is over, with undefined if it gave nothing, so old data is
      // already gone while the cache is being read.
      assign: (d) => {
        this.categoryData = d;
      },
      logTag: TAG,
      fetch: () => this.src.tunnel.webTransferResult(CAT_COMMON_CGI, { flag: 1, cat }),
      parse: (text, store) => this.parseCatCommonHomePageData(key, text, store),
    });
  }

  parseCatCommonHomePageData(key: string, text: string, store: boolean): CategoryData | undefined {
    const answer = decodeAnswer(text);
    const code = errCodeOf(answer);
    if (code !== undefined) {
      logE(TAG, String(code));
      return undefined;
    }
    const wrapper = optObject(answer, 'categoryData');
    if (!wrapper) return undefined;
    // A wrapper without a head throws instead of counting as empty: for a network text the load
    // moves on to the cache, for a stored text it fails.
    const head = optObject(wrapper, 'head') ?? typeFailure('categoryData.head', 'an object');
    const body = optObject(wrapper, 'category_data');
    if (optInt(head, 'result') !== 0 || !body) return undefined;
    const data = CategoryData.fromJson(body);
    // Comes after the model is built, so a text that breaks the model's types is not stored.
    if (store) storeText(this.src.cache, key, text);
    return data;
  }
}
