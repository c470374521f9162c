// Turns one task of the current term into an action: after the sign-in, study-right,
// private-speed-class, purchase, sign-up, term-end and start-time checks, a video is handed to the
// host's player, a live lesson to a web room or the host's live room (or an enrol prompt), an exam
// opens its web page and a material goes to the host. The answer says whether a video or a live
// lesson was started, so that the cover marks the task current.
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { FENavigator, LIVE_ROOM_ERROR_TOAST, opensHostScreen } from '../../../../../../common/native/fe-navigator';
import { Toast } from '../../../../../../common/native/toast';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import { encodeQueryValue, OPEN_PAGE } from '../../../../../../common/route/link-query';
import { LoginRouter } from '../../../../../../common/route/login-router';
import type { StandardMap } from '../../../../../../platform/codec';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { ExamLessonTask } from '../../../../../share/provider/exam-lesson-task';
import type { LessonTask } from '../../../../../share/provider/lesson-task';
import { LiveLessonTask } from '../../../../../share/provider/live-lesson-task';
import { MaterialLessonTask } from '../../../../../share/provider/material-lesson-task';
import { PAY_STATUS_BOUGHT, type TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { VideoLessonTask } from '../../../../../share/provider/video-lesson-task';
import { addParamsForUrl, httpsPictureUrl } from '../../../../../utils/link-report-params';
import { hostReportsNetwork } from '../../../../../widgets/image/net-available';
import { isApplyDeadlinePassed } from '../bottom/apply-deadline';
import { loginTitleOf, type ApplyTapContext } from '../bottom/apply-checks';
import { canApplyPrivateSpeedTerm } from '../bottom/apply-if-not-end';
import { isNeedCheckStudyRight } from '../study-right-check';
import type { LessonRenderInfo } from '../catalog/lesson-render-info';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailUtil } from '../course-detail-util';
import { isJsSecretCourse, jumpToJsApplyPage } from '../course-task-page-link';
import { CourseApplyEvent } from './course-apply-event';
import { FROM_CATALOG } from './task-from';
import { BUY_FIRST_TOAST } from '../detail-constants';
import { GOT_IT, showConfirmDialog, showNoticeDialog } from './course-task-dialogs';

const TAG = 'CourseTaskLogic';
/** A live lesson's downgrade request: asked for only when a learner enters a live room. */
const liveStrategyRequest = lazyModule(() => import('./live-course-strategy-requester'));
export const VOD_PLAY = 'vodPlay';
export const START_LIVE = 'startLive';
export const OPEN_MATERIAL = 'openMaterial';
export const CONFINED_TOAST = '课程违反平台规定，暂时无法上课';
export const SIGN_END_TOAST = '报名已截止';
export const TERM_EXPIRED_TEXT = '课程已过期，不再支持学习';
export const TASK_NOT_BEGUN_TOAST = '该学习任务暂未开启，请耐心等待~';
export const NET_DISCONNECTED_TOAST = '网络连接已断开';
export const EXAM_PARAM_TOAST = '习题参数有误';
export const LIVE_NOT_BEGUN_TEXT = '该直播还未开始';
export const LIVE_APPLY_TEXT = '该直播还未开始，报名后可以收到直播提醒';
export const LIVE_NO_PLAYBACK_TEXT = '该任务暂无回放，是否报名预约还未开课的上课提醒？';
export const EXAM_APPLY_TEXT = '报名后可以答题，确认报名吗？';
export const MATERIAL_APPLY_TEXT = '报名后可以预览资料，确认报名吗？';
export const CLASSROOM_LINK = `${OPEN_PAGE}/classroom?`;
const PAY_TYPE_PAID = 2;
const LOGIN_STYLE = 2;
const CALL_BY_APPLY = 1;

/** What one `dealTask` call works with: its dialogs and the live entry use their own call's values. */
interface DealCall {
  course: CourseInfo;
  term: TermInfoBean | undefined;
  from: number;
  context: ApplyTapContext | null;
  impressionId: string;
  /** Started by the page itself (the catalogue's or the free-learn course's own play), not by a tap. */
  automatic: boolean;
  /**
   * Taken at the tap, asked after each wait (a request, the host's answer, code still loading):
   * once the page closed or another account came, nothing is shown or opened for the tap.
   */
  wanted: () => boolean;
}

const isTrial = (task: LessonTask) => (task.previewType ?? 0) !== 0;
const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class CourseTaskLogic {
  courseInfo: CourseInfo;
  termInfo: TermInfoBean | undefined = undefined;
  from = FROM_CATALOG;
  context: ApplyTapContext | null = null;

  constructor(
    readonly controller: CourseController,
    /** The catalogue's lessons in catalogue order; the catalogue refills this list in place. */
    readonly lessonRenderInfos: readonly LessonRenderInfo[] | null,
  ) {
    this.courseInfo = controller.courseInfo;
  }

  async dealTask(context: ApplyTapContext | null, task: LessonTask | null | undefined, from: number, impressionId: string, automatic = false): Promise<boolean> {
    this.courseInfo = this.controller.courseInfo;
    this.termInfo = this.courseInfo.currentTerm;
    this.from = from;
    this.context = context;
    const call: DealCall = { course: this.courseInfo, term: this.termInfo, from, context, impressionId, automatic, wanted: this.controller.tapStillWanted() };
    if (!task || !(await this._isValid(call, task))) return false;
    if (task instanceof LiveLessonTask) return this._dealLiveTask(call, task);
    if (task instanceof VideoLessonTask) {
      this._dealVod(call, task, false);
      return true;
    }
    if (task instanceof ExamLessonTask) {
      void this._dealExamTask(call, task);
      return false;
    }
    if (task instanceof MaterialLessonTask) this._dealMaterialTask(call, task);
    return false;
  }

  /** The checks in their fixed order; the first that fails answers false, with at most one message. */
  async _isValid(call: DealCall, task: LessonTask): Promise<boolean> {
    const { course, term } = call;
    if (AccountManager.instance.accountType === AccountType.invalid) {
      // The login page opens for a learner's tap only: a page made anew after a logout plays its
      // lesson by itself, and would cover itself with the login page no one asked for.
      if (call.automatic) logI(TAG, 'automatic play skipped: nobody logged in');
      else EduPageOpener.openLogin();
      return false;
    }
    if (term && (await isNeedCheckStudyRight(this.controller, term))) return false;
    if (term && (await this._checkJsCourseApplyState(call, term))) return false;
    if (!call.wanted()) return false;
    if (course.isOnlyPackage && term && (term.payStatus === 0 || term.payStatus === -1) && !isTrial(task)) return false;
    if (CourseDetailUtil.isConfineCourseIllegal(course)) {
      void Toast.show(CONFINED_TOAST);
      return false;
    }
    if (!course.isFreeLearn) {
      if (!course.isFreeOrApplied() && !isTrial(task)) {
        void Toast.show(BUY_FIRST_TOAST);
        return false;
      }
      if (term && isApplyDeadlinePassed(course, term) && term.payStatus !== PAY_STATUS_BOUGHT) {
        void Toast.show(SIGN_END_TOAST);
        return false;
      }
    }
    if (term?.isTermEnd()) {
      this._showTermExpiredTips(call);
      return false;
    }
    if (task instanceof LiveLessonTask || task.isTaskBegin()) return true;
    void Toast.show(TASK_NOT_BEGUN_TOAST);
    return false;
  }

  /** An unpaid private speed-class term that no longer takes applications here opens its apply page (true). */
  private async _checkJsCourseApplyState(call: DealCall, term: TermInfoBean): Promise<boolean> {
    if (!isJsSecretCourse(term.termBitFlag) || term.payStatus === PAY_STATUS_BOUGHT) return false;
    if (await canApplyPrivateSpeedTerm(term.termId)) return false;
    // Answered true: the tap ends here either way.
    if (!call.wanted()) return true;
    jumpToJsApplyPage(call.course.courseId, term.termId, call.impressionId);
    return true;
  }

  private _showTermExpiredTips(call: DealCall): void {
    const navigator = call.context?.navigator;
    if (navigator) showNoticeDialog(navigator, TERM_EXPIRED_TEXT, GOT_IT);
    else logE(TAG, 'term expired, no page for the dialog');
  }

  async _dealLiveTask(call: DealCall, task: LiveLessonTask): Promise<boolean> {
    if (task.hasPlayback()) {
      this._dealVod(call, task, true);
      return true;
    }
    if (call.term?.isLivingTask(task.id)) {
      return this._enterLiveCourse(call, task);
    }
    if ((task.liveState ?? 0) !== 0) {
      if (!task.hasStart() && this._showLiveApplyDlg(call, task)) return false;
      return this._enterLiveCourse(call, task);
    }
    if (this._showApplyDlgIfNotApply(call, task, LIVE_NO_PLAYBACK_TEXT)) return false;
    if (task.hasEnd()) {
      logI(TAG, '直播已经结束了');
      return false;
    }
    return this._enterLiveCourse(call, task);
  }

  /** True when the live room must not open (a prompt was shown, or an earlier live lesson is not over). */
  private _showLiveApplyDlg(call: DealCall, task: LiveLessonTask): boolean {
    const navigator = call.context?.navigator;
    if (!navigator) return false;
    if (call.course.isFreeLearn) return false;
    if (call.term?.isApplied()) return false;
    if (!this.lastTaskHasEnd(task)) return true;
    if (isTrial(task)) {
      showNoticeDialog(navigator, LIVE_NOT_BEGUN_TEXT, GOT_IT);
      return true;
    }
    this._showApplyOrBuyDlg(call, { title: '报名提醒', content: LIVE_APPLY_TEXT, leftName: '不报名', rightName: '报名' });
    return true;
  }

  /** Whether the live lesson just before this task in the catalogue is over (true when there is none). */
  lastTaskHasEnd(task: LessonTask): boolean {
    const infos = this.lessonRenderInfos;
    if (!infos) return true;
    let before: LessonTask | undefined;
    for (const info of infos) {
      for (const t of info.lessonInfo.tasks) {
        if (t.id === task.id) {
          if (!before) return true;
          if (before instanceof LiveLessonTask) return before.hasEnd();
        }
        before = t;
      }
    }
    return true;
  }

  /** False when the live room could not be opened (the learner has been told). */
  private async _enterLiveCourse(call: DealCall, task: LiveLessonTask): Promise<boolean> {
    const { course, term } = call;
    const strategy = await liveStrategyRequest.load().then(
      (m) => m.LiveCourseStrategyRequester.fetchLiveDowngradeStrategy(course.agencyId, course.courseId, term?.termId),
      // Like a failed request: no strategy, so the host's live room.
      (e: unknown) => void logE(TAG, `live strategy request not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
    if (!call.wanted()) return false;
    const url = strategy?.h5RoomUrl ?? '';
    if (strategy?.canJumpH5Room === true && url !== '') {
      EduPageOpener.openWebPage(addParamsForUrl(url, `impressionId=${encodeQueryValue(call.impressionId)}`));
      return true;
    }
    const opened = this._startLiveInternal(call, task);
    CourseDetailUtil.notifyNativeRecoverDefaultCover(this.controller);
    // The dispatch answers only once it knows the room opened: a refused classroom link is a failure.
    if (await opened) return true;
    if (!call.wanted()) return false;
    void Toast.show(LIVE_ROOM_ERROR_TOAST);
    return false;
  }

  /**
   * The host's live room; when the host says it did not open one (false, no bool, or a failed
   * call), the classroom link. False when that link was refused.
   */
  private async _startLiveInternal(call: DealCall, task: LiveLessonTask): Promise<boolean> {
    const { course, term } = call;
    const args: StandardMap = {
      courseId: course.courseId ?? null,
      termId: term?.termId ?? null,
      taskId: task.id ?? null,
      from: call.from,
      impressionid: call.impressionId,
    };
    let answer: unknown;
    try {
      // True: the host's live room comes up over the page; anything else opened nothing of the host's.
      answer = await opensHostScreen(this.controller.channel.invokeMethod(START_LIVE, args), (a) => a === true);
    } catch (e) {
      logE(TAG, `startLive failed: ${errText(e)}`);
      answer = false;
    }
    if (answer === true) return true;
    if (answer !== false) logE(TAG, `startLive answered no bool: ${typeof answer}`);
    if (!call.wanted()) return false;
    return FENavigator.push(this.classroomLink(call, task));
  }

  /** The classroom link; every value is percent-encoded, so a name with "&" cannot cut the query. */
  classroomLink(call: Pick<DealCall, 'course' | 'term' | 'impressionId'>, task: LiveLessonTask): string {
    const { course, term } = call;
    const parts: Array<[string, unknown]> = [
      ['courseId=', course.courseId],
      ['&termid=', course.currentTermId],
      ['&task_id=', task.id],
      ['&abstract_id=', task.abstractId],
      ['&lesson_index=', task.indexId],
      ['&agency_id=', course.agencyId],
      ['&term_bit_flag=', term?.termBitFlag],
      ['&course_name=', course.name],
      ['&paytye=', course.payType],
      ['&paystatus=', term?.payStatus],
      ['&taskBitFlag=', task.taskBitFlag],
      ['&share_image_url=', httpsPictureUrl(course.coverUrl)],
      ['&ClassTime=', task.beginTimeMs],
      ['&class_end_time=', task.endTimeMs],
      ['&impressionid=', call.impressionId],
    ];
    return CLASSROOM_LINK + parts.map(([key, value]) => key + encodeQueryValue(value)).join('');
  }

  /** The host plays the task's video (a live task's replay with `isPlayback`); nobody waits for the answer. */
  private _dealVod(call: DealCall, task: LessonTask, isPlayback: boolean): void {
    this.controller.invoke(VOD_PLAY, {
      courseId: call.course.courseId ?? null,
      termId: call.term?.termId ?? null,
      taskId: task.id ?? null,
      from: call.from,
      isPlayback,
      impressionid: call.impressionId,
    });
  }

  private async _dealExamTask(call: DealCall, task: ExamLessonTask): Promise<void> {
    if (this._showApplyDlgIfNotApply(call, task, EXAM_APPLY_TEXT)) return;
    const online = await hostReportsNetwork();
    if (!call.wanted()) return;
    if (!online) {
      void Toast.show(NET_DISCONNECTED_TOAST);
      return;
    }
    const courseId = call.course.courseId;
    const termId = call.course.currentTermId;
    const eid = task.eid;
    if (!eid || eid === '0' || !courseId || !termId) {
      void Toast.show(EXAM_PARAM_TOAST);
      logE(TAG, 'parameter is null');
      return;
    }
    EduPageOpener.openWebPage(CourseTaskLogic.examAddress({ courseId, termId, taskId: task.id ?? '', eid, finished: (task.examState ?? 0) !== 0 }));
    CourseDetailUtil.notifyNativeRecoverDefaultCover(this.controller);
  }

  /** The exam's page on the mobile web host: its questions while open, else its transcript. */
  static examAddress(o: { courseId: string; termId: string; taskId: string; eid: string; finished: boolean }): string {
    const q = encodeURIComponent;
    const origin = `${ServiceHosts.scheme}://${ServiceHosts.get().mobileWeb}`;
    if (!o.finished) {
      return `${origin}/exam/core.html#/question?cid=${q(o.courseId)}&termid=${q(o.termId)}&taskid=${q(o.taskId)}&eid=${q(o.eid)}&from=app`;
    }
    return `${origin}/exam/core.html#/transcripts/${q(o.eid)}?etype=1&cid=${q(o.courseId)}&taskid=${q(o.taskId)}&termid=${q(o.termId)}&from=app`;
  }

  private _dealMaterialTask(call: DealCall, task: MaterialLessonTask): void {
    if (this._showApplyDlgIfNotApply(call, task, MATERIAL_APPLY_TEXT)) return;
    this.controller.invoke(OPEN_MATERIAL, {
      courseId: call.course.courseId ?? null,
      termId: call.term?.termId ?? null,
      lessonId: task.indexId ?? null,
      taskId: task.id ?? null,
      fileName: task.fileName ?? null,
      fileId: task.fileId ?? null,
      filePreviewUrl: task.filePreviewUrl ?? null,
      fileUrl: task.fileUrl ?? null,
    });
    CourseDetailUtil.notifyNativeRecoverDefaultCover(this.controller);
  }

  /** The enrol (or, for a paid course, buy) prompt before a task of a term not applied for; true when shown. */
  private _showApplyDlgIfNotApply(call: DealCall, task: LessonTask, text: string): boolean {
    if (call.course.isFreeLearn) return false;
    if (call.term?.isApplied() || isTrial(task)) return false;
    const paid = call.course.payType === PAY_TYPE_PAID;
    this._showApplyOrBuyDlg(call, {
      title: paid ? '购买提醒' : '报名提醒',
      content: paid ? text.replaceAll('报名', '购买') : text,
      leftName: '取消',
      rightName: '确定',
    });
    return true;
  }

  /** On confirmation: the login page for a learner who must log in first, else the page's apply flow. */
  private _showApplyOrBuyDlg(call: DealCall, texts: { title: string; content: string; leftName: string; rightName: string }): void {
    const navigator = call.context?.navigator;
    if (!navigator) {
      logE(TAG, 'no page for the apply dialog');
      return;
    }
    // Confirmed only for the account it asked: "确定" signs up (or buys for) whoever is current.
    const asked = AccountManager.instance.stillCurrent();
    showConfirmDialog(navigator, texts, () => {
      if (asked()) void this._confirmApply(call);
    });
  }

  private async _confirmApply(call: DealCall): Promise<void> {
    // The confirmation is a tap of its own, on the page's dialog.
    const wanted = this.controller.tapStillWanted();
    const mustLogin = await AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: true });
    if (!wanted()) return;
    if (mustLogin) {
      LoginRouter.login(LOGIN_STYLE, { pageTitle: loginTitleOf(call.course), callBy: CALL_BY_APPLY, urlPage: 'course', courseId: call.course.courseId });
      return;
    }
    this.controller.eventBus.fire(new CourseApplyEvent(true));
  }
}
