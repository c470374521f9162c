// The links from the detail page to its course's task page (the lesson list): the one of the
// page's own entry, and the one an apply, a payment or the group-buy's "去学习" pushes; and the
// apply page of a private speed class that a tap opens instead. Only those follow-ups and taps
// use them, so they load with them rather than with the page's first content.
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { COURSE_BIT_NEXT_DEGREE, type CourseInfo } from '../../../../share/provider/course-info';
import { TERM_BIT_SPEED_CLASS, type TermInfoBean } from '../../../../share/provider/term-info-bean';
import type { CourseController } from '../model/course-controller';
import { logI } from '../../../../../common/kernel/logger';
import { EduPageOpener } from '../../../../../common/route/edu-page-opener';
import { CourseDetailUtil, MUST_BIND_PHONE_VARIANT } from './course-detail-util';
import { CourseTaskExtraInfo } from './course-task-extra-info';

const TERM_BIT_PRIVATE_SPEED_CLASS = 0x800000;

/** The task page shows the agency's authorisation to a learner with a phone set whom the agency may ask. */
export function isShowAuthorize(course: CourseInfo | null | undefined): boolean {
  if (!course || course.isSetPhone !== true) return false;
  return course.isAgencyAuthorize;
}

/** A private speed class: its lessons open its own apply page until it is bought. */
export function isJsSecretCourse(termBitFlag: number): boolean {
  logI('bitFlag', String(termBitFlag));
  return (termBitFlag & TERM_BIT_PRIVATE_SPEED_CLASS) !== 0;
}

export function jumpToJsApplyPage(courseId: string | null | undefined, termId: string | null | undefined, impressionId: string | null | undefined): void {
  EduPageOpener.openMorvikPage(JSON.stringify({ tid: termId ?? null, courseId: courseId ?? null, impressionid: impressionId ?? null }));
}

function isCodingCourse(course: CourseInfo): boolean {
  return course.isNextDegreeCourse || ((course.basicInfo?.courseBitFlag ?? 0) & COURSE_BIT_NEXT_DEGREE) !== 0;
}

/** The record both task-page links start from. */
function taskPageRecord(course: CourseInfo, term: TermInfoBean): CourseTaskExtraInfo {
  return new CourseTaskExtraInfo({
    courseId: course.courseId,
    termId: course.currentTermId,
    isCycle: term.isCycle,
    isForceBindPhone: course.isMustBindPhone === true && course.testInfo.testId === MUST_BIND_PHONE_VARIANT,
    isCoding: isCodingCourse(course),
    isSpeedCourse: (term.termBitFlag & TERM_BIT_SPEED_CLASS) !== 0,
    from: 'detail',
  });
}

/** The task page link of the detail page's own entry; none without a course or a current term. */
export function getCourseTaskPageUri(course: CourseInfo | null | undefined): string | undefined {
  const term = course?.currentTerm;
  if (!course || !term) return undefined;
  const info = taskPageRecord(course, term);
  info.isShowAgencyAuthorize = isShowAuthorize(course);
  if (info.isCoding && course.codingCollegeTaskUrl !== '') info.codingUrl = course.codingCollegeTaskUrl;
  info.forbidAutoPlay = true;
  return info.getUriString();
}

export function gotoCourseTaskPage(controller: CourseController, showAuthorize: boolean, fromApply: boolean, { impressionId = null }: { impressionId?: string | null } = {}): void {
  const course = controller.courseInfo;
  const term = course?.currentTerm;
  if (!course || !term) return;
  const info = taskPageRecord(course, term);
  info.isShowAgencyAuthorize = showAuthorize;
  info.source = 2;
  info.autoPlayLastLearned = true;
  info.isFromApply = fromApply;
  // The host's own lesson list comes over the page: what waits for the page on screen (the
  // lesson a payment plays) waits until the host brings the page back.
  const undo = info.opensHostScreen ? controller.hostScreenOpening() : null;
  FENavigator.push(info.getUriString({ impressionId })).then(
    (handed) => {
      if (!handed) undo?.();
    },
    () => undo?.(),
  );
  CourseDetailUtil.notifyNativeRecoverDefaultCover(controller);
}
