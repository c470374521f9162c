// The purchases and sign-ups of a feed's course items, heard for as long as the feed page (or the
// one-card dialog) is open rather than while each card is drawn. The list takes a card scrolled
// far away down, and the card's pay page, left with back while a wallet pays, may answer only
// then: the item still turns to the study action, so the card drawn again does not sell the
// course a second time, and the card's own success is still told (on iOS the feed page toasts and
// opens the lessons). One listener per item, however often its card is drawn again, so one
// success is told once.
import { logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { Toast } from '../../../../../../common/native/toast';
import { CoursePayPresenter } from '../../../../../pages/category/widget/discount_course_module/course-pay-presenter';
import { OPER_STUDY, SHOW_TYPE_DIALOG, type MiniCourseInfo } from '../models/mini-course-info';
import { MiniCourseUtils } from '../utils/mini-course-utils';

const TAG = 'mini_course-MiniCourseItemWidget';
export const APPLY_SUCCESS_TOAST = '报名成功';

export class MiniCoursePayPresenter {
  private readonly watched = new Map<MiniCourseInfo, CoursePayPresenter>();
  private readonly drawn = new Map<MiniCourseInfo, () => void>();
  private closed = false;

  /**
   * Hears `item`'s course from now until the page closes (again: nothing more). `impressionId`
   * tags the task page the card's own success opens.
   */
  watch(item: MiniCourseInfo, impressionId: string): void {
    if (this.closed || this.watched.has(item)) return;
    const presenter = new CoursePayPresenter(
      item.courseId ?? '',
      () => {
        // The card's own pay page: on iOS the feed page opens the task page itself.
        logI(TAG, 'payCallback suc');
        this.toStudy(item);
        if (PlatformUtils.isIOS() && item.showType !== SHOW_TYPE_DIALOG) {
          void Toast.show(APPLY_SUCCESS_TOAST).catch(() => undefined);
          void MiniCourseUtils.gotoCourseTaskPage(item, { impressionId });
        }
      },
      () => {
        logI(TAG, 'apply suc');
        this.toStudy(item);
      },
      {
        payer: item,
        termId: item.termInfo?.termId,
        // Paid on the detail page the card opened: that page says so and opens the task page.
        onPaidElsewhere: () => {
          logI(TAG, 'paid on another page');
          this.toStudy(item);
        },
      },
    );
    this.watched.set(item, presenter);
  }

  /** `item`'s card is drawn: `redraw` shows its new state until the returned function is called. */
  drawnAs(item: MiniCourseInfo, redraw: () => void): () => void {
    this.drawn.set(item, redraw);
    return () => {
      if (this.drawn.get(item) === redraw) this.drawn.delete(item);
    };
  }

  /** The page closed: no item hears anything more, and no pay page is any card's own. */
  close(): void {
    this.closed = true;
    for (const presenter of this.watched.values()) presenter.unInit();
    this.watched.clear();
    this.drawn.clear();
  }

  private toStudy(item: MiniCourseInfo): void {
    item.operType = OPER_STUDY;
    this.drawn.get(item)?.();
  }
}
