// The booking of a trial live class from its catalogue row: login first, the "appointment"
// report, the host's phone binding when the user has no phone, then the booking (or its cancel)
// with its toast or the "预约成功" dialog. One tap books at most once: the host's answer to
// "bindPhoneForBook" and its "bindPhoneResult" broadcast may both come for one tap, and only the
// first of them books. A tap while a booking request is out is dropped. The tap's checker (its
// account still current) is asked after each wait: once another account came, or none, the tap
// books nothing more and shows nothing to whoever is there now. A booking that went through is
// told to the course's other pages open, whose rows then read it too.
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { logI } from '../../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { Report } from '../../../../../../common/native/report';
import { isStandardMap, type StandardValue } from '../../../../../../platform/codec';
import type { LessonTask } from '../../../../../share/provider/lesson-task';
import { TASK_BOOKED, TaskBookingChangedEvent } from '../../../../../share/provider/task-booking-changed-event';
import { CourseDetailRequester } from '../course-detail-requester';
import type { LessonRenderInfo } from './lesson-render-info';
import { opensHostScreen } from '../../../../../../common/native/fe-navigator';

const TAG = 'TaskBooking';
export const BIND_PHONE_RESULT = 'bindPhoneResult';
export const BOOK_SUCCESS_TITLE = '预约成功';
export const BOOK_SUCCESS_CONTENT = '你已预约当前可试学任务，直播开始时将会收到上课提醒。';
export const BOOK_SUCCESS_BUTTON = '我知道了';
export const CANCEL_DONE = '已取消预约';
export const CANCEL_FAILED = '取消预约失败，请重试';
export const BOOK_FAILED = '预约失败，请重试!';
const BOOKED = TASK_BOOKED;
const OPERATE_BOOK = 1;
const OPERATE_CANCEL = 0;

/** What the flow needs of the row that shows it. */
export interface BookingRowHost {
  /** The row is still on screen: only then does the label follow the new state. */
  isShown(): boolean;
  rebuild(): void;
  toast(text: string): void;
  showBookedDialog(): void;
  openLogin(): void;
}

export class TaskBookingFlow {
  /** A tap that waits for the host's phone binding. */
  private awaitingBind = false;
  /** The checker of the tap that waits for the phone binding. */
  private bindStillWanted: () => boolean = () => true;
  private requestOut = false;

  constructor(
    private readonly renderInfo: LessonRenderInfo,
    private readonly task: LessonTask,
    private readonly row: BookingRowHost,
  ) {}

  private get course() {
    return this.renderInfo.courseInfo;
  }

  get isBooked(): boolean {
    return this.task.bookStatus === BOOKED;
  }

  /** A booking of this row's task that another page of the course made. */
  isBookingOfOtherPage(e: TaskBookingChangedEvent): boolean {
    return e.by !== this.course && e.courseId === this.course.courseId && e.taskId === this.task.id;
  }

  async onTap(stillWanted: () => boolean = () => true): Promise<void> {
    if (this.requestOut) return;
    if (!AccountManager.instance.isLogin) {
      this.row.openLogin();
      return;
    }
    const booked = this.isBooked;
    Report.report0('appointment', { appoint_type: booked ? 'apply' : 'unapply' }).catch(() => undefined);
    if (!booked && this.course.isSetPhone !== true) {
      this.awaitingBind = true;
      this.bindStillWanted = stillWanted;
      const answer = await this.askHostToBindPhone();
      if (answer === null) return; // the broadcast may still book
      if (!this.awaitingBind) return; // the broadcast booked first
      this.awaitingBind = false;
      if (!stillWanted()) return;
      if (answer === true) this.course.isSetPhone = true;
      await this.book(false, stillWanted);
      return;
    }
    await this.book(booked, stillWanted);
  }

  /** The host's "bindPhoneResult" broadcast; only the one for this course and task counts. */
  async onBindPhoneResult(data: StandardValue | undefined): Promise<void> {
    if (!isStandardMap(data) || data.type !== 'book') return;
    if (data.cid !== this.course.courseId || data.taskId !== this.task.id) return;
    if (!this.awaitingBind) {
      logI(TAG, `bindPhoneResult without a waiting tap, task:${this.task.id ?? 'null'}`);
      return;
    }
    this.awaitingBind = false;
    const stillWanted = this.bindStillWanted;
    if (!stillWanted()) return;
    if (data.verify === true) this.course.isSetPhone = true;
    await this.book(false, stillWanted);
  }

  private async askHostToBindPhone(): Promise<StandardValue> {
    const channel = this.renderInfo.channel;
    if (!channel) return null;
    try {
      // The host shows its phone binding over the page.
      const answer = await opensHostScreen(
        channel.invokeMethod('bindPhoneForBook', {
          courseId: this.course.courseId ?? null,
          termId: this.course.currentTermId ?? null,
          taskId: this.task.id ?? null,
        }),
      );
      return answer ?? null;
    } catch {
      return null;
    }
  }

  private async book(cancel: boolean, stillWanted: () => boolean): Promise<void> {
    this.requestOut = true;
    let ok: boolean;
    try {
      ok = await CourseDetailRequester.bookCourseTask(this.course.courseId ?? '', this.course.currentTermId ?? '', this.task.id ?? '', cancel ? OPERATE_CANCEL : OPERATE_BOOK);
    } catch {
      ok = false;
    } finally {
      this.requestOut = false;
    }
    // The service has booked (or not) for the account that tapped; the page now shows another
    // account's catalogue (or a guest's), which hears nothing of it: no "预约成功" dialog or toast.
    if (!stillWanted()) return;
    if (!ok) {
      this.row.toast(cancel ? CANCEL_FAILED : BOOK_FAILED);
      return;
    }
    if (this.row.isShown()) {
      this.task.bookStatus = cancel ? 0 : BOOKED;
      this.row.rebuild();
    }
    if (this.course.courseId && this.task.id) FEEventBus.global.fire(new TaskBookingChangedEvent(this.course.courseId, this.task.id, !cancel, this.course));
    if (cancel) this.row.toast(CANCEL_DONE);
    else this.row.showBookedDialog();
  }
}
