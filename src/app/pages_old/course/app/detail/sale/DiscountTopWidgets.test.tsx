// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testDetailController } from '../../../../../../../test/support/detail-test-controller';
import { FakeFrameDriver, setFrameDriverForTest } from '../../../../../../platform/animation';
import { BargainDetailSchema, LimitCouponSchema, PartnerPlanSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import { DetailOperateInfo } from '../../../../../share/provider/detail-operate-info';
import { DiscountBargain } from '../../../../../share/provider/discount-bargain';
import { DiscountLimitCoupon } from '../../../../../share/provider/discount-limit-coupon';
import { DiscountPartnerPlan } from '../../../../../share/provider/discount-partner-plan';
import { PricingCouponExtInfo, PricingInfo } from '../../../../../share/provider/pricing-info';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import type { CourseController } from '../../model/course-controller';
import { SaleEvent } from '../detail-page-events';
import { BargainTopWidget, LimitCouponTopWidget, PartnerTopWidget } from './DiscountTopWidgets';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';
import { saleOfferCode } from './sale-offer-views';

const NOW_SEC = 1_800_000_000;

// The banners are drawn with the offers' views' code, which holds an ordinary course's banner body.
beforeAll(async () => {
  await saleOfferCode.load();
});

beforeEach(() => {
  setFrameDriverForTest(new FakeFrameDriver());
  CourseModelClock.setForTest(() => NOW_SEC * 1000);
});
afterEach(() => {
  cleanup();
  setFrameDriverForTest(null);
  CourseModelClock.setForTest(null);
});

function platformPricing(): PricingInfo {
  const plat = new PricingCouponExtInfo();
  plat.type = 10;
  return Object.assign(new PricingInfo(), { couponExtInfoList: [plat] });
}

function controllerWith(init: (t: TermInfoBean) => void, { operate = false } = {}): CourseController {
  const c = testDetailController((info) => {
    const t = new TermInfoBean();
    t.termId = '200011';
    t.price = 29900;
    init(t);
    if (operate) {
      t.operateInfo = DetailOperateInfo.fromJson({ is_valid: 1, platform: 1, bgtime: 1, endtime: (NOW_SEC + 7200) * 1000 });
      t.pricingInfo = platformPricing();
    }
    info.currentTerm = t;
  });
  c.initWidgetFactory();
  return c;
}

const limit = (available: number, locked: number) => (t: TermInfoBean) =>
  void (t.discountInfo.limitCoupons = [new DiscountLimitCoupon(create(LimitCouponSchema, { availableCount: available, lockedCount: locked, discountPrice: 19900, originalPrice: 29900, endTime: BigInt(NOW_SEC + 600) }))]);
const partner = (endtime: number) => (t: TermInfoBean) => void (t.discountInfo.partnerPlans = [new DiscountPartnerPlan(create(PartnerPlanSchema, { count: 3, endtime: BigInt(endtime) }), false)]);
const bargain = (state: number) => (t: TermInfoBean) =>
  void (t.discountInfo.bargains = [new DiscountBargain(create(BargainDetailSchema, { originPrice: 29900, bottomPrice: 9900, endTime: BigInt(NOW_SEC + 600) }), state)]);
const countDowns = () => screen.queryAllByTestId('sale-count-down').length;

describe('the discount banners', () => {
  it.each([
    ['10 of 10 places locked: no places text, still the count-down', 10, 10, null],
    ['3 of 10 locked', 10, 3, '仅剩7个名额'],
  ])('a limited coupon with %s', (_n, available, locked, text) => {
    render(<LimitCouponTopWidget controller={controllerWith(limit(available, locked))} />);
    expect(screen.queryByTestId('sale-top-places')?.textContent ?? null).toBe(text);
    expect(countDowns()).toBe(1);
    expect(screen.getByTestId('sale-top-price').textContent).toBe('¥ 199');
  });

  it.each([
    ['one second left: the count-down shows', NOW_SEC + 1, 1],
    ['less than a second left: it does not', NOW_SEC, 0],
  ])('a content row with %s', (_n, end, shown) => {
    render(<PartnerTopWidget controller={controllerWith(partner(end))} />);
    expect(countDowns()).toBe(shown);
    expect(screen.getByTestId('sale-top-price').textContent).toBe('¥ 0.00');
  });

  it('in operations mode the content row counts nothing down; the operation has its own count-down', () => {
    render(<PartnerTopWidget controller={controllerWith(partner(NOW_SEC + 600), { operate: true })} />);
    expect(countDowns()).toBe(0);
    expect(screen.getByTestId('sale-operate-count-down').textContent).toBe('距结束02:00:00');
    expect(screen.getByTestId('discount-top').getAttribute('data-operate')).toBe('true');
  });

  it('a bargain at the bottom price keeps its count-down in operations mode, beside the operation\'s', () => {
    render(<BargainTopWidget controller={controllerWith(bargain(3), { operate: true })} />);
    expect(screen.getByTestId('sale-top-succ').textContent).toBe('已砍至底价');
    expect(countDowns()).toBe(1);
    expect(screen.getAllByTestId('sale-operate-count-down')).toHaveLength(1);
  });

  it('a bargain in state 0 shows nothing and tells the page nothing', async () => {
    const c = controllerWith(bargain(0));
    render(<BargainTopWidget controller={c} />);
    expect(screen.queryByTestId('discount-top')).toBeNull();
    expect(c.isNeedRefreshDiscount).toBe(false);
  });

  it('tells the page after it has rendered, never while rendering', async () => {
    const c = controllerWith(limit(10, 3));
    const heard: boolean[] = [];
    c.eventBus.on(SaleEvent, (e) => heard.push(e.value));
    // A render alone (no effects run) changes nothing.
    renderToString(<LimitCouponTopWidget controller={c} />);
    await act(async () => new Promise<void>((r) => queueMicrotask(r)));
    expect([c.isNeedRefreshDiscount, heard]).toEqual([false, []]);
    render(<LimitCouponTopWidget controller={c} />);
    await act(async () => new Promise<void>((r) => queueMicrotask(r)));
    expect(c.isNeedRefreshDiscount).toBe(true);
    expect(heard).toEqual([false]);
  });
});
