// The standard events of every page, made from its report context: the page view after the
// first frame, the page time when the page is hidden, the downward scroll.

import { ReportCgi, type EventAccount } from './report-cgi';
import { ReportBuilder, type ReportExtraInfo } from './report-extra-info';

export const PAGE_VIEW_TIME_COST = 'page_view_timecost';
export const SCROLL_DOWN = 'scroll_down';

/** What the page-view report reads of a page view. */
export interface ReportedPageView {
  readonly args: Readonly<Record<string, unknown>> | null;
  readonly reportExtraInfo: ReportExtraInfo | null;
}

export interface AutoReportUrlOptions {
  urlPosition?: string | null;
  urlSessionFlowId?: string | null;
  urlTestId?: string | null;
  /** The account whose user made the event, when it is not the one current now. */
  account?: EventAccount | null;
}

/** A route argument as report text: text as it is, numbers in decimal, anything else absent. */
function argText(args: Readonly<Record<string, unknown>>, key: string): string {
  const v = args[key];
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint') return String(v);
  return '';
}

export const AutoReportMgr = {
  report(
    action: string | null | undefined,
    page: string | null | undefined,
    module: string | null | undefined,
    extraParams: Record<string, string | null> | null | undefined,
    urlModule: string | null | undefined,
    urlPage: string | null | undefined,
    { urlPosition, urlSessionFlowId, urlTestId, account }: AutoReportUrlOptions = {},
  ): void {
    ReportCgi.report({ action, page, module, extraParams, urlModule, urlPage, urlPosition, urlSessionFlowId, urlTestId, account });
  },

  reportData(info: ReportExtraInfo, account?: EventAccount | null): void {
    AutoReportMgr.report(info.eventCode, info.page, null, info.customDatas, info.urlModule, info.urlPage, {
      urlPosition: info.urlPosition,
      urlSessionFlowId: info.urlSessionFlowId,
      urlTestId: info.urlTestId,
      account,
    });
  },

  /** The page view of a page, with where the user came from as its route arguments say; `account`: the one it was shown to. */
  autoPageReport(pageView: ReportedPageView, account?: EventAccount | null): void {
    const args = pageView.args;
    const b = new ReportBuilder();
    if (!args) {
      b.setPage('').setUrlPage('').setUrlModule('').setUrlPosition('').setUrlTestId('').setUrlSessionFlowId('');
    } else {
      b.setPage(pageView.reportExtraInfo?.page)
        .setUrlPage(argText(args, 'url_page'))
        .setUrlModule(argText(args, 'url_module'))
        .setUrlPosition(argText(args, 'url_position'))
        .setUrlTestId(argText(args, 'url_testid'))
        .setUrlSessionFlowId(argText(args, 'url_session_flowid'));
    }
    AutoReportMgr.reportData(b.build(), account);
  },

  /** `account`: the one logged in while the page was shown, when another is current now. */
  reportPageViewTimeCostEvent(info: ReportExtraInfo, customDatas: Record<string, string | null>, account?: EventAccount | null): void {
    info.eventCode = PAGE_VIEW_TIME_COST;
    info.module = null;
    info.customDatas = customDatas;
    AutoReportMgr.reportData(info, account);
  },

  reportScrollDownEvent(info: ReportExtraInfo, customDatas: Record<string, string | null>, account?: EventAccount | null): void {
    info.eventCode = SCROLL_DOWN;
    info.module = null;
    info.customDatas = customDatas;
    AutoReportMgr.reportData(info, account);
  },

  generateScrollDownReportInfo(): string {
    return JSON.stringify({ page: 'index', action: SCROLL_DOWN });
  },
};
