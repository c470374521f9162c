// The report context of the result page's filter headers: the result page makes it, and the filter
// views under it only pass it on to their reports, so it lives below both.

/** The report context of a filter header. */
export interface SearchReportBean {
  keyword: string;
  tab: string;
  tabPosition?: number;
  testId: string;
}
