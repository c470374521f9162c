// The result of a coupon claim, built from the claim's web answer.

import { COUPON_CLAIM_FAILED, defaultCouponResult, type CouponResult } from '../../../../../../common/kernel/feature-services';
import { logE } from '../../../../../../common/kernel/logger';

export type { CouponResult };

const TAG = 'CouponResult';

/** The shopping-cart claim's codes and what the user is told. */
const MESSAGES_BY_CODE = new Map<number, string>([
  [10086, COUPON_CLAIM_FAILED],
  [3132, '优惠券未开始或已过期'],
  [3133, '优惠券已删除'],
  [3134, '已领取过，不能再领啦'],
  [3135, '优惠券被领完了'],
  [3136, COUPON_CLAIM_FAILED],
  [4001, '操作频繁，请稍后重试'],
]);

function build(text: string, failureMsg: (retcode: unknown, answer: Record<string, unknown>) => string | null): CouponResult {
  try {
    const answer: unknown = JSON.parse(text);
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new TypeError('the answer is not a JSON object');
    const a = answer as Record<string, unknown>;
    if (a.retcode === 0) return { data: text, success: true, msg: '' };
    return { data: text, success: false, msg: failureMsg(a.retcode, a) };
  } catch (e) {
    logE(TAG, `parse coupon err: ${String(e)}`);
    return { data: text, success: false, msg: null };
  }
}

export const CouponResults = {
  buildDefault: defaultCouponResult,

  /** A contact claim's answer: the service's own message on failure. */
  buildByServerResult(text: string): CouponResult {
    return build(text, (_code, a) => {
      if (a.msg === undefined || a.msg === null) return null;
      if (typeof a.msg !== 'string') throw new TypeError('"msg" is not a text');
      return a.msg;
    });
  },

  /** A shopping-cart claim's answer: the message of its code on failure. */
  buildByShoppingResult(text: string): CouponResult {
    return build(text, (code) => CouponResults.getErrMsgByCode(code));
  },

  getErrMsgByCode(code: unknown): string {
    return (typeof code === 'number' && MESSAGES_BY_CODE.get(code)) || COUPON_CLAIM_FAILED;
  },
};
