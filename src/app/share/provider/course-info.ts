// The course as every course page sees it: filled from the course-detail answer, holding its
// terms in the answer's order, the current term, and the slots the pages fill with their side
// answers. The model sends no request.
import type {
  CourseAgencyInfo,
  CourseBasicInfo,
  CourseBrandInfo,
  CourseHighlightLabel,
  CourseIntroduceInfo,
  ExprTaskInfo,
  GetCourseDetailRsp,
  RecommendData,
  TermInfo,
  UserLogicData,
} from '../protocol/gen/com.quenlo.edu.course.detail_pb';
import {
  zeroCourseAgencyInfo,
  zeroCourseBasicInfo,
  zeroCourseBrandInfo,
  zeroCourseHighlightLabel,
  zeroCourseIntroduceInfo,
  zeroLiveTask,
  zeroRecommendData,
  zeroUserCourseLogicData,
  zeroUserLogicData,
  zeroVideoRecordTask,
} from '../protocol/gen/com.quenlo.edu.course.detail_codec';
import type { MixCourseCurrentLessonOfTermRsp } from '../protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { logE } from '../../../common/kernel/logger';
import { MonitorReport } from '../../../common/native/monitor';
import type { ContractTeacherInfo } from './contract-teacher-info';
import { Course } from './course';
import type { CourseCertificateData } from './course-certificate-data';
import type { CourseCertificateState } from './course-certificate-state';
import type { CourseChannelLabel } from './course-channel-label';
import { CourseExtInfo } from './course-ext-info';
import type { CourseHomeworkData } from './course-homework-data';
import { CoursePackage } from './course-package';
import { CourseTestInfo } from './course-test-info';
import type { Distribution } from './distribution';
import type { FreeLearn } from './free-learn';
import { LessonTask } from './lesson-task';
import { LessonTaskType } from './lesson-task-type';
import { LiveLessonTask } from './live-lesson-task';
import { MixCurrentCourseLatestTaskInfo } from './mix-current-course-latest-task-info';
import type { NextCourseInfo } from './next-course-info';
import type { TaskSignDescriptor } from './task-sign-descriptor';
import { TermInfoBean } from './term-info-bean';
import { VideoLessonTask } from './video-lesson-task';
import { convertHttp } from '../../utils/link-report-params';

/** The host monitor's id for a course model made without a usable course or term id. */
const MONITOR_ID_EMPTY_ID = '35052042';

/** Bits of `courseBitFlag`. */
export const COURSE_BIT_CORPORATE_TRAINING = 0x4;
export const COURSE_BIT_NEXT_DEGREE = 0x10;
export const COURSE_BIT_CONFINE = 0x100;
export const COURSE_BIT_MUST_BIND_PHONE = 0x4000000;
export const COURSE_BIT_REN_SHE = 0x20000000;

const PAY_TYPE_FREE = 1;
export const BRAND_TYPE_SALARY = 2;
/** Brand type of a training (camp) course. */
export const BRAND_TYPE_TRAINING = 3;
const TERM_TASK_VIDEO = 1;
const TERM_TASK_LIVE = 2;
const ORDER_SOURCE_UNPAID_MARK = 2;
const PAY_STATUS_UNPAID_MARK = 10;

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * Absent, empty or the integer 0. A text that is not an integer at all is not counted: the
 * check is for ids that were never filled in.
 */
function isEmptyId(id: string | undefined | null): boolean {
  if (id === undefined || id === null || id === '') return true;
  return INTEGER_TEXT.test(id) && BigInt(id.trim()) === 0n;
}

function stackTrace(): string {
  return new Error().stack ?? '';
}

function reportEmptyId(errorMsg: string, termId: string | undefined | null): void {
  try {
    void MonitorReport.report({
      monitorId: MONITOR_ID_EMPTY_ID,
      monitorName: MONITOR_ID_EMPTY_ID,
      errorMsg,
      termId: termId ?? null,
    }).catch(() => undefined);
  } catch {
    // the host monitor is best effort: no bridge, no report
  }
}

const isBitSet = (flags: number, bit: number) => (flags & bit) !== 0;

/** A package cover as the card needs it: with the secure scheme when it has none, entities undone. */
function packageCoverUrl(url: string): string {
  const withScheme = convertHttp(url);
  return withScheme.replaceAll('&amp;', '&');
}

function lateField<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`CourseInfo.${name} is read before the course detail was parsed`);
  return value;
}

export class CourseInfo {
  /** The user has a phone number. */
  isSetPhone: boolean | undefined = undefined;
  private _isAgencyAuthorize: boolean | undefined = undefined;
  courseId: string | undefined;
  name: string | undefined = undefined;
  coverUrl: string | undefined = undefined;
  /** 1 free, 2 paid. */
  payType = 0;
  /** fen */
  price: number | undefined = 0;
  courseScore = 0;
  applyNum: number | undefined = 0;
  private _commentCount: string | undefined = undefined;
  /** Kept up to date by the detail page's favourite button and broadcast after the parse. */
  isFav = false;
  /** The task page address of next-degree courses. */
  codingCollegeTaskUrl = '';
  isOnlyPackage = false;
  /** Set only by the older home grids. */
  infoType = 0;
  agencyId: string | undefined = undefined;
  agencyName: string | undefined = undefined;
  isNextDegreeCourse = false;
  isRenSheCourse = false;
  isCorporateTrainingCourse = false;
  disclaimerContent = '';
  disclaimerJumpTxt = '';
  disclaimerJumpUrl = '';
  /** Passed to the distribution request. */
  dstFlag: number | undefined = undefined;
  distribution: Distribution | undefined = undefined;
  private _isUseHelvo: boolean | undefined = undefined;
  helvoWapUrl: string | undefined = undefined;
  currentTermId: string | undefined;
  currentTerm: TermInfoBean | undefined = undefined;
  /** The terms in the order of the answer; a later parse adds and replaces, never removes. */
  termMap = new Map<string, TermInfoBean>();
  isConfineCourse = false;
  hasPunishedTerm = false;
  isMustBindPhone: boolean | undefined = undefined;
  testInfo = new CourseTestInfo();
  private _isAgencySaler: boolean | undefined = undefined;
  extInfo: CourseExtInfo | undefined = undefined;
  isFreeLearn = false;
  freeLearn: FreeLearn | undefined = undefined;
  nextCourseInfo: NextCourseInfo | undefined = undefined;
  channelLabel: CourseChannelLabel | undefined = undefined;
  contractTeacherInfo: ContractTeacherInfo | undefined = undefined;
  certificateState: CourseCertificateState | undefined = undefined;
  certificateData: CourseCertificateData | undefined = undefined;
  homeworkData: CourseHomeworkData | undefined = undefined;
  signInStates: TaskSignDescriptor[] = [];
  signInPushes: TaskSignDescriptor[] = [];
  basicInfo: CourseBasicInfo | undefined = undefined;
  agencyInfo: CourseAgencyInfo | undefined = undefined;
  highlightLabel: CourseHighlightLabel | undefined = undefined;
  introduceInfo: CourseIntroduceInfo | undefined = undefined;
  userLogicData: UserLogicData | undefined = undefined;
  recommendData: RecommendData | undefined = undefined;
  brandInfo: CourseBrandInfo | undefined = undefined;
  /** Set only by the older home grids. */
  termNum: number | undefined = undefined;

  constructor(courseId: string | undefined | null, { currentTermId }: { currentTermId?: string | null } = {}) {
    this.courseId = courseId ?? undefined;
    this.currentTermId = currentTermId ?? undefined;
    if (isEmptyId(this.courseId)) {
      const errorMsg = `courseId 为空 termId = ${this.currentTermId ?? 'null'} stackTrace:${stackTrace()}`;
      reportEmptyId(errorMsg, this.currentTermId);
      logE('courseId 为空', errorMsg);
    }
    if (isEmptyId(this.currentTermId)) {
      logE('termId 为空', `termId 为空 courseId = ${this.courseId ?? 'null'}`);
    }
  }

  get isAgencyAuthorize(): boolean {
    return lateField(this._isAgencyAuthorize, 'isAgencyAuthorize');
  }
  set isAgencyAuthorize(value: boolean) {
    this._isAgencyAuthorize = value;
  }

  /** Number of comments as decimal text. */
  get commentCount(): string {
    return lateField(this._commentCount, 'commentCount');
  }
  set commentCount(value: string) {
    this._commentCount = value;
  }

  get isUseHelvo(): boolean {
    return lateField(this._isUseHelvo, 'isUseHelvo');
  }
  set isUseHelvo(value: boolean) {
    this._isUseHelvo = value;
  }

  get isAgencySaler(): boolean {
    return lateField(this._isAgencySaler, 'isAgencySaler');
  }
  set isAgencySaler(value: boolean) {
    this._isAgencySaler = value;
  }

  parseCourseDetailRsp(rsp: GetCourseDetailRsp): void {
    const basic = rsp.basicInfo ?? zeroCourseBasicInfo();
    const agency = rsp.agencyInfo ?? zeroCourseAgencyInfo();
    const userCourse = rsp.userLogicData?.userCourseData ?? zeroUserCourseLogicData();

    this.isSetPhone = userCourse.isSetPhone === 1;
    this.isAgencyAuthorize = userCourse.isAgencyAuthorize === 1;
    this.isUseHelvo = basic.useHelvo === 1;
    if (this.isUseHelvo) this.helvoWapUrl = basic.helvoWapUrl;
    this.name = basic.name;
    this.coverUrl = basic.coverUrl;
    this.applyNum = basic.applyNum;
    this.commentCount = String(rsp.courseCommentInfo?.totalCommentNum ?? 0);
    this.agencyId = String(agency.aid);
    this.agencyName = agency.name;
    this.payType = basic.payid;
    this.courseScore = basic.courseScore;
    this.price = basic.price;
    this.isFav = userCourse.isFav === 1;
    this.dstFlag = rsp.payMarketInfo?.dstCourseInfo?.dstFlag ?? 0;

    this.parseTerms(rsp);

    // These three stay on once an answer has set them; the other two follow each answer.
    const flags = basic.courseBitFlag;
    if (isBitSet(flags, COURSE_BIT_NEXT_DEGREE)) this.isNextDegreeCourse = true;
    if (isBitSet(flags, COURSE_BIT_CORPORATE_TRAINING)) this.isCorporateTrainingCourse = true;
    if (isBitSet(flags, COURSE_BIT_CONFINE)) this.isConfineCourse = true;
    this.isRenSheCourse = isBitSet(flags, COURSE_BIT_REN_SHE);
    this.isMustBindPhone = isBitSet(flags, COURSE_BIT_MUST_BIND_PHONE);
    this.codingCollegeTaskUrl = basic.codingCollegeTaskUrl;

    this.isOnlyPackage = basic.onlyPkg === 1;
    this.isAgencySaler = userCourse.isAgencySaler === 1;

    this.basicInfo = basic;
    this.agencyInfo = agency;
    this.highlightLabel = rsp.highlightLabel ?? zeroCourseHighlightLabel();
    this.introduceInfo = rsp.introduceInfo ?? zeroCourseIntroduceInfo();
    this.userLogicData = rsp.userLogicData ?? zeroUserLogicData();
    this.recommendData = rsp.recommendData ?? zeroRecommendData();
    this.brandInfo = rsp.brandInfo ?? zeroCourseBrandInfo();

    this.parseRecommendData();
  }

  /** Stores the current-lesson answer on its term; an answer for a term the course lacks is ignored. */
  parseMixCourseCurrentLessonOfTermRsp(termId: string, rsp: MixCourseCurrentLessonOfTermRsp): void {
    const term = this.termMap.get(termId);
    if (!term) return;
    term.currentLessonRsp = rsp;
    term.myProgress = rsp.uint32MyProgress;
    // A current task id that is not a number ends the update here; what is set stays set.
    if (rsp.stringCurTaskId !== '') {
      if (!INTEGER_TEXT.test(rsp.stringCurTaskId)) return;
      term.curTaskId = BigInt(rsp.stringCurTaskId.trim());
    }
    term.latestTaskInfo = new MixCurrentCourseLatestTaskInfo(rsp.msgLatestTaskInfo);
    term.isRemind = rsp.uint32IsRemind;
    term.maskFlag = rsp.maskFlag;
  }

  /** Makes the term of `termId` current, else the first term; without terms only the id is kept. */
  setCurrentTerm(termId: string | undefined | null): void {
    this.currentTermId = termId ?? undefined;
    this.currentTerm = this.currentTermId === undefined ? undefined : this.termMap.get(this.currentTermId);
    if (!this.currentTerm) {
      const first = this.termMap.values().next();
      if (!first.done) {
        this.currentTerm = first.value;
        this.currentTermId = first.value.termId;
      }
    }
  }

  setDefaultTerm(): void {
    const first = this.termMap.values().next();
    if (first.done) return;
    this.currentTerm = first.value;
    this.currentTermId = first.value.termId;
  }

  isApplied(): boolean {
    return this.currentTerm?.isApplied() ?? false;
  }

  isFreeOrApplied(): boolean {
    return this.payType === PAY_TYPE_FREE || this.isApplied();
  }

  isTrainingCourse(): boolean {
    return this.basicInfo?.brandType === BRAND_TYPE_TRAINING;
  }

  isSalaryCourse(): boolean {
    return this.basicInfo?.brandType === BRAND_TYPE_SALARY;
  }

  /** The recommendation and package cards of the detail page, into `extInfo`. */
  parseRecommendData(): void {
    if (!this.extInfo) this.extInfo = new CourseExtInfo();
    const recommended = this.recommendData?.agencyRecommendCourses ?? [];
    // An answer without recommendations leaves the earlier cards.
    if (recommended.length > 0) {
      this.extInfo.recommendCourses = recommended.map(
        (c) => new Course(c.cid, c.name, c.coverUrl, c.feeType, c.price, c.recentSignNum, c.applyNum),
      );
    }
    const packages = this.recommendData?.coursePackageList ?? [];
    if (packages.length === 0) return;
    this.extInfo.packageList = packages.map((p) => new CoursePackage(p.id, p.name, packageCoverUrl(p.coverUrl), p.price, p.termNum));
  }

  /** A term's trial tasks: per entry its live task, then its video task, each when present. */
  unpackTaskItemInfoList(list: readonly ExprTaskInfo[]): LessonTask[] | undefined {
    if (list.length === 0) return undefined;
    const tasks: LessonTask[] = [];
    for (const entry of list) {
      if (entry.liveTask) tasks.push(new LiveLessonTask(entry.liveTask));
      if (entry.videoRecordTask) tasks.push(new VideoLessonTask(entry.videoRecordTask));
    }
    return tasks;
  }

  private parseTerms(rsp: GetCourseDetailRsp): void {
    let punished = false;
    const payEntries = rsp.payMarketInfo?.userTermPayInfoList ?? [];
    for (const term of rsp.termInfo?.termList ?? []) {
      const bean = this.parseTermInfo(term);
      for (const pay of payEntries) {
        if (String(pay.termId) !== bean.termId) continue;
        bean.payStatus = pay.payStatus;
        bean.orderSource = pay.orderSource;
        bean.canAcceptPkgid = pay.canAcceptPkgid;
        bean.canAcceptOrder = pay.canAcceptOrder;
        if (bean.orderSource === ORDER_SOURCE_UNPAID_MARK && bean.payStatus === PAY_STATUS_UNPAID_MARK) bean.orderSource = 0;
      }
      // A known id keeps its place in the order and takes the new bean.
      this.termMap.set(bean.termId, bean);
      if (bean.punishmentLevel !== 0) punished = true;
    }
    this.hasPunishedTerm = punished;
    this.setCurrentTerm(this.currentTermId);
  }

  private parseTermInfo(term: TermInfo): TermInfoBean {
    const bean = new TermInfoBean();
    bean.termId = String(term.termId);
    bean.termBitFlag = term.termBitFlag;
    bean.name = term.name;
    bean.termState = term.termState;
    bean.signEndtime = term.signEndtime;
    bean.trainBgtime = term.trainBgtime;
    bean.trainEndtime = term.trainEndtime;
    bean.transcodeFlag = term.transcodeFlag;
    bean.price = term.price;
    bean.refundType = term.refundType;
    bean.degradedServiceStatus = term.degradedServiceStatus;
    bean.beginTimeMs = term.bgtime * 1000;
    bean.endTimeMs = term.endtime * 1000;
    bean.isCycle = term.cycle === 1;
    bean.recentLiveTaskId = term.recentLiveTask?.taskId ?? '';
    if (term.taskType === TERM_TASK_VIDEO) {
      bean.termTask = new VideoLessonTask(term.videoRecordTask ?? zeroVideoRecordTask());
    } else if (term.taskType === TERM_TASK_LIVE) {
      bean.termTask = new LiveLessonTask(term.liveTask ?? zeroLiveTask());
    }
    bean.hasPlayback = term.hasPlayback === 1;
    if (term.latestLiveTask) bean.latestLiveTask = new LessonTask(LessonTaskType.live, term.latestLiveTask);
    bean.trialTasks = this.unpackTaskItemInfoList(term.exprTaskList);
    bean.punishmentLevel = term.uint32PunishmentLevel;
    bean.isClassFull = term.isClassFull === 1;
    bean.isServiceDegraded = term.degradedServiceStatus === 1;
    bean.taskTotalCount = term.taskTotalCount;
    bean.taskTotalTime = term.taskTotalTime;
    bean.workReviewNumber = term.workReviewNumber;
    if (isEmptyId(bean.termId)) {
      const errorMsg = `termId 为空_parseTermInfo, courseId = ${this.courseId ?? 'null'} stackTrace:${stackTrace()}`;
      reportEmptyId(errorMsg, bean.termId);
      logE('termId 为空_parseTermInfo', errorMsg);
    }
    return bean;
  }
}
