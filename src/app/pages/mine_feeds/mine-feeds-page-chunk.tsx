// The chunk of the route "mine_feeds": the page reads "page_test_id" from its arguments.
import type { RouteBuilder } from '../../../common/route/route-table';
import { MineFeedsPage } from './MineFeedsPage';

const build: RouteBuilder = (_name, args) => MineFeedsPage.createWithProvider(args);
export default build;
