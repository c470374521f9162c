/*
 * Checks how a course's first group-buy offer maps to a state, and what that lookup leaves behind
 * in GroupSuccessMgr. The clock is pinned, so end times can be tested at the exact second or
 * millisecond where the state flips. The records are shared by all callers and outlive a lookup,
 * so they are reset before each test and are also tested on their own, including how account
 * events clear them.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../../../../../common/native/account-manager';
import { GroupCourseSchema, GroupDetailSchema, GroupInfoPkgSchema, GroupInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import { DiscountGroupBuy } from '../../../../../share/provider/discount-group-buy';
import { GroupSuccessMgr } from '../../../../../share/provider/group-success-mgr';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { CourseGroupState, CourseGroupTool } from './course-group-tool';

const NOW_SEC = 1_800_000_000;
/**
 * The last millisecond of the second NOW_SEC. An end time in seconds must be compared with the
 * truncated clock: 1800000000 is not before 1800000000, so the offer still runs, while against
 * 1800000000.999 it would already be over.
 */
const NOW_MS = NOW_SEC * 1000 + 999;

beforeEach(() => {
  Broadcast.resetForTest();
  AccountManager.resetForTest();
  GroupSuccessMgr.resetForTest();
  CourseModelClock.setForTest(() => NOW_MS);
});
afterEach(() => CourseModelClock.setForTest(null));

/**
 * Unset fields give a running offer the learner has not joined, on a marked group-buy term, with
 * both ends 100 seconds ahead. offerEnd matters only when not joined, myEnd only when joined
 * without success.
 */
interface Group {
  joined?: boolean;
  succeeded?: boolean;
  groupCourseFlag?: number;
  offerEnd?: number;
  myEnd?: number;
}

function courseOf(group: Group | null, termId = '200011'): CourseInfo {
  const c = new CourseInfo('100001', { currentTermId: termId });
  const t = new TermInfoBean();
  t.termId = termId;
  // With null the term keeps the groupBuys it was created with, which stands for a term without an
  // offer.
  if (group) {
    t.discountInfo.groupBuys = [
      new DiscountGroupBuy(
        create(GroupDetailSchema, {
          groupFlag: group.joined ? 1 : 0,
          groupState: group.succeeded ? 1 : 0,
          groupCourseFlag: group.groupCourseFlag ?? 1,
          groupCourse: create(GroupCourseSchema, { endtime: group.offerEnd ?? NOW_SEC + 100 }),
          groupInfo: create(GroupInfoPkgSchema, { groupInfo: create(GroupInfoSchema, { endtime: group.myEnd ?? NOW_SEC + 100 }) }),
        }),
      ),
    ];
  }
  c.currentTerm = t;
  return c;
}

describe('the group-buy state', () => {
  // The pairs sit on both sides of each limit: an end equal to now still counts as running, and
  // one unit earlier counts as over, in seconds as well as in milliseconds.
  it.each([
    ['no group buy', null, CourseGroupState.GROUP_ENDED],
    ['the offer ends in the current second', { offerEnd: NOW_SEC }, CourseGroupState.NOTJIONED],
    ['the offer ended one second ago', { offerEnd: NOW_SEC - 1 }, CourseGroupState.GROUP_ENDED],
    ['an offer end in milliseconds still running', { offerEnd: NOW_MS }, CourseGroupState.NOTJIONED],
    ['an offer end in milliseconds one ms ago', { offerEnd: NOW_MS - 1 }, CourseGroupState.GROUP_ENDED],
    ['joined, the group succeeded', { joined: true, succeeded: true }, CourseGroupState.JOINED_SUCC],
    ['joined, the group ends in the current second', { joined: true, myEnd: NOW_SEC }, CourseGroupState.JOINED_NOFULL],
    ['joined, the group ended one second ago', { joined: true, myEnd: NOW_SEC - 1 }, CourseGroupState.JOINED_OVERTIME],
  ] as const)('%s', (_n, group, state) => {
    expect(CourseGroupTool.getGroupState(courseOf(group))).toBe(state);
  });

  // getGroupState returns before its first save when there is no offer, so neither record may
  // appear.
  it('records nothing for a term without group buys', () => {
    CourseGroupTool.getGroupState(courseOf(null));
    expect(GroupSuccessMgr.isGroupCourse('200011')).toBe(false);
    expect(GroupSuccessMgr.isTermGroupSucc('200011')).toBe(false);
  });

  it('keeps a success for the rest of the session, and forgets a term no longer marked a group-buy term', () => {
    CourseGroupTool.getGroupState(courseOf({ joined: true, succeeded: true }));
    expect([GroupSuccessMgr.isGroupCourse('200011'), GroupSuccessMgr.isTermGroupSucc('200011')]).toEqual([true, true]);
    // The second lookup uses the same term id. Its flag of 0 removes the group-buy mark, but a
    // group that has not succeeded writes nothing to the success record, so the earlier success
    // stays.
    expect(CourseGroupTool.getGroupState(courseOf({ joined: true, succeeded: false, groupCourseFlag: 0 }))).toBe(CourseGroupState.JOINED_NOFULL);
    expect([GroupSuccessMgr.isGroupCourse('200011'), GroupSuccessMgr.isTermGroupSucc('200011')]).toEqual([false, true]);
  });
});

describe('the group-buy records', () => {
  // getGroupState passes '' when the course has no current term id, so the records have to cope
  // with it.
  it('ignore empty term ids', () => {
    GroupSuccessMgr.saveGroupTermId(true, '');
    GroupSuccessMgr.saveTermGroupSucc('');
    expect([GroupSuccessMgr.isGroupCourse(''), GroupSuccessMgr.isTermGroupSucc('200099')]).toEqual([false, false]);
  });

  it('removes a group-buy term with false', () => {
    GroupSuccessMgr.saveGroupTermId(true, '200011');
    GroupSuccessMgr.saveGroupTermId(false, '200011');
    expect(GroupSuccessMgr.isGroupCourse('200011')).toBe(false);
  });

  // Both records are filled first, so the test fails if an event clears just one of them.
  it.each([LOGIN_SUCCESS, LOGGED_OUT])('are the account\'s: "%s" clears them', (name) => {
    GroupSuccessMgr.saveGroupTermId(true, '200011');
    GroupSuccessMgr.saveTermGroupSucc('200011');
    Broadcast.instance.broadcastInternal(name, { unum: '2077153408', account_type: 1012 });
    expect([GroupSuccessMgr.isGroupCourse('200011'), GroupSuccessMgr.isTermGroupSucc('200011')]).toEqual([false, false]);
  });
});
