// Listens, for one course, to the host's pay result and to the detail page's apply success, so a
// course card can show "已购买" once its course was paid. A pay result without "cid" counts only
// for the course whose pay page was opened last: the broadcast reaches every listening card, and
// one payment must not mark them all.

import { Broadcast, type BroadcastListener } from '../../../../../common/kernel/broadcast';
import { FEEventBus, type FEEventSubscription } from '../../../../../common/kernel/fe-event-bus';
import { logI } from '../../../../../common/kernel/logger';
import { readPayResult } from '../../../../pages_old/course/app/detail/course-detail-pay-result';
import { PayControl } from '../../../../pages_old/course/app/detail/pay-control';
import { ApplySuccessEventForId } from '../../../../share/provider/apply-success-event-for-id';

const TAG = 'mini_course-CoursePayPresenter';
export const PAY_RESULT = 'payResult';

export class CoursePayPresenter {
  private readonly subscription: FEEventSubscription;
  private readonly onPayResult: BroadcastListener = (data) => this.payResult(data);

  constructor(
    readonly courseId: string,
    private readonly onPaySuccess: () => void,
    private readonly onApplySuccess?: () => void,
  ) {
    Broadcast.instance.registerBroadcast(PAY_RESULT, this.onPayResult);
    this.subscription = FEEventBus.global.on(ApplySuccessEventForId, (e) => {
      if (e.courseId === this.courseId) this.onApplySuccess?.();
    });
  }

  unInit(): void {
    Broadcast.instance.removeBroadcast(PAY_RESULT, this.onPayResult);
    this.subscription.cancel();
  }

  private payResult(data: Parameters<BroadcastListener>[0]): void {
    if (data === undefined || data === null) return;
    const outcome = readPayResult(data, this.courseId, PayControl.lastPayCourseId);
    if (outcome.kind === 'ignored') {
      logI(TAG, `payResult ignored: ${outcome.reason}`);
      return;
    }
    logI(TAG, `payResult: ${outcome.kind}`);
    if (outcome.kind === 'succeeded') this.onPaySuccess();
  }
}
