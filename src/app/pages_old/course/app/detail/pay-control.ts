// What a detail page's payment leaves behind, read synchronously when the host's pay result comes:
// the payment whose pay page the module opened last and which page opened it (the host's pay
// result goes to every page that listens, and only the page that started the payment acts on
// it), and the term of the last payment that succeeded on a detail page, for that page's next
// default-term choice; it remembers the course it was paid on, so a detail page of another course
// (two can be open in two host views) neither applies nor clears it. The pay page itself is opened
// by pay-page-opener.ts, which only a tap's code loads.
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

let paid: PaidTerm | undefined;
let pending: PendingPayment | undefined;
/** The pay page that has answered, and the delivery of the host's pay result that did. */
let answered: { of: PendingPayment; by: object } | undefined;
/** The host's pay results (one delivery's data) a page has taken as the one to act on. */
let claimed = new WeakSet<object>();

export const PayControl = {
  /** The pay page for `payment` has opened: its result is the one the pages wait for now. */
  payPageOpened(payment: PendingPayment): void {
    pending = payment;
    answered = undefined;
  },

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

  resetForTest(): void {
    paid = undefined;
    pending = undefined;
    answered = undefined;
    claimed = new WeakSet();
  },
};
