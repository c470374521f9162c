// What the host's "payResult" broadcast means for one page: ignored, a cancel, a success (with the
// map the success reads its group from) or a failure with its toast, and whether the page is the
// one that started the payment. Decided here once, from the broadcast as it came, so the pages
// only act.
import { accountIdentity, AccountType } from '../../../../../common/native/account-manager';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../../../platform/codec';

/** The identity while no account is logged in, and what a visitor's begins with. */
const NO_ACCOUNT = accountIdentity(AccountType.invalid, null);
const VISITOR = accountIdentity(AccountType.visitor, '');
/** Nobody logged in, or a visitor (as `AccountManager.isGuest` counts them). */
const isGuestIdentity = (identity: string) => identity === NO_ACCOUNT || identity.startsWith(VISITOR);

export const PAY_CALLBACK = 'payCallback';
export const BUSINESS_PAY_CALLBACK = 'businessPayCallBack';
export const PAY_FAIL_DEFAULT = '支付失败，请重试';

/** The order was paid after all (its confirmation comes later): the page shows the course as it now is. */
export const PAID_AFTER_ALL_CODE = 166415;

const FAIL_TEXTS: Record<number, string> = {
  106631: '改班级报名已满',
  [PAID_AFTER_ALL_CODE]: '已支付成功，请稍后查看',
  1677016: '老师不能报名自己的授课',
  1677018: '该课程因质量问题不能报名',
};

/**
 * Who started the payment a result is for: this page (it opened the pay page), another page of
 * the module, or the host (the module opened no pay page for the course).
 */
export type PayStarter = 'this' | 'other' | 'host';

export type PayOutcome =
  | {
      kind: 'ignored';
      reason: string;
      ofPending?: boolean;
      /**
       * A result naming the course of a pay page opened for another account that reports the
       * course paid: that pay page's answer, or the purchase of the account now logged in (a live
       * room's, say) made before it answered. Nothing of it is told, but the page may show the
       * course as the service now holds it for the account logged in.
       */
      paidForSomeone?: boolean;
    }
  | { kind: 'cancelled'; by: PayStarter }
  | { kind: 'succeeded'; map: StandardMap; by: PayStarter }
  | { kind: 'failed'; code: number | null; message: string | null; by: PayStarter };

/** The pay page the module opened last: its course, the page that opened it and for which account. */
export interface PendingPay {
  courseId: string;
  payer: object | undefined;
  /** The identity of the account logged in when the pay page opened. */
  account: string;
}

/** The failure toast: the fixed text of a known code, else the service's message, else the default. */
export function payFailText(code: number | null, message: string | null | undefined): string {
  if (code !== null && FAIL_TEXTS[code] !== undefined) return FAIL_TEXTS[code];
  return typeof message === 'string' && message !== '' && message !== 'null' ? message : PAY_FAIL_DEFAULT;
}

/** The payload of the broadcast's "data": a JSON object text (a host may hand the map itself). */
function payloadOf(data: StandardValue | undefined): StandardMap | null {
  if (isStandardMap(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const v: unknown = JSON.parse(data);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as StandardMap) : null;
  } catch {
    return null;
  }
}

/**
 * The course a result names by "cid" (the pay page it answers is then the one of that course),
 * or undefined when it names none (it is the answer of the pay page opened last).
 */
export function namedCourseOf(data: StandardValue | undefined): string | undefined {
  if (!isStandardMap(data)) return undefined;
  const payload = payloadOf(data.data);
  return payload && typeof payload.cid === 'string' ? payload.cid : undefined;
}

const codeOf = (v: StandardValue | undefined): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const textOf = (v: StandardValue | undefined): string | null => (typeof v === 'string' ? v : null);

/**
 * What a result means for the page of `courseId` that pays as `payer`, while `account` (an
 * identity) is logged in. The result names its course by "cid"; without one it is the result of
 * the pay page the module opened last. Every page of that course hears it; `by` tells the page
 * whether it started the payment itself (then it alone toasts, reloads and opens the next page),
 * another page did (it may at most show the course as bought), or the host did (the module opened
 * no pay page for that course). A result of a pay page opened for another account than the one
 * now logged in (the host switched or logged out while it was open) is that account's payment:
 * nothing of it is told or done for this one. One naming the course may as well be a purchase of
 * the account now logged in, made before or after that pay page answered (the two cannot be told
 * apart): none of them is told while that pay page has not surely answered; when one reports the
 * course paid, a page may load the course again to show what the service holds for the account now
 * logged in, which is that account's own state either way.
 */
export function readPayResult(data: StandardValue | undefined, courseId: string | undefined, pending: PendingPay | undefined, payer: object | undefined, account: string): PayOutcome {
  if (!isStandardMap(data)) return { kind: 'ignored', reason: 'no data' };
  const payload = payloadOf(data.data);
  let course: string | undefined;
  if (payload && 'cid' in payload) {
    const cid = textOf(payload.cid);
    if (cid !== courseId) return { kind: 'ignored', reason: `not same course payCid:${cid ?? 'null'},courseId:${courseId ?? 'null'}` };
    course = cid ?? undefined;
  } else if (pending === undefined || pending.courseId !== courseId) {
    return { kind: 'ignored', reason: `no payCid, pay page of:${pending?.courseId ?? 'null'},courseId:${courseId ?? 'null'}` };
  } else course = pending.courseId;
  const type = textOf(data.type);
  if (pending !== undefined && pending.courseId === course && pending.account !== account) {
    const payType = type === PAY_CALLBACK || type === BUSINESS_PAY_CALLBACK;
    // Only a result that names the course can be the other purchase: one without "cid" is the
    // pay page's own answer, and settles it. One that names the course may be either, whichever
    // came first, so it settles nothing: the next result of the course is as unknown as this one.
    const named = payload !== null && 'cid' in payload;
    return {
      kind: 'ignored',
      reason: 'pay page opened for another account',
      ofPending: payType && !named,
      paidForSomeone: payType && named && paidAtService(outcomeOf(type, payload, 'other')),
    };
  }
  const by: PayStarter = pending === undefined || pending.courseId !== course ? 'host' : pending.payer !== undefined && pending.payer === payer ? 'this' : 'other';
  if (type === null) return { kind: 'ignored', reason: 'no type' };
  if (type !== PAY_CALLBACK && type !== BUSINESS_PAY_CALLBACK) return { kind: 'ignored', reason: `type ${type}` };
  // No guest buys: every purchase tap of a visitor, as of anyone not logged in, opens the login
  // page first. The host's own pay page answering now was left open by the account that logged
  // out (or was switched from to a visitor), and its payment is that account's, nothing to tell
  // the guest: no "报名成功", no lesson list a guest cannot open.
  if (by === 'host' && isGuestIdentity(account)) return { kind: 'ignored', reason: 'host payment while logged out' };
  return outcomeOf(type, payload, by);
}

/** What a result of one of the two pay types says, for the page `by` tells. */
function outcomeOf(type: typeof PAY_CALLBACK | typeof BUSINESS_PAY_CALLBACK, payload: StandardMap | null, by: PayStarter): PayOutcome {
  const result = payload?.result;
  const failed = (code: number | null, message: string | null): PayOutcome => ({ kind: 'failed', code, message, by });
  if (!isStandardMap(result)) return failed(-1, PAY_FAIL_DEFAULT);
  const code = codeOf(result.code);
  if (type === PAY_CALLBACK) {
    if (code === 0) return { kind: 'cancelled', by };
    if (code === 1) return { kind: 'succeeded', map: payload!, by };
    return failed(code, textOf(result.msg));
  }
  if (code === 0) return { kind: 'succeeded', map: result, by };
  return failed(code, textOf(result.msg));
}

/**
 * The result is the answer of the pay page the module opened last (whoever it was opened for):
 * that pay page has said what became of its payment, and no later result is its own.
 */
export function answersPendingPayPage(outcome: PayOutcome): boolean {
  return outcome.kind === 'ignored' ? outcome.ofPending === true : outcome.by !== 'host';
}

/**
 * The outcome leaves the course bought (or being confirmed) at the service: a success, or the
 * failure whose own text says the payment went through.
 */
export function paidAtService(outcome: PayOutcome): boolean {
  return outcome.kind === 'succeeded' || (outcome.kind === 'failed' && outcome.code === PAID_AFTER_ALL_CODE);
}

/** The group of a group purchase: a whole number other than 0 (as a number or as decimal text). */
export function groupIdOf(map: StandardMap): number | null {
  const v = map.groupId;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : typeof v === 'bigint' ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n !== 0 ? n : null;
}
