// What the detail cover shows, decided from the course model alone: the task the play layer stands
// for is living, replayable or neither, and which status stamp the current term gets.
import type { CourseInfo } from '../../../../../share/provider/course-info';
import type { LessonTask } from '../../../../../share/provider/lesson-task';
import { LessonTaskType } from '../../../../../share/provider/lesson-task-type';
import { LiveLessonTask } from '../../../../../share/provider/live-lesson-task';
import { ORDER_SOURCE_GROUP_BUY, PAY_STATUS_BOUGHT, type TermInfoBean, TERM_BIT_SPEED_CLASS } from '../../../../../share/provider/term-info-bean';
import { GroupSuccessMgr } from '../../../../../share/provider/group-success-mgr';
import { isApplyDeadlinePassed } from '../bottom/apply-deadline';

export const STAMP_PAY_PENDING = 'images/app/course_state_flag_paypending.png';
export const STAMP_REFUND = 'images/app/course_state_flag_refund.png';
export const STAMP_END = 'images/app/course_state_flag_end.png';
export const STAMP_APPLIED = 'images/app/course_state_flag_apply.png';
export const STAMP_SIGN_CLOSED = 'images/app/course_state_flag_stop_ally.png';

const LIVE_NOW = 1;
const LIVE_OVER = 2;
const PAY_STATUS_PENDING = 1;
const TERM_BIT_SPEED_CLASS_OPEN = 0x100000;

export type PlayLayerKind = 'living' | 'replayable' | 'none';

/** A live task on air is living; a finished one with a playback, and any video, can be played. */
export function playLayerKindOf(term: TermInfoBean | undefined, task: LessonTask): PlayLayerKind {
  if (task instanceof LiveLessonTask) {
    if (term?.isLivingTask(task.id) || task.liveState === LIVE_NOW) return 'living';
    return task.liveState === LIVE_OVER && task.hasPlayback() ? 'replayable' : 'none';
  }
  return task.type === LessonTaskType.video ? 'replayable' : 'none';
}

/** The tips over a cover without a task: the next live lesson, or for a speed class whose teacher left, that notice. */
export function nextLiveTipsOf(term: TermInfoBean | undefined): { kind: 'left' } | { kind: 'next'; name: string; beginTimeMs: number } | null {
  const live = term?.latestLiveTask;
  if (!term || !live || !live.name || !((live.beginTimeMs ?? 0) > 0)) return null;
  const flag = term.termBitFlag;
  if ((flag & TERM_BIT_SPEED_CLASS) !== 0 && (flag & TERM_BIT_SPEED_CLASS_OPEN) === 0) return { kind: 'left' };
  return { kind: 'next', name: live.name, beginTimeMs: live.beginTimeMs! };
}

/** The stamp in the cover's corner for the current term; none without a term. */
export function courseStatusStampOf(course: CourseInfo): string | null {
  const term = course.currentTerm;
  if (!term) return null;
  let stamp: string | null = null;
  if (term.payStatus === PAY_STATUS_PENDING) stamp = STAMP_PAY_PENDING;
  else if (term.payStatus === 8 || term.payStatus === 9) stamp = STAMP_REFUND;
  if (term.isTermEnd()) return STAMP_END;
  if (term.payStatus === PAY_STATUS_BOUGHT) {
    if (term.orderSource !== ORDER_SOURCE_GROUP_BUY) return STAMP_APPLIED;
    if (GroupSuccessMgr.isGroupCourse(term.termId) && GroupSuccessMgr.isTermGroupSucc(term.termId)) return STAMP_APPLIED;
  }
  if (isApplyDeadlinePassed(course, term)) return STAMP_SIGN_CLOSED;
  return stamp;
}
