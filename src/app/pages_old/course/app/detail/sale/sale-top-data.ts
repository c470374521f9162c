// What each discount banner shows, read from the course and the clock at every build: its large
// price, bubble label, struck-through price and end, or nothing. Kept apart from the views so the
// banner rules can be checked without drawing.
import { logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import type { PricingCouponExtInfo } from '../../../../../share/provider/pricing-info';
import type { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { BARGAIN_STATE_AT_FLOOR, BARGAIN_STATE_NONE, BARGAIN_STATE_RUNNING } from '../../../../../share/provider/discount-bargain';
import { CourseDetailUtil } from '../course-detail-util';
import { PricingRequester } from '../pricing-requester';
import { CourseGroupState, CourseGroupTool } from './course-group-tool';
import { MIN_SALE_PRICE } from './sale-price-floor';

export const LIMIT_LABEL = '限时价';
export const BOTTOM_LABEL = '底价';
export const CURRENT_LABEL = '当前价';
export const GROUP_LABEL_SUFFIX = '人团';
export const AFTER_COUPON_LABEL = '券后价 ';
export const BARGAIN_SUCC_TEXT = '已砍至底价';

export interface SaleTopContent {
  /** fen */
  price: number;
  label: string;
  /** fen; absent when the banner strikes no price through. */
  originPrice?: number;
  /** Seconds since the epoch; absent when the banner counts down nothing. */
  endTime?: number;
  /** Whole seconds now (the clock in ms divided by 1000). */
  currentTime: number;
}

export interface LimitCouponTop extends SaleTopContent {
  /** "仅剩" n "个名额"; absent when no place is left to show. */
  placesLeft?: number;
}

export interface BargainTop extends SaleTopContent {
  /** State 3: the "已砍至底价" row instead of the content row. */
  success: boolean;
}

const floorPrice = (fen: number) => (fen < MIN_SALE_PRICE ? MIN_SALE_PRICE : fen);
const nowSec = (nowMs: number) => Math.trunc(nowMs / 1000);

export function limitCouponTopOf(term: TermInfoBean, nowMs: number): LimitCouponTop | undefined {
  const first = term.discountInfo.limitCoupons[0]?.limitCoupon;
  if (!first) return undefined;
  const plan = term.pricingInfo?.pricingPlan;
  const available = first.availableCount;
  const left = available - first.lockedCount;
  return {
    price: plan ? floorPrice(plan.finalPrice) : first.discountPrice,
    label: LIMIT_LABEL,
    originPrice: first.originalPrice,
    endTime: Number(first.endTime),
    currentTime: nowSec(nowMs),
    placesLeft: available < 1 || left < 1 ? undefined : left,
  };
}

export function bargainTopOf(term: TermInfoBean, nowMs: number): BargainTop | undefined {
  const first = term.discountInfo.bargains[0];
  if (!first) return undefined;
  logI('Sale', `bargain state:${first.state}`);
  const pricing = term.pricingInfo;
  const detail = first.bargainDetail;
  const base = { originPrice: detail.originPrice, endTime: Number(detail.endTime), currentTime: nowSec(nowMs) };
  const bottom = () => pricing?.pricingExtraPlan?.finalPrice ?? pricing?.pricingPlan?.finalPrice ?? detail.bottomPrice;
  switch (first.state) {
    case BARGAIN_STATE_NONE:
      return { ...base, label: BOTTOM_LABEL, price: bottom(), success: false };
    case BARGAIN_STATE_RUNNING:
      return { ...base, label: CURRENT_LABEL, price: pricing?.pricingPlan?.finalPrice ?? first.currPrice, success: false };
    case BARGAIN_STATE_AT_FLOOR:
      return { ...base, label: BOTTOM_LABEL, price: bottom(), success: true };
    default:
      return undefined;
  }
}

export function groupByTopOf(course: CourseInfo, nowMs: number): SaleTopContent | undefined {
  const term = course.currentTerm;
  const first = term?.discountInfo.groupBuys[0]?.groupBuy;
  if (!term || !first) return undefined;
  const state = CourseGroupTool.getGroupState(course);
  if (state === CourseGroupState.GROUP_ENDED || state === CourseGroupState.JOINED_SUCC) {
    logI('GroupBy', `group by need not be show,state:CourseGroupState.${state}`);
    return undefined;
  }
  const group = first.groupCourse;
  return {
    price: term.pricingInfo?.pricingPlan?.finalPrice ?? group?.price ?? 0,
    label: `${group?.quota ?? 0}${GROUP_LABEL_SUFFIX}`,
    originPrice: term.price,
    endTime: Number(group?.endtime ?? 0),
    currentTime: nowSec(nowMs),
  };
}

/** The partner bubble: friends still to invite, or the number needed when the plan counts no scans. */
export function partnerText(count: number, scanCount: number, shareFlag: number): string {
  if (shareFlag === 0) return `${count}人助力`;
  const n = count - scanCount;
  return n < 0 ? '邀人助力' : `再邀${n}人助力`;
}

export function partnerTopOf(term: TermInfoBean, nowMs: number): SaleTopContent | undefined {
  const plan = term.discountInfo.partnerPlans[0]?.partnerPlan;
  if (!plan) return undefined;
  return { price: 0, label: partnerText(plan.count, plan.scanCount, plan.shareFlag), originPrice: term.price, endTime: Number(plan.endtime), currentTime: nowSec(nowMs) };
}

/** The term price and, in its bubble, the price after coupon; nothing without a priced plan or coupons. */
export function couponTopOf(term: TermInfoBean, nowMs: number): SaleTopContent | undefined {
  const plan = term.pricingInfo?.pricingPlan;
  let after: number;
  if (plan) {
    if (!plan.items || plan.items.length === 0) return undefined;
    after = floorPrice(plan.finalPrice);
  } else {
    const coupons = term.discountInfo.coupons;
    if (coupons.length === 0) return undefined;
    const best = Math.max(...coupons.map((c) => c.coupon.price));
    after = floorPrice(term.price - best);
  }
  return { price: term.price, label: AFTER_COUPON_LABEL + CourseDetailUtil.formatPrice(after), currentTime: nowSec(nowMs) };
}

/** Operations mode: a valid operations sale and a pricing that holds a platform coupon. */
export function isShowOperate(term: TermInfoBean | undefined): boolean {
  return !!term?.operateInfo && !!term.pricingInfo?.hasPlatCoupon();
}

/** Seconds to the end of the operations sale (integer division), for its own count-down. */
export function operateSecondsLeft(term: TermInfoBean, nowMs: number): number {
  return Math.trunc(((term.operateInfo?.endtime ?? 0) - nowMs) / 1000);
}

/** "立减20元" ("立减20" on iOS) without a threshold, else "满100减15.50". */
export function couponRuleText(c: PricingCouponExtInfo): string {
  const amount = CourseDetailUtil.formatPrice2(c.couponRule.price);
  if (c.couponRule.condition <= 0) return `立减${amount}${PlatformUtils.isIOS() ? '' : '元'}`;
  return `满${CourseDetailUtil.formatPrice2(c.couponRule.condition)}减${amount}`;
}

export const PLATFORM_COUPON_SIGN = '平台券';
export const AGENCY_COUPON_SIGN = '机构券';

/** The cards of the coupon row: the best platform and the best agency coupon, or the best two. */
export function couponCardsOf(term: TermInfoBean): { sign: string; text: string }[] {
  const list = PricingRequester.filterCouponExtInfoList(term.pricingInfo?.couponExtInfoList) ?? [];
  return list.map((c) => ({ sign: c.isPlatform ? PLATFORM_COUPON_SIGN : AGENCY_COUPON_SIGN, text: couponRuleText(c) }));
}

/** The coupon row shows when the term's pricing lists coupon entries. */
export function hasCouponRow(term: TermInfoBean | undefined): boolean {
  return (term?.pricingInfo?.couponExtInfoList?.length ?? 0) > 0;
}

export interface CouponCounters {
  platform: number;
  agency: number;
}

/** Counts every coupon entry of the term (the whole list, not the cards). */
export function countCoupons(term: TermInfoBean): CouponCounters {
  const counters = { platform: 0, agency: 0 };
  for (const c of term.pricingInfo?.couponExtInfoList ?? []) {
    if (c.isPlatform) counters.platform++;
    else counters.agency++;
  }
  return counters;
}

/** The exposure rows of the coupon row: module and ver2 ("1" for one coupon of the kind, else "2"). */
export function couponExposureRows(c: CouponCounters): { module: string; ver2: string }[] {
  const rows: { module: string; ver2: string }[] = [];
  if (c.agency > 0) rows.push({ module: 'coupon', ver2: c.agency === 1 ? '1' : '2' });
  if (c.platform > 0) rows.push({ module: 'platform_coupon', ver2: c.platform === 1 ? '1' : '2' });
  return rows;
}
