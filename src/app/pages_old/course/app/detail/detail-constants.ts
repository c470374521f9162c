// Texts of the detail page that pieces on more than one layer show: the page presenter and the
// apply presenter both tell the user a payment is still being confirmed; the cover's task checks
// and its next-trial panel both ask for the purchase first. The contact flow's scene is the
// page's, for the contract teacher's request as for the contact after an apply.

export const PAY_CONFIRMING_TOAST = '交易确认中，请稍后再试';
export const BUY_FIRST_TOAST = '请先购买';
export const CONTACT_SCENE_COURSE_DETAIL = 1;
/** The course's own request, which the page's first load and its later requests name alike. */
export const GET_COURSE_DETAIL = 'GetCourseDetail';
