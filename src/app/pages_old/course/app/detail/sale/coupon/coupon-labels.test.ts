/*
 * Checks the button labels and looks of the coupon and limited-coupon bars on hand-built courses,
 * with prices in fen. The look cases change a fresh term through a callback, attach it to a course
 * and pass that course to the function under test. They compare with toMatchObject, so a field
 * left out of an expected look is not checked; whether the plan itself is handed on has its own
 * test.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { CouponInfoSchema, LimitCouponSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { CourseInfo } from '../../../../../../share/provider/course-info';
import { DiscountCoupon } from '../../../../../../share/provider/discount-coupon';
import { DiscountLimitCoupon } from '../../../../../../share/provider/discount-limit-coupon';
import { PricingInfo, PricingPlanEntry, PricingPlanItemEntry } from '../../../../../../share/provider/pricing-info';
import { TermInfoBean } from '../../../../../../share/provider/term-info-bean';
import { couponApplyLook, getCouponApplyDesc, limitCouponApplyLook } from './coupon-labels';

/**
 * With items false the plan's items are undefined, which couponApplyLook answers with "立即购买"
 * whatever finalPrice holds.
 */
function plan(finalPrice: number, { items = true, limit = false, plat = false } = {}): PricingPlanEntry {
  return Object.assign(new PricingPlanEntry(), {
    finalPrice,
    hasLimitCoupon: limit,
    hasPlatCoupon: plat,
    items: items ? [new PricingPlanItemEntry('AgencyCoupon', 'c1')] : undefined,
  });
}

/**
 * The term costs 10000 fen unless a case says otherwise, so one coupon of 2000 leaves 8000, shown
 * as ¥80.00.
 */
function courseOf(init: (t: TermInfoBean) => void, price = 10000): CourseInfo {
  const c = new CourseInfo('100001', { currentTermId: '200011' });
  const t = new TermInfoBean();
  t.termId = '200011';
  t.price = price;
  init(t);
  c.currentTerm = t;
  return c;
}

const coupons = (...prices: number[]) => prices.map((price) => new DiscountCoupon(create(CouponInfoSchema, { price })));
const limit = (discountPrice: number) => new DiscountLimitCoupon(create(LimitCouponSchema, { discountPrice }));

describe('the coupon bar', () => {
  // Only the largest coupon counts: 10000 - 5000 = 5000 fen, not 10000 - 8000. A coupon above the
  // term price would leave -2000, which the floor lifts to 2 fen.
  it.each([
    [[3000, 5000], 10000, '¥50.00 领券购买'],
    [[12000], 10000, '¥0.02 领券购买'],
    [[], 12000, '¥120 领券购买'],
  ])('coupons %j on a term of %i fen: %s', (prices, price, label) => {
    expect(getCouponApplyDesc(coupons(...prices), price)).toBe(label);
  });

  it.each([
    ['no pricing, no coupons: the plain button', () => undefined, { plain: true }],
    ['no pricing: the best coupon off the term price', (t: TermInfoBean) => (t.discountInfo.coupons = coupons(2000)), { saleColors: true, buyDesc: '¥80.00 领券购买' }],
    ['a 1-fen plan: floored at 2 fen', (t: TermInfoBean) => (t.pricingInfo = Object.assign(new PricingInfo(), { pricingPlan: plan(1) })), { saleColors: true, buyDesc: '¥0.02 领券购买' }],
    ['a plan without items: "立即购买" without colours', (t: TermInfoBean) => (t.pricingInfo = Object.assign(new PricingInfo(), { pricingPlan: plan(5000, { items: false }) })), { saleColors: false, buyDesc: '立即购买' }],
    [
      'an applied course: the button decides its own label',
      (t: TermInfoBean) => {
        // This status makes the course count as applied. The plan is still needed: without one,
        // couponApplyLook returns before it asks whether the course is applied.
        t.payStatus = 5;
        t.pricingInfo = Object.assign(new PricingInfo(), { pricingPlan: plan(5000) });
      },
      { saleColors: false, buyDesc: '' },
    ],
  ])('%s', (_n, init, look) => {
    expect(couponApplyLook(courseOf(init))).toMatchObject(look);
  });

  it('hands the main plan on for its coupon parameters', () => {
    const main = plan(4000);
    // toBe demands the very same plan object, so a copy with equal fields would fail here.
    expect(couponApplyLook(courseOf((t) => (t.pricingInfo = Object.assign(new PricingInfo(), { pricingPlan: main })))).pricingPlan).toBe(main);
  });
});

describe('the limited-coupon bar', () => {
  // The second plan only has to exist to select the two-plan branch; its 9000 fen must not show up
  // in a label.
  const both = (main: PricingPlanEntry) => Object.assign(new PricingInfo(), { pricingPlan: main, pricingPlan2: plan(9000) });

  it.each([
    ['both plans, a limited coupon with a platform coupon', both(plan(6600, { limit: true, plat: true })), { saleColors: true, buyDesc: '券后 ¥66.00 限时抢购' }],
    ['both plans, a 1-fen limited price', both(plan(1, { limit: true })), { saleColors: true, buyDesc: '¥0.02 限时抢购' }],
    ['both plans, no limited coupon in the main plan', both(plan(6600)), { saleColors: false, buyDesc: '立即购买' }],
    ['only a main plan: the first limited coupon', Object.assign(new PricingInfo(), { pricingPlan: plan(1, { limit: true }) }), { saleColors: true, buyDesc: '¥77.00 限时抢购' }],
  ])('%s', (_n, pricing, look) => {
    expect(
      limitCouponApplyLook(
        courseOf((t) => {
          // The 7700 fen offer is present in every case, so the rows also prove when it is
          // ignored: with both plans the main plan decides, and with a main plan alone this offer
          // wins over the plan's 1 fen.
          t.discountInfo.limitCoupons = [limit(7700)];
          t.pricingInfo = pricing;
        }),
      ),
    ).toMatchObject(look);
  });
});
