import { create, fromBinary } from '@bufbuild/protobuf';
import { CourseMaskReqSchema, type CourseMaskReq } from './gen/com.quenlo.pbcoursemask_pb';
import { ReportReqSchema, type ReportReq } from './gen/com.quenlo.pbrealtimereport_pb';
import {
  GetUserScheduleListReqSchema,
  type GetUserScheduleListReq,
  type GetUserScheduleListRsp,
  type PkgRecord,
  type Record as ScheduleRecord,
  type TermRecord,
  type WorkRecord,
} from './gen/com.quenlo.pbuserschedule.schedule_pb';
import { GetUserStudyStatsReqSchema, type GetUserStudyStatsReq } from './gen/com.quenlo.pbuserstudystats_pb';
import { WebTransferReqSchema, WebTransferRspSchema, type WebTransferReq } from './gen/com.quenlo.pbwebtransfer_pb';
import { DelWorkScheduleReqSchema, type DelWorkScheduleReq } from './gen/com.quenlo.pbworkschedule_pb';
import type { RoadReply } from './wire-reply';
import { parseDecimalUint32 } from './decimal-id';

export const GET_USER_SCHEDULE_LIST_CMD = 'GetUserScheduleList';
export const DEL_WORK_SCHEDULE_CMD = 'DelWorkSchedule';
export const COURSE_MASK_CMD = 'CourseMask';
export const GET_USER_STUDY_STATS_CMD = 'GetUserStudyStats';
export const REALTIME_REPORT_CMD = 'Report';
export const WEB_TRANSFER_CMD = 'WebTransfer';

export const SCHEDULE_PAGE_SIZE = 20;

export interface ScheduleQuery {
  page: number;
  tab: number;
  scheduleType: number;
}

/** The page asks this to choose its first tab, and looks at the kind of the first entry. */
export const FIRST_TAB_PROBE: ScheduleQuery = { page: 0, tab: 1, scheduleType: 3 };

/** One page of the schedule; sent without a head. */
export function buildScheduleListReq(q: ScheduleQuery): GetUserScheduleListReq {
  return create(GetUserScheduleListReqSchema, { page: q.page, count: SCHEDULE_PAGE_SIZE, tab: q.tab, scheduleType: q.scheduleType });
}

/** Which list of the answer carries the entries. */
export const SCHEDULE_TYPE = { courses: 1, works: 2 } as const;
const RECORD_TYPE = { term: 0, pkg: 1 } as const;

export type ScheduleEntry =
  | { kind: 'term'; applyState: number; term: TermRecord }
  | { kind: 'package'; applyState: number; pkg: PkgRecord }
  | { kind: 'work'; work: WorkRecord };

function recordEntry(r: ScheduleRecord): ScheduleEntry | undefined {
  if (r.type === RECORD_TYPE.term && r.term) return { kind: 'term', applyState: r.applyState, term: r.term };
  if (r.type === RECORD_TYPE.pkg && r.pkg) return { kind: 'package', applyState: r.applyState, pkg: r.pkg };
  return undefined;
}

/**
 * The entries of a schedule answer: `scheduleType` says which list to read, any other value
 * (absent included) yields none; records of an unknown type, or without their part, are skipped.
 */
export function scheduleEntries(rsp: GetUserScheduleListRsp): ScheduleEntry[] {
  if (rsp.scheduleType === SCHEDULE_TYPE.works) return rsp.workRecord.map((work) => ({ kind: 'work', work }));
  if (rsp.scheduleType !== SCHEDULE_TYPE.courses) return [];
  return rsp.record.flatMap((r) => recordEntry(r) ?? []);
}

export function buildDelWorkScheduleReq(workId: string, authorId: string): DelWorkScheduleReq {
  return create(DelWorkScheduleReqSchema, { workId, authorId });
}

/** The hiding operation of "CourseMask". */
const MASK_OP_HIDE = 1;

function uint32Of(text: string): number | undefined {
  return parseDecimalUint32(text.trim());
}

/**
 * Hides a course term from the schedule; the ids are the entry's texts read as integers.
 * Ids that are not decimal integers give no request (nothing meaningful could be sent).
 */
export function buildCourseMaskReq(courseId: string, termId: string): CourseMaskReq | undefined {
  const cid = uint32Of(courseId);
  const tid = uint32Of(termId);
  if (cid === undefined || tid === undefined) return undefined;
  return create(CourseMaskReqSchema, { courseId: cid, termId: tid, op: MASK_OP_HIDE });
}

/** The study statistics request: empty apart from the head that the legacy send fills. */
export function buildStudyStatsReq(): GetUserStudyStatsReq {
  return create(GetUserStudyStatsReqSchema);
}

/** One monitoring report: a monitor id and the report line; no head. */
export function buildRealtimeReportReq(monitorId: number, line: string): ReportReq {
  return create(ReportReqSchema, { rptUint32MonitorId: [monitorId], rptMsgCommreport: [{ stringMsg: line }] });
}

// ---- "WebTransfer" ----

/** The web CGIs that the legacy home module calls over the protocol road. */
export const WEB_TRANSFER_CGIS = ['IndexNew', 'HomePageCourseCenter', 'HomePageCustomModule', 'CatCommonHomepage', 'GetHomePageData'] as const;
export type WebTransferCgi = (typeof WEB_TRANSFER_CGIS)[number];

/** The CGI's parameters travel as one JSON text; `uint32Version` 0 is written. */
export function buildWebTransferReq(cgi: WebTransferCgi, params: Readonly<Record<string, unknown>>): WebTransferReq {
  return create(WebTransferReqSchema, { stringCgiName: cgi, stringHttpContent: JSON.stringify(params), uint32Version: 0 });
}

/** The answer of a failed web transfer, as both operations hand it back. */
export function webTransferError(code: number): string {
  return JSON.stringify({ errCode: code });
}

/**
 * The CGI's answer text (`webTransferResult`): the road's failure code as {"errCode": code};
 * an empty or unreadable answer as {"errCode": -1}.
 */
export function webTransferResultText(reply: RoadReply): string {
  if (reply.result !== 0) return webTransferError(reply.result);
  if (!(reply.data instanceof Uint8Array)) return webTransferError(-1);
  try {
    const text = fromBinary(WebTransferRspSchema, reply.data).stringHttpContent;
    return text === '' ? webTransferError(-1) : text;
  } catch {
    return webTransferError(-1);
  }
}

/**
 * The CGI's answer decoded (`webTransfer`). A text that is not a JSON object is answered as
 * {"errCode": -1} instead of failing the caller.
 */
export function webTransferResultMap(reply: RoadReply): Record<string, unknown> {
  const text = webTransferResultText(reply);
  try {
    const v: unknown = JSON.parse(text);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // falls through to the error answer
  }
  return { errCode: -1 };
}
