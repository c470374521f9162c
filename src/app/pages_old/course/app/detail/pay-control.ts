// What a detail page's payment leaves behind, read synchronously when the host's pay result comes:
// the payments whose pay pages the module opened, the last one first, and which page opened each
// for which account (the host's pay result goes to every page that listens, and only the page
// that started the payment acts on it), and the term of the last payment that succeeded on a detail page, for that page's next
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
/**
 * The pay pages the module opened, oldest first, the last one the pay page opened last. An earlier
 * one may still answer, naming its course (only the pay page opened last may leave "cid" out): its
 * result belongs to the page and the account it was opened for, not to whoever opened the next pay
 * page or is logged in now.
 */
let opened: PendingPayment[] = [];
/** The pay pages that have answered, each with the delivery of the host's pay result that did. */
let answers = new WeakMap<PendingPayment, object>();
/** The host's pay results (one delivery's data) a page has taken as the one to act on. */
let claimed = new WeakSet<object>();

/** Earlier pay pages kept beside the last one: more than a person leaves open at once. */
const EARLIER_PAY_PAGES_KEPT = 8;

const readableBy = (p: PendingPayment, delivery: object | undefined) => !answers.has(p) || answers.get(p) === delivery;

/**
 * The pay page a result delivered now is the answer of: without a course named, the pay page
 * opened last; naming a course, the newest earlier pay page of that course that has not answered
 * another delivery when the last one is of another course, else the pay page opened last (the
 * result may then be no answer of it: the host's own payment, say). None when that pay page has
 * answered another delivery.
 */
function pageFor(delivery: object | undefined, namedCourse: string | undefined): PendingPayment | undefined {
  const newest = PayControl.pendingPayment;
  if (namedCourse !== undefined && newest?.courseId !== namedCourse) {
    for (let i = opened.length - 1; i >= 0; i--) {
      const p = opened[i]!;
      if (p !== newest && p.courseId === namedCourse && readableBy(p, delivery)) return p;
    }
  }
  return newest && readableBy(newest, delivery) ? newest : undefined;
}

export const PayControl = {
  /** The pay page for `payment` has opened: its result is the one the pages wait for now. */
  payPageOpened(payment: PendingPayment): void {
    // An earlier unanswered pay page of the same course cannot be told from this one by its
    // result: the newer one is taken; answered ones are no one's to wait for any more.
    const earlier = opened.filter((p) => !answers.has(p) && p.courseId !== payment.courseId);
    opened = [...earlier.slice(-EARLIER_PAY_PAGES_KEPT), payment];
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
    return opened[opened.length - 1];
  },

  /**
   * The pay page a result delivered now reads (`namedCourse`: the course the result names, if
   * any): none once an earlier delivery answered it. Every page hears one delivery, so all of them
   * read it alike; a later result naming the course is then the host's own payment (a live room's,
   * say, or that of the account logged in since), not that pay page's again: after 林晓雨 had paid
   * on the page, 陈子航's own purchase of the course, once logged in, was taken for hers and no
   * page showed it. A result naming the course of a pay page opened before the last one is that
   * page's answer: 陈子航's pay page of 100001, kept open over a switch to 林晓雨, answered after
   * she had opened one of 100002, and was told to her as the host's own payment ("报名成功" and a
   * lesson list of a course she had not bought).
   */
  pendingPaymentFor(delivery: object | undefined, namedCourse?: string): PendingPayment | undefined {
    return pageFor(delivery, namedCourse);
  },

  /** `delivery` is the answer of the pay page it reads (paid, failed or cancelled). */
  markAnswered(delivery: object, namedCourse?: string): void {
    const p = pageFor(delivery, namedCourse);
    if (p && !answers.has(p)) answers.set(p, delivery);
  },

  /**
   * The term the pay page was opened for, when it is `payer`'s purchase of this course that has
   * not answered another delivery (none for a pay page opened without a term).
   */
  pendingTermOf(courseId: string, payer: Payer, delivery?: object): string | undefined {
    const p = pageFor(delivery, courseId);
    if (!p || p.courseId !== courseId || p.payer === undefined || p.payer !== payer) return undefined;
    return p.termId && p.termId !== '0' ? p.termId : undefined;
  },

  /**
   * The page that started a payment is gone: no page takes its result as its own any more. The
   * payment itself stays known, its course and its account, so that a page of the course still
   * open reads its late result as another page's purchase (it shows the course bought, without
   * the toast or the task page of a page that asked) and a result for an account no longer logged
   * in is still no one's here.
   */
  forgetPayer(payer: Payer): void {
    opened = opened.map((p) => {
      if (p.payer !== payer) return p;
      const kept = { ...p, payer: undefined };
      const by = answers.get(p);
      if (by !== undefined) answers.set(kept, by);
      return kept;
    });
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
    opened = [];
    answers = new WeakMap();
    claimed = new WeakSet();
  },
};
