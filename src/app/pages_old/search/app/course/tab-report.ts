// What the all and course tabs report from their filter bundle: the values of the tab's page view,
// the count of the courses it lists, and the context of a row's negative feedback.

import { SearchReport, type PageViewOptions } from '../../../../share/search/search-report';
import type { FeedbackContext } from './course-feedback';
import type { FilterBundleApp } from './filter/filter-bundle-app';

/** The tab as its reports read it: the keyword searched and the bundle its list was asked with. */
export interface TabReportSource {
  readonly keyword: string;
  readonly bundle: FilterBundleApp;
  readonly sortText: string;
}

export function tabPageViewOptions(s: TabReportSource, testId: string, isFirstEnter: boolean): PageViewOptions {
  const b = s.bundle;
  return { filter: b.filterReportString, isFirstEnter, mt: b.level0, sort: s.sortText, st: b.level1, testId, tt: b.level2 };
}

export function reportTabCourseCount(s: TabReportSource, count: number): void {
  const b = s.bundle;
  SearchReport.reportCourseListCount(s.keyword, count, b.filterReportString, b.level0, s.sortText, b.level1, b.level2);
}

export function tabFeedbackContext(s: TabReportSource, tab: FeedbackContext['tab']): FeedbackContext {
  const b = s.bundle;
  return { tab, keyword: s.keyword, level0: b.level0, level1: b.level1, level2: b.level2, filter: b.filterReportString, sort: s.sortText, page: SearchReport.getCurrentPage() };
}
