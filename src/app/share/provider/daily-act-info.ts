// One daily activity of the detail page's daily-activity answer, kept on a term; the detail page gives it its fields.
export class DailyActInfo {}
