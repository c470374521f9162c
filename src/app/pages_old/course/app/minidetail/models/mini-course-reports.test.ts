/*
 * Checks the click, exposure, page view and browse rows that the mini-course page and its dialog
 * send. `ReportCgi.report` is replaced by a recorder that fills the shared `rows`, so the tests
 * read what would have gone out. Before each test the clock is pinned and a session is started for
 * user 10001, in that order, because the session path carries the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import { ReportCgi, type ReportEvent } from '../../../../../../common/report/report-cgi';
import { MiniCourseDetailDialogReport } from './mini-course-detail-dialog-report';
import { MiniCourseDetailReport } from './mini-course-detail-report';
import { MiniCourseInfo } from './mini-course-info';
import { MarketInfo } from '../../../../search/app/model/course-model';

let rows: ReportEvent[];

beforeEach(() => {
  rows = [];
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void rows.push(e));
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockReturnValue(1700000000123);
  MiniCourseDetailReport.startSession('10001');
});

afterEach(() => {
  // The session path is static and outlives a test, so it is emptied here.
  MiniCourseDetailReport.sessionPath = '';
});

describe('MiniCourseDetailReport', () => {
  it('sends the extra values in their order with the session path', () => {
    MiniCourseDetailReport.reportClick('go_to_coursedetail', '100001', { position: 3, testId: 'exp_A', termId: '810001', impressionId: 'imp-1', ver1: '7' });
    expect(rows[0]).toEqual({
      action: 'click',
      page: 'minicourse',
      module: 'go_to_coursedetail',
      position: '3',
      testIdNew: 'exp_A;vo_minicourse_202104_B',
      extraParams: { ver1: '7', courseid: '100001', termid: '810001', actiontimestamp: '1700000000123', sessionPath: '10001_1700000000123', impressionid: 'imp-1' },
    });
    // `toEqual` ignores key order, so the order of the extra values needs this separate check.
    expect(Object.keys(rows[0]!.extraParams!)).toEqual(['ver1', 'courseid', 'termid', 'actiontimestamp', 'sessionPath', 'impressionid']);
  });

  // A card's test id goes before the page's own, joined by ";". An empty card id still leaves the
  // separator, giving ";vo_minicourse_202104_B", while rows sent without a card id carry the
  // page's id alone.
  it.each([
    ['a card whose answer had no test id', () => MiniCourseDetailReport.reportExposure('minicourse', '1', { testId: '', ver1: '3000' }), ';vo_minicourse_202104_B', 'exposure', 'minicourse'],
    ['a card with a test id', () => MiniCourseDetailReport.reportExposure('fav', '1', { testId: 'exp_A' }), 'exp_A;vo_minicourse_202104_B', 'exposure', 'fav'],
    ['the search bar exposure', () => MiniCourseDetailReport.reportSearchExposure(), 'vo_minicourse_202104_B', 'exposure', 'searchbar'],
    ['the search bar click', () => MiniCourseDetailReport.reportSearchClick(), 'vo_minicourse_202104_B', 'click', 'searchbar'],
    ['the page view', () => MiniCourseDetailReport.reportPage(), 'vo_minicourse_202104_B', 'pageview', ''],
    ['the browse row', () => MiniCourseDetailReport.reportBrowse('1', 2, 'exp_B', '500'), 'exp_B;vo_minicourse_202104_B', 'browse', 'minicourse'],
  ])('%s', (_n, send, testId, action, module) => {
    send();
    expect([rows[0]!.testIdNew, rows[0]!.action, rows[0]!.module]).toEqual([testId, action, module]);
  });

  it('writes the search bar words and an empty impression id when none is given', () => {
    MiniCourseDetailReport.reportSearchClick();
    expect(rows[0]!.extraParams).toEqual({ ver1: '找知识、培训和老师', actiontimestamp: '1700000000123', sessionPath: '10001_1700000000123', impressionid: '' });
    // No position is passed, and the row still carries the text '0'.
    expect(rows[0]!.position).toBe('0');
  });

  it('starts a guest session with an empty user number', () => {
    MiniCourseDetailReport.startSession(null);
    expect(MiniCourseDetailReport.sessionPath).toBe('_1700000000123');
  });
});

describe('MiniCourseDetailDialogReport', () => {
  it('sends page "svedio" with the content values in order and no test id', () => {
    // The session opened before the test does not show in this row: the dialog's key is
    // `sessionpath`, in lower case, and its value stays empty.
    MiniCourseDetailDialogReport.reportClick('c-9', '100001', '7', '2', { impressionId: 'imp', termId: '810001' });
    expect(rows[0]).toEqual({
      action: 'click',
      page: 'svedio',
      module: 'minicourse',
      extraParams: { ver1: '7', ver2: '2', courseid: '100001', termid: '810001', contentid: 'c-9', contenttype: 'short_video', actiontimestamp: '1700000000123', sessionpath: '', impressionid: 'imp' },
    });
  });

  // Without a market type `marketInfo` itself stays undefined, so those rows cover a course with
  // no market information.
  const item = (operType: number, marketType?: number) =>
    Object.assign(new MiniCourseInfo(), { operType, marketInfo: marketType === undefined ? undefined : Object.assign(new MarketInfo(), { type: marketType }) });

  // The market type counts for operation 3 alone: operation 1 with market 3 still gives '1'.
  // Market 5 and no market both fall back to '3'.
  it.each([
    [3, 1, '8'],
    [3, 2, '11'],
    [3, 3, '9'],
    [3, 4, '10'],
    [3, 5, '3'],
    [3, undefined, '3'],
    [1, 3, '1'],
    [2, undefined, '2'],
    [4, undefined, '4'],
  ])('getDialogVer1 of operation %i, market %s: %s', (oper, market, ver1) => {
    expect(MiniCourseDetailDialogReport.getDialogVer1(item(oper, market))).toBe(ver1);
  });
});
