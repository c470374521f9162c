// What the right end of a task row shows: the booking label of a trial live lesson of a paid
// course the learner has not got (before its begin time and not live), else "试学", else the lock
// of a task the learner may not open yet, else nothing.
import { logI } from '../../../../common/kernel/logger';
import type { CourseInfo } from '../../../share/provider/course-info';
import { CourseModelClock } from '../../../share/provider/course-model-clock';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import { TERM_BIT_FAST_VERSION } from '../data/course-task-data-controller';

const PAY_TYPE_FREE = 1;
const LIVE_NOT_STARTED = 0;

export type TaskRowRightPart = 'book' | 'trial' | 'lock' | 'none';

export function _isLiveNotStart(course: CourseInfo, task: LessonTask): boolean {
  if (!(task instanceof LiveLessonTask) || task.liveState !== LIVE_NOT_STARTED) return false;
  if (course.currentTerm?.isLivingTask(task.id)) return false;
  return (task.beginTimeMs ?? 0) > CourseModelClock.now();
}

export function _isNeedHideBook(course: CourseInfo, task: LessonTask): boolean {
  const term = course.currentTerm;
  if (course.payType === PAY_TYPE_FREE || term?.isApplied() || (task.previewType ?? 0) === 0) return true;
  if (term?.degradedServiceStatus === 1) {
    logI('Detail', '极速版不显示预约按钮');
    return true;
  }
  return !_isLiveNotStart(course, task);
}

export function isNeedShowLock(course: CourseInfo, task: LessonTask): boolean {
  const term = course.currentTerm;
  if (course.payType !== PAY_TYPE_FREE && !term?.isApplied() && ((term?.termBitFlag ?? 0) & TERM_BIT_FAST_VERSION) === 0) return true;
  return !task.isTaskBegin();
}

export function taskRowRightPart(course: CourseInfo, task: LessonTask, isTrial: boolean): TaskRowRightPart {
  if (!_isNeedHideBook(course, task)) return 'book';
  if (isTrial) return 'trial';
  if (isNeedShowLock(course, task)) return 'lock';
  return 'none';
}
