// What happens on a detail page after something was done elsewhere: a host's "payResult" (read
// once: ignored, a cancel, a failure or a success, and which page acts on it; then the toast, the
// reports, the reload and the page that follows), an apply of the page and a term picked in the
// term dialog. Only a payment's answer, an apply or a pick runs it, so its code stays off the
// page's first content and comes once the page has settled.
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { FEEventBus } from '../../../../../common/kernel/fe-event-bus';
import { logE, logI } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { Report } from '../../../../../common/native/report';
import { Toast } from '../../../../../common/native/toast';
import type { BasicMessageChannel } from '../../../../../platform/channels';
import { isStandardMap, type StandardValue } from '../../../../../platform/codec';
import { APPLY_SUCCESS_TOAST } from '../../../../share/category/training-course-apply-texts';
import { TERM_BIT_SPEED_CLASS } from '../../../../share/provider/term-info-bean';
import type { CourseController } from '../model/course-controller';
import { UpdateCatalogEvent } from './catalog/catalog-events';
import { answersPendingPayPage, groupIdOf, namedCourseOf, paidAtService, payFailText, readPayResult } from './course-detail-pay-result';
import { appliedEventOf, broadcastCourseApplied, sendApplyCourseMessage } from './course-applied-notice';
import { CourseDetailReport } from './course-detail-report';
import { CourseDetailUtil } from './course-detail-util';
import { getCourseTaskPageUri, gotoCourseTaskPage, isShowAuthorize } from './course-task-page-link';
import { requestContactInfo } from './course_helper/contact-on-demand';
import { CONTACT_SCENE_COURSE_DETAIL } from './detail-constants';
import { CoursePagesInSight, PayControl } from './pay-control';
import { inviteJoinGroup } from './sale/groupby/group-invitation';

const TAG = 'CourseDetail';
export const GROUP_PAY_SUCCESS_TOAST = '拼团支付成功';
export const COURSE_TASK_SCROLL_TO_TOP = 'EduCourseTaskScrollToTop';
/** The touch point of the contact flow after a successful apply or payment. */
const CONTACT_POINT_SIGN_UP_SUCCESS = 7;

/** What the follow-ups need of the page's presenter. */
export interface FollowUpPage {
  readonly controller: CourseController;
  readonly isReleased: boolean;
  /** The host's message channel told of an apply. */
  readonly applyCourseChannel: BasicMessageChannel;
  /** The term the user picked in the term dialog, if any. */
  selectedTermId: string | undefined;
  fetchCourseInfo(isFromLoadStatus?: boolean, opts?: { othersChange?: boolean }): Promise<void>;
  fetchCurrentLesson(): Promise<void>;
  _updateDiscountInfo(opts: { isFormResume?: boolean }): Promise<void>;
  checkNeedShowApplyDialog(): void;
}

export function handlePayResult(page: FollowUpPage, data: StandardValue | undefined): void {
  const { controller } = page;
  const named = namedCourseOf(data);
  let outcome = readPayResult(data, controller.courseInfo.courseId, isStandardMap(data) ? PayControl.pendingPaymentFor(data, named) : PayControl.pendingPayment, controller, AccountManager.instance.identity);
  if (isStandardMap(data) && answersPendingPayPage(outcome)) PayControl.markAnswered(data, named);
  // The host's own payment: one detail page of the course tells it, the others show it.
  if (outcome.kind !== 'ignored' && outcome.by === 'host' && isStandardMap(data) && !takesHostResult(controller, data)) outcome = { ...outcome, by: 'other' };
  if (outcome.kind !== 'ignored' && outcome.by === 'other') {
    // Another page of this course (a second detail page, a feed card) opened the pay page, or
    // acts on the host's own payment: it alone toasts and opens what follows; this page only
    // shows the course as it now is, or it would go on offering a purchase already made.
    logI(TAG, 'payResult another page acts on');
    if (paidAtService(outcome)) {
      void page.fetchCourseInfo(false, { othersChange: true });
      controller.eventBus.fire(new UpdateCatalogEvent());
    }
    return;
  }
  switch (outcome.kind) {
    case 'ignored':
      logI(TAG, outcome.reason);
      if (outcome.paidForSomeone) {
        // Perhaps the purchase of the account now logged in: the page shows the course as the
        // service holds it for that account, with no toast and no next page, which may be
        // another account's.
        void page.fetchCourseInfo(false, { othersChange: true });
        controller.eventBus.fire(new UpdateCatalogEvent());
      }
      return;
    case 'cancelled':
      logI(TAG, '用户取消不用处理');
      return;
    case 'failed':
      void Toast.show(payFailText(outcome.code, outcome.message));
      if (paidAtService(outcome)) {
        // "已支付成功，请稍后查看": the order went through, so the page stops offering it and shows
        // the term as the service now holds it (bought, or its payment being confirmed).
        void page.fetchCourseInfo(false);
        controller.eventBus.fire(new UpdateCatalogEvent());
      }
      return;
    case 'succeeded':
      paySucceeded(page, outcome.map, isStandardMap(data) ? data : undefined);
  }
}

/**
 * Whether this page is the one to tell the host's own payment of its course. The result names the
 * course only, and two pages of it may show two classes: the page the user has in sight is the one
 * they paid from, so it tells it and opens its lessons, and a page kept in a host view behind it
 * (heard first, as it listens longer) only shows the course as it now is. With none of them in
 * sight no page tells it: the user paid somewhere else (the host's own screen, another tab), and a
 * page kept out of sight toasting "报名成功" and opening a lesson list over whatever they look at
 * would tell a class it cannot know was the one bought. Each page then loads the course again, so
 * the one the user comes back to shows it as the service holds it.
 */
function takesHostResult(controller: CourseController, delivery: object): boolean {
  const inSight = CoursePagesInSight.inSightOf(controller.courseInfo.courseId);
  if (inSight[0] !== controller) return false;
  return PayControl.claimHostResult(delivery);
}

/** `delivery` is the host's result being acted on: the pay page's term counts only for its own answer. */
function paySucceeded(page: FollowUpPage, map: Record<string, StandardValue>, delivery?: object): void {
  const { controller } = page;
  const course = controller.courseInfo;
  const courseId = course.courseId ?? '';
  // What this page's own pay page bought is the term it was opened for. The page may show
  // another by the time the result comes (picked after the pay page was left): the report, the
  // paid term of the reload and the task page follow the term bought, or the user is told
  // "报名成功" beside a page offering the other term and led to lessons not bought.
  const paidTermId = PayControl.pendingTermOf(courseId, controller, delivery) ?? course.currentTermId ?? '';
  CourseDetailReport.reportCourseDetailBase('course', 'bar_buy', 'return', course.courseId ?? null);
  Report.report0('course_on_detail_pay_success', {
    course_id: course.courseId ?? null,
    term_id: paidTermId || null,
    position: 'coursedetail',
  }).catch(() => undefined);
  PayControl.setCurPayTerm(courseId, paidTermId);
  const groupId = groupIdOf(map);
  if (groupId !== null) {
    void Toast.show(GROUP_PAY_SUCCESS_TOAST);
    inviteJoinGroup(groupId, controller.pageImpressionId());
    return;
  }
  void Toast.show(APPLY_SUCCESS_TOAST);
  if (paidTermId !== course.currentTermId && course.termMap.has(paidTermId)) {
    // The term picked before is no longer what the page is to show after later reloads.
    if (page.selectedTermId !== undefined) page.selectedTermId = paidTermId;
    course.setCurrentTerm(paidTermId);
  }
  void page.fetchCourseInfo(false);
  // The result may be the answer of a pay page another page of the course opened with a page to
  // go on to (a mini course card's on Android): the host opens that lesson list itself, and a
  // second one of this page would lie over it.
  if (PayControl.hostMayGoOnAfter(delivery)) logI(TAG, 'payResult the host may open the next page: none opened here');
  else page.checkNeedShowApplyDialog();
  controller.eventBus.fire(new UpdateCatalogEvent());
}

/** A term picked in the term dialog for this page's course. */
export function termChanged(page: FollowUpPage, termId: string): void {
  const { controller } = page;
  CourseDetailUtil.notifyNativeRecoverDefaultCover(controller);
  page.selectedTermId = termId;
  controller.courseInfo.setCurrentTerm(termId);
  void notifyChangeTerm(controller, termId);
  void page.fetchCurrentLesson();
  void page._updateDiscountInfo({ isFormResume: false });
  Broadcast.instance.broadcastInternal(COURSE_TASK_SCROLL_TO_TOP);
}

async function notifyChangeTerm(controller: CourseController, termId: string): Promise<void> {
  try {
    await controller.channel.invokeMethod('changeTerm', { courseId: controller.courseInfo.courseId ?? '', termId });
  } catch (e) {
    logE(TAG, `changeTerm failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** This page's apply went through: the app, the reload, the broadcast, what follows, the host. */
export function applySucceeded(page: FollowUpPage): void {
  const { controller } = page;
  FEEventBus.global.fire(appliedEventOf(controller));
  void page.fetchCourseInfo(false);
  broadcastCourseApplied(controller.courseInfo.courseId ?? '');
  page.checkNeedShowApplyDialog();
  sendApplyCourseMessage(page.applyCourseChannel);
}

/** After an apply or a payment: the course task page, unless the contact flow shows its dialog. */
export function showApplyFollowUp(page: FollowUpPage): void {
  const { controller } = page;
  const course = controller.courseInfo;
  const showAuthorize = isShowAuthorize(course);
  if (((course.currentTerm?.termBitFlag ?? 0) & TERM_BIT_SPEED_CLASS) !== 0) {
    gotoCourseTaskPage(controller, showAuthorize, true);
    return;
  }
  requestContactInfo(controller.pageImpressionId(), course.courseId, course.agencyId, CONTACT_SCENE_COURSE_DETAIL, CONTACT_POINT_SIGN_UP_SUCCESS, {
    brandType: course.basicInfo?.brandType ?? null,
    jumpUri: getCourseTaskPageUri(course) ?? null,
    stillWanted: controller.tapStillWanted(),
    callback: (nothingShown) => {
      if (nothingShown && !page.isReleased) gotoCourseTaskPage(controller, isShowAuthorize(controller.courseInfo), true);
    },
  });
}
