// The course tab's data: the courses and Tavo advertisements of every page so far, the recommended
// blocks, the label statistics of the filter labels, the end flag, the cursor of the next page and
// the test ids. A restart (first load, refresh, filter change) supersedes a request in flight,
// whose answer is then dropped, so the list always matches the filters last asked for; a load-more
// while a request runs is dropped.

import { POSITION_KIND, reportedTestId } from '../../../../share/protocol/search-wire';
import { parseMergedPositions, postCourseTips } from '../datamgr/all-page-data-mgr';
import { LatestAnswerGate, LOAD_DONE, readTabAnswer, SearchPageDataMgr, type SearchLoadResult } from '../datamgr/search-page-data-mgr';
import { FILTER_KEY, type SearchFilterMap } from '../datamgr/search-request';
import { CourseModel, type SearchModel } from '../model/course-model';
import { ContactLabelStatisticInfoModel, MergedPositionModel, TavoModel } from '../model/search-models';
import type { MixSearchResp_SinglePosition } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';

const TAG = 'CoursePageDataMgr';

/** Courses and advertisements in answer order; other kinds and unreadable advertisements are left out. */
function parseSingles(items: readonly MixSearchResp_SinglePosition[]): SearchModel[] {
  const out: SearchModel[] = [];
  for (const p of items) {
    if (p.type === POSITION_KIND.course) out.push(CourseModel.parseItem(p.course));
    else if (p.type === POSITION_KIND.tavoAdvertisement) {
      const ad = TavoModel.parse(p.tavoAdvertisement);
      if (ad) out.push(ad);
    }
  }
  return out;
}

export class CoursePageDataMgr {
  /** The search page the tab belongs to (`SearchPageOwner`), which its tip events name. */
  constructor(readonly owner: object | null = null) {}

  /** 1: no further page. */
  endFlag = 0;
  currentPage = 0;
  testId = '';
  searchModelList: SearchModel[] = [];
  /** Replaced only by requests that ask for label statistics. */
  filterContactLabels: ContactLabelStatisticInfoModel[] | null = [];
  recommendPositions: MergedPositionModel[] = [];
  pageDataMgr = new SearchPageDataMgr();
  isLoading = false;
  pageTestId = '';
  /** `courseCursor` of the last answer, sent with the next page. */
  cursor = 0;
  /** A restart or the page's close drops the answer on its way, and with it its course tip event. */
  private readonly gate = new LatestAnswerGate();

  async requestCourseSearchData(params: SearchFilterMap, restart: boolean, { needFilterLabels = false, page = 1 }: { needFilterLabels?: boolean; page?: number } = {}): Promise<SearchLoadResult> {
    if (this.isLoading && !restart) return LOAD_DONE;
    this.isLoading = true;
    const cursor = restart ? 0 : this.cursor;
    const key = params[FILTER_KEY.keyword];
    const answer = await this.gate.latest(() => this.pageDataMgr.requestCourseSearchData(typeof key === 'string' ? key : '', cursor, params, needFilterLabels, page));
    // A restart since: that request's answer is the one the list waits for.
    if (answer === null) return LOAD_DONE;
    this.isLoading = false;
    if (!answer.ok) return answer;
    const rsp = answer.value;
    const readAnswer = readTabAnswer(TAG, 'requestCourseSearchData', () => ({
      models: parseSingles(rsp.singlePageItems),
      labels: needFilterLabels ? rsp.filterContactLabels.map((l) => ContactLabelStatisticInfoModel.parseItem(l)) : null,
      recommend: parseMergedPositions(rsp.recommendItems),
    }));
    if (!readAnswer.ok) return readAnswer;
    const read = readAnswer.value;
    if (read.labels) this.filterContactLabels = read.labels;
    this.searchModelList = restart ? read.models : [...this.searchModelList, ...read.models];
    this.recommendPositions = restart ? read.recommend : [...this.recommendPositions, ...read.recommend];
    this.endFlag = rsp.sysInfo?.endFlag ?? 0;
    this.testId = MergedPositionModel.formatTestIdString(rsp.sysInfo?.testId ?? '');
    this.pageTestId = rsp.pageTestId;
    this.currentPage = page;
    this.cursor = rsp.courseCursor;
    if (page === 1 || page === 2) this._postCourseTipsForiOS(page);
    return LOAD_DONE;
  }

  close(): void {
    this.gate.close();
  }

  getReportTestId(): string {
    return reportedTestId(this.pageTestId, this.testId);
  }

  /** The tip may show from the second page on, while the list holds any result. */
  _postCourseTipsForiOS(page: number): void {
    postCourseTips(page >= 2 && this.searchModelList.length > 0, this.owner);
  }
}
