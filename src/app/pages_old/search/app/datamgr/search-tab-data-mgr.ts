// The paging of the video, article, organisation and creator tabs: one kind of single result per
// page, the end flag, the page of the last answer and the test ids. An answer is read whole before
// anything changes, so an answer that cannot be read (or a failed refresh) leaves the list shown;
// an answer of a request that a newer one of the same tab superseded, or that comes once the tab's
// page is gone, is dropped.

import { logE } from '../../../../../common/kernel/logger';
import type { MixSearchResp, MixSearchResp_SinglePosition } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { errorText } from '../../../../share/protocol/protocol-result';
import { reportedTestId } from '../../../../share/protocol/search-wire';
import { MergedPositionModel } from '../model/search-models';
import { CODE_READ_FAILURE, LOAD_DONE, SearchPageDataMgr, type SearchAnswer, type SearchLoadResult } from './search-page-data-mgr';

export abstract class SearchTabDataMgr<T> {
  /** 1: no further page. */
  endFlag = 0;
  /** The page of the last answer. */
  page: number;
  items: T[] = [];
  testId = '';
  pageTestId = '';
  pageDataMgr = new SearchPageDataMgr();
  /** Bumped by every request; an answer of an older one is dropped. */
  private _generation = 0;
  /**
   * The tab's page is gone (back closed the results, or they were made anew for another
   * account): an answer still on its way is dropped, so the host is handed no list of it for its
   * player, which would page through the closed results in place of the ones shown now.
   */
  private closed = false;

  protected constructor(
    private readonly tag: string,
    initialPage: number,
  ) {
    this.page = initialPage;
  }

  protected abstract send(keyword: string, params: Record<string, unknown> | null, page: number): Promise<SearchAnswer>;
  /** The tab's models of the answer's single positions, in answer order. */
  protected abstract readItems(items: readonly MixSearchResp_SinglePosition[]): T[];

  close(): void {
    this.closed = true;
  }

  /** Tells the host what it needs of a stored page; nothing by default. */
  protected afterStore(_keyword: string, _page: number): void {}

  async request(keyword: string, params: Record<string, unknown> | null, { isRefresh = false, page = 1 }: { isRefresh?: boolean; page?: number } = {}): Promise<SearchLoadResult> {
    const generation = ++this._generation;
    const answer = await this.send(keyword, params, page);
    if (this.closed || generation !== this._generation) return LOAD_DONE;
    if (!answer.ok) return answer;
    const rsp: MixSearchResp = answer.value;
    let models: T[];
    try {
      models = this.readItems(rsp.singlePageItems);
    } catch (e) {
      logE(this.tag, `request parse error:${errorText(e)}`);
      return { ok: false, code: CODE_READ_FAILURE, msg: errorText(e) };
    }
    this.items = isRefresh ? models : [...this.items, ...models];
    this.endFlag = rsp.sysInfo?.endFlag ?? 0;
    this.testId = MergedPositionModel.formatTestIdString(rsp.sysInfo?.testId ?? '');
    this.pageTestId = rsp.pageTestId;
    this.page = page;
    this.afterStore(keyword, page);
    return LOAD_DONE;
  }

  getReportTestId(): string {
    return reportedTestId(this.pageTestId, this.testId);
  }
}
