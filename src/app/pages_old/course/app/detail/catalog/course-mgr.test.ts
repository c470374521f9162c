/*
 * Checks how a detail answer is turned into the mixed course message, and what the two host calls
 * carry. The conversion tests read one shared converted answer by row position, apart from the
 * bare and fixture cases, which convert their own. The hand-off tests put a fake host behind the
 * page channel, record each call before it is answered, and decode the sent bytes with the message
 * schema, so they check the payload as a receiver would read it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, fromBinary, isFieldSet, type MessageInitShape } from '@bufbuild/protobuf';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { courseDetailRsp } from '../../../../../../../test/support/course-fixtures';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { channelRegistry } from '../../../../../../platform/channels';
import type { StandardMap, StandardValue } from '../../../../../../platform/codec';
import * as detail from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { MixCourseTermInfoSchema, PlayBackVideoSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { MixSingleCourseInfoRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcourseinfo_pb';
import { CourseTaskListRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursetasklist_pb';
import { testDetailController } from '../../../../../../../test/support/detail-test-controller';
import { CourseMgr } from './course-mgr';

/**
 * `init` is spread last, so a caller can override the id, name or times. The default times 1000
 * and 2000 are the ones the time plan check expects back as bigints.
 */
const taskInfo = (taskId: string, init: MessageInitShape<typeof detail.TaskInfoSchema> = {}) => create(detail.TaskInfoSchema, { taskId, taskName: `任务${taskId}`, bgtime: 1000, endtime: 2000, ...init });

/**
 * The two terms are deliberately uneven: 11 has trial entries, a latest live task and two pay
 * entries but no study data, while 12 has study data and nothing else. The set and unset cases
 * below both depend on this split.
 */
function twoTermAnswer(): detail.GetCourseDetailRsp {
  return create(detail.GetCourseDetailRspSchema, {
    courseId: 7,
    basicInfo: { cid: 7, name: '课', price: 9900, payid: 2, courseBitFlag: 0x10, brandType: 2 },
    agencyInfo: { aid: 30001, name: '机构' },
    termInfo: {
      termList: [
        create(detail.TermInfoSchema, {
          termId: 11,
          name: '一期',
          exprTaskList: [
            { exprTaskType: 1, liveTask: { taskInfo: taskInfo('t1'), liveState: 2, playBackNubraVideo: [{ vid: 'pv', duration: 300, videoName: 'p', size: 1048576 }] } },
            { exprTaskType: 2, videoRecordTask: { taskInfo: taskInfo('t2'), vid: 'v2', duration: 61, size: 77 } },
          ],
          latestLiveTask: taskInfo('t9'),
        }),
        create(detail.TermInfoSchema, { termId: 12, name: '二期' }),
      ],
    },
    payMarketInfo: {
      userTermPayInfoList: [
        { termId: 11, payStatus: 5, orderSource: 1 },
        { termId: 11, payStatus: -1, orderSource: 50, canAcceptPkgid: 3 },
      ],
    },
    userLogicData: { userTermDataList: [{ termId: 12, studyProgress: 4200 }] },
    introduceInfo: { teacherIntro: [{ teacherId: 9n, teacherName: '王', coverUrl: 'c', introduce: 'i', teacherTitle: '讲师' }] },
  });
}

describe('courseInfoRspToMix', () => {
  // Converted once while the suite is collected, so a throw here stops the whole group rather than
  // one test. The tests must only read it.
  const mix = CourseMgr.courseInfoRspToMix(twoTermAnswer());
  const terms = mix.msgCourseInfo!.rptMsgMixCourseTerm;

  it('lists each term, then one extra row per trial entry, before the next term', () => {
    // This order fixes the indexes used below: 0 is term 11, 1 and 2 are its trial entries, 3 is
    // term 12. A trial row never gets a term id, so it reads as an empty string.
    expect(terms.map((t) => [t.stringTermId, t.uint32TaskType])).toEqual([
      ['11', 0],
      ['', 1],
      ['', 2],
      ['12', 0],
    ]);
    expect(terms[1]!.liveTask?.msgTaskInfo?.stringTaskId).toBe('t1');
    expect(terms[2]!.videoRecordTask?.msgTaskInfo?.stringTaskId).toBe('t2');
    // The extra rows carry their two tasks and the kind, nothing else.
    expect(isFieldSet(terms[1]!, MixCourseTermInfoSchema.field.stringTermName)).toBe(false);
  });

  it('takes the last pay entry of a term and writes a negative pay status as 1987221', () => {
    // The search runs from the end of the pay list, so the entry with -1 wins over the earlier one
    // with 5. All three values come from that single entry; nothing is merged from the first,
    // whose order source was 1.
    expect([terms[0]!.uint32PayStatus, terms[0]!.uint32OrderSource, terms[0]!.canAcceptPkgid]).toEqual([1987221, 50, 3]);
  });

  it.each(['uint32PayStatus', 'uint32OrderSource', 'canAcceptPkgid', 'uint32StudyProgress'] as const)('leaves %s of a term without its entry unset', (field) => {
    // Picks the term that lacks the entry: term 11 has no study data, term 12 no pay data.
    // Presence is tested because comparing with 0 could not tell an unset field from a real zero.
    const second = field === 'uint32StudyProgress' ? terms[0]! : terms[3]!;
    expect(isFieldSet(second, MixCourseTermInfoSchema.field[field])).toBe(false);
  });

  it('copies the study progress and the latest live task id of the term', () => {
    expect(terms[3]!.uint32StudyProgress).toBe(4200);
    expect(terms[0]!.stringRecentLiveTaskId).toBe('t9');
    expect(terms[0]!.latestLiveTask?.stringTaskId).toBe('t9');
  });

  it('keeps the playback size as uint32VideoLength (the host reads it) and no uint32Size', () => {
    const pb = terms[0]!.rptMsgLessonItem[0]!.liveTask[0]!.playBackNubraVideo[0]!;
    // The source video also has a duration of 300, which is not carried over; mapping that here
    // instead would fail this check.
    expect(pb.uint32VideoLength).toBe(1048576);
    expect(pb.stringVid).toBe('pv');
    expect(isFieldSet(pb, PlayBackVideoSchema.field.uint32Size)).toBe(false);
  });

  it('gives every trial entry a lesson item with both task lists, empty ones converted', () => {
    const items = terms[0]!.rptMsgLessonItem;
    expect(items.map((i) => [i.liveTask.length, i.videorecordTask.length])).toEqual([
      [1, 1],
      [1, 1],
    ]);
    // The second trial entry has only a video task, so its live task is built from an empty
    // message and has an empty id.
    expect(items[1]!.liveTask[0]!.msgTaskInfo?.stringTaskId).toBe('');
    expect(items[0]!.liveTask[0]!.msgTimeplan).toMatchObject({ uint64TimeBegin: 1000n, uint64TimeEnd: 2000n });
  });

  it('fills the course and its teachers (without their titles)', () => {
    expect(mix.isWtAgency).toBe(3);
    expect(mix.msgCourseInfo).toMatchObject({ stringCourseId: '7', stringAgencyId: '30001', stringCourseName: '课', uint32CoursePrice: 9900, uint32BitFlag: 0x10 });
    expect(mix.teacherBasicInfoList.map((t) => [t.teacherId, t.teacherName])).toEqual([[9n, '王']]);
  });

  it('turns a bare answer into defaults instead of failing', () => {
    const bare = CourseMgr.courseInfoRspToMix(create(detail.GetCourseDetailRspSchema, {}));
    // A missing numeric id falls back to 0 before it is made a string, hence '0' and not ''.
    expect(bare.msgCourseInfo).toMatchObject({ stringCourseId: '0', stringCourseName: '', rptMsgMixCourseTerm: [] });
    expect(bare.teacherBasicInfoList).toEqual([]);
  });

  it('converts a fixture course whole', () => {
    const fixture = CourseMgr.courseInfoRspToMix(courseDetailRsp(100001));
    expect(fixture.msgCourseInfo?.rptMsgMixCourseTerm.map((t) => t.stringTermId)).toEqual(['200011', '', '', '200012', '']);
  });
});

describe('the hand-off on the page channel', () => {
  let fake: FakeHost;
  let calls: Array<[string, StandardMap]>;
  beforeEach(() => {
    fake = installFakeHost();
    calls = [];
  });
  afterEach(() => {
    channelRegistry.reset();
    NativeChannel.resetForTest();
  });

  function controller(answer: (m: string) => StandardValue = () => null) {
    const c = testDetailController((info) => {
      info.name = 'Python';
      info.coverUrl = 'https://x/c.png';
      info.agencyId = '30001';
      info.payType = 2;
    });
    // The call is recorded before `answer` runs, so an answer that throws still leaves its
    // arguments in `calls`.
    fake.host.setMethodHandler(c.channel.name, (method, args) => {
      calls.push([method, args as StandardMap]);
      return answer(method);
    });
    return c;
  }

  it('sends the course with brand type 0 when the course has no basic info', async () => {
    const c = controller();
    await CourseMgr.cacheCourseInfo(c, CourseMgr.courseInfoRspToMix(twoTermAnswer()));
    const [method, args] = calls[0]!;
    expect(method).toBe('cacheCourseInfo');
    // These ids come from the controller's course, while the encoded message keeps course id 7
    // from the converted answer; the two are independent.
    expect(args).toMatchObject({ courseId: '100001', termId: '200011', brandType: 0 });
    expect(fromBinary(MixSingleCourseInfoRspSchema, args.data as Uint8Array).msgCourseInfo?.stringCourseId).toBe('7');
  });

  it('sends each catalogue page with the course facts; a host failure is only logged', async () => {
    const c = controller(() => {
      throw new Error('host down');
    });
    const rsp = create(CourseTaskListRspSchema, { uint32IsEnd: 1, rptMsgLessonItem: [{ uint32Id: 0, stringName: '一' }] });
    // The rejected channel call is caught and becomes null, so callers may leave the promise
    // unawaited without an unhandled rejection.
    await expect(CourseMgr.cacheCourseTaskList(c, rsp)).resolves.toBeNull();
    const [method, args] = calls[0]!;
    expect(method).toBe('cacheCourseTaskList');
    expect(args).toMatchObject({ courseId: '100001', termId: '200011', courseName: 'Python', coverUrl: 'https://x/c.png', payType: 2, agencyId: '30001' });
    expect(fromBinary(CourseTaskListRspSchema, args.data as Uint8Array).rptMsgLessonItem[0]?.stringName).toBe('一');
  });
});
