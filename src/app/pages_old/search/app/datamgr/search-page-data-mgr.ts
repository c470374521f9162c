// One "CourseList.MixSearch" per result tab: the tab's part from its page and filter map, then the
// device, login and client data of every search, sent through the request road and read. A failed
// search is a value with its code; the tab data managers decide what the user sees.

import { logE, logI } from '../../../../../common/kernel/logger';
import { Utils } from '../../../../../common/kernel/utils';
import { Sorel, type SorelRoad } from '../../../../../common/network/sorel';
import { pb } from '../../../../../common/network/pb-message';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { PexaAdUtil } from '../../../../../common/native/pexa-ad-util';
import type { StandardMap } from '../../../../../platform/codec';
import { MixSearchRequestSchema, MixSearchRespSchema, type MixSearchRequest, type MixSearchResp } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { CODE_TRANSPORT_FAILURE, errorText, type ProtocolFailure, type ProtocolResult } from '../../../../share/protocol/protocol-result';
import { applySearchContext, MIX_SEARCH_CMD } from '../../../../share/protocol/search-wire';
import { CODE_OTHER_FAILURE, readReply, roadReplyOf } from '../../../../share/protocol/wire-reply';
import { SearchRequest, SearchRequestType, type SearchFilterMap, type SearchFilters } from './search-request';

const TAG = 'SearchPageDataMgr';

/** The answer of one search, or its failure code and text. */
export type SearchAnswer = ProtocolResult<MixSearchResp>;

/** How a tab's load ended: stored (or dropped on purpose), or failed with the search's code. */
export type SearchLoadResult = { ok: true } | ProtocolFailure;

export const LOAD_DONE: SearchLoadResult = { ok: true };

/** A tab's failure to turn an answer into its rows. */
export const CODE_READ_FAILURE = -1;

/**
 * A tab's rows read from an answer; a read that throws fails with `CODE_READ_FAILURE`, logged, so
 * nothing of that answer is stored.
 */
export function readTabAnswer<R>(tag: string, what: string, read: () => R): ProtocolResult<R> {
  try {
    return { ok: true, value: read() };
  } catch (e) {
    logE(tag, `${what} parse error:${errorText(e)}`);
    return { ok: false, code: CODE_READ_FAILURE, msg: errorText(e) };
  }
}

/**
 * The answers one tab takes: each request supersedes the one before, whose answer is then
 * dropped, and once the tab's page is gone (closed, or made anew for another account) no answer
 * is taken, so none reaches the page that shows other results now.
 */
export class LatestAnswerGate {
  /** Bumped by every request; an answer of an older one is dropped. */
  private generation = 0;
  private closed = false;

  /** The answer of `request`, or null when a newer request or the close came first. */
  async latest<T>(request: () => Promise<T>): Promise<T | null> {
    const generation = ++this.generation;
    const answer = await request();
    return this.closed || generation !== this.generation ? null : answer;
  }

  close(): void {
    this.closed = true;
  }
}

/** The product's web origin, which the service reads as the referer of a search. */
export function searchReferer(): string {
  return `https://${ServiceHosts.get().web}`;
}

/** The host reads of one search, asked for before its request is built. */
interface SearchContextReads {
  reportParams: Promise<StandardMap | undefined>;
  adDeviceInfo: Promise<string | undefined>;
  road: SorelRoad;
}

export class SearchPageDataMgr {
  requestAllSearchData(keyword: string, cursor: number, params: SearchFilterMap | null, needFilterLabels: boolean, page: number, startIndex: number): Promise<SearchAnswer> {
    return this.requestTab(SearchRequestType.all, keyword, params, page, { cursor, needFilterLabels, startIndex });
  }

  requestCourseSearchData(keyword: string | null | undefined, cursor: number, params: SearchFilterMap | null, needFilterLabels: boolean, page: number): Promise<SearchAnswer> {
    return this.requestTab(SearchRequestType.course, keyword, params, page, { cursor, needFilterLabels, startIndex: 1 });
  }

  requestVideoSearchData(keyword: string | null | undefined, params: SearchFilterMap | null, page: number): Promise<SearchAnswer> {
    return this.requestTab(SearchRequestType.video, keyword, params, page);
  }

  requestContentSearchData(keyword: string | null | undefined, params: SearchFilterMap | null, page: number): Promise<SearchAnswer> {
    return this.requestTab(SearchRequestType.content, keyword, params, page);
  }

  requestAgencySearchData(keyword: string | null | undefined, params: SearchFilterMap | null, page: number): Promise<SearchAnswer> {
    return this.requestTab(SearchRequestType.agency, keyword, params, page);
  }

  /** The creator tab sends no filters, so no categories either. */
  requestCreatorSearchData(keyword: string | null | undefined, page: number): Promise<SearchAnswer> {
    return this.requestTab(SearchRequestType.author, keyword, null, page);
  }

  private async requestTab(
    type: SearchRequestType,
    keyword: string | null | undefined,
    params: SearchFilterMap | null,
    page: number,
    paging: { cursor?: number; needFilterLabels?: boolean; startIndex?: number } = {},
  ): Promise<SearchAnswer> {
    let filters: SearchFilters | null = null;
    try {
      if (type !== SearchRequestType.author) filters = SearchRequest.readFilterMap(params);
    } catch (e) {
      logE(TAG, `requestMixSearchData error:${errorText(e)}`);
      return { ok: false, code: CODE_OTHER_FAILURE, msg: errorText(e) };
    }
    try {
      // The version code, the search context's reads and the road's do not decide each other:
      // they leave in this order and are awaited together.
      const version = AppUtil.getVersionCode();
      const context = this.askSearchContext();
      const base = {
        key: keyword ?? '',
        accountType: AccountManager.instance.accountIntType(),
        platform: Utils.getPlatform(),
        appVersion: (await version) ?? 0,
        page,
      };
      return await this.requestMixSearchDataNew(SearchRequest.createTabRequest(type, base, filters, paging), context);
    } catch (e) {
      logE(TAG, `requestMixSearchData error:${errorText(e)}`);
      return { ok: false, code: CODE_TRANSPORT_FAILURE, msg: errorText(e) };
    }
  }

  /**
   * The host reads every search carries (the report parameters, whose device id, user agent and
   * client address it sends, and the advertising device facts) and its road: none decides
   * another, so they leave in this order and are awaited together.
   */
  private askSearchContext(): SearchContextReads {
    // A read that fails gives no value, as a host that has none: the search goes out without it.
    const reportParams = AppUtil.getReportParams().catch(() => undefined);
    const adDeviceInfo = PexaAdUtil.getDeviceInfo().catch(() => undefined);
    return { reportParams, adDeviceInfo, road: Sorel.askRoad(MIX_SEARCH_CMD) };
  }

  /** Completes the request with the data every search carries, sends it and reads the answer. */
  async requestMixSearchDataNew(req: MixSearchRequest, asked: SearchContextReads = this.askSearchContext()): Promise<SearchAnswer> {
    logI(TAG, '');
    try {
      const [params, device] = await Promise.all([asked.reportParams, asked.adDeviceInfo]);
      const account = AccountManager.instance;
      // A host without "useragent" or "clientip" still gets its results: those go out empty.
      applySearchContext(req, {
        reportParams: { a3: params?.a3, useragent: params?.useragent, clientip: params?.clientip },
        adDeviceInfo: device ?? '',
        loginType: account.accountIntType(),
        loginOpenid: account.openId,
        referer: searchReferer(),
      });
      const answer = pb(MixSearchRespSchema);
      const reply = await Sorel.send(MIX_SEARCH_CMD, pb(MixSearchRequestSchema, req), answer, { road: asked.road });
      const read = readReply(roadReplyOf(reply), MixSearchRespSchema, answer);
      if (!read.ok) logE(TAG, `requestMixSearchData error:${read.code} ${read.msg}`);
      return read;
    } catch (e) {
      logE(TAG, `requestMixSearchData error:${errorText(e)}`);
      return { ok: false, code: CODE_TRANSPORT_FAILURE, msg: errorText(e) };
    }
  }
}
