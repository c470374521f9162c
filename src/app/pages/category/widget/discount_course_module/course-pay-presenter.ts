// Listens, for one course, to the host's pay result and to the detail page's apply success, so a
// course card can show the course as bought. A card that opened a pay page itself hands in its
// payer: the result of that payment runs `onPaySuccess` (the card may then toast and open the next
// page), while a payment of the course that another page started (the detail page the card
// opened) only runs `onPaidElsewhere`, which shows the new state and nothing more. A card without
// a payer of its own never starts a payment: every success of its course runs `onPaySuccess`. A
// failure that says the order went through after all counts as bought elsewhere: the new state only.
// A group purchase (its success names the group) is no purchase yet: the learner is a member of a
// group that may still be filling, and the course counts as bought only once the group is complete,
// which the pay result cannot tell. A card that names its term asks the term's discounts then: the
// last member's payment completes the group, and the card shows the new state as for a purchase
// made elsewhere. Without a term, or while the group still fills, the card stays as it was. A card
// that names its term takes a payment for a class of the course that a pay page of the module sold
// only when it is its term: a course sells several classes, and one bought leaves the others to buy.

import { Broadcast, type BroadcastListener } from '../../../../../common/kernel/broadcast';
import { FEEventBus, type FEEventSubscription } from '../../../../../common/kernel/fe-event-bus';
import { logI } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { DiscountMgr } from '../../../../share/provider/discount-mgr';
import { answersPendingPayPage, groupIdOf, namedCourseOf, paidAtService, readPayResult } from '../../../../pages_old/course/app/detail/course-detail-pay-result';
import { CoursePagesInSight, PayControl, type Payer } from '../../../../pages_old/course/app/detail/pay-control';
import { ApplySuccessEventForId } from '../../../../share/provider/apply-success-event-for-id';
import { lazyModule } from '../../../../../common/kernel/lazy-module';

/** The service's answer on one class, asked only after a payment no page in sight can place. */
const classStatus = lazyModule(() => import('../../../../pages_old/course/app/detail/class-pay-status'));

const TAG = 'mini_course-CoursePayPresenter';
export const PAY_RESULT = 'payResult';

export interface CoursePayPresenterOptions {
  /** What the card passed when it opened a pay page itself. */
  payer?: Payer;
  /** A payment of the course that another page started succeeded. */
  onPaidElsewhere?: () => void;
  /**
   * The term the card sells: a payment for another term of the course is not its purchase, and a
   * group purchase of the course is asked after in its discounts.
   */
  termId?: string;
}

/** The learner's group in the term is complete, as the term's discounts say now; false on any failure. */
export async function groupCompleted(courseId: string, termId: string): Promise<boolean> {
  const info = await DiscountMgr.getDiscountInfoApp(0, courseId, termId);
  const mine = info.groupBuys[0]?.groupBuy;
  return mine?.groupFlag === 1 && mine.groupState === 1;
}

export class CoursePayPresenter {
  private readonly subscription: FEEventSubscription;
  private readonly onPayResult: BroadcastListener = (data) => this.payResult(data);
  private disposed = false;

  constructor(
    readonly courseId: string,
    private readonly onPaySuccess: () => void,
    private readonly onApplySuccess?: () => void,
    private readonly options: CoursePayPresenterOptions = {},
  ) {
    Broadcast.instance.registerBroadcast(PAY_RESULT, this.onPayResult);
    this.subscription = FEEventBus.global.on(ApplySuccessEventForId, (e) => {
      if (e.courseId !== this.courseId) return;
      const termId = this.options.termId;
      if (e.termId && termId && e.termId !== termId) {
        // A free course's sign-up is for one class: a card selling another still offers its own.
        logI(TAG, `apply of term ${e.termId}, the card sells term ${termId}`);
        return;
      }
      this.onApplySuccess?.();
    });
  }

  unInit(): void {
    this.disposed = true;
    Broadcast.instance.removeBroadcast(PAY_RESULT, this.onPayResult);
    this.subscription.cancel();
    if (this.options.payer) PayControl.forgetPayer(this.options.payer);
  }

  private payResult(data: Parameters<BroadcastListener>[0]): void {
    if (data === undefined || data === null) return;
    const payer = this.options.payer;
    const delivery = typeof data === 'object' ? data : undefined;
    const named = namedCourseOf(data);
    const pending = delivery ? PayControl.pendingPaymentFor(delivery, named) : PayControl.pendingPayment;
    const outcome = readPayResult(data, this.courseId, pending, payer, AccountManager.instance.identity);
    if (delivery && answersPendingPayPage(outcome)) PayControl.markAnswered(delivery, named);
    if (outcome.kind === 'ignored') {
      logI(TAG, `payResult ignored: ${outcome.reason}`);
      return;
    }
    logI(TAG, `payResult: ${outcome.kind}, started by ${payer ? outcome.by : 'another page'}`);
    const paidTerm = outcome.by === 'host' ? undefined : pending?.termId;
    if (paidTerm && paidTerm !== '0' && this.options.termId && paidTerm !== this.options.termId) {
      // The result names the course only; the pay page it answers knows the class it sold. Another
      // class of the course bought on a detail page leaves this card's class to sell.
      logI(TAG, `payResult: term ${paidTerm} paid, the card sells term ${this.options.termId}`);
      return;
    }
    if (outcome.by === 'host' && this.options.termId) {
      const inSight = CoursePagesInSight.termsOf(this.courseId);
      if (inSight.length > 0 && !inSight.includes(this.options.termId)) {
        // The host's own pay page names the course only: the class bought is the one of the
        // detail page in sight, and this card's is another, still for sale.
        logI(TAG, `payResult: the host's payment of the class in sight (${inSight.join(',')}), the card sells term ${this.options.termId}`);
        return;
      }
      if (inSight.length === 0 && !(outcome.kind === 'succeeded' && groupIdOf(outcome.map) !== null)) {
        // No detail page of the course in sight tells which class was bought: the card asks the
        // service about its own class rather than taking the course's payment for it (a group
        // purchase asks the class's discounts below, as any does).
        if (paidAtService(outcome)) void this.renewFromService(this.options.termId);
        return;
      }
    }
    if (outcome.kind === 'failed' && paidAtService(outcome)) {
      // "已支付成功，请稍后查看": the order went through after all. The card shows the course as
      // bought, without the toast or the next page of a success.
      this.boughtWithoutTelling();
      return;
    }
    if (outcome.kind !== 'succeeded') return;
    const group = groupIdOf(outcome.map);
    if (group !== null) {
      void this.afterGroupPurchase(group);
      return;
    }
    if (!payer || outcome.by === 'this') this.onPaySuccess();
    else this.options.onPaidElsewhere?.();
  }

  /** The new state alone: the page that paid (or the host) has told the purchase. */
  private boughtWithoutTelling(): void {
    if (this.options.payer) this.options.onPaidElsewhere?.();
    else this.onPaySuccess();
  }

  /** Shows the card's class bought when the service holds it bought for the account paying now. */
  private async renewFromService(termId: string): Promise<void> {
    const sameAccount = AccountManager.instance.stillCurrent();
    const { classBought } = await classStatus.load();
    const bought = await classBought(this.courseId, termId);
    if (this.disposed || !sameAccount()) return;
    logI(TAG, `payResult: the host's payment of the course, term ${termId} ${bought ? 'bought' : 'not bought'}`);
    if (bought) this.boughtWithoutTelling();
  }

  private async afterGroupPurchase(group: number): Promise<void> {
    const termId = this.options.termId;
    if (!termId) {
      logI(TAG, `payResult: a group purchase of group ${String(group)}, not bought until the group is complete`);
      return;
    }
    // The answer is the account's that paid: one that comes after a switch, or once the card
    // went, shows nothing.
    const sameAccount = AccountManager.instance.stillCurrent();
    const done = await groupCompleted(this.courseId, termId);
    if (this.disposed || !sameAccount()) return;
    logI(TAG, `payResult: a group purchase of group ${String(group)}, the group ${done ? 'is complete' : 'still fills'}`);
    if (done) this.boughtWithoutTelling();
  }
}
