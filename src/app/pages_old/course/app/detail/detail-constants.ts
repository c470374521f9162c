// Texts of the detail page that pieces on more than one layer show: the page presenter and the
// apply presenter both tell the user a payment is still being confirmed.

export const PAY_CONFIRMING_TOAST = '交易确认中，请稍后再试';
