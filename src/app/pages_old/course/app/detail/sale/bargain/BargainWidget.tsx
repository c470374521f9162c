// The bottom bar while the term has a bargain: full price and invite (not started), current price
// and invite (bargaining), the bottom price (reached), or buy now (ended).
import { useEffect } from 'react';
import { lazyModule } from '../../../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../../../common/kernel/logger';
import { PricingInfo } from '../../../../../../share/provider/pricing-info';
import { BARGAIN_STATE_AT_FLOOR, BARGAIN_STATE_NONE, BARGAIN_STATE_RUNNING } from '../../../../../../share/provider/discount-bargain';
import { useViewState, ViewState } from '../../../../../../../platform/view-state';
import type { CourseController } from '../../../model/course-controller';
import { CourseDetailReport } from '../../course-detail-report';
import { CourseDetailUtil } from '../../course-detail-util';
import { BUY_LOGIN_TITLE, purchaseGate, reportBarBuy, SALE_BLUE, SALE_ORANGE, SaleBarRow, SaleFullBtn, SaleLeftBtn, SaleReportFlags, SaleRightBtn, shareGate } from '../SaleCommonWidget';
import type { BargainPresenter } from './bargain-presenter';

/**
 * `bottomSuffix` begins with a space because it is appended straight to a price text, without a
 * separator.
 */
export const BARGAIN_TITLES = {
  invite: '喊人砍价',
  origin: '原价购买',
  buyNow: '立即购买',
  current: '当前价购买',
  bottomSuffix: ' 底价购买',
} as const;

/** The bargain's start, its share and the bar's purchases: asked for once the bar has painted, run only by a tap. */
const bargainCode = lazyModule(() => import('./bargain-presenter'));

/**
 * Holds what must outlive a single render of the bar: the presenter with its busy state, and the
 * exposure flags.
 */
class BargainBarState extends ViewState<{ controller: CourseController }> {
  /** Made at the first tap that needs it, for the life of the bar. */
  private presenter: BargainPresenter | null = null;
  /**
   * One set of flags for all bargain states: a bar that goes from bargaining to the bottom price
   * while mounted does not send `bargain_buy` exposure a second time.
   */
  readonly flags = new SaleReportFlags();

  /**
   * Runs a tap's `act` with the bar's presenter; a tap before its code is in runs once it is, while
   * the bar is still up for the account that tapped.
   */
  withPresenter(act: (presenter: BargainPresenter) => Promise<unknown>): Promise<unknown> {
    // With the code already in, `act` starts in the same turn and needs no further check of page
    // or account.
    const code = bargainCode.loaded;
    if (code) return act(this.presenterOf(code));
    // Taken before the load starts, so that the answer is about the page and account at the tap,
    // not those found when the code arrives.
    const wanted = this.props.controller.tapStillWanted();
    // The failure handler is the second argument of `then`, so it logs only a failed load and
    // resolves to undefined; an error thrown by `act` still reaches the caller.
    return bargainCode.load().then(
      (m) => (this.mounted && wanted() ? act(this.presenterOf(m)) : undefined),
      (e: unknown) => logE('Bargain', `bargain code not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  /**
   * Reuses one presenter per bar: a second tap then meets the busy state of the first, and
   * `dispose` has a single object to release.
   */
  private presenterOf(code: typeof import('./bargain-presenter')): BargainPresenter {
    return (this.presenter ??= new code.BargainPresenter(this.props.controller));
  }

  override dispose(): void {
    this.presenter?.dispose();
  }
}

export function BargainWidget({ controller }: { controller: CourseController }) {
  const state = useViewState(() => new BargainBarState(), { controller });
  // Runs after the first commit, so the import does not delay the bar. A failure is swallowed here
  // because `withPresenter` calls `load` again for a tap and logs what goes wrong.
  useEffect(() => void bargainCode.load().catch(() => undefined), []);
  const { flags } = state;
  const term = controller.courseInfo.currentTerm;
  const bargain = term?.discountInfo.bargains[0];
  // Only the term's first bargain is shown. This return has to stay below the hooks above, whose
  // order must be the same in each render.
  if (!term || !bargain) return null;
  const pricing = term.pricingInfo;
  const detail = bargain.bargainDetail;
  const f = controller.widgetFactory;
  // A function, so the impression id is read when a report or purchase happens and not fixed at
  // render time.
  const imp = () => controller.pageImpressionId();
  const saleExposure = () => {
    reportBarBuy(controller, 'exposure');
    flags.reportSaleExposure('bargain_buy', imp());
  };
  const saleClick = () => {
    reportBarBuy(controller, 'click');
    CourseDetailReport.reportClick('bargin_buy', { impressionId: imp() });
  };
  // An empty text counts as no plan price, here and in the `||` chains below, which then fall back
  // to the bargain's own price.
  const plan2Text = PricingInfo.getPricingPlan2PriceStr(pricing);

  // Shared by the not-started and bargaining states; `ver1` tells them apart in the reports. The
  // price is the extra plan's, else the plan's, else the bottom price.
  const invite = (ver1: 'start' | 'ing') => (
    <SaleRightBtn
      key="invite"
      priceText={PricingInfo.getPricingExtraPlanPriceStr(pricing) || PricingInfo.getPricingPlanPriceStr(pricing) || CourseDetailUtil.formatPrice(detail.bottomPrice)}
      title={BARGAIN_TITLES.invite}
      textColor={f.getBrandPriceColor()}
      bgColor={f.getBottomApplyBtnRightBackgroundColor()}
      onExposure={() => CourseDetailReport.reportExposure('kanjia', { ver1, impressionId: imp() })}
      onTap={shareGate(controller, '登录后可邀人砍价', () => {
        // Inside the gate's callback, so a tap that ends at the login page reports no `kanjia`
        // click.
        CourseDetailReport.reportClick('kanjia', { ver1, impressionId: imp() });
        // The promise has to be returned: `shareGate` passes it to `openAfter`, and a back press
        // waits on it until the start has finished.
        return state.withPresenter((p) => p.startBargain(detail.actId));
      })}
    />
  );

  let children;
  switch (bargain.state) {
    case BARGAIN_STATE_NONE: {
      // Coupon ids on plan 2 change the button's title as well as the report names.
      const coupons = !!pricing?.pricingPlan2?.couponIds;
      children = [
        <SaleLeftBtn
          key="full"
          priceText={plan2Text || CourseDetailUtil.formatPrice(detail.originPrice)}
          title={coupons ? BARGAIN_TITLES.buyNow : BARGAIN_TITLES.origin}
          color={f.getBottomApplyBtnLeftTextColor()}
          onExposure={() => {
            reportBarBuy(controller, 'exposure');
            if (coupons) saleExposure();
            else flags.reportOriginExport('nobargain_buy', imp());
          }}
          onTap={purchaseGate(controller, BUY_LOGIN_TITLE, async () => {
            reportBarBuy(controller, 'click');
            CourseDetailReport.reportClick(coupons ? 'bargain_buy' : 'nobargin_buy');
            // Awaited so that the purchase tap stays pending while the code loads and the purchase
            // is made. No bargain id is passed, since none has been started: `directBuy` then
            // makes a plain purchase.
            await state.withPresenter((p) => p.directBuy(detail.originPrice, pricing?.pricingPlan2, imp()));
          })}
        />,
        invite('start'),
      ];
      break;
    }
    case BARGAIN_STATE_RUNNING:
      children = [
        <SaleLeftBtn
          key="current"
          priceText={PricingInfo.getPricingPlanPriceStr(pricing) || CourseDetailUtil.formatPrice(bargain.currPrice)}
          title={pricing?.pricingPlan?.couponIds ? BARGAIN_TITLES.buyNow : BARGAIN_TITLES.current}
          color={f.getBottomApplyBtnLeftTextColor()}
          onExposure={saleExposure}
          onTap={purchaseGate(controller, BUY_LOGIN_TITLE, async () => {
            saleClick();
            CourseDetailReport.reportClick('kanjia_buy_direct');
            // The bargain id turns this into a bargain purchase at the price reached so far.
            await state.withPresenter((p) => p.directBuy(bargain.currPrice, pricing?.pricingPlan2, imp(), { bargainId: bargain.bargainId }));
          })}
        />,
        invite('ing'),
      ];
      break;
    case BARGAIN_STATE_AT_FLOOR:
      children = (
        <SaleFullBtn
          title={(PricingInfo.getPricingPlanPriceStr(pricing) || CourseDetailUtil.formatPrice(detail.bottomPrice)) + BARGAIN_TITLES.bottomSuffix}
          bgColor={SALE_ORANGE}
          onExposure={saleExposure}
          onTap={purchaseGate(controller, BUY_LOGIN_TITLE, async () => {
            saleClick();
            CourseDetailReport.reportClick('kanjia_buy_bottom');
            await state.withPresenter((p) => p.directBuy(detail.bottomPrice, pricing?.pricingPlan, imp(), { bargainId: bargain.bargainId }));
          })}
        />
      );
      break;
    // Takes every state not named above, so an unfamiliar value still gives a bar that can buy, at
    // the original price and without a bargain id.
    default:
      children = (
        <SaleFullBtn
          title={plan2Text ? `${plan2Text} ${BARGAIN_TITLES.buyNow}` : BARGAIN_TITLES.buyNow}
          bgColor={SALE_BLUE}
          onExposure={saleExposure}
          onTap={purchaseGate(controller, BUY_LOGIN_TITLE, async () => {
            saleClick();
            CourseDetailReport.reportClick('kanjia_buy_direct');
            await state.withPresenter((p) => p.directBuy(detail.originPrice, pricing?.pricingPlan2, imp()));
          })}
        />
      );
  }
  return (
    <SaleBarRow kind="bargain" state={String(bargain.state)}>
      {children}
    </SaleBarRow>
  );
}
