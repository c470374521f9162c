/*
 * Runs a pricing fetch end to end against a fake host, then checks the price texts and the choice
 * of coupons on their own. A test that needs a certain reply replaces `answer` before it fetches;
 * the reply carries encoded protobuf bytes, so decoding and the building of the info are exercised
 * as well. The later groups need no reply: they build plan entries and coupons directly and pass
 * them to the static helpers. Host, account and channel state is shared between tests, so it is
 * set up anew before each one and dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, fromBinary, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { AccountManager } from '../../../../../common/native/account-manager';
import { EduRequestGrayControlManager } from '../../../../../common/network/edu-request-gray-control-manager';
import { channelRegistry } from '../../../../../platform/channels';
import type { StandardMap } from '../../../../../platform/codec';
import { PricingPlanSchema, PricingReqSchema, PricingRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursepricing_pb';
import { PricingCouponExtInfo, PricingInfo, PricingPlanEntry } from '../../../../share/provider/pricing-info';
import { PricingRequester, unumOf } from './pricing-requester';

let fake: FakeHost;
/**
 * Read through the closure in `Sorel.send` at the moment of sending, so a test can replace it
 * after the host is installed.
 */
let answer: () => StandardMap;

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  // A success whose message has no field set; a test that leaves `answer` alone gets an info
  // without pricing.
  answer = () => ({ result: 0, data: toBinary(PricingRspSchema, create(PricingRspSchema, {})) });
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Sorel: { send: () => answer() },
  });
});

afterEach(() => {
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

const rsp = (init: MessageInitShape<typeof PricingRspSchema>) => ({ result: 0, data: toBinary(PricingRspSchema, create(PricingRspSchema, init)) });
/**
 * `JSON.stringify` drops undefined members, so an undefined price gives a `coupon_rule` without
 * the key, not one holding null.
 */
const ext = (type: number | undefined, price: number | undefined, condition?: number) =>
  JSON.stringify({ type, coupon_id: 'c', coupon_rule: { price, condition } });
/**
 * A condition left out is parsed as 0, which is why `coupon(2, 800)` shows up below as `2:800/0`.
 */
const coupon = (type: number | undefined, price: number | undefined, condition?: number) => PricingCouponExtInfo.fromJsonText(ext(type, price, condition));
/**
 * Prices are whole fen, given as bigint for the 64-bit field; each item pair is the sign first,
 * then the id.
 */
const plan = (finalPrice: number, items: [string, string][] = []) =>
  PricingPlanEntry.fromPlan(create(PricingPlanSchema, { finalPrice: BigInt(finalPrice), items: items.map(([discountSign, discountId]) => ({ discountSign, discountId })) }));

describe('fetchPricingInfo', () => {
  it('sends buzz id 100001, scene 100, the product and the 64-bit user number', async () => {
    // 2^64 - 1, the largest value `unumOf` lets through. A JS number would round it to 2^64, so an
    // exact match shows that the text went straight to bigint.
    AccountManager.instance.unum = '18446744073709551615';
    await PricingRequester.fetchPricingInfo('100001', '200011');
    const req = fromBinary(PricingReqSchema, fake.callsOf('Sorel', 'send')[0]!.data as Uint8Array);
    expect([req.buzzId, req.sceneId, req.source, req.unum, req.productId?.fid, req.productId?.sid, req.productId?.type]).toEqual([
      100001, 100, 0, 18446744073709551615n, '100001', '200011', 'course',
    ]);
  });

  // Text that is absent or not purely digits becomes 0 instead of throwing. The last value is 2^53
  // + 1, the first integer a JS number cannot hold; a detour through one would end in 992.
  it.each([
    [null, 0n],
    ['', 0n],
    ['12a', 0n],
    ['9007199254740993', 9007199254740993n],
  ])('user number %j gives unum %s', (text, want) => {
    expect(unumOf(text)).toBe(want);
  });

  // Three refusals at different depths: the transport result, the head inside a decoded message,
  // and a success without bytes. Each resolves to undefined, so a caller must not wait for a
  // rejection here.
  it.each([
    ['a transport failure', { result: -1 }],
    ['a head failure', rsp({ head: { uint32Result: 5, stringErrMsg: 'x' } })],
    ['no data', { result: 0 }],
  ])('%s answers none', async (_n, reply) => {
    answer = () => reply;
    expect(await PricingRequester.fetchPricingInfo('1', '2')).toBeUndefined();
  });

  // Rejected before the host is reached, unlike a call with both ids missing, which is sent and
  // answered in a later test.
  it('a course id without a term id fails before sending', async () => {
    await expect(PricingRequester.fetchPricingInfo('1', null)).rejects.toThrow();
    expect(fake.callsOf('Sorel', 'send')).toHaveLength(0);
  });

  // In the first list only `a1` survives: the result with an empty id, the `LimitCoupon` group and
  // the result with an empty ext are dropped, leaving one discounter of three. The second list
  // adds `p1`, so the prices come out as 500, then 1000, first list before second.
  it('parses plans, the first extra plan, the last zero-interest instalment and the coupons of both lists', async () => {
    answer = () =>
      rsp({
        plan: { finalPrice: 9900n, isBest: true, items: [{ discountSign: 'PlatCoupon', discountId: 'p1' }, { discountSign: 'AgencyCoupon', discountId: 'a1' }] },
        p2Plan: { finalPrice: 1n },
        extraPlans: [{ finalPrice: 1n }, { finalPrice: 7n }],
        vo: { installmentInfo: [{ unitCount: 3, unitAmount: 3300, totalInterestAmount: 0 }, { unitCount: 6, unitAmount: 1650, totalInterestAmount: 0, discountInterestAmount: 120 }, { unitCount: 12, totalInterestAmount: 50 }] },
        discountersP1: [
          { discountSign: 'AgencyCoupon', discountResults: [{ discountId: 'a1', ext: ext(1, 500) }, { discountId: '', ext: ext(1, 1) }] },
          { discountSign: 'LimitCoupon', discountResults: [{ discountId: 'l', ext: ext(1, 1) }] },
          { discountSign: 'PlatCoupon', discountResults: [{ discountId: 'x', ext: '' }] },
        ],
        discountersP2: [{ discountSign: 'PlatCoupon', discountResults: [{ discountId: 'p1', ext: ext(10, 1000) }] }],
      });
    const info = (await PricingRequester.fetchPricingInfo('1', '2'))!;
    expect([info.pricingPlan?.couponIds, info.pricingPlan?.hasPlatCoupon, info.pricingPlan?.isBest]).toEqual(['p1,a1', true, true]);
    expect(PricingInfo.getPricingPlanPriceStr(info)).toBe('券后 ¥99.00');
    // The second plan's 1 fen is raised to the 2 fen minimum, while the extra plan's 1 fen below
    // stays ¥0.01: the minimum does not apply to extra plans.
    expect(PricingInfo.getPricingPlan2PriceStr(info)).toBe('¥0.02');
    expect(PricingInfo.getPricingExtraPlanPriceStr(info)).toBe('¥0.01');
    // The instalments of 3 and 6 units both have a total interest of 0 and the later one wins; the
    // one of 12 carries interest of 50 and is passed over.
    expect(info.installmentInfo).toMatchObject({ unitCount: 6, unitAmount: 1650, discountInterestAmount: 120 });
    expect([info.discountersP1?.length, info.discountersP2?.length]).toEqual([1, 1]);
    expect(info.couponExtInfoList?.map((c) => c.couponRule.price)).toEqual([500, 1000]);
    expect(info.hasPlatCoupon()).toBe(true);
  });

  // Types are strict: the text "10" is not converted to a number. One bad ext rejects the whole
  // fetch, whereas an empty ext is merely skipped.
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a text type', JSON.stringify({ type: '10' })],
    ['a text price', JSON.stringify({ coupon_rule: { price: '1' } })],
    ['a rule that is a text', JSON.stringify({ coupon_rule: '{"price":1}' })],
  ])('a coupon ext that is %s fails the fetch', async (_n, text) => {
    answer = () => rsp({ discountersP1: [{ discountSign: 'PlatCoupon', discountResults: [{ discountId: 'x', ext: text }] }] });
    await expect(PricingRequester.fetchPricingInfo('1', '2')).rejects.toThrow();
  });

  // An empty success still yields an info object, unlike a refusal. Its coupon list is an empty
  // array, while plan and instalment stay undefined.
  it('an answer without pricing gives an empty info with no coupon', async () => {
    const info = (await PricingRequester.fetchPricingInfo(undefined, undefined))!;
    expect([info.pricingPlan, info.installmentInfo, info.couponExtInfoList, info.hasPlatCoupon()]).toEqual([undefined, undefined, [], false]);
    expect(PricingInfo.getPricingPlanPriceStr(info)).toBe('');
  });
});

describe('plan entries and price texts', () => {
  it.each([
    ['1 fen floors to 2', plan(1), '¥0.02'],
    ['0 floors to 2', plan(0), '¥0.02'],
    ['a limit coupon gives no prefix', plan(5000, [['LimitCoupon', 'l1']]), '¥50.00'],
    ['a platform coupon gives the prefix', plan(10000, [['PlatCoupon', 'p']]), '券后 ¥100'],
  ])('%s', (_n, entry, text) => {
    expect(PricingInfo.getPricingPlanPrice(entry)).toBe(text);
  });

  // `Other` enters the items but adds no id, so with the empty platform coupon skipped the ids are
  // an empty text. A plan with no items at all has undefined there instead.
  it('an empty-id coupon is skipped entirely; a limit coupon with an id enters items, not the ids', () => {
    const e = plan(100, [['PlatCoupon', ''], ['LimitCoupon', 'l1'], ['LimitCoupon', ''], ['Other', 'o']]);
    expect([e.hasPlatCoupon, e.hasLimitCoupon, e.couponIds, e.items?.map((i) => `${i.sign}:${i.discountId}`)]).toEqual([
      false, true, '', ['LimitCoupon:l1', 'Other:o'],
    ]);
  });

  it('a plan without items keeps no list and no ids', () => {
    const e = plan(100);
    expect([e.items, e.couponIds]).toEqual([undefined, undefined]);
  });
});

describe('coupon filter and order', () => {
  const key = (c: PricingCouponExtInfo) => `${c.type}:${c.couponRule.price}/${c.couponRule.condition}`;

  // Types 10 and 100 both count as platform, so the other group is empty. Sorting gives 1000/3000,
  // 1000/5000, 500/0, and the cut to two drops the 500.
  it('three platform coupons 500, 1000/5000, 1000/3000 give 1000/3000 then 1000/5000', () => {
    const got = PricingRequester.filterCouponExtInfoList([coupon(10, 500, 0), coupon(10, 1000, 5000), coupon(100, 1000, 3000)]);
    expect(got?.map(key)).toEqual(['100:1000/3000', '10:1000/5000']);
  });

  // With both kinds present the platform coupon comes first whatever its price: 100 stands before
  // 800. Price decides only within a kind, where 800 beats 200.
  it('one platform and two other coupons give the platform one and the better other', () => {
    const got = PricingRequester.filterCouponExtInfoList([coupon(1, 200), coupon(2, 800), coupon(10, 100)]);
    expect(got?.map(key)).toEqual(['10:100/0', '2:800/0']);
  });

  // `toBe` checks identity: below two coupons the argument itself comes back, not a copy.
  it('one coupon is answered unchanged; none stays none', () => {
    const one = [coupon(1, 1)];
    expect(PricingRequester.filterCouponExtInfoList(one)).toBe(one);
    expect(PricingRequester.filterCouponExtInfoList(undefined)).toBeUndefined();
  });

  // A missing price compares as negative infinity. The two 300/0 coupons compare as 0, so the
  // stable sort leaves them in input order, and swapping the input swaps the result. The sort
  // works in place on the list it is given.
  it('a coupon without a price sorts last; equal coupons keep their order', () => {
    const a = coupon(1, 300, 0);
    const b = coupon(2, 300, 0);
    const none = coupon(3, undefined);
    expect(PricingRequester.sortCouponExtInfo([none, a, b])).toEqual([a, b, none]);
    expect(PricingRequester.sortCouponExtInfo([none, b, a]).map((c) => c.type)).toEqual([2, 1, 3]);
  });
});
