// Opens the service's purchase page for one purchase (plain, at the source price, group buy,
// bargain) with the coupon choices of the term's pricing plan, and remembers which page opened it:
// the host's pay result goes to every page that listens, and only the page that started the
// payment acts on it. Also carries the term of the last payment that succeeded on a detail page to
// that page's next default-term choice; it remembers the course it was paid on, so a detail page
// of another course (two can be open in two host views) neither applies nor clears it.
import { logI } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppFacts } from '../../../../../common/native/app-facts';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { Toast } from '../../../../../common/native/toast';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { OPEN_PAGE } from '../../../../../common/route/link-query';
import { AGENCY_COUPON, PLAT_COUPON, type PricingPlanEntry } from '../../../../share/provider/pricing-info';

const TAG = 'PayControl';
export const SCHOOL_ACCOUNT_TOAST = '第三方帐号暂不支持报名平台课程';
export const PURCHASE_PATH = '/m-core/purchase.html';
const SCHOOL_ACCOUNT_TYPE = 1008;

const q = encodeURIComponent;

export abstract class PayParam {
  constructor(
    readonly courseId: string,
    public termId: string | null | undefined,
  ) {}

  /** The parameter's own query; an absent term becomes "0" (kept on the parameter). */
  getPayUrl(): string {
    if (!this.termId) this.termId = '0';
    return `course_id=${q(this.courseId)}&term_id=${q(this.termId)}${this.tail()}`;
  }

  protected abstract tail(): string;
}

export class CoursePayParam extends PayParam {
  constructor(
    courseId: string,
    termId: string | null | undefined,
    readonly isAuthMobile: boolean,
  ) {
    super(courseId, termId);
  }

  protected tail(): string {
    return `&is_auth_mobile=${this.isAuthMobile ? '1' : '0'}`;
  }
}

export class CourseSourceBuyPayParam extends PayParam {
  protected tail(): string {
    return '&sourceBuy=1';
  }
}

export class GroupPayParam extends PayParam {
  constructor(
    courseId: string,
    termId: string | null | undefined,
    readonly groupId: string,
    readonly groupPrice: number,
  ) {
    super(courseId, termId);
  }

  protected tail(): string {
    return `&group_id=${q(this.groupId)}&group_price=${Math.trunc(this.groupPrice)}`;
  }
}

export class BargainPayParam extends PayParam {
  constructor(
    courseId: string,
    termId: string | null | undefined,
    readonly bargainId: string,
    readonly bargainPrice: number,
  ) {
    super(courseId, termId);
  }

  protected tail(): string {
    return `&bargain_id=${q(this.bargainId)}&bargain_price=${Math.trunc(this.bargainPrice)}`;
  }
}

export interface PaidTerm {
  courseId: string;
  termId: string;
}

/**
 * Who started a payment: the object a page hands in when it opens the pay page and compares with
 * when the result comes (a detail page's controller, a feed card's course item).
 */
export type Payer = object;

/** The payment whose pay page the module opened last, the page that opened it and for whom. */
export interface PendingPayment {
  courseId: string;
  termId: string;
  payer: Payer | undefined;
  /** The identity of the account logged in when the pay page opened: the one who pays. */
  account: string;
}

/** What the purchase openers take besides the purchase itself. */
export interface PayOptions {
  impressionId?: string | null;
  /** The page that acts on the result; without one no page counts the payment as its own. */
  payer?: Payer;
}

let paid: PaidTerm | undefined;
let pending: PendingPayment | undefined;
/** The pay page that has answered, and the delivery of the host's pay result that did. */
let answered: { of: PendingPayment; by: object } | undefined;
/** The host's pay results (one delivery's data) a page has taken as the one to act on. */
let claimed = new WeakSet<object>();

export const PayControl = {
  /** The paid term id, whatever the course. */
  get curPayTermId(): string | undefined {
    return paid?.termId;
  },

  setCurPayTerm(courseId: string, termId: string): void {
    paid = courseId && termId ? { courseId, termId } : undefined;
  },

  /** The paid term id when it was paid on this course. */
  curPayTermIdOf(courseId: string | undefined): string | undefined {
    return paid && paid.courseId === courseId ? paid.termId : undefined;
  },

  /** Clears the paid term only when it belongs to this course. */
  clearFor(courseId: string | undefined): void {
    if (paid && paid.courseId === courseId) paid = undefined;
  },

  /** The payment of the pay page opened last, while its page lives. */
  get pendingPayment(): PendingPayment | undefined {
    return pending;
  },

  /**
   * The pay page opened last as a result delivered now reads it: none once an earlier delivery
   * answered it. Every page hears one delivery, so all of them read it alike; a later result
   * naming the course is then the host's own payment (a live room's, say, or that of the account
   * logged in since), not that pay page's again: after 林晓雨 had paid on the page, 陈子航's own
   * purchase of the course, once logged in, was taken for hers and no page showed it.
   */
  pendingPaymentFor(delivery: object | undefined): PendingPayment | undefined {
    const p = PayControl.pendingPayment;
    return p && answered?.of === p && answered.by !== delivery ? undefined : p;
  },

  /** `delivery` is the answer of the pay page opened last (paid, failed or cancelled). */
  markAnswered(delivery: object): void {
    const p = PayControl.pendingPayment;
    if (p && answered?.of !== p) answered = { of: p, by: delivery };
  },

  /**
   * The term the pending pay page was opened for, when it is `payer`'s purchase of this course
   * (none for a pay page opened without a term, or one an earlier delivery answered).
   */
  pendingTermOf(courseId: string, payer: Payer, delivery?: object): string | undefined {
    if (!pending || pending.courseId !== courseId || pending.payer === undefined || pending.payer !== payer) return undefined;
    if (answered?.of === pending && answered.by !== delivery) return undefined;
    return pending.termId && pending.termId !== '0' ? pending.termId : undefined;
  },

  /**
   * The page that started the pending payment is gone: no page takes its result as its own any
   * more. The payment itself stays known, its course and its account, so that a page of the course
   * still open reads its late result as another page's purchase (it shows the course bought,
   * without the toast or the task page of a page that asked) and a result for an account no
   * longer logged in is still no one's here.
   */
  forgetPayer(payer: Payer): void {
    if (pending?.payer !== payer || !pending) return;
    const before = pending;
    pending = { ...pending, payer: undefined };
    if (answered?.of === before) answered = { of: pending, by: answered.by };
  },

  /**
   * A payment the host made itself (the module opened no pay page for it) is heard by every page
   * of its course, and none can tell it as its own: the first page to claim a result acts on it
   * (its toast, its reload, the next page), the others only show the course as it now is, so the
   * user gets one "报名成功" and one task page however many pages of the course are open.
   */
  claimHostResult(result: object): boolean {
    if (claimed.has(result)) return false;
    claimed.add(result);
    return true;
  },

  payCourse(
    courseId: string,
    termId: string | null | undefined,
    plan: PricingPlanEntry | null | undefined,
    isAuthMobile: boolean,
    { impressionId, payer, jumpUriFlag = false, uri }: PayOptions & { jumpUriFlag?: boolean; uri?: string | null } = {},
  ): Promise<void> {
    return PayControl.openPayPage(new CoursePayParam(courseId, termId, isAuthMobile), plan, impressionId, { jumpUriFlag, uri, payer });
  },

  payCourseSourceBuy(courseId: string, termId: string | null | undefined, plan: PricingPlanEntry | null | undefined, { impressionId, payer }: PayOptions = {}): Promise<void> {
    return PayControl.openPayPage(new CourseSourceBuyPayParam(courseId, termId), plan, impressionId, { payer });
  },

  payGroupBuyCourse(
    courseId: string,
    termId: string | null | undefined,
    groupId: string,
    groupPrice: number,
    plan: PricingPlanEntry | null | undefined,
    { impressionId, payer }: PayOptions = {},
  ): Promise<void> {
    return PayControl.openPayPage(new GroupPayParam(courseId, termId, groupId, groupPrice), plan, impressionId, { payer });
  },

  payBargainCourse(
    courseId: string,
    termId: string | null | undefined,
    bargainId: string,
    bargainPrice: number,
    plan: PricingPlanEntry | null | undefined,
    { impressionId, payer }: PayOptions = {},
  ): Promise<void> {
    return PayControl.openPayPage(new BargainPayParam(courseId, termId, bargainId, bargainPrice), plan, impressionId, { payer });
  },

  /**
   * `uri` must already be encoded as one URI component by the caller; it is appended as given
   * ("null" when there is none).
   */
  async openPayPage(
    param: PayParam,
    plan: PricingPlanEntry | null | undefined,
    impressionId: string | null | undefined,
    { jumpUriFlag = false, uri, payer }: { jumpUriFlag?: boolean; uri?: string | null; payer?: Payer } = {},
  ): Promise<void> {
    if (AccountManager.instance.accountIntType() === SCHOOL_ACCOUNT_TYPE) {
      void Toast.show(SCHOOL_ACCOUNT_TOAST);
      return;
    }
    let url = `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${PURCHASE_PATH}?`;
    // The pay page pays for the account logged in when it opens: one that asked for it before the
    // host switched account or logged out gets none, nor does the account logged in now.
    const asker = AccountManager.instance.identity;
    const versionCode = await AppFacts.getVersionCode();
    if (AccountManager.instance.identity !== asker) {
      logI(TAG, 'the account changed before the pay page opened: not opened');
      return;
    }
    url += `${param.getPayUrl()}&version_code=${String(versionCode ?? '')}&impressionid=${q(impressionId ?? '')}`;
    url = PayControl.addPricingParams(plan, url);
    pending = { courseId: param.courseId, termId: param.termId ?? '0', payer, account: AccountManager.instance.identity };
    answered = undefined;
    logI(TAG, `openPayPage course:${param.courseId},term:${String(param.termId)}`);
    const link = `${OPEN_PAGE}/pay?url=${q(url)}&jump_flag=true&jump_uri_flag=${jumpUriFlag ? 'true' : 'false'}&uri=${uri ?? 'null'}`;
    await FENavigator.push(link);
  },

  /** The plan's coupon choices; service ids are encoded, so one cannot add keys to the page's query. */
  addPricingParams(plan: PricingPlanEntry | null | undefined, buffer: string): string {
    if (!plan) return buffer;
    let out = buffer;
    if (plan.couponIds) out += `&autoGetCouId=${plan.couponIds.split(',').map(q).join(',')}`;
    for (const item of plan.items ?? []) {
      if (item.sign === AGENCY_COUPON) out += `&p1=${q(item.discountId)},${AGENCY_COUPON}`;
      else if (item.sign === PLAT_COUPON) out += `&p2=${q(item.discountId)},${PLAT_COUPON}`;
    }
    return out;
  },

  resetForTest(): void {
    paid = undefined;
    pending = undefined;
    answered = undefined;
    claimed = new WeakSet();
  },
};
