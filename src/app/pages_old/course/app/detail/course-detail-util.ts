// Stateless questions about the detail page's course and its current term, the price and count
// texts of the page, and the links that leave it (the task page's are in course-task-page-link.ts).
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { CourseModelClock } from '../../../../share/provider/course-model-clock';
import { type CourseInfo, COURSE_BIT_CORPORATE_TRAINING } from '../../../../share/provider/course-info';
import type { LessonTask } from '../../../../share/provider/lesson-task';
import { LessonTaskType } from '../../../../share/provider/lesson-task-type';
import { LiveLessonTask } from '../../../../share/provider/live-lesson-task';
import { PAY_STATUS_BOUGHT, TERM_END_GRACE_MS, type TermInfoBean } from '../../../../share/provider/term-info-bean';
import type { CourseController } from '../model/course-controller';
import { PriceUtils } from '../../../../utils/price-utils';

/** The variant of the phone-binding experiment that forces binding. */
export const MUST_BIND_PHONE_VARIANT = 'exp_coursedetail_phonenumber_mustbinding_B';
const TERM_STATE_ENDED = 4;

/**
 * Shared by both count texts, which differ only in the unit and in what a missing count gives.
 * Zero is a count and is written as 0. Above 10000 the rest is cut off, not rounded: 25000 gives 2
 * and the unit.
 */
function convert(n: number | null | undefined, unit: string, none: string): string {
  if (n === null || n === undefined) return none;
  if (n <= 10000) return String(n);
  return `${Math.trunc(n / 10000)}${unit}`;
}

/**
 * Either source is enough: the flag on the course or the bit in its basic info. Missing basic info
 * counts as no bits set.
 */
function isCorporateTraining(course: CourseInfo): boolean {
  return course.isCorporateTrainingCourse || ((course.basicInfo?.courseBitFlag ?? 0) & COURSE_BIT_CORPORATE_TRAINING) !== 0;
}

export const CourseDetailUtil = {
  formatPrice: PriceUtils.formatPrice,

  formatPrice2: PriceUtils.formatPrice2,

  convertNum(n: number | null | undefined): string {
    return convert(n, '万', '0');
  },

  convertNumAdd(n: number | null | undefined): string {
    return convert(n, 'w+', '');
  },

  isApplySuccess(term: TermInfoBean | null | undefined): boolean {
    return term?.isApplied() ?? false;
  },

  isConfineCourseIllegal(course: CourseInfo): boolean {
    const term = course.currentTerm;
    // A bought term is never illegal, whatever restrictions the course or term carries, and
    // neither is a course without a current term.
    if (!term || term.payStatus === PAY_STATUS_BOUGHT) return false;
    return course.isConfineCourse || term.punishmentLevel !== 0;
  },

  /** Without a current term there is nothing to sell: false. */
  isNeedShowDiscount(course: CourseInfo): boolean {
    const term = course.currentTerm;
    if (!term) return false;
    // Called through CourseDetailUtil and not through this, so the method keeps working when it is
    // passed around as a bare function.
    if (CourseDetailUtil.isConfineCourseIllegal(course)) return false;
    // Applies only to pay statuses 0 and -1; a package-only course with another status is decided
    // by the applied test below.
    if (course.isOnlyPackage && (term.payStatus === 0 || term.payStatus === -1)) return false;
    return !CourseDetailUtil.isApplySuccess(term);
  },

  isIOSCorporateTrainingCourse(course: CourseInfo | null | undefined, term: TermInfoBean | null | undefined): boolean {
    // Guards the two payment tests: off iOS, without a course or term, or outside corporate
    // training the answer is false before payStatus or payType is read.
    if (!PlatformUtils.isIOS() || !course || !term || !isCorporateTraining(course)) return false;
    if (term.payStatus === 1) return true;
    return course.payType === 2;
  },

  /** Every term ended, and the latest end lies half an hour in the past. */
  isAllTermEnded(course: CourseInfo | null | undefined): boolean {
    // A course that is missing or has no terms counts as ended, so callers that act only on a
    // running course stop here.
    if (!course || course.termMap.size === 0) return true;
    let latestEnd = 0;
    for (const term of course.termMap.values()) {
      latestEnd = Math.max(latestEnd, term.endTimeMs);
      if (term.termState !== TERM_STATE_ENDED) return false;
    }
    // The grace runs from the latest end of all terms. If that was 10 minutes ago the answer is
    // still false, and at exactly the end of the grace it turns true.
    return CourseModelClock.now() >= latestEnd + TERM_END_GRACE_MS;
  },

  canShowRenShe(course: CourseInfo | null | undefined): boolean {
    return !!course?.currentTerm && course.isRenSheCourse;
  },

  isNeedShowFreeLearn(course: CourseInfo | null | undefined): boolean {
    const free = course?.freeLearn as { isStudyCourse?: boolean; isStudyCardExpired?: boolean } | undefined;
    // Compared strictly with true and false, so a record that lacks isStudyCardExpired hides the
    // entry just as an expired card does.
    return !!free && free.isStudyCourse === true && free.isStudyCardExpired === false;
  },

  filterOneVodTask(course: CourseInfo): LessonTask | undefined {
    const tasks = course.currentTerm?.taskList.taskMap;
    if (!tasks) return undefined;
    // The first match in map order wins, whether it is a video or a replay. A live task counts
    // only when at least one of its two playback lists has an entry; otherwise the search moves
    // on, and it ends in undefined when nothing can be played.
    for (const task of tasks.values()) {
      if (task.type === LessonTaskType.video) return task;
      if (task instanceof LiveLessonTask && (task.playBackVideos.length > 0 || task.playBackNubraVideos.length > 0)) return task;
    }
    return undefined;
  },

  notifyNativeRecoverDefaultCover(controller: CourseController): void {
    controller.invoke('recoverDefaultCover');
  },
};
