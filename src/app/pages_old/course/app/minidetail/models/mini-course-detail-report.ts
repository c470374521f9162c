// The analytics rows of the mini course feed page (page "minicourse"). Every row carries the
// feed's fixed test id and the session path of the current visit.
import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import { ReportCgi } from '../../../../../../common/report/report-cgi';

export const MINI_COURSE_PAGE = 'minicourse';
export const MINI_COURSE_TEST_ID = 'vo_minicourse_202104_B';
export const SEARCH_BAR_VER1 = '找知识、培训和老师';

export interface MiniReportOptions {
  courseId?: string | null;
  impressionId?: string | null;
  position?: number | null;
  termId?: string | null;
  testId?: string | null;
  ver1?: string | null;
}

/** The test id of a row: the card's own (possibly empty) followed by the feed's, or the feed's alone. */
export function miniTestId(testId: string | null | undefined): string {
  return testId === null || testId === undefined ? MINI_COURSE_TEST_ID : `${testId};${MINI_COURSE_TEST_ID}`;
}

export class MiniCourseDetailReport {
  /** The user number (or empty text), "_" and the start time of the visit in milliseconds. */
  static sessionPath = '';

  static startSession(unum: string | null | undefined): void {
    MiniCourseDetailReport.sessionPath = `${unum ?? ''}_${EduKernel.instance.currentTimeMillis}`;
  }

  /** The extra values in their wire order. */
  static extraParams(o: MiniReportOptions): Record<string, string> {
    const extra: Record<string, string> = {};
    if (o.ver1 !== null && o.ver1 !== undefined) extra.ver1 = o.ver1;
    if (o.courseId !== null && o.courseId !== undefined) extra.courseid = o.courseId;
    if (o.termId !== null && o.termId !== undefined) extra.termid = o.termId;
    extra.actiontimestamp = String(EduKernel.instance.currentTimeMillis);
    extra.sessionPath = MiniCourseDetailReport.sessionPath;
    extra.impressionid = o.impressionId ?? '';
    return extra;
  }

  static reportMap(module: string, action: string, o: MiniReportOptions = {}): void {
    ReportCgi.report({
      action,
      page: MINI_COURSE_PAGE,
      module,
      position: String(o.position ?? 0),
      testIdNew: miniTestId(o.testId),
      extraParams: MiniCourseDetailReport.extraParams(o),
    });
  }

  static reportPage({ impressionId }: { impressionId?: string | null } = {}): void {
    MiniCourseDetailReport.reportMap('', 'pageview', { impressionId });
  }

  static reportExposure(module: string, courseId: string | null | undefined, o: Pick<MiniReportOptions, 'position' | 'testId' | 'ver1'> = {}): void {
    MiniCourseDetailReport.reportMap(module, 'exposure', { ...o, courseId });
  }

  static reportClick(module: string, courseId: string | null | undefined, o: Omit<MiniReportOptions, 'courseId'> = {}): void {
    MiniCourseDetailReport.reportMap(module, 'click', { ...o, courseId });
  }

  static reportBrowse(courseId: string | null | undefined, position: number, testId: string | null | undefined, ver1: string | null | undefined): void {
    MiniCourseDetailReport.reportMap('minicourse', 'browse', { courseId, position, testId, ver1 });
  }

  static reportSearchExposure(): void {
    MiniCourseDetailReport.reportMap('searchbar', 'exposure', { ver1: SEARCH_BAR_VER1 });
  }

  static reportSearchClick(): void {
    MiniCourseDetailReport.reportMap('searchbar', 'click', { ver1: SEARCH_BAR_VER1 });
  }
}
