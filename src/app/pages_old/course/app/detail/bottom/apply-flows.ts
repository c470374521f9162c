// What the detail page's apply button, the host's "applyCourse" and "bindPhoneResult" broadcasts
// and the cover player's `CourseApplyEvent` carry out: apply for a free term, buy, accept a granted
// or gifted term, relearn, wait for a payment being confirmed, go back to a welfare page, or open
// the lesson list. Before it applies or buys it runs the login, study-right, private speed-class,
// phone-binding and contact-information checks in a fixed order. Only a tap or one of those asks
// runs it, so the page's presenter loads it after the bar has painted.
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { NetworkUtil } from '../../../../../../common/native/network-util';
import { Toast } from '../../../../../../common/native/toast';
import { Cgi } from '../../../../../../common/network/cgi';
import { webOrigin } from '../../../../../../common/network/service-hosts';
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import { LoginRouter } from '../../../../../../common/route/login-router';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../../../../platform/codec';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import type { PricingPlanEntry } from '../../../../../share/provider/pricing-info';
import { APPLY_SUCCESS_TOAST } from '../../../../../share/category/training-course-apply-texts';
import { ShowDialogUtil } from '../../../../../widgets/dialog/ShowDialogUtil';
import { purchaseTapOfAccountNow, type CourseController, type PurchaseTap } from '../../model/course-controller';
import { PAY_CONFIRMING_TOAST } from '../detail-constants';
import { ApplySuccessEvent, CourseDetailRequester } from '../course-detail-requester';
import { gotoCourseTaskPage, isJsSecretCourse, isShowAuthorize, jumpToJsApplyPage } from '../course-task-page-link';
import { PayPageOpener } from '../pay-page-opener';
import { ApplyBtnType, applyBtnTypeText } from './apply-btn-type';
import { EDU_COURSE_APPLY, isForcedPhoneBinding, loginTitleOf, type ApplyTapContext } from './apply-checks';
import { isNeedCheckStudyRight } from '../study-right-check';
import { applyCourseIfNotEnd, canApplyPrivateSpeedTerm } from './apply-if-not-end';
import { TERM_BIT_SPEED_CLASS } from '../../../../../share/provider/term-info-bean';
import { PAY_STATUS_BOUGHT } from '../../../../../share/provider/term-info-bean';
import { opensHostScreen } from '../../../../../../common/native/fe-navigator';

const TAG = 'ApplyPresenter';
export const WAIT_FOR_TRANSACTION_MS = 3000;
export const BIND_PHONE_FOR_APPLY = 'bindPhoneForApply';
export const SHOW_CONTACT_CONFIRM_PAGE = 'showContactConfirmPage';
export const CLOSE_PAGE = 'closePage';
export const ACCEPT_PRESENT_COURSE_PATH = '/cgi-bin/user/accept_present_course';
export const NEED_BIND_PHONE_TOAST = '需要先绑定手机号';
export const NET_DISCONNECTED_TOAST = '网络连接已断开';
export const WELFARE_DIALOG_CONTENT = '即将返回礼包页面，在礼包页面点击"0元领课"即可领取';
const LOGIN_STYLE = 2;
const CALL_BY_APPLY = 1;

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What the flows read of the page's apply presenter: the button's type, the plan tapped, its end. */
export interface ApplyFlowHost {
  readonly controller: CourseController;
  readonly btnType: ApplyBtnType;
  readonly pricingPlan: PricingPlanEntry | undefined;
  readonly released: boolean;
  /** The wait before a payment being confirmed is asked about. */
  delay(ms: number): Promise<void>;
}

/** One per page's apply presenter, made when its first flow runs. */
export class ApplyFlows {
  /**
   * Whether the account the page last asked the host to bind a phone for is still current. The
   * binding's "bindPhoneResult" may come after the host switched account or logged out: it then
   * ends that account's binding, and the page, loaded for whoever is there now, buys or applies
   * nothing for them.
   */
  private bindStillForAccount: (() => boolean) | null = null;

  constructor(private readonly host: ApplyFlowHost) {}

  private get controller(): CourseController {
    return this.host.controller;
  }

  private get btnType(): ApplyBtnType {
    return this.host.btnType;
  }

  private get released(): boolean {
    return this.host.released;
  }

  private get course(): CourseInfo {
    return this.controller.courseInfo;
  }

  private pageImpressionId(): string {
    return this.controller.pageImpressionId();
  }


  /** `tap`: the purchase tap it runs for; each step after a wait goes on only while it is its account's. */
  async applyCourse(context: ApplyTapContext | null, impressionId: string, tap: PurchaseTap): Promise<void> {
    const course = this.course;
    const term = course.currentTerm;
    if (!term) {
      logE(TAG, 'courseInfo or termInfo null');
      return;
    }
    if (!AccountManager.instance.isLogin) {
      EduPageOpener.openLogin();
      return;
    }
    // After each answer the tap goes on only for the page that is still there and the account
    // that tapped: nothing opens over the page beneath or for the next login.
    const mustLogin = await AccountManager.instance.mustShowLogin();
    if (this.released || !tap.stillOwn()) return;
    if (mustLogin && this.btnType !== ApplyBtnType.CheckTask) {
      EduPageOpener.openLogin();
      return;
    }
    if (await isNeedCheckStudyRight(this.controller, term)) {
      logI(TAG, 'third course need check before apply');
      return;
    }
    if (this.released || !tap.stillOwn()) return;
    if (isJsSecretCourse(term.termBitFlag) && this.btnType !== ApplyBtnType.CheckTask) {
      await this._checkJsCourseApplyState(context, course.courseId, term.termId, impressionId, tap);
    } else {
      await this._applyCourseInternal(context, impressionId, tap);
    }
  }

  async _checkJsCourseApplyState(context: ApplyTapContext | null, courseId: string | undefined, termId: string, impressionId: string, tap: PurchaseTap): Promise<void> {
    const canApply = await canApplyPrivateSpeedTerm(termId);
    if (this.released || !tap.stillOwn()) return;
    if (canApply) await this._applyCourseInternal(context, impressionId, tap);
    else jumpToJsApplyPage(courseId, termId, impressionId);
  }

  async _applyCourseInternal(context: ApplyTapContext | null, impressionId: string, tap: PurchaseTap): Promise<void> {
    if (this.released) return;
    logI(TAG, `applyCourseInternal ${applyBtnTypeText(this.btnType)}`);
    switch (this.btnType) {
      case ApplyBtnType.ApplyCourse:
      case ApplyBtnType.BuyCourse:
        return this._applyOrBuyWithCheckContact(true, impressionId, tap);
      case ApplyBtnType.AcceptPresentCourse:
        return CourseDetailRequester.acceptPresentCourse(this.controller);
      case ApplyBtnType.CheckTask:
        if (this._isNeedSetPhoneForSocial()) return this._gotoContactInfoPage(false, impressionId, tap);
        this._gotoCourseTaskPage(false, false, impressionId);
        return;
      case ApplyBtnType.WaitForTransactionSuccess:
        return this._waitForTransaction(impressionId, tap);
      case ApplyBtnType.AcceptCourse:
        return CourseDetailRequester.acceptCourseInPackage(this.controller);
      case ApplyBtnType.WelfareCourse:
        this._backToWelfareVenue(context);
        return;
      case ApplyBtnType.ReLearn:
        return this._reLearnCourse(tap);
      case ApplyBtnType.Invalid:
        return;
    }
  }

  /** The phone and contact-information gate before an apply or a purchase. */
  async _applyOrBuyWithCheckContact(verified: boolean, impressionId: string, tap: PurchaseTap): Promise<void> {
    if (this.released) return;
    const course = this.course;
    if (isForcedPhoneBinding(course)) {
      if (!verified) {
        if (!course.isSetPhone) void Toast.show(NEED_BIND_PHONE_TOAST);
        return;
      }
      if (this.btnType === ApplyBtnType.ApplyCourse) {
        if (course.isSetPhone) await this._showContactConfirmPage(impressionId, tap);
        else await this._gotoContactInfoPage(true, impressionId, tap);
        return;
      }
      if (!course.isSetPhone) {
        await this._gotoContactInfoPage(true, impressionId, tap);
        return;
      }
    }
    const term = course.currentTerm;
    if (verified && !course.isSetPhone && (!term || (term.termBitFlag & TERM_BIT_SPEED_CLASS) === 0)) {
      await this._gotoContactInfoPage(false, impressionId, tap);
      return;
    }
    await this._applyOrBuy(impressionId, tap);
  }

  /**
   * A page-channel question, which the host answers from a screen of its own over the page (its
   * phone binding, its contact confirmation); a host that fails or gives something else answers none.
   */
  private async ask(method: string, args: StandardMap): Promise<boolean | undefined> {
    let answer: StandardValue;
    try {
      answer = await opensHostScreen(this.controller.channel.invokeMethod(method, args));
    } catch (e) {
      logE(TAG, `${method} failed: ${errText(e)}`);
      return undefined;
    }
    return typeof answer === 'boolean' ? answer : undefined;
  }

  private hostPageArgs(): StandardMap {
    const course = this.course;
    return {
      courseId: course.courseId ?? null,
      termId: course.currentTerm?.termId ?? null,
      agencyId: course.agencyId ?? null,
    };
  }

  async _gotoContactInfoPage(isForbidSkip: boolean, impressionId: string, tap: PurchaseTap): Promise<void> {
    // The binding, and its "bindPhoneResult", are the tapping account's.
    this.bindStillForAccount = () => AccountManager.instance.identity === tap.account;
    const answer = await this.ask(BIND_PHONE_FOR_APPLY, {
      ...this.hostPageArgs(),
      isForbidSkip,
      isForceBindPhone: isForcedPhoneBinding(this.course),
    });
    if (answer === undefined || this.released) return;
    // The phone bound is the asking account's: the course, reloaded for another account (or a
    // guest) since, keeps that account's own, so its next tap still asks for a binding.
    if (!tap.stillOwn()) return;
    if (answer) this.course.isSetPhone = true;
    await this._applyOrBuy(impressionId, tap);
  }

  async _showContactConfirmPage(impressionId: string, tap: PurchaseTap): Promise<void> {
    const answer = await this.ask(SHOW_CONTACT_CONFIRM_PAGE, { ...this.hostPageArgs(), isForceBindPhone: isForcedPhoneBinding(this.course) });
    // The contact details confirmed are the asking account's: nothing is applied for another.
    if (answer === true && !this.released && tap.stillOwn()) await this._applyOrBuy(impressionId, tap);
  }

  async _applyOrBuy(impressionId: string, tap: PurchaseTap): Promise<void> {
    if (!tap.stillOwn()) return;
    switch (this.btnType) {
      case ApplyBtnType.ApplyCourse: {
        // The host's answer may come after back closed the page or another account came: the
        // apply is then neither sent nor told, for no one asked it of the page now shown.
        const stillWanted = this.controller.tapStillWanted();
        let online: boolean | undefined;
        try {
          online = await NetworkUtil.isNetAvailable();
        } catch (e) {
          logE(TAG, `isNetAvailable failed: ${errText(e)}`);
        }
        if (!stillWanted() || !tap.stillOwn()) return;
        if (online !== true) {
          void Toast.show(NET_DISCONNECTED_TOAST);
          return;
        }
        await this.applyCourseIfNotEnd();
        return;
      }
      case ApplyBtnType.BuyCourse:
        await this._gotoPayPage(impressionId);
        return;
      case ApplyBtnType.CheckTask:
        this._gotoCourseTaskPage(false, false, impressionId);
        return;
      default:
        return;
    }
  }

  async applyCourseIfNotEnd(): Promise<void> {
    if (!this.course.currentTerm) {
      logE(TAG, 'applyCourseIfNotEnd without a term');
      return;
    }
    await applyCourseIfNotEnd(this.controller);
  }

  _gotoPayPage(impressionId: string): Promise<void> {
    const course = this.course;
    return PayPageOpener.payCourse(course.courseId ?? '', course.currentTerm?.termId || '0', this.host.pricingPlan, isForcedPhoneBinding(course), { impressionId, payer: this.controller });
  }

  _gotoCourseTaskPage(showAuthorize: boolean, fromApply: boolean, impressionId: string): void {
    gotoCourseTaskPage(this.controller, showAuthorize, fromApply, { impressionId });
  }

  /**
   * A payment being confirmed: after the wait the service is asked whether it is through. Only a
   * confirmed term counts as applied; otherwise the user is told to try later and the button stays.
   * The payment is the tapping account's: when the host switched or logged out during the wait or
   * the question, nothing of it is told or opened for the account logged in now.
   */
  async _waitForTransaction(impressionId: string, tap: PurchaseTap): Promise<void> {
    await this.host.delay(WAIT_FOR_TRANSACTION_MS);
    const course = this.course;
    const term = course.currentTerm;
    if (this.released || !term || !tap.stillOwn()) return;
    const status = await CourseDetailRequester.fetchTermPayStatus(course.courseId, term.termId);
    if (this.released || !tap.stillOwn()) return;
    if (status !== PAY_STATUS_BOUGHT) {
      logI(TAG, `waitForTransaction payStatus:${status ?? 'none'}`);
      void Toast.show(PAY_CONFIRMING_TOAST);
      return;
    }
    void Toast.show(APPLY_SUCCESS_TOAST);
    this._gotoCourseTaskPage(isShowAuthorize(course), true, impressionId);
    // The buttons of this course showing this class (this page and any other) now open the lesson
    // list; the class is named, as a page may show another class of the course, which stays as it is.
    Broadcast.instance.broadcastInternal(EDU_COURSE_APPLY, { cid: course.courseId ?? '', isApply: 1, tid: term.termId });
  }

  /** Whether the account logged in holds the course's class `termId` now, as the service says; undefined when it cannot be told. */
  async termHeld(termId: string): Promise<boolean | undefined> {
    const status = await CourseDetailRequester.fetchTermPayStatus(this.course.courseId, termId);
    return status === undefined ? undefined : status === PAY_STATUS_BOUGHT;
  }

  _backToWelfareVenue(context: ApplyTapContext | null): void {
    const navigator = context?.navigator;
    if (!navigator) {
      logE(TAG, 'backToWelfareVenue without a navigator');
      return;
    }
    ShowDialogUtil.show(navigator, WELFARE_DIALOG_CONTENT, '是', {
      leftPress: () => this.controller.invoke(CLOSE_PAGE),
      rightName: '否',
    });
  }

  async _reLearnCourse(tap: PurchaseTap): Promise<void> {
    const course = this.course;
    const origin = webOrigin();
    const reply = await Cgi.GetWithParam(
      { course_id: course.courseId ?? '', term_id: course.currentTerm?.termId ?? '', cid: course.courseId ?? '' },
      `${origin}${ACCEPT_PRESENT_COURSE_PATH}`,
      { referer: origin },
    );
    let body: unknown;
    try {
      body = typeof reply.data === 'string' ? JSON.parse(reply.data) : undefined;
    } catch {
      body = undefined;
    }
    const answer = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    if (answer.retcode === 0) {
      // Taken again by the account that tapped: nothing of it for one the host switched to since.
      if (!this.released && tap.stillOwn()) this.controller.eventBus.fire(new ApplySuccessEvent());
      return;
    }
    logE(TAG, `ReLearn error:${typeof answer.msg === 'string' ? answer.msg : String(answer.msg ?? '')}`);
  }

  /** A bought course whose partner-plan offer still needs helpers asks for the phone first. */
  _isNeedSetPhoneForSocial(): boolean {
    if (this.course.isSetPhone === true) return false;
    const first = this.course.currentTerm?.discountInfo.partnerPlans[0];
    if (!first || !first.isAvailable) return false;
    return first.partnerPlan.scanCount < first.partnerPlan.count;
  }

  async _handleApplyCourse(data: StandardValue | undefined): Promise<void> {
    if (!isStandardMap(data) || this.released) return;
    const course = this.course;
    if (typeof data.cid !== 'string' || data.cid !== course.courseId) return;
    if (typeof data.tid !== 'string' || data.tid !== course.currentTerm?.termId) return;
    // The host's ask stands for a tap on a button of its own: one apply or purchase of the
    // page at a time, with the page's taps, or a second ask while the first is on its way applies
    // twice, with two "报名成功" and two lesson lists.
    await this.controller.purchaseTap(async (tap) => {
      // As for the page's own button: an answer that comes after the page closed or another account
      // came opens nothing over the page beneath, and nothing for the account now in.
      const mustLogin = await AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: true });
      if (this.released || !tap.stillOwn()) return;
      if (mustLogin) {
        LoginRouter.login(LOGIN_STYLE, { pageTitle: loginTitleOf(course), callBy: CALL_BY_APPLY, urlPage: 'course', courseId: course.courseId });
        return;
      }
      await this._applyOrBuyWithCheckContact(true, this.pageImpressionId(), tap);
    });
  }

  async _handleBindPhoneResult(data: StandardValue | undefined): Promise<void> {
    if (!isStandardMap(data) || this.released) return;
    if (data.type !== 'apply' || data.cid !== this.course.courseId) return;
    if (this.bindStillForAccount && !this.bindStillForAccount()) {
      logI(TAG, 'bindPhoneResult of a binding asked for the account before: nothing applied or bought');
      return;
    }
    // A guest binds no phone: the result is a binding of an account logged out since (asked on
    // another page of the course), and the guest's own tap opens the login, never an apply.
    if (!AccountManager.instance.isLogin) {
      logI(TAG, 'bindPhoneResult heard by a guest: nothing applied or bought');
      return;
    }
    const verified = data.verify === true;
    if (verified) this.course.isSetPhone = true;
    await this._applyOrBuyWithCheckContact(verified, this.pageImpressionId(), purchaseTapOfAccountNow());
  }
}
