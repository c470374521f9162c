/*
 * Checks how an answer's discounts are filtered, ordered and given a state for one term, under a
 * clock that each test pins. The small builders make messages that pass by default, so a case
 * overrides just the fields it is about; the parsing helper then feeds them to a new DiscountInfo
 * as general offers or as the user's own entries. Time comes from the shared CourseModelClock, so
 * it must be pinned before parsing and released afterwards. The last group runs whole fixture
 * answers through the same path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import {
  BargainDetailSchema,
  BarginBundleSchema,
  CouponInfoSchema,
  DiscountDetailSchema,
  DiscountSchema,
  ElemSchema,
  GetALlDiscountRspSchema,
  GroupDetailSchema,
  LimitCouponSchema,
  LimitSchema,
  PartnerPlanSchema,
  UserBargainInfoSchema,
} from '../protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { allDiscountRsp, shanghai, STUDENT_A } from '../../../../test/support/course-fixtures';
import { CourseModelClock } from './course-model-clock';
import { DiscountInfo } from './discount-info';

// The pinned clock is shared state; without this release it would carry over into the next test.
afterEach(() => CourseModelClock.setForTest(null));

/**
 * Message times are in seconds but the clock runs in milliseconds, hence the NOW * 1000
 * throughout. Mixing the two would put the clock far outside every window.
 */
const NOW = shanghai(2026, 12, 20, 10); // seconds
const at = (ms: number) => CourseModelClock.setForTest(() => ms);

/**
 * Scope and threshold sit in the nested elem and limit messages; listing them flat here lets a
 * table row set them beside the plain coupon fields.
 */
type CouponInit = MessageInitShape<typeof CouponInfoSchema> & { isSuitAll?: number; minCost?: bigint };
/**
 * The defaults give a type 1 coupon of 1000 fen, valid from a day before NOW to a day after. The
 * spread comes last so that a case can replace any of them, the window included.
 */
const coupon = ({ isSuitAll = 0, minCost = 0n, ...init }: CouponInit) =>
  create(DiscountSchema, {
    type: 'coupon',
    coupon: create(CouponInfoSchema, { beginTime: NOW - 86400, endTime: NOW + 86400, price: 1000, type: 1, elem: create(ElemSchema, { isSuitAll }), limit: create(LimitSchema, { minCost }), ...init }),
  });
/**
 * Open from an hour before NOW to an hour after. These times are bigint, unlike the coupon's plain
 * numbers, so overrides need BigInt too. No place count is set, which the parser treats as
 * unlimited.
 */
const limit = (init: MessageInitShape<typeof LimitCouponSchema>) =>
  create(DiscountSchema, { type: 'limit_coupon', limitCoupon: create(LimitCouponSchema, { startTime: BigInt(NOW - 3600), endTime: BigInt(NOW + 3600), discountPrice: 19900, ...init }) });

/**
 * The first list holds offers open to everyone, the last one the user's own entries. Prices are in
 * fen.
 */
function parse(discounts: ReturnType<typeof create<typeof DiscountSchema>>[], termPrice: number, available: ReturnType<typeof create<typeof DiscountDetailSchema>>[] = []) {
  const info = new DiscountInfo();
  info.parse(create(GetALlDiscountRspSchema, { discounts, available }), termPrice);
  return info;
}

describe('coupons', () => {
  // Both bounds are excluded, to the millisecond. Type 10 is used because scope and threshold do
  // not matter for it, leaving the window alone to decide.
  it.each([
    ['at the very instant of its begin', NOW * 1000, false],
    ['1 ms after its begin', NOW * 1000 + 1, true],
    ['1 ms before its end', (NOW + 3600) * 1000 - 1, true],
    ['at the very instant of its end', (NOW + 3600) * 1000, false],
  ])('is left out %s (strict window): listed %s', (_n, now, listed) => {
    at(now);
    expect(parse([coupon({ beginTime: NOW, endTime: NOW + 3600, type: 10 })], 29900).coupons).toHaveLength(listed ? 1 : 0);
  });

  // For type 1, scope 0 needs a face value of at most half the term price: 14950 × 2 = 29900
  // passes, 14951 × 2 = 29902 does not. Scope 1 compares the threshold instead, equality allowed,
  // and scope 2 is never listed. A term price of 0 follows the same arithmetic rather than
  // counting as unknown.
  it.each([
    ['type 10, any scope and threshold', { type: 10, isSuitAll: 2, price: 99999 }, 100, true],
    ['particular courses, exactly half the term price', { isSuitAll: 0, price: 14950 }, 29900, true],
    ['particular courses, one fen more than half', { isSuitAll: 0, price: 14951 }, 29900, false],
    ['particular courses, half of an odd price', { isSuitAll: 0, price: 14950 }, 29901, true],
    ['all courses, threshold equal to the term price', { isSuitAll: 1, minCost: 29900n, price: 5000 }, 29900, true],
    ['all courses, threshold one fen above', { isSuitAll: 1, minCost: 29901n, price: 5000 }, 29900, false],
    ['scope 2', { isSuitAll: 2, price: 1 }, 29900, false],
    ['term price 0: particular-course coupon of face value 0', { isSuitAll: 0, price: 0 }, 0, true],
    ['term price 0: particular-course coupon of 1 fen', { isSuitAll: 0, price: 1 }, 0, false],
    ['term price 0: all-course coupon with threshold 0', { isSuitAll: 1, minCost: 0n }, 0, true],
    ['term price 0: all-course coupon with threshold 1', { isSuitAll: 1, minCost: 1n }, 0, false],
    ['term price 0: type 10', { type: 10, price: 5000 }, 0, true],
  ])('%s: listed %s', (_n, init, termPrice, listed) => {
    at(NOW * 1000);
    expect(parse([coupon(init)], termPrice).coupons).toHaveLength(listed ? 1 : 0);
  });

  it('are sorted by face value, highest first; equal values keep user entries first', () => {
    at(NOW * 1000);
    // Same face value as one of the offers, so only the tie rule can order the two; the couId
    // bytes 1 and 2 tell them apart in the result.
    const mine = create(DiscountDetailSchema, { type: 'coupon', couponId: 'mine', coupon: coupon({ price: 3000, type: 10, couId: new Uint8Array([1]) }).coupon });
    const info = parse([coupon({ price: 1000, type: 10 }), coupon({ price: 3000, type: 10, couId: new Uint8Array([2]) }), coupon({ price: 5000, type: 10 })], 29900, [mine]);
    expect(info.coupons.map((c) => [c.coupon.price, c.coupon.couId[0] ?? 0])).toEqual([
      [5000, 0],
      [3000, 1],
      [3000, 2],
      [1000, 0],
    ]);
  });
});

describe('limited-time prices', () => {
  // A limitCount of 0 means the remaining places are not looked at; otherwise at least one must be
  // left. The window is strict at both ends, and a preview does not let a price in early.
  it.each([
    ['unlimited places, none left', { limitCount: 0, availableCount: 0 }, true],
    ['5 places, none left', { limitCount: 5, availableCount: 0 }, false],
    ['5 places, one left', { limitCount: 5, availableCount: 1 }, true],
    ['not started yet, with a preview', { startTime: BigInt(NOW + 1), hasPreview: 1 }, false],
    ['starting this second', { startTime: BigInt(NOW) }, false],
    ['ending this second', { endTime: BigInt(NOW) }, false],
  ])('%s: listed %s', (_n, init, listed) => {
    at(NOW * 1000);
    expect(parse([limit(init)], 29900).limitCoupons).toHaveLength(listed ? 1 : 0);
  });

  it('are sorted by price, highest first', () => {
    at(NOW * 1000);
    // The highest price is neither first nor last here, so keeping or merely reversing the input
    // order would fail.
    const info = parse([limit({ discountPrice: 9900 }), limit({ discountPrice: 19900 }), limit({ discountPrice: 14900 })], 29900);
    expect(info.limitCoupons.map((l) => l.limitCoupon.discountPrice)).toEqual([19900, 14900, 9900]);
  });
});

describe('bargains', () => {
  const END = NOW + 86400;
  const detail = () => create(BargainDetailSchema, { actId: 8200012n, endTime: BigInt(END), originPrice: 32900, bottomPrice: 9900 });
  // A user's entry bundles the activity with the user's own progress; detail() builds a new
  // activity message for each one.
  const user = (init: MessageInitShape<typeof UserBargainInfoSchema>) =>
    create(DiscountDetailSchema, { type: 'bargain_info', bargainInfo: create(BarginBundleSchema, { bargainDetail: detail(), bargainInfo: create(UserBargainInfoSchema, { bargainId: 66_000_001n, currPrice: 21400, ...init }) }) });

  // Unlike coupons, the end instant still counts as running: at END * 1000 the state is 2, one
  // millisecond later 0. Invalid wins over the floor price, so a bargain with both flags is in
  // state 1, not 3.
  it.each([
    ['running above the floor', END * 1000 - 1, {}, 2],
    ['the end instant itself is not over', END * 1000, {}, 2],
    ['over 1 ms after the end', END * 1000 + 1, {}, 0],
    ['at the floor', NOW * 1000, { isBottomPrice: 1 }, 3],
    ['invalid', NOW * 1000, { isInvalid: 1 }, 1],
    ['invalid and at the floor', NOW * 1000, { isInvalid: 1, isBottomPrice: 1 }, 1],
  ])('a user bargain %s has state %i', (_n, now, init, state) => {
    at(now);
    expect(parse([], 32900, [user(init)]).bargains[0]?.state).toBe(state);
  });

  // Entries are not merged by actId: the general offer stays available beside the user's bargain,
  // with the placeholders "0" and 0 for the progress it lacks.
  it('the same activity in both lists gives the user entry, then an offer in state 1', () => {
    at(NOW * 1000);
    const info = parse([create(DiscountSchema, { type: 'bargain_info', bargainInfo: detail() })], 32900, [user({ isBottomPrice: 0 })]);
    expect(info.bargains.map((b) => ({ state: b.state, bargainId: b.bargainId, currPrice: b.currPrice, isBottomPrice: b.isBottomPrice, isInvalid: b.isInvalid, actId: b.bargainDetail.actId }))).toEqual([
      { state: 2, bargainId: '66000001', currPrice: 21400, isBottomPrice: false, isInvalid: false, actId: 8200012n },
      { state: 1, bargainId: '0', currPrice: 0, isBottomPrice: false, isInvalid: false, actId: 8200012n },
    ]);
  });
});

describe('group buys, partner plans and other kinds', () => {
  it('keep the answer order, user entries first; partner plans say where they came from', () => {
    at(NOW * 1000);
    const plan = (actid: string) => create(PartnerPlanSchema, { actid });
    const group = (groupId: bigint) => create(GroupDetailSchema, { groupId });
    const info = parse(
      [
        create(DiscountSchema, { type: 'partner_plan', partnerPlan: plan('offer') }),
        create(DiscountSchema, { type: 'group_buy', groupBuy: group(2n) }),
        create(DiscountSchema, { type: 'rebate' }),
        create(DiscountSchema, { type: 'presale' }),
      ],
      29900,
      [create(DiscountDetailSchema, { type: 'partner_plan', parthnerPlan: plan('mine') }), create(DiscountDetailSchema, { type: 'group_buy', groupBuy: group(1n) })],
    );
    expect(info.partnerPlans.map((p) => [p.partnerPlan.actid, p.isAvailable])).toEqual([
      ['mine', true],
      ['offer', false],
    ]);
    expect(info.groupBuys.map((g) => g.groupBuy.groupId)).toEqual([1n, 2n]);
    // The rebate and presale entries must be skipped without an error and without landing in
    // another list.
    expect([info.coupons.length, info.limitCoupons.length, info.bargains.length]).toEqual([0, 0, 0]);
  });

  it('a second parse replaces every list', () => {
    at(NOW * 1000);
    const info = parse([coupon({ type: 10 }), limit({})], 29900);
    // An empty answer shows that parsing starts afresh; appending to the earlier lists would leave
    // the coupon and the limited price behind.
    info.parse(create(GetALlDiscountRspSchema), 29900);
    expect([info.coupons, info.limitCoupons, info.groupBuys, info.partnerPlans, info.bargains]).toEqual([[], [], [], [], []]);
  });
});

describe('the fixture discounts', () => {
  it('term 200011 on 20 December 2026: the agency coupon, the running limited price and the group buy', () => {
    at(NOW * 1000);
    const info = new DiscountInfo();
    info.parse(allDiscountRsp(100001, 200011), 29900);
    expect(info.coupons.map((c) => c.coupon.price)).toEqual([5000]);
    expect(info.limitCoupons.map((l) => l.limitCoupon.discountPrice)).toEqual([19900]);
    expect(info.groupBuys.map((g) => g.groupBuy.groupCourse?.price)).toEqual([16900]);
  });

  it('term 200012 for student A: the user bargain first, the platform coupon above its threshold', () => {
    at(NOW * 1000);
    const info = new DiscountInfo();
    info.parse(allDiscountRsp(100001, 200012, STUDENT_A), 32900);
    // The activity appears twice, as in the built case above: the student's running bargain, then
    // the plain offer.
    expect(info.bargains.map((b) => [b.state, b.currPrice, b.bargainId])).toEqual([
      [2, 21400, '66000001'],
      [1, 0, '0'],
    ]);
    expect(info.partnerPlans.map((p) => [p.partnerPlan.actid, p.isAvailable])).toEqual([['PP200012', false]]);
    expect(info.coupons.map((c) => c.coupon.price)).toEqual([3000]);
  });

  it('term 200022 before its limited price starts lists no limited price', () => {
    // Nine days before NOW: the coupon is already listed while the limited price is not, so each
    // discount is judged by its own window.
    at(shanghai(2026, 12, 11) * 1000);
    const info = new DiscountInfo();
    info.parse(allDiscountRsp(100002, 200022), 129900);
    expect(info.limitCoupons).toEqual([]);
    expect(info.coupons.map((c) => c.coupon.price)).toEqual([10000]);
  });
});
