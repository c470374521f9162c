// The sale bars of a discounted course's bottom bar, one per kind of offer (limited coupon,
// bargain, group buy, partner plan, coupon); each lives in its own folder.
export { BargainWidget } from './bargain/BargainWidget';
export { CouponWidget } from './coupon/CouponWidget';
export { GroupByWidget } from './groupby/GroupByWidget';
export { LimitCouponWidget } from './limit_coupon/LimitCouponWidget';
export { PartnerWidget } from './partner/PartnerWidget';
