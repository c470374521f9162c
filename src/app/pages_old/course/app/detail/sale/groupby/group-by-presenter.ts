// The group-buy side of the detail page: buying with or without a group, opening a group
// ("createGroup") and the invitation page a paid group purchase leads to. A group is opened one
// request at a time for each account; a tap while its account's is on its way is dropped, and
// nothing is bought before the service has answered with the new group.
import { logI } from '../../../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../../../common/native/account-manager';
import { saleToast } from '../sale-toast';
import { lazyModule } from '../../../../../../../common/kernel/lazy-module';
import type { PricingPlanEntry } from '../../../../../../share/provider/pricing-info';
import { purchaseTapOfAccountNow, type CourseController, type PurchaseTap } from '../../../model/course-controller';
import { PayPageOpener } from '../../pay-page-opener';
import { inviteJoinGroup } from './group-invitation';

const TAG = 'GroupByPresenter';
/** The request's message code, loaded with the first group a learner opens. */
const createGroupRequest = lazyModule(() => import('./create-group-request'));
const DECIMAL_ID = /^\d{1,20}$/;

/** The decimal text as an unsigned 64-bit integer; undefined when it is none. */
function uint64Of(text: string | undefined): bigint | undefined {
  if (!text || !DECIMAL_ID.test(text)) return undefined;
  const v = BigInt(text);
  return v <= 0xffffffffffffffffn ? v : undefined;
}

export class GroupByPresenter {
  /**
   * The accounts whose create-group request is on its way: the next account's tap on the page kept
   * open over a switch opens its own group at once, while the one before is still answered.
   */
  private readonly creatingFor = new Set<string>();

  constructor(private readonly controller: CourseController) {}

  /** Whether a create-group request of the account logged in now is on its way. */
  get isCreating(): boolean {
    return this.creatingFor.has(AccountManager.instance.identity);
  }

  isValid(): boolean {
    const course = this.controller.courseInfo;
    if (course && course.currentTerm) return true;
    logI(TAG, 'courseinfo or termInfo null');
    return false;
  }

  /** With a group id the group purchase at the group price, else the plain purchase. */
  buyCourse(groupPrice: number, plan: PricingPlanEntry | null | undefined, { groupId, impressionId }: { groupId?: string | null; impressionId?: string | null } = {}): Promise<void> {
    if (!this.isValid()) return Promise.resolve();
    const course = this.controller.courseInfo;
    const courseId = course.courseId ?? '';
    const termId = course.currentTermId;
    const payer = this.controller;
    if (groupId) return PayPageOpener.payGroupBuyCourse(courseId, termId, groupId, groupPrice, plan, { impressionId, payer });
    return PayPageOpener.payCourseSourceBuy(courseId, termId, plan, { impressionId, payer });
  }

  /** `tap`: the purchase tap it runs for; without one, the account logged in now asks. */
  async createGroup(groupPrice: number, plan: PricingPlanEntry | null | undefined, impressionId: string | null | undefined, tap: PurchaseTap = purchaseTapOfAccountNow()): Promise<void> {
    if (!this.isValid() || this.creatingFor.has(tap.account)) return;
    const course = this.controller.courseInfo;
    const courseId = uint64Of(course.courseId);
    const termId = uint64Of(course.currentTermId);
    if (courseId === undefined || termId === undefined) {
      saleToast('开团失败(params null)');
      return;
    }
    this.creatingFor.add(tap.account);
    // The group stands at the service whenever it is answered; what the answer leads to (its
    // refusal's toast, the pay page) is only for the page that tapped, while it is open.
    const stillWanted = this.controller.tapStillWanted();
    try {
      const answer = await createGroupRequest.load().then(
        (m) => m.requestCreateGroup(courseId, termId),
        // Told as a request that could not be sent.
        () => ({ ok: false as const, toast: '开团失败(-1)' }),
      );
      if (!stillWanted()) {
        logI(TAG, 'createGroup answered after its page closed or another account came: nothing follows');
        return;
      }
      if (!answer.ok) {
        if (answer.toast) saleToast(answer.toast);
        return;
      }
      // The group is the account's that asked for it: none is bought for another logged in since.
      if (!tap.stillOwn()) return;
      await this.buyCourse(groupPrice, plan, { groupId: answer.groupId, impressionId });
    } finally {
      this.creatingFor.delete(tap.account);
    }
  }

  /** The group's invitation page of the service's mobile web site, in the host's web view. */
  static inviteJoinGroup(groupId: number, impressionId: string | null | undefined): void {
    inviteJoinGroup(groupId, impressionId);
  }
}
