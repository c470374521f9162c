/*
 * Checks two pure look-ups behind the cover: which status stamp a course's term earns, and which
 * kind of next-live tip a term gives. Both run against a clock pinned to one instant, so every
 * deadline is written as an offset from it. Course fixtures start as an open, unbought term, and a
 * case overrides just the fields it is about. Group-buy success is kept in shared static state,
 * which is reset before each test.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CourseBasicInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import { GroupSuccessMgr } from '../../../../../share/provider/group-success-mgr';
import { LessonTask } from '../../../../../share/provider/lesson-task';
import { LessonTaskType } from '../../../../../share/provider/lesson-task-type';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { courseStatusStampOf, nextLiveTipsOf, STAMP_APPLIED, STAMP_END, STAMP_PAY_PENDING, STAMP_REFUND, STAMP_SIGN_CLOSED } from './cover-layers';

const NOW = Date.UTC(2026, 11, 27, 4, 0);
const DAY = 86_400_000;

// The table rows below are built while the suites are collected, before this hook runs, so they
// take their times from NOW and not from the pinned clock.
beforeEach(() => {
  CourseModelClock.setForTest(() => NOW);
  GroupSuccessMgr.resetForTest();
});
afterEach(() => CourseModelClock.setForTest(null));

/**
 * Overrides in `term` are assigned last and so win over the defaults. Units differ: `endTimeMs` is
 * in milliseconds, while `signEndtime` and `trainEndtime` are in seconds, hence the division by
 * 1000.
 */
function course(term: Partial<TermInfoBean>, brandType = 0): CourseInfo {
  const info = new CourseInfo('100071', { currentTermId: '200711' });
  info.basicInfo = create(CourseBasicInfoSchema, { brandType });
  const bean = Object.assign(new TermInfoBean(), { termId: '200711', endTimeMs: NOW + 30 * DAY, signEndtime: (NOW + DAY) / 1000, trainEndtime: (NOW + DAY) / 1000 }, term);
  info.termMap.set(bean.termId, bean);
  info.currentTerm = bean;
  return info;
}

describe('the status stamp', () => {
  // Several rows fix precedence: an ended term beats a refund, and a closed sign-up beats a
  // pending payment. The end has a grace period: 30 minutes past gives STAMP_END, 29 minutes still
  // gives STAMP_APPLIED.
  it.each<[string, Partial<TermInfoBean>, number, string | null]>([
    ['nothing for an open term not bought', {}, 0, null],
    ['pending payment', { payStatus: 1 }, 0, STAMP_PAY_PENDING],
    ['refund 8', { payStatus: 8 }, 0, STAMP_REFUND],
    ['refund 9', { payStatus: 9 }, 0, STAMP_REFUND],
    ['a term over half an hour ago, even while a refund runs', { payStatus: 8, endTimeMs: NOW - 30 * 60_000 }, 0, STAMP_END],
    ['a term that ended 29 minutes ago is not over yet', { payStatus: 5, endTimeMs: NOW - 29 * 60_000 }, 0, STAMP_APPLIED],
    ['bought', { payStatus: 5 }, 0, STAMP_APPLIED],
    ['a group-buy order of a term that is no group-buy course falls through to the sign-up check', { payStatus: 5, orderSource: 50, signEndtime: (NOW - DAY) / 1000 }, 0, STAMP_SIGN_CLOSED],
    ['sign-up closed for a pending payment', { payStatus: 1, signEndtime: (NOW - DAY) / 1000 }, 0, STAMP_SIGN_CLOSED],
    ['a training course reads the training end', { signEndtime: (NOW - DAY) / 1000 }, 3, null],
    ['a training course whose training sign-up closed', { trainEndtime: (NOW - DAY) / 1000 }, 3, STAMP_SIGN_CLOSED],
  ])('%s', (_name, term, brandType, stamp) => {
    expect(courseStatusStampOf(course(term, brandType))).toBe(stamp);
  });

  // Same term fields as the group-buy row above, which yields STAMP_SIGN_CLOSED; the recorded
  // success alone turns it into STAMP_APPLIED. The id must match the fixture's termId.
  it('a group buy that succeeded counts as bought', () => {
    GroupSuccessMgr.saveGroupTermId(true, '200711');
    GroupSuccessMgr.saveTermGroupSucc('200711');
    expect(courseStatusStampOf(course({ payStatus: 5, orderSource: 50, signEndtime: (NOW - DAY) / 1000 }))).toBe(STAMP_APPLIED);
  });

  it('no stamp without a term', () => {
    expect(courseStatusStampOf(new CourseInfo('100012'))).toBe(null);
  });
});

describe('the next-live tips', () => {
  // `begin` is in milliseconds and becomes seconds in `bgtime`; 0 stands for a lesson without a
  // start.
  const withLive = (flag: number, name = '直播', begin = NOW + DAY) => {
    const live = new LessonTask(LessonTaskType.live, { taskId: '1', taskName: name, bgtime: begin / 1000 } as never);
    return Object.assign(new TermInfoBean(), { termBitFlag: flag, latestLiveTask: live });
  };
  it.each<[string, TermInfoBean, string | null]>([
    ['the next lesson', withLive(0), 'next'],
    ['a speed class the teacher left', withLive(0x80000), 'left'],
    ['a speed class with 0x100000 also set shows the next lesson', withLive(0x80000 | 0x100000), 'next'],
    ['a lesson without a name: nothing', withLive(0, ''), null],
    ['a lesson without a start: nothing', withLive(0, '直播', 0), null],
  ])('%s', (_name, term, kind) => {
    // A missing result is turned into null, so the table can expect null for no tip.
    expect(nextLiveTipsOf(term)?.kind ?? null).toBe(kind);
  });
});
