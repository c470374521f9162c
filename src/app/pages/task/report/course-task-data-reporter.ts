// Every analytics record of the course task page and its lesson player goes through here and on
// to the host's report module, at once and without waiting for it. Click and exposure records
// carry the page's context from the route arguments; event records carry an elapsed time and two
// fixed flags, and no page context.
import { logE } from '../../../../common/kernel/logger';
import { Report } from '../../../../common/native/report';
import type { StandardValue } from '../../../../platform/codec';

const TAG = 'CourseTaskDataReporter';
const DEFAULT_PAGE_NAME = 'course-list';

export type ReportParams = Record<string, StandardValue>;

function textArg(v: StandardValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

/** Reporting never reaches the user's flow: a failing host call is only logged. */
function send(p: Promise<unknown>): void {
  p.catch((e: unknown) => logE(TAG, `report failed: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * A task page's reporter: each page reports with its own route arguments, so a task page beneath
 * another (or kept in another host view) never names the other's page, aunum, refer or url_page.
 */
export class CourseTaskDataReporter {
  constructor(private readonly args: Readonly<Record<string, StandardValue>>) {}

  createMap(): ReportParams {
    const a = this.args;
    const m: ReportParams = { page_name: textArg(a.pagename) || DEFAULT_PAGE_NAME };
    for (const [arg, key] of [
      ['aunum', 'aunum'],
      ['refer', 'refer'],
      ['urlpage', 'url_page'],
    ] as const) {
      const v = textArg(a[arg]);
      if (v !== '') m[key] = v;
    }
    return m;
  }

  reportData(eventCode: string, module: string, extra: ReportParams = {}, position = ''): void {
    const m = this.createMap();
    m.module = module;
    m.eventCode = eventCode;
    if (position !== '') m.position = position;
    Object.assign(m, extra);
    send(Report.report(m));
  }

  static reportEvent(elapse: number, eventCode: string, params: ReportParams = {}): void {
    const m: ReportParams = { ...params, eventCode, elapse, isSucceed: true, isRealtime: false };
    send(Report.report(m));
  }

  static report(map: ReportParams): void {
    send(Report.report(map));
  }

  static addPath(path: string): void {
    send(Report.addPath(path));
  }
}
