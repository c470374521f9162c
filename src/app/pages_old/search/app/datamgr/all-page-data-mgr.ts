// The all tab's data: one mixed list of merged blocks per keyword, page after page, the
// recommended blocks below it, the label statistics of its filter labels and the test ids of the
// last answer. An answer is read into new lists first and committed at once, so an answer that
// cannot be read leaves every list and paging value as it was.

import { nextMixedStartIndex, reportedTestId } from '../../../../share/protocol/search-wire';
import type { FilterBundleApp } from '../course/filter/filter-bundle-app';
import { CourseTipsEvent, searchPageEventBus } from '../model/search-page-event-bus';
import { ContactLabelStatisticInfoModel, MergedPositionModel } from '../model/search-models';
import type { PageType } from '../model/page-type';
import { LatestAnswerGate, LOAD_DONE, readTabAnswer, SearchPageDataMgr, type SearchLoadResult } from './search-page-data-mgr';
import { FILTER_KEY, type SearchFilterMap } from './search-request';

const TAG = 'AllPageDataMgr';

/** The merged blocks of a list of positions; an advertisement that cannot be read is left out. */
export function parseMergedPositions(items: Parameters<typeof MergedPositionModel.parseItem>[0][]): MergedPositionModel[] {
  const out: MergedPositionModel[] = [];
  for (const p of items) {
    const m = MergedPositionModel.parseItem(p);
    if (m) out.push(m);
  }
  return out;
}

/** Fires the course-platform tip event for a search page: false on the first page, true from the second on. */
export function postCourseTips(show: boolean, owner: object | null): void {
  searchPageEventBus.fire(new CourseTipsEvent(show, owner));
}

/** The all tab's request parameters from its bundle; the keyword is set by the tab itself. */
export function buildAllRequestParams(bundle: FilterBundleApp, params: SearchFilterMap): SearchFilterMap {
  params[FILTER_KEY.sort] = bundle.sort;
  params[FILTER_KEY.mt] = bundle.level0;
  params[FILTER_KEY.st] = bundle.level1;
  params[FILTER_KEY.tt] = bundle.level2;
  params[FILTER_KEY.maxPrice] = bundle.maxPrice;
  params[FILTER_KEY.minPrice] = bundle.minPrice;
  // The all tab never filters by time, package or content.
  params[FILTER_KEY.timeTab] = null;
  params[FILTER_KEY.coursePkgFilter] = null;
  params[FILTER_KEY.contentTab] = null;
  params[FILTER_KEY.labelFilter] = bundle.labelFilterStrings;
  params[FILTER_KEY.page] = 1;
  params[FILTER_KEY.labelFilterNew] = [...bundle.getServerLabelFilterData(), ...bundle.routeLabelFilters];
  return params;
}

export class AllPageDataMgr {
  pageDataMgr = new SearchPageDataMgr();
  positions: MergedPositionModel[] = [];
  recommendPositions: MergedPositionModel[] = [];
  filterLabels: ContactLabelStatisticInfoModel[] = [];
  keyword = '';
  /** The page of the last answer; the first page is 1. */
  page = 0;
  /** 1: no further page. */
  endFlag = 0;
  testId = '';
  pageTestId = '';
  courseCursor = 0;
  /** 1 plus the merged positions received since the last refresh. */
  startIndex = 1;
  isLoading = false;
  /** A refresh or the page's close drops the answer on its way, and with it its course tip event. */
  private readonly gate = new LatestAnswerGate();

  constructor(
    readonly pageType: PageType,
    /** The search page the tab belongs to (`SearchPageOwner`), which its tip events name. */
    readonly owner: object | null = null,
  ) {}

  /**
   * A failed search fails with its code and changes nothing; an answer that cannot be read fails
   * with -1 and changes nothing either. A refresh supersedes a request in flight, whose answer is
   * then dropped, so the lists always match the parameters last asked for; a next page asked for
   * while a request runs is dropped.
   */
  async requestAllSearchData(params: SearchFilterMap, isRefresh: boolean, { needFilterLabels = false, page = 1 }: { needFilterLabels?: boolean; page?: number } = {}): Promise<SearchLoadResult> {
    if (this.isLoading && !isRefresh) return LOAD_DONE;
    this.isLoading = true;
    const startIndex = isRefresh ? 1 : this.startIndex;
    const cursor = isRefresh ? 0 : this.courseCursor;
    const key = params[FILTER_KEY.keyword];
    const keyword = typeof key === 'string' ? key : '';
    this.keyword = keyword;
    const answer = await this.gate.latest(() => this.pageDataMgr.requestAllSearchData(keyword, cursor, params, needFilterLabels, page, startIndex));
    if (answer === null) return LOAD_DONE;
    this.isLoading = false;
    if (!answer.ok) return answer;
    const rsp = answer.value;
    const readAnswer = readTabAnswer(TAG, 'requestAllSearchData', () => ({
      positions: parseMergedPositions(rsp.mergedPageItems),
      filterLabels: needFilterLabels ? rsp.filterContactLabels.map((l) => ContactLabelStatisticInfoModel.parseItem(l, { pageType: this.pageType })) : null,
      recommend: parseMergedPositions(rsp.recommendItems),
    }));
    if (!readAnswer.ok) return readAnswer;
    const read = readAnswer.value;
    if (read.filterLabels) this.filterLabels = read.filterLabels;
    this.positions = isRefresh ? read.positions : [...this.positions, ...read.positions];
    this.recommendPositions = isRefresh ? read.recommend : [...this.recommendPositions, ...read.recommend];
    this.endFlag = rsp.sysInfo?.endFlag ?? 0;
    this.testId = MergedPositionModel.formatTestIdString(rsp.sysInfo?.testId ?? '');
    this.pageTestId = rsp.pageTestId;
    this.startIndex = nextMixedStartIndex(startIndex, rsp);
    this.courseCursor = rsp.courseCursor;
    this.page = page;
    if (page === 1 || page === 2) this._postCourseTipsForiOS(page);
    return LOAD_DONE;
  }

  close(): void {
    this.gate.close();
  }

  getReportTestId(): string {
    return reportedTestId(this.pageTestId, this.testId);
  }

  getModuleReportTestId(moduleTestId: string | null | undefined): string {
    return moduleTestId ? `${this.pageTestId};${moduleTestId}` : this.pageTestId;
  }

  _postCourseTipsForiOS(page: number): void {
    postCourseTips(page >= 2, this.owner);
  }
}
