// The five discount banners over the detail header, one per kind of offer, on the shared base:
// limited-time price, bargain, group buy, partner plan and price after coupon. Each reads its
// offer and the clock at every build; a banner without an offer to show takes no space.
import { argbToCss } from '../../../../../../platform/color';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import type { CourseController } from '../../model/course-controller';
import { buildBubble, buildContentWidget, buildCountDownWidget, buildLargePrice, buildOriginPriceWidget, SaleTopBody } from './SaleTopCommonWidget';
import { BARGAIN_SUCC_TEXT, bargainTopOf, couponTopOf, groupByTopOf, isShowOperate, limitCouponTopOf, partnerTopOf, type SaleTopContent } from './sale-top-data';
import '../detail-looks';
import './offer-looks';

interface DiscountTopProps {
  controller: CourseController;
}

const termOf = (c: CourseController) => c.courseInfo.currentTerm;

function contentOf(c: SaleTopContent, controller: CourseController) {
  const end = c.endTime ?? 0;
  return buildContentWidget(c.price, c.label, c.originPrice, end - c.currentTime, end, controller);
}

export function LimitCouponTopWidget({ controller }: DiscountTopProps) {
  const term = termOf(controller);
  const top = term && limitCouponTopOf(term, CourseModelClock.now());
  if (!top) return null;
  const end = top.endTime ?? 0;
  const row = (
    <div data-testid="sale-top-content" className="cd-sale-row">
      <span className="cd-sale-left">
        {buildLargePrice(top.price, controller)}
        {buildBubble(top.label, controller)}
        {top.originPrice !== undefined && buildOriginPriceWidget(top.originPrice, controller)}
      </span>
      {!isShowOperate(term) && (
        <span className="cd-sale-limit-side">
          {top.placesLeft !== undefined && (
            <span data-testid="sale-top-places" className="cd-sale-places" style={{ color: argbToCss(controller.widgetFactory.getBrandPriceColor()) }}>
              仅剩{top.placesLeft}个名额
            </span>
          )}
          {buildCountDownWidget(end - top.currentTime, end, controller)}
        </span>
      )}
    </div>
  );
  return <SaleTopBody controller={controller} kind="limitCoupon" priceRow={row} />;
}

export function BargainTopWidget({ controller }: DiscountTopProps) {
  const term = termOf(controller);
  const top = term && bargainTopOf(term, CourseModelClock.now());
  if (!top) return null;
  if (!top.success) return <SaleTopBody controller={controller} kind="bargain" priceRow={contentOf(top, controller)} />;
  const end = top.endTime ?? 0;
  const row = (
    <div data-testid="sale-top-content" className="cd-sale-row">
      <span className="cd-sale-left">
        <span data-testid="sale-top-succ" className="cd-sale-succ" style={{ color: argbToCss(controller.widgetFactory.getBrandPriceColor()) }}>
          {BARGAIN_SUCC_TEXT}
        </span>
        {buildLargePrice(top.price, controller)}
        {top.originPrice !== undefined && buildOriginPriceWidget(top.originPrice, controller)}
      </span>
      {buildCountDownWidget(end - top.currentTime, end, controller)}
    </div>
  );
  return <SaleTopBody controller={controller} kind="bargain" priceRow={row} />;
}

export function GroupByTopWidget({ controller }: DiscountTopProps) {
  const top = groupByTopOf(controller.courseInfo, CourseModelClock.now());
  if (!top) return null;
  return <SaleTopBody controller={controller} kind="groupBuy" priceRow={contentOf(top, controller)} />;
}

export function PartnerTopWidget({ controller }: DiscountTopProps) {
  const term = termOf(controller);
  const top = term && partnerTopOf(term, CourseModelClock.now());
  if (!top) return null;
  return <SaleTopBody controller={controller} kind="partner" priceRow={contentOf(top, controller)} />;
}

export function CouponTopWidget({ controller }: DiscountTopProps) {
  const term = termOf(controller);
  const top = term && couponTopOf(term, CourseModelClock.now());
  if (!top) return null;
  const row = (
    <div data-testid="sale-top-content" className="cd-sale-row cd-sale-row-start">
      {buildLargePrice(top.price, controller)}
      {buildBubble(top.label, controller)}
    </div>
  );
  return <SaleTopBody controller={controller} kind="coupon" priceRow={row} />;
}
