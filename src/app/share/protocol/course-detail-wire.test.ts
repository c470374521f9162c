// The course detail page's first requests and answers, written, read and logged by their
// generated code, against the runtime's reflection over the schemas, on the emulator's fixture
// courses: the same bytes, the same messages (unknown fields included), the same log texts.
import { create, fromBinary, mergeFromBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { allCourses } from '../../../../emulator/fixtures/course-data';
import { fixtureAnswer, STUDENT_A } from '../../../../test/support/course-fixtures';
import { difference } from '../../../../test/support/same-message';
import { courseDetailAnswer, courseDetailRequest, createGetCourseDetailReq, createMixCourseCurrentLessonOfTermReq, currentLessonAnswer, currentLessonRequest } from './course-detail-wire';
import { encodeMessage } from './encode-message';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from './gen/com.quenlo.edu.course.detail_pb';
import { MixCourseCurrentLessonOfTermReqSchema, MixCourseCurrentLessonOfTermRspSchema } from './gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { PbReqMsgHead_IapUserSchema, PbReqMsgHeadSchema } from './gen/com.quenlo.pbmsghead_pb';
import { toLogText } from './log-text';

const courses = allCourses().map((c) => c.courseId);
/** The fields a later version of the service may add: kept as unknown fields and written back. */
const UNKNOWN_TAIL = new Uint8Array([0xf8, 0x06, 0x2a, 0x82, 0x07, 0x02, 0x68, 0x69]);
const withTail = (bytes: Uint8Array) => new Uint8Array([...bytes, ...UNKNOWN_TAIL]);

describe.each([undefined, STUDENT_A])('"GetCourseDetail" of every fixture course (account %s)', (unum) => {
  it.each(courses)('course %i: request, answer, merge and log texts as the runtime makes them', (courseId) => {
    const init = { courseId, platform: 1, source: 1, version: 70400 };
    const req = courseDetailRequest(createGetCourseDetailReq(init));
    const bytes = req.encode();
    expect(bytes).toEqual(encodeMessage(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, init)));
    expect(req.logText()).toBe(toLogText(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, init)));

    for (const answer of [fixtureAnswer('GetCourseDetail', bytes, unum), withTail(fixtureAnswer('GetCourseDetail', bytes, unum))]) {
      const got = courseDetailAnswer();
      got.mergeFrom(answer);
      const want = fromBinary(GetCourseDetailRspSchema, answer);
      expect(difference(got.message, want)).toBeNull();
      expect(got.logText()).toBe(toLogText(GetCourseDetailRspSchema, want));
      // Read twice into one message, as a road that reads an answer into the message it was sent with.
      got.mergeFrom(answer);
      expect(difference(got.message, mergeFromBinary(GetCourseDetailRspSchema, want, answer))).toBeNull();
      // Written again by the runtime, the message read is the answer, unknown fields and all.
      expect(encodeMessage(GetCourseDetailRspSchema, fromBinary(GetCourseDetailRspSchema, answer))).toEqual(answer);
    }
  });
});

describe('"MixCourseCurrentLessonOfTerm" of every fixture term', () => {
  const terms = allCourses().flatMap((c) => c.terms.map((t) => [c.courseId, t.termId] as const));
  it.each(terms)('course %i term %i: request with its head, answer and log texts as the runtime makes them', (courseId, termId) => {
    const init = { stringCourseId: String(courseId), stringTermId: String(termId) };
    const msg = createMixCourseCurrentLessonOfTermReq(init);
    // The head as the legacy send fills it, a session key among it (masked in log texts).
    const head = create(PbReqMsgHeadSchema, { uint32PlatformType: 1, uint32Version: 70400, msgIapUser: create(PbReqMsgHead_IapUserSchema, { uint64UserId: BigInt(STUDENT_A), stringSessionKey: 'k-secret' }) });
    msg.head = head;
    const want = create(MixCourseCurrentLessonOfTermReqSchema, { ...init, head });
    const req = currentLessonRequest(msg);
    const bytes = req.encode();
    expect(bytes).toEqual(encodeMessage(MixCourseCurrentLessonOfTermReqSchema, want));
    expect(req.logText()).toBe(toLogText(MixCourseCurrentLessonOfTermReqSchema, want));
    expect(req.logText()).not.toContain('k-secret');

    const answer = withTail(fixtureAnswer('MixCourseCurrentLessonOfTerm', bytes, STUDENT_A));
    const got = currentLessonAnswer();
    got.mergeFrom(answer);
    const read = fromBinary(MixCourseCurrentLessonOfTermRspSchema, answer);
    expect(difference(got.message, read)).toBeNull();
    expect(got.logText()).toBe(toLogText(MixCourseCurrentLessonOfTermRspSchema, read));
    expect(encodeMessage(MixCourseCurrentLessonOfTermRspSchema, got.message)).toEqual(answer);
  });
});

it('an answer that does not read fails in the generated reader as in the runtime', () => {
  const bytes = new Uint8Array([0x12, 0x05, 0x08]);
  const runtime = (() => {
    try {
      fromBinary(GetCourseDetailRspSchema, bytes);
      return 'read';
    } catch (e) {
      return (e as Error).message;
    }
  })();
  expect(runtime).not.toBe('read');
  expect(() => courseDetailAnswer().mergeFrom(bytes)).toThrow(runtime);
});
