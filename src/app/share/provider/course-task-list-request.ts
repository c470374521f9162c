// "CourseTaskList": one page of a term's lessons. Its message code loads with the first page a
// lesson list asks for.
import { create, fromBinary } from '@bufbuild/protobuf';
import { Sorel } from '../../../common/network/sorel';
import { pb } from '../../../common/network/pb-message';
import { CourseTaskListReqSchema, CourseTaskListRspSchema, type CourseTaskListRsp } from '../protocol/gen/com.quenlo.pbcoursetasklist_pb';
import { CODE_TRANSPORT_FAILURE, errorText } from '../protocol/protocol-result';

export const COURSE_TASK_LIST_CMD = 'CourseTaskList';

export interface CourseTaskListPageQuery {
  courseId: string;
  termId: string;
  /** The lesson id the page starts at. */
  start: number;
  count: number;
  definition: string;
}

/**
 * The page, or why there is none: `road` when the road failed or brought no data (its result
 * code), `head` when the service answered with a failure in the answer's head.
 */
export type CourseTaskListPage =
  | { ok: true; rsp: CourseTaskListRsp; roadResult: number }
  | { ok: false; stage: 'road' | 'head'; code: number; msg: string; roadResult: number | null };

/** Start and count are uint32 on the wire; anything else is clamped into that range. */
function uint32(n: number): number {
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(Math.trunc(n), 0xffff_ffff);
}

/** Sends one page request with the request head filled; never rejects. */
export async function fetchCourseTaskListPage(q: CourseTaskListPageQuery): Promise<CourseTaskListPage> {
  const req = create(CourseTaskListReqSchema, {
    uint32Start: uint32(q.start),
    uint32Count: uint32(q.count),
    stringCourseId: q.courseId,
    stringTermId: q.termId,
    stringVideoDefinition: q.definition,
  });
  const reply = await Sorel.sendLegacyWithMsgHead(COURSE_TASK_LIST_CMD, pb(CourseTaskListReqSchema, req), { response: pb(CourseTaskListRspSchema) });
  const roadResult = typeof reply?.result === 'number' ? reply.result : null;
  if (roadResult !== 0 || !(reply?.data instanceof Uint8Array)) {
    return { ok: false, stage: 'road', code: roadResult ?? CODE_TRANSPORT_FAILURE, msg: reply?.message ?? reply?.errorMsg ?? '', roadResult };
  }
  let rsp: CourseTaskListRsp;
  try {
    rsp = fromBinary(CourseTaskListRspSchema, reply.data);
  } catch (e) {
    return { ok: false, stage: 'road', code: CODE_TRANSPORT_FAILURE, msg: errorText(e), roadResult };
  }
  const head = rsp.head?.uint32Result ?? 0;
  if (head !== 0) return { ok: false, stage: 'head', code: head, msg: rsp.head?.stringErrMsg ?? '', roadResult };
  return { ok: true, rsp, roadResult };
}
