/*
 * Exercises the course model by making a `CourseInfo`, feeding it an answer and reading back its
 * fields and questions. Answers come either from the shared fixtures, for whole courses, or from
 * small messages built here that set just the part under test. Current-lesson answers go in after
 * a parse, since they attach to terms that the parse has put in the term map. Tests share a fake
 * host, a replaceable model clock and the saved group-buy successes; the host is installed before
 * a test and the rest is reset after it. Reports of empty ids leave the model without being
 * awaited, so the tests on them wait before they count calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../platform/idle';
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import {
  CourseBasicInfoSchema,
  CoursePayMarketInfoSchema,
  CourseTermInfoSchema,
  ExprTaskInfoSchema,
  GetCourseDetailRspSchema,
  LiveTaskSchema,
  PlayBackVideoSchema,
  RecommendDataSchema,
  AgencyRecommendCourseSchema,
  CourseRelativePackageSchema,
  TaskInfoSchema,
  TermInfoSchema,
  UserCourseLogicDataSchema,
  UserLogicDataSchema,
  UserTermPayInfoSchema,
  VideoRecordTaskSchema,
  type GetCourseDetailRsp,
} from '../protocol/gen/com.quenlo.edu.course.detail_pb';
import { MixCourseCurrentLessonOfTermRspSchema } from '../protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { MixCourseLatestTaskInfoSchema } from '../protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { installFakeHost, type FakeHost } from '../../../../test/support/fake-host';
import { courseDetailRsp, shanghai, STUDENT_A } from '../../../../test/support/course-fixtures';
import { channelRegistry } from '../../../platform/channels';
import { NativeChannel } from '../../../common/channel/native-channel';
import { CourseInfo } from './course-info';
import { CourseModelClock } from './course-model-clock';
import { GroupSuccessMgr } from './group-success-mgr';
import { LessonTask } from './lesson-task';
import { LessonTaskType } from './lesson-task-type';
import { LiveLessonTask } from './live-lesson-task';
import { TermInfoBean } from './term-info-bean';
import { VideoLessonTask } from './video-lesson-task';

/**
 * Assigned again before each test; the monitor tests at the end read the host calls it has
 * recorded.
 */
let fake: FakeHost;

beforeEach(() => {
  // The monitor method gets a null answer here because making a course, or parsing a term, with an
  // empty id calls it.
  fake = installFakeHost({ MonitorReport: { abnormalReportWithMonitorID: null } });
});

// Clock, group-buy records and channels live outside the course objects and would leak into the
// next test. A success saved for 200011 in one group-buy row, for example, would still stand in
// the row that expects no success.
afterEach(() => {
  CourseModelClock.setForTest(null);
  GroupSuccessMgr.resetForTest();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Terms come out in the order of the ids given, which the tests on map order and on the first term
 * rely on. Only id and name are set, so such a term has neither task type 1 nor 2 and no trial
 * tasks.
 */
function terms(...ids: number[]) {
  return create(CourseTermInfoSchema, { termList: ids.map((termId) => create(TermInfoSchema, { termId, name: `班${termId}` })) });
}

/**
 * Parts left out of `init` stay absent, and the parse then fills in zero messages for them.
 */
function rspWith(init: MessageInitShape<typeof GetCourseDetailRspSchema> = {}): GetCourseDetailRsp {
  return create(GetCourseDetailRspSchema, init);
}

/**
 * An answer without a course id reads 0 here and makes course "100001", because "0" would set off
 * the empty-id report in the constructor. The default term 200011 needn't be in the answer: the
 * parse falls back to the first term.
 */
function parsed(rsp: GetCourseDetailRsp, currentTermId?: string): CourseInfo {
  const course = new CourseInfo(String(rsp.courseId || 100001), { currentTermId: currentTermId ?? '200011' });
  course.parseCourseDetailRsp(rsp);
  return course;
}

/**
 * Entries keep their order, which matters when two name the same term. Fields an entry leaves out
 * read as 0.
 */
function payEntries(...entries: Array<{ termId: number; payStatus: number; orderSource?: number; canAcceptPkgid?: number; canAcceptOrder?: number }>) {
  return create(CoursePayMarketInfoSchema, { userTermPayInfoList: entries.map((e) => create(UserTermPayInfoSchema, e)) });
}

describe('parse of the fixture course', () => {
  it('fills the course fields from the answer of 100001 for student A', () => {
    const course = new CourseInfo('100001', { currentTermId: '200012' });
    course.parseCourseDetailRsp(courseDetailRsp(100001, STUDENT_A));
    expect({
      name: course.name,
      coverUrl: course.coverUrl,
      payType: course.payType,
      price: course.price,
      courseScore: course.courseScore,
      applyNum: course.applyNum,
      commentCount: course.commentCount,
      agencyId: course.agencyId,
      agencyName: course.agencyName,
      isFav: course.isFav,
      isSetPhone: course.isSetPhone,
      isAgencyAuthorize: course.isAgencyAuthorize,
      isAgencySaler: course.isAgencySaler,
      isUseHelvo: course.isUseHelvo,
      isOnlyPackage: course.isOnlyPackage,
      dstFlag: course.dstFlag,
      terms: [...course.termMap.keys()],
      currentTermId: course.currentTermId,
      currentTermName: course.currentTerm?.name,
      hasPunishedTerm: course.hasPunishedTerm,
    }).toEqual({
      name: 'Python 数据分析实战',
      coverUrl: 'http://localhost:5180/img/course-100001/',
      payType: 2,
      price: 29900,
      courseScore: 480,
      applyNum: 12840,
      commentCount: '1286',
      agencyId: '30001',
      agencyName: '数析学堂',
      // Student A keeps 100001 among the favourites.
      isFav: true,
      isSetPhone: true,
      isAgencyAuthorize: false,
      isAgencySaler: false,
      isUseHelvo: false,
      isOnlyPackage: false,
      dstFlag: 0,
      terms: ['200011', '200012'],
      currentTermId: '200012',
      currentTermName: '2027年春季班',
      hasPunishedTerm: false,
    });
  });

  it('builds each term bean with millisecond times and the pay state of the user', () => {
    const course = new CourseInfo('100001', { currentTermId: '200011' });
    // The answer of the fixtures' day, whose term still has a live lesson to come.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The date must be set before `courseDetailRsp` runs, as the fixture's live lessons depend on
    // the day. Only `Date` is faked; real timers go on running.
    vi.setSystemTime(shanghai(2026, 12, 28, 12) * 1000);
    try {
      course.parseCourseDetailRsp(courseDetailRsp(100001, STUDENT_A));
    } finally {
      // Restored in `finally`, so that a parse that throws doesn't leave later tests on the fixed
      // date.
      vi.useRealTimers();
    }
    const autumn = course.termMap.get('200011')!;
    // Units differ within one bean: begin and end are multiplied by 1000 into milliseconds, while
    // `signEndtime` stays in seconds as it came. Only the listed fields are compared.
    expect(autumn).toMatchObject({
      termId: '200011',
      name: '2026年秋季班',
      beginTimeMs: shanghai(2026, 9, 1) * 1000,
      endTimeMs: shanghai(2027, 1, 31) * 1000,
      signEndtime: shanghai(2027, 1, 15),
      termState: 2,
      price: 29900,
      payStatus: 5,
      // Its four lessons, as its cards write "4节".
      taskTotalCount: 4,
      taskTotalTime: '12.5',
      hasPlayback: true,
      refundType: 1,
    });
    // The course passes this question to its current term, 200011 with pay status 5. The 0 of term
    // 200012 plays no part in it.
    expect(course.isApplied()).toBe(true);
    expect(course.termMap.get('200012')!.payStatus).toBe(0);
    // The term's latest live task is one of its live tasks, and the same as its recent one.
    expect(autumn.latestLiveTask).toBeInstanceOf(LessonTask);
    expect(autumn.latestLiveTask?.type).toBe(LessonTaskType.live);
    // Which of the three live tasks comes out as the latest is left open here; the next check then
    // ties it to `recentLiveTaskId`, so the two fields must name one task.
    expect(['5100011', '5100034', '5100032']).toContain(autumn.latestLiveTask?.id);
    expect(autumn.recentLiveTaskId).toBe(autumn.latestLiveTask?.id);
  });

  it('keeps a 64-bit work review count whole', () => {
    // This is 2^64 - 1, far above the 2^53 - 1 up to which a number holds integers exactly.
    // Passing through `Number` on the way would round it to 18446744073709551616.
    const rsp = rspWith({ termInfo: create(CourseTermInfoSchema, { termList: [create(TermInfoSchema, { termId: 200011, workReviewNumber: 18446744073709551615n })] }) });
    expect(parsed(rsp).termMap.get('200011')!.workReviewNumber).toBe(18446744073709551615n);
  });

  it('turns the trial tasks of the answer into lesson tasks in order', () => {
    const course = parsed(courseDetailRsp(100001));
    const trials = course.termMap.get('200011')!.trialTasks!;
    // The class name shows which kind of task was made from an entry. Order follows the entries of
    // the answer.
    expect(trials.map((t) => [t.constructor.name, t.id, t.name])).toEqual([
      ['LiveLessonTask', '5100011', '开营直播：数据分析能做什么'],
      ['VideoLessonTask', '5100021', 'NumPy 数组运算'],
    ]);
    const live = trials[0] as LiveLessonTask;
    expect(live.abstractId).toBe('880011001');
    // A single playback gets its numeral too: the title is the task name followed by (一).
    expect(live.playBackNubraVideos.map((v) => [v.vid, v.videoName, v.videoLength])).toEqual([
      ['5285890781763144364', '开营直播：数据分析能做什么(一)', 5340],
    ]);
    expect((trials[1] as VideoLessonTask).nubraVid).toBe('5285890781763145501');
    expect(course.termMap.get('200012')!.trialTasks!.map((t) => t.id)).toEqual(['5200012']);
  });

  it('makes the recommendation and package cards', () => {
    // A card sells at its course's price now (the fixtures' day): 数析学堂's other courses.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before the answer is built, since the card prices in it depend on the current date.
    vi.setSystemTime(shanghai(2026, 12, 28, 12) * 1000);
    let course: CourseInfo;
    try {
      course = parsed(courseDetailRsp(100001));
    } finally {
      vi.useRealTimers();
    }
    // The cards are made at the end of the parse, from the recommendation data just stored, and
    // `extInfo` is created there if the course has none yet.
    expect(course.extInfo?.recommendCourses.map((c) => [c.cid, c.name, c.feeType, c.price])).toEqual([
      [100011, '数据分析训练营', 2, 99900],
      [100037, '机构免费公开课', 1, 0],
    ]);
    expect(course.extInfo?.packageList.map((p) => ({ ...p }))).toEqual([
      { id: 150001, name: '数据分析进阶套餐', coverUrl: 'http://localhost:5180/media/pkg-150001.png?w=320&h=180', price: 49900, termNum: 2 },
    ]);
  });

  it('answers the free course as free for a guest', () => {
    const course = new CourseInfo('100003', { currentTermId: '200031' });
    course.parseCourseDetailRsp(courseDetailRsp(100003));
    // Pay type 1 alone makes the last question true. `isApplied` stays false because it looks at
    // the term's state and not at the price.
    expect([course.payType, course.isApplied(), course.isFreeOrApplied()]).toEqual([1, false, true]);
  });
});

describe('missing parts of the answer', () => {
  it('an empty answer gives empty texts, no terms and the kept messages as empty messages', () => {
    const course = parsed(rspWith());
    // Comment count and agency id are numbers turned into text, so a missing value reads '0' and
    // not ''.
    expect([course.name, course.coverUrl, course.price, course.payType, course.commentCount, course.agencyId]).toEqual(['', '', 0, 0, '0', '0']);
    expect(course.termMap.size).toBe(0);
    // The id 200011 passed by the helper finds no bean, and there is no first term to fall back
    // on.
    expect(course.currentTerm).toBeUndefined();
    expect(course.isApplied()).toBe(false);
    // Absent sub-messages are replaced by zero messages, so after a parse these seven can be read
    // without a check for undefined.
    for (const kept of [course.basicInfo, course.agencyInfo, course.highlightLabel, course.introduceInfo, course.userLogicData, course.recommendData, course.brandInfo]) {
      expect(kept).toBeDefined();
    }
    expect([course.isNextDegreeCourse, course.isRenSheCourse, course.isMustBindPhone, course.isTrainingCourse(), course.isSalaryCourse()]).toEqual([false, false, false, false, false]);
  });

  it('keeps the decoded sub-messages themselves', () => {
    const rsp = courseDetailRsp(100002);
    const course = parsed(rsp, '200021');
    // `toBe` compares identity: the course holds the message of the answer itself, not a copy, so
    // a change made to one shows in the other.
    expect(course.basicInfo).toBe(rsp.basicInfo);
    expect(course.introduceInfo).toBe(rsp.introduceInfo);
  });

  // These four have getters that throw while the value is still undefined. False and '0' are valid
  // values and pass, so only a missing parse, or a missing assignment, is an error.
  it.each(['isAgencyAuthorize', 'commentCount', 'isUseHelvo', 'isAgencySaler'] as const)('reading %s before the first parse is an error', (field) => {
    const course = new CourseInfo('100001', { currentTermId: '200011' });
    expect(() => course[field]).toThrow(/before the course detail was parsed/);
  });
});

describe('flag bits of courseBitFlag', () => {
  // Sets nothing but the flags, so the five booleans below can come only from the bits.
  const withFlags = (courseBitFlag: number) => rspWith({ basicInfo: create(CourseBasicInfoSchema, { courseBitFlag }) });
  const flagsOf = (c: CourseInfo) => ({
    nextDegree: c.isNextDegreeCourse,
    corporate: c.isCorporateTrainingCourse,
    confine: c.isConfineCourse,
    renShe: c.isRenSheCourse,
    mustBindPhone: c.isMustBindPhone,
  });

  // In the first row 0x4 | 0x10 is 0x14: masked with 0x10 and with 0x4 it is non-zero, which turns
  // on next degree and corporate training, while masked with 0x100 it gives 0 and leaves confine
  // off.
  it.each([
    ['each bit alone', 0x4 | 0x10, { nextDegree: true, corporate: true, confine: false, renShe: false, mustBindPhone: false }],
    ['all bits', 0x4 | 0x10 | 0x100 | 0x4000000 | 0x20000000, { nextDegree: true, corporate: true, confine: true, renShe: true, mustBindPhone: true }],
    ['none', 0, { nextDegree: false, corporate: false, confine: false, renShe: false, mustBindPhone: false }],
  ])('%s', (_n, flags, expected) => {
    expect(flagsOf(parsed(withFlags(flags)))).toEqual(expected);
  });

  it('0x10, 0x4 and 0x100 stay on after a later answer without them; 0x20000000 and 0x4000000 follow each answer', () => {
    const course = parsed(withFlags(0x4 | 0x10 | 0x100 | 0x4000000 | 0x20000000));
    // Same course, second answer with no bits. Three fields are only ever set to true by the
    // parse, so no later answer clears them; the other two are assigned outright and drop to
    // false.
    course.parseCourseDetailRsp(withFlags(0));
    expect(flagsOf(course)).toEqual({ nextDegree: true, corporate: true, confine: true, renShe: false, mustBindPhone: false });
  });

  it('takes the customer-service address only while the course uses it', () => {
    const course = parsed(rspWith({ basicInfo: create(CourseBasicInfoSchema, { useHelvo: 1, helvoWapUrl: 'https://m.quenlo.com/helvo/1' }) }));
    expect([course.isUseHelvo, course.helvoWapUrl]).toEqual([true, 'https://m.quenlo.com/helvo/1']);
    // With `useHelvo` 0 the address isn't written at all, so the first one remains. A reader must
    // therefore look at `isUseHelvo` before using the address.
    course.parseCourseDetailRsp(rspWith({ basicInfo: create(CourseBasicInfoSchema, { useHelvo: 0, helvoWapUrl: 'https://m.quenlo.com/helvo/2' }) }));
    expect([course.isUseHelvo, course.helvoWapUrl]).toEqual([false, 'https://m.quenlo.com/helvo/1']);
  });

  it.each([
    [2, true, false],
    [3, false, true],
    [0, false, false],
  ])('brandType %i: salary %s, training %s', (brandType, salary, training) => {
    // Both questions read the brand type from the kept basic info when asked, so they follow the
    // latest answer; a value other than 2 or 3 is neither.
    const course = parsed(rspWith({ basicInfo: create(CourseBasicInfoSchema, { brandType }) }));
    expect([course.isSalaryCourse(), course.isTrainingCourse()]).toEqual([salary, training]);
  });
});

describe('term map and current term', () => {
  // Two ways to the same fallback: '999' is looked up and not found, while undefined skips the
  // lookup.
  it.each([
    ['an unknown id', '999'],
    ['no id', undefined],
  ])('with %s the first term becomes current', (_n, termId) => {
    const course = new CourseInfo('100001', { currentTermId: termId });
    course.parseCourseDetailRsp(rspWith({ termInfo: terms(200011, 200012) }));
    // Id and bean must move together; keeping '999' beside the bean of 200011 would make the two
    // disagree.
    expect([course.currentTermId, course.currentTerm?.termId]).toEqual(['200011', '200011']);
  });

  it('a known id stays current', () => {
    const course = parsed(rspWith({ termInfo: terms(200011, 200012) }), '200012');
    expect(course.currentTerm?.name).toBe('班200012');
  });

  it('without terms setCurrentTerm keeps the given id and setDefaultTerm changes nothing', () => {
    const course = parsed(rspWith());
    // The earlier id is replaced although no term matches it. `setDefaultTerm` returns before
    // writing anything when the map is empty, so it doesn't clear the id.
    course.setCurrentTerm('200022');
    expect([course.currentTermId, course.currentTerm]).toEqual(['200022', undefined]);
    course.setDefaultTerm();
    expect([course.currentTermId, course.currentTerm]).toEqual(['200022', undefined]);
  });

  it('setDefaultTerm makes the first term current', () => {
    // First means first in the answer, not the lowest id. A `Map` keeps insertion order for these
    // keys; a plain object would list integer-like keys in ascending order and yield 200021.
    const course = parsed(rspWith({ termInfo: terms(200022, 200021) }), '200021');
    course.setDefaultTerm();
    expect(course.currentTermId).toBe('200022');
  });

  it('a second answer replaces known terms in place, appends new ones and keeps those it lacks', () => {
    const course = parsed(rspWith({ termInfo: terms(200021, 200022, 200023) }), '200022');
    const before = course.termMap.get('200022');
    // 200030 stands before 200022 in this answer yet lands at the end of the map: setting a known
    // key keeps its place, and a new key is appended. Terms missing from the answer are left
    // alone.
    course.parseCourseDetailRsp(rspWith({ termInfo: create(CourseTermInfoSchema, { termList: [create(TermInfoSchema, { termId: 200030, name: '新班' }), create(TermInfoSchema, { termId: 200022, name: '强化班·改' })] }) }));
    expect([...course.termMap.keys()]).toEqual(['200021', '200022', '200023', '200030']);
    // The bean is a new object, so a reference taken before the parse goes stale, and values that
    // side answers wrote on the old bean aren't carried over. The current term is looked up again
    // by id after the terms are read, which is why it shows the new name.
    expect(course.termMap.get('200022')).not.toBe(before);
    expect(course.currentTerm?.name).toBe('强化班·改');
  });

  it('recomputes hasPunishedTerm from each answer', () => {
    const punished = create(CourseTermInfoSchema, { termList: [create(TermInfoSchema, { termId: 200011, uint32PunishmentLevel: 2 })] });
    const course = parsed(rspWith({ termInfo: punished }));
    expect(course.hasPunishedTerm).toBe(true);
    // This answer lacks 200011. The flag counts only terms of the answer at hand, so it drops to
    // false although the map still holds a bean with punishment level 2.
    course.parseCourseDetailRsp(rspWith({ termInfo: terms(200012) }));
    expect(course.hasPunishedTerm).toBe(false);
    expect(course.termMap.get('200011')?.punishmentLevel).toBe(2);
  });
});

describe('pay entries', () => {
  // One term, 200011, parsed together with the given pay entries; its bean is returned.
  const bean = (payMarketInfo: ReturnType<typeof payEntries>) => parsed(rspWith({ termInfo: terms(200011), payMarketInfo })).termMap.get('200011')!;

  it('the later of two entries for one term decides', () => {
    // Matching entries are applied one after another and each writes all four fields. The 7 of the
    // first is thus overwritten by the 0 of the last, not merged with it.
    const term = bean(payEntries({ termId: 200011, payStatus: 2, canAcceptPkgid: 7 }, { termId: 200012, payStatus: 1 }, { termId: 200011, payStatus: 5, canAcceptOrder: 1 }));
    expect([term.payStatus, term.canAcceptPkgid, term.canAcceptOrder]).toEqual([5, 0, 1]);
  });

  it.each([
    [10, 0],
    [9, 2],
  ])('order source 2 with pay status %i reads as %i', (payStatus, orderSource) => {
    // The source is cleared only for the pair of source 2 and status 10; with status 9 the 2
    // stands.
    expect(bean(payEntries({ termId: 200011, payStatus, orderSource: 2 })).orderSource).toBe(orderSource);
  });

  it('a term without an entry keeps 0 everywhere', () => {
    // Pay entries are matched by term id as text, so one for 200012 leaves the bean of 200011 at
    // its defaults.
    const term = bean(payEntries({ termId: 200012, payStatus: 5, orderSource: 31 }));
    expect([term.payStatus, term.orderSource, term.canAcceptPkgid, term.canAcceptOrder]).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['group-buy term, success recorded', true, true, 5, true],
    ['group-buy term, no success', true, false, 5, false],
    ['not a group-buy term', false, false, 5, true],
    ['group-buy term, success but not paid', true, true, 2, false],
  ])('group-buy order: %s', (_n, groupTerm, success, payStatus, applied) => {
    // Recorded before the course is parsed and asked. With pay status 5 the term counts as applied
    // unless it is saved as a group-buy term without a success; with status 2 a recorded success
    // doesn't help.
    if (groupTerm) GroupSuccessMgr.saveGroupTermId(true, '200011');
    if (success) GroupSuccessMgr.saveTermGroupSucc('200011');
    const course = parsed(rspWith({ termInfo: terms(200011), payMarketInfo: payEntries({ termId: 200011, payStatus, orderSource: 50 }) }));
    expect(course.isApplied()).toBe(applied);
  });
});

describe('term tasks', () => {
  // Times are in seconds, the end one hour (3,600) after the start.
  const taskInfo = (taskId: string, taskName: string) => create(TaskInfoSchema, { taskId, taskName, bgtime: 1_790_000_000, endtime: 1_790_003_600, index: 1 });

  it.each([
    [1, VideoLessonTask],
    [2, LiveLessonTask],
  ])('taskType %i gives the term its own task', (taskType, kind) => {
    // Both tasks are present in both rows, so the outcome shows that `taskType` decides and not
    // which message is there.
    const term = create(TermInfoSchema, {
      termId: 200011,
      taskType,
      videoRecordTask: create(VideoRecordTaskSchema, { taskInfo: taskInfo('1', '录播'), vid: 'v1', duration: 60 }),
      liveTask: create(LiveTaskSchema, { taskInfo: taskInfo('2', '直播'), liveState: 1 }),
    });
    const bean = parsed(rspWith({ termInfo: create(CourseTermInfoSchema, { termList: [term] }) })).termMap.get('200011')!;
    expect(bean.termTask).toBeInstanceOf(kind);
    expect(bean.termTask?.beginTimeMs).toBe(1_790_000_000_000);
  });

  it('other task types give no term task, and no latest live task without the field', () => {
    const bean = parsed(rspWith({ termInfo: terms(200011) })).termMap.get('200011')!;
    // An empty trial list gives undefined, not an empty array, and a missing recent live task
    // gives an empty text; callers have to tell these apart.
    expect([bean.termTask, bean.latestLiveTask, bean.trialTasks, bean.recentLiveTaskId]).toEqual([undefined, undefined, undefined, '']);
  });

  it('an entry with both a live and a video task yields both, live first; an entry with neither yields nothing', () => {
    const course = new CourseInfo('100001', { currentTermId: '200011' });
    // `exprTaskType` isn't consulted: the first entry says 1 and still yields its live task, the
    // second says 2 and yields nothing because it carries no task.
    const tasks = course.unpackTaskItemInfoList([
      create(ExprTaskInfoSchema, {
        exprTaskType: 1,
        videoRecordTask: create(VideoRecordTaskSchema, { taskInfo: taskInfo('v', '视频') }),
        liveTask: create(LiveTaskSchema, { taskInfo: taskInfo('l', '直播') }),
      }),
      create(ExprTaskInfoSchema, { exprTaskType: 2 }),
    ]);
    expect(tasks?.map((t) => [t.type.name, t.id])).toEqual([
      ['live', 'l'],
      ['video', 'v'],
    ]);
    // Undefined is for an empty input only. A list whose entries hold no tasks gives an empty
    // array.
    expect(course.unpackTaskItemInfoList([])).toBeUndefined();
  });

  it('titles the playbacks of a course-detail live task with Chinese numerals in both lists', () => {
    // Made straight from the message without a course, so the numbering is shown to be the work of
    // the task class.
    const live = new LiveLessonTask(
      create(LiveTaskSchema, {
        taskInfo: taskInfo('l', 'Intro'),
        playBackNubraVideo: [1, 2, 3].map((i) => create(PlayBackVideoSchema, { vid: `n${i}`, size: 100 * i })),
      }),
    );
    for (const list of [live.playBackVideos, live.playBackNubraVideos]) {
      expect(list.map((v) => [v.vid, v.videoName])).toEqual([
        ['n1', 'Intro(一)'],
        ['n2', 'Intro(二)'],
        ['n3', 'Intro(三)'],
      ]);
    }
    // The entries set only an id and a size, and the duration stays 0; having playbacks doesn't
    // depend on it.
    expect([live.progress, live.lastWatchPos, live.playbackDuration, live.hasPlayback()]).toEqual([0, undefined, 0, true]);
  });
});

describe('current lesson of a term', () => {
  // A fresh course per call, already parsed, since current-lesson answers are dropped for terms
  // not in the map.
  const course = () => parsed(rspWith({ termInfo: terms(200011, 200012) }));
  const latest = (taskId: bigint) => create(MixCourseLatestTaskInfoSchema, { taskId, taskType: 2, taskWatchPos: 30 });

  it('stores the answer and its values on the term', () => {
    const c = course();
    // The same id arrives in two shapes and is kept in two: the current task id goes from text to
    // bigint, the latest task's id from bigint to text.
    const rsp = create(MixCourseCurrentLessonOfTermRspSchema, { uint32MyProgress: 4200, stringCurTaskId: '5100031', uint32IsRemind: 1, maskFlag: 1, msgLatestTaskInfo: latest(5100031n) });
    c.parseMixCourseCurrentLessonOfTermRsp('200011', rsp);
    const term = c.termMap.get('200011')!;
    expect(term.currentLessonRsp).toBe(rsp);
    expect([term.myProgress, term.curTaskId, term.latestTaskInfo?.taskId, term.isRemind, term.maskFlag]).toEqual([4200, 5100031n, '5100031', 1, 1]);
  });

  // 9007199254740993 is 2^53 + 1, the first integer a number can't hold; through `Number` it would
  // become 9007199254740992. Surrounding blanks are accepted and trimmed before the conversion.
  it.each([
    ['18446744073709551615', 18446744073709551615n],
    ['9007199254740993', 9007199254740993n],
    [' 42 ', 42n],
  ])('keeps the current task id %j whole', (text, id) => {
    const c = course();
    c.parseMixCourseCurrentLessonOfTermRsp('200011', create(MixCourseCurrentLessonOfTermRspSchema, { stringCurTaskId: text }));
    expect(c.termMap.get('200011')!.curTaskId).toBe(id);
  });

  it('a latest task id 0 gives an empty text', () => {
    const c = course();
    // Id 0 means no task here, and an empty text lets callers test for that without comparing with
    // "0".
    c.parseMixCourseCurrentLessonOfTermRsp('200011', create(MixCourseCurrentLessonOfTermRspSchema, { msgLatestTaskInfo: latest(0n) }));
    expect(c.termMap.get('200011')!.latestTaskInfo?.taskId).toBe('');
  });

  it('a current task id that is not a number ends the update after the progress', () => {
    const c = course();
    c.parseMixCourseCurrentLessonOfTermRsp('200011', create(MixCourseCurrentLessonOfTermRspSchema, { stringCurTaskId: '12', uint32IsRemind: 1 }));
    const rsp = create(MixCourseCurrentLessonOfTermRspSchema, { uint32MyProgress: 7000, stringCurTaskId: 'abc', uint32IsRemind: 0, maskFlag: 1, msgLatestTaskInfo: latest(9n) });
    // Answer and progress are written first, then 'abc' fails the integer check and the method
    // returns. So 12, remind 1 and mask 0 remain from the first call, and task 9 isn't taken over.
    // An empty id text behaves differently: it skips only the id and the rest is still updated.
    c.parseMixCourseCurrentLessonOfTermRsp('200011', rsp);
    const term = c.termMap.get('200011')!;
    expect([term.currentLessonRsp, term.myProgress, term.curTaskId, term.isRemind, term.maskFlag, term.latestTaskInfo?.taskId]).toEqual([rsp, 7000, 12n, 1, 0, '']);
  });

  it('an answer for a term the course lacks is ignored', () => {
    const c = course();
    c.parseMixCourseCurrentLessonOfTermRsp('999', create(MixCourseCurrentLessonOfTermRspSchema, { uint32MyProgress: 1 }));
    // No bean is created for the unknown term, and the two known ones stay untouched.
    expect([...c.termMap.values()].map((t) => t.currentLessonRsp)).toEqual([undefined, undefined]);
  });
});

describe('state questions at their boundaries', () => {
  // Fixes the model clock at one moment in milliseconds; the reset after each test removes it.
  const at = (ms: number) => CourseModelClock.setForTest(() => ms);
  // In milliseconds, unlike the three bounds below, which are in seconds and get their factor of
  // 1000 in the table.
  const END = shanghai(2027, 1, 31) * 1000;
  const SIGN_END = shanghai(2027, 1, 15);
  const TRAIN_BEGIN = shanghai(2026, 9, 1, 9);
  const TRAIN_END = shanghai(2026, 12, 31, 18);

  function term(init: Partial<TermInfoBean> = {}): TermInfoBean {
    // `init` is applied last, so a row overrides one bound and keeps the others, and an explicit
    // undefined overrides as well.
    return Object.assign(new TermInfoBean(), { endTimeMs: END, signEndtime: SIGN_END, trainBgtime: TRAIN_BEGIN, trainEndtime: TRAIN_END }, init);
  }

  // The bounds differ in kind. The term end, 1,800,000 ms (30 minutes) late, and the begin already
  // count at the exact millisecond; the sign-up and training ends count only from 1 ms after.
  // Changing a comparison between "at" and "after" fails one row of a pair.
  it.each([
    ['isTermEnd', 'the end plus 30 minutes, less 1 ms', END + 1_800_000 - 1, false],
    ['isTermEnd', 'the end plus 30 minutes', END + 1_800_000, true],
    ['isSignEnd', 'the sign-up end', SIGN_END * 1000, false],
    ['isSignEnd', '1 ms after the sign-up end', SIGN_END * 1000 + 1, true],
    ['isTrainSignEnd', 'the training end', TRAIN_END * 1000, false],
    ['isTrainSignEnd', '1 ms after the training end', TRAIN_END * 1000 + 1, true],
    ['isTermBegin', '1 ms before the training start', TRAIN_BEGIN * 1000 - 1, false],
    ['isTermBegin', 'the training start', TRAIN_BEGIN * 1000, true],
  ] as const)('%s at %s: %s', (question, _when, now, expected) => {
    at(now);
    expect(term()[question]()).toBe(expected);
  });

  it('a term in state 3 has begun before its training start; one without a training start has begun', () => {
    // One day (86,400,000 ms) before the training start, so a plain term hasn't begun and a true
    // result must come from state 3 or from the missing start.
    at(TRAIN_BEGIN * 1000 - 86_400_000);
    expect([term({ termState: 3 }).isTermBegin(), term({ trainBgtime: 0 }).isTermBegin(), term().isTermBegin()]).toEqual([true, true, false]);
  });

  it.each([
    ['the recent live task while transcoding', '5100032', 1, '5100032', true],
    ['another task', '5100032', 1, '5100011', false],
    ['not transcoding', '5100032', 0, '5100032', false],
    ['no recent live task', undefined, 1, '', false],
  ])('isLivingTask: %s', (_n, recent, transcodeFlag, asked, expected) => {
    // Both conditions must hold: the asked id equals the recent one and the transcode flag is 1. A
    // missing recent id doesn't match an empty asked id.
    expect(term({ recentLiveTaskId: recent, transcodeFlag }).isLivingTask(asked)).toBe(expected);
  });
});

describe('recommendation and package cards', () => {
  const withRecommend = (init: MessageInitShape<typeof RecommendDataSchema>) => rspWith({ recommendData: create(RecommendDataSchema, init) });
  const pkg = (coverUrl: string) => create(CourseRelativePackageSchema, { id: 1, name: '套餐', coverUrl, price: 100, termNum: 2 });

  // An address not starting with a lower-case web scheme gets "https:" put in front, hence the
  // doubled scheme in the third row. The second row has two entities to show that all of them are
  // replaced, not just the first.
  it.each([
    ['two slashes get the secure scheme', '//img.quenlo.com/p.png', 'https://img.quenlo.com/p.png'],
    ['a web address keeps its scheme and loses its entities', 'http://img.quenlo.com/p.png?a=1&amp;b=2&amp;c=3', 'http://img.quenlo.com/p.png?a=1&b=2&c=3'],
    ['a capital scheme is not recognised', 'HTTPS://img.quenlo.com/p.png', 'https:HTTPS://img.quenlo.com/p.png'],
  ])('package cover: %s', (_n, cover, expected) => {
    expect(parsed(withRecommend({ coursePackageList: [pkg(cover)] })).extInfo?.packageList[0]?.coverUrl).toBe(expected);
  });

  it('a later answer without recommendations or packages leaves the earlier cards', () => {
    const course = parsed(withRecommend({ agencyRecommendCourses: [create(AgencyRecommendCourseSchema, { cid: 100002, name: '考研英语全程班' })], coursePackageList: [pkg('//a')] }));
    const ext = course.extInfo;
    course.parseCourseDetailRsp(withRecommend({}));
    // The same `extInfo` object survives the second parse. Empty lists are skipped and not
    // assigned, so cards go away only when a later answer brings others.
    expect(course.extInfo).toBe(ext);
    expect(course.extInfo?.recommendCourses.map((c) => c.cid)).toEqual([100002]);
    expect(course.extInfo?.packageList.map((p) => p.coverUrl)).toEqual(['https://a']);
  });
});

describe('monitor report of an empty id', () => {
  const reports = () => fake.callsOf('MonitorReport', 'abnormalReportWithMonitorID');
  const logs = (filter: string) => fake.callsOf('Log', 'logE').filter((a) => a.filter === filter);
  // A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
  // loaded machine.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 20));
    await idle.whenIdle();
  };

  it.each([
    ['"0"', '0'],
    ['an empty text', ''],
    ['no id', undefined],
  ])('a course made with %s reports once to the monitor, in the map order, and logs', async (_n, courseId) => {
    // The object is dropped; the constructor's side effects are what is tested.
    new CourseInfo(courseId, { currentTermId: '200011' });
    // The report is sent without being awaited, so it may reach the host after the constructor has
    // returned.
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    const map = reports()[0]!;
    // `Object.keys` gives insertion order, so this pins the order of the map as well as its keys.
    expect(Object.keys(map)).toEqual(['monitorId', 'monitorName', 'errorMsg', 'termId']);
    expect([map.monitorId, map.monitorName, map.termId]).toEqual(['35052042', '35052042', '200011']);
    expect(String(map.errorMsg)).toMatch(/^courseId 为空 termId = 200011 stackTrace:/);
    await vi.waitFor(() => expect(logs('courseId 为空')).toHaveLength(1));
  });

  it('a card model without a term id only logs "termId 为空", once', async () => {
    new CourseInfo('100001');
    await vi.waitFor(() => expect(logs('termId 为空')).toHaveLength(1));
    expect(logs('termId 为空')[0]!.message).toBe('termId 为空 courseId = 100001');
    // Lets a stray monitor call arrive before the count of 0 is taken.
    await settle();
    expect(reports()).toHaveLength(0);
  });

  it('a course with usable ids reports nothing', async () => {
    new CourseInfo('100001', { currentTermId: '200011' });
    await settle();
    expect(reports()).toHaveLength(0);
    expect(fake.callsOf('Log', 'logE')).toHaveLength(0);
  });

  it('a term with id 0 is reported and still kept under "0"', async () => {
    // The course id and current term id are usable here, so the one report comes from parsing the
    // term, whose id 0 becomes "0" and counts as empty. Reporting doesn't stop the parse: the bean
    // is stored like any other.
    const course = parsed(rspWith({ termInfo: terms(0) }));
    expect([...course.termMap.keys()]).toEqual(['0']);
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(String(reports()[0]!.errorMsg)).toMatch(/^termId 为空_parseTermInfo, courseId = 100001 stackTrace:/);
    expect(reports()[0]!.termId).toBe('0');
    await vi.waitFor(() => expect(logs('termId 为空_parseTermInfo')).toHaveLength(1));
  });
});

describe('user data of the answer', () => {
  // The second row holds non-zero values, 2 and 3, that must read as false; a plain truthiness
  // test would turn them into true.
  it.each([
    [{ isFav: 1, isSetPhone: 1, isAgencyAuthorize: 1, isAgencySaler: 1 }, [true, true, true, true]],
    [{ isFav: 2, isSetPhone: 0, isAgencyAuthorize: 0, isAgencySaler: 3 }, [false, false, false, false]],
  ])('compares each flag with 1 (%o)', (flags, expected) => {
    const course = parsed(rspWith({ userLogicData: create(UserLogicDataSchema, { userCourseData: create(UserCourseLogicDataSchema, flags) }) }));
    expect([course.isFav, course.isSetPhone, course.isAgencyAuthorize, course.isAgencySaler]).toEqual(expected);
  });
});
