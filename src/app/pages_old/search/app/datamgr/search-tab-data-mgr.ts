// The paging of the video, article, organisation and creator tabs: one kind of single result per
// page, the end flag, the page of the last answer and the test ids. An answer is read whole before
// anything changes, so an answer that cannot be read (or a failed refresh) leaves the list shown;
// an answer of a request that a newer one of the same tab superseded, or that comes once the tab's
// page is gone, is dropped.

import type { MixSearchResp, MixSearchResp_SinglePosition } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { reportedTestId } from '../../../../share/protocol/search-wire';
import { MergedPositionModel } from '../model/search-models';
import { LatestAnswerGate, LOAD_DONE, readTabAnswer, SearchPageDataMgr, type SearchAnswer, type SearchLoadResult } from './search-page-data-mgr';

export abstract class SearchTabDataMgr<T> {
  /** 1: no further page. */
  endFlag = 0;
  /** The page of the last answer. */
  page: number;
  items: T[] = [];
  testId = '';
  pageTestId = '';
  pageDataMgr = new SearchPageDataMgr();
  /**
   * A newer request or the page's close drops the answer on its way, so the host is handed no
   * list of closed results for its player, which would page through them in place of the ones
   * shown now.
   */
  private readonly gate = new LatestAnswerGate();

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
    this.gate.close();
  }

  /** Tells the host what it needs of a stored page; nothing by default. */
  protected afterStore(_keyword: string, _page: number): void {}

  async request(keyword: string, params: Record<string, unknown> | null, { isRefresh = false, page = 1 }: { isRefresh?: boolean; page?: number } = {}): Promise<SearchLoadResult> {
    const answer = await this.gate.latest(() => this.send(keyword, params, page));
    if (answer === null) return LOAD_DONE;
    if (!answer.ok) return answer;
    const rsp: MixSearchResp = answer.value;
    const read = readTabAnswer(this.tag, 'request', () => this.readItems(rsp.singlePageItems));
    if (!read.ok) return read;
    const models = read.value;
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
