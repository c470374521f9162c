// The floor of every sale price the page derives, shared by the apply button's coupon labels (drawn
// with the page) and the discount banners (drawn once their code is in), so that the labels do not
// bring the banners' rules with them.

/** A sale price derived from a plan or from coupons is never shown below this (fen). */
export const MIN_SALE_PRICE = 2;
