// The study plan's start requests and answers with their generated code (scripts/gen-decoders.mjs):
// the statistics and each page of the three lists are written, logged and read without the
// runtime's reflection over the schemas. Kept apart from study-plan-wire.ts, which the reports of
// other pages share, so that only the plan's own code carries the generated functions.

import type { PbMessage } from '../../../common/network/edu-request';
import { wireMessage } from '../../../common/network/wire-message';
import { createGetUserScheduleListReq, decodeGetUserScheduleListRsp, encodeGetUserScheduleListReq, logTextGetUserScheduleListReq } from './gen/com.quenlo.pbuserschedule.schedule_codec';
import type { GetUserScheduleListReqSchema, GetUserScheduleListRsp } from './gen/com.quenlo.pbuserschedule.schedule_pb';
import { createGetUserStudyStatsReq, decodeGetUserStudyStatsRsp, encodeGetUserStudyStatsReq, logTextGetUserStudyStatsReq } from './gen/com.quenlo.pbuserstudystats_codec';
import type { GetUserStudyStatsReqSchema, GetUserStudyStatsRsp } from './gen/com.quenlo.pbuserstudystats_pb';
import { SCHEDULE_PAGE_SIZE, type ScheduleQuery } from './study-plan-wire';

/** One page's request, the message `buildScheduleListReq` makes, ready for the road. */
export function scheduleListMessage(q: ScheduleQuery): PbMessage<typeof GetUserScheduleListReqSchema> {
  const req = createGetUserScheduleListReq({ page: q.page, count: SCHEDULE_PAGE_SIZE, tab: q.tab, scheduleType: q.scheduleType });
  return wireMessage(req, { encode: encodeGetUserScheduleListReq, logText: logTextGetUserScheduleListReq });
}

/** A page's answer: the message and the errors of `fromBinary`. */
export function decodeScheduleListRsp(bytes: Uint8Array): GetUserScheduleListRsp {
  return decodeGetUserScheduleListRsp(bytes);
}

/** The statistics request (its head is filled on the road), ready for the road. */
export function studyStatsMessage(): PbMessage<typeof GetUserStudyStatsReqSchema> {
  return wireMessage(createGetUserStudyStatsReq(), { encode: encodeGetUserStudyStatsReq, logText: logTextGetUserStudyStatsReq });
}

/** The statistics answer: the message and the errors of `fromBinary`. */
export function decodeStudyStatsRsp(bytes: Uint8Array): GetUserStudyStatsRsp {
  return decodeGetUserStudyStatsRsp(bytes);
}
