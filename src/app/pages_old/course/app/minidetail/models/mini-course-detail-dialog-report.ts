// The analytics rows of a card shown in the mini course dialog (page "svedio").
import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import { ReportCgi } from '../../../../../../common/report/report-cgi';
import { OPER_BUY, type MiniCourseInfo } from './mini-course-info';

export const DIALOG_PAGE = 'svedio';

/** ver1 of a market sale by market type; any other type is "3". */
const MARKET_VER1: Record<number, string> = { 1: '8', 2: '11', 3: '9', 4: '10' };

export interface DialogReportOptions {
  impressionId?: string | null;
  termId?: string | null;
}

/**
 * Keeps no state: clicks and exposures both go through `reportMap`, which has `extraParams` build
 * the values and hands the row to `ReportCgi`.
 */
export class MiniCourseDetailDialogReport {
  /**
   * Null or undefined ids and `ver1` leave their key out of the row, while an empty text is kept.
   * `impressionid` differs: its key is present even without a value, as empty text.
   */
  static extraParams(contentId: string | null | undefined, courseId: string | null | undefined, impressionId: string | null | undefined, termId: string | null | undefined, ver1: string | null | undefined, ver2: string): Record<string, string> {
    const extra: Record<string, string> = {};
    if (ver1 !== null && ver1 !== undefined) extra.ver1 = ver1;
    extra.ver2 = ver2;
    if (courseId !== null && courseId !== undefined) extra.courseid = courseId;
    if (termId !== null && termId !== undefined) extra.termid = termId;
    if (contentId !== null && contentId !== undefined) extra.contentid = contentId;
    extra.contenttype = 'short_video';
    // Read while the row is being built, so the time is that of the report call.
    extra.actiontimestamp = String(EduKernel.instance.currentTimeMillis);
    extra.sessionpath = '';
    extra.impressionid = impressionId ?? '';
    return extra;
  }

  /**
   * The ids are positional and share one type, so swapping `impressionId` and `termId` would still
   * compile and put the values under the wrong keys.
   */
  static reportMap(action: string, contentId: string | null | undefined, courseId: string | null | undefined, impressionId: string | null | undefined, termId: string | null | undefined, ver1: string | null | undefined, ver2: string): void {
    ReportCgi.report({
      action,
      page: DIALOG_PAGE,
      module: 'minicourse',
      extraParams: MiniCourseDetailDialogReport.extraParams(contentId, courseId, impressionId, termId, ver1, ver2),
    });
  }

  static reportClick(contentId: string | null | undefined, courseId: string | null | undefined, ver1: string | null | undefined, ver2: string, o: DialogReportOptions = {}): void {
    MiniCourseDetailDialogReport.reportMap('click', contentId, courseId, o.impressionId, o.termId, ver1, ver2);
  }

  static reportExposure(contentId: string | null | undefined, courseId: string | null | undefined, ver1: string | null | undefined, ver2: string, o: DialogReportOptions = {}): void {
    MiniCourseDetailDialogReport.reportMap('exposure', contentId, courseId, o.impressionId, o.termId, ver1, ver2);
  }

  /** ver1 of the card's main action. */
  static getDialogVer1(item: MiniCourseInfo): string {
    // A buy card with market type 3 gives "9"; type 7 gives "3". A missing type is looked up as
    // -1, which the table lacks, and so also ends at "3".
    if (item.operType === OPER_BUY && item.marketInfo) return MARKET_VER1[item.marketInfo.type ?? -1] ?? '3';
    // A buy card without market information lands here and gives "3" as well, since `OPER_BUY` is
    // 3. A missing operation type gives "0".
    return String(item.operType ?? 0);
  }
}
