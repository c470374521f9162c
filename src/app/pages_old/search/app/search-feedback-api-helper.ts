// Tells the service that the user gave negative feedback on a paid (CPA) advertisement course.
// The dialogs neither wait for nor read the outcome: every failure is a value, logged here.

import { logE, logI } from '../../../../common/kernel/logger';
import { Sorel } from '../../../../common/network/sorel';
import { pb } from '../../../../common/network/pb-message';
import { SetNegativeCourseRspSchema } from '../../../share/protocol/gen/com.quenlo.pbsetnegativecourse_pb';
import { SetNegativeCourseReqSchema } from '../../../share/protocol/gen/com.quenlo.pbsetnegativecourse_pb';
import type { ProtocolResult } from '../../../share/protocol/protocol-result';
import { buildSetNegativeCourseReq, negativeCourseLogLine, readSetNegativeCourseReply, SET_NEGATIVE_COURSE_CMD } from '../../../share/protocol/search-side-wire';
import { roadReplyOf } from '../../../share/protocol/wire-reply';

const TAG = 'SearchFeedbackApiHelper';
const UINT32_MAX = 0xffffffff;
const UINT64_MAX = (1n << 64n) - 1n;
const DIGITS = /^\d+$/;

/** A course id as the request carries it (unsigned 32-bit), from a decimal text or a whole number. */
export function courseIdOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 && v <= UINT32_MAX ? v : undefined;
  if (typeof v !== 'string' || !DIGITS.test(v)) return undefined;
  const n = Number(v);
  return n <= UINT32_MAX ? n : undefined;
}

/** An advertisement id (unsigned 64-bit) from its decimal text or a whole number. */
export function adIdOf(v: unknown): bigint | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? BigInt(v) : undefined;
  if (typeof v !== 'string' || !DIGITS.test(v)) return undefined;
  const n = BigInt(v);
  return n <= UINT64_MAX ? n : undefined;
}

export class SearchFeedbackApiHelper {
  async setNegativeCourse(adId: bigint, courseId: number, negaType: number, positionId?: string | null): Promise<ProtocolResult<void>> {
    const req = buildSetNegativeCourseReq({ cid: courseId, adId, positionId: positionId ?? undefined, negaType });
    if (!req) return { ok: false, code: -1, msg: `no negative type ${negaType}` };
    logI(TAG, negativeCourseLogLine(req));
    try {
      const r = readSetNegativeCourseReply(roadReplyOf(await Sorel.send(SET_NEGATIVE_COURSE_CMD, pb(SetNegativeCourseReqSchema, req), pb(SetNegativeCourseRspSchema))));
      if (!r.ok) logE(TAG, `setNegativeCourse error:${r.code} ${r.msg}`);
      return r;
    } catch (e) {
      const msg = e instanceof Error ? e.message : String(e);
      logE(TAG, `setNegativeCourse error:${msg}`);
      return { ok: false, code: -1, msg };
    }
  }

  /**
   * The request from route arguments: an id that is not a whole number cannot go into it, so
   * nothing is sent and the reason is logged.
   */
  setNegativeCourseFromArgs(adIdText: unknown, courseIdText: unknown, negaType: number, positionId?: string | null): Promise<ProtocolResult<void>> | undefined {
    const adId = adIdOf(adIdText);
    const cid = courseIdOf(courseIdText);
    if (adId === undefined || cid === undefined) {
      logE(TAG, `setNegativeCourse not sent: ${adId === undefined ? 'ad id' : 'course id'} is not a whole number`);
      return undefined;
    }
    return this.setNegativeCourse(adId, cid, negaType, positionId);
  }
}
