// One term (class) of a course: its facts from the course detail, the user's payment state, the
// current-lesson answer, and the slots the course pages fill with their side answers.
import type { MixCourseCurrentLessonOfTermRsp } from '../protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import type { Certificate } from './certificate';
import { CourseModelClock } from './course-model-clock';
import { CourseTaskList } from './course-task-list';
import type { DailyActInfo } from './daily-act-info';
import type { DetailOperateInfo } from './detail-operate-info';
import { DiscountLists } from './discount-lists';
import type { EmploymentRightsModuleInfo } from './employment-rights-module-info';
import { GroupSuccessMgr } from './group-success-mgr';
import type { LessonTask } from './lesson-task';
import type { MixCurrentCourseLatestTaskInfo } from './mix-current-course-latest-task-info';
import type { PricingInfo } from './pricing-info';

/** Pay status of a bought or enrolled term. */
export const PAY_STATUS_BOUGHT = 5;
/** Term bit of a speed class (a fast-track course term). */
export const TERM_BIT_SPEED_CLASS = 0x80000;
/** Order source of a group-buy order. */
export const ORDER_SOURCE_GROUP_BUY = 50;
/** Term state of a term whose training has begun whatever its start time says. */
const TERM_STATE_BEGUN = 3;
/** A term counts as over only half an hour after its end. */
export const TERM_END_GRACE_MS = 1_800_000;

export class TermInfoBean {
  /** Bits 0x80000 and 0x400000 are read by the pages. */
  termBitFlag = 0;
  termId = '';
  name = '';
  beginTimeMs = 0;
  endTimeMs = 0;
  termState = 0;
  orderSource = 0;
  /** 5: bought or enrolled. */
  payStatus = 0;
  /** Seconds. */
  signEndtime = 0;
  isCycle = false;
  refundType: number | undefined = undefined;
  transcodeFlag = 0;
  /** fen */
  price = 0;
  canAcceptPkgid = 0;
  punishmentLevel = 0;
  isClassFull = false;
  isServiceDegraded = false;
  taskTotalCount = 0;
  taskTotalTime = '0';
  /** A 64-bit count on the wire, kept whole. */
  workReviewNumber = 0n;
  /** Seconds. */
  trainBgtime = 0;
  /** Seconds. */
  trainEndtime = 0;
  hasPlayback = false;
  /** The user's progress in the term in ten-thousandths (10000 is complete). */
  myProgress = 0;
  /** The current lesson's task id, a 64-bit id kept whole; 0 for none. */
  curTaskId = 0n;
  recentLiveTaskId: string | undefined = undefined;
  /** 1: the course's reminders are on for the user. */
  isRemind = 0;
  /** 1: the course has been removed from the user's timetable. */
  maskFlag = 0;
  degradedServiceStatus = 0;
  canAcceptOrder = 0;
  taskList = new CourseTaskList();
  discountInfo = new DiscountLists();
  pricingInfo: PricingInfo | undefined = undefined;
  operateInfo: DetailOperateInfo | undefined = undefined;
  trialTasks: LessonTask[] | undefined = undefined;
  termTask: LessonTask | undefined = undefined;
  latestLiveTask: LessonTask | undefined = undefined;
  currentLessonRsp: MixCourseCurrentLessonOfTermRsp | undefined = undefined;
  latestTaskInfo: MixCurrentCourseLatestTaskInfo | undefined = undefined;
  certificate: Certificate | undefined = undefined;
  employmentRightsInfo: EmploymentRightsModuleInfo | undefined = undefined;
  dailyActList: DailyActInfo[] | undefined = undefined;

  /** Bought or enrolled; a group-buy order of a group-buy term counts only once the group buy succeeded. */
  isApplied(): boolean {
    if (this.orderSource === ORDER_SOURCE_GROUP_BUY && GroupSuccessMgr.isGroupCourse(this.termId)) {
      return this.payStatus === PAY_STATUS_BOUGHT && GroupSuccessMgr.isTermGroupSucc(this.termId);
    }
    return this.payStatus === PAY_STATUS_BOUGHT;
  }

  /** The task is the term's recent live task and the term is being transcoded live. */
  isLivingTask(taskId: string | undefined | null): boolean {
    return this.recentLiveTaskId !== undefined && this.recentLiveTaskId === taskId && this.transcodeFlag === 1;
  }

  /** The training camp has begun (a term without a training start counts as begun). */
  isTermBegin(): boolean {
    return this.trainBgtime * 1000 <= CourseModelClock.now() || this.termState === TERM_STATE_BEGUN;
  }

  isSignEnd(): boolean {
    return this.signEndtime * 1000 < CourseModelClock.now();
  }

  isTrainSignEnd(): boolean {
    return this.trainEndtime * 1000 < CourseModelClock.now();
  }

  isTermEnd(): boolean {
    return CourseModelClock.now() >= this.endTimeMs + TERM_END_GRACE_MS;
  }
}
