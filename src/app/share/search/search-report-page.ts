// The current search report page name, apart from the search report itself: the scroll-down
// report of the start-up code reads it without loading the search analytics.

const PAGE_SEARCH = 'search';
const PAGE_LIST = 'list';

let current = PAGE_LIST;

export const SearchReportPage = {
  get current(): string {
    return current;
  },
  set current(page: string) {
    current = page;
  },
  /** "search" while the results of a keyword are shown, "list" otherwise. */
  forKeyword(keyword: string | null | undefined): string {
    return keyword ? PAGE_SEARCH : PAGE_LIST;
  },
  reset(): void {
    current = PAGE_LIST;
  },
};
