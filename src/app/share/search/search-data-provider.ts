// The rotating hot word of every search bar: one list, one index and one remembered word for the
// whole process. The first demand loads the hot words; the search page's own hot-word answers
// swap in a fresher list without changing the word on show.

import { DEFAULT_SEARCH_HINT, HotSearchInfo, requestHotSearchInfo } from './hot-search-info';
import { StringLimitUtils } from './string-limit-utils';

export { DEFAULT_SEARCH_HINT } from './hot-search-info';

/** Loads the hot-word names; nothing when the service refused, a rejection on a road failure. */
export type HotWordLoader = () => Promise<readonly string[] | undefined>;

/** The hot-word request, after which the search page's diff has run. */
async function loadHotWords(): Promise<readonly string[] | undefined> {
  const info = await SearchDataProvider.fetchHotSearchInfo();
  return info?.words.map((w) => w.name);
}

export class SearchDataProvider {
  private static _dataList: string[] = [];
  private static _index = -1;
  private static _cacheTips = '';
  private static loader: HotWordLoader = loadHotWords;

  static setHotWordLoader(loader: HotWordLoader): void {
    SearchDataProvider.loader = loader;
  }

  /**
   * The hot-word request of the search page and of the bars: each parsed answer is offered to
   * `diffCacheHotWords` before it reaches the caller.
   */
  static async fetchHotSearchInfo(): Promise<HotSearchInfo | undefined> {
    const info = await requestHotSearchInfo();
    if (info) SearchDataProvider.diffCacheHotWords(info);
    return info;
  }

  /** The word to show now; loads the list when none is held. Rejects when the request does. */
  static async getSearchWords(): Promise<string> {
    if (SearchDataProvider._dataList.length > 0) return SearchDataProvider.getCurWords();
    const names = await SearchDataProvider.loader();
    if (!names) return DEFAULT_SEARCH_HINT;
    return SearchDataProvider._parse(names);
  }

  /** The word to show now without loading or advancing; "" while no list is held. */
  static getCurWords(): string {
    if (SearchDataProvider._dataList.length === 0) return '';
    if (SearchDataProvider._cacheTips !== '') return SearchDataProvider._cacheTips;
    return SearchDataProvider._getByIndex();
  }

  /** Moves on to the next word (after the last the first again) and returns it. */
  static getNextWords(): string {
    const n = SearchDataProvider._dataList.length;
    if (n === 0) return DEFAULT_SEARCH_HINT;
    SearchDataProvider._index = (((SearchDataProvider._index + 1) % n) + n) % n;
    return SearchDataProvider._getByIndex();
  }

  /** Takes a fresher list from the search page; true when the held list was replaced. */
  static diffCacheHotWords(info: HotSearchInfo): boolean {
    if (SearchDataProvider._dataList.length === 0 || info.words.length === 0) return false;
    const names = info.words.map((w) => w.name);
    const held = SearchDataProvider._dataList;
    if (names.length === held.length && names.every((n, i) => n === held[i])) return false;
    SearchDataProvider._reset(names);
    return true;
  }

  private static _parse(names: readonly string[]): string {
    if (names.length === 0) return DEFAULT_SEARCH_HINT;
    SearchDataProvider._reset(names);
    return SearchDataProvider.getNextWords();
  }

  private static _getByIndex(): string {
    const i = SearchDataProvider._index;
    if (i < 0 || i >= SearchDataProvider._dataList.length) return DEFAULT_SEARCH_HINT;
    SearchDataProvider._cacheTips = StringLimitUtils.subStringByLimit(SearchDataProvider._dataList[i]!);
    return SearchDataProvider._cacheTips;
  }

  private static _reset(names: readonly string[]): void {
    SearchDataProvider._index = -1;
    SearchDataProvider._dataList = [...names];
  }

  static resetForTest(): void {
    SearchDataProvider._dataList = [];
    SearchDataProvider._index = -1;
    SearchDataProvider._cacheTips = '';
    SearchDataProvider.loader = loadHotWords;
    HotSearchInfo.resetForTest();
  }
}
