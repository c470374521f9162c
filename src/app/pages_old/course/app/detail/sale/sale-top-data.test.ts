/*
 * Checks the banner rules without drawing anything: each case builds a term by hand, passes it to
 * one of the sale functions together with a fixed time, and compares the returned price, label and
 * times. The small builders (`plan`, `ext`, `termOf`, `limitOf`, `pricingOf`) fill in just what
 * those functions read, and each describe block adds its own offer on top. Prices are in fen, and
 * the amounts within a fixture differ so that a result shows which source it came from. The clock,
 * the platform and the group-success state are shared by the module, so they are set or reset
 * around every test.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import {
  BargainDetailSchema,
  CouponInfoSchema,
  GroupCourseSchema,
  GroupDetailSchema,
  LimitCouponSchema,
  PartnerPlanSchema,
} from '../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import { DetailOperateInfo } from '../../../../../share/provider/detail-operate-info';
import { DiscountBargain } from '../../../../../share/provider/discount-bargain';
import { DiscountCoupon } from '../../../../../share/provider/discount-coupon';
import { DiscountGroupBuy } from '../../../../../share/provider/discount-group-buy';
import { DiscountLimitCoupon } from '../../../../../share/provider/discount-limit-coupon';
import { DiscountPartnerPlan } from '../../../../../share/provider/discount-partner-plan';
import { GroupSuccessMgr } from '../../../../../share/provider/group-success-mgr';
import { CouponExtInfoCouponRule, PricingCouponExtInfo, PricingInfo, PricingPlanEntry, PricingPlanItemEntry } from '../../../../../share/provider/pricing-info';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import {
  bargainTopOf,
  couponCardsOf,
  couponExposureRows,
  couponRuleText,
  countCoupons,
  couponTopOf,
  groupByTopOf,
  isShowOperate,
  limitCouponTopOf,
  partnerText,
  partnerTopOf,
} from './sale-top-data';
import { discountTopOf } from '../content/price-blocks';

const NOW_SEC = 1_800_000_000;
/**
 * The extra 400 ms check that the builders cut to whole seconds: 1,800,000,000,400 ms must come
 * out as `NOW_SEC`, with no fraction.
 */
const NOW_MS = NOW_SEC * 1000 + 400;

// `groupByTopOf` takes the time as an argument but asks `CourseGroupTool.getGroupState` for the
// state without passing it on, so the model clock is pinned to the same instant.
beforeEach(() => {
  CourseModelClock.setForTest(() => NOW_MS);
  GroupSuccessMgr.resetForTest();
});
afterEach(() => {
  CourseModelClock.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
});

/**
 * One item is the default because `couponTopOf` draws nothing for a plan without items; `items: 0`
 * leaves the field as the constructor set it, to reach that case.
 */
function plan(finalPrice: number, { items = 1, couponIds = '' }: { items?: number; couponIds?: string } = {}): PricingPlanEntry {
  const p = new PricingPlanEntry();
  p.finalPrice = finalPrice;
  if (items > 0) p.items = Array.from({ length: items }, (_, i) => new PricingPlanItemEntry('AgencyCoupon', `c${i}`));
  p.couponIds = couponIds;
  return p;
}

/**
 * In the cases below type 1 counts as an agency coupon, and types 10 and 100 as platform coupons.
 * A condition of 0 means no spending threshold.
 */
function ext(type: number, price: number, condition = 0): PricingCouponExtInfo {
  const e = new PricingCouponExtInfo();
  e.type = type;
  e.couponRule = Object.assign(new CouponExtInfoCouponRule(), { price, condition });
  return e;
}

/**
 * `init` runs last, so a case can override the defaults. Its return value is ignored, which lets
 * callers pass a bare assignment as an arrow function.
 */
function termOf(init: (t: TermInfoBean) => void = () => undefined, price = 10000): TermInfoBean {
  const t = new TermInfoBean();
  t.termId = '200011';
  t.price = price;
  init(t);
  return t;
}

const limitOf = (availableCount: number, lockedCount: number) =>
  new DiscountLimitCoupon(create(LimitCouponSchema, { availableCount, lockedCount, discountPrice: 6600, originalPrice: 9900, endTime: BigInt(NOW_SEC + 3600) }));
/**
 * A plan left out is stored as undefined, so the `??` chains in the price rules fall through to
 * the next source.
 */
const pricingOf = (main?: PricingPlanEntry, extra?: PricingPlanEntry) => Object.assign(new PricingInfo(), { pricingPlan: main, pricingExtraPlan: extra });

describe('the banner choice', () => {
  // Puts the same term object in `termMap` and in `currentTerm`, so both ways to the term lead to
  // the same discounts.
  function courseWith(kinds: Array<'limit' | 'bargain' | 'group' | 'partner'>): CourseInfo {
    const c = new CourseInfo('100001', { currentTermId: '200011' });
    const t = termOf((t) => {
      if (kinds.includes('limit')) t.discountInfo.limitCoupons = [limitOf(10, 0)];
      if (kinds.includes('bargain')) t.discountInfo.bargains = [new DiscountBargain(create(BargainDetailSchema), 1)];
      if (kinds.includes('group')) t.discountInfo.groupBuys = [new DiscountGroupBuy(create(GroupDetailSchema))];
      if (kinds.includes('partner')) t.discountInfo.partnerPlans = [new DiscountPartnerPlan(create(PartnerPlanSchema), false)];
    });
    c.termMap.set('200011', t);
    c.currentTerm = t;
    return c;
  }

  // Each pair holds two neighbours of the precedence, so together the rows fix the order limit,
  // bargain, group, partner. With no offer the choice falls to the coupon banner, even though this
  // term has no coupons.
  it.each([
    [['limit', 'bargain'], 'limitCoupon'],
    [['bargain', 'group'], 'bargain'],
    [['group', 'partner'], 'groupBuy'],
    [['partner'], 'partner'],
    [[], 'coupon'],
  ] as const)('%j shows the %s banner', (kinds, kind) => {
    expect(discountTopOf(courseWith([...kinds]))).toBe(kind);
  });
});

describe('the limited-time banner', () => {
  // Places left are available minus locked: 10 - 3 = 7. A result below 1, as in 10 - 10 or 10 -
  // 11, gives undefined rather than zero or a negative number.
  it.each([
    [10, 10, undefined],
    [10, 3, 7],
    [0, 0, undefined],
    [10, 11, undefined],
  ])('%i available and %i locked leave %s places to show', (available, locked, left) => {
    const top = limitCouponTopOf(termOf((t) => (t.discountInfo.limitCoupons = [limitOf(available, locked)])), NOW_MS);
    // An absent banner would also read as undefined here; the two time checks that follow prove
    // that the banner itself exists.
    expect(top?.placesLeft).toBe(left);
    // The count-down is there whatever is left.
    expect(top?.endTime).toBe(NOW_SEC + 3600);
    expect(top?.currentTime).toBe(NOW_SEC);
  });

  // Without a plan the coupon's own 6600 is shown. A plan with price 0 still counts as a plan,
  // because the rule tests the object and not the number, so it is raised to the floor of 2 and
  // does not fall back to 6600.
  it.each([
    [undefined, 6600],
    [0, 2],
    [1, 2],
    [2, 2],
    [5000, 5000],
  ])("a main plan's final price %s shows %i fen", (finalPrice, shown) => {
    const top = limitCouponTopOf(
      termOf((t) => {
        t.discountInfo.limitCoupons = [limitOf(10, 0)];
        if (finalPrice !== undefined) t.pricingInfo = pricingOf(plan(finalPrice));
      }),
      NOW_MS,
    );
    expect(top?.price).toBe(shown);
    // The struck-through price comes from the coupon (9900), not from the term (10000), whatever
    // the plan says.
    expect(top?.originPrice).toBe(9900);
  });
});

describe('the group-buy banner', () => {
  const groupTerm = (endtime: number, finalPrice?: number) =>
    termOf((t) => {
      t.discountInfo.groupBuys = [new DiscountGroupBuy(create(GroupDetailSchema, { groupCourse: create(GroupCourseSchema, { price: 5500, endtime, quota: 3 }) }))];
      if (finalPrice !== undefined) t.pricingInfo = pricingOf(plan(finalPrice));
    });
  const courseOf = (t: TermInfoBean) => {
    const c = new CourseInfo('100001', { currentTermId: '200011' });
    c.currentTerm = t;
    return c;
  };

  it('shows the plan price unchanged (no floor), the quota and the term price', () => {
    // A plan price of 1 stays 1 here, where the limited-time banner would raise it to 2. The
    // struck-through 10000 is the term's price, and the label is built from the quota of 3.
    expect(groupByTopOf(courseOf(groupTerm(NOW_SEC + 10, 1)), NOW_MS)).toMatchObject({ price: 1, label: '3人团', originPrice: 10000, endTime: NOW_SEC + 10 });
    expect(groupByTopOf(courseOf(groupTerm(NOW_SEC + 10)), NOW_MS)?.price).toBe(5500);
  });

  it('shows nothing once the offer has ended', () => {
    // The end lies one second before the pinned clock, so the group state is what suppresses the
    // banner.
    expect(groupByTopOf(courseOf(groupTerm(NOW_SEC - 1)), NOW_MS)).toBeUndefined();
  });
});

describe('the partner banner', () => {
  // With the share flag set, the number is count minus scans: 3 - 1 = 2, and 3 - 3 still prints 0,
  // while 3 - 4 drops the number. With flag 0 the scans are ignored and the full count is shown.
  // The rows start with the flag, but `partnerText` takes it last.
  it.each([
    [1, 3, 1, '再邀2人助力'],
    [1, 3, 3, '再邀0人助力'],
    [1, 3, 4, '邀人助力'],
    [0, 3, 1, '3人助力'],
  ])('share flag %i, count %i, scans %i: %s', (shareFlag, count, scanCount, text) => {
    expect(partnerText(count, scanCount, shareFlag)).toBe(text);
    const top = partnerTopOf(termOf((t) => (t.discountInfo.partnerPlans = [new DiscountPartnerPlan(create(PartnerPlanSchema, { shareFlag, count, scanCount }), true)])), NOW_MS);
    expect(top).toMatchObject({ price: 0, label: text, originPrice: 10000 });
  });
});

describe('the bargain banner', () => {
  // Floor 1900, current 4400 and original 9900 are all different, so the price in each row tells
  // which field or plan supplied it.
  const bargainTerm = (state: number, pricing?: PricingInfo) =>
    termOf((t) => {
      t.discountInfo.bargains = [
        new DiscountBargain(create(BargainDetailSchema, { originPrice: 9900, bottomPrice: 1900, endTime: BigInt(NOW_SEC + 60) }), state, { bargainId: '7', currPrice: 4400, isBottomPrice: state === 3, isInvalid: false }),
      ];
      t.pricingInfo = pricing;
    });

  // The floor price prefers the extra plan (2500 over 3000), then the main plan, then the
  // bargain's own 1900; state 2 looks at the main plan and then at `currPrice`. `toMatchObject`
  // compares just the listed keys, so rows without `success` leave it open.
  it.each([
    [1, undefined, { label: '底价', price: 1900, success: false }],
    [1, pricingOf(plan(3000), plan(2500)), { label: '底价', price: 2500 }],
    [2, undefined, { label: '当前价', price: 4400 }],
    [2, pricingOf(plan(3000)), { label: '当前价', price: 3000 }],
    [3, undefined, { label: '底价', price: 1900, success: true }],
  ])('state %i (%j)', (state, pricing, shown) => {
    expect(bargainTopOf(bargainTerm(state, pricing), NOW_MS)).toMatchObject({ ...shown, originPrice: 9900 });
  });

  it('shows nothing in state 0', () => {
    expect(bargainTopOf(bargainTerm(0), NOW_MS)).toBeUndefined();
  });
});

describe('the coupon banner', () => {
  const coupons = (...prices: number[]) => prices.map((price) => new DiscountCoupon(create(CouponInfoSchema, { price })));

  // The largest coupon counts, not the sum: 10000 - 5000 gives ¥50.00. A coupon above the term
  // price gives -2000, which the floor turns into 2 fen. The large price stays at 10000 because
  // the reduction appears in the label alone.
  it.each([
    [[3000, 5000], '券后价 ¥50.00'],
    [[12000], '券后价 ¥0.02'],
  ])('without a plan, term price 10000 and coupons %j: %s', (prices, label) => {
    expect(couponTopOf(termOf((t) => (t.discountInfo.coupons = coupons(...prices))), NOW_MS)).toMatchObject({ price: 10000, label });
  });

  it('shows nothing without coupons, or with a plan without items', () => {
    expect(couponTopOf(termOf(), NOW_MS)).toBeUndefined();
    // Once a plan exists, the term's own coupons are not consulted, so a plan without items ends
    // the matter.
    expect(couponTopOf(termOf((t) => (t.pricingInfo = pricingOf(plan(5000, { items: 0 })))), NOW_MS)).toBeUndefined();
  });

  it("floors a plan's final price of 1 fen at 2", () => {
    expect(couponTopOf(termOf((t) => (t.pricingInfo = pricingOf(plan(1)))), NOW_MS)?.label).toBe('券后价 ¥0.02');
  });
});

describe('the coupon row', () => {
  // The platform matters just for coupons without a threshold, where iOS drops the closing 元.
  // Whole amounts lose their decimals (2000 fen reads 20), others keep two (1550 reads 15.50).
  it.each([
    ['android', 0, 2000, '立减20元'],
    ['ios', 0, 2000, '立减20'],
    ['android', 10000, 1550, '满100减15.50'],
    ['ios', 10000, 1550, '满100减15.50'],
  ] as const)('on %s, condition %i and amount %i read %s', (platform, condition, price, text) => {
    PlatformUtils.setPlatformForTest(platform);
    expect(couponRuleText(ext(1, price, condition))).toBe(text);
  });

  it('shows the best platform and the best agency coupon with their signs', () => {
    const term = termOf((t) => (t.pricingInfo = Object.assign(new PricingInfo(), { couponExtInfoList: [ext(1, 1000), ext(1, 3000), ext(100, 500), ext(10, 800)] })));
    const cards = couponCardsOf(term);
    // Four entries shrink to one card per kind. Sorting keeps the check independent of the order
    // in which the cards arrive.
    expect(cards.map((c) => c.sign).sort()).toEqual(['平台券', '机构券']);
  });

  // `ver2` tells one coupon from several, so three agency coupons report "2". The agency row comes
  // first, and a kind without coupons gets no row.
  it.each([
    [[1], [{ module: 'coupon', ver2: '1' }]],
    [[1, 1, 1, 10], [{ module: 'coupon', ver2: '2' }, { module: 'platform_coupon', ver2: '1' }]],
    [[100, 10], [{ module: 'platform_coupon', ver2: '2' }]],
  ])('coupon types %j report %j', (types, rows) => {
    const term = termOf((t) => (t.pricingInfo = Object.assign(new PricingInfo(), { couponExtInfoList: types.map((type) => ext(type, 100)) })));
    expect(couponExposureRows(countCoupons(term))).toEqual(rows);
  });
});

describe('operations mode', () => {
  it('needs both a valid configuration and a platform coupon in the pricing', () => {
    // `endtime` is in milliseconds here, unlike the offers' ends in seconds, so the sale ends five
    // seconds after the pinned time.
    const info = DetailOperateInfo.fromJson({ is_valid: 1, platform: 1, bgtime: 1, endtime: NOW_MS + 5000 });
    const withPlat = Object.assign(new PricingInfo(), { couponExtInfoList: [ext(10, 100)] });
    const agencyOnly = Object.assign(new PricingInfo(), { couponExtInfoList: [ext(1, 100)] });
    expect(isShowOperate(termOf((t) => Object.assign(t, { operateInfo: info, pricingInfo: withPlat })))).toBe(true);
    expect(isShowOperate(termOf((t) => Object.assign(t, { operateInfo: info, pricingInfo: agencyOnly })))).toBe(false);
    expect(isShowOperate(termOf((t) => Object.assign(t, { pricingInfo: withPlat })))).toBe(false);
  });
});
