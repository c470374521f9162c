/*
 * Holds the study plan's generated-code messages against the schema-driven ones that `pb` makes
 * from the same input: written bytes and log text must agree, and for the list request the type
 * name too. For answers the reflective runtime acts as the writer instead: `toBinary` produces the
 * bytes and the generated decoder must give back an equal message.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { pb } from '../../../common/network/pb-message';
import { PbReqMsgHeadSchema } from './gen/com.quenlo.pbmsghead_pb';
import { GetUserScheduleListReqSchema, GetUserScheduleListRspSchema } from './gen/com.quenlo.pbuserschedule.schedule_pb';
import { GetUserStudyStatsReqSchema, GetUserStudyStatsRspSchema } from './gen/com.quenlo.pbuserstudystats_pb';
import { buildScheduleListReq, buildStudyStatsReq, FIRST_TAB_PROBE } from './study-plan-wire';
import { decodeScheduleListRsp, decodeStudyStatsRsp, scheduleListMessage, studyStatsMessage } from './study-plan-wire-code';

describe("the study plan's start messages with their generated code", () => {
  it.each([
    ['the free area probe', FIRST_TAB_PROBE],
    ['the paid list', { page: 0, tab: 0, scheduleType: 1 }],
    ['the third page of the videos', { page: 2, tab: 1, scheduleType: 2 }],
  ])('%s is written and logged as the schema-driven message is', (_, q) => {
    const generated = scheduleListMessage(q);
    const reflected = pb(GetUserScheduleListReqSchema, buildScheduleListReq(q));
    expect(generated.typeName).toBe(reflected.typeName);
    expect(generated.encode()).toEqual(reflected.encode());
    expect(generated.logText()).toBe(reflected.logText());
  });

  it('the statistics request, its head filled on the road, is written as the schema-driven one', () => {
    const generated = studyStatsMessage();
    const reflected = pb(GetUserStudyStatsReqSchema, buildStudyStatsReq());
    // Neither builder sets a head, so both messages get equal values here, after wrapping.
    // `encode` therefore has to work from the message as it stands when called, or the head would
    // be missing from the bytes.
    for (const m of [generated, reflected]) m.message.head = create(PbReqMsgHeadSchema, { uint32PlatformType: 1, uint32Version: 2, stringAuthKey: 'session-key' });
    expect(generated.encode()).toEqual(reflected.encode());
    expect(generated.logText()).toBe(reflected.logText());
  });

  it('reads the answers a list page and the statistics carry', () => {
    const page = create(GetUserScheduleListRspSchema, { scheduleType: 1, isEnd: 1, record: [{ type: 0, applyState: 2, term: { courseId: '7', courseName: '课程七', termId: '9' } }] });
    expect(decodeScheduleListRsp(toBinary(GetUserScheduleListRspSchema, page))).toEqual(page);
    const stats = create(GetUserStudyStatsRspSchema, { todayStudyDuration: 2760n, rank: 86 });
    expect(decodeStudyStatsRsp(toBinary(GetUserStudyStatsRspSchema, stats))).toEqual(stats);
    // 0x0a is the tag of field 1, length-delimited ((1 << 3) | 2), and 0x05 announces five bytes
    // of which none follow. A cut-off answer must throw instead of yielding a partly filled
    // message.
    expect(() => decodeScheduleListRsp(new Uint8Array([0x0a, 0x05]))).toThrow();
  });
});
