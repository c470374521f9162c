// Booking the reminder of a trial live lesson from its task row: login first, the "appointment"
// report, the host's phone binding when the learner has no phone, then the booking (or its
// cancel) with its toast or the "预约成功" dialog. One tap books at most once: the host may both
// answer "bindPhoneForBook" and send its "bindPhoneResult" broadcast for one tap, and only the
// first of them books; a tap while a booking request is out is dropped.
import { logE, logI } from '../../../../common/kernel/logger';
import { AccountManager } from '../../../../common/native/account-manager';
import { Report } from '../../../../common/native/report';
import type { MethodChannel } from '../../../../platform/channels';
import { isStandardMap, type StandardValue } from '../../../../platform/codec';
import type { CourseInfo } from '../../../share/provider/course-info';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { CourseDetailRequester } from '../../../pages_old/course/app/detail/course-detail-requester';

const TAG = 'TaskBooking';
export const BIND_PHONE_RESULT = 'bindPhoneResult';
export const BOOK_SUCCESS_TITLE = '预约成功';
export const BOOK_SUCCESS_CONTENT = '你已预约当前可试学任务，直播开始时将会收到上课提醒。';
export const BOOK_SUCCESS_BUTTON = '我知道了';
export const CANCEL_DONE = '已取消预约';
export const CANCEL_FAILED = '取消预约失败，请重试';
export const BOOK_FAILED = '预约失败，请重试!';
const BOOKED = 1;

/** What the flow needs of the row that shows it. */
export interface BookingRow {
  /** The row is still on screen: only then does the label follow the new state. */
  isShown(): boolean;
  rebuild(): void;
  toast(text: string): void;
  showBookedDialog(): void;
  openLogin(): void;
}

export class TaskBookingFlow {
  private awaitingBind = false;
  private requestOut = false;

  constructor(
    private readonly channel: MethodChannel | null,
    private readonly course: CourseInfo,
    private readonly task: LessonTask,
    private readonly row: BookingRow,
  ) {}

  get isBooked(): boolean {
    return this.task.bookStatus === BOOKED;
  }

  async _clickBookView(): Promise<void> {
    if (this.requestOut) return;
    if (!AccountManager.instance.isLogin) {
      this.row.openLogin();
      return;
    }
    const wasBooked = this.isBooked;
    Report.report0('appointment', { appoint_type: wasBooked ? 'apply' : 'unapply' }).catch(() => undefined);
    if (!wasBooked && this.course.isSetPhone !== true) {
      this.awaitingBind = true;
      const answer = await this.askToBindPhone();
      // No answer: a later "bindPhoneResult" broadcast may still book.
      if (answer === null || !this.awaitingBind) return;
      this.awaitingBind = false;
      if (answer === true) this.course.isSetPhone = true;
      await this._book(false);
      return;
    }
    await this._book(wasBooked);
  }

  /** The host's "bindPhoneResult" broadcast; only the one for this course and task counts. */
  async _handleBindPhoneResult(data: StandardValue | undefined): Promise<void> {
    if (!isStandardMap(data) || data.type !== 'book') return;
    if (data.cid !== this.course.courseId || data.taskId !== this.task.id) return;
    if (!this.awaitingBind) {
      logI(TAG, `bindPhoneResult without a waiting tap, task:${this.task.id ?? 'null'}`);
      return;
    }
    this.awaitingBind = false;
    if (data.verify === true) this.course.isSetPhone = true;
    await this._book(false);
  }

  /** The host's answer: a bool, or null for none (an answer of another type counts as none). */
  private async askToBindPhone(): Promise<boolean | null> {
    if (!this.channel) return null;
    try {
      const answer = await this.channel.invokeMethod('bindPhoneForBook', {
        courseId: this.course.courseId ?? '',
        termId: this.course.currentTerm?.termId ?? '',
        taskId: this.task.id ?? '',
      });
      return typeof answer === 'boolean' ? answer : null;
    } catch (e) {
      logE(TAG, `bindPhoneForBook failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  async _book(cancel: boolean): Promise<void> {
    this.requestOut = true;
    let ok = false;
    try {
      ok = await CourseDetailRequester.bookCourseTask(this.course.courseId ?? '', this.course.currentTermId ?? '', this.task.id ?? '', cancel ? 0 : 1);
    } catch (e) {
      logE(TAG, `booking failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.requestOut = false;
    }
    if (!ok) {
      this.row.toast(cancel ? CANCEL_FAILED : BOOK_FAILED);
      return;
    }
    const shown = this.row.isShown();
    if (shown) {
      this.task.bookStatus = cancel ? 0 : BOOKED;
      this.row.rebuild();
    }
    if (cancel) this.row.toast(CANCEL_DONE);
    else if (shown) this.row.showBookedDialog();
  }
}
