/*
 * Checks how the standard events become report calls. `ReportCgi.report` is replaced by a spy that
 * stores each event in `sent`, so nothing reaches the network. The first group calls
 * `AutoReportMgr` directly; the second goes through the route helpers, whose sender is loaded on
 * demand. The search page's name source is module state, so it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoReportMgr } from './auto-report-mgr';
import { ReportCgi, type ReportEvent } from './report-cgi';
import { ReportBuilder } from './report-extra-info';
import { ReportRouteUtil } from './report-route-util';
import { reportScrollDownOfRoute, setSearchReportPageSource } from './scroll-down-report';

let sent: ReportEvent[];

beforeEach(() => {
  sent = [];
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void sent.push(e));
});
afterEach(() => setSearchReportPageSource(null));

describe('AutoReportMgr', () => {
  it('hands a context to the web report field by field', () => {
    const info = new ReportBuilder().setPage('course').setUrlPage('home').setUrlModule('feed').setUrlPosition('2').setUrlTestId('t1').setUrlSessionFlowId('f1').build();
    info.customDatas = { k: 'v' };
    AutoReportMgr.reportData(info);
    expect(sent).toEqual([
      { action: 'pageview', page: 'course', module: null, extraParams: { k: 'v' }, urlModule: 'feed', urlPage: 'home', urlPosition: '2', urlSessionFlowId: 'f1', urlTestId: 't1' },
    ]);
  });

  // The functions are passed without their object, which works because they call
  // `AutoReportMgr.reportData` by name and never use `this`.
  it.each([
    ['reportPageViewTimeCostEvent', AutoReportMgr.reportPageViewTimeCostEvent, 'page_view_timecost'],
    ['reportScrollDownEvent', AutoReportMgr.reportScrollDownEvent, 'scroll_down'],
  ])('%s sets the event code, drops the module and sends the custom data', (_name, fn, code) => {
    const info = new ReportBuilder().build();
    info.module = 'm';
    fn(info, { page: 'course', duration: '3000' });
    expect(sent).toEqual([expect.objectContaining({ action: code, page: null, module: null, extraParams: { page: 'course', duration: '3000' } })]);
  });

  it('gives the scroll-down info text', () => {
    expect(AutoReportMgr.generateScrollDownReportInfo()).toBe('{"page":"index","action":"scroll_down"}');
  });
});

describe('route page ids and the scroll-down report', () => {
  it.each([
    ['course_detail', 'course'],
    ['home', 'index'],
    ['recent_browse', 'last_visit'],
    ['plan', undefined],
  ])('%s maps to %s', (route, id) => {
    expect(ReportRouteUtil.instance.pageIdOf(route)).toBe(id);
  });

  it('reports a page with a page id, and nothing for a route without one', async () => {
    // Sent first, so the exact one-element match below also shows that a route without a page id
    // adds no event.
    reportScrollDownOfRoute('plan');
    reportScrollDownOfRoute('course_detail');
    // The report's sender loads with the first report.
    await vi.waitFor(() => expect(sent).toEqual([expect.objectContaining({ action: 'scroll_down', page: null, extraParams: { page: 'course' } })]));
  });

  it("reports the search page under the search page's current report name", () => {
    setSearchReportPageSource(() => 'search_result');
    reportScrollDownOfRoute('searchPageApp');
    // Read without a wait, so the sender must already be loaded when the event is sent; the
    // preceding test has loaded it.
    expect(sent[0]!.extraParams).toEqual({ page: 'search_result' });
  });
});
