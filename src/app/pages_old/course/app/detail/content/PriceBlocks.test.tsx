// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { courseDetailRsp } from '../../../../../../../test/support/course-fixtures';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { FakeFrameDriver, setFrameDriverForTest } from '../../../../../../platform/animation';
import { channelRegistry } from '../../../../../../platform/channels';
import { idle } from '../../../../../../platform/idle';
import { CourseBasicInfoSchema, CourseBrandInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { BargainDetailSchema, CouponInfoSchema, GroupDetailSchema, LimitCouponSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { DiscountBargain } from '../../../../../share/provider/discount-bargain';
import { DiscountCoupon } from '../../../../../share/provider/discount-coupon';
import { DiscountGroupBuy } from '../../../../../share/provider/discount-group-buy';
import { DiscountLimitCoupon } from '../../../../../share/provider/discount-limit-coupon';
import { FreeLearn } from '../../../../../share/provider/free-learn';
import { PricingInfo, PricingPlanEntry, PricingPlanItemEntry } from '../../../../../share/provider/pricing-info';
import { CourseController } from '../../model/course-controller';
import { TermBeginEvent } from '../detail-page-events';
import { DetailTabController, stateKey } from '../detail-scroll';
import { CourseDetailInfoWidget, type CourseDetailInfoWidgetState } from './CourseDetailInfoWidget';
import { CourseDetailTrainingCountDownBottomWidget } from './CourseDetailTrainingCountDownBottomWidget';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

/**
 * Replaced before each case, so the calls it has recorded are those of the running case alone.
 */
let fake: FakeHost;

// The platform is pinned because PriceRow picks its typeface and the lift of its decimals by it.
// Navigator.push needs an answer here since the brand label cases open a page through it.
beforeEach(() => {
  Broadcast.resetForTest();
  ServiceHosts.setForTest({ mobileWeb: 'm.example.com' }, 'https');
  PlatformUtils.setPlatformForTest('android');
  fake = installFakeHost({ Navigator: { push: null }, webDialog: { showDialog: true } });
});

// The views are unmounted first, while the fake host and the frame driver they were drawn with are
// still in place; only then are the overrides taken back.
afterEach(() => {
  cleanup();
  ServiceHosts.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
  setFrameDriverForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Builds a course at 99900 fen (¥999) with 25000 sign-ups, the numbers the expected texts below
 * rest on. `change` runs after these defaults and before the controller exists, so a case can
 * override any of them and the first build already sees the result.
 */
function controllerOf(brandType: number, change: (info: CourseInfo) => void = () => undefined): CourseController {
  const info = new CourseInfo('100001', { currentTermId: '200011' });
  info.parseCourseDetailRsp(courseDetailRsp(100001));
  info.setCurrentTerm('200011');
  // The brand type is written on the next line, so an empty message stands in if the parsed
  // response brought no basic info.
  info.basicInfo ??= create(CourseBasicInfoSchema);
  info.basicInfo.brandType = brandType;
  info.payType = 2;
  info.price = 99900;
  info.applyNum = 25000;
  change(info);
  const controller = new CourseController({ args: { courseid: '100001' }, courseInfo: info, scrollController: null, tabController: new DetailTabController(4), tabTitles: [] });
  controller.initWidgetFactory();
  return controller;
}

/**
 * Cases change the course data in place and then call refresh() through the returned key to get
 * another build. The key's state is there only once the header has rendered.
 */
function header(controller: CourseController) {
  const key = stateKey<CourseDetailInfoWidgetState>();
  const view = render(<CourseDetailInfoWidget controller={controller} infoHeaderKey={key} />);
  return { key, view };
}

/** The bus delivers after the sender's turn; the views then render. */
const settle = () => act(() => idle.whenIdle());

/**
 * The non-null assertion rests on controllerOf having selected term 200011.
 */
const term = (c: CourseController) => c.courseInfo.currentTerm!;
/**
 * Prices are in fen: this one is ¥199, and the coupon below is worth ¥50.
 */
const limit = () => new DiscountLimitCoupon(create(LimitCouponSchema, { discountPrice: 19900 }));
const coupon = () => new DiscountCoupon(create(CouponInfoSchema, { price: 5000 }));
// A running offer: a group buy whose offer has ended shows no banner.
const group = () => new DiscountGroupBuy(create(GroupDetailSchema, { groupCourse: { price: 16900, endtime: 4_000_000_000 } }));
// A plan that lists coupons carries their items: the coupon banner shows nothing for a plan without items.
const plan = (couponIds: string | undefined) =>
  Object.assign(new PricingInfo(), {
    pricingPlan: Object.assign(new PricingPlanEntry(), { finalPrice: 94900, couponIds, items: couponIds ? couponIds.split(',').map((id) => new PricingPlanItemEntry('AgencyCoupon', id)) : undefined }),
  });
/**
 * Throws when the block is missing, so each use also proves that a collapsed price block is still
 * in the page.
 */
const buyPrice = () => screen.getByTestId('buy-price');
/**
 * Null means that no banner is drawn, so a case can expect its absence the same way as a kind.
 */
const banner = () => screen.queryByTestId('discount-top')?.getAttribute('data-kind') ?? null;

describe('the ordinary price line', () => {
  it('a course without any discount keeps the price and the sign-ups', async () => {
    header(controllerOf(0));
    await settle();
    expect(banner()).toBeNull();
    expect(buyPrice().getAttribute('data-price-visible')).toBe('true');
    expect(screen.getByTestId('price-row').textContent).toBe('¥999');
    expect(screen.getByTestId('sign-up-text').textContent).toBe('2w+人最近报名');
  });

  // The collapse is one-way: emptying the group buys and building again removes the banner, yet
  // the price does not come back. 16900 fen reads as ¥ 169.
  it('a group buy collapses it to 5 px, and it stays collapsed after the group buy is gone', async () => {
    const c = controllerOf(0, (info) => void (info.currentTerm!.discountInfo.groupBuys = [group()]));
    const { key } = header(c);
    await settle();
    expect(banner()).toBe('groupBuy');
    expect(screen.getByTestId('sale-top-price').textContent).toBe('¥ 169');
    expect(buyPrice().style.height).toBe('5px');
    // Collapsed means that the row is not drawn at all, not merely clipped by the 5 px box.
    expect(screen.queryByTestId('price-row')).toBeNull();
    term(c).discountInfo.groupBuys = [];
    act(() => key.state!.refresh());
    await settle();
    expect(banner()).toBe(null);
    expect(buyPrice().getAttribute('data-price-visible')).toBe('false');
  });

  it('coupons alone leave it to the coupon banner, whose sale event collapses it', async () => {
    const c = controllerOf(0, (info) => void (info.currentTerm!.discountInfo.coupons = [coupon()]));
    header(c);
    // Checked before settling on purpose: the first build still shows the price, and only the
    // event delivered afterwards collapses it. A settle() above this line would hide that order.
    expect(buyPrice().getAttribute('data-price-visible')).toBe('true');
    await settle();
    expect(banner()).toBe('coupon');
    expect(buyPrice().getAttribute('data-price-visible')).toBe('false');
  });

  // Each row gives the change to the course and the expected banner kind. The first proves that a
  // limit coupon wins over a bargain. The last keeps a limit coupon in the term, so its null comes
  // from the pay status and not from a lack of discounts.
  it.each([
    ['a limit coupon and a bargain', (i: CourseInfo) => Object.assign(i.currentTerm!.discountInfo, { limitCoupons: [limit()], bargains: [new DiscountBargain(create(BargainDetailSchema), 0)] }), 'limitCoupon'],
    ['only coupons', (i: CourseInfo) => void (i.currentTerm!.discountInfo.coupons = [coupon()]), 'coupon'],
    ['an applied term', (i: CourseInfo) => Object.assign(i.currentTerm!, { payStatus: 5, discountInfo: Object.assign(i.currentTerm!.discountInfo, { limitCoupons: [limit()] }) }), null],
  ])('the banner for %s: %s', async (_n, change, kind) => {
    header(controllerOf(0, change));
    await settle();
    expect(banner()).toBe(kind);
  });
});

describe('the brand price band', () => {
  it.each([
    [2, 'rgb(255, 235, 194)'],
    [3, 'rgb(255, 255, 255)'],
  ])('brand %s without discounts shows the band and the sign-ups in its price colour', (brand, colour) => {
    header(controllerOf(brand));
    expect(screen.getByTestId('brand-atmosphere')).toBeTruthy();
    // PriceRow draws the sign as its first child and sets the colour inline on it; an element put
    // before the sign would break this lookup.
    const sign = screen.getByTestId('price-row').firstElementChild as HTMLElement;
    expect(sign.style.color).toBe(colour);
    expect(screen.getByTestId('brand-sign-up').textContent).toBe('2w+人最近报名');
  });

  // Here the coupons arrive after a first build that showed the band, through the pricing plan and
  // not the term's coupon list. The second refresh proves that the band stays away in later builds
  // too.
  it('once the main pricing plan lists coupons, the coupon banner hides the band for every later build', async () => {
    const c = controllerOf(3);
    const { key } = header(c);
    expect(screen.getByTestId('brand-price').getAttribute('data-price-visible')).toBe('true');
    term(c).pricingInfo = plan('c1,c2');
    act(() => key.state!.refresh());
    await settle();
    expect(banner()).toBe('coupon');
    expect(screen.getByTestId('sale-top-comment')).toBeTruthy();
    expect(screen.queryByTestId('brand-atmosphere')).toBeNull();
    act(() => key.state!.refresh());
    await settle();
    expect(screen.queryByTestId('brand-atmosphere')).toBeNull();
    // The sign-up line stays whatever the band does.
    expect(screen.getByTestId('brand-sign-up')).toBeTruthy();
  });

  it('coupons known at the first build keep the band hidden from the start', async () => {
    header(controllerOf(3, (info) => void (info.currentTerm!.discountInfo.coupons = [coupon()])));
    // Read before settling, so it is the first build itself that leaves the band out, not a later
    // event as in the case above.
    expect(screen.queryByTestId('brand-atmosphere')).toBeNull();
    await settle();
    expect(banner()).toBe('coupon');
    expect(screen.queryByTestId('brand-atmosphere')).toBeNull();
  });

  // The last column lists every address pushed: a web page is opened once with its query
  // unchanged, and an empty list means that the host was never asked.
  it.each([
    ['a web page', 'https://m.example.com/more?x=1', ['https://m.example.com/more?x=1']],
    ['no link', '', []],
    ['a script link, which the link gate drops', 'javascript:alert(1)', []],
  ])('the brand label with %s opens %o', async (_n, moreCourseUrl, pushed) => {
    header(controllerOf(2, (info) => void (info.brandInfo = create(CourseBrandInfoSchema, { labelImgUrl: 'https://m.example.com/label.png', moreCourseUrl }))));
    fireEvent.click(screen.getByTestId('brand-label-image'));
    await settle();
    expect(fake.callsOf('Navigator', 'push').map((a) => a.uri)).toEqual(pushed);
  });
});

describe('the free-study price', () => {
  // The struck price keeps two decimals, (99900 / 100).toFixed(2) = 999.00, where the price row
  // shows ¥999. The text joins the sign, the yuan and the bubble, since the gap between them holds
  // no text.
  it.each([0, 2, 3])('brand %s shows the price struck through with "Fenli免费"', (brand) => {
    header(controllerOf(brand, (info) => void (info.freeLearn = Object.assign(new FreeLearn(), { isStudyCourse: true, isStudyCardExpired: false }))));
    const price = screen.getByTestId('free-learn-price');
    expect(price.textContent).toBe('¥999.00Fenli免费');
    expect(screen.queryByTestId('price-row')).toBeNull();
  });
});

describe('the training count-down bar', () => {
  // The fake driver has to be installed before the render, so that the bar takes its frames from
  // it; time then moves only when a case moves the clock. Each call makes its own clock,
  // controller and counters.
  function bar(timeLeft: number) {
    const clock = new FakeFrameDriver();
    setFrameDriverForTest(clock);
    const c = controllerOf(3);
    let renders = 0;
    let begins = 0;
    // Counts on this controller's own bus, so two bars in one case do not add to each other's
    // number.
    c.eventBus.on(TermBeginEvent, () => begins++);
    const view = render(
      <Profiler id="bar" onRender={() => void renders++}>
        <CourseDetailTrainingCountDownBottomWidget controller={c} timeLeft={timeLeft} digitBoxColor={0xff586470} digitColor={0xfff5f8fa} labelColor={0xff8797a1} />
      </Profiler>,
    );
    const digits = () => ['days', 'hours', 'minutes', 'seconds'].map((k) => screen.queryByTestId(`count-down-${k}`)?.textContent ?? null);
    // The counters go out as functions because they keep changing; plain numbers would stay at
    // their value on return.
    return { clock, view, digits, renders: () => renders, begins: () => begins };
  }

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. The day is not padded and disappears below
  // one day, while hours and minutes stay as 00.
  it.each([
    [90061, ['1', '01', '01', '01']],
    [59, [null, '00', '00', '59']],
  ])('%s seconds read %o', (left, shown) => {
    const { digits } = bar(left);
    expect(screen.getByText('距本期训练营报名截止还剩')).toBeTruthy();
    expect(digits()).toEqual(shown);
  });

  it('draws once a shown second, not once a frame', () => {
    const { clock, digits, renders } = bar(90061);
    // Taken after mounting, so that the first drawing is not counted.
    const first = renders();
    // One act per frame, so that a render per frame would show as one.
    for (let i = 0; i < 187; i++) act(() => clock.frame(16));
    // 187 frames of 16 ms make 2992 ms, which leaves 90058.008 s; the fraction is dropped, so 58
    // shows. The digits went through 90060, 90059 and 90058, hence three renders.
    expect(digits()).toEqual(['1', '01', '00', '58']);
    expect(renders() - first).toBe(3);
  });

  // 2500 ms carries a 2 s bar past zero, and another 5000 ms must not fire it again. The event
  // comes over the bus, so each count is read after settling.
  it('fires the term begin once at 0, and its frames stop with the view', async () => {
    const { clock, view, begins } = bar(2);
    act(() => clock.advance(2500));
    await settle();
    expect(begins()).toBe(1);
    act(() => clock.advance(5000));
    await settle();
    expect(begins()).toBe(1);

    // A fresh bar that has not reached zero: it is unmounted first and its clock then runs 6 s,
    // past its 5 s. A frame callback outliving the view would raise the count above 0.
    const other = bar(5);
    view.unmount();
    other.view.unmount();
    act(() => other.clock.advance(6000));
    await settle();
    expect(other.begins()).toBe(0);
  });
});
