// The broadcasts on which the study plan and the user centre list and count anew what the account
// holds. The host sends them after a payment or an apply it hears of; the module sends them itself
// after an enrolment made where no host hears of it (a live-course card's "预约").
export const REFRESH_SCHEDULE_DATA = 'refreshScheduleData';
export const REFRESH_PERSONAL_CENTER = 'evRefreshPersonalCenter';
