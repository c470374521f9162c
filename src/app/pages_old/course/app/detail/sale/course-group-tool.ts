// The learner's group-buy state in the current term, from the term's first group-buy offer.
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { GroupSuccessMgr } from '../../../../../share/provider/group-success-mgr';

/**
 * The learner's position in the offer. GROUP_ENDED also stands for a course with no current term
 * or no group-buy offer.
 */
export enum CourseGroupState {
  GROUP_ENDED = 'GROUP_ENDED',
  JOINED_SUCC = 'JOINED_SUCC',
  JOINED_OVERTIME = 'JOINED_OVERTIME',
  JOINED_NOFULL = 'JOINED_NOFULL',
  NOTJIONED = 'NOTJIONED',
  NOTJIONED_INVITE = 'NOTJIONED_INVITE',
}

/** End times above this are milliseconds, below it seconds. */
export const MS_THRESHOLD = 1_000_000_000_000;

export const CourseGroupTool = {
  // Besides returning the state this updates the session records, so calling it has side effects.
  getGroupState(course: CourseInfo): CourseGroupState {
    const term = course.currentTerm;
    const first = term?.discountInfo.groupBuys[0]?.groupBuy;
    if (!term || !first) return CourseGroupState.GROUP_ENDED;
    const termId = course.currentTermId ?? '';
    // Saved before the state is worked out, so the mark follows the offer on every path below; a
    // flag other than 1 removes it.
    GroupSuccessMgr.saveGroupTermId(first.groupCourseFlag === 1, termId);
    const nowMs = CourseModelClock.now();
    if (first.groupFlag === 1) {
      if (first.groupState === 1) {
        GroupSuccessMgr.saveTermGroupSucc(termId);
        return CourseGroupState.JOINED_SUCC;
      }
      // A missing end time becomes 0, which lies in the past and gives JOINED_OVERTIME.
      const end = first.groupInfo?.groupInfo?.endtime ?? 0;
      const now = end > MS_THRESHOLD ? nowMs : Math.trunc(nowMs / 1000);
      return end < now ? CourseGroupState.JOINED_OVERTIME : CourseGroupState.JOINED_NOFULL;
    }
    const end = first.groupCourse?.endtime ?? 0;
    const now = end >= MS_THRESHOLD ? nowMs : Math.trunc(nowMs / 1000);
    // The end second itself still counts as running; a missing end time, read as 0, gives
    // GROUP_ENDED.
    return end >= now ? CourseGroupState.NOTJIONED : CourseGroupState.GROUP_ENDED;
  },
};
