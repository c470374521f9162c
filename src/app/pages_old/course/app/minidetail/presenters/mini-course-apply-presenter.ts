// The main button's action by the course's operation type: sign up in place, the study-card
// course page, the purchase page, the detail page for a sale activity, or the task page. The
// callback tells the card that the user signed up here (false) or was sent elsewhere (true).
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { LogUtils } from '../../../../../../common/kernel/log-utils';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { Toast } from '../../../../../../common/native/toast';
import { TrainingCourseApplyPresenter } from '../../../../../share/category/training-course-apply-presenter';
import { CourseLogic } from '../../../../../share/home/course-logic';
import { PayPageOpener } from '../../detail/pay-page-opener';
import { MiniCourseDetailDialogReport } from '../models/mini-course-detail-dialog-report';
import { MiniCourseDetailReport } from '../models/mini-course-detail-report';
import { decimalOf, OPER_APPLY, OPER_BUY, OPER_STUDY, OPER_STUDY_CARD, SHOW_TYPE_DIALOG, type MiniCourseInfo } from '../models/mini-course-info';
import { MiniCourseUtils } from '../utils/mini-course-utils';
import { MiniStopVodEvent } from './mini-event';

const TAG = 'mini_course-CourseApplyPresenter';
export const SIGN_END_TOAST = '该班级报名已截止，报名失败';

/** Click modules of a paid course's market types. */
const MARKET_MODULES: Record<number, string> = { 1: 'go_course_coupon', 2: 'go_course_invest', 3: 'go_course_group', 4: 'go_course_bargain' };

/** A sale activity: market information of a type other than 5. */
export function hasSaleActivity(item: MiniCourseInfo): boolean {
  const market = item.marketInfo;
  return market !== undefined && market.type !== 5 && market.type !== undefined && market.type !== null;
}

/** Cards with a sign-up in flight: a second tap is dropped, whichever row was built since. */
const applying = new WeakSet<MiniCourseInfo>();
/** Cards whose main-button tap is on its way, whichever row was built since. */
const tapping = new WeakSet<MiniCourseInfo>();

export class CourseApplyPresenter {
  constructor(readonly _callback: (leaving: boolean) => void) {}

  /**
   * One main-button tap of a card at a time: `run` (the tap's login check and its action, until
   * the pay page or the page it opens is on its way) unless the card's last tap is still on its
   * way. A tap then is dropped: two quick taps on a slow phone open one pay page, one order.
   * `stillOwn` tells whether the account that tapped is still the one logged in: a tap that waited
   * for the host while it switched account or logged out stops, so nothing is bought for an
   * account that never asked.
   */
  async tap(item: MiniCourseInfo, run: (stillOwn: () => boolean) => Promise<void>): Promise<void> {
    if (tapping.has(item)) {
      LogUtils.i(TAG, 'a main-button tap while the last one is on its way: dropped');
      return;
    }
    tapping.add(item);
    const asker = AccountManager.instance.identity;
    const stillOwn = () => {
      if (AccountManager.instance.identity === asker) return true;
      LogUtils.i(TAG, 'the account changed while a main-button tap was on its way: stopped');
      return false;
    };
    try {
      await run(stillOwn);
    } finally {
      tapping.delete(item);
    }
  }

  /**
   * `stillWanted`, made at the tap, is asked once a sign-up has been answered: the task page opens
   * only while the card's page is open and the account that tapped is still the one logged in.
   */
  async pressToAction(item: MiniCourseInfo, position: number, impressionId: string, stillWanted: () => boolean = () => true): Promise<void> {
    const taskId = MiniCourseUtils.getTaskId(item);
    const termNumber = decimalOf(item.termInfo?.termId) ?? 0;
    const dialog = item.showType === SHOW_TYPE_DIALOG;
    LogUtils.i(TAG, `pressToAction taskId : ${taskId}, termId: ${termNumber}, courseOperType: ${String(item.operType)}`);
    if (dialog) {
      MiniCourseDetailDialogReport.reportClick(item.contentId, item.courseId, MiniCourseDetailDialogReport.getDialogVer1(item), String(item.payType ?? 0), {
        termId: item.termInfo?.termId,
        impressionId,
      });
    }
    const courseId = decimalOf(item.courseId) ?? 0;
    // The press ends once the pay page is on its way (see `tap`); what follows the opening here
    // (the reports, the callback, the stop of every card) goes at once, as before.
    let paying: Promise<void> | undefined;
    switch (item.operType) {
      case OPER_APPLY:
        void this.applyCourseIfNotEnd(item, stillWanted);
        if (!dialog) MiniCourseDetailReport.reportClick('subscribe', item.courseId, { termId: item.termInfo?.termId, position, testId: item.reportTestId, impressionId });
        return;
      case OPER_STUDY_CARD:
        void CourseLogic.jumpFenlika(courseId, impressionId);
        break;
      case OPER_BUY:
        if (!hasSaleActivity(item)) {
          paying = PayPageOpener.payCourse(item.courseId ?? '0', String(termNumber), null, false, {
            impressionId,
            // The card acts on this payment's result; a detail page of the course leaves it alone.
            payer: item,
            jumpUriFlag: PlatformUtils.isAndroid() || dialog,
            uri: encodeURIComponent(MiniCourseUtils.getCourseTaskUri(item, impressionId)),
          });
        } else {
          const living = MiniCourseUtils.isLiving(item);
          void CourseLogic.gotoCourseDetail(
            courseId,
            termNumber,
            living ? 0n : taskId,
            !living,
            'go_to_coursedetail',
            String(position + 1),
            item.reportTestId,
            dialog ? 'svedio' : 'minicourse',
            impressionId,
          );
        }
        break;
      case OPER_STUDY:
        // Opening the task page also stops every playing card.
        void MiniCourseUtils.gotoCourseTaskPage(item, { impressionId });
        if (!dialog) MiniCourseDetailReport.reportClick('study', item.courseId, { position, testId: item.reportTestId, impressionId });
        this._callback(true);
        return;
      default:
        return;
    }
    if (!dialog) {
      const module = item.operType === OPER_BUY && item.marketInfo ? (MARKET_MODULES[item.marketInfo.type ?? -1] ?? 'payclk') : 'payclk';
      MiniCourseDetailReport.reportClick(module, item.courseId, { position, testId: item.reportTestId, impressionId });
      this._callback(true);
    }
    FEEventBus.global.fire(new MiniStopVodEvent());
    await paying;
  }

  async applyCourseIfNotEnd(item: MiniCourseInfo, stillWanted: () => boolean = () => true): Promise<void> {
    const term = item.termInfo;
    const info = term?.taskType === 1 ? term.videoRecordTask?.taskInfo : term?.taskType === 2 ? term.liveTask?.taskInfo : undefined;
    const ended = info?.isTermEnd() ?? false;
    const signEnd = term?.isSignEnd() ?? false;
    LogUtils.i(TAG, `applyCourseIfNotEnd isTermEnd : ${ended}, isSignEnd: ${signEnd}`);
    if (signEnd) {
      void Toast.show(SIGN_END_TOAST).catch(() => undefined);
      return;
    }
    await this.applyCourse(item, stillWanted);
  }

  /** True when signed up; a tap while this card's sign-up is pending is dropped (false). */
  async applyCourse(item: MiniCourseInfo, stillWanted: () => boolean = () => true): Promise<boolean> {
    if (applying.has(item)) return false;
    applying.add(item);
    try {
      // Answered once the card went with its feed, the outcome is told over no page beneath.
      const ok = await TrainingCourseApplyPresenter.applyCourse(item.courseId ?? '', item.termInfo?.termId ?? '', stillWanted);
      if (!ok) return false;
      // Signed up all the same: only the way on to the lessons is not taken.
      if (!stillWanted()) return true;
      void MiniCourseUtils.gotoCourseTaskPage(item);
      this._callback(false);
      return true;
    } finally {
      applying.delete(item);
    }
  }
}
