// The course detail page's first two requests, "GetCourseDetail" and
// "MixCourseCurrentLessonOfTerm", with their answers: written, read and logged by their generated
// code, so the page's first content needs neither the message runtime's reflection nor a schema.
import {
  createGetCourseDetailReq,
  decodeGetCourseDetailRsp,
  encodeGetCourseDetailReq,
  logTextGetCourseDetailReq,
  logTextGetCourseDetailRsp,
  mergeGetCourseDetailRsp,
  zeroGetCourseDetailRsp,
} from './gen/com.quenlo.edu.course.detail_codec';
import type { GetCourseDetailReq, GetCourseDetailReqSchema, GetCourseDetailRspSchema } from './gen/com.quenlo.edu.course.detail_pb';
import {
  createMixCourseCurrentLessonOfTermReq,
  encodeMixCourseCurrentLessonOfTermReq,
  logTextMixCourseCurrentLessonOfTermReq,
  logTextMixCourseCurrentLessonOfTermRsp,
  mergeMixCourseCurrentLessonOfTermRsp,
  zeroMixCourseCurrentLessonOfTermRsp,
} from './gen/com.quenlo.pbcoursecurrentlessonofterm_codec';
import type { MixCourseCurrentLessonOfTermReq, MixCourseCurrentLessonOfTermReqSchema, MixCourseCurrentLessonOfTermRspSchema } from './gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import type { PbMessage } from '../../../common/network/edu-request';
import { wireMessage } from '../../../common/network/wire-message';

export { createGetCourseDetailReq, createMixCourseCurrentLessonOfTermReq, decodeGetCourseDetailRsp };

/** A "GetCourseDetail" request on the road. */
export function courseDetailRequest(req: GetCourseDetailReq): PbMessage<typeof GetCourseDetailReqSchema> {
  return wireMessage(req, { encode: encodeGetCourseDetailReq, logText: logTextGetCourseDetailReq });
}

/** The answer message a "GetCourseDetail" request is sent with: the road reads the answer into it. */
export function courseDetailAnswer(): PbMessage<typeof GetCourseDetailRspSchema> {
  return wireMessage(zeroGetCourseDetailRsp(), { logText: logTextGetCourseDetailRsp, merge: mergeGetCourseDetailRsp });
}

/** A "MixCourseCurrentLessonOfTerm" request on the road (its head is filled by the legacy send). */
export function currentLessonRequest(req: MixCourseCurrentLessonOfTermReq): PbMessage<typeof MixCourseCurrentLessonOfTermReqSchema> {
  return wireMessage(req, { encode: encodeMixCourseCurrentLessonOfTermReq, logText: logTextMixCourseCurrentLessonOfTermReq });
}

/** The answer message a "MixCourseCurrentLessonOfTerm" request is sent with. */
export function currentLessonAnswer(): PbMessage<typeof MixCourseCurrentLessonOfTermRspSchema> {
  return wireMessage(zeroMixCourseCurrentLessonOfTermRsp(), { logText: logTextMixCourseCurrentLessonOfTermRsp, merge: mergeMixCourseCurrentLessonOfTermRsp });
}
