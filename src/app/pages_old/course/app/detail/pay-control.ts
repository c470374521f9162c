// What a detail page's payment leaves behind, read synchronously when the host's pay result comes:
// the payments whose pay pages the module opened, the last one first, and which page opened each
// for which account (the host's pay result goes to every page that listens, and only the page
// that started the payment acts on it), and the term of the last payment that succeeded on a detail page, for that page's next
// default-term choice; it remembers the course it was paid on, so a detail page of another course
// (two can be open in two host views) neither applies nor clears it. The pay page itself is opened
// by pay-page-opener.ts, which only a tap's code loads.
import { payMemory } from './pay-memory';

/** The detail pages in sight, which cards of the course read with the payments. */
export { CoursePagesInSight } from './pay-memory';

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
  /**
   * The host opens the next page itself once this pay page has paid (it was opened with a page to
   * go on to, as a mini course card's is on Android): the page that opened it opens none.
   */
  hostGoesOn?: boolean;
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
/**
 * Pay pages left standing for one of several of their course that answered before: which of them
 * did cannot be told, so this one may be the one whose host goes on by itself.
 */
let mayGoOn = new WeakSet<PendingPayment>();
/** The deliveries after which the host may open the next page itself. */
let goneOnBy = new WeakSet<object>();

/** Earlier pay pages kept beside the last one: more than a person leaves open at once. */
const EARLIER_PAY_PAGES_KEPT = 8;

const readableBy = (p: PendingPayment, delivery: object | undefined) => !answers.has(p) || answers.get(p) === delivery;
const goesOn = (p: PendingPayment) => p.hostGoesOn === true || mayGoOn.has(p);

/**
 * The pay pages of `courseId` a result delivered now may be the answer of, oldest first: those
 * that have not answered another delivery. Two pages (a mini course card and a detail page of
 * its course) may each have one open; their results name the same course and nothing else, so
 * one naming it may be either's.
 */
const candidatesOf = (courseId: string, delivery: object | undefined) => opened.filter((p) => p.courseId === courseId && readableBy(p, delivery));

/**
 * Of several pay pages of one course, the one that takes a result: the newest whose page tells
 * the payment and opens what follows itself (whose host does not go on by itself) while that
 * page is open, else the newest. The page that takes it tells the user whichever pay page
 * answered, so a payment is never left untold by a page that counts on the host's next page.
 */
function takerOf(candidates: PendingPayment[]): PendingPayment {
  for (let i = candidates.length - 1; i >= 0; i--) {
    const p = candidates[i]!;
    if (p.hostGoesOn !== true && p.payer !== undefined) return p;
  }
  return candidates[candidates.length - 1]!;
}

/**
 * The pay page a result delivered now is the answer of: without a course named, the pay page
 * opened last; naming a course, the pay page of that course (of several, the one `takerOf`
 * picks) that has not answered another delivery, else the pay page opened last (the result may
 * then be no answer of it: the host's own payment, say). None when that pay page has answered
 * another delivery.
 */
function pageFor(delivery: object | undefined, namedCourse: string | undefined): PendingPayment | undefined {
  const newest = PayControl.pendingPayment;
  if (namedCourse !== undefined) {
    const candidates = candidatesOf(namedCourse, delivery);
    if (candidates.length > 0) return takerOf(candidates);
  }
  return newest && readableBy(newest, delivery) ? newest : undefined;
}

export const PayControl = {
  /** The pay page for `payment` has opened: its result is the one the pages wait for now. */
  payPageOpened(payment: PendingPayment): void {
    // An earlier unanswered pay page of the same course cannot be told from this one by its
    // result: the newer one is taken, unless another page still open opened it for the same
    // account (a mini course card and the detail page of its course), whose result may come
    // first. Answered ones are no one's to wait for any more.
    const rival = (p: PendingPayment) => p.payer !== undefined && p.payer !== payment.payer && p.account === payment.account;
    const earlier = opened.filter((p) => !answers.has(p) && (p.courseId !== payment.courseId || rival(p)));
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
    if (!p || answers.has(p)) return;
    const others = namedCourse === undefined ? [] : candidatesOf(namedCourse, delivery).filter((q) => q !== p);
    if (goesOn(p) || others.some(goesOn)) goneOnBy.add(delivery);
    const spent = others[0];
    if (spent === undefined) {
      answers.set(p, delivery);
      return;
    }
    // One of the pay pages of the course has answered, which one is not known: the page that
    // took the result keeps standing for the one left, which may be the one whose host goes on.
    answers.set(spent, delivery);
    if (goesOn(spent)) mayGoOn.add(p);
  },

  /**
   * After `delivery` (a success) the host may open the next page itself: the result may be the
   * answer of a pay page opened with a page to go on to, so the page that takes it opens none,
   * or the user gets two lesson lists of one payment.
   */
  hostMayGoOnAfter(delivery: object | undefined): boolean {
    return delivery !== undefined && goneOnBy.has(delivery);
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
      if (mayGoOn.has(p)) mayGoOn.add(kept);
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
    mayGoOn = new WeakSet();
    goneOnBy = new WeakSet();
  },
};

payMemory.current = PayControl;
