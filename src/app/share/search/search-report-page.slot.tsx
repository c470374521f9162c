// A scroll on the search page reports under the search report's current page name.
import { setSearchReportPageSource } from '../../../common/report/scroll-down-report';
import { SearchReportPage } from './search-report-page';

setSearchReportPageSource(() => SearchReportPage.current);
