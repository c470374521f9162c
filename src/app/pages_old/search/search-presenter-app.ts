// The presenter of the search entry page: the eight-slot history in the shared preferences, the
// suggestion request of every edit, the hot-word and ranking requests, and the callbacks through
// which the page's parts hear of each other (a part never calls another part).

import { edusPrint } from '../../../common/kernel/print';
import { Utils } from '../../../common/kernel/utils';
import { Sorel } from '../../../common/network/sorel';
import { pb } from '../../../common/network/pb-message';
import { EduSharedPreferences } from '../../../common/native/edu-shared-preferences';
import { QuerySearchSuggestReqSchema, QuerySearchSuggestRspSchema, type QuerySearchSuggestRsp_SuggestItem } from '../../share/protocol/gen/com.quenlo.pbsearchlist_pb';
import { HomeRankingListReqSchema, HomeRankingListRspSchema, type HomeRankingListRsp } from '../../share/protocol/gen/com.quenlo.pbsearchranking_pb';
import { buildHomeRankingListReq, buildQuerySearchSuggestReq, HOME_RANKING_LIST_CMD, QUERY_SEARCH_SUGGEST_CMD } from '../../share/protocol/search-side-wire';
import { readReply, roadReplyOf } from '../../share/protocol/wire-reply';
import type { HotSearchInfo } from '../../share/search/hot-search-info';
import { SearchDataProvider } from '../../share/search/search-data-provider';

export const SEARCH_HISTORY_KEYS: readonly string[] = Array.from({ length: 8 }, (_v, i) => `search_keyword_${i + 1}`);
export const SEARCH_HISTORY_MAX = 8;

/** One suggestion answer; `searchText` is "" when the request failed. */
export class SearchTipsInfo {
  items: QuerySearchSuggestRsp_SuggestItem[] = [];
  searchText = '';
}

/** A failed ranking request, with the road's result code. */
export class RankingListFailure extends Error {
  constructor(readonly code: number) {
    super(`HomeRankingList failed: ${code}`);
  }
}

export type HistoryCallback = (list: readonly string[]) => void;

function now(): string {
  return new Date().toISOString();
}

export class SearchPresenterApp {
  /** The presenters of the open search pages, so that a search or a clear on one reaches the lists of all. */
  private static readonly open = new Set<SearchPresenterApp>();

  searchTipsInfo: SearchTipsInfo | undefined;
  rankingListRsp: HomeRankingListRsp | undefined;
  searchWord: string | null | undefined;
  /**
   * The category a search opened by a category's link lists, while no keyword was searched: the
   * field and the section titles show it in the keyword's place. The category's filter and this
   * word leave together, when the user starts a new input.
   */
  listingWord: string | null = null;
  selectedTabIndex: number | undefined;
  isSearchEntryShown = true;
  onSearchInputTipsChanged: ((info: SearchTipsInfo | undefined) => void) | undefined;
  onSearchResult: ((entryShown: boolean, keyword: string | null | undefined) => void) | undefined;
  onKeywordChanged: ((keyword: string) => void) | undefined;
  onKeywordClear: ((ignored: unknown) => void) | undefined;
  onInputFocus: ((text: string) => void) | undefined;
  readonly historyCallbacks: HistoryCallback[] = [];
  historyList: string[] = [];
  onClearHistorySearch: (() => void) | undefined;
  /** The text now in the field: a suggestion answer for any other text is stale. */
  private inputText = '';

  constructor() {
    SearchPresenterApp.open.add(this);
  }

  /** The page is gone: the other pages' searches and clears no longer reach this presenter. */
  dispose(): void {
    SearchPresenterApp.open.delete(this);
  }

  registerSearchInputTipsChanged(cb: (info: SearchTipsInfo | undefined) => void): void {
    this.onSearchInputTipsChanged = cb;
  }
  registerSearchResult(cb: (entryShown: boolean, keyword: string | null | undefined) => void): void {
    this.onSearchResult = cb;
  }
  registerKeywordChanged(cb: (keyword: string) => void): void {
    this.onKeywordChanged = cb;
  }
  registerKeywordClear(cb: (ignored: unknown) => void): void {
    this.onKeywordClear = cb;
  }
  registerInputFocus(cb: (text: string) => void): void {
    this.onInputFocus = cb;
  }
  registerClearHistorySearch(cb: () => void): void {
    this.onClearHistorySearch = cb;
  }
  registerHistorySearchCallback(cb: HistoryCallback): void {
    this.historyCallbacks.push(cb);
  }

  // ---- events ----

  onSearchInputChanged(text: string | null | undefined): void {
    edusPrint(`${now()} notifySearchInputChanged text=${text ?? ''}`);
    this.inputText = text ?? '';
    if (text) {
      void this._fetchSearchInputTips(text);
      return;
    }
    this.onSearchInputTipsChanged?.(undefined);
    if (this.onSearchResult) {
      this.isSearchEntryShown = true;
      this.onSearchResult(true, undefined);
    }
    if (this.onKeywordClear) {
      this.searchWord = undefined;
      this.onKeywordClear(undefined);
    }
  }

  onSearchNewKeyword(word: string | null | undefined): void {
    this.searchWord = word ?? '';
    // The field now shows this word; suggestions still on their way are for an older text.
    this.inputText = word ?? '';
    if (this.onSearchResult) {
      this.isSearchEntryShown = false;
      this.onSearchResult(false, word);
    }
    this.onKeywordChanged?.(word ?? '');
    this.handleHistorySearchInfo(word);
  }

  shouldBeginEditing(): void {
    if (!this.onInputFocus) throw new Error('SearchPresenterApp: the input focus callback is not registered');
    this.onInputFocus('');
  }

  // ---- history ----

  async fetchHistorySearchInfo(cb: HistoryCallback): Promise<void> {
    const sp = await EduSharedPreferences.getInstance();
    for (const key of SEARCH_HISTORY_KEYS) {
      let word: string | undefined;
      try {
        word = sp.getString(key);
      } catch {
        word = undefined; // a slot of another kind reads as empty
      }
      if (!word || this.historyList.includes(word)) continue;
      this.historyList.push(word);
    }
    cb(this.historyList);
  }

  handleHistorySearchInfo(word: string | null | undefined): void {
    if (!word) return;
    // Every open page takes the word into its list, as the store does: a page beneath that had
    // read the store before would otherwise write its older list back at its next search,
    // dropping the words searched on the page above it.
    for (const p of new Set([this, ...SearchPresenterApp.open])) {
      p.historyList = [word, ...p.historyList.filter((w) => w !== word)].slice(0, SEARCH_HISTORY_MAX);
      p.tellHistoryListeners();
    }
    void this._saveHistorySearchToDB();
  }

  private async _saveHistorySearchToDB(): Promise<void> {
    const sp = await EduSharedPreferences.getInstance();
    // The list as it is when the store is ready: of two quick saves the last order wins.
    const list = this.historyList;
    await Promise.all(SEARCH_HISTORY_KEYS.map((key, i) => (i < list.length ? sp.putString(key, list[i]!) : sp.remove(key)))).catch(() => undefined);
  }

  async clearHistorySearchInfo(): Promise<void> {
    this.historyList = [];
    void SearchPresenterApp.clearAllSearchRecord().catch(() => undefined);
    this.tellHistoryListeners();
    SearchPresenterApp.emptyOpenLists();
    if (!this.onClearHistorySearch) throw new Error('SearchPresenterApp: the history cleared callback is not registered');
    this.onClearHistorySearch();
  }

  private tellHistoryListeners(): void {
    for (const cb of this.historyCallbacks) cb(this.historyList);
  }

  /** Removes the eight stored words only. */
  static async clearAllSearchRecord(): Promise<void> {
    const sp = await EduSharedPreferences.getInstance();
    await Promise.all(SEARCH_HISTORY_KEYS.map((k) => sp.remove(k)));
  }

  /** The host's clear: the stored words, and the lists of the open pages too. */
  static async clearHistoryFromHost(): Promise<void> {
    SearchPresenterApp.emptyOpenLists();
    await SearchPresenterApp.clearAllSearchRecord();
  }

  /**
   * A cleared history leaves every open page's list empty too, whose listeners hide their areas;
   * otherwise the next search on a page beneath would write the old words back.
   */
  private static emptyOpenLists(): void {
    for (const p of SearchPresenterApp.open) {
      if (p.historyList.length === 0) continue;
      p.historyList = [];
      p.tellHistoryListeners();
    }
  }

  getSearchHistoryReportString(): string {
    return this.historyList.join(';');
  }

  // ---- requests ----

  async _fetchSearchInputTips(text: string): Promise<void> {
    const info = new SearchTipsInfo();
    edusPrint(`${now()} fetchSearchInputTips begin`);
    const answer = pb(QuerySearchSuggestRspSchema);
    const raw = await Sorel.sendLegacyWithMsgHead(QUERY_SEARCH_SUGGEST_CMD, pb(QuerySearchSuggestReqSchema, buildQuerySearchSuggestReq(text)), { response: answer });
    edusPrint(`${now()} fetchSearchInputTips end`);
    // Answers come back in any order: only the one for the text now in the field is shown.
    if (text !== this.inputText) return;
    const read = readReply(roadReplyOf(raw), QuerySearchSuggestRspSchema, answer);
    if (read.ok) {
      info.searchText = text;
      info.items.push(...read.value.items);
    }
    this.searchTipsInfo = info;
    this.onSearchInputTipsChanged?.(info);
  }

  fetchHotSearchInfo(): Promise<HotSearchInfo | undefined> {
    return SearchDataProvider.fetchHotSearchInfo();
  }

  async fetchHomeRankingList(): Promise<HomeRankingListRsp> {
    const answer = pb(HomeRankingListRspSchema);
    const raw = await Sorel.send(HOME_RANKING_LIST_CMD, pb(HomeRankingListReqSchema, buildHomeRankingListReq(Utils.getPlatform())), answer);
    const read = readReply(roadReplyOf(raw), HomeRankingListRspSchema, answer);
    if (!read.ok) throw new RankingListFailure(read.code);
    this.rankingListRsp = read.value;
    return read.value;
  }
}
