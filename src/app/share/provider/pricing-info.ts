// The pricing of one term ("MultiPricing"): the plans the service computed, the coupons it would
// apply and the interest-free instalment offer, with the price texts of the page. Built once per
// answer and never changed.
import type { Discounter, PricingPlan, PricingRsp, VoExt } from '../protocol/gen/com.quenlo.pbcoursepricing_pb';
import { PriceUtils } from '../../utils/price-utils';
import { LogUtils } from '../../../common/kernel/log-utils';
import { isJsonObject as isObject, optInt, optText, type JsonObject as Json } from './strict-json';

export const PLAT_COUPON = 'PlatCoupon';
export const AGENCY_COUPON = 'AgencyCoupon';
export const LIMIT_COUPON = 'LimitCoupon';
/**
 * Put before a price when the plan carries coupon ids; the trailing space separates it from the
 * price.
 */
export const AFTER_COUPON_PREFIX = '券后 ';
/** Coupon types of the platform's own coupons. */
const PLATFORM_COUPON_TYPES = new Set([10, 100]);
/**
 * Floor for the main and second plan's shown price, in the unit of finalPrice: 0 or 1 is shown as
 * 2.
 */
const MIN_PLAN_PRICE = 2;

export class PricingPlanItemEntry {
  constructor(
    readonly sign: string,
    readonly discountId: string,
  ) {}
}

/**
 * One computed plan, reduced to its price, its items and the coupons it uses. Price texts look at
 * couponIds, not at the flags, to decide on the prefix.
 */
export class PricingPlanEntry {
  hasPlatCoupon = false;
  hasLimitCoupon = false;
  finalPrice = 0;
  isBest = false;
  items?: PricingPlanItemEntry[];
  /**
   * Comma-separated ids of platform and agency coupons. Undefined when the plan has no items, ''
   * when none of its items is such a coupon; both mean no prefix.
   */
  couponIds?: string;

  static fromPlan(plan: PricingPlan): PricingPlanEntry {
    const e = new PricingPlanEntry();
    e.finalPrice = Number(plan.finalPrice);
    e.isBest = plan.isBest;
    if (plan.items.length === 0) return e;
    e.items = [];
    let ids = '';
    for (const item of plan.items) {
      const sign = item.discountSign;
      const id = item.discountId;
      if (sign === PLAT_COUPON || sign === AGENCY_COUPON) {
        // A coupon without an id is dropped entirely: it sets no flag, adds no id and does not
        // reach items.
        if (!id) continue;
        if (sign === PLAT_COUPON) e.hasPlatCoupon = true;
        // Ids keep the order of the plan's items: "12" followed by "34" gives "12,34".
        ids = ids ? `${ids},${id}` : id;
      } else if (sign === LIMIT_COUPON) {
        if (!id) continue;
        // A limit coupon is flagged and kept in items, but its id stays out of couponIds, so a
        // plan with only this coupon gets no prefix.
        e.hasLimitCoupon = true;
      }
      // Items with any other sign arrive here unchecked and are kept even without an id.
      e.items.push(new PricingPlanItemEntry(sign, id));
    }
    e.couponIds = ids;
    return e;
  }
}

export class InstallmentInfoEntry {
  unitCount = 0;
  unitAmount = 0;
  discountInterestAmount = 0;

  /** The last zero-interest entry of the offer; undefined when there is none. */
  static fromVo(vo: VoExt): InstallmentInfoEntry | undefined {
    let last: InstallmentInfoEntry | undefined;
    // Runs to the end because a later match replaces an earlier one: total interests of 0, 5, 0
    // give the third entry.
    for (const info of vo.installmentInfo) {
      if (info.totalInterestAmount !== 0) continue;
      last = Object.assign(new InstallmentInfoEntry(), {
        unitCount: info.unitCount,
        unitAmount: info.unitAmount,
        discountInterestAmount: info.discountInterestAmount,
      });
    }
    return last;
  }
}

export class CouponExtInfoCouponRule {
  price?: number;
  condition = 0;

  static fromJson(o: Json | undefined): CouponExtInfoCouponRule {
    const r = new CouponExtInfoCouponRule();
    // A coupon without a rule gets the defaults: no price and condition 0.
    if (!o) return r;
    r.price = optInt(o, 'price');
    r.condition = optInt(o, 'condition') ?? 0;
    // Read only for the type check; the values are dropped. A text under one of these keys throws,
    // and nothing up to fromRsp catches it, so the whole pricing fails.
    for (const key of ['type_rule', 'discount', 'recv_rule', 'use_rule']) optInt(o, key);
    return r;
  }
}

export class PricingCouponExtInfo {
  type?: number;
  couponRule = new CouponExtInfoCouponRule();

  get isPlatform(): boolean {
    // A coupon whose ext has no type never counts as a platform coupon.
    return this.type !== undefined && PLATFORM_COUPON_TYPES.has(this.type);
  }

  /** Throws on a text that is not a JSON object or a key of another type. */
  static fromJsonText(text: string): PricingCouponExtInfo {
    const o: unknown = JSON.parse(text);
    if (!isObject(o)) throw new TypeError('coupon ext is not a JSON object');
    const c = new PricingCouponExtInfo();
    c.type = optInt(o, 'type');
    optText(o, 'coupon_id');
    for (const key of ['agency_id', 'valid_type', 'valid_begin_time', 'valid_end_time', 'valid_period', 'mode', 'status', 'recv_cnt', 'recv_time']) optInt(o, key);
    const rule = o.coupon_rule;
    // An absent rule and a null one are both accepted; an array or a plain value is refused.
    if (rule !== undefined && rule !== null && !isObject(rule)) throw new TypeError('coupon "coupon_rule" is not an object');
    c.couponRule = CouponExtInfoCouponRule.fromJson(rule ?? undefined);
    return c;
  }
}

export class EduDiscountResult {
  constructor(readonly couponExtInfo: PricingCouponExtInfo) {}
}

export class EduDiscounter {
  constructor(readonly discountResults: EduDiscountResult[]) {}

  /** The coupon discounters of a list; undefined when none is left. */
  static listOf(list: Discounter[]): EduDiscounter[] | undefined {
    // Keeps the order of the answer. Other kinds of discounters are skipped before their ext is
    // parsed, so a malformed ext there does no harm.
    const out: EduDiscounter[] = [];
    for (const d of list) {
      if (d.discountSign !== AGENCY_COUPON && d.discountSign !== PLAT_COUPON) continue;
      const results: EduDiscountResult[] = [];
      for (const r of d.discountResults) {
        // A result needs both an id and an ext text; without either it is skipped, not treated as
        // an error.
        if (!r.discountId || !r.ext) continue;
        LogUtils.i('Pricing', `coupon ext:${r.ext}`);
        results.push(new EduDiscountResult(PricingCouponExtInfo.fromJsonText(r.ext)));
      }
      // A discounter whose results were all skipped is left out, so each one in the list has at
      // least one coupon.
      if (results.length > 0) out.push(new EduDiscounter(results));
    }
    return out.length > 0 ? out : undefined;
  }
}

export class PricingInfo {
  pricingPlan?: PricingPlanEntry;
  pricingPlan2?: PricingPlanEntry;
  pricingExtraPlan?: PricingPlanEntry;
  installmentInfo?: InstallmentInfoEntry;
  discountersP1?: EduDiscounter[];
  discountersP2?: EduDiscounter[];
  couponExtInfoList?: PricingCouponExtInfo[];

  /** Throws when a coupon ext is not a well-typed JSON object. */
  static fromRsp(rsp: PricingRsp): PricingInfo {
    const info = new PricingInfo();
    if (rsp.plan) info.pricingPlan = PricingPlanEntry.fromPlan(rsp.plan);
    if (rsp.p2Plan) info.pricingPlan2 = PricingPlanEntry.fromPlan(rsp.p2Plan);
    // Only the first extra plan is used; an empty list leaves pricingExtraPlan undefined.
    const extra = rsp.extraPlans[0];
    if (extra) info.pricingExtraPlan = PricingPlanEntry.fromPlan(extra);
    if (rsp.vo) info.installmentInfo = InstallmentInfoEntry.fromVo(rsp.vo);
    if (rsp.discountersP1.length > 0) info.discountersP1 = EduDiscounter.listOf(rsp.discountersP1);
    if (rsp.discountersP2.length > 0) info.discountersP2 = EduDiscounter.listOf(rsp.discountersP2);
    // Must follow both discounter lists, which it flattens, P1's coupons before P2's. It is an
    // empty array, not undefined, when neither has a coupon.
    info.couponExtInfoList = [...(info.discountersP1 ?? []), ...(info.discountersP2 ?? [])].flatMap((d) => d.discountResults.map((r) => r.couponExtInfo));
    return info;
  }

  hasPlatCoupon(): boolean {
    // Judged by the types of the discounters' coupons, not by the hasPlatCoupon flag of a plan, so
    // the two can disagree.
    return (this.couponExtInfoList ?? []).some((c) => c.isPlatform);
  }

  static convertPrice(fen: number): string {
    return PriceUtils.formatPrice(fen);
  }

  static getPricingPlanPrice(entry: PricingPlanEntry | undefined): string {
    if (!entry) return '';
    // The floor changes only the text; finalPrice in the entry keeps its value.
    return prefixOf(entry) + PricingInfo.convertPrice(Math.max(entry.finalPrice, MIN_PLAN_PRICE));
  }

  static getPricingPlanPriceStr(info: PricingInfo | undefined): string {
    return PricingInfo.getPricingPlanPrice(info?.pricingPlan);
  }

  static getPricingPlan2PriceStr(info: PricingInfo | undefined): string {
    return PricingInfo.getPricingPlanPrice(info?.pricingPlan2);
  }

  /** The extra plan's price has no floor. */
  static getPricingExtraPlanPriceStr(info: PricingInfo | undefined): string {
    const entry = info?.pricingExtraPlan;
    if (!entry) return '';
    return prefixOf(entry) + PricingInfo.convertPrice(entry.finalPrice);
  }
}

function prefixOf(entry: PricingPlanEntry): string {
  return entry.couponIds ? AFTER_COUPON_PREFIX : '';
}
