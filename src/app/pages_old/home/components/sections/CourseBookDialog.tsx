// The course book dialog (route "bookdialog"): confirms that a live lesson's reminder is booked
// and offers two ways on, back to the page below or into the course (its replays when there are
// some). It reports its exposure and every way out.

import { useEffect, useState } from 'react';
import { useCloseForAnotherAccount } from '../../../../../common/base/use-account-identity';
import { logI } from '../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../common/native/app-util';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import type { RouteArguments } from '../../../../../common/route/route-table';
import { useRouteEntry } from '../../../../../platform/navigator';
import { screenMetrics } from '../../../../../platform/screen-metrics';
import { CourseLogic } from '../../../../share/home/course-logic';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { closeRouteDialog } from './close-route-dialog';

const TAG = 'CourseBookDialog';
const PAGE = 'index';
const MODULE = 'live_reserve';
export const CLOSE_ICON = 'images/ic_homeplay_back.png';
export const NOTICE_IMAGE = 'images/ic_homeplay_notice.png';
const SHEET_HEIGHT = 333;
export const BOOK_NOTICE = '直播开始前会通过APP消息通知你，敬请留意。你也可先观看往期直播回放。';

/**
 * Accepts integers and trimmed decimal strings with an optional minus, so " 12 " gives 12, while
 * 1.5, "12ab", an empty string and a missing value give null. The result is a plain number, exact
 * only up to 2^53 - 1, which is why the task id is parsed separately.
 */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** The route's arguments as the dialog keeps them. */
export class CourseBookArgs {
  /**
   * Falls back to 0 when missing or unreadable, whereas the term id below stays null.
   */
  readonly cid: number;
  readonly termId: number | null;
  /** A missing or non-numeric "taskid" is 0: the course then opens without a task. */
  readonly taskId: bigint;
  readonly testId: string | null;
  /** A missing "hasvideo" counts as no replays. */
  readonly hasVideo: boolean;

  constructor(args: RouteArguments) {
    this.cid = wholeNumber(args.cid) ?? 0;
    this.termId = wholeNumber(args.termid);
    // A string is kept as text up to BigInt, so ids above 2^53 keep every digit; going through
    // Number would turn 9007199254740993 into 9007199254740992. A whole number is converted to
    // text so that both forms meet the same digit test.
    const task = typeof args.taskid === 'string' ? args.taskid.trim() : typeof args.taskid === 'number' && Number.isInteger(args.taskid) ? String(args.taskid) : '';
    // The test must come before BigInt, which throws on text such as "12ab". It also admits no
    // sign, so "-3" ends as 0n.
    this.taskId = /^\d+$/.test(task) ? BigInt(task) : 0n;
    this.testId = typeof args.abtestid === 'string' ? args.abtestid : null;
    this.hasVideo = args.hasvideo === true || args.hasvideo === 'true';
    logI(TAG, `taskid:${this.taskId}`);
  }

  /**
   * Builds the parameters shared by the exposure and click reports. ver4 is "0" with replays and
   * "1" without. ver5 tells the ways out apart, "1" for closing and "0" for going on to the
   * course, and its key is left out entirely for the exposure.
   */
  reportParams(ver5?: '0' | '1'): Record<string, string | null> {
    const p: Record<string, string | null> = { ver4: this.hasVideo ? '0' : '1' };
    if (ver5 !== undefined) p.ver5 = ver5;
    p.industry2 = '0';
    p.testid = this.testId;
    return p;
  }
}

export function CourseBookDialog({ args }: { args: RouteArguments }) {
  const page = useRouteEntry();
  // Parsed once for the life of the dialog, so a rerender neither logs the task id again nor gives
  // the exposure effect below a new dependency that would send a second report.
  const [book] = useState(() => new CourseBookArgs(args));
  useEffect(() => {
    ReportCgi.report({ action: 'exposure', page: PAGE, module: MODULE, extraParams: book.reportParams() });
  }, [book]);
  // The booking it confirms is the account's that booked: another login, or none, does not see it.
  const { gone } = useCloseForAnotherAccount(() => closeRouteDialog(page));
  // Shared by the dimmed area, the cross and the back button, so all three are reported alike with
  // ver5 "1".
  const close = () => {
    closeRouteDialog(page);
    ReportCgi.report({ action: 'click', page: PAGE, module: MODULE, extraParams: book.reportParams('1') });
  };
  const main = () => {
    closeRouteDialog(page);
    // The dialog is asked to close before the course is opened. The call is not awaited, so the
    // click report goes out without waiting for it to finish.
    void CourseLogic.clickVodItem(book.cid, book.termId, book.taskId, MODULE, '0', book.testId);
    ReportCgi.report({ action: 'click', page: PAGE, module: MODULE, extraParams: book.reportParams('0') });
  };
  // On a 375 wide screen each button is (375 - 47) / 2 = 164, and space-evenly shares the
  // remaining 47 out as three gaps of about 15.7.
  const buttonWidth = (AppUtil.screenWidth - 32 - 15) / 2;
  const button = { width: buttonWidth, height: 44, borderRadius: 22, fontSize: 16 } as const;
  const bottomArea = screenMetrics.current.safeArea.bottom;
  // Has to stay below the hooks, since React needs the same hooks to run in the same order on
  // every render.
  if (gone) return null;
  return (
    <div data-testid="course-book-dialog" role="dialog" aria-label="预约直播提醒成功" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="book-dim" onClick={close} style={{ flex: 1, background: 'rgba(0, 0, 0, 0.3)' }} />
      {/* The sheet grows by the system's bottom area (the iPhone's home indicator), which it keeps free under its buttons. */}
      <div style={{ height: SHEET_HEIGHT + bottomArea, paddingBottom: bottomArea, boxSizing: 'border-box', background: '#fff', borderRadius: '8px 8px 0 0', display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <div style={{ position: 'relative', height: 48, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ fontSize: 16, fontWeight: 500, color: '#000' }}>预约直播提醒成功</span>
          <button type="button" data-testid="book-close" aria-label="关闭" onClick={close} style={{ position: 'absolute', right: 16, top: 12, width: 24, height: 24, padding: 0, border: 'none', background: 'none' }}>
            <AssetImage name={CLOSE_ICON} width={24} height={24} />
          </button>
        </div>
        <div style={{ height: 24 }} />
        <AssetImage name={NOTICE_IMAGE} width={120} height={120} />
        <div style={{ height: 24 }} />
        <p style={{ margin: 0, padding: '0 28px 0 20px', fontSize: 14, lineHeight: 1.2, color: 'rgba(34, 34, 34, 0.5)', textAlign: 'center' }}>{BOOK_NOTICE}</p>
        <div style={{ height: 19 }} />
        <div style={{ width: '100%', display: 'flex', justifyContent: 'space-evenly' }}>
          <button type="button" data-testid="book-back" onClick={close} style={{ ...button, background: '#fff', color: '#222', border: '1px solid rgba(34, 34, 34, 0.15)' }}>
            返回首页
          </button>
          <button type="button" data-testid="book-main" onClick={main} style={{ ...button, background: '#2080f7', color: '#fff', border: 'none' }}>
            {book.hasVideo ? '观看往期直播回放' : '查看课程详情'}
          </button>
        </div>
      </div>
    </div>
  );
}

export default function buildCourseBookDialog(_routeName: string, args: RouteArguments) {
  return <CourseBookDialog args={args} />;
}
