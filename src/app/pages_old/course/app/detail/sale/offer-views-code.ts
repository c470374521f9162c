// The views of a course's offers, loaded together with the discount answer (sale-offer-views.tsx):
// the bottom bar's offer bars and its coupon form's look, the promotion banners over the header
// (with an ordinary course's banner body) and the open-group entry.
export { BargainWidget, GroupByWidget, LimitCouponWidget, PartnerWidget } from './SaleBars';
export { BargainTopWidget, CouponTopWidget, GroupByTopWidget, LimitCouponTopWidget, PartnerTopWidget } from './DiscountTopWidgets';
export { couponApplyLook } from './coupon/coupon-labels';
export { CourceDetailNormalSaleTopCommentWidget } from '../content/CourceDetailSaleTopCommentWidget';
export { GroupByInfoWidget } from './groupby/GroupByInfoWidget';
export { GroupBuyTips } from './groupby/GroupBuyTips';
export { groupEntryOf } from './groupby/group-by-info';
