// Every report of the study plan: analytics rows to the host, monitor rows under "StudyPlan" and
// the real-time "Report" lines of its two requests. Callers start a report and never wait; a
// report that fails is logged and goes no further.

import { logE, logI } from '../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { AppUtil } from '../../../../common/native/app-util';
import { Monitor } from '../../../../common/native/monitor';
import { NetworkUtil } from '../../../../common/native/network-util';
import { Report } from '../../../../common/native/report';
import { Sorel } from '../../../../common/network/sorel';
import { pb } from '../../../../common/network/pb-message';
import { ReportReqSchema, ReportRspSchema } from '../../../share/protocol/gen/com.quenlo.pbrealtimereport_pb';
import type { GetUserStudyStatsRsp } from '../../../share/protocol/gen/com.quenlo.pbuserstudystats_pb';
import {
  buildRealtimeReportReq,
  GET_USER_SCHEDULE_LIST_CMD,
  GET_USER_STUDY_STATS_CMD,
  REALTIME_REPORT_CMD,
  SCHEDULE_PAGE_SIZE,
} from '../../../share/protocol/study-plan-wire';
import type { ScheduleCourseEntity, ScheduleVideoEntity } from './schedule-entities';

const TAG = 'StudyPlanReport';
const MONITOR_MODULE = 'StudyPlan';

export const MONITOR_ID_LIST_START = 2782832;
export const MONITOR_ID_STATS_START = 2837454;
export const MONITOR_ID_STATS_FAILED = 2837466;
/** The list failure has no id of its own; it goes with the list's start id. */
export const MONITOR_ID_LIST_FAILED = MONITOR_ID_LIST_START;

/** Kinds of `reportRemoveCourseItem`. */
export const REMOVE_FREE_COURSE = 0;
export const REMOVE_VIDEO = 1;
export const REMOVE_PAY_COURSE = 2;

export type ReportMap = Record<string, string>;

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Starts a report without waiting; whatever fails on the way is logged only. */
/** Runs a report; the promise settles (never failing) once it has been handed on. */
function fire(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    return work().then(
      () => undefined,
      (e: unknown) => logE(TAG, `${what}: ${errText(e)}`),
    );
  } catch (e) {
    logE(TAG, `${what}: ${errText(e)}`);
    return Promise.resolve();
  }
}

/** A host answer that may be missing or fail: the caller's empty value then. */
async function orNothing<T>(ask: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await ask();
  } catch {
    return undefined;
  }
}

export class ScheduleReport {
  static platformValue(): string {
    return PlatformUtils.isAndroid() ? '3' : '4';
  }

  /** Fills "platform", "eventCode", "page", "module" (and "a3" when the host knows the device) into the given map. */
  static autoReportData(eventCode: string, module: string, { params = null }: { params?: ReportMap | null } = {}): void {
    const map = params ?? {};
    fire(`autoReportData ${eventCode}`, async () => {
      map.platform = ScheduleReport.platformValue();
      map.eventCode = eventCode;
      map.page = 'personalcenter';
      map.module = module;
      const a3 = await orNothing(() => AppUtil.getZemi());
      if (typeof a3 === 'string' && a3 !== '') map.a3 = a3;
      await Report.report(map);
    });
  }

  private static courseRow(eventCode: string, entry: ScheduleCourseEntity, index: number, impressionId: string): ReportMap {
    return {
      eventCode,
      page: 'plan',
      module: entry.payType === 1 ? 'free_course' : 'paid_course',
      courseid: entry.courseId,
      platform: ScheduleReport.platformValue(),
      ver1: entry.curLiveState === 1 ? '1' : '2',
      impressionid: impressionId,
      position: String(index + 1),
    };
  }

  static exposureCourseItem(entry: ScheduleCourseEntity, index: number, impressionId: string): void {
    logI('SchedulePage', `曝光课程item ${index}`);
    fire('exposureCourseItem', () => Report.report(ScheduleReport.courseRow('exposure', entry, index, impressionId)));
  }

  static reportClickCourseItem(entry: ScheduleCourseEntity, index: number, impressionId: string): void {
    fire('reportClickCourseItem', () => Report.report(ScheduleReport.courseRow('click', entry, index, impressionId)));
  }

  private static videoRow(entry: ScheduleVideoEntity, index: number, impressionId: string): ReportMap {
    const map: ReportMap = {};
    try {
      map.json = JSON.stringify({ learn_progress: String(entry.studyProgress), study_type: entry.studyProgress <= 0 ? 'continue' : 'begin' });
    } catch (e) {
      logE(TAG, errText(e));
    }
    map.contentid = entry.contentId;
    map.contenttype = entry.workType !== 0 ? 'series_video' : 'single_video';
    map.impressionid = impressionId;
    map.position = String(index + 1);
    return map;
  }

  static exposureVideoItem(entry: ScheduleVideoEntity, index: number, impressionId: string): void {
    ScheduleReport.autoReportData('exposure', 'video_tab_video', { params: ScheduleReport.videoRow(entry, index, impressionId) });
  }

  static reportClickVideoItem(entry: ScheduleVideoEntity, index: number, impressionId: string): void {
    ScheduleReport.autoReportData('click', 'video_tab_video', { params: ScheduleReport.videoRow(entry, index, impressionId) });
  }

  static exposureFreeCourseTab(): void {
    ScheduleReport.autoReportData('exposure', 'course_tab');
  }

  static exposureVideoTab(): void {
    ScheduleReport.autoReportData('exposure', 'video_tab');
  }

  static reportClickCalendar(): void {
    fire('reportClickCalendar', () => Report.report({ eventCode: 'click', page: 'personalcenter', module: 'iconcalendar' }));
  }

  static reportRemoveCourseItem(type: number, id: string, seriesFlag: number): void {
    const map: ReportMap = {};
    try {
      if (type === REMOVE_FREE_COURSE) {
        map.courseid = id;
        map.json = JSON.stringify({ remove_type: 'free_course' });
      } else if (type === REMOVE_VIDEO) {
        map.contentid = id;
        map.contenttype = seriesFlag !== 0 ? 'series_video' : 'single_video';
        map.json = JSON.stringify({ remove_type: 'video' });
      } else {
        // Camel case here, unlike the other rows: the analytics side reads it so.
        map.courseId = id;
        map.json = JSON.stringify({ remove_type: 'pay_course' });
      }
    } catch (e) {
      logE(TAG, errText(e));
      return;
    }
    ScheduleReport.autoReportData('click', type === REMOVE_VIDEO ? 'remove_video' : 'remove_course', { params: map });
  }

  /** `at`: when the request started, for a report made later (the current time otherwise). */
  static reportFetchCourseListStart(at?: number): Promise<void> {
    return ScheduleReport.abnormalReport(MONITOR_ID_LIST_START, GET_USER_SCHEDULE_LIST_CMD, 0, -1, 'start', at);
  }

  static reportFetchCourseListSuccess(page: number, tab: number, resultCode: number, resultMsg: string): void {
    ScheduleReport.reportCgiRealTime(GET_USER_SCHEDULE_LIST_CMD, resultCode, resultMsg, 0, 'success', ScheduleReport.getSchedueListParams(page, tab));
  }

  static reportFetchCourseListFailed(code: number, at?: number): void {
    ScheduleReport.abnormalReport(MONITOR_ID_LIST_FAILED, GET_USER_SCHEDULE_LIST_CMD, code, -1, 'error', at);
  }

  static reportFetchStudyRewardStart(at?: number): Promise<void> {
    return ScheduleReport.abnormalReport(MONITOR_ID_STATS_START, GET_USER_STUDY_STATS_CMD, 0, -1, 'start', at);
  }

  static reportFetchStudyRewardSuccess(rsp: GetUserStudyStatsRsp): void {
    ScheduleReport.reportCgiRealTime(GET_USER_STUDY_STATS_CMD, rsp.head?.uint32Result ?? 0, rsp.head?.stringErrMsg ?? '', 0, 'success', '');
  }

  static reportFetchStudyRewardFailed(code: number, at?: number): void {
    ScheduleReport.abnormalReport(MONITOR_ID_STATS_FAILED, GET_USER_STUDY_STATS_CMD, code, -1, 'error', at);
  }

  /**
   * The twelve-field line of the monitor id, then (for a command) the monitor row. The line's time
   * is `at` when given (a report made after the event it tells of), else the time it is made.
   */
  static abnormalReport(monitorId: number, command: string, code: number, subCode: number, state: string, at?: number): Promise<void> {
    return fire(`abnormalReport ${monitorId}`, async () => {
      const net = (await orNothing(() => NetworkUtil.getNetworkType())) ?? 0;
      const now = at ?? EduKernel.instance.currentTimeMillis;
      const deviceType = (await orNothing(() => AppUtil.getDeviceType())) ?? '';
      const version = (await orNothing(() => AppUtil.getVersionName())) ?? '';
      const line = [now, monitorId, '', net, deviceType, '0', code, '', '', subCode, '0', version].join('|');
      ScheduleReport.reportToRealTime(monitorId, line);
      if (command !== '') ScheduleReport.reportCgiRealTime(command, 0, '', code, state, '');
    });
  }

  static reportCgiRealTime(command: string, resultCode: number, resultMsg: string, bizCode: number, state: string, extraMsg: string): void {
    fire(`reportCgiRealTime ${command}`, () => Monitor.report(command, MONITOR_MODULE, { subCmd: '', resultCode, resultMsg, bizCode, state, extraMsg }));
  }

  static reportToRealTime(monitorId: number, line: string): void {
    fire(`reportToRealTime ${monitorId}`, () => Sorel.send(REALTIME_REPORT_CMD, pb(ReportReqSchema, buildRealtimeReportReq(monitorId, line)), pb(ReportRspSchema)));
  }

  static getSchedueListParams(page: number, tab: number): string {
    return JSON.stringify({ page, count: SCHEDULE_PAGE_SIZE, tab });
  }
}
