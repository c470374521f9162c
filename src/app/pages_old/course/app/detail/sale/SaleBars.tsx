// The sale bars of a discounted course's bottom bar, one per kind of offer (limited coupon,
// bargain, group buy, partner plan, coupon), and the open-group entry under the header; each
// lives in its own folder. All but the coupon bar load with the discount answer
// (sale-offer-views.tsx).
export { BargainWidget } from './bargain/BargainWidget';
export { CouponWidget } from './coupon/CouponWidget';
export { GroupByWidget } from './groupby/GroupByWidget';
export { GroupByInfoWidget } from './groupby/GroupByInfoWidget';
export { LimitCouponWidget } from './limit_coupon/LimitCouponWidget';
export { PartnerWidget } from './partner/PartnerWidget';
