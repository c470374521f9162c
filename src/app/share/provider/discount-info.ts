// The discount answer's reader: what it offers the user now, sorted into the five lists of a
// term's discounts (discount-lists.ts).
import type { CouponInfo, Discount, DiscountDetail, GetALlDiscountRsp, LimitCoupon } from '../protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { zeroBargainDetail, zeroCouponInfo, zeroGroupDetail, zeroLimitCoupon, zeroPartnerPlan } from '../protocol/gen/com.quenlo.pbcoursediscountinfo_codec';
import { edusPrint } from '../../../common/kernel/print';
import { CourseModelClock } from './course-model-clock';
import { DiscountBargain, BARGAIN_STATE_AT_FLOOR, BARGAIN_STATE_ENDED, BARGAIN_STATE_NONE, BARGAIN_STATE_RUNNING } from './discount-bargain';
import { DiscountCoupon } from './discount-coupon';
import { DiscountGroupBuy } from './discount-group-buy';
import { DiscountLimitCoupon } from './discount-limit-coupon';
import { DiscountPartnerPlan } from './discount-partner-plan';
import { DiscountLists } from './discount-lists';

/** A coupon of this type is usable on any course whatever its scope and threshold. */
const COUPON_TYPE_UNIVERSAL = 10;
const SUIT_PARTICULAR_COURSES = 0;
const SUIT_ALL_COURSES = 1;

/** One entry of either list of the answer, with the field names of its own message. */
type Entry = { offer: Discount; user?: undefined } | { user: DiscountDetail; offer?: undefined };

export class DiscountInfo extends DiscountLists {
  /** Replaces all five lists with what the answer offers the user now for a term of `termPrice` fen. */
  parse(rsp: GetALlDiscountRsp, termPrice: number): void {
    this.coupons = [];
    this.limitCoupons = [];
    this.groupBuys = [];
    this.partnerPlans = [];
    this.bargains = [];
    for (const user of rsp.available) this.classify({ user }, termPrice);
    for (const offer of rsp.discounts) this.classify({ offer }, termPrice);
    // Stable sorts: equal values keep user entries before offers, each in answer order.
    this.limitCoupons.sort((a, b) => b.limitCoupon.discountPrice - a.limitCoupon.discountPrice);
    this.coupons.sort((a, b) => b.coupon.price - a.coupon.price);
  }

  private classify(entry: Entry, termPrice: number): void {
    const type = entry.user ? entry.user.type : entry.offer.type;
    edusPrint(`${entry.user ? 'toolbar.type:' : 'toolbar2.type:'}${type}`);
    const nowMs = CourseModelClock.now();
    const nowSec = nowMs / 1000;
    switch (type) {
      case 'coupon': {
        const coupon = (entry.user ? entry.user.coupon : entry.offer.coupon) ?? zeroCouponInfo();
        if (couponUsable(coupon, termPrice, nowSec)) this.coupons.push(new DiscountCoupon(coupon));
        break;
      }
      case 'limit_coupon': {
        const limit = (entry.user ? entry.user.limitCoupon : entry.offer.limitCoupon) ?? zeroLimitCoupon();
        if (limitCouponRunning(limit, nowSec)) this.limitCoupons.push(new DiscountLimitCoupon(limit));
        break;
      }
      case 'group_buy':
        this.groupBuys.push(new DiscountGroupBuy((entry.user ? entry.user.groupBuy : entry.offer.groupBuy) ?? zeroGroupDetail()));
        break;
      case 'partner_plan':
        this.partnerPlans.push(
          entry.user
            ? new DiscountPartnerPlan(entry.user.parthnerPlan ?? zeroPartnerPlan(), true)
            : new DiscountPartnerPlan(entry.offer.partnerPlan ?? zeroPartnerPlan(), false),
        );
        break;
      case 'bargain_info':
        this.bargains.push(entry.user ? userBargain(entry.user, nowMs) : new DiscountBargain(entry.offer.bargainInfo ?? zeroBargainDetail(), BARGAIN_STATE_NONE));
        break;
      default:
        break;
    }
  }
}

/**
 * Inside its validity window (both ends excluded), a universal coupon always; a coupon for
 * particular courses while its face value is at most half the term price; a coupon for all
 * courses while the term price reaches its threshold.
 */
function couponUsable(coupon: CouponInfo, termPrice: number, nowSec: number): boolean {
  if (!(coupon.beginTime < nowSec && nowSec < coupon.endTime)) return false;
  if (coupon.type === COUPON_TYPE_UNIVERSAL) return true;
  const suit = coupon.elem?.isSuitAll ?? 0;
  if (suit === SUIT_PARTICULAR_COURSES) return coupon.price <= termPrice * 0.5;
  if (suit === SUIT_ALL_COURSES) return (coupon.limit?.minCost ?? 0n) <= BigInt(Math.trunc(termPrice));
  return false;
}

/** Started and not over (both ends excluded), and not sold out when the places are limited. */
function limitCouponRunning(limit: LimitCoupon, nowSec: number): boolean {
  if (!(nowSec < Number(limit.endTime) && Number(limit.startTime) < nowSec)) return false;
  return !(limit.limitCount !== 0 && limit.availableCount < 1);
}

function userBargain(entry: DiscountDetail, nowMs: number): DiscountBargain {
  const detail = entry.bargainInfo?.bargainDetail ?? zeroBargainDetail();
  const mine = entry.bargainInfo?.bargainInfo;
  const isBottomPrice = mine?.isBottomPrice === 1;
  const isInvalid = mine?.isInvalid === 1;
  let state: number;
  if (detail.endTime * 1000n < BigInt(Math.trunc(nowMs))) state = BARGAIN_STATE_ENDED;
  else if (isInvalid) state = BARGAIN_STATE_NONE;
  else if (isBottomPrice) state = BARGAIN_STATE_AT_FLOOR;
  else state = BARGAIN_STATE_RUNNING;
  return new DiscountBargain(detail, state, {
    bargainId: (mine?.bargainId ?? 0n).toString(),
    currPrice: mine?.currPrice ?? 0,
    isBottomPrice,
    isInvalid,
  });
}
