// The presenter of the older tablet search page: suggestions, hot words and the page's own search
// history in the eight slots of the key-value store (apart from the entry page's history). A chosen
// keyword leaves the page for its search results in the module's own navigator. No reports.

import { Settings } from '../../../common/db/settings';
import { logE } from '../../../common/kernel/logger';
import { edusPrint } from '../../../common/kernel/print';
import { Sorel } from '../../../common/network/sorel';
import { pb, readResultData } from '../../../common/network/pb-message';
import { GetHotWordsRespSchema, GetHotWordsReqSchema } from '../../share/protocol/gen/com.quenlo.pbhotsearch_pb';
import { QuerySearchSuggestReqSchema, QuerySearchSuggestRspSchema, type QuerySearchSuggestRsp_SuggestItem } from '../../share/protocol/gen/com.quenlo.pbsearchlist_pb';
import { buildGetHotWordsReq, buildQuerySearchSuggestReq, GET_HOT_WORDS_CMD, QUERY_SEARCH_SUGGEST_CMD } from '../../share/protocol/search-side-wire';

const TAG = 'SearchPresenter';
export const HISTORY_SLOTS = 8;
export const historySlotKey = (i: number) => `search_keyword_${i}`;
/**
 * The page of the module's own navigator that a chosen keyword leaves for: the search results of
 * the keyword (the module's search page, showing its results at once).
 */
export const CATEGORY_LIST_ROUTE = 'searchPageApp';
export const KEYWORD_ARG = 'string_key';

export class SearchTipsInfo {
  constructor(
    readonly keyword: string,
    readonly items: QuerySearchSuggestRsp_SuggestItem[],
  ) {}
}

export class HotSearchInfo {
  /** The names of the last non-empty answer, for the whole run. */
  static cacheLabels: string[] = [];
  constructor(readonly labels: string[]) {}
}

/** What the presenter asks of the page's own navigator. */
export interface SearchPageNavigator {
  /** Closes the search page, handing the result to the page below. */
  close(result: Record<string, string>): void;
  /** Replaces the search page by the named route. */
  replace(name: string, args: Record<string, string>): void;
}

export class HotWordsError extends Error {
  constructor(readonly result: number | null | undefined) {
    super(`GetHotWords failed: ${String(result)}`);
  }
}

const now = () => new Date().toISOString();

export class SearchPresenter {
  private tipsCallback: ((info: SearchTipsInfo | null) => void) | null = null;
  private readonly historyListeners: Array<(history: string[]) => void> = [];
  history: string[] = [];
  navigator: SearchPageNavigator | null = null;

  constructor(
    readonly fromCategoryList = false,
    private readonly settings: () => Settings = () => Settings.global,
  ) {}

  registerSearchInputTipsChanged(cb: (info: SearchTipsInfo | null) => void): void {
    this.tipsCallback = cb;
  }

  addHistoryListener(cb: (history: string[]) => void): void {
    this.historyListeners.push(cb);
  }

  onSearchInputChanged(text: string | null | undefined): void {
    edusPrint(`${now()} notifySearchInputChanged text=${text ?? ''}`);
    if (text) void this._fetchSearchInputTips(text);
    else this.tipsCallback?.(null);
  }

  async _fetchSearchInputTips(text: string): Promise<void> {
    edusPrint(`${now()} fetchSearchInputTips begin`);
    const r = await Sorel.sendLegacyWithMsgHead(QUERY_SEARCH_SUGGEST_CMD, pb(QuerySearchSuggestReqSchema, buildQuerySearchSuggestReq(text)), { response: pb(QuerySearchSuggestRspSchema) });
    edusPrint(`${now()} fetchSearchInputTips end`);
    const rsp = readResultData(QuerySearchSuggestRspSchema, r);
    this.tipsCallback?.(rsp ? new SearchTipsInfo(text, rsp.items) : null);
  }

  /** The hot words; fails with the result code when the service gives none. */
  async fetchHotSearchInfo(): Promise<HotSearchInfo> {
    const r = await Sorel.sendLegacyWithMsgHead(GET_HOT_WORDS_CMD, pb(GetHotWordsReqSchema, buildGetHotWordsReq()), { response: pb(GetHotWordsRespSchema) });
    const rsp = readResultData(GetHotWordsRespSchema, r);
    if (!rsp) throw new HotWordsError(r?.result);
    if (rsp.hts.length === 0 && HotSearchInfo.cacheLabels.length > 0) {
      edusPrint(`rsp null HostSearchInfo.cacheLabels:${HotSearchInfo.cacheLabels.join(',')}`);
      return new HotSearchInfo([...HotSearchInfo.cacheLabels]);
    }
    const names = rsp.hts.map((w) => w.name);
    if (names.length > 0) HotSearchInfo.cacheLabels = [...names];
    return new HotSearchInfo(names);
  }

  /** Reads the eight slots one after another; a slot that cannot be read is skipped. */
  async fetchHistorySearchInfo(cb: (history: string[]) => void): Promise<void> {
    this.history = [];
    for (let i = 1; i <= HISTORY_SLOTS; i++) {
      try {
        const v = await this.settings().get(historySlotKey(i));
        if (v) this.history.push(v);
      } catch (e) {
        logE(TAG, `history slot ${i} not readable: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    cb(this.history);
  }

  onSearchNewKeyword(keyword: string): void {
    this.jumpToCategoryListPage(keyword);
    if (keyword === '') return;
    this.history = [keyword, ...this.history.filter((k) => k !== keyword)].slice(0, HISTORY_SLOTS);
    this._saveHistorySearchToDB();
  }

  removeHistorySearchInfo(keyword: string): void {
    const before = this.history.length;
    this.history = this.history.filter((k) => k !== keyword);
    if (this.history.length !== before) this._saveHistorySearchToDB();
    this._notifyHistorySearchChanged();
  }

  clearHistorySearchInfo(): void {
    this.history = [];
    for (let i = 1; i <= HISTORY_SLOTS; i++) this.settings().put(historySlotKey(i), null);
    this._notifyHistorySearchChanged();
  }

  _saveHistorySearchToDB(): void {
    for (let i = 1; i <= HISTORY_SLOTS; i++) this.settings().put(historySlotKey(i), this.history[i - 1] ?? null);
  }

  _notifyHistorySearchChanged(): void {
    for (const l of this.historyListeners) l(this.history);
  }

  jumpToCategoryListPage(keyword: string): void {
    edusPrint(`${now()} jumpToCategoryListPage keyword=${keyword}`);
    const args = { [KEYWORD_ARG]: keyword };
    if (!this.navigator) {
      logE(TAG, 'no navigator: the page cannot leave');
      return;
    }
    if (this.fromCategoryList) this.navigator.close(args);
    else this.navigator.replace(CATEGORY_LIST_ROUTE, args);
  }
}
